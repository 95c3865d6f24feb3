/** What the results and reader endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import { asObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import {
  displaySettingsEndpoint,
  engineAnswer,
  onEveryFailure,
  signedInCall,
  textOnly,
  toldPostEndpoint,
  toldWrite,
} from './endpoint_parts';
import { documentRecordEndpoint } from './reader_endpoints';
import { CaseResponsePayload } from './Responses/case_response';
import { settingsRowOf, type DisplaySetting, type DisplaySettingsMap } from './Responses/display_settings';
import { NO_INTERNET_FULL_STOP_TEXT, NO_INTERNET_TEXT, TRY_AGAIN_TEXT, TRY_LATER_TEXT } from '../constants/texts';

export const RESULT_SAVED_TEXT = 'Result has been saved.';
export const BOOKMARK_ADDED_TEXT = 'Bookmark has been added.';
export const QUERY_SENT_TEXT = 'Query has been sent successfully.';

/** A case-law engine request as JSON text; `adddocument` "0" for a list page, "1" for one document. */
export function caseSearchEndpoint(
  url: string,
  body: string,
  userid: string,
  adddocument: string,
  token: string,
  context: BuildContext,
): Endpoint<CaseResponsePayload | undefined> {
  return {
    verb: 'POST',
    url,
    query: { userid: String(userid), adddocument: String(adddocument) },
    body,
    timed: true,
    ...engineAnswer(CaseResponsePayload),
    ...signedInCall(token, context, userid),
  };
}

/** The case-law search, and the fetch of one document by a query of `size` 1. */
export function resultsEndpoint(url: string, body: string, userid: string, token: string, context: BuildContext) {
  return caseSearchEndpoint(url, body, userid, '0', token, context);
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
    timed: true,
    decode: () => undefined,
    ...onEveryFailure(() => undefined),
    ...signedInCall(token, context),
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
    timed: true,
    decode: () => true,
    ...onEveryFailure(() => false),
    ...signedInCall(token, context),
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
    timed: true,
    ...toldWrite({
      done: RESULT_SAVED_TEXT,
      failed: TRY_AGAIN_TEXT,
      noNetwork: NO_INTERNET_TEXT,
      readsFlag: true,
    }),
    ...signedInCall(token, context),
  };
}

/** The judgment that overruled the open one. */
export function overruledEndpoint(url: string, userid: string, filename: string, token: string, context: BuildContext) {
  return documentRecordEndpoint(url, filename, token, context, userid);
}

const TOLD_POST_TEXTS = {
  refused: TRY_AGAIN_TEXT,
  noNetwork: NO_INTERNET_FULL_STOP_TEXT,
  failed: TRY_LATER_TEXT,
};

/** Saves a bookmark: `bookmarkname`, `userid`, `filename` and, only when one was typed, `bookmarknote`. */
export function saveBookmarkEndpoint(
  url: string,
  bookmark: Record<string, string>,
  token: string,
  context: BuildContext,
): Endpoint<string | undefined> {
  return toldPostEndpoint(url, bookmark, token, context, { ...TOLD_POST_TEXTS, done: BOOKMARK_ADDED_TEXT }, textOnly);
}

/** Sends the user's query about a document: `userid`, `filename`, `contactperson`, `contactno`, `post`. */
export function postQueryEndpoint(
  url: string,
  query: Record<string, string>,
  token: string,
  context: BuildContext,
): Endpoint<string | undefined> {
  return {
    ...toldPostEndpoint(url, query, token, context, { ...TOLD_POST_TEXTS, done: QUERY_SENT_TEXT }, textOnly),
    logFailures: 'notClient',
  };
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
