import { BaseBloc } from '../../Bloc/base_bloc';
import { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { Mode } from '../../constants/enums';
import { platform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { ApiProvider } from '../../API/api_provider';
import type { NotesFailure } from '../../API/call_failure';
import type { TreeResponse } from '../../API/Responses/tree_response';
import type { ActItem, SectionItem } from '../../API/Responses/case_law_rows';
import { EncryptDecryptModel } from '../../Model/encrypt_decrypt_model';
import { listFailureText } from '../common/list_failure';
import { CaseLawModel, CaseLawModelQuery, Sort } from '../../Model/case_law_model';
import {
  ACT_SECTION_SEPARATOR,
  NO_KEYWORDS_TEXT,
  appendFormClauses,
  clauseLists,
  defaultCaseLawQuery,
  emptyQuery,
  type ActChip,
  type CaseLawForm,
} from './case_law_query';
import { TRY_AGAIN_FULL_STOP_TEXT } from '../../constants/texts';
import { log } from '../../Common/log';

/** What the search logic needs of the service client. */
export type CaseLawApi = Pick<
  ApiProvider,
  | 'getTree'
  | 'getCitiations'
  | 'getCitiationData'
  | 'getApplicantName'
  | 'getRespondentName'
  | 'getJudgeName'
  | 'getAdvocateName'
  | 'getDecisionText'
  | 'getCaseTypeText'
  | 'getCaseNoText'
  | 'getFullText'
  | 'getActs'
  | 'getSections'
  | 'addcourtsettings'
  | 'saveQuery'
  | 'encryptData'
> &
  NotesFailure;

/** A court of the court picker. */
export interface CourtItem {
  id: number;
  title: string | undefined;
}

/** A chosen court as the pickers hand it back: only its `id` is read. */
export interface ChosenCourt {
  id: unknown;
}

/** A search handed to the refine page and back: the query, its summary and its saved search's id. */
export interface SearchHistory {
  query: CaseLawModelQuery;
  keywords: string | null | undefined;
  parentid: number;
}

/**
 * The saved search's `sessionID`. The service stores it and hands it back in the search history, so it must not
 * be the access token; the bearer header carries that.
 */
export const SAVED_SEARCH_SESSION_ID = '1';

/** The fields with suggestions, for `suggestionsFor`. */
export type SuggestionField =
  | 'applicant'
  | 'applicantOrRespondent'
  | 'respondent'
  | 'judge'
  | 'advocate'
  | 'decision'
  | 'caseType'
  | 'caseNo'
  | 'fullText'
  | 'act';

function yyyyMmDd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

class SearchFailed extends Error {}

/** The logic of the case-law search form and of the refine page. */
export class CaseLawBloc extends BaseBloc implements CaseLawForm {
  applicant = '';
  applicantOrRespondent = '';
  respondent = '';
  judge = '';
  advocate = '';
  decision = '';
  caseType = '';
  caseNo = '';
  book = '';
  year = '';
  volum = '';
  fullText = '';
  selectedAct = '';
  nearWords = '';
  pageNo = '';
  searchInBoth = false;
  exactSearch = false;
  searchInMode = 1;
  books: string[] = [];
  years: string[] = [];
  volums: string[] = [];
  pageNos: string[] = [];
  courtIds: string[] = [];
  acts: ActItem[] = [];
  from = 0;
  size = 20;
  fromDate = '';
  toDate = '';
  caseLawModel: CaseLawModel | undefined;

  // Every text stream takes null too: the reset after a search posts the empty value on some of them.
  readonly isLoading = new ValueStream<boolean | null>();
  readonly fullTextSearchObserve = new ValueStream<string | null>();
  readonly actTitleObserve = new ValueStream<string | null>();
  readonly applicantObserve = new ValueStream<string | null>();
  readonly applicantOrRespondentObserve = new ValueStream<string | null>();
  readonly respondentObserve = new ValueStream<string | null>();
  readonly judgeObserve = new ValueStream<string | null>();
  readonly advocateObserve = new ValueStream<string | null>();
  readonly decisionObserve = new ValueStream<string | null>();
  readonly caseTypeObserve = new ValueStream<string | null>();
  readonly caseNoObserve = new ValueStream<string | null>();
  readonly searchInBothObserve = new ValueStream<boolean>();
  readonly exactSearchObserve = new ValueStream<boolean>();
  readonly bookObserve = new ValueStream<string[] | null>();
  readonly volumObserve = new ValueStream<string[] | null>();
  readonly yearObserve = new ValueStream<string[] | null>();
  readonly pageNoObserve = new ValueStream<string[] | null>();
  readonly courtTreeObserve = new ValueStream<TreeResponse[]>();
  readonly courtObserve = new ValueStream<CourtItem[]>();
  readonly sectionListObserve = new ValueStream<SectionItem[] | null>();
  readonly selectedSectionActObserve = new ValueStream<ActChip[] | null>();
  /** Why the court tree is not there: null until a load of it failed, and again once one succeeded. */
  readonly courtTreeFailureObserve = new ValueStream<string | null>(null);
  /** The running second ask for a court tree that failed, so that taps in a row send one request. */
  private treeRetry: Promise<void> | undefined;

  /** The number of the latest lookup per suggestion field. */
  private readonly latestLookup = new Map<SuggestionField, number>();

  constructor(private readonly makeApi: () => CaseLawApi = () => new ApiProvider()) {
    super();
    this.isLoading.add(false);
    this.searchInBothObserve.add(false);
    // The fields show an empty error line until their first change.
    for (const stream of [
      this.applicantObserve,
      this.fullTextSearchObserve,
      this.applicantOrRespondentObserve,
      this.respondentObserve,
      this.judgeObserve,
      this.selectedSectionActObserve,
      this.sectionListObserve,
      this.advocateObserve,
      this.decisionObserve,
      this.actTitleObserve,
      this.courtObserve,
      this.caseTypeObserve,
      this.caseNoObserve,
      this.bookObserve,
      this.volumObserve,
      this.pageNoObserve,
      this.yearObserve,
      this.exactSearchObserve,
    ] as ValueStream<unknown>[]) {
      stream.addError('');
    }
  }

  // The pages' names for some of the fields above.
  get actTitle(): string {
    return this.selectedAct;
  }
  set actTitle(text: string) {
    this.selectedAct = text;
  }
  get near(): string {
    return this.nearWords;
  }
  set near(text: string) {
    this.nearWords = text;
  }
  get searchMode(): number {
    return this.searchInMode;
  }
  set searchMode(mode: number) {
    this.searchInMode = mode;
  }
  get bookList(): string[] {
    return this.books;
  }
  get yearList(): string[] {
    return this.years;
  }
  get volumList(): string[] {
    return this.volums;
  }
  get pageNoList(): string[] {
    return this.pageNos;
  }
  get actList(): ActItem[] {
    return this.acts;
  }
  /** What the builders read of the act chips. */
  get sectionActs(): ActChip[] | null | undefined {
    return this.selectedSectionActObserve.value;
  }

  showToast(text: string): void {
    platform().toast.show(text);
  }

  // Change handlers

  onApplicantChanged(text: string): void {
    this.applicantObserve.add(text);
    this.applicant = text;
    this.applicantOrRespondentObserve.add('');
    this.applicantOrRespondent = '';
  }

  onRespondentChanged(text: string): void {
    this.respondentObserve.add(text);
    this.respondent = text;
    this.applicantOrRespondentObserve.add('');
    this.applicantOrRespondent = '';
  }

  /** The either-party text stands for the petitioner and the respondent alike. */
  onApplicantOrRespondentChanges(text: string): void {
    this.applicantOrRespondentObserve.add(text);
    this.applicantOrRespondent = text;
    this.applicantObserve.add(text);
    this.applicant = text;
    this.respondentObserve.add(text);
    this.respondent = text;
  }

  onSearchInBothChanges(flag: boolean): void {
    this.searchInBothObserve.add(flag);
    this.searchInBoth = flag;
  }

  onExactSearchChanges(flag: boolean): void {
    this.exactSearchObserve.add(flag);
    this.exactSearch = flag;
  }

  onJudgeChanged(text: string): void {
    this.judgeObserve.add(text);
    this.judge = text;
  }

  onAdvocateChanged(text: string): void {
    this.advocateObserve.add(text);
    this.advocate = text;
  }

  onDecisionChanged(text: string): void {
    this.decisionObserve.add(text);
    this.decision = text;
  }

  onCaseTypeChanged(text: string): void {
    this.caseTypeObserve.add(text);
    this.caseType = text;
  }

  onCaseNoChanged(text: string): void {
    this.caseNoObserve.add(text);
    this.caseNo = text;
  }

  onFullTextSearchChanged(text: string): void {
    this.fullTextSearchObserve.add(text);
    this.fullText = text;
  }

  /** Stores a picked date as "yyyy-MM-dd"; without a date nothing changes. */
  onDateChange(date: Date | null | undefined, isTo: boolean): void {
    if (!date) return;
    if (isTo) this.toDate = yyyyMmDd(date);
    else this.fromDate = yyyyMmDd(date);
  }

  /** A typed act title forgets the chosen act and its sections. */
  onActTitleChange(text: string): void {
    this.actTitleObserve.add(text);
    this.selectedAct = '';
    this.sectionListObserve.add(null);
  }

  /** A chosen act title: its sections are loaded when the latest act lookup knows its code. */
  onActTitleTap(title: string, context: BuildContext): void {
    this.actTitleObserve.add(title);
    this.selectedAct = title;
    const wanted = title.toLowerCase();
    const act = this.acts.find((a) => String(a.title).toLowerCase() === wanted);
    if (act) void this.getSectionList(String(act.actcode), context);
  }

  /** Turns the act in the act fields, with its chosen sections, into chips, and empties the act fields. */
  onSectionActAdd(sections: readonly { title: unknown }[]): void {
    const chips = [...(this.selectedSectionActObserve.value ?? [])];
    const typed = this.actTitleObserve.value ?? '';
    const act = typed !== '' ? typed : this.selectedAct;
    if (act !== '') {
      if (sections.length === 0) {
        chips.push({ key: act, value: act });
      } else {
        for (const section of sections) {
          const title = String(section.title).trim();
          chips.push({ key: act + ACT_SECTION_SEPARATOR + title, value: `${act} ${title}` });
        }
      }
    }
    if (chips.length > 0) this.selectedSectionActObserve.add(chips);
    this.sectionListObserve.add([]);
    this.selectedAct = '';
    this.actTitleObserve.add('');
    this.sectionListObserve.add([]);
  }

  onRemoveActSection(index: number): void {
    const chips = this.selectedSectionActObserve.value;
    if (!chips) return;
    chips.splice(index, 1);
    this.selectedSectionActObserve.add(chips);
  }

  // Court tree and citations

  /** Loads the court tree (every court chosen), builds the default query and loads the publishers. */
  async getTree(context: BuildContext): Promise<void> {
    const token = await Preferences.getUserToken();
    const userId = await Preferences.getUserId();
    if (token === '' || userId === '') return;
    const api = this.makeApi();
    try {
      const answer = await api.getTree(userId, token, context);
      if (!answer) throw new Error('no court tree');
      // A tree without courts is an answer too: the court choice tells that there are none.
      const groups = answer.courtlist;
      this.courtTreeObserve.add(groups);
      this.courtTreeFailureObserve.add(null);
      const courts: CourtItem[] = [];
      for (const group of groups) {
        for (const court of group.cc) {
          // The record reads a missing id as absent, and an absent id can neither be written nor filtered on.
          if (court.subid === undefined) continue;
          // A court listed under two groups is searched twice, as the refine page's court list has it.
          this.courtIds.push(String(court.subid));
          courts.push({ id: court.subid, title: court.subtitle });
        }
      }
      this.courtObserve.add(courts);
      this.caseLawModel = new CaseLawModel({ query: defaultCaseLawQuery(this.from) });
      await this.getCitiations(context);
    } catch (error) {
      log(`Court tree not loaded: ${error instanceof Error ? error.message : 'unknown failure'}`);
      await this.tellTreeFailure(api, context);
    }
  }

  /**
   * Ends the wait for the tree with the reason, in a toast and on `courtTreeFailureObserve`. A sign-out after a
   * 401 tells its own message and leaves the page, and a page already left has nobody to tell.
   */
  private async tellTreeFailure(api: NotesFailure, context: BuildContext): Promise<void> {
    if (api.lastFailure === 'signedOut') return;
    const text = await listFailureText();
    if (!context.mounted()) return;
    this.courtTreeFailureObserve.add(text);
    this.showToast(text);
  }

  /**
   * Asks for the court tree again after a load of it failed, with the busy layer over the form; does nothing
   * while no load has failed. Resolves once the ask has ended, either way.
   */
  askTreeAgain(context: BuildContext): Promise<void> {
    if (this.courtTreeFailureObserve.value === null) return Promise.resolve();
    this.treeRetry ??= (async () => {
      this.isLoading.add(true);
      try {
        await this.getTree(context);
      } finally {
        this.isLoading.add(false);
        this.treeRetry = undefined;
      }
    })();
    return this.treeRetry;
  }

  /** Empties the year, volume and page lists and appends the publishers. */
  async getCitiations(context: BuildContext): Promise<void> {
    this.years = [];
    this.yearObserve.add(this.years);
    this.volums = [];
    this.volumObserve.add(this.volums);
    this.pageNos = [];
    this.pageNoObserve.add(this.pageNos);
    this.isLoading.add(true);
    let answer: string[] | undefined;
    try {
      answer = await this.makeApi().getCitiations(await Preferences.getUserToken(), context);
    } catch {
      answer = undefined;
    }
    this.isLoading.add(false);
    if (!answer) {
      log('Publishers not loaded');
      return;
    }
    this.books.push(...answer);
    this.bookObserve.add(this.books);
  }

  /**
   * Loads the years (type 1), volumes (2) or page numbers (3) of a citation; the lists below the level are
   * emptied first, and an answer is dropped when a later call has replaced its list meanwhile.
   */
  async getCitiationData(
    publisher: string,
    type: number,
    year: string,
    volume: string,
    context: BuildContext,
  ): Promise<void> {
    this.isLoading.add(true);
    const renew = (stream: ValueStream<string[] | null>): string[] => {
      const list: string[] = [];
      stream.add(null);
      stream.add(list);
      return list;
    };
    if (type === 1) this.years = renew(this.yearObserve);
    if (type === 1 || type === 2) this.volums = renew(this.volumObserve);
    this.pageNos = renew(this.pageNoObserve);
    const target =
      type === 1
        ? { list: this.years, current: () => this.years, stream: this.yearObserve }
        : type === 2
          ? { list: this.volums, current: () => this.volums, stream: this.volumObserve }
          : type === 3
            ? { list: this.pageNos, current: () => this.pageNos, stream: this.pageNoObserve }
            : undefined;
    let answer: string[] | undefined;
    try {
      const token = await Preferences.getUserToken();
      answer = await this.makeApi().getCitiationData(publisher, type, year, volume, token, context);
    } catch {
      answer = undefined;
    }
    this.isLoading.add(false);
    if (!answer) {
      log('Citation list not loaded');
      return;
    }
    if (!target || target.current() !== target.list) return;
    target.list.push(...answer);
    target.stream.add(target.list);
  }

  // Lookups: each answers the service's suggestions, nothing after a 401, and the empty list on any failure.

  private async lookup(
    ask: (api: CaseLawApi, token: string) => Promise<string[] | undefined>,
  ): Promise<string[] | undefined> {
    try {
      return await ask(this.makeApi(), await Preferences.getUserToken());
    } catch {
      return [];
    }
  }

  getApplicantName(text: string, context: BuildContext): Promise<string[] | undefined> {
    return this.lookup((api, token) => api.getApplicantName(text, token, context));
  }
  getRespondentName(text: string, context: BuildContext): Promise<string[] | undefined> {
    return this.lookup((api, token) => api.getRespondentName(text, token, context));
  }
  getJudgeName(text: string, context: BuildContext): Promise<string[] | undefined> {
    return this.lookup((api, token) => api.getJudgeName(text, token, context));
  }
  getAdvocateName(text: string, context: BuildContext): Promise<string[] | undefined> {
    return this.lookup((api, token) => api.getAdvocateName(text, token, context));
  }
  getDecisionText(text: string, context: BuildContext): Promise<string[] | undefined> {
    return this.lookup((api, token) => api.getDecisionText(text, token, context));
  }
  getCaseTypeText(text: string, context: BuildContext): Promise<string[] | undefined> {
    return this.lookup((api, token) => api.getCaseTypeText(text, token, context));
  }
  getCaseNoText(text: string, context: BuildContext): Promise<string[] | undefined> {
    return this.lookup((api, token) => api.getCaseNoText(text, token, context));
  }
  getFullText(text: string, context: BuildContext): Promise<string[] | undefined> {
    return this.lookup((api, token) => api.getFullText(text, token, context));
  }

  /** The titles of the acts matching the text; the rows are kept for `onActTitleTap`. */
  async getActs(text: string, context: BuildContext): Promise<string[]> {
    try {
      const rows = await this.makeApi().getActs(text, await Preferences.getUserToken(), context);
      if (rows && rows.length > 0) {
        this.acts = rows;
        return rows.map((r) => String(r.title));
      }
    } catch {
      // Falls through to the empty list.
    }
    this.acts.length = 0;
    return [];
  }

  /** Loads the sections of an act into `sectionListObserve`. */
  async getSectionList(actcode: string, context: BuildContext): Promise<void> {
    this.isLoading.add(true);
    try {
      const rows = await this.makeApi().getSections(actcode, await Preferences.getUserToken(), context);
      this.isLoading.add(false);
      this.sectionListObserve.add(rows ?? []);
    } catch (error) {
      this.isLoading.add(false);
      this.sectionListObserve.add([]);
      log(`Sections not loaded: ${error instanceof Error ? error.message : 'unknown failure'}`);
    }
  }

  /**
   * One lookup for a field's new text. Answers arrive in any order, so this resolves with the suggestions only
   * while the text is still the field's latest one, and with undefined once a later text of the same field has
   * started its own lookup (or after a 401).
   */
  async suggestionsFor(field: SuggestionField, text: string, context: BuildContext): Promise<string[] | undefined> {
    const ticket = (this.latestLookup.get(field) ?? 0) + 1;
    this.latestLookup.set(field, ticket);
    const answer = await this.lookupOf(field, text, context);
    return this.latestLookup.get(field) === ticket ? answer : undefined;
  }

  private lookupOf(field: SuggestionField, text: string, context: BuildContext): Promise<string[] | undefined> {
    switch (field) {
      case 'applicant':
      case 'applicantOrRespondent':
        return this.getApplicantName(text, context);
      case 'respondent':
        return this.getRespondentName(text, context);
      case 'judge':
        return this.getJudgeName(text, context);
      case 'advocate':
        return this.getAdvocateName(text, context);
      case 'decision':
        return this.getDecisionText(text, context);
      case 'caseType':
        return this.getCaseTypeText(text, context);
      case 'caseNo':
        return this.getCaseNoText(text, context);
      case 'fullText':
        return this.getFullText(text, context);
      case 'act':
        return this.getActs(text, context);
    }
  }

  // Searches

  /** The form's search button: sets the mode and the courts (none chosen: every court), then searches. */
  onSearchPressFromTopical(
    context: BuildContext,
    courts: readonly ChosenCourt[] | null | undefined,
    mode: number | null | undefined,
    onClear?: () => void,
  ): void {
    this.searchInMode = mode ?? 1;
    this.courtIds = [];
    const all = this.courtObserve.value;
    if ((!courts || courts.length === 0) && all) {
      this.courtIds = all.map((c) => String(c.id));
    } else {
      this.courtIds = (courts ?? []).map((c) => String(c.id));
    }
    void this.preparePayload(context, onClear);
  }

  /** The refine page's search button: no chosen court keeps every court of the tree. */
  onSearchPressFromTopicalRefineSearch(
    courts: readonly ChosenCourt[] | null | undefined,
    mode: number | null | undefined,
    searchhistory: SearchHistory,
    context: BuildContext,
  ): Promise<SearchHistory | undefined> {
    this.searchInMode = mode ?? 1;
    if (courts && courts.length > 0) this.courtIds = courts.map((c) => String(c.id));
    return this.preparePayloadForRefineSearch(
      searchhistory.query,
      searchhistory.keywords,
      searchhistory.parentid,
      context,
    );
  }

  /** Fills the saved search's own fields after its query was built. */
  private async fillSavedSearch(model: CaseLawModel, keywords: string, parentId: number): Promise<void> {
    model.keywords = keywords;
    model.typeofSearch = 1;
    model.searchType = '';
    model.userId = await Preferences.getUserId();
    model.sessionId = SAVED_SEARCH_SESSION_ID;
    model.parentId = parentId;
  }

  /** Enciphers the court ids, saves the court choice and the search; the saved search's id when the answer has one. */
  private async register(
    model: CaseLawModel,
    query: CaseLawModelQuery,
    context: BuildContext,
  ): Promise<number | undefined> {
    const api = this.makeApi();
    const enciphered = await api.encryptData([
      new EncryptDecryptModel('courtid', this.courtIds.join(',')),
      new EncryptDecryptModel('keywords', model.keywords ?? ''),
      new EncryptDecryptModel('parentID', '0'),
      new EncryptDecryptModel('query', JSON.stringify(query.toJson())),
    ]);
    const courts = enciphered.find((e) => e.id === 'courtid');
    if (!courts) throw new SearchFailed('no enciphered court ids');
    const token = await Preferences.getUserToken();
    const settings = await api.addcourtsettings(model.userId ?? '', courts.value, token, context);
    if (settings?.['flag'] !== true) throw new SearchFailed('court choice not saved');
    const saved = await api.saveQuery(model, token, context);
    if (saved?.['flag'] !== true) throw new SearchFailed('search not saved');
    const id = saved['outdata'];
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  }

  private failed(error: unknown): void {
    log(`Search failed: ${error instanceof Error ? error.message : 'unknown failure'}`);
    this.showToast(TRY_AGAIN_FULL_STOP_TEXT);
    this.isLoading.add(false);
  }

  /** Builds the query from the form, saves it as a saved search and opens the results. */
  async preparePayload(context: BuildContext, onClear?: () => void): Promise<void> {
    const model = this.caseLawModel;
    const query = model?.query;
    if (!model || !query) {
      // The tree never loaded: ask for it again (which tells why if it fails), so the next tap can search.
      void this.askTreeAgain(context);
      return;
    }
    query.from = this.from;
    query.size = this.size;
    query.query = emptyQuery();
    model.keywords = '';
    const { must, filter } = clauseLists(query);
    const summary = appendFormClauses(this, must, filter, 'search');
    const keywords = summary !== '' ? summary : NO_KEYWORDS_TEXT;
    query.sort = [new Sort({ cited: 'desc' })];
    await this.fillSavedSearch(model, keywords, 0);

    this.isLoading.add(true);
    try {
      const id = await this.register(model, query, context);
      if (id === undefined) throw new SearchFailed('the saved search has no id');
      model.parentId = id;
      this.isLoading.add(false);
      new Routes(context).goTo(Mode.PUSH, '/search_results', {
        bundle: { caseLawRequest: query, keywords, parentid: model.parentId },
      });
      this.clearFilledData();
      onClear?.();
      void this.getCitiations(context);
    } catch (error) {
      this.failed(error);
    }
  }

  /**
   * Adds the form's clauses to a copy of the given search and saves the result as a saved search refining it.
   * Nothing is sent before the court tree has loaded.
   */
  async preparePayloadForRefineSearch(
    previous: CaseLawModelQuery,
    keywords: string | null | undefined,
    parentid: number,
    context: BuildContext,
  ): Promise<SearchHistory | undefined> {
    const model = this.caseLawModel;
    if (!model) return undefined;
    try {
      const copy = CaseLawModelQuery.fromJson(JSON.parse(JSON.stringify(previous.toJson())) as unknown);
      const query = new CaseLawModelQuery({
        trackTotalHits: copy.trackTotalHits,
        source: copy.source,
        highlight: copy.highlight,
        sort: copy.sort,
        aggs: copy.aggs,
        query: copy.query,
        trackScores: true,
        from: 0,
        size: 20,
      });
      model.query = query;
      model.keywords = '';
      const { must, filter } = clauseLists(query);
      const summary = appendFormClauses(this, must, filter, 'refine');
      const before = keywords ? `${keywords} Refined by ` : '';
      await this.fillSavedSearch(model, before + (summary !== '' ? summary : NO_KEYWORDS_TEXT), parentid);

      this.isLoading.add(true);
      const id = await this.register(model, query, context);
      // A saved refine whose answer names no whole-number id keeps the given parent id rather than fail: the
      // search was saved, and the results page only needs an id to file it under.
      model.parentId = id === undefined || (parentid > 0 && id === 0) ? parentid : id;
      this.isLoading.add(false);
      return { query, keywords: model.keywords ?? '', parentid: model.parentId };
    } catch (error) {
      this.failed(error);
      return undefined;
    }
  }

  /** Empties the form after a search was opened; the court data and the query model stay. */
  clearFilledData(): void {
    this.isLoading.add(null);
    this.applicantObserve.add('');
    this.applicantOrRespondentObserve.add('');
    this.fullTextSearchObserve.add('');
    this.respondentObserve.add('');
    this.judgeObserve.add('');
    this.selectedSectionActObserve.add(null);
    this.advocateObserve.add(null);
    this.decisionObserve.add(null);
    this.caseTypeObserve.add(null);
    this.caseNoObserve.add(null);
    this.sectionListObserve.add(null);
    this.searchInBothObserve.add(false);
    this.exactSearchObserve.add(false);
    this.actTitleObserve.add('');

    this.books = [];
    this.bookObserve.add(null);
    this.years = [];
    this.yearObserve.add(this.years);
    this.volums = [];
    this.volumObserve.add(this.volums);
    this.pageNos = [];
    this.pageNoObserve.add(this.pageNos);

    this.applicant = '';
    this.applicantOrRespondent = '';
    this.respondent = '';
    this.judge = '';
    this.advocate = '';
    this.decision = '';
    this.caseType = '';
    this.caseNo = '';
    this.book = '';
    this.year = '';
    this.volum = '';
    this.pageNo = '';
    this.fullText = '';
    this.selectedAct = '';
    this.nearWords = '';
    this.fromDate = '';
    this.toDate = '';
    this.searchInBoth = false;
    this.exactSearch = false;
    this.from = 0;
    this.size = 20;
    this.acts.length = 0;
  }
}
