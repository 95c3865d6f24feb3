/*
 * Makes the request behind a list fail in different ways, then checks what the user reads and how
 * the list recovers. The first loop runs each fault through three screens: the first page of
 * latest cases, the first page of legislation results and a further page of case-law results. The
 * second loop crosses three lists with two ways of asking again for a failed further page. A
 * one-shot fault is spent by the next request to its path, so it is armed just before the step
 * that sends that request. Going offline lasts until it is undone, so it has to be healed before
 * any recovery step.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, signIn } from './session';

const LATEST_PATH = '/api/welcome/getlatestcasedataes';
const ACTS_PATH = '/api/ec/getbareacts';
/**
 * An error status, a false flag, a malformed body and a time-out share these words; being offline
 * has its own text.
 */
const FAILED_TEXT = 'Something went wrong please try again';
const OFFLINE_TEXT = 'Internet access not provided.';

interface Fault {
  name: string;
  /** What the user reads where the list would be. */
  says: string;
  /** Makes the next request to `path` fail (once, or until `heal`). */
  arm: (page: Page, dev: DevService, path: string) => Promise<void>;
  /**
   * Undoes a fault that lasts. It is absent where the fault ends by itself after one request,
   * hence the `heal?.` calls below.
   */
  heal?: (context: BrowserContext) => Promise<void>;
}

const FAULTS: Fault[] = [
  { name: 'status 500', says: FAILED_TEXT, arm: (_p, dev, path) => dev.switchOn({ path, status: 500, times: 1 }) },
  { name: 'flag false', says: FAILED_TEXT, arm: (_p, dev, path) => dev.switchOn({ path, flagFalse: true, times: 1 }) },
  {
    name: 'a malformed body',
    says: FAILED_TEXT,
    arm: (_p, dev, path) => dev.switchOn({ path, malformed: true, times: 1 }),
  },
  {
    // The app waits a minute before it gives up; the browser gives up for it here.
    name: 'a time-out',
    says: FAILED_TEXT,
    arm: async (page, _dev, path) => {
      // The match is on the path alone, so a query string makes no difference. With `times: 1` the
      // handler serves one request and is then gone, so the next one reaches the service.
      await page.route(
        (url) => url.pathname === path,
        (route) => route.abort('timedout'),
        { times: 1 },
      );
    },
  },
  {
    name: 'no network',
    says: OFFLINE_TEXT,
    // This cuts off the whole browser context, not one path, so whatever the screen still has to
    // load must have arrived before it is armed.
    arm: (page) => page.context().setOffline(true),
    heal: (context) => context.setOffline(false),
  },
];

const dashboard = (page: Page) => page.locator('[data-route="/dashboard"]');
const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Bottom navigation' });
const latestList = (page: Page) => dashboard(page).getByRole('list', { name: 'Latest cases' });
const results = (page: Page) => page.locator('[data-route="/search_results"]');
const resultList = (page: Page) => results(page).getByRole('list', { name: 'Search results' });
/**
 * The number of rows the list holds, as text, read from its first drawn row. Counting elements
 * would fall short, because rows far from the view need not be mounted.
 */
const setSize = (list: Locator) => list.locator(':scope > [role="listitem"]').first().getAttribute('aria-setsize');
const actResults = (page: Page) => page.locator('[data-route="/bare_act_search_result"]');

/** The message in the list's place, and no loader anywhere on the page: neither in the list nor over it. */
async function expectToldWithoutSpinner(scope: Locator, says: string): Promise<void> {
  // The message is awaited first: a count of zero loaders would also hold before the request had
  // begun.
  await expect(scope.getByRole('alert')).toHaveText(says);
  await expect(scope.getByRole('progressbar')).toHaveCount(0);
}

async function scroll(list: Locator, to: 'end' | 'top'): Promise<void> {
  // The list's parent is the element that scrolls. `scrollHeight` lies beyond the furthest scroll
  // position, and the browser clamps it to the end.
  await list.locator('xpath=..').evaluate((el, where) => el.scrollTo(0, where === 'end' ? el.scrollHeight : 0), to);
}

for (const fault of FAULTS) {
  test.describe(`${fault.name}`, () => {
    test('on the first page of latest cases: the tab tells why, and showing it again asks anew', async ({
      page,
      dev,
    }) => {
      const errors: string[] = [];
      // Listening starts before signing in, so an uncaught exception at any later step fails the
      // test at its last line.
      page.on('pageerror', (e) => errors.push(String(e)));
      await signIn(page, DEMO);
      await expect(latestList(page).locator('[data-index="0"] article')).toBeVisible();
      // A dashboard of its own, whose first page is the one that fails.
      await bottomBar(page).getByRole('button', { name: 'Search' }).click();
      await expectRoute(page, '/case_law_search');
      await expect(page.getByRole('button', { name: 'Start search' })).toBeVisible();
      // The dashboard's first load is over by now, so a one-shot fault is left for the request
      // that returning to the dashboard sends.
      await fault.arm(page, dev, LATEST_PATH);
      await bottomBar(page).getByRole('button', { name: 'Dashboard' }).click();
      await expectRoute(page, '/dashboard');
      await expectToldWithoutSpinner(dashboard(page), fault.says);

      await fault.heal?.(page.context());
      // Leaving the tab and showing it again is what sends the new request; nothing on the failed
      // tab is tapped.
      await dashboard(page).getByRole('tab', { name: 'Bare Acts' }).click();
      await dashboard(page).getByRole('tab', { name: 'Latest Cases' }).click();
      await expect(latestList(page).locator('[data-index="0"] article')).toBeVisible();
      await expect(dashboard(page).getByRole('alert')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('on the first page of legislation results: the page tells why instead of loading for ever', async ({
      page,
      dev,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await signIn(page, DEMO);
      // The wait is set up before the tap, or a quick answer could be missed.
      const tree = page.waitForResponse((r) => r.url().includes('/api/lagislation/getlagislationtree'));
      await bottomBar(page).getByRole('button', { name: 'Bare Acts' }).click();
      await expectRoute(page, '/bare_acts');
      // The tree has to be in before the fault is armed, since going offline would fail it as
      // well.
      await tree;
      await page.getByRole('combobox', { name: 'Act Title' }).fill('Act');
      await fault.arm(page, dev, ACTS_PATH);
      await page.getByRole('button', { name: 'Start search' }).click();
      await expectRoute(page, '/bare_act_search_result');
      await expectToldWithoutSpinner(actResults(page), fault.says);
      expect(errors).toEqual([]);
    });

    test('on a further page of case-law results: the end shows a line, not a spinner, and returning asks again', async ({
      page,
      dev,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await signIn(page, DEMO);
      await bottomBar(page).getByRole('button', { name: 'Search' }).click();
      await expectRoute(page, '/case_law_search');
      await page.getByRole('button', { name: 'Start search' }).click();
      await expectRoute(page, '/search_results');
      const list = resultList(page);
      await expect(list.locator('[data-index="0"] article')).toBeVisible();

      // The first page is already on screen, so the fault meets the further page that reaching the
      // end asks for.
      await fault.arm(page, dev, LATEST_PATH);
      await scroll(list, 'end');
      await expect(list.getByText('Could not load more')).toBeVisible();
      await expect(results(page).getByRole('progressbar')).toHaveCount(0);
      await fault.heal?.(page.context());

      // Leaving the end and coming back asks again.
      await scroll(list, 'top');
      // Seeing the first card again proves the end has left the view, so the next scroll really
      // comes back to it.
      await expect(list.locator('[data-index="0"] article')).toBeInViewport();
      await scroll(list, 'end');
      // Pages hold twenty here, so the first page and the retried one make 40; a further page may
      // already have followed, hence "at least".
      await expect.poll(async () => Number(await setSize(list))).toBeGreaterThanOrEqual(40);
      await expect(list.getByText('Could not load more')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}

interface PagedRoad {
  name: string;
  path: string;
  /** Signs in and opens the list with its first page shown. */
  open: (page: Page) => Promise<Locator>;
}

const PAGED_ROADS: PagedRoad[] = [
  {
    name: 'case-law results',
    path: LATEST_PATH,
    open: async (page) => {
      await signIn(page, DEMO);
      await bottomBar(page).getByRole('button', { name: 'Search' }).click();
      await expectRoute(page, '/case_law_search');
      await page.getByRole('button', { name: 'Start search' }).click();
      await expectRoute(page, '/search_results');
      return resultList(page);
    },
  },
  {
    name: 'latest cases',
    path: LATEST_PATH,
    open: async (page) => {
      await signIn(page, DEMO);
      return latestList(page);
    },
  },
  {
    name: 'legislation results',
    path: ACTS_PATH,
    // The dashboard's tab, whose pages of ten leave a further page of the sample's acts.
    open: async (page) => {
      await signIn(page, DEMO);
      await dashboard(page).getByRole('tab', { name: 'Bare Acts' }).click();
      return dashboard(page).getByRole('list', { name: 'Acts' });
    },
  },
];

interface Retry {
  name: string;
  /** Makes the next further page fail. */
  arm: (page: Page, dev: DevService, path: string) => Promise<void>;
  /** What asks again while the user stays at the end. */
  ask: (page: Page, line: Locator) => Promise<void>;
}

const RETRIES: Retry[] = [
  {
    name: 'a tap on its line',
    arm: (_page, dev, path) => dev.switchOn({ path, status: 500, times: 1 }),
    ask: (_page, line) => line.click(),
  },
  {
    name: 'the network coming back',
    arm: (page) => page.context().setOffline(true),
    ask: (page) => page.context().setOffline(false),
  },
];

for (const road of PAGED_ROADS) {
  // Three lists and two ways of asking again register six tests.
  for (const retry of RETRIES) {
    test(`${road.name}: a failed further page is asked again by ${retry.name}`, async ({ page, dev }) => {
      const list = await road.open(page);
      // The first row must be shown before arming, or the fault would hit the first page instead
      // of a further one.
      await expect(list.locator('[data-index="0"]')).toBeVisible();
      const line = list.getByText('Could not load more');
      await retry.arm(page, dev, road.path);
      const rows = Number(await setSize(list));
      await scroll(list, 'end');
      await expect(line).toBeVisible();
      // Counted after the failure has shown, so only a request made by the retry can raise the
      // number.
      const asked = (await dev.journal(road.path)).length;
      await retry.ask(page, line);
      // Any growth counts, because page sizes differ between the lists: ten for the latest cases,
      // twenty for the case-law results.
      await expect.poll(async () => Number(await setSize(list))).toBeGreaterThan(rows);
      await expect(line).toHaveCount(0);
      expect((await dev.journal(road.path)).length).toBeGreaterThan(asked);
    });
  }
}
