/*
 * Drives the app in a browser to check what the screen shows while a page's code is still loading,
 * cannot be fetched, or is wanted with the network off. The tests either wait for the preload to
 * finish before they cut the network or sample pixels, or intercept one chunk before signing in,
 * so that the preload meets the obstacle too. They then navigate by the bottom bar or the drawer
 * and look for content inside the element that carries the route's name. The last group delays one
 * answer of the service and measures where the loader stands.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { DEMO, collectConsole, signIn } from './session';
import { screenPixels } from './screen_pixels';

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Bottom navigation' });
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Resolves once the start-up has fetched every page's code (the automation hooks appear then). */
async function startedUp(page: Page): Promise<void> {
  await page.waitForFunction(() => 'lexcaseAutomation' in window);
}

/** The share of the screen's pixels that are plain white, from a screenshot taken at once. */
async function whiteShare(page: Page): Promise<number> {
  const { data } = await screenPixels(page);
  let white = 0;
  for (let i = 0; i < data.length; i += 4) {
    // A pixel counts as white when red, green and blue are all 251 or more; the fourth byte,
    // alpha, is not looked at.
    if (data[i]! > 250 && data[i + 1]! > 250 && data[i + 2]! > 250) white += 1;
  }
  // Four bytes make a pixel: 4,000 bytes are 1,000 pixels, so 970 white ones give 0.97 and pass
  // the tests' limit of 0.98, while 980 do not.
  return white / (data.length / 4);
}

/** Holds the given page's own code chunk until `release` is called; the start-up's preload waits with it. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  let release = () => undefined as void;
  // The executor runs at once, so `release` is already the promise's own resolver when the
  // function returns it.
  const released = new Promise<void>((resolve) => (release = resolve));
  // For `history_layout` this matches `/assets/history_layout-Ab3_x.js` but no style sheet. A
  // request that comes after the release passes straight through, as the promise stays resolved.
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (request) => {
    await released;
    await request.continue();
  });
  return release;
}

/**
 * The returned locator is looked up again at each use, so it still works after the loading frame's
 * content has given way to the page itself.
 */
async function expectFrame(page: Page, name: string, title: string): Promise<Locator> {
  const frame = route(page, name);
  await expect(frame.getByRole('heading', { name: title })).toBeVisible();
  return frame;
}

test.describe('start-up', () => {
  test('once started, every page opens with no network', async ({ page, context, dev: _dev }) => {
    const lines = collectConsole(page);
    const failedScripts: string[] = [];
    // Listens from before the sign-in, so failures during the preload count too. Other request
    // types are left out, because calls for data may well fail while offline.
    page.on('requestfailed', (request) => {
      if (request.resourceType() === 'script') failedScripts.push(request.url());
    });
    await signIn(page, DEMO);
    // Going offline any earlier could cut the preload short and fail the test for the wrong
    // reason.
    await startedUp(page);
    await context.setOffline(true);

    await bottomBar(page).getByRole('button', { name: 'History' }).click();
    await expectRoute(page, '/history');
    // The route alone would not prove that the page's code ran; a tab drawn inside the route's
    // element does.
    await expect(route(page, '/history').getByRole('tab').first()).toBeVisible();

    await bottomBar(page).getByRole('button', { name: 'Search' }).click();
    await expectRoute(page, '/case_law_search');
    await expect(route(page, '/case_law_search').getByRole('tab', { name: 'Advance' })).toBeVisible();

    await bottomBar(page).getByRole('button', { name: 'Bare Acts' }).click();
    await expectRoute(page, '/bare_acts');
    await expect(route(page, '/bare_acts').getByRole('heading', { name: 'Bare Act Search' })).toBeVisible();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation drawer' }).getByText('My Account').click();
    await expectRoute(page, '/my_account');
    await expect(route(page, '/my_account').getByRole('tab', { name: 'Subscription' })).toBeVisible();

    await context.setOffline(false);
    expect(failedScripts).toEqual([]);
    expect(lines.filter((l) => /dynamically imported module|code failed to load/i.test(l))).toEqual([]);
    await expect(page.getByRole('img', { name: 'Splash' })).toHaveCount(0);
  });

  test('offline, the results page still opens its refine page', async ({ page, context, dev: _dev }) => {
    await signIn(page, DEMO);
    await bottomBar(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('button', { name: 'Start search' }).click();
    const results = route(page, '/search_results');
    await expect(results.getByRole('list', { name: 'Search results' })).toBeVisible();
    // The list has to be on screen before the network goes, since the search itself needs the
    // service.
    await startedUp(page);
    await context.setOffline(true);
    await results.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Refine Search' }).click();
    // Its code is there; its court tree needs the network, so it waits on its own loader.
    await expect(page.getByRole('tab', { name: 'Topical' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await context.setOffline(false);
  });

  test('a page whose code is still on its way shows its frame at once, never a white screen', async ({
    page,
    dev: _dev,
  }) => {
    // The hold comes before the sign-in, or the preload could fetch the chunk first. `startedUp`
    // must not be awaited here: it cannot resolve while the chunk is held.
    const release = await holdChunk(page, 'history_layout');
    await signIn(page, DEMO);
    await bottomBar(page).getByRole('button', { name: 'History' }).click();
    // Sampled straight after the tap: the frame's bar and grey ground, not a blank page.
    expect(await whiteShare(page)).toBeLessThan(0.98);
    const frame = await expectFrame(page, '/history', 'History');
    await expect(frame.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Sampled a second time, now that the frame and its loader are known to be drawn.
    expect(await whiteShare(page)).toBeLessThan(0.98);

    release();
    await expect(frame.getByRole('tab').first()).toBeVisible();
    await expect(frame.getByRole('progressbar')).toHaveCount(0);
  });

  test('the screen is never white between the tap and a page', async ({ page, dev: _dev }) => {
    await signIn(page, DEMO);
    await startedUp(page);
    // The order matters: each tap leaves the page the step before opened, and the last one returns
    // to the dashboard.
    const steps: [string, () => Promise<void>][] = [
      ['/case_law_search', () => bottomBar(page).getByRole('button', { name: 'Search' }).click()],
      ['/bare_acts', () => bottomBar(page).getByRole('button', { name: 'Bare Acts' }).click()],
      ['/history', () => bottomBar(page).getByRole('button', { name: 'History' }).click()],
      ['/dashboard', () => bottomBar(page).getByRole('button', { name: 'Dashboard' }).click()],
    ];
    for (const [name, tap] of steps) {
      await tap();
      // The screenshot must come before the route check, whose waiting would let a brief white
      // screen pass unseen.
      expect(await whiteShare(page), `right after the tap to ${name}`).toBeLessThan(0.98);
      await expectRoute(page, name);
    }
  });

  test('a page whose code cannot be fetched says so and offers a way back', async ({ page, dev: _dev }) => {
    // Blocked before the sign-in, so the preload cannot bring the chunk in. The other requests go
    // through, so only this page is affected.
    await page.route(/\/assets\/my_account_screen-[\w-]+\.js$/, (request) => request.abort('internetdisconnected'));
    await signIn(page, DEMO);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation drawer' }).getByText('My Account').click();

    const frame = await expectFrame(page, '/my_account', 'My Account');
    await expect(frame.getByRole('alert')).toContainText('Internet access not provided.');
    await expect(page.getByRole('img', { name: 'Splash' })).toHaveCount(0);

    // Once the code can be fetched again, a second try opens the page itself.
    await page.unroute(/\/assets\/my_account_screen-[\w-]+\.js$/);
    // The retry happens in the same frame, with no reload of the app, so `frame` still points at
    // the right element.
    await frame.getByRole('button', { name: 'Try again' }).click();
    await expect(frame.getByRole('tab', { name: 'Subscription' })).toBeVisible();

    await frame.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/dashboard');
  });

  test('the back button of a page that failed to load returns to the page below', async ({ page, dev: _dev }) => {
    await page.route(/\/assets\/my_account_screen-[\w-]+\.js$/, (request) => request.abort('internetdisconnected'));
    await signIn(page, DEMO);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation drawer' }).getByText('My Account').click();
    const frame = await expectFrame(page, '/my_account', 'My Account');
    // Looked up inside the alert, so that the message's own button is pressed and not another Back
    // in the frame.
    await frame.getByRole('alert').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/dashboard');
  });
});

test.describe('results page loader', () => {
  test('a slow first answer shows one loader, centred', async ({ page, dev }) => {
    await signIn(page, DEMO);
    await bottomBar(page).getByRole('button', { name: 'Search' }).click();
    await expectRoute(page, '/case_law_search');
    // Switched on only once the form is open, and for a single answer, so the delay falls on the
    // search that follows.
    await dev.switchOn({ path: '/api/welcome/getlatestcasedataes', delayMs: 2500, times: 1 });
    await page.getByRole('button', { name: 'Start search' }).click();
    await expectRoute(page, '/search_results');

    const loaders = page.getByRole('progressbar', { name: 'Loading' });
    // Counted over the whole page, so a second loader outside the results route would fail the
    // test as well.
    await expect(loaders).toHaveCount(1);
    const box = (await loaders.boundingBox())!;
    const view = page.viewportSize()!;
    // Compares centres: on a view 400 px wide, a loader 40 px wide at x = 180 is off by 0, and one
    // at x = 183 is off by 3 and fails.
    expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2);
    // Vertically the whole loader must lie in the middle half: between 200 and 600 px on a view
    // 800 px high.
    expect(box.y).toBeGreaterThan(view.height / 4);
    expect(box.y + box.height).toBeLessThan((view.height * 3) / 4);

    await expect(route(page, '/search_results').getByRole('list', { name: 'Search results' })).toBeVisible();
    await expect(loaders).toHaveCount(0);
  });
});
