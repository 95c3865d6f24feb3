/** How an endpoint is described: what it differs in from the common pattern that `ApiProvider` runs. */
import type { BuildContext } from '../base_classes/build_context';

/** The status line of an answer, as a refusal sees it. */
export interface AnswerStatus {
  status: number;
  statusText: string;
}

/** Which answers count as good before decoding. */
export type GoodAnswer = 'flag' | 'status200' | 'any2xx';

/** What one endpoint differs in; `call` runs the common pattern with it. */
export interface Endpoint<T> {
  verb: 'GET' | 'POST';
  url: string;
  /** Query parameters, already written out as text, in the endpoint's key order. */
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
  /** Adds the device group's `device_type` after `headers`; a device that cannot be read gives `failure` unsent. */
  withDevice?: boolean;
  /**
   * True: the one axios time-out of the receive value (60 s) bounds the whole call, as axios has no send
   * time-out of its own. False: only the 120 s bound of the calls that set no time-out.
   */
  timed: boolean;
  /** Default "flag": status 200 and a boolean `flag` of true. */
  good?: GoodAnswer;
  /** Turns a good answer's body into the result; a throw maps to `failure`. */
  decode: (body: unknown) => T;
  /** The result of an answer that fails the good-answer test. */
  notGood: (body: unknown, response: AnswerStatus) => T;
  /** The result when the probe fails or a failure's message begins "Failed host". */
  noNetwork: () => T;
  /** The result of every other failure. */
  failure: () => T;
  /** The result of a failure of the HTTP client itself (time-out, error status); `failure` when absent. */
  clientFailure?: () => T;
  /** Signed-in calls: an HTTP 401 starts the sign-out process and gives `value`. */
  signedIn?: { context: BuildContext; userid?: string; value: () => T };
  /** Print the failure's path and status to the console before mapping it; 'notClient' skips the HTTP client's own. */
  logFailures?: boolean | 'notClient';
  /** 'text' hands the body over as received, for an answer that is not JSON. */
  responseType?: 'text';
}
