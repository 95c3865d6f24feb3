import {
  asObject,
  cloneJson,
  jsonKind,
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
  textForm,
  withoutNulls,
} from '../../Common/json';
import type { Init, JsonObject } from '../../Common/json';
import { formatIsoDateTime, optDate } from '../../Common/iso_date';
import { readableHits } from './readable_hits';

/** Highlighted fragments of one field: the engine gives one text or a list of texts. */
export type Fragments = string | string[];

function optFragments(o: JsonObject, key: string): Fragments | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map(textForm);
  throw new ParseError(`${key}: expected text or a list, got ${jsonKind(v)}`);
}

// A value the record only carries (a score); null counts as absent.
function optAny(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : cloneJson(v);
}

/** The search engine's answer to a case-law query or a document request. */
export class CaseResponsePayload {
  took?: number;
  timedOut?: boolean;
  shards?: Shards;
  hits?: Hits;
  aggregations?: Aggregations;

  constructor(init: Init<CaseResponsePayload> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CaseResponsePayload {
    const o = asObject(json, 'CaseResponsePayload');
    const aggregations = optObj(o, 'aggregations');
    return new CaseResponsePayload({
      took: optInt(o, 'took'),
      timedOut: optBool(o, 'timed_out'),
      shards: Shards.fromJson(obj(o, '_shards')),
      hits: Hits.fromJson(obj(o, 'hits')),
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
    return new Hits({
      total: Total.fromJson(obj(o, 'total')),
      maxScore: optAny(o, 'max_score'),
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

/** One matching judgment. */
export class Hit {
  index?: string;
  type?: string;
  id?: string;
  score?: unknown;
  source?: Source;
  sort?: unknown[];
  highlight?: HighLight;

  constructor(init: Init<Hit> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Hit {
    const o = asObject(json, 'hit');
    const highlight = optObj(o, 'highlight');
    return new Hit({
      index: optStr(o, '_index'),
      type: optStr(o, '_type'),
      id: optStr(o, '_id'),
      score: optAny(o, '_score'),
      source: Source.fromJson(obj(o, '_source')),
      sort: optList(o, 'sort')?.map((v) => cloneJson(v)),
      highlight: highlight && HighLight.fromJson(highlight),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['_index', this.index],
      ['_type', this.type],
      ['_id', this.id],
      ['_score', this.score],
      ['_source', this.source?.toJson()],
      ['sort', this.sort && [...this.sort]],
      ['highlight', this.highlight?.toJson()],
    ]);
  }
}

/** The judgment's stored fields; only those the query asked for are present. */
export class Source {
  disposeDt?: Date;
  appealType?: string;
  countReferred?: number;
  isRefferred?: number;
  docPdfId?: number;
  cited?: number;
  respondent?: string;
  appellant?: string;
  advocate?: string;
  fcitation?: string;
  hcref?: string;
  lscitation?: string;
  countOveruled?: number;
  judgeBeanch?: string;
  topic?: string;
  judge?: string;
  actshtml?: string;
  fd?: string;
  appealNo?: string;
  courtid?: number;
  content?: string;
  enote?: string;

  constructor(init: Init<Source> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Source {
    const o = asObject(json, '_source');
    return new Source({
      disposeDt: optDate(o, 'dispose_dt'),
      appealType: optStr(o, 'appeal_type'),
      countReferred: optInt(o, 'count_referred'),
      isRefferred: optInt(o, 'is_refferred'),
      docPdfId: optInt(o, 'docpdfid'),
      cited: optInt(o, 'cited'),
      respondent: optStr(o, 'respondent'),
      appellant: optStr(o, 'appellant'),
      advocate: optStr(o, 'advocate'),
      hcref: optStr(o, 'hcref'),
      lscitation: optStr(o, 'lscitation'),
      countOveruled: optInt(o, 'count_overuled'),
      judgeBeanch: optStr(o, 'judge_beanch'),
      fcitation: optStr(o, 'fcitation'),
      topic: optStr(o, 'topic'),
      judge: optStr(o, 'judge'),
      actshtml: optStr(o, 'actshtml'),
      fd: optStr(o, 'fd'),
      appealNo: optStr(o, 'appeal_no'),
      courtid: optInt(o, 'courtid'),
      enote: optStr(o, 'enote'),
      content: optStr(o, 'content'),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['dispose_dt', this.disposeDt && formatIsoDateTime(this.disposeDt)],
      ['appeal_type', this.appealType],
      ['count_referred', this.countReferred],
      ['is_refferred', this.isRefferred],
      ['docpdfid', this.docPdfId],
      ['cited', this.cited],
      ['respondent', this.respondent],
      ['appellant', this.appellant],
      ['advocate', this.advocate],
      ['hcref', this.hcref],
      ['lscitation', this.lscitation],
      ['count_overuled', this.countOveruled],
      ['judge_beanch', this.judgeBeanch],
      ['fcitation', this.fcitation],
      ['topic', this.topic],
      ['judge', this.judge],
      ['actshtml', this.actshtml],
      ['fd', this.fd],
      ['appeal_no', this.appealNo],
      ['courtid', this.courtid],
      ['enote', this.enote],
      ['content', this.content],
    ]);
  }
}

/** The highlighted fragments of one hit, each member one text or a list of texts. */
export class HighLight {
  hcref?: Fragments;
  judgeBeanch?: Fragments;
  appellant?: Fragments;
  respondent?: Fragments;
  topic?: Fragments;
  disposeDt?: Date;
  advocate?: Fragments;
  appealNo?: Fragments;
  appealType?: Fragments;
  fd?: Fragments;
  lscitation?: Fragments;
  judge?: Fragments;
  actshtml?: Fragments;
  fcitation?: Fragments;
  enote?: Fragments;
  content?: Fragments;
  enoteExact?: Fragments;
  contentExact?: Fragments;

  constructor(init: Init<HighLight> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HighLight {
    const o = asObject(json, 'highlight');
    return new HighLight({
      hcref: optFragments(o, 'hcref'),
      judgeBeanch: optFragments(o, 'judge_beanch'),
      appellant: optFragments(o, 'appellant'),
      respondent: optFragments(o, 'respondent'),
      topic: optFragments(o, 'topic'),
      disposeDt: optDate(o, 'dispose_dt'),
      advocate: optFragments(o, 'advocate'),
      appealNo: optFragments(o, 'appeal_no'),
      appealType: optFragments(o, 'appeal_type'),
      fd: optFragments(o, 'fd'),
      lscitation: optFragments(o, 'lscitation'),
      judge: optFragments(o, 'judge'),
      actshtml: optFragments(o, 'actshtml'),
      fcitation: optFragments(o, 'fcitation'),
      enote: optFragments(o, 'enote'),
      content: optFragments(o, 'content'),
      enoteExact: optFragments(o, 'enote.exact'),
      contentExact: optFragments(o, 'content.exact'),
    });
  }

  toJson(): JsonObject {
    const f = (v: Fragments | undefined) => (Array.isArray(v) ? [...v] : (v ?? ''));
    return withoutNulls([
      ['hcref', f(this.hcref)],
      ['judge_beanch', f(this.judgeBeanch)],
      ['appellant', f(this.appellant)],
      ['respondent', f(this.respondent)],
      ['topic', f(this.topic)],
      ['dispose_dt', this.disposeDt && formatIsoDateTime(this.disposeDt)],
      ['advocate', f(this.advocate)],
      ['appeal_no', f(this.appealNo)],
      ['appeal_type', f(this.appealType)],
      ['fd', f(this.fd)],
      ['lscitation', f(this.lscitation)],
      ['judge', f(this.judge)],
      ['actshtml', f(this.actshtml)],
      ['fcitation', f(this.fcitation)],
      ['enote', f(this.enote)],
      ['content', f(this.content)],
      ['enote.exact', f(this.enoteExact)],
      ['content.exact', f(this.contentExact)],
    ]);
  }
}

export class Aggregations {
  courtCounts?: CourtCounts;

  constructor(init: Init<Aggregations> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Aggregations {
    const o = asObject(json, 'aggregations');
    return new Aggregations({ courtCounts: CourtCounts.fromJson(obj(o, 'court_counts')) });
  }

  toJson(): JsonObject {
    return withoutNulls([['court_counts', this.courtCounts?.toJson()]]);
  }
}

/** The per-court bucket counts. */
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

/** One court's bucket: its name, its hit count and its id. */
export class Bucket {
  key?: string;
  docCount?: number;
  courtid?: Courtid;

  constructor(init: Init<Bucket> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Bucket {
    const o = asObject(json, 'bucket');
    return new Bucket({
      key: optStr(o, 'key'),
      docCount: optInt(o, 'doc_count'),
      courtid: Courtid.fromJson(obj(o, 'courtid')),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ['key', this.key],
      ['doc_count', this.docCount],
      ['courtid', this.courtid?.toJson()],
    ]);
  }
}

/** The largest court id among a bucket's documents, sent by the engine as a real (12.0). */
export class Courtid {
  value?: number;

  constructor(init: Init<Courtid> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Courtid {
    const o = asObject(json, 'courtid');
    return new Courtid({ value: optNum(o, 'value') });
  }

  toJson(): JsonObject {
    return withoutNulls([['value', this.value]]);
  }
}
