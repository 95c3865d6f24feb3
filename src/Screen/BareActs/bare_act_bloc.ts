import { BaseBloc } from '../../Bloc/base_bloc';
import { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { Mode } from '../../constants/enums';
import { platform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { ApiProvider } from '../../API/api_provider';
import {
  BareActRequest,
  bareActRequestFromJson,
  bareActRequestToJson,
  Content,
  Fields,
  Filter,
  FilterBool,
  FluffyMust,
  Highlight,
  MatchPhrase,
  MatchPhraseTitle,
  MustTerms,
  PurpleMust,
  QueryString,
} from '../../API/Requests/bare_act_request';
import type { Hit, LagisLationSearchResponse } from '../../API/Responses/lagislation_search_response';
import type { ScrollPosition } from '../../Widget/scroll_controller';
import { ShownList, copyRecord, fetchNextPage } from '../common/shown_list';
import type { PageOutcome } from '../common/more_pager';
import { legislationListRequest } from '../common/legislation_request';
import { listFailureText } from '../common/list_failure';
import { nextDocument, noHitsFailure, openReader } from '../common/reader_host_ops';
import { log } from '../../Common/log';

/** What the legislation logic needs of the service client. */
export type BareActApi = Pick<
  ApiProvider,
  'getLagisLationTree' | 'getLagisLationByTitle' | 'getLagisLationBySection' | 'getBareActResults'
>;

/** A state as the "Select States" dialog lists it. */
export interface StateEntry {
  id: number | undefined;
  title: string | undefined;
}

export { TRY_AGAIN_TEXT } from '../common/reader_host_ops';

/** The sort choice a legislation list was made with. */
export interface ActChoices {
  sort: string;
}

/** The legislation results on screen. */
export type ActList = ShownList<BareActRequest, Hit, ActChoices>;

/**
 * The text of a free-text search: straight quotes for curly ones, and runs of white space folded into one blank,
 * since every blank later becomes an " AND " and a run would leave empty terms between them.
 */
export function foldFreeText(text: string): string {
  return text
    .replace(/[\u201C\u201D]/g, '"')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The engine's query text for a free text: a nearness search, the user's own syntax, or every word required. */
export function freeTextQuery(text: string, nearDistance: string): string {
  if (nearDistance !== '') return `"${text}"~${nearDistance}`;
  if (/["~]|AND|OR|NOT/.test(text)) return text;
  return text.split(' ').join(' AND ');
}

/** The logic of the statute search: the form and its states, the result lists, and the reader's host for an act. */
export class BareActBloc extends BaseBloc {
  private shown: ActList | undefined;
  /** Counts the first-page fetches, so that an answer of one that a newer one replaced is dropped. */
  private run = 0;
  freeText = '';
  nearDistance = '';
  actTitle = '';
  from = 0;
  allStateIds: string[] = [];
  actRequest = new BareActRequest();
  selectedStateIds: string[] = [];

  readonly isLoading = new ValueStream<boolean>();
  readonly fullTextSearchObserve = new ValueStream<string | null>();
  readonly actTitleObserve = new ValueStream<string | null>();
  readonly allCourtObserve = new ValueStream<StateEntry[]>();
  readonly bareActResultObserve = new ValueStream<LagisLationSearchResponse | null>();
  /** The text shown in a result list's place when its first page could not be fetched; null while none failed. */
  readonly bareActFailureObserve = new ValueStream<string | null>(null);

  constructor(private readonly makeApi: () => BareActApi = () => new ApiProvider()) {
    super();
  }

  showToast(text: string): void {
    platform().toast.show(text);
  }

  showHideLoader(value: boolean): void {
    this.isLoading.add(value);
  }

  /** Loads the tree of groups and states and builds the default request from it. */
  async getLagisLationTree(context: BuildContext): Promise<void> {
    const userid = await Preferences.getUserId();
    const token = await Preferences.getUserToken();
    if (userid === '' || token === '') return;
    try {
      this.isLoading.add(true);
      const tree = await this.makeApi().getLagisLationTree(userid, token, context);
      this.isLoading.add(false);
      if (!tree) throw new Error('no legislation tree');
      const entries: StateEntry[] = [];
      for (const group of tree) {
        for (const state of group.d) {
          entries.push({ id: state.subid, title: state.statetitle });
          const id = String(state.subid);
          if (!this.allStateIds.includes(id)) this.allStateIds.push(id);
        }
      }
      this.allCourtObserve.add(entries);
      this.actRequest = this.defaultRequest();
    } catch (error) {
      this.isLoading.add(false);
      log(`Loading the legislation tree failed: ${error instanceof Error ? error.message : 'unknown failure'}`);
      // Without the states no search can be made; a page left by a sign-out has nobody to tell.
      if (context.mounted()) this.showToast(await listFailureText());
    }
  }

  private defaultRequest(): BareActRequest {
    return legislationListRequest({ sort: ['_score', 'courtid'], filter: [], from: this.from, size: 20 });
  }

  onFreeTextSearchChange(text: string): void {
    this.fullTextSearchObserve.add(text);
    this.freeText = text.trimEnd();
  }

  onActTitleChange(text: string): void {
    this.actTitleObserve.add(text);
    this.actTitle = text;
  }

  async getActTitleSuggestions(text: string, context: BuildContext): Promise<string[]> {
    try {
      const token = await Preferences.getUserToken();
      return (await this.makeApi().getLagisLationByTitle(text, token, context)) ?? [];
    } catch {
      return [];
    }
  }

  async getFullTextSuggestions(text: string, context: BuildContext): Promise<string[]> {
    try {
      const token = await Preferences.getUserToken();
      return (await this.makeApi().getLagisLationBySection(text, token, context)) ?? [];
    } catch {
      return [];
    }
  }

  saveCourt(entries: readonly StateEntry[]): void {
    this.selectedStateIds = entries.map((e) => String(e.id));
  }

  /** Fills the request from the form, opens the results page with a copy of it, and empties the form. */
  preparePayload(context: BuildContext, clear: () => void): void {
    const bool = this.actRequest.query?.bool;
    if (!bool) {
      // The states never loaded: ask for them again (which tells why if it fails), so the next tap can search.
      void this.getLagisLationTree(context);
      return;
    }
    const must: FluffyMust[] = [];
    const filter: PurpleMust[] = [];
    bool.must = must;
    (bool.filter ??= new Filter()).bool = new FilterBool({ must: filter });
    let keywords = '';
    if (this.freeText !== '') {
      const text = foldFreeText(this.freeText);
      keywords = ` Section : ${text}`;
      must.push(
        new FluffyMust({
          queryString: new QueryString({ query: freeTextQuery(text, this.nearDistance), defaultField: 'content' }),
        }),
      );
    }
    if (this.actTitle !== '') {
      filter.push(
        new PurpleMust({
          matchPhrase: new MatchPhrase({ title: new MatchPhraseTitle({ query: this.actTitle, slop: 0 }) }),
        }),
      );
      keywords += ` Title : ${this.actTitle}`;
    }
    const states = this.selectedStateIds.length > 0 ? this.selectedStateIds : this.allStateIds;
    if (states.length > 0) filter.push(new PurpleMust({ terms: new MustTerms({ courtid: [...states] }) }));
    const copy = bareActRequestFromJson(bareActRequestToJson(this.actRequest));
    new Routes(context).goTo(Mode.PUSH, '/bare_act_search_result', {
      bundle: { bareActRequest: copy, keywords },
    });
    clear();
    this.clearContent();
  }

  clearContent(): void {
    this.freeText = '';
    this.fullTextSearchObserve.add('');
    this.nearDistance = '';
    this.actTitle = '';
    this.actTitleObserve.add('');
    this.selectedStateIds = [];
  }

  /** The legislation list on screen with its request, positions and sort choice. */
  get shownList(): ActList | undefined {
    return this.shown;
  }

  /**
   * Fetches the first page of a list and puts it in place of the one on display; the list owns a copy of the
   * request. A failed fetch (an answer without a hit list) keeps the list on display and says why in a toast,
   * or, with none on display, publishes the text for its place. Resolves with true when the answer was listed;
   * false leaves the list that was shown.
   */
  async getSearchResult(
    request: BareActRequest,
    context: BuildContext,
    scroll?: ScrollPosition,
    choices: ActChoices = { sort: this.shown?.choices.sort ?? 'no' },
  ): Promise<boolean> {
    const run = ++this.run;
    const asked = copyRecord(request);
    try {
      const userid = await Preferences.getUserId();
      const token = await Preferences.getUserToken();
      this.isLoading.add(true);
      this.bareActFailureObserve.add(null);
      if (userid === '' || token === '') return false;
      const answer = await this.makeApi().getBareActResults(asked, userid, '0', token, context);
      if (run !== this.run) return false;
      if (answer === undefined) return false;
      if (!answer.hits?.hits) {
        const text = await listFailureText();
        if (this.bareActResultObserve.value?.hits?.hits) this.showToast(text);
        else this.bareActFailureObserve.add(text);
        return false;
      }
      if (scroll?.hasClients) scroll.animateTo(0, 300);
      this.shown = ShownList.of(asked, copyRecord, answer.hits.hits, answer.hits.total?.value ?? 0, { ...choices });
      this.bareActResultObserve.add(answer);
      return true;
    } finally {
      if (run === this.run) this.isLoading.add(false);
    }
  }

  /** Fetches the page after the last act the engine answered for the list shown, and appends what is new. */
  getMoreSearchResult(context: BuildContext): Promise<PageOutcome> {
    return fetchNextPage(
      () => this.shown,
      async (request, userid, token) =>
        (await this.makeApi().getBareActResults(request, userid, '0', token, context))?.hits?.hits,
    );
  }

  /** The request for the one act at `index` of a list: the list's query and order, the act's text only. */
  static documentRequest(list: BareActRequest, index: number): BareActRequest {
    const h = list.highlight;
    return new BareActRequest({
      trackTotalHits: list.trackTotalHits,
      source: ['content', 'title'],
      highlight: new Highlight({
        order: h?.order,
        requireFieldMatch: h?.requireFieldMatch,
        boundaryScanner: h?.boundaryScanner,
        boundaryMaxScan: h?.boundaryMaxScan,
        numberOfFragments: 0,
        type: h?.type,
        preTags: h?.preTags && [...h.preTags],
        postTags: h?.postTags && [...h.postTags],
        fields: new Fields({ content: new Content() }),
      }),
      sort: list.sort,
      aggs: list.aggs,
      query: list.query,
      from: index,
      size: 1,
    });
  }

  /** Fetches the act at `index` and opens the reader on it with `host` as its host. */
  async prepareDataForContentView(
    list: BareActRequest,
    context: BuildContext,
    lastIndex: number,
    index: number,
    host: BareActBloc,
    total: number,
  ): Promise<void> {
    const userid = await Preferences.getUserId();
    this.isLoading.add(true);
    // The reader's request is its own: moving its `from` leaves the list's alone.
    const request = BareActBloc.documentRequest(copyRecord(list), index);
    const token = await Preferences.getUserToken();
    if (userid === '' || token === '') {
      this.isLoading.add(false);
      return;
    }
    const answer = await this.makeApi().getBareActResults(request, userid, '0', token, context);
    this.isLoading.add(false);
    // Nothing comes after a 401: the sign-out replaces this page, and the reader must not open under the sign-in.
    if (answer === undefined) return;
    // The reader would show an empty page for a fetch that failed; the list stays instead.
    const failed = noHitsFailure(answer);
    if (failed !== undefined) {
      this.showToast(failed);
      return;
    }
    openReader(context, {
      lastIndex,
      currentIndex: index,
      answer: answer ?? null,
      request,
      userid,
      isBareAct: true,
      host,
      total,
    });
  }

  /** The act for the request whose `from` the reader set, or null. */
  viewCaseContentNext(request: BareActRequest, context: BuildContext): Promise<LagisLationSearchResponse | null> {
    return nextDocument(
      this,
      (userid, token) => this.makeApi().getBareActResults(request, userid, '0', token, context),
      noHitsFailure,
    );
  }
}
