import { asList, asObject, decodeJsonText, optInt, optStr } from '../../Common/json';
import type { JsonObject } from '../../Common/json';

/** One past case-law search of the user, as the search history lists it. */
export class HistoryResponse {
  constructor(
    readonly keywords: string | null,
    /** The first saved search of the chain this one refines; not greater than 0 for a first search. */
    readonly parentid: number | null,
    /** The search-engine query as JSON text. */
    readonly query: string | null,
    readonly searchCriteriaID: number | null,
    readonly searchcount: number | null,
    readonly searchdisplayDate: string | null,
    readonly sessionID: string | null,
    readonly typeofSearch: number | null,
  ) {}

  static fromJson(json: unknown): HistoryResponse {
    const o = asObject(json, 'HistoryResponse');
    return new HistoryResponse(
      optStr(o, 'keywords') ?? null,
      optInt(o, 'parentid') ?? null,
      optStr(o, 'query') ?? null,
      optInt(o, 'searchCriteriaID') ?? null,
      optInt(o, 'searchcount') ?? null,
      optStr(o, 'searchdisplayDate') ?? null,
      optStr(o, 'sessionID') ?? null,
      optInt(o, 'typeofSearch') ?? null,
    );
  }

  toJson(): JsonObject {
    return {
      keywords: this.keywords,
      parentid: this.parentid,
      query: this.query,
      searchCriteriaID: this.searchCriteriaID,
      searchcount: this.searchcount,
      searchdisplayDate: this.searchdisplayDate,
      sessionID: this.sessionID,
      typeofSearch: this.typeofSearch,
    };
  }
}

/** Reads a JSON text holding a list of objects, all or nothing, in the list's order. */
export function recordListFromJson<T>(text: string, what: string, read: (json: unknown) => T): T[] {
  return asList(decodeJsonText(text, what), what).map((item, i) => read(asObject(item, `${what}[${i}]`)));
}

export function historyResponseFromJson(text: string): HistoryResponse[] {
  return recordListFromJson(text, 'HistoryResponse', (json) => HistoryResponse.fromJson(json));
}
