/** What the case-law search endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import { asObject, type JsonObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import { bearer, onEveryFailure } from './endpoint_parts';
import { courtTreeResult, type CourtTreeResult } from './Responses/case_law_rows';

/**
 * A GET of a row list. Every failure but a 401 (which gives nothing) gives the empty list, so a lookup never
 * fails its field.
 */
export function rowListEndpoint<T>(
  url: string,
  query: Record<string, string>,
  token: string,
  context: BuildContext,
  read: (body: unknown) => T[],
): Endpoint<T[] | undefined> {
  return {
    verb: 'GET',
    url,
    query,
    headers: bearer(token),
    timed: true,
    decode: read,
    ...onEveryFailure(() => []),
    signedIn: { context, value: () => undefined },
  };
}

/** The court tree with the saved court ids; nothing on every failure. */
export function courtTreeEndpoint(
  url: string,
  userid: string,
  flag: string,
  token: string,
  context: BuildContext,
): Endpoint<CourtTreeResult | undefined> {
  return {
    verb: 'GET',
    url,
    query: { userid: String(userid), flag: String(flag) },
    headers: bearer(token),
    timed: true,
    decode: courtTreeResult,
    ...onEveryFailure(() => undefined),
    signedIn: { context, userid, value: () => undefined },
  };
}

/** One of the two writes before a search: the decoded answer, an empty map on every failure but a 401. */
export function searchWriteEndpoint(
  url: string,
  body: string,
  token: string,
  context: BuildContext,
  userid?: string,
): Endpoint<JsonObject | undefined> {
  return {
    verb: 'POST',
    url,
    body,
    headers: bearer(token),
    timed: true,
    decode: (answer) => asObject(answer, 'answer'),
    ...onEveryFailure(() => ({})),
    signedIn: { context, ...(userid === undefined ? {} : { userid }), value: () => undefined },
  };
}
