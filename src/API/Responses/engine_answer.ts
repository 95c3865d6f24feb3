/**
 * The parts that the search engine's answers to case-law and legislation requests have in common: the
 * envelope, the shard counts, the hit list with its total, and the court counts. Each answer's own file keeps
 * its records (`Hit`, `Source`, the highlight and the bucket) and whether a part is required.
 */
import {
  asObject,
  cloneJson,
  list,
  obj,
  objList,
  optBool,
  optInt,
  optList,
  optObj,
  optStr,
  withoutNulls,
} from '../../Common/json';
import type { JsonObject } from '../../Common/json';
import { JsonRecord, type Written } from '../../Model/record';
import { readableHits } from './readable_hits';

/** Reads `key` of `o` with `read`; absent or null gives undefined unless the part is required. */
function part<T>(o: JsonObject, key: string, required: boolean, read: (json: JsonObject) => T): T | undefined {
  const value = required ? obj(o, key) : optObj(o, key);
  return value && read(value);
}

/** The envelope of an answer: timing, shards, hits and aggregations. */
export abstract class EngineAnswer<H extends Written, A extends Written> extends JsonRecord<EngineAnswer<H, A>> {
  declare took?: number;
  declare timedOut?: boolean;
  declare shards?: Shards;
  declare hits?: H;
  declare aggregations?: A;

  toJson(): JsonObject {
    return withoutNulls([
      ['took', this.took],
      ['timed_out', this.timedOut],
      ['_shards', this.shards?.toJson()],
      ['hits', this.hits?.toJson()],
      ['aggregations', this.aggregations?.toJson()],
    ]);
  }
}

/** The members of an envelope read from `json`; `required` says whether `_shards` and `hits` must be there. */
export function readEngineAnswer<H, A>(
  json: unknown,
  what: string,
  parts: { required: boolean; hits: (json: JsonObject) => H; aggregations: (json: JsonObject) => A },
) {
  const o = asObject(json, what);
  return {
    took: optInt(o, 'took'),
    timedOut: optBool(o, 'timed_out'),
    shards: part(o, '_shards', parts.required, Shards.fromJson),
    hits: part(o, 'hits', parts.required, parts.hits),
    aggregations: part(o, 'aggregations', false, parts.aggregations),
  };
}

export class Shards extends JsonRecord<Shards> {
  declare total?: number;
  declare successful?: number;
  declare skipped?: number;
  declare failed?: number;

  static fromJson(this: void, json: unknown): Shards {
    const o = asObject(json, '_shards');
    return new Shards({
      total: optInt(o, 'total'),
      successful: optInt(o, 'successful'),
      skipped: optInt(o, 'skipped'),
      failed: optInt(o, 'failed'),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['total', this.total],
      ['successful', this.successful],
      ['skipped', this.skipped],
      ['failed', this.failed],
    ]);
  }
}

export class Total extends JsonRecord<Total> {
  declare value?: number;
  declare relation?: string;

  static fromJson(json: unknown): Total {
    const o = asObject(json, 'total');
    return new Total({ value: optInt(o, 'value'), relation: optStr(o, 'relation') });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['value', this.value],
      ['relation', this.relation],
    ]);
  }
}

/** The hit list with its total; each answer's `Hits` names its own `Hit`. */
export abstract class EngineHits<H extends Written> extends JsonRecord<EngineHits<H>> {
  declare total?: Total;
  declare maxScore?: unknown;
  declare hits?: H[];

  toJson(): JsonObject {
    return withoutNulls([
      ['total', this.total?.toJson()],
      ['max_score', this.maxScore],
      ['hits', this.hits?.map((h) => h.toJson())],
    ]);
  }
}

/** The members of a hit list read from `json`, each hit by `readHit`; a null `max_score` counts as absent. */
export function readEngineHits<H extends object>(json: unknown, readHit: (item: JsonObject) => H) {
  const o = asObject(json, 'hits');
  const maxScore = o['max_score'];
  return {
    total: Total.fromJson(obj(o, 'total')),
    maxScore: maxScore === null ? undefined : cloneJson(maxScore),
    hits: readableHits(list(o, 'hits'), readHit),
  };
}

/** A hit's members; each answer's `Hit` names its score, source and highlight, and orders its last two keys. */
export abstract class EngineHit<Score, S extends Written, L extends Written> extends JsonRecord<
  EngineHit<Score, S, L>
> {
  declare index?: string;
  declare type?: string;
  declare id?: string;
  declare score?: Score;
  declare source?: S;
  declare sort?: unknown[];
  declare highlight?: L;

  /** The members up to the source, keyed as the engine writes them. */
  protected leadingJson(): [string, unknown][] {
    return [
      ['_index', this.index],
      ['_type', this.type],
      ['_id', this.id],
      ['_score', this.score],
      ['_source', this.source?.toJson()],
    ];
  }
}

/** The hit members that every answer reads alike: the document's address and its sort values. */
export function readEngineHit(o: JsonObject) {
  return {
    index: optStr(o, '_index'),
    type: optStr(o, '_type'),
    id: optStr(o, '_id'),
    sort: optList(o, 'sort')?.map((v) => cloneJson(v)),
  };
}

/** A court bucket's name and hit count; the case-law answer's bucket adds the court id. */
export abstract class EngineBucket<Self> extends JsonRecord<Self> {
  declare key?: string;
  declare docCount?: number;

  protected bucketJson(): [string, unknown][] {
    return [
      ['key', this.key],
      ['doc_count', this.docCount],
    ];
  }
}

export function readEngineBucket(o: JsonObject) {
  return { key: optStr(o, 'key'), docCount: optInt(o, 'doc_count') };
}

/** The members of the aggregations, the court counts alone; `required` says whether `court_counts` must be there. */
export function readEngineAggregations<C>(json: unknown, required: boolean, read: (json: JsonObject) => C) {
  return { courtCounts: part(asObject(json, 'aggregations'), 'court_counts', required, read) };
}

/** The per-court bucket counts; each answer's `CourtCounts` names its own `Bucket`. */
export abstract class EngineCourtCounts<B extends Written> extends JsonRecord<EngineCourtCounts<B>> {
  declare docCountErrorUpperBound?: number;
  declare sumOtherDocCount?: number;
  declare buckets?: B[];

  toJson(): JsonObject {
    return withoutNulls([
      ['doc_count_error_upper_bound', this.docCountErrorUpperBound],
      ['sum_other_doc_count', this.sumOtherDocCount],
      ['buckets', this.buckets?.map((b) => b.toJson())],
    ]);
  }
}

export function readEngineCourtCounts<B>(json: unknown, readBucket: (item: JsonObject) => B) {
  const o = asObject(json, 'court_counts');
  return {
    docCountErrorUpperBound: optInt(o, 'doc_count_error_upper_bound'),
    sumOtherDocCount: optInt(o, 'sum_other_doc_count'),
    buckets: objList(o, 'buckets', readBucket),
  };
}
