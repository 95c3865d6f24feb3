import { keywordTokens, tokenize } from './analysis';
import type { Token } from './analysis';

/** One stored document: what an index holds and what a hit returns. */
export interface IndexedDoc {
  _index: string;
  _id: string;
  _source: Record<string, unknown>;
}

export type FieldType = 'text' | 'keyword' | 'long' | 'double' | 'date' | 'boolean';

/** Field types by field name; a field left out is typed by its first stored value (text, long or boolean). */
export type Mapping = Readonly<Record<string, FieldType>>;

/** The fields of the sample judgments and statutes that are not free text. */
export const DEFAULT_MAPPING: Mapping = {
  dispose_dt: 'date',
  actdate: 'date',
  courtid: 'long',
  cited: 'long',
  count_referred: 'long',
  count_overuled: 'long',
  is_refferred: 'long',
  docpdfid: 'long',
  lno: 'long',
  lyear: 'long',
  actcode: 'long',
  courtname: 'keyword',
  id: 'keyword',
  judge_beanch: 'keyword',
};

export class SearchError extends Error {}

export interface FieldInfo {
  /** The name as the request gave it ("appellant.raw"). */
  name: string;
  /** The source key holding the value ("appellant"). */
  source: string;
  type: FieldType | 'id' | 'unmapped';
}

/** The analysed form of a text or keyword field of one document. */
export interface TextData {
  values: string[];
  tokens: Token[][];
  /** Position of each value's first token; values sit 100 positions apart so phrases never span two. */
  starts: number[];
  postings: Map<string, number[]>;
  length: number;
}

const VALUE_GAP = 100;

const docCache = new WeakMap<IndexedDoc, Map<string, TextData | null>>();

function primitives(value: unknown): (string | number | boolean)[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.flatMap(primitives);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return [value];
  return [];
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Epoch milliseconds of an ISO date or date-time text (UTC unless it names a zone), or undefined. A date
 * without a time of day stands for its first millisecond, or its last when `roundUp` is set, as a range's
 * `lte`/`gt` bound of a bare date means the whole day.
 */
export function parseDate(text: string, roundUp = false): number | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  let ms = Date.UTC(
    year,
    month - 1,
    day,
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    Number((frac ?? '0').padEnd(3, '0').slice(0, 3)),
  );
  if (new Date(ms).getUTCDate() !== day) return undefined;
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
  }
  if (roundUp && h === undefined) ms += 86400000 - 1;
  return ms;
}

function analyse(values: string[], keyword: boolean): TextData {
  const tokens = values.map((v) => (keyword ? keywordTokens(v) : tokenize(v)));
  const starts: number[] = [];
  const postings = new Map<string, number[]>();
  let pos = 0;
  let length = 0;
  tokens.forEach((list, k) => {
    if (k > 0) pos += VALUE_GAP;
    starts.push(pos);
    for (const t of list) {
      const at = postings.get(t.term);
      if (at) at.push(pos);
      else postings.set(t.term, [pos]);
      pos++;
    }
    length += list.length;
  });
  return { values, tokens, starts, postings, length };
}

/** Which value and which of its tokens a global position points at. */
export function locate(data: TextData, pos: number): [number, number] | undefined {
  for (let k = data.starts.length - 1; k >= 0; k--) {
    const start = data.starts[k] as number;
    if (pos >= start) {
      const j = pos - start;
      return j < (data.tokens[k]?.length ?? 0) ? [k, j] : undefined;
    }
  }
  return undefined;
}

/**
 * The position sets of every occurrence of a phrase within `slop` moves, each set holding one position per
 * phrase term. The distance is the classic sloppy-phrase one: the spread of (position - index in phrase).
 */
export function phraseMatches(lists: readonly (readonly number[])[], slop: number): number[][] {
  const k = lists.length;
  if (k === 0 || lists.some((l) => l.length === 0)) return [];
  const matches: number[][] = [];
  if (slop === 0) {
    const sets = lists.map((l) => new Set(l));
    for (const p of lists[0] as readonly number[]) {
      if (sets.every((s, i) => s.has(p + i))) matches.push(lists.map((_, i) => p + i));
    }
    return matches;
  }
  const ptr = new Array<number>(k).fill(0);
  const adjusted = (i: number): number => ((lists[i] as readonly number[])[ptr[i] as number] as number) - i;
  for (;;) {
    let minI = 0;
    let min = adjusted(0);
    let max = min;
    for (let i = 1; i < k; i++) {
      const v = adjusted(i);
      if (v < min) {
        min = v;
        minI = i;
      }
      if (v > max) max = v;
    }
    if (max - min <= slop) {
      const positions = lists.map((l, i) => l[ptr[i] as number] as number);
      if (new Set(positions).size === k) matches.push(positions);
    }
    ptr[minI] = (ptr[minI] as number) + 1;
    if ((ptr[minI] as number) >= (lists[minI] as readonly number[]).length) return matches;
  }
}

/** One searchable view of a list of documents with its mapping; analysis and statistics are kept between calls. */
export class IndexView {
  private readonly infos = new Map<string, FieldInfo>();
  private readonly dfs = new Map<string, number>();
  private readonly lengths = new Map<string, { docs: number; avg: number }>();
  private fieldNames: string[] | undefined;
  /** The list's length when the view was made; a longer or shorter list gets a new view. */
  readonly size: number;

  constructor(
    readonly docs: readonly IndexedDoc[],
    readonly mapping: Mapping,
  ) {
    this.size = docs.length;
  }

  /** Every top-level source key of the documents, in first-seen order. */
  allFields(): string[] {
    if (!this.fieldNames) {
      const seen = new Set<string>();
      for (const doc of this.docs) for (const key of Object.keys(doc._source)) seen.add(key);
      this.fieldNames = [...seen];
    }
    return this.fieldNames;
  }

  field(name: string): FieldInfo {
    const known = this.infos.get(name);
    if (known) return known;
    const info = this.resolve(name);
    this.infos.set(name, info);
    return info;
  }

  private resolve(name: string): FieldInfo {
    if (name === '_id') return { name, source: name, type: 'id' };
    const direct = this.typeOf(name);
    if (direct !== 'unmapped') return { name, source: name, type: direct };
    const dot = name.lastIndexOf('.');
    if (dot > 0) {
      const base = name.slice(0, dot);
      const sub = name.slice(dot + 1);
      const baseType = this.typeOf(base);
      // Text fields carry a keyword copy (".raw") and an exact-words copy (".exact"), as the service maps them.
      if (sub === 'raw' && (baseType === 'text' || baseType === 'keyword'))
        return { name, source: base, type: 'keyword' };
      if (sub === 'exact' && (baseType === 'text' || baseType === 'keyword'))
        return { name, source: base, type: baseType };
    }
    return { name, source: name, type: 'unmapped' };
  }

  private typeOf(name: string): FieldType | 'unmapped' {
    const mapped = this.mapping[name];
    if (mapped) return mapped;
    for (const doc of this.docs) {
      const first = primitives(doc._source[name])[0];
      if (first === undefined) continue;
      if (typeof first === 'number') return Number.isInteger(first) ? 'long' : 'double';
      if (typeof first === 'boolean') return 'boolean';
      return 'text';
    }
    return 'unmapped';
  }

  /** The analysed text of a text or keyword field, cached on the document. */
  text(doc: IndexedDoc, info: FieldInfo): TextData | undefined {
    const keyword = info.type !== 'text';
    const key = `${keyword ? 'k' : 't'}:${info.source}`;
    let cache = docCache.get(doc);
    if (!cache) {
      cache = new Map();
      docCache.set(doc, cache);
    }
    const hit = cache.get(key);
    if (hit !== undefined) return hit ?? undefined;
    const values = (info.type === 'id' ? [doc._id] : primitives(doc._source[info.source])).map(String);
    const data = values.length > 0 ? analyse(values, keyword) : null;
    cache.set(key, data);
    return data ?? undefined;
  }

  /** The values of a numeric or date field as numbers (dates as epoch milliseconds). */
  numbers(doc: IndexedDoc, info: FieldInfo): number[] {
    const out: number[] = [];
    for (const v of primitives(doc._source[info.source])) {
      const n = info.type === 'date' && typeof v === 'string' ? parseDate(v) : Number(v);
      if (n !== undefined && Number.isFinite(n)) out.push(n);
    }
    return out;
  }

  /** The values of a keyword field, unanalysed. */
  keywords(doc: IndexedDoc, info: FieldInfo): string[] {
    if (info.type === 'id') return [doc._id];
    return primitives(doc._source[info.source]).map(String);
  }

  /** How many documents hold the term in the field. */
  df(info: FieldInfo, term: string): number {
    const key = `${info.type === 'text' ? 't' : 'k'}:${info.source}\u0000${term}`;
    const known = this.dfs.get(key);
    if (known !== undefined) return known;
    let n = 0;
    for (const doc of this.docs) if (this.text(doc, info)?.postings.has(term)) n++;
    this.dfs.set(key, n);
    return n;
  }

  /** The number of documents holding the field and their mean length in tokens. */
  fieldStats(info: FieldInfo): { docs: number; avg: number } {
    const key = `${info.type === 'text' ? 't' : 'k'}:${info.source}`;
    const known = this.lengths.get(key);
    if (known) return known;
    let docs = 0;
    let total = 0;
    for (const doc of this.docs) {
      const data = this.text(doc, info);
      if (!data) continue;
      docs++;
      total += data.length;
    }
    const stats = { docs, avg: docs > 0 ? total / docs : 1 };
    this.lengths.set(key, stats);
    return stats;
  }
}

const views = new WeakMap<readonly IndexedDoc[], IndexView>();

/**
 * The view of a document list, reused while the list keeps its length and mapping: treat a list that has been
 * searched as frozen, or hand over a new array after changing it.
 */
export function viewOf(docs: readonly IndexedDoc[], mapping: Mapping): IndexView {
  const known = views.get(docs);
  if (known && known.mapping === mapping && known.size === docs.length) return known;
  const view = new IndexView(docs, mapping);
  views.set(docs, view);
  return view;
}
