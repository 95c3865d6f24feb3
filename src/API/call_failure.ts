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

/**
 * The text to show for the last call of `api`, or undefined when it succeeded. A sign-out after a 401 tells
 * its own message and leaves the page, so it gets none either.
 */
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
