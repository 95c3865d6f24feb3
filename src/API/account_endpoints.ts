/** What the account endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import { AppSettings } from '../constants/settings';
import { asList, asObject, type JsonObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import { platform } from '../Common/platform';
import { messageOf, onEveryFailure, signedInCall, toldPostEndpoint, userDataEndpoint } from './endpoint_parts';
import { RegisterRequest, type UserActivation } from './Requests/register_request';
import type { AccountAnswer } from './Responses/account_answer';
import { NO_INTERNET_TEXT, PASSWORD_FAILED_TEXT, TRY_LATER_TEXT, UPDATE_DETAILS_FAILED_TEXT } from '../constants/texts';
import { ChkUserRes } from './Responses/chk_user_response';
import { RegisterMasterRes } from './Responses/register_master';
import { RegisterUserRes } from './Responses/register_user';
import { StateMasterRes } from './Responses/state_master';

type Response = Parameters<Endpoint<unknown>['notGood']>[1];

export const PICTURE_UPDATED_TEXT = 'Profile picture updated.';
export const PICTURE_FAILED_TEXT = 'Something went wrong while update profile picture.';
export const PASSWORD_CHANGED_TEXT = 'Password changed successfully.';

function refused(message: string): AccountAnswer {
  return { flag: false, message };
}

/** The failure values shared by the registration, master-list and recovery calls. */
interface WithError<T> {
  withError(message: string | null): T;
}

/**
 * An unsigned account call whose answers are envelope records: a failed host lookup gives the offline message,
 * any other failure the generic text.
 */
export function envelopeEndpoint<T>(
  record: WithError<T> & { fromJson(json: unknown): T },
  parts: Pick<Endpoint<T>, 'verb' | 'url' | 'query' | 'body' | 'withDevice' | 'timed' | 'good' | 'logFailures'> & {
    decode?: (body: unknown) => T;
    notGood?: (body: unknown, response: Response) => T;
  },
): Endpoint<T> {
  return {
    ...parts,
    decode: parts.decode ?? ((body) => record.fromJson(body)),
    notGood: parts.notGood ?? ((_body, response) => record.withError(response.statusText)),
    noNetwork: () => record.withError(AppSettings.offlineMessage),
    failure: () => record.withError(TRY_LATER_TEXT),
  };
}

/** A registration call: timed, with the device group's `device_type`. */
function registrationEndpoint<T>(
  record: WithError<T> & { fromJson(json: unknown): T },
  parts: Omit<Parameters<typeof envelopeEndpoint<T>>[1], 'withDevice' | 'timed'>,
): Endpoint<T> {
  return envelopeEndpoint(record, { ...parts, withDevice: true, timed: true });
}

/** Countries, subscription plans and professions. */
export function registerMasterEndpoint(url: string): Endpoint<RegisterMasterRes> {
  return registrationEndpoint(RegisterMasterRes, {
    verb: 'GET',
    url,
    good: 'status200',
    decode: withOutdatalist(RegisterMasterRes),
    logFailures: true,
  });
}

export function stateMasterEndpoint(url: string, countryId: number): Endpoint<StateMasterRes> {
  return registrationEndpoint(StateMasterRes, {
    verb: 'GET',
    url,
    query: { countryid: String(countryId) },
    good: 'status200',
    decode: withOutdatalist(StateMasterRes),
    logFailures: true,
  });
}

/** `flag` true in the answer means the name is taken. */
export function checkUserEndpoint(url: string, userName: string): Endpoint<ChkUserRes> {
  return registrationEndpoint(ChkUserRes, {
    verb: 'GET',
    url,
    query: { username: String(userName) },
    good: 'status200',
    logFailures: true,
  });
}

export function registerUserEndpoint(url: string, request: RegisterRequest): Endpoint<RegisterUserRes> {
  return registrationEndpoint(RegisterUserRes, {
    verb: 'POST',
    url,
    body: request.toRegisterJson(),
    notGood: (body) => RegisterUserRes.withError(messageOf(body)),
    logFailures: true,
  });
}

/** The check and the new sending of the registration's mobile code. */
export function activationEndpoint(url: string, activation: UserActivation): Endpoint<RegisterUserRes> {
  return registrationEndpoint(RegisterUserRes, {
    verb: 'POST',
    url,
    body: activation.toJson(),
    notGood: refusedWith(RegisterUserRes),
  });
}

/** A password-recovery code call: every 2xx answer is decoded whatever its `flag`; the caller judges it. */
export function recoveryCodeEndpoint(url: string, body: Record<string, string>): Endpoint<RegisterUserRes> {
  return envelopeEndpoint(RegisterUserRes, { verb: 'POST', url, body, timed: false, good: 'any2xx' });
}

/** Carries the code that was verified, so that the service can tell the new password comes from its owner. */
export function newPasswordEndpoint(url: string, password: string, userid: string, code: string) {
  return envelopeEndpoint(RegisterUserRes, {
    verb: 'POST',
    url,
    body: { password, userid, confirmotp: code },
    timed: false,
    notGood: refusedWith(RegisterUserRes),
  });
}

/**
 * A list answer counts only when it carries `outdatalist`; one without it is refused with the reason phrase of
 * its status, which for a 200 answer is "OK".
 */
export function withOutdatalist<T>(record: WithError<T> & { fromJson(json: unknown): T }): (body: unknown) => T {
  return (body) => {
    const list = asObject(body, 'answer')['outdatalist'];
    return list === undefined || list === null ? record.withError('OK') : record.fromJson(body);
  };
}

/** A refusal shows the service's own message when it gives one; the bare reason phrase ("OK") tells the user nothing. */
export function refusedWith<T>(record: WithError<T>): (body: unknown, response: Response) => T {
  return (body, response) => record.withError(messageOf(body) ?? response.statusText);
}

/** The signed-in user's record (`outdata[0]`) or subscription row (`outdata1[0]`); nothing on every failure. */
export function userRecordEndpoint<T>(
  url: string,
  userid: string,
  token: string,
  context: BuildContext,
  read: (answer: JsonObject) => T,
): Endpoint<T | undefined> {
  return userDataEndpoint(
    url,
    userid,
    token,
    context,
    (body) => read(asObject(body, 'answer')),
    () => undefined,
  );
}

export function readUserRecord(answer: JsonObject): RegisterRequest {
  return RegisterRequest.fromJson(asList(answer['outdata'], 'outdata')[0]);
}

export function readSubscription(answer: JsonObject): JsonObject {
  if (answer['outdata'] === undefined || answer['outdata'] === null) throw new Error('outdata: absent');
  return asObject(asList(answer['outdata1'], 'outdata1')[0], 'outdata1[0]');
}

/** The profile update: the service's message on success, one fixed text otherwise; nothing after a 401. */
export function updateUserDetailsEndpoint(
  url: string,
  request: RegisterRequest,
  token: string,
  context: BuildContext,
): Endpoint<string | undefined> {
  return {
    verb: 'POST',
    url,
    body: request.toUpdateJson(),
    withDevice: true,
    timed: true,
    decode: (body) => messageOf(body) ?? UPDATE_DETAILS_FAILED_TEXT,
    ...onEveryFailure(() => UPDATE_DETAILS_FAILED_TEXT),
    ...signedInCall(token, context),
  };
}

/** The picture's form, or nothing when the picture cannot be read. */
export async function pictureForm(userid: string, filePath: string, fileName: string): Promise<FormData | undefined> {
  const form = new FormData();
  try {
    form.append('userID', userid);
    form.append('file', new Blob([await platform().camera.readImage(filePath)]), fileName);
  } catch {
    return undefined;
  }
  return form;
}

/** The picture upload: success is the answer's `flag`, never a word in its text. */
export function pictureEndpoint(
  url: string,
  form: FormData,
  token: string,
  context: BuildContext,
): Endpoint<AccountAnswer | undefined> {
  const texts = {
    done: PICTURE_UPDATED_TEXT,
    refused: PICTURE_FAILED_TEXT,
    noNetwork: NO_INTERNET_TEXT,
    failed: PICTURE_FAILED_TEXT,
  };
  return {
    ...toldPostEndpoint(url, form, token, context, texts, (flag, message) => ({ flag, message })),
    clientFailure: () => refused(NO_INTERNET_TEXT),
  };
}

/** The password change: success is the answer's `flag`; every refusal gives the one failure text. */
export function changePasswordEndpoint(
  url: string,
  passwords: { oldPassword: string; newPassword: string; confirmation: string },
  userid: string,
  token: string,
  context: BuildContext,
): Endpoint<AccountAnswer | undefined> {
  return {
    verb: 'POST',
    url,
    body: {
      userid: String(userid),
      oldpwd: String(passwords.oldPassword),
      newpwd: String(passwords.newPassword),
      confirmpwd: String(passwords.confirmation),
    },
    timed: true,
    // An accepted change is told as one even when the service gives no text for it.
    decode: (answer) => ({ flag: true, message: messageOf(answer) || PASSWORD_CHANGED_TEXT }),
    ...onEveryFailure(() => refused(PASSWORD_FAILED_TEXT)),
    ...signedInCall(token, context, userid),
  };
}
