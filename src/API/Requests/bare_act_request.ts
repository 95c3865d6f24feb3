/*
 * Models the body of a legislation search as nested records that convert both ways between engine
 * JSON and typed fields. Reading starts at BareActRequest.fromJson, which hands each nested object
 * to its own class's fromJson; writing runs the same tree through toJson, where withoutNulls
 * leaves out keys that have no value. The wire names are snake_case and appear only in these two
 * methods, so a new option has to be added to both. The query and aggregation records inherit part
 * of this work from the shared engine records. The two functions after the root class add the step
 * between the record tree and JSON text.
 */
import {
  asObject,
  decodeJsonText,
  obj,
  objList,
  optBool,
  optInt,
  optObj,
  optStr,
  strList,
  withoutNulls,
} from '../../Common/json';
import type { JsonObject } from '../../Common/json';
import { BoolOf, CourtCountsOf, MustAndFilterOf, readBoolOf, readTerms, TermsOf } from '../../Model/engine_records';
import { JsonRecord } from '../../Model/record';
import type { RawClause } from '../../Model/clauses';

export type { RawClause };

/** An element of the query's clause list: a query-string clause record or a raw clause. */
export type BareActClause = FluffyMust | RawClause;

/** The legislation search-engine request. */
export class BareActRequest extends JsonRecord<BareActRequest> {
  /**
   * Fields use `declare` so that no property is emitted for them. Under standard class-field
   * semantics a plain field would be reset to undefined after the base constructor had stored the
   * values passed to it.
   */
  declare trackTotalHits?: boolean;
  declare source?: string[];
  declare highlight?: Highlight;
  /** Field names or "_score"; a builder may also put a raw {field: direction} object here. */
  declare sort?: (string | RawClause)[];
  declare aggs?: Aggs;
  declare query?: Query;
  declare from?: number;
  declare size?: number;

  /**
   * The highlight, aggs and query objects go straight to their readers with no check for absence,
   * unlike the parts read with optObj further down.
   */
  static fromJson(json: unknown): BareActRequest {
    const o = asObject(json, 'BareActRequest');
    return new BareActRequest({
      trackTotalHits: optBool(o, 'track_total_hits'),
      source: strList(o, '_source'),
      highlight: Highlight.fromJson(obj(o, 'highlight')),
      sort: strList(o, 'sort'),
      aggs: Aggs.fromJson(obj(o, 'aggs')),
      query: Query.fromJson(obj(o, 'query')),
      from: optInt(o, 'from'),
      size: optInt(o, 'size'),
    });
  }

  /**
   * Lists are spread into new arrays, so changing the resulting object's lists does not add to or
   * remove from the record's own. An empty list is truthy and is therefore still written, as is a
   * `from` of 0.
   */
  toJson(): JsonObject {
    return withoutNulls([
      ['track_total_hits', this.trackTotalHits],
      ['_source', this.source && [...this.source]],
      ['highlight', this.highlight?.toJson()],
      ['sort', this.sort && [...this.sort]],
      ['aggs', this.aggs?.toJson()],
      ['query', this.query?.toJson()],
      ['from', this.from],
      ['size', this.size],
    ]);
  }
}

/** The compact JSON text of a request: the body of the legislation search. */
export function bareActRequestToJson(request: BareActRequest): string {
  // JSON.stringify looks for a method spelled toJSON and does not call toJson, so the tree must be
  // turned into plain objects first. The pairs keep their insertion order, which makes the key
  // order of the text that of toJson.
  return JSON.stringify(withoutNulls(Object.entries(request.toJson())));
}

/** Reads a request from its JSON text; the legislation search copies its request this way. */
export function bareActRequestFromJson(text: string): BareActRequest {
  return BareActRequest.fromJson(decodeJsonText(text, 'BareActRequest'));
}

/**
 * Wraps the clauses in the engine's "bool" level: the callback receives the inner object, and
 * writing is inherited from BoolOf.
 */
export class Query extends BoolOf<QueryBool> {
  static fromJson(json: unknown): Query {
    return new Query(readBoolOf(json, 'query', (b) => QueryBool.fromJson(b)));
  }
}

export class QueryBool extends MustAndFilterOf<FluffyMust, Filter> {
  /**
   * Tells the base class which record class the must list holds beside raw clauses. Being a
   * getter, it looks up FluffyMust only when called, which matters because that class is declared
   * further down the module.
   */
  protected override get clause() {
    return FluffyMust;
  }

  /**
   * Every must element is read through FluffyMust, so a request that was read holds records here,
   * while one that was built may also hold raw clauses.
   */
  static fromJson(json: unknown): QueryBool {
    const o = asObject(json, 'bool');
    return new QueryBool({
      must: objList(o, 'must', (item) => FluffyMust.fromJson(item)),
      filter: Filter.fromJson(obj(o, 'filter')),
    });
  }
}

export class Filter extends BoolOf<FilterBool> {
  static fromJson(json: unknown): Filter {
    return new Filter(readBoolOf(json, 'filter', (b) => FilterBool.fromJson(b)));
  }
}

export class FilterBool extends JsonRecord<FilterBool> {
  declare must?: PurpleMust[];

  static fromJson(json: unknown): FilterBool {
    const o = asObject(json, 'bool');
    return new FilterBool({ must: objList(o, 'must', (item) => PurpleMust.fromJson(item)) });
  }

  /**
   * An unset list drops the key, while an empty one is written as "must":[].
   */
  toJson(): JsonObject {
    return withoutNulls([['must', this.must?.map((m) => m.toJson())]]);
  }
}

/** A filter clause: the act-title phrase or the state filter. */
export class PurpleMust extends JsonRecord<PurpleMust> {
  declare matchPhrase?: MatchPhrase;
  declare terms?: MustTerms;

  /**
   * The two kinds share one record and the key present decides which is set:
   * {"terms":{"courtid":["7"]}} fills terms, leaves matchPhrase unset and is written back with the
   * terms key alone.
   */
  static fromJson(json: unknown): PurpleMust {
    const o = asObject(json, 'must');
    const phrase = optObj(o, 'match_phrase');
    const terms = optObj(o, 'terms');
    return new PurpleMust({
      matchPhrase: phrase && MatchPhrase.fromJson(phrase),
      terms: terms && MustTerms.fromJson(terms),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['match_phrase', this.matchPhrase?.toJson()],
      ['terms', this.terms?.toJson()],
    ]);
  }
}

/** The states a search covers. */
export class MustTerms extends JsonRecord<MustTerms> {
  /**
   * Ids are held as text here, whereas the case request writes its courtid values as numbers.
   */
  declare courtid?: string[];

  static fromJson(json: unknown): MustTerms {
    const o = asObject(json, 'terms');
    return new MustTerms({ courtid: strList(o, 'courtid') });
  }

  toJson(): JsonObject {
    return withoutNulls([['courtid', this.courtid && [...this.courtid]]]);
  }
}

export class MatchPhrase extends JsonRecord<MatchPhrase> {
  declare title?: MatchPhraseTitle;

  static fromJson(json: unknown): MatchPhrase {
    const o = asObject(json, 'match_phrase');
    return new MatchPhrase({ title: MatchPhraseTitle.fromJson(obj(o, 'title')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['title', this.title?.toJson()]]);
  }
}

export class MatchPhraseTitle extends JsonRecord<MatchPhraseTitle> {
  declare query?: string;
  /**
   * How far the phrase's words may be moved apart. With 1, "penal code" also matches "penal law
   * code"; 0 demands adjacent words in order and is still written, since only missing values are
   * dropped.
   */
  declare slop?: number;

  static fromJson(json: unknown): MatchPhraseTitle {
    const o = asObject(json, 'title');
    return new MatchPhraseTitle({ query: optStr(o, 'query'), slop: optInt(o, 'slop') });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['query', this.query],
      ['slop', this.slop],
    ]);
  }
}

/** A text search in the engine's query-string syntax. */
export class FluffyMust extends JsonRecord<FluffyMust> {
  declare queryString?: QueryString;

  static fromJson(json: unknown): FluffyMust {
    const o = asObject(json, 'must');
    return new FluffyMust({ queryString: QueryString.fromJson(obj(o, 'query_string')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['query_string', this.queryString?.toJson()]]);
  }
}

export class QueryString extends JsonRecord<QueryString> {
  declare query?: string;
  /**
   * The field searched for the parts of the query text that name no field: in `penal title:code`,
   * only "penal" is looked up here.
   */
  declare defaultField?: string;

  static fromJson(json: unknown): QueryString {
    const o = asObject(json, 'query_string');
    return new QueryString({ query: optStr(o, 'query'), defaultField: optStr(o, 'default_field') });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['query', this.query],
      ['default_field', this.defaultField],
    ]);
  }
}

/**
 * The key court_counts is the aggregation's name, and the engine returns the buckets under that
 * same name, so code reading the answer depends on it.
 */
export class Aggs extends CourtCountsOf<CourtCounts> {
  static fromJson(json: unknown): Aggs {
    return new Aggs({ courtCounts: CourtCounts.fromJson(obj(asObject(json, 'aggs'), 'court_counts')) });
  }
}

export class CourtCounts extends JsonRecord<CourtCounts> {
  declare terms?: CourtCountsTerms;

  static fromJson(json: unknown): CourtCounts {
    const o = asObject(json, 'court_counts');
    return new CourtCounts({ terms: CourtCountsTerms.fromJson(obj(o, 'terms')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['terms', this.terms?.toJson()]]);
  }
}

export class CourtCountsTerms extends TermsOf<CourtCountsTerms> {
  static fromJson(json: unknown): CourtCountsTerms {
    return new CourtCountsTerms(readTerms(asObject(json, 'terms')));
  }

  /**
   * termsJson supplies key and value pairs instead of a finished object, which is the form
   * withoutNulls takes.
   */
  toJson(): JsonObject {
    return withoutNulls(this.termsJson());
  }
}

/**
 * Settings at this level apply to the highlighted fields unless an entry in `fields` overrides
 * them, as the title entry can with its own type and fragment count.
 */
export class Highlight extends JsonRecord<Highlight> {
  declare order?: string;
  declare requireFieldMatch?: boolean;
  declare boundaryScanner?: string;
  declare boundaryMaxScan?: number;
  declare numberOfFragments?: number;
  declare fragmentSize?: number;
  declare type?: string;
  /**
   * Opening markers, paired by position with the closing ones in postTags, so the two lists should
   * change together.
   */
  declare preTags?: string[];
  declare postTags?: string[];
  declare fields?: Fields;

  static fromJson(json: unknown): Highlight {
    const o = asObject(json, 'highlight');
    return new Highlight({
      order: optStr(o, 'order'),
      requireFieldMatch: optBool(o, 'require_field_match'),
      boundaryScanner: optStr(o, 'boundary_scanner'),
      boundaryMaxScan: optInt(o, 'boundary_max_scan'),
      numberOfFragments: optInt(o, 'number_of_fragments'),
      fragmentSize: optInt(o, 'fragment_size'),
      type: optStr(o, 'type'),
      preTags: strList(o, 'pre_tags'),
      postTags: strList(o, 'post_tags'),
      fields: Fields.fromJson(obj(o, 'fields')),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['order', this.order],
      ['require_field_match', this.requireFieldMatch],
      ['boundary_scanner', this.boundaryScanner],
      ['boundary_max_scan', this.boundaryMaxScan],
      ['number_of_fragments', this.numberOfFragments],
      ['fragment_size', this.fragmentSize],
      ['type', this.type],
      ['pre_tags', this.preTags && [...this.preTags]],
      ['post_tags', this.postTags && [...this.postTags]],
      ['fields', this.fields?.toJson()],
    ]);
  }
}

export class Fields extends JsonRecord<Fields> {
  declare content?: Content;
  declare title?: FieldsTitle;

  /**
   * A missing content entry is replaced by an empty Content, so a request that was read has the
   * act text listed just as a written one does. The title has no such default.
   */
  static fromJson(json: unknown): Fields {
    const o = asObject(json, 'fields');
    const content = optObj(o, 'content');
    return new Fields({
      content: content ? Content.fromJson(content) : new Content(),
      title: FieldsTitle.fromJson(obj(o, 'title')),
    });
  }

  toJson(): JsonObject {
    // The engine needs the act text listed for highlighting even when no option is set for it.
    return withoutNulls([
      ['content', (this.content ?? new Content()).toJson()],
      ['title', this.title?.toJson()],
    ]);
  }
}

/** Options of the act text; none are sent. */
export class Content {
  static fromJson(json: unknown): Content {
    // Called only for its check that the value is an object. Options found inside are not kept:
    // {"type":"plain"} is read as an empty Content and written back as {}.
    asObject(json, 'content');
    return new Content();
  }

  toJson(): JsonObject {
    return {};
  }
}

export class FieldsTitle extends JsonRecord<FieldsTitle> {
  declare type?: string;
  /**
   * Overrides the highlight's general fragment count for the title. The engine treats 0 as a
   * request for the whole field instead of excerpts.
   */
  declare numberOfFragments?: number;

  static fromJson(json: unknown): FieldsTitle {
    const o = asObject(json, 'title');
    return new FieldsTitle({ type: optStr(o, 'type'), numberOfFragments: optInt(o, 'number_of_fragments') });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['type', this.type],
      ['number_of_fragments', this.numberOfFragments],
    ]);
  }
}
