/**
 * The reader's state and operations, apart from its view: page assembly and writes, the page script and its
 * channels, linked documents, the in-reader history, previous/next and the tools. The view rebuilds whenever
 * `changes` moves.
 */
import { ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { Mode } from '../../constants/enums';
import { isRecord, type JsonObject } from '../../Common/json';
import { platform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { ApiProvider } from '../../API/api_provider';
import { CaseResponsePayload, Hit as CaseHit } from '../../API/Responses/case_response';
import { Hit as StatuteHit, LagisLationSearchResponse } from '../../API/Responses/lagislation_search_response';
import { EncryptDecryptModel } from '../../Model/encrypt_decrypt_model';
import type { ReaderDocumentActions } from './content_view_actions';
import { dispatchLink } from './link_dispatch';
import {
  CONTENT_NOT_AVAILABLE,
  FALLBACK_PAGE,
  STATUTE_READER_JUDGMENT_PAGE,
  judgmentPage,
  judgmentPageData,
  overruledParagraph,
  pageStyle,
  rewriteStatute,
  statuteText,
  type JudgmentPageData,
  type PageStyle,
} from './page_assembly';
import {
  citedEmptinessTest,
  clearFindScript,
  collapseCitedScript,
  fillCitedScript,
  jqueryInjection,
  nextHintScript,
  nextMatchScript,
  openCitedScript,
  pageScript,
  prevHintScript,
  scrollOffset,
  scrollOffsetRequest,
  scrollToBottomScript,
  scrollToScript,
  scrollToTopScript,
  scrollWhenCitedScript,
  searchScript,
  sectionFocusScript,
  statuteBodyScript,
  wrapBodyScript,
  zoomInScript,
  zoomOutScript,
} from './page_scripts';
import { isReaderHost, type HistoryEntry, type ReaderAnswer, type ReaderHost, type ReaderRequest } from './reader_host';
import {
  linkedJudgmentRequest,
  linkedStatuteRequest,
  personKeywords,
  personSavedSearch,
  personSearchQuery,
} from './reader_requests';
import { SOMETHING_WENT_WRONG_TEXT, TRY_AGAIN_FULL_STOP_TEXT, TRY_AGAIN_TEXT } from '../../constants/texts';
import { log } from '../../Common/log';
import { CHANNEL_NAMES, type ChannelName } from './reader_channels';

/** The delay after a page write before the page script runs. */
export const PAGE_SCRIPT_DELAY_MS = 3000;
/** How long the loader stays after a previous/next change. */
export const CHANGE_LOADER_MS = 1000;

export { CHANNEL_NAMES, type ChannelName };

/** What the reader needs of its web view. */
export interface ReaderWebController {
  loadHtmlString(html: string): Promise<void>;
  runJavascript(script: string): Promise<void>;
}

export type ReaderApi = Pick<
  ApiProvider,
  'getResults' | 'getBareActResults' | 'encryptData' | 'getCaseCitedByFileName' | 'saveQuery'
>;

export interface ReaderSession {
  getUserId(): Promise<string>;
  getUserToken(): Promise<string>;
}

export interface ContentViewDeps {
  context: BuildContext;
  makeApi?: () => ReaderApi;
  session?: ReaderSession;
  isAndroid?: () => Promise<boolean>;
  /** Pushes a route over the reader. */
  push?: (route: string, bundle: Record<string, unknown>) => void;
  /** Pops the reader itself. */
  leave?: () => void;
  setTimer?: (run: () => void, ms: number) => void;
}

/** The nine keys of the reader's route, read as the openers give them. */
export interface ReaderBundle {
  requestpayload: ReaderRequest | null;
  startindex: number;
  currentindex: number;
  total: number;
  isbareact: boolean;
  caseresponsepayload: ReaderAnswer | null;
  contentbloc: ReaderHost;
}

function whole(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The bundle of "/content_view"; the openers always give all nine keys. */
export function readReaderBundle(bundle: unknown): ReaderBundle {
  const b = isRecord(bundle) ? bundle : {};
  const host = b['contentbloc'];
  if (!isReaderHost(host)) throw new Error('The reader was opened without a host');
  const request = b['requestpayload'];
  const answer = b['caseresponsepayload'];
  return {
    requestpayload: isRecord(request) ? request : null,
    startindex: whole(b['startindex']),
    currentindex: whole(b['currentindex']),
    total: whole(b['total']),
    isbareact: b['isbareact'] === true,
    caseresponsepayload:
      answer instanceof CaseResponsePayload || answer instanceof LagisLationSearchResponse ? answer : null,
    contentbloc: host,
  };
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

const defaultSession: ReaderSession = {
  getUserId: () => Preferences.getUserId(),
  getUserToken: () => Preferences.getUserToken(),
};

async function androidPlatform(): Promise<boolean> {
  try {
    return (await platform().device.info()).platform === 'android';
  } catch {
    return true;
  }
}

export class ContentViewPage {
  requestpayload: ReaderRequest | null;
  startindex: number;
  currentindex: number;
  total: number;
  isbareact: boolean;
  caseresponsepayload: ReaderAnswer | null;
  readonly contentbloc: ReaderHost;

  /** 1 shows the loader in place of the web view. */
  isLoading = 1;
  pageWritten = 0;
  webController: ReaderWebController | undefined;
  historyList: HistoryEntry[] = [];
  id: string | undefined;
  filename: string | undefined;
  position: string | undefined;
  isNavigationVisible = true;
  isCitedLoaded = false;
  hintCount = 0;
  currentHint = 0;
  scrollComplete = true;
  isFindOpen = false;
  isFindEditable = true;
  findText = '';

  /** Moves on every change the view shows. */
  readonly changes = new ValueStream<number>(0);
  readonly context: BuildContext;

  private actions: ReaderDocumentActions | undefined;
  private readonly makeApi: () => ReaderApi;
  private readonly session: ReaderSession;
  private readonly isAndroidPlatform: () => Promise<boolean>;
  private android = true;
  private readonly push: (route: string, bundle: Record<string, unknown>) => void;
  private readonly leave: () => void;
  private readonly setTimer: (run: () => void, ms: number) => void;
  private started = false;
  private rebuildQueued = false;
  /** The entry of the document a link was followed from, until the page reports its scroll offset. */
  private offsetEntry: HistoryEntry | undefined;
  /**
   * The page put back after the frame lost it, until the reader shows another; losing it once more means it
   * sends the frame away each time it is shown, so the failure text takes its place.
   */
  private restoredPage: string | undefined;

  constructor(bundle: ReaderBundle, deps: ContentViewDeps) {
    this.context = deps.context;
    this.makeApi = deps.makeApi ?? (() => new ApiProvider());
    this.session = deps.session ?? defaultSession;
    this.isAndroidPlatform = deps.isAndroid ?? androidPlatform;
    this.push =
      deps.push ?? ((route, routeBundle) => new Routes(deps.context).goTo(Mode.PUSH, route, { bundle: routeBundle }));
    this.leave =
      deps.leave ??
      (() => {
        const navigator = deps.context.navigator;
        if (navigator.topPage === deps.context.route) navigator.pop();
      });
    this.setTimer = deps.setTimer ?? ((run, ms) => void setTimeout(run, ms));
    this.requestpayload = bundle.requestpayload;
    this.startindex = bundle.startindex;
    this.currentindex = bundle.currentindex;
    this.isbareact = bundle.isbareact;
    this.caseresponsepayload = bundle.caseresponsepayload;
    this.contentbloc = bundle.contentbloc;
    this.total = bundle.total;
  }

  /** The document actions (menu, bookmark dialog) this page offers. */
  attachActions(actions: ReaderDocumentActions): void {
    this.actions = actions;
  }

  /** Start-up: a first assembly builds the menu (and a statute's id and title) before the page is written. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.isAndroidPlatform().then((android) => (this.android = android));
    void this.prepareData();
  }

  get newestEntry(): HistoryEntry | undefined {
    return this.historyList[this.historyList.length - 1];
  }

  /**
   * Makes a change the view shows. The changes of one turn (a page event and the steps that follow it at once)
   * are drawn together.
   */
  rebuild(change?: () => void): void {
    change?.();
    if (this.rebuildQueued) return;
    this.rebuildQueued = true;
    queueMicrotask(() => {
      this.rebuildQueued = false;
      this.changes.add((this.changes.value ?? 0) + 1);
    });
  }

  private async style(): Promise<PageStyle> {
    this.android = await this.isAndroidPlatform();
    return pageStyle(this.android);
  }

  // Page assembly

  /** The page of the current document of the answer; the fallback page on every failure. */
  async prepareData(): Promise<string> {
    try {
      const hits = this.caseresponsepayload?.hits?.hits;
      if (hits === undefined) return FALLBACK_PAGE;
      const hit = hits[0];
      if (hit === undefined) return FALLBACK_PAGE;
      if (this.isbareact) {
        if (!(hit instanceof StatuteHit)) return FALLBACK_PAGE;
        return await this.prepareStatute(hit);
      }
      if (!(hit instanceof CaseHit)) return FALLBACK_PAGE;
      const data = judgmentPageData(hit, { exact: true });
      await this.addOverruled(data, hit.id ?? '');
      return await this.prepareHtml(data, hit.id);
    } catch (error) {
      log(`The document could not be assembled: ${String(error)}`);
      return FALLBACK_PAGE;
    }
  }

  private async prepareStatute(hit: StatuteHit): Promise<string> {
    const text = statuteText(hit, '');
    if (text === undefined) return FALLBACK_PAGE;
    const page = rewriteStatute(text, await this.style());
    this.rebuild(() => {
      this.id = hit.id ?? '';
      this.filename = hit.source?.title ?? '';
      this.historyList = [];
    });
    if (this.pageWritten === 1) {
      this.historyList.push({ doc: page, id: this.id ?? '', filename: this.filename ?? '', isbareact: true });
    }
    this.initializePopupMenu();
    return page;
  }

  /** A judgment marked overruled gets the line naming the judgment that overruled it, when the host has one. */
  private async addOverruled(data: JudgmentPageData, id: string): Promise<void> {
    if (data.is_refferred !== 1) return;
    const host = this.contentbloc;
    if (!host.getOverruledData) throw new Error('the host has no overruled lookup');
    const record = await host.getOverruledData(id, this.context);
    if (record) data.overruledhtml = overruledParagraph(record);
  }

  /** The judgment page; with `clearHistory` the history starts again with it. A failure reaches the caller. */
  async prepareHtml(data: JudgmentPageData, id: string | undefined, clearHistory = true): Promise<string> {
    const page = this.isbareact ? STATUTE_READER_JUDGMENT_PAGE : judgmentPage(data, await this.style());
    if (this.pageWritten === 1) {
      if (clearHistory) this.historyList = [];
      this.rebuild(() => {
        this.id = id ?? '';
        this.filename = data.lscitation ?? '';
        this.historyList.push({ doc: page, id: this.id, filename: this.filename, isbareact: false });
      });
    }
    this.initializePopupMenu();
    return page;
  }

  initializePopupMenu(): void {
    this.actions?.initializePopupMenu();
    this.rebuild();
  }

  showBookMarkDialogue(): Promise<void> {
    return this.actions?.showBookMarkDialogue() ?? Promise.resolve();
  }

  // The web view

  onWebViewCreated(controller: ReaderWebController): void {
    this.webController = controller;
  }

  onPageStarted(): void {
    this.rebuild(() => (this.isLoading = 1));
  }

  /**
   * The first finished page gets the document; every one gets jQuery and, later, the page script. A later one
   * means the frame lost the document (a script in it loaded another page) and holds an empty page again.
   */
  async onPageFinished(): Promise<void> {
    this.rebuild(() => (this.isLoading = 0));
    try {
      if (this.pageWritten === 0) {
        this.rebuild(() => (this.pageWritten = 1));
        await this.writePage(await this.prepareData());
      } else {
        await this.restoreLostPage();
      }
    } catch (error) {
      log(`The document could not be written: ${String(error)}`);
    }
    await this.run(jqueryInjection());
    this.setEvents();
  }

  private async restoreLostPage(): Promise<void> {
    const entry = this.newestEntry;
    if (!entry) return;
    if (this.restoredPage === entry.doc) {
      this.restoredPage = undefined;
      this.contentbloc.showToast(TRY_AGAIN_TEXT);
      await this.writeDocument(FALLBACK_PAGE);
      return;
    }
    this.restoredPage = entry.doc;
    await this.writeDocument(entry.doc);
    // A statute reached by a link is shown inside the judgment's frame page, which a whole write lacks.
    if (entry.isbareact && this.historyList.length > 1) await this.run(wrapBodyScript());
  }

  onWebResourceError(error: { errorCode: number; description: string }): void {
    this.rebuild(() => (this.isLoading = 0));
    log(`web Errorcode: ${error.errorCode}`);
    log(`web Error: ${error.description}`);
  }

  /** Replaces the whole document with the page; resolves once it has loaded. */
  async writePage(html: string): Promise<void> {
    this.restoredPage = undefined;
    await this.writeDocument(html);
  }

  private async writeDocument(html: string): Promise<void> {
    const controller = this.webController;
    if (!controller) throw new Error('The web view is not ready');
    await controller.loadHtmlString(html);
  }

  /** Evaluates a script in the page; its result, a failure included, is ignored. */
  async run(script: string): Promise<void> {
    try {
      await this.webController?.runJavascript(script);
    } catch {
      // A script that fails in the page ends there.
    }
  }

  /** One run of the page script, a little after the page was written. */
  setEvents(): void {
    this.setTimer(() => {
      const historyIsBareact = this.newestEntry?.isbareact ?? this.isbareact;
      void this.run(pageScript({ isAndroid: this.android, historyIsBareact }));
    }, PAGE_SCRIPT_DELAY_MS);
  }

  /** Messages of the page; the web view hears only the reader's own frame and only these names. */
  onChannelMessage(channel: ChannelName, message: string): void {
    switch (channel) {
      case 'getHintCount':
        // The page's own position starts again at 0 with each run of the page script, which is what reports
        // the count; a position kept from the page before would leave this page's hints out of reach.
        this.rebuild(() => {
          this.hintCount = whole(message);
          this.currentHint = 0;
        });
        return;
      case 'getCurrentHintCount':
        this.rebuild(() => (this.currentHint = whole(message)));
        return;
      case 'getInnerDataByClick':
        this.getInnerDataByClick(message);
        return;
      case 'getDivTop': {
        const entry = this.offsetEntry ?? this.newestEntry;
        this.offsetEntry = undefined;
        this.rebuild(() => {
          this.position = message;
          if (entry) entry.position = message;
        });
        return;
      }
      case 'checkContentExists':
        this.rebuild(() => (this.isCitedLoaded = whole(message) >= 1));
        void this.getCaseCited();
        return;
      case 'scrollcomplete':
        this.rebuild(() => (this.scrollComplete = message === 'true' || message === '1'));
        return;
    }
  }

  // Links

  /** What a link inside the document does. */
  getInnerDataByClick(message: string): void {
    try {
      const action = dispatchLink(message);
      switch (action.kind) {
        case 'judgment':
          void this.getCaseById(action.text);
          this.leaveByLink(false);
          return;
        case 'statute':
          void this.getActById(action.id, action.section);
          this.leaveByLink(true);
          return;
        case 'person':
          void this.getAdvocateDatacontentview({ advocatename: action.name, type: action.type });
          return;
        case 'expander':
          this.rebuild(() => (this.isCitedLoaded = false));
          void this.run(citedEmptinessTest());
          return;
        case 'collapse':
          void this.run(collapseCitedScript());
          return;
        case 'none':
          return;
      }
    } catch (error) {
      log(`The link could not be followed: ${String(error)}`);
    }
  }

  /** Marks the entry being left; the linked document's entry is added only when its answer arrives. */
  private leaveByLink(statute: boolean): void {
    const entry = this.newestEntry;
    this.offsetEntry = entry;
    void this.run(scrollOffsetRequest());
    if (entry) {
      entry.iscited = true;
      entry.isbareact = statute;
    }
  }

  /** Shows the judgment whose engine id is the text (a file name or an id) over the document on screen. */
  async getCaseById(text: string): Promise<void> {
    await this.showLinked(async (host, userid, token) => {
      const answer = await this.makeApi().getResults(linkedJudgmentRequest(text), userid, token, this.context);
      host.showHideLoader(false);
      if (answer === undefined) return;
      if (answer.hits === undefined) throw new Error('the answer has no hits');
      const hit = answer.hits.hits?.[0];
      if (hit === undefined) return;
      const data = judgmentPageData(hit, { exact: false });
      await this.addOverruled(data, hit.id ?? '');
      const html = await this.prepareHtml(data, hit.id, false);
      await this.writePage(html);
      await this.run(jqueryInjection());
      this.setEvents();
    });
  }

  /** Shows the statute with that id as the page's body, at the section when one is named. */
  async getActById(id: string, section: string): Promise<void> {
    await this.showLinked(async (host, userid, token) => {
      const answer = await this.makeApi().getBareActResults(linkedStatuteRequest(id), userid, '1', token, this.context);
      host.showHideLoader(false);
      if (answer === undefined) {
        host.showToast(SOMETHING_WENT_WRONG_TEXT);
        return;
      }
      let text = CONTENT_NOT_AVAILABLE;
      if (answer.hits !== undefined && (answer.hits.total?.value ?? 0) >= 1) {
        const hit = answer.hits.hits?.[0];
        if (hit === undefined) throw new Error('the answer counts a statute but lists none');
        const found = statuteText(hit, '<BR>');
        if (found === undefined) throw new Error('the statute has no content');
        text = found;
        this.rebuild(() => {
          this.id = hit.id ?? '';
          this.filename = hit.source?.title ?? '';
        });
      }
      const page = rewriteStatute(text, await this.style());
      if (this.pageWritten === 1) {
        this.historyList.push({ doc: page, id: this.id ?? '', filename: this.filename ?? '', isbareact: true });
      }
      this.initializePopupMenu();
      await this.run(statuteBodyScript(page));
      await this.run(jqueryInjection());
      this.setEvents();
      if (section !== '' && text !== CONTENT_NOT_AVAILABLE) await this.run(sectionFocusScript(section));
    });
  }

  /** Fetches a linked document over the one on screen; a failure leaves the screen and the history as they were. */
  private async showLinked(
    fetchAndShow: (host: ContentViewPage['contentbloc'], userid: string, token: string) => Promise<void>,
  ): Promise<void> {
    this.rebuild(() => (this.isNavigationVisible = false));
    const host = this.contentbloc;
    host.showHideLoader(true);
    const saved = this.snapshot();
    try {
      const userid = await this.session.getUserId();
      if (userid === '') {
        host.showHideLoader(false);
        return;
      }
      const token = await this.session.getUserToken();
      await fetchAndShow(host, userid, token);
    } catch {
      this.restore(saved);
      host.showHideLoader(false);
      host.showToast(TRY_AGAIN_TEXT);
    }
  }

  private snapshot(): { length: number; id: string | undefined; filename: string | undefined } {
    return { length: this.historyList.length, id: this.id, filename: this.filename };
  }

  /**
   * A failed fetch leaves the document on screen and the history as they were: the entry a half-done fetch may
   * have added goes, and the id and file name go back to the document still shown, so the menu, the cited cases
   * and the bookmark keep describing it.
   */
  private restore(saved: { length: number; id: string | undefined; filename: string | undefined }): void {
    this.rebuild(() => {
      this.historyList.length = Math.min(this.historyList.length, saved.length);
      this.id = saved.id;
      this.filename = saved.filename;
    });
  }

  /** Opens the cited-cases block, fetching its list first when the page does not hold it yet. */
  async getCaseCited(): Promise<void> {
    if (this.isCitedLoaded) {
      await this.run(openCitedScript());
      return;
    }
    const host = this.contentbloc;
    try {
      host.showHideLoader(true);
      const token = await this.session.getUserToken();
      const api = this.makeApi();
      const enciphered = await api.encryptData([new EncryptDecryptModel('contentid', String(this.id ?? ''))]);
      const item = enciphered.find((m) => m.id === 'contentid');
      if (!item) throw new Error('the document id was not enciphered');
      const answer = await api.getCaseCitedByFileName(token, item.value, this.context);
      host.showHideLoader(false);
      if (answer === undefined) return;
      const text = answer['Text'];
      await this.run(fillCitedScript(typeof text === 'string' ? text : ''));
    } catch {
      host.showHideLoader(false);
      host.showToast(TRY_AGAIN_TEXT);
    }
  }

  /** Saves a search for every judgment of the advocate ("A") or judge ("J") and opens its results. */
  async getAdvocateDatacontentview(data: { advocatename: string; type: 'A' | 'J' }): Promise<void> {
    const host = this.contentbloc;
    const query = personSearchQuery(data.advocatename, data.type);
    const keywords = personKeywords(data.advocatename, data.type);
    let answer: JsonObject | undefined;
    try {
      const userid = await this.session.getUserId();
      if (userid === '') return;
      const token = await this.session.getUserToken();
      answer = await this.makeApi().saveQuery(personSavedSearch(query, keywords, userid), token, this.context);
    } catch {
      host.showHideLoader(false);
      host.showToast(TRY_AGAIN_TEXT);
      return;
    }
    // The results page needs the new saved search's id; an answer without one cannot open it.
    const parentid = wholeNumber(answer?.['outdata']);
    if (answer?.['flag'] === true && parentid !== undefined) {
      this.push('/search_results', { caseLawRequest: query, keywords, parentid });
      return;
    }
    host.showToast(TRY_AGAIN_FULL_STOP_TEXT);
    host.showHideLoader(false);
  }

  // In-reader navigation

  /** The app bar's back: the document before the one on screen, at the place it was left; else out. */
  async back(): Promise<void> {
    if (this.historyList.length > 1) {
      this.historyList.pop();
      const entry = this.historyList[this.historyList.length - 1]!;
      this.rebuild(() => {
        this.id = entry.id;
        this.filename = entry.filename;
      });
      // The menu describes the document on screen again (a court copy is offered only for the list's own).
      this.initializePopupMenu();
      try {
        await this.writePage(entry.doc);
      } catch (error) {
        log(`The document could not be written: ${String(error)}`);
      }
      await this.run(jqueryInjection());
      this.setEvents();
      if (entry.isbareact) await this.run(wrapBodyScript());
      if (this.historyList.length === 1) this.rebuild(() => (this.isNavigationVisible = true));
      const position = scrollOffset(entry.position);
      if (entry.iscited === true) {
        this.rebuild(() => (this.isCitedLoaded = false));
        await this.getCaseCited();
        await this.run(scrollWhenCitedScript(position));
      } else {
        await this.run(scrollToScript(position));
      }
    } else {
      this.leave();
    }
    if (this.historyList.length === 1) this.rebuild(() => (this.isNavigationVisible = true));
  }

  /** Offered only where there is a document to move to, so a control is never enabled without effect. */
  get canGoNext(): boolean {
    return this.currentindex + 1 < this.total;
  }

  get canGoPrevious(): boolean {
    return this.currentindex > this.startindex;
  }

  async nextContentView(): Promise<void> {
    if (!this.canGoNext) return;
    await this.changeDocument(this.currentindex + 1);
  }

  async previousContentView(): Promise<void> {
    if (!this.canGoPrevious) return;
    await this.changeDocument(this.currentindex - 1);
  }

  private async changeDocument(index: number): Promise<void> {
    const shown = this.currentindex;
    const moveTo = (position: number) => {
      this.currentindex = position;
      if (this.requestpayload) this.requestpayload.from = position;
    };
    this.rebuild(() => {
      moveTo(index);
      this.isLoading = 1;
    });
    const html = await this.changeUrl();
    if (html === null) {
      // No document came (the host has told why): the one on screen stays, and so does its position.
      this.rebuild(() => {
        moveTo(shown);
        this.isLoading = 0;
      });
      return;
    }
    try {
      await this.writePage(html);
    } catch (error) {
      log(`The document could not be written: ${String(error)}`);
    }
    await this.run(jqueryInjection());
    this.setEvents();
    this.setTimer(() => this.rebuild(() => (this.isLoading = 0)), CHANGE_LOADER_MS);
  }

  /** The neighbouring document from the host, assembled; null when the host yields none. */
  async changeUrl(): Promise<string | null> {
    let answer: ReaderAnswer | null = null;
    try {
      answer = (await this.contentbloc.viewCaseContentNext(this.requestpayload ?? {}, this.context)) ?? null;
    } catch (error) {
      log(`The next document could not be fetched: ${String(error)}`);
    }
    if (answer === null) return null;
    this.rebuild(() => (this.caseresponsepayload = answer));
    return this.prepareData();
  }

  // Tools

  nextHint(): void {
    void this.run(nextHintScript(this.isbareact));
  }

  prevHint(): void {
    void this.run(prevHintScript(this.isbareact));
  }

  zoomIn(): void {
    void this.run(zoomInScript());
  }

  zoomOut(): void {
    void this.run(zoomOutScript());
  }

  toggleFind(): void {
    this.rebuild(() => (this.isFindOpen = !this.isFindOpen));
  }

  onFindTextChanged(text: string): void {
    this.rebuild(() => (this.findText = text));
  }

  /** The search icon: a text of three or more characters is marked; a shorter one does nothing. */
  onSearchPressed(): void {
    if (this.findText.length < 3) return;
    this.rebuild(() => (this.isFindEditable = false));
    this.searchInContent();
  }

  searchInContent(): void {
    void this.run(searchScript(this.findText));
  }

  /** The next find match. */
  findInContent(): void {
    void this.run(nextMatchScript(this.isbareact));
  }

  clearFind(): void {
    this.rebuild(() => {
      this.isFindEditable = true;
      this.findText = '';
    });
    void this.run(clearFindScript());
  }

  scrollToBottom(): void {
    if (!this.scrollComplete) return;
    this.rebuild(() => (this.scrollComplete = false));
    void this.run(scrollToBottomScript());
  }

  scrollToTop(): void {
    if (!this.scrollComplete) return;
    this.rebuild(() => (this.scrollComplete = false));
    void this.run(scrollToTopScript());
  }
}
