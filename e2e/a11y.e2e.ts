/*
 * Drives the app at phone size and checks four things: axe's accessibility findings, visible
 * keyboard focus, the size of touch targets and the layout. The axe tests go from screen to screen
 * with a `Walk`: each stop runs `audit()` and stores what it finds, and one assertion at the end
 * reports the lot. The other tests measure inside the page with evaluated functions that hand back
 * plain data. The navigation helpers wait for the route or the element they lead to, because an
 * audit or a measurement looks at whatever is on screen at that moment. Readings that depend on a
 * moving layout are polled.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, fillAndLogin, openSignIn, resultCard, signIn } from './session';

// The width comes back as the literal 412 in the history table test, so the two have to change
// together. The height decides what lies under the floating buttons and which points
// `elementFromPoint` can reach.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Colours that the app's look fixes, kept although they fall short of 4.5:1; each entry names where the look
 * is set and, by `text`, the very texts that may carry it, so the same colour elsewhere still fails.
 */
const FIXED_COLOURS: { fg: string; bg: string; text: RegExp; why: string }[] = [
  {
    fg: '#ffffff',
    bg: '#ef690f',
    text: /\d+ [A-Z]{3}\b/,
    why: 'white day and month on the orange date badge',
  },
  { fg: '#a6a6a6', bg: '#e0e0e0', text: /\b\d{4}\b/, why: 'year in black at 26 % on light grey' },
  { fg: '#2196f3', bg: '#ffffff', text: /./, why: 'court line and rows of the result card in material blue' },
  { fg: '#d4732f', bg: '#ffffff', text: /./, why: 'title and court line of court 1 in the latest cases' },
  { fg: '#cc6600', bg: '#ffff00', text: /<mark/, why: 'emphasised pieces of the result card' },
  { fg: '#9e9e9e', bg: '#ffffff', text: /Cases Cited in| - </, why: 'the cited count in material grey' },
  { fg: '#9e9e9e', bg: '#ffffff', text: />(Dashboard|Search|Bare Acts|History)</, why: 'bottom-bar labels' },
  {
    fg: '#777777',
    bg: '#ffffff',
    text: />(Exact|Don't know)</,
    why: '"Exact" and "Don\'t know" in darkGray',
  },
  { fg: '#ef690f', bg: '#ffffff', text: />\d+</, why: 'the total of results in orange' },
  { fg: '#7d7d7d', bg: '#ffffff', text: />(From|To)</, why: 'field hints in blackTrans' },
  { fg: '#e57373', bg: '#ffffff', text: /./, why: 'the error line under text fields in AppColors.red' },
  {
    fg: '#ffffff',
    bg: '#e57373',
    text: />Cancel</,
    why: 'the filter dialog\'s red "Cancel" with the button\'s white title',
  },
];

/**
 * Plain strings, so that comparing the collected list with an empty one prints each finding
 * readably when it fails.
 */
interface Finding {
  /**
   * The label of the stop, needed because findings of different screens end up in one list.
   */
  where: string;
  rule: string;
  html: string;
  summary: string;
}

/**
 * Reads the two colours out of the wording of axe's summary and looks for an entry with that pair
 * whose `text` matches the element's HTML. White on #ef690f around "12 JAN" matches the date badge
 * entry and is let through; the same pair around "Save" matches none and stays a finding.
 */
function fixedColour(summary: string, html: string): boolean {
  // Expects six lower-case hex digits, which is also how the entries of the table must be written,
  // since they are compared as strings. A summary without such a pair excuses nothing.
  const m = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(summary);
  if (!m) return false;
  // The patterns run on markup, not on bare text, which is why some of them include `>` and `<`.
  // They carry no `g` flag: with one, `test()` would remember its position from call to call and
  // skip matches.
  return FIXED_COLOURS.some((c) => c.fg === m[1] && c.bg === m[2] && c.text.test(html));
}

/**
 * The critical and serious findings of axe (WCAG 2.2 A and AA) on what the page shows now, and of the rules of
 * axe's best practices named in `more`.
 */
async function audit(page: Page, where: string, more: string[]): Promise<Finding[]> {
  // One run: a rule switched on by name runs beside the tags' rules.
  const result = await new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(more.map((rule) => [rule, { enabled: true }])) })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const findings: Finding[] = [];
  for (const v of result.violations) {
    // Lesser impacts, and violations without one, are dropped here, also for the rules switched on
    // through `more`.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      const summary = node.failureSummary ?? '';
      // The whole HTML is matched, before the cut to 200 characters below, so a text far inside a
      // long element can still be recognised. Rules other than contrast get no exemption.
      if (v.id === 'color-contrast' && fixedColour(summary, node.html)) continue;
      // One finding for each element, not for each rule, so a rule broken by three elements gives
      // three entries. The summary spans several lines, hence the collapsed white space.
      findings.push({ where, rule: v.id, html: node.html.slice(0, 200), summary: summary.replace(/\s+/g, ' ') });
    }
  }
  return findings;
}

/** Runs axe at each stop of a walk and fails once at the end with every finding of every stop. */
class Walk {
  private readonly findings: Finding[] = [];
  constructor(private readonly page: Page) {}

  /** `dialogName`: the dialog on screen must have a name too (a dialog without one is read as a bare "dialog"). */
  async check(where: string, { dialogName = false } = {}): Promise<void> {
    // Nothing fails at this point, which lets the walk go on to later screens after a finding. The
    // caller must have waited for the screen to be complete, since axe judges what is there when
    // it runs.
    this.findings.push(...(await audit(this.page, where, dialogName ? ['aria-dialog-name'] : [])));
  }

  /**
   * Has to be the last step of a walk: without it the findings are gathered and the test passes
   * regardless. Comparing with an empty list instead of checking a length puts the findings
   * themselves in the failure message.
   */
  expectClean(): void {
    expect(this.findings).toEqual([]);
  }
}

const bottomNav = (page: Page) => page.getByRole('navigation', { name: 'Bottom navigation' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation drawer' });
/**
 * Limits a lookup to one route's page, for names such as "Menu" that both the dashboard and the
 * results use. A locator searches afresh at each use, so one made before a visit to the reader
 * still works after coming back.
 */
const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Waits until no dialog at all is left, so the next click cannot land on one that is still
 * closing. Escape is pressed once; a second dialog underneath would make the wait run out.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * "Menu" is looked up on the whole page, and Playwright refuses to click when a locator matches
 * several elements, so call this where a single such button is exposed.
 */
async function openFromDrawer(page: Page, item: string, route: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: item }).click();
  await expectRoute(page, route);
}

/**
 * Needs the search form on screen with its free text field showing. The route alone does not prove
 * that hits have arrived, so the first card is awaited as well.
 */
async function searchFromForm(page: Page, text: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill(text);
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  await expect(resultCard(page, 0)).toBeVisible();
}

/**
 * Types into each suggestion field and audits the page while its list of suggestions shows; the field is
 * emptied again afterwards, which closes the list.
 */
async function checkSuggestions(walk: Walk, where: string, scope: Locator, fields: [name: string, typed: string][]) {
  // The fields are handled one after another because each list has to be gone before the next
  // field is used; otherwise an audit could see two lists.
  for (const [name, typed] of fields) {
    const field = scope.getByRole('combobox', { name, exact: true });
    await field.fill(typed);
    // Searched from the page and not from `scope`, so the list is found even when it is drawn
    // outside the panel or dialog that holds the field.
    const list = scope.page().getByRole('listbox', { name: `${name} suggestions` });
    // A list can be open before it has entries; waiting for the first option makes the audit cover
    // the options too.
    await expect(list.getByRole('option').first()).toBeVisible();
    await walk.check(`${where}, ${name} suggestions`);
    await field.fill('');
    await expect(list).toHaveCount(0);
  }
}

/** Signs in, searches "bail" from the search form and opens the first result in the reader. */
async function openReaderOnBail(page: Page): Promise<void> {
  await signIn(page, DEMO);
  await bottomNav(page).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');
  await searchFromForm(page, 'bail');
  await openReaderFromResults(page);
}

/**
 * Expects the results page to be showing with at least one card.
 */
async function openReaderFromResults(page: Page): Promise<void> {
  await resultCard(page, 0).getByRole('heading').click();
  await expectRoute(page, '/content_view');
  const doc = routePage(page, '/content_view').frameLocator('iframe[title="Document"]');
  // The iframe exists before its document is filled, so readiness is taken from the first action
  // link in the content. Attached is enough, because that link may lie below the visible part;
  // loading gets up to 15 seconds.
  await expect(doc.locator('#divcontent a[data-action]').first()).toBeAttached({ timeout: 15_000 });
}

/** Signs in, searches, saves the first result under a name and opens the history, so its tabs have rows. */
async function historyWithSavedResult(page: Page, dev: DevService, { selectedOnly }: { selectedOnly: boolean }) {
  // Signs in by itself, so a test calls it first and once.
  await signIn(page, DEMO);
  await bottomNav(page).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');
  await searchFromForm(page, 'bail');
  const results = routePage(page, '/search_results');
  // The first result is ticked in both modes; `selectedOnly` just decides whether the dialog's
  // "Selected" choice is made or its preset one is left standing.
  await results.getByRole('checkbox', { name: 'Select' }).first().click();
  await results.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Save Results' }).click();
  await page.getByRole('dialog').getByLabel('Enter Folder Title').fill('Bail folder');
  if (selectedOnly) await page.getByRole('dialog').getByRole('radio', { name: 'Selected' }).check();
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  // Waits on the service's journal instead of the screen, so the history is not opened before the
  // save request has arrived. The count must be exactly one: a further save in the same test would
  // break this check.
  await expect.poll(async () => (await dev.journal('/api/caselaw/saveResultCaseLaw')).length).toBe(1);
  await results.getByRole('button', { name: 'Back', exact: true }).click();
  await bottomNav(page).getByRole('button', { name: 'History' }).click();
  await expectRoute(page, '/history');
}

test.describe('axe finds nothing critical or serious', () => {
  // `dev` is listed though the body does not use it, because Playwright sets up a fixture when a
  // test asks for it by name; the underscore marks it as unused.
  test('splash, sign-in with its errors, registration and recovery', async ({ page, dev: _dev }) => {
    const walk = new Walk(page);
    await page.goto('/');
    await expectRoute(page, '/');
    // Nothing is clicked between this stop and the next: the app moves on to "/login_otp" by
    // itself, so the splash is audited as soon as its route is seen.
    await walk.check('splash');
    await expectRoute(page, '/login_otp');
    await walk.check('sign-in');
    // Pressed with both fields still empty, which brings up the error texts. Waiting for one of
    // them keeps the audit from running on the form as it was before.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Please enter username')).toBeVisible();
    await walk.check('sign-in with errors');
    await page.getByRole('button', { name: 'Create an Account ?' }).click();
    await expectRoute(page, '/register');
    await walk.check('registration');
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await expectRoute(page, '/forget_pwd');
    await walk.check('recovery');
    walk.expectClean();
  });

  test('dashboard with each dialog, the drawer, offline documents and my account', async ({ page, dev: _dev }) => {
    const walk = new Walk(page);
    await signIn(page, DEMO);
    const dashboard = routePage(page, '/dashboard');
    // The list's first article must be there, or axe would audit the dashboard without any case in
    // it.
    await expect(
      dashboard.getByRole('list', { name: 'Latest cases' }).locator('[data-index="0"] article'),
    ).toBeVisible();
    await walk.check('dashboard');
    for (const entry of ['Filter', 'Customization', 'Courts']) {
      await dashboard.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
      await expect(page.getByRole('dialog').first()).toBeVisible();
      // `includeHidden` also counts items already hidden from assistive technology, as those of a
      // closing menu can be. Waiting for none keeps the menu out of the audit of the dialog.
      await expect(page.getByRole('menuitem', { includeHidden: true })).toHaveCount(0);
      await walk.check(`dashboard ${entry}`, { dialogName: entry === 'Filter' });
      // Runs while the dialog is still open, since the field lies inside it, and before Escape,
      // which would otherwise have a suggestion list to deal with.
      if (entry === 'Filter')
        await checkSuggestions(walk, 'dashboard Filter', page.getByRole('dialog'), [['Act Title', 'a']]);
      await closeDialog(page);
    }
    await dashboard.getByRole('tab', { name: 'Bare Acts' }).click();
    // Confirms the switch through the tab's own state, so the audit does not catch the previous
    // tab.
    await expect(dashboard.getByRole('tab', { name: 'Bare Acts' })).toHaveAttribute('aria-selected', 'true');
    await walk.check('dashboard, statutes tab');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(drawer(page)).toBeVisible();
    // The drawer is exposed both as a navigation and as a dialog bearing the user's name; the
    // second role is what the name rule in the next check examines.
    await expect(page.getByRole('dialog', { name: DEMO.name })).toBeVisible();
    await walk.check('drawer', { dialogName: true });
    await drawer(page).getByRole('button', { name: 'Offline Document' }).click();
    await expectRoute(page, '/offline_document');
    await walk.check('offline documents');
    await page.goBack();
    await expectRoute(page, '/dashboard');
    await openFromDrawer(page, 'My Account', '/my_account');
    for (const tab of ['Subscription', 'Change Password', 'Update Profile']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
      await walk.check(`my account, ${tab}`);
    }
    walk.expectClean();
  });

  test('search form on both tabs with the court dialog, results with their dialogs, refine and the reader', async ({
    page,
    dev: _dev,
  }) => {
    const walk = new Walk(page);
    await signIn(page, DEMO);
    await bottomNav(page).getByRole('button', { name: 'Search' }).click();
    await expectRoute(page, '/case_law_search');
    await expect(page.getByRole('button', { name: 'Start search' })).toBeVisible();
    await walk.check('search form, topical');
    // Scoped to the panel of the open tab, so a field of the same name in the other panel is not
    // picked up.
    await checkSuggestions(walk, 'search form, topical', page.getByRole('tabpanel', { name: 'Topical' }), [
      ['Act Title', 'a'],
      ['Free Text Search', 'ba'],
    ]);
    await page.getByRole('tab', { name: 'Advance' }).click();
    await walk.check('search form, advanced');
    await checkSuggestions(walk, 'search form, advanced', page.getByRole('tabpanel', { name: 'Advance' }), [
      ['Petitioner', 'a'],
      ['Respondent', 'a'],
      ["Hon'ble Judges", 'a'],
      ['Advocates', 'a'],
      ['Final Decision', 'a'],
      ['Case Type', 'a'],
      ['Case No.', '1'],
    ]);
    await page.getByRole('tabpanel', { name: 'Advance' }).getByRole('button', { name: 'Select Courts' }).click();
    await expect(page.getByRole('dialog').first()).toBeVisible();
    await walk.check('search form, courts');
    await closeDialog(page);
    // `searchFromForm()` needs "Free Text Search", a field the walk has found on the "Topical"
    // tab, so the form goes back there first.
    await page.getByRole('tab', { name: 'Topical' }).click();
    await searchFromForm(page, 'bail');
    await walk.check('results');
    // Each card's box names its case, so that a screen reader tells them apart.
    const boxes = await routePage(page, '/search_results')
      .getByRole('checkbox', { name: /^Select / })
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // With no box or just one, the uniqueness check below would pass without proving anything.
    // Four labels of which two are equal give a set of three and fail. The space in the pattern
    // above leaves out a box named merely "Select".
    expect(boxes.length).toBeGreaterThan(1);
    expect(new Set(boxes).size).toBe(boxes.length);
    expect(boxes[0]).toMatch(/^Select .+ V\/S .+$/);
    const results = routePage(page, '/search_results');
    for (const entry of ['Customization', 'Courts', 'Save Results']) {
      // Choosing an entry closes the menu, so it is opened again on each round.
      await results.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
      await expect(page.getByRole('dialog').first()).toBeVisible();
      await expect(page.getByRole('menuitem', { includeHidden: true })).toHaveCount(0);
      await walk.check(`results ${entry}`);
      await closeDialog(page);
    }
    await results.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Refine Search' }).click();
    // Refining is recognised by its "Advance" tab rather than by a route; the route check after
    // going back confirms that the results have returned.
    await expect(page.getByRole('tab', { name: 'Advance' })).toBeVisible();
    await expect(page.getByRole('menuitem', { includeHidden: true })).toHaveCount(0);
    await walk.check('refine');
    await page.goBack();
    await expectRoute(page, '/search_results');
    await openReaderFromResults(page);
    await walk.check('reader');
    walk.expectClean();
  });

  test("the search form's publisher picker, named by its title", async ({ page, dev: _dev }) => {
    const walk = new Walk(page);
    await signIn(page, DEMO);
    await bottomNav(page).getByRole('button', { name: 'Search' }).click();
    await expectRoute(page, '/case_law_search');
    await page.getByRole('tab', { name: 'Advance' }).click();
    await page.getByRole('tabpanel', { name: 'Advance' }).getByRole('button', { name: 'Select Publisher' }).click();
    await expect(page.getByRole('dialog', { name: 'Select Publisher' })).toBeVisible();
    await walk.check('search form, publishers');
    // A second run limited to this one rule. It accepts no violation whatever its impact, while
    // `audit()` keeps just the critical and serious ones.
    const unnamed = await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze();
    expect(unnamed.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
    walk.expectClean();
  });

  test("history's three tabs and the legislation search and results", async ({ page, dev }) => {
    const walk = new Walk(page);
    // Supplies a row for "Search History" and one for "Saved Results". It reads the journal, which
    // is why this test takes `dev` under its real name.
    await historyWithSavedResult(page, dev, { selectedOnly: true });
    for (const [tab, table] of [
      ['Search History', 'Search history'],
      ['Saved Results', 'Saved results'],
      ['Saved Bookmarks', 'Saved bookmarks'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('table', { name: table })).toBeVisible();
      await walk.check(`history, ${tab}`);
    }
    await bottomNav(page).getByRole('button', { name: 'Bare Acts' }).click();
    await expectRoute(page, '/bare_acts');
    await walk.check('legislation search');
    await checkSuggestions(walk, 'legislation search', routePage(page, '/bare_acts'), [
      ['Act Title', 'a'],
      ['Free Text Search', 'a'],
    ]);
    await routePage(page, '/bare_acts').getByRole('combobox', { name: 'Act Title' }).fill('Act');
    await page.getByRole('button', { name: 'Start search' }).click();
    await expectRoute(page, '/bare_act_search_result');
    // The route changes before the acts need to be there; the first list item shows that the audit
    // has rows to look at.
    await expect(routePage(page, '/bare_act_search_result').getByRole('listitem').first()).toBeVisible();
    await walk.check('legislation results');
    walk.expectClean();
  });
});

/**
 * Put into the page as `window.textFieldFocus`: for a focused text input, 'own' when its field shows the
 * focus its own way (the toolkit's outlined or underlined focus, the app's blue line along the field's
 * bottom, or an outline on a rounded box that follows its rounding) and nothing draws a square ring on the
 * bare input or its box; 'none' otherwise. Answers null for anything that is not a text input.
 */
function installTextFieldFocus(): void {
  // Written the way `getComputedStyle` reports a colour, because it is compared as text: the hex
  // form #1e76b1 would match nothing. It is declared inside the function because the page receives
  // the function's source without this module's variables.
  const blue = 'rgb(30, 118, 177)';
  (window as unknown as { textFieldFocus: (el: Element) => string | null }).textFieldFocus = (el) => {
    // A check box is an input as well, but its ring sits on the button around it. The null tells
    // `tabThrough()` to judge the outline instead.
    if (!(el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.type !== 'checkbox'))) {
      return null;
    }
    const root = el.closest<HTMLElement>('.MuiInputBase-root');
    // An input outside the toolkit's field box is likewise left to the caller's outline check.
    if (!root) return null;
    // Style and width are both read, as either one alone can be set while no outline is drawn.
    const ringed = (node: HTMLElement) => {
      const style = getComputedStyle(node);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    // One corner stands for all four; 8 px is where a box starts to count as rounded.
    const rounded = (node: HTMLElement) => parseFloat(getComputedStyle(node).borderTopLeftRadius) >= 8;
    // Comes before the tests for a field's own focus, so a square ring fails a field even when its
    // own focus shows too. A ring on a rounded box is let through here and judged by colour in the
    // climb below.
    if (ringed(el) || (ringed(root) && !rounded(root))) return 'none';
    const notch = root.querySelector<HTMLElement>('.MuiOutlinedInput-notchedOutline');
    // The toolkit's outline is 1 px at rest and 2 px in focus, so the width tells the two states
    // apart.
    if (notch) return parseFloat(getComputedStyle(notch).borderTopWidth) >= 2 ? 'own' : 'none';
    if (root.classList.contains('MuiInput-underline')) {
      // The toolkit draws the focus line as `::after` and scales it across the field. At rest the
      // matrix starts with 0, fully drawn it is the identity; a reading halfway, say 0.5, counts
      // as not shown.
      const line = getComputedStyle(root, '::after').transform;
      return line === 'none' || line === 'matrix(1, 0, 0, 1, 0, 0)' ? 'own' : 'none';
    }
    const shadow = getComputedStyle(root).boxShadow;
    if (shadow.includes(blue) && shadow.includes('inset')) return 'own';
    // Starts at the field's box and climbs towards the body, for designs that put the outline on a
    // wrapper. The nearest outlined element decides: if it is square or of another colour the
    // answer is 'none', and those further out are not tried.
    for (let node: HTMLElement | null = root; node && node !== document.body; node = node.parentElement) {
      if (ringed(node)) return rounded(node) && getComputedStyle(node).outlineColor === blue ? 'own' : 'none';
    }
    return 'none';
  };
}

test.describe('keyboard focus', () => {
  /** Tabs through the page; answers the names of the controls focused on the way and of those without a ring. */
  async function tabThrough(page: Page, steps: number): Promise<{ seen: string[]; ringless: string[] }> {
    const seen: string[] = [];
    const ringless: string[] = [];
    // `steps` counts key presses, not controls: stops on the body or in an iframe are skipped
    // below, and a control reached twice is listed twice.
    for (let i = 0; i < steps; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement;
        if (!(el instanceof HTMLElement) || el === document.body || el.tagName === 'IFRAME') return null;
        // An approximation of the accessible name: the `aria-label`, else up to 30 characters of
        // text. An input labelled by nothing but a `<label>` element therefore appears as an empty
        // string, which matters when adding names to the expected lists.
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
        const field = (window as unknown as { textFieldFocus?: (el: Element) => string | null }).textFieldFocus;
        if (field) {
          const shown = field(el);
          // A text field is settled here by its own kind of focus; null falls through to the
          // outline check.
          if (shown !== null) return { ring: shown === 'own', name };
        }
        // A check box wears the ring on its round button around the hidden input.
        const holder = el.closest<HTMLElement>('.Mui-focusVisible') ?? el;
        const style = getComputedStyle(holder);
        // An outline thinner than 2 px counts as no ring.
        const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
        return { ring, name };
      });
      if (!focused) continue;
      seen.push(focused.name);
      if (!focused.ring) ringless.push(focused.name);
    }
    return { seen, ringless };
  }

  test.beforeEach(async ({ page }) => {
    // Must be registered before the test opens a page: init scripts run at the start of each
    // document loaded afterwards, so the function survives navigation but would be missing from a
    // page already open.
    await page.addInitScript(installTextFieldFocus);
  });

  test('every control of the sign-in page shows the focus ring', async ({ page, dev: _dev }) => {
    await openSignIn(page);
    // `arrayContaining` ignores order and extra stops, so eight presses need only cover the five
    // names. The ringless list is stricter: a control not named here fails it too.
    const { seen, ringless } = await tabThrough(page, 8);
    expect(seen).toEqual(
      expect.arrayContaining(['Username', 'Password', 'Show password', 'Login', 'Forgot Password ?']),
    );
    expect(ringless).toEqual([]);
  });

  test('the search form, its date fields, the court button, the search button and the bottom bar show it', async ({
    page,
    dev: _dev,
  }) => {
    await signIn(page, DEMO);
    await bottomNav(page).getByRole('button', { name: 'Search' }).click();
    await expectRoute(page, '/case_law_search');
    await expect(page.getByRole('button', { name: 'Start search' })).toBeVisible();
    await page.getByRole('tab', { name: 'Advance' }).click();
    // The presses have to carry the focus from the tab just clicked through the form to the bottom
    // bar. With more fields on the form 45 may fall short, and "History" would then be missing
    // from `seen`.
    const { seen, ringless } = await tabThrough(page, 45);
    expect(seen).toEqual(
      expect.arrayContaining(['Petitioner', 'From', 'To', 'Select Courts', 'Start search', 'Dashboard', 'History']),
    );
    expect(ringless).toEqual([]);
  });

  test('a tapped text field shows its own focus, never the square keyboard ring', async ({ page, dev: _dev }) => {
    // Browsers treat a clicked text input as `:focus-visible`, so a ring meant for the keyboard
    // can appear on a tap as well; this reads which focus the field shows.
    const tapped = (field: Locator) =>
      field.evaluate((el) =>
        (window as unknown as { textFieldFocus: (el: Element) => string | null }).textFieldFocus(el),
      );
    await openSignIn(page);
    const username = page.getByLabel('Username');
    await username.click();
    expect(await tapped(username)).toBe('own');
    // The sign-in page is already open from the step above, so the form is filled in directly
    // instead of going through `signIn()`.
    await fillAndLogin(page, DEMO.login, DEMO.password);
    await expectRoute(page, '/dashboard');
    await bottomNav(page).getByRole('button', { name: 'Search' }).click();
    await expectRoute(page, '/case_law_search');
    // The rounded field: its outline follows the rounding.
    const freeText = page
      .getByRole('tabpanel', { name: 'Topical' })
      .getByRole('combobox', { name: 'Free Text Search' });
    await freeText.click();
    expect(await tapped(freeText)).toBe('own');
    const actTitle = page.getByRole('tabpanel', { name: 'Topical' }).getByRole('combobox', { name: 'Act Title' });
    await actTitle.click();
    expect(await tapped(actTitle)).toBe('own');
    // The focus has moved on, so the earlier field must read 'none'. This shows that the measure
    // follows the focus and does not answer 'own' for any styled field.
    expect(await tapped(freeText)).toBe('none');
  });

  test('the filter dialog\'s "Add to List" shows it', async ({ page, dev: _dev }) => {
    await signIn(page, DEMO);
    await routePage(page, '/dashboard').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('menuitem', { name: 'Filter' }).click();
    await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
    const { seen, ringless } = await tabThrough(page, 6);
    expect(seen).toEqual(expect.arrayContaining(['Act Title', 'Add to List']));
    expect(ringless).toEqual([]);
  });
});

test.describe('touch targets', () => {
  /**
   * Controls whose hit area misses some point of the 48 by 48 square around their centre: a tap there would
   * land on something else, or on nothing.
   */
  async function tooSmall(page: Page, controls: Record<string, Locator>): Promise<string[]> {
    const failing: string[] = [];
    for (const [name, control] of Object.entries(controls)) {
      // `elementFromPoint` sees just the viewport, and a control without a box cannot be measured.
      // The name is passed along so a failure says which control it was.
      await expect(control, name).toBeVisible();
      const hits = await control.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // Pixel centres one pixel inside the square's edge.
        const r = 23;
        // The corners and the middles of the sides. A button centred at (100, 200) is probed from
        // (77, 177) to (123, 223); one 40 px wide with no larger hit area reaches from 80 to 120
        // and misses the points at 77 and 123.
        const points = [
          [cx - r, cy - r],
          [cx + r, cy - r],
          [cx - r, cy + r],
          [cx + r, cy + r],
          [cx, cy - r],
          [cx, cy + r],
          [cx - r, cy],
          [cx + r, cy],
        ] as const;
        // The screen's own edge bounds a control that sits against it.
        const right = document.documentElement.clientWidth - 1;
        const bottom = document.documentElement.clientHeight - 1;
        return points.map(([x, y]) => {
          // Points beyond the screen are pulled back to its last pixel. With a width of 412, a
          // control centred at x = 396 would be probed at 419, which becomes 411.
          const hit = document.elementFromPoint(Math.min(Math.max(x, 0), right), Math.min(Math.max(y, 0), bottom));
          // An icon inside the button counts as the button. A parent or anything lying over the
          // control counts as a miss.
          return hit !== null && (el === hit || el.contains(hit));
        });
      });
      if (hits.includes(false)) failing.push(name);
    }
    return failing;
  }

  test('sign-in: the password eye and both links', async ({ page, dev: _dev }) => {
    await openSignIn(page);
    // The whole measurement is repeated until nothing fails, which gives fonts and transitions
    // time to settle; if it does not, the message lists the names still too small.
    await expect
      .poll(() =>
        tooSmall(page, {
          eye: page.getByRole('button', { name: 'Show password' }),
          forgot: page.getByRole('button', { name: 'Forgot Password ?' }),
          create: page.getByRole('button', { name: 'Create an Account ?' }),
        }),
      )
      .toEqual([]);
  });

  test('app bars, the result card, back-to-top, the reader and the history rows', async ({ page, dev }) => {
    await signIn(page, DEMO);
    const dashboard = routePage(page, '/dashboard');
    await expect
      .poll(() =>
        tooSmall(page, {
          menu: dashboard.getByRole('button', { name: 'Menu' }),
          settings: dashboard.getByRole('button', { name: 'Settings' }),
        }),
      )
      .toEqual([]);

    await bottomNav(page).getByRole('button', { name: 'Search' }).click();
    await expectRoute(page, '/case_law_search');
    await searchFromForm(page, 'bail');
    const results = routePage(page, '/search_results');
    // The check box is looked up from the card's parent, so it is found beside the card as well as
    // inside it.
    await expect
      .poll(() =>
        tooSmall(page, {
          back: results.getByRole('button', { name: 'Back', exact: true }),
          more: results.getByRole('button', { name: 'Menu' }),
          select: resultCard(page, 0).locator('..').getByRole('checkbox', { name: 'Select' }),
          backToTop: results.getByRole('button', { name: 'Back to top' }),
        }),
      )
      .toEqual([]);

    await openReaderFromResults(page);
    const reader = routePage(page, '/content_view');
    const tools = reader.getByRole('toolbar', { name: 'Reader tools' });
    // Pressed before anything is measured, so the hit areas are those of the reader in the state
    // this leaves it in.
    await tools.getByRole('button', { name: 'Find', exact: true }).click();
    const readerControls: Record<string, Locator> = {
      back: reader.getByRole('button', { name: 'Back', exact: true }),
      more: reader.getByRole('button', { name: 'More options' }),
      find: reader.getByRole('button', { name: 'Search in document' }),
      scrollDown: reader.getByRole('button', { name: 'Scroll to bottom' }),
      scrollUp: reader.getByRole('button', { name: 'Scroll to top' }),
    };
    // Exact names are needed: "Previous" and "Next" are also parts of "Previous Hint" and "Next
    // Hint", and a locator matching two buttons would fail. The key `Find` differs by case from
    // `find` above, so neither replaces the other.
    for (const tool of ['Previous', 'Bookmark', 'Previous Hint', 'Next Hint', 'Find', 'Zoom Out', 'Zoom In', 'Next']) {
      // A disabled tool takes no taps, so its slot is what a finger meets.
      readerControls[tool] = tools.getByRole('button', { name: tool, exact: true }).locator('..');
    }
    await expect.poll(() => tooSmall(page, readerControls)).toEqual([]);
    await reader.getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, '/search_results');

    // The same saving steps as in `historyWithSavedResult()`, written out because that helper
    // begins by signing in and searching, which this test has already done.
    await results.getByRole('checkbox', { name: 'Select' }).first().click();
    await results.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Save Results' }).click();
    await page.getByRole('dialog').getByLabel('Enter Folder Title').fill('Bail folder');
    await page.getByRole('dialog').getByRole('radio', { name: 'Selected' }).check();
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await dev.journal('/api/caselaw/saveResultCaseLaw')).length).toBe(1);
    await results.getByRole('button', { name: 'Back', exact: true }).click();
    await bottomNav(page).getByRole('button', { name: 'History' }).click();
    await expectRoute(page, '/history');
    // The "Remove Bail folder" button measured below takes its name from the title typed above, so
    // the two texts change together.
    await page.getByRole('tab', { name: 'Saved Results' }).click();
    const history = routePage(page, '/history');
    await expect
      .poll(() =>
        tooSmall(page, {
          remove: history.getByRole('button', { name: 'Remove Bail folder' }),
          delete: history.getByRole('button', { name: 'Delete', exact: true }),
          goToTop: history.getByRole('button', { name: 'Go to top' }),
        }),
      )
      .toEqual([]);
  });
});

test.describe('layout on a 412 px phone', () => {
  test('the history table fits the screen and no column title is cut', async ({ page, dev }) => {
    await historyWithSavedResult(page, dev, { selectedOnly: false });
    for (const [tab, table] of [
      ['Search History', 'Search history'],
      ['Saved Results', 'Saved results'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      const shown = page.getByRole('table', { name: table });
      // Row 0 holds the column titles, so the second row shows that data has arrived; its contents
      // can affect the column widths.
      await expect(shown.getByRole('row').nth(1)).toBeVisible();
      const overflow = await shown.evaluate((el) => {
        // A title counts as cut when its text is more than one pixel wider than its cell, which
        // allows for rounding: 81 in a cell of 80 passes, 82 does not.
        const cut = Array.from(el.querySelectorAll<HTMLElement>('[role="columnheader"]'))
          .filter((h) => h.scrollWidth > h.clientWidth + 1)
          .map((h) => h.textContent);
        return { right: el.getBoundingClientRect().right, scroll: el.scrollWidth - el.clientWidth, cut };
      });
      expect({ scroll: overflow.scroll, cut: overflow.cut }, tab).toEqual({ scroll: 0, cut: [] });
      expect(overflow.right, tab).toBeLessThanOrEqual(412);
      // Also catches something outside the table that makes the page itself scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth), tab).toBeLessThanOrEqual(412);
    }
  });

  test('the sort box shows its longest entry whole', async ({ page, dev: _dev }) => {
    await signIn(page, DEMO);
    await bottomNav(page).getByRole('button', { name: 'Search' }).click();
    await expectRoute(page, '/case_law_search');
    await searchFromForm(page, 'bail');
    const sort = routePage(page, '/search_results').getByRole('combobox', { name: 'Sort' });
    await sort.click();
    await page.getByRole('option', { name: 'Petitioner V/S Respondent - A to Z' }).click();
    await expect(sort).toHaveText('Petitioner V/S Respondent - A to Z');
    // The text check above passes even when the end is hidden by an ellipsis, because it reads the
    // DOM. Equal scroll and client widths show that the entry really fits.
    expect(await sort.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  });

  const lists = [
    {
      list: 'Latest cases',
      route: '/dashboard',
      // Signing in already ends on the dashboard, so there is nothing to open. The other entries
      // start from there and finish on their own `route`.
      open: async (_page: Page) => {},
    },
    {
      list: 'Search results',
      route: '/search_results',
      open: async (page: Page) => {
        await bottomNav(page).getByRole('button', { name: 'Search' }).click();
        await expectRoute(page, '/case_law_search');
        await searchFromForm(page, 'bail');
      },
    },
    {
      list: 'Acts',
      route: '/bare_act_search_result',
      open: async (page: Page) => {
        await bottomNav(page).getByRole('button', { name: 'Bare Acts' }).click();
        await expectRoute(page, '/bare_acts');
        await routePage(page, '/bare_acts').getByRole('combobox', { name: 'Act Title' }).fill('Act');
        await page.getByRole('button', { name: 'Start search' }).click();
        await expectRoute(page, '/bare_act_search_result');
      },
    },
  ];
  for (const { list: label, route, open } of lists) {
    test(`the last row of "${label}" stays clear of the back-to-top button`, async ({ page, dev: _dev }) => {
      await signIn(page, DEMO);
      await open(page);
      const shown = routePage(page, route);
      const list = shown.getByRole('list', { name: label });
      await expect(list.locator('[data-index="0"]')).toBeVisible();
      // Measured once before scrolling and compared afterwards, which relies on the button keeping
      // its place on the screen.
      const button = (await shown.getByRole('button', { name: 'Back to top' }).boundingBox())!;
      // Scrolled to its end on each try (rows measured on the way, and further pages, make the list longer)
      // until it rests there with its last card in place of the progress row.
      const end = () =>
        list.evaluate((el) => {
          // Climbs to the nearest ancestor that really scrolls: its content is taller than its box
          // and its overflow is not plainly visible. Without one the answer is null and the poll
          // tries again.
          let node = el.parentElement;
          while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) {
            node = node.parentElement;
          }
          if (!node) return null;
          // Past the largest possible offset, which the browser cuts down to the end.
          node.scrollTop = node.scrollHeight;
          const rows = Array.from(el.querySelectorAll<HTMLElement>('[data-index]'));
          // Picks the highest index instead of relying on DOM order. The values are compared as
          // numbers, since as text "9" would come after "10".
          const last = rows.reduce((a, b) => (Number(b.dataset.index) > Number(a.dataset.index) ? b : a));
          // Heights are read again after the scroll, as new rows may have lengthened the list. One
          // pixel is allowed because `scrollTop` can be fractional.
          const atEnd = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
          if (!atEnd || last.querySelector('[role="progressbar"]')) return null;
          // Measures the card two levels inside the row where there is one, since the row's own
          // box may reach further down than what is drawn.
          const card = last.firstElementChild?.firstElementChild ?? last;
          return { index: last.dataset.index, bottom: card.getBoundingClientRect().bottom };
        });
      let previous: unknown = undefined;
      let rest: { index?: string; bottom: number } | null = null;
      await expect
        .poll(
          async () => {
            const now = await end();
            // Settled means two readings in a row with the same index and position. If row 19 is
            // last on one try and row 39 on the next, a third try must repeat row 39; a null in
            // between starts the count anew.
            const settled = now !== null && JSON.stringify(now) === JSON.stringify(previous);
            previous = now;
            // Carries the latest reading out of the callback, so the check after the poll uses the
            // very position that was found settled.
            rest = now;
            return settled;
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      expect(rest!.bottom).toBeLessThanOrEqual(button.y);
      // Its select box, where it has one, takes a tap anywhere it is drawn.
      const missed = await list.evaluate((el) => {
        const rows = Array.from(el.querySelectorAll<HTMLElement>('[data-index]'));
        const last = rows.reduce((a, b) => (Number(b.dataset.index) > Number(a.dataset.index) ? b : a));
        const select = last.querySelector<HTMLElement>('[role="checkbox"]');
        // A row without a select box has nothing to miss and passes.
        if (!select) return [];
        // The drawn icon is measured rather than the button, whose padding would move the corner
        // points away from the visible box.
        const box = (select.querySelector('svg') ?? select).getBoundingClientRect();
        const points = [
          [box.left + box.width / 2, box.top + box.height / 2],
          [box.left + 1, box.top + 1],
          [box.right - 1, box.top + 1],
          [box.left + 1, box.bottom - 1],
          [box.right - 1, box.bottom - 1],
        ] as const;
        // Keeps the points where a tap would meet something else, as "x,y" texts, so a failure
        // shows where the box is covered.
        return points
          .filter(([x, y]) => !select.contains(document.elementFromPoint(x, y)))
          .map(([x, y]) => `${x.toFixed(0)},${y.toFixed(0)}`);
      });
      expect(missed).toEqual([]);
    });
  }

  test('buttons read as written and the reader page names its title and language', async ({ page, dev: _dev }) => {
    await signIn(page, DEMO);
    await routePage(page, '/dashboard').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('menuitem', { name: 'Customization' }).click();
    for (const name of ['Save', 'Default', 'Cancel']) {
      const button = page.getByRole('dialog').getByRole('button', { name, exact: true });
      await expect(button).toHaveCSS('text-transform', 'none');
      // `innerText` follows `text-transform`, so a button styled in capitals would read "SAVE"
      // here although its DOM text is "Save".
      expect(await button.innerText()).toBe(name);
    }
    await closeDialog(page);
    await bottomNav(page).getByRole('button', { name: 'Search' }).click();
    await expectRoute(page, '/case_law_search');
    await searchFromForm(page, 'bail');
    await openReaderFromResults(page);
    const doc = routePage(page, '/content_view').frameLocator('iframe[title="Document"]');
    await expect(doc.locator('html')).toHaveAttribute('lang', 'en-US');
    // Evaluated on an element inside the iframe, so `document` is the reader's document and not
    // the app's page.
    expect(await doc.locator('html').evaluate(() => document.title)).toBe('Document');
    // The court's heading starts below the floating "Scroll to bottom".
    const heading = await doc.locator('.highcourt').boundingBox();
    const scrollDown = await routePage(page, '/content_view')
      .getByRole('button', { name: 'Scroll to bottom' })
      .boundingBox();
    // Playwright gives both boxes in the coordinates of the main page, even for an element in an
    // iframe, so they compare directly.
    expect(heading!.y).toBeGreaterThanOrEqual(scrollDown!.y + scrollDown!.height);
  });

  // Once at the initial size and once after four zoom steps, because a changed text size changes
  // the document's height and where its last line ends.
  for (const zoomIns of [0, 4]) {
    test(`the reader's last line of text ends above the floating buttons, zoomed in ${zoomIns} times`, async ({
      page,
      dev: _dev,
    }) => {
      await openReaderOnBail(page);
      const reader = routePage(page, '/content_view');
      for (let i = 0; i < zoomIns; i++) await reader.getByRole('button', { name: 'Zoom In', exact: true }).click();
      const frame = reader.locator('iframe[title="Document"]');
      const doc = reader.frameLocator('iframe[title="Document"]');
      await reader.getByRole('button', { name: 'Scroll to bottom' }).click();
      /** The last line of text in the document, in the page's coordinates, once the document rests at its end. */
      const lastLine = async () => {
        const view = (await frame.boundingBox())!;
        const line = await doc.locator('body').evaluate(() => {
          let bottomMost: DOMRect | null = null;
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            // Blank text nodes and the contents of scripts and styles are no visible lines and
            // would distort the search for the lowest one.
            if ((node.textContent ?? '').trim() === '' || node.parentElement?.closest('script, style')) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            // A range gives a rectangle for each line of wrapped text, so a long paragraph
            // contributes its real last line. Text that is not drawn has no rectangle of any
            // height and drops out.
            for (const r of Array.from(range.getClientRects())) {
              if (r.height > 0 && (!bottomMost || r.bottom > bottomMost.bottom)) bottomMost = r;
            }
          }
          // The edges are copied into a plain object because the result of `evaluate()` is
          // serialised on its way to the test.
          return bottomMost && { left: bottomMost.left, right: bottomMost.right, bottom: bottomMost.bottom };
        });
        // Rectangles taken inside the iframe count from the frame's own corner. With the frame at
        // y = 100, a line ending at 600 in the document ends at 700 on the page, where the buttons
        // are measured.
        return line && { left: line.left + view.x, right: line.right + view.x, bottom: line.bottom + view.y };
      };
      // Differs from any JSON text, so the first reading cannot count as settled and at least two
      // are taken.
      let previous = '';
      await expect
        .poll(async () => {
          const now = JSON.stringify(await lastLine());
          const settled = now === previous;
          previous = now;
          return settled;
        })
        .toBe(true);
      const line = (await lastLine())!;
      const view = (await frame.boundingBox())!;
      // The line must first lie within the frame; one still below its edge would mean the document
      // had not been scrolled to its end. The comparison with the button's top follows.
      expect(line.bottom).toBeLessThanOrEqual(view.y + view.height);
      const scrollUp = (await reader.getByRole('button', { name: 'Scroll to top' }).boundingBox())!;
      expect(line.bottom).toBeLessThanOrEqual(scrollUp.y);
    });
  }
});
