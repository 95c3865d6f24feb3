import { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { Mode } from '../../constants/enums';
import { Preferences } from '../../Common/preferences';
import { closeTopDialog } from '../../Common/close_dialog';
import type { JsonObject } from '../../Common/json';
import type { ApiProvider } from '../../API/api_provider';
import { EncryptDecryptModel } from '../../Model/encrypt_decrypt_model';
import { TRY_AGAIN_TEXT } from '../../constants/texts';

export { TRY_AGAIN_TEXT };
export const OVERRULED_FAILED_TEXT = 'Something went wrong place try again';
export const BOOKMARK_NAME_ERROR = 'Please write bookmark name';

/** What the reader-host operations drive of the bloc that hosts the reader: its loader and its toast. */
export interface HostFeedback {
  showHideLoader(value: boolean): void;
  showToast(text: string): void;
}

/**
 * The next document for the reader, fetched by the host's own call; null without a signed-in user, and null with
 * the "try again" toast on a failure. `failed` gives the text of a fetch that the service client tells as failed.
 */
export async function nextDocument<T>(
  host: HostFeedback,
  fetch: (userid: string, token: string) => Promise<T | undefined>,
  failed: (answer: T | undefined) => string | undefined = () => undefined,
): Promise<T | null> {
  host.showHideLoader(true);
  try {
    const userid = await Preferences.getUserId();
    const token = await Preferences.getUserToken();
    if (userid === '' || token === '') {
      host.showHideLoader(false);
      return null;
    }
    const answer = await fetch(userid, token);
    host.showHideLoader(false);
    const text = failed(answer);
    if (text !== undefined) {
      host.showToast(text);
      return null;
    }
    return answer ?? null;
  } catch {
    host.showHideLoader(false);
    host.showToast(TRY_AGAIN_TEXT);
    return null;
  }
}

/**
 * The failure text of a one-document answer that the service client gave as failed: the empty answer, without
 * hits. Nothing at all (no address, or the sign-out after a 401) tells nothing of its own.
 */
export function noHitsFailure(answer: { hits?: unknown } | undefined): string | undefined {
  return answer !== undefined && !answer.hits ? TRY_AGAIN_TEXT : undefined;
}

/** The record of the judgment that overruled document `id`, asked with the id enciphered; null when none. */
export async function overruledRecord(
  host: HostFeedback,
  makeApi: () => Pick<ApiProvider, 'encryptData' | 'getOverruledData'>,
  id: string,
  context: BuildContext,
): Promise<JsonObject | null> {
  host.showHideLoader(true);
  try {
    const userid = await Preferences.getUserId();
    if (userid === '') {
      host.showHideLoader(false);
      return null;
    }
    const token = await Preferences.getUserToken();
    const api = makeApi();
    const enciphered = await api.encryptData([new EncryptDecryptModel('id', String(id))]);
    const pair = enciphered.find((m) => m.id === 'id');
    if (!pair) throw new Error('the id was not enciphered');
    const record = await api.getOverruledData(userid, token, pair.value, context);
    host.showHideLoader(false);
    return record ?? null;
  } catch {
    host.showHideLoader(false);
    host.showToast(OVERRULED_FAILED_TEXT);
    return null;
  }
}

/** The bookmark dialog's name and note, and saving the bookmark they describe. */
export class BookmarkDraft {
  private name = '';
  private note = '';
  readonly nameStream = new ValueStream<string>();
  readonly noteStream = new ValueStream<string>();

  onNameChanged(text: string): void {
    this.name = text;
    this.nameStream.add(text);
  }

  onNoteChanged(text: string): void {
    this.note = text;
    this.noteStream.add(text);
  }

  /** Saves a bookmark of document `id` (the note only when one was typed), closes the dialog and tells the outcome. */
  async save(
    id: string | null | undefined,
    context: BuildContext,
    host: HostFeedback,
    saveBookmark: (
      bookmark: Record<string, string>,
      token: string,
      context: BuildContext,
    ) => Promise<string | undefined>,
  ): Promise<void> {
    if (this.name === '') {
      this.nameStream.addError(BOOKMARK_NAME_ERROR);
      return;
    }
    if (id === null || id === undefined || id === '') {
      host.showToast(TRY_AGAIN_TEXT);
      return;
    }
    try {
      const userid = await Preferences.getUserId();
      const token = await Preferences.getUserToken();
      const bookmark: Record<string, string> = { bookmarkname: this.name, userid, filename: id };
      if (this.note !== '') bookmark['bookmarknote'] = this.note;
      host.showHideLoader(true);
      const text = await saveBookmark(bookmark, token, context);
      host.showHideLoader(false);
      closeTopDialog(context);
      if (text !== undefined) host.showToast(text);
    } catch {
      host.showHideLoader(false);
    }
  }
}

/** What a host hands the reader when it opens it on one document. */
export interface ReaderOpening {
  lastIndex: number;
  currentIndex: number;
  answer: unknown;
  request: unknown;
  userid: string;
  /** A statute rather than a judgment. */
  isBareAct?: boolean;
  host: unknown;
  total: number;
}

/** Pushes the reader on one document, with `host` as the reader's host. */
export function openReader(context: BuildContext, o: ReaderOpening): void {
  new Routes(context).goTo(Mode.PUSH, '/content_view', {
    bundle: {
      startindex: 0,
      lastindex: o.lastIndex,
      currentindex: o.currentIndex,
      caseresponsepayload: o.answer,
      requestpayload: o.request,
      userid: o.userid,
      ...(o.isBareAct ? { isbareact: true } : {}),
      contentbloc: o.host,
      total: o.total,
    },
  });
}
