/*
 * Opens the navigation drawer of a signed-in user and checks its header, where its items lead and
 * how its sign-out behaves. The tests sign in through the real pages and find things in the drawer
 * by role, label or text. The sign-out test also compares the app's stored values before and
 * after, and reads the service's journal to tell which requests went out. It relies on the journal
 * being empty of logouts at the start, which the automatic reset before each test provides.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import {
  DEMO,
  MEERA,
  REDACTED,
  VIKRAM,
  collectConsole,
  expectNoSecrets,
  signIn,
  siteDataText,
  stores,
  toast,
} from './session';

function drawer(page: Page) {
  return page.getByRole('navigation', { name: 'Navigation drawer' });
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

test.describe('drawer header', () => {
  test('a two-word name shows both initials in the circle and the name below', async ({ page, dev: _dev }) => {
    await signIn(page, DEMO);
    await openDrawer(page);
    await expect(drawer(page).getByLabel('Initials')).toHaveText('AR');
    await expect(drawer(page).getByLabel('User name')).toHaveText(DEMO.name);
  });

  test('a one-word name shows its first letter', async ({ page, dev: _dev }) => {
    await signIn(page, MEERA);
    await openDrawer(page);
    await expect(drawer(page).getByLabel('Initials')).toHaveText('M');
  });

  test('a stored picture shows once decoded, without a lingering progress indicator', async ({ page, dev: _dev }) => {
    await signIn(page, VIKRAM);
    await openDrawer(page);
    const picture = drawer(page).getByRole('img', { name: 'Profile picture' });
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(picture).toBeVisible();
    // A visible `img` may still be undecoded, so this polls the image itself: the expression gives
    // `false` until loading is complete, then the natural width, which is 24 for this picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(24);
    await expect(drawer(page).getByLabel('Loading picture')).toHaveCount(0);
    await expect(drawer(page).getByLabel('Initials')).toHaveCount(0);
    await expect(drawer(page).getByLabel('User name')).toHaveText(VIKRAM.name);
  });
});

test.describe('drawer items', () => {
  test('"Dashboard" on the dashboard only closes the drawer', async ({ page, dev: _dev }) => {
    await signIn(page, DEMO);
    await openDrawer(page);
    await drawer(page).getByText('Dashboard').click();
    await expect(drawer(page)).toBeHidden();
    await expectRoute(page, '/dashboard');
  });

  test('"Offline Document" opens the offline documents over the dashboard', async ({ page, dev: _dev }) => {
    await signIn(page, DEMO);
    await openDrawer(page);
    await drawer(page).getByText('Offline Document').click();
    await expectRoute(page, '/offline_document');
    // Going back must land on the dashboard, which shows that the page was opened over it and did
    // not replace it.
    await page.goBack();
    await expectRoute(page, '/dashboard');
  });

  for (const [label, route] of [
    ['Case Law Search', '/case_law_search'],
    ['Advance Search', '/advance_search'],
    ['Bare Acts', '/bare_acts'],
    ['History', '/history'],
    ['My Account', '/my_account'],
  ] as const) {
    test(`"${label}" opens ${route}`, async ({ page, dev: _dev }) => {
      await signIn(page, DEMO);
      await openDrawer(page);
      // Exact matching keeps a short label such as "History" from also matching a longer text that
      // contains it.
      await drawer(page).getByText(label, { exact: true }).click();
      await expectRoute(page, route);
    });
  }

  test('"Advance Search" opens the form on its advanced tab', async ({ page, dev: _dev }) => {
    await signIn(page, DEMO);
    await openDrawer(page);
    await drawer(page).getByText('Advance Search', { exact: true }).click();
    await expectRoute(page, '/advance_search');
    await expect(page.getByRole('tab', { name: 'Advance', selected: true })).toBeVisible();
  });
});

test.describe('sign-out from the drawer', () => {
  test('"Logout" asks first; "No" leaves everything, "Yes" signs out', async ({ page, dev }) => {
    // Collecting starts before sign-in, so lines logged while the password and tokens are first
    // handled are checked at the end too.
    const lines = collectConsole(page);
    await signIn(page, DEMO);
    // Taken while signed in: the tokens are blanked by the sign-out, and their old values are
    // needed later to compare and to search the console lines.
    const before = await stores(page);
    await openDrawer(page);

    await drawer(page).getByText('Logout').click();
    // A locator is looked up anew at each use, so this one also serves the second time the
    // question opens.
    const question = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to logout ?' });
    await expect(question.getByText('Alert')).toBeVisible();
    await expect(question.getByText('Are you sure you want to logout ?')).toBeVisible();
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
    // "No" must neither call the service nor touch the token. The empty list also means that the
    // first logout entry read further down belongs to "Yes".
    expect(await dev.journal('/api/aouth2/logout')).toEqual([]);
    expect((await stores(page)).creds['token']).toBe(before.creds['token']);

    await drawer(page).getByText('Logout').click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Logout successfully')).toBeVisible();
    await expectRoute(page, '/login_otp');
    const [logout] = await dev.journal('/api/aouth2/logout');
    // The journal keeps a mark for the refresh token; "Logout successfully" shows the service matched it.
    expect(logout!.query).toEqual({ refreshtoken: expect.stringMatching(REDACTED) as unknown, userid: '101' });
    expect(logout!.headers['authorization']).toBeUndefined();
    // The login page can show before the stores are cleared, so the test waits for the user id to
    // be blanked before it takes the snapshot.
    await expect.poll(async () => (await stores(page)).prefs['userid']).toBe('');
    const after = await stores(page);
    // Tokens are set to empty strings, not removed. `toEqual` compares the whole object, so any
    // further credential left behind fails here.
    expect(after.creds).toEqual({ token: '', refreshtoken: '', rempassword: DEMO.password });
    // The remembered password stays, sealed: nothing the site keeps reads as it.
    expect(await siteDataText(page)).not.toContain(DEMO.password);
    expect(after.prefs['remusername']).toBe(DEMO.login);
    expect(after.prefs['verified']).toBe('false');
    expectNoSecrets(lines, [DEMO.password, before.creds['token']!, before.creds['refreshtoken']!]);
  });
});
