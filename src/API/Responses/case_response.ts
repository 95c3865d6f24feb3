import {
  asObject,
  cloneJson,
  jsonKind,
  obj,
  optInt,
  optNum,
  optObj,
  optStr,
  ParseError,
  textForm,
  withoutNulls,
} from '../../Common/json';
import type { JsonObject } from '../../Common/json';
import { CourtCountsOf } from '../../Model/engine_records';
import { JsonRecord } from '../../Model/record';
import { formatIsoDateTime, optDate } from '../../Common/iso_date';
import {
  EngineAnswer,
  EngineBucket,
  EngineCourtCounts,
  EngineHit,
  EngineHits,
  Shards,
  Total,
  readEngineAggregations,
  readEngineAnswer,
  readEngineBucket,
  readEngineCourtCounts,
  readEngineHit,
  readEngineHits,
} from './engine_answer';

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
export class CaseResponsePayload extends EngineAnswer<Hits, Aggregations> {
  static fromJson(json: unknown): CaseResponsePayload {
    return new CaseResponsePayload(
      readEngineAnswer(json, 'CaseResponsePayload', {
        required: true,
        hits: Hits.fromJson,
        aggregations: Aggregations.fromJson,
      }),
    );
  }
}

export { Shards, Total };

export class Hits extends EngineHits<Hit> {
  static fromJson(this: void, json: unknown): Hits {
    return new Hits(readEngineHits(json, (item) => Hit.fromJson(item)));
  }
}

/** One matching judgment. */
export class Hit extends EngineHit<unknown, Source, HighLight> {
  static fromJson(json: unknown): Hit {
    const o = asObject(json, 'hit');
    const highlight = optObj(o, 'highlight');
    return new Hit({
      ...readEngineHit(o),
      score: optAny(o, '_score'),
      source: Source.fromJson(obj(o, '_source')),
      highlight: highlight && HighLight.fromJson(highlight),
    });
  }

  toJson(): JsonObject {
    return withoutNulls([
      ...this.leadingJson(),
      ['sort', this.sort && [...this.sort]],
      ['highlight', this.highlight?.toJson()],
    ]);
  }
}

/** The judgment's stored fields; only those the query asked for are present. */
export class Source extends JsonRecord<Source> {
  declare disposeDt?: Date;
  declare appealType?: string;
  declare countReferred?: number;
  declare isRefferred?: number;
  declare docPdfId?: number;
  declare cited?: number;
  declare respondent?: string;
  declare appellant?: string;
  declare advocate?: string;
  declare fcitation?: string;
  declare hcref?: string;
  declare lscitation?: string;
  declare countOveruled?: number;
  declare judgeBeanch?: string;
  declare topic?: string;
  declare judge?: string;
  declare actshtml?: string;
  declare fd?: string;
  declare appealNo?: string;
  declare courtid?: number;
  declare content?: string;
  declare enote?: string;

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
export class HighLight extends JsonRecord<HighLight> {
  declare hcref?: Fragments;
  declare judgeBeanch?: Fragments;
  declare appellant?: Fragments;
  declare respondent?: Fragments;
  declare topic?: Fragments;
  declare disposeDt?: Date;
  declare advocate?: Fragments;
  declare appealNo?: Fragments;
  declare appealType?: Fragments;
  declare fd?: Fragments;
  declare lscitation?: Fragments;
  declare judge?: Fragments;
  declare actshtml?: Fragments;
  declare fcitation?: Fragments;
  declare enote?: Fragments;
  declare content?: Fragments;
  declare enoteExact?: Fragments;
  declare contentExact?: Fragments;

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

export class Aggregations extends CourtCountsOf<CourtCounts> {
  static fromJson(this: void, json: unknown): Aggregations {
    return new Aggregations(readEngineAggregations(json, true, CourtCounts.fromJson));
  }
}

/** The per-court bucket counts. */
export class CourtCounts extends EngineCourtCounts<Bucket> {
  static fromJson(this: void, json: unknown): CourtCounts {
    return new CourtCounts(readEngineCourtCounts(json, (item) => Bucket.fromJson(item)));
  }
}

/** One court's bucket: its name, its hit count and its id. */
export class Bucket extends EngineBucket<Bucket> {
  declare courtid?: Courtid;

  static fromJson(json: unknown): Bucket {
    const o = asObject(json, 'bucket');
    return new Bucket({ ...readEngineBucket(o), courtid: Courtid.fromJson(obj(o, 'courtid')) });
  }

  toJson(): JsonObject {
    return withoutNulls([...this.bucketJson(), ['courtid', this.courtid?.toJson()]]);
  }
}

/** The largest court id among a bucket's documents, sent by the engine as a real (12.0). */
export class Courtid extends JsonRecord<Courtid> {
  declare value?: number;

  static fromJson(json: unknown): Courtid {
    const o = asObject(json, 'courtid');
    return new Courtid({ value: optNum(o, 'value') });
  }

  toJson(): JsonObject {
    return withoutNulls([['value', this.value]]);
  }
}
