/*
 * Drives the dashboard in a browser and checks two sides of it: what the page shows, and which
 * requests the service received. Locator builders narrow the page to one route, while response
 * predicates sort traffic by URL and by the size in the request body. A typical step arms a
 * response waiter, acts on the page, then compares the unpacked answer with the cards or with the
 * journal read through dev. Choices saved in a test live with the service, so the order of saving,
 * signing in and switching tabs decides what a later request carries.
 */
import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, signIn, type EngineAnswer } from './session';

const LATEST_PATH = '/api/welcome/getlatestcasedataes';
const SIGN_IN_PATH = '/token/api/aouth2/signinandriodnew';
const TREE_PATH = '/api/caselaw/getTree';
const DEMO_ID = '101';

/**
 * Covers just the parts of a request body that the tests read. Bodies are cast to it without a
 * runtime check, so a field that is absent shows up as undefined in an assertion.
 */
interface SentRequest {
  from?: number;
  size?: number;
  sort?: unknown;
  /**
   * Two separate lists of conditions: the outer must holds the text search of the filter, the must
   * inside filter holds the court terms and the act-with-section clause.
   */
  query: { bool: { must: unknown[]; filter: { bool: { must: unknown[] } } } };
}

const dashboard = (page: Page) => page.locator('[data-route="/dashboard"]');
const latestList = (page: Page) => dashboard(page).getByRole('list', { name: 'Latest cases' });
/**
 * The index counts from zero and lines up with the hits of the answer: card(page, 2) shows
 * hits[2], which the reader calls position 3.
 */
const card = (page: Page, index: number) => latestList(page).locator(`[data-index="${index}"] article`);
const reader = (page: Page) => page.locator('[data-route="/content_view"]');
const tool = (page: Page, name: string) => reader(page).getByRole('button', { name, exact: true });

/**
 * Gives undefined for a request without a body and throws on a body that is not JSON. The
 * predicates below therefore test the URL first, so that bodies of unrelated requests are not
 * parsed.
 */
const sentOf = (r: Response): SentRequest | undefined => {
  const body = r.request().postData();
  return body ? (JSON.parse(body) as SentRequest) : undefined;
};
/**
 * List pages and single documents share one path, so only the size tells them apart: 10 for a page
 * of the list, 1 for a document opened in the reader.
 */
const isListPage = (r: Response) => r.url().includes(LATEST_PATH) && sentOf(r)?.size === 10;
const isDocumentFetch = (r: Response) => r.url().includes(LATEST_PATH) && sentOf(r)?.size === 1;

/**
 * The answer is decoded twice, because outdata is itself a string of JSON inside the JSON
 * response.
 */
async function engineAnswer(response: Response): Promise<EngineAnswer> {
  return JSON.parse(((await response.json()) as { outdata: string }).outdata) as EngineAnswer;
}

/**
 * Drops the single-document requests from the journal. Callers take the first entry as the opening
 * page and the last as the newest, so the journal's order has to be kept.
 */
async function listPages(dev: DevService): Promise<SentRequest[]> {
  return (await dev.journal(LATEST_PATH)).map((e) => e.body as SentRequest).filter((b) => b.size === 10);
}

/** Saves a court choice for the demo user straight with the service, as an earlier session would have. */
async function saveCourts(request: APIRequestContext, courtids: string): Promise<void> {
  // Signs in through the API and not through the page, so the browser still starts signed out and
  // the test can go through the real sign-in afterwards.
  const signedIn = await request.get(SIGN_IN_PATH, {
    params: { UserName: DEMO.login, Password: DEMO.password, IMEI: 'e2e-setup', type: '0' },
  });
  // Unlike the engine's answers, outdata is a plain object here and needs no second parse.
  const { token } = ((await signedIn.json()) as { outdata: { token: string } }).outdata;
  const saved = await request.post('/api/user/insertusercourtsetting', {
    headers: { Authorization: `Bearer ${token}` },
    data: { userid: DEMO_ID, courtids },
  });
  // Success is read from the flag in the body. Failing here stops the test before a missing
  // setting can look like a fault of the dashboard.
  expect(((await saved.json()) as { flag: boolean }).flag).toBe(true);
}

/** Signs in and waits for the first page of latest cases. */
async function openDashboard(page: Page): Promise<EngineAnswer> {
  // The waiter has to be armed before signing in, since a response that arrives earlier would be
  // missed and the wait would time out.
  const first = page.waitForResponse(isListPage);
  await signIn(page, DEMO);
  const answer = await engineAnswer(await first);
  // A received response is not yet a drawn list, so callers may touch the cards only after this.
  await expect(card(page, 0)).toBeVisible();
  return answer;
}

/**
 * The menu entry is looked up on the whole page, so it is found even when the menu is drawn
 * outside the dashboard's element.
 */
async function openMenu(page: Page, entry: 'Filter' | 'Customization' | 'Courts'): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Names must match exactly. By default Playwright ignores case and accepts substrings, so
 * "Citation" would also match "Eq citation" and the locator would be ambiguous.
 */
const checkbox = (scope: Locator, name: string) => scope.getByRole('checkbox', { name, exact: true });

test.describe('the dashboard', () => {
  test('after sign-in ten latest cases of the saved courts show, and more load at the end up to the last', async ({
    page,
    dev,
    request,
  }) => {
    // Saved before sign-in, so that the very first list request already carries the two courts.
    await saveCourts(request, '1,11');
    const answer = await openDashboard(page);
    expect(answer.hits.hits).toHaveLength(10);
    const total = answer.hits.total.value;
    // With more than 30 cases there are at least four pages, as 31 cases already need a fourth, so
    // the scrolling below has real work to do.
    expect(total).toBeGreaterThan(30);
    expect(answer.hits.hits.every((h) => [1, 11].includes(Number(h._source['courtid'])))).toBe(true);
    const [first] = await listPages(dev);
    expect(first).toMatchObject({ from: 0, size: 10, sort: [{ dispose_dt: 'desc' }] });
    // The saved text "1,11" must reach the query as the numbers 1 and 11.
    expect(first!.query.bool.filter.bool.must).toEqual([{ terms: { courtid: [1, 11] } }]);

    // Scrolling to the end asks for the next page each time, until every case of the two courts is listed.
    const scroller = latestList(page).locator('xpath=..');
    // Each round scrolls to the current end, which moves down as pages are added, so one scroll
    // would not be enough. It stops once the card with the last index, total - 1, exists.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return card(page, total - 1).count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await expect(latestList(page).getByRole('progressbar')).toHaveCount(0);
    const froms = (await listPages(dev)).map((b) => b.from);
    // Shows that no page was skipped, repeated or requested past the end. With 34 cases, 34 / 10
    // rounds up to 4 and the offsets must be 0, 10, 20, 30.
    expect(froms).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_v, i) => i * 10));
    await expect(dashboard(page).getByRole('button', { name: 'Back to top' })).toBeVisible();
  });

  test('"Courts" changes the courts of the list and saves them with the service', async ({ page, dev }) => {
    await openDashboard(page);
    await openMenu(page, 'Courts');
    const dialog = page.getByRole('group', { name: 'Select Courts' });
    // Nothing saved yet: every court is listed, none ticked.
    await expect(checkbox(dialog, 'Select All')).toHaveAttribute('aria-checked', 'false');
    await expect(checkbox(dialog, 'High Court of Eastvale')).toHaveAttribute('aria-checked', 'false');
    await checkbox(dialog, 'High Court of Eastvale').click();
    // Armed after the first page has already been received, so only the request caused by "Done"
    // can satisfy it.
    const narrowed = page.waitForResponse(isListPage);
    await dialog.getByRole('button', { name: 'Done' }).click();
    const answer = await engineAnswer(await narrowed);
    // Needed because every() is true for an empty list, which would let the next check pass
    // without a single case.
    expect(answer.hits.hits.length).toBeGreaterThan(0);
    expect(answer.hits.hits.every((h) => h._source['courtid'] === 12)).toBe(true);
    // Polled because the save may reach the service later than the narrowed list. Comparing the
    // whole array also proves that there was exactly one save.
    await expect
      .poll(async () => (await dev.journal('/api/user/insertusercourtsetting')).map((e) => e.body))
      .toEqual([{ userid: DEMO_ID, courtids: '12' }]);
    expect((await listPages(dev)).at(-1)!.query.bool.filter.bool.must).toEqual([{ terms: { courtid: [12] } }]);

    // The tab loads anew when shown again: the saved choice comes back from the service.
    const tree = page.waitForResponse((r) => r.url().includes('/api/caselaw/getTree'));
    // Opening "Bare Acts" cannot satisfy this waiter, as the acts come from another path. It
    // resolves when the latest cases are listed again.
    const again = page.waitForResponse(isListPage);
    await dashboard(page).getByRole('tab', { name: 'Bare Acts' }).click();
    // The missing "Settings" button shows that the acts' tab has taken over before the test
    // switches back.
    await expect(dashboard(page).getByRole('button', { name: 'Settings' })).toHaveCount(0);
    await dashboard(page).getByRole('tab', { name: 'Latest Cases' }).click();
    // The second element of outdatalist is a string of JSON with the saved courts, hence the extra
    // parse in the next line.
    const saved = ((await (await tree).json()) as { outdatalist: string[] }).outdatalist[1]!;
    expect(JSON.parse(saved)).toEqual([{ usercourtids: '12' }]);
    expect(sentOf(await again)!.query.bool.filter.bool.must).toEqual([{ terms: { courtid: [12] } }]);
  });

  test('"Customization" changes the rows of the cards and "Default" restores the three defaults', async ({
    page,
    dev,
  }) => {
    await openDashboard(page);
    // A row is recognised by its icon, so a count of 0 means that the row is switched off for this
    // card.
    const judgeRow = card(page, 0).locator('img[src*="ic_judge.png"]');
    const subjectRow = card(page, 0).locator('img[src*="ic_subject.png"]');
    await expect(judgeRow).toHaveCount(0);

    await openMenu(page, 'Customization');
    let dialog = page.getByRole('group', { name: 'Customization' });
    await checkbox(dialog, "Hon'ble Judge").click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(judgeRow).toHaveCount(1);
    const settingsPath = '/api/user/insertuserjudgementsetting';
    await expect.poll(async () => (await dev.journal(settingsPath)).length).toBe(1);
    const saved = (await dev.journal(settingsPath))[0]!.body as Record<string, unknown>;
    // Only the ticked setting is true, so the three defaults are off at this point. That lets the
    // later "Default" step show a real change.
    expect(Object.entries(saved).filter(([, v]) => v === true)).toEqual([['isjudge', true]]);
    expect(saved['userid']).toBe(DEMO_ID);

    await openMenu(page, 'Customization');
    dialog = page.getByRole('group', { name: 'Customization' });
    await expect(checkbox(dialog, "Hon'ble Judge")).toHaveAttribute('aria-checked', 'true');
    await dialog.getByRole('button', { name: 'Default' }).click();
    await expect(judgeRow).toHaveCount(0);
    await expect(subjectRow).toHaveCount(1);
    // "Default" saves at once, without a click on "Save", and so adds a second journal entry, read
    // below at index 1.
    await expect.poll(async () => (await dev.journal(settingsPath)).length).toBe(2);
    const reset = (await dev.journal(settingsPath))[1]!.body as Record<string, unknown>;
    expect(
      Object.entries(reset)
        .filter(([, v]) => v === true)
        .map(([k]) => k),
    ).toEqual(['issubject', 'isfinaldecision', 'citation']);
  });

  test('settings that fail to load still list all ten, off, and a choice then shows on the cards', async ({
    page,
    dev,
  }) => {
    // Has to be in place before sign-in, so that the dashboard's first load of the settings
    // already fails.
    await dev.switchOn({ path: '/api/user/getwelcomeusersettings', status: 500 });
    await openDashboard(page);
    const judgeRow = card(page, 0).locator('img[src*="ic_judge.png"]');
    await expect(judgeRow).toHaveCount(0);

    await openMenu(page, 'Customization');
    const dialog = page.getByRole('group', { name: 'Customization' });
    const titles = ["Hon'ble Judge", 'Advocates', 'Case Type', 'Case No', 'Subject', 'Head Note', 'Acts Referred'];
    // Seven titles from the array and three more make the ten settings.
    for (const title of [...titles, 'Final Decition', 'Citation', 'Eq citation']) {
      await expect(checkbox(dialog, title)).toHaveAttribute('aria-checked', 'false');
    }
    await checkbox(dialog, "Hon'ble Judge").click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(judgeRow).toHaveCount(1);
    const settingsPath = '/api/user/insertuserjudgementsetting';
    await expect.poll(async () => (await dev.journal(settingsPath)).length).toBe(1);
    const saved = (await dev.journal(settingsPath))[0]!.body as Record<string, unknown>;
    // Settings that are off are sent as well, not just the ticked one, even though none could be
    // loaded.
    expect(Object.keys(saved)).toHaveLength(11);
    expect(Object.entries(saved).filter(([, v]) => v === true)).toEqual([['isjudge', true]]);
  });

  test('the filter adds an act with two sections; "Apply" saves it and narrows the list', async ({ page, dev }) => {
    const before = await openDashboard(page);
    await openMenu(page, 'Filter');
    const dialog = page.getByRole('dialog', { name: 'Filter' });
    // Sections belong to an act, so the button stays disabled until an act has been picked.
    await expect(dialog.getByRole('button', { name: 'Select Section' })).toHaveAttribute('aria-disabled', 'true');
    await dialog.getByRole('combobox', { name: 'Act Title' }).fill('Evidence');
    await dialog.getByRole('option', { name: 'Evidence Act, 1873' }).click();
    await dialog.getByRole('button', { name: 'Select Section' }).click();
    const sections = page.getByRole('group', { name: 'Select Section' });
    await checkbox(sections, 'Section 32').click();
    await checkbox(sections, 'Section 106').click();
    await sections.getByRole('button', { name: 'Done' }).click();
    await expect(dialog.getByRole('button', { name: '(2) Sections' })).toBeVisible();

    // Being a list page is not enough here: only a request with a query_string clause carries the
    // filter, so an unfiltered page cannot be taken for the narrowed one.
    const narrowed = page.waitForResponse((r) => isListPage(r) && JSON.stringify(sentOf(r)).includes('query_string'));
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toHaveCount(0);
    const answer = await engineAnswer(await narrowed);

    const saves = await dev.journal('/api/welcome/insertuseractsetting');
    // Read once and not polled, so this relies on the save reaching the service before the
    // narrowed list is answered.
    expect(saves).toHaveLength(1);
    expect(saves[0]!.query).toEqual({ userid: DEMO_ID });
    // One request carries both choices, one entry per section, in the order in which they were
    // ticked.
    expect(saves[0]!.body).toEqual(
      ['Section 32', 'Section 106'].map((section, i) => ({
        act: 'Evidence Act, 1873',
        actcode: 103,
        acttitle: `Evidence Act, 1873 ${section}`,
        section,
        sectioncode: [10304, 10305][i],
        useridf: DEMO_ID,
      })),
    );
    const sent = (await listPages(dev)).find((b) => JSON.stringify(b).includes('query_string'))!;
    // Applying the filter starts again at the first page, whatever had been loaded before.
    expect(sent.from).toBe(0);
    // The act and each section are separate phrases joined by OR, so this part alone would accept
    // a case that has just one of them.
    expect(sent.query.bool.must).toEqual([
      {
        query_string: {
          query: '"Evidence Act, 1873" OR "Section 32" OR "Section 106"',
          default_field: 'actshtml',
          analyzer: 'standard',
        },
      },
    ]);
    // Here act and section form one phrase, which ties each section to its act. The act clause
    // comes first and the court terms stay in place after it.
    expect(sent.query.bool.filter.bool.must).toEqual([
      {
        query_string: {
          query: '"Evidence Act, 1873 Section 32" OR "Evidence Act, 1873 Section 106"',
          default_field: 'act',
          analyzer: 'standard',
        },
      },
      { terms: { courtid: expect.any(Array) as unknown[] } },
    ]);
    // A total above zero keeps the loop below from passing on an empty list, and the comparison
    // with the earlier total proves the narrowing.
    expect(answer.hits.total.value).toBeGreaterThan(0);
    expect(answer.hits.total.value).toBeLessThan(before.hits.total.value);
    for (const hit of answer.hits.hits) expect(String(hit._source['actshtml'])).toContain('Evidence Act, 1873');

    // The entries stay for the next opening.
    await openMenu(page, 'Filter');
    const entries = page
      .getByRole('dialog', { name: 'Filter' })
      .getByRole('list', { name: 'Chosen acts and sections' });
    await expect(entries.getByRole('listitem')).toHaveText([
      'Evidence Act, 1873 Section 32',
      'Evidence Act, 1873 Section 106',
    ]);
  });

  test('a latest case opens in the reader, which pages through the list', async ({ page, dev }) => {
    const answer = await openDashboard(page);
    const total = answer.hits.total.value;
    const opened = page.waitForResponse(isDocumentFetch);
    await card(page, 2).getByRole('heading').click();
    const document = await engineAnswer(await opened);
    await expectRoute(page, '/content_view');
    expect(document.hits.hits[0]!._id).toBe(answer.hits.hits[2]!._id);
    const position = reader(page).getByRole('note', { name: 'Position' });
    // The position counts from one and the total is capped at 500: index 2 of 34 cases reads "3 of
    // 34", and of 700 cases "3 of 500".
    await expect(position).toHaveText(`3 of ${Math.min(total, 500)}`);
    // The document is drawn inside an iframe, which ordinary page locators do not look into.
    const title = reader(page).frameLocator('iframe[title="Document"]').locator('p.judgtitle');
    await expect(title).toContainText(String(answer.hits.hits[2]!._source['appellant']));

    await tool(page, 'Next').click();
    await expect(position).toHaveText(`4 of ${Math.min(total, 500)}`);
    // Waiting for the new title before going back makes sure that the document has really changed,
    // not just the counter.
    await expect(title).toContainText(String(answer.hits.hits[3]!._source['appellant']));
    await tool(page, 'Previous').click();
    await expect(position).toHaveText(`3 of ${Math.min(total, 500)}`);
    const fetches = (await dev.journal(LATEST_PATH)).filter((e) => (e.body as SentRequest).size === 1);
    // Each step fetches its document by offset, and going back fetches offset 2 again. The query
    // value is text, hence '1' and not a number.
    expect(fetches.map((e) => [(e.body as SentRequest).from, e.query['adddocument']])).toEqual([
      [2, '1'],
      [3, '1'],
      [2, '1'],
    ]);
    // The document request keeps the list's courts and order, so each position is the listed case.
    const sent = fetches[0]!.body as SentRequest;
    expect(sent.sort).toEqual([{ dispose_dt: 'desc' }]);
    expect(sent.query).toEqual((await listPages(dev))[0]!.query);
  });

  test('the "Bare Acts" tab lists the statutes of the courts with their dates', async ({ page }) => {
    await openDashboard(page);
    const acts = page.waitForResponse((r) => r.url().includes('/api/ec/getbareacts'));
    await dashboard(page).getByRole('tab', { name: 'Bare Acts' }).click();
    const answer = await engineAnswer(await acts);
    const first = answer.hits.hits[0]!;
    const list = dashboard(page).getByRole('list', { name: 'Acts' });
    // The first row must show the first hit, so the list keeps the order of the answer.
    await expect(list.locator('[data-index="0"]')).toContainText(String(first._source['title']));
    await expect(list.locator('[data-index="0"]').getByLabel('Act date')).toBeVisible();
    await expect(dashboard(page).getByText('Results Found')).toHaveCount(0);
  });

  test('with the court tree failing, both tabs say so instead of loading, and "Bare Acts" asks for it again', async ({
    page,
    dev,
  }) => {
    const tab = (name: string) => dashboard(page).getByRole('tab', { name });
    // Checks for the message and for the absence of a progress bar, since a tab could show the
    // error and still appear to be loading.
    const says = async () => {
      await expect(dashboard(page).getByRole('alert')).toHaveText('Something went wrong please try again');
      await expect(dashboard(page).getByRole('progressbar')).toHaveCount(0);
    };
    // The first three loads fail: the latest cases', the acts' tab's own, and the latest cases' again.
    await dev.switchOn({ path: TREE_PATH, status: 500, times: 3 });
    // openDashboard cannot be used here: it waits for a page of cases and a visible card, and
    // neither comes while the court tree fails.
    await signIn(page, DEMO);
    await says();
    await tab('Bare Acts').click();
    await says();
    await tab('Latest Cases').click();
    await says();
    // Counted after the failures are used up, so the last check measures just what the next click
    // adds: exactly one more tree request, which succeeds.
    const trees = (await dev.journal(TREE_PATH)).length;
    await tab('Bare Acts').click();
    await expect(dashboard(page).getByRole('list', { name: 'Acts' }).locator('[data-index="0"]')).toBeVisible();
    expect(await dev.journal(TREE_PATH)).toHaveLength(trees + 1);
  });

  test('the back key asks before leaving the dashboard; "No" stays', async ({ page }) => {
    await openDashboard(page);
    // Going back must open the question and not leave the page, which is why the route is checked
    // again after "No".
    await page.goBack();
    await expect(page.getByText('Are you sure you want to Exit ?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expectRoute(page, '/dashboard');
    await expect(card(page, 0)).toBeVisible();
  });
});
