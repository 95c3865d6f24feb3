import { BaseBloc } from '../../Bloc/base_bloc';
import { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { Mode } from '../../constants/enums';
import { platform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { asList, asObject, decodeJsonText, int, optStr, ParseError, str, type JsonObject } from '../../Common/json';
import { ApiProvider } from '../../API/api_provider';
import { DELETE_FAILED_TEXT } from '../../API/history_endpoints';
import { failureText, type FailureTexts, type NotesFailure } from '../../API/call_failure';
import { CaseRequestPayload, Query, QueryBool } from '../../API/Requests/case_request';
import type { CaseResponsePayload } from '../../API/Responses/case_response';
import type { HistoryResponse } from '../../API/Responses/history_response';
import type { SavedResultResponse } from '../../API/Responses/saved_result_response';
import type { SavedBookmarkResponse } from '../../API/Responses/saved_bookmark_response';
import { EncryptDecryptModel } from '../../Model/encrypt_decrypt_model';
import { CaseLawModelQuery } from '../../Model/case_law_model';
import { DashboardBloc } from '../Dashboard/dashboard_bloc';
import { CONNECT_TEXT, TRY_AGAIN_FULL_STOP_TEXT, TRY_AGAIN_TEXT } from '../../constants/texts';
import { BOOKMARK_DOCUMENT_FIELDS } from '../common/document_fields';

/** What the history needs of the service client. */
export type HistoryApi = Pick<
  ApiProvider,
  | 'getSearchHistory'
  | 'getSavedResults'
  | 'getSavedBookmarks'
  | 'deleteSavedResult'
  | 'deleteSavedBookmark'
  | 'encryptData'
  | 'getCaseLawHistory'
  | 'getLatestCaseData'
> &
  NotesFailure;

export const INVALID_DATA_TEXT = 'Invalid data found';
export const RECORDS_NOT_AVAILABLE_TEXT = 'Records not available';

/** What a failed list load tells, in a toast and in the tab in place of its empty text. */
export const LOAD_FAILURE_TEXTS: FailureTexts = { noNetwork: CONNECT_TEXT, failure: TRY_AGAIN_FULL_STOP_TEXT };
/** What a failed fetch of a bookmarked document tells. */
export const OPEN_FAILURE_TEXTS: FailureTexts = { noNetwork: CONNECT_TEXT, failure: TRY_AGAIN_TEXT };

/** The saved-search id a results page works against: the chain's first search, or the search itself. */
function savedSearchId(parentid: number | null, searchCriteriaID: number | null): number {
  if (parentid === null) throw new ParseError('parentid: absent');
  if (parentid > 0) return parentid;
  if (searchCriteriaID === null) throw new ParseError('searchCriteriaID: absent');
  return searchCriteriaID;
}

function readQuery(text: string | null): CaseLawModelQuery {
  if (text === null) throw new ParseError('query: absent');
  return CaseLawModelQuery.fromJson(decodeJsonText(text, 'query'));
}

/** The entries of `list` of which one compared field, in lower case, holds `text` in lower case. */
function matching<T>(list: readonly T[], text: string, fields: (entry: T) => (string | null)[]): T[] {
  const wanted = text.toLowerCase();
  return list.filter((entry) => fields(entry).some((f) => f !== null && f.toLowerCase().includes(wanted)));
}

/** The logic of one history tab: each tab makes its own and uses only its own list. */
export class HistoryBloc extends BaseBloc {
  readonly isLoading = new ValueStream<boolean>();
  private readonly searchHistoryList = new ValueStream<HistoryResponse[] | undefined>();
  readonly selectedSearchHistoryResponseObserv = new ValueStream<HistoryResponse[] | undefined>();
  private readonly savedResultList = new ValueStream<SavedResultResponse[] | undefined>();
  readonly selectedSavedResultObserv = new ValueStream<SavedResultResponse[] | undefined>();
  private readonly savedBookmarkList = new ValueStream<SavedBookmarkResponse[] | undefined>();
  readonly selectedSavedBookmarkObserv = new ValueStream<SavedBookmarkResponse[] | undefined>();
  /** The text of the last list load when it failed; null once a load succeeded. */
  readonly loadFailureObserve = new ValueStream<string | null>();
  isDisposed = false;

  constructor(
    private readonly makeApi: () => HistoryApi = () => new ApiProvider(),
    /** The reader's host for a bookmarked document; the dashboard's logic serves it. */
    private readonly makeReaderHost: () => object = () => new DashboardBloc(),
  ) {
    super();
    this.isLoading.add(false);
  }

  showToast(text: string): void {
    platform().toast.show(text);
  }

  getSearchHistory(context: BuildContext): Promise<void> {
    return this.load(
      (api, userid, token) => api.getSearchHistory(userid, token, context),
      this.searchHistoryList,
      this.selectedSearchHistoryResponseObserv,
    );
  }

  getSavedResults(context: BuildContext): Promise<void> {
    return this.load(
      (api, userid, token) => api.getSavedResults(userid, token, context),
      this.savedResultList,
      this.selectedSavedResultObserv,
    );
  }

  getSavedBookmarks(context: BuildContext): Promise<void> {
    return this.load(
      (api, userid, token) => api.getSavedBookmarks(userid, token, context),
      this.savedBookmarkList,
      this.selectedSavedBookmarkObserv,
    );
  }

  private async load<T>(
    fetch: (api: HistoryApi, userid: string, token: string) => Promise<T[] | undefined>,
    whole: ValueStream<T[] | undefined>,
    shown: ValueStream<T[] | undefined>,
  ): Promise<void> {
    const userid = await Preferences.getUserId();
    const token = await Preferences.getUserToken();
    if (this.isDisposed || userid === '' || token === '') return;
    try {
      this.isLoading.add(true);
      const api = this.makeApi();
      const list = await fetch(api, userid, token);
      // The failure values are empty lists: published, they would read as "No records found".
      const failed = failureText(api, LOAD_FAILURE_TEXTS);
      if (failed !== undefined) {
        this.isLoading.add(false);
        this.showToast(failed);
        this.loadFailureObserve.add(failed);
        return;
      }
      if (list !== undefined) this.loadFailureObserve.add(null);
      whole.add(list);
      shown.add(list);
      this.isLoading.add(false);
    } catch {
      this.isLoading.add(false);
      this.showToast(TRY_AGAIN_FULL_STOP_TEXT);
    }
  }

  onSearchHistory(text: string): void {
    this.filter(text, this.searchHistoryList, this.selectedSearchHistoryResponseObserv, (e) => [
      e.keywords,
      e.searchdisplayDate,
    ]);
  }

  onSavedResultChange(text: string): void {
    this.filter(text, this.savedResultList, this.selectedSavedResultObserv, (e) => [e.resultName, e.savedisplayDate]);
  }

  onSavedBookmarkChange(text: string): void {
    this.filter(text, this.savedBookmarkList, this.selectedSavedBookmarkObserv, (e) => [
      e.bookmarkName,
      e.bookmarkdisplayDate,
      e.appellants,
    ]);
  }

  // The empty list first, so a table that keeps rows by position starts over.
  private filter<T>(
    text: string,
    whole: ValueStream<T[] | undefined>,
    shown: ValueStream<T[] | undefined>,
    fields: (entry: T) => (string | null)[],
  ): void {
    const list = whole.value;
    shown.add([]);
    if (list === undefined) return;
    shown.add(text === '' ? list : matching(list, text, fields));
  }

  /** Runs a past search again on the results page; a search that cannot be read back opens nothing. */
  getCaseLawSearchData(entry: HistoryResponse, context: BuildContext): void {
    let query: CaseLawModelQuery;
    let parentid: number;
    try {
      query = readQuery(entry.query);
      parentid = savedSearchId(entry.parentid, entry.searchCriteriaID);
    } catch {
      this.showToast(INVALID_DATA_TEXT);
      return;
    }
    this.openResults(context, query, entry.keywords, parentid);
  }

  private openResults(
    context: BuildContext,
    query: CaseLawModelQuery,
    keywords: string | null,
    parentid: number,
    savedResultSet = false,
  ) {
    if (!context.mounted()) return;
    new Routes(context).goTo(Mode.PUSH, '/search_results', {
      // A saved result set is its search narrowed to the saved documents: its hit count is not the search's.
      bundle: {
        caseLawRequest: query,
        keywords: keywords ?? '',
        parentid,
        ...(savedResultSet ? { savedResultSet } : {}),
      },
    });
  }

  /** Reopens a saved result list: its stored search, kept to the saved documents. */
  async getCaseLawHistory(savedResultMainID: number, context: BuildContext): Promise<void> {
    const userid = await Preferences.getUserId();
    if (userid === '') return;
    const token = await Preferences.getUserToken();
    try {
      this.isLoading.add(true);
      const api = this.makeApi();
      const enciphered = await api.encryptData([new EncryptDecryptModel('id', String(savedResultMainID))]);
      const id = enciphered.find((m) => m.id === 'id')?.value;
      if (id === undefined) throw new Error('the saved result id was not enciphered');
      const answer = await api.getCaseLawHistory(id, userid, token, context);
      if (answer === undefined) throw new Error('no answer');
      this.isLoading.add(false);
      if (answer['flag'] !== true) {
        const message = answer['message'];
        this.showToast(typeof message === 'string' && message !== '' ? message : TRY_AGAIN_TEXT);
        return;
      }
      this.openSavedResult(answer, context);
    } catch {
      this.showToast(TRY_AGAIN_TEXT);
      this.isLoading.add(false);
    }
  }

  private openSavedResult(answer: JsonObject, context: BuildContext): void {
    const outdatalist = answer['outdatalist'];
    if (!Array.isArray(outdatalist) || outdatalist.length < 2) return;
    const fileRows = asList(outdatalist[0], 'outdatalist[0]');
    const searchRows = asList(outdatalist[1], 'outdatalist[1]');
    if (searchRows.length === 0) {
      this.showToast(RECORDS_NOT_AVAILABLE_TEXT);
      return;
    }
    const row = asObject(searchRows[0], 'outdatalist[1][0]');
    const query = readQuery(str(row, 'query'));
    if (fileRows.length > 0) {
      const must = query.query?.bool?.filter?.bool?.must;
      if (!must) throw new ParseError('query: no filter part');
      const ids = fileRows.map((r, i) => asObject(r, `outdatalist[0][${i}]`)['file_name'] ?? null);
      must.push({ terms: { _id: ids } });
    }
    const parentid = savedSearchId(int(row, 'parentid'), int(row, 'searchCriteriaID'));
    this.openResults(context, query, optStr(row, 'keywords') ?? null, parentid, fileRows.length > 0);
  }

  /** Opens a bookmarked document in the reader. */
  async getDocumentData(bookmark: SavedBookmarkResponse, context: BuildContext): Promise<void> {
    const userid = await Preferences.getUserId();
    if (userid === '') return;
    // Without a document id the request would pick no document, and the reader would show an arbitrary one.
    const fileName = bookmark.fileName;
    if (fileName === null || fileName <= 0) {
      this.showToast(TRY_AGAIN_TEXT);
      return;
    }
    try {
      const token = await Preferences.getUserToken();
      this.isLoading.add(true);
      const request = new CaseRequestPayload({
        source: [...BOOKMARK_DOCUMENT_FIELDS],
        query: new Query({ bool: new QueryBool({ must: [{ term: { _id: fileName } }] }) }),
      });
      const api = this.makeApi();
      const answer: CaseResponsePayload | undefined = await api.getLatestCaseData(request, userid, '1', token, context);
      this.isLoading.add(false);
      // The reader would show an empty page for a fetch that failed.
      const failed = failureText(api, OPEN_FAILURE_TEXTS);
      if (failed !== undefined) {
        this.showToast(failed);
        return;
      }
      // Nothing comes back only after the sign-out that a 401 starts: the reader must not open over sign-in.
      if (answer === undefined || !context.mounted()) return;
      // A list of one document at position 0: the counter reads "1 of 1" and there is nothing to step to.
      new Routes(context).goTo(Mode.PUSH, '/content_view', {
        bundle: {
          startindex: 0,
          lastindex: 0,
          currentindex: 0,
          total: 1,
          caseresponsepayload: answer,
          requestpayload: request,
          userid,
          contentbloc: this.makeReaderHost(),
        },
      });
    } catch {
      this.showToast(TRY_AGAIN_TEXT);
      this.isLoading.add(false);
    }
  }

  deleteSavedResult(ids: string, context: BuildContext): Promise<void> {
    return this.delete(
      (api, token) => api.deleteSavedResult(ids, token, context),
      () => this.getSavedResults(context),
    );
  }

  deleteSavedBookmark(ids: string, context: BuildContext): Promise<void> {
    return this.delete(
      (api, token) => api.deleteSavedBookmark(ids, token, context),
      () => this.getSavedBookmarks(context),
    );
  }

  private async delete(
    send: (api: HistoryApi, token: string) => Promise<string | undefined>,
    reload: () => Promise<void>,
  ): Promise<void> {
    const token = await Preferences.getUserToken();
    this.isLoading.add(true);
    let text: string | undefined;
    try {
      text = await send(this.makeApi(), token);
    } catch {
      // The service client never raises; should it, the user still hears of it and the list reloads.
      text = DELETE_FAILED_TEXT;
    }
    this.isLoading.add(false);
    // No text comes back only after the sign-out of a 401, which shows its own message.
    if (text !== undefined) this.showToast(text);
    void reload();
  }

  dispose(): void {
    for (const stream of [
      this.isLoading,
      this.searchHistoryList,
      this.selectedSearchHistoryResponseObserv,
      this.savedResultList,
      this.selectedSavedResultObserv,
      this.savedBookmarkList,
      this.selectedSavedBookmarkObserv,
      this.loadFailureObserve,
    ]) {
      stream.close();
    }
    this.isDisposed = true;
  }
}
