/*
 * Drives the search form in a browser against the development service and checks both what the
 * page shows and what the service journalled. The helpers fill fields and dialogs; `search`
 * presses the button and returns the saved body with its id, which `expectResultsWith` then
 * compares with what the results page sent. A typical test signs in, fills fields, calls `search`,
 * compares the saved wording and query, and only then looks at the results. Later groups cover a
 * court tree that fails to load, the size of suggestion boxes, and navigation to and from the
 * form.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, signIn } from './session';
import { COURT_TREE } from '../dev-service/search/sample_data';

/**
 * Flattened in tree order and turned into strings, because that is how the ids stand in a query
 * where no court was chosen. The order matters: the topical test compares the query as text.
 */
const ALL_COURT_IDS = COURT_TREE.flatMap((g) => g.cc.map((c) => String(c.subid)));

/**
 * Starts with a whole sign-in, which loads the app afresh, so a test calls this first and arms any
 * fault in the tree request afterwards.
 */
async function openSearchForm(page: Page): Promise<void> {
  await signIn(page, DEMO);
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');
  // The search button shows once the court tree is there.
  await expect(searchButton(page)).toBeVisible();
}

function searchButton(page: Page) {
  return page.getByRole('button', { name: 'Start search' });
}

/**
 * Both tabs have a "Select Courts" button and an alert place, so lookups for these go through the
 * panel they belong to.
 */
function tab(page: Page, name: 'Topical' | 'Advance') {
  return page.getByRole('tabpanel', { name });
}

/**
 * Matches whichever dialog is open. An action on it fails if two are open at once, which is why
 * the helpers wait for a count of 0 before going on.
 */
function dialog(page: Page) {
  return page.getByRole('dialog');
}

/** Types into a suggestion field and picks one of its suggestions; then leaves the field, which closes its box. */
async function suggest(page: Page, field: string, typed: string, option: string): Promise<void> {
  // Without `exact`, names match by substring, and "Petitioner" would also find "Petitioner Or
  // Respondent".
  const input = page.getByRole('combobox', { name: field, exact: true });
  await input.click();
  await input.fill(typed);
  await page
    .getByRole('listbox', { name: `${field} suggestions` })
    .getByRole('option', { name: option, exact: true })
    .click();
  // Waits for the choice to land in the field; leaving earlier could close the box before the
  // option had been taken.
  await expect(input).toHaveValue(option);
  await input.blur();
}

/**
 * The picker's button is named by its prompt until a value is chosen and by the value afterwards,
 * so the last line proves that the choice was taken. `exact` matters there: "3" for the volume
 * would otherwise also match the year button "1933".
 */
async function pick(page: Page, picker: string, value: string): Promise<void> {
  await page.getByRole('button', { name: picker, exact: true }).click();
  await dialog(page).getByRole('button', { name: value, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: value, exact: true })).toBeVisible();
}

/**
 * `day` is in the year-month-day form that a date input accepts. The button afterwards shows
 * another form (1930-01-01 becomes "From 01-Jan-1930"), so callers check the label themselves.
 */
async function pickDate(page: Page, field: 'From' | 'To', day: string): Promise<void> {
  await tab(page, 'Advance').getByRole('button', { name: field, exact: true }).click();
  await dialog(page).getByLabel('Date').fill(day);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * `query` is JSON text inside the body, not an object, so tests parse it before looking into it,
 * and `expectResultsWith` compares it as it stands.
 */
interface SavedSearch {
  keywords: string;
  query: string;
  typeofSearch: number;
  parentID: number;
}

/** Presses the search button and returns what the form saved, with the id the service gave the saved search. */
async function search(page: Page, dev: DevService): Promise<{ saved: SavedSearch; id: number }> {
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // answer.
  const answer = page.waitForResponse((r) => r.url().includes('/api/caselaw/saveQuery'));
  await searchButton(page).click();
  const id = ((await (await answer).json()) as { outdata: number }).outdata;
  // Takes the first journal entry only, so this suits a test's first save. After a second one, the
  // entry and the id could belong to different searches.
  const [entry] = await dev.journal('/api/caselaw/saveQuery');
  expect(entry).toBeDefined();
  return { saved: entry!.body as SavedSearch, id };
}

/**
 * The results page got the bundle: it posts the very query that was saved to the search engine and reports the
 * hit count against the saved search's id.
 */
async function expectResultsWith(page: Page, dev: DevService, saved: SavedSearch, id: number): Promise<void> {
  await expectRoute(page, '/search_results');
  // Polled because the report may reach the service after the route has changed. The list must
  // equal exactly one id, so an extra report already journalled does not pass.
  await expect
    .poll(async () =>
      (await dev.journal('/api/caselaw/updateQuery')).map(
        (e) => (e.body as { searchcriteriaid?: unknown }).searchcriteriaid,
      ),
    )
    .toEqual([id]);
  // Each body is turned back into text and compared with the saved string, so even a different key
  // order counts as a different query. One match is enough, as the same path may have been asked
  // for other lists.
  await expect
    .poll(async () =>
      (await dev.journal('/api/welcome/getlatestcasedataes')).map((e) => JSON.stringify(e.body)).includes(saved.query),
    )
    .toBe(true);
}

test.describe('topical search', () => {
  test('free text with nearness and two sections of an act lands on the results with the saved search', async ({
    page,
    dev,
  }) => {
    await openSearchForm(page);
    const act = 'Criminal Offences Code, 1861';
    // The typed words are lower case and come from the middle of the title, so the lookup must
    // match more than the beginning.
    await suggest(page, 'Act Title', 'offences code', act);
    await page.getByRole('button', { name: 'Select Section', exact: true }).click();
    await dialog(page).getByRole('checkbox', { name: 'Section 302' }).click();
    await dialog(page).getByRole('checkbox', { name: 'Section 34' }).click();
    await dialog(page).getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: '(2) Sections' })).toBeVisible();
    await page.getByRole('combobox', { name: 'Free Text Search' }).fill('murder weapon');
    await page.getByRole('textbox', { name: 'Near' }).fill('5');

    const { saved, id } = await search(page, dev);
    // Each part begins with a space and its heading, and the act's title is repeated for each
    // section. The nearness follows the free text as ", Near 5 words".
    expect(saved.keywords).toBe(
      ` ACTS : ${act} Section 302, ${act} Section 34 Free Text : murder weapon, Near 5 words`,
    );
    const query = JSON.parse(saved.query) as Record<string, unknown>;
    // Compared as text, so key order is checked too. The act appears twice: under `must` the title
    // and each section are separate phrases, while the filter joins them into "title Section 302"
    // and "title Section 34". The words "murder weapon" with a nearness of 5 become the phrase
    // `"murder weapon"~5`, which lets the words stand apart by that distance.
    expect(JSON.stringify(query['query'])).toBe(
      JSON.stringify({
        bool: {
          must: [
            {
              query_string: {
                query: `"${act}" AND "Section 302" AND "Section 34"`,
                default_field: 'actshtml',
                analyzer: 'standard',
              },
            },
            { query_string: { query: '"murder weapon"~5', fields: ['content', 'enote'], default_operator: 'AND' } },
          ],
          filter: {
            bool: {
              must: [
                {
                  query_string: {
                    query: `"${act} Section 302" AND "${act} Section 34"`,
                    default_field: 'act',
                    analyzer: 'standard',
                  },
                },
                { terms: { courtid: ALL_COURT_IDS } },
              ],
            },
          },
        },
      }),
    );
    // The first page: 20 hits from position 0, the highest `cited` first. Other keys may be
    // present, since this match ignores them.
    expect(query).toMatchObject({ sort: [{ cited: 'desc' }], from: 0, size: 20 });
    expect(saved).toMatchObject({ typeofSearch: 1, parentID: 0 });

    await expectResultsWith(page, dev, saved, id);
    // Back on the form, every field is empty again.
    await page.goBack();
    // Waits for the form's route first, so the checks below do not read the page being left.
    await expectRoute(page, '/case_law_search');
    for (const name of ['Act Title', 'Free Text Search']) {
      await expect(page.getByRole('combobox', { name, exact: true })).toHaveValue('');
    }
    await expect(page.getByRole('textbox', { name: 'Near', exact: true })).toHaveValue('');
    await expect(page.getByRole('list', { name: 'Acts and sections' })).toHaveCount(0);
    // The one field checked here that is not blank after the return: it stands at "1".
    await expect(page.getByRole('combobox', { name: 'Search Type' })).toHaveValue('1');
  });
});

test.describe('advanced search', () => {
  test('parties, a suggested judge, a citation, a date range and two courts', async ({ page, dev }) => {
    await openSearchForm(page);
    await page.getByRole('tab', { name: 'Advance' }).click();
    const advance = tab(page, 'Advance');
    await suggest(page, 'Petitioner', 'dalia', 'Dalia Varden');
    await suggest(page, 'Respondent', 'northmark', 'State of Northmark');
    await suggest(page, "Hon'ble Judges", 'nettle', 'H. Nettleby');
    // A chosen name is a new query of its own: its lookup is sent, as for a typed one.
    expect((await dev.journal('getjudgesautocomplete')).map((e) => e.query['searchtext'])).toContain('H. Nettleby');
    // The parts are picked as publisher, year, volume and page, but the citation is put together
    // as year, volume, publisher, page: "1933 3 ULR 7".
    await pick(page, 'Select Publisher', 'ULR');
    await pick(page, 'Select Year', '1933');
    await pick(page, 'Select Volume', '3');
    await pick(page, 'Select PageNo', '7');
    await pickDate(page, 'From', '1930-01-01');
    await pickDate(page, 'To', '1990-12-31');
    await expect(advance.getByRole('button', { name: 'From 01-Jan-1930' })).toBeVisible();
    await expect(advance.getByRole('button', { name: 'To 31-Dec-1990' })).toBeVisible();
    await advance.getByRole('button', { name: 'Select Courts' }).click();
    await dialog(page).getByRole('checkbox', { name: 'High Court of Northmark' }).click();
    await dialog(page).getByRole('checkbox', { name: 'Supreme Court' }).click();
    await dialog(page).getByRole('button', { name: 'Done' }).click();
    await expect(dialog(page)).toHaveCount(0);

    const { saved, id } = await search(page, dev);
    // The wording keeps the dates in year-month-day form, unlike the buttons, and does not mention
    // the two chosen courts, which appear only in the query below.
    expect(saved.keywords).toBe(
      " PARTY NAME : Dalia Varden RESPONDENT NAME : State of Northmark Hon'ble Judges : H. Nettleby" +
        ' CITATION : 1933 3 ULR 7 DATE : 1930-01-01 to 1990-12-31',
    );
    const query = JSON.parse(saved.query) as Record<string, unknown>;
    // With no act and no free text, `must` is empty and every condition sits in the filter. The
    // court ids follow the order of ticking, High Court of Northmark (11) and then Supreme Court
    // (1); as this compares text, swapping the two clicks could change the result.
    expect(JSON.stringify(query['query'])).toBe(
      JSON.stringify({
        bool: {
          must: [],
          filter: {
            bool: {
              must: [
                { match: { appellant: { query: 'Dalia Varden', operator: 'AND' } } },
                { match: { respondent: { query: 'State of Northmark', operator: 'AND' } } },
                { match_phrase: { judge: { query: 'H. Nettleby', slop: 0 } } },
                { match_phrase: { fcitation: { query: '1933 3 ULR 7', slop: 0 } } },
                { terms: { courtid: ['11', '1'] } },
                { range: { dispose_dt: { gte: '1930-01-01', lte: '1990-12-31' } } },
              ],
            },
          },
        },
      }),
    );
    await expectResultsWith(page, dev, saved, id);
  });

  test('"Don\'t know" ticked and unticked again leaves no hidden respondent in the search', async ({ page, dev }) => {
    await openSearchForm(page);
    await page.getByRole('tab', { name: 'Advance' }).click();
    const advance = tab(page, 'Advance');
    await suggest(page, 'Petitioner', 'Dalia Varden', 'Dalia Varden');
    await advance.getByRole('checkbox', { name: "Don't know" }).check();
    // Ticking the box turns the two party fields into one, which takes over the petitioner's name;
    // the separate respondent field leaves the page.
    await expect(advance.getByRole('combobox', { name: 'Petitioner Or Respondent' })).toHaveValue('Dalia Varden');
    await expect(advance.getByRole('combobox', { name: 'Respondent', exact: true })).toHaveCount(0);
    await advance.getByRole('checkbox', { name: "Don't know" }).uncheck();
    await expect(advance.getByRole('combobox', { name: 'Petitioner', exact: true })).toHaveValue('Dalia Varden');
    await expect(advance.getByRole('combobox', { name: 'Respondent', exact: true })).toHaveValue('');

    const { saved } = await search(page, dev);
    expect(saved.keywords).toBe(' PARTY NAME : Dalia Varden');
    const filter = (JSON.parse(saved.query) as { query: { bool: { filter: { bool: { must: unknown[] } } } } }).query
      .bool.filter.bool.must;
    // The whole list is compared, so a leftover `respondent` clause would fail the test. No court
    // was chosen, hence the full set of ids.
    expect(filter).toEqual([
      { match: { appellant: { query: 'Dalia Varden', operator: 'AND' } } },
      { terms: { courtid: ALL_COURT_IDS } },
    ]);
  });
});

const TREE_PATH = '/api/caselaw/getTree';

/**
 * Each entry is one way for the tree request to fail: `arm` runs before the form is opened, `heal`
 * before the form asks again, and `says` is the full text of the alert in between.
 */
const TREE_FAULTS: {
  name: string;
  says: string;
  arm: (page: Page, dev: DevService) => Promise<void>;
  heal: (page: Page) => Promise<void>;
}[] = [
  {
    // Spent by the form's first ask, so the next one gets the real tree.
    name: 'status 500',
    says: 'Something went wrong please try again',
    arm: (_page, dev) => dev.switchOn({ path: TREE_PATH, status: 500, times: 1 }),
    heal: () => Promise.resolve(),
  },
  {
    name: 'no network',
    says: 'Internet access not provided.',
    // Being offline lasts until it is lifted, unlike a fault limited by `times`, so `heal` has to
    // undo it before the second ask.
    arm: (page) => page.context().setOffline(true),
    heal: (page) => page.context().setOffline(false),
  },
];

test.describe('a court tree that fails to load', () => {
  for (const fault of TREE_FAULTS) {
    test(`after ${fault.name} the form says why, and "Select Courts" asks again so a search runs`, async ({
      page,
      dev,
    }) => {
      // Listens from before sign-in and is checked at the very end: a failed load must end in the
      // alert, not in an uncaught error.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // `openSearchForm` cannot be used here. It waits for the search button, which needs the
      // tree, and leaves no moment to arm the fault between sign-in and opening the form.
      await signIn(page, DEMO);
      // The dashboard asks for the tree too: its answer is in before the fault is armed.
      await expect(page.getByRole('list', { name: 'Latest cases' }).locator('[data-index="0"] article')).toBeVisible();
      await fault.arm(page, dev);
      await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
      await expectRoute(page, '/case_law_search');
      const form = page.locator('[data-route="/case_law_search"]');
      await expect(tab(page, 'Topical').getByRole('alert')).toHaveText(fault.says);
      // The failed load must also end the waiting state, not just add an alert. The lookup is
      // limited to this route so that another page's progress bar does not count.
      await expect(form.getByRole('progressbar')).toHaveCount(0);
      // The other fields stay usable meanwhile.
      await page.getByRole('combobox', { name: 'Free Text Search' }).fill('murder weapon');

      await fault.heal(page);
      // This press starts the second ask; the click on the checkbox then waits until the dialog
      // shows the courts.
      await tab(page, 'Topical').getByRole('button', { name: 'Select Courts' }).click();
      await dialog(page).getByRole('checkbox', { name: 'Supreme Court' }).click();
      await dialog(page).getByRole('button', { name: 'Done' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(form.getByRole('alert')).toHaveCount(0);

      const { saved, id } = await search(page, dev);
      expect(saved.keywords).toBe(' Free Text : murder weapon');
      const query = JSON.parse(saved.query) as { query: { bool: { filter: { bool: { must: unknown[] } } } } };
      // Only the ticked court's id is sent, in place of the full list used when none is chosen.
      expect(query.query.bool.filter.bool.must).toContainEqual({ terms: { courtid: ['1'] } });
      await expectResultsWith(page, dev, saved, id);
      expect(errors).toEqual([]);
    });
  }
});

test('a refine page whose court tree fails says why, and its search button asks again, then refines', async ({
  page,
  dev,
}) => {
  await openSearchForm(page);
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill('murder');
  const first = await search(page, dev);
  await expectResultsWith(page, dev, first.saved, first.id);
  const results = page.locator('[data-route="/search_results"]');
  await expect(results.getByRole('list', { name: 'Search results' })).toBeVisible();

  // Armed only after the first search is finished, so that the refine page's own ask uses it up
  // and the next one succeeds.
  await dev.switchOn({ path: TREE_PATH, flagFalse: true, times: 1 });
  await results.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Refine Search' }).click();
  await expect(tab(page, 'Topical').getByRole('alert')).toHaveText('Something went wrong please try again');
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill('bail');
  await searchButton(page).click();
  // The alert's going shows that the second ask has been answered, so the count of saves below is
  // taken after the press has had its effect.
  await expect(tab(page, 'Topical').getByRole('alert')).toHaveCount(0);
  // The press that asked again saved nothing and left the page open.
  expect(await dev.journal('/api/caselaw/saveQuery')).toHaveLength(1);
  await expect(page.getByRole('combobox', { name: 'Free Text Search' })).toHaveValue('bail');

  // With the tree now loaded, the same button runs the refined search, which appears as a second
  // entry beside the first.
  await searchButton(page).click();
  await expect(results.getByRole('combobox', { name: 'Search tab' })).toHaveText('Search 2');
  await expect(results.getByText(/Refined by .*bail/)).toBeVisible();
});

test.describe('suggestion boxes', () => {
  /** The size of a field's suggestion box once it shows, as parts of the screen. */
  async function boxOf(page: Page, field: string, typed: string) {
    await page.getByRole('combobox', { name: field, exact: true }).fill(typed);
    const box = page.getByRole('listbox', { name: `${field} suggestions` });
    // A visible option means the box has its content; measured earlier, it could still be empty or
    // missing, and `boundingBox` gives null for an element that is not visible.
    await expect(box.getByRole('option').first()).toBeVisible();
    const size = (await box.boundingBox())!;
    const screen = page.viewportSize()!;
    await page.getByRole('combobox', { name: field, exact: true }).fill('');
    // The height is rounded to two places so that part pixels do not matter: 181 of 720 is 0.2514
    // and becomes 0.25. The width stays in unrounded pixels.
    return { width: size.width, heightShare: Math.round((size.height / screen.height) * 100) / 100 };
  }

  // Playwright sets up a fixture that a test names in its parameters, so `dev` is listed although
  // the body does not use it.
  test("are 300 wide and a quarter of the screen high, the form's free text as tall as its rows", async ({
    page,
    dev: _dev,
  }) => {
    await openSearchForm(page);
    expect(await boxOf(page, 'Act Title', 'a')).toEqual({ width: 300, heightShare: 0.25 });
    const freeText = await boxOf(page, 'Free Text Search', 'ba');
    expect(freeText.width).toBe(300);
    expect(freeText.heightShare).toBeLessThan(0.25);
    await page
      .getByRole('navigation', { name: 'Bottom navigation' })
      .getByRole('button', { name: 'Bare Acts' })
      .click();
    await expectRoute(page, '/bare_acts');
    const legislation = page.locator('[data-route="/bare_acts"]');
    // `boxOf` searches the whole page, so this first makes sure that the field of the newly opened
    // page is there. Here the free text box has the full quarter height, unlike the one on the
    // search form.
    await expect(legislation.getByRole('combobox', { name: 'Free Text Search' })).toBeVisible();
    expect(await boxOf(page, 'Act Title', 'a')).toEqual({ width: 300, heightShare: 0.25 });
    expect(await boxOf(page, 'Free Text Search', 'a')).toEqual({ width: 300, heightShare: 0.25 });
  });
});

test.describe('page frame', () => {
  // This route is another way into the same form; only the tab selected at the start differs from
  // the one opened by the bottom bar.
  test('"/advance_search" from the drawer opens on the advanced tab', async ({ page, dev: _dev }) => {
    await signIn(page, DEMO);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation drawer' }).getByText('Advance Search').click();
    await expectRoute(page, '/advance_search');
    await expect(page.getByRole('tab', { name: 'Advance' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Advance').getByRole('combobox', { name: 'Petitioner', exact: true })).toBeVisible();
  });

  test('the back key asks before leaving; "No" keeps the form as it was', async ({ page, dev: _dev }) => {
    await openSearchForm(page);
    await page.getByRole('combobox', { name: 'Free Text Search' }).fill('bail');
    await page.goBack();
    const question = dialog(page).filter({ hasText: 'Are you sure you want to Exit ?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'No' }).click();
    // Waits for the question to close before checking the route, so that a late departure from the
    // page is less likely to be missed.
    await expect(question).toHaveCount(0);
    await expectRoute(page, '/case_law_search');
    await expect(page.getByRole('combobox', { name: 'Free Text Search' })).toHaveValue('bail');
  });

  // Unlike the back key, the bottom bar leaves at once: the test answers no question, so one that
  // held up the change of page would make it fail.
  test('the bottom bar switches to the dashboard', async ({ page, dev: _dev }) => {
    await openSearchForm(page);
    await page
      .getByRole('navigation', { name: 'Bottom navigation' })
      .getByRole('button', { name: 'Dashboard' })
      .click();
    await expectRoute(page, '/dashboard');
  });
});
