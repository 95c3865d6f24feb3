/*
 * Drives the app through a search with `searchBail`, opens a saving dialog and presses its "Save"
 * with one of the gestures from `DOUBLE_TAPS`. Each gesture in that table yields two tests, one
 * for a bookmark and one for a saved result list. Both call `slow` for the endpoint just before
 * the gesture, wait for the success toast and then expect `sent` to give 1 for that endpoint.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { DEMO, resultCard, signIn, toast } from './session';
import { DOUBLE_TAPS, sent, slow } from './taps';

const reader = (page: Page) => page.locator('[data-route="/content_view"]');
const BOOKMARK_PATH = '/api/history/addbookmark';
const SAVE_RESULTS_PATH = '/api/caselaw/saveResultCaseLaw';

async function searchBail(page: Page): Promise<void> {
  await signIn(page, DEMO);
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill('bail');
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  await expect(resultCard(page, 0)).toBeVisible();
}

for (const [name, tap] of DOUBLE_TAPS) {
  test(`${name} on the bookmark's "Save" makes one bookmark`, async ({ page, dev }) => {
    await searchBail(page);
    await resultCard(page, 0).getByRole('heading').click();
    await expectRoute(page, '/content_view');
    // The match is exact because a plain name also matches any button whose name merely contains
    // "Bookmark".
    await reader(page).getByRole('button', { name: 'Bookmark', exact: true }).click();
    await page.getByRole('dialog').getByLabel('Enter Bookmark Name').fill('Once only');
    await slow(dev, BOOKMARK_PATH);
    await tap(page.getByRole('dialog').getByRole('button', { name: 'Save' }));
    await expect(toast(page, 'Bookmark added successfully.')).toBeVisible();
    // The toast alone can't tell one save from two, so the count is read as well, and only once
    // the toast shows that a save was answered.
    expect(await sent(dev, BOOKMARK_PATH)).toBe(1);
  });

  test(`${name} on the "Save Results" dialog's "Save" saves one list`, async ({ page, dev }) => {
    await searchBail(page);
    await page.locator('[data-route="/search_results"]').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Save Results' }).click();
    await page.getByRole('dialog').getByLabel('Enter Folder Title').fill('Once only');
    await slow(dev, SAVE_RESULTS_PATH);
    await tap(page.getByRole('dialog').getByRole('button', { name: 'Save' }));
    await expect(toast(page, 'Result saved successfully.')).toBeVisible();
    expect(await sent(dev, SAVE_RESULTS_PATH)).toBe(1);
  });
}
