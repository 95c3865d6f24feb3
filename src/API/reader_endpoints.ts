/** What the reader's own endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import type { JsonObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import { firstListedItem, onEveryFailure, signedInCall } from './endpoint_parts';

/** The cited-cases block of the open judgment ("Text"); `filename` comes enciphered by the caller. */
export function citedCasesEndpoint(
  url: string,
  filename: string,
  token: string,
  context: BuildContext,
): Endpoint<JsonObject | undefined> {
  return {
    verb: 'GET',
    url,
    query: { filename: String(filename) },
    timed: false,
    decode: firstListedItem,
    ...onEveryFailure(() => undefined),
    ...signedInCall(token, context),
  };
}
