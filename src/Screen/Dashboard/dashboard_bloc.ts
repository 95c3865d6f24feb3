import { JudgmentHost } from '../common/judgment_host';
import { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { platform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { textForm, type JsonObject } from '../../Common/json';
import { ACT_SECTION_SEPARATOR, appendChipKeyTerms, quoteChipValue, type ActChip } from '../../Common/act_chips';
import { ApiProvider } from '../../API/api_provider';
import {
  Actshtml,
  CaseRequestPayload,
  Fields,
  Filter,
  FilterBool,
  Highlight,
  Must,
  Query,
  QueryBool,
  Sort,
  Terms,
  type CaseRequestClause,
} from '../../API/Requests/case_request';
import { BareActRequest, MustTerms, PurpleMust } from '../../API/Requests/bare_act_request';
import type { CaseResponsePayload, Hit } from '../../API/Responses/case_response';
import type { TreeResponse } from '../../API/Responses/tree_response';
import type { ActItem, SectionItem } from '../../API/Responses/case_law_rows';
import { displaySettingsMap, type DisplaySetting, type DisplaySettingsMap } from '../../API/Responses/display_settings';
import { ShownList, copyRecord, fetchNextPage } from '../common/shown_list';
import type { PageOutcome } from '../common/more_pager';
import { DOCUMENT_FIELDS, LATEST_CASE_FIELDS } from '../common/document_fields';
import { legislationListRequest } from '../common/legislation_request';
import { listFailureText } from '../common/list_failure';
import { TRY_AGAIN_TEXT, nextDocument, noHitsFailure, openReader } from '../common/reader_host_ops';
import { SOMETHING_WENT_WRONG_TEXT } from '../../constants/texts';
import { log } from '../../Common/log';

export { DOCUMENT_FIELDS, LATEST_CASE_FIELDS };
export { BOOKMARK_NAME_ERROR, OVERRULED_FAILED_TEXT, TRY_AGAIN_TEXT } from '../common/reader_host_ops';

/** What the dashboard logic needs of the service client. */
export type DashboardApi = Pick<
  ApiProvider,
  | 'getWelcomeUserResult'
  | 'insertUserJudgementSettings'
  | 'getTree'
  | 'saveUserCourtSettings'
  | 'getLatestCaseData'
  | 'getUserActSettings'
  | 'insertUserActSettings'
  | 'getActs'
  | 'getSections'
  | 'encryptData'
  | 'getOverruledData'
  | 'saveBookmark'
>;

/** A court as the court dialog lists it. */
export interface CourtMap {
  id: number;
  title: string;
}

/** The court choice a latest-cases list was made with. */
export interface LatestChoices {
  courtIds: number[];
  /** The courts ticked in the court dialog for it; undefined until a court change was listed. */
  courts?: CourtMap[];
}

/** The latest cases on screen. */
export type LatestList = ShownList<CaseRequestPayload, Hit, LatestChoices>;

const PRE_TAG = '<b class="highlight">';
const POST_TAG = '</b>';

/** A stored text, with a key never written (read as "null") taken as empty. */
async function stored(key: string): Promise<string> {
  const value = await Preferences.getString(key);
  return value === 'null' ? '' : value;
}

/** Strict Base64 to bytes; anything else is an error, never a guess. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new SyntaxError('Invalid base64 text');
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Fills a new stream once from an asynchronous read; a failed read becomes the stream's error. */
function once<T>(read: () => Promise<T>): ValueStream<T> {
  const stream = new ValueStream<T>();
  read().then(
    (value) => stream.add(value),
    (error: unknown) => stream.addError(error),
  );
  return stream;
}

/** A saved court id; anything but a whole number is a fault of the saved selection. */
function courtIdOf(text: string): number {
  if (!/^-?\d+$/.test(text)) throw new Error(`saved court id "${text}" is not a number`);
  return Number(text);
}

function courtClause(ids: readonly number[]): Must {
  return new Must({ terms: new Terms({ courtid: [...ids] }) });
}

/** The "Bare Acts" tab's request: the newest statutes of the chosen courts' jurisdictions. */
export function dashboardBareActRequest(courtIds: readonly number[]): BareActRequest {
  return legislationListRequest({
    sort: [{ actdate: 'desc' }],
    filter: [new PurpleMust({ terms: new MustTerms({ courtid: courtIds.map(String) }) })],
    from: 0,
    size: 10,
  });
}

/** The latest-cases request: the newest judgments of the chosen courts, ten at a time. */
export function latestCasesRequest(courtIds: readonly number[]): CaseRequestPayload {
  return new CaseRequestPayload({
    trackTotalHits: true,
    source: [...LATEST_CASE_FIELDS],
    highlight: new Highlight({
      order: 'score',
      requireFieldMatch: true,
      preTags: [PRE_TAG],
      postTags: [POST_TAG],
      fields: new Fields({ all: new Actshtml() }),
      type: 'plain',
      numberOfFragments: 0,
      fragmentSize: 0,
    }),
    sort: [new Sort({ disposeDt: 'desc' })],
    query: new Query({
      bool: new QueryBool({
        must: [],
        filter: new Filter({ bool: new FilterBool({ must: [courtClause(courtIds)] }) }),
      }),
    }),
    from: 0,
    size: 10,
  });
}

/** The must list and the filter list of a request, made when missing. */
function clauseLists(request: CaseRequestPayload): { must: CaseRequestClause[]; filter: CaseRequestClause[] } {
  const query = (request.query ??= new Query());
  const bool = (query.bool ??= new QueryBool());
  const filter = (bool.filter ??= new Filter());
  const filterBool = (filter.bool ??= new FilterBool());
  return { must: (bool.must ??= []), filter: (filterBool.must ??= []) };
}

function isQueryStringOn(clause: CaseRequestClause, field: string): boolean {
  if (clause instanceof Must) return false;
  const qs = clause['query_string'];
  return qs !== null && typeof qs === 'object' && (qs as JsonObject)['default_field'] === field;
}

/** Drops the act clauses of a request; the court clause stays. */
function withoutActClauses(request: CaseRequestPayload): void {
  const { must, filter } = clauseLists(request);
  for (let i = must.length - 1; i >= 0; i--) if (isQueryStringOn(must[i]!, 'actshtml')) must.splice(i, 1);
  for (let i = filter.length - 1; i >= 0; i--) if (isQueryStringOn(filter[i]!, 'act')) filter.splice(i, 1);
}

/** The chip of a saved act setting: the act alone, or the act with its section. */
function chipOfSetting(setting: JsonObject): ActChip {
  const act = textForm(setting['act'] ?? '');
  const section = setting['section'];
  if (typeof section === 'string' && section !== '') {
    return { key: `${act}${ACT_SECTION_SEPARATOR}${section}`, value: `${act} ${section}` };
  }
  return { key: act, value: act };
}

/**
 * The dashboard's logic: display settings, courts, the latest cases and their act filter, the requests of both
 * tabs, the drawer's header, and the reader's host for a latest case or a saved bookmark.
 */
export class DashboardBloc extends JudgmentHost<DashboardApi> {
  courtIds: number[] = [];
  savedCourtIds: string[] = [];
  /** The act settings that "Apply" saves, index for index with the chips. */
  actSettings: JsonObject[] = [];
  actSuggestions: ActItem[] = [];
  pickedActTitle = '';
  /** The latest act addition; a save waits for it, so that it sends what the addition put in. */
  private pendingAdd: Promise<void> = Promise.resolve();
  private shown: LatestList | undefined;
  /** The request the courts just loaded were made into, until a list of it (or of a change of it) is shown. */
  private treeRequest: CaseRequestPayload | undefined;
  /** The load of the court tree on its way, if any. */
  private treeLoad: Promise<void> | undefined;
  /** Counts the first-page fetches, so that an answer of one that a newer one replaced is dropped. */
  private run = 0;

  readonly isLoading = new ValueStream<boolean>();
  readonly userWelcomeSettingObserve = new ValueStream<DisplaySettingsMap | null>(null);
  readonly courtTreeObserve = new ValueStream<TreeResponse[] | null>(null);
  readonly allCourtObserve = new ValueStream<CourtMap[] | null>(null);
  readonly bareActRequest = new ValueStream<BareActRequest | null>(null);
  readonly caseResponseObserve = new ValueStream<CaseResponsePayload | null>(null);
  /** The text shown in a tab's place while the court tree it needs could not be loaded; null while none failed. */
  readonly courtTreeFailureObserve = new ValueStream<string | null>(null);
  /** The text shown in the latest cases' place when none could be loaded; null while nothing failed. */
  readonly latestFailureObserve = new ValueStream<string | null>(null);
  readonly actTitleObserve = new ValueStream<string | null>(null);
  readonly sectionListObserve = new ValueStream<SectionItem[] | null>(null);
  readonly selectedSectionActObserve = new ValueStream<ActChip[] | null>(null);

  constructor(makeApi: () => DashboardApi = () => new ApiProvider()) {
    super(makeApi);
  }

  /** The latest cases on screen with their request, positions and court choice. */
  get shownList(): LatestList | undefined {
    return this.shown;
  }

  /**
   * A copy of the latest-cases request a change builds on: that of the list on screen, or, until the courts just
   * loaded have a list, the request made of them.
   */
  get latestCaseRequest(): CaseRequestPayload | undefined {
    const request = this.treeRequest ?? this.shown?.request();
    return request && copyRecord(request);
  }

  showToast(text: string): void {
    platform().toast.show(text);
  }

  showHideLoader(value: boolean): void {
    this.isLoading.add(value);
  }

  // Settings, courts and latest cases.

  /**
   * Loads the display settings and publishes them as a map; an empty list when nothing could be loaded, and then
   * the failure text on the settings stream.
   */
  async getWelcomeUserSetting(context: BuildContext): Promise<DisplaySetting[]> {
    const userid = await Preferences.getUserId();
    const token = await Preferences.getUserToken();
    if (userid === '' || token === '') return [];
    const list = await this.makeApi().getWelcomeUserResult(userid, token, context);
    if (list === undefined) {
      // No settings row to show the cards with: the cases' wait ends with a text, not an invented list.
      this.userWelcomeSettingObserve.addError(TRY_AGAIN_TEXT);
      return [];
    }
    this.userWelcomeSettingObserve.add(displaySettingsMap(list));
    return list;
  }

  /**
   * Loads the court tree and the saved courts, builds both tabs' requests afresh, applies the saved act filter
   * and starts the first page of latest cases (without waiting for it).
   */
  getTree(context: BuildContext): Promise<void> {
    const load = this.loadTree(context);
    this.treeLoad = load;
    void load.finally(() => {
      if (this.treeLoad === load) this.treeLoad = undefined;
    });
    return load;
  }

  /** Loads the court tree unless a load of it is on its way already. */
  askTreeAgain(context: BuildContext): Promise<void> {
    return this.treeLoad ?? this.getTree(context);
  }

  private async loadTree(context: BuildContext): Promise<void> {
    const userid = await Preferences.getUserId();
    this.isLoading.add(true);
    if (userid === '') {
      this.isLoading.add(false);
      return;
    }
    this.courtIds = [];
    this.savedCourtIds = [];
    this.actSettings = [];
    this.latestFailureObserve.add(null);
    this.courtTreeFailureObserve.add(null);
    try {
      const token = await Preferences.getUserToken();
      const api = this.makeApi();
      const answer = await api.getTree(userid, token, context);
      if (!answer) throw new Error('no court tree');
      const tree = answer.courtlist;
      this.courtTreeObserve.add(tree);
      if (answer.selectedcourt) this.savedCourtIds.push(...answer.selectedcourt.split(','));
      // A court without an id cannot be chosen or filtered by, so it is left out.
      const courts = tree.flatMap((group) =>
        group.cc.flatMap((c) => (c.subid === undefined ? [] : [{ id: c.subid, title: c.subtitle ?? '' }])),
      );
      this.courtIds =
        this.savedCourtIds.length === 0 ? courts.map((c) => c.id) : this.savedCourtIds.map((id) => courtIdOf(id));
      this.allCourtObserve.add(courts);
      this.bareActRequest.add(dashboardBareActRequest(this.courtIds));
      const request = latestCasesRequest(this.courtIds);
      this.treeRequest = request;
      const settings = await api.getUserActSettings(userid, token, context);
      if (Array.isArray(settings)) {
        this.applyActSettings(settings);
        void this.preparePayload(context);
      } else {
        void this.getLatestCaseData(request, context);
      }
    } catch (error) {
      log(`Loading the courts failed: ${error instanceof Error ? error.message : 'unknown failure'}`);
      this.isLoading.add(false);
      const text = await listFailureText();
      this.courtTreeFailureObserve.add(text);
      await this.latestCasesFailed(text);
    }
  }

  /**
   * Fetches the first page of a request and publishes its answer, which then owns a copy of the request; true
   * when it is shown. A failed fetch (the empty answer) keeps the cases on display, with their request and choice,
   * and says why in a toast, or, with none on display, publishes the text for their place.
   */
  async getLatestCaseData(
    request: CaseRequestPayload,
    context: BuildContext,
    choices: LatestChoices = { courtIds: [...this.courtIds] },
  ): Promise<boolean> {
    const run = ++this.run;
    const asked = copyRecord(request);
    const userid = await Preferences.getUserId();
    if (userid === '') {
      this.isLoading.add(false);
      return false;
    }
    this.latestFailureObserve.add(null);
    const token = await Preferences.getUserToken();
    const answer = await this.makeApi().getLatestCaseData(asked, userid, '0', token, context);
    if (run !== this.run) return false;
    this.isLoading.add(false);
    if (answer === undefined) return false;
    if (!answer.hits) {
      await this.latestCasesFailed();
      return false;
    }
    // From now on the list shown owns the request that a later change builds on.
    this.treeRequest = undefined;
    this.shown = ShownList.of(asked, copyRecord, (answer.hits.hits ??= []), answer.hits.total?.value ?? 0, {
      courtIds: [...choices.courtIds],
      ...(choices.courts ? { courts: [...choices.courts] } : {}),
    });
    this.caseResponseObserve.add(answer);
    return true;
  }

  private async latestCasesFailed(known?: string): Promise<void> {
    const text = known ?? (await listFailureText());
    if (this.caseResponseObserve.value?.hits) this.showToast(text);
    else this.latestFailureObserve.add(text);
  }

  /** Fetches the page after the last case the engine answered for the list shown, and appends what is new. */
  getMoreSearchResult(context: BuildContext): Promise<PageOutcome> {
    return fetchNextPage(
      () => this.shown,
      async (request, userid, token) =>
        (await this.makeApi().getLatestCaseData(request, userid, '0', token, context))?.hits?.hits,
    );
  }

  /**
   * Filters the latest cases by the chosen courts (all when none), saves the choice and fetches anew; true when
   * the new cases are shown. A failed fetch leaves the cases, their request and the court choice as they were.
   */
  async changeCourt(courts: readonly CourtMap[], context: BuildContext): Promise<boolean> {
    this.isLoading.add(true);
    const request = this.latestCaseRequest;
    if (!request) {
      this.isLoading.add(false);
      return false;
    }
    const before = this.courtIds;
    this.courtIds = courts.map((c) => c.id);
    const ids = this.courtIds.length > 0 ? this.courtIds : this.allCourtIds();
    const { filter } = clauseLists(request);
    filter.splice(0, filter.length, courtClause(ids));
    request.from = 0;
    const userid = await Preferences.getUserId();
    const token = await Preferences.getUserToken();
    void this.makeApi().saveUserCourtSettings(userid, token, ids.join(','));
    const shown = await this.getLatestCaseData(request, context, { courtIds: this.courtIds, courts: [...courts] });
    if (!shown) this.courtIds = [...(this.shown?.choices.courtIds ?? before)];
    return shown;
  }

  /** The courts of the saved selection, in tree order; empty before the courts have arrived. */
  getSelectedCourts(): CourtMap[] {
    const courts = this.allCourtObserve.value;
    if (!courts) return [];
    return courts.filter((c) => this.savedCourtIds.includes(String(c.id)));
  }

  /** Shows the new settings on the cards at once and stores them; true when the service took them. */
  async onSettingChange(list: readonly DisplaySetting[], context: BuildContext): Promise<boolean> {
    const userid = await Preferences.getUserId();
    if (userid === '') return false;
    const token = await Preferences.getUserToken();
    const map = displaySettingsMap(list);
    this.userWelcomeSettingObserve.add(map);
    return (await this.makeApi().insertUserJudgementSettings({ ...map, userid }, token, context)) === true;
  }

  private allCourtIds(): number[] {
    return (this.allCourtObserve.value ?? []).map((c) => c.id);
  }

  // The act and section filter.

  /** The saved act settings become the act settings and the chips. */
  private applyActSettings(settings: readonly unknown[]): void {
    const chips: ActChip[] = [];
    for (const entry of settings) {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
        throw new Error('an act setting is not a map');
      }
      const setting = entry as JsonObject;
      this.actSettings.push(setting);
      chips.push(chipOfSetting(setting));
    }
    if (chips.length > 0) this.selectedSectionActObserve.add(chips);
  }

  /**
   * Rebuilds the act clauses of a copy of the latest-cases request from the chips and fetches its first page; the
   * copy becomes the request only once its answer is shown. Resolves when the fetch has ended.
   */
  preparePayload(context: BuildContext): Promise<void> {
    const request = this.latestCaseRequest;
    if (!request) return Promise.resolve();
    this.isLoading.add(true);
    request.from = 0;
    withoutActClauses(request);
    const chips = this.selectedSectionActObserve.value;
    if (chips && chips.length > 0) {
      const { must, filter } = clauseLists(request);
      must.splice(0, must.length);
      filter.splice(0, filter.length);
      const terms: string[] = [];
      for (const chip of chips) appendChipKeyTerms(terms, chip.key);
      must.push({
        query_string: {
          query: terms.map(quoteChipValue).join(' OR '),
          default_field: 'actshtml',
          analyzer: 'standard',
        },
      });
      filter.push({
        query_string: {
          query: chips.map((c) => quoteChipValue(c.value)).join(' OR '),
          default_field: 'act',
          analyzer: 'standard',
        },
      });
      filter.push(courtClause(this.courtIds.length > 0 ? this.courtIds : this.allCourtIds()));
    }
    return this.getLatestCaseData(request, context).then(() => undefined);
  }

  /** Saves the act settings (after any addition still running) and, once saved, refreshes the latest cases. */
  async insertUserActSetting(context: BuildContext): Promise<void> {
    const userid = await Preferences.getUserId();
    const token = await Preferences.getUserToken();
    this.isLoading.add(true);
    const save = this.pendingAdd.then(() =>
      this.makeApi().insertUserActSettings(userid, token, [...this.actSettings], context),
    );
    save.then(
      () => {
        this.isLoading.add(false);
        void this.preparePayload(context);
      },
      () => {
        this.isLoading.add(false);
        this.showToast(SOMETHING_WENT_WRONG_TEXT);
      },
    );
  }

  /** Adds the act, alone or with the chosen sections, to the act settings and the chips; then clears the entry. */
  onSectionActAdd(sections: readonly SectionItem[]): Promise<void> {
    const added = this.addSectionAct(sections);
    this.pendingAdd = added.catch(() => undefined);
    return added;
  }

  private async addSectionAct(sections: readonly SectionItem[]): Promise<void> {
    const userid = await Preferences.getUserId();
    const held = this.selectedSectionActObserve.value;
    const chips: ActChip[] = [];
    if (held && held.length > 0) chips.push(...held);
    else this.actSettings = [];
    const typed = this.actTitleObserve.value;
    let title: string | undefined;
    if (typed !== null && typed !== undefined && typed !== '') title = typed;
    else if (typed === '' && this.pickedActTitle !== '') title = this.pickedActTitle;
    if (title !== undefined) {
      const wanted = title.toLowerCase();
      const act = this.actSuggestions.find((a) => String(a.title).toLowerCase() === wanted);
      if (!act) return;
      if (sections.length === 0) {
        this.actSettings.push({
          act: title,
          actcode: act.actcode,
          acttitle: title,
          section: '',
          sectioncode: 0,
          useridf: userid,
        });
        chips.push({ key: title, value: title });
      } else {
        for (const section of sections) {
          // The title is kept whole (not trimmed, no letter dropped): on the next visit the chips are rebuilt from
          // the saved `section` text as it is, and those must give the same chips and the same query as these.
          const s = String(section.title);
          this.actSettings.push({
            act: title,
            actcode: act.actcode,
            acttitle: `${title} ${s}`,
            section: s,
            sectioncode: section.sectioncode,
            useridf: userid,
          });
          chips.push({ key: `${title}${ACT_SECTION_SEPARATOR}${s}`, value: `${title} ${s}` });
        }
      }
    }
    if (chips.length > 0) this.selectedSectionActObserve.add(chips);
    this.sectionListObserve.add([]);
    this.pickedActTitle = '';
    this.actTitleObserve.add('');
    this.sectionListObserve.add([]);
  }

  /**
   * Removes chip `index` and its act setting, so the next "Apply" does not bring it back; that "Apply" builds the
   * request's act clauses from the chips left (none: no act clause, the court clause stays).
   */
  onRemoveActSection(index: number): void {
    const chips = this.selectedSectionActObserve.value;
    if (!chips) return;
    const [removed] = chips.splice(index, 1);
    if (removed) {
      const key = (s: JsonObject) => chipOfSetting(s).key;
      const at =
        this.actSettings[index] !== undefined && key(this.actSettings[index]) === removed.key
          ? index
          : this.actSettings.findIndex((s) => key(s) === removed.key);
      if (at >= 0) this.actSettings.splice(at, 1);
    }
    this.selectedSectionActObserve.add(chips);
  }

  onActTitleChange(text: string): void {
    this.actTitleObserve.add(text);
    this.pickedActTitle = '';
    this.sectionListObserve.add(null);
  }

  /** A suggestion was picked: remembers it and loads its sections. */
  onActTitleTap(title: string, context: BuildContext): void {
    this.actTitleObserve.add(title);
    this.pickedActTitle = title;
    const wanted = title.toLowerCase();
    const act = this.actSuggestions.find((a) => String(a.title).toLowerCase() === wanted);
    if (act) void this.getSectionList(String(act.actcode), context);
  }

  async getSectionList(actcode: string, context: BuildContext): Promise<void> {
    this.isLoading.add(true);
    const token = await Preferences.getUserToken();
    const list = await this.makeApi().getSections(actcode, token, context);
    this.isLoading.add(false);
    if (list === undefined) log('The sections of the act could not be loaded');
    this.sectionListObserve.add(list && list.length > 0 ? list : []);
  }

  /** The act titles suggested for a typed text; they are kept to find the act code of a chosen title. */
  async getActs(text: string, context: BuildContext): Promise<string[]> {
    const token = await Preferences.getUserToken();
    const list = await this.makeApi().getActs(text, token, context);
    if (!list || list.length === 0) {
      this.actSuggestions = [];
      return [];
    }
    this.actSuggestions = list;
    return list.map((a) => String(a.title));
  }

  // The reader's host.

  /**
   * The request for the one latest case at position `currentIndex` of the list shown: that list's query and
   * order (a copy), one document.
   */
  documentRequest(currentIndex: number): CaseRequestPayload {
    const list = this.shown?.request() ?? this.latestCaseRequest;
    return new CaseRequestPayload({
      trackTotalHits: list?.trackTotalHits,
      source: [...DOCUMENT_FIELDS],
      highlight: new Highlight({
        order: 'score',
        preTags: [PRE_TAG],
        postTags: [POST_TAG],
        fields: new Fields({ all: new Actshtml({ requireFieldMatch: true, numberOfFragments: 0, type: 'plain' }) }),
      }),
      sort: list?.sort,
      query: list?.query,
      from: currentIndex,
      size: 1,
    });
  }

  /** Fetches the latest case at `currentIndex` and opens the reader on it with `host` as its host. */
  async viewCaseContent(
    lastIndex: number,
    currentIndex: number,
    context: BuildContext,
    host: DashboardBloc,
    total: number,
  ): Promise<void> {
    this.isLoading.add(true);
    const request = this.documentRequest(currentIndex);
    const userid = await Preferences.getUserId();
    const token = await Preferences.getUserToken();
    if (userid === '' || token === '') {
      this.isLoading.add(false);
      return;
    }
    const answer = await this.makeApi().getLatestCaseData(request, userid, '1', token, context);
    this.isLoading.add(false);
    if (!answer?.hits?.hits || answer.hits.hits.length === 0) return;
    openReader(context, { lastIndex, currentIndex, answer, request, userid, host, total });
  }

  /** The answer for the request whose `from` the reader set, or null. */
  viewCaseContentNext(request: CaseRequestPayload, context: BuildContext): Promise<CaseResponsePayload | null> {
    return nextDocument(
      this,
      (userid, token) => this.makeApi().getLatestCaseData(request, userid, '1', token, context),
      noHitsFailure,
    );
  }

  // The drawer's header.

  /** The stored user name, or "". */
  getUserName(): ValueStream<string> {
    return once(() => stored('username'));
  }

  /** The stored picture's bytes, or undefined when none is stored; an error when the text is not Base64. */
  getProfilePicture(): ValueStream<Uint8Array | undefined> {
    return once(async () => {
      const text = await stored('url');
      return text === '' ? undefined : decodeBase64(text);
    });
  }

  /** The first letter of every word of the stored user name, in order; "" without a name. */
  getUserInitial(): ValueStream<string> {
    return once(async () =>
      (await stored('username'))
        .split(' ')
        .filter((piece) => piece !== '')
        .map((piece) => Array.from(piece)[0] ?? '')
        .join(''),
    );
  }
}
