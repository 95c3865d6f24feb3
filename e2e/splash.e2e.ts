import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { DEMO, rememberBeforeStart } from './session';
import { screenPixels } from './screen_pixels';

const SIGN_IN = '/token/api/aouth2/signinandriodnew';

/** The colours of a row of the screen, left to right, `y` down from the top as a share of its height. */
async function screenRow(page: Page, y: number): Promise<string[]> {
  const { width, height, data } = await screenPixels(page);
  const start = Math.round(y * height) * width * 4;
  const colours: string[] = [];
  for (let i = start; i < start + width * 4; i += 4) colours.push(`${data[i]},${data[i + 1]},${data[i + 2]}`);
  return colours;
}

test('the splash shows its picture on the primary blue, then gives way to sign-in', async ({ page, dev: _dev }) => {
  await page.goto('/');
  const splash = page.getByRole('img', { name: 'Splash' });
  await expect(splash).toBeVisible();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  const style = await splash.evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.backgroundColor, image: s.backgroundImage, size: s.backgroundSize };
  });
  // The picture on top, over the drawing it was made from; every layer stretched to the whole screen.
  expect(style.image).toMatch(/^url\("[^"]*assets\/images\/splash_screen_min\.jpg"\), url\("data:image\/svg\+xml,/);
  expect(style.size.split(', ')).toEqual(['100% 100%', '100% 100%']);
  expect(style.color).not.toBe('rgba(0, 0, 0, 0)');

  const picture = await page.request.get('assets/images/splash_screen_min.jpg');
  expect(picture.ok()).toBe(true);

  await expectRoute(page, '/login_otp');
  // The splash was replaced, not covered: it is gone from the stack.
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Splash' })).toHaveCount(0);
});

test('the splash stays until the sign-in code has arrived, then gives way at once', async ({ page, dev: _dev }) => {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/first-pages-[\w-]+\.js$/, async (request) => {
    await released;
    await request.continue();
  });
  await page.goto('/');
  const splash = page.getByRole('img', { name: 'Splash' });
  await expect(splash).toBeVisible();
  // Well past its three seconds the code is still held: the picture stays, no empty sign-in frame.
  await page.waitForTimeout(4000);
  await expect(splash).toBeVisible();
  await expect(page.locator('[data-route="/login_otp"]')).toHaveCount(0);

  release();
  await expectRoute(page, '/login_otp');
  await expect(page.getByLabel('Username')).toBeVisible();
  await expect(splash).toHaveCount(0);
});

test('a splash picture that never arrives does not hold the app', async ({ page, dev: _dev }) => {
  // Never answered; the request stays open.
  await page.route(/splash_screen_min\.jpg$/, () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await expectRoute(page, '/login_otp', 15_000);
  await expect(page.getByLabel('Username')).toBeVisible();
});

test('the splash is painted with the document, before any code or picture has come', async ({ page, dev: _dev }) => {
  // Neither the code nor the picture is ever answered.
  await page.route(/\/assets\/.*\.(js|jpg)$/, () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
  // Across the mark's ring, the drawing shows white strokes on its blue, not a plain blue screen.
  const row = await screenRow(page, 0.44);
  expect(row.filter((c) => c === '255,255,255').length).toBeGreaterThan(4);
  expect(new Set(row).size).toBeGreaterThan(2);
});

test('the hand-over reveals the sign-in page drawn under the splash; its sign-in from the splash starts then, once', async ({
  page,
  dev,
}) => {
  await rememberBeforeStart(page, DEMO.login, DEMO.password);
  // A slow answer keeps the sign-in page on screen long enough to look at it.
  await dev.switchOn({ path: SIGN_IN, delayMs: 1500, times: 1 });
  await page.goto('/');
  const form = page.locator('form[aria-label="Sign in"]');
  await expect(form).toBeAttached();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(form).toBeHidden();
  await form.evaluate((el) => el.setAttribute('data-drawn', 'under the splash'));
  expect(await dev.journal(SIGN_IN)).toEqual([]);

  await expectRoute(page, '/login_otp');
  // The very same element, not one drawn again.
  await expect(page.locator('[data-route="/login_otp"] form[data-drawn="under the splash"]')).toBeVisible();
  await expectRoute(page, '/dashboard', 20_000);
  expect((await dev.journal(SIGN_IN)).map((e) => e.query['UserName'])).toEqual([DEMO.login]);
});
