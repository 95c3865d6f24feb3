/** What the reader's own endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import { asList, asObject, type JsonObject } from '../Common/json';
import type { Endpoint } from './endpoint';

/** Item 0 of item 0 of `outdatalist`; nothing when any of the three is missing. */
export function firstListedItem(answer: unknown): JsonObject | undefined {
  const outdatalist = asObject(answer, 'answer')['outdatalist'];
  if (outdatalist === undefined || outdatalist === null) return undefined;
  const inner = asList(outdatalist, 'outdatalist')[0];
  if (inner === undefined || inner === null) return undefined;
  const item = asList(inner, 'outdatalist[0]')[0];
  if (item === undefined || item === null) return undefined;
  return asObject(item, 'outdatalist[0][0]');
}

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
    headers: { Authorization: `Bearer ${token}` },
    timed: false,
    decode: firstListedItem,
    notGood: () => undefined,
    noNetwork: () => undefined,
    failure: () => undefined,
    signedIn: { context, value: () => undefined },
  };
}
