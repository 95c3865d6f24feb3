import { ParseError, asList, asObject, decodeJsonText, jsonKind, textForm } from '../../Common/json';
import { treeResponseFromJson, type TreeResponse } from './tree_response';

/** A value of a row as the service sent it: the act and section lists keep texts and numbers apart. */
export type RowValue = string | number;

/** One act of the act look-up. */
export interface ActItem {
  title: RowValue;
  actcode: RowValue;
}

/** One section of an act. */
export interface SectionItem {
  title: RowValue;
  sectioncode: RowValue;
}

/** The court tree with the user's saved court ids, joined with ",". */
export interface CourtTreeResult {
  courtlist: TreeResponse[];
  selectedcourt: string;
}

/** The rows of a row-list answer: item 0 of `outdatalist`; undefined when the answer has none. */
function firstRows(body: unknown): unknown[] | undefined {
  const outdatalist = asObject(body, 'answer')['outdatalist'];
  if (outdatalist === undefined || outdatalist === null) return undefined;
  const rows = asList(outdatalist, 'outdatalist')[0];
  if (rows === undefined || rows === null) return undefined;
  return asList(rows, 'outdatalist[0]');
}

function rowValue(row: Record<string, unknown>, key: string): RowValue {
  const v = row[key];
  if (typeof v === 'string' || typeof v === 'number') return v;
  throw new ParseError(`${key}: expected text or a number, got ${jsonKind(v)}`);
}

/** The distinct texts of one key of the rows, each at the place of its first row (case counts). */
export function titleList(body: unknown, key: string): string[] {
  const out: string[] = [];
  for (const [i, item] of (firstRows(body) ?? []).entries()) {
    const v = asObject(item, `outdatalist[0][${i}]`)[key];
    // A row without a text has nothing to suggest.
    if (v === undefined || v === null) continue;
    const text = typeof v === 'string' ? v : textForm(v);
    if (!out.includes(text)) out.push(text);
  }
  return out;
}

/** The key a citation level reads: years, volumes or page numbers. */
export function citationKey(level: number): string | undefined {
  if (level === 1) return 'year';
  if (level === 2) return 'volum';
  if (level === 3) return 'PAGENO';
  return undefined;
}

/** The distinct values of a citation level, in text form; a row without the key gives "null". */
export function citationValues(body: unknown, level: number): string[] {
  const key = citationKey(level);
  if (key === undefined) return [];
  const out: string[] = [];
  for (const [i, item] of (firstRows(body) ?? []).entries()) {
    const text = textForm(asObject(item, `outdatalist[0][${i}]`)[key] ?? null);
    if (!out.includes(text)) out.push(text);
  }
  return out;
}

function pairs<K extends string>(body: unknown, codeKey: K): ({ title: RowValue } & Record<K, RowValue>)[] {
  const out: ({ title: RowValue } & Record<K, RowValue>)[] = [];
  for (const [i, item] of (firstRows(body) ?? []).entries()) {
    const row = asObject(item, `outdatalist[0][${i}]`);
    const title = rowValue(row, 'title');
    const code = rowValue(row, codeKey);
    if (out.some((p) => p.title === title && p[codeKey] === code)) continue;
    out.push({ title, [codeKey]: code } as { title: RowValue } & Record<K, RowValue>);
  }
  return out;
}

/** One entry per distinct pair of `title` and `actcode`, at the place of its first row. */
export function actList(body: unknown): ActItem[] {
  return pairs(body, 'actcode');
}

/** One entry per distinct pair of `title` and `sectioncode`, at the place of its first row. */
export function sectionList(body: unknown): SectionItem[] {
  return pairs(body, 'sectioncode');
}

/**
 * The court tree (item 0 of `outdatalist`, a JSON text) and the saved court ids (item 1, a JSON text of an array
 * whose first object carries `usercourtids`). An answer without item 1 yields no tree; an item 1 whose array is
 * empty fails the read. A first object without ids means the user saved no courts: every court counts as chosen.
 */
export function courtTreeResult(body: unknown): CourtTreeResult | undefined {
  const items = asList(asObject(body, 'answer')['outdatalist'], 'outdatalist');
  const tree = items[0];
  if (typeof tree !== 'string') throw new ParseError(`outdatalist[0]: expected text, got ${jsonKind(tree)}`);
  const courtlist = treeResponseFromJson(tree);
  const saved = items[1];
  if (saved === undefined || saved === null) return undefined;
  return { courtlist, selectedcourt: savedCourts(saved) };
}

function savedCourts(item: unknown): string {
  if (typeof item !== 'string') throw new ParseError(`outdatalist[1]: expected text, got ${jsonKind(item)}`);
  const first = asList(decodeJsonText(item, 'outdatalist[1]'), 'outdatalist[1]')[0];
  if (first === undefined || first === null) throw new ParseError('outdatalist[1]: expected a first object');
  const ids = asObject(first, 'outdatalist[1][0]')['usercourtids'];
  if (ids === undefined || ids === null) return '';
  return textForm(ids);
}
