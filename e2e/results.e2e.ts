/*
 * Drives the search results page in a browser and checks what it shows against what the
 * development service recorded. Tests other than the one for an empty settings answer begin in
 * searchFromForm, which signs in, runs an unfiltered search, and notes in the shared variable
 * `before` how many search requests the journal already held. From then on, searches() returns the
 * requests sent since that point, so index 0 is the form's own search and later indexes follow the
 * order of user actions. The locator helpers find cards, menus and dialogs, and engineAnswer
 * unpacks responses so that expected texts come from the data received. Because counts and indexes
 * are cumulative within a test, adding a search or a report in the middle shifts the later
 * expectations.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, signIn, toast, type EngineAnswer } from './session';

/**
 * Listings and the single-document fetch of the reader both go here; the tests tell them apart by
 * the from and size in the body.
 */
const SEARCH_PATH = '/api/welcome/getlatestcasedataes';
/**
 * Receives the total hit count of a search. The number of entries in its journal shows which
 * actions count as a new search.
 */
const REPORT_PATH = '/api/caselaw/updateQuery';

/**
 * Just the parts of the request body that the tests read. Bodies are cast to it without a check,
 * so a changed shape shows up as a failing expectation or a property error, not a type error.
 */
interface SentQuery {
  from?: number;
  size?: number;
  sort?: unknown[];
  _source?: string[];
  query: { bool: { filter: { bool: { must: unknown[] } } } };
}

/**
 * Locators are resolved again at each use, so one kept in a constant still works after the page
 * rerenders or is left and reopened.
 */
const results = (page: Page) => page.locator('[data-route="/search_results"]');
const list = (page: Page) => results(page).getByRole('list', { name: 'Search results' });
/**
 * The direct-child selector keeps list items nested inside a card from being counted as rows.
 */
const rows = (page: Page) => list(page).locator(':scope > [role="listitem"]');
/**
 * Looks a card up by its data-index, the zero-based position among the hits, because the position
 * in the DOM differs once rows far from the view are dropped.
 */
const card = (page: Page, index: number) => list(page).locator(`[data-index="${index}"] article`);
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Takes the pending promise, so callers can start waiting before the click that triggers the
 * request. The body is parsed twice because outdata is itself a JSON string inside the JSON
 * answer.
 */
async function engineAnswer(response: Promise<Response>): Promise<EngineAnswer> {
  const body = (await (await response).json()) as { outdata: string };
  return JSON.parse(body.outdata) as EngineAnswer;
}

/** The searches of the results page: those sent once the form's search button was pressed. */
let before = 0;
/**
 * Reads the journal afresh on each call. With `before` at 2 and five entries recorded, it returns
 * the last three. It depends on searchFromForm having set `before` in the same test.
 */
async function searches(dev: DevService): Promise<SentQuery[]> {
  return (await dev.journal(SEARCH_PATH)).slice(before).map((e) => e.body as SentQuery);
}

/**
 * Signs in and runs a search from the form without any field filled, which lists every judgment of the
 * courts the form offers; answers the engine's answer of the first page.
 */
async function searchFromForm(page: Page, dev: DevService): Promise<EngineAnswer> {
  await signIn(page, DEMO);
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');
  const search = page.getByRole('button', { name: 'Start search' });
  await expect(search).toBeVisible();
  // The dashboard's latest cases use the same path.
  before = (await dev.journal(SEARCH_PATH)).length;
  // The wait is registered before the click; started afterwards, it could miss a fast response.
  // The count in `before` is taken earlier still, so this search becomes index 0.
  const first = page.waitForResponse((r) => r.url().includes(SEARCH_PATH));
  await search.click();
  await expectRoute(page, '/search_results');
  const answer = await engineAnswer(first);
  await expect(card(page, 0)).toBeVisible();
  // Waits for the first hit count report to arrive, so that tests can later compare the number of
  // reports with 1 without racing against it.
  await expect.poll(async () => (await dev.journal(REPORT_PATH)).length).toBe(1);
  return answer;
}

/** Scrolls the result list to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // The scrolling element is the parent of the list. Its scrollHeight is read at the time of the
  // call, so each call reaches the end of what is loaded by then.
  await list(page)
    .locator('xpath=..')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * The button is sought within the results page, but the entry across the whole page, so the menu
 * may be rendered outside the results container.
 */
async function menu(page: Page, entry: string): Promise<void> {
  await results(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Without exact, an option name would match as a case-insensitive substring, and one title
 * contained in another could make the choice ambiguous.
 */
async function choose(page: Page, control: Locator, option: string): Promise<void> {
  await control.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('a search from the form lists its first 20 hits as cards under the total', async ({ page, dev }) => {
  const answer = await searchFromForm(page, dev);
  const total = answer.hits.total.value;
  // More than 60 hits means three full pages of 20, which the scrolling test needs from this same
  // search.
  expect(total).toBeGreaterThan(60);
  await expect(results(page).getByText(`Total ${total} Results Found`)).toBeVisible();
  await expect(results(page).getByText('Results for, No Keywords specified')).toBeVisible();
  // aria-setsize carries the number of hits loaded so far, neither the total nor the number of
  // rows in the DOM. Other tests use it to tell when a page has arrived.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '20');
  const [first] = answer.hits.hits;
  await expect(card(page, 0).getByRole('heading')).toContainText(`${String(first!._source['appellant'])} V/S`);
  const [sent] = await searches(dev);
  expect([sent!.from, sent!.size]).toEqual([0, 20]);
  const [report] = await dev.journal(REPORT_PATH);
  // The reported count is the engine's total, not the 20 hits loaded. The id is checked only for
  // being a number.
  expect(report!.body).toEqual({ searchcriteriaid: expect.any(Number) as unknown, searchcount: total });
});

test('scrolling to the end fetches from 20, then from 40, and the page keeps only the rows near the view', async ({
  page,
  dev,
}) => {
  await searchFromForm(page, dev);
  await scrollToEnd(page);
  // The second scroll must wait for this: before the new rows are in, the end of the list is still
  // that of the first page and no third request would be due.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '40');
  await scrollToEnd(page);
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '60');
  expect((await searches(dev)).map((s) => s.from)).toEqual([0, 20, 40]);
  // With 60 hits loaded, fewer than 30 rows may exist in the DOM, which proves that distant rows
  // are removed.
  expect(await rows(page).count()).toBeLessThan(30);
  // Further pages report nothing.
  expect(await dev.journal(REPORT_PATH)).toHaveLength(1);
});

test('sorting and the court filter query again from 0 and report no hit count', async ({ page, dev }) => {
  await searchFromForm(page, dev);
  await scrollToEnd(page);
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '40');

  await choose(page, results(page).getByRole('combobox', { name: 'Sort' }), 'Decided on - Newest first');
  // Three requests by now: the form's search, the page from 20, and the sorted query, which
  // therefore sits at index 2.
  await expect.poll(async () => (await searches(dev)).length).toBe(3);
  const sorted = (await searches(dev))[2]!;
  expect(sorted.from).toBe(0);
  expect(sorted.sort).toEqual([{ dispose_dt: 'desc' }, '_score']);
  // Back from 40 to 20: the sorted hits replace the loaded ones instead of being appended.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '20');

  await menu(page, 'Courts');
  await expect(dialog(page).getByText('Select Courts')).toBeVisible();
  await dialog(page).getByRole('checkbox', { name: 'Select All' }).click();
  const court = dialog(page).getByRole('listitem').first();
  // Strips the trailing hit count from the label, so "Some Court (12)" becomes "Some Court", the
  // form in which the query names it.
  const name = (await court.textContent())!.replace(/ \(\d+\)$/, '');
  await court.getByRole('checkbox').click();
  // Registered only after the sorted query has been recorded and before Done is pressed, so that
  // the answer caught belongs to the court filter.
  const narrowed = page.waitForResponse((r) => r.url().includes(SEARCH_PATH));
  await dialog(page).getByRole('button', { name: 'Done' }).click();
  const answer = await engineAnswer(narrowed);
  const byCourt = (await searches(dev))[3]!;
  expect(byCourt.from).toBe(0);
  // The terms clause must name this one court alone, so the two checkbox clicks together have to
  // leave a single court chosen. Other clauses may stand beside it.
  expect(byCourt.query.bool.filter.bool.must).toContainEqual({ terms: { courtname: [name] } });
  await expect(results(page).getByText(`Total ${answer.hits.total.value} Results Found`)).toBeVisible();
  expect(await dev.journal(REPORT_PATH)).toHaveLength(1);
});

test('display settings change the rows of the cards and are saved', async ({ page, dev }) => {
  const answer = await searchFromForm(page, dev);
  const judge = String(answer.hits.hits[0]!._source['judge']);
  // searchFromForm has already seen this card, so a count of 0 means the judge is hidden rather
  // than the card not yet drawn.
  await expect(card(page, 0).getByText(judge)).toHaveCount(0);

  await menu(page, 'Customization');
  await expect(dialog(page).getByText('Customization')).toBeVisible();
  await dialog(page).getByRole('checkbox', { name: "Hon'ble Judge" }).click();
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(card(page, 0).getByText(judge)).toBeVisible();

  await expect.poll(async () => (await dev.journal('/api/user/insertuserjudgementsetting')).length).toBe(1);
  const [stored] = await dev.journal('/api/user/insertuserjudgementsetting');
  expect(stored!.body).toMatchObject({ isjudge: true, issubject: false, userid: '101' });
  // One of the 11 keys is userid, which leaves ten, as many as the dialog has entries in the next
  // test. The whole set is sent, not just the changed setting.
  expect(Object.keys(stored!.body as object)).toHaveLength(11);

  // "Default" shows subject, final decision and citation, and stores them.
  await menu(page, 'Customization');
  // No press of Save follows: this button alone must change the cards and send the second store
  // request.
  await dialog(page).getByRole('button', { name: 'Default' }).click();
  await expect(card(page, 0).getByText(judge)).toHaveCount(0);
  await expect.poll(async () => (await dev.journal('/api/user/insertuserjudgementsetting')).length).toBe(2);
  const reset = (await dev.journal('/api/user/insertuserjudgementsetting'))[1]!;
  expect(reset.body).toMatchObject({ isjudge: false, issubject: true, isfinaldecision: true, citation: true });
});

test('display settings that fail to load still list all ten, off, and a choice then shows', async ({ page, dev }) => {
  // Switched on before signing in, so the failure is in place whenever the page first asks for the
  // settings.
  await dev.switchOn({ path: '/api/user/userjudgementsetting', status: 500 });
  const answer = await searchFromForm(page, dev);
  const judge = String(answer.hits.hits[0]!._source['judge']);
  await expect(card(page, 0).getByText(judge)).toHaveCount(0);

  await menu(page, 'Customization');
  await expect(dialog(page).getByRole('listitem')).toHaveCount(10);
  await expect(dialog(page).getByRole('checkbox', { name: 'Final Decition' })).toBeVisible();
  await expect(dialog(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  await dialog(page).getByRole('checkbox', { name: "Hon'ble Judge" }).click();
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(card(page, 0).getByText(judge)).toBeVisible();
  await expect.poll(async () => (await dev.journal('/api/user/insertuserjudgementsetting')).length).toBe(1);
});

test('a settings answer without a row ends the wait with a text; back, a new search lists', async ({ page }) => {
  // Answers just the first settings request with an empty outdata; `times: 1` lets the later one
  // through to the service, which is what allows the second search to list. The route must be set
  // before the page asks.
  await page.route(
    (url) => url.pathname === '/api/user/userjudgementsetting',
    (route) => route.fulfill({ json: { flag: true, message: '', outdata: [] } }),
    { times: 1 },
  );
  // The steps of searchFromForm are repeated here by hand because that helper waits for a first
  // card, which this answer keeps from appearing.
  await signIn(page, DEMO);
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  await expect(results(page).getByText('Something went wrong please try again', { exact: true })).toBeVisible();
  await expect(results(page).getByRole('progressbar')).toHaveCount(0);

  await results(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, '/case_law_search');
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  await expect(card(page, 0)).toBeVisible();
});

test('refine opens a second search tab', async ({ page, dev }) => {
  await searchFromForm(page, dev);
  await menu(page, 'Refine Search');
  const freeText = page.getByRole('combobox', { name: 'Free Text Search' });
  await expect(freeText).toBeVisible();
  await freeText.fill('bail');
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  const tabs = results(page).getByRole('combobox', { name: 'Search tab' });
  await expect(tabs).toHaveText('Search 2');
  await expect(results(page).getByText(/^Results for, No Keywords specified Refined by .*bail/)).toBeVisible();
  // A refine counts as a new search and reports its own total, unlike sorting or filtering by
  // court.
  await expect.poll(async () => (await dev.journal(REPORT_PATH)).length).toBe(2);

  await choose(page, tabs, 'Search 1');
  await expect(results(page).getByText('Results for, No Keywords specified')).toBeVisible();
  // Returning to the first tab reports a third time and, as the next check shows, queries from 0
  // again.
  await expect.poll(async () => (await dev.journal(REPORT_PATH)).length).toBe(3);
  expect((await searches(dev)).at(-1)!.from).toBe(0);
});

test('a refine after a sort and a court choice keeps both, and its cards stand in the order shown', async ({
  page,
  dev,
}) => {
  await searchFromForm(page, dev);
  const sort = results(page).getByRole('combobox', { name: 'Sort' });
  await choose(page, sort, 'Decided on - Newest first');
  await expect.poll(async () => (await searches(dev)).length).toBe(2);
  await menu(page, 'Courts');
  await dialog(page).getByRole('checkbox', { name: 'Select All' }).click();
  const court = dialog(page).getByRole('listitem').first();
  const name = (await court.textContent())!.replace(/ \(\d+\)$/, '');
  await court.getByRole('checkbox').click();
  await dialog(page).getByRole('button', { name: 'Done' }).click();
  // The court query must be recorded before the refine starts waiting below, since that wait
  // accepts any response on the search path.
  await expect.poll(async () => (await searches(dev)).length).toBe(3);
  await expect(dialog(page)).toHaveCount(0);

  await menu(page, 'Refine Search');
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill('weapon');
  const refined = page.waitForResponse((r) => r.url().includes(SEARCH_PATH));
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  const answer = await engineAnswer(refined);
  const sent = (await searches(dev)).at(-1)!;
  expect(sent.sort).toEqual([{ dispose_dt: 'desc' }, '_score']);
  expect(sent.query.bool.filter.bool.must).toContainEqual({ terms: { courtname: [name] } });
  await expect(sort).toHaveText('Decided on - Newest first');
  const dates = answer.hits.hits.map((h) => String(h._source['dispose_dt']));
  // With fewer than two dates the order check that follows would pass without proving anything.
  expect(dates.length).toBeGreaterThan(1);
  // Compares the dates as text: sorted ascending and then reversed, they must equal the received
  // order. Equal dates do no harm, as equal strings are interchangeable.
  expect(dates).toEqual([...dates].sort().reverse());
  await expect(card(page, 0).getByRole('heading').first()).toContainText(
    String(answer.hits.hits[0]!._source['appellant']),
  );
});

test('selected results are saved under a name', async ({ page, dev }) => {
  const answer = await searchFromForm(page, dev);
  await card(page, 0).getByRole('checkbox', { name: 'Select' }).click();
  await card(page, 2).getByRole('checkbox', { name: 'Select' }).click();
  await expect(card(page, 2).getByRole('checkbox', { name: 'Select' })).toHaveAttribute('aria-checked', 'true');

  await menu(page, 'Save Results');
  // Pressed first with no title: the dialog must stay open and ask for one, and the steps below go
  // on in that same dialog.
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page).getByText('Enter folder title', { exact: true })).toBeVisible();
  await dialog(page).getByLabel('Enter Folder Title').fill('Two judgments');
  await dialog(page).getByRole('radio', { name: 'Selected' }).check();
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Result saved successfully.')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  const [saved] = await dev.journal('/api/caselaw/saveResultCaseLaw');
  // The save request carries its values in the query string, hence the strings. totalRec is '2'
  // for the two cards ticked, at positions 0 and 2.
  expect(saved!.query).toMatchObject({ resultName: 'Two judgments', typeOfSearch: '2', totalRec: '2', userid: '101' });
  expect(saved!.query['file_name']).not.toContain(answer.hits.hits[0]!._id);
  expect(saved!.status).toBe(200);
});

test('a card tap fetches its one document and opens the reader', async ({ page, dev }) => {
  const answer = await searchFromForm(page, dev);
  // Picks the single-document request by its body: a listing sends "size":20, which does not
  // contain "size":1. A request without a body gives undefined and is passed over.
  const fetched = page.waitForResponse(
    (r) => r.url().includes(SEARCH_PATH) && r.request().postData()?.includes('"size":1') === true,
  );
  await card(page, 2).getByRole('heading').click();
  const document = await engineAnswer(fetched);
  await expectRoute(page, '/content_view');
  const sent = (await searches(dev)).at(-1)!;
  // The document is fetched by its position: the third card, index 2, becomes from 2 with size 1,
  // so the query must yield the same order as the listing.
  expect([sent.from, sent.size]).toEqual([2, 1]);
  expect(sent._source).toHaveLength(21);
  expect(document.hits.hits[0]!._id).toBe(answer.hits.hits[2]!._id);
  // Goes to the journal directly because searches() keeps only the bodies, while these values are
  // in the query string.
  const [entry] = (await dev.journal(SEARCH_PATH)).slice(-1);
  expect(entry!.query).toEqual({ userid: '101', adddocument: '0' });
});

test('the sort and the tab choice share one row, each in its half, the sort cut only when it must be', async ({
  page,
  dev,
}) => {
  // Set before the first page loads, so that the layout is at phone width from the start.
  await page.setViewportSize({ width: 412, height: 915 });
  await searchFromForm(page, dev);
  const sort = results(page).getByRole('combobox', { name: 'Sort' });
  // Text is cut when its content is wider than the visible box of the control, which is measured
  // inside the page.
  const cut = (control: typeof sort) => control.evaluate((el) => el.scrollWidth > el.clientWidth);
  // Alone on its row, the sort shows its longest entry whole.
  await choose(page, sort, 'Petitioner V/S Respondent - A to Z');
  await expect.poll(() => cut(sort)).toBe(false);

  await menu(page, 'Refine Search');
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill('bail');
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  const tabs = results(page).getByRole('combobox', { name: 'Search tab' });
  await expect(tabs).toHaveText('Search 2');

  // The row that holds both choices: the sort box's field, its sized frame, then the row.
  const row = await sort.evaluate(
    (el) => el.parentElement!.parentElement!.parentElement!.getBoundingClientRect().width,
  );
  const [s, t] = [(await sort.boundingBox())!, (await tabs.boundingBox())!];
  expect(Math.abs(s.y - t.y)).toBeLessThan(1);
  expect(s.x + s.width).toBeLessThan(t.x);
  // Each control may take at most half the row: in a row 380 pixels wide, neither may exceed 190.
  for (const box of [s, t]) expect(box.width).toBeLessThanOrEqual(row / 2);
  // The longest sort entry does not fit in half a phone's width: it is cut with an ellipsis, the tab title is not.
  expect(await cut(sort)).toBe(true);
  expect(await sort.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  expect(await cut(tabs)).toBe(false);

  // Both still work from their shared row.
  await choose(page, tabs, 'Search 1');
  await expect(tabs).toHaveText('Search 1');
  await choose(page, sort, 'Cited in - ASC');
  await expect(sort).toHaveText('Cited in - ASC');
});
