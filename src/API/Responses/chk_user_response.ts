/*
 * Reads the answer of the user-name check from its JSON, builds a failed one from a message, and
 * writes both back through the envelope functions it shares with other answers.
 */
import type { JsonObject } from '../../Common/json';
import { BaseResponse, envelopeToJson, readEnvelope } from './base_response';

/** The user-name check: `flag` true means the name is taken. */
export class ChkUserRes extends BaseResponse {
  outdatalist: unknown = null;

  static fromJson(json: unknown): ChkUserRes {
    return Object.assign(new ChkUserRes(), readEnvelope(json, 'ChkUserRes'));
  }

  static withError(message: string | null): ChkUserRes {
    const r = new ChkUserRes();
    r.flag = false;
    r.message = message;
    return r;
  }

  toJson(): JsonObject {
    return envelopeToJson(this);
  }
}
