/*
 * Drives the account pages in a real browser: registration with a mobile code, password recovery
 * by e-mail code, the account tabs, and repeated taps on their buttons. A test acts through
 * visible labels, then compares three views of the result: what the page shows, what the service
 * recorded in its journal, and what the app left in its stores. One-time codes are read back from
 * the development service, so a test can type the right one or a wrong one on purpose.
 * Registration and recovery start from the sign-in page, while the account tests sign in first.
 * Steps inside a test build on one another, because form contents, journal entries and spent
 * attempts carry over to the next step.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { DOUBLE_TAPS, sent, slow } from './taps';
import { DEMO, REDACTED, collectConsole, expectNoSecrets, fillAndLogin, openSignIn, signIn, stores } from './session';

// Two small pictures that differ, so the test can tell which one the app shows.
const PICTURE_A = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Uploaded last, so the drawer header must end up showing this one. If both pictures had the same
 * bytes, a header still holding the first upload would pass unnoticed.
 */
const PICTURE_B = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAQUlEQVR4nGOQK9tIFcQwahBFBr3P5MdEpBmE1Qj8xmExiKApWM2imUFEmoJp1qhBw8GgwZcgqZnXqJn7yUDD2CAAkp31AdjsG/MAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Describes the JSON entries of the development service's code list. The type is applied by a
 * cast, so nothing checks the shape at run time, and only the address and the code are read here.
 */
interface IssuedCode {
  purpose: 'mobile' | 'email';
  userId: number;
  sentTo: string;
  code: string;
}

/** The code the development service "sent" to an address, read from its control surface. */
async function codeSentTo(page: Page, sentTo: string): Promise<string> {
  // Declared outside the poll because the poll hands only the callback's boolean to the matcher;
  // the entry itself has to leave the callback through this variable.
  let found: IssuedCode | undefined;
  await expect
    .poll(async () => {
      const codes = (await (await page.request.get('/__dev/codes')).json()) as IssuedCode[];
      // Takes the first entry for the address in the order the service lists them, without looking
      // at the purpose. A test that requests two codes for one address cannot tell from this which
      // of them it gets.
      found = codes.find((c) => c.sentTo === sentTo);
      return found !== undefined;
    })
    .toBe(true);
  // The assertion holds because the poll succeeds only after a round that set the variable to an
  // entry; if no code turns up, the expectation fails before this line.
  return found!.code;
}

/**
 * Gives a code that is sure to be wrong yet well formed: '482913' yields '000000', and '000000'
 * itself yields '111111'. Six digits matter, since a shorter value is stopped by the dialog and
 * never tests the service's answer.
 */
function otherThan(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/**
 * Asks the sign-in endpoint directly, so the page stays where it is and its form is not involved.
 * The result is the flag in the answer's body, not the HTTP status.
 */
async function serviceSignIn(page: Page, login: string, password: string): Promise<boolean> {
  const res = await page.request.get('/token/api/aouth2/signinandriodnew', {
    params: { UserName: login, Password: password, IMEI: 'E2E', type: '0' },
  });
  return ((await res.json()) as { flag: boolean }).flag;
}

/** A control of the visible page; covered pages stay mounted (hidden) under it. */
function field(page: Page, label: string) {
  // Exact matching is needed because labels contain one another: a loose 'Password' would also
  // match 'Re-type Password', and 'Name' would match 'Username'. An action on a locator with two
  // matches throws.
  return page.locator('[data-route]').getByLabel(label, { exact: true });
}

/** The toast; found by its element, since an open dialog hides the rest of the page from the role tree. */
function toast(page: Page, text: string) {
  // Returns a locator, not an element, so it may be built before the toast appears; the
  // expectation on it then waits.
  return page.locator('[role="status"]').getByText(text, { exact: true });
}

/**
 * Presses the button once and waits for no outcome. Callers must await the message or toast they
 * expect before they go on.
 */
async function signUp(page: Page) {
  await page.getByRole('button', { name: 'Sign Up' }).click();
}

/**
 * Signs in with the demo account, then goes through the drawer as a user would, ending on the
 * account page. Because it signs in, the journal already holds a sign-in entry when it returns.
 * The click on the entry is limited to the drawer, so the same words elsewhere on the page do not
 * interfere.
 */
async function openMyAccount(page: Page) {
  await signIn(page, DEMO);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation drawer' }).getByText('My Account').click();
  await expectRoute(page, '/my_account');
}

/** A registration form that passes every check. */
async function fillRegistration(page: Page) {
  // The values satisfy the rules that the first registration test walks through one by one: two
  // equal passwords, a complete address, ten mobile digits. One letter is enough as a password
  // here.
  await field(page, 'Username').fill('ravi');
  await field(page, 'Password').fill('p');
  await field(page, 'Re-type Password').fill('p');
  await field(page, 'Name').fill('Ravi');
  await field(page, 'Profession').selectOption('Judge');
  await field(page, 'Email').fill('ravi@lexcase.test');
  await field(page, 'Country').selectOption('Nepal');
  // The state list depends on the chosen country, so this waits until a state of Nepal is in it.
  // The option is counted, not checked for visibility, because options of a closed list do not
  // count as visible.
  await expect(field(page, 'State').locator('option', { hasText: 'Bagmati' })).toHaveCount(1);
  await field(page, 'State').selectOption('Bagmati');
  await field(page, 'City').fill('Kathmandu');
  await field(page, 'Mobile').fill('9800000000');
  await page.getByLabel('I accept Terms and Conditions').check();
}

test.describe('registration', () => {
  // The form reports one problem per press, the first that fails in a fixed order. Each step
  // therefore repairs just one field and presses again to reach the next message, so reordering
  // the form's checks means reordering these steps.
  test('shows every form message, then verifies the mobile code and opens sign-in with the new name', async ({
    page,
    dev,
  }) => {
    // Started before the sign-in page opens, so output from the earliest steps is covered by the
    // check for secrets at the end.
    const consoleLines = collectConsole(page);
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create an Account ?' }).click();
    await expectRoute(page, '/register');
    await expect(page.getByRole('heading', { name: 'Create a New account' })).toBeVisible();

    // For messages written into the page itself; missing choices such as profession, country,
    // state and the terms are told by toast instead. Texts are compared whole, spelling and
    // punctuation included, so they must change together with the form's.
    const expectMessage = (text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

    await signUp(page);
    await expectMessage('Please insert username');

    // Leaving the user name with the next key asks the service whether it is taken.
    await field(page, 'Username').fill('demo');
    await field(page, 'Username').press('Enter');
    await expectMessage('Username already exists.');
    await expect(field(page, 'Password')).toBeFocused();
    await field(page, 'Username').fill('ninashah');
    await field(page, 'Username').press('Enter');
    // A free name has to remove the earlier message, not just leave it standing beside a valid
    // field.
    await expect(page.getByText('Username already exists.')).toHaveCount(0);

    await signUp(page);
    await expectMessage('Please insert passsword');
    await field(page, 'Password').fill('nina-pass-1');
    await signUp(page);
    await expectMessage('Please insert confirm passsword');
    await field(page, 'Re-type Password').fill('nina-pass-2');
    await signUp(page);
    await expectMessage('Confirm password should be match with password.');
    await field(page, 'Re-type Password').fill('nina-pass-1');
    await signUp(page);
    await expectMessage('Please insert name');
    await field(page, 'Name').fill('Nina Shah');
    await signUp(page);
    await expect(toast(page, 'Please select profession')).toBeVisible();
    await field(page, 'Profession').selectOption('Student');
    await signUp(page);
    await expectMessage('Please insert email!!');
    // Ends in a single letter after the last dot and is refused; the same address ending in
    // '.test' passes below.
    await field(page, 'Email').fill('nina.shah@lexcase.t');
    await signUp(page);
    await expectMessage('Enter valid email!!');
    await field(page, 'Email').fill('nina.shah@lexcase.test');
    await signUp(page);
    await expect(toast(page, 'Please select country')).toBeVisible();
    await field(page, 'Country').selectOption('India');
    await expect(field(page, 'State').locator('option', { hasText: 'Karnataka' })).toHaveCount(1);
    await signUp(page);
    await expect(toast(page, 'Please select state')).toBeVisible();
    await field(page, 'State').selectOption('Karnataka');
    await signUp(page);
    await expectMessage('Please insert city');
    await field(page, 'City').fill('Bengaluru');
    // Nine digits, one short of the required ten; the corrected number adds a final 5.
    await field(page, 'Mobile').fill('998877665');
    await signUp(page);
    await expectMessage('Please enter 10 digit mobile no.');
    await field(page, 'Mobile').fill('9988776655');
    await signUp(page);
    await expect(toast(page, 'Please accept terms and condition')).toBeVisible();
    await page.getByLabel('I accept Terms and Conditions').check();
    // None of the thirteen refused presses above may have reached the service. It also means that
    // the first journal entry read below belongs to the complete form.
    expect(await dev.journal('insertuserandroid')).toEqual([]);

    await signUp(page);
    await expect(toast(page, 'Registration Successful, Please Verify Mobile to Continue')).toBeVisible();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Enter OTP sent to your registered mobile')).toBeVisible();
    const [registration] = await dev.journal('insertuserandroid');
    expect(registration?.headers['device_type']).toBe('0');
    // The form shows names but sends ids: Karnataka goes out as '12' and Student as '3', both as
    // strings.
    expect(registration?.body).toMatchObject({ loginID: 'ninashah', stateMasterID: '12', profession_id: '3' });

    const code = await codeSentTo(page, '9988776655');
    // An empty code and a three-digit one are both answered inside the dialog, while a refusal by
    // the service arrives as a toast.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('Please enter otp sent to your register mobile')).toBeVisible();
    await dialog.getByLabel('Enter OTP').fill('123');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('Please enter 6 digit otp')).toBeVisible();

    // A well-formed wrong code gets past the dialog's own checks and uses up one attempt, which is
    // why four are left. The dialog has to stay open so that the right code can follow.
    await dialog.getByLabel('Enter OTP').fill(otherThan(code));
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Invalid OTP. 4 attempts are left.')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expectRoute(page, '/register');

    await dialog.getByLabel('Enter OTP').fill(code);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Mobile number verified successfully.')).toBeVisible();
    // The answers carry no session: the new user signs in, and no earlier session opens the dashboard.
    await expectRoute(page, '/login_otp');
    // The new name is carried over to the sign-in form, but the password is not and has to be
    // typed again.
    await expect(field(page, 'Username')).toHaveValue('ninashah');
    await expect(field(page, 'Password')).toHaveValue('');
    const { prefs, creds } = await stores(page);
    // A key that was never written and one holding an empty text both count as no session, hence
    // the fallback.
    expect(prefs['userid'] ?? '').toBe('');
    expect(creds['token'] ?? '').toBe('');
    // The registration writes only the device id: the device's remembered sign-in is left as it was.
    expect(prefs['remusername'] ?? '').toBe('');
    expect(prefs['imei']).toBeTruthy();

    // Signing in with the typed password shows that the verified account can really be used,
    // beyond the success message.
    await field(page, 'Password').fill('nina-pass-1');
    await page.getByRole('button', { name: 'Login' }).click();
    await expectRoute(page, '/dashboard');
    expectNoSecrets(consoleLines, ['nina-pass-1', code]);
  });

  test('a refused registration closes the code dialog and shows the service message', async ({ page, dev }) => {
    // Set before the form is sent, so the registration call is answered with a false flag and this
    // message. The toast below must show the service's text unchanged.
    await dev.switchOn({ path: 'insertuserandroid', flagFalse: true, message: 'Registration is closed today.' });
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create an Account ?' }).click();
    await fillRegistration(page);
    await signUp(page);
    await expect(toast(page, 'Registration is closed today.')).toBeVisible();
    // Checked after the toast on purpose: a count of zero passes at once while no dialog has
    // opened yet, so on its own it could succeed too early. The filled form must survive the
    // refusal, as the next line checks.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field(page, 'Username')).toHaveValue('ravi');
  });
});

test.describe('password recovery', () => {
  test('resets the password with the e-mail code; the user then signs in with it', async ({ page, dev }) => {
    const consoleLines = collectConsole(page);
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await expectRoute(page, '/forget_pwd');

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Please enter email')).toBeVisible();
    // An empty address is stopped on the page, without a request for a code.
    expect(await dev.journal('forgotpwdsendotp')).toEqual([]);

    await page.getByLabel('Email').fill('nobody@lexcase.test');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'No account is registered with this email address.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'An OTP has been sent to your registered email address.')).toBeVisible();
    // A locator is looked up anew at each use, so this one constant serves the code dialog, its
    // reopened form and the new-password step that follows.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('Enter OTP')).toBeVisible();
    const code = await codeSentTo(page, DEMO.email);

    await dialog.getByLabel('Enter OTP').fill(otherThan(code));
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Invalid OTP. 4 attempts are left.')).toBeVisible();
    // The code dialog opens again with the typed code.
    await expect(dialog.getByLabel('Enter OTP')).toHaveValue(otherThan(code));

    await dialog.getByLabel('Enter OTP').fill(code);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'OTP verified successfully.')).toBeVisible();
    // The step after verification must start empty; the code typed before may not show up in the
    // password fields.
    await expect(dialog.getByLabel('Enter New Password')).toHaveValue('');
    await expect(dialog.getByLabel('Enter Confirm Password')).toHaveValue('');

    await dialog.getByLabel('Enter New Password').fill('recovered-5');
    await dialog.getByLabel('Enter Confirm Password').fill('recovered-6');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('Confirm password does not match')).toBeVisible();
    // Two different passwords are caught in the dialog. The verified code is still usable
    // afterwards, as the corrected attempt shows.
    expect(await dev.journal('usernewpassowrdsetup')).toEqual([]);

    await dialog.getByLabel('Enter Confirm Password').fill('recovered-5');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Your password has been reset. Please sign in with the new password.')).toBeVisible();
    await expectRoute(page, '/login_otp');
    // The body is compared as a whole, so an additional key would fail the test as much as a
    // missing one.
    const [setup] = await dev.journal('usernewpassowrdsetup');
    // The journal keeps marks for the password and the code; the sign-in with it below shows what was sent.
    expect(setup?.body).toEqual({
      password: expect.stringMatching(REDACTED) as unknown,
      userid: '101',
      confirmotp: expect.stringMatching(REDACTED) as unknown,
    });
    // Recovery runs without a session, so the request carries no authorization header; the
    // verified code in the body takes that role.
    expect(setup?.headers['authorization']).toBeUndefined();

    // The old password is tried first because a successful sign-in leaves this form. Its refusal
    // shows that the reset replaced the password and did not add a second one.
    await fillAndLogin(page, DEMO.login, DEMO.password);
    await expect(toast(page, 'The user name or password is incorrect.')).toBeVisible();
    await fillAndLogin(page, DEMO.login, 'recovered-5');
    await expectRoute(page, '/dashboard');

    const { prefs, creds } = await stores(page);
    // The code may not remain on the device either, whether among the preferences or the
    // credentials.
    expect(JSON.stringify({ prefs, creds })).not.toContain(code);
    expectNoSecrets(consoleLines, ['recovered-5', code]);
  });

  // Calls the service directly, since the page offers no way to skip the verification step. The
  // dev fixture is named though the body does not use it, because Playwright sets up an on-demand
  // fixture only for tests that ask for it.
  test('the service refuses a new password without a verified code', async ({ page, dev: _dev }) => {
    // Without an argument the body has no code key at all; with one, the code is added to the same
    // password and id.
    const attempt = async (confirmotp?: string) =>
      (
        await page.request.post('/api/user/usernewpassowrdsetup', {
          data: { password: 'taken-over-1', userid: '101', ...(confirmotp ? { confirmotp } : {}) },
        })
      ).json() as Promise<{ flag: boolean; message: string }>;

    // The call as the recovery once sent it, with only the password and an id.
    expect((await attempt()).flag).toBe(false);
    // A code that was sent but never verified does not do either.
    await page.request.post('/api/user/forgotpwdsendotp', { data: { toEmail: DEMO.email } });
    const code = await codeSentTo(page, DEMO.email);
    // This is the correct code, so the refusal can only come from the skipped verification, which
    // the message must mention.
    const refused = await attempt(code);
    expect(refused.flag).toBe(false);
    expect(refused.message).toContain('verified');
    // A false flag alone would not prove that nothing changed. The rejected password must fail to
    // sign in, and the demo password must still work.
    expect(await serviceSignIn(page, DEMO.login, 'taken-over-1')).toBe(false);
    await signIn(page, DEMO);
  });
});

test.describe('my account', () => {
  test('opens on "Subscription" with the plan and its dates', async ({ page, dev: _dev }) => {
    await openMyAccount(page);
    await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Subscription' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Change Password' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Update Profile' })).toBeVisible();
    await expect(page.getByText('My Subscription Plan')).toBeVisible();
    await expect(page.getByLabel('Active Plan')).toHaveText('Professional');
    await expect(page.getByLabel('Subscription Date')).toHaveText('01-04-2024');
    await expect(page.getByLabel('Expiry Date')).toHaveText('31-03-2026');

    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/dashboard');
  });

  test('changes the password after its three messages', async ({ page, dev }) => {
    await openMyAccount(page);
    await page.getByRole('tab', { name: 'Change Password' }).click();
    const save = page.getByRole('button', { name: 'Save' });

    await save.click();
    await expect(page.getByText('Current password cannot be empty')).toBeVisible();
    await field(page, 'Old Password').fill('wrong-old');
    await save.click();
    await expect(page.getByText('New password cannot be empty')).toBeVisible();
    await field(page, 'New Password').fill('changed-8');
    await save.click();
    await expect(page.getByText('Confirm password is not same as New password')).toBeVisible();
    // All three messages come from the page's own checks; no request has left so far.
    expect(await dev.journal('changepassword')).toEqual([]);

    await field(page, 'Confirm Password').fill('changed-8');
    // Correcting the field removes its message at once, before the next press on Save.
    await expect(page.getByText('Confirm password is not same as New password')).toHaveCount(0);
    await save.click();
    // The form is now complete, so this refusal comes from the service because of the wrong old
    // password. The entries stay, and only that one field needs correcting.
    await expect(toast(page, 'Something went wrong while update password')).toBeVisible();
    await expect(field(page, 'New Password')).toHaveValue('changed-8');

    await field(page, 'Old Password').fill(DEMO.password);
    await save.click();
    await expect(toast(page, 'Password changed successfully.')).toBeVisible();
    for (const label of ['Old Password', 'New Password', 'Confirm Password']) {
      await expect(field(page, label)).toHaveValue('');
    }
    // The page is already signed in, so the new password is tried against the service itself.
    expect(await serviceSignIn(page, DEMO.login, 'changed-8')).toBe(true);
  });

  test('after a change the remembered password is the new one, and the next start signs in by itself', async ({
    page,
    dev,
  }) => {
    // The sign-in by hand leaves "Remember me" ticked.
    await openMyAccount(page);
    expect((await stores(page)).creds['rempassword']).toBe(DEMO.password);
    await page.getByRole('tab', { name: 'Change Password' }).click();
    await field(page, 'Old Password').fill(DEMO.password);
    await field(page, 'New Password').fill('changed-9');
    await field(page, 'Confirm Password').fill('changed-9');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Password changed successfully.')).toBeVisible();
    // Polled because the store may be updated a moment after the toast appears. The next line then
    // makes sure that the raw stored data does not contain the password in readable form.
    await expect.poll(async () => (await stores(page)).creds['rempassword']).toBe('changed-9');
    expect(JSON.stringify((await stores(page)).raw)).not.toContain('changed-9');

    // The sign-in by hand is already in the journal. Counting first and slicing by that number
    // leaves only what the restart sent, and the single expected name means exactly one automatic
    // sign-in.
    const before = (await dev.journal('/token/api/aouth2/signinandriodnew')).length;
    await page.goto('/');
    await expectRoute(page, '/dashboard', 20_000);
    // Hides the imported helper of the same name for the rest of this test; here it is a list of
    // journal entries, not a function.
    const sent = (await dev.journal('/token/api/aouth2/signinandriodnew')).slice(before);
    expect(sent.map((e) => e.query['UserName'])).toEqual([DEMO.login]);
  });

  test('an accepted change without a message is told as a success', async ({ page, dev }) => {
    // Answers the request inside the browser with a bare flag, so the app has to supply the
    // success text itself. The service never sees the call, which the empty journal at the end
    // confirms, and its password stays unchanged.
    await page.route('**/api/user/changepassword', (route) => route.fulfill({ json: { flag: true } }));
    await openMyAccount(page);
    await page.getByRole('tab', { name: 'Change Password' }).click();
    await field(page, 'Old Password').fill(DEMO.password);
    await field(page, 'New Password').fill('changed-10');
    await field(page, 'Confirm Password').fill('changed-10');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Password changed successfully.')).toBeVisible();
    await expect(toast(page, 'Something went wrong while update password')).toHaveCount(0);
    for (const label of ['Old Password', 'New Password', 'Confirm Password']) {
      await expect(field(page, label)).toHaveValue('');
    }
    expect(await dev.journal('changepassword')).toEqual([]);
  });

  test('loads and saves the profile, and uploads pictures that the drawer header then shows', async ({ page, dev }) => {
    await openMyAccount(page);
    await page.getByRole('tab', { name: 'Update Profile' }).click();

    // The expectation retries until the loaded profile has filled the form, so it also serves as
    // the wait before any field is edited.
    await expect(field(page, 'Username')).toHaveValue('demo');
    await expect(field(page, 'Name')).toHaveValue(DEMO.name);
    await expect(field(page, 'Email')).toHaveValue(DEMO.email);
    await expect(field(page, 'Company')).toHaveValue('Rao Associates');
    await expect(field(page, 'Address')).toHaveValue('12 Park Street');
    await expect(field(page, 'City')).toHaveValue('Mumbai');
    await expect(field(page, 'Zipcode')).toHaveValue('400001');
    await expect(field(page, 'Mobile No')).toHaveValue('9876543210');
    await expect(field(page, 'Profession')).toHaveValue('Advocate');
    await expect(field(page, 'Country')).toHaveValue('India');
    await expect(field(page, 'State')).toHaveValue('Maharashtra');
    await expect(field(page, 'Username')).toBeDisabled();
    await expect(page.getByRole('img', { name: 'No profile picture' })).toBeVisible();

    // The address takes letters and space only: digits and punctuation typed there have no effect.
    await field(page, 'Address').fill('Flat 4/B, 2nd Floor');
    // From 'Flat 4/B, 2nd Floor' the characters 4, /, the comma and 2 drop out while every space
    // stays, which leaves 'Flat B nd Floor'.
    await expect(field(page, 'Address')).toHaveValue('Flat B nd Floor');
    await field(page, 'City').fill('Pune 2');
    // Only the digit is dropped. The trailing space stays and is sent as it is, so the request
    // below expects 'Pune ' too.
    await expect(field(page, 'City')).toHaveValue('Pune ');
    await field(page, 'State').selectOption('Karnataka');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'User details updated successfully.')).toBeVisible();
    const [update] = await dev.journal('updateuser');
    expect(update?.headers['device_type']).toBe('0');
    // Only the state was changed in the lists. The ids for country and profession must therefore
    // come from the loaded profile, and a save may not lose them.
    expect(update?.body).toMatchObject({
      userID: '101',
      address: 'Flat B nd Floor',
      city: 'Pune ',
      countryMasterID: '1',
      stateMasterID: '12',
      profession_id: '1',
    });

    const upload = async (option: 'Galary' | 'Camera', picture: Buffer, name: string) => {
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      await expect(page.getByText('Pick Option')).toBeVisible();
      // The wait starts before the click and is awaited after it. Begun later, it could miss a
      // chooser that opens at once.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: option }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
      await expect(toast(page, 'Profile picture updated successfully.')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Profile picture' })).toBeVisible();
    };
    await upload('Galary', PICTURE_A, 'from-gallery.png');
    // A picture taken with the camera is uploaded too.
    await upload('Camera', PICTURE_B, 'from-camera.png');
    // Both uploads must have been accepted, one entry for each. The content type must carry a
    // boundary, without which the service could not split the form into its parts.
    const uploads = await dev.journal('updateuserimage');
    expect(uploads.map((u) => u.status)).toEqual([200, 200]);
    expect(String(uploads[0]?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);

    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/dashboard');
    await page.getByRole('button', { name: 'Menu' }).click();
    const header = page.getByRole('navigation', { name: 'Navigation drawer' });
    // Compares the complete data address, so the header must show exactly the bytes of the second
    // upload, not merely some picture.
    await expect(header.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      `data:image/png;base64,${PICTURE_B.toString('base64')}`,
    );
  });
});

test.describe('double taps', () => {
  // Builds the whole set of tests once for each way of tapping. The name goes into every title
  // because Playwright does not accept two tests with the same title in one group.
  for (const [name, tap] of DOUBLE_TAPS) {
    test(`${name} on "Sign Up" registers once, and on the code dialog's buttons sends once`, async ({ page, dev }) => {
      // Slowed before the tap, so the first request is still open when the second tap comes. With
      // an instant answer the page might have moved on already and the guard would go untested.
      await slow(dev, 'insertuserandroid');
      await openSignIn(page);
      await page.getByRole('button', { name: 'Create an Account ?' }).click();
      await fillRegistration(page);
      await tap(page.getByRole('button', { name: 'Sign Up' }));
      await expect(toast(page, 'Registration Successful, Please Verify Mobile to Continue')).toBeVisible();
      expect(await sent(dev, 'insertuserandroid')).toBe(1);

      await slow(dev, 'resenduserotpandroid');
      await tap(page.getByRole('dialog').getByRole('button', { name: 'Resend OTP' }));
      await expect.poll(() => sent(dev, 'resenduserotpandroid')).toBe(1);
      // The poll ends as soon as the first request is seen, which says nothing about a second one.
      // The pause gives a duplicate time to arrive before the count is taken again.
      await page.waitForTimeout(800);
      expect(await sent(dev, 'resenduserotpandroid')).toBe(1);

      // A refused code leaves the dialog open, so the second tap lands on "Submit" again.
      await slow(dev, 'verifyuserotpandroid');
      await page.getByRole('dialog').getByLabel('Enter OTP').fill('000001');
      await tap(page.getByRole('dialog').getByRole('button', { name: 'Submit' }));
      // Four attempts left also tells that just one was used; a second submission would have cost
      // another.
      await expect(toast(page, 'Invalid OTP. 4 attempts are left.')).toBeVisible();
      expect(await sent(dev, 'verifyuserotpandroid')).toBe(1);
    });

    test(`${name} on the profile's "Save" saves once, and a later tap saves again`, async ({ page, dev }) => {
      await openMyAccount(page);
      await page.getByRole('tab', { name: 'Update Profile' }).click();
      // Waits for the profile to load, so that the tap saves real values and not an empty form.
      await expect(field(page, 'Username')).toHaveValue('demo');
      await slow(dev, 'updateuser');
      const save = page.getByRole('button', { name: 'Save' });
      await tap(save);
      await expect(toast(page, 'User details updated successfully.')).toBeVisible();
      expect(await sent(dev, 'updateuser')).toBe(1);
      // The guard may only cover the request in progress. A separate tap after the answer must
      // send again, bringing the total to two.
      await save.click();
      await expect.poll(() => sent(dev, 'updateuser')).toBe(2);
    });

    test(`${name} on the password's "Save" sends once, and a refused change can be sent again`, async ({
      page,
      dev,
    }) => {
      await openMyAccount(page);
      await page.getByRole('tab', { name: 'Change Password' }).click();
      await field(page, 'Old Password').fill('wrong-old');
      await field(page, 'New Password').fill('changed-8');
      await field(page, 'Confirm Password').fill('changed-8');
      await slow(dev, 'changepassword');
      const save = page.getByRole('button', { name: 'Save' });
      await tap(save);
      await expect(toast(page, 'Something went wrong while update password')).toBeVisible();
      expect(await sent(dev, 'changepassword')).toBe(1);
      // The guard lets go after a refusal too: the user corrects the field and saves again.
      await field(page, 'Old Password').fill(DEMO.password);
      await save.click();
      await expect(toast(page, 'Password changed successfully.')).toBeVisible();
      // Counts both calls, the refused one and the accepted one; the double tap added none.
      expect(await sent(dev, 'changepassword')).toBe(2);
    });

    test(`${name} on the recovery's "Submit" asks for one code`, async ({ page, dev }) => {
      await openSignIn(page);
      await page.getByRole('button', { name: 'Forgot Password ?' }).click();
      await page.getByLabel('Email').fill(DEMO.email);
      await slow(dev, 'forgotpwdsendotp');
      await tap(page.getByRole('button', { name: 'Submit' }));
      // The code field appears only once the request has been answered, so the count below is
      // taken after both taps had their effect.
      await expect(page.getByRole('dialog').getByLabel('Enter OTP')).toBeVisible();
      expect(await sent(dev, 'forgotpwdsendotp')).toBe(1);
    });
  }
});
