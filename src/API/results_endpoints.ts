/** What the results and reader endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import { asObject, type JsonObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import {
  bearer,
  displaySettingsEndpoint,
  engineAnswer,
  firstListedItem,
  messageOf,
  onEveryFailure,
  toldWrite,
} from './endpoint_parts';
import { CaseResponsePayload } from './Responses/case_response';
import { settingsRowOf, type DisplaySetting, type DisplaySettingsMap } from './Responses/display_settings';
import { NO_INTERNET_FULL_STOP_TEXT, NO_INTERNET_TEXT, TRY_AGAIN_TEXT, TRY_LATER_TEXT } from '../constants/texts';

export const RESULT_SAVED_TEXT = 'Result has been saved.';
export const BOOKMARK_ADDED_TEXT = 'Bookmark has been added.';
export const QUERY_SENT_TEXT = 'Query has been sent successfully.';

/** The case-law search and the one-document fetch. */
export function resultsEndpoint(
  url: string,
  body: string,
  userid: string,
  token: string,
  context: BuildContext,
): Endpoint<CaseResponsePayload | undefined> {
  return {
    verb: 'POST',
    url,
    query: { userid: String(userid), adddocument: '0' },
    body,
    headers: bearer(token),
    timed: true,
    ...engineAnswer(CaseResponsePayload),
    signedIn: { context, userid, value: () => undefined },
  };
}

/** The hit-count report; nothing is read and nothing is told. */
export function updateQueryEndpoint(
  url: string,
  parentid: number | null | undefined,
  total: number,
  token: string,
  context: BuildContext,
): Endpoint<undefined> {
  return {
    verb: 'POST',
    url,
    body: { searchcriteriaid: parentid ?? 0, searchcount: total },
    headers: bearer(token),
    timed: true,
    decode: () => undefined,
    ...onEveryFailure(() => undefined),
    signedIn: { context, value: () => undefined },
  };
}

/** The display settings, whose row is item 0 of `outdata`. */
export function userSettingsEndpoint(
  url: string,
  userid: string,
  token: string,
  context: BuildContext,
): Endpoint<DisplaySetting[] | undefined> {
  return displaySettingsEndpoint(url, userid, token, context, (answer) =>
    settingsRowOf(asObject(answer, 'answer')['outdata']),
  );
}

/** Stores the settings map (the ten names, then `userid`); true when the service took it. */
export function insertSettingsEndpoint(
  url: string,
  settings: DisplaySettingsMap,
  token: string,
  context: BuildContext,
): Endpoint<boolean | undefined> {
  return {
    verb: 'POST',
    url,
    body: JSON.stringify(settings),
    headers: bearer(token),
    timed: true,
    decode: () => true,
    ...onEveryFailure(() => false),
    signedIn: { context, value: () => undefined },
  };
}

/**
 * Saves a result list; `params` go out as the query in their order. A refusal (`flag` false) is told with the
 * service's message or the failure text, never as a saved list.
 */
export function saveResultEndpoint(
  url: string,
  params: Record<string, string>,
  token: string,
  context: BuildContext,
): Endpoint<string | undefined> {
  return {
    verb: 'GET',
    url,
    query: params,
    headers: bearer(token),
    timed: true,
    ...toldWrite({
      done: RESULT_SAVED_TEXT,
      failed: TRY_AGAIN_TEXT,
      noNetwork: NO_INTERNET_TEXT,
      readsFlag: true,
    }),
    signedIn: { context, value: () => undefined },
  };
}

/** The judgment that overruled the open one; `filename` comes enciphered by the caller. */
export function overruledEndpoint(
  url: string,
  userid: string,
  filename: string,
  token: string,
  context: BuildContext,
): Endpoint<JsonObject | undefined> {
  return {
    verb: 'GET',
    url,
    query: { filename: String(filename) },
    headers: bearer(token),
    timed: false,
    decode: firstListedItem,
    ...onEveryFailure(() => undefined),
    signedIn: { context, userid, value: () => undefined },
  };
}

/** A flag-judged post whose answer is told to the user: its `message`, or the fixed text of the outcome. */
function toldPostEndpoint(
  url: string,
  body: Record<string, string>,
  token: string,
  context: BuildContext,
  doneText: string,
): Endpoint<string | undefined> {
  return {
    verb: 'POST',
    url,
    body,
    headers: bearer(token),
    timed: true,
    decode: (answer) => messageOf(answer) ?? doneText,
    notGood: (answer) => messageOf(answer) ?? TRY_AGAIN_TEXT,
    noNetwork: () => NO_INTERNET_FULL_STOP_TEXT,
    failure: () => TRY_LATER_TEXT,
    signedIn: { context, value: () => undefined },
  };
}

/** Saves a bookmark: `bookmarkname`, `userid`, `filename` and, only when one was typed, `bookmarknote`. */
export function saveBookmarkEndpoint(
  url: string,
  bookmark: Record<string, string>,
  token: string,
  context: BuildContext,
): Endpoint<string | undefined> {
  return toldPostEndpoint(url, bookmark, token, context, BOOKMARK_ADDED_TEXT);
}

/** Sends the user's query about a document: `userid`, `filename`, `contactperson`, `contactno`, `post`. */
export function postQueryEndpoint(
  url: string,
  query: Record<string, string>,
  token: string,
  context: BuildContext,
): Endpoint<string | undefined> {
  return { ...toldPostEndpoint(url, query, token, context, QUERY_SENT_TEXT), logFailures: 'notClient' };
}

/** The style sheet without highlight rules, as text; "" on every failure. Sent without the token. */
export function cssForDownloadEndpoint(url: string): Endpoint<string> {
  return {
    verb: 'GET',
    url,
    timed: false,
    good: 'status200',
    responseType: 'text',
    decode: (body) => (typeof body === 'string' ? body : ''),
    ...onEveryFailure(() => ''),
  };
}
