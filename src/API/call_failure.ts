/**
 * How the last call of a service client failed. The service methods keep returning their fixed failure values
 * (an empty answer, an empty list, nothing), which look like an empty success; this tells the two apart.
 */
export type CallFailure = 'noNetwork' | 'refused' | 'failure' | 'signedOut';

/** A client that notes how its last call failed; undefined after a call that succeeded. */
export interface NotesFailure {
  readonly lastFailure?: CallFailure;
}

/** The texts a page shows for a failed load. */
export interface FailureTexts {
  noNetwork: string;
  failure: string;
}

/** Whether a caught failure is the connectivity probe's own: a lookup error whose message begins "Failed host". */
export function isFailedHost(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('Failed host');
}

/** How a caught failure counts: the probe's lookup error is no network, anything else a plain failure. */
export function failureOf(error: unknown): 'noNetwork' | 'failure' {
  return isFailedHost(error) ? 'noNetwork' : 'failure';
}

/**
 * The one choice between the no-network text and the failure text, for the last call of `api` (or a failure
 * noted by hand, as `{ lastFailure: failureOf(error) }`). Undefined when the call succeeded; a sign-out after
 * a 401 tells its own message and leaves the page, so it gets none either.
 */
export function failureText(api: { lastFailure: 'noNetwork' | 'refused' | 'failure' }, texts: FailureTexts): string;
export function failureText(api: NotesFailure, texts: FailureTexts): string | undefined;
export function failureText(api: NotesFailure, texts: FailureTexts): string | undefined {
  switch (api.lastFailure) {
    case undefined:
    case 'signedOut':
      return undefined;
    case 'noNetwork':
      return texts.noNetwork;
    default:
      return texts.failure;
  }
}
