import { JudgmentHost } from '../common/judgment_host';
import { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { platform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { closeTopDialog } from '../../Common/close_dialog';
import type { JsonObject } from '../../Common/json';
import { ApiProvider } from '../../API/api_provider';
import { failureText, type FailureTexts, type NotesFailure } from '../../API/call_failure';
import { NO_INTERNET_FULL_STOP_TEXT } from '../../constants/texts';
import type { CaseResponsePayload, Hit } from '../../API/Responses/case_response';
import { displaySettingsMap, type DisplaySetting, type DisplaySettingsMap } from '../../API/Responses/display_settings';
import { EncryptDecryptModel } from '../../Model/encrypt_decrypt_model';
import {
  Actshtml,
  CaseLawModelQuery,
  Fields,
  Filter,
  FilterBool,
  Highlight,
  Must,
  MustTerms,
  QueryBool,
  QueryQuery,
  Type,
  type CaseLawClause,
} from '../../Model/case_law_model';
import type { ScrollPosition } from '../../Widget/scroll_controller';
import { DOCUMENT_FIELDS } from '../common/document_fields';
import { ShownList, copyRecord, fetchNextPage } from '../common/shown_list';
import type { PageOutcome } from '../common/more_pager';
import { TRY_AGAIN_TEXT, nextDocument, openReader } from '../common/reader_host_ops';

export { DOCUMENT_FIELDS, TRY_AGAIN_TEXT };
export { BOOKMARK_NAME_ERROR, OVERRULED_FAILED_TEXT } from '../common/reader_host_ops';

/** What the result logic needs of the service client. */
export type SearchResultApi = Pick<
  ApiProvider,
  | 'getResults'
  | 'updateQuery'
  | 'getUserJudgementSetting'
  | 'insertUserJudgementSettings'
  | 'encryptData'
  | 'saveResultcaseLaw'
  | 'getOverruledData'
  | 'saveBookmark'
> &
  NotesFailure;

/** What a failed search or document fetch tells the user. */
export const SEARCH_FAILURE_TEXTS: FailureTexts = { noNetwork: NO_INTERNET_FULL_STOP_TEXT, failure: TRY_AGAIN_TEXT };

/** The text for a failed search, or undefined; a refusal that still carries hits is an answer. */
function searchFailure(api: NotesFailure, answer: CaseResponsePayload | undefined): string | undefined {
  if (api.lastFailure === 'refused' && answer?.hits) return undefined;
  return failureText(api, SEARCH_FAILURE_TEXTS);
}

/** A court bucket of the answer as the court dialog lists it. */
export type CourtBucketMap = { key: string | null; doc_count: number | null; courtid: { value: number | null } };

export const FOLDER_TITLE_ERROR = 'Enter folder title';
export const NO_RECORD_TEXT = 'Please select atleast one record';

/** The choices a results list was made with; the page shows those of the list on screen. */
export interface ResultChoices {
  /** The index of the search tab. */
  tab: number;
  sort: string;
  /** The courts ticked in the court dialog; empty while no choice was made. */
  courts: CourtBucketMap[];
  filterApplied: boolean;
  filterText: string;
  /** The list's request without the text filter, the base of a later filter. */
  unfiltered: CaseLawModelQuery;
}

/** The results list on screen. */
export type ResultList = ShownList<CaseLawModelQuery, Hit, ResultChoices>;

/** How a run ended: its answer is shown, it failed (what was shown stays), or a newer run replaced it. */
export type RunOutcome = 'shown' | 'failed' | 'stale';

export interface SearchOptions {
  fromRefine?: boolean;
  /**
   * Given only by the run of a tab whose query is a saved search: the saved search that the run reports its hit
   * count against.
   */
  parentid?: number | null;
  /** The choices the run's list is made with; those of the list shown when none are given. */
  choices?: Partial<ResultChoices>;
}

/** An independent copy of a query: nothing a later change does to one reaches the other. */
export function copyQuery(query: CaseLawModelQuery): CaseLawModelQuery {
  // Record by record rather than through the JSON reader, which takes only the shapes the search form writes.
  return copyRecord(query);
}

const NO_CHOICES: Omit<ResultChoices, 'unfiltered'> = {
  tab: 0,
  sort: 'cited-desc',
  courts: [],
  filterApplied: false,
  filterText: '',
};

/** The filter clause list of a query, made when the query has none. */
export function filterClauses(query: CaseLawModelQuery): CaseLawClause[] {
  query.query ??= new QueryQuery();
  const bool = (query.query.bool ??= new QueryBool({ must: [] }));
  const filter = (bool.filter ??= new Filter());
  const filterBool = (filter.bool ??= new FilterBool());
  return (filterBool.must ??= []);
}

/** A `terms` clause on court names alone: the court choice of the results page, not the form's court ids. */
export function isCourtNameClause(clause: CaseLawClause): boolean {
  if (clause instanceof Must) {
    return clause.terms?.courtname !== undefined && clause.terms.courtid === undefined;
  }
  const terms = clause['terms'];
  if (terms === null || typeof terms !== 'object' || Array.isArray(terms)) return false;
  const o = terms as JsonObject;
  return 'courtname' in o && !('courtid' in o);
}

/** A copy of the query from its first hit, with scores: what a new search of the page sends. */
export function firstPageOf(query: CaseLawModelQuery): CaseLawModelQuery {
  const copy = copyQuery(query);
  return new CaseLawModelQuery({
    trackTotalHits: copy.trackTotalHits,
    source: copy.source,
    highlight: copy.highlight,
    sort: copy.sort,
    aggs: copy.aggs,
    size: copy.size,
    query: copy.query,
    trackScores: true,
    from: 0,
  });
}

/** A copy of the query narrowed to the chosen courts by name (to the search form's courts when none is chosen). */
export function courtNarrowed(query: CaseLawModelQuery, chosen: readonly { key?: unknown }[]): CaseLawModelQuery {
  const request = firstPageOf(query);
  const clauses = filterClauses(request);
  for (let i = clauses.length - 1; i >= 0; i--) if (isCourtNameClause(clauses[i]!)) clauses.splice(i, 1);
  if (chosen.length > 0) {
    const names = chosen.map((c) => (typeof c.key === 'string' ? c.key : String(c.key)));
    clauses.push(new Must({ terms: new MustTerms({ courtname: names }) }));
  }
  return request;
}

/** The logic of the case-law results page; also the host of a reader opened from it. */
export class SearchResultBloc extends JudgmentHost<SearchResultApi> {
  private hitCountReported = false;
  private shown: ResultList | undefined;
  private folderName = '';
  private filterText = '';
  /** 1: save all hits of the search; 2: save the selected hits. */
  typeOfSearch = 1;
  /** Counts the runs, so that an answer of a run that a newer one replaced is dropped. */
  private run = 0;

  readonly caseResponseObserve = new ValueStream<CaseResponsePayload | null>();
  readonly isLoading = new ValueStream<boolean>(false);
  readonly userWelcomeSettingObserve = new ValueStream<DisplaySettingsMap>();
  readonly courtDataObserve = new ValueStream<CourtBucketMap[]>();
  readonly folderNameObserve = new ValueStream<string>();
  readonly searchFilterObserve = new ValueStream<string>();

  constructor(makeApi: () => SearchResultApi = () => new ApiProvider()) {
    super(makeApi);
    this.caseResponseObserve.addError('');
  }

  /** The list on screen with its request, positions and choices; undefined before the first answer. */
  get shownList(): ResultList | undefined {
    return this.shown;
  }

  /** The page clears it whenever it runs a search tab anew, so that run reports its hit count once. */
  clearHitCountReported(): void {
    this.hitCountReported = false;
  }

  showToast(text: string): void {
    platform().toast.show(text);
  }

  showHideLoader(value: boolean): void {
    this.isLoading.add(value);
  }

  /**
   * Runs a search and publishes its answer and court buckets; the run of a saved search's tab reports its hit
   * count once. A failed run leaves what was shown exactly as it was.
   */
  async getSearchResult(
    query: CaseLawModelQuery,
    context: BuildContext,
    scroll: ScrollPosition | undefined,
    { fromRefine = false, parentid, choices }: SearchOptions = {},
  ): Promise<RunOutcome> {
    const run = ++this.run;
    // The list will own what was asked, whatever the caller does to its query afterwards.
    const request = copyQuery(query);
    const userid = await Preferences.getUserId();
    const token = await Preferences.getUserToken();
    this.isLoading.add(true);
    if (userid === '' || token === '') {
      this.isLoading.add(false);
      return 'failed';
    }
    const api = this.makeApi();
    const answer = await api.getResults(request, userid, token, context);
    // A sort, filter or court choice made meanwhile started a newer run, which shows its own answer.
    if (run !== this.run) return 'stale';
    const failed = searchFailure(api, answer);
    if (failed !== undefined) {
      // A failure is no empty result: the list shown stays, and a first search shows the text in its place.
      this.showToast(failed);
      if (!this.caseResponseObserve.value) this.caseResponseObserve.addError(failed);
      this.isLoading.add(false);
      return 'failed';
    }
    if (scroll?.hasClients) scroll.animateTo(0, 300);
    if (answer?.hits) {
      const hits = (answer.hits.hits ??= []);
      const before = this.shown?.choices ?? { ...NO_CHOICES, unfiltered: request };
      this.shown = ShownList.of(request, copyQuery, hits, answer.hits.total?.value ?? 0, {
        ...before,
        ...choices,
        courts: [...(choices?.courts ?? before.courts)],
        unfiltered: copyQuery(choices?.unfiltered ?? request),
      });
    } else {
      this.shown = undefined;
    }
    this.caseResponseObserve.add(answer ?? null);
    if (answer) {
      if (fromRefine || (this.courtDataObserve.value ?? []).length === 0) {
        this.courtDataObserve.add([]);
        const buckets = answer.aggregations?.courtCounts?.buckets;
        if (answer.aggregations && buckets) {
          this.courtDataObserve.add(
            buckets.map((b) => ({
              key: b.key ?? null,
              doc_count: b.docCount ?? null,
              courtid: { value: b.courtid?.value ?? null },
            })),
          );
        }
      }
      // Only the saved search itself counts towards its hit count: never a sort, filter or court choice of it.
      if (!this.hitCountReported && parentid !== undefined && answer.hits) {
        // Marked before the call, so a run that answers while the report is on its way cannot send it again.
        this.hitCountReported = true;
        await this.makeApi().updateQuery(parentid ?? 0, answer.hits.total?.value ?? 0, token, context);
      }
    }
    this.isLoading.add(false);
    return 'shown';
  }

  /** Fetches the page after the last hit the engine answered for the list shown, and appends what is new. */
  getMoreSearchResult(context: BuildContext): Promise<PageOutcome> {
    return fetchNextPage(
      () => this.shown,
      async (request, userid, token) => (await this.makeApi().getResults(request, userid, token, context))?.hits?.hits,
    );
  }

  onSearchFilterChange(text: string): void {
    this.filterText = text;
    this.searchFilterObserve.add(text);
  }

  /** Runs the given copy of the tab's query narrowed by the filter text (none when it is empty), from 0. */
  onSearchFilterPressed(
    query: CaseLawModelQuery,
    context: BuildContext,
    scroll?: ScrollPosition,
    choices?: Partial<ResultChoices>,
  ): Promise<RunOutcome> {
    const unfiltered = copyQuery(query);
    const text = this.filterText;
    if (text !== '') {
      const match = (field: string) => ({ match: { [field]: { query: text, operator: 'AND' } } });
      filterClauses(query).push({
        bool: { should: [match('appellant'), match('respondent'), match('hcref'), { term: { judge_beanch: text } }] },
      });
    }
    query.from = 0;
    return this.getSearchResult(query, context, scroll, {
      choices: { ...choices, filterApplied: text !== '', filterText: text, unfiltered },
    });
  }

  /**
   * Runs a copy of the query narrowed to the chosen courts (all of the search form's when none is chosen); the
   * given query is left as it is, so a failed run has nothing to take back.
   */
  async changeCourt(
    chosen: readonly { key?: unknown }[],
    query: CaseLawModelQuery,
    context: BuildContext,
    scroll?: ScrollPosition,
    choices?: Partial<ResultChoices>,
  ): Promise<RunOutcome> {
    const narrow = (base: CaseLawModelQuery) => courtNarrowed(base, chosen);
    const unfiltered = choices?.unfiltered ?? this.shown?.choices.unfiltered;
    return this.getSearchResult(narrow(query), context, scroll, {
      choices: { ...choices, ...(unfiltered ? { unfiltered: narrow(unfiltered) } : {}) },
    });
  }

  /** Loads the display settings; nothing loaded gives an empty list and the failure text on the stream. */
  async getUserJudgementSetting(context: BuildContext): Promise<DisplaySetting[]> {
    const userid = await Preferences.getUserId();
    const token = await Preferences.getUserToken();
    if (userid === '' || token === '') return [];
    const list = await this.makeApi().getUserJudgementSetting(userid, token, context);
    if (list === undefined) {
      // No settings row to show the cards with: the results' wait ends with a text, not an invented list.
      this.userWelcomeSettingObserve.addError(TRY_AGAIN_TEXT);
      return [];
    }
    this.userWelcomeSettingObserve.add(displaySettingsMap(list));
    return list;
  }

  /** Shows the new settings on the cards at once and stores them; true when the service took them. */
  async onSettingChange(list: readonly DisplaySetting[], context: BuildContext): Promise<boolean> {
    const userid = await Preferences.getUserId();
    if (userid === '') return false;
    const map = displaySettingsMap(list);
    this.userWelcomeSettingObserve.add(map);
    map['userid'] = userid;
    const token = await Preferences.getUserToken();
    return (await this.makeApi().insertUserJudgementSettings(map, token, context)) === true;
  }

  onFolderNameChange(text: string): void {
    this.folderName = text;
    this.folderNameObserve.add(text);
  }

  /** Saves all hits of the search (kind 1) or the given ones (kind 2) under the folder name. */
  async saveSelectedResults(
    context: BuildContext,
    selectedCount: number,
    selectedIds: readonly string[],
    parentid: number | null | undefined,
  ): Promise<void> {
    if (this.folderName === '') {
      this.folderNameObserve.addError(FOLDER_TITLE_ERROR);
      return;
    }
    const userid = await Preferences.getUserId();
    let count = selectedCount;
    let ids: readonly string[] = selectedIds;
    const total = this.caseResponseObserve.value?.hits?.total?.value;
    if (this.typeOfSearch === 1 && total !== undefined) {
      count = total;
      ids = [String(total)];
    }
    closeTopDialog(context);
    this.isLoading.add(true);
    if (userid === '') {
      this.isLoading.add(false);
      return;
    }
    const token = await Preferences.getUserToken();
    if (count < 1) {
      this.showToast(NO_RECORD_TEXT);
      this.isLoading.add(false);
      return;
    }
    try {
      const api = this.makeApi();
      const enciphered = await api.encryptData([new EncryptDecryptModel('idlist', ids.join(','))]);
      const idlist = enciphered.find((m) => m.id === 'idlist');
      if (!idlist) throw new Error('the id list was not enciphered');
      const text = await api.saveResultcaseLaw(
        {
          resultName: this.folderName,
          userid,
          description: '',
          typeOfSearch: String(this.typeOfSearch),
          searchCriteriaId: String(parentid ?? 0),
          totalRec: String(count),
          file_name: idlist.value,
        },
        token,
        context,
      );
      this.isLoading.add(false);
      if (text !== undefined) this.showToast(text);
    } catch {
      this.showToast(TRY_AGAIN_TEXT);
      this.isLoading.add(false);
    }
  }

  /** The request for the one document at `currentIndex` of the search. */
  static documentRequest(query: CaseLawModelQuery, currentIndex: number): CaseLawModelQuery {
    return new CaseLawModelQuery({
      trackTotalHits: query.trackTotalHits,
      sort: query.sort,
      aggs: query.aggs,
      query: query.query,
      trackScores: true,
      from: currentIndex,
      size: 1,
      source: [...DOCUMENT_FIELDS],
      highlight: new Highlight({
        order: 'score',
        preTags: ['<b class="highlight">'],
        postTags: ['</b>'],
        fields: new Fields({ all: new Actshtml({ type: Type.PLAIN, numberOfFragments: 0, requireFieldMatch: true }) }),
      }),
    });
  }

  /** Fetches the document at `currentIndex` and opens the reader on it, with `host` as the reader's host. */
  async prepareDataForContentView(
    query: CaseLawModelQuery,
    context: BuildContext,
    lastIndex: number,
    currentIndex: number,
    host: SearchResultBloc,
    total: number,
  ): Promise<void> {
    this.isLoading.add(true);
    // The reader's request is its own: moving its `from` or changing the list later leaves the other alone.
    const request = SearchResultBloc.documentRequest(copyQuery(query), currentIndex);
    const userid = await Preferences.getUserId();
    const token = await Preferences.getUserToken();
    if (userid === '' || token === '') {
      this.isLoading.add(false);
      return;
    }
    const api = this.makeApi();
    const answer = await api.getResults(request, userid, token, context);
    this.isLoading.add(false);
    // The reader would show an empty page for a fetch that failed; the list stays instead.
    const failed = searchFailure(api, answer);
    if (failed !== undefined) {
      this.showToast(failed);
      return;
    }
    // After a 401 the sign-out replaces this page; the reader must not open over the sign-in.
    if (api.lastFailure === 'signedOut') return;
    openReader(context, { lastIndex, currentIndex, answer: answer ?? null, request, userid, host, total });
  }

  // The reader's host operations.

  /** The answer for the request whose `from` the reader set, or null. */
  viewCaseContentNext(request: CaseLawModelQuery, context: BuildContext): Promise<CaseResponsePayload | null> {
    const api = this.makeApi();
    return nextDocument(
      this,
      (userid, token) => api.getResults(request, userid, token, context),
      (answer) => searchFailure(api, answer),
    );
  }
}
