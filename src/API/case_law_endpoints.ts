/** What the case-law search endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import { asObject, type JsonObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import { onEveryFailure, signedInCall } from './endpoint_parts';
import { caseLawModelToJson, type CaseLawModel } from '../Model/case_law_model';
import {
  actList,
  citationValues,
  courtTreeResult,
  sectionList,
  titleList,
  type CourtTreeResult,
} from './Responses/case_law_rows';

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
    timed: true,
    decode: read,
    ...onEveryFailure(() => []),
    ...signedInCall(token, context),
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
    timed: true,
    decode: courtTreeResult,
    ...onEveryFailure(() => undefined),
    ...signedInCall(token, context, userid),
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
    timed: true,
    decode: (answer) => asObject(answer, 'answer'),
    ...onEveryFailure(() => ({})),
    ...signedInCall(token, context, userid),
  };
}

/** The citation publishers. */
export function citationsEndpoint(url: string, token: string, context: BuildContext): Endpoint<string[] | undefined> {
  const query = { operation: 'Citiations', countryMasterID: '0' };
  return rowListEndpoint(url, query, token, context, (body) => titleList(body, 'title'));
}

/** Level 1: the years of a publisher; 2: the volumes of a year; 3: the page numbers of a volume. */
export function citationDataEndpoint(
  url: string,
  citation: { book: string; flag: number; year: string; vol: string },
  token: string,
  context: BuildContext,
): Endpoint<string[] | undefined> {
  const { book, flag, year, vol } = citation;
  const query = { book: String(book), flag: String(flag), year: String(year), vol: String(vol) };
  return rowListEndpoint(url, query, token, context, (body) => citationValues(body, flag));
}

/** A suggestion look-up by `searchtext`: the distinct texts under `key` of the rows. */
export function lookupEndpoint(
  url: string,
  searchtext: string,
  token: string,
  context: BuildContext,
  key = 'title',
): Endpoint<string[] | undefined> {
  return rowListEndpoint(url, { searchtext: String(searchtext) }, token, context, (body) => titleList(body, key));
}

export function actsEndpoint(url: string, searchtext: string, token: string, context: BuildContext) {
  return rowListEndpoint(url, { searchtext: String(searchtext) }, token, context, actList);
}

/** The sections of the act whose `actcode` is given. */
export function sectionsEndpoint(url: string, actcode: string, token: string, context: BuildContext) {
  return rowListEndpoint(url, { title: String(actcode) }, token, context, sectionList);
}

/** The court choice; `courts` are the chosen ids joined with "," as the encryption exchange gave them back. */
export function courtSettingsEndpoint(
  url: string,
  userid: string,
  courts: string,
  token: string,
  context: BuildContext,
) {
  const body = JSON.stringify({ userid: String(userid), courts: String(courts) });
  return searchWriteEndpoint(url, body, token, context, userid);
}

/** Saves a search; the answer's `outdata` is the new saved search's id. */
export function saveQueryEndpoint(url: string, model: CaseLawModel, token: string, context: BuildContext) {
  return searchWriteEndpoint(url, caseLawModelToJson(model), token, context);
}
