/*
 * Tests the page that lists downloaded PDF files, with and without network. Files are planted
 * through the app's own file store, the page is reached from the drawer or from an offline start,
 * and results are read both from the cards and from the folder itself. Seeding needs a loaded app,
 * so a test that seeds opens the start page first.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { DEMO, rememberBeforeStart, signIn } from './session';
import type { AutomationHooks } from '../src/Common/automation_hooks';

const offlinePage = (page: Page) => page.locator('[data-route="/offline_document"]');

/** Files of the download folder made through the app's own file store; names ending in "/" are folders. */
async function seed(page: Page, names: string[]): Promise<void> {
  // The hook is set by the app's own script, so calling it straight after navigation could come
  // too early.
  await page.waitForFunction(() => 'lexcaseAutomation' in window);
  await page.evaluate(async (list) => {
    const files = (window as unknown as { lexcaseAutomation: AutomationHooks }).lexcaseAutomation.files();
    await files.mkdir('quillon');
    for (const name of list) {
      // The slash only marks a folder and is cut off: "sub.pdf/" becomes a folder named sub.pdf.
      if (name.endsWith('/')) await files.mkdir(`quillon/${name.slice(0, -1)}`);
      else await files.writeBytes(`quillon/${name}`, new TextEncoder().encode(`%PDF-1.4 ${name}`));
    }
  }, names);
}

function folder(page: Page): Promise<string[]> {
  // Reads the store instead of the screen, so a rename or delete that only redrew the list would
  // be noticed. The order is not arranged here; a caller comparing several names sorts them.
  return page.evaluate(async () => {
    const files = (window as unknown as { lexcaseAutomation: AutomationHooks }).lexcaseAutomation.files();
    return (await files.readdir('quillon')).map((e) => e.name);
  });
}

function cardNames(page: Page) {
  return offlinePage(page).getByRole('listitem').locator('p:first-child');
}

async function openFromDrawer(page: Page): Promise<void> {
  await signIn(page, DEMO);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation drawer' }).getByText('Offline Document').click();
  await expectRoute(page, '/offline_document');
}

async function options(page: Page, name: string, choice: 'Rename' | 'Delete'): Promise<void> {
  await offlinePage(page).getByRole('button', { name: `Options for ${name}` }).click();
  await page.getByRole('menuitem', { name: choice }).click();
}

/**
 * Two entries should be listed, one of them with its extension in capitals. The others each miss
 * the rule in their own way: another extension, no name before the extension, a folder, and a
 * further suffix after .pdf.
 */
const SEEDED = ['Alpha.pdf', 'notes.txt', 'Beta.PDF', '.pdf', 'sub.pdf/', 'Gamma.pdf.part'];

test.describe('offline documents', () => {
  test('lists only the PDF files of the download folder', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await seed(page, SEEDED);
    await openFromDrawer(page);
    await expect(cardNames(page)).toHaveText(['Alpha.pdf', 'Beta.PDF']);
    await expect(offlinePage(page).getByText(/^Date: \w{3}, \w{3} \d{1,2}, \d{4} \d\d:\d\d:\d\d[AP]M$/)).toHaveCount(2);
  });

  test('shows "No files available" when the folder holds no PDF', async ({ page, dev: _dev }) => {
    // Nothing is seeded here, so this test does not create the download folder itself.
    await openFromDrawer(page);
    await expect(offlinePage(page).getByText('No files available')).toBeVisible();
  });

  test('renames with the 3 to 50 character rule and its message', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await seed(page, ['Alpha.pdf', 'Beta.pdf']);
    await openFromDrawer(page);
    await options(page, 'Alpha.pdf', 'Rename');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('File Rename')).toBeVisible();
    const field = dialog.getByLabel('Enter new name');
    // The first name is too short with two characters. The other two have an allowed length, nine
    // and three, and are refused for "#" and "/", yet the message is the same.
    for (const bad of ['ab', 'with#hash', 'a/b']) {
      await field.fill(bad);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog.getByText('Name must contain atleast 3 to 50 characters')).toBeVisible();
    }
    await field.fill('x'.repeat(60));
    // The upper limit is kept by the field itself, which cuts 60 characters to 50, so no message
    // is expected.
    await expect(field).toHaveValue('x'.repeat(50));
    // Another file's name is refused, and that file stays.
    await field.fill('Beta');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The toast shows over the dialog, which hides the rest of the page from the accessibility tree.
    await expect(page.getByText('A document with this name already exists', { exact: true })).toBeVisible();
    await field.fill('Report 2024');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // With a list, toContainText accepts further cards beside the match. The exact contents are
    // checked in the folder on the next line, where the old name must be gone.
    await expect(cardNames(page)).toContainText(['Report 2024.pdf']);
    expect((await folder(page)).sort()).toEqual(['Beta.pdf', 'Report 2024.pdf']);
  });

  test('deletes only after "Are you sure you want to delete this document ?"', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await seed(page, ['Alpha.pdf']);
    await openFromDrawer(page);
    await options(page, 'Alpha.pdf', 'Delete');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Are you sure you want to delete this document ?')).toBeVisible();
    // Refusing must leave the card in place; the same dialog is then opened again and confirmed.
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(cardNames(page)).toHaveText(['Alpha.pdf']);
    await options(page, 'Alpha.pdf', 'Delete');
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(offlinePage(page).getByText('No files available')).toBeVisible();
    expect(await folder(page)).toEqual([]);
  });

  test('offline, the page still lists the files and opens them', async ({ page, context, dev: _dev }) => {
    await rememberBeforeStart(page, DEMO.login, DEMO.password);
    await page.goto('/');
    await seed(page, ['Alpha.pdf', 'notes.txt']);
    // The network has to go before the automatic sign-in is sent, or the dashboard would open
    // instead. Seeding comes first because it needs the loaded page.
    await context.setOffline(true);
    // The sign-in from the splash finds no network and opens the offline documents instead.
    await expectRoute(page, '/offline_document', 20_000);
    await expect(cardNames(page)).toHaveText(['Alpha.pdf']);
    // The wait starts before the click, so a tab that opens at once is not missed.
    const viewer = context.waitForEvent('page');
    await offlinePage(page).getByText('Alpha.pdf').click();
    const tab = await viewer;
    expect(tab.url()).toMatch(/^blob:/);
    // The blob is fetched from the app's page, which shares its origin. Blob URLs are served from
    // within the browser, so this works offline.
    const opened = await page.evaluate(async (url) => (await fetch(url)).text(), tab.url());
    // The same text that seed wrote for this name, which proves the right file was opened with its
    // bytes unchanged.
    expect(opened).toBe('%PDF-1.4 Alpha.pdf');
    await context.setOffline(false);
  });
});
