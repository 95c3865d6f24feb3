/*
 * Turns the choice lists of the registration form from service JSON into typed entries and back.
 * The response class hands an empty instance of itself and an entry parser to the shared
 * nested-list reader. One entry class serves three lists, so an entry normally fills two of its
 * six fields and leaves the others null.
 */
import { asObject, optInt, optStr, type JsonObject } from '../../Common/json';
import { NestedListResponse, nestedListError, readNestedListResponse } from './nested_list_response';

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

  /**
   * `{"countryMasterID":1,"countryName":"India"}` gives 1, "India" and four nulls. A numeric id
   * sent as text is a failure, not a conversion.
   */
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

  /**
   * Writes all six keys, so the fields of the other two lists appear as explicit nulls.
   */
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

/** The master lists: element 0 the countries, 1 the subscription plans, 2 the professions. */
export class RegisterMasterRes extends NestedListResponse<Outdatalist> {
  static fromJson(json: unknown): RegisterMasterRes {
    return readNestedListResponse(new RegisterMasterRes(), json, 'RegisterMasterRes', (item) =>
      Outdatalist.fromJson(item),
    );
  }

  static withError(message: string | null): RegisterMasterRes {
    return nestedListError(new RegisterMasterRes(), message);
  }
}
