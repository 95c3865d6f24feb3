// The development service's search engine: evaluates the search-engine query language that the app sends over
// a list of documents and answers in the engine's answer shape. It knows exactly the constructs the app builds;
// anything else gets a 400 naming it, so a fault in the app's queries shows at once instead of hiding behind a
// lenient answer.

import { tokenize } from './analysis';
import { MAX_BODY_DEPTH, nestsDeeperThan } from '../json_depth';
import { fieldPattern, highlightDoc } from './highlight';
import type { FieldOptions, HighlightRequest, Leaf } from './highlight';
import { DEFAULT_MAPPING, SearchError, parseDate, phraseMatches, viewOf } from './index_view';
import type { FieldInfo, IndexView, IndexedDoc, Mapping } from './index_view';
import { QueryStringError, parseQueryString } from './query_string';
import type { QsNode } from './query_string';

export { DEFAULT_MAPPING } from './index_view';
export type { FieldType, IndexedDoc, Mapping } from './index_view';

/**
 * `_score` is null when the answer is sorted by fields alone and scores were not asked for.
 * `_source` is left out only when the request says `_source: false`, and `sort` is present only
 * when the request sorts, with null for a document that has no value.
 */
export interface SearchHit {
  _index: string;
  _type: string;
  _id: string;
  _score: number | null;
  _source?: Record<string, unknown>;
  highlight?: Record<string, string[]>;
  sort?: (number | string | null)[];
}

/**
 * `total` is missing when `track_total_hits` is false. Its relation is `gte` when more documents
 * matched than the tracking limit, and then `value` is that limit and not the real count.
 */
export interface SearchResponse {
  took: number;
  timed_out: boolean;
  _shards: { total: number; successful: number; skipped: number; failed: number };
  hits: {
    total?: { value: number; relation: 'eq' | 'gte' };
    max_score: number | null;
    hits: SearchHit[];
  };
  aggregations?: Record<string, unknown>;
}

export type SearchResult = { status: 200; body: SearchResponse } | { status: 400; body: { error: string } };

/** The largest from + size the engine pages to, as the real engine's result window. */
export const MAX_RESULT_WINDOW = 10000;

/**
 * The most terms one query may hold, counted per field a term is searched in, as the real engine's clause
 * limit. Work grows with terms times documents, so a query past it is refused before it is expanded or run.
 */
export const MAX_CLAUSE_COUNT = 4096;
/** How deeply the parentheses of a query string may nest. */
export const MAX_QUERY_STRING_DEPTH = 100;

function tooManyClauses(path: string): SearchError {
  return new SearchError(`[${path}] too many clauses: a query may hold at most ${MAX_CLAUSE_COUNT} terms`);
}

/**
 * Anchored at both ends and case-sensitive, so `AND` is skipped by the count while `and` or `ANDY`
 * counts as a word.
 */
const QS_OPERATOR = /^(AND|OR|NOT|&&|\|\|)$/;
const WORDISH = /[\p{L}\p{N}]/u;

/**
 * A cheap look over a query string before it is parsed: every word with a letter or digit (operators aside)
 * gives at least one term, so more such words than the limit refuse the query at once; too deep a nesting too.
 */
function precheckQueryString(query: string, path: string): void {
  let words = 0;
  let depth = 0;
  // Splits at blanks and parentheses, so `foo(bar` gives `foo`, `(` and `bar`. Quotes mean nothing
  // here: the words of a phrase count one by one, and a parenthesis inside a phrase counts towards
  // the depth.
  for (const match of query.matchAll(/[^\s()]+|[()]/g)) {
    const word = match[0];
    if (word === '(') {
      depth++;
      if (depth > MAX_QUERY_STRING_DEPTH)
        throw new SearchError(`[${path}] the query nests more than ${MAX_QUERY_STRING_DEPTH} parentheses deep`);
    } else if (word === ')') {
      // Held at zero, since a stray closing parenthesis must not buy extra depth for the ones
      // opened after it.
      depth = Math.max(0, depth - 1);
    } else if (!QS_OPERATOR.test(word) && WORDISH.test(word) && ++words > MAX_CLAUSE_COUNT) {
      throw tooManyClauses(path);
    }
  }
}

/**
 * The compiled form of a query, which `Compiler` builds and `Scorer` and `leaves` walk. Fields are
 * already resolved to a `FieldInfo` and values already parsed, so scoring has nothing left to
 * refuse. `match` also carries exact terms on text, keyword and boolean fields; with `constant`
 * set, a hit scores 1 however often the term occurs. `dismax` takes the best score among its
 * queries.
 */
type Query =
  | { t: 'all' }
  | { t: 'none' }
  | { t: 'bool'; must: Query[]; filter: Query[]; should: Query[]; mustNot: Query[] }
  | { t: 'match'; info: FieldInfo; terms: string[]; all: boolean; constant: boolean }
  | { t: 'phrase'; info: FieldInfo; terms: string[]; slop: number }
  | { t: 'value'; info: FieldInfo; values: number[] }
  | { t: 'range'; info: FieldInfo; lower?: Bound; upper?: Bound }
  | { t: 'ids'; ids: Set<string> }
  | { t: 'dismax'; queries: Query[] };

/**
 * The value is a string for keyword and boolean fields and a number for numeric and date fields.
 * It must be of the same kind as the document values that `Scorer` compares it with.
 */
interface Bound {
  value: number | string;
  inclusive: boolean;
}

/**
 * `numeric` decides whether `sortValue` reads a document's numbers or its keywords. A score key
 * has no direction because scores sort highest first.
 */
type SortKey = { kind: 'score' } | { kind: 'field'; info: FieldInfo; desc: boolean; numeric: boolean };

/**
 * `order` ends with an ascending `_key` entry, which settles ties between buckets. A key other
 * than `_count` and `_key` names a `max` entry in `subs`.
 */
type Agg =
  | { name: string; kind: 'terms'; info: FieldInfo; size: number; order: { key: string; desc: boolean }[]; subs: Agg[] }
  | { name: string; kind: 'max'; info: FieldInfo };

/**
 * A request that has passed all its checks, with defaults filled in. For `source`, true keeps all
 * fields, false drops `_source` from the hits, and a function picks fields by name.
 */
interface Request {
  query: Query;
  from: number;
  size: number;
  sort: SortKey[];
  source: ((name: string) => boolean) | boolean;
  highlight?: HighlightRequest;
  aggs: Agg[];
  trackTotalHits: boolean | number;
  trackScores: boolean;
}

// ---------------------------------------------------------------------------------------------------------
// Reading the request body

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function obj(v: unknown, path: string): JsonObject {
  if (!isObject(v)) throw new SearchError(`[${path}] expected an object`);
  return v;
}

/**
 * This is where strictness comes from: an option the engine does not carry out is refused by name
 * and never silently ignored.
 */
function onlyKeys(o: JsonObject, allowed: readonly string[], path: string): void {
  for (const key of Object.keys(o)) {
    if (!allowed.includes(key)) throw new SearchError(`[${path}] unknown key [${key}]`);
  }
}

/** The one field entry of a field-keyed clause ({"match": {"judge": ...}}). */
function single(v: unknown, path: string): [string, unknown] {
  const o = obj(v, path);
  const entries = Object.entries(o);
  if (entries.length !== 1) throw new SearchError(`[${path}] expected exactly one key, got ${entries.length}`);
  return entries[0] as [string, unknown];
}

function text(v: unknown, path: string): string {
  if (typeof v !== 'string') throw new SearchError(`[${path}] expected a text`);
  return v;
}

/**
 * Refuses numeric texts such as "10" as well as fractions and values below `min`; nothing is
 * coerced here, unlike in `toNumber`.
 */
function int(v: unknown, path: string, min = 0): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min)
    throw new SearchError(`[${path}] expected a whole number of at least ${min}`);
  return v;
}

function bool(v: unknown, path: string): boolean {
  if (typeof v !== 'boolean') throw new SearchError(`[${path}] expected true or false`);
  return v;
}

function primitive(v: unknown, path: string): string | number | boolean {
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  throw new SearchError(`[${path}] expected a text, a number or a boolean`);
}

function operator(v: unknown, path: string): boolean {
  const op = text(v, path).toLowerCase();
  if (op !== 'and' && op !== 'or') throw new SearchError(`[${path}] unknown operator [${String(v)}]`);
  return op === 'and';
}

/** A number from a JSON value the way the real engine coerces one; NaN for an empty text or a boolean. */
function toNumber(v: string | number | boolean): number {
  // `Number('')` is 0 and `Number(true)` is 1, so without this check an empty text would match
  // documents holding 0. Callers turn NaN into a refusal or, in a lenient search, skip the value.
  if (typeof v === 'boolean' || (typeof v === 'string' && v.trim() === '')) return NaN;
  return Number(v);
}

/**
 * Lets one clause, sort key or order entry stand without its array. A null becomes a list holding
 * null, which the caller's own check then refuses.
 */
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [v];
}

/**
 * Turns the JSON of a request into `Query`, `SortKey` and `Agg` values, throwing a `SearchError`
 * that names the path of the first thing it cannot take. One instance serves one request, because
 * `clauses` adds up over the whole query tree; reusing it would charge a second query for the
 * first one's terms.
 */
class Compiler {
  /** The terms taken so far, over every field they are searched in. */
  private clauses = 0;

  constructor(private readonly view: IndexView) {}

  /** Takes a leaf into the query's count; past the limit the whole query is refused. */
  private counted<Q extends Query>(q: Q, path: string): Q {
    // A repeated word counts each time in a `match`, but repeated ids count once because they sit
    // in a set. A query string of 100 single-term words over 5 text fields takes 500 from the
    // limit. Ranges and the combining kinds add nothing themselves.
    const n =
      q.t === 'match' || q.t === 'phrase'
        ? q.terms.length
        : q.t === 'value'
          ? q.values.length
          : q.t === 'ids'
            ? q.ids.size
            : 0;
    this.clauses += n;
    if (this.clauses > MAX_CLAUSE_COUNT) throw tooManyClauses(path);
    return q;
  }

  /**
   * Clauses nested in a `bool` come back through here, so recursion is as deep as the body.
   * `searchIndex` bounds that depth before compiling starts.
   */
  query(v: unknown, path: string): Query {
    const [kind, body] = single(v, path);
    const at = `${path}.${kind}`;
    switch (kind) {
      case 'bool':
        return this.bool(body, at);
      case 'match_all':
        onlyKeys(obj(body, at), [], at);
        return { t: 'all' };
      case 'match':
        return this.match(body, at);
      case 'match_phrase':
        return this.matchPhrase(body, at);
      case 'term':
        return this.term(body, at);
      case 'terms':
        return this.terms(body, at);
      case 'range':
        return this.range(body, at);
      case 'query_string':
        return this.queryString(body, at);
      default:
        throw new SearchError(`[${path}] unknown query [${kind}]`);
    }
  }

  private bool(v: unknown, path: string): Query {
    const o = obj(v, path);
    // `must_not` is not among the keys and is refused. `mustNot` therefore stays empty here and is
    // filled only from query strings, in `qs`.
    onlyKeys(o, ['must', 'filter', 'should'], path);
    const clauses = (key: string): Query[] =>
      o[key] === undefined ? [] : list(o[key]).map((c, i) => this.query(c, `${path}.${key}[${i}]`));
    return { t: 'bool', must: clauses('must'), filter: clauses('filter'), should: clauses('should'), mustNot: [] };
  }

  /**
   * Accepts both the short form `{"judge": "smith"}` and the long form with `query` and
   * `operator`. Without an operator, one matching word is enough. A number or boolean is turned
   * into text first, and the field's type then decides how that text is read.
   */
  private match(v: unknown, path: string): Query {
    const [field, fieldQuery] = single(v, path);
    const at = `${path}.${field}`;
    let query: unknown = fieldQuery;
    let all = false;
    if (isObject(fieldQuery)) {
      onlyKeys(fieldQuery, ['query', 'operator'], at);
      query = fieldQuery.query;
      if (fieldQuery.operator !== undefined) all = operator(fieldQuery.operator, `${at}.operator`);
    }
    if (query === undefined) throw new SearchError(`[${at}] requires [query]`);
    const value = String(primitive(query, `${at}.query`));
    // A text without any terms comes back undefined, and here that means no document matches.
    return this.fieldMatch(this.view.field(field), value, all, false, at) ?? { t: 'none' };
  }

  /**
   * Slop counts only where a real phrase is built: `fieldPhrase` treats a single-term text, or a
   * field that is not text, as a plain match.
   */
  private matchPhrase(v: unknown, path: string): Query {
    const [field, fieldQuery] = single(v, path);
    const at = `${path}.${field}`;
    let query: unknown = fieldQuery;
    let slop = 0;
    if (isObject(fieldQuery)) {
      onlyKeys(fieldQuery, ['query', 'slop'], at);
      query = fieldQuery.query;
      if (fieldQuery.slop !== undefined) slop = int(fieldQuery.slop, `${at}.slop`);
    }
    if (query === undefined) throw new SearchError(`[${at}] requires [query]`);
    const value = String(primitive(query, `${at}.query`));
    return this.fieldPhrase(this.view.field(field), value, slop, false, at) ?? { t: 'none' };
  }

  /**
   * The value is not split into words, so on a text field it must equal one indexed term exactly.
   * Hits on text, keyword and boolean fields are still scored by term weight, in contrast to
   * `terms`.
   */
  private term(v: unknown, path: string): Query {
    const [field, fieldQuery] = single(v, path);
    const at = `${path}.${field}`;
    let value: unknown = fieldQuery;
    if (isObject(fieldQuery)) {
      onlyKeys(fieldQuery, ['value'], at);
      value = fieldQuery.value;
    }
    return this.exact(this.view.field(field), [primitive(value, at)], false, at);
  }

  private terms(v: unknown, path: string): Query {
    const [field, values] = single(v, path);
    const at = `${path}.${field}`;
    if (!Array.isArray(values)) throw new SearchError(`[${at}] expected a list of values`);
    // Checked before the values are read, so an oversized list is refused without walking it.
    // `counted` checks again later, because this list shares its limit with the rest of the query.
    if (values.length > MAX_CLAUSE_COUNT) throw tooManyClauses(at);
    // The `true` asks for constant scoring: a document scores 1 whether it holds one of the values
    // or several. An empty list matches nothing.
    return this.exact(
      this.view.field(field),
      values.map((x, i) => primitive(x, `${at}[${i}]`)),
      true,
      at,
    );
  }

  private range(v: unknown, path: string): Query {
    const [field, fieldQuery] = single(v, path);
    const at = `${path}.${field}`;
    const o = obj(fieldQuery, at);
    onlyKeys(o, ['gte', 'gt', 'lte', 'lt'], at);
    const info = this.view.field(field);
    // Returns before the bounds are read, so a range over an unknown field matches nothing even
    // when its bounds could not be parsed.
    if (info.type === 'unmapped') return { t: 'none' };
    if (info.type === 'text' || info.type === 'id')
      throw new SearchError(`[${at}] range on the ${info.type} field [${field}] is not supported`);
    // Reads one bound and gives undefined when it is absent or null, which leaves that side open.
    // `roundUp` matters only for dates given as text; a number on a date field is taken as it
    // stands.
    const bound = (key: string, roundUp: boolean): Bound | undefined => {
      const raw = o[key];
      if (raw === undefined || raw === null) return undefined;
      const p = primitive(raw, `${at}.${key}`);
      const inclusive = key === 'gte' || key === 'lte';
      // Keyword bounds compare as strings, character by character, so "10" sorts before "9".
      if (info.type === 'keyword' || info.type === 'boolean') return { value: String(p), inclusive };
      const n = info.type === 'date' && typeof p === 'string' ? parseDate(p, roundUp) : toNumber(p);
      // Catches an unparsable date (undefined), an unreadable number (NaN) and an overflow such as
      // "1e999" (Infinity). Any of them would otherwise give a comparison that quietly matches too
      // much or too little.
      if (n === undefined || !Number.isFinite(n)) {
        throw new SearchError(
          `[${at}.${key}] failed to parse [${String(p)}] as ${info.type === 'date' ? 'a date (yyyy-MM-dd or an ISO date-time)' : 'a number'}`,
        );
      }
      return { value: n, inclusive };
    };
    // Tests for undefined, not null, so `gte: null` beside a `gt` is refused too. Once this has
    // passed, the `??` below never has to choose between two given bounds.
    if (o.gte !== undefined && o.gt !== undefined) throw new SearchError(`[${at}] has both [gte] and [gt]`);
    if (o.lte !== undefined && o.lt !== undefined) throw new SearchError(`[${at}] has both [lte] and [lt]`);
    // A bare date as an upper bound (or a strict lower one) covers its whole day.
    return {
      t: 'range',
      info,
      lower: bound('gte', false) ?? bound('gt', true),
      upper: bound('lte', true) ?? bound('lt', false),
    };
  }

  private queryString(v: unknown, path: string): Query {
    const o = obj(v, path);
    onlyKeys(o, ['query', 'default_field', 'fields', 'default_operator', 'analyzer'], path);
    if (o.query === undefined) throw new SearchError(`[${path}] requires [query]`);
    const query = text(o.query, `${path}.query`);
    // The analyzer name is checked but not passed on; words are split by `tokenize` in any case.
    if (o.analyzer !== undefined) {
      const analyzer = text(o.analyzer, `${path}.analyzer`);
      if (analyzer !== 'standard') throw new SearchError(`[${path}.analyzer] unknown analyzer [${analyzer}]`);
    }
    const all = o.default_operator === undefined ? false : operator(o.default_operator, `${path}.default_operator`);
    let patterns: string[];
    // `fields` wins when `default_field` is given as well. With neither, the pattern `*` reaches
    // the text and keyword fields.
    if (o.fields !== undefined) {
      if (!Array.isArray(o.fields)) throw new SearchError(`[${path}.fields] expected a list of field names`);
      patterns = o.fields.map((f, i) => text(f, `${path}.fields[${i}]`));
    } else if (o.default_field !== undefined) {
      patterns = [text(o.default_field, `${path}.default_field`)];
    } else {
      patterns = ['*'];
    }
    for (const p of patterns)
      if (p.includes('^')) throw new SearchError(`[${path}.fields] field boosts are not supported [${p}]`);
    // Has to run before parsing, so that an overlong or deeply nested text is turned down before a
    // tree is built from it and `qs` recurses over that tree.
    precheckQueryString(query, path);
    let node: QsNode | undefined;
    try {
      node = parseQueryString(query, all ? 'and' : 'or');
    } catch (e) {
      // Only the parser's own complaint becomes a 400; any other error is a fault in the program
      // and must stay visible.
      if (e instanceof QueryStringError) throw new SearchError(`[${path}] ${e.message}`);
      throw e;
    }
    // No node means the text held nothing to search for, and that matches no document rather than
    // all of them.
    if (!node) return { t: 'none' };
    const defaults = this.expand(patterns);
    return this.qs(node, defaults, all, path) ?? { t: 'none' };
  }

  /**
   * A plain name is taken whatever its type, even when unmapped, while a wildcard picks only text
   * and keyword fields. A number, date or id field must therefore be named in full to be searched.
   * Overlapping patterns can list a field twice, which uses up the clause limit twice but leaves
   * the best-field score as it is.
   */
  private expand(patterns: readonly string[]): FieldInfo[] {
    const out: FieldInfo[] = [];
    for (const p of patterns) {
      if (!p.includes('*')) {
        out.push(this.view.field(p));
        continue;
      }
      const test = fieldPattern(p);
      for (const name of this.view.allFields()) {
        const info = this.view.field(name);
        if (test(name) && (info.type === 'text' || info.type === 'keyword')) out.push(info);
      }
    }
    return out;
  }

  /**
   * Compiles one node of the parsed query string. Undefined means the node has no terms to search,
   * which differs from `none`: an undefined clause is dropped by its parent, while a required
   * `none` clause makes the whole `bool` fail.
   */
  private qs(node: QsNode, defaults: FieldInfo[], all: boolean, path: string): Query | undefined {
    if (node.kind === 'bool') {
      const must: Query[] = [];
      const should: Query[] = [];
      const mustNot: Query[] = [];
      for (const clause of node.clauses) {
        const q = this.qs(clause.node, defaults, all, path);
        if (!q) continue;
        (clause.occur === 'must' ? must : clause.occur === 'should' ? should : mustNot).push(q);
      }
      if (must.length + should.length + mustNot.length === 0) return undefined;
      // A lone positive clause means the same with or without a `bool` around it, so the wrapper
      // is left out. It must stay when there is a negative clause.
      if (mustNot.length === 0 && must.length + should.length === 1) return must[0] ?? should[0];
      // A purely negative query means "everything but", as the real engine reads it.
      if (must.length === 0 && should.length === 0) must.push({ t: 'all' });
      return { t: 'bool', must, filter: [], should, mustNot };
    }
    // A field written in the query string replaces the defaults for that node, and it may be a
    // wildcard pattern as well.
    const fields = node.field === undefined ? defaults : this.expand([node.field]);
    // Searching several default fields, a word need not suit each one: "smith" over `title` and a
    // numeric `year` just skips `year`. If `year` is the only field, or is named as `year:smith`,
    // the same word is refused with a 400.
    const lenient = node.field === undefined && fields.length > 1;
    const parts: Query[] = [];
    for (const info of fields) {
      const q =
        node.kind === 'term'
          ? this.fieldMatch(info, node.text, all, lenient, path)
          : this.fieldPhrase(info, node.text, node.slop, lenient, path);
      if (q) parts.push(q);
    }
    if (parts.length === 0) return undefined;
    // Fields are combined for each term and not for the query as a whole. With the `and` operator,
    // two separate words may thus match in different fields, each scored by its best one.
    return parts.length === 1 ? parts[0] : { t: 'dismax', queries: parts };
  }

  /** Analysed words of a field; undefined when the text has none. */
  private fieldMatch(info: FieldInfo, value: string, all: boolean, lenient: boolean, path: string): Query | undefined {
    // Text is split into terms, while ids, keywords and booleans are compared as one whole value,
    // so "New York" on a keyword field needs exactly that keyword. The remaining types are numbers
    // and dates, which `numeric` parses.
    switch (info.type) {
      case 'unmapped':
        return { t: 'none' };
      case 'id':
        return this.counted({ t: 'ids', ids: new Set([value]) }, path);
      case 'text': {
        const terms = tokenize(value).map((t) => t.term);
        return terms.length > 0 ? this.counted({ t: 'match', info, terms, all, constant: false }, path) : undefined;
      }
      case 'keyword':
      case 'boolean':
        return this.counted({ t: 'match', info, terms: [value], all: false, constant: false }, path);
      default:
        return this.numeric(info, [value], lenient, path);
    }
  }

  private fieldPhrase(info: FieldInfo, value: string, slop: number, lenient: boolean, path: string): Query | undefined {
    if (info.type !== 'text') return this.fieldMatch(info, value, false, lenient, path);
    const terms = tokenize(value).map((t) => t.term);
    if (terms.length === 0) return undefined;
    // One term has no order to check, so it becomes a plain match, scored by how often the term
    // itself occurs.
    if (terms.length === 1) return this.counted({ t: 'match', info, terms, all: false, constant: false }, path);
    return this.counted({ t: 'phrase', info, terms, slop }, path);
  }

  /**
   * Serves `term` and `terms`, where values are taken as given and never tokenized. An undefined
   * from `numeric` becomes `none`, so the result can go straight into the tree.
   */
  private exact(info: FieldInfo, values: (string | number | boolean)[], constant: boolean, path: string): Query {
    switch (info.type) {
      case 'unmapped':
        return { t: 'none' };
      case 'id':
        return this.counted({ t: 'ids', ids: new Set(values.map(String)) }, path);
      case 'text':
      case 'keyword':
      case 'boolean':
        return values.length > 0
          ? this.counted({ t: 'match', info, terms: values.map(String), all: false, constant }, path)
          : { t: 'none' };
      default:
        return this.numeric(info, values, false, path) ?? { t: 'none' };
    }
  }

  /**
   * Parses the values for a number or date field; a document matches when one of its numbers
   * equals one of them. Lenient reading drops what cannot be parsed and gives undefined if nothing
   * is left, while strict reading refuses the first bad value.
   */
  private numeric(
    info: FieldInfo,
    values: (string | number | boolean)[],
    lenient: boolean,
    path: string,
  ): Query | undefined {
    const numbers: number[] = [];
    for (const v of values) {
      const n = info.type === 'date' && typeof v === 'string' ? parseDate(v) : toNumber(v);
      if (n === undefined || !Number.isFinite(n)) {
        if (lenient) continue;
        throw new SearchError(`[${path}] failed to parse [${String(v)}] for the ${info.type} field [${info.name}]`);
      }
      numbers.push(n);
    }
    return numbers.length > 0 ? this.counted({ t: 'value', info, values: numbers }, path) : undefined;
  }

  /**
   * Takes a bare name, `{"date": "desc"}` or `{"date": {"order": "desc"}}`. A bare field name
   * sorts ascending. The object form must give a direction, so `{"date": {}}` is refused.
   */
  sort(v: unknown): SortKey[] {
    return list(v).map((entry, i) => {
      const path = `sort[${i}]`;
      let field: string;
      let desc: boolean | undefined;
      if (typeof entry === 'string') {
        field = entry;
      } else {
        const [name, sortValue] = single(entry, path);
        field = name;
        let dir: unknown = sortValue;
        if (isObject(sortValue)) {
          onlyKeys(sortValue, ['order'], `${path}.${name}`);
          dir = sortValue.order;
        }
        const d = text(dir, `${path}.${name}`).toLowerCase();
        if (d !== 'asc' && d !== 'desc') throw new SearchError(`[${path}.${name}] unknown sort order [${String(dir)}]`);
        desc = d === 'desc';
      }
      if (field === '_score') {
        // `desc` is still undefined for a bare `_score`, which is allowed; only an explicit `asc`
        // ends here.
        if (desc === false) throw new SearchError(`[${path}] sorting by [_score] ascending is not supported`);
        return { kind: 'score' };
      }
      const info = this.view.field(field);
      // Stricter than the queries, where an unmapped field simply matches nothing: here the whole
      // request is refused.
      if (info.type === 'unmapped')
        throw new SearchError(`[${path}] No mapping found for [${field}] in order to sort on`);
      if (info.type === 'text') {
        throw new SearchError(
          `[${path}] Text fields are not optimised for sorting: [${field}] is a text field; sort on a keyword field such as [${field}.raw] instead`,
        );
      }
      const numeric = info.type === 'long' || info.type === 'double' || info.type === 'date';
      return { kind: 'field', info, desc: desc ?? false, numeric };
    });
  }

  /**
   * Builds the aggregation tree, calling itself for sub-aggregations. Besides `aggs`, a definition
   * must hold exactly one key, and that key is its type.
   */
  aggs(v: unknown, path: string): Agg[] {
    const o = obj(v, path);
    return Object.entries(o).map(([name, definition]) => {
      const at = `${path}.${name}`;
      const body = obj(definition, at);
      const kinds = Object.keys(body).filter((k) => k !== 'aggs');
      if (kinds.length !== 1) throw new SearchError(`[${at}] expected exactly one aggregation type`);
      const kind = kinds[0] as string;
      if (kind === 'max') {
        if (body.aggs !== undefined) throw new SearchError(`[${at}] a [max] aggregation cannot hold sub-aggregations`);
        const m = obj(body.max, `${at}.max`);
        onlyKeys(m, ['field'], `${at}.max`);
        const info = this.view.field(text(m.field, `${at}.max.field`));
        if (info.type === 'text' || info.type === 'keyword' || info.type === 'id')
          throw new SearchError(`[${at}.max] field [${info.name}] is not numeric`);
        return { name, kind: 'max', info };
      }
      if (kind !== 'terms') throw new SearchError(`[${at}] unknown aggregation type [${kind}]`);
      const t = obj(body.terms, `${at}.terms`);
      onlyKeys(t, ['field', 'size', 'order'], `${at}.terms`);
      const info = this.view.field(text(t.field, `${at}.terms.field`));
      if (info.type === 'text') {
        throw new SearchError(
          `[${at}.terms] Text fields are not optimised for aggregations: [${info.name}] is a text field; use a keyword field instead`,
        );
      }
      const size = t.size === undefined ? 10 : int(t.size, `${at}.terms.size`, 1);
      // Must be compiled before the order is read, because an order key may name one of these
      // sub-aggregations.
      const subs = body.aggs === undefined ? [] : this.aggs(body.aggs, `${at}.aggs`);
      const order: { key: string; desc: boolean }[] = [];
      if (t.order !== undefined) {
        for (const [j, entry] of list(t.order).entries()) {
          const [key, dir] = single(entry, `${at}.terms.order[${j}]`);
          const d = text(dir, `${at}.terms.order.${key}`).toLowerCase();
          if (d !== 'asc' && d !== 'desc')
            throw new SearchError(`[${at}.terms.order.${key}] unknown order [${String(dir)}]`);
          // Only a `max` yields a single value to sort buckets by, so naming a `terms`
          // sub-aggregation is refused.
          if (key !== '_count' && key !== '_key' && !subs.some((s) => s.name === key && s.kind === 'max')) {
            throw new SearchError(
              `[${at}.terms.order] invalid order path [${key}]: no single-value sub-aggregation of that name`,
            );
          }
          order.push({ key, desc: d === 'desc' });
        }
      } else {
        order.push({ key: '_count', desc: true });
      }
      // Added last as a tie-break. Under the default order, buckets `b` and `a` with 3 documents
      // each come out as `a`, `b`, so the answer does not depend on which document was read first.
      order.push({ key: '_key', desc: false });
      return { name, kind: 'terms', info, size, order, subs };
    });
  }
}

const HIGHLIGHT_KEYS = [
  'order',
  'pre_tags',
  'post_tags',
  'fields',
  'boundary_scanner',
  'boundary_max_scan',
  'type',
  'number_of_fragments',
  'fragment_size',
  'require_field_match',
];
/**
 * One field may override these four options; tags and order can be set only for the whole
 * highlight.
 */
const FIELD_HIGHLIGHT_KEYS = ['type', 'number_of_fragments', 'fragment_size', 'require_field_match'];

/**
 * Reads the options that the top level and a single field have in common. An option that was not
 * given is left off the result instead of being filled with a default, so "not given" stays
 * distinct from a given 0.
 */
function highlightOptions(o: JsonObject, path: string): FieldOptions {
  const options: FieldOptions = {};
  if (o.type !== undefined) {
    const type = text(o.type, `${path}.type`);
    if (type !== 'plain') throw new SearchError(`[${path}.type] unknown highlighter type [${type}]`);
  }
  if (o.number_of_fragments !== undefined)
    options.numberOfFragments = int(o.number_of_fragments, `${path}.number_of_fragments`);
  if (o.fragment_size !== undefined) options.fragmentSize = int(o.fragment_size, `${path}.fragment_size`);
  if (o.require_field_match !== undefined)
    options.requireFieldMatch = bool(o.require_field_match, `${path}.require_field_match`);
  return options;
}

/**
 * A missing list falls back to one tag, but an empty one is refused, so callers get at least one
 * tag.
 */
function tags(v: unknown, path: string, fallback: string): string[] {
  if (v === undefined) return [fallback];
  if (!Array.isArray(v) || v.length === 0) throw new SearchError(`[${path}] expected a non-empty list of texts`);
  return v.map((t, i) => text(t, `${path}[${i}]`));
}

function readHighlight(v: unknown): HighlightRequest {
  const o = obj(v, 'highlight');
  onlyKeys(o, HIGHLIGHT_KEYS, 'highlight');
  let order: 'score' | 'none' = 'none';
  if (o.order !== undefined) {
    const given = text(o.order, 'highlight.order');
    if (given !== 'score' && given !== 'none') throw new SearchError(`[highlight.order] unknown order [${given}]`);
    order = given;
  }
  if (o.boundary_scanner !== undefined) {
    const scanner = text(o.boundary_scanner, 'highlight.boundary_scanner');
    if (!['chars', 'sentence', 'word'].includes(scanner))
      throw new SearchError(`[highlight.boundary_scanner] unknown scanner [${scanner}]`);
  }
  // Boundary scanning belongs to other highlighter types; the plain highlighter accepts and ignores it.
  if (o.boundary_max_scan !== undefined) int(o.boundary_max_scan, 'highlight.boundary_max_scan');
  // `fields` is required: when it is missing, `obj` refuses the highlight. An empty object passes.
  const fields = obj(o.fields, 'highlight.fields');
  return {
    preTags: tags(o.pre_tags, 'highlight.pre_tags', '<em>'),
    postTags: tags(o.post_tags, 'highlight.post_tags', '</em>'),
    order,
    defaults: highlightOptions(o, 'highlight'),
    fields: Object.entries(fields).map(([pattern, fieldOptions]) => {
      const at = `highlight.fields.${pattern}`;
      const fo = obj(fieldOptions, at);
      onlyKeys(fo, FIELD_HIGHLIGHT_KEYS, at);
      return { pattern, options: highlightOptions(fo, at) };
    }),
  };
}

/**
 * Names go through `fieldPattern`, so wildcards work here too. An empty list is not the same as
 * false: it gives a filter that accepts no field, and the hits then carry an empty `_source`.
 */
function readSource(v: unknown): ((name: string) => boolean) | boolean {
  if (v === undefined) return true;
  if (typeof v === 'boolean') return v;
  const names = typeof v === 'string' ? [v] : Array.isArray(v) ? v.map((n, i) => text(n, `_source[${i}]`)) : undefined;
  if (!names) throw new SearchError('[_source] expected a boolean, a field name or a list of field names');
  const tests = names.map(fieldPattern);
  return (name) => tests.some((t) => t(name));
}

const BODY_KEYS = ['query', 'from', 'size', 'sort', '_source', 'highlight', 'aggs', 'track_total_hits', 'track_scores'];

/**
 * Reads and checks the whole body before any document is scored, so a fault in the last key is
 * reported without the work of a search. Defaults are the first 10 hits, all documents when there
 * is no query, and no aggregations.
 */
function readRequest(view: IndexView, body: unknown): Request {
  if (!isObject(body)) throw new SearchError('the search body must be a JSON object');
  for (const key of Object.keys(body)) {
    if (!BODY_KEYS.includes(key)) throw new SearchError(`unknown key [${key}] in the search body`);
  }
  const compiler = new Compiler(view);
  const from = body.from === undefined ? 0 : int(body.from, 'from');
  const size = body.size === undefined ? 10 : int(body.size, 'size');
  // The sum is what counts: `from` 9990 with `size` 10 is accepted, with `size` 20 it comes to
  // 10010 and is refused.
  if (from + size > MAX_RESULT_WINDOW) {
    throw new SearchError(
      `Result window is too large, from + size must be less than or equal to: [${MAX_RESULT_WINDOW}] but was [${from + size}]`,
    );
  }
  // Without `track_total_hits`, totals are exact up to 10000 and reported as `gte` beyond that. A
  // number sets another limit, and true or false turns exact counting on or leaves the total out.
  let trackTotalHits: boolean | number = MAX_RESULT_WINDOW;
  if (body.track_total_hits !== undefined) {
    trackTotalHits =
      typeof body.track_total_hits === 'number'
        ? int(body.track_total_hits, 'track_total_hits')
        : bool(body.track_total_hits, 'track_total_hits');
  }
  return {
    query: body.query === undefined ? { t: 'all' } : compiler.query(body.query, 'query'),
    from,
    size,
    sort: body.sort === undefined ? [] : compiler.sort(body.sort),
    source: readSource(body._source),
    highlight: body.highlight === undefined ? undefined : readHighlight(body.highlight),
    aggs: body.aggs === undefined ? [] : compiler.aggs(body.aggs, 'aggs'),
    trackTotalHits,
    trackScores: body.track_scores === undefined ? false : bool(body.track_scores, 'track_scores'),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Matching and scoring

const K1 = 1.2;
/**
 * How strongly a field's length counts. At twice the average length the factor in `weight` is 1 -
 * 0.75 + 0.75 * 2 = 1.75, so a term there counts for less than in a field of average length, where
 * the factor is 1.
 */
const B = 0.75;

/**
 * Walks a compiled query for one document at a time. It keeps nothing between calls; term and
 * field statistics come from the view.
 */
class Scorer {
  constructor(private readonly view: IndexView) {}

  /**
   * The BM25 weight of one term in one field. With 100 documents, 9 of them holding the term, idf
   * is ln(1 + 91.5 / 9.5), about 2.36. In a field of average length one occurrence gives 2.36 *
   * 2.2 / 2.2 = 2.36 and two give 2.36 * 4.4 / 3.2, about 3.25, so repeats add less and less.
   */
  private weight(info: FieldInfo, term: string, freq: number, length: number): number {
    const stats = this.view.fieldStats(info);
    const df = this.view.df(info, term);
    // The added 1 keeps the logarithm above zero even for a term that is in all documents; without
    // it a common word would lower the score of what it matches.
    const idf = Math.log(1 + (stats.docs - df + 0.5) / (df + 0.5));
    return (idf * freq * (K1 + 1)) / (freq + K1 * (1 - B + (B * length) / stats.avg));
  }

  /** The document's score for the query, or null when it does not match. */
  score(q: Query, doc: IndexedDoc): number | null {
    switch (q.t) {
      case 'all':
        return 1;
      case 'none':
        return null;
      case 'ids':
        return q.ids.has(doc._id) ? 1 : null;
      case 'match': {
        const data = this.view.text(doc, q.info);
        if (!data) return null;
        let sum = 0;
        let found = 0;
        for (const term of q.terms) {
          const freq = data.postings.get(term)?.length ?? 0;
          if (freq === 0) {
            // When all terms are needed, the first missing one settles it. Otherwise missing terms
            // are passed over and the found ones add up, a word repeated in the query adding its
            // weight each time.
            if (q.all) return null;
            continue;
          }
          found++;
          if (!q.constant) sum += this.weight(q.info, term, freq, data.length);
        }
        if (found === 0) return null;
        return q.constant ? 1 : sum;
      }
      case 'phrase': {
        const data = this.view.text(doc, q.info);
        if (!data) return null;
        // The position lists are passed in the order of the phrase's terms. A term the field lacks
        // gives an empty list, keeping the lists lined up with the terms.
        const freq = phraseMatches(
          q.terms.map((t) => data.postings.get(t) ?? []),
          q.slop,
        ).length;
        if (freq === 0) return null;
        // Each term is weighted by how often the phrase occurs, not by how often the term itself
        // does, so stray occurrences outside the phrase do not raise the score.
        return q.terms.reduce((sum, t) => sum + this.weight(q.info, t, freq, data.length), 0);
      }
      case 'value': {
        const values = this.view.numbers(doc, q.info);
        return values.some((v) => q.values.includes(v)) ? 1 : null;
      }
      case 'range': {
        // Both bounds are tested on the same value. For a range from 3 to 5, a document holding 1
        // and 9 does not match, though each value satisfies one side. With no bounds at all,
        // having a value is enough.
        const inRange = (v: number | string): boolean => {
          if (q.lower && (q.lower.inclusive ? v < q.lower.value : v <= q.lower.value)) return false;
          if (q.upper && (q.upper.inclusive ? v > q.upper.value : v >= q.upper.value)) return false;
          return true;
        };
        const values =
          q.info.type === 'keyword' || q.info.type === 'boolean'
            ? this.view.keywords(doc, q.info)
            : this.view.numbers(doc, q.info);
        return values.some(inRange) ? 1 : null;
      }
      case 'dismax': {
        // Starts as null rather than 0, so that a sub-query scoring 0 still counts as a match.
        let best: number | null = null;
        for (const sub of q.queries) {
          const s = this.score(sub, doc);
          if (s !== null && (best === null || s > best)) best = s;
        }
        return best;
      }
      case 'bool': {
        let sum = 0;
        for (const c of q.must) {
          const s = this.score(c, doc);
          if (s === null) return null;
          sum += s;
        }
        // Filters and negative clauses decide only whether the document matches; their scores are
        // thrown away. They run before the `should` clauses, so a rejected document costs no
        // scoring there.
        for (const c of q.filter) if (this.score(c, doc) === null) return null;
        for (const c of q.mustNot) if (this.score(c, doc) !== null) return null;
        let matchedShould = 0;
        for (const c of q.should) {
          const s = this.score(c, doc);
          if (s === null) continue;
          matchedShould++;
          sum += s;
        }
        // One `should` clause has to match only when there is neither a `must` nor a `filter`.
        // Beside either of those, `should` clauses are optional and just raise the score.
        if (q.should.length > 0 && q.must.length === 0 && q.filter.length === 0 && matchedShould === 0) return null;
        // Without positive clauses there is nothing to add up: an empty `bool` matches with 1, as
        // `match_all` does.
        if (q.must.length === 0 && q.should.length === 0 && q.filter.length === 0) return q.mustNot.length > 0 ? 0 : 1;
        return sum;
      }
    }
  }
}

/** The parts of the query that mark text in a highlight: everything positive, filters included. */
function leaves(q: Query, out: Leaf[] = []): Leaf[] {
  switch (q.t) {
    case 'match':
      out.push({ field: q.info.name, terms: q.terms, phrase: false, slop: 0 });
      break;
    case 'phrase':
      out.push({ field: q.info.name, terms: q.terms, phrase: true, slop: q.slop });
      break;
    case 'dismax':
      for (const sub of q.queries) leaves(sub, out);
      break;
    case 'bool':
      // `mustNot` is left out, since a document that matched does not satisfy those clauses and so
      // has nothing to mark for them.
      for (const sub of [...q.must, ...q.filter, ...q.should]) leaves(sub, out);
      break;
    default:
      break;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// Sorting, aggregations and the answer

type SortValue = number | string | undefined;

/**
 * Reduces a field with several values to one sort value: the smallest when ascending, the largest
 * when descending. A document with 3 and 8 sorts as 3 upwards and as 8 downwards. Undefined means
 * it has no value.
 */
function sortValue(view: IndexView, doc: IndexedDoc, key: SortKey & { kind: 'field' }): SortValue {
  const values: (number | string)[] = key.numeric ? view.numbers(doc, key.info) : view.keywords(doc, key.info);
  if (values.length === 0) return undefined;
  return values.reduce((a, b) => ((key.desc ? b > a : b < a) ? b : a));
}

/**
 * `index` is the document's place in the list and the last tie-break. `keys` runs parallel to the
 * request's sort, with undefined in the place of a score key.
 */
interface Matched {
  doc: IndexedDoc;
  index: number;
  score: number;
  keys: SortValue[];
}

function compareMatched(sort: readonly SortKey[]) {
  return (a: Matched, b: Matched): number => {
    // Without a sort, the best score comes first. A difference of 0 is falsy, so equal scores fall
    // through to the order of the list.
    if (sort.length === 0) return b.score - a.score || a.index - b.index;
    for (const [i, key] of sort.entries()) {
      if (key.kind === 'score') {
        if (a.score !== b.score) return b.score - a.score;
        continue;
      }
      const x = a.keys[i];
      const y = b.keys[i];
      // Also true when both values are missing, and the next sort key then decides.
      if (x === y) continue;
      // Documents without a value come last in either direction.
      if (x === undefined) return 1;
      if (y === undefined) return -1;
      const c = x < y ? -1 : 1;
      return key.desc ? -c : c;
    }
    // Two matches never compare as equal, so pages fetched one after the other over the same list
    // neither repeat nor skip a document.
    return a.index - b.index;
  };
}

/**
 * Computes the aggregations over the given documents and calls itself for each bucket with that
 * bucket's documents only.
 */
function aggregate(view: IndexView, aggs: readonly Agg[], docs: readonly IndexedDoc[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const agg of aggs) {
    if (agg.kind === 'max') {
      let max: number | null = null;
      // Stays null when no document has a value, which `orderValue` relies on to put such buckets
      // last.
      for (const doc of docs) for (const v of view.numbers(doc, agg.info)) if (max === null || v > max) max = v;
      out[agg.name] = { value: max };
      continue;
    }
    const numeric = agg.info.type === 'long' || agg.info.type === 'double' || agg.info.type === 'date';
    const groups = new Map<number | string, IndexedDoc[]>();
    if (agg.info.type !== 'unmapped') {
      for (const doc of docs) {
        // The set makes a document count once per bucket even when it holds the same value twice;
        // with two different values it counts in both buckets.
        const keys = new Set<number | string>(numeric ? view.numbers(doc, agg.info) : view.keywords(doc, agg.info));
        for (const key of keys) {
          const group = groups.get(key);
          if (group) group.push(doc);
          else groups.set(key, [doc]);
        }
      }
    }
    const buckets = [...groups.entries()].map(([key, members]) => {
      const bucket: Record<string, unknown> = { key, doc_count: members.length };
      if (agg.info.type === 'date' && typeof key === 'number') bucket.key_as_string = new Date(key).toISOString();
      // Sub-results must be in the bucket before sorting, because the order may refer to one of
      // them.
      Object.assign(bucket, aggregate(view, agg.subs, members));
      return bucket;
    });
    const orderValue = (bucket: Record<string, unknown>, key: string): number | string | null => {
      if (key === '_count') return bucket.doc_count as number;
      if (key === '_key') return bucket.key as number | string;
      const metric = bucket[key] as { value: number | null } | undefined;
      return metric?.value ?? null;
    };
    buckets.sort((a, b) => {
      for (const { key, desc } of agg.order) {
        const x = orderValue(a, key);
        const y = orderValue(b, key);
        if (x === y) continue;
        // An empty metric comes last in either direction, which is why this returns before `desc`
        // is applied.
        if (x === null) return 1;
        if (y === null) return -1;
        const c = x < y ? -1 : 1;
        return desc ? -c : c;
      }
      return 0;
    });
    // Cut only after sorting, so the top buckets are kept. For buckets of 5, 3 and 2 documents
    // with size 2, the first two stay and `sum_other_doc_count` is 2.
    const kept = buckets.slice(0, agg.size);
    out[agg.name] = {
      doc_count_error_upper_bound: 0,
      sum_other_doc_count: buckets.slice(agg.size).reduce((sum, b) => sum + (b.doc_count as number), 0),
      buckets: kept,
    };
  }
  return out;
}

/**
 * Builds a new object and copies arrays, so changing such a list in an answer leaves the indexed
 * document alone. The copy is one level deep: an object value, or one inside an array, is still
 * shared with the document.
 */
function filterSource(source: Record<string, unknown>, include: (name: string) => boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    if (include(key)) out[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
  return out;
}

/**
 * Scores all documents, sorts the matches, and only then cuts out the requested page, so source
 * filtering and highlighting are done just for the hits that are returned. Total, maximum score
 * and aggregations cover all matches, not only the page.
 */
function run(view: IndexView, req: Request): SearchResponse {
  const started = Date.now();
  const scorer = new Scorer(view);
  const matched: Matched[] = [];
  view.docs.forEach((doc, index) => {
    const score = scorer.score(req.query, doc);
    if (score === null) return;
    // Worked out once per match, so the comparisons while sorting need not read the document
    // again.
    const keys = req.sort.map((key) => (key.kind === 'field' ? sortValue(view, doc, key) : undefined));
    matched.push({ doc, index, score, keys });
  });
  matched.sort(compareMatched(req.sort));
  // Scores show when they decide the order or were asked for. A sort on fields alone leaves
  // `_score` and `max_score` null, although the scores were computed to find the matches.
  const scored = req.sort.length === 0 || req.trackScores || req.sort.some((k) => k.kind === 'score');
  const marks = req.highlight ? leaves(req.query) : [];
  const hits = matched.slice(req.from, req.from + req.size).map((m): SearchHit => {
    const hit: SearchHit = { _index: m.doc._index, _type: '_doc', _id: m.doc._id, _score: scored ? m.score : null };
    if (req.source !== false)
      hit._source =
        req.source === true ? filterSource(m.doc._source, () => true) : filterSource(m.doc._source, req.source);
    if (req.highlight) {
      const highlight = highlightDoc(view, m.doc, req.highlight, marks);
      if (highlight) hit.highlight = highlight;
    }
    if (req.sort.length > 0) {
      // Follows the order of the request's sort keys. A missing value, held as undefined, becomes
      // null because undefined would vanish from the JSON.
      hit.sort = req.sort.map((key, i) => (key.kind === 'score' ? m.score : (m.keys[i] ?? null)));
    }
    return hit;
  });
  let total: SearchResponse['hits']['total'];
  if (req.trackTotalHits === true) total = { value: matched.length, relation: 'eq' };
  else if (typeof req.trackTotalHits === 'number') {
    // With a limit of 100, 250 matches give 100 and `gte`, while exactly 100 matches give 100 and
    // `eq`.
    const limit = req.trackTotalHits;
    total = matched.length > limit ? { value: limit, relation: 'gte' } : { value: matched.length, relation: 'eq' };
  }
  // The check for matches keeps the starting value of -Infinity out of the answer; without matches
  // the maximum is null.
  const maxScore = scored && matched.length > 0 ? matched.reduce((max, m) => Math.max(max, m.score), -Infinity) : null;
  const response: SearchResponse = {
    took: 0,
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: { ...(total ? { total } : {}), max_score: maxScore, hits },
  };
  if (req.aggs.length > 0)
    response.aggregations = aggregate(
      view,
      req.aggs,
      matched.map((m) => m.doc),
    );
  // Set last, so that the time covers the aggregations too.
  response.took = Date.now() - started;
  return response;
}

/**
 * Answers one search body over the documents: 200 with the engine's answer, or 400 naming the construct or
 * value it cannot take. The list is analysed on first use and the analysis kept; see `viewOf`.
 */
export function searchIndex(
  docs: readonly IndexedDoc[],
  body: unknown,
  mapping: Mapping = DEFAULT_MAPPING,
): SearchResult {
  const view = viewOf(docs, mapping);
  // A body sent as JSON text was not looked at when the request was read.
  if (nestsDeeperThan(body, MAX_BODY_DEPTH)) {
    return { status: 400, body: { error: `the search body nests deeper than ${MAX_BODY_DEPTH} levels` } };
  }
  let req: Request;
  try {
    req = readRequest(view, body);
  } catch (e) {
    // Only refusals raised while reading the request become a 400. Any other error is passed on to
    // the caller.
    if (e instanceof SearchError) return { status: 400, body: { error: e.message } };
    throw e;
  }
  return { status: 200, body: run(view, req) };
}
