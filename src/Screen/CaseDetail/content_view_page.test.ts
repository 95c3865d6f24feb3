/*
 * Drives a ContentViewPage without a browser, network or clock and checks what it writes, runs and
 * remembers. FakeWeb records documents and scripts, the host and API are mocks, and timers wait in
 * an array until a test fires them. No script really runs, so a test plays the page's part by
 * sending channel messages itself. Most cases begin with `opened`, then set the mock's answer,
 * then trigger the action, and that order matters because the mocks answer "nothing" by default.
 * The describe, it, expect and vi names are used as globals, so the runner must provide them.
 */
import { ValueStream } from '../../base_classes/value_stream';
import { AppNavigator } from '../../base_classes/navigator';
import type { BuildContext } from '../../base_classes/build_context';
import { CaseResponsePayload } from '../../API/Responses/case_response';
import { LagisLationSearchResponse } from '../../API/Responses/lagislation_search_response';
import { EncryptDecryptModel } from '../../Model/encrypt_decrypt_model';
import type { CaseLawModel, CaseLawModelQuery } from '../../Model/case_law_model';
import type { BareActRequest } from '../../API/Requests/bare_act_request';
import type { JsonObject } from '../../Common/json';
import {
  CHANGE_LOADER_MS,
  ContentViewPage,
  PAGE_SCRIPT_DELAY_MS,
  readReaderBundle,
  type ReaderWebController,
} from './content_view_page';
import { CONTENT_NOT_AVAILABLE, FALLBACK_PAGE, STATUTE_READER_JUDGMENT_PAGE } from './page_assembly';
import { jqueryInjection, wrapBodyScript } from './page_scripts';
import type { ReaderAnswer, ReaderRequest } from './reader_host';

/**
 * The fields in `source` are spread last, so a case can replace a default or blank it, as {
 * content: undefined } does. The highlight key is left out altogether unless one is given.
 */
function judgment(id: string, source: Record<string, unknown> = {}, highlight?: Record<string, unknown>) {
  return {
    _id: id,
    _source: {
      hcref: 'Supreme Court',
      appellant: `Appellant ${id}`,
      respondent: 'Respondent',
      lscitation: `Citation ${id}`,
      content: `<div><p class="judgpara">Text of ${id}</p></div>`,
      advocate: 'Rowan Tollemy',
      ...source,
    },
    ...(highlight ? { highlight } : {}),
  };
}

/**
 * Goes through fromJson, so the tests read hits the way the parser delivers them. The total is the
 * number of hits passed, so caseAnswer() is an answer with an empty hit list.
 */
function caseAnswer(...hits: unknown[]): CaseResponsePayload {
  return CaseResponsePayload.fromJson({ _shards: {}, hits: { total: { value: hits.length }, hits } });
}

/**
 * The total is given separately from the hits; statuteAnswer(0) stands for an act that was not
 * found.
 */
function statuteAnswer(total: number, ...hits: unknown[]): LagisLationSearchResponse {
  return LagisLationSearchResponse.fromJson({ hits: { total: { value: total }, hits } });
}

/**
 * The smallest stored act the tests need: upper-case tags, an unquoted background class that the
 * reader is expected to rewrite, and the element s437 that a link to section 437 should reach.
 */
const storedStatute = (id: string) =>
  `<HTML><HEAD></HEAD><BODY><div class=background><p class="acttitle">${id}</p><div id="s437">437</div></div></BODY></HTML>`;

class FakeWeb implements ReaderWebController {
  /**
   * Whole documents loaded into the frame, kept apart from the scripts run inside it, since
   * several cases check which of the two ways was used.
   */
  writes: string[] = [];
  scripts: string[] = [];
  loadHtmlString(html: string): Promise<void> {
    this.writes.push(html);
    return Promise.resolve();
  }
  runJavascript(script: string): Promise<void> {
    this.scripts.push(script);
    return Promise.resolve();
  }
}

/**
 * By default there is no neighbouring document and no overruling judgment: both calls resolve to
 * null. The loader array keeps each show and hide in order, so [true, false] means shown once and
 * then hidden.
 */
function makeHost() {
  const toasts: string[] = [];
  const loader: boolean[] = [];
  return {
    isLoading: new ValueStream<boolean>(false),
    showHideLoader: (value: boolean) => loader.push(value),
    showToast: (text: string) => toasts.push(text),
    viewCaseContentNext: vi.fn((_request: ReaderRequest, _context: BuildContext) =>
      Promise.resolve<ReaderAnswer | null>(null),
    ),
    getOverruledData: vi.fn((_id: string, _context: BuildContext) => Promise.resolve<JsonObject | null>(null)),
    toasts,
    loader,
  };
}

/**
 * Calls for data resolve to undefined, which the page must take as "no answer". Encryption wraps
 * the value visibly, so '1' becomes 'enc(1)' and a test can tell whether the plain or the
 * enciphered id was passed on.
 */
function makeApi() {
  return {
    getResults: vi.fn((_q: CaseLawModelQuery, _u: string, _t: string, _c: BuildContext) =>
      Promise.resolve<CaseResponsePayload | undefined>(undefined),
    ),
    getBareActResults: vi.fn((_r: BareActRequest, _u: string, _a: string, _t: string, _c: BuildContext) =>
      Promise.resolve<LagisLationSearchResponse | undefined>(undefined),
    ),
    encryptData: vi.fn((list: readonly EncryptDecryptModel[]) =>
      Promise.resolve(list.map((m) => new EncryptDecryptModel(m.id, `enc(${m.value})`))),
    ),
    getCaseCitedByFileName: vi.fn((_t: string, _f: string, _c: BuildContext) =>
      Promise.resolve<JsonObject | undefined>(undefined),
    ),
    saveQuery: vi.fn((_m: CaseLawModel, _t: string, _c: BuildContext) =>
      Promise.resolve<JsonObject | undefined>(undefined),
    ),
  };
}

interface Harness {
  page: ContentViewPage;
  web: FakeWeb;
  host: ReturnType<typeof makeHost>;
  api: ReturnType<typeof makeApi>;
  timers: { ms: number; run: () => void }[];
  pushed: { route: string; bundle: Record<string, unknown> }[];
  left: number[];
  /**
   * Read afresh at each getUserId call, so a test can sign the user out after the reader has
   * opened.
   */
  userid: string;
  /** Runs the timers that are due, in order, as often as they come. */
  fire(ms: number): void;
}

/**
 * An omitted answer gives a reader on judgment '1', while an explicit null is passed through as
 * "no answer". Positions default to the first of 20.
 */
function harness(
  options: { answer?: ReaderAnswer | null; isbareact?: boolean; start?: number; current?: number; total?: number } = {},
) {
  const timers: Harness['timers'] = [];
  const pushed: Harness['pushed'] = [];
  const left: number[] = [];
  const host = makeHost();
  const api = makeApi();
  const context: BuildContext = { navigator: new AppNavigator(() => undefined), route: undefined, mounted: () => true };
  // Built before the page because the session and timer callbacks refer to it; the page field is a
  // placeholder until the constructor below has run.
  const h: Harness = {
    web: new FakeWeb(),
    host,
    api,
    timers,
    pushed,
    left,
    userid: '101',
    page: undefined as unknown as ContentViewPage,
    // Each timer is removed before it runs, so one that schedules another is handled in the next
    // round. Timers run in the order they were set, not by length of delay, and the bound of 100
    // rounds stops one that keeps rescheduling itself.
    fire(ms: number) {
      for (let guard = 0; guard < 100; guard++) {
        const i = timers.findIndex((t) => t.ms <= ms);
        if (i < 0) return;
        timers.splice(i, 1)[0]!.run();
      }
    },
  };
  // Starts equal to currentindex, as the tests of previous and next expect the two to move
  // together.
  const request: ReaderRequest = { from: options.current ?? 0 };
  h.page = new ContentViewPage(
    readReaderBundle({
      requestpayload: request,
      startindex: options.start ?? 0,
      lastindex: 19,
      currentindex: options.current ?? 0,
      userid: '101',
      isbareact: options.isbareact,
      caseresponsepayload: options.answer === undefined ? caseAnswer(judgment('1')) : options.answer,
      contentbloc: host,
      total: options.total ?? 20,
    }),
    {
      context,
      // Hands out the same mock object at each call, so answers set after the page was built still
      // reach it.
      makeApi: () => api,
      session: { getUserId: () => Promise.resolve(h.userid), getUserToken: () => Promise.resolve('token') },
      isAndroid: () => Promise.resolve(true),
      push: (route, bundle) => pushed.push({ route, bundle }),
      leave: () => left.push(1),
      setTimer: (run, ms) => timers.push({ ms, run }),
    },
  );
  return h;
}

/** The reader after its first page was written and its page script ran. */
async function opened(options: Parameters<typeof harness>[0] = {}): Promise<Harness> {
  // Follows the order of a real start: the web view exists first, then the state is initialised,
  // then the page-finished event writes the document.
  const h = harness(options);
  h.page.onWebViewCreated(h.web);
  h.page.initState();
  await h.page.onPageFinished();
  // Uses up the timer of the page script, so a test that looks at the timers afterwards sees only
  // those its own action has set.
  h.fire(PAGE_SCRIPT_DELAY_MS);
  return h;
}

/**
 * Gives '' when no script has run, so a failed check reports a text mismatch instead of an error
 * on undefined.
 */
const lastScript = (h: Harness) => h.web.scripts[h.web.scripts.length - 1] ?? '';

describe('start-up and the first page', () => {
  it('writes the document at the first page-finished event and keeps exactly one history entry', async () => {
    const h = harness();
    h.page.onWebViewCreated(h.web);
    h.page.initState();
    // Preparing the data alone must not record history; the entry appears only once the document
    // is written.
    await h.page.prepareData();
    expect(h.page.historyList).toEqual([]);

    await h.page.onPageFinished();
    expect(h.web.writes).toHaveLength(1);
    expect(h.web.writes[0]).toContain('<p class="judgtitle">Appellant 1 <br>V/S<br> Respondent</p>');
    expect(h.page.historyList).toMatchObject([{ id: '1', filename: 'Citation 1', isbareact: false }]);
    // Only jQuery has been injected so far. The page script waits for its timer, which the next
    // lines check and then fire.
    expect(h.web.scripts).toEqual([jqueryInjection()]);
    expect(h.timers.map((t) => t.ms)).toEqual([PAGE_SCRIPT_DELAY_MS]);
    h.fire(PAGE_SCRIPT_DELAY_MS);
    expect(lastScript(h)).toContain('getHintCount.postMessage(hintcount)');

    // A later page-finished event comes from a frame that lost the document: it is written back, jQuery loaded
    // and the page script scheduled again.
    await h.page.onPageFinished();
    expect(h.web.writes).toEqual([h.web.writes[0], h.web.writes[0]]);
    // The first timer was already fired, so this one was set by the write-back. The history stays
    // at one entry because putting a document back is not a visit.
    expect(h.timers).toHaveLength(1);
    expect(h.page.historyList).toHaveLength(1);
  });

  it.each([
    ['no answer', null],
    ['an answer without hits', new CaseResponsePayload()],
    ['no hit', caseAnswer()],
    ['a judgment without content', caseAnswer(judgment('1', { content: undefined }))],
    [
      'fewer shown advocates than linked ones',
      caseAnswer(judgment('1', { advocate: 'One, Two' }, { advocate: ['One'] })),
    ],
  ])('%s gives the fallback page and no history entry', async (_what, answer) => {
    // Here initState is not called: the page-finished event alone must get as far as the fallback
    // page. In the advocate case the source names two advocates and the highlight only one.
    const h = harness({ answer });
    h.page.onWebViewCreated(h.web);
    await h.page.onPageFinished();
    expect(h.web.writes).toEqual([FALLBACK_PAGE]);
    expect(h.page.historyList).toEqual([]);
  });

  // The index '3' arrives as text and must come out as the number 3. A missing host throws at once
  // rather than at its first use.
  it('a route argument without "isbareact" opens a judgment reader; the reader needs a host', () => {
    const bundle = readReaderBundle({ contentbloc: harness().host, currentindex: '3', total: 20 });
    expect([bundle.isbareact, bundle.currentindex, bundle.total]).toEqual([false, 3, 20]);
    expect(() => readReaderBundle({ currentindex: 1 })).toThrow();
  });

  it('asks the host for the overruling judgment of a judgment marked overruled', async () => {
    const h = harness({ answer: caseAnswer(judgment('9', { is_refferred: 1 })) });
    // Replaced on the host object the page already holds, and before the page-finished event,
    // because the overruling judgment is needed while the first document is being assembled.
    h.host.getOverruledData = vi.fn(() =>
      Promise.resolve<JsonObject | null>({ file_name: 'LC7', Appellants: 'X', Respondents: 'Y', citation: 'C' }),
    );
    h.page.onWebViewCreated(h.web);
    await h.page.onPageFinished();
    expect(h.host.getOverruledData).toHaveBeenCalledWith('9', h.page.context);
    expect(h.web.writes[0]).toContain('href="ContentView.aspx?Filename=LC7" class="hidden_n">X <br>V/S<br> Y,  C </a>');
  });

  // For a statute the history takes the act's title as filename, where a judgment takes its
  // citation.
  it('a statute reader writes the rewritten statute and records its title', async () => {
    const h = harness({
      isbareact: true,
      answer: statuteAnswer(1, { _id: 'ST_1', _source: { title: 'Contract Act', content: storedStatute('ST_1') } }),
    });
    h.page.onWebViewCreated(h.web);
    h.page.initState();
    await h.page.onPageFinished();
    expect(h.web.writes[0]).toContain("<div class='background modalcontent-view-content contentfont' id='divcontent'>");
    expect(h.page.historyList).toMatchObject([{ id: 'ST_1', filename: 'Contract Act', isbareact: true }]);
    h.fire(PAGE_SCRIPT_DELAY_MS);
    expect(lastScript(h)).toContain('if (true) {\n    var all');
  });
});

describe('a linked judgment', () => {
  it('is fetched by its file name, shown over the document, which keeps where it was left', async () => {
    const h = await opened();
    h.api.getResults.mockResolvedValue(caseAnswer(judgment('2')));
    // The file name lies between "Filename=" and the "#", so the search below must ask for 'LC2'.
    // The call is not awaited, and the next two checks cover what happens before the answer
    // arrives: the navigation is hidden and the page is asked for its scroll offset.
    h.page.getInnerDataByClick('ContentView.aspx?Filename=LC2#para');
    expect(h.page.isNavigationVisible).toBe(false);
    expect(lastScript(h)).toContain("getDivTop.postMessage($('#divcontent').scrollTop());");
    await vi.waitFor(() => expect(h.web.writes).toHaveLength(2));
    // The offset the page reports after the answer still belongs to the document that was left.
    h.page.onChannelMessage('getDivTop', '480');
    // The link names a file and not a hit's _id, so the query has to match the field id and fetch
    // a single hit.
    const [request, userid] = h.api.getResults.mock.calls[0]!;
    expect(userid).toBe('101');
    expect(request.toJson()).toEqual({
      _source: expect.arrayContaining(['content', 'lscitation', 'is_refferred']) as unknown,
      query: { bool: { must: [{ term: { id: 'LC2' } }] } },
      size: 1,
      track_scores: true,
    });
    // The judgment that was left stays below the new one and holds the offset as the text the
    // channel sent. It is also marked iscited, which later decides how going back restores it.
    expect(h.page.historyList).toMatchObject([
      { id: '1', iscited: true, isbareact: false, position: '480' },
      { id: '2', filename: 'Citation 2', isbareact: false },
    ]);
    expect(h.host.loader).toEqual([true, false]);
    expect(h.timers.map((t) => t.ms)).toEqual([PAGE_SCRIPT_DELAY_MS]);
  });

  // The three failures differ only in what the user is told: an answer without hits gives a toast,
  // the other two stay silent. In each case the loader ends hidden and judgment '1' remains
  // current.
  it.each([
    ['an answer without hits', new CaseResponsePayload(), ['Something went wrong please try again']],
    ['no answer (signed out, no network)', undefined, []],
    ['an empty hit list', caseAnswer(), []],
  ])('%s leaves the document and the history as they were', async (_what, answer, toasts) => {
    const h = await opened();
    h.api.getResults.mockResolvedValue(answer);
    await h.page.getCaseById('LC2');
    expect(h.web.writes).toHaveLength(1);
    expect(h.page.historyList).toHaveLength(1);
    expect(h.page.id).toBe('1');
    expect(h.host.toasts).toEqual(toasts);
    expect(h.host.loader.at(-1)).toBe(false);
  });

  // A judgment is found here, yet the result is the fixed page, because the reader was opened for
  // statutes.
  it('inside a statute reader gives the statute reader\'s "content not found" page', async () => {
    const h = await opened({
      isbareact: true,
      answer: statuteAnswer(1, { _id: 'ST_1', _source: { title: 'Act', content: storedStatute('ST_1') } }),
    });
    h.api.getResults.mockResolvedValue(caseAnswer(judgment('2')));
    await h.page.getCaseById('2');
    expect(h.web.writes.at(-1)).toBe(STATUTE_READER_JUDGMENT_PAGE);
  });
});

/** A reader whose judgment's link to section 437 of a statute has been followed. */
async function openedLinkedStatute() {
  const h = await opened();
  h.api.getBareActResults.mockResolvedValue(
    statuteAnswer(1, {
      _id: 'ST_1974_2',
      _source: { title: 'Criminal Procedure Code', content: storedStatute('x') },
    }),
  );
  // The last hyphen parts the act from the section: 'ST_1974_2-437' asks for the act 'ST_1974_2'
  // and then looks for section '437'.
  h.page.getInnerDataByClick('ST_1974_2-437');
  await vi.waitFor(() => expect(h.page.historyList).toHaveLength(2));
  return h;
}

describe('a linked statute', () => {
  it('replaces the body with the act and brings the section into view', async () => {
    const h = await openedLinkedStatute();
    // Waits again because the script that scrolls to the section may run after the history entry
    // has been added.
    await vi.waitFor(() => expect(lastScript(h)).toContain("document.getElementById('s' + `437`)"));
    // The skipped second argument is the user id; the third is checked further down.
    const [request, , adddocument] = h.api.getBareActResults.mock.calls[0]!;
    expect(request.toJson()).toEqual({
      _source: ['content', 'title'],
      query: { bool: { must: [{ term: { _id: 'ST_1974_2' } }] } },
      size: 1,
    });
    expect(adddocument).toBe('1');
    // A linked act is put in by a script that replaces the body, unlike a linked judgment, which
    // is loaded as a whole document.
    expect(h.web.scripts.some((s) => s.startsWith("$('body').html(`") && s.includes("id='divcontent'"))).toBe(true);
    expect(h.page.historyList).toMatchObject([
      { id: '1', iscited: true, isbareact: true },
      { id: 'ST_1974_2', filename: 'Criminal Procedure Code', isbareact: true },
    ]);
  });

  // With no act there is no section to reach, so no script may look one up even though section
  // '12' was asked for. The new entry keeps the id and title of the document that was open.
  it('that the service does not know shows "Content not available" and repeats the id and title', async () => {
    const h = await opened();
    h.api.getBareActResults.mockResolvedValue(statuteAnswer(0));
    await h.page.getActById('ST_9', '12');
    expect(h.web.scripts.some((s) => s.includes(`$('body').html(\`${CONTENT_NOT_AVAILABLE}\`)`))).toBe(true);
    expect(h.web.scripts.some((s) => s.includes("getElementById('s'"))).toBe(false);
    expect(h.page.historyList[1]).toMatchObject({ id: '1', filename: 'Citation 1', isbareact: true });
  });

  it('without an answer shows "Something went wrong"', async () => {
    const h = await opened();
    // The API mock keeps its default of no answer, so no entry is added and the judgment stays.
    await h.page.getActById('ST_9', '');
    expect(h.host.toasts).toEqual(['Something went wrong']);
    expect(h.page.historyList).toHaveLength(1);
  });
});

describe('back', () => {
  it('restores the document that was left at its scroll offset, and shows the navigation again', async () => {
    const h = await opened();
    h.api.getResults.mockResolvedValue(caseAnswer(judgment('2')));
    h.page.getInnerDataByClick('id=2');
    // The offset arrives before the linked judgment does, the reverse of the order in the
    // linked-judgment test, and must still be kept for the document being left.
    h.page.onChannelMessage('getDivTop', '350');
    await vi.waitFor(() => expect(h.page.historyList).toHaveLength(2));
    // Following the link set this mark. It is cleared by hand to test the plain way back, without
    // the cited-cases block; the next test leaves it set.
    h.page.historyList[0]!.iscited = false;
    await h.page.back();
    expect(h.web.writes.at(-1)).toBe(h.web.writes[0]);
    expect(h.page.id).toBe('1');
    expect(h.page.isNavigationVisible).toBe(true);
    // The reported text '350' ends up as a number in the scroll script.
    expect(lastScript(h)).toContain('animate({ scrollTop: 350 }, 100)');
  });

  // Refilling the block changes the height of the page, so scrolling comes as a second script that
  // tries repeatedly, at most 50 times, before it gives up.
  it('from a document reached by a link reopens the cited-cases block, then polls a bounded time to scroll', async () => {
    const h = await opened();
    h.api.getResults.mockResolvedValue(caseAnswer(judgment('2')));
    h.api.getCaseCitedByFileName.mockResolvedValue({ Text: '<ul><li>a case</li></ul>' });
    h.page.getInnerDataByClick('Filename=LC2');
    h.page.onChannelMessage('getDivTop', '90');
    await vi.waitFor(() => expect(h.page.historyList).toHaveLength(2));
    await h.page.back();
    expect(h.api.encryptData).toHaveBeenCalledWith([new EncryptDecryptModel('contentid', '1')]);
    // The second argument must be the enciphered id, 'enc(1)', not the plain one.
    expect(h.api.getCaseCitedByFileName.mock.calls[0]![1]).toBe('enc(1)');
    // The order matters: the block is filled first, and only then does the polling script look for
    // the offset 90.
    const [fill, poll] = h.web.scripts.slice(-2);
    expect(fill).toContain("$('.acrefdetails').html(`<ul><li>a case</li></ul>`);");
    expect(poll).toContain('tries >= 50');
    expect(poll).toContain('scrollTop: 90');
  });

  it('rebuilds the menu for the document it brings back', async () => {
    const h = await opened();
    const menus: string[] = [];
    // Attached after opening, so the menu of the first document is not in the list. Recording the
    // newest entry's id shows that the history is already up to date when the menu is rebuilt,
    // both on the way in ('2') and on the way back ('1').
    h.page.attachActions({
      initializePopupMenu: () => menus.push(h.page.newestEntry?.id ?? ''),
      showBookMarkDialogue: () => Promise.resolve(),
      menu: () => null,
    });
    h.api.getResults.mockResolvedValue(caseAnswer(judgment('2')));
    h.page.getInnerDataByClick('id=2');
    await vi.waitFor(() => expect(h.page.historyList).toHaveLength(2));
    await h.page.back();
    expect(menus).toEqual(['2', '1']);
  });

  it('with one entry leaves the reader', async () => {
    const h = await opened();
    await h.page.back();
    // One element means that leave was called exactly once.
    expect(h.left).toEqual([1]);
  });
});

describe('a frame that lost its document', () => {
  // The document is written back once. Losing it again with nothing new shown in between ends in
  // the fallback page and a toast, which keeps a document that sends its own frame away from being
  // reloaded without end.
  it('gets the document on screen back; losing it again at once shows the failure text', async () => {
    const h = await opened();
    const first = h.web.writes[0]!;
    // The bridge loaded again after a script of the page sent the frame elsewhere.
    h.page.onPageStarted();
    await h.page.onPageFinished();
    expect(h.web.writes).toEqual([first, first]);
    expect(h.host.toasts).toEqual([]);
    expect(lastScript(h)).toContain('jquery');

    h.page.onPageStarted();
    await h.page.onPageFinished();
    expect(h.web.writes.at(-1)).toBe(FALLBACK_PAGE);
    expect(h.host.toasts).toEqual(['Something went wrong please try again']);
    expect(h.page.historyList).toHaveLength(1);
  });

  it('after the reader has shown another document, it is put back again', async () => {
    const h = await opened({ current: 3 });
    // Uses up the one write-back allowed for the first document. Showing the next one must allow
    // another, or the last page-finished event would give the fallback page.
    await h.page.onPageFinished();
    h.host.viewCaseContentNext.mockResolvedValue(caseAnswer(judgment('5')));
    await h.page.nextContentView();
    const next = h.web.writes.at(-1)!;
    await h.page.onPageFinished();
    expect(h.web.writes.at(-1)).toBe(next);
    expect(h.host.toasts).toEqual([]);
  });

  it('a statute reached by a link is put back inside the reader frame', async () => {
    const h = await openedLinkedStatute();
    // Remembered so that only scripts run after the loss are examined.
    const scripts = h.web.scripts.length;
    await h.page.onPageFinished();
    // Although the act first came in through a script on the body, it is restored as a whole
    // document from its history entry, and the wrapping script has to be the first one run after
    // that.
    expect(h.web.writes.at(-1)).toBe(h.page.historyList[1]!.doc);
    expect(h.web.scripts.slice(scripts)[0]).toBe(wrapBodyScript());
  });
});

describe('previous and next', () => {
  // Going from position 3 asks for 4 and replaces the single history entry instead of adding one,
  // so back does not step through neighbours.
  it('ask the host for the neighbouring document and show the loader a second longer', async () => {
    const h = await opened({ current: 3 });
    h.host.viewCaseContentNext.mockResolvedValue(caseAnswer(judgment('5')));
    await h.page.nextContentView();
    const [request] = h.host.viewCaseContentNext.mock.calls[0]!;
    expect(request.from).toBe(4);
    expect(h.page.currentindex).toBe(4);
    expect(h.web.writes.at(-1)).toContain('Appellant 5');
    expect(h.page.historyList).toMatchObject([{ id: '5' }]);
    // The loading state is a number: 1 while the loader is up, and still 1 after the document is
    // written, until the delayed timer brings it to 0.
    expect(h.page.isLoading).toBe(1);
    h.fire(CHANGE_LOADER_MS);
    expect(h.page.isLoading).toBe(0);
  });

  // The position must return to 3 both in the page and in the request, since the two are used
  // together for the next move. The old payload has to be the same object, and the loader goes at
  // once, with no timer to fire.
  it('keep the document and its position when the host yields nothing', async () => {
    const h = await opened({ current: 3 });
    const writes = h.web.writes.length;
    const payload = h.page.caseresponsepayload;
    h.host.viewCaseContentNext.mockResolvedValue(null);
    await h.page.previousContentView();
    expect(h.host.viewCaseContentNext).toHaveBeenCalledTimes(1);
    expect(h.page.currentindex).toBe(3);
    expect(h.page.requestpayload?.from).toBe(3);
    expect(h.page.caseresponsepayload).toBe(payload);
    expect(h.web.writes).toHaveLength(writes);
    expect(h.page.isLoading).toBe(0);
  });

  // Unlike null, an answer that merely lacks hits counts as a move: the position goes from 3 to 2
  // and the fallback page is written.
  it('write the fallback page for an answer without the document', async () => {
    const h = await opened({ current: 3 });
    h.host.viewCaseContentNext.mockResolvedValue(new CaseResponsePayload());
    await h.page.previousContentView();
    expect(h.page.currentindex).toBe(2);
    expect(h.web.writes.at(-1)).toBe(FALLBACK_PAGE);
  });

  // [start, current, total] -> [previous offered, next offered]
  it.each<[string, number, number, number, boolean, boolean]>([
    ['a list of one', 0, 0, 1, false, false],
    ['the first of many', 0, 0, 20, false, true],
    ['the middle', 0, 7, 20, true, true],
    ['the last of many', 0, 19, 20, true, false],
    ['a position past the end', 0, 5, 3, true, false],
    ['a start above 0 at the start', 1, 1, 20, false, true],
  ])(
    'on %s offer only a move that can happen, and do nothing otherwise',
    async (_c, start, current, total, prev, next) => {
      const h = await opened({ start, current, total });
      // At index 19 of 20 a next step would reach 20, past the last index, so only previous is
      // offered. With start 1 and current 1 there is nothing before the start, even though index 0
      // exists.
      expect([h.page.canGoPrevious, h.page.canGoNext]).toEqual([prev, next]);
      if (!prev) await h.page.previousContentView();
      if (!next) await h.page.nextContentView();
      // Where both moves are possible, as in the middle of the list, neither was called above, so
      // only the two flags are checked.
      if (!prev || !next) {
        expect(h.host.viewCaseContentNext).not.toHaveBeenCalled();
        expect(h.page.currentindex).toBe(current);
      }
    },
  );
});

describe('a search by an advocate or a judge', () => {
  it('saves the search and opens its results with the new saved search as parent', async () => {
    const h = await opened();
    h.api.saveQuery.mockResolvedValue({ flag: true, outdata: 57 });
    await h.page.getAdvocateDatacontentview({ advocatename: 'Rowan Tollemy', type: 'A' });
    const model = h.api.saveQuery.mock.calls[0]![0];
    const json = model.toJson();
    expect(json).toMatchObject({ keywords: ' ADVOCATE : Rowan Tollemy', typeofSearch: 1, SearchType: '' });
    expect(json).toMatchObject({ userID: '101', sessionID: '1', parentID: 0 });
    // The query is saved as JSON text, so it is parsed before checking. Comparing the key list
    // with toEqual also fixes the order of the keys, so reordering the request's fields breaks
    // this test.
    const query = JSON.parse(String(json['query'])) as Record<string, unknown>;
    expect(Object.keys(query)).toEqual([
      'track_total_hits',
      '_source',
      'highlight',
      'sort',
      'aggs',
      'query',
      'from',
      'size',
      'track_scores',
    ]);
    expect(query['query']).toEqual({
      bool: {
        must: [],
        filter: { bool: { must: [{ match_phrase: { advocate: { query: 'Rowan Tollemy', slop: 0 } } }] } },
      },
    });
    expect(query['sort']).toEqual([{ cited: 'desc' }]);
    expect(h.pushed).toHaveLength(1);
    expect(h.pushed[0]!.route).toBe('/search_results');
    // The 57 returned as outdata becomes the parent of the results page, while the saved search
    // itself was stored with parentID 0.
    expect(h.pushed[0]!.bundle).toMatchObject({ keywords: ' ADVOCATE : Rowan Tollemy', parentid: 57 });
  });

  // A true flag is not enough: outdata must be usable as an id, so 'x' fails in the same way as a
  // refusal or a missing answer.
  it.each([
    ['refused', { flag: false }],
    ['answered without a saved-search id', { flag: true, outdata: 'x' }],
    ['not answered', undefined],
  ])('%s shows "Something went wrong please try again." and opens nothing', async (_what, answer) => {
    const h = await opened();
    h.api.saveQuery.mockResolvedValue(answer);
    await h.page.getAdvocateDatacontentview({ advocatename: 'K. Ashdown', type: 'J' });
    expect(h.pushed).toEqual([]);
    expect(h.host.toasts).toEqual(['Something went wrong please try again.']);
  });

  it('without a user does nothing', async () => {
    const h = await opened();
    // Emptied only after opening, so it is the search that meets the missing user and not the
    // start-up.
    h.userid = '';
    await h.page.getAdvocateDatacontentview({ advocatename: 'K. Ashdown', type: 'J' });
    expect(h.api.saveQuery).not.toHaveBeenCalled();
  });
});

describe('the cited-cases block', () => {
  it('an expander asks the page whether the block is filled; a filled one is only opened', async () => {
    const h = await opened();
    // The click fetches nothing yet. The page is asked whether the block has content, and its
    // reply decides between opening and fetching.
    h.page.getInnerDataByClick('#aColspandDv');
    expect(lastScript(h)).toContain(
      "checkContentExists.postMessage(($('.acrefdetails').html() || '') === '' ? '0' : '1');",
    );
    // The test replies for the page; '1' means the block is already filled, so showing it is
    // enough.
    h.page.onChannelMessage('checkContentExists', '1');
    await vi.waitFor(() => expect(lastScript(h)).toContain("$('.acrefdetails').show();"));
    expect(h.api.getCaseCitedByFileName).not.toHaveBeenCalled();
  });

  it('without an enciphered id hides the loader and tells', async () => {
    const h = await opened();
    // An empty list leaves no id to send, so the work stops before the request, but the loader
    // that was already shown must still be hidden.
    h.api.encryptData.mockResolvedValue([]);
    await h.page.getCaseCited();
    expect(h.host.toasts).toEqual(['Something went wrong please try again']);
    expect(h.host.loader).toEqual([true, false]);
    expect(h.api.getCaseCitedByFileName).not.toHaveBeenCalled();
  });

  // The mock's default of no answer must leave the page alone: no script opens an empty block, and
  // no toast is shown.
  it('without an answer stays closed and empty', async () => {
    const h = await opened();
    const before = h.web.scripts.length;
    await h.page.getCaseCited();
    expect(h.web.scripts).toHaveLength(before);
    expect(h.host.toasts).toEqual([]);
  });
});

describe('find', () => {
  it('needs three characters; the text reaches the page as typed', async () => {
    const h = await opened();
    const before = h.web.scripts.length;
    h.page.onFindTextChanged('ab');
    // Two characters are too few, so the field stays editable and no script runs.
    h.page.onSearchPressed();
    expect(h.page.isFindEditable).toBe(true);
    expect(h.web.scripts).toHaveLength(before);
    h.page.onFindTextChanged("Hon'ble \\ judge");
    h.page.onSearchPressed();
    expect(h.page.isFindEditable).toBe(false);
    // The typed text is Hon'ble \ judge. Inside the single-quoted script string both the quote and
    // the backslash need a backslash before them, or the string would end early or lose a
    // character.
    expect(lastScript(h)).toContain("text = 'Hon\\'ble \\\\ judge';");
    h.page.clearFind();
    expect([h.page.isFindEditable, h.page.findText]).toEqual([true, '']);
  });
});

describe('the channels', () => {
  it("set the hint counters and the scroll state from the page's reports", async () => {
    const h = await opened();
    // Channel messages arrive as text; the counters must hold numbers.
    h.page.onChannelMessage('getHintCount', '12');
    h.page.onChannelMessage('getCurrentHintCount', '3');
    expect([h.page.hintCount, h.page.currentHint]).toEqual([12, 3]);
    // A new page's script run reports its count; its own position starts at 0, so the reader's does too.
    h.page.onChannelMessage('getHintCount', '1');
    expect([h.page.hintCount, h.page.currentHint]).toEqual([1, 0]);
    h.page.scrollToBottom();
    // The second call comes before the page has reported the end of the first scroll, so it must
    // not send another script.
    h.page.scrollToBottom();
    expect(h.web.scripts.filter((s) => s.includes('scrollHeight'))).toHaveLength(1);
    h.page.onChannelMessage('scrollcomplete', 'true');
    expect(h.page.scrollComplete).toBe(true);
  });
});
