// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { SIGN_IN_PATH } from './auth';
import { getJson, postJson } from './test_client';
import { AccountMessages, CODE_LIFE_MS, type IssuedCode } from './account';

/**
 * The upload tests send these bytes as a picture that must be accepted, so they have to begin with
 * a signature that pictureKind knows. The size test pads the same bytes past 5 MB.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

let app: FastifyInstance;
/**
 * Store time in milliseconds. Tests add to it to let a code or a verified recovery grow old
 * without waiting.
 */
let clock: number;
let logged: string[];

// Each test gets a server of its own, because the tests change passwords, pictures, profiles and
// waiting codes that would otherwise leak into the next one.
beforeEach(async () => {
  ({ app } = await buildServer());
  await app.ready();
  clock = Date.parse('2025-03-01T10:00:00Z');
  // The function reads the variable at each call, so a later `clock += ...` in a test moves the
  // store's time at once. Assigning the number itself would freeze it.
  app.devAccounts.now = () => clock;
  logged = [];
  app.devAccounts.log = (line) => logged.push(line);
});

afterEach(async () => {
  await app.close();
});

type Body = Record<string, unknown>;

/**
 * Leaving the token out sends the request as a signed-out client, which the 401 test relies on.
 */
const get = (url: string, query: Record<string, string> = {}, token?: string) => getJson<Body>(app, url, query, token);
const post = (url: string, payload: unknown, token?: string) => postJson<Body>(app, url, payload, token);

/**
 * Gives the token, or undefined when the sign-in is refused. The tests use it as the proof of
 * which password works at a given moment.
 */
async function signIn(UserName: string, Password: string): Promise<string | undefined> {
  const res = await get(SIGN_IN_PATH, { UserName, Password, IMEI: 'DEV-1', type: '0' });
  return res.body['flag'] === true ? (res.body['outdata'] as { token: string }).token : undefined;
}

/**
 * Reads the waiting codes through the route, as a client of the service would, so the route is
 * exercised together with the store.
 */
async function codes(): Promise<IssuedCode[]> {
  return (await app.inject({ method: 'GET', url: '/__dev/codes' })).json<IssuedCode[]>();
}

/**
 * Matches on purpose and user together, since one user may hold a mobile and an e-mail code at
 * once. It throws when none is waiting, so a test stops here with a clear reason and does not go
 * on with an undefined code.
 */
async function codeFor(purpose: string, userId: number): Promise<string> {
  const found = (await codes()).find((c) => c.purpose === purpose && c.userId === userId);
  if (!found) throw new Error(`no ${purpose} code for ${userId}`);
  return found.code;
}

/**
 * A code is random, so a fixed wrong guess could by chance be the right one. Swapping to the
 * second value when the code is "000000" makes the guess wrong in every case.
 */
function otherThan(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/**
 * A form that passes each check: state 12 must lie in country 1, and profession 3 must exist in
 * the fixture. The refusal cases change one field at a time, so the changed field is what gets
 * them refused.
 */
const registration = {
  userID: '',
  loginID: 'newlawyer',
  fname: 'Nina Shah',
  lname: '',
  address: '',
  companyName: '',
  Password: 'first-pass-1',
  email: 'nina.shah@lexcase.test',
  mobile: '9988776655',
  countryMasterID: '1',
  countryName: 'India',
  stateMasterID: '12',
  city: 'Pune',
  profession_id: '3',
  IPAddress: '127.0.0.1',
  zipcode: '',
  phone: '',
  subscriptionplanmasterid: '0',
  Name: 'Nina Shah',
  activationcode: '',
  imei: 'DEV-1',
  type: '0',
};

/**
 * The overrides are spread last so that they win over the valid values.
 */
async function register(overrides: Body = {}) {
  return post('/api/user/insertuserandroid', { ...registration, ...overrides });
}

describe('registration lists and name check', () => {
  it('gives countries, plans and professions, and the states of one country only', async () => {
    const master = await get('/api/user/getregistermaster');
    const lists = master.body['outdatalist'] as Body[][];
    // The three lists are told apart by position alone: countries, plans, professions.
    expect(lists.map((l) => l.length)).toEqual([3, 3, 4]);
    expect(lists[0]![0]).toEqual({ countryMasterID: 1, countryName: 'India' });
    expect(lists[2]![0]).toEqual({ profession_id: 1, profession_name: 'Advocate' });

    // The states come as a list inside a list, the same shape as the register lists, even though
    // there is only one. Their country id is left out of the rows.
    const nepal = await get('/api/user/getstatebycountryid', { countryid: '2' });
    expect(nepal.body['outdatalist']).toEqual([
      [
        { stateMasterID: 21, stateName: 'Bagmati' },
        { stateMasterID: 22, stateName: 'Gandaki' },
      ],
    ]);
    // An unknown country is not refused; it gives an empty inner list.
    expect((await get('/api/user/getstatebycountryid', { countryid: '0' })).body['outdatalist']).toEqual([[]]);
  });

  // Here a true flag means that the name is taken, not that the call succeeded. The DEMO row shows
  // that letter case makes no second name.
  it.each([
    ['demo', true, AccountMessages.userTaken],
    ['DEMO', true, AccountMessages.userTaken],
    ['someone-new', false, AccountMessages.userFree],
  ])('reports %s as taken: %s', async (username, taken, message) => {
    const res = await get('/api/user/checkusernameandroid', { username });
    expect(res.body).toMatchObject({ flag: taken, message });
  });
});

describe('registration with the mobile code', () => {
  // The password row sends the word "null", which the service reads as an absent value. State 21
  // exists but belongs to country 2, so only the check of state against country can refuse it.
  it.each([
    ['a missing password', { Password: 'null' }],
    ['a bad e-mail address', { email: 'nina@' }],
    ['a short mobile number', { mobile: '99887766' }],
    ['a state of another country', { stateMasterID: '21' }],
    ['an unknown profession', { profession_id: '0' }],
    ['a taken user name', { loginID: 'demo' }],
    ['a taken e-mail address', { email: 'asha.rao@lexcase.test' }],
  ])('refuses %s and sends no code', async (_what, overrides) => {
    const res = await register(overrides);
    expect(res.body['flag']).toBe(false);
    expect(res.body['message']).toEqual(expect.any(String));
    // The checks must all come before a code is issued; a refused form leaves nothing waiting.
    expect(await codes()).toEqual([]);
  });

  it('sends a code to the mobile number, counts wrong tries and signs in only after the right code', async () => {
    const res = await register();
    expect(res.body).toMatchObject({ flag: true, message: AccountMessages.registered });
    // The answer's id belongs to the waiting registration and stays the user's id after the code
    // is verified.
    const id = res.body['outdata'] as number;
    expect(Number.isInteger(id)).toBe(true);
    const code = await codeFor('mobile', id);
    expect(logged.some((line) => line.includes(code) && line.includes('9988776655'))).toBe(true);
    // The password is right, but a waiting registration is not yet among the users that the
    // sign-in looks through.
    expect(await signIn('newlawyer', 'first-pass-1')).toBeUndefined();

    const verify = (activationcode: string) =>
      post('/api/user/verifyuserotpandroid', { userid: String(id), activationcode, flag: '', IPAddress: 'null' });
    // One wrong try out of five leaves four, and the code itself stays valid for the next call.
    expect((await verify(otherThan(code))).body).toMatchObject({
      flag: false,
      message: 'Invalid OTP. 4 attempts are left.',
    });
    expect((await verify(code)).body).toMatchObject({ flag: true, message: AccountMessages.mobileVerified });
    expect(await signIn('newlawyer', 'first-pass-1')).toEqual(expect.any(String));
    // A code works once.
    expect((await verify(code)).body['flag']).toBe(false);
  });

  it('ends a code after five wrong tries, and after ten minutes', async () => {
    const id = (await register()).body['outdata'] as number;
    // The id goes out as a number here and as text in the test above; the service takes both.
    const verify = (activationcode: string) =>
      post('/api/user/verifyuserotpandroid', { userid: id, activationcode, flag: '', IPAddress: '' });
    const code = await codeFor('mobile', id);
    // The fifth wrong try removes the code, so even the right one then finds nothing waiting. The
    // registration itself is still there, which is why a re-send can follow.
    for (let i = 0; i < 5; i++) await verify(otherThan(code));
    expect((await verify(code)).body).toMatchObject({ flag: false, message: AccountMessages.noCode });

    await post('/api/user/resenduserotpandroid', { userid: id, activationcode: '', flag: '', IPAddress: '' });
    const fresh = await codeFor('mobile', id);
    // A code is still good at the exact end of its life, so one extra millisecond is needed to see
    // it expire.
    clock += CODE_LIFE_MS + 1;
    expect((await verify(fresh)).body).toMatchObject({ flag: false, message: AccountMessages.codeExpired });
  });

  it('replaces the code on a re-send, so only the newest one verifies', async () => {
    const id = (await register()).body['outdata'] as number;
    const first = await codeFor('mobile', id);
    const resent = await post('/api/user/resenduserotpandroid', {
      userid: id,
      activationcode: '',
      flag: '',
      IPAddress: '',
    });
    expect(resent.body).toMatchObject({ flag: true, message: AccountMessages.codeResent });
    const second = await codeFor('mobile', id);
    // Two random codes can be equal. Then the first would rightly verify, so the check of the old
    // one is skipped in that case.
    if (first !== second) {
      const old = await post('/api/user/verifyuserotpandroid', {
        userid: id,
        activationcode: first,
        flag: '',
        IPAddress: '',
      });
      // This refusal costs the new code one of its five tries, which leaves enough for the right
      // one below.
      expect(old.body['flag']).toBe(false);
    }
    const ok = await post('/api/user/verifyuserotpandroid', {
      userid: id,
      activationcode: second,
      flag: '',
      IPAddress: '',
    });
    expect(ok.body['flag']).toBe(true);
  });

  // User 101 can already sign in but has no waiting registration, so the answer comes before any
  // code is looked at.
  it('refuses codes for an id that has no waiting registration', async () => {
    const res = await post('/api/user/verifyuserotpandroid', {
      userid: '101',
      activationcode: '123456',
      flag: '',
      IPAddress: '',
    });
    expect(res.body).toMatchObject({ flag: false, message: AccountMessages.noRegistration });
  });
});

describe('password recovery', () => {
  async function requestCode(email = 'asha.rao@lexcase.test') {
    return post('/api/user/forgotpwdsendotp', { toEmail: email });
  }
  // The code goes to this route first and then again with the new password; setPassword needs both
  // calls to carry the same one.
  const submit = (confirmotp: string, userid: unknown = '101') =>
    post('/api/user/ForgotPasswordSubmitOTP', { confirmotp, userid });
  const setPassword = (password: string, confirmotp: string, userid: unknown = '101') =>
    post('/api/user/usernewpassowrdsetup', { password, userid, confirmotp });

  it('sends a code to the e-mail address and answers with the user id only', async () => {
    // Spaces around the address and its letter case must not matter when the user is looked up.
    const res = await requestCode(' Asha.Rao@lexcase.test ');
    expect(res.body).toMatchObject({ flag: true, message: AccountMessages.emailCodeSent, outdata: [{ userid: 101 }] });
    expect(await codeFor('email', 101)).toMatch(/^\d{6}$/);
    expect((await requestCode('nobody@lexcase.test')).body).toMatchObject({
      flag: false,
      message: AccountMessages.noSuchEmail,
    });
  });

  it('sets the new password once, after the right code, and the old one stops working', async () => {
    await requestCode();
    const code = await codeFor('email', 101);
    // A wrong try does not end the recovery; the same code is still accepted on the next line.
    expect((await submit(otherThan(code))).body['flag']).toBe(false);
    expect((await submit(code)).body).toMatchObject({ flag: true, message: AccountMessages.emailVerified });
    expect((await setPassword('brand-new-9', code)).body).toMatchObject({
      flag: true,
      message: AccountMessages.passwordReset,
    });
    expect(await signIn('demo', 'brand-new-9')).toEqual(expect.any(String));
    expect(await signIn('demo', 'lexcase-demo')).toBeUndefined();
    // The first new password used the verification up, so repeating the same code is refused
    // although no time has passed.
    expect((await setPassword('again-1', code)).body).toMatchObject({
      flag: false,
      message: AccountMessages.recoveryNotVerified,
    });
  });

  // Each case does its own preparation and returns the answer of its attempt to set a password.
  // All must end in the same message, and the old password must go on working.
  it.each([
    ['without any verified code', async () => setPassword('stolen-1', '123456')],
    [
      'with a code that was sent but never verified',
      async () => {
        // Knowing the sent code is not enough: without the submit step no verification is on
        // record.
        await requestCode();
        return setPassword('stolen-1', await codeFor('email', 101));
      },
    ],
    [
      "with another user's verified code",
      async () => {
        // The verification is kept under user 102, so the same code sent with id 101 finds none.
        await requestCode('vikram.mehta@lexcase.test');
        const code = await codeFor('email', 102);
        await submit(code, '102');
        return setPassword('stolen-1', code, '101');
      },
    ],
    [
      'with the verified code plus a wrong one',
      async () => {
        await requestCode();
        const code = await codeFor('email', 101);
        await submit(code);
        // A verification exists for this user, but the code sent with the password has to be the
        // verified one.
        return setPassword('stolen-1', otherThan(code));
      },
    ],
    [
      'more than ten minutes after the verification',
      async () => {
        await requestCode();
        const code = await codeFor('email', 101);
        await submit(code);
        // The time counts from the verification, not from the sending, and the limit itself is
        // still allowed; hence the extra millisecond.
        clock += 10 * 60 * 1000 + 1;
        return setPassword('stolen-1', code);
      },
    ],
  ])('refuses a new password %s', async (_what, attempt) => {
    const res = await attempt();
    expect(res.body).toMatchObject({ flag: false, message: AccountMessages.recoveryNotVerified });
    expect(await signIn('demo', 'stolen-1')).toBeUndefined();
    expect(await signIn('demo', 'lexcase-demo')).toEqual(expect.any(String));
  });
});

describe("the signed-in user's account", () => {
  let token: string;
  // Runs after the outer setup, so the server already exists when this signs in as user 101.
  beforeEach(async () => {
    token = (await signIn('demo', 'lexcase-demo'))!;
  });

  it("gives the user's record without the password, and the subscription row", async () => {
    const res = await get('/api/user/getuserbyid', { userid: '101' }, token);
    const record = (res.body['outdata'] as Body[])[0]!;
    expect(record).toMatchObject({
      userID: 101,
      loginID: 'demo',
      username: 'Asha Rao',
      email: 'asha.rao@lexcase.test',
      address: '12 Park Street',
      countryMasterID: 1,
      stateMasterID: 11,
      profession_id: 1,
    });
    expect(Object.keys(record)).not.toContain('Password');
    // Searches the text of the whole answer, so a password hash under some other key would be
    // caught too.
    expect(JSON.stringify(res.body)).not.toContain('scrypt');
    // The profile holds just the plan's id; the package name is looked up in the plan list.
    expect(res.body['outdata1']).toEqual([
      {
        subscriptionplanmasterid: 2,
        packageName: 'Professional',
        subscriptionDate: '01-04-2024',
        expiryDate: '31-03-2026',
      },
    ]);
  });

  // The calls are wrapped in functions because the table is built before any test runs, when the
  // token is not set yet.
  it.each([
    ['getuserbyid', () => get('/api/user/getuserbyid', { userid: '102' }, token)],
    [
      'updateuser',
      () =>
        post(
          '/api/user/updateuser',
          { userID: '102', countryMasterID: '1', stateMasterID: '11', profession_id: '1', city: 'X' },
          token,
        ),
    ],
    [
      'changepassword',
      () =>
        post(
          '/api/user/changepassword',
          { userid: '102', oldpwd: 'vikram-pass-2', newpwd: 'x', confirmpwd: 'x' },
          token,
        ),
    ],
  ])("refuses %s for another user's id", async (_path, call) => {
    // The token belongs to user 101 while the calls name 102, so the id check must answer before
    // any other field counts.
    expect((await call()).body).toMatchObject({ flag: false, message: AccountMessages.wrongUser });
  });

  // These two are refused by status code, unlike the other refusals, which arrive as an envelope
  // with a false flag.
  it('answers 401 without a valid token', async () => {
    expect((await get('/api/user/getuserbyid', { userid: '101' })).status).toBe(401);
    expect((await post('/api/user/changepassword', { userid: '101' }, 'not-a-token')).status).toBe(401);
  });

  it('saves the editable profile fields and checks the state against the country', async () => {
    const update = {
      userID: '101',
      loginID: 'demo',
      fname: 'Asha',
      lname: 'Rao',
      address: 'Flat 4/B, 2nd Floor',
      companyName: 'Rao and Sons',
      email: 'asha.rao@lexcase.test',
      mobile: '9876543210',
      countryMasterID: '2',
      stateMasterID: '22',
      city: 'Pokhara',
      profession_id: '2',
      IPAddress: '127.0.0.1',
      zipcode: '33700',
      phone: '',
      Name: 'Asha Rao',
    };
    // State 11 belongs to country 1, so together with country 2 it is refused, and the next call
    // starts from the unchanged profile.
    expect((await post('/api/user/updateuser', { ...update, stateMasterID: '11' }, token)).body['flag']).toBe(false);
    expect((await post('/api/user/updateuser', update, token)).body).toMatchObject({
      flag: true,
      message: AccountMessages.detailsUpdated,
    });
    // The ids were sent as text and come back as numbers.
    const record = ((await get('/api/user/getuserbyid', { userid: '101' }, token)).body['outdata'] as Body[])[0];
    expect(record).toMatchObject({
      address: 'Flat 4/B, 2nd Floor',
      countryMasterID: 2,
      stateMasterID: 22,
      city: 'Pokhara',
      profession_id: 2,
    });
  });

  // Sends form parts in the given order. A file name may accompany only a Blob, so text parts are
  // appended without one.
  async function upload(fields: [string, string | Blob, string?][]) {
    const form = new FormData();
    for (const [name, value, fileName] of fields) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, fileName);
    }
    // Used only to encode the form; the request is never sent. Its content-type header carries the
    // boundary that separates the parts, so body and header must come from this same object.
    const request = new Request('http://dev/', { method: 'POST', body: form });
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/updateuserimage',
      payload: Buffer.from(await request.arrayBuffer()),
      headers: { 'content-type': request.headers.get('content-type')!, authorization: `Bearer ${token}` },
    });
    return res.json<Body>();
  }

  it('takes a picture as a multipart form; the next sign-in carries it', async () => {
    expect(
      await upload([
        ['userID', '101'],
        ['file', new Blob([PNG]), 'me.png'],
      ]),
    ).toMatchObject({
      flag: true,
      message: AccountMessages.pictureUpdated,
    });
    const res = await get(SIGN_IN_PATH, { UserName: 'demo', Password: 'lexcase-demo', IMEI: 'D', type: '0' });
    // The sign-in answer carries the picture as base64 text of exactly the bytes that were
    // uploaded.
    expect((res.body['outdata1'] as Body[])[0]!['userimg']).toBe(PNG.toString('base64'));
  });

  // Each row breaks one rule only. The large file keeps a valid start, so its size and not its
  // kind gets it refused, and the other user's row carries a good picture.
  it.each([
    [
      'a file that is no picture',
      [
        ['userID', '101'],
        ['file', new Blob(['hello']), 'a.txt'],
      ],
      AccountMessages.notAPicture,
    ],
    [
      "another user's id",
      [
        ['userID', '102'],
        ['file', new Blob([PNG]), 'me.png'],
      ],
      AccountMessages.wrongUser,
    ],
    [
      'a picture over 5 MB',
      [
        ['userID', '101'],
        ['file', new Blob([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png'],
      ],
      AccountMessages.pictureTooLarge,
    ],
  ] as [string, [string, string | Blob, string?][], string][])('refuses %s', async (_what, fields, message) => {
    expect(await upload(fields)).toMatchObject({ flag: false, message });
    // Reads the user directly from the store to show that the refused upload left no picture
    // behind.
    expect(app.devAuth.users.get(101)!.userimg).toBeNull();
  });

  it('changes the password only with the right old one and a matching confirmation', async () => {
    // Takes the confirmation as its own argument so that a mismatch can be sent together with the
    // right old password.
    const change = (oldpwd: string, newpwd: string, confirmpwd: string) =>
      post('/api/user/changepassword', { userid: '101', oldpwd, newpwd, confirmpwd }, token);
    expect((await change('wrong', 'next-pass-3', 'next-pass-3')).body).toMatchObject({
      flag: false,
      message: AccountMessages.oldPasswordWrong,
    });
    expect((await change('lexcase-demo', 'next-pass-3', 'next-pass-4')).body).toMatchObject({
      flag: false,
      message: AccountMessages.passwordsDiffer,
    });
    expect((await change('lexcase-demo', 'next-pass-3', 'next-pass-3')).body).toMatchObject({
      flag: true,
      message: AccountMessages.passwordChanged,
    });
    // A success message alone would not show that the hash was stored; signing in does.
    expect(await signIn('demo', 'next-pass-3')).toEqual(expect.any(String));
  });
});
