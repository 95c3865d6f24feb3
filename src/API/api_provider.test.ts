/*
 * Runs ApiProvider against an in-memory transport and platform and checks the value each outcome
 * of a call turns into. A harness stands in for the axios adapter: it records the requests that
 * get past the probe and answers with whatever its answer field holds at that moment. The setup
 * before each test rebuilds the stores, toast, route log and navigator, and the tests steer a run
 * through probeFails and the harness answer. One table runs four endpoints through six outcomes;
 * the later groups look at headers, queries, logging, encryption, sign-out and the response
 * record. Sign-out after a 401 runs on in the background, so its effects are polled for instead of
 * read at once.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiProvider, RECEIVE_TIMEOUT_MS, UNTIMED_BOUND_MS } from './api_provider';
import { NO_NETWORK_TEXT } from './sign_in_endpoints';
import { TRY_AGAIN_TEXT, TRY_LATER_TEXT } from '../constants/texts';
import { LoginRequest, LoginUserRes } from './Responses/login_user_res';
import { UrlMaster } from './url_master';
import { EncryptDecryptModel } from '../Model/encrypt_decrypt_model';
import { AppNavigator, RouteObserver } from '../base_classes/navigator';
import type { BuildContext } from '../base_classes/build_context';
import { Routes } from '../base_classes/routes_state';
import { MemoryStore, MemoryToast, memoryPlatform, setPlatform } from '../Common/platform';
import { Preferences } from '../Common/preferences';
import { AppSettings } from '../constants/settings';

/**
 * The json kind is serialised by the harness, while text goes out as it stands, which is what
 * allows a broken body. A timeout has neither status nor body.
 */
type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'timeout' };

interface Harness {
  sent: InternalAxiosRequestConfig[];
  answer: Answer;
  adapter: AxiosAdapter;
}

/** A transport that answers as the service would, failing error statuses the way axios's own adapters do. */
function harness(answer: Answer): Harness {
  const h: Harness = {
    sent: [],
    answer,
    adapter: (config) => {
      h.sent.push(config);
      // Read when the request arrives, not when the harness is built, so a test can assign
      // h.answer between two requests and have the second answered differently.
      const a = h.answer;
      if (a.kind === 'timeout') {
        // Rejects at once without waiting. The error has no response, so ApiProvider sees an axios
        // error without a status and cannot take it for a 401.
        return Promise.reject(
          new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config),
        );
      }
      // The body is handed over as a string, so axios's own JSON parsing runs as it does on a real
      // answer. An already parsed object would skip the step on which the malformed case depends.
      const response: AxiosResponse = {
        data: a.kind === 'json' ? JSON.stringify(a.body) : a.text,
        status: a.status,
        statusText: a.status === 200 ? 'OK' : 'Error',
        headers: new AxiosHeaders({ 'content-type': 'application/json' }),
        config,
        request: {},
      };
      // Axios leaves the status check to the adapter. If this resolved for a 500 or 401, the call
      // would reach the good-answer test instead of the catch branch, and no sign-out would start.
      if (a.status >= 200 && a.status < 300) return Promise.resolve(response);
      return Promise.reject(
        new AxiosError(
          `Request failed with status code ${a.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          config,
          {},
          response,
        ),
      );
    },
  };
  return h;
}

let prefs: MemoryStore;
let creds: MemoryStore;
let toast: MemoryToast;
let probeFails: boolean;
let routes: string[];
let context: BuildContext;

beforeEach(() => {
  prefs = new MemoryStore();
  creds = new MemoryStore();
  toast = new MemoryToast();
  probeFails = false;
  setPlatform(
    memoryPlatform({
      preferences: prefs,
      credentials: creds,
      toast,
      network: {
        // probeFails is read at each lookup, so a test can set it after this setup has run.
        // Rejecting here stops the call before any request is sent.
        lookup: (host) => (probeFails ? Promise.reject(new Error(`Failed host lookup: '${host}'`)) : Promise.resolve()),
      },
    }),
  );
  routes = [];
  const navigator = new AppNavigator((settings) => {
    // Each navigation becomes one string of name and arguments, such as /login_otp
    // {"fromsplash":false}, so one comparison covers both the target and its bundle.
    routes.push(`${settings.name} ${JSON.stringify(settings.arguments)}`);
    return { settings: undefined, requestedName: settings.name, render: () => null };
  }, new RouteObserver());
  // Must come before the context is built, because topPage is read once there and kept as the
  // context's route.
  navigator.setHome(() => null, '/dashboard');
  context = { navigator, route: navigator.topPage, mounted: () => true };
  // This is a static field that outlives a test, so it is set again each time to give every test
  // the same starting route.
  Routes.currentRoute = '/dashboard';
});

// Also restores console spies left behind when an assertion throws before a test reaches its own
// mockRestore.
afterEach(() => vi.restoreAllMocks());

/**
 * Status 200 makes this a refusal, not an error: it goes through the endpoint's notGood path,
 * which is why login and logout hand back the service's own message.
 */
const refused = { kind: 'json', status: 200, body: { flag: false, message: 'Refused by the service' } } as const;
/**
 * The body's message must not surface: axios rejects on the status, so the table expects the fixed
 * texts instead of "Server fault".
 */
const serverError = { kind: 'json', status: 500, body: { flag: false, message: 'Server fault' } } as const;
const unauthorized = { kind: 'json', status: 401, body: { flag: false, message: 'Unauthorized' } } as const;
/**
 * The JSON is cut off in mid-word. With silent parsing switched off axios throws despite the 200,
 * so the call ends as a failure and not as a refusal.
 */
const malformed = { kind: 'text', status: 200, text: '{"flag": tru' } as const;
const timeout = { kind: 'timeout' } as const;

type Scenario =
  'probe failure' | 'status 200, flag false' | 'status 500 with JSON' | 'status 401' | 'time-out' | 'malformed body';
/**
 * The Exclude type makes the compiler demand an answer for each new scenario, except the probe
 * failure, which never reaches the transport.
 */
const scenarios: Record<Exclude<Scenario, 'probe failure'>, Answer> = {
  'status 200, flag false': refused,
  'status 500 with JSON': serverError,
  'status 401': unauthorized,
  'time-out': timeout,
  'malformed body': malformed,
};

const login = (api: ApiProvider) => api.loginUser(new LoginRequest('ann', 'pw-secret-1', 'DEV-1', '0'));
const encrypt = (api: ApiProvider) => api.encryptData([new EncryptDecryptModel('courtid', '1,2')]);
/**
 * context is looked up when the arrow runs. It is still unassigned while the table is being built,
 * so it must not be captured earlier.
 */
const actSettings = (api: ApiProvider) => api.getUserActSettings('7', 'tok-abc', context);
const logout = (api: ApiProvider) => api.logoutUser('7', 'ref-xyz');

const offline = LoginUserRes.withError(AppSettings.offlineMessage).toJson();
const tryLater = LoginUserRes.withError(TRY_LATER_TEXT).toJson();
const tryAgain = { flag: false, message: TRY_AGAIN_TEXT };

// Per endpoint and scenario: the value the method gives, and whether the sign-out process starts.
const table: [Scenario, string, (api: ApiProvider) => Promise<unknown>, unknown, boolean][] = [
  ['probe failure', 'loginUser', login, offline, false],
  ['status 200, flag false', 'loginUser', login, LoginUserRes.withError('Refused by the service').toJson(), false],
  ['status 500 with JSON', 'loginUser', login, tryLater, false],
  ['status 401', 'loginUser', login, tryLater, false],
  ['time-out', 'loginUser', login, tryLater, false],
  ['malformed body', 'loginUser', login, tryLater, false],

  ['probe failure', 'encryptData', encrypt, [], false],
  ['status 200, flag false', 'encryptData', encrypt, [], false],
  ['status 500 with JSON', 'encryptData', encrypt, [], false],
  ['status 401', 'encryptData', encrypt, [], false],
  ['time-out', 'encryptData', encrypt, [], false],
  ['malformed body', 'encryptData', encrypt, [], false],

  ['probe failure', 'getUserActSettings', actSettings, undefined, false],
  ['status 200, flag false', 'getUserActSettings', actSettings, undefined, false],
  ['status 500 with JSON', 'getUserActSettings', actSettings, undefined, false],
  ['status 401', 'getUserActSettings', actSettings, undefined, true],
  ['time-out', 'getUserActSettings', actSettings, undefined, false],
  ['malformed body', 'getUserActSettings', actSettings, undefined, false],

  ['probe failure', 'logoutUser', logout, { flag: false, message: NO_NETWORK_TEXT }, false],
  ['status 200, flag false', 'logoutUser', logout, { flag: false, message: 'Refused by the service' }, false],
  ['status 500 with JSON', 'logoutUser', logout, tryAgain, false],
  ['status 401', 'logoutUser', logout, tryAgain, false],
  ['time-out', 'logoutUser', logout, tryAgain, false],
  ['malformed body', 'logoutUser', logout, tryAgain, false],
];

/**
 * Turns a sign-in record into its plain map so that it can be compared with the maps in the table;
 * other values pass through unchanged.
 */
function plain(value: unknown): unknown {
  return value instanceof LoginUserRes ? value.toJson() : value;
}

describe('the common endpoint pattern', () => {
  it.each(table)('%s: %s gives the value for the case', async (scenario, _name, run, expected, signsOut) => {
    probeFails = scenario === 'probe failure';
    // The probe failure row still needs some answer to build a harness; the zero request count
    // below shows that it was not used.
    const h = harness(scenario === 'probe failure' ? refused : scenarios[scenario]);
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    expect(plain(await run(new ApiProvider({ adapter: h.adapter })))).toEqual(expected);

    // The 401 row expects one request here too: the sign-out still has its stored token and its
    // probe to await when the value comes back. An extra await before this line could let the
    // second request in.
    expect(h.sent).toHaveLength(probeFails ? 0 : 1);
    if (signsOut) {
      // The process runs on after the call has given its value; the log-out call is the second request.
      await vi.waitFor(() => expect(routes).toEqual(['/login_otp {"fromsplash":false}']));
      // The harness answers 401 to the log-out call as well. The sign-in page is still reached,
      // because logoutUser turns that failure into a value and its own 401 starts no further
      // sign-out.
      expect(h.sent.map((c) => new URL(c.url!).pathname)).toEqual([
        '/api/welcome/getuseractsetting',
        '/api/aouth2/logout',
      ]);
    } else {
      // A timer turn lets the pending promise steps run first, so a sign-out started by mistake
      // would have a chance to show up in routes.
      await new Promise((r) => setTimeout(r, 0));
      expect(routes).toEqual([]);
    }
    logSpy.mockRestore();
  });
});

describe('requests', () => {
  const good = { kind: 'json', status: 200, body: { flag: true, message: 'ok', outdata: [] } } as const;

  it('every request carries the JSON content type and the Referer; only signed-in calls carry the bearer', async () => {
    const h = harness(good);
    const api = () => new ApiProvider({ adapter: h.adapter });
    await login(api());
    await encrypt(api());
    await actSettings(api());
    await logout(api());
    const headers = h.sent.map((c) => AxiosHeaders.from(c.headers));
    for (const hd of headers) {
      expect(hd.get('Content-Type')).toBe('application/json');
      // Referer is set here because an adapter is supplied; with the browser's own transport
      // ApiProvider leaves it out.
      expect(hd.get('Referer')).toBe(AppSettings.referer);
    }
    // The list follows the order of the calls above, so the third entry is the settings call, the
    // one that was given a token. A missing header is folded to null for the comparison.
    expect(headers.map((hd) => hd.get('Authorization') ?? null)).toEqual([null, null, 'Bearer tok-abc', null]);
    // The first three are timed calls with 60,000 ms; logout sets no time-out of its own and gets
    // the 120,000 ms bound.
    expect(h.sent.map((c) => c.timeout)).toEqual([
      RECEIVE_TIMEOUT_MS,
      RECEIVE_TIMEOUT_MS,
      RECEIVE_TIMEOUT_MS,
      UNTIMED_BOUND_MS,
    ]);
  });

  it('the sign-in goes to its own address with the four query keys in order', async () => {
    const h = harness(good);
    await login(new ApiProvider({ adapter: h.adapter }));
    const sent = h.sent[0]!;
    expect(sent.method).toBe('get');
    expect(sent.url).toBe(UrlMaster.loginUrl);
    // Anchored only at the end, so the address may have a leading path such as /token.
    expect(new URL(sent.url!).pathname).toMatch(/\/api\/aouth2\/signinandriodnew$/);
    // Compared as a list of pairs because toEqual on two objects ignores key order.
    expect(Object.entries(sent.params as Record<string, string>)).toEqual([
      ['UserName', 'ann'],
      ['Password', 'pw-secret-1'],
      ['IMEI', 'DEV-1'],
      ['type', '0'],
    ]);
  });

  it('the sign-out call posts refreshtoken then userid in the query and no body', async () => {
    const h = harness(good);
    await logout(new ApiProvider({ adapter: h.adapter }));
    expect(h.sent[0]!.method).toBe('post');
    expect(Object.keys(h.sent[0]!.params as object)).toEqual(['refreshtoken', 'userid']);
    expect(h.sent[0]!.data).toBeUndefined();
  });

  it('a failing sign-in prints its path and status, never the password', async () => {
    const lines: string[] = [];
    // All five console methods are captured, so a password printed through any of them would be
    // found, not just one sent through log.
    for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    for (const answer of [serverError, timeout, malformed, unauthorized]) {
      await login(new ApiProvider({ adapter: harness(answer).adapter }));
    }
    // One line per failed call: four answers, four lines. A second line for the same failure would
    // break this.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('GET /token/api/aouth2/signinandriodnew failed: status 500');
    for (const line of lines) {
      expect(line).not.toContain('pw-secret-1');
      // The query key is checked as well as the password, so printing the query string is caught
      // even with its values masked.
      expect(line).not.toContain('UserName');
    }
  });
});

describe('encryptData', () => {
  it('sends the list as a JSON array and reads the enciphered values back in the service order', async () => {
    const h = harness({
      kind: 'json',
      status: 200,
      body: {
        flag: true,
        outdata: [
          { id: 'keywords', value: 'ENC-K', encdecSSL: '' },
          { id: 'courtid', value: 'ENC-C' },
        ],
      },
    });
    const out = await new ApiProvider({ adapter: h.adapter }).encryptData([
      new EncryptDecryptModel('courtid', '1,2'),
      new EncryptDecryptModel('keywords', 'land'),
    ]);
    // The exact text fixes the key order within each item, the order of the items, and that
    // encdecSSL is sent even when empty.
    expect(h.sent[0]!.data).toBe(
      '[{"id":"courtid","value":"1,2","encdecSSL":""},{"id":"keywords","value":"land","encdecSSL":""}]',
    );
    expect(out.map((m) => [m.id, m.value, m.encdecSSL])).toEqual([
      ['keywords', 'ENC-K', ''],
      ['courtid', 'ENC-C', ''],
    ]);
    // Position is no guide to the answer: courtid was sent first but comes back second, so a value
    // has to be found by its id.
    expect(out.find((m) => m.id === 'courtid')?.value).toBe('ENC-C');
  });

  // All three bodies have status 200 and flag true, so they pass the good-answer test and the
  // empty list comes from reading outdata.
  it.each([
    ['no outdata', { flag: true }],
    ['outdata not a list', { flag: true, outdata: { id: 'x', value: 'y' } }],
    ['an item without value', { flag: true, outdata: [{ id: 'x' }] }],
  ])('gives an empty list for %s', async (_name, body) => {
    const h = harness({ kind: 'json', status: 200, body });
    expect(await encrypt(new ApiProvider({ adapter: h.adapter }))).toEqual([]);
  });
});

describe('logoutUserProcess', () => {
  // Stores both what sign-out must clear and what it must keep, so the tests can tell a selective
  // reset from a full wipe.
  async function signedIn() {
    await Preferences.setTokenAndUserId('tok-abc', '7', 'ref-xyz');
    await Preferences.setUsernameProfile('Ann Lee', 'QUJD', 'ann@example.test');
    await Preferences.setVerify();
    await Preferences.setrememberdata('ann', 'pw-secret-1');
    await Preferences.setString('imei', 'DEV-1');
  }

  it('tells the service, shows its message, keeps remembered credentials and imei, and returns to sign-in', async () => {
    await signedIn();
    const h = harness({ kind: 'json', status: 200, body: { flag: true, message: 'Logout successfully' } });
    await new ApiProvider({ adapter: h.adapter }).logoutUserProcess(context);
    expect(h.sent[0]!.params).toEqual({ refreshtoken: 'ref-xyz', userid: '7' });
    expect(toast.shown).toEqual(['Logout successfully']);
    // logoutUserProcess does not await the clearing of the preferences, so the stored token may
    // still be there when it returns.
    await vi.waitFor(async () => expect(await Preferences.getUserToken()).toBe(''));
    for (const key of ['username', 'url', 'email', 'userid', 'token', 'refreshtoken']) {
      expect(await Preferences.getString(key)).toBe('');
    }
    expect(await Preferences.isVerify()).toBe(false);
    expect(await Preferences.getremusername()).toBe('ann');
    expect(await Preferences.getrempassword()).toBe('pw-secret-1');
    expect(await Preferences.getString('imei')).toBe('DEV-1');
    expect(routes).toEqual(['/login_otp {"fromsplash":false}']);
  });

  it('without network still resets the session and returns to sign-in after "Internet is not connected"', async () => {
    await signedIn();
    probeFails = true;
    const h = harness(refused);
    await new ApiProvider({ adapter: h.adapter }).logoutUserProcess(context, { userid: '7' });
    // Nothing was sent, so the toast below comes from the value logoutUser returns for a missing
    // network, not from the service.
    expect(h.sent).toHaveLength(0);
    expect(toast.shown).toEqual([NO_NETWORK_TEXT]);
    await vi.waitFor(async () => expect(await Preferences.getUserId()).toBe(''));
    expect(routes).toEqual(['/login_otp {"fromsplash":false}']);
  });

  it('a 401 passes the call user id to the sign-out call', async () => {
    await signedIn();
    // The stored id now differs from the one given to the call. Finding 7 and not 99 in the
    // sign-out query shows that the call's id wins over the stored one.
    await Preferences.setString('userid', '99');
    const h = harness(unauthorized);
    await new ApiProvider({ adapter: h.adapter }).getUserActSettings('7', 'tok-abc', context);
    h.answer = { kind: 'json', status: 200, body: { flag: true, message: 'bye' } };
    await vi.waitFor(() => expect(toast.shown).toEqual(['bye']));
    // The sign-out uses a new ApiProvider built from the same options, so it shares this adapter
    // and its request lands at index 1.
    expect(h.sent[1]!.params).toEqual({ refreshtoken: 'ref-xyz', userid: '7' });
  });
});

describe('records', () => {
  it('withError writes all seven keys in order', () => {
    // Compared as text because key order and explicit nulls both matter here, and toEqual would
    // not notice a changed order.
    expect(JSON.stringify(LoginUserRes.withError('No').toJson())).toBe(
      '{"flag":false,"message":"No","data":null,"outdata":null,"outdata1":null,"outdata2":null,"outdatalist":null}',
    );
  });

  it('fromJson reads absent keys as null and refuses a flag that is not a boolean', () => {
    expect(LoginUserRes.fromJson({ flag: true, outdata: { token: 't' } }).toJson()).toEqual({
      flag: true,
      message: null,
      data: null,
      outdata: { token: 't' },
      outdata1: null,
      outdata2: null,
      outdatalist: null,
    });
    expect(() => LoginUserRes.fromJson({ flag: 'true' })).toThrow(/flag/);
  });

  it('a good sign-in answer decodes whole', async () => {
    const body = {
      flag: true,
      message: 'ok',
      outdata: { token: 'a.b.c', refreshtoken: 'r' },
      outdata1: [{ username: 'Ann' }],
    };
    const h = harness({ kind: 'json', status: 200, body });
    const res = await login(new ApiProvider({ adapter: h.adapter }));
    // The three keys missing from the body come back as null, while the nested token map and the
    // outdata1 list pass through unchanged.
    expect(res?.toJson()).toEqual({ ...body, data: null, outdata2: null, outdatalist: null });
  });
});
