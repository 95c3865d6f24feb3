/*
 * Reads the states of a country from service JSON into id and name pairs, through the same
 * nested-list reader as the other master lists. The entry class shares its name with the one for
 * countries, plans and professions, but is a separate type with its own fields.
 */
import { asObject, optInt, optStr, type JsonObject } from '../../Common/json';
import { NestedListResponse, nestedListError, readNestedListResponse } from './nested_list_response';

/** One state of a country. */
export class Outdatalist {
  constructor(
    readonly stateMasterID: number | null = null,
    readonly stateName: string | null = null,
  ) {}

  static fromJson(json: unknown): Outdatalist {
    const o = asObject(json, 'state_master.Outdatalist');
    // An absent id or name becomes null.
    return new Outdatalist(optInt(o, 'stateMasterID') ?? null, optStr(o, 'stateName') ?? null);
  }

  toJson(): JsonObject {
    return { stateMasterID: this.stateMasterID, stateName: this.stateName };
  }
}

/** The states of one country, in element 0 of `outdatalist`. */
export class StateMasterRes extends NestedListResponse<Outdatalist> {
  static fromJson(json: unknown): StateMasterRes {
    return readNestedListResponse(new StateMasterRes(), json, 'StateMasterRes', (item) => Outdatalist.fromJson(item));
  }

  static withError(message: string | null): StateMasterRes {
    return nestedListError(new StateMasterRes(), message);
  }
}
