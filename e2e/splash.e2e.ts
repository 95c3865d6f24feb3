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
