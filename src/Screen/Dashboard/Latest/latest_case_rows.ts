import { rowKindOf, type RowKind } from '../../common/more_pager';

/** Entries past this index are never fetched; with pages of ten the list ends after at most 510 entries. */
export const LATEST_INDEX_CAP = 500;
/** The reader pages through at most this many latest cases. */
export const READER_TOTAL_CAP = 500;

/**
 * Entry `i` of `count` listed latest cases out of `total`: the progress entry that asks for the next page, or a
 * card. Once the paging has ended (a page added nothing) the last entry is a card. `nextFrom` is where the next
 * page starts, after the last case the engine answered; it runs ahead of the entries when one could not be read.
 */
export function latestRowKind(
  i: number,
  count: number,
  total: number,
  ended: boolean,
  nextFrom = count,
): RowKind {
  return rowKindOf(i, { count, total, nextFrom, cap: LATEST_INDEX_CAP }, ended);
}

/** The total handed to the reader. */
export function readerTotal(total: number): number {
  return total <= READER_TOTAL_CAP ? total : READER_TOTAL_CAP;
}
