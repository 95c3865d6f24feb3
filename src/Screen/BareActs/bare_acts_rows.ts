import { rowKindOf, type RowKind } from '../common/more_pager';

/** The sort choices of the legislation results page. */
export const SORT_OPTIONS: readonly { text: string; value: string }[] = [
  { text: 'choose', value: 'no' },
  { text: 'Title - ASC', value: 'title.raw-asc' },
  { text: 'Title - DESC', value: 'title.raw-desc' },
];

/**
 * Row `i` of `count` listed acts out of `total`: the progress row that asks for the next page, or a card. With a
 * `limit` (not 0) no page is asked for once the last listed position reaches it; once the paging has ended (a
 * page added nothing) the last row is a card. `nextFrom` is where the next page starts, after the last act the
 * engine answered; it runs ahead of the rows when one could not be read.
 */
export function bareActRowKind(
  i: number,
  count: number,
  total: number,
  limit: number,
  ended: boolean,
  nextFrom = count,
): RowKind {
  return rowKindOf(i, { count, total, nextFrom, ...(limit !== 0 ? { cap: limit } : {}) }, ended);
}

/** The sort of a choice: one {field: direction} entry; undefined for "choose", which keeps the last one. */
export function sortOf(value: string): Record<string, string>[] | undefined {
  if (value === 'no') return undefined;
  const [field = '', direction = ''] = value.split('-');
  return [{ [field]: direction }];
}
