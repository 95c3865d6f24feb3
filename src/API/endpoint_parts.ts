/** The pieces the endpoint modules have in common; `ApiProvider` runs the endpoints they make. */
import type { BuildContext } from '../base_classes/build_context';
import { asList, asObject, decodeJsonText, str, type JsonObject } from '../Common/json';
import type { Endpoint } from './endpoint';
import { displaySettingsFromRow, fallbackDisplaySettings, type DisplaySetting } from './Responses/display_settings';

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** What every signed-in call has: the bearer group, and the sign-out on a 401, after which it gives nothing. */
export function signedInCall(
  token: string,
  context: BuildContext,
  userid?: string,
): Required<Pick<Endpoint<undefined>, 'headers' | 'signedIn'>> {
  return {
    headers: bearer(token),
    signedIn: { context, ...(userid === undefined ? {} : { userid }), value: () => undefined },
  };
}

/** A timed signed-in GET of the user's own data, by `userid`; `failed` is the value of every other failure. */
export function userDataEndpoint<T>(
  url: string,
  userid: string,
  token: string,
  context: BuildContext,
  decode: (answer: unknown) => T,
  failed: () => T,
): Endpoint<T | undefined> {
  return {
    verb: 'GET',
    url,
    query: { userid: String(userid) },
    timed: true,
    decode,
    ...onEveryFailure(failed),
    ...signedInCall(token, context, userid),
  };
}

/** The `message` of an answer body when it is a text; null otherwise. */
export function messageOf(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const message = (body as JsonObject)['message'];
  return typeof message === 'string' ? message : null;
}

/** Item 0 of item 0 of `outdatalist`; nothing when any of the three is missing or null. */
export function firstListedItem(answer: unknown): JsonObject | undefined {
  const outdatalist = asObject(answer, 'answer')['outdatalist'];
  if (outdatalist === undefined || outdatalist === null) return undefined;
  const inner = asList(outdatalist, 'outdatalist')[0];
  if (inner === undefined || inner === null) return undefined;
  const item = asList(inner, 'outdatalist[0]')[0];
  if (item === undefined || item === null) return undefined;
  return asObject(item, 'outdatalist[0][0]');
}

/** One result for a refusal, a missing network and every other failure alike. */
export function onEveryFailure<T>(value: () => T): Pick<Endpoint<T>, 'notGood' | 'noNetwork' | 'failure'> {
  return { notGood: value, noNetwork: value, failure: value };
}

/**
 * The reading of a search answer: a good one carries the engine's answer as JSON text in `outdata`, a refusal
 * still carries it as an object; anything else, and every failure, gives the empty answer.
 */
export function engineAnswer<T>(record: {
  new (): T;
  fromJson(json: unknown): T;
}): Pick<Endpoint<T>, 'decode' | 'notGood' | 'noNetwork' | 'failure'> {
  return {
    decode: (answer) => record.fromJson(decodeJsonText(str(asObject(answer, 'answer'), 'outdata'), 'outdata')),
    notGood: (answer) => record.fromJson(asObject(answer, 'answer')['outdata']),
    noNetwork: () => new record(),
    failure: () => new record(),
  };
}

/**
 * A write told in a text. Any status-200 answer is read: its own message when it gives one, else the success
 * text, unless `readsFlag` and the answer says `flag` false, so a refusal without a message is never told as a
 * success. An answer without a `flag` is no refusal.
 */
export function toldWrite(texts: {
  done: string;
  failed: string;
  noNetwork: string;
  readsFlag: boolean;
}): Pick<Endpoint<string | undefined>, 'good' | 'decode' | 'notGood' | 'noNetwork' | 'failure'> {
  return {
    good: 'status200',
    decode: (body) => {
      const answer = asObject(body, 'answer');
      const refused = texts.readsFlag && answer['flag'] === false;
      return messageOf(answer) ?? (refused ? texts.failed : texts.done);
    },
    notGood: (body) => messageOf(body) ?? texts.failed,
    noNetwork: () => texts.noNetwork,
    failure: () => texts.failed,
  };
}

/** The texts of a flag-judged post whose outcome is told to the user. */
export interface ToldTexts {
  done: string;
  refused: string;
  noNetwork: string;
  failed: string;
}

/**
 * A timed signed-in post whose outcome is told: the answer's `message` when it gives one, else the fixed text of
 * the outcome, each handed to `as` with whether the post was taken.
 */
export function toldPostEndpoint<T>(
  url: string,
  body: unknown,
  token: string,
  context: BuildContext,
  texts: ToldTexts,
  as: (taken: boolean, text: string) => T,
): Endpoint<T | undefined> {
  return {
    verb: 'POST',
    url,
    body,
    timed: true,
    decode: (answer) => as(true, messageOf(answer) ?? texts.done),
    notGood: (answer) => as(false, messageOf(answer) ?? texts.refused),
    noNetwork: () => as(false, texts.noNetwork),
    failure: () => as(false, texts.failed),
    ...signedInCall(token, context),
  };
}

/** The text alone, for a caller that only shows it. */
export const textOnly = (_taken: boolean, text: string): string => text;

/**
 * The ten display settings of a signed-in user. A good answer without its settings row gives nothing; a
 * refusal and every failure but a 401 give the all-off list, so the settings dialogue still lists all ten.
 */
export function displaySettingsEndpoint(
  url: string,
  userid: string,
  token: string,
  context: BuildContext,
  rowOf: (answer: unknown) => JsonObject | undefined,
): Endpoint<DisplaySetting[] | undefined> {
  return userDataEndpoint(
    url,
    userid,
    token,
    context,
    (answer) => {
      const row = rowOf(answer);
      return row ? displaySettingsFromRow(row) : undefined;
    },
    fallbackDisplaySettings,
  );
}
