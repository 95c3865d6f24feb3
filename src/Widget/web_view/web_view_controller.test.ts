/*
 * Checks the controller by playing the bridge's part by hand. A fake frame dispatches message
 * events on the app window, giving its own window as source and the token it reads from srcdoc,
 * and records whatever the controller posts back. Before each test the controller is attached to
 * one such frame, while a second frame serves as a foreign sender. Messages to the controller are
 * handled synchronously, but its posts and opened addresses arrive later, so tests settle before
 * reading those. The last two groups test the plain text functions for base addresses and script
 * literals.
 */
import { BRIDGE_ANSWER_MS, WebViewController } from './web_view_controller';
import { withBaseHref } from './bridge';
import { escapeForBackquotes, escapeForSingleQuotes } from './script_text';

/** Plays the frame's side: reads what the controller posts to the frame and answers as the bridge would. */
class FakeFrame {
  readonly element = document.createElement('iframe');
  /**
   * Filled in arrival order. Tests empty it in place with `length = 0` when only later messages
   * matter.
   */
  readonly received: Record<string, unknown>[] = [];

  constructor() {
    // The iframe must be in the document first: a detached one has no contentWindow to listen on,
    // and the controller reloads its bridge only while the frame is connected.
    document.body.appendChild(this.element);
    this.window.addEventListener('message', (event) => this.received.push(event.data as Record<string, unknown>));
  }

  get window(): Window {
    return this.element.contentWindow!;
  }

  /**
   * Read from srcdoc on each use, so after the controller loads a new bridge this gives the new
   * token; a test that needs the old one must keep it beforehand.
   */
  get token(): string {
    return /"token":"([0-9a-f]+)"/.exec(this.element.srcdoc)?.[1] ?? '';
  }

  /** A message as the bridge posts it: from this frame's window, with its token. */
  post(data: Record<string, unknown>, overrides: { source?: Window | null; token?: string | null } = {}): void {
    // An undefined override means the frame's own token, while null leaves the token out of the
    // payload altogether.
    const token = overrides.token === undefined ? this.token : overrides.token;
    const payload = token === null ? data : { ...data, token };
    // Compared with undefined rather than defaulted with `??`, because null is a meaningful source
    // here: a message whose sender is gone.
    const source = overrides.source === undefined ? this.window : overrides.source;
    // Dispatching runs the controller's listener before this call returns, so handler effects can
    // be checked at once. It also lets a test choose the source, which a real postMessage would
    // set itself.
    window.dispatchEvent(new MessageEvent('message', { data: payload, source }));
  }

  /**
   * The order matters: pageStarted marks the bridge alive but not ready, and pageFinished then
   * makes it ready and flushes the queue. Reversed, later requests would stay queued.
   */
  boot(): void {
    this.post({ type: 'pageStarted', url: 'about:srcdoc' });
    this.post({ type: 'pageFinished', url: 'about:srcdoc' });
  }

  /** Waits for the controller's posts (postMessage delivers in a later task). */
  async settle(): Promise<void> {
    // Needs the real setTimeout; under fake timers this promise would stay pending until the clock
    // is advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  remove(): void {
    this.element.remove();
  }
}

let frame: FakeFrame;
let other: FakeFrame;
let controller: WebViewController;
let opened: string[];

// A new controller per test also restarts its request ids at 1, which the literal ids in the
// expectations below rely on.
beforeEach(() => {
  frame = new FakeFrame();
  other = new FakeFrame();
  opened = [];
  controller = new WebViewController({
    baseUrl: 'http://127.0.0.1:8787/site/',
    openUrl: (url) => void opened.push(url),
  });
  // The token and srcdoc are set within this call, so frame.token is readable straight away. No
  // page has been reported yet, so requests queue until a test posts pageFinished.
  controller.attach(frame.element);
});

afterEach(() => {
  // Takes the listeners off the app window, which the tests share; otherwise earlier controllers
  // would go on receiving later tests' events. A second dispose returns early, so tests may
  // dispose on their own.
  controller.dispose();
  frame.remove();
  other.remove();
});

describe('the frame it takes over', () => {
  it('is sandboxed to scripts only and holds a bridge with a fresh token', () => {
    expect(frame.element.getAttribute('sandbox')).toBe('allow-scripts');
    // 16 random bytes at two hex digits each make 32 characters; a byte of 10 is padded to "0a",
    // so the length never varies.
    expect(frame.token).toMatch(/^[0-9a-f]{32}$/);
    const second = new WebViewController();
    const frame2 = new FakeFrame();
    second.attach(frame2.element);
    expect(frame2.token).not.toBe(frame.token);
    second.dispose();
    frame2.remove();
  });
});

describe('message filtering', () => {
  // The message that passes all filters. Each refused case below changes one thing about it, so a
  // refusal can be put down to that one check.
  const channelMessage = { type: 'channel', name: 'getHintCount', message: '12' };
  const cases: {
    name: string;
    data?: Record<string, unknown>;
    source?: 'frame' | 'other' | 'app' | 'none';
    token?: 'own' | 'wrong' | 'missing';
    heard: boolean;
  }[] = [
    { name: 'its own frame, its token, a registered channel', heard: true },
    { name: 'another frame with the right token', source: 'other', heard: false },
    { name: 'the app window itself', source: 'app', heard: false },
    { name: 'no source at all', source: 'none', heard: false },
    { name: 'its frame but another token (a document that replaced the bridge)', token: 'wrong', heard: false },
    { name: 'its frame without a token', token: 'missing', heard: false },
    { name: 'a channel nobody registered', data: { ...channelMessage, name: 'getSecret' }, heard: false },
    { name: 'a name inherited by every object', data: { ...channelMessage, name: 'constructor' }, heard: false },
    { name: 'a message that is not text', data: { ...channelMessage, message: 12 }, heard: false },
    { name: 'an unknown kind of message', data: { ...channelMessage, type: 'evil' }, heard: false },
  ];

  // Omitted fields take the passing values. The "constructor" case stays unheard because handlers
  // live in a Map, whose lookup finds only registered names, where a plain object would return an
  // inherited function.
  it.each(cases)('$name: heard $heard', ({ data = channelMessage, source = 'frame', token = 'own', heard }) => {
    const got: string[] = [];
    controller.addScriptChannel('getHintCount', (m) => got.push(m));
    const windows = { frame: frame.window, other: other.window, app: window, none: null };
    // The wrong token has the right length and alphabet, so only the comparison with the current
    // token can refuse it.
    const tokens = { own: undefined, wrong: 'f'.repeat(32), missing: null };
    frame.post(data, { source: windows[source], token: tokens[token] });
    expect(got).toEqual(heard ? ['12'] : []);
  });

  it('ignores data that is not an object', () => {
    const got: string[] = [];
    controller.addScriptChannel('getHintCount', (m) => got.push(m));
    // Dispatched directly, since post() would spread these values into an object and add a token.
    // The null case shows that the type is checked before any property is read.
    for (const data of ['getHintCount', null, 7]) {
      window.dispatchEvent(new MessageEvent('message', { data, source: frame.window }));
    }
    expect(got).toEqual([]);
  });

  it('stops hearing a channel once it is removed, and everything once disposed', () => {
    const got: string[] = [];
    controller.addScriptChannel('getHintCount', (m) => got.push(`hint ${m}`));
    controller.addScriptChannel('getDivTop', (m) => got.push(`top ${m}`));
    controller.removeScriptChannel('getHintCount');
    frame.post({ type: 'channel', name: 'getHintCount', message: '1' });
    frame.post({ type: 'channel', name: 'getDivTop', message: '250' });
    controller.dispose();
    frame.post({ type: 'channel', name: 'getDivTop', message: '300' });
    expect(got).toEqual(['top 250']);
  });

  it('opens only tapped web addresses from its own frame in the browser', async () => {
    const tapped = { type: 'navigate', tapped: true };
    // An accepted address uses up the tap, so each one that should open needs a tap of its own.
    const tap = () => frame.post({ type: 'tap' });
    for (const url of ['https://example.org/judgment', 'http://127.0.0.1:8787/site/x.html']) {
      tap();
      frame.post({ ...tapped, url });
    }
    // This one tap stays unspent through all the refusals below, because the flag is cleared only
    // once every check has passed. Each address is therefore refused for its own reason, not for
    // want of a tap.
    tap();
    frame.post({ ...tapped, url: 'https://example.org/from-elsewhere' }, { source: other.window });
    frame.post({ ...tapped, url: 'javascript:alert(1)' });
    frame.post({ ...tapped, url: 'data:text/html,<b>x</b>' });
    // Not reported as tapped: a page script's doing.
    frame.post({ type: 'navigate', url: 'https://example.org/untapped' });
    frame.post({ type: 'navigate', url: 'https://example.org/false', tapped: false });
    // The text 'true' is refused because the flag must be the boolean itself.
    frame.post({ type: 'navigate', url: 'https://example.org/text', tapped: 'true' });
    // The opener is called from a promise callback, so nothing is in the list until pending
    // callbacks have run.
    await frame.settle();
    expect(opened).toEqual(['https://example.org/judgment', 'http://127.0.0.1:8787/site/x.html']);
  });

  it('opens one address per tap in the frame, and none after a tap or key on the app itself', async () => {
    const navigate = (url: string) => frame.post({ type: 'navigate', tapped: true, url });
    navigate('https://example.org/no-tap-yet');
    frame.post({ type: 'tap' });
    navigate('https://example.org/first');
    navigate('https://example.org/second');
    frame.post({ type: 'tap' });
    // Reaches the controller's capturing listener on the app window, which drops the tap noted
    // just before; keydown below does the same.
    window.dispatchEvent(new Event('pointerdown'));
    navigate('https://example.org/after-app-tap');
    frame.post({ type: 'tap' });
    window.dispatchEvent(new Event('keydown'));
    navigate('https://example.org/after-app-key');
    frame.post({ type: 'tap' }, { source: other.window });
    navigate('https://example.org/tap-from-elsewhere');
    await frame.settle();
    expect(opened).toEqual(['https://example.org/first']);
  });

  it('opens nothing when the browser knows no person has just interacted, whatever the frame says', async () => {
    const activation = { isActive: false };
    // Shadows the property on the shared navigator. It must be configurable, or the deletion in
    // the finally block would fail and later tests would see this value.
    Object.defineProperty(window.navigator, 'userActivation', { value: activation, configurable: true });
    try {
      frame.post({ type: 'tap' });
      frame.post({ type: 'navigate', tapped: true, url: 'https://example.org/unprompted' });
      await frame.settle();
      activation.isActive = true;
      // Opens without a new tap: the refusal above happened before the tap was cleared, so it is
      // still there once the browser reports activity.
      frame.post({ type: 'navigate', tapped: true, url: 'https://example.org/tapped' });
      await frame.settle();
    } finally {
      Reflect.deleteProperty(window.navigator, 'userActivation');
    }
    expect(opened).toEqual(['https://example.org/tapped']);
  });

  it('rejects channel names that cannot be page globals', () => {
    for (const name of ['', 'get-hint', '1st', 'a b', 'x.postMessage']) {
      expect(() => controller.addScriptChannel(name, () => undefined)).toThrow(/script channel name/);
    }
  });
});

describe('page events and the order of what is sent', () => {
  it('holds writes and scripts until the first page has finished, then sends them in order', async () => {
    controller.addScriptChannel('getHintCount', () => undefined);
    // Ids are given when a request is made, not when it is sent: the write gets 1 and the script
    // 2, although both are still queued.
    const write = controller.loadHtmlString('<html><head></head><body>a</body></html>');
    const script = controller.runJavascriptReturningResult('1;');
    await frame.settle();
    expect(frame.received).toEqual([]);

    const events: string[] = [];
    controller.onPageStarted = (url) => events.push(`started ${url}`);
    controller.onPageFinished = (url) => events.push(`finished ${url}`);
    controller.addScriptChannel('scrollcomplete', () => undefined);
    frame.post({ type: 'pageStarted', url: 'about:srcdoc' });
    await frame.settle();
    // Channels registered before the bridge was alive go out as one list at pageStarted, ahead of
    // the page's own scripts, while the write and the script still wait for pageFinished.
    expect(frame.received).toEqual([{ type: 'channels', names: ['getHintCount', 'scrollcomplete'] }]);
    frame.post({ type: 'pageFinished', url: 'about:srcdoc' });
    await frame.settle();
    expect(events).toEqual(['started about:srcdoc', 'finished about:srcdoc']);
    expect(frame.received.slice(1)).toEqual([
      {
        type: 'write',
        id: 1,
        html: '<html><head><base href="http://127.0.0.1:8787/site/"></head><body>a</body></html>',
      },
      { type: 'eval', id: 2, script: '1;' },
    ]);

    // Answered in reverse on purpose: results are matched by id, not by order. The write's null is
    // dropped, so its promise resolves with undefined.
    frame.post({ type: 'result', id: 2, ok: true, value: 1 });
    frame.post({ type: 'result', id: 1, ok: true, value: null });
    await expect(script).resolves.toBe(1);
    await expect(write).resolves.toBeUndefined();
  });

  it('sends at once once the page is ready, and tells channel changes to the live bridge', async () => {
    frame.boot();
    await frame.settle();
    // Booting posts a channel list even when it is empty, so that message is cleared before the
    // exact comparison below.
    frame.received.length = 0;
    controller.addScriptChannel('getDivTop', () => undefined);
    // Never answered here, so the dispose in afterEach rejects it; without the catch that would
    // surface as an unhandled rejection.
    controller.runJavascript('zoom = 1; 1;').catch(() => undefined);
    await frame.settle();
    expect(frame.received).toEqual([
      { type: 'channels', names: ['getDivTop'] },
      { type: 'eval', id: 1, script: 'zoom = 1; 1;' },
    ]);
  });

  it('passes the script error text on, and answers only from its own frame', async () => {
    frame.boot();
    const failing = controller.runJavascript('nothere();');
    const answered = controller.runJavascriptReturningResult('hintcount');
    // Carries the right token and a pending id, so only the source check stops it. Had it been
    // accepted, request 2 would have settled as 'forged' and the real answer 3 would find nothing
    // waiting.
    frame.post({ type: 'result', id: 2, ok: true, value: 'forged' }, { source: other.window });
    frame.post({ type: 'result', id: 1, ok: false, error: 'ReferenceError: nothere is not defined' });
    frame.post({ type: 'result', id: 2, ok: true, value: 3 });
    await expect(failing).rejects.toThrow('ReferenceError: nothere is not defined');
    await expect(answered).resolves.toBe(3);
  });

  it('on a new navigation fails what the old page was asked and keeps what was still waiting', async () => {
    frame.boot();
    const inFlight = controller.runJavascriptReturningResult('1;');
    frame.post({ type: 'pageStarted', url: 'about:srcdoc' });
    // Made after pageStarted cleared the ready flag, so it is queued as unsent. That is what
    // spares it when the sent request 1 is rejected, and why it goes out later as id 2.
    const waiting = controller.runJavascriptReturningResult('2;');
    await expect(inFlight).rejects.toThrow('The page navigated');
    await frame.settle();
    frame.received.length = 0;
    frame.post({ type: 'pageFinished', url: 'about:srcdoc' });
    await frame.settle();
    expect(frame.received).toEqual([{ type: 'eval', id: 2, script: '2;' }]);
    frame.post({ type: 'result', id: 2, ok: true, value: 2 });
    await expect(waiting).resolves.toBe(2);
  });

  it('when the page leaves, loads a new bridge and fails only what the old page was asked', async () => {
    frame.boot();
    const events: string[] = [];
    controller.onPageStarted = () => events.push('started');
    controller.onPageFinished = () => events.push('finished');
    const inFlight = controller.runJavascriptReturningResult('1;');
    // Must be read before 'leaving' is posted, since that message replaces srcdoc, and the token
    // with it, at once.
    const oldToken = frame.token;
    frame.post({ type: 'leaving' });
    await expect(inFlight).rejects.toThrow('The page navigated');
    expect(frame.token).toMatch(/^[0-9a-f]{32}$/);
    expect(frame.token).not.toBe(oldToken);

    // Writes wait for the new bridge; the old one is not heard any more.
    const write = controller.loadHtmlString('<p>back</p>');
    // Refused for its outdated token; if it were heard, the events below would begin with a second
    // 'started'.
    frame.post({ type: 'pageStarted', url: 'https://elsewhere.test/' }, { token: oldToken });
    frame.boot();
    await frame.settle();
    expect(events).toEqual(['started', 'finished']);
    const sent = frame.received.filter((m) => m['type'] === 'write');
    expect(sent).toMatchObject([{ type: 'write', html: expect.stringContaining('<p>back</p>') as unknown }]);
    // The id is taken from the recorded message, as the failed script already used up 1.
    frame.post({ type: 'result', id: sent[0]!['id'], ok: true, value: null });
    await expect(write).resolves.toBeUndefined();
  });

  it('after a load of the frame, a bridge that does not answer the check counts as gone', async () => {
    // Only the timeout functions are faked, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      frame.boot();
      frame.element.dispatchEvent(new Event('load'));
      await vi.waitFor(() => expect(frame.received).toContainEqual({ type: 'ping' }));
      // The pong cancels the timer started by the load, so letting the full 2000 ms pass leaves
      // the token unchanged. The second load gets no pong, and the same wait brings a new bridge
      // and token.
      frame.post({ type: 'pong' });
      const answered = frame.token;
      vi.advanceTimersByTime(BRIDGE_ANSWER_MS);
      expect(frame.token).toBe(answered);

      frame.element.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(BRIDGE_ANSWER_MS);
      expect(frame.token).not.toBe(answered);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails everything on dispose and refuses later calls', async () => {
    const queued = controller.runJavascript('1;');
    // Unlike a navigation, which spares queued requests, disposing rejects those too, since no
    // later page will take them.
    controller.dispose();
    await expect(queued).rejects.toThrow('disposed');
    await expect(controller.loadHtmlString('<p>x</p>')).rejects.toThrow('disposed');
    expect(frame.element.hasAttribute('srcdoc')).toBe(false);
  });

  it('reports resource errors from its own frame only', () => {
    const errors: string[] = [];
    controller.onWebResourceError = (e) => errors.push(`${e.errorCode} ${e.description}`);
    frame.post({ type: 'resourceError', description: 'Failed to load http://x/a.css' });
    frame.post({ type: 'resourceError', description: 'forged' }, { source: other.window });
    expect(errors).toEqual(['-1 Failed to load http://x/a.css']);
  });
});

describe('withBaseHref', () => {
  const base = 'http://h/site/';
  // Together the cases fix where the base goes: just inside the head, else after the html tag,
  // else after the doctype, else at the very front. Tags match in any letter case, `<header>` does
  // not count as a head, and a page with its own base stays as it is.
  it.each([
    [
      '<html><head><title>t</title></head><body></body></html>',
      '<html><head><base href="http://h/site/"><title>t</title></head><body></body></html>',
    ],
    [
      '<HTML><HEAD><LINK rel=stylesheet href="a.css"></HEAD>',
      '<HTML><HEAD><base href="http://h/site/"><LINK rel=stylesheet href="a.css"></HEAD>',
    ],
    [
      '<html></body><center><b>content not found</b></center></body></html>',
      '<html><base href="http://h/site/"></body><center><b>content not found</b></center></body></html>',
    ],
    ['<!DOCTYPE html><p>x</p>', '<!DOCTYPE html><base href="http://h/site/"><p>x</p>'],
    ['<p>x</p>', '<base href="http://h/site/"><p>x</p>'],
    [
      '<html><header>not the head</header></html>',
      '<html><base href="http://h/site/"><header>not the head</header></html>',
    ],
    ['<head><base href="https://other/"></head>', '<head><base href="https://other/"></head>'],
  ])('%s', (html, expected) => {
    expect(withBaseHref(html, base)).toBe(expected);
  });

  it('escapes the base for its attribute', () => {
    // An unescaped quote would end the href attribute early and turn the rest of the address into
    // markup.
    expect(withBaseHref('<p>', 'http://h/"><script>')).toBe('<base href="http://h/&quot;&gt;&lt;script&gt;"><p>');
  });
});

describe('texts placed inside scripts', () => {
  // Called as a property of globalThis, eval is indirect and runs the source in the global scope,
  // out of reach of this file's variables.
  const evaluate = (source: string): unknown => (globalThis as { eval: (s: string) => unknown }).eval(source);
  const texts = ['plain', 'a\\b', 'back`quote`', '${x} and $ {y} and $x', "it's", 'two\nlines\r\n', '\\`${`}\\\\'];

  it.each(texts)('%j survives a backquoted literal', (text) => {
    // Line breaks stay raw in a template literal, and the language reads both CRLF and a lone CR
    // there as LF, so 'two\nlines\r\n' comes back as 'two\nlines\n'.
    expect(evaluate('`' + escapeForBackquotes(text) + '`')).toBe(text.replace(/\r\n?/g, '\n'));
  });

  it.each(texts)('%j survives a single-quoted literal', (text) => {
    // Here the text returns unchanged, CR included, because line breaks are written as escapes; a
    // raw one would be a syntax error between single quotes. Backslashes are doubled first, or
    // those added for quotes would be doubled as well.
    expect(evaluate("'" + escapeForSingleQuotes(text) + "'")).toBe(text);
  });
});
