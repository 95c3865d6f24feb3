/*
 * Drives the legislation search in a browser, from the form through the results list to the
 * reader, and checks both what the page shows and what was sent to the server. Each test signs in
 * through openLegislation, and those that need results then run the same search, whose parsed
 * answer gives the titles and ids that the rows are compared with. Sent requests are read either
 * from a response caught in the page or from the dev service's journal. The journal is read in
 * sending order: its first entry is the search, its last the newest request. Faults are switched
 * on only after the search, so that they hit the request that follows it.
 */
import type { Page, Response } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, signIn } from './session';

const ACTS_PATH = '/api/ec/getbareacts';

interface EngineAnswer {
  hits: { total: { value: number }; hits: { _id: string; _source: Record<string, unknown> }[] };
}
/**
 * The optional fields differ by request: a search is checked for from, size and sort, an act's
 * fetch also for _source and highlight. In the query, the free text goes into the outer must, the
 * title and the states into the filter.
 */
interface SentRequest {
  _source?: string[];
  from?: number;
  size?: number;
  sort?: unknown;
  highlight?: Record<string, unknown>;
  query: { bool: { must: unknown[]; filter: { bool: { must: unknown[] } } } };
}

const searchPage = (page: Page) => page.locator('[data-route="/bare_acts"]');
const resultsPage = (page: Page) => page.locator('[data-route="/bare_act_search_result"]');
const rows = (page: Page) => resultsPage(page).getByRole('list', { name: 'Acts' }).getByRole('listitem');
const reader = (page: Page) => page.locator('[data-route="/content_view"]');

/**
 * A request without a body gives an empty object, so the cast does not guarantee that query is
 * there.
 */
const sentOf = (r: Response) => JSON.parse(r.request().postData() ?? '{}') as SentRequest;
/**
 * Matches searches, re-sorts and the fetch of a single act alike, since all go to the same path; a
 * caller that must tell them apart also looks at size.
 */
const isActs = (r: Response) => r.url().includes(ACTS_PATH);

async function engineAnswer(response: Response): Promise<EngineAnswer> {
  // The answer is JSON inside JSON: outdata is a string that has to be parsed a second time.
  return JSON.parse(((await response.json()) as { outdata: string }).outdata) as EngineAnswer;
}

async function sentActs(dev: DevService): Promise<{ body: SentRequest; query: Record<string, unknown> }[]> {
  return (await dev.journal(ACTS_PATH)).map((e) => ({ body: e.body as SentRequest, query: e.query }));
}

/** Signs in and opens the legislation page by the bottom bar; waits for its tree of states. */
async function openLegislation(page: Page): Promise<void> {
  await signIn(page, DEMO);
  // The wait starts before the click, as a response that arrives before anyone listens for it
  // would be missed.
  const tree = page.waitForResponse((r) => r.url().includes('/api/lagislation/getlagislationtree'));
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Bare Acts' }).click();
  await expectRoute(page, '/bare_acts');
  await tree;
}

/** Searches "Act" in the titles and the free text within 5 words, in the central and one state's acts. */
async function search(page: Page): Promise<EngineAnswer> {
  const form = searchPage(page);
  await form.getByRole('combobox', { name: 'Act Title' }).fill('Act');
  await expect(form.getByRole('listbox', { name: 'Act Title suggestions' })).toBeVisible();
  // The two spaces are deliberate input: the request is expected to carry "shall imprisonment"
  // with one.
  await form.getByRole('combobox', { name: 'Free Text Search' }).fill('shall  imprisonment');
  // Typed key by key so that the field handles each character; the 5 stays and the letter is
  // dropped.
  await form.getByRole('textbox', { name: 'Near' }).pressSequentially('5a');
  await expect(form.getByRole('textbox', { name: 'Near' })).toHaveValue('5');
  await form.getByRole('button', { name: 'Select States' }).click();
  const states = page.getByRole('group', { name: 'Select States' });
  await states.getByRole('checkbox', { name: 'Central Acts' }).click();
  await states.getByRole('checkbox', { name: 'Southreach' }).click();
  await states.getByRole('button', { name: 'Done' }).click();
  const answered = page.waitForResponse(isActs);
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/bare_act_search_result');
  return engineAnswer(await answered);
}

test.describe('the legislation search', () => {
  test('searches an act title and free text with Near 5 within two states, and lists the acts', async ({
    page,
    dev,
  }) => {
    await openLegislation(page);
    const answer = await search(page);
    const [sent] = await sentActs(dev);
    expect(sent!.query).toEqual({ userid: '101', adddocument: '0', frompage: 'bareacts' });
    expect(sent!.body).toMatchObject({ from: 0, size: 20, sort: ['_score', 'courtid'] });
    // Compared in full, so an extra clause fails the test. Near 5 becomes the ~5 after the quoted
    // phrase, and the two ticked boxes become the two courtid values, in this order.
    expect(sent!.body.query).toEqual({
      bool: {
        must: [{ query_string: { query: '"shall imprisonment"~5', default_field: 'content' } }],
        filter: {
          bool: { must: [{ match_phrase: { title: { query: 'Act', slop: 0 } } }, { terms: { courtid: ['1', '13'] } }] },
        },
      },
    });
    const titles = answer.hits.hits.map((h) => String(h._source['title']));
    // With a single act the check of the row order below would prove nothing.
    expect(titles.length).toBeGreaterThan(1);
    const results = resultsPage(page);
    await expect(results.getByText(`Total ${answer.hits.total.value} Results Found`)).toBeVisible();
    await expect(results.getByText('Results for, Section : shall imprisonment Title : Act')).toBeVisible();
    await expect(rows(page)).toHaveCount(titles.length);
    for (const [i, title] of titles.entries()) await expect(rows(page).nth(i)).toContainText(title);
    // The results page shows no date badges, and the back key returns to an empty form.
    await expect(results.getByLabel('Act date')).toHaveCount(0);
    await results.getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, '/bare_acts');
    await expect(searchPage(page).getByRole('combobox', { name: 'Act Title' })).toHaveValue('');
    await expect(searchPage(page).getByRole('combobox', { name: 'Free Text Search' })).toHaveValue('');
    await expect(searchPage(page).getByRole('textbox', { name: 'Near' })).toHaveValue('');
  });

  test('sorts the results by title, from the first page', async ({ page, dev }) => {
    await openLegislation(page);
    const answer = await search(page);
    const titles = answer.hits.hits.map((h) => String(h._source['title']));
    // The expected order is built from the first search's titles, which works only while all
    // matches fit on one page of 20; otherwise a re-sort could bring in other acts.
    const sorted = [...titles].sort((a, b) => a.localeCompare(b));

    for (const [option, order, expected] of [
      ['Title - ASC', 'asc', sorted],
      ['Title - DESC', 'desc', [...sorted].reverse()],
    ] as const) {
      const answered = page.waitForResponse(isActs);
      await resultsPage(page).getByRole('combobox', { name: 'Sort' }).click();
      await page.getByRole('option', { name: option }).click();
      const sent = sentOf(await answered);
      expect(sent.sort).toEqual([{ 'title.raw': order }]);
      expect(sent.from).toBe(0);
      for (const [i, title] of expected.entries()) await expect(rows(page).nth(i)).toContainText(title);
    }
    // One search and two re-sorts make three requests; a fourth would mean that a choice was sent
    // twice.
    expect((await sentActs(dev)).length).toBe(3);
  });

  test('a re-sort that fails keeps the list and its order, so a tapped act opens as listed', async ({ page, dev }) => {
    await openLegislation(page);
    const answer = await search(page);
    const firstTitle = String(answer.hits.hits[0]!._source['title']);
    const sortBox = resultsPage(page).getByRole('combobox', { name: 'Sort' });
    const choiceBefore = (await sortBox.textContent()) ?? '';
    // Set for one request only: the re-sort fails, and the act's fetch further down gets a normal
    // answer.
    await dev.switchOn({ path: ACTS_PATH, status: 500, times: 1 });
    await sortBox.click();
    await page.getByRole('option', { name: 'Title - ASC' }).click();
    // The message shows that the failure has reached the page. Checked earlier, the unchanged list
    // and choice would pass before the answer came.
    await expect(page.getByText('Something went wrong please try again')).toBeVisible();
    await expect(rows(page).first()).toContainText(firstTitle);
    await expect(sortBox).toHaveText(choiceBefore);

    // The act opened from the list is fetched at its place in the list's order, so it is the one tapped.
    const opened = page.waitForResponse((r) => isActs(r) && sentOf(r).size === 1);
    await rows(page).first().getByRole('button').first().click();
    const sent = await sentActs(dev);
    // The expected sort is the first search's, not title.raw from the failed attempt; with that
    // one, place 0 could be a different act.
    expect(sentOf(await opened).sort).toEqual(sent[0]!.body.sort);
    await expectRoute(page, '/content_view');
    const frame = reader(page).frameLocator('iframe[title="Document"]');
    await expect(frame.locator('body')).toContainText(firstTitle.toUpperCase());
  });

  test('opens an act in the reader as an act: no bookmark and no court copy', async ({ page, dev }) => {
    await openLegislation(page);
    const answer = await search(page);
    const second = answer.hits.hits[1]!;
    const fetched = page.waitForResponse(isActs);
    await rows(page).nth(1).getByRole('button').first().click();
    const document = await engineAnswer(await fetched);
    await expectRoute(page, '/content_view');
    expect(document.hits.hits[0]!._id).toBe(second._id);
    const sent = (await sentActs(dev)).at(-1)!.body;
    // An act is fetched by its place in the results, counted from 0: the second row, nth(1), asks
    // for from 1 and size 1. This finds the right act only if the query is the same as the
    // search's, which the next check covers.
    expect(sent).toMatchObject({ _source: ['content', 'title'], from: 1, size: 1 });
    expect(sent.query).toEqual((await sentActs(dev))[0]!.body.query);
    // With 0 fragments the engine returns the whole content with its highlights instead of
    // excerpts, as a reader needs.
    expect(sent.highlight).toMatchObject({ number_of_fragments: 0, fields: { content: {} } });
    expect(sent.highlight).not.toHaveProperty('fragment_size');

    const frame = reader(page).frameLocator('iframe[title="Document"]');
    await expect(frame.locator('body')).toContainText(String(second._source['title']).toUpperCase());
    await expect(reader(page).getByRole('button', { name: 'Bookmark', exact: true })).toHaveCount(0);
    const more = reader(page).getByRole('button', { name: 'More options' });
    if ((await more.count()) > 0) {
      await more.click();
      // Waiting for this item first makes sure the menu is open, so that the missing Court Copy
      // means something.
      await expect(page.getByRole('menuitem', { name: 'Download PDF File' })).toBeVisible();
      await expect(page.getByRole('menuitem', { name: 'Court Copy' })).toHaveCount(0);
    }
  });

  test('an act whose fetch is answered 401 signs out and opens no reader, neither over nor under the sign-in', async ({
    page,
    dev,
  }) => {
    await openLegislation(page);
    await search(page);
    await dev.switchOn({ path: ACTS_PATH, status: 401, times: 1 });
    await rows(page).nth(1).getByRole('button').first().click();
    await expectRoute(page, '/login_otp');
    // Polled, because the sign-in page can show before the logout request is recorded.
    await expect.poll(async () => (await dev.journal('/api/aouth2/logout')).length).toBe(1);
    await page.goBack();
    const signedOutPages = page.locator('[data-route="/content_view"], [data-route="/bare_act_search_result"]');
    // Waits until going back has left the sign-in page; before that, a count of 0 would say
    // nothing about what lies under it.
    await expect(page.locator('[data-route]:visible')).not.toHaveAttribute('data-route', '/login_otp');
    await expect(signedOutPages).toHaveCount(0);
  });

  test('the back key asks before leaving the legislation page; "No" stays', async ({ page }) => {
    await openLegislation(page);
    await page.goBack();
    await expect(page.getByText('Are you sure you want to Exit ?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expectRoute(page, '/bare_acts');
  });
});
