/*
 * Checks that the app stays readable and usable with large text and on narrow screens. One long
 * walk visits the main pages in a fixed order, each step starting where the last one ended, and
 * has the layout examined after each page is drawn. Its findings are soft, so one bad page does
 * not hide the ones after it. The other two groups measure rectangles in the browser: the rows of
 * the reader's toolbar and the text inside the date badges. Screen size and text size are set
 * before the sign-in page opens.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { DEMO, fillAndLogin, openSignIn, resultCard } from './session';
import { layoutProblems, setBrowserTextSize } from './layout';

/**
 * Call it only once the page's content is visible. A status element without text does not hold it
 * up, because the filter asks for at least one non-blank character.
 */
async function expectReadable(page: Page, where: string): Promise<void> {
  // A toast floats over the page by design and goes by itself.
  await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveCount(0);
  await page.waitForTimeout(300);
  // Any non-empty `SHOTS` turns the pictures on. Runs of other characters become one underscore:
  // "200 % at 412 px sign-in" is saved as `200_at_412_px_sign_in.png`.
  if (process.env.SHOTS) await page.screenshot({ path: `/tmp/h6/${where.replace(/[^a-z0-9]+/gi, '_')}.png` });
  // A soft failure is recorded under `where` and the walk goes on; the test still fails at its
  // end.
  expect.soft(await layoutProblems(page), where).toEqual([]);
}

const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name });

/** Sign-in, dashboard, results, reader, history and my account, each checked as it is drawn. */
async function walk(page: Page, setting: string): Promise<void> {
  await openSignIn(page);
  await expectReadable(page, `${setting} sign-in`);
  await fillAndLogin(page, DEMO.login, DEMO.password);
  await expectRoute(page, '/dashboard');
  // Waits for the first card, so that the dashboard is measured with its content and not while it
  // is loading.
  await expect(page.locator('[data-route="/dashboard"]').locator('[data-index="0"] article')).toBeVisible();
  await expectReadable(page, `${setting} dashboard`);

  await bottomTab(page, 'Search').click();
  await expectRoute(page, '/case_law_search');
  await expect(page.getByRole('button', { name: 'Start search' })).toBeVisible();
  await expectReadable(page, `${setting} search form`);
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  await expect(resultCard(page, 0)).toBeVisible();
  await expectReadable(page, `${setting} results`);

  // A refine adds the tab choice beside the sort choice.
  const results = page.locator('[data-route="/search_results"]');
  await results.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Refine Search' }).click();
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill('bail');
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  // The route has the same name as after the first search, so this text is what tells that the
  // second search is the one shown.
  await expect(results.getByRole('combobox', { name: 'Search tab' })).toHaveText('Search 2');
  await expect(resultCard(page, 0)).toBeVisible();
  await expectReadable(page, `${setting} results with two search tabs`);

  // The dialogs of the results page's menu.
  for (const [entry, close] of [
    ['Customization', 'Cancel'],
    ['Courts', 'Done'],
    ['Save Results', 'Cancel'],
  ] as const) {
    await results.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
    const dialog = page.getByRole('dialog');
    // The closing button differs from dialog to dialog; seeing it shows that the right dialog has
    // been drawn.
    await expect(dialog.getByRole('button', { name: close })).toBeVisible();
    await expectReadable(page, `${setting} ${entry} dialog`);
    await dialog.getByRole('button', { name: close }).click();
    // The dialog must be gone before the next round, which opens the menu again and expects to
    // find a single dialog.
    await expect(dialog).toHaveCount(0);
  }

  // Clicks 100 px in and 10 px down from the card's corner. The centre would shift with the card's
  // height, which grows with the text.
  await resultCard(page, 0).click({ position: { x: 100, y: 10 } });
  await expectRoute(page, '/content_view');
  const reader = page.locator('[data-route="/content_view"]');
  await expect(reader.frameLocator('iframe[title="Document"]').locator('#divcontent')).toBeVisible();
  await expectReadable(page, `${setting} reader`);
  // The route is checked between the two steps back, so the second cannot start before the first
  // has arrived. One step from the results is expected to reach the form, even after the refine.
  await page.goBack();
  await expectRoute(page, '/search_results');
  await page.goBack();
  await expectRoute(page, '/case_law_search');

  await bottomTab(page, 'History').click();
  await expectRoute(page, '/history');
  for (const tab of ['Search History', 'Saved Results', 'Saved Bookmarks']) {
    await page.getByRole('tab', { name: tab }).click();
    // The panel bears its tab's name, so this waits for the chosen tab's content and not the
    // previous one's.
    await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
    await expectReadable(page, `${setting} history, ${tab}`);
  }

  await bottomTab(page, 'Dashboard').click();
  await expectRoute(page, '/dashboard');
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
  await expect(drawer.getByText('My Account')).toBeVisible();
  await expectReadable(page, `${setting} drawer`);
  await drawer.getByText('My Account').click();
  await expectRoute(page, '/my_account');
  for (const tab of ['Subscription', 'Change Password', 'Update Profile']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
    await expectReadable(page, `${setting} my account, ${tab}`);
  }
}

test('at 200 % text on a 412 px screen every text is whole and every control reachable', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // 32 px is twice the usual browser default of 16 px, hence the 200 %.
  await setBrowserTextSize(page, 32);
  await walk(page, '200 % at 412 px');
});

test('at 100 % text on a 320 px screen every text is whole and every control reachable', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await walk(page, '100 % at 320 px');
});

test.describe("the reader's tools", () => {
  // Width, text size and expected rows. Against the first case, either doubling the text or
  // narrowing the screen alone must wrap the tools into a second row.
  for (const [width, textPx, rows] of [
    [412, 16, 1],
    [412, 32, 2],
    [320, 16, 2],
  ] as const) {
    test(`take ${rows} row(s) on a ${width} px screen at ${textPx} px text, every tool on screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 860 });
      await setBrowserTextSize(page, textPx);
      await openSignIn(page);
      await fillAndLogin(page, DEMO.login, DEMO.password);
      await expectRoute(page, '/dashboard');
      await bottomTab(page, 'Search').click();
      await page.getByRole('button', { name: 'Start search' }).click();
      await expectRoute(page, '/search_results');
      await resultCard(page, 0).click({ position: { x: 100, y: 10 } });
      await expectRoute(page, '/content_view');
      const toolbar = page.getByRole('toolbar', { name: 'Reader tools' });
      const tools = toolbar.getByRole('button');
      // Waits for all eight tools, because `evaluateAll` below takes whatever is there at that
      // moment.
      await expect(tools).toHaveCount(8);
      // A DOMRect keeps its values in getters of its prototype, which would be lost on the way to
      // the test; `toJSON` makes a plain object of them.
      const boxes = await tools.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      // Tools with the same rounded top form a row: tops of 700.2, 700.4 and 748 count as two
      // rows.
      expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(rows);
      for (const b of boxes) {
        expect(b.left).toBeGreaterThanOrEqual(0);
        expect(b.right).toBeLessThanOrEqual(width);
      }
    });
  }
});

test.describe('date badges', () => {
  /** The badges' texts that run past their part of the badge, or into its padding, with the part's text. */
  function cutBadgeTexts(page: Page): Promise<string[]> {
    // With no badge on the page the result is an empty list, which looks like success, so wait for
    // content before calling this.
    return page.locator('[aria-label="Decided on"], [aria-label="Act date"]').evaluateAll((badges) =>
      badges.flatMap((badge) =>
        Array.from(badge.children).flatMap((part) => {
          // The range measures the text itself; the part's own box need not grow when its text
          // runs over.
          const range = document.createRange();
          range.selectNodeContents(part);
          const text = range.getBoundingClientRect();
          const box = part.getBoundingClientRect();
          const style = getComputedStyle(part);
          // With the box at 10 and a padding of 4 the text may start at 14. Half a pixel is
          // forgiven for rounding: 13.6 passes, 13.4 is reported.
          const left = box.left + parseFloat(style.paddingLeft);
          const right = box.right - parseFloat(style.paddingRight);
          return text.left >= left - 0.5 && text.right <= right + 0.5 ? [] : [part.textContent ?? ''];
        }),
      ),
    );
  }

  for (const textPx of [16, 32]) {
    test(`hold their whole text in a wide font at ${textPx} px text`, async ({ page }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await setBrowserTextSize(page, textPx);
      // A wide font in place of the app's family, as a phone without it falls to one.
      await page.addInitScript(() => {
        // The init script runs before the document's own scripts, when there may be no head to
        // append to yet.
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          // The font is taken from the machine that runs the browser, so the check is only as
          // strict as intended where that font is installed.
          style.textContent = "@font-face { font-family: 'proxima'; src: local('DejaVu Sans Bold'); }";
          document.head.append(style);
        });
      });
      await openSignIn(page);
      await fillAndLogin(page, DEMO.login, DEMO.password);
      await expectRoute(page, '/dashboard');
      const dashboard = page.locator('[data-route="/dashboard"]');
      await expect(dashboard.locator('[data-index="0"] article')).toBeVisible();
      await expect(dashboard.getByLabel('Decided on').first()).toBeVisible();
      expect(await cutBadgeTexts(page), 'latest cases').toEqual([]);

      await dashboard.getByRole('tab', { name: 'Bare Acts' }).click();
      await expect(dashboard.getByLabel('Act date').first()).toBeVisible();
      expect(await cutBadgeTexts(page), 'statutes of the dashboard').toEqual([]);

      await bottomTab(page, 'Search').click();
      await page.getByRole('button', { name: 'Start search' }).click();
      await expectRoute(page, '/search_results');
      await expect(resultCard(page, 0)).toBeVisible();
      expect(await cutBadgeTexts(page), 'results').toEqual([]);
    });
  }
});
