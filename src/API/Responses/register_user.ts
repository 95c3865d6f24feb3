import type { JsonObject } from '../../Common/json';
import { BaseResponse, envelopeToJson, readEnvelope } from './base_response';

/** The answer of the registration, the mobile-code calls and the three password-recovery calls. */
export class RegisterUserRes extends BaseResponse {
  outdatalist: unknown = null;

  static fromJson(json: unknown): RegisterUserRes {
    return Object.assign(new RegisterUserRes(), readEnvelope(json, 'RegisterUserRes'));
  }

  static withError(message: string | null): RegisterUserRes {
    const r = new RegisterUserRes();
    r.flag = false;
    r.message = message;
    return r;
  }

  toJson(): JsonObject {
    return envelopeToJson(this);
  }
}
