/*
 * Reads saved result lists from JSON text into immutable records and writes them back under the
 * same four keys. The text goes through the record-list reader shared with the history, which is
 * given this class's parser for its items.
 */
import { asObject, optInt, optStr } from '../../Common/json';
import type { JsonObject } from '../../Common/json';
import { recordListFromJson } from './history_response';

/** One result list the user saved from the results page. */
export class SavedResultResponse {
  constructor(
    /** The folder title given when saving. */
    readonly resultName: string | null,
    readonly savedResultMainID: number | null,
    readonly savedisplayDate: string | null,
    readonly totalRec: number | null,
  ) {}

  static fromJson(json: unknown): SavedResultResponse {
    const o = asObject(json, 'SavedResultResponse');
    // The arguments are positional and two pairs share a type, so a swapped order would still
    // compile.
    return new SavedResultResponse(
      optStr(o, 'resultName') ?? null,
      optInt(o, 'savedResultMainID') ?? null,
      optStr(o, 'savedisplayDate') ?? null,
      optInt(o, 'totalRec') ?? null,
    );
  }

  toJson(): JsonObject {
    // Null fields stay in the output as nulls.
    return {
      resultName: this.resultName,
      savedResultMainID: this.savedResultMainID,
      savedisplayDate: this.savedisplayDate,
      totalRec: this.totalRec,
    };
  }
}

export function savedResultResponseFromJson(text: string): SavedResultResponse[] {
  return recordListFromJson(text, 'SavedResultResponse', (json) => SavedResultResponse.fromJson(json));
}
