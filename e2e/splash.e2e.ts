import { test, expect, expectRoute } from './fixtures';

test('the splash shows its picture on the primary blue, then gives way to sign-in', async ({ page, dev: _dev }) => {
  await page.goto('/');
  const splash = page.getByRole('img', { name: 'Splash' });
  await expect(splash).toBeVisible();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  const style = await splash.evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.backgroundColor, image: s.backgroundImage, size: s.backgroundSize };
  });
  expect(style.image).toContain('assets/images/splash_screen_min.jpg');
  expect(style.size).toBe('100% 100%');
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
