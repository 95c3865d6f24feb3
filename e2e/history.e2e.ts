/*
 * Fills a user's history with searches, a saved result list and bookmarks, then checks that the
 * history page lists, filters, reopens and deletes them. `seed` does the filling, partly through
 * the pages and partly through `Service`, and returns what it made so that tests can compare
 * against it. `openHistory` then shows the page. The service's journal is the main evidence of
 * what was sent: a test notes how many entries a path has, acts, and looks only at the entries
 * after that count. The last group checks how long texts are laid out in the tables.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, signIn, stores, toast } from './session';

/**
 * The results page, the reader and `Service.search` all post here. Entries from the seeding are
 * therefore already in the journal, and a test must take its count after `seed` and just before
 * its own action.
 */
const SEARCH_PATH = '/api/welcome/getlatestcasedataes';

/**
 * The body the search form sends to `saveQuery`, read back from the journal.
 */
interface SavedSearch {
  keywords: string;
  /** The query as the form saved it: JSON text. */
  query: string;
}

interface Seeded {
  searches: SavedSearch[];
  /** The documents of the saved result list: ids and appellants. */
  savedDocs: { id: string; appellant: string }[];
  /**
   * In the order they were made: index 0 is "Liberty note", index 1 is "Zenith note". Tests pick
   * them by index.
   */
  bookmarks: { id: string; name: string; appellant: string }[];
}

/**
 * Calls the service directly with the signed-in user's token, bypassing the pages. The user id is
 * fixed at 101, so the token has to be that user's.
 */
class Service {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  private headers() {
    return { Authorization: `Bearer ${this.token}` };
  }

  /**
   * `params` go into the address and `data` into the body. An answer can have status 200 and still
   * report a failure through `flag`, so both are checked, with the method and path in the message
   * to show which call failed.
   */
  async json(method: 'GET' | 'POST', path: string, params?: Record<string, string>, data?: unknown) {
    const res = await this.request.fetch(path, { method, params, data, headers: this.headers() });
    expect(res.status(), `${method} ${path}`).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body['flag'], `${method} ${path}: ${String(body['message'])}`).toBe(true);
    return body;
  }

  async search(query: unknown): Promise<{ id: string; appellant: string }[]> {
    const answer = await this.json('POST', SEARCH_PATH, { userid: '101', adddocument: '0' }, query);
    // `outdata` is a string that holds JSON inside the JSON answer, hence the second parse.
    const hits = (
      JSON.parse(String(answer['outdata'])) as { hits: { hits: { _id: string; _source: Record<string, string> }[] } }
    ).hits.hits;
    return hits.map((h) => ({ id: h._id, appellant: h._source['appellant'] ?? '' }));
  }

  async bookmark(name: string, id: string) {
    await this.json('POST', '/api/history/addbookmark', undefined, { bookmarkname: name, userid: '101', filename: id });
  }
}

/** Searches the judgments' text from the search form and waits for the results page. */
async function searchFromForm(page: Page, dev: DevService, text: string): Promise<SavedSearch> {
  // The journal grows at its end, so the old length is the index of the new entry. With one search
  // already saved, `before` is 1, the poll waits for length 2 and the entry is read at index 1.
  // Waiting for exactly one more also fails if a search is saved twice.
  const before = (await dev.journal('/api/caselaw/saveQuery')).length;
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill(text);
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  await expect.poll(async () => (await dev.journal('/api/caselaw/saveQuery')).length).toBe(before + 1);
  const entry = (await dev.journal('/api/caselaw/saveQuery'))[before]!;
  return entry.body as SavedSearch;
}

/**
 * Signs in, makes two searches on the search form and saves the first two results of the first as a list on
 * the results page. The reader that makes bookmarks is not there yet, so the two bookmarks go through the
 * service's own endpoint with the signed-in token, as the reader would send them.
 */
async function seed(page: Page, dev: DevService): Promise<Seeded> {
  await signIn(page, DEMO);
  const { creds } = await stores(page);
  const service = new Service(page.request, creds['token'] ?? '');
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');

  const bail = await searchFromForm(page, dev, 'bail');
  // Asks the same query the form saved, to learn the ids and appellants behind the cards on the
  // page.
  const bailDocs = await service.search(JSON.parse(bail.query));
  // The third hit, index 2, becomes a bookmark, so at least three are needed.
  expect(bailDocs.length).toBeGreaterThan(2);
  const results = page.locator('[data-route="/search_results"]');
  // These must be the documents ticked below. The boxes are ticked by position, so this holds only
  // while the page lists the hits in the order the service returned them.
  const savedDocs = bailDocs.slice(0, 2);
  for (const doc of savedDocs) await expect(results.getByText(doc.appellant).first()).toBeVisible();
  await results.getByRole('checkbox', { name: 'Select' }).nth(0).check();
  await results.getByRole('checkbox', { name: 'Select' }).nth(1).check();
  await results.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Save Results' }).click();
  await page.getByRole('dialog').getByLabel('Enter Folder Title').fill('Bail folder');
  await page.getByRole('dialog').getByRole('radio', { name: 'Selected' }).check();
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  // Waits until the save has been answered. Comparing the whole list of statuses also rules out a
  // second save.
  await expect
    .poll(async () => (await dev.journal('/api/caselaw/saveResultCaseLaw')).map((e) => e.status))
    .toEqual([200]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await results.getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, '/case_law_search');

  const witness = await searchFromForm(page, dev, 'witnesses');
  await page.locator('[data-route="/search_results"]').getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, '/case_law_search');

  // The first hit is in the saved list as well as bookmarked, while the third is only bookmarked.
  const bookmarks = [
    { ...bailDocs[2]!, name: 'Liberty note' },
    { ...bailDocs[0]!, name: 'Zenith note' },
  ];
  // Made one after the other, so "Zenith note" is the newer; the test of the three tabs expects it
  // in the first row.
  for (const b of bookmarks) await service.bookmark(b.name, b.id);
  return { searches: [bail, witness], savedDocs, bookmarks };
}

/**
 * Expects exactly one load of the search history since the service was reset, so it can be used
 * once per test. A test that returns to the page later checks the route instead.
 */
async function openHistory(page: Page, dev: DevService) {
  await page.getByRole('button', { name: 'History' }).click();
  await expectRoute(page, '/history');
  await expect.poll(async () => (await dev.journal('/api/history/getsearchhistory')).length).toBe(1);
}

function table(page: Page, name: string) {
  return page.getByRole('table', { name });
}

/**
 * A header row has column headers but no cells, so asking for a cell leaves it out of the counts.
 * Empty lists are checked by their "No records found" text, not by a count of zero.
 */
function dataRows(page: Page, name: string) {
  return table(page, name)
    .getByRole('row')
    .filter({ has: page.getByRole('cell') });
}

test.describe('history', () => {
  test('the three tabs list what was made and each filter narrows its list', async ({ page, dev }) => {
    const seeded = await seed(page, dev);
    await openHistory(page, dev);

    await expect(dataRows(page, 'Search history')).toHaveCount(2);
    // Capitals on purpose: the search was for "witnesses", so the filter must ignore case and
    // accept part of a word.
    await page.getByLabel('Filter search history').fill('WITNESS');
    await expect(dataRows(page, 'Search history')).toHaveCount(1);
    await expect(dataRows(page, 'Search history')).toContainText(seeded.searches[1]!.keywords.trim());

    await page.getByRole('tab', { name: 'Saved Results' }).click();
    await expect(dataRows(page, 'Saved results')).toHaveCount(1);
    await expect(dataRows(page, 'Saved results')).toContainText('Bail folder');
    await page.getByLabel('Filter saved results').fill('nothing like it');
    await expect(table(page, 'Saved results').getByText('No records found')).toBeVisible();
    // With no row left by the filter, "Delete" is disabled. With rows but none ticked it stays
    // enabled and answers with a message, as a later test checks.
    await expect(page.getByRole('button', { name: 'Delete' })).toBeDisabled();

    await page.getByRole('tab', { name: 'Saved Bookmarks' }).click();
    await expect(dataRows(page, 'Saved bookmarks')).toHaveCount(2);
    await page.getByLabel('Filter saved bookmarks').fill('LIBERTY');
    await expect(dataRows(page, 'Saved bookmarks')).toHaveCount(1);
    await expect(dataRows(page, 'Saved bookmarks')).toContainText('Liberty note');
    // Only the parties column ("appellant V/S respondent") holds this text.
    await page.getByLabel('Filter saved bookmarks').fill('v/s');
    await expect(dataRows(page, 'Saved bookmarks')).toHaveCount(2);
    // Both bookmarks match "v/s", so this is where their order shows: the one made last comes
    // first.
    await expect(dataRows(page, 'Saved bookmarks').first()).toContainText(seeded.bookmarks[1]!.appellant);
    await page.getByLabel('Filter saved bookmarks').fill('zenith');
    await expect(dataRows(page, 'Saved bookmarks')).toHaveCount(1);
    await expect(dataRows(page, 'Saved bookmarks')).toContainText('Zenith note');
  });

  test('running a past search again opens the results with the same query', async ({ page, dev }) => {
    const { searches } = await seed(page, dev);
    await openHistory(page, dev);
    const before = (await dev.journal(SEARCH_PATH)).length;
    const keywords = searches[1]!.keywords.trim();
    await dataRows(page, 'Search history').filter({ hasText: keywords }).getByText(keywords).click();
    await expectRoute(page, '/search_results');
    await expect.poll(async () => (await dev.journal(SEARCH_PATH)).length).toBeGreaterThan(before);
    const sent = (await dev.journal(SEARCH_PATH)).slice(before)[0]!;
    expect(sent.query['adddocument']).toBe('0');
    // Compared as text, so the order of the keys counts too: the saved query has to be sent again
    // unchanged, not rebuilt into an equivalent one.
    expect(JSON.stringify(sent.body)).toBe(searches[1]!.query);
  });

  test('reopening a saved result lists its documents', async ({ page, dev }) => {
    const { savedDocs } = await seed(page, dev);
    await openHistory(page, dev);
    await page.getByRole('tab', { name: 'Saved Results' }).click();
    const before = (await dev.journal(SEARCH_PATH)).length;
    const reports = (await dev.journal('/api/caselaw/updateQuery')).length;
    await page.getByRole('button', { name: 'Bail folder', exact: true }).click();
    await expectRoute(page, '/search_results');
    // Read once, without polling: the saved set has to be fetched and answered by the time the
    // results page shows.
    expect((await dev.journal('/api/caselaw/getcaselawhistorydata')).map((e) => e.status)).toEqual([200]);
    await expect.poll(async () => (await dev.journal(SEARCH_PATH)).length).toBeGreaterThan(before);
    const sent = (await dev.journal(SEARCH_PATH)).slice(before)[0]!;
    const filter = (sent.body as { query: { bool: { filter: { bool: { must: unknown[] } } } } }).query.bool.filter.bool
      .must;
    // The ids are strings here and must come in the order in which the list was saved, since
    // arrays are compared item by item.
    expect(filter).toContainEqual({ terms: { _id: savedDocs.map((d) => d.id) } });
    const shown = page.locator('[data-route="/search_results"]');
    for (const doc of savedDocs) await expect(shown.getByText(doc.appellant).first()).toBeVisible();
    // The set is its search narrowed to two documents: the search keeps the count of its own hits.
    await expect(shown.getByRole('progressbar')).toHaveCount(0);
    // The slice drops the reports made by the searches in `seed`, so only one caused by reopening
    // the list would show.
    expect((await dev.journal('/api/caselaw/updateQuery')).slice(reports)).toEqual([]);
  });

  test('opening a bookmark opens its document in the reader', async ({ page, dev }) => {
    const { bookmarks } = await seed(page, dev);
    await openHistory(page, dev);
    await page.getByRole('tab', { name: 'Saved Bookmarks' }).click();
    const before = (await dev.journal(SEARCH_PATH)).length;
    await page.getByRole('button', { name: 'Liberty note', exact: true }).click();
    await expectRoute(page, '/content_view');
    const sent = (await dev.journal(SEARCH_PATH)).slice(before);
    // `adddocument` is "1" when the reader asks for a document, against "0" for a list of results.
    expect(sent[0]!.query).toEqual({ userid: '101', adddocument: '1' });
    // The reader sends the id as a number, though the service's hits and the saved list have it as
    // a string, hence `Number`.
    expect((sent[0]!.body as { query: unknown }).query).toEqual({
      bool: { must: [{ term: { _id: Number(bookmarks[0]!.id) } }] },
    });
    expect(sent[0]!.status).toBe(200);

    // One document: the counter reads "1 of 1" and neither Previous nor Next is offered.
    const reader = page.locator('[data-route="/content_view"]');
    const tool = (name: string) => reader.getByRole('button', { name, exact: true });
    await expect(reader.frameLocator('iframe[title="Document"]').locator('p.judgtitle')).toBeVisible();
    await expect(reader.getByRole('note', { name: 'Position' })).toHaveText('1 of 1');
    await expect(tool('Previous')).toBeDisabled();
    await expect(tool('Next')).toBeDisabled();
    // Opening the bookmark costs a single request; a second fetch of the same document would make
    // the difference 2.
    expect((await dev.journal(SEARCH_PATH)).length - before).toBe(1);
  });

  test('ticked entries go only after the confirmation; nothing ticked asks for a record', async ({ page, dev }) => {
    await seed(page, dev);
    await openHistory(page, dev);
    await page.getByRole('tab', { name: 'Saved Bookmarks' }).click();
    await expect(dataRows(page, 'Saved bookmarks')).toHaveCount(2);

    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Please select atleast one record to delete')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('checkbox', { name: 'Select Liberty note' }).check();
    await page.getByRole('checkbox', { name: 'Select Zenith note' }).check();
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Do you really want to delete this record ?')).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    // "No" leaves the rows in place and, as the "Delete" after it relies on, both boxes still
    // ticked.
    await expect(dataRows(page, 'Saved bookmarks')).toHaveCount(2);
    expect(await dev.journal('/api/history/deletebookmark')).toEqual([]);

    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(table(page, 'Saved bookmarks').getByText('No records found')).toBeVisible();
    const deletes = await dev.journal('/api/history/deletebookmark');
    expect(deletes).toHaveLength(1);
    // Both bookmarks go in one request, their ids joined by a comma, so splitting the value must
    // give two parts.
    expect(String(deletes[0]!.query['savebookmarkid']).split(',')).toHaveLength(2);
    expect(deletes[0]!.status).toBe(200);
  });

  test('the back key asks before leaving the history', async ({ page, dev }) => {
    await signIn(page, DEMO);
    await openHistory(page, dev);
    // The page stays on the history while the question is open, and "No" keeps it there.
    await page.goBack();
    await expect(page.getByText('Are you sure you want to Exit ?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expectRoute(page, '/history');
  });

  test("the bottom bar's notch holds the dashboard's transparent, empty circle", async ({ page, dev }) => {
    /** What the notch's centre shows: the element there, its size, its rounding and its fill. */
    const notchSlot = () =>
      page.getByRole('navigation', { name: 'Bottom navigation' }).evaluate((nav) => {
        const bar = nav.getBoundingClientRect();
        // Takes the topmost element at the middle of the bar's upper edge: for a bar 400 wide
        // starting at 0, the point is x = 200 at the bar's top. Both calls use viewport
        // coordinates, so no scroll offset is needed. The point must lie inside the viewport, or
        // the result is null and the next line throws.
        const el = document.elementFromPoint(bar.left + bar.width / 2, bar.top)!;
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return {
          size: [Math.round(box.width), Math.round(box.height)],
          round: style.borderRadius === '50%',
          fill: style.backgroundColor,
          hidden: el.closest('[aria-hidden="true"]') !== null,
        };
      });
    // A transparent background reads as `rgba(0, 0, 0, 0)` in computed styles. The circle has to
    // be the same on both pages, so one expected value serves for both.
    const empty = { size: [55, 55], round: true, fill: 'rgba(0, 0, 0, 0)', hidden: true };
    await signIn(page, DEMO);
    expect(await notchSlot()).toEqual(empty);
    await openHistory(page, dev);
    expect(await notchSlot()).toEqual(empty);
  });
});

test.describe('long texts in the tables', () => {
  /** Words of the cell drawn across two lines: each word's pieces should sit on one line. */
  function brokenWords(cell: Locator): Promise<string[]> {
    // Runs inside the page, since it needs the layout. It visits each text node under the cell and
    // measures every run of non-space characters; a word split over two nodes would be measured as
    // two separate pieces.
    return cell.evaluate((el) => {
      const broken: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // A range gives a rectangle for each line its text touches. A word drawn on one line has
          // one top; one broken over lines with tops 100 and 117 gives two, and is reported.
          // Rounding keeps fractions of a pixel from counting as another line.
          const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(m[0]);
        }
      }
      return broken;
    });
  }

  test('a very long search shows as a row of a few lines and runs whole; a title breaks between words', async ({
    page,
    dev,
  }) => {
    await signIn(page, DEMO);
    await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
    await expectRoute(page, '/case_law_search');
    // From "word0" to "word1199" this makes 9,689 characters with the spaces, so the cut at 10,000
    // removes nothing and "word1199" is still the last word. The checks below look for that word;
    // a longer list could lose it.
    const long = Array.from({ length: 1200 }, (_, i) => `word${i}`)
      .join(' ')
      .slice(0, 10_000)
      .trim();
    const saved = await searchFromForm(page, dev, long);
    const results = page.locator('[data-route="/search_results"]');
    await results.getByRole('button', { name: 'Back', exact: true }).click();
    await searchFromForm(page, dev, 'bail');
    await results.getByRole('checkbox', { name: 'Select' }).first().check();
    await results.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Save Results' }).click();
    await page.getByRole('dialog').getByLabel('Enter Folder Title').fill('Compensation picks');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await results.getByRole('button', { name: 'Back', exact: true }).click();
    await openHistory(page, dev);

    // The text filter reads the element's content, not what is drawn, so it finds the last word
    // even though the clamp hides it.
    const longRow = dataRows(page, 'Search history').filter({ hasText: 'word1199' });
    await expect(longRow).toBeVisible();
    const row = (await longRow.boundingBox())!;
    // Three lines of 14 px text and the cell's padding.
    expect(row.height).toBeLessThan(100);
    // The clamp must be set and also have an effect: content taller than the box shows that lines
    // are really being cut off.
    const cut = await longRow
      .getByRole('button')
      .first()
      .locator('span')
      .evaluate((el) => ({ clamp: getComputedStyle(el).webkitLineClamp, hidden: el.scrollHeight > el.clientHeight }));
    expect(cut).toEqual({ clamp: '3', hidden: true });

    // The whole search runs again from its row.
    const before = (await dev.journal(SEARCH_PATH)).length;
    await longRow.getByRole('button').first().click();
    await expectRoute(page, '/search_results');
    await expect.poll(async () => (await dev.journal(SEARCH_PATH)).length).toBeGreaterThan(before);
    const sent = (await dev.journal(SEARCH_PATH)).slice(before)[0]!;
    expect(JSON.stringify(sent.body)).toBe(saved.query);
    expect(saved.query).toContain('word1199');
    // The results were opened from the history this time, so Back returns there and not to the
    // search form.
    await results.getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, '/history');

    await page.getByRole('tab', { name: 'Saved Results' }).click();
    const title = dataRows(page, 'Saved results').getByRole('cell').filter({ hasText: 'Compensation picks' });
    await expect(title).toBeVisible();
    expect(await brokenWords(title)).toEqual([]);
  });
});
