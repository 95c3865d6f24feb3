/**
 * Record shapes that several search-engine requests and answers share with the same wire keys. Each file
 * names its own record after them (`class Filter extends BoolOf<FilterBool>`), so only the member types differ.
 */
import { asObject, obj, optInt, optStr, withoutNulls, type JsonObject } from '../Common/json';
import { writeClauses, type RawClause } from './clauses';
import { JsonRecord, type Written } from './record';

type ClauseKind<R> = abstract new (...args: never[]) => R;

/** A record whose one member is a `bool` clause: a query, or the filter within one. */
export abstract class BoolOf<B extends Written> extends JsonRecord<BoolOf<B>> {
  declare bool?: B;

  toJson(): JsonObject {
    return withoutNulls([['bool', this.bool?.toJson()]]);
  }
}

/** The members of a `bool` wrapper; `what` names it in a parse error. */
export function readBoolOf<B>(json: unknown, what: string, read: (json: JsonObject) => B) {
  return { bool: read(obj(asObject(json, what), 'bool')) };
}

/** A `bool` clause of `must` clauses alone: records of the subclass's `clause` kind beside raw clauses. */
export abstract class MustOf<R extends Written> extends JsonRecord<MustOf<R>> {
  declare must?: (R | RawClause)[];

  /** The record class among the clauses; every other clause is written unchanged. */
  protected abstract get clause(): ClauseKind<R>;

  toJson(): JsonObject {
    return withoutNulls([['must', writeClauses(this.must, this.clause)]]);
  }
}

/** A `bool` clause of `must` clauses and a filter. */
export abstract class MustAndFilterOf<R extends Written, F extends Written> extends JsonRecord<MustAndFilterOf<R, F>> {
  declare must?: (R | RawClause)[];
  declare filter?: F;

  /** The record class among the clauses; every other clause is written unchanged. */
  protected abstract get clause(): ClauseKind<R>;

  toJson(): JsonObject {
    return withoutNulls([
      ['must', writeClauses(this.must, this.clause)],
      ['filter', this.filter?.toJson()],
    ]);
  }
}

/** A record whose one member is the `court_counts` aggregation: a request's `aggs` or an answer's `aggregations`. */
export abstract class CourtCountsOf<C extends Written> extends JsonRecord<CourtCountsOf<C>> {
  declare courtCounts?: C;

  toJson(): JsonObject {
    return withoutNulls([['court_counts', this.courtCounts?.toJson()]]);
  }
}

/** A `terms` aggregation's field and bucket count; the case-law query's adds the bucket order. */
export abstract class TermsOf<Self> extends JsonRecord<Self> {
  declare field?: string;
  declare size?: number;

  protected termsJson(): [string, unknown][] {
    return [
      ['field', this.field],
      ['size', this.size],
    ];
  }
}

export function readTerms(o: JsonObject) {
  return { field: optStr(o, 'field'), size: optInt(o, 'size') };
}
