import { BaseBloc } from '../../Bloc/base_bloc';
import type { BuildContext } from '../../base_classes/build_context';
import type { JsonObject } from '../../Common/json';
import type { ApiProvider } from '../../API/api_provider';
import { BookmarkDraft, overruledRecord, type HostFeedback } from './reader_host_ops';

/** What a judgment reader's host asks the service for besides its documents. */
export type JudgmentHostApi = Pick<ApiProvider, 'encryptData' | 'getOverruledData' | 'saveBookmark'>;

/**
 * A logic object that hosts the reader over a judgment of its list: the bookmark dialog's fields and save, and
 * the record of an overruling judgment, the same for every list that opens judgments.
 */
export abstract class JudgmentHost<A extends JudgmentHostApi> extends BaseBloc implements HostFeedback {
  private readonly bookmark = new BookmarkDraft();
  readonly bookmarkNameObserv = this.bookmark.nameStream;
  readonly bookmarkNoteObserv = this.bookmark.noteStream;

  constructor(protected readonly makeApi: () => A) {
    super();
  }

  abstract showToast(text: string): void;
  abstract showHideLoader(value: boolean): void;

  /** The record of the judgment that overruled the given one, or null. */
  getOverruledData(id: string, context: BuildContext): Promise<JsonObject | null> {
    return overruledRecord(this, () => this.makeApi(), id, context);
  }

  onBookmarkNameChanged(text: string): void {
    this.bookmark.onNameChanged(text);
  }

  onBookmarkNoteChanged(text: string): void {
    this.bookmark.onNoteChanged(text);
  }

  /** Saves a bookmark of the document, closes the bookmark dialog and tells the outcome. */
  saveBookMark(id: string | null | undefined, context: BuildContext): Promise<void> {
    return this.bookmark.save(id, context, this, (body, token, ctx) => this.makeApi().saveBookmark(body, token, ctx));
  }
}
