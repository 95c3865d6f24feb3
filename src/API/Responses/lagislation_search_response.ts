/*
 * Turns the engine's JSON answer to a legislation request into typed records and back. Reading
 * runs from the envelope down: each `fromJson` hands the nested reader to a shared function of
 * `engine_answer`, which returns plain members for the constructor. What is particular to
 * legislation is kept here: the act's fields, the highlight, the default score and the key order
 * of a hit. The envelope's parts are optional, but a hit list or court count that is present must
 * be complete.
 */
import {
  asObject,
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

/** The search engine's answer to a legislation request. */
export class LagisLationSearchResponse extends EngineAnswer<Hits, Aggregations> {
  static fromJson(json: unknown): LagisLationSearchResponse {
    // With `required` false, `_shards` and `hits` may be absent or null, so `{}` parses to an
    // answer with every member undefined.
    return new LagisLationSearchResponse(
      readEngineAnswer(json, 'LagisLationSearchResponse', {
        required: false,
        hits: Hits.fromJson,
        aggregations: Aggregations.fromJson,
      }),
    );
  }
}

export { Shards, Total };

export class Hits extends EngineHits<Hit> {
  /**
   * `this: void` lets the method be passed around unbound, as the envelope reader does; the body
   * must therefore name `Hits` and not use `this`.
   */
  static fromJson(this: void, json: unknown): Hits {
    // An error thrown by `Hit.fromJson` drops that one hit from the list instead of failing the
    // answer.
    return new Hits(readEngineHits(json, (item) => Hit.fromJson(item)));
  }
}

/** One act document. */
export class Hit extends EngineHit<number, Source, Highlight> {
  /**
   * A null or missing `_score` becomes 0, so scores of 3, null and none read as 3, 0, 0. A
   * `_score` of another type throws.
   */
  static fromJson(json: unknown): Hit {
    const o = asObject(json, 'hit');
    const source = optObj(o, '_source');
    const highlight = optObj(o, 'highlight');
    return new Hit({
      ...readEngineHit(o),
      score: optNum(o, '_score') ?? 0,
      source: source && Source.fromJson(source),
      highlight: highlight && Highlight.fromJson(highlight),
    });
  }

  toJson(): JsonObject {
    // The last two keys are added here because their order, highlight before sort, is this
    // answer's own. The sort list is copied, so the JSON does not share the record's array.
    return withoutNulls([
      ...this.leadingJson(),
      ['highlight', this.highlight?.toJson()],
      ['sort', this.sort && [...this.sort]],
    ]);
  }
}

/** The act's stored fields. */
export class Source extends JsonRecord<Source> {
  /**
   * `declare` creates no field at run time. A real field would be initialised after the base
   * constructor and could reset the values it had just set.
   */
  declare lyear?: number;
  declare title?: string;
  declare lno?: number;
  declare actdate?: Date;
  declare content?: string;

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

  /**
   * `content` comes before `actdate`, unlike in the declarations. The date is written in full:
   * `1860-10-06` becomes `1860-10-06T00:00:00.000`.
   */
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

/**
 * An absent or null key gives an empty list. An item that is no text throws with its place: `['a',
 * 2]` under `content` is reported at `content[1]`.
 */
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

export class Aggregations extends CourtCountsOf<CourtCounts> {
  static fromJson(this: void, json: unknown): Aggregations {
    // `court_counts` may be missing, which leaves `courtCounts` undefined.
    return new Aggregations(readEngineAggregations(json, false, CourtCounts.fromJson));
  }
}

export class CourtCounts extends EngineCourtCounts<Bucket> {
  static fromJson(this: void, json: unknown): CourtCounts {
    // `buckets` must be there, and unlike a bad hit, a bad bucket is not skipped but fails the
    // answer.
    return new CourtCounts(readEngineCourtCounts(json, (item) => Bucket.fromJson(item)));
  }
}

export class Bucket extends EngineBucket<Bucket> {
  static fromJson(json: unknown): Bucket {
    return new Bucket(readEngineBucket(asObject(json, 'bucket')));
  }

  toJson(): JsonObject {
    return withoutNulls(this.bucketJson());
  }
}
