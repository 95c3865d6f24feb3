/*
 * Produces the highlighted snippets of a search hit. highlightDoc resolves field patterns and
 * options, fieldFragments turns matching token positions into character spans grouped by field
 * value, and Marker wraps those spans in tags. Depending on the number of fragments asked for,
 * whole values are marked or cut carves out pieces that are scored and limited. Token positions
 * run across all values of a field, so they go through locate before any text is sliced.
 */
import { entityAround, tagAround } from './analysis';
import { locate, phraseMatches } from './index_view';
import type { IndexView, IndexedDoc, TextData } from './index_view';

/** A positive part of the query that marks text: a set of terms, or a phrase. */
export interface Leaf {
  field: string;
  terms: string[];
  phrase: boolean;
  /**
   * Read only for phrases, where it is passed on to phraseMatches.
   */
  slop: number;
}

export interface FieldOptions {
  /**
   * 0 returns each matching value whole instead of cutting it; when unset here and in the
   * defaults, 5 applies.
   */
  numberOfFragments?: number;
  fragmentSize?: number;
  requireFieldMatch?: boolean;
}

export interface HighlightRequest {
  preTags: string[];
  postTags: string[];
  order: 'score' | 'none';
  defaults: FieldOptions;
  fields: { pattern: string; options: FieldOptions }[];
}

/**
 * Character offsets within one field value, with the end exclusive.
 */
interface Span {
  start: number;
  end: number;
  term: string;
}

interface Fragment {
  value: number;
  start: number;
  text: string;
  score: number;
}

const WORD = /[\p{L}\p{N}]/u;

/**
 * False for positions outside the text, so callers can test -1 or the text length without a check.
 */
function isWord(text: string, i: number): boolean {
  return i >= 0 && i < text.length && WORD.test(text.charAt(i));
}

/** Turns "*"-patterns into a test on field names. */
export function fieldPattern(pattern: string): (name: string) => boolean {
  if (!pattern.includes('*')) return (name) => name === pattern;
  // The pieces between stars are escaped, so "a.b*" matches "a.bc" but not "axbc".
  const re = new RegExp(
    `^${pattern
      .split('*')
      .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );
  return (name) => re.test(name);
}

/**
 * Maps each token position to the term that marks it. A position hit by several leaves is kept
 * once, under the last of them, so it is not wrapped twice.
 */
function marks(data: TextData, leaves: readonly Leaf[]): Map<number, string> {
  const marked = new Map<number, string>();
  for (const leaf of leaves) {
    if (!leaf.phrase) {
      for (const term of leaf.terms) for (const p of data.postings.get(term) ?? []) marked.set(p, term);
      continue;
    }
    // One list per term in phrase order, so the i-th position of a match belongs to the i-th term.
    const lists = leaf.terms.map((t) => data.postings.get(t) ?? []);
    for (const match of phraseMatches(lists, leaf.slop)) {
      match.forEach((p, i) => marked.set(p, leaf.terms[i] ?? ''));
    }
  }
  return marked;
}

class Marker {
  private readonly termIndex = new Map<string, number>();

  constructor(
    private readonly request: HighlightRequest,
    leaves: readonly Leaf[],
  ) {
    // Numbers the terms as they first appear; the number picks the tag pair.
    for (const leaf of leaves)
      for (const t of leaf.terms) if (!this.termIndex.has(t)) this.termIndex.set(t, this.termIndex.size);
  }

  /** The text between a and b with every span in it wrapped in the request's tags. */
  mark(text: string, a: number, b: number, spans: readonly Span[]): string {
    const { preTags, postTags } = this.request;
    let out = '';
    let cursor = a;
    // Needs the spans in ascending order without overlap, as the cursor only moves forward.
    for (const s of spans) {
      if (s.start < a || s.end > b) continue;
      // With two tag pairs, the third term has index 2 and takes the first pair again.
      const i = this.termIndex.get(s.term) ?? 0;
      out +=
        text.slice(cursor, s.start) +
        (preTags[i % preTags.length] ?? '') +
        text.slice(s.start, s.end) +
        (postTags[i % postTags.length] ?? '');
      cursor = s.end;
    }
    return out + text.slice(cursor, b);
  }
}

/**
 * Two terms in five spans score 2.005 and beat one term in 900 spans, which scores 1.9.
 */
function score(spans: readonly Span[]): number {
  // Distinct terms count most; more occurrences break ties.
  return new Set(spans.map((s) => s.term)).size + spans.length / 1000;
}

/** Cuts fragments of about `size` characters around the spans, never inside a word, a tag or a reference. */
function cut(text: string, value: number, spans: Span[], size: number, marker: Marker): Fragment[] {
  const fragments: Fragment[] = [];
  let prevEnd = 0;
  let i = 0;
  while (i < spans.length) {
    const first = spans[i] as Span;
    let j = i;
    // Takes in further spans as long as the group, measured from its first match, still fits the
    // size.
    while (j + 1 < spans.length && (spans[j + 1] as Span).end - first.start <= size) j++;
    const last = spans[j] as Span;
    const nextStart = j + 1 < spans.length ? (spans[j + 1] as Span).start : text.length;
    const extra = Math.max(0, size - (last.end - first.start));
    // Half the spare room goes to the left, and what the left cannot use goes right. With size 100
    // and a match at 10 to 30, extra is 80, start stops at 0 and end reaches 30 + 70 = 100.
    let start = Math.max(prevEnd, first.start - Math.floor(extra / 2));
    let end = Math.min(nextStart, text.length, last.end + (extra - (first.start - start)));
    // These steps only shrink the fragment and stop at the matches, so a match is never cut off.
    while (start < first.start && isWord(text, start - 1) && isWord(text, start)) start++;
    while (end > last.end && isWord(text, end - 1) && isWord(text, end)) end--;
    const tagStart = tagAround(text, start) ?? entityAround(text, start);
    if (tagStart && tagStart.end <= first.start) start = tagStart.end;
    const tagEnd = tagAround(text, end) ?? entityAround(text, end);
    if (tagEnd && tagEnd.start >= last.end) end = tagEnd.start;
    while (start < first.start && /\s/.test(text.charAt(start))) start++;
    while (end > last.end && /\s/.test(text.charAt(end - 1))) end--;
    const chosen = spans.slice(i, j + 1);
    fragments.push({ value, start, text: marker.mark(text, start, end, chosen), score: score(chosen) });
    // Keeps the next fragment from repeating text already shown.
    prevEnd = end;
    i = j + 1;
  }
  return fragments;
}

function fieldFragments(
  data: TextData,
  leaves: readonly Leaf[],
  nf: number,
  size: number,
  marker: Marker,
  order: 'score' | 'none',
): string[] {
  const marked = marks(data, leaves);
  if (marked.size === 0) return [];
  const byValue = new Map<number, Span[]>();
  for (const pos of [...marked.keys()].sort((a, b) => a - b)) {
    const at = locate(data, pos);
    if (!at) continue;
    const token = data.tokens[at[0]]?.[at[1]];
    if (!token) continue;
    const list = byValue.get(at[0]) ?? [];
    list.push({ start: token.start, end: token.end, term: marked.get(pos) ?? token.term });
    byValue.set(at[0], list);
  }
  const values = [...byValue.keys()].sort((a, b) => a - b);
  if (nf === 0) {
    return values.map((k) => {
      const text = data.values[k] ?? '';
      return marker.mark(text, 0, text.length, byValue.get(k) ?? []);
    });
  }
  const all = values.flatMap((k) => cut(data.values[k] ?? '', k, byValue.get(k) ?? [], size, marker));
  // The best fragments are chosen by score first; the sort below then only restores text order
  // among those kept.
  const best = [...all].sort((a, b) => b.score - a.score || a.value - b.value || a.start - b.start).slice(0, nf);
  if (order !== 'score') best.sort((a, b) => a.value - b.value || a.start - b.start);
  return best.map((f) => f.text);
}

/** The highlight object of one hit, or undefined when no requested field has a match. */
export function highlightDoc(
  view: IndexView,
  doc: IndexedDoc,
  request: HighlightRequest,
  leaves: readonly Leaf[],
): Record<string, string[]> | undefined {
  const result: Record<string, string[]> = {};
  const marker = new Marker(request, leaves);
  // Includes the query's own fields, which need not be keys of `_source`, so that wildcards can
  // reach them.
  const candidates = [...new Set([...Object.keys(doc._source), ...leaves.map((l) => l.field)])];
  for (const { pattern, options } of request.fields) {
    const matches = fieldPattern(pattern);
    const names = pattern.includes('*') ? candidates.filter(matches) : [pattern];
    for (const name of names) {
      // The first pattern to yield fragments for a field wins, and its options apply.
      if (result[name]) continue;
      const info = view.field(name);
      if (info.type !== 'text' && info.type !== 'keyword') continue;
      const requireFieldMatch = options.requireFieldMatch ?? request.defaults.requireFieldMatch ?? true;
      const applicable = requireFieldMatch ? leaves.filter((l) => l.field === name) : leaves;
      if (applicable.length === 0) continue;
      const data = view.text(doc, info);
      if (!data) continue;
      const nf = options.numberOfFragments ?? request.defaults.numberOfFragments ?? 5;
      const size = options.fragmentSize ?? request.defaults.fragmentSize ?? 100;
      const fragments = fieldFragments(data, applicable, nf, size, marker, request.order);
      if (fragments.length > 0) result[name] = fragments;
    }
  }
  return Object.keys(result).length > 0 ? result : undefined;
}
