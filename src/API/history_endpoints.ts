/** What the history endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import { asObject, type JsonObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import { signedInCall, toldWrite, userDataEndpoint } from './endpoint_parts';
import { CONNECT_TEXT, NO_INTERNET_TEXT, TRY_AGAIN_TEXT } from '../constants/texts';

export const DELETE_FAILED_TEXT = 'Something went wrong while deleting record.';
export const SAVED_RESULT_DELETED_TEXT = 'Saved result has been deleted.';
export const SAVED_BOOKMARK_DELETED_TEXT = 'Saved bookmark has been deleted.';

/**
 * One of the three lists: `outdata` is written back to JSON text for the record's list parser. Every failure
 * but a 401 (which gives nothing) gives the empty list.
 */
export function historyListEndpoint<T>(
  url: string,
  userid: string,
  token: string,
  context: BuildContext,
  parse: (text: string) => T[],
): Endpoint<T[] | undefined> {
  const decode = (body: unknown) => parse(JSON.stringify(asObject(body, 'answer')['outdata'] ?? null));
  return userDataEndpoint(url, userid, token, context, decode, () => []);
}

/** One of the two deletes, told with the service's message or one of the delete texts. */
export function historyDeleteEndpoint(
  url: string,
  idKey: string,
  ids: string,
  token: string,
  context: BuildContext,
  deletedText: string,
): Endpoint<string | undefined> {
  return {
    verb: 'GET',
    url,
    query: { [idKey]: String(ids) },
    timed: true,
    // A delete is judged by its status alone; the service's message tells the user the outcome.
    ...toldWrite({
      done: deletedText,
      failed: DELETE_FAILED_TEXT,
      noNetwork: NO_INTERNET_TEXT,
      readsFlag: false,
    }),
    ...signedInCall(token, context),
  };
}

/** The stored search and the documents of one saved result: the decoded answer, whatever its `flag`. */
export function caseLawHistoryEndpoint(
  url: string,
  id: string,
  userid: string,
  token: string,
  context: BuildContext,
): Endpoint<JsonObject | undefined> {
  return {
    verb: 'GET',
    url,
    query: { savedResultMainID: String(id) },
    timed: false,
    good: 'any2xx',
    decode: (body) => asObject(body, 'answer'),
    notGood: () => ({ message: TRY_AGAIN_TEXT, flag: false }),
    noNetwork: () => ({ message: CONNECT_TEXT, flag: false }),
    failure: () => ({ message: TRY_AGAIN_TEXT, flag: false }),
    clientFailure: () => ({ message: CONNECT_TEXT, flag: false }),
    ...signedInCall(token, context, userid),
  };
}
