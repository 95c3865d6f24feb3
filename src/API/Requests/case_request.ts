import { withoutNulls } from '../../Common/json';
import type { Init, JsonObject } from '../../Common/json';
import { writeClauses, type RawClause } from '../../Model/clauses';

export type { RawClause };

/** An element of the filter clause list: a court clause record or a raw clause. */
export type CaseRequestClause = Must | RawClause;

/** The request for the latest cases or for one document. Written only. */
export class CaseRequestPayload {
  trackTotalHits?: boolean;
  source?: string[];
  highlight?: Highlight;
  sort?: Sort[];
  query?: Query;
  from?: number;
  size?: number;

  constructor(init: Init<CaseRequestPayload> = {}) {
    Object.assign(this, init);
  }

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

export class Query {
  bool?: QueryBool;

  constructor(init: Init<Query> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([['bool', this.bool?.toJson()]]);
  }
}

export class QueryBool {
  /** Raw clauses: the text searches, or a `term` clause that picks one document by `_id`. */
  must?: CaseRequestClause[];
  filter?: Filter;

  constructor(init: Init<QueryBool> = {}) {
    Object.assign(this, init);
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

  toJson(): JsonObject {
    return withoutNulls([['bool', this.bool?.toJson()]]);
  }
}

export class FilterBool {
  /** Court clauses beside raw clauses (such as a `query_string` on acts). */
  must?: CaseRequestClause[];

  constructor(init: Init<FilterBool> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([['must', writeClauses(this.must, Must)]]);
  }
}

/** The court filter clause. */
export class Must {
  terms?: Terms;

  constructor(init: Init<Must> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([['terms', this.terms?.toJson()]]);
  }
}

export class Terms {
  /** Court ids, written as numbers. */
  courtid?: number[];

  constructor(init: Init<Terms> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([['courtid', this.courtid && [...this.courtid]]]);
  }
}

export class Sort {
  disposeDt?: string;

  constructor(init: Init<Sort> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([['dispose_dt', this.disposeDt]]);
  }
}

export class Highlight {
  order?: string;
  requireFieldMatch?: boolean;
  preTags?: string[];
  postTags?: string[];
  fields?: Fields;
  type?: string;
  numberOfFragments?: number;
  fragmentSize?: number;

  constructor(init: Init<Highlight> = {}) {
    Object.assign(this, init);
  }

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
export class Fields {
  all?: Actshtml;

  constructor(init: Init<Fields> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([['*', this.all?.toJson()]]);
  }
}

export class Actshtml {
  requireFieldMatch?: boolean;
  numberOfFragments?: number;
  type?: string;

  constructor(init: Init<Actshtml> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['require_field_match', this.requireFieldMatch],
      ['number_of_fragments', this.numberOfFragments],
      ['type', this.type],
    ]);
  }
}
