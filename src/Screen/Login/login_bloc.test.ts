/*
 * Drives LoginBloc through its fields, remembered credentials, sign-in, connectivity check and
 * account creation, with in-memory storage, toast, network and browser as the platform. The setup
 * rebuilds the shared variables before each test, and the fakes read them when called, so a test
 * steers the outcome by assigning offline, canOpen, device or answer before it calls the bloc.
 * Effects are read back from the recorded requests, routes and opened addresses, from the toast
 * and from the two stores.
 */
import { LoginBloc, type LoginApi } from './login_bloc';
import { LoginUserRes, type LoginRequest } from '../../API/Responses/login_user_res';
import { UrlMaster } from '../../API/url_master';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { MemoryStore, MemoryToast, memoryPlatform, setPlatform, type DeviceInfo } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { AppSettings } from '../../constants/settings';
import { events } from '../Register/account_fakes';

/**
 * Encodes a value as a JWT segment: JSON in base64 with "+" and "/" replaced by "-" and "_" and
 * the trailing "=" padding dropped. btoa rejects characters above U+00FF, so the values passed in
 * must stay within that range.
 */
function b64url(value: unknown): string {
  return btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
/**
 * The payload carries the two claims that sessionOf reads, nameid and unique_name. The last
 * segment is a constant and is not computed from the other two.
 */
const TOKEN = `${b64url({ alg: 'HS256' })}.${b64url({ nameid: '101', unique_name: 'ann@example.test' })}.c2ln`;

/**
 * The parameter replaces the single outdata1 row, so a test can vary the user's fields while the
 * flag and the tokens stay acceptable.
 */
function goodAnswer(row: Record<string, unknown> = { username: 'Ann Lee', userimg: 'iVBORw0K' }): LoginUserRes {
  return LoginUserRes.fromJson({
    flag: true,
    message: 'ok',
    outdata: { token: TOKEN, refreshtoken: 'REF-1' },
    outdata1: [row],
  });
}

let prefs: MemoryStore;
let creds: MemoryStore;
let toast: MemoryToast;
let offline: boolean;
let device: DeviceInfo;
let opened: string[];
let canOpen: boolean;
let routes: string[];
let context: BuildContext;
let sent: LoginRequest[];
let answer: LoginUserRes | undefined;

/**
 * Records the request, then resolves to whatever `answer` holds at that moment, undefined
 * included.
 */
const api: LoginApi = {
  loginUser: (request) => {
    sent.push(request);
    return Promise.resolve(answer);
  },
};

// The platform and Routes.currentRoute are module-wide, so without this reset a stored session or
// a route would carry over into the next test.
beforeEach(() => {
  prefs = new MemoryStore();
  creds = new MemoryStore();
  toast = new MemoryToast();
  offline = false;
  device = { platform: 'android', identifier: 'BUILD-ID-1', name: 'Pixel' };
  opened = [];
  canOpen = true;
  sent = [];
  answer = goodAnswer();
  setPlatform(
    memoryPlatform({
      preferences: prefs,
      credentials: creds,
      toast,
      device: { info: () => Promise.resolve(device) },
      network: {
        // checkConnectivity opens the offline page only for errors that isFailedHost accepts, so
        // this rejection has to be one of them.
        lookup: (host) => (offline ? Promise.reject(new Error(`Failed host lookup: '${host}'`)) : Promise.resolve()),
      },
      browser: {
        // Read inside the arrow, so a test can still change canOpen after this setup has run.
        canOpen: () => Promise.resolve(canOpen),
        open: (url) => {
          opened.push(url);
          return Promise.resolve();
        },
      },
    }),
  );
  routes = [];
  // The route builder notes the requested name and returns a page that renders nothing, which
  // makes navigation observable without real pages.
  const navigator = new AppNavigator((settings) => {
    routes.push(settings.name ?? '');
    return { settings: undefined, requestedName: settings.name, render: () => null };
  }, new RouteObserver());
  // The home page must be set before topPage is read for the context. It does not appear in
  // `routes`, so the tests list only the navigation that follows.
  navigator.setHome(() => null, '/login_otp');
  context = { navigator, route: navigator.topPage, mounted: () => true };
  Routes.currentRoute = '/login_otp';
});

/**
 * The recovery factory keeps its default. It is called only by the recovery methods, so no real
 * ApiProvider is created in these tests.
 */
const bloc = () => new LoginBloc(() => api);

describe('LoginBloc fields', () => {
  it('starts with no values, loading false and every text stream on the error ""', () => {
    const b = bloc();
    expect([b.userName, b.password, b.code, b.confirmation]).toEqual([undefined, undefined, undefined, undefined]);
    expect(b.isLoading.value).toBe(false);
    // The test compares the event and not the value, because a field stream begins on an error
    // with empty text.
    for (const s of [b.nameObserve, b.passwordObserve, b.cpasswordObserve, b.otpObserve]) {
      expect(s.event).toEqual({ kind: 'error', error: '' });
    }
  });
});

describe('setLoginData', () => {
  it.each([
    ['nothing remembered', undefined],
    ['a forgotten name', ''],
  ])('gives nothing for %s and leaves the fields on their empty error', async (_name, remembered) => {
    // Storing an empty pair is what validation does when "remember me" is off. The other row skips
    // this step, so the getter's own default for a missing name is tested.
    if (remembered !== undefined) await Preferences.setrememberdata(remembered, '');
    const b = bloc();
    expect(await b.setLoginData()).toBeUndefined();
    expect(b.nameObserve.event).toEqual({ kind: 'error', error: '' });
    expect(b.userName).toBeUndefined();
  });

  it('gives the remembered pair and makes it current', async () => {
    await Preferences.setrememberdata('ann', 'pw-1');
    const b = bloc();
    expect(await b.setLoginData()).toEqual({ username: 'ann', password: 'pw-1' });
    // The properties and the streams are both checked because the sign-in reads the former while
    // the latter carry the field's text or error.
    expect([b.userName, b.password, b.nameObserve.value, b.passwordObserve.value]).toEqual([
      'ann',
      'pw-1',
      'ann',
      'pw-1',
    ]);
  });
});

describe('validation', () => {
  it('with nothing typed asks for the user name and sends nothing', async () => {
    const b = bloc();
    await b.validation(context, true);
    expect(b.nameObserve.event).toEqual({ kind: 'error', error: 'Please enter username' });
    expect(sent).toEqual([]);
  });

  it('with only a user name asks for the password', async () => {
    const b = bloc();
    b.onNameChanged('ann');
    await b.validation(context, true);
    expect(b.passwordObserve.event).toEqual({ kind: 'error', error: 'Please enter passsword' });
    expect(sent).toEqual([]);
  });

  // Typing "a" and clearing it leaves userName at "", which is no longer undefined. The checks in
  // validation stop only untouched fields, so the request goes out with two empty texts.
  it('a field typed into and emptied is sent as the empty text', async () => {
    const b = bloc();
    b.onNameChanged('a');
    b.onNameChanged('');
    b.onPasswordChanged('');
    await b.validation(context, true);
    expect(sent.map((r) => [r.userName, r.password])).toEqual([['', '']]);
  });

  it.each([
    [true, 'ann', 'pw-1'],
    [false, '', ''],
  ])('remember me %s stores "%s"/"%s" before the call', async (rememberMe, name, pw) => {
    const b = bloc();
    b.onNameChanged('ann');
    b.onPasswordChanged('pw-1');
    // A refused answer stores no session, yet the remembered pair is expected below, which shows
    // that it does not depend on the outcome of the sign-in.
    answer = LoginUserRes.withError('No');
    await b.validation(context, rememberMe);
    expect(await Preferences.getremusername()).toBe(name);
    expect(await Preferences.getrempassword()).toBe(pw);
    // This holds for the forgotten case too: validation then writes an empty password instead of
    // removing the key.
    expect(creds.data.has('rempassword')).toBe(true);
    expect(prefs.data.has('rempassword')).toBe(false);
  });
});

describe('loginUser', () => {
  it('stores the session exactly, tokens only in the credential store, then opens the dashboard', async () => {
    const b = bloc();
    const loading = events(b.isLoading);
    await b.loginUser('ann', 'pw-1', context);

    expect(sent.map((r) => r.toQuery())).toEqual([
      { UserName: 'ann', Password: 'pw-1', IMEI: 'BUILD-ID-1', type: '0' },
    ]);
    // The leading false is the stream's starting value; true and false then bracket the service
    // call.
    expect(loading.map((e) => e.kind === 'value' && e.value)).toEqual([false, true, false]);
    // The whole store is compared, so an extra key fails the test. No remembered password shows up
    // because loginUser is called directly and not through validation.
    expect(Object.fromEntries(creds.data)).toEqual({
      token: JSON.stringify({ text: TOKEN }),
      refreshtoken: JSON.stringify({ text: 'REF-1' }),
    });
    expect(await Preferences.getUserId()).toBe('101');
    expect(await Preferences.getString('username')).toBe('Ann Lee');
    expect(await Preferences.getString('url')).toBe('iVBORw0K');
    expect(await Preferences.getString('email')).toBe('ann@example.test');
    expect(await Preferences.isVerify()).toBe(true);
    // An exact list: a further preference written during sign-in has to be added here.
    expect([...prefs.data.keys()].sort()).toEqual(['email', 'imei', 'url', 'userid', 'username', 'verified']);
    expect([...prefs.data.values()].join()).not.toContain('REF-1');
    expect(toast.shown).toEqual(['User login successfully']);
    expect(routes).toEqual(['/dashboard']);
  });

  // A null picture must not make the answer unreadable: the sign-in goes through and only the
  // stored text is empty.
  it('stores "" under url when the answer has no picture', async () => {
    answer = goodAnswer({ username: 'Ann Lee', userimg: null });
    await bloc().loginUser('ann', 'pw-1', context);
    expect(await Preferences.getString('url')).toBe('');
  });

  it('stores the device id on the first sign-in and sends the stored one afterwards', async () => {
    await bloc().loginUser('ann', 'pw-1', context);
    expect(await Preferences.getString('imei')).toBe('BUILD-ID-1');
    // Only the identifier changes, and the second sign-in uses a new bloc, so the old id in its
    // request can come only from the store.
    device = { ...device, identifier: 'OTHER' };
    // The first sign-in went on to the dashboard, so the starting route is put back as in the
    // setup.
    Routes.currentRoute = '/login_otp';
    await bloc().loginUser('ann', 'pw-1', context);
    expect(sent.map((r) => r.imei)).toEqual(['BUILD-ID-1', 'BUILD-ID-1']);
  });

  // The middle row reaches the default text because a null message is falsy; the other two
  // messages are shown unchanged.
  it.each([
    ['the service message', LoginUserRes.withError('Wrong password for ann'), 'Wrong password for ann'],
    ['no message', LoginUserRes.withError(null), 'Invalid Username or Password'],
    ['the offline message', LoginUserRes.withError(AppSettings.offlineMessage), AppSettings.offlineMessage],
  ])('a refused sign-in shows %s and stores nothing', async (_name, res, text) => {
    answer = res;
    await bloc().loginUser('ann', 'bad', context);
    expect(toast.shown).toEqual([text]);
    expect(creds.data.size).toBe(0);
    expect(await Preferences.isVerify()).toBe(false);
    expect(routes).toEqual([]);
  });

  it('an answer whose token cannot be read ends quietly with nothing stored', async () => {
    // The flag is true, so the refusal branch is passed and it is the reading of the token that
    // fails.
    answer = LoginUserRes.fromJson({
      flag: true,
      outdata: { token: 'not-a-jwt', refreshtoken: 'R' },
      outdata1: [{ username: 'A' }],
    });
    // The log is captured as well as silenced, so the test can check that the unreadable token is
    // not written to it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const b = bloc();
    await b.loginUser('ann', 'pw-1', context);
    expect(log.mock.calls.flat().join(' ')).not.toContain('not-a-jwt');
    log.mockRestore();
    expect(b.isLoading.value).toBe(false);
    expect(toast.shown).toEqual([]);
    expect(creds.data.size).toBe(0);
    // With no id stored the getter gives the text "null", not a null value.
    expect(await Preferences.getUserId()).toBe('null');
  });

  it('no answer at all (no address) hides the loader and shows nothing', async () => {
    answer = undefined;
    const b = bloc();
    await b.loginUser('ann', 'pw-1', context);
    expect(b.isLoading.value).toBe(false);
    expect(toast.shown).toEqual([]);
  });
});

describe('checkConnectivity', () => {
  it('signs in with the remembered pair when the probe succeeds', async () => {
    await bloc().checkConnectivity({ username: 'ann', password: 'pw-1' }, context);
    // checkConnectivity starts the sign-in without awaiting it, so its own promise may resolve
    // before the dashboard opens; hence the polling.
    await vi.waitFor(() => expect(routes).toEqual(['/dashboard']));
    expect(sent.map((r) => r.userName)).toEqual(['ann']);
  });

  it('opens the offline documents over the sign-in page without network, sending nothing', async () => {
    offline = true;
    await bloc().checkConnectivity({ username: 'ann', password: 'pw-1' }, context);
    expect(routes).toEqual(['/offline_document']);
    // The stack is checked as well as the route name, to show that the sign-in page stays
    // underneath and was not replaced.
    expect(context.navigator.stack.value?.map((e) => e.kind === 'page' && e.requestedName)).toEqual([
      '/login_otp',
      '/offline_document',
    ]);
    expect(sent).toEqual([]);
  });
});

describe('createAccount', () => {
  it('pushes the registration page on Android', async () => {
    await bloc().createAccount(context);
    expect(routes).toEqual(['/register']);
    expect(opened).toEqual([]);
  });

  it('opens the registration web page elsewhere', async () => {
    // Every platform other than "android" takes the web path; "ios" is the example used here.
    device = { platform: 'ios', identifier: 'V', name: 'iPhone' };
    await bloc().createAccount(context);
    expect(opened).toEqual([UrlMaster.registrationPageUrl]);
    expect(routes).toEqual([]);
  });

  it('shows "Could not launch <address>" when the system cannot open it', async () => {
    device = { platform: 'ios', identifier: 'V', name: 'iPhone' };
    canOpen = false;
    await bloc().createAccount(context);
    expect(toast.shown).toEqual([`Could not launch ${UrlMaster.registrationPageUrl}`]);
  });
});
