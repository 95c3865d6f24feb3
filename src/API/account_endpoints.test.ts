/*
 * Runs the account calls of `ApiProvider` against an in-memory platform and a scripted HTTP
 * adapter, so requests and results are checked without a network. A test fills `answers`, makes
 * its call, then looks at the result, at the requests kept in `sent` and, for the sign-out, at
 * `routes`. These variables are shared by the whole file and reset before each test. Expected
 * values are mostly literal texts, so a changed wording or key shows up as a failure.
 */
import { ApiProvider, UNTIMED_BOUND_MS, type ApiProviderOptions } from './api_provider';
import { RegisterRequest, UserActivation } from './Requests/register_request';
import { AppNavigator, RouteObserver } from '../base_classes/navigator';
import type { BuildContext } from '../base_classes/build_context';
import { Routes } from '../base_classes/routes_state';
import { MemoryCamera, MemoryStore, memoryPlatform, setPlatform, type DeviceInfo } from '../Common/platform';
import { AppSettings } from '../constants/settings';

/**
 * The HTTP types are derived from the provider's own adapter option, so they follow whatever
 * client version the provider is typed against.
 */
type Adapter = NonNullable<ApiProviderOptions['adapter']>;
type InternalAxiosRequestConfig = Parameters<Adapter>[0];
type AxiosResponse = Awaited<ReturnType<Adapter>>;

/** A failure of the HTTP client as the service client tells it apart. */
function clientFailure(config: InternalAxiosRequestConfig, response?: AxiosResponse): Error {
  // `isAxiosError` makes a plain Error pass for one of the client's own. With a response it stands
  // for an error status; without one it stands for a time-out, where nothing was answered.
  return Object.assign(new Error(response ? 'failed' : 'timeout'), {
    isAxiosError: true,
    code: response ? 'ERR_BAD_RESPONSE' : 'ECONNABORTED',
    config,
    response,
  });
}

/**
 * A `body` is serialized by the adapter, a `text` is delivered as it stands, and a `fault` rejects
 * with no response at all.
 */
type Answer =
  { status: number; body: unknown; statusText?: string } | { text: string; status: number } | { fault: 'timeout' };

/**
 * Requests in the order they were sent, including those a test did not start itself, such as the
 * sign-out's.
 */
let sent: InternalAxiosRequestConfig[];
let answers: Answer[];
/**
 * Read at the moment of each lookup, so a test can switch the network off and on between two
 * calls.
 */
let probeFails: boolean;
let routes: string[];
let context: BuildContext;
let camera: MemoryCamera;
let device: DeviceInfo;

/** Answers in turn; the last one repeats (the sign-out's own call gets it too). */
function adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  sent.push(config);
  // With two answers, 401 then 200, the first request takes the 401 and all later ones get the
  // 200. The list must never be empty, since the last entry is read without a check.
  const a = answers.length > 1 ? answers.shift()! : answers[0]!;
  if ('fault' in a) return Promise.reject(clientFailure(config));
  // Without a given reason phrase, 200 gets "OK" and any other status "Error". Tests that expect
  // the message "OK" rely on this default.
  const response: AxiosResponse = {
    data: 'text' in a ? a.text : JSON.stringify(a.body),
    status: a.status,
    statusText: 'statusText' in a && a.statusText ? a.statusText : a.status === 200 ? 'OK' : 'Error',
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  };
  // A custom adapter replaces the client's own status check, so it has to reject statuses outside
  // 200 to 299 itself; otherwise a 500 would arrive as a normal answer.
  if (a.status >= 200 && a.status < 300) return Promise.resolve(response);
  return Promise.reject(clientFailure(config, response));
}

/**
 * Builds a new provider for each call, so nothing held in an instance carries over to the next
 * one.
 */
const api = () => new ApiProvider({ adapter });
const answer = (status: number, body: unknown, statusText?: string): Answer => ({ status, body, statusText });

// Builds everything afresh: request log, answers, stores, camera, device and navigator. Nested
// `beforeEach` blocks run after this one, so the files they put into `camera` land in the new
// instance.
beforeEach(() => {
  sent = [];
  answers = [answer(200, { flag: true, message: 'ok' })];
  probeFails = false;
  camera = new MemoryCamera();
  device = { platform: 'ios', identifier: 'VENDOR-1', name: "Ann's iPad" };
  setPlatform(
    memoryPlatform({
      preferences: new MemoryStore(),
      credentials: new MemoryStore(),
      camera,
      device: { info: () => Promise.resolve(device) },
      network: {
        // The lookup only resolves or rejects; a rejection is what the provider takes for being
        // offline.
        lookup: (host) => (probeFails ? Promise.reject(new Error(`Failed host lookup: '${host}'`)) : Promise.resolve()),
      },
    }),
  );
  routes = [];
  // Records each route name it is asked for and returns a route that renders nothing, which is
  // enough to see where the sign-out leads.
  const navigator = new AppNavigator((settings) => {
    routes.push(settings.name ?? '');
    return { settings: undefined, requestedName: settings.name, render: () => null };
  }, new RouteObserver());
  navigator.setHome(() => null, '/my_account');
  // Built after `setHome`, so that `topPage` is the page just set. `mounted` stays true, as if the
  // calling screen were still shown.
  context = { navigator, route: navigator.topPage, mounted: () => true };
  Routes.currentRoute = '/my_account';
  // Keeps the provider's log output off the test console; `afterEach` restores it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Needs an absolute address. Query values do not show here because they travel in `params`.
 */
const path = (c: InternalAxiosRequestConfig) => new URL(c.url!).pathname;
const header = (c: InternalAxiosRequestConfig, name: string) => c.headers.get(name);
const json = (c: InternalAxiosRequestConfig): unknown => JSON.parse(c.data as string);
/**
 * Lets a record with `toJson` and a plain object be compared the same way; other values pass
 * through unchanged.
 */
const plain = (v: unknown) =>
  v !== null && typeof v === 'object' && 'toJson' in v ? (v as { toJson(): unknown }).toJson() : v;

/**
 * The arguments come out in the request body as `userid`, `activationcode`, `flag` and
 * `IPAddress`, in that order.
 */
const activation = new UserActivation('57', '123456', '', '10.0.0.2');
const record = new RegisterRequest({ userID: '101', loginID: 'demo', city: 'Pune', IPAddress: null });

describe('headers of the account calls', () => {
  it('sends device_type on the registration calls and the profile update, the bearer only where signed in', async () => {
    // The calls are awaited one by one so that `sent` keeps their order; both the table and
    // `slice(6, 9)` below depend on it.
    await api().getRegisterMaster();
    await api().getStateRequest(1);
    await api().checkUserRequest('ann');
    await api().registerUser(record);
    await api().verifyUserOTP(activation);
    await api().resendUserOTP(activation);
    await api().sendForgotPasswordOTP('a@x.test');
    await api().verifyOTP('123456', '101');
    await api().setupNewPassword('pw', '101', '123456');
    await api().getUserDetailById('101', 'tok', context);
    await api().updateUserDetails(record, 'tok', context);
    await api().changePassword('a', 'b', '101', 'b', 'tok', context);
    // A missing header is turned into null, so that absence can be stated in the table.
    const seen = sent.map((c) => [path(c), header(c, 'device_type') ?? null, header(c, 'Authorization') ?? null]);
    expect(seen).toEqual([
      ['/api/user/getregistermaster', '2', null],
      ['/api/user/getstatebycountryid', '2', null],
      ['/api/user/checkusernameandroid', '2', null],
      ['/api/user/insertuserandroid', '2', null],
      ['/api/user/verifyuserotpandroid', '2', null],
      ['/api/user/resenduserotpandroid', '2', null],
      ['/api/user/forgotpwdsendotp', null, null],
      ['/api/user/ForgotPasswordSubmitOTP', null, null],
      ['/api/user/usernewpassowrdsetup', null, null],
      ['/api/user/getuserbyid', null, 'Bearer tok'],
      ['/api/user/updateuser', '2', 'Bearer tok'],
      ['/api/user/changepassword', null, 'Bearer tok'],
    ]);
    // The recovery calls set no time-out of their own.
    expect(sent.slice(6, 9).map((c) => c.timeout)).toEqual([UNTIMED_BOUND_MS, UNTIMED_BOUND_MS, UNTIMED_BOUND_MS]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getRegisterMaster', () => api().getRegisterMaster(), 'Something went wrong, please try later'],
    ['checkUserRequest', () => api().checkUserRequest('ann'), 'Something went wrong, please try later'],
    ['resendUserOTP', () => api().resendUserOTP(activation), 'Something went wrong, please try later'],
    [
      'updateUserDetails',
      () => api().updateUserDetails(record, 'tok', context),
      'Something went wrong while update details',
    ],
  ])('%s sends nothing when the device cannot be read, and gives its failure', async (_what, call, message) => {
    // Replaces the platform of `beforeEach` for this test with one whose device information
    // rejects.
    setPlatform(memoryPlatform({ device: { info: () => Promise.reject(new Error('unavailable')) } }));
    const result = await call();
    // The profile update gives its failure as a bare string, the other three as a record with a
    // `message`.
    expect(typeof result === 'string' ? result : (plain(result) as { message: unknown }).message).toBe(message);
    // The device is needed for the `device_type` header, so its failure has to stop the call
    // before a request goes out.
    expect(sent).toEqual([]);
  });

  it('sends the bodies and queries under the service keys', async () => {
    await api().getStateRequest(12);
    await api().checkUserRequest('ann lee');
    await api().verifyUserOTP(activation);
    await api().sendForgotPasswordOTP(' a@x.test ');
    await api().verifyOTP('654321', '101');
    await api().setupNewPassword('new-pw', '101', '654321');
    await api().changePassword('old', 'new', '101', 'new', 'tok', context);
    // The number 12 is sent as the text "12", and the space in the user name is left for the
    // client to encode.
    expect(sent[0]!.params).toEqual({ countryid: '12' });
    expect(sent[1]!.params).toEqual({ username: 'ann lee' });
    // Comparing serialized text also fixes the key order, which `toEqual` on objects would ignore.
    // The spaces around the e-mail address show that it is sent untrimmed.
    expect(sent.slice(2).map((c) => JSON.stringify(json(c)))).toEqual([
      '{"userid":"57","activationcode":"123456","flag":"","IPAddress":"10.0.0.2"}',
      '{"toEmail":" a@x.test "}',
      '{"confirmotp":"654321","userid":"101"}',
      '{"password":"new-pw","userid":"101","confirmotp":"654321"}',
      '{"userid":"101","oldpwd":"old","newpwd":"new","confirmpwd":"new"}',
    ]);
  });
});

describe('the master lists, the name check and the registration', () => {
  // The columns are the answer, the expected `flag` and the expected `message`. Only status 200
  // with an `outdatalist` counts as good: a 203 is refused with its own reason phrase although it
  // carries a list. An id sent as text makes decoding fail, which gives the generic text and not a
  // partly read list.
  it.each([
    [
      'a list answer',
      answer(200, { flag: true, outdatalist: [[{ countryMasterID: 1, countryName: 'India' }], [], []] }),
      true,
      null,
    ],
    ['status 200 without outdatalist', answer(200, { flag: true }), false, 'OK'],
    [
      'another 2xx status',
      answer(203, { flag: true, outdatalist: [[]] }, 'Non-Authoritative Information'),
      false,
      'Non-Authoritative Information',
    ],
    ['status 500', answer(500, { flag: false }), false, 'Something went wrong, please try later'],
    [
      'an item of the wrong type',
      answer(200, { outdatalist: [[{ countryMasterID: '1' }]] }),
      false,
      'Something went wrong, please try later',
    ],
  ])('getRegisterMaster reads %s', async (_what, a, flag, message) => {
    answers = [a];
    const res = await api().getRegisterMaster();
    expect(res.flag).toBe(flag);
    expect(res.message).toBe(message);
  });

  it('gives the offline message without sending when the host cannot be looked up', async () => {
    // The three calls cover a GET and a POST of the registration and one recovery call. The empty
    // `sent` shows that the lookup comes before the request.
    probeFails = true;
    expect((await api().getStateRequest(1)).message).toBe(AppSettings.offlineMessage);
    expect((await api().registerUser(record)).message).toBe(AppSettings.offlineMessage);
    expect((await api().sendForgotPasswordOTP('a@x.test')).message).toBe(AppSettings.offlineMessage);
    expect(sent).toEqual([]);
  });

  it('takes any 200 answer of the name check, flag false included', async () => {
    // Here `flag` false means the name is free, so it must not be treated as a refusal.
    answers = [answer(200, { flag: false, message: 'Username is available.' })];
    expect(plain(await api().checkUserRequest('ann'))).toMatchObject({
      flag: false,
      message: 'Username is available.',
    });
  });

  it('gives a refused registration with the service message', async () => {
    // A false `flag` is a refusal here, unlike in the name check, but the service's message still
    // reaches the caller.
    answers = [answer(200, { flag: false, message: 'Username already exists.' })];
    expect(plain(await api().registerUser(record))).toMatchObject({ flag: false, message: 'Username already exists.' });
  });

  it.each([
    ['its message', { flag: false, message: 'Invalid OTP. 4 attempts are left.' }, 'Invalid OTP. 4 attempts are left.'],
    ['the reason phrase when it has none', { flag: false }, 'OK'],
  ])('gives a refused code with %s', async (_what, body, message) => {
    answers = [answer(200, body)];
    // The message falls back to the reason phrase: `{ flag: false }` with status 200 therefore
    // gives "OK". The code check and the new password share this rule.
    expect(plain(await api().verifyUserOTP(activation))).toMatchObject({ flag: false, message });
    expect(plain(await api().setupNewPassword('pw', '1', '123456'))).toMatchObject({ flag: false, message });
  });
});

describe('the recovery calls', () => {
  it('decode every 2xx answer whatever its flag; an error status gives the generic text', async () => {
    // A false `flag` is decoded like any other answer, and the caller has to judge it.
    answers = [answer(200, { flag: false, message: 'No account is registered with this email address.' })];
    expect(plain(await api().sendForgotPasswordOTP('x@y.test'))).toMatchObject({
      flag: false,
      message: 'No account is registered with this email address.',
    });
    // A 201 is accepted here, whereas the master lists take 200 alone.
    answers = [answer(201, { flag: true, message: 'OTP verified successfully.' }, 'Created')];
    expect(plain(await api().verifyOTP('1', '2'))).toMatchObject({ flag: true, message: 'OTP verified successfully.' });
    // The body says `flag` true, but the status decides first, so the caller still gets a failure.
    answers = [answer(500, { flag: true })];
    expect(plain(await api().verifyOTP('1', '2'))).toMatchObject({
      flag: false,
      message: 'Something went wrong, please try later',
    });
  });
});

describe("the signed-in user's account", () => {
  // Both readers use this one answer: the user record is in `outdata`, the subscription row in
  // `outdata1`.
  const userAnswer = answer(200, {
    flag: true,
    outdata: [{ userID: 101, loginID: 'demo', email: null }],
    outdata1: [{ packageName: 'Professional', expiryDate: '31-03-2026' }],
  });

  it('reads the user record of outdata[0] and the subscription row of outdata1[0] from one address', async () => {
    answers = [userAnswer];
    const user = await api().getUserDetailById('101', 'tok', context);
    // The numeric id 101 becomes the text "101", and both the null e-mail and the absent city
    // become empty texts.
    expect(user).toMatchObject({ userID: '101', loginID: 'demo', email: '', city: '' });
    expect(await api().getSubscriptionDetailById('101', 'tok', context)).toEqual({
      packageName: 'Professional',
      expiryDate: '31-03-2026',
    });
    expect(sent.map((c) => [path(c), c.params as unknown])).toEqual([
      ['/api/user/getuserbyid', { userid: '101' }],
      ['/api/user/getuserbyid', { userid: '101' }],
    ]);
  });

  // An empty `outdata` fails even with `flag` true, because there is no first item to read. Both
  // readers answer undefined, so the caller cannot tell these cases apart.
  it.each([
    ['flag false', answer(200, { flag: false, outdata: [{}] })],
    ['no outdata item', answer(200, { flag: true, outdata: [], outdata1: [] })],
    ['status 500', answer(500, { flag: true })],
  ])('gives nothing for %s', async (_what, a) => {
    answers = [a];
    expect(await api().getUserDetailById('101', 'tok', context)).toBeUndefined();
    expect(await api().getSubscriptionDetailById('101', 'tok', context)).toBeUndefined();
  });

  it('needs outdata to give the subscription row', async () => {
    // The row itself is present, but the reader throws when `outdata` is absent, and that failure
    // ends as undefined.
    answers = [answer(200, { flag: true, outdata1: [{ packageName: 'Trial' }] })];
    expect(await api().getSubscriptionDetailById('101', 'tok', context)).toBeUndefined();
  });

  it('answers an HTTP 401 with nothing and starts the sign-out', async () => {
    // The first answer is for the update, the second for the logout request that the 401 sets off.
    answers = [answer(401, { flag: false }), answer(200, { flag: true, message: 'Logout successfully' })];
    expect(await api().updateUserDetails(record, 'tok', context)).toBeUndefined();
    // The call may return before the sign-out has finished, so the route is waited for and not
    // read at once.
    await vi.waitFor(() => expect(routes).toEqual(['/login_otp']));
    expect(sent.map(path)).toEqual(['/api/user/updateuser', '/api/aouth2/logout']);
  });

  describe('the picture upload', () => {
    beforeEach(() => {
      camera.files.set('picked/1/me.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]));
    });
    const upload = () => api().updateProfilePicture('101', 'picked/1/me.png', 'me.png', 'tok', context);

    it('sends a multipart form with userID and the file under its name, without a JSON content type', async () => {
      answers = [answer(200, { flag: true, message: 'Profile picture updated successfully.' })];
      expect(await upload()).toEqual({ flag: true, message: 'Profile picture updated successfully.' });
      const form = sent[0]!.data as FormData;
      // The form must reach the client as a real `FormData`, not as serialized text.
      expect(form).toBeInstanceOf(FormData);
      expect(form.get('userID')).toBe('101');
      // `FormData` turns the appended blob into a `File` carrying the name given with it;
      // comparing the bytes shows that the content is unchanged.
      const file = form.get('file') as File;
      expect(file.name).toBe('me.png');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]));
      // A multipart body needs a content type with its own boundary, so a JSON type set here would
      // make the form unreadable. An absent header passes as well.
      expect(String(header(sent[0]!, 'Content-Type') ?? '')).not.toContain('application/json');
      expect(header(sent[0]!, 'Authorization')).toBe('Bearer tok');
    });

    it('sends nothing without network, and nothing for a file it cannot read', async () => {
      probeFails = true;
      expect(await upload()).toEqual({ flag: false, message: 'Internet access not provided' });
      // The network is back for the second upload, so its failure can come only from the missing
      // file. The two cases give different messages.
      probeFails = false;
      expect(await api().updateProfilePicture('101', 'picked/9/gone.png', 'gone.png', 'tok', context)).toEqual({
        flag: false,
        message: 'Something went wrong while update profile picture.',
      });
      expect(sent).toEqual([]);
    });
  });

  describe('the profile writes tell their outcome', () => {
    beforeEach(() => camera.files.set('picked/1/me.png', new Uint8Array([1])));
    const details = () => api().updateUserDetails(record, 'tok', context);
    const picture = () => api().updateProfilePicture('101', 'picked/1/me.png', 'me.png', 'tok', context);
    const password = () => api().changePassword('a', 'b', '101', 'b', 'tok', context);
    // Picture and password outcomes are objects with `flag` and `message`; the details update
    // gives a bare string, hence its constant is not wrapped.
    const refused = (message: string) => ({ flag: false, message });
    const DETAILS_FAILED = 'Something went wrong while update details';
    const PICTURE_FAILED = refused('Something went wrong while update profile picture.');
    const PASSWORD_FAILED = refused('Something went wrong while update password');
    const NO_INTERNET = refused('Internet access not provided');

    // The columns are the case name, the call, the scripted answer and the expected result. A
    // details refusal hides the service's reason ("Pick a state." becomes the fixed text), a
    // picture refusal shows it, and a password refusal hides it again. For the picture, a 500 and
    // a time-out both end in the no-internet text, as both are failures raised by the HTTP client.
    // An empty password message counts as none and gets the default success text.
    it.each<[string, () => Promise<unknown>, Answer, unknown]>([
      ['details: a good answer', details, answer(200, { flag: true, message: 'Updated.' }), 'Updated.'],
      ['details: a good answer without message', details, answer(200, { flag: true }), DETAILS_FAILED],
      ['details: flag false', details, answer(200, { flag: false, message: 'Pick a state.' }), DETAILS_FAILED],
      ['details: status 500', details, answer(500, {}), DETAILS_FAILED],
      [
        'picture: a good answer',
        picture,
        answer(200, { flag: true, message: 'Done.' }),
        { flag: true, message: 'Done.' },
      ],
      [
        'picture: a good answer without message',
        picture,
        answer(200, { flag: true }),
        { flag: true, message: 'Profile picture updated.' },
      ],
      // Success is the flag, never a word in the text.
      [
        'picture: a refusal whose text says UNSUCCESSFUL',
        picture,
        answer(200, { flag: false, message: 'UNSUCCESSFUL' }),
        refused('UNSUCCESSFUL'),
      ],
      ['picture: a refusal without message', picture, answer(200, { flag: false }), PICTURE_FAILED],
      ['picture: status 500', picture, answer(500, { flag: false }), NO_INTERNET],
      ['picture: a time-out', picture, { fault: 'timeout' }, NO_INTERNET],
      [
        'password: a good answer',
        password,
        answer(200, { flag: true, message: 'Password changed successfully.' }),
        { flag: true, message: 'Password changed successfully.' },
      ],
      [
        'password: a good answer without message',
        password,
        answer(200, { flag: true }),
        { flag: true, message: 'Password changed successfully.' },
      ],
      [
        'password: a good answer with an empty message',
        password,
        answer(200, { flag: true, message: '' }),
        { flag: true, message: 'Password changed successfully.' },
      ],
      [
        'password: a refusal with a reason',
        password,
        answer(200, { flag: false, message: 'Current password is wrong' }),
        PASSWORD_FAILED,
      ],
      [
        'password: a refusal whose text says success',
        password,
        answer(200, { flag: false, message: 'Unsuccessful: the old password is wrong' }),
        PASSWORD_FAILED,
      ],
      ['password: a refusal without message', password, answer(200, { flag: false }), PASSWORD_FAILED],
      ['password: status 500', password, answer(500, { flag: true }), PASSWORD_FAILED],
    ])('%s', async (_what, call, a, expected) => {
      // With a single entry, a request made by the call under test gets this same answer however
      // often it asks.
      answers = [a];
      expect(await call()).toEqual(expected);
    });
  });
});
