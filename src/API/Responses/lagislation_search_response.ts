import {
  asObject,
  cloneJson,
  list,
  obj,
  objList,
  optBool,
  optInt,
  optList,
  optNum,
  optObj,
  optStr,
  ParseError,
  jsonKind,
  withoutNulls,
} from '../../Common/json';
import type { Init, JsonObject } from '../../Common/json';
import { formatIsoDateTime, optDate } from '../../Common/iso_date';
import { readableHits } from './readable_hits';

/** The search engine's answer to a legislation request. */
export class LagisLationSearchResponse {
  took?: number;
  timedOut?: boolean;
  shards?: Shards;
  hits?: Hits;
  aggregations?: Aggregations;

  constructor(init: Init<LagisLationSearchResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LagisLationSearchResponse {
    const o = asObject(json, 'LagisLationSearchResponse');
    const shards = optObj(o, '_shards');
    const hits = optObj(o, 'hits');
    const aggregations = optObj(o, 'aggregations');
    return new LagisLationSearchResponse({
      took: optInt(o, 'took'),
      timedOut: optBool(o, 'timed_out'),
      shards: shards && Shards.fromJson(shards),
      hits: hits && Hits.fromJson(hits),
      aggregations: aggregations && Aggregations.fromJson(aggregations),
    });
  }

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

export class Shards {
  total?: number;
  successful?: number;
  skipped?: number;
  failed?: number;

  constructor(init: Init<Shards> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Shards {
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

export class Hits {
  total?: Total;
  maxScore?: unknown;
  hits?: Hit[];

  constructor(init: Init<Hits> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Hits {
    const o = asObject(json, 'hits');
    const maxScore = o['max_score'];
    return new Hits({
      total: Total.fromJson(obj(o, 'total')),
      maxScore: maxScore === null ? undefined : cloneJson(maxScore),
      hits: readableHits(list(o, 'hits'), (item) => Hit.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['total', this.total?.toJson()],
      ['max_score', this.maxScore],
      ['hits', this.hits?.map((h) => h.toJson())],
    ]);
  }
}

export class Total {
  value?: number;
  relation?: string;

  constructor(init: Init<Total> = {}) {
    Object.assign(this, init);
  }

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

/** One act document. */
export class Hit {
  index?: string;
  type?: string;
  id?: string;
  score?: number;
  source?: Source;
  highlight?: Highlight;
  sort?: unknown[];

  constructor(init: Init<Hit> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Hit {
    const o = asObject(json, 'hit');
    const source = optObj(o, '_source');
    const highlight = optObj(o, 'highlight');
    return new Hit({
      index: optStr(o, '_index'),
      type: optStr(o, '_type'),
      id: optStr(o, '_id'),
      score: optNum(o, '_score') ?? 0,
      source: source && Source.fromJson(source),
      highlight: highlight && Highlight.fromJson(highlight),
      sort: optList(o, 'sort')?.map((v) => cloneJson(v)),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['_index', this.index],
      ['_type', this.type],
      ['_id', this.id],
      ['_score', this.score],
      ['_source', this.source?.toJson()],
      ['highlight', this.highlight?.toJson()],
      ['sort', this.sort && [...this.sort]],
    ]);
  }
}

/** The act's stored fields. */
export class Source {
  lyear?: number;
  title?: string;
  lno?: number;
  actdate?: Date;
  content?: string;

  constructor(init: Init<Source> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Source {
    const o = asObject(json, '_source');
    return new Source({
      lyear: optInt(o, 'lyear'),
      title: optStr(o, 'title'),
      lno: optInt(o, 'lno'),
      content: optStr(o, 'content'),
      actdate: optDate(o, 'actdate'),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['lyear', this.lyear],
      ['title', this.title],
      ['lno', this.lno],
      ['content', this.content],
      ['actdate', this.actdate && formatIsoDateTime(this.actdate)],
    ]);
  }
}

function fragmentList(o: JsonObject, key: string): string[] {
  const v = optList(o, key) ?? [];
  return v.map((item, i) => {
    if (typeof item !== 'string') throw new ParseError(`${key}[${i}]: expected text, got ${jsonKind(item)}`);
    return item;
  });
}

/** Highlighted fragments of the act's title and text; a field without fragments has an empty list. */
export class Highlight {
  title: string[];
  content: string[];

  constructor(init: Init<Highlight> = {}) {
    this.title = init.title ?? [];
    this.content = init.content ?? [];
  }

  static fromJson(json: unknown): Highlight {
    const o = asObject(json, 'highlight');
    return new Highlight({ title: fragmentList(o, 'title'), content: fragmentList(o, 'content') });
  }

  toJson(): JsonObject {
    return { title: [...this.title], content: [...this.content] };
  }
}

export class Aggregations {
  courtCounts?: CourtCounts;

  constructor(init: Init<Aggregations> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Aggregations {
    const o = asObject(json, 'aggregations');
    const courtCounts = optObj(o, 'court_counts');
    return new Aggregations({ courtCounts: courtCounts && CourtCounts.fromJson(courtCounts) });
  }

  toJson(): JsonObject {
    return withoutNulls([['court_counts', this.courtCounts?.toJson()]]);
  }
}

export class CourtCounts {
  docCountErrorUpperBound?: number;
  sumOtherDocCount?: number;
  buckets?: Bucket[];

  constructor(init: Init<CourtCounts> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CourtCounts {
    const o = asObject(json, 'court_counts');
    return new CourtCounts({
      docCountErrorUpperBound: optInt(o, 'doc_count_error_upper_bound'),
      sumOtherDocCount: optInt(o, 'sum_other_doc_count'),
      buckets: objList(o, 'buckets', (item) => Bucket.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['doc_count_error_upper_bound', this.docCountErrorUpperBound],
      ['sum_other_doc_count', this.sumOtherDocCount],
      ['buckets', this.buckets?.map((b) => b.toJson())],
    ]);
  }
}

export class Bucket {
  key?: string;
  docCount?: number;

  constructor(init: Init<Bucket> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Bucket {
    const o = asObject(json, 'bucket');
    return new Bucket({ key: optStr(o, 'key'), docCount: optInt(o, 'doc_count') });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['key', this.key],
      ['doc_count', this.docCount],
    ]);
  }
}
