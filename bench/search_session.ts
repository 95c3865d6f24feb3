import type { Page } from '@playwright/test';

/** Signs in as the demo user from the app's start page and opens the case-law search form. */
export async function signInToSearchForm(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.locator('[data-route="/login_otp"]').waitFor();
  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('lexcase-demo');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('[data-route="/dashboard"]').waitFor();
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await page.locator('[data-route="/case_law_search"]').waitFor();
}

/** Signs in as the demo user from the app's start page and runs the case-law form's search as it stands. */
export async function signInAndSearch(page: Page, url = '/'): Promise<void> {
  await signInToSearchForm(page, url);
  await page.getByRole('button', { name: 'Start search' }).click();
}
