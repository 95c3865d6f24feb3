/*
 * Exercises DocumentActions from the outside: PDF download, sharing, the court copy, the menu and
 * the bookmark dialog. A test calls setup, which installs in-memory platform adapters and wires
 * the actions to a fake HTTP client, a fake UI and a fake host, then adjusts those fakes, runs one
 * action and reads what they recorded. The platform is shared module state, so setup has to run
 * before the action under test. Most failure tests first place an older file at the target path
 * and then check that it survives and that no partial file remains.
 */
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import type { BuildContext } from '../../base_classes/build_context';
import { ValueStream } from '../../base_classes/value_stream';
import { MemoryFileOpener, MemoryFiles, MemoryPermissions, MemoryShare, ShareError } from '../../Common/file_adapters';
import { MemoryToast, memoryPlatform, setPlatform, type PlatformAdapters } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { fetchHttp, type PlainHttp, type StreamedAnswer } from '../../Common/plain_http';
import { UrlMaster } from '../../API/url_master';
import {
  DocumentActions,
  type BookmarkHost,
  type DocumentActionsUi,
  type HistoryEntryView,
  type ReaderView,
} from './document_actions';

/**
 * The header test expects these four bytes in base64 form, as iVBORw==.
 */
const LOGO = new Uint8Array([137, 80, 78, 71]);
// A whole PDF as far as the client checks: its head, its end marker and a trailing blank.
const PDF = new TextEncoder().encode('%PDF-1.7 page 1\n%%EOF\n ');

interface PostCall {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** A rendering service and web site: the logo, a streamed answer made of chunks, the court copy. */
class FakeHttp implements PlainHttp {
  /**
   * Requests are logged when they are made, so an empty list proves that nothing was sent, even
   * where the action fails later.
   */
  readonly posts: PostCall[] = [];
  readonly gets: { url: string; headers: Record<string, string> }[] = [];
  status = 200;
  /**
   * The 23 bytes are cut into 8, 8 and 7, giving running totals of 8, 16 and 23.
   */
  chunks: Uint8Array[] = [PDF.slice(0, 8), PDF.slice(8, 16), PDF.slice(16)];
  contentLength: number | undefined = PDF.length;
  /** The stream breaks after this many chunks. */
  breakAfter: number | undefined;
  /**
   * The message matters: this one leads to the general failure text, while a failed host lookup
   * leads to the offline text.
   */
  breakWith = new Error('connection reset');
  /** Called before each chunk is handed on, with its index. */
  beforeChunk: (index: number) => void = () => undefined;
  /**
   * Counts releases of the answer's body, so a test can see that a refused answer is not just left
   * hanging.
   */
  cancelled = 0;
  replicaStatus = 200;
  /**
   * Typed unknown so that a test can put in refusals and incomplete answers as well. G_Image
   * carries the file in base64.
   */
  replica: unknown = {
    flag: true,
    message: 'ok',
    outdata: [{ Title: 'Court copy.pdf', G_Image: btoa('%PDF-1.4 court\n%%EOF') }],
  };

  getBytes(url: string, options: { headers?: Record<string, string> }) {
    this.gets.push({ url, headers: options.headers ?? {} });
    // The logo is answered with 200 whatever replicaStatus says, so a test that sets an error
    // status there affects the court copy request alone.
    if (url === UrlMaster.quillonColorLogo) return Promise.resolve({ status: 200, bytes: LOGO });
    return Promise.resolve({
      status: this.replicaStatus,
      bytes: new TextEncoder().encode(JSON.stringify(this.replica)),
    });
  }

  postStream(url: string, body: string, options: { headers?: Record<string, string> }): Promise<StreamedAnswer> {
    this.posts.push({ url, body, headers: options.headers ?? {} });
    // Taken out of the instance because `this` inside the generator below is the chunks object,
    // not the fake. It also fixes the settings at call time, so tests have to arm them before
    // starting the action.
    const { chunks, breakAfter, breakWith, beforeChunk } = this;
    return Promise.resolve({
      status: this.status,
      contentLength: this.contentLength,
      chunks: {
        async *[Symbol.asyncIterator]() {
          for (const [i, chunk] of chunks.entries()) {
            // The index counts from 0, so breakAfter = 2 delivers chunks 0 and 1 and throws in
            // place of the third. The throw comes before beforeChunk, which therefore does not run
            // for the lost chunk.
            if (breakAfter !== undefined && i >= breakAfter) throw breakWith;
            beforeChunk(i);
            // Yields a turn between chunks, so other pending work can run in the middle of a
            // transfer as it would with a network stream.
            await Promise.resolve();
            yield chunk;
          }
        },
      },
      cancel: () => {
        this.cancelled++;
      },
    });
  }
}

class FakeUi implements DocumentActionsUi {
  /**
   * One list for dialog and snack bar alike, so a test can check their order against each other
   * and not only that each took place.
   */
  readonly events: string[] = [];
  readonly percentages: number[] = [];
  /**
   * Opened minus closed dialogs: 0 means balanced, 1 a dialog left standing, and -1 one closed
   * twice.
   */
  open = 0;
  snack: { text: string; action: string; onAction: () => void; ms: number } | undefined;
  bookmarkIds: (string | undefined)[] = [];

  openProgress(_context: BuildContext, percentage: ValueStream<number>) {
    this.open++;
    this.events.push('progress open');
    // Listening ends with the dialog, so a percentage is recorded only if it is sent while the
    // dialog is open. The closing 0 that tests look for must therefore come before close.
    const stop = percentage.listen((e) => {
      if (e.kind === 'value') this.percentages.push(e.value);
    });
    return {
      close: () => {
        this.open--;
        stop();
        this.events.push('progress closed');
      },
    };
  }
  showSnackBar(text: string, action: string, onAction: () => void, ms: number) {
    this.events.push(`snack: ${text}`);
    // The action is stored and not run; a test calls onAction itself to play the user's tap.
    this.snack = { text, action, onAction, ms };
  }
  hideSnackBar() {
    this.events.push('snack hidden');
  }
  openBookmark(_context: BuildContext, _host: BookmarkHost, id: string | undefined) {
    this.bookmarkIds.push(id);
    // Resolves at once, like a dialog closed straight away, so the clean-up after it falls within
    // the test's own await.
    return Promise.resolve();
  }
}

/**
 * Has the loader and toast but no bookmark operations, which the test of a host without them
 * relies on. The bookmark tests extend it with the rest.
 */
class FakeHost {
  readonly toasts: string[] = [];
  readonly loader: boolean[] = [];
  showHideLoader(value: boolean) {
    this.loader.push(value);
  }
  showToast(text: string) {
    this.toasts.push(text);
  }
}

/**
 * Holds what the content rewriting has to deal with: a head with its own stylesheet link, the
 * highlight name in both a class and an id, and a stray plain body tag inside the text.
 */
const JUDGMENT_DOC =
  '<html><head><link rel="stylesheet" href="x.css"></head><body style="a"><div id="divcontent">' +
  '<b class="highlight" id="highlight0">Term</b><body>inner</div></body></html>';

/**
 * The id J1 matches the first hit built by answer(), so the default entry counts as the list's own
 * document and not as a linked one.
 */
function judgmentEntry(over: Partial<HistoryEntryView> = {}): HistoryEntryView {
  return { doc: JUDGMENT_DOC, id: 'J1', filename: '2019 (3) SCC 45', isbareact: false, ...over };
}

function answer(docPdfId: number | undefined, id = 'J1') {
  // Without a number the key is left out altogether, which is a different case from a docPdfId of
  // 0; the menu tests cover both.
  return { hits: { hits: [{ id, source: docPdfId === undefined ? {} : { docPdfId } }] } };
}

interface Setup {
  actions: DocumentActions;
  http: FakeHttp;
  ui: FakeUi;
  host: FakeHost;
  files: MemoryFiles;
  share: MemoryShare;
  opener: MemoryFileOpener;
  permissions: MemoryPermissions;
  view: ReaderView;
}

function setup(overrides: Partial<ReaderView> = {}, platformOverrides: Partial<PlatformAdapters> = {}): Setup {
  const files = new MemoryFiles();
  const share = new MemoryShare();
  const opener = new MemoryFileOpener();
  const permissions = new MemoryPermissions();
  // The overrides come last and win over the adapters made above. The returned adapters are the
  // very ones installed, so tests can arm and inspect them directly, unless an override has
  // replaced them.
  setPlatform(
    memoryPlatform({ files, share, fileOpener: opener, storagePermission: permissions, ...platformOverrides }),
  );
  const http = new FakeHttp();
  const ui = new FakeUi();
  const host = new FakeHost();
  const navigator = new AppNavigator(() => undefined, new RouteObserver());
  const view: ReaderView = {
    isbareact: false,
    caseresponsepayload: answer(77),
    contentbloc: host,
    historyList: [judgmentEntry()],
    context: { navigator, route: undefined, mounted: () => true },
    ...overrides,
  };
  // The view is passed as a function, so the actions ask for it when they need it. The fixed 400
  // by 800 screen gives the share test a predictable anchor.
  const actions = new DocumentActions(() => view, ui, { http, screenSize: () => ({ width: 400, height: 800 }) });
  return { actions, http, ui, host, files, share, opener, permissions, view };
}

/**
 * Where the default entry ends up: its filename plus .pdf, inside the quillon folder.
 */
const TARGET = 'quillon/2019 (3) SCC 45.pdf';

describe('the PDF job', () => {
  it('posts the keys in order with the header texts, the job page and the user named in the header', async () => {
    const s = setup();
    // The angle brackets check escaping: the name has to reach the header as &lt;Rao&gt;, not as a
    // tag.
    await Preferences.setString('username', 'Asha <Rao>');
    await s.actions.downloadPDFFile(false);

    const post = s.http.posts[0]!;
    expect(post.url).toBe(UrlMaster.downloadPdf);
    expect(post.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      'accept-encoding': '*',
      responseType: 'blob',
      reportProgress: 'true',
    });
    const job = JSON.parse(post.body) as Record<string, unknown>;
    // Object.keys keeps the order of the JSON text, so this pins the order of the posted keys as
    // well as their names.
    expect(Object.keys(job)).toEqual([
      'height',
      'format',
      'content',
      'emulateMedia',
      'sendmail',
      'displayHeaderFooter',
      'headerTemplate',
      'footerTemplate',
      'margin',
      'printBackground',
      'waitFor',
    ]);
    expect(job['margin']).toEqual({ top: '100px', bottom: '60px', right: '35px', left: '35px' });
    // toEqual ignores key order, so the text form is compared too.
    expect(JSON.stringify(job['margin'])).toBe('{"top":"100px","bottom":"60px","right":"35px","left":"35px"}');
    // The judgment's own head is gone, the plain inner body tag is dropped and the one with a
    // style stays. A 1 is inserted after each "highlight", so the class becomes highlight1 and the
    // id highlight0 becomes highlight10.
    expect(job['content']).toBe(
      '<html><head><style>div > p.advocate > a{display: none !important;}.hn{white-space: pre-line !important}' +
        '.judgtitle > .highlight1{font-weight: bold !important;}</style>' +
        `<link rel="stylesheet" type="text/css" href="${UrlMaster.cssLinkWithoutHighlight}"></head>` +
        '<body style="font-family:verdana; font-size:16px;"><body style="a"><div id="divcontent">' +
        '<b class="highlight1" id="highlight10">Term</b>inner</div></body></html>',
    );
    const header = String(job['headerTemplate']);
    expect(header).toContain('Licensed to : Asha &lt;Rao&gt;<br>');
    expect(header).toContain('src="data:image/png;base64, iVBORw=="');
    expect(header).toContain(`>${UrlMaster.webBaseUrl}</a>`);
    expect(String(job['footerTemplate'])).toContain(
      'Page <span class="pageNumber"></span> of <span class="totalPages"></span>',
    );
  });

  it('reads "null" for a user without a stored name, and a statute page keeps its whole text', async () => {
    const s = setup({
      isbareact: true,
      historyList: [
        { doc: '<link href="acts.CSS"><p class="HighLight">x</p>', id: 'A1', filename: 'Act', isbareact: true },
      ],
    });
    await s.actions.downloadPDFFile(false);
    const job = JSON.parse(s.http.posts[0]!.body) as Record<string, string>;
    expect(job['headerTemplate']).toContain('Licensed to : null<br>');
    // Matching ignores case and writes lower case: acts.CSS becomes acts1.css and HighLight
    // becomes highlight1. Unlike the judgment's stylesheet link, the statute's link stays in the
    // content.
    expect(job['content']).toContain('<body style="font-family:verdana; font-size:16px;"><link href="acts1.css">');
    expect(job['content']).toContain('<p class="highlight1">x</p>');
    expect(s.files.text('quillon/Act.pdf')).toBe(new TextDecoder().decode(PDF));
  });
});

describe('the transfer', () => {
  it('counts the percentage per chunk, writes the whole PDF under its name, then offers to open it', async () => {
    const s = setup();
    await s.actions.downloadPDFFile(false);

    // 8 of 23 bytes is 34.8, shown as 35; 16 of 23 is 69.6, shown as 70; 23 of 23 is 100. The last
    // 0 is the reset sent before the dialog closes.
    expect(s.ui.percentages).toEqual([0, 35, 70, 100, 0]);
    expect(s.files.text(TARGET)).toBe(new TextDecoder().decode(PDF));
    // One write per chunk shows that the body is stored as it arrives and not collected first.
    expect(s.files.writes).toEqual([8, 8, 7]);
    // Just the folder and the target: whatever partial file the transfer used must be gone by now.
    expect([...s.files.entries.keys()]).toEqual(['quillon', TARGET]);
    expect(s.ui.open).toBe(0);
    expect(s.ui.events).toEqual([
      'progress open',
      'progress closed',
      'snack hidden',
      'snack: File downloaded successfully',
    ]);
    expect(s.ui.snack?.action).toBe('Open');
    expect(s.ui.snack?.ms).toBe(5000);
    s.ui.snack?.onAction();
    // onAction returns nothing to await, so one turn is given for the opener to be called.
    await Promise.resolve();
    expect(s.opener.opened).toEqual([TARGET]);
    expect(s.host.toasts).toEqual([]);
  });

  it('never shows a truncated file at the target while chunks arrive', async () => {
    const s = setup();
    const seen: (string | undefined)[] = [];
    // Runs before each chunk is handed on and looks at the target path, so a transfer writing
    // straight to it would show up from the second chunk on.
    s.http.beforeChunk = () => seen.push(s.files.text(TARGET));
    await s.files.put(TARGET, 'older PDF');
    await s.actions.downloadPDFFile(false);
    expect(seen).toEqual(['older PDF', 'older PDF', 'older PDF']);
    expect(s.files.text(TARGET)).toBe(new TextDecoder().decode(PDF));
  });

  it('without a content length the percentage stays at 0 and the file is still written', async () => {
    const s = setup();
    s.http.contentLength = undefined;
    await s.actions.downloadPDFFile(false);
    // Without a total there is nothing to divide by, so no step may guess a percentage.
    expect(s.ui.percentages.every((p) => p === 0)).toBe(true);
    expect(s.files.text(TARGET)).toBe(new TextDecoder().decode(PDF));
  });

  // Each slash becomes an underscore and dots stay, so ../../AIR 2001/SC turns into .._.._AIR
  // 2001_SC and cannot leave the folder. A missing citation falls back to document.pdf.
  it.each([
    ['a judgment without citation', '', 'quillon/document.pdf'],
    ['a citation with separators and dots', '../../AIR 2001/SC', 'quillon/.._.._AIR 2001_SC.pdf'],
    ['a citation with inner dots', 'AIR..2001', 'quillon/AIR..2001.pdf'],
  ])('%s is saved under a plain base name', async (_case, filename, path) => {
    const s = setup({ historyList: [judgmentEntry({ filename })] });
    await s.actions.downloadPDFFile(false);
    expect(s.files.text(path)).toBeDefined();
  });
});

describe('a failed or cancelled transfer', () => {
  const older = 'older PDF';

  async function withOlder(s: Setup) {
    await s.files.put(TARGET, older);
  }

  function leftFiles(s: Setup) {
    // The folder has an entry of its own and is left out, so a result of just the target proves
    // that no partial file remains under any name.
    return [...s.files.entries.keys()].filter((k) => k !== 'quillon');
  }

  it('a status other than 200 shows its text and writes nothing', async () => {
    const s = setup();
    await withOlder(s);
    s.http.status = 500;
    await s.actions.downloadPDFFile(false);
    expect(s.host.toasts).toEqual(['Error while downloading file.']);
    expect(leftFiles(s)).toEqual([TARGET]);
    expect(s.files.text(TARGET)).toBe(older);
    expect(s.ui.open).toBe(0);
    // The body of the refused answer is released once instead of being read.
    expect(s.http.cancelled).toBe(1);
  });

  const bytes = (text: string) => new TextEncoder().encode(text);
  const body = (s: Setup, chunks: Uint8Array[], contentLength = chunks.reduce((n, c) => n + c.length, 0)) => {
    s.http.chunks = chunks;
    s.http.contentLength = contentLength;
  };

  const TRY_AGAIN = 'Something went wrong please try again.';
  // Status 200 is not enough for success. One case sends a whole 23-byte PDF but announces 63
  // bytes, so the count alone fails it; the case with 12 bytes and a length of 12 passes the count
  // and fails because the end marker is absent.
  it.each([
    ['a refusal in JSON', (s: Setup) => body(s, [bytes('{"flag":false,"message":"Render failed"}')]), TRY_AGAIN],
    ['a malformed body', (s: Setup) => body(s, [bytes('{"flag": tru')]), TRY_AGAIN],
    ['fewer bytes than announced', (s: Setup) => body(s, [PDF.slice(0, 8), PDF.slice(8)], PDF.length + 40), TRY_AGAIN],
    ['a body cut short without a length', (s: Setup) => body(s, [PDF.slice(0, 12)], undefined), TRY_AGAIN],
    ['a body cut short with its own length', (s: Setup) => body(s, [PDF.slice(0, 12)]), TRY_AGAIN],
    ['the connection breaking off', (s: Setup) => (s.http.breakAfter = 2), TRY_AGAIN],
    [
      'the host going away mid-body',
      (s: Setup) => {
        s.http.breakAfter = 1;
        // With one chunk already delivered, the wording of the error decides the toast: a failed
        // host lookup gives the offline text even in the middle of a body.
        s.http.breakWith = new Error('Failed host lookup: render.lexcase.test');
      },
      'Internet access not provided.',
    ],
  ])('status 200 with %s fails, removes the partial file and keeps the earlier one', async (_case, arm, text) => {
    const s = setup();
    await withOlder(s);
    // Arming comes after setup, because it changes that setup's client, and before the download,
    // because the client reads its settings when the request is made.
    arm(s);
    await s.actions.downloadPDFFile(false);
    expect(s.host.toasts).toEqual([text]);
    expect(leftFiles(s)).toEqual([TARGET]);
    expect(s.files.text(TARGET)).toBe(older);
    expect(s.ui.open).toBe(0);
    expect(s.ui.percentages.at(-1)).toBe(0);
    expect(s.ui.snack).toBeUndefined();
  });

  it('"Share" of a body that is no PDF shares nothing', async () => {
    const s = setup();
    body(s, [bytes('{"flag":false}')]);
    await s.actions.downloadPDFFile(true);
    expect(s.host.toasts).toEqual([TRY_AGAIN]);
    expect(s.share.requests).toEqual([]);
    expect(s.files.entries.has(TARGET)).toBe(false);
  });

  it('the file system refusing a chunk leaves the earlier file and no partial one', async () => {
    const s = setup();
    await withOlder(s);
    // Set after the older file is in place, so the failure is left for the transfer's own write.
    s.files.failNextWrite = new Error('disk full');
    await s.actions.downloadPDFFile(false);
    expect(s.host.toasts).toEqual(['Something went wrong please try again.']);
    expect(leftFiles(s)).toEqual([TARGET]);
    expect(s.files.text(TARGET)).toBe(older);
    expect(s.ui.open).toBe(0);
    expect(s.ui.percentages.at(-1)).toBe(0);
    expect(s.ui.snack).toBeUndefined();
  });

  it('a cancel while chunks arrive stops without a message and keeps the earlier file', async () => {
    const s = setup();
    await withOlder(s);
    const controller = new AbortController();
    // The fake stream honours the transfer's signal as the real client does.
    const post = s.http.postStream.bind(s.http);
    // Replaces the method on this one instance; the bound original taken beforehand still supplies
    // the chunks and logs the request.
    s.http.postStream = async (url, body, options) => {
      const streamed = await post(url, body, options);
      const inner = streamed.chunks;
      const signal = (options as { signal?: AbortSignal }).signal ?? controller.signal;
      return {
        ...streamed,
        chunks: {
          async *[Symbol.asyncIterator]() {
            for await (const chunk of inner) {
              // Checked after the chunk is pulled, because pulling it is what triggers the cancel.
              // Chunk 0 passes, fetching chunk 1 calls cancel, and the abort is thrown before
              // chunk 1 is handed on.
              if (signal.aborted) throw new DOMException('aborted', 'AbortError');
              yield chunk;
            }
          },
        },
      };
    };
    s.http.beforeChunk = (i) => {
      if (i === 1) s.actions.cancel();
    };
    await s.actions.downloadPDFFile(false);
    // A cancel is the user's own wish, so it ends without a failure toast.
    expect(s.host.toasts).toEqual([]);
    expect(leftFiles(s)).toEqual([TARGET]);
    expect(s.files.text(TARGET)).toBe(older);
    expect(s.ui.open).toBe(0);
  });

  it('no network closes the dialog with the offline text and sends nothing', async () => {
    const s = setup({}, { network: { lookup: () => Promise.reject(new Error('Failed host lookup: x')) } });
    await s.actions.downloadPDFFile(false);
    expect(s.http.posts).toEqual([]);
    expect(s.host.toasts).toEqual(['Internet access not provided.']);
    expect(s.ui.open).toBe(0);
  });

  it('a refused storage permission closes the dialog and sends nothing', async () => {
    const s = setup();
    // All three have to be off: either permission alone might be enough, and a request must not
    // grant one.
    s.permissions.storage = false;
    s.permissions.allFiles = false;
    s.permissions.grantOnRequest = false;
    await s.actions.downloadPDFFile(false);
    expect(s.permissions.requests).toEqual(['storage', 'allFiles']);
    expect(s.http.posts).toEqual([]);
    expect(s.host.toasts).toEqual([]);
    // The dialog opens before the permission is asked for, so a refusal has to close it again. No
    // toast follows here, whereas the court copy does show one.
    expect(s.ui.events).toEqual(['progress open', 'progress closed']);
  });

  it('a renderer that never answers ends in the failure toast once the bound passes', async () => {
    const s = setup();
    // Settles only through its abort signal, so the test can finish only if the transfer's own
    // time limit aborts the request.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const http = fetchHttp(hanging);
    // The logo still comes from the fake, so the only request that hangs is the one to the
    // renderer.
    const logoFirst: PlainHttp = { getBytes: (url, o) => s.http.getBytes(url, o), postStream: http.postStream };
    const actions = new DocumentActions(() => s.view, s.ui, { http: logoFirst, timeoutMs: 20 });
    await actions.downloadPDFFile(false);
    // Here an abort does produce a toast: running out of time counts as a failure, unlike a cancel
    // by the user.
    expect(s.host.toasts).toEqual(['Something went wrong please try again.']);
    expect(s.ui.open).toBe(0);
    expect(s.files.entries.has(TARGET)).toBe(false);
  });
});

describe('share', () => {
  it('saves the same PDF and hands its path, the subject and the anchor to the share sheet', async () => {
    const s = setup();
    await s.actions.downloadPDFFile(true);
    expect(s.files.text(TARGET)).toBe(new TextDecoder().decode(PDF));
    // The anchor spans the full width and the upper half of the 400 by 800 screen, hence a height
    // of 400.
    expect(s.share.requests).toEqual([
      { paths: [TARGET], subject: 'Quillon', text: '', origin: { left: 0, top: 0, width: 400, height: 400 } },
    ]);
    expect(s.ui.snack).toBeUndefined();
  });

  // The error's type picks the text: a ShareError means the share step failed, other errors get
  // the processing text. The PDF is already complete by then and is kept in both cases.
  it.each([
    [new ShareError('no sheet'), 'Something went wrong while sharing file'],
    [new Error('could not read the file'), 'Something went wrong while processing sharing file'],
  ])('a failure (%s) shows its text and keeps the PDF', async (error, text) => {
    const s = setup();
    s.share.failWith = error;
    await s.actions.downloadPDFFile(true);
    expect(s.host.toasts).toEqual([text]);
    expect(s.files.text(TARGET)).toBeDefined();
  });
});

describe('the menu', () => {
  // Court Copy needs a docpdfid other than 0 and the list's own judgment on screen; a second
  // history entry removes it. With a single entry the view's isbareact decides, not the entry's,
  // so the judgment regains the item after Back although its entry is marked true.
  it.each([
    ['a judgment with a court copy', {}, ['Download PDF File', 'Court Copy', 'Share']],
    ['a judgment with docpdfid 0', { caseresponsepayload: answer(0) }, ['Download PDF File', 'Share']],
    ['a judgment without docpdfid', { caseresponsepayload: answer(undefined) }, ['Download PDF File', 'Share']],
    ['an answer without hits', { caseresponsepayload: { hits: { hits: [] } } }, ['Download PDF File', 'Share']],
    ['a statute reader', { isbareact: true }, ['Download PDF File', 'Share']],
    [
      'a linked judgment on screen',
      { historyList: [judgmentEntry(), judgmentEntry({ id: 'J2', filename: 'Linked' })] },
      ['Download PDF File', 'Share'],
    ],
    [
      'a linked statute on screen',
      { historyList: [judgmentEntry(), { doc: '', id: 'A9', filename: 'Act', isbareact: true }] },
      ['Download PDF File', 'Share'],
    ],
    ['before the first page is written', { historyList: [] }, ['Download PDF File', 'Court Copy', 'Share']],
    [
      'the judgment again after Back from a statute link',
      { historyList: [judgmentEntry({ isbareact: true })] },
      ['Download PDF File', 'Court Copy', 'Share'],
    ],
  ])('%s', (_case, overrides: Partial<ReaderView>, labels) => {
    const s = setup(overrides);
    s.actions.initializePopupMenu();
    expect(s.actions.menuItems.value?.map((i) => i.label)).toEqual(labels);
  });

  it('dispatches the values 2, 3 and 4 and ignores others', async () => {
    const s = setup();
    await s.actions.onSelectContextMenu(9);
    // Adding the three counters checks in one go that no dialog was opened and no request was
    // sent.
    expect(s.ui.open + s.http.posts.length + s.http.gets.length).toBe(0);
    await s.actions.onSelectContextMenu(3);
    expect(s.http.gets.map((g) => g.url)).toEqual([`${UrlMaster.getReplicaDocument}?docpdfid=77`]);
    await s.actions.onSelectContextMenu(4);
    expect(s.share.requests).toHaveLength(1);
    await s.actions.onSelectContextMenu(2);
    // Two posts in total: one from sharing with value 4, which renders the PDF as well, and one
    // from the download with value 2.
    expect(s.http.posts).toHaveLength(2);
  });
});

describe('the court copy', () => {
  it('asks with the bearer token, saves the copy under its title and opens it, with the loader around', async () => {
    const s = setup();
    await Preferences.setString('token', 'tok-1');
    await s.actions.getReplicaDocument();
    expect(s.http.gets).toEqual([
      { url: `${UrlMaster.getReplicaDocument}?docpdfid=77`, headers: { Authorization: 'Bearer tok-1' } },
    ]);
    expect(s.files.text('quillon/Court copy.pdf')).toBe('%PDF-1.4 court\n%%EOF');
    expect(s.opener.opened).toEqual(['quillon/Court copy.pdf']);
    // Exactly one show followed by one hide; a missing hide would leave the loader covering the
    // page.
    expect(s.host.loader).toEqual([true, false]);
    expect(s.host.toasts).toEqual([]);
  });

  // The texts are compared exactly: the fallback for a refusal has no final full stop, while the
  // one for an answer without the file has one.
  it.each([
    ['a refusal with a message', { flag: false, message: 'No copy on record' }, 'No copy on record'],
    ['a refusal without one', { flag: false }, 'Something went wrong please try again'],
    ['an answer without the file', { flag: true, outdata: [] }, 'Something went wrong please try again.'],
  ])('%s is told and nothing is written', async (_case, replica, text) => {
    const s = setup();
    s.http.replica = replica;
    await s.actions.getReplicaDocument();
    expect(s.host.toasts).toEqual([text]);
    expect(s.host.loader).toEqual([true, false]);
    // The folder may already have been created when the answer turns out to be unusable, but no
    // file may be.
    expect([...s.files.entries.keys()]).toEqual(['quillon']);
  });

  // A title ending in .pdf makes the content subject to the PDF check. The copy cut short has a
  // proper head and fails for want of its end marker.
  it.each([
    ['a text', btoa('{"flag":false}')],
    ['a copy cut short', btoa('%PDF-1.4 court copy, first pa')],
    ['nothing at all', ''],
  ])('a copy that is %s fails and keeps the earlier file of its name', async (_case, image) => {
    const s = setup();
    await s.files.put('quillon/Court copy.pdf', 'older copy');
    s.http.replica = { flag: true, outdata: [{ Title: 'Court copy.pdf', G_Image: image }] };
    await s.actions.getReplicaDocument();
    expect(s.host.toasts).toEqual(['Error while downloading file.']);
    expect(s.host.loader).toEqual([true, false]);
    expect(s.opener.opened).toEqual([]);
    expect([...s.files.entries.keys()]).toEqual(['quillon', 'quillon/Court copy.pdf']);
    expect(s.files.text('quillon/Court copy.pdf')).toBe('older copy');
  });

  // The status outweighs the body: with 500 or 404 even flag true and a whole PDF save nothing,
  // and the message "found" is not shown. Only a refusal's own message still gets through.
  it.each([
    [
      500,
      { flag: true, outdata: [{ Title: 'Court copy.pdf', G_Image: btoa('%PDF-1.4 error page\n%%EOF') }] },
      'Something went wrong please try again.',
    ],
    [
      404,
      { flag: true, message: 'found', outdata: [{ Title: 'Court copy.pdf', G_Image: btoa('%PDF-1.4 x\n%%EOF') }] },
      'Something went wrong please try again.',
    ],
    [404, { flag: false, message: 'No copy on record' }, 'No copy on record'],
  ])('an answer with status %i replaces no saved copy and opens nothing', async (status, replica, text) => {
    const s = setup();
    await s.files.put('quillon/Court copy.pdf', 'older copy');
    s.http.replicaStatus = status;
    s.http.replica = replica;
    await s.actions.getReplicaDocument();
    expect(s.host.toasts).toEqual([text]);
    expect(s.host.loader).toEqual([true, false]);
    expect(s.opener.opened).toEqual([]);
    expect(s.files.text('quillon/Court copy.pdf')).toBe('older copy');
  });

  // Without a .pdf ending the content is not checked as a PDF, so other bytes are stored
  // unchanged.
  it.each([
    ['a scanned page', 'Court copy.tiff', btoa('II*\u0000 scanned')],
    ['a file without extension', 'Court copy', btoa('any bytes')],
  ])('%s is saved as it comes and opened', async (_case, title, image) => {
    const s = setup();
    s.http.replica = { flag: true, outdata: [{ Title: title, G_Image: image }] };
    await s.actions.getReplicaDocument();
    expect(s.host.toasts).toEqual([]);
    expect(s.files.text(`quillon/${title}`)).toBe(atob(image));
    expect(s.opener.opened).toEqual([`quillon/${title}`]);
  });

  it('a refused permission asks once, then tells and writes nothing', async () => {
    const s = setup();
    s.permissions.storage = false;
    s.permissions.allFiles = false;
    s.permissions.grantOnRequest = false;
    await s.actions.getReplicaDocument();
    expect(s.host.toasts).toEqual(['Please allow storage permission']);
    expect(s.opener.opened).toEqual([]);
  });

  // Slashes become underscores, control characters are dropped and inner dots stay. A title of
  // nothing but dots would name a folder or nothing useful, so it becomes document, without an
  // extension.
  it.each([
    ['path parts', '../../../outside.pdf', 'quillon/.._.._.._outside.pdf'],
    ['inner dots', 'Copy..v2.pdf', 'quillon/Copy..v2.pdf'],
    ['control characters', 'Copy\u0000\n17.pdf', 'quillon/Copy17.pdf'],
    ['the parent folder', '..', 'quillon/document'],
    ['only dots', '...', 'quillon/document'],
  ])('a title with %s is saved as a plain name inside the folder', async (_case, title, path) => {
    const s = setup();
    s.http.replica = { flag: true, outdata: [{ Title: title, G_Image: btoa('%PDF-1.4\n%%EOF') }] };
    await s.actions.getReplicaDocument();
    expect(s.opener.opened).toEqual([path]);
    expect([...s.files.entries.keys()]).toEqual(['quillon', path]);
  });

  it('with no network the loader hides and the offline text shows', async () => {
    const s = setup({}, { network: { lookup: () => Promise.reject(new Error('Failed host lookup: x')) } });
    await s.actions.getReplicaDocument();
    expect(s.http.gets).toEqual([]);
    expect(s.host.toasts).toEqual(['Internet access not provided.']);
    // The loader is already showing when the network check fails, so this path has to hide it too.
    expect(s.host.loader).toEqual([true, false]);
  });

  // The docpdfid belongs to the answer's first hit, J1, so fetching here would open the wrong
  // judgment's copy. The menu hides the item as well; this covers a direct call.
  it('is never fetched for a linked judgment shown over the list document', async () => {
    const s = setup({ historyList: [judgmentEntry(), judgmentEntry({ id: 'J2' })] });
    await s.actions.getReplicaDocument();
    expect(s.http.gets).toEqual([]);
    expect(s.host.toasts).toEqual(['Something went wrong please try again.']);
  });
});

describe('the bookmark dialog', () => {
  class Host extends FakeHost implements BookmarkHost {
    readonly bookmarkNameObserv = new ValueStream<string>();
    readonly bookmarkNoteObserv = new ValueStream<string>();
    /**
     * Logs both setters in one list, so their order can be checked as well as the texts.
     */
    readonly changes: string[] = [];
    onBookmarkNameChanged(text: string) {
      this.changes.push(`name=${text}`);
      this.bookmarkNameObserv.add(text);
    }
    onBookmarkNoteChanged(text: string) {
      this.changes.push(`note=${text}`);
      this.bookmarkNoteObserv.add(text);
    }
    saveBookMark() {
      return Promise.resolve();
    }
  }

  // The id follows the entry on screen, so with J2 on top it is J2 and not the first hit. A linked
  // statute gives undefined, and an empty history falls back to the answer's J1.
  it.each([
    ['the list judgment', [judgmentEntry()], 'J1'],
    // The answer's first hit is still J1 while the linked judgment J2 is on screen.
    ["a linked judgment on screen, not the answer's first hit", [judgmentEntry(), judgmentEntry({ id: 'J2' })], 'J2'],
    [
      'a linked statute on screen',
      [judgmentEntry(), { doc: '', id: 'A1', filename: 'Act', isbareact: true }],
      undefined,
    ],
    ['before the first page is written', [], 'J1'],
  ])('concerns %s and empties the name and note afterwards', async (_case, historyList, id) => {
    const host = new Host();
    const s = setup({ contentbloc: host, historyList });
    await s.actions.showBookMarkDialogue();
    expect(s.ui.bookmarkIds).toEqual([id]);
    // The fields are emptied after the dialog, name first, so the next bookmark does not start
    // with the old text.
    expect(host.changes).toEqual(['name=', 'note=']);
  });

  it('a host without bookmark operations opens nothing', async () => {
    const s = setup();
    await s.actions.showBookMarkDialogue();
    expect(s.ui.bookmarkIds).toEqual([]);
  });
});

// Registered at the top level, so it runs before each test above despite standing last. A test
// that calls setup then replaces this platform with its own.
beforeEach(() => {
  setPlatform(memoryPlatform({ toast: new MemoryToast() }));
});
