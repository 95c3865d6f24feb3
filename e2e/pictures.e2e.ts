import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { DEMO, signIn } from './session';

const bottomNav = (page: Page) => page.getByRole('navigation', { name: 'Bottom navigation' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation drawer' });
const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * The pictures under `root` that are not drawn: an image that has not decoded, or a tinted shape whose mask is
 * not a picture shipped with the code. Answers how many were looked at, too, so an empty page cannot pass.
 */
async function undrawn(root: Locator): Promise<{ looked: number; broken: string[] }> {
  return root.evaluate(async (el) => {
    const images = Array.from(el.querySelectorAll('img'));
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    const broken = images.filter((img) => !(img.complete && img.naturalWidth > 0)).map((img) => img.src.slice(0, 80));
    const masks = Array.from(el.querySelectorAll<HTMLElement>('span[aria-hidden="true"]'))
      .map((span) => getComputedStyle(span).maskImage)
      .filter((mask) => mask.startsWith('url('));
    broken.push(...masks.filter((mask) => !mask.startsWith('url("data:image/svg+xml')));
    return { looked: images.length + masks.length, broken };
  });
}

async function expectAllDrawn(root: Locator, where: string, atLeast: number): Promise<void> {
  await expect(root).toBeVisible();
  const { looked, broken } = await undrawn(root);
  expect(broken, where).toEqual([]);
  expect(looked, where).toBeGreaterThanOrEqual(atLeast);
}

test('every picture shows while the network is away and after it returns', async ({ page, context }) => {
  await signIn(page, DEMO);
  await context.setOffline(true);

  // Pages and the drawer drawn for the first time with no network.
  await expectAllDrawn(bottomNav(page), 'bottom bar, offline', 4);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expectAllDrawn(drawer(page), 'drawer, offline', 6);
  await drawer(page).getByRole('button', { name: 'Case Law Search' }).click();
  await expectRoute(page, '/case_law_search');
  await expectAllDrawn(routePage(page, '/case_law_search'), 'search form, offline', 4);

  await context.setOffline(false);
  await bottomNav(page).getByRole('button', { name: 'Dashboard' }).click();
  await expectRoute(page, '/dashboard');
  await expectAllDrawn(routePage(page, '/dashboard'), 'dashboard, back online', 4);
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expectRoute(page, '/login_otp');
  const signInPage = routePage(page, '/login_otp');
  await expectAllDrawn(signInPage, 'sign-in', 4);
  await expect(signInPage.getByRole('img', { name: 'Logo' })).toBeVisible();

  // The sign-in page's own pictures stay drawn with no network, and so do those of a page opened then.
  await context.setOffline(true);
  await expectAllDrawn(signInPage, 'sign-in, offline', 4);
  await signInPage.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expectRoute(page, '/forget_pwd');
  await expectAllDrawn(routePage(page, '/forget_pwd'), 'recovery, offline', 3);
  await context.setOffline(false);
});
