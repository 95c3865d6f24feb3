import { asList, asObject, optInt, optStr, type JsonObject } from '../../Common/json';
import { BaseResponse, readEnvelope } from './base_response';

/** One entry of the master lists: a country, a subscription plan or a profession. */
export class Outdatalist {
  constructor(
    readonly countryMasterID: number | null = null,
    readonly countryName: string | null = null,
    readonly subscriptionPlanMasterID: number | null = null,
    readonly packageName: string | null = null,
    readonly profession_id: number | null = null,
    readonly profession_name: string | null = null,
  ) {}

  static fromJson(json: unknown): Outdatalist {
    const o = asObject(json, 'register_master.Outdatalist');
    return new Outdatalist(
      optInt(o, 'countryMasterID') ?? null,
      optStr(o, 'countryName') ?? null,
      optInt(o, 'subscriptionPlanMasterID') ?? null,
      optStr(o, 'packageName') ?? null,
      optInt(o, 'profession_id') ?? null,
      optStr(o, 'profession_name') ?? null,
    );
  }

  toJson(): JsonObject {
    return {
      countryMasterID: this.countryMasterID,
      countryName: this.countryName,
      subscriptionPlanMasterID: this.subscriptionPlanMasterID,
      packageName: this.packageName,
      profession_id: this.profession_id,
      profession_name: this.profession_name,
    };
  }
}

/** Reads a list of lists of objects through `read`, keeping the order of lists and items. */
export function readNestedLists<T>(value: unknown, read: (item: unknown) => T): T[][] {
  return asList(value, 'outdatalist').map((inner, i) =>
    asList(inner, `outdatalist[${i}]`).map((item, j) => read(asObject(item, `outdatalist[${i}][${j}]`))),
  );
}

/** The master lists: element 0 the countries, 1 the subscription plans, 2 the professions. */
export class RegisterMasterRes extends BaseResponse {
  outdatalist: Outdatalist[][] | null = null;

  static fromJson(json: unknown): RegisterMasterRes {
    const envelope = readEnvelope(json, 'RegisterMasterRes');
    return Object.assign(new RegisterMasterRes(), envelope, {
      outdatalist: readNestedLists(envelope.outdatalist, (item) => Outdatalist.fromJson(item)),
    });
  }

  static withError(message: string | null): RegisterMasterRes {
    const r = new RegisterMasterRes();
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
