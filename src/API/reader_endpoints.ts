/** What the reader's own endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import type { JsonObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import { firstListedItem, onEveryFailure, signedInCall } from './endpoint_parts';

/**
 * The record the service keeps beside one document, item 0 of item 0 of `outdatalist`; `filename` comes
 * enciphered by the caller. Untimed, and nothing on every failure.
 */
export function documentRecordEndpoint(
  url: string,
  filename: string,
  token: string,
  context: BuildContext,
  userid?: string,
): Endpoint<JsonObject | undefined> {
  return {
    verb: 'GET',
    url,
    query: { filename: String(filename) },
    timed: false,
    decode: firstListedItem,
    ...onEveryFailure(() => undefined),
    ...signedInCall(token, context, userid),
  };
}

/** The cited-cases block of the open judgment ("Text"). */
export function citedCasesEndpoint(url: string, filename: string, token: string, context: BuildContext) {
  return documentRecordEndpoint(url, filename, token, context);
}
