import type { JsonObject } from '../../Common/json';
import { BaseResponse, envelopeToJson, readEnvelope } from './base_response';

/** The values of the sign-in call, sent as the query keys `UserName`, `Password`, `IMEI`, `type`. */
export class LoginRequest {
  constructor(
    readonly userName: string,
    readonly password: string,
    readonly imei: string,
    readonly type: string,
  ) {}

  toQuery(): Record<string, string> {
    return { UserName: this.userName, Password: this.password, IMEI: this.imei, type: this.type };
  }
}

/** The sign-in answer: `outdata` holds `token` and `refreshtoken`, `outdata1[0]` the user row. */
export class LoginUserRes extends BaseResponse {
  outdatalist: unknown = null;

  static fromJson(json: unknown): LoginUserRes {
    return Object.assign(new LoginUserRes(), readEnvelope(json, 'LoginUserRes'));
  }

  static withError(message: string | null): LoginUserRes {
    const r = new LoginUserRes();
    r.flag = false;
    r.message = message;
    return r;
  }

  toJson(): JsonObject {
    return envelopeToJson(this);
  }
}
