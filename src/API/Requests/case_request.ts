import { withoutNulls } from '../../Common/json';
import type { JsonObject } from '../../Common/json';
import { BoolOf, MustAndFilterOf, MustOf } from '../../Model/engine_records';
import { JsonRecord } from '../../Model/record';
import type { RawClause } from '../../Model/clauses';

export type { RawClause };

/** An element of the filter clause list: a court clause record or a raw clause. */
export type CaseRequestClause = Must | RawClause;

/** The request for the latest cases or for one document. Written only. */
export class CaseRequestPayload extends JsonRecord<CaseRequestPayload> {
  declare trackTotalHits?: boolean;
  declare source?: string[];
  declare highlight?: Highlight;
  declare sort?: Sort[];
  declare query?: Query;
  declare from?: number;
  declare size?: number;

  toJson(): JsonObject {
    return withoutNulls([
      ['track_total_hits', this.trackTotalHits],
      ['_source', this.source && [...this.source]],
      ['highlight', this.highlight?.toJson()],
      ['sort', this.sort?.map((s) => s.toJson())],
      ['query', this.query?.toJson()],
      ['from', this.from],
      ['size', this.size],
    ]);
  }
}

export class Query extends BoolOf<QueryBool> {}

export class QueryBool extends MustAndFilterOf<Must, Filter> {
  /** Raw clauses: the text searches, or a `term` clause that picks one document by `_id`. */
  declare must?: CaseRequestClause[];

  protected override get clause() {
    return Must;
  }
}

export class Filter extends BoolOf<FilterBool> {}

export class FilterBool extends MustOf<Must> {
  /** Court clauses beside raw clauses (such as a `query_string` on acts). */
  declare must?: CaseRequestClause[];

  protected override get clause() {
    return Must;
  }
}

/** The court filter clause. */
export class Must extends JsonRecord<Must> {
  declare terms?: Terms;

  toJson(): JsonObject {
    return withoutNulls([['terms', this.terms?.toJson()]]);
  }
}

export class Terms extends JsonRecord<Terms> {
  /** Court ids, written as numbers. */
  declare courtid?: number[];

  toJson(): JsonObject {
    return withoutNulls([['courtid', this.courtid && [...this.courtid]]]);
  }
}

export class Sort extends JsonRecord<Sort> {
  declare disposeDt?: string;

  toJson(): JsonObject {
    return withoutNulls([['dispose_dt', this.disposeDt]]);
  }
}

export class Highlight extends JsonRecord<Highlight> {
  declare order?: string;
  declare requireFieldMatch?: boolean;
  declare preTags?: string[];
  declare postTags?: string[];
  declare fields?: Fields;
  declare type?: string;
  declare numberOfFragments?: number;
  declare fragmentSize?: number;

  toJson(): JsonObject {
    return withoutNulls([
      ['order', this.order],
      ['require_field_match', this.requireFieldMatch],
      ['pre_tags', this.preTags && [...this.preTags]],
      ['post_tags', this.postTags && [...this.postTags]],
      ['fields', this.fields?.toJson()],
      ['type', this.type],
      ['number_of_fragments', this.numberOfFragments],
      ['fragment_size', this.fragmentSize],
    ]);
  }
}

/** Highlighting of every field: the `*` entry. */
export class Fields extends JsonRecord<Fields> {
  declare all?: Actshtml;

  toJson(): JsonObject {
    return withoutNulls([['*', this.all?.toJson()]]);
  }
}

export class Actshtml extends JsonRecord<Actshtml> {
  declare requireFieldMatch?: boolean;
  declare numberOfFragments?: number;
  declare type?: string;

  toJson(): JsonObject {
    return withoutNulls([
      ['require_field_match', this.requireFieldMatch],
      ['number_of_fragments', this.numberOfFragments],
      ['type', this.type],
    ]);
  }
}
