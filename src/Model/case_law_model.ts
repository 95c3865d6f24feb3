/*
 * Models the case-law search query as typed records that convert to and from the engine's JSON,
 * plus the record that saves a search. Each toJson lists its pairs in wire order, converts nested
 * records on the way down and lets withoutNulls drop what is unset; the fromJson methods rebuild
 * the tree from the top. Clause lists are the exception: they are written from Must records or raw
 * objects but read back as raw objects only. On reading, an absent nested object or list is an
 * error, while an absent scalar stays unset.
 */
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
import type { JsonObject } from '../Common/json';
import { BoolOf, CourtCountsOf, MustAndFilterOf, MustOf, readBoolOf, readTerms, TermsOf } from './engine_records';
import { JsonRecord } from './record';
import { readRawClauses, type RawClause } from './clauses';

export type { RawClause };

/** An element of a filter clause list: a typed clause or a raw one. */
export type CaseLawClause = Must | RawClause;

/**
 * The value PLAIN is not the wire text, which is "plain". A new member needs an entry in
 * typeValues, or writeType finds no text for it and the key is left out.
 */
export enum Type {
  PLAIN = 'PLAIN',
}

/** Two-way table between an enumeration and its JSON texts; the reverse side is built on first use and kept. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: Map<T, string> | undefined;

  constructor(entries: Record<string, T>) {
    // Lookups go through a Map, which has no inherited keys, so a text like "constructor" from
    // outside gives undefined instead of an object member.
    this.map = new Map(Object.entries(entries));
  }

  get reverse(): ReadonlyMap<T, string> {
    // Swaps each pair, so "plain" to PLAIN becomes PLAIN to "plain". If two texts shared one
    // value, both would be readable through map, but the later one would win here and be the text
    // written.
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

/**
 * Undefined in gives undefined out, which withoutNulls then drops together with its key.
 */
function writeType(type: Type | undefined): string | undefined {
  return type === undefined ? undefined : typeValues.reverse.get(type);
}

/** The case-law search-engine query. */
export class CaseLawModelQuery extends JsonRecord<CaseLawModelQuery> {
  /**
   * The declare keyword, here and in the other records, creates no field at run time. Under
   * standard class-field semantics a plain declaration would run after the base constructor and
   * reset to undefined what that constructor had just assigned.
   */
  declare trackTotalHits?: boolean;
  declare source?: string[];
  declare highlight?: Highlight;
  /** `Sort` records and texts such as "_score". */
  declare sort?: (Sort | string)[];
  declare aggs?: QueryAggs;
  declare query?: QueryQuery;
  declare from?: number;
  declare size?: number;
  declare trackScores?: boolean;

  /**
   * Reads a whole query or throws. _source, highlight, sort, aggs and query must be present; the
   * flags and numbers may be absent. A sparsely filled query can therefore be written and yet not
   * read back: {"_source":[],"size":20} has no highlight.
   */
  static fromJson(json: unknown): CaseLawModelQuery {
    const o = asObject(json, 'CaseLawModelQuery');
    // Sort entries are told apart by kind: a text stays as it is, and anything else must be an
    // object and becomes a Sort. The index goes into the label, so a 3 in second place is reported
    // as sort[1].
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
    // The order of these pairs is the order of the keys in the text. The source list is copied, so
    // editing the result does not reach the record; the && guard still lets an empty list through,
    // because an empty array is truthy.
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

export class QueryQuery extends BoolOf<QueryBool> {
  static fromJson(json: unknown): QueryQuery {
    // The callback tells readBoolOf which type to build from the inner bool object. Filter uses
    // the same helper with FilterBool, so one helper serves both levels of nesting.
    return new QueryQuery(readBoolOf(json, 'query', (b) => QueryBool.fromJson(b)));
  }
}

export class QueryBool extends MustAndFilterOf<Must, Filter> {
  /** The text-search clauses, raw objects as the builders make them. */
  declare must?: CaseLawClause[];

  /**
   * Gives the base class the record class of the typed clauses. A getter sits on the prototype and
   * already answers while the base constructor runs; a field initialised here would not be set
   * yet.
   */
  protected override get clause() {
    return Must;
  }

  static fromJson(json: unknown): QueryBool {
    const o = asObject(json, 'bool');
    // Because clauses stay raw, kinds without a class here, such as range, survive a read and a
    // rewrite. The filter object is required, so a query without one is rejected.
    return new QueryBool({ must: readRawClauses(o, 'must'), filter: Filter.fromJson(obj(o, 'filter')) });
  }
}

export class Filter extends BoolOf<FilterBool> {
  static fromJson(json: unknown): Filter {
    return new Filter(readBoolOf(json, 'filter', (b) => FilterBool.fromJson(b)));
  }
}

export class FilterBool extends MustOf<Must> {
  /** Field clauses and filters: `Must` records beside raw clauses. */
  declare must?: CaseLawClause[];

  /**
   * Same role as in QueryBool, as this list also mixes Must records with raw clauses.
   */
  protected override get clause() {
    return Must;
  }

  static fromJson(json: unknown): FilterBool {
    // The innermost level of the nesting query, bool, filter, bool, must. New Must records can be
    // pushed onto the list after reading and are written beside the raw clauses.
    return new FilterBool({ must: readRawClauses(asObject(json, 'bool'), 'must') });
  }
}

/** One filter clause; the builders set exactly one member. */
export class Must extends JsonRecord<Must> {
  declare bool?: MustBool;
  declare match?: MustMatch;
  declare matchPhrase?: MatchPhrase;
  /** Declared for the engine's shape; never written. */
  declare term?: unknown;
  declare terms?: MustTerms;

  /**
   * Writes whichever members are set, so two set members would put two keys into one clause; with
   * none, or only term, the result is {}. There is no reader to match, since clauses that come
   * from JSON stay raw.
   */
  toJson(): JsonObject {
    return withoutNulls([
      ['bool', this.bool?.toJson()],
      ['match', this.match?.toJson()],
      ['match_phrase', this.matchPhrase?.toJson()],
      ['terms', this.terms?.toJson()],
    ]);
  }
}

export class MustTerms extends JsonRecord<MustTerms> {
  declare courtid?: string[];
  declare courtname?: string[];

  toJson(): JsonObject {
    // Ids are converted one by one because the static type does not guard decoded data: [7]
    // becomes ["7"]. An empty list is written as [], which is not the same as leaving courtid
    // unset.
    return withoutNulls([
      ['courtid', this.courtid?.map((id) => String(id))],
      ['courtname', this.courtname && [...this.courtname]],
    ]);
  }
}

/** A phrase match; each member is keyed by the document field it matches. */
export class MatchPhrase extends JsonRecord<MatchPhrase> {
  /**
   * All members hold an Advocate value whatever field they match, as that type carries just a
   * query and a slop. The judge member here is a phrase, while the one in MustMatch is a word
   * match.
   */
  declare advocate?: Advocate;
  declare judge?: Advocate;
  declare appealType?: Advocate;
  declare appealNo?: Advocate;
  declare fd?: Advocate;
  declare fcitation?: Advocate;
  declare citation?: Advocate;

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
export class Advocate extends JsonRecord<Advocate> {
  declare query?: string;
  declare slop?: number;

  toJson(): JsonObject {
    // An unset slop is written as 0, which asks for the words side by side and in order. The ??
    // operator replaces only an unset value, so a given 2 stays 2.
    return withoutNulls([
      ['query', this.query],
      ['slop', this.slop ?? 0],
    ]);
  }
}

/**
 * The word-match counterpart of MatchPhrase. Its values are Judge records for the two parties as
 * well, not just for the judge field.
 */
export class MustMatch extends JsonRecord<MustMatch> {
  declare judge?: Judge;
  declare appellant?: Judge;
  declare respondent?: Judge;

  toJson(): JsonObject {
    return withoutNulls([
      ['judge', this.judge?.toJson()],
      ['appellant', this.appellant?.toJson()],
      ['respondent', this.respondent?.toJson()],
    ]);
  }
}

/** The value of a word match; every word must match. */
export class Judge extends JsonRecord<Judge> {
  declare query?: string;
  declare operator?: string;

  toJson(): JsonObject {
    // The operator member is not consulted: "AND" goes out when it is unset and also when it holds
    // "OR". Without the key the engine would use its own default for a match, where one matching
    // word is enough.
    return withoutNulls([
      ['query', this.query],
      ['operator', 'AND'],
    ]);
  }
}

/** The either-party clause: one `Should` per side. */
export class MustBool extends JsonRecord<MustBool> {
  declare should?: Should[];

  toJson(): JsonObject {
    // An unset list stays undefined through the ?. call and is dropped, which leaves {}.
    return withoutNulls([['should', this.should?.map((s) => s.toJson())]]);
  }
}

/**
 * Holds one alternative. Searching for X on either side takes two of these in the should list, one
 * matching appellant and one matching respondent, both with the query X.
 */
export class Should extends JsonRecord<Should> {
  declare match?: ShouldMatch;

  toJson(): JsonObject {
    return withoutNulls([['match', this.match?.toJson()]]);
  }
}

export class ShouldMatch extends JsonRecord<ShouldMatch> {
  declare appellant?: Judge;
  declare respondent?: Judge;

  toJson(): JsonObject {
    return withoutNulls([
      ['appellant', this.appellant?.toJson()],
      ['respondent', this.respondent?.toJson()],
    ]);
  }
}

export class QueryAggs extends CourtCountsOf<CourtCounts> {
  static fromJson(json: unknown): QueryAggs {
    // Checks the outer object first and then demands court_counts inside it, so a query without
    // that aggregation cannot be read.
    return new QueryAggs({ courtCounts: CourtCounts.fromJson(obj(asObject(json, 'aggs'), 'court_counts')) });
  }
}

/**
 * A bucket aggregation with a nested one: in a built query, terms groups the hits by courtname,
 * and aggs finds the highest courtid in each group, by which terms.order then sorts the groups.
 */
export class CourtCounts extends JsonRecord<CourtCounts> {
  declare terms?: CourtCountsTerms;
  declare aggs?: CourtCountsAggs;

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

export class CourtCountsTerms extends TermsOf<CourtCountsTerms> {
  declare order?: Order;

  static fromJson(json: unknown): CourtCountsTerms {
    const o = asObject(json, 'terms');
    // readTerms supplies the members declared in the base class, and order is added to them. The
    // order object must be present even though the direction inside it is optional.
    return new CourtCountsTerms({ ...readTerms(o), order: Order.fromJson(obj(o, 'order')) });
  }

  toJson(): JsonObject {
    // The base pairs are spread first, so field and size come before order in the text.
    return withoutNulls([...this.termsJson(), ['order', this.order?.toJson()]]);
  }
}

export class Order extends JsonRecord<Order> {
  /**
   * This key refers to the courtid aggregation in CourtCountsAggs rather than to a document field,
   * so the two names must change together.
   */
  declare courtid?: string;

  static fromJson(json: unknown): Order {
    const o = asObject(json, 'order');
    return new Order({ courtid: optStr(o, 'courtid') });
  }

  toJson(): JsonObject {
    return withoutNulls([['courtid', this.courtid]]);
  }
}

export class CourtCountsAggs extends JsonRecord<CourtCountsAggs> {
  declare courtid?: Courtid;

  static fromJson(json: unknown): CourtCountsAggs {
    const o = asObject(json, 'aggs');
    // Two more levels follow: courtid holds max, and max holds the document field, as in
    // {"courtid":{"max":{"field":"courtid"}}}. The nested objects are required on reading; only
    // the innermost text may be absent.
    return new CourtCountsAggs({ courtid: Courtid.fromJson(obj(o, 'courtid')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['courtid', this.courtid?.toJson()]]);
  }
}

export class Courtid extends JsonRecord<Courtid> {
  declare max?: Max;

  static fromJson(json: unknown): Courtid {
    const o = asObject(json, 'courtid');
    return new Courtid({ max: Max.fromJson(obj(o, 'max')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['max', this.max?.toJson()]]);
  }
}

export class Max extends JsonRecord<Max> {
  declare field?: string;

  static fromJson(json: unknown): Max {
    const o = asObject(json, 'max');
    return new Max({ field: optStr(o, 'field') });
  }

  toJson(): JsonObject {
    return withoutNulls([['field', this.field]]);
  }
}

/** One sort key; each member holds a direction ("asc" or "desc"). */
export class Sort extends JsonRecord<Sort> {
  declare cited?: string;
  declare appellantRaw?: string;
  declare respondentRaw?: string;
  declare disposeDt?: string;

  static fromJson(json: unknown): Sort {
    const o = asObject(json, 'sort');
    // Absent keys leave their member unset, so {"appellant.raw":"asc"} gives a record with only
    // appellantRaw. A sort key other than these four is ignored and does not come back on writing.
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
    // Removes the text "null" and leaves undefined values to withoutNulls. With cited "null" and
    // disposeDt "asc" the result is {"dispose_dt":"asc"}.
    return withoutNulls(entries.filter(([, v]) => v !== 'null'));
  }
}

export class Highlight extends JsonRecord<Highlight> {
  declare order?: string;
  declare preTags?: string[];
  declare postTags?: string[];
  declare fields?: Fields;
  declare boundaryScanner?: string;
  declare boundaryMaxScan?: number;
  declare type?: Type;
  declare numberOfFragments?: number;
  declare fragmentSize?: number;

  static fromJson(json: unknown): Highlight {
    const o = asObject(json, 'highlight');
    // Both tag lists must be present, but their entries are converted rather than rejected: [1,
    // true] gives "1" and "true". An unrecognised type becomes unset, so reading and rewriting
    // such a highlight loses that key.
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
    // The type goes through writeType, since the enumeration's own value differs from the wire
    // text. The tag lists are copied, so editing the result leaves the record as it was.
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
export class Fields extends JsonRecord<Fields> {
  declare content?: Content;
  declare enote?: Content;
  /**
   * The two Exact members use dotted wire keys: contentExact is written as "content.exact".
   */
  declare contentExact?: Content;
  declare enoteExact?: Content;
  declare respondent?: Actshtml;
  declare appellant?: Actshtml;
  declare topic?: Actshtml;
  declare appealType?: Actshtml;
  declare appealNo?: Actshtml;
  declare fd?: Actshtml;
  declare advocate?: Actshtml;
  declare actshtml?: Actshtml;
  declare judge?: Actshtml;
  declare hcref?: Actshtml;
  declare judgeBeanch?: Actshtml;
  declare all?: Actshtml;

  static fromJson(json: unknown): Fields {
    const o = asObject(json, 'fields');
    // Both helpers demand their key, so leaving out one of the fifteen named fields, say
    // judge_beanch, fails the whole read. The "*" entry is not read, which means a record holding
    // only all can be written but not read back.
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
    // The "*" entry comes after the named fields and appears only when all is set.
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

export class Content extends JsonRecord<Content> {
  declare requireFieldMatch?: boolean;

  static fromJson(json: unknown): Content {
    const o = asObject(json, 'content');
    // False is kept apart from unset: false is written as such, while an absent flag leaves {}.
    return new Content({ requireFieldMatch: optBool(o, 'require_field_match') });
  }

  toJson(): JsonObject {
    return withoutNulls([['require_field_match', this.requireFieldMatch]]);
  }
}

/** The options of one highlighted field. */
export class Actshtml extends JsonRecord<Actshtml> {
  declare type?: Type;
  /**
   * 0 is a real setting, with which the engine returns the whole field instead of fragments, so it
   * must not be dropped like an unset value.
   */
  declare numberOfFragments?: number;
  declare requireFieldMatch?: boolean;

  static fromJson(json: unknown): Actshtml {
    const o = asObject(json, 'actshtml');
    // All three options may be absent; an empty object gives a record that writes {} again. A type
    // text other than "plain" is lost here just as in Highlight.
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
export class CaseLawModel extends JsonRecord<CaseLawModel> {
  declare keywords?: string;
  declare query?: CaseLawModelQuery;
  declare typeofSearch?: number;
  declare searchType?: string;
  declare userId?: string;
  declare sessionId?: string;
  declare parentId?: number;

  toJson(): JsonObject {
    // The query becomes a string here, so whoever reads the record must parse that value a second
    // time. Wire names differ from the members in casing, for example searchType to SearchType and
    // userId to userID. A parentId of 0 is written, and an unset one is left out.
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
  // JSON.stringify looks for a method spelled toJSON, so toJson has to be called explicitly to get
  // the wire names and the inner query text.
  return JSON.stringify(model.toJson());
}
