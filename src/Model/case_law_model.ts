import {
  asObject,
  list,
  obj,
  optBool,
  optInt,
  optStr,
  optTextForm,
  strList,
  textForm,
  withoutNulls,
} from '../Common/json';
import type { Init, JsonObject } from '../Common/json';
import { readRawClauses, writeClauses, type RawClause } from './clauses';

export type { RawClause };

/** An element of a filter clause list: a typed clause or a raw one. */
export type CaseLawClause = Must | RawClause;

export enum Type {
  PLAIN = 'PLAIN',
}

/** Two-way table between an enumeration and its JSON texts; the reverse side is built on first use and kept. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: Map<T, string> | undefined;

  constructor(entries: Record<string, T>) {
    this.map = new Map(Object.entries(entries));
  }

  get reverse(): ReadonlyMap<T, string> {
    this.reverseMap ??= new Map([...this.map].map(([text, value]) => [value, text]));
    return this.reverseMap;
  }
}

export const typeValues = new EnumValues<Type>({ plain: Type.PLAIN });

// Any text other than a known one, and any other kind, leaves the type unset rather than failing.
function readType(o: JsonObject, key: string): Type | undefined {
  const v = o[key];
  return typeof v === 'string' ? typeValues.map.get(v) : undefined;
}

function writeType(type: Type | undefined): string | undefined {
  return type === undefined ? undefined : typeValues.reverse.get(type);
}

/** The case-law search-engine query. */
export class CaseLawModelQuery {
  trackTotalHits?: boolean;
  source?: string[];
  highlight?: Highlight;
  /** `Sort` records and texts such as "_score". */
  sort?: (Sort | string)[];
  aggs?: QueryAggs;
  query?: QueryQuery;
  from?: number;
  size?: number;
  trackScores?: boolean;

  constructor(init: Init<CaseLawModelQuery> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CaseLawModelQuery {
    const o = asObject(json, 'CaseLawModelQuery');
    return new CaseLawModelQuery({
      trackTotalHits: optBool(o, 'track_total_hits'),
      source: strList(o, '_source'),
      highlight: Highlight.fromJson(obj(o, 'highlight')),
      sort: list(o, 'sort').map((v, i) => (typeof v === 'string' ? v : Sort.fromJson(asObject(v, `sort[${i}]`)))),
      aggs: QueryAggs.fromJson(obj(o, 'aggs')),
      query: QueryQuery.fromJson(obj(o, 'query')),
      from: optInt(o, 'from'),
      size: optInt(o, 'size'),
      trackScores: optBool(o, 'track_scores'),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['track_total_hits', this.trackTotalHits],
      ['_source', this.source && [...this.source]],
      ['highlight', this.highlight?.toJson()],
      ['sort', this.sort?.map((s) => (s instanceof Sort ? s.toJson() : s))],
      ['aggs', this.aggs?.toJson()],
      ['query', this.query?.toJson()],
      ['from', this.from],
      ['size', this.size],
      ['track_scores', this.trackScores],
    ]);
  }
}

export class QueryQuery {
  bool?: QueryBool;

  constructor(init: Init<QueryQuery> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): QueryQuery {
    const o = asObject(json, 'query');
    return new QueryQuery({ bool: QueryBool.fromJson(obj(o, 'bool')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['bool', this.bool?.toJson()]]);
  }
}

export class QueryBool {
  /** The text-search clauses, raw objects as the builders make them. */
  must?: CaseLawClause[];
  filter?: Filter;

  constructor(init: Init<QueryBool> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): QueryBool {
    const o = asObject(json, 'bool');
    return new QueryBool({ must: readRawClauses(o, 'must'), filter: Filter.fromJson(obj(o, 'filter')) });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['must', writeClauses(this.must, Must)],
      ['filter', this.filter?.toJson()],
    ]);
  }
}

export class Filter {
  bool?: FilterBool;

  constructor(init: Init<Filter> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Filter {
    const o = asObject(json, 'filter');
    return new Filter({ bool: FilterBool.fromJson(obj(o, 'bool')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['bool', this.bool?.toJson()]]);
  }
}

export class FilterBool {
  /** Field clauses and filters: `Must` records beside raw clauses. */
  must?: CaseLawClause[];

  constructor(init: Init<FilterBool> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FilterBool {
    const o = asObject(json, 'bool');
    return new FilterBool({ must: readRawClauses(o, 'must') });
  }

  toJson(): JsonObject {
    return withoutNulls([['must', writeClauses(this.must, Must)]]);
  }
}

/** One filter clause; the builders set exactly one member. */
export class Must {
  bool?: MustBool;
  match?: MustMatch;
  matchPhrase?: MatchPhrase;
  /** Declared for the engine's shape; never written. */
  term?: unknown;
  terms?: MustTerms;

  constructor(init: Init<Must> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['bool', this.bool?.toJson()],
      ['match', this.match?.toJson()],
      ['match_phrase', this.matchPhrase?.toJson()],
      ['terms', this.terms?.toJson()],
    ]);
  }
}

export class MustTerms {
  courtid?: string[];
  courtname?: string[];

  constructor(init: Init<MustTerms> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['courtid', this.courtid?.map((id) => String(id))],
      ['courtname', this.courtname && [...this.courtname]],
    ]);
  }
}

/** A phrase match; each member is keyed by the document field it matches. */
export class MatchPhrase {
  advocate?: Advocate;
  judge?: Advocate;
  appealType?: Advocate;
  appealNo?: Advocate;
  fd?: Advocate;
  fcitation?: Advocate;
  citation?: Advocate;

  constructor(init: Init<MatchPhrase> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['advocate', this.advocate?.toJson()],
      ['judge', this.judge?.toJson()],
      ['appeal_type', this.appealType?.toJson()],
      ['appeal_no', this.appealNo?.toJson()],
      ['fd', this.fd?.toJson()],
      ['fcitation', this.fcitation?.toJson()],
      ['citation', this.citation?.toJson()],
    ]);
  }
}

/** The value of a phrase match. */
export class Advocate {
  query?: string;
  slop?: number;

  constructor(init: Init<Advocate> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['query', this.query],
      ['slop', this.slop ?? 0],
    ]);
  }
}

export class MustMatch {
  judge?: Judge;
  appellant?: Judge;
  respondent?: Judge;

  constructor(init: Init<MustMatch> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['judge', this.judge?.toJson()],
      ['appellant', this.appellant?.toJson()],
      ['respondent', this.respondent?.toJson()],
    ]);
  }
}

/** The value of a word match; every word must match. */
export class Judge {
  query?: string;
  operator?: string;

  constructor(init: Init<Judge> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['query', this.query],
      ['operator', 'AND'],
    ]);
  }
}

/** The either-party clause: one `Should` per side. */
export class MustBool {
  should?: Should[];

  constructor(init: Init<MustBool> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([['should', this.should?.map((s) => s.toJson())]]);
  }
}

export class Should {
  match?: ShouldMatch;

  constructor(init: Init<Should> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([['match', this.match?.toJson()]]);
  }
}

export class ShouldMatch {
  appellant?: Judge;
  respondent?: Judge;

  constructor(init: Init<ShouldMatch> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['appellant', this.appellant?.toJson()],
      ['respondent', this.respondent?.toJson()],
    ]);
  }
}

export class QueryAggs {
  courtCounts?: CourtCounts;

  constructor(init: Init<QueryAggs> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): QueryAggs {
    const o = asObject(json, 'aggs');
    return new QueryAggs({ courtCounts: CourtCounts.fromJson(obj(o, 'court_counts')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['court_counts', this.courtCounts?.toJson()]]);
  }
}

export class CourtCounts {
  terms?: CourtCountsTerms;
  aggs?: CourtCountsAggs;

  constructor(init: Init<CourtCounts> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CourtCounts {
    const o = asObject(json, 'court_counts');
    return new CourtCounts({
      terms: CourtCountsTerms.fromJson(obj(o, 'terms')),
      aggs: CourtCountsAggs.fromJson(obj(o, 'aggs')),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['terms', this.terms?.toJson()],
      ['aggs', this.aggs?.toJson()],
    ]);
  }
}

export class CourtCountsTerms {
  field?: string;
  size?: number;
  order?: Order;

  constructor(init: Init<CourtCountsTerms> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CourtCountsTerms {
    const o = asObject(json, 'terms');
    return new CourtCountsTerms({
      field: optStr(o, 'field'),
      size: optInt(o, 'size'),
      order: Order.fromJson(obj(o, 'order')),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['field', this.field],
      ['size', this.size],
      ['order', this.order?.toJson()],
    ]);
  }
}

export class Order {
  courtid?: string;

  constructor(init: Init<Order> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Order {
    const o = asObject(json, 'order');
    return new Order({ courtid: optStr(o, 'courtid') });
  }

  toJson(): JsonObject {
    return withoutNulls([['courtid', this.courtid]]);
  }
}

export class CourtCountsAggs {
  courtid?: Courtid;

  constructor(init: Init<CourtCountsAggs> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CourtCountsAggs {
    const o = asObject(json, 'aggs');
    return new CourtCountsAggs({ courtid: Courtid.fromJson(obj(o, 'courtid')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['courtid', this.courtid?.toJson()]]);
  }
}

export class Courtid {
  max?: Max;

  constructor(init: Init<Courtid> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Courtid {
    const o = asObject(json, 'courtid');
    return new Courtid({ max: Max.fromJson(obj(o, 'max')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['max', this.max?.toJson()]]);
  }
}

export class Max {
  field?: string;

  constructor(init: Init<Max> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Max {
    const o = asObject(json, 'max');
    return new Max({ field: optStr(o, 'field') });
  }

  toJson(): JsonObject {
    return withoutNulls([['field', this.field]]);
  }
}

/** One sort key; each member holds a direction ("asc" or "desc"). */
export class Sort {
  cited?: string;
  appellantRaw?: string;
  respondentRaw?: string;
  disposeDt?: string;

  constructor(init: Init<Sort> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Sort {
    const o = asObject(json, 'sort');
    return new Sort({
      cited: optStr(o, 'cited'),
      appellantRaw: optStr(o, 'appellant.raw'),
      respondentRaw: optStr(o, 'respondent.raw'),
      disposeDt: optStr(o, 'dispose_dt'),
    });
  }

  toJson(): JsonObject {
    // An unset direction can arrive as the text "null"; the engine must not receive it.
    const entries: [string, string | undefined][] = [
      ['cited', this.cited],
      ['dispose_dt', this.disposeDt],
      ['appellant.raw', this.appellantRaw],
      ['respondent.raw', this.respondentRaw],
    ];
    return withoutNulls(entries.filter(([, v]) => v !== 'null'));
  }
}

export class Highlight {
  order?: string;
  preTags?: string[];
  postTags?: string[];
  fields?: Fields;
  boundaryScanner?: string;
  boundaryMaxScan?: number;
  type?: Type;
  numberOfFragments?: number;
  fragmentSize?: number;

  constructor(init: Init<Highlight> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Highlight {
    const o = asObject(json, 'highlight');
    return new Highlight({
      order: optStr(o, 'order'),
      preTags: list(o, 'pre_tags').map(textForm),
      postTags: list(o, 'post_tags').map(textForm),
      fields: Fields.fromJson(obj(o, 'fields')),
      boundaryScanner: optTextForm(o, 'boundary_scanner'),
      boundaryMaxScan: optInt(o, 'boundary_max_scan'),
      type: readType(o, 'type'),
      numberOfFragments: optInt(o, 'number_of_fragments'),
      fragmentSize: optInt(o, 'fragment_size'),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['order', this.order],
      ['pre_tags', this.preTags && [...this.preTags]],
      ['post_tags', this.postTags && [...this.postTags]],
      ['fields', this.fields?.toJson()],
      ['boundary_scanner', this.boundaryScanner],
      ['boundary_max_scan', this.boundaryMaxScan],
      ['type', writeType(this.type)],
      ['number_of_fragments', this.numberOfFragments],
      ['fragment_size', this.fragmentSize],
    ]);
  }
}

/** Per-field highlighting options, keyed by document field; `all` is the `*` entry. */
export class Fields {
  content?: Content;
  enote?: Content;
  contentExact?: Content;
  enoteExact?: Content;
  respondent?: Actshtml;
  appellant?: Actshtml;
  topic?: Actshtml;
  appealType?: Actshtml;
  appealNo?: Actshtml;
  fd?: Actshtml;
  advocate?: Actshtml;
  actshtml?: Actshtml;
  judge?: Actshtml;
  hcref?: Actshtml;
  judgeBeanch?: Actshtml;
  all?: Actshtml;

  constructor(init: Init<Fields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Fields {
    const o = asObject(json, 'fields');
    const content = (key: string) => Content.fromJson(obj(o, key));
    const actshtml = (key: string) => Actshtml.fromJson(obj(o, key));
    return new Fields({
      content: content('content'),
      enote: content('enote'),
      contentExact: content('content.exact'),
      enoteExact: content('enote.exact'),
      respondent: actshtml('respondent'),
      appellant: actshtml('appellant'),
      topic: actshtml('topic'),
      appealType: actshtml('appeal_type'),
      appealNo: actshtml('appeal_no'),
      fd: actshtml('fd'),
      advocate: actshtml('advocate'),
      actshtml: actshtml('actshtml'),
      judge: actshtml('judge'),
      hcref: actshtml('hcref'),
      judgeBeanch: actshtml('judge_beanch'),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['content', this.content?.toJson()],
      ['enote', this.enote?.toJson()],
      ['content.exact', this.contentExact?.toJson()],
      ['enote.exact', this.enoteExact?.toJson()],
      ['respondent', this.respondent?.toJson()],
      ['appellant', this.appellant?.toJson()],
      ['topic', this.topic?.toJson()],
      ['appeal_type', this.appealType?.toJson()],
      ['appeal_no', this.appealNo?.toJson()],
      ['fd', this.fd?.toJson()],
      ['advocate', this.advocate?.toJson()],
      ['actshtml', this.actshtml?.toJson()],
      ['judge', this.judge?.toJson()],
      ['hcref', this.hcref?.toJson()],
      ['judge_beanch', this.judgeBeanch?.toJson()],
      ['*', this.all?.toJson()],
    ]);
  }
}

export class Content {
  requireFieldMatch?: boolean;

  constructor(init: Init<Content> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Content {
    const o = asObject(json, 'content');
    return new Content({ requireFieldMatch: optBool(o, 'require_field_match') });
  }

  toJson(): JsonObject {
    return withoutNulls([['require_field_match', this.requireFieldMatch]]);
  }
}

/** The options of one highlighted field. */
export class Actshtml {
  type?: Type;
  numberOfFragments?: number;
  requireFieldMatch?: boolean;

  constructor(init: Init<Actshtml> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Actshtml {
    const o = asObject(json, 'actshtml');
    return new Actshtml({
      type: readType(o, 'type'),
      numberOfFragments: optInt(o, 'number_of_fragments'),
      requireFieldMatch: optBool(o, 'require_field_match'),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['type', writeType(this.type)],
      ['number_of_fragments', this.numberOfFragments],
      ['require_field_match', this.requireFieldMatch],
    ]);
  }
}

/** A saved search: the query travels as its own JSON text inside the record. Written only. */
export class CaseLawModel {
  keywords?: string;
  query?: CaseLawModelQuery;
  typeofSearch?: number;
  searchType?: string;
  userId?: string;
  sessionId?: string;
  parentId?: number;

  constructor(init: Init<CaseLawModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['keywords', this.keywords],
      ['query', this.query && JSON.stringify(this.query.toJson())],
      ['typeofSearch', this.typeofSearch],
      ['SearchType', this.searchType],
      ['userID', this.userId],
      ['sessionID', this.sessionId],
      ['parentID', this.parentId],
    ]);
  }
}

/** The compact JSON text of a saved search: the body of the saved-search write. */
export function caseLawModelToJson(model: CaseLawModel): string {
  return JSON.stringify(model.toJson());
}
