import { asObject, optInt, optStr, type JsonObject } from '../../Common/json';
import { BaseResponse, readEnvelope } from './base_response';
import { readNestedLists } from './register_master';

/** One state of a country. */
export class Outdatalist {
  constructor(
    readonly stateMasterID: number | null = null,
    readonly stateName: string | null = null,
  ) {}

  static fromJson(json: unknown): Outdatalist {
    const o = asObject(json, 'state_master.Outdatalist');
    return new Outdatalist(optInt(o, 'stateMasterID') ?? null, optStr(o, 'stateName') ?? null);
  }

  toJson(): JsonObject {
    return { stateMasterID: this.stateMasterID, stateName: this.stateName };
  }
}

/** The states of one country, in element 0 of `outdatalist`. */
export class StateMasterRes extends BaseResponse {
  outdatalist: Outdatalist[][] | null = null;

  static fromJson(json: unknown): StateMasterRes {
    const envelope = readEnvelope(json, 'StateMasterRes');
    return Object.assign(new StateMasterRes(), envelope, {
      outdatalist: readNestedLists(envelope.outdatalist, (item) => Outdatalist.fromJson(item)),
    });
  }

  static withError(message: string | null): StateMasterRes {
    const r = new StateMasterRes();
    r.flag = false;
    r.message = message;
    return r;
  }

  toJson(): JsonObject {
    return {
      flag: this.flag,
      message: this.message,
      data: this.data,
      outdata: this.outdata,
      outdata1: this.outdata1,
      outdata2: this.outdata2,
      outdatalist: this.outdatalist?.map((inner) => inner.map((item) => item.toJson())) ?? null,
    };
  }
}
