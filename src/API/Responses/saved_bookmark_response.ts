import { asObject, optInt, optStr, ParseError, str } from '../../Common/json';
import type { JsonObject } from '../../Common/json';
import { formatIsoDateTime, parseIsoDate } from '../../Common/iso_date';
import { recordListFromJson } from './history_response';

// A date read with a zone (after its day part) is written back as that instant in UTC; one read without stays
// local time.
const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/;

/** One document the user bookmarked in the reader. */
export class SavedBookmarkResponse {
  constructor(
    /** The parties of the document as one text. */
    readonly appellants: string | null,
    readonly bookmarkDate: Date,
    readonly bookmarkName: string | null,
    readonly bookmarkdisplayDate: string | null,
    readonly bookmarknote: string | null,
    /** The bookmarked document's search-engine id (its `_id`). */
    readonly fileName: number | null,
    readonly savedBookmarkMainId: number | null,
    private readonly dateZoned = false,
  ) {}

  static fromJson(json: unknown): SavedBookmarkResponse {
    const o = asObject(json, 'SavedBookmarkResponse');
    const dateText = str(o, 'bookmarkDate');
    const date = parseIsoDate(dateText);
    if (date === undefined)
      throw new ParseError(`bookmarkDate: expected an ISO-8601 date, got ${JSON.stringify(dateText)}`);
    return new SavedBookmarkResponse(
      optStr(o, 'appellants') ?? null,
      date,
      optStr(o, 'bookmarkName') ?? null,
      optStr(o, 'bookmarkdisplayDate') ?? null,
      optStr(o, 'bookmarknote') ?? null,
      optInt(o, 'file_name') ?? null,
      optInt(o, 'savedBookmarkMainID') ?? null,
      ZONED.test(dateText.slice(10)),
    );
  }

  toJson(): JsonObject {
    return {
      appellants: this.appellants,
      bookmarkDate: this.dateZoned ? this.bookmarkDate.toISOString() : formatIsoDateTime(this.bookmarkDate),
      bookmarkName: this.bookmarkName,
      bookmarkdisplayDate: this.bookmarkdisplayDate,
      bookmarknote: this.bookmarknote,
      file_name: this.fileName,
      savedBookmarkMainID: this.savedBookmarkMainId,
    };
  }
}

export function savedBookmarkResponseFromJson(text: string): SavedBookmarkResponse[] {
  return recordListFromJson(text, 'SavedBookmarkResponse', (json) => SavedBookmarkResponse.fromJson(json));
}
