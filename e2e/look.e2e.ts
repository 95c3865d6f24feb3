/*
 * Checks that the visible text on several screens shares a single font stack beginning with
 * proxima. The text nodes are grouped by computed font family inside the page, and the test then
 * requires exactly one group. Each screen must first be brought up and its expected texts found,
 * so a half-drawn menu cannot pass unnoticed.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { DEMO, fillAndLogin, openSignIn, toast } from './session';

/** Each font stack that draws a visible text on the screen, with the texts it draws. */
function fontStacks(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const stacks: Record<string, string[]> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (text === '' || !el || el.closest('[aria-hidden="true"], script, style')) continue;
      // Leaves out text hidden by visibility or by zero opacity, also when an ancestor causes it.
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const family = getComputedStyle(el).fontFamily;
      const seen = (stacks[family] ??= []);
      // Only the first 40 characters are kept, so a text expected by a caller has to lie within
      // them.
      seen.push(text.slice(0, 40));
    }
    return stacks;
  });
}

async function expectOneStack(page: Page, where: string, texts: string[]): Promise<void> {
  let stacks: Record<string, string[]> = {};
  // Dialogs and menus fade in: their texts count once they are drawn.
  await expect
    .poll(
      async () => {
        // Each poll replaces the snapshot, so the checks after the loop judge the same one in
        // which all expected texts were found.
        stacks = await fontStacks(page);
        const drawn = Object.values(stacks).flat().join('|');
        return texts.filter((text) => !drawn.includes(text));
      },
      { message: where },
    )
    .toEqual([]);
  const summary = Object.entries(stacks).map(([family, shown]) => `${family}: ${shown.slice(0, 5).join(' | ')}`);
  expect(Object.keys(stacks), `${where}: ${summary.join('; ')}`).toHaveLength(1);
  // The computed family is the declared list, not the font really used, so this does not show that
  // proxima was loaded.
  expect(Object.keys(stacks)[0]).toMatch(/^proxima,/);
}

test('every text is drawn in one font stack: sign-in, the toast, menus and dialog lists', async ({ page }) => {
  await openSignIn(page);
  await fillAndLogin(page, DEMO.login, 'not-the-password');
  await expect(toast(page, 'The user name or password is incorrect.')).toBeVisible();
  await expectOneStack(page, 'sign-in with its toast', ['Remember me', 'Login', 'The user name or password']);

  await fillAndLogin(page, DEMO.login, DEMO.password);
  await expectRoute(page, '/dashboard');
  const dashboard = page.locator('[data-route="/dashboard"]');
  await dashboard.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('menuitem', { name: 'Customization' })).toBeVisible();
  await expectOneStack(page, 'settings menu', ['Customization', 'Courts']);
  await page.getByRole('menuitem', { name: 'Customization' }).click();
  await expect(page.getByRole('dialog').getByRole('checkbox').first()).toBeVisible();
  await expectOneStack(page, 'customization dialog', ['Customization', 'Save', 'Default']);
});
