/**
 * The bridge that lives inside the web view's sandboxed frame, and the messages it exchanges with the app.
 *
 * `webViewBridge` is never called in the app: its source text is written into the frame's first document, so it
 * must stay self-contained (no imports, no outside names, nothing a bundler could rename across the boundary).
 */

/** App to frame. The frame takes these only from its parent window. */
export type ToFrameMessage =
  | { type: 'eval'; id: number; script: string }
  | { type: 'write'; id: number; html: string }
  | { type: 'channels'; names: string[] }
  | { type: 'ping' };

/** Frame to app. Each carries the token of the bridge document that sent it. */
export type FromFrameMessage = { token: string } & (
  | { type: 'pageStarted'; url: string }
  | { type: 'pageFinished'; url: string }
  | { type: 'result'; id: number; ok: true; value: unknown }
  | { type: 'result'; id: number; ok: false; error: string }
  | { type: 'channel'; name: string; message: string }
  | { type: 'navigate'; url: string; tapped: true }
  | { type: 'resourceError'; description: string }
  | { type: 'pong' }
  | { type: 'leaving' }
);

export interface BridgeConfig {
  /** Proves to the app that a message comes from this bridge and not from a document that replaced it. */
  token: string;
  /** Given to every written page that names none, so screen readers can announce and pronounce it. */
  title?: string;
  lang?: string;
}

export function webViewBridge(config: BridgeConfig): void {
  const token = config.token;
  const host = window.parent;
  const channelNames: string[] = [];
  // Ids of page writes that wait for their document's load event.
  const writeWaiters: number[] = [];
  const scope = globalThis as unknown as Record<string, unknown> & { eval: (script: string) => unknown };

  const post = (message: Record<string, unknown>): void => {
    host.postMessage({ ...message, token }, '*');
  };

  const errorText = (error: unknown): string => {
    try {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    } catch {
      return 'Error';
    }
  };

  // Results cross to the app as plain data, the way an evaluate-script call of a native web view returns them.
  const plain = (value: unknown): unknown => {
    if (value === undefined || value === null) return value;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return JSON.parse(json) as unknown;
    } catch {
      // not JSON-shaped; fall back to its text
    }
    try {
      if (typeof value === 'bigint' || typeof value === 'symbol' || typeof value === 'function')
        return value.toString();
      return Object.prototype.toString.call(value);
    } catch {
      return null;
    }
  };

  const setChannels = (names: unknown): void => {
    if (!Array.isArray(names)) return;
    for (const name of channelNames.splice(0)) {
      if (!names.includes(name)) delete scope[name];
    }
    for (const name of names) {
      if (typeof name !== 'string') continue;
      try {
        Object.defineProperty(scope, name, {
          configurable: true,
          writable: true,
          value: Object.freeze({
            postMessage: (message: unknown) => post({ type: 'channel', name, message: String(message) }),
          }),
        });
        channelNames.push(name);
      } catch {
        // a name the window will not give up; the app never hears from it
      }
    }
  };

  const flushWrites = (): void => {
    for (const id of writeWaiters.splice(0)) post({ type: 'result', id, ok: true, value: null });
  };

  const onWrittenLoad = (): void => flushWrites();

  const jumpTo = (fragment: string): void => {
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // keep it as written
    }
    if (id === '' || id.toLowerCase() === 'top') {
      window.scrollTo(0, 0);
      return;
    }
    const target = document.getElementById(id) ?? document.getElementsByName(id)[0];
    target?.scrollIntoView();
  };

  // The frame only ever holds the reader's own document: a link that would load another one goes to the app,
  // and only when a person tapped it. A click that a page script makes up is not trusted and opens nothing.
  const onClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href], area[href]');
    if (!link) return;
    const raw = link.getAttribute('href') ?? '';
    if (raw.startsWith('#')) {
      // With the page's <base> a bare fragment would resolve to the web site, so it is followed here.
      event.preventDefault();
      jumpTo(raw.slice(1));
      return;
    }
    let url: URL;
    try {
      url = new URL((link as HTMLAnchorElement).href);
    } catch {
      event.preventDefault();
      return;
    }
    if (url.protocol === 'javascript:') return;
    event.preventDefault();
    if (event.isTrusted) post({ type: 'navigate', url: url.href, tapped: true });
  };

  const onResourceError = (event: Event): void => {
    const element = event.target;
    if (!(element instanceof Element)) return;
    const address =
      (element as Partial<HTMLImageElement>).src ||
      (element as Partial<HTMLLinkElement>).href ||
      element.tagName.toLowerCase();
    post({ type: 'resourceError', description: `Failed to load ${address}` });
  };

  const evaluate = (id: unknown, script: unknown): void => {
    let reply: Record<string, unknown>;
    try {
      // Called as a property, eval is indirect: the script runs in the page's global scope, like a <script>.
      reply = { ok: true, value: plain(scope.eval(String(script))) };
    } catch (error) {
      reply = { ok: false, error: errorText(error) };
    }
    arm();
    post({ type: 'result', id, ...reply });
  };

  // The service's pages come without a title or a language of their own.
  const label = (): void => {
    const root = document.documentElement as HTMLElement | null;
    if (!root) return;
    if (config.lang && !root.lang) root.lang = config.lang;
    if (config.title && document.title === '') document.title = config.title;
  };

  const write = (id: unknown, html: unknown): void => {
    // A page replaced before it finished loading counts as written.
    flushWrites();
    if (typeof id === 'number') writeWaiters.push(id);
    try {
      document.open();
      // Listened for before the text goes in: the readiness state reads "complete" while style sheets still load,
      // and the page's own scripts, which run while it is written, may already click its links.
      arm();
      window.addEventListener('load', onWrittenLoad);
      document.write(String(html));
      document.close();
    } catch (error) {
      writeWaiters.splice(0);
      arm();
      post({ type: 'result', id, ok: false, error: errorText(error) });
      return;
    }
    arm();
  };

  const onMessage = (event: MessageEvent): void => {
    if (event.source !== host) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const message = data as Record<string, unknown>;
    if (message.type === 'eval') evaluate(message.id, message.script);
    else if (message.type === 'write') write(message.id, message.html);
    else if (message.type === 'channels') setChannels(message.names);
    else if (message.type === 'ping') post({ type: 'pong' });
  };

  // A page write never unloads the document; only a navigation to another page does, and the app must know.
  const onLeave = (): void => post({ type: 'leaving' });

  // Opening a document erases every listener on it and on the window, so after each write (and after each
  // script, which may write too) the bridge puts its own back. Adding a listener twice is harmless.
  function arm(): void {
    label();
    window.addEventListener('message', onMessage);
    document.addEventListener('click', onClick, true);
    window.addEventListener('error', onResourceError, true);
    window.addEventListener('pagehide', onLeave);
    if (writeWaiters.length > 0) window.addEventListener('load', onWrittenLoad);
  }

  arm();
  post({ type: 'pageStarted', url: location.href });
  window.addEventListener('load', () => post({ type: 'pageFinished', url: location.href }), { once: true });
}

/** The frame's first document: empty apart from the bridge. */
export function bridgeDocument(config: BridgeConfig): string {
  // Neither the function's text nor the JSON may close the script element early.
  const source = `(${webViewBridge.toString()})(${JSON.stringify(config)});`.replace(/<\//g, '<\\/');
  return `<!doctype html><html><head><meta charset="utf-8"><script>"use strict";${source}</script></head><body></body></html>`;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Gives a page without a <base> element one, so that its relative addresses resolve against the web site
 * rather than the frame's own (empty) document. A page that names its own base keeps it.
 */
export function withBaseHref(html: string, baseUrl: string): string {
  if (baseUrl === '' || /<base\b[^>]*\bhref\s*=/i.test(html)) return html;
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  for (const opening of [/<head\b[^>]*>/i, /<html\b[^>]*>/i, /<!doctype\b[^>]*>/i]) {
    const match = opening.exec(html);
    if (match) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + base + html.slice(end);
    }
  }
  return base + html;
}
