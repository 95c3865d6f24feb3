import type { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { isRecord, type JsonObject } from '../../Common/json';
import type { CaseResponsePayload } from '../../API/Responses/case_response';
import type { LagisLationSearchResponse } from '../../API/Responses/lagislation_search_response';

/**
 * A one-document request of any opener (a case-law query, a document request, a legislation request): the
 * reader only moves its `from`.
 */
export interface ReaderRequest {
  from?: number;
}

/** The answer to a one-document request: the opened document is the first hit. */
export type ReaderAnswer = CaseResponsePayload | LagisLationSearchResponse;

/**
 * The logic object of the page that opened the reader. The results and dashboard logic provide every
 * operation; the legislation logic has neither the overruled lookup nor the bookmark operations.
 */
export interface ReaderHost {
  /** The shared loading overlay covers the reader while the latest value is true. */
  readonly isLoading: ValueStream<boolean>;
  showHideLoader(value: boolean): void;
  showToast(text: string): void;
  /** The answer for the request whose `from` the reader set; the host shows its own loader and failures. */
  viewCaseContentNext(request: ReaderRequest, context: BuildContext): Promise<ReaderAnswer | null | undefined>;
  /** The record of the judgment that overruled the given one ("file_name", "Appellants", ...), or nothing. */
  getOverruledData?(id: string, context: BuildContext): Promise<JsonObject | null | undefined>;
  saveBookMark?(id: string | null | undefined, context: BuildContext): Promise<void>;
  onBookmarkNameChanged?(text: string): void;
  onBookmarkNoteChanged?(text: string): void;
  readonly bookmarkNameObserv?: ValueStream<string>;
  readonly bookmarkNoteObserv?: ValueStream<string>;
}

/** One document opened inside the reader; the newest entry is the document on screen. */
export interface HistoryEntry {
  /** The page's HTML as assembled, plain. */
  doc: string;
  id: string;
  /** A judgment's citation or a statute's title. */
  filename: string;
  isbareact: boolean;
  /** The scroll offset of the page when a link was followed from it. */
  position?: string;
  /** The document was left by following a link. */
  iscited?: boolean;
}

/** The reader relies on these four of its host; the others are asked for only where a Part uses them. */
export function isReaderHost(value: unknown): value is ReaderHost {
  if (!isRecord(value)) return false;
  return (
    typeof value['showHideLoader'] === 'function' &&
    typeof value['showToast'] === 'function' &&
    typeof value['viewCaseContentNext'] === 'function' &&
    isRecord(value['isLoading'])
  );
}
