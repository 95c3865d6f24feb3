import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, signIn } from './session';

const SEARCH_PATH = '/api/welcome/getlatestcasedataes';
/** The space each row keeps around its card: 5 px above and 5 px below. */
const CARD_SPACING = 10;

const results = (page: Page) => page.locator('[data-route="/search_results"]');
const resultList = (page: Page) => results(page).getByRole('list', { name: 'Search results' });
const dashboard = (page: Page) => page.locator('[data-route="/dashboard"]');
const latestList = (page: Page) => dashboard(page).getByRole('list', { name: 'Latest cases' });
const dialog = (page: Page) => page.getByRole('dialog');
const setSize = (list: Locator) => list.locator(':scope > [role="listitem"]').first().getAttribute('aria-setsize');

/**
 * The space between each two neighbouring cards the list has drawn, wherever it differs from the rows' spacing
 * by more than a pixel: an overlap shows as a negative space, a gap as a large one.
 */
function misplacedCards(list: Locator): Promise<string[]> {
  return list.evaluate((el, spacing) => {
    const cards = Array.from(el.querySelectorAll<HTMLElement>(':scope > [role="listitem"]'))
      .map((row) => ({
        index: Number(row.dataset['index']),
        box: row.querySelector('article')?.getBoundingClientRect(),
      }))
      .filter((c): c is { index: number; box: DOMRect } => c.box !== undefined)
      .sort((a, b) => a.index - b.index);
    const wrong: string[] = [];
    for (let i = 1; i < cards.length; i++) {
      const [above, below] = [cards[i - 1]!, cards[i]!];
      if (below.index !== above.index + 1) continue;
      const space = below.box.top - above.box.bottom;
      if (Math.abs(space - spacing) > 1) wrong.push(`${above.index}-${below.index}: ${space.toFixed(1)} px`);
    }
    // The rows drawn cover the whole view: none is missing where the user looks.
    const rows = Array.from(el.querySelectorAll<HTMLElement>(':scope > [role="listitem"]'));
    const view = el.parentElement!.getBoundingClientRect();
    const drawn = rows.map((row) => row.getBoundingClientRect());
    const top = Math.min(...drawn.map((r) => r.top));
    const bottom = Math.max(...drawn.map((r) => r.bottom));
    const last = rows.some((row) => Number(row.dataset['index']) === Number(row.getAttribute('aria-setsize')) - 1);
    if (top > view.top + 1 || (bottom < view.bottom - 1 && !last)) {
      wrong.push(
        `rows drawn from ${top.toFixed(0)} to ${bottom.toFixed(0)}, view ${view.top.toFixed(0)}-${view.bottom.toFixed(0)}`,
      );
    }
    return cards.length < 2 ? ['fewer than two cards drawn'] : wrong;
  }, CARD_SPACING);
}

/** Waits for the list to settle with every drawn card at its place. */
async function expectCardsInPlace(list: Locator): Promise<void> {
  await expect.poll(() => misplacedCards(list), { timeout: 5_000 }).toEqual([]);
}

/** The index of the first card whose top is in the list's view. */
function firstCardInView(list: Locator): Promise<number> {
  return list.evaluate((el) => {
    const top = el.parentElement!.getBoundingClientRect().top;
    const rows = Array.from(el.querySelectorAll<HTMLElement>(':scope > [role="listitem"]'));
    const shown = rows.filter((row) => (row.querySelector('article')?.getBoundingClientRect().top ?? -1) >= top);
    return Math.min(...shown.map((row) => Number(row.dataset['index'])));
  });
}

async function scrollBy(list: Locator, dy: number): Promise<void> {
  await list.locator('xpath=..').evaluate((el, by) => el.scrollBy(0, by), dy);
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator('xpath=..').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

async function choose(page: Page, control: Locator, option: string): Promise<void> {
  await control.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function resultsMenu(page: Page, entry: string): Promise<void> {
  await results(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The searches sent since `since` entries of the journal. */
async function searchesSince(dev: DevService, since: number): Promise<number> {
  return (await dev.journal(SEARCH_PATH)).length - since;
}

test('result cards neither overlap nor leave gaps on every road that lays the list out again', async ({
  page,
  dev,
}) => {
  await signIn(page, DEMO);
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  const list = resultList(page);
  await expect(list.locator('[data-index="0"] article')).toBeVisible();
  await expectCardsInPlace(list);

  // A page appended, seen in the middle of the list.
  await scrollToEnd(list);
  await expect.poll(() => setSize(list)).toBe('40');
  await expectCardsInPlace(list);
  await scrollBy(list, -900);
  await expectCardsInPlace(list);

  // A re-sort, then a court filter, each from the middle of a long list.
  let sent = (await dev.journal(SEARCH_PATH)).length;
  await choose(page, results(page).getByRole('combobox', { name: 'Sort' }), 'Decided on - Oldest first');
  await expect.poll(() => searchesSince(dev, sent)).toBe(1);
  await expect.poll(() => setSize(list)).toBe('20');
  await expectCardsInPlace(list);
  await scrollBy(list, 1200);
  await expectCardsInPlace(list);

  sent = (await dev.journal(SEARCH_PATH)).length;
  await resultsMenu(page, 'Courts');
  await expect(dialog(page).getByText('Select Courts')).toBeVisible();
  await dialog(page).getByRole('checkbox', { name: 'Select All' }).click();
  await dialog(page).getByRole('listitem').first().getByRole('checkbox').click();
  await dialog(page).getByRole('listitem').nth(1).getByRole('checkbox').click();
  await dialog(page).getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => searchesSince(dev, sent)).toBe(1);
  await expect(list.locator('[data-index="0"] article')).toBeVisible();
  await expectCardsInPlace(list);

  // Display settings that add lines to every card, then take them away again; the card at the top of the view
  // stays there as the cards above it grow.
  await scrollBy(list, 600);
  const looked = await firstCardInView(list);
  await resultsMenu(page, 'Customization');
  for (const setting of ["Hon'ble Judge", 'Advocates', 'Head Note']) {
    await dialog(page).getByRole('checkbox', { name: setting, exact: true }).click();
  }
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expectCardsInPlace(list);
  expect(await firstCardInView(list)).toBe(looked);
  await scrollBy(list, -300);
  await expectCardsInPlace(list);
  await resultsMenu(page, 'Customization');
  await dialog(page).getByRole('button', { name: 'Default' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expectCardsInPlace(list);

  // A narrower, then a wider window: the cards' text wraps anew.
  await page.setViewportSize({ width: 320, height: 860 });
  await expectCardsInPlace(list);
  await page.setViewportSize({ width: 412, height: 915 });
  await expectCardsInPlace(list);

  // A card opened in the reader from the middle of the list, and back: the list is where it was left.
  await scrollBy(list, 1500);
  await expectCardsInPlace(list);
  // The card at the top of the view: rows kept mounted around the view lie above and below it.
  const inView = await firstCardInView(list);
  await list.locator(`[data-index="${inView}"] article`).click({ position: { x: 200, y: 10 } });
  await expectRoute(page, '/content_view');
  await expect(
    page.locator('[data-route="/content_view"]').frameLocator('iframe[title="Document"]').locator('#divcontent'),
  ).toBeVisible();
  await page.goBack();
  await expectRoute(page, '/search_results');
  await expectCardsInPlace(list);
  expect(await list.locator('xpath=..').evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);

  // A refine adds a tab; switching back to the first tab lists its search again.
  await resultsMenu(page, 'Refine Search');
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill('bail');
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  const tabs = results(page).getByRole('combobox', { name: 'Search tab' });
  await expect(tabs).toHaveText('Search 2');
  await expect(list.locator('[data-index="0"] article')).toBeVisible();
  await expectCardsInPlace(list);
  await scrollBy(list, 700);
  sent = (await dev.journal(SEARCH_PATH)).length;
  await choose(page, tabs, 'Search 1');
  await expect.poll(() => searchesSince(dev, sent)).toBe(1);
  await expect(list.locator('[data-index="0"] article')).toBeVisible();
  await expectCardsInPlace(list);
});

test('latest-case cards neither overlap nor leave gaps, also after leaving the tab and coming back', async ({
  page,
}) => {
  await signIn(page, DEMO);
  const list = latestList(page);
  await expect(list.locator('[data-index="0"] article')).toBeVisible();
  await expectCardsInPlace(list);

  await scrollToEnd(list);
  await expect.poll(() => setSize(list)).toBe('20');
  await scrollBy(list, -700);
  await expectCardsInPlace(list);

  // Leaving the tab and coming back makes it anew and loads its first page again.
  await dashboard(page).getByRole('tab', { name: 'Bare Acts' }).click();
  await expect(dashboard(page).getByRole('list', { name: 'Acts' })).toBeVisible();
  await dashboard(page).getByRole('tab', { name: 'Latest Cases' }).click();
  await expect(list.locator('[data-index="0"] article')).toBeVisible();
  await expectCardsInPlace(list);
  await scrollBy(list, 500);
  await expectCardsInPlace(list);

  // Display settings that add lines to every card.
  await dashboard(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'Customization' }).click();
  const settings = page.getByRole('group', { name: 'Customization' });
  for (const setting of ["Hon'ble Judge", 'Advocates', 'Head Note']) {
    await settings.getByRole('checkbox', { name: setting, exact: true }).click();
  }
  await settings.getByRole('button', { name: 'Save' }).click();
  await expect(settings).toHaveCount(0);
  await expectCardsInPlace(list);
  await scrollBy(list, -300);
  await expectCardsInPlace(list);

  // A court filter lists other cases.
  await dashboard(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'Courts' }).click();
  const courts = page.getByRole('group', { name: 'Select Courts' });
  await courts.getByRole('checkbox', { name: 'High Court of Eastvale', exact: true }).click();
  await courts.getByRole('button', { name: 'Done' }).click();
  await expect(courts).toHaveCount(0);
  await expect(list.locator('[data-index="0"] article')).toBeVisible();
  await expectCardsInPlace(list);

  await page.setViewportSize({ width: 340, height: 800 });
  await expectCardsInPlace(list);
});

test('opening the latest-cases tab asks for its first page only', async ({ page, dev }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, DEMO);
  const list = latestList(page);
  await expect(list.locator('[data-index="3"] article')).toBeVisible();
  await expectCardsInPlace(list);
  // Time for an early second request to show in the journal.
  await page.waitForTimeout(1_000);
  const pages = (await dev.journal(SEARCH_PATH)).map((e) => (e.body as { from?: number }).from);
  expect(pages).toEqual([0]);

  // Only the end coming into view asks for the next.
  await scrollToEnd(list);
  await expect.poll(() => setSize(list)).toBe('20');
  expect((await dev.journal(SEARCH_PATH)).map((e) => (e.body as { from?: number }).from)).toEqual([0, 10]);
});
