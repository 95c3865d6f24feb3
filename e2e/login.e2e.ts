/*
 * Drives the sign-in page in a real browser and judges an attempt by three kinds of evidence: the
 * toast and route shown, the values left in the site's stores, and the requests the dev service
 * journalled. Faults and lost network are set up through the dev fixture and the browser context
 * before the step they should hit. Several tests rest on an exact count of journalled sign-ins, so
 * an extra attempt inside one of them breaks its last checks. Console lines are collected from the
 * start of a test and searched for secrets at its end.
 */
import { test, expect, expectRoute } from './fixtures';
import {
  DEMO,
  collectConsole,
  expectNoSecrets,
  fillAndLogin,
  openSignIn,
  REDACTED,
  SEALED,
  rememberBeforeStart,
  signIn,
  siteDataText,
  stores,
  toast,
} from './session';

/**
 * Matched literally by the fault switch, the journal lookups and the wait for the response. With
 * another spelling, the checks that expect an empty journal would pass without proving anything.
 */
const SIGN_IN = '/token/api/aouth2/signinandriodnew';
const OFFLINE_MESSAGE = 'Internet access not provided.';

test.describe('sign-in by hand', () => {
  test('a wrong password shows the service message and stores no session; nothing secret is printed', async ({
    page,
    dev,
  }) => {
    // Collecting starts before the page opens, so lines printed while it loads are searched too.
    // The same array keeps filling during the test, which is why it can be polled below.
    const lines = collectConsole(page);
    await openSignIn(page);
    await fillAndLogin(page, DEMO.login, 'Wr0ng-Secret-77');
    await expect(toast(page, 'The user name or password is incorrect.')).toBeVisible();
    await expectRoute(page, '/login_otp');

    // A sign-in the service fails with 500 prints its path and status only.
    await dev.switchOn({ path: SIGN_IN, status: 500, times: 1 });
    // The fields are not filled again, so this click sends the same password as the first attempt.
    // The comparison of the two journal marks depends on that.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, 'Something went wrong, please try later')).toBeVisible();
    // Polled because the console line may reach the test later than the toast.
    await expect.poll(() => lines.some((l) => l.includes(`GET ${SIGN_IN} failed: status 500`))).toBe(true);

    const { prefs, creds } = await stores(page);
    // One check covers both stores: a token in prefs is tested directly, and creds is consulted
    // only when prefs has none. Even an empty string would fail, because here the key must never
    // have been written.
    expect(prefs['token'] ?? creds['token']).toBeUndefined();
    expect(prefs['userid']).toBeUndefined();
    expect(prefs['verified']).toBeUndefined();
    // The journal keeps a mark, the same for the same password, in place of the password itself.
    const sent = await dev.journal(SIGN_IN);
    const marks = sent.map((e) => String(e.query['Password']));
    // Two attempts, two entries: the one answered with 500 is journalled as well.
    expect(marks).toHaveLength(2);
    expect(marks[0]).toMatch(REDACTED);
    expect(marks[1]).toBe(marks[0]);
    expect(JSON.stringify(sent)).not.toContain('Wr0ng-Secret-77');
    // The parameter name is searched for too, so a printed request query is caught even if the
    // password in it were encoded or masked.
    expectNoSecrets(lines, ['Wr0ng-Secret-77', 'Password=']);
  });

  test('nothing typed asks for the user name and sends nothing', async ({ page, dev }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Please enter username')).toBeVisible();
    expect(await dev.journal(SIGN_IN)).toEqual([]);
  });

  test('the right password stores the session keys as listed and opens the dashboard', async ({ page, dev }) => {
    const lines = collectConsole(page);
    await openSignIn(page);
    await fillAndLogin(page, DEMO.login, DEMO.password);
    await expect(toast(page, 'User login successfully')).toBeVisible();
    await expectRoute(page, '/dashboard');
    // Replaced, not covered.
    await expect(page.locator('[data-route="/login_otp"]')).toHaveCount(0);

    const { prefs, creds, raw } = await stores(page);
    // Compares the whole object, so an additional stored key fails the test. The imei has no fixed
    // value and only its type is checked here; the request is compared with it further down.
    expect(prefs).toEqual({
      imei: expect.any(String) as unknown,
      remusername: DEMO.login,
      userid: '101',
      username: DEMO.name,
      url: '',
      email: DEMO.email,
      verified: 'true',
    });
    expect(Object.keys(creds).sort()).toEqual(['refreshtoken', 'rempassword', 'token']);
    expect(creds['rempassword']).toBe(DEMO.password);
    const token = creds['token']!;
    // Three parts joined by dots, the shape of a signed JWT. Each part is also searched for on its
    // own below.
    expect(token.split('.')).toHaveLength(3);
    // Nothing the site keeps, in site storage or IndexedDB, reads as the password or a token.
    expect(
      Object.keys(raw)
        .filter((k) => k.startsWith(SEALED.prefix))
        .sort(),
    ).toEqual(['refreshtoken', 'rempassword', 'token'].map((k) => SEALED.prefix + k));
    const siteData = await siteDataText(page);
    // A key that is not extractable can be used by the page's scripts, but Web Crypto refuses to
    // export its bytes.
    expect(siteData).toContain('CryptoKey(AES-GCM, extractable false)');
    // The token's parts are included because a store could hold them separately, where a search
    // for the whole token would miss them.
    for (const secret of [DEMO.password, token, creds['refreshtoken']!, ...token.split('.')]) {
      expect(siteData).not.toContain(secret);
      // Twelve Base64 characters encode nine bytes. For a secret at least that long the prefix
      // holds no padding, so it also matches when the encoded value goes on after the secret.
      expect(siteData).not.toContain(btoa(secret).slice(0, 12));
    }

    const [request] = await dev.journal(SIGN_IN);
    // Array equality also fixes the order in which the query parameters are sent.
    expect(Object.keys(request!.query)).toEqual(['UserName', 'Password', 'IMEI', 'type']);
    expect(request!.query).toMatchObject({ UserName: DEMO.login, IMEI: prefs['imei'], type: '0' });
    expectNoSecrets(lines, [DEMO.password, token, creds['refreshtoken']!]);
  });

  test('"Remember me" cleared forgets the credentials for the next start', async ({ page }) => {
    await openSignIn(page);
    await page.getByLabel('Remember me').uncheck();
    await fillAndLogin(page, DEMO.login, DEMO.password);
    await expectRoute(page, '/dashboard');
    const { prefs, creds } = await stores(page);
    // Forgetting writes empty strings and leaves the keys in place, unlike a failed first sign-in,
    // after which the session keys are undefined.
    expect(prefs['remusername']).toBe('');
    expect(creds['rempassword']).toBe('');
    // Loads the app afresh. With remembered credentials this start would sign in by itself, as the
    // automatic sign-in test shows.
    await page.goto('/');
    await expectRoute(page, '/login_otp');
    await expect(page.getByLabel('Username')).toHaveValue('');
  });
});

test.describe('automatic sign-in', () => {
  test('from the splash with remembered credentials it signs in by itself', async ({ page, dev }) => {
    await rememberBeforeStart(page, DEMO.login, DEMO.password);
    await page.goto('/');
    await expectRoute(page, '/dashboard', 20_000);
    const sent = await dev.journal(SIGN_IN);
    expect(sent.map((e) => e.query['UserName'])).toEqual([DEMO.login]);
    expect((await stores(page)).prefs['userid']).toBe('101');
  });

  test('not from the splash it fills the fields and waits for Login', async ({ page, dev }) => {
    await signIn(page, DEMO);
    // Signing out opens the sign-in page with fromsplash false.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Logout').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expectRoute(page, '/login_otp');
    await expect(page.getByLabel('Username')).toHaveValue(DEMO.login);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO.password);
    // A request that must not happen cannot be polled for. Without this pause the count could be
    // read before a late automatic sign-in had been sent.
    await page.waitForTimeout(1500);
    // The single entry is the sign-in made at the top of the test.
    expect(await dev.journal(SIGN_IN)).toHaveLength(1);
    await expectRoute(page, '/login_otp');
  });
});

test.describe('offline', () => {
  test('the sign-in from the splash opens the offline documents instead', async ({ page, context, dev }) => {
    await rememberBeforeStart(page, DEMO.login, DEMO.password);
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Splash' })).toBeVisible();
    // Cut only once the splash is drawn: the app has loaded by then, and the automatic sign-in has
    // not gone out yet, as the empty journal at the end confirms.
    await context.setOffline(true);
    await expectRoute(page, '/offline_document', 20_000);
    // Pushed over the sign-in page, which the back key uncovers with its fields.
    await page.goBack();
    await expectRoute(page, '/login_otp');
    await expect(page.getByLabel('Username')).toHaveValue(DEMO.login);
    await context.setOffline(false);
    expect(await dev.journal(SIGN_IN)).toEqual([]);
  });

  test('a manual sign-in shows the offline message', async ({ page, context, dev }) => {
    await openSignIn(page);
    // The page is opened first, so it is the sign-in call that meets the missing network and not
    // the loading of the page.
    await context.setOffline(true);
    await fillAndLogin(page, DEMO.login, DEMO.password);
    await expect(toast(page, OFFLINE_MESSAGE)).toBeVisible();
    await expectRoute(page, '/login_otp');
    await context.setOffline(false);
    expect(await dev.journal(SIGN_IN)).toEqual([]);
  });
});

test.describe('HTTP 401', () => {
  test('a signed-in call answered 401 signs out: toast, keys cleared, back to sign-in without signing in again', async ({
    page,
    dev,
  }) => {
    const lines = collectConsole(page);
    // The dashboard asks for the act settings as soon as it opens; the service refuses that one call.
    await dev.switchOn({ path: '/api/welcome/getuseractsetting', status: 401, times: 1 });
    await openSignIn(page);
    // The sign-out's toast may come and go while the sign-in is still being driven, so every toast is recorded.
    await page.evaluate(() => {
      // The list hangs on window and lasts as long as this document. A full page load before the
      // poll below would lose it.
      const seen: string[] = [];
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      // The body is observed, not a toast element, because toasts may be added or replaced later;
      // characterData also reports text changed in place.
      new MutationObserver(() => {
        document.querySelectorAll('[role="status"]').forEach((node) => {
          const text = node.textContent ?? '';
          // Every change rescans all status elements, so a text already recorded is skipped.
          if (text !== '' && !seen.includes(text)) seen.push(text);
        });
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Registered before the click, since a response that arrived earlier than the listener would
    // be missed. It is not awaited yet, because the sign-in that triggers it comes next.
    const signedIn = page.waitForResponse((r) => r.url().includes(SIGN_IN));
    await fillAndLogin(page, DEMO.login, DEMO.password);
    // The tokens are taken from the response because the sign-out empties them in the store,
    // possibly before the test could read them there.
    const session = ((await (await signedIn).json()) as { outdata: { token: string; refreshtoken: string } }).outdata;

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen))
      .toContain('Logout successfully');
    await expectRoute(page, '/login_otp');
    // Waits for the clearing to reach the store, so that the snapshot read next is not taken
    // halfway through the sign-out.
    await expect.poll(async () => (await stores(page)).creds['token']).toBe('');
    const { prefs, creds } = await stores(page);
    expect(prefs).toMatchObject({
      remusername: DEMO.login,
      userid: '',
      username: '',
      url: '',
      email: '',
      verified: 'false',
    });
    expect(prefs['imei']).toBeTruthy();
    // The remembered password outlives the sign-out, while both tokens become empty strings.
    expect(creds).toEqual({ token: '', refreshtoken: '', rempassword: DEMO.password });

    // The journal shows that a token went with the refused call and a refresh token with the sign-out; the
    // service's "Logout successfully" shows it was the session's own.
    const [call] = await dev.journal('/api/welcome/getuseractsetting');
    expect(String(call!.headers['authorization']).replace(/^Bearer /, '')).toMatch(REDACTED);
    expect(call!.status).toBe(401);
    const [logout] = await dev.journal('/api/aouth2/logout');
    expect(logout!.query).toEqual({ refreshtoken: expect.stringMatching(REDACTED) as unknown, userid: '101' });
    const { token, refreshtoken: refreshToken } = session;

    // fromsplash false: the remembered pair is offered, not sent.
    await expect(page.getByLabel('Username')).toHaveValue(DEMO.login);
    await page.waitForTimeout(1500);
    // Only the sign-in by hand is counted, so the 401 did not lead to a second one.
    expect(await dev.journal(SIGN_IN)).toHaveLength(1);
    expectNoSecrets(lines, [DEMO.password, token, refreshToken]);
  });
});
