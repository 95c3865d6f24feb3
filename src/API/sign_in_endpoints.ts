/** What the sign-in, sign-out and encryption endpoints differ in; `ApiProvider` runs each through its common pattern. */
import { AppSettings } from '../constants/settings';
import { asObject, type JsonObject } from '../Common/json';
import {
  encryptDecryptModelFromJson,
  encryptDecryptModelToJson,
  type EncryptDecryptModel,
} from '../Model/encrypt_decrypt_model';
import type { Endpoint } from './endpoint';
import { messageOf, onEveryFailure } from './endpoint_parts';
import { LoginUserRes, type LoginRequest } from './Responses/login_user_res';
import { TRY_AGAIN_TEXT, TRY_LATER_TEXT } from '../constants/texts';

export const NO_NETWORK_TEXT = 'Internet is not connected';

export function loginEndpoint(url: string, request: LoginRequest): Endpoint<LoginUserRes | undefined> {
  return {
    verb: 'GET',
    url,
    query: request.toQuery(),
    timed: true,
    decode: (body) => LoginUserRes.fromJson(body),
    notGood: (body) => LoginUserRes.withError(messageOf(body)),
    noNetwork: () => LoginUserRes.withError(AppSettings.offlineMessage),
    failure: () => LoginUserRes.withError(TRY_LATER_TEXT),
    logFailures: true,
  };
}

/** Plain values to the service's encryption endpoint; an empty list means nothing was enciphered. */
export function encryptEndpoint(url: string, list: readonly EncryptDecryptModel[]): Endpoint<EncryptDecryptModel[]> {
  return {
    verb: 'POST',
    url,
    body: encryptDecryptModelToJson(list),
    timed: true,
    decode: (body) => encryptDecryptModelFromJson(JSON.stringify(asObject(body, 'answer')['outdata'] ?? null)),
    ...onEveryFailure(() => []),
  };
}

/** The sign-out call: every 2xx answer is handed back as its map, whatever its `flag`. */
export function logoutEndpoint(url: string, userid: string, refreshtoken: string): Endpoint<JsonObject> {
  return {
    verb: 'POST',
    url,
    query: { refreshtoken: String(refreshtoken), userid: String(userid) },
    timed: false,
    good: 'any2xx',
    decode: (body) => asObject(body, 'answer'),
    notGood: () => ({ flag: false, message: TRY_AGAIN_TEXT }),
    noNetwork: () => ({ flag: false, message: NO_NETWORK_TEXT }),
    failure: () => ({ flag: false, message: TRY_AGAIN_TEXT }),
  };
}
