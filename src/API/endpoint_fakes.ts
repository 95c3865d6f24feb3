/** The stage the signed-in endpoint tests share: a scripted transport, a probe switch, a recording navigator. */
import { ApiProvider, type ApiProviderOptions } from './api_provider';
import { AppNavigator, RouteObserver } from '../base_classes/navigator';
import type { BuildContext } from '../base_classes/build_context';
import { Routes } from '../base_classes/routes_state';
import { memoryPlatform, setPlatform } from '../Common/platform';

/** One scripted answer; 'timeout' fails as a time-out, and so does 'probe' should the transport ever see it. */
export type Answer = { status: number; body: unknown } | { status: number; text: string } | 'timeout' | 'probe';
type Adapter = NonNullable<ApiProviderOptions['adapter']>;
export type Config = Parameters<Adapter>[0];

export const unauthorized = { status: 401, body: { flag: false } };
export const signOutAnswer = { status: 200, body: { flag: true, message: 'Logout successfully' } };

export const pathOf = (c: Config) => new URL(c.url ?? '').pathname;

// A failure as axios raises it: its marker, and the answer for an error status.
function clientError(message: string, response?: unknown) {
  return Object.assign(new Error(message), { isAxiosError: true, response });
}

export class EndpointStage {
  answers: Answer[] = [];
  sent: Config[] = [];
  probeFails = false;
  routes: string[] = [];
  private page: BuildContext | undefined;

  /** The home page's context, new for each test. */
  get context(): BuildContext {
    if (!this.page) throw new Error('the stage is set in beforeEach');
    return this.page;
  }

  /** Answers in turn, failing error statuses as axios's own adapters do; the last answer repeats. */
  private readonly adapter: Adapter = (config) => {
    this.sent.push(config);
    const a = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (a === undefined) throw new Error('no answer scripted');
    if (a === 'timeout' || a === 'probe') return Promise.reject(clientError('timeout'));
    const response = {
      data: 'text' in a ? a.text : JSON.stringify(a.body),
      status: a.status,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
      request: {},
    };
    if (a.status >= 200 && a.status < 300) return Promise.resolve(response);
    return Promise.reject(clientError('failed', response));
  };

  readonly api = () => new ApiProvider({ adapter: this.adapter });

  reset(home: string): void {
    this.answers = [];
    this.sent = [];
    this.probeFails = false;
    setPlatform(
      memoryPlatform({
        network: {
          lookup: () => (this.probeFails ? Promise.reject(new Error('Failed host lookup')) : Promise.resolve()),
        },
      }),
    );
    this.routes = [];
    const navigator = new AppNavigator((settings) => {
      this.routes.push(String(settings.name));
      return { settings: undefined, requestedName: settings.name, render: () => null };
    }, new RouteObserver());
    navigator.setHome(() => null, home);
    this.page = { navigator, route: navigator.topPage, mounted: () => true };
    Routes.currentRoute = home;
  }
}

/** A stage set afresh before each test, with `home` as the only page. */
export function endpointStage(home: string): EndpointStage {
  const stage = new EndpointStage();
  beforeEach(() => stage.reset(home));
  return stage;
}
