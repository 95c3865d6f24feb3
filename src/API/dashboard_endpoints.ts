/** What the dashboard and legislation endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import { asList, asObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import {
  bearer,
  displaySettingsEndpoint,
  engineAnswer,
  firstListedItem,
  onEveryFailure,
  signedInCall,
  userDataEndpoint,
} from './endpoint_parts';
import type { CaseRequestPayload } from './Requests/case_request';
import { caseSearchEndpoint } from './results_endpoints';
import { CaseResponsePayload } from './Responses/case_response';
import { bareActRequestToJson, type BareActRequest } from './Requests/bare_act_request';
import { titleList } from './Responses/case_law_rows';
import type { DisplaySetting } from './Responses/display_settings';
import { LagisLationSearchResponse } from './Responses/lagislation_search_response';
import { lagisLationTreeResponseFromJson, type LagisLationTreeResponse } from './Responses/lagislation_tree_response';

/** The dashboard's display settings, whose row is item 0 of item 0 of `outdatalist`. */
export function welcomeSettingsEndpoint(
  url: string,
  userid: string,
  token: string,
  context: BuildContext,
): Endpoint<DisplaySetting[] | undefined> {
  return displaySettingsEndpoint(url, userid, token, context, firstListedItem);
}

/** The user's act and section filter, handed over as decoded; nothing on every failure. */
export function userActSettingsEndpoint(
  url: string,
  userid: string,
  token: string,
  context: BuildContext,
): Endpoint<unknown> {
  return userDataEndpoint(
    url,
    userid,
    token,
    context,
    (answer) => asObject(answer, 'answer')['outdata'] ?? null,
    () => undefined,
  );
}

/** The latest cases and the fetch of one document; `adddocument` "0" for a list page, "1" for one document. */
export function latestCaseDataEndpoint(
  url: string,
  request: CaseRequestPayload,
  userid: string,
  adddocument: string,
  token: string,
  context: BuildContext,
): Endpoint<CaseResponsePayload | undefined> {
  const body = JSON.stringify(request.toJson());
  return {
    ...caseSearchEndpoint(url, body, userid, adddocument, token, context),
    // Unlike the search, a refused fetch gives the empty answer whatever it carries.
    notGood: () => new CaseResponsePayload(),
  };
}

/** Saves the act and section filter (the list as JSON, the user id in the query); `outdata` or nothing. */
export function insertActSettingsEndpoint(
  url: string,
  userid: string,
  token: string,
  settings: readonly unknown[],
  context: BuildContext,
): Endpoint<unknown> {
  return {
    verb: 'POST',
    url,
    query: { userid: String(userid) },
    body: JSON.stringify(settings),
    timed: true,
    decode: (answer) => asObject(answer, 'answer')['outdata'] ?? null,
    ...onEveryFailure(() => undefined),
    ...signedInCall(token, context, userid),
  };
}

/** Saves the dashboard's court choice in plain text; the answer is not read and every failure, 401 too, is ignored. */
export function saveCourtEndpoint(url: string, userid: string, token: string, courtids: string): Endpoint<undefined> {
  return {
    verb: 'POST',
    url,
    body: { userid: String(userid), courtids: String(courtids) },
    headers: bearer(token),
    timed: true,
    good: 'any2xx',
    decode: () => undefined,
    ...onEveryFailure(() => undefined),
  };
}

function lagisLationStates(answer: unknown): LagisLationTreeResponse[] {
  const text = asList(asObject(answer, 'answer')['outdatalist'], 'outdatalist')[0];
  if (typeof text !== 'string') throw new Error('outdatalist[0]: expected text');
  return lagisLationTreeResponseFromJson(text);
}

/** The groups and states of the legislation tree (item 0 of `outdatalist`, a JSON text); empty on every failure. */
export function lagisLationTreeEndpoint(
  url: string,
  userid: string,
  token: string,
  context: BuildContext,
): Endpoint<LagisLationTreeResponse[] | undefined> {
  return userDataEndpoint(url, userid, token, context, lagisLationStates, () => []);
}

/** A legislation suggestion look-up: the distinct `title` texts of the rows, first occurrence first. */
export function lagisLationTitlesEndpoint(
  url: string,
  text: string,
  token: string,
  context: BuildContext,
): Endpoint<string[] | undefined> {
  return {
    verb: 'GET',
    url,
    query: { title: String(text) },
    timed: true,
    decode: (answer) => titleList(answer, 'title'),
    ...onEveryFailure(() => []),
    ...signedInCall(token, context),
  };
}

/** The statute search and the fetch of one act. */
export function bareActResultsEndpoint(
  url: string,
  request: BareActRequest,
  userid: string,
  adddocument: string,
  token: string,
  context: BuildContext,
): Endpoint<LagisLationSearchResponse | undefined> {
  return {
    verb: 'POST',
    url,
    query: { userid: String(userid), adddocument: String(adddocument), frompage: 'bareacts' },
    body: bareActRequestToJson(request),
    timed: true,
    ...engineAnswer(LagisLationSearchResponse),
    ...signedInCall(token, context, userid),
  };
}
