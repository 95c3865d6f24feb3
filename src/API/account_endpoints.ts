/** What the account endpoints differ in; `ApiProvider` runs each through its common pattern. */
import type { BuildContext } from '../base_classes/build_context';
import { AppSettings } from '../constants/settings';
import { asList, asObject, type JsonObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import { bearer, messageOf, onEveryFailure } from './endpoint_parts';
import { RegisterRequest } from './Requests/register_request';
import type { AccountAnswer } from './Responses/account_answer';
import { NO_INTERNET_TEXT, PASSWORD_FAILED_TEXT, TRY_LATER_TEXT, UPDATE_DETAILS_FAILED_TEXT } from '../constants/texts';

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
  call: Pick<Endpoint<T>, 'verb' | 'url' | 'query' | 'body' | 'headers' | 'timed' | 'good' | 'logFailures'> & {
    decode?: (body: unknown) => T;
    notGood?: (body: unknown, response: Response) => T;
  },
): Endpoint<T> {
  return {
    ...call,
    decode: call.decode ?? ((body) => record.fromJson(body)),
    notGood: call.notGood ?? ((_body, response) => record.withError(response.statusText)),
    noNetwork: () => record.withError(AppSettings.offlineMessage),
    failure: () => record.withError(TRY_LATER_TEXT),
  };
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
  return {
    verb: 'GET',
    url,
    query: { userid },
    headers: bearer(token),
    timed: true,
    decode: (body) => read(asObject(body, 'answer')),
    ...onEveryFailure(() => undefined),
    signedIn: { context, userid, value: () => undefined },
  };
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
  headers: Record<string, string>,
  context: BuildContext,
): Endpoint<string | undefined> {
  return {
    verb: 'POST',
    url,
    body: request.toUpdateJson(),
    headers,
    timed: true,
    decode: (body) => messageOf(body) ?? UPDATE_DETAILS_FAILED_TEXT,
    ...onEveryFailure(() => UPDATE_DETAILS_FAILED_TEXT),
    signedIn: { context, value: () => undefined },
  };
}

/** The picture upload: success is the answer's `flag`, never a word in its text. */
export function pictureEndpoint(
  url: string,
  form: FormData,
  token: string,
  context: BuildContext,
): Endpoint<AccountAnswer | undefined> {
  return {
    verb: 'POST',
    url,
    body: form,
    headers: bearer(token),
    timed: true,
    decode: (body) => ({ flag: true, message: messageOf(body) ?? PICTURE_UPDATED_TEXT }),
    notGood: (body) => refused(messageOf(body) ?? PICTURE_FAILED_TEXT),
    noNetwork: () => refused(NO_INTERNET_TEXT),
    failure: () => refused(PICTURE_FAILED_TEXT),
    clientFailure: () => refused(NO_INTERNET_TEXT),
    signedIn: { context, value: () => undefined },
  };
}

/** The password change: success is the answer's `flag`; every refusal gives the one failure text. */
export function changePasswordEndpoint(
  url: string,
  body: Record<string, string>,
  token: string,
  userid: string,
  context: BuildContext,
): Endpoint<AccountAnswer | undefined> {
  return {
    verb: 'POST',
    url,
    body,
    headers: bearer(token),
    timed: true,
    // An accepted change is told as one even when the service gives no text for it.
    decode: (answer) => ({ flag: true, message: messageOf(answer) || PASSWORD_CHANGED_TEXT }),
    ...onEveryFailure(() => refused(PASSWORD_FAILED_TEXT)),
    signedIn: { context, userid, value: () => undefined },
  };
}
