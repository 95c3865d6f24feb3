import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { DEMO, resultCard, signIn } from './session';

const reader = (page: Page) => page.locator('[data-route="/content_view"]');
const tool = (page: Page, name: string) => reader(page).getByRole('button', { name, exact: true });
const label = (page: Page, name: string) => page.getByRole('tooltip', { name });

async function searchFor(page: Page, freeText: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill(freeText);
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
}

async function openFirstHit(page: Page): Promise<void> {
  await resultCard(page, 0).getByRole('heading').click();
  await expectRoute(page, '/content_view');
  await expect(tool(page, 'Zoom Out')).toBeVisible();
}

/** The element a tap at the middle of `name`'s button would reach is that button or inside it. */
async function tapReaches(page: Page, route: string, name: string): Promise<boolean> {
  const button = page.locator(`[data-route="${route}"]`).getByRole('button', { name, exact: true });
  return button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Records the text of every label that shows from now on, however briefly; the result reads them. */
async function watchLabels(page: Page): Promise<() => Promise<string[]>> {
  const name = `labels${Date.now()}`;
  await page.evaluate((key) => {
    const seen: string[] = [];
    (window as unknown as Record<string, string[]>)[key] = seen;
    new MutationObserver(() => {
      for (const label of Array.from(document.querySelectorAll<HTMLElement>('[role="tooltip"]'))) {
        seen.push(label.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, name);
  return () => page.evaluate((key) => (window as unknown as Record<string, string[]>)[key] ?? [], name);
}

test.describe('tool labels', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO);
    await searchFor(page, 'bail');
    await openFirstHit(page);
  });

  test('a label shows while the mouse is over its tool, and goes when it leaves, presses or Escape', async ({
    page,
  }) => {
    await tool(page, 'Zoom Out').hover();
    await expect(label(page, 'Zoom Out')).toBeVisible();
    // The pointer moves on to the page's title.
    await page.mouse.move(200, 28);
    await expect(label(page, 'Zoom Out')).toBeHidden();
    await tool(page, 'Zoom Out').hover();
    await expect(label(page, 'Zoom Out')).toBeVisible();
    // And on to the document, whose frame tells the page nothing: the label goes by itself.
    await page.mouse.move(200, 600, { steps: 5 });
    await expect(label(page, 'Zoom Out')).toBeHidden();

    await page.mouse.move(200, 28);
    await tool(page, 'Zoom Out').hover();
    await expect(label(page, 'Zoom Out')).toBeVisible();
    await tool(page, 'Zoom Out').click();
    // Pressed, it stays away while the pointer rests on the tool.
    await expect(label(page, 'Zoom Out')).toBeHidden();
    await page.waitForTimeout(400);
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    // Focus the keyboard moves shows the label; Escape takes it away.
    await page.mouse.move(200, 600);
    await page.keyboard.press('Tab');
    await expect(tool(page, 'Zoom In')).toBeFocused();
    await expect(label(page, 'Zoom In')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(label(page, 'Zoom In')).toBeHidden();
  });

  test('after the tools are used, no label stays, and a tap on Back reaches Back', async ({ page }) => {
    for (const name of ['Zoom Out', 'Zoom In', 'Find']) await tool(page, name).click();
    await tool(page, 'Find').hover();
    await expect(label(page, 'Find')).toBeHidden();

    await reader(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, '/search_results');
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    // A new reader starts without a label, and leaving it again shows none over the results page either.
    await openFirstHit(page);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await tool(page, 'Zoom Out').hover();
    await expect(label(page, 'Zoom Out')).toBeVisible();
    await tool(page, 'Zoom Out').click();
    await reader(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, '/search_results');
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    // The results page's Back arrow takes the tap, and it goes back to the search form.
    expect(await tapReaches(page, '/search_results', 'Back')).toBe(true);
    await page.locator('[data-route="/search_results"]').getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, '/case_law_search');
  });
});

test.describe('tool labels on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tap shows no label, nor does a tool that the layout slides under the pointer', async ({ page }) => {
    await signIn(page, DEMO);
    await searchFor(page, 'murder');
    await resultCard(page, 0).getByRole('heading').tap();
    await expectRoute(page, '/content_view');
    const labelsSeen = await watchLabels(page);
    for (const name of ['Zoom Out', 'Zoom In', 'Find', 'Zoom Out']) await tool(page, name).tap();
    await page.waitForTimeout(300);
    expect(await labelsSeen()).toEqual([]);

    // The pointer rests just right of Zoom Out; following a cited case hides the navigation, which slides Zoom
    // Out under it. The browser then tells the tool a mouse entered, though nothing moved.
    const zoomOut = (await tool(page, 'Zoom Out').boundingBox())!;
    await page.mouse.move(zoomOut.x + zoomOut.width + 12, zoomOut.y + zoomOut.height / 2);
    await expect(page.getByRole('tooltip')).toHaveCount(0, { timeout: 3000 });
    const slidLabels = await watchLabels(page);
    const link = reader(page).frameLocator('iframe').locator('#divcontent a[data-href*="Filename="]').first();
    await link.waitFor({ state: 'attached', timeout: 15_000 });
    await link.scrollIntoViewIfNeeded();
    await link.tap();
    await expect(tool(page, 'Next')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await slidLabels()).toEqual([]);
  });
});
