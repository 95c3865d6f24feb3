import { asObject, optBool, optStr, type JsonObject } from '../../Common/json';

/** The seven envelope keys as an answer carries them; absent keys read as null. */
export interface EnvelopeFields {
  flag: boolean | null;
  message: string | null;
  data: unknown;
  outdata: unknown;
  outdata1: unknown;
  outdata2: unknown;
  outdatalist: unknown;
}

/** The envelope of the service's answers; each answer record adds its own `outdatalist`. */
export abstract class BaseResponse {
  flag: boolean | null = null;
  message: string | null = null;
  data: unknown = null;
  outdata: unknown = null;
  outdata1: unknown = null;
  outdata2: unknown = null;
}

function orNull(o: JsonObject, key: string): unknown {
  return o[key] ?? null;
}

/** Reads the seven envelope keys; `flag` must be a boolean or null, `message` a text or null. */
export function readEnvelope(json: unknown, what: string): EnvelopeFields {
  const o = asObject(json, what);
  return {
    flag: optBool(o, 'flag') ?? null,
    message: optStr(o, 'message') ?? null,
    data: orNull(o, 'data'),
    outdata: orNull(o, 'outdata'),
    outdata1: orNull(o, 'outdata1'),
    outdata2: orNull(o, 'outdata2'),
    outdatalist: orNull(o, 'outdatalist'),
  };
}

/** The one `toJson` of the envelope answers whose `outdatalist` is held raw. */
export function envelopeToJson(r: BaseResponse & { outdatalist: unknown }): JsonObject {
  return {
    flag: r.flag,
    message: r.message,
    data: r.data,
    outdata: r.outdata,
    outdata1: r.outdata1,
    outdata2: r.outdata2,
    outdatalist: r.outdatalist,
  };
}
