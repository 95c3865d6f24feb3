/*
 * Checks the cited-cases lookup through a real `ApiProvider` over a fake transport. A test sets
 * `answer`, calls `cited`, then reads the result, the recorded requests or the visited routes. The
 * one answer serves every request of a test, the sign-out's included.
 */
import { ApiProvider, UNTIMED_BOUND_MS, type ApiProviderOptions } from './api_provider';
import { AppNavigator, RouteObserver } from '../base_classes/navigator';
import type { BuildContext } from '../base_classes/build_context';
import { Routes } from '../base_classes/routes_state';
import { memoryPlatform, setPlatform } from '../Common/platform';

type Adapter = NonNullable<ApiProviderOptions['adapter']>;
type Config = Parameters<Adapter>[0];

/**
 * Not cleared by `beforeEach`, unlike the others, so a test has to set it before calling.
 */
let answer: { status: number; body: unknown };
let sent: Config[];
let routes: string[];
let context: BuildContext;

const adapter: Adapter = (config) => {
  sent.push(config);
  const response = {
    data: JSON.stringify(answer.body),
    status: answer.status,
    statusText: '',
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  };
  if (answer.status >= 200 && answer.status < 300) return Promise.resolve(response);
  // The `isAxiosError` marker and the attached response make this look like axios's own error for
  // a bad status, from which the 401 can be read.
  return Promise.reject(Object.assign(new Error('failed'), { isAxiosError: true, response }));
};

beforeEach(() => {
  sent = [];
  routes = [];
  setPlatform(memoryPlatform());
  const navigator = new AppNavigator((settings) => {
    routes.push(String(settings.name));
    return { settings: undefined, requestedName: settings.name, render: () => null };
  }, new RouteObserver());
  navigator.setHome(() => null, '/content_view');
  context = { navigator, route: navigator.topPage, mounted: () => true };
  // `Routes.currentRoute` is shared static state that outlives a test, so it is put back along
  // with the new navigator.
  Routes.currentRoute = '/content_view';
});

/**
 * A function, not a value, so that `context` is read after `beforeEach` has set it.
 */
const cited = () => new ApiProvider({ adapter }).getCaseCitedByFileName('tok', 'enc-id', context);

describe('the cited-cases lookup', () => {
  it('asks with the enciphered id and the bearer token, bounded but without its own time-out', async () => {
    answer = { status: 200, body: { flag: true, outdatalist: [[{ Text: '<ul></ul>' }]] } };
    expect(await cited()).toEqual({ Text: '<ul></ul>' });
    const [request] = sent;
    expect(new URL(request!.url!).pathname).toBe('/api/caselaw/getCaseCitedByFileName');
    expect(request!.method).toBe('get');
    expect(request!.params).toEqual({ filename: 'enc-id' });
    expect(request!.headers['Authorization']).toBe('Bearer tok');
    // The endpoint is not `timed`, yet the request still carries the general bound and cannot wait
    // for ever.
    expect(request!.timeout).toBe(UNTIMED_BOUND_MS);
  });

  // The refusal holds a usable record that must be ignored. Null and empty lists end early in
  // `firstListedItem`, while the text 'x' makes `asList` throw, which `failure` turns into the
  // same undefined.
  it.each([
    ['refused', { flag: false, outdatalist: [[{ Text: 'x' }]] }],
    ['without a list', { flag: true, outdatalist: null }],
    ['with an empty list', { flag: true, outdatalist: [[]] }],
    ['with no inner list', { flag: true, outdatalist: [] }],
    ['of an unexpected shape', { flag: true, outdatalist: 'x' }],
  ])('answered %s gives nothing', async (_what, body) => {
    answer = { status: 200, body };
    expect(await cited()).toBeUndefined();
  });

  it('answered 401 starts the sign-out and gives nothing', async () => {
    answer = { status: 401, body: { flag: false } };
    expect(await cited()).toBeUndefined();
    // `toContain` after polling, since the route is opened separately from the call's return.
    await vi.waitFor(() => expect(routes).toContain('/login_otp'));
  });
});
