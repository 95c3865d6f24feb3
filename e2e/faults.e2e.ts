import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, signIn } from './session';

/**
 * Every main road driven through each fault the service can show: a failure is told in the road's own words,
 * is never shown as an empty success, keeps what was on screen, and crashes nothing.
 */

const SEARCH_PATH = '/api/welcome/getlatestcasedataes';

const TRY_AGAIN = 'Something went wrong please try again';
const NO_INTERNET = 'Internet access not provided.';

interface Stage {
  page: Page;
  context: BrowserContext;
  dev: DevService;
  /** What the road showed before the call, to compare after it. */
  before: string[];
}

type Outcome = 'failure' | 'noNetwork' | 'signedOut';

interface Fault {
  name: string;
  outcome: Outcome;
  arm(stage: Stage, path: string): Promise<void>;
}

/** Fails every request of the road's path from now on. */
const switched = (sw: { status?: number; flagFalse?: boolean; malformed?: boolean }) => (s: Stage, path: string) =>
  s.dev.switchOn({ path, ...sw });

const FAULTS: Fault[] = [
  { name: 'status 500', outcome: 'failure', arm: switched({ status: 500 }) },
  { name: 'status 401', outcome: 'signedOut', arm: switched({ status: 401 }) },
  { name: 'flag false', outcome: 'failure', arm: switched({ flagFalse: true }) },
  { name: 'a malformed body', outcome: 'failure', arm: switched({ malformed: true }) },
  {
    // The receive time-out is a minute, beyond a test's reach; the browser ends the request as timed out instead.
    name: 'a time-out',
    outcome: 'failure',
    arm: async (s, path) => {
      await s.page.route(
        (url) => url.pathname === path,
        (route) => route.abort('timedout'),
      );
    },
  },
  { name: 'no network', outcome: 'noNetwork', arm: (s) => s.context.setOffline(true) },
];

interface Road {
  name: string;
  /** The service path whose answer fails. */
  path: string;
  texts: Record<'failure' | 'noNetwork', string>;
  /** Brings the app to the moment just before the road's call; returns what is shown then. */
  reach(s: Stage): Promise<string[]>;
  /** Makes the call. */
  act(s: Stage): Promise<void>;
  /** Goes offline so that the road's call is the first to find no network; `context.setOffline` by default. */
  goOffline?(s: Stage): Promise<void>;
  /**
   * Opens the road's page once while there is network, so that its code is at hand offline (as once the app has
   * preloaded it), then comes back to where `reach` left.
   */
  warm?(s: Stage): Promise<void>;
  /** What the user sees once the call failed with `text`. */
  failed(s: Stage, text: string): Promise<void>;
}

const results = (page: Page) => page.locator('[data-route="/search_results"]');
const card = (page: Page, index: number) =>
  results(page).getByRole('list', { name: 'Search results' }).locator(`[data-index="${index}"] article`);
const totalLine = (page: Page) => results(page).getByText(/^Total \d+ Results Found$/);
const history = (page: Page) => page.locator('[data-route="/history"]');
const myAccount = (page: Page) => page.locator('[data-route="/my_account"]');

/** The toast; found by its element, since an open dialog hides the rest of the page from the role tree. */
function toast(page: Page, text: string): Locator {
  return page.locator('[role="status"]').getByText(text, { exact: true });
}

/** Signs in and opens the search form once the dashboard's own list has been answered. */
async function openSearchForm(s: Stage): Promise<void> {
  await signIn(s.page, DEMO);
  await expect.poll(async () => (await s.dev.journal(SEARCH_PATH)).some((e) => e.status !== undefined)).toBe(true);
  await s.page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await expectRoute(s.page, '/case_law_search');
  await expect(s.page.getByRole('button', { name: 'Start search' })).toBeVisible();
}

/** Runs a search from the form and waits for its first card; returns the first card's title and the total. */
async function listedResults(s: Stage): Promise<string[]> {
  await openSearchForm(s);
  await s.page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(s.page, '/search_results');
  await expect(card(s.page, 0)).toBeVisible();
  return [(await card(s.page, 0).getByRole('heading').textContent()) ?? '', (await totalLine(s.page).textContent())!];
}

/** The list and its total stay as they were, and the failure is told. */
async function resultsKept(s: Stage, text: string): Promise<void> {
  await expect(toast(s.page, text)).toBeVisible();
  await expectRoute(s.page, '/search_results');
  await expect(card(s.page, 0).getByRole('heading')).toHaveText(s.before[0]!);
  await expect(totalLine(s.page)).toHaveText(s.before[1]!);
}

const resultTexts = { failure: TRY_AGAIN, noNetwork: NO_INTERNET };

const SEARCH_HISTORY = 'Search History';
const SEARCH_HISTORY_PATH = '/api/history/getsearchhistory';

async function openHistory(s: Stage): Promise<void> {
  await s.page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'History' }).click();
  await expectRoute(s.page, '/history');
}

/** A history tab loads its list each time it is chosen; the road starts on another tab, loaded. */
function historyTab(tab: string, path: string, from: { tab: string; path: string }): Road {
  return {
    name: `the history's "${tab}" tab`,
    path,
    texts: { failure: 'Something went wrong please try again.', noNetwork: 'Please connect to internet' },
    reach: async (s) => {
      await signIn(s.page, DEMO);
      await openHistory(s);
      if (from.tab !== SEARCH_HISTORY) await s.page.getByRole('tab', { name: from.tab }).click();
      await expect(s.page.getByRole('tab', { name: from.tab })).toHaveAttribute('aria-selected', 'true');
      const answered = async () => (await s.dev.journal(from.path)).map((e) => e.status);
      await expect.poll(answered).toEqual([200]);
      return [];
    },
    act: (s) => s.page.getByRole('tab', { name: tab }).click(),
    failed: async (s, text) => {
      await expect(history(s.page).getByText(text, { exact: true })).toBeVisible();
      await expect(history(s.page).getByText('No records found')).toHaveCount(0);
    },
  };
}

/** Opens my account from the drawer; as a road's call it does not wait, since a 401 may leave the page at once. */
async function openMyAccount(s: Stage, { wait = true } = {}): Promise<void> {
  await s.page.getByRole('button', { name: 'Menu' }).click();
  await s.page.getByRole('navigation', { name: 'Navigation drawer' }).getByText('My Account').click();
  if (wait) await expectRoute(s.page, '/my_account');
}

const ROADS: Road[] = [
  {
    name: "the results' first search",
    path: SEARCH_PATH,
    texts: resultTexts,
    reach: async (s) => {
      await openSearchForm(s);
      return [];
    },
    act: (s) => s.page.getByRole('button', { name: 'Start search' }).click(),
    warm: async (s) => {
      await s.page.getByRole('button', { name: 'Start search' }).click();
      await expect(card(s.page, 0)).toBeVisible();
      await results(s.page).getByRole('button', { name: 'Back', exact: true }).click();
      await expectRoute(s.page, '/case_law_search');
      await expect(s.page.getByRole('button', { name: 'Start search' })).toBeVisible();
    },
    // The form's own calls need the network; it goes away once the search is saved, before the results ask.
    goOffline: async (s) => {
      await s.page.route(
        (url) => url.pathname === '/api/caselaw/saveQuery',
        async (route) => {
          const response = await route.fetch();
          await s.context.setOffline(true);
          await route.fulfill({ response });
        },
      );
    },
    failed: async (s, text) => {
      await expectRoute(s.page, '/search_results');
      await expect(results(s.page).getByText(text, { exact: true })).toBeVisible();
      await expect(results(s.page).getByText(/Results Found/)).toHaveCount(0);
      await expect(card(s.page, 0)).toHaveCount(0);
    },
  },
  {
    name: "the results' sort",
    path: SEARCH_PATH,
    texts: resultTexts,
    reach: listedResults,
    act: async (s) => {
      await results(s.page).getByRole('combobox', { name: 'Sort' }).click();
      await s.page.getByRole('option', { name: 'Decided on - Newest first', exact: true }).click();
    },
    failed: resultsKept,
  },
  {
    name: "the results' court filter",
    path: SEARCH_PATH,
    texts: resultTexts,
    reach: listedResults,
    act: async (s) => {
      await results(s.page).getByRole('button', { name: 'Menu' }).click();
      await s.page.getByRole('menuitem', { name: 'Courts' }).click();
      const dialog = s.page.getByRole('dialog');
      await dialog.getByRole('checkbox', { name: 'Select All' }).click();
      await dialog.getByRole('listitem').first().getByRole('checkbox').click();
      await dialog.getByRole('button', { name: 'Done' }).click();
    },
    failed: resultsKept,
  },
  {
    name: "the reader's document fetch",
    path: SEARCH_PATH,
    texts: resultTexts,
    reach: listedResults,
    act: (s) => card(s.page, 0).click(),
    failed: async (s, text) => {
      await resultsKept(s, text);
      await expect(s.page.locator('[data-route="/content_view"]')).toHaveCount(0);
    },
  },
  historyTab('Search History', '/api/history/getsearchhistory', {
    tab: 'Saved Results',
    path: '/api/history/getsavedresult',
  }),
  historyTab('Saved Results', '/api/history/getsavedresult', { tab: SEARCH_HISTORY, path: SEARCH_HISTORY_PATH }),
  historyTab('Saved Bookmarks', '/api/history/getsavedbookmark', { tab: SEARCH_HISTORY, path: SEARCH_HISTORY_PATH }),
  {
    name: "my account's subscription",
    path: '/api/user/getuserbyid',
    texts: { failure: 'Something went wrong while fetch subscription details', noNetwork: NO_INTERNET },
    reach: async (s) => {
      await signIn(s.page, DEMO);
      return [];
    },
    act: (s) => openMyAccount(s, { wait: false }),
    warm: async (s) => {
      await openMyAccount(s);
      await expect(myAccount(s.page).getByLabel('Active Plan')).toHaveText('Professional');
      await myAccount(s.page).getByRole('button', { name: 'Back' }).click();
      await expectRoute(s.page, '/dashboard');
    },
    failed: async (s, text) => {
      await expect(myAccount(s.page).getByText(text, { exact: true })).toBeVisible();
      await expect(myAccount(s.page).getByLabel('Active Plan')).toHaveText('');
    },
  },
  {
    name: "my account's profile",
    path: '/api/user/getuserbyid',
    texts: { failure: 'Something went wrong while fetching user detail.', noNetwork: NO_INTERNET },
    reach: async (s) => {
      await signIn(s.page, DEMO);
      await openMyAccount(s);
      await expect(myAccount(s.page).getByLabel('Active Plan')).toHaveText('Professional');
      return [];
    },
    act: (s) => s.page.getByRole('tab', { name: 'Update Profile' }).click(),
    failed: async (s, text) => {
      await expect(toast(s.page, text)).toBeVisible();
      await expect(myAccount(s.page).getByLabel('Username', { exact: true })).toHaveValue('');
    },
  },
];

for (const road of ROADS) {
  test.describe(road.name, () => {
    for (const fault of FAULTS) {
      test(`${fault.name}: ${fault.outcome === 'signedOut' ? 'signs out' : 'tells the failure'}`, async ({
        page,
        context,
        dev,
      }) => {
        const crashes: string[] = [];
        page.on('pageerror', (error) => crashes.push(String(error)));
        const stage: Stage = { page, context, dev, before: [] };
        stage.before = await road.reach(stage);
        if (fault.outcome === 'noNetwork') await road.warm?.(stage);
        if (fault.outcome === 'noNetwork' && road.goOffline) await road.goOffline(stage);
        else await fault.arm(stage, road.path);
        await road.act(stage);
        if (fault.outcome === 'signedOut') await expectRoute(page, '/login_otp');
        else await road.failed(stage, road.texts[fault.outcome]);
        expect(crashes).toEqual([]);
      });
    }
  });
}
