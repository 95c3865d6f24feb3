/*
 * Compares what the lists and their reader show with the answers the service gave and the requests
 * its journal recorded. A failure test keeps the first answer, makes one request fail, checks that
 * the screen is unchanged and then takes the next step a user would. List pages and single
 * documents go to the same path and are told apart by a `size` of 1. Waits for a response are set
 * up before the tap that causes it, and journal marks are taken before the step they measure. A
 * one-shot fault is armed last, because the next request to its path uses it up.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, signIn, toast, type EngineHit, type EngineAnswer } from './session';

// What a card shows is what it opens: every list keeps the request and the positions of the answer on screen,
// through an unreadable hit, a failed change and a failed step of its reader.

const SEARCH_PATH = '/api/welcome/getlatestcasedataes';
const ACTS_PATH = '/api/ec/getbareacts';
const FAILED_TEXT = 'Something went wrong please try again';

/**
 * The fields of a request body that the checks read. Bodies are cast to this type without being
 * verified, so a field may be missing.
 */
interface Sent {
  from?: number;
  size?: number;
  query?: unknown;
  sort?: unknown;
}

const results = (page: Page) => page.locator('[data-route="/search_results"]');
const resultList = (page: Page) => results(page).getByRole('list', { name: 'Search results' });
const dashboard = (page: Page) => page.locator('[data-route="/dashboard"]');
const latestList = (page: Page) => dashboard(page).getByRole('list', { name: 'Latest cases' });
const acts = (page: Page) => page.locator('[data-route="/bare_act_search_result"]');
const reader = (page: Page) => page.locator('[data-route="/content_view"]');
/**
 * The document is drawn inside an iframe, which ordinary locators do not enter.
 */
const readerTitle = (page: Page) => reader(page).frameLocator('iframe[title="Document"]').locator('p.judgtitle');
const position = (page: Page) => reader(page).getByRole('note', { name: 'Position' });
/**
 * The exact name keeps a button whose longer name merely contains this one from matching.
 */
const tool = (page: Page, name: string) => reader(page).getByRole('button', { name, exact: true });
/**
 * `index` is the row's place in the list, from 0. It is not the hit's place in the engine's
 * answer: once a hit has been left out, the rows after it lie one lower than their hits.
 */
const card = (list: Locator, index: number) => list.locator(`[data-index="${index}"] article`);
/**
 * Gives the number of rows the list holds, as text, even when only some of them are mounted.
 */
const setSize = (list: Locator) => list.locator(':scope > [role="listitem"]').first().getAttribute('aria-setsize');
const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Bottom navigation' });

/**
 * A request without a body reads as an empty object, so its `size` is undefined and it counts as a
 * list page.
 */
const sentOf = (r: Response): Sent => JSON.parse(r.request().postData() ?? '{}') as Sent;
const isPage = (path: string) => (r: Response) => r.url().includes(path) && sentOf(r).size !== 1;
const isDocument = (path: string) => (r: Response) => r.url().includes(path) && sentOf(r).size === 1;
/**
 * Runs of white space shrink to one space: an appellant "A  B" against a respondent "C" gives "A B
 * V/S C".
 */
const caseTitle = (hit: EngineHit) =>
  `${String(hit._source['appellant'])} V/S ${String(hit._source['respondent'])}`.replace(/\s+/g, ' ');

/**
 * Takes the promise rather than the response, so that a caller can start waiting before its tap
 * and read the answer afterwards. The answer is JSON held as text inside a JSON body, which is why
 * it is parsed twice.
 */
async function engineAnswer(response: Promise<Response>): Promise<EngineAnswer> {
  const body = (await (await response).json()) as { outdata: string };
  return JSON.parse(body.outdata) as EngineAnswer;
}

/** The list pages (not single documents) sent to a path since the journal held `since` entries of it. */
async function pagesSent(dev: DevService, path: string, since = 0): Promise<Sent[]> {
  // The mark counts raw entries, documents included, so the cut comes before the filter. With 5
  // entries at the mark, 2 of them documents, filtering first would leave 3 old pages, and cutting
  // 5 would then lose the first 2 new ones.
  return (await dev.journal(path))
    .slice(since)
    .map((e) => e.body as Sent)
    .filter((b) => b.size !== 1);
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator('xpath=..').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Taps card `index` and waits for the reader; answers the document it fetched. */
async function openCard(page: Page, list: Locator, index: number, path = SEARCH_PATH): Promise<EngineHit> {
  // Only a document's response ends this wait. Scrolling the card into view can bring the list's
  // end near and send a page request to the same path, which must not be taken for the card's
  // document.
  const fetched = engineAnswer(page.waitForResponse(isDocument(path)));
  await card(list, index).scrollIntoViewIfNeeded();
  await card(list, index).getByRole('heading').first().click();
  const answer = await fetched;
  await expectRoute(page, '/content_view');
  return answer.hits.hits[0]!;
}

async function leaveReader(page: Page, route: string): Promise<void> {
  await reader(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, route);
}

/** Signs in and runs the form's search with no field filled; answers its first page and the journal's mark. */
async function searchFromForm(page: Page, dev: DevService, armFirst?: () => Promise<void>) {
  await signIn(page, DEMO);
  await bottomBar(page).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');
  await expect(page.getByRole('button', { name: 'Start search' })).toBeVisible();
  // Runs on the form rather than before signing in, because the dashboard's list uses the same
  // path and would meet the fault first.
  await armFirst?.();
  // Taken after the dashboard's own requests, so that entries beyond the mark begin with this
  // search.
  const since = (await dev.journal(SEARCH_PATH)).length;
  const first = engineAnswer(page.waitForResponse(isPage(SEARCH_PATH)));
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  const answer = await first;
  await expect(card(resultList(page), 0)).toBeVisible();
  return { answer, since };
}

/** What the results page's header says: the search, its tab (when there are two) and its total. */
async function header(page: Page): Promise<string[]> {
  // The three texts are compared as one array before and after a failure. The tab's place is an
  // empty string when there is no choice of tabs. `count()` does not wait, so the page has to be
  // settled before this is called.
  const tabs = results(page).getByRole('combobox', { name: 'Search tab' });
  return [
    (await results(page)
      .getByText(/^Results for, /)
      .textContent()) ?? '',
    (await tabs.count()) > 0 ? ((await tabs.textContent()) ?? '') : '',
    (await results(page)
      .getByText(/^Total \d+ Results Found$/)
      .textContent()) ?? '',
  ];
}

async function choose(page: Page, control: Locator, option: string): Promise<void> {
  await control.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Stops at the filled form without sending it, which lets the caller arm a fault or start a wait
 * before tapping "Start search".
 */
async function refine(page: Page, freeText: string): Promise<void> {
  await results(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Refine Search' }).click();
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill(freeText);
}

/** A search from the form, with what its header says and the query that listed it. */
async function shownSearch(page: Page, dev: DevService) {
  const { answer, since } = await searchFromForm(page, dev);
  // The first page sent since the mark carries the query that listed what is on screen; later
  // pages are held against it.
  const [query] = (await pagesSent(dev, SEARCH_PATH, since)).map((s) => s.query);
  return { answer, query, shown: await header(page) };
}

/**
 * The next step after a failure: the first card opens its own document and the next page continues the list
 * shown, from 20, with the query that listed it.
 */
async function expectListStillOwnsItsRequest(page: Page, dev: DevService, shown: EngineAnswer, query: unknown) {
  // Needs the results page with the first page of `shown` listed and no dialog over it. A list
  // that had taken over the failed request would give itself away here, by opening another
  // document or by sending another query.
  const list = resultList(page);
  const opened = await openCard(page, list, 0);
  expect(opened._id).toBe(shown.hits.hits[0]!._id);
  await expect(readerTitle(page)).toContainText(caseTitle(shown.hits.hits[0]!));
  await leaveReader(page, '/search_results');
  // Twenty hits or fewer fit on the first page, so there is no further page to check.
  if (shown.hits.total.value <= 20) return;
  const before = (await dev.journal(SEARCH_PATH)).length;
  await scrollToEnd(list);
  // The last page may be short: a total of 33 ends at 33 rows, while a total of 75 shows 40 after
  // the second page.
  await expect.poll(() => setSize(list)).toBe(String(Math.min(40, shown.hits.total.value)));
  // The mark was set after the reader was left, so the first page beyond it is the one that
  // reaching the end asked for.
  const [more] = await pagesSent(dev, SEARCH_PATH, before);
  expect(more!.from).toBe(20);
  expect(more!.query).toEqual(query);
}

test.describe('results', () => {
  test('an unreadable hit is left out: every card opens its own judgment and further pages repeat none', async ({
    page,
    dev,
  }) => {
    // Makes the engine's second hit unreadable, counting from 0. Hits 0, 2 and 3 become rows 0, 1
    // and 2, and twenty hits give nineteen rows.
    const { answer, since } = await searchFromForm(page, dev, () => dev.switchOn({ path: SEARCH_PATH, corruptHit: 1 }));
    const list = resultList(page);
    const [first, , third] = answer.hits.hits;
    await expect(list.locator(':scope > [role="listitem"]').first()).toHaveAttribute('aria-setsize', '19');
    await expect(card(list, 1).getByRole('heading').first()).toContainText(String(third!._source['appellant']));

    // The card after the gap opens the engine's third hit, as it shows.
    expect((await openCard(page, list, 1))._id).toBe(third!._id);
    await expect(readerTitle(page)).toContainText(caseTitle(third!));
    // The counter follows the engine's order, not the rows: row 1 holds the third hit and reads 3.
    await expect(position(page)).toHaveText(`3 of ${answer.hits.total.value}`);
    await leaveReader(page, '/search_results');
    expect((await openCard(page, list, 0))._id).toBe(first!._id);
    await leaveReader(page, '/search_results');

    await scrollToEnd(list);
    // The fault has no `times`, so the second page loses a hit too: 19 and 19 make 38.
    await expect.poll(() => setSize(list)).toBe('38');
    // The second page starts at 20, the number of hits answered, not at 19, the number of rows
    // shown. Starting at 19 would fetch the first page's last hit again.
    expect((await pagesSent(dev, SEARCH_PATH, since)).map((s) => s.from)).toEqual([0, 20]);
    const headings = await list.locator('article').evaluateAll((els) => els.map((e) => e.textContent));
    // A set drops repeats, so equal sizes mean that no two mounted cards carry the same text.
    expect(new Set(headings).size).toBe(headings.length);
  });

  test('a failed filter keeps the list, its header and its filter box; taps and pages stay with it', async ({
    page,
    dev,
  }) => {
    const { answer, query, shown } = await shownSearch(page, dev);
    await results(page).getByRole('textbox', { name: 'Filter' }).fill('Goa');
    await dev.switchOn({ path: SEARCH_PATH, status: 500, times: 1 });
    await results(page).getByRole('button', { name: 'Apply filter' }).click();
    await expect(toast(page, FAILED_TEXT)).toBeVisible();
    // Read after the message has appeared, when the failure has already been dealt with.
    expect(await header(page)).toEqual(shown);
    // The filter was not applied: its box can still apply it.
    await expect(results(page).getByRole('button', { name: 'Apply filter' })).toBeVisible();
    await expectListStillOwnsItsRequest(page, dev, answer, query);
  });

  test('a failed refine adds no tab: the header, total and next pages stay those of the search shown', async ({
    page,
    dev,
  }) => {
    const { answer, query, shown } = await shownSearch(page, dev);
    await refine(page, 'appeal');
    // Armed with the refine form already open, so the refined search is the request that fails.
    await dev.switchOn({ path: SEARCH_PATH, status: 500, times: 1 });
    await page.getByRole('button', { name: 'Start search' }).click();
    await expectRoute(page, '/search_results');
    await expect(toast(page, FAILED_TEXT)).toBeVisible();
    expect(await header(page)).toEqual(shown);
    // One search, so no choice of tabs.
    await expect(results(page).getByRole('combobox', { name: 'Search tab' })).toHaveCount(0);
    await expectListStillOwnsItsRequest(page, dev, answer, query);
  });

  test('a failed change of tab keeps the tab shown, its title and its cards', async ({ page, dev }) => {
    const { since } = await searchFromForm(page, dev);
    await refine(page, 'bail');
    // Set up after the first search was answered, so it can only catch the refined one.
    const refined = engineAnswer(page.waitForResponse(isPage(SEARCH_PATH)));
    await page.getByRole('button', { name: 'Start search' }).click();
    await expectRoute(page, '/search_results');
    const second = await refined;
    const tabs = results(page).getByRole('combobox', { name: 'Search tab' });
    await expect(tabs).toHaveText('Search 2');
    await expect(card(resultList(page), 0).getByRole('heading').first()).toContainText(
      String(second.hits.hits[0]!._source['appellant']),
    );
    const shown = await header(page);
    // Two searches have been sent since the mark. The last one is the refined search, whose list
    // is on screen.
    const query = (await pagesSent(dev, SEARCH_PATH, since)).at(-1)!.query;

    await dev.switchOn({ path: SEARCH_PATH, status: 500, times: 1 });
    await tabs.click();
    await page.getByRole('option', { name: 'Search 1', exact: true }).click();
    await expect(toast(page, FAILED_TEXT)).toBeVisible();
    // The tab's name has to fall back with the list; otherwise the header would name one search
    // above the cards of another.
    await expect(tabs).toHaveText('Search 2');
    expect(await header(page)).toEqual(shown);
    // The refined answer and its query are passed on, since the failed change must leave the
    // second search in charge.
    await expectListStillOwnsItsRequest(page, dev, second, query);
  });

  test('a failed court choice: the dialog shows the courts of the list shown, and its cards open as shown', async ({
    page,
    dev,
  }) => {
    const { answer, query } = await shownSearch(page, dev);
    // Opens the court dialog afresh on each call, so the second call shows what the app kept after
    // the failure rather than what was ticked before it.
    const menu = async () => {
      await results(page).getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Courts' }).click();
      return page.getByRole('dialog');
    };
    let dialog = await menu();
    const court = dialog.getByRole('listitem').first().getByRole('checkbox');
    // All courts start ticked, so this tap takes one away.
    await court.click();
    await dev.switchOn({ path: SEARCH_PATH, status: 500, times: 1 });
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(toast(page, FAILED_TEXT)).toBeVisible();
    dialog = await menu();
    // Every court is ticked again, as for the list shown, which no choice has narrowed.
    await expect(dialog.getByRole('checkbox', { name: 'Select All' })).toHaveAttribute('aria-checked', 'true');
    // Escape leaves the dialog without sending the choice. It must be gone before the cards behind
    // it can be tapped.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectListStillOwnsItsRequest(page, dev, answer, query);
  });

  test('the count stored for a search is its own: not of a court choice, a refine or a return to it', async ({
    page,
    dev,
  }) => {
    const { answer } = await searchFromForm(page, dev);
    // Reads the journal anew on each call, so polling it sees reports that arrive after the
    // results are shown.
    const reports = async () =>
      (await dev.journal('/api/caselaw/updateQuery')).map(
        (e) => e.body as { searchcriteriaid: number; searchcount: number },
      );
    await expect.poll(async () => (await reports()).length).toBe(1);
    // Identifies the first search, so that its reports can be picked out from those of the refined
    // one at the end.
    const first = (await reports())[0]!.searchcriteriaid;

    await results(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Courts' }).click();
    const dialog = page.getByRole('dialog');
    // Clears every court, and the next tap ticks one, so the list is narrowed to a single court.
    await dialog.getByRole('checkbox', { name: 'Select All' }).click();
    await dialog.getByRole('listitem').first().getByRole('checkbox').click();
    const narrowed = engineAnswer(page.waitForResponse(isPage(SEARCH_PATH)));
    await dialog.getByRole('button', { name: 'Done' }).click();
    const narrowedTotal = (await narrowed).hits.total.value;
    // The two totals must differ, or the checks on the total shown further down could not tell the
    // narrowed list from the full one.
    expect(narrowedTotal).toBeLessThan(answer.hits.total.value);

    await refine(page, 'bail');
    await page.getByRole('button', { name: 'Start search' }).click();
    await expectRoute(page, '/search_results');
    const tabs = results(page).getByRole('combobox', { name: 'Search tab' });
    await expect(tabs).toHaveText('Search 2');
    // One report came from the first search and one from the refine. A report for the court choice
    // in between would make it three.
    await expect.poll(async () => (await reports()).length).toBe(2);
    await tabs.click();
    await page.getByRole('option', { name: 'Search 1', exact: true }).click();
    // The return lists the tab as last shown, narrowed to the courts chosen, whose count is not the search's own.
    await expect(results(page).getByText(`Total ${narrowedTotal} Results Found`)).toBeVisible();
    expect(await reports()).toHaveLength(2);

    // The court choice cleared: the tab is its search again, and a return to it reports its own count.
    await results(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Courts' }).click();
    // With a single court ticked, this tap ticks them all and so lifts the narrowing.
    await dialog.getByRole('checkbox', { name: 'Select All' }).click();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(results(page).getByText(`Total ${answer.hits.total.value} Results Found`)).toBeVisible();
    await choose(page, tabs, 'Search 2');
    // Each change of tab from here on reports a count: the third report comes from Search 2 and
    // the fourth from the full Search 1.
    await expect.poll(async () => (await reports()).length).toBe(3);
    await choose(page, tabs, 'Search 1');
    await expect.poll(async () => (await reports()).length).toBe(4);
    const mine = (await reports()).filter((r) => r.searchcriteriaid === first);
    // Two reports belong to the first search, one from when it was run and one from the last
    // return, and both hold its full total. The narrowed total appears in neither.
    expect(mine.map((r) => r.searchcount)).toEqual([answer.hits.total.value, answer.hits.total.value]);
  });

  test('a failed "Next" keeps the document and its counter; the next one then opens', async ({ page, dev }) => {
    const { answer } = await searchFromForm(page, dev);
    await expectNextSurvivesAFailure(page, dev, resultList(page), answer, SEARCH_PATH);
  });
});

/** Opens card 0, fails one "Next", then steps on: the reader shows the first document, then the second. */
async function expectNextSurvivesAFailure(
  page: Page,
  dev: DevService,
  list: Locator,
  answer: EngineAnswer,
  path: string,
  total = answer.hits.total.value,
  title = (hit: EngineHit) => caseTitle(hit),
  shownTitle: (page: Page) => Locator = readerTitle,
) {
  // The answer needs at least two hits on its first page, as "Next" steps from the first to the
  // second.
  const [first, second] = answer.hits.hits;
  await openCard(page, list, 0, path);
  await expect(position(page)).toHaveText(`1 of ${total}`);
  await expect(shownTitle(page)).toContainText(title(first!));
  // Armed once card 0 is open, because fetching that document uses the same path and would spend
  // the fault.
  await dev.switchOn({ path, status: 500, times: 1 });
  await tool(page, 'Next').click();
  await expect(toast(page, FAILED_TEXT)).toBeVisible();
  await expect(position(page)).toHaveText(`1 of ${total}`);
  await expect(shownTitle(page)).toContainText(title(first!));
  // The fault is spent, so this tap fetches the second document. Had the failed tap moved the
  // position anyway, the counter would now read 3 instead of 2.
  await tool(page, 'Next').click();
  await expect(position(page)).toHaveText(`2 of ${total}`);
  await expect(shownTitle(page)).toContainText(title(second!));
}

test.describe('latest cases', () => {
  async function openDashboard(page: Page): Promise<EngineAnswer> {
    // Signing in itself sends the first page of latest cases, so the wait has to start before it.
    const first = engineAnswer(page.waitForResponse(isPage(SEARCH_PATH)));
    await signIn(page, DEMO);
    const answer = await first;
    await expect(card(latestList(page), 0)).toBeVisible();
    return answer;
  }

  async function settings(page: Page, entry: 'Filter' | 'Courts'): Promise<void> {
    await dashboard(page).getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  }

  /** The next step after a failure: card 0 opens its case, and the next page keeps the list's request. */
  async function expectLatestOwnItsRequest(page: Page, dev: DevService, shown: EngineAnswer, query: unknown) {
    // Needs the dashboard's tab in view with its dialogs closed. Pages hold ten here, so one
    // further page brings the list to 20, and more may follow.
    const list = latestList(page);
    expect((await openCard(page, list, 0))._id).toBe(shown.hits.hits[0]!._id);
    await expect(readerTitle(page)).toContainText(caseTitle(shown.hits.hits[0]!));
    await leaveReader(page, '/dashboard');
    await scrollToEnd(list);
    await expect.poll(async () => Number(await setSize(list))).toBeGreaterThanOrEqual(20);
    // Every further page continues the list shown: its query, one page after the other.
    const more = (await pagesSent(dev, SEARCH_PATH)).filter((s) => (s.from ?? 0) > 0);
    // Requests from 0 are left out, among them the failed change with its different query. The
    // query has to be the same on every page that remains.
    expect(more.map((s) => s.query)).toEqual(more.map(() => query));
    // The first further page starts at 10, the next at 20, so a skipped or repeated page breaks
    // the match.
    expect(more.map((s) => s.from)).toEqual(more.map((_s, i) => 10 * (i + 1)));
  }

  test('an unreadable case is left out: the card after it opens its own case', async ({ page, dev }) => {
    // Armed before signing in, since that is what asks for the first page. It stays on, so later
    // pages lose their second hit as well.
    await dev.switchOn({ path: SEARCH_PATH, corruptHit: 1 });
    const answer = await openDashboard(page);
    const third = answer.hits.hits[2]!;
    const list = latestList(page);
    await expect(card(list, 1).getByRole('heading').first()).toContainText(String(third._source['appellant']));
    expect((await openCard(page, list, 1))._id).toBe(third._id);
    await expect(readerTitle(page)).toContainText(caseTitle(third));
    // Row 1 holds the third hit, hence 3. The counter's total stops at 500: 1200 cases would read
    // "3 of 500".
    await expect(position(page)).toHaveText(`3 of ${Math.min(answer.hits.total.value, 500)}`);
    await leaveReader(page, '/dashboard');
    await scrollToEnd(list);
    // Two pages of nine readable cases make 18.
    await expect.poll(async () => Number(await setSize(list))).toBeGreaterThanOrEqual(18);
    // Each page starts after the tenth case the engine answered before it, and lists its nine readable ones.
    await expect
      .poll(async () => {
        // Offsets and rows are compared within one poll because further pages may still be
        // arriving. Offsets 0, 10 and 20 are consecutive and call for 27 rows; until the third
        // page is listed the sizes disagree and the poll tries again.
        const froms = (await pagesSent(dev, SEARCH_PATH)).map((s) => s.from);
        const consecutive = froms.every((from, i) => from === 10 * i);
        return consecutive && Number(await setSize(list)) === 9 * froms.length;
      })
      .toBe(true);
    const headings = await list.locator('article').evaluateAll((els) => els.map((e) => e.textContent));
    expect(new Set(headings).size).toBe(headings.length);
  });

  test('a failed court change keeps the cases and the court dialog as they were', async ({ page, dev }) => {
    const answer = await openDashboard(page);
    // Only the first page need have been sent so far, and its query is the one that later pages
    // must repeat.
    const [query] = (await pagesSent(dev, SEARCH_PATH)).map((s) => s.query);
    await settings(page, 'Courts');
    let dialog = page.getByRole('group', { name: 'Select Courts' });
    await dialog.getByRole('checkbox', { name: 'High Court of Eastvale', exact: true }).click();
    await dev.switchOn({ path: SEARCH_PATH, status: 500, times: 1 });
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(toast(page, FAILED_TEXT)).toBeVisible();
    await expect(card(latestList(page), 0).getByRole('heading').first()).toContainText(
      String(answer.hits.hits[0]!._source['appellant']),
    );
    await settings(page, 'Courts');
    dialog = page.getByRole('group', { name: 'Select Courts' });
    // The court was unticked before the change, so a failed change has to show it unticked again.
    await expect(dialog.getByRole('checkbox', { name: 'High Court of Eastvale', exact: true })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectLatestOwnItsRequest(page, dev, answer, query);
  });

  test('a failed "Apply" of the act filter keeps the cases, and taps and pages keep to them', async ({ page, dev }) => {
    const answer = await openDashboard(page);
    const [query] = (await pagesSent(dev, SEARCH_PATH)).map((s) => s.query);
    await settings(page, 'Filter');
    const dialog = page.getByRole('dialog', { name: 'Filter' });
    await dialog.getByRole('combobox', { name: 'Act Title' }).fill('Evidence');
    await dialog.getByRole('option', { name: 'Evidence Act, 1873' }).click();
    // Armed after the act has been picked, so the fault is left for the request that "Apply"
    // sends.
    await dev.switchOn({ path: SEARCH_PATH, status: 500, times: 1 });
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(toast(page, FAILED_TEXT)).toBeVisible();
    // The dialog closes even though the request failed, which leaves the cards free to be tapped.
    await expect(dialog).toHaveCount(0);
    await expectLatestOwnItsRequest(page, dev, answer, query);
  });

  test('a failed "Next" keeps the case and its counter; the next one then opens', async ({ page, dev }) => {
    const answer = await openDashboard(page);
    // The total is capped at 500 here, as the counter for latest cases shows it.
    await expectNextSurvivesAFailure(
      page,
      dev,
      latestList(page),
      answer,
      SEARCH_PATH,
      Math.min(answer.hits.total.value, 500),
    );
  });
});

test.describe('legislation results', () => {
  test('a failed "Next" keeps the act and its counter; the next act then opens', async ({ page, dev }) => {
    await signIn(page, DEMO);
    await bottomBar(page).getByRole('button', { name: 'Bare Acts' }).click();
    await expectRoute(page, '/bare_acts');
    await page.getByRole('combobox', { name: 'Act Title' }).fill('Act');
    const answered = engineAnswer(page.waitForResponse(isPage(ACTS_PATH)));
    await page.getByRole('button', { name: 'Start search' }).click();
    await expectRoute(page, '/bare_act_search_result');
    const answer = await answered;
    // "Next" needs a second act to step to, so a sample with one match stops the test here with a
    // clear cause.
    expect(answer.hits.hits.length).toBeGreaterThan(1);
    const list = acts(page).getByRole('list', { name: 'Acts' });
    // The reader shows an act's title in capitals, so "Evidence Act, 1873" is looked for as
    // "EVIDENCE ACT, 1873".
    const actTitle = (hit: EngineHit) => String(hit._source['title']).toUpperCase();
    const body = (p: Page) => reader(p).frameLocator('iframe[title="Document"]').locator('body');
    const [first, second] = answer.hits.hits;
    // Matches only a request of size 1, so the list's own page on the same path cannot end the
    // wait.
    const fetched = page.waitForResponse(isDocument(ACTS_PATH));
    await list.getByRole('listitem').first().getByRole('button').first().click();
    await fetched;
    await expectRoute(page, '/content_view');
    const total = answer.hits.total.value;
    await expect(position(page)).toHaveText(`1 of ${total}`);
    await expect(body(page)).toContainText(actTitle(first!));
    // The first act has been fetched by now, so the fault falls on the tap on "Next".
    await dev.switchOn({ path: ACTS_PATH, status: 500, times: 1 });
    await tool(page, 'Next').click();
    await expect(toast(page, FAILED_TEXT)).toBeVisible();
    await expect(position(page)).toHaveText(`1 of ${total}`);
    await expect(body(page)).toContainText(actTitle(first!));
    await tool(page, 'Next').click();
    // Reads 2, not 3: the failed tap did not count as a step.
    await expect(position(page)).toHaveText(`2 of ${total}`);
    await expect(body(page)).toContainText(actTitle(second!));
  });
});
