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

export interface BridgeConfig {
  /** Proves to the app that a message comes from this bridge and not from a document that replaced it. */
  token: string;
  /** Given to every written page that names none, so screen readers can announce and pronounce it. */
  title?: string;
  lang?: string;
}

/* eslint-disable @typescript-eslint/unbound-method -- the bridge keeps methods apart from their objects on purpose and calls each with its receiver */
export function webViewBridge(config: BridgeConfig): void {
  // Page code shares this realm and may replace any global, prototype method or getter, and it runs before the
  // bridge's listeners are put back after a write. So every DOM function the bridge uses is taken here, before
  // any document code has run, and called only through these references afterwards.
  type AnyFunction = (...args: never[]) => unknown;
  const functionCall = Function.prototype.call;
  /** `uncurry(fn)(self, ...args)` runs `fn` with `self` as its receiver, whatever later becomes of `call`. */
  const uncurry = Function.prototype.bind.bind(functionCall) as (
    fn: unknown,
  ) => (self: unknown, ...args: unknown[]) => unknown;
  const describe = Object.getOwnPropertyDescriptor;
  const prototypeOf = Object.getPrototypeOf;
  const defineProperty = Object.defineProperty;
  const freeze = Object.freeze;
  const isArray = Array.isArray;
  const stringify = JSON.stringify;
  const parse = JSON.parse;
  const toText = String;
  const objectToString = Object.prototype.toString;
  const decode = decodeURIComponent;
  const URLClass = URL;
  const ErrorClass = Error;
  // Called through a reference, eval is indirect: the script runs in the page's global scope, like a <script>.
  const globalEval = globalThis.eval;
  const find = (owner: object, name: string): PropertyDescriptor => {
    for (let o: object | null = owner; o !== null; o = prototypeOf(o) as object | null) {
      const found = describe(o, name);
      if (found) return found;
    }
    throw new ErrorClass(`No ${name}`);
  };
  const method = (owner: object, name: string) => uncurry(find(owner, name).value as AnyFunction);
  const getter = (owner: object, name: string) => uncurry(find(owner, name).get);
  const setter = (owner: object, name: string) => uncurry(find(owner, name).set);

  const urlProtocol = getter(URL.prototype, 'protocol');
  const urlHref = getter(URL.prototype, 'href');
  const listen = method(EventTarget.prototype, 'addEventListener');
  const eventTarget = getter(Event.prototype, 'target');
  const preventDefault = method(Event.prototype, 'preventDefault');
  // These getters throw for anything but a genuine event of their class.
  const mouseButton = getter(MouseEvent.prototype, 'button');
  const pointerType = getter(PointerEvent.prototype, 'pointerType');
  const keyName = getter(KeyboardEvent.prototype, 'key');
  const messageData = getter(MessageEvent.prototype, 'data');
  const messageSource = getter(MessageEvent.prototype, 'source');
  // An event's own, unforgeable flag; a genuine event cannot have it replaced.
  const isTrusted = (event: Event): boolean => {
    const flag = describe(event, 'isTrusted');
    return flag?.get !== undefined && uncurry(flag.get)(event) === true;
  };
  const closest = method(Element.prototype, 'closest');
  const getAttribute = method(Element.prototype, 'getAttribute');
  const setAttribute = method(Element.prototype, 'setAttribute');
  const scrollIntoView = method(Element.prototype, 'scrollIntoView');
  const tagName = getter(Element.prototype, 'tagName');
  const anchorHref = getter(HTMLAnchorElement.prototype, 'href');
  const areaHref = getter(HTMLAreaElement.prototype, 'href');
  const imageSource = getter(HTMLImageElement.prototype, 'src');
  const imageComplete = getter(HTMLImageElement.prototype, 'complete');
  const imageWidth = getter(HTMLImageElement.prototype, 'naturalWidth');
  const linkHref = getter(HTMLLinkElement.prototype, 'href');
  const scriptSource = getter(HTMLScriptElement.prototype, 'src');
  const getLang = getter(HTMLElement.prototype, 'lang');
  const setLang = setter(HTMLElement.prototype, 'lang');
  const doc = document;
  const win = window;
  const documentElement = getter(Document.prototype, 'documentElement');
  const getTitle = getter(Document.prototype, 'title');
  const setTitle = setter(Document.prototype, 'title');
  const documentImages = getter(Document.prototype, 'images');
  const getById = method(Document.prototype, 'getElementById');
  const getByName = method(Document.prototype, 'getElementsByName');
  const openDocument = method(Document.prototype, 'open');
  const writeDocument = method(Document.prototype, 'write');
  const closeDocument = method(Document.prototype, 'close');
  const collectionLength = getter(HTMLCollection.prototype, 'length');
  const collectionItem = method(HTMLCollection.prototype, 'item');
  const nodeListItem = method(NodeList.prototype, 'item');
  const scrollTo = method(win, 'scrollTo');
  const locationHref = getter(location, 'href');
  const startsWith = method(String.prototype, 'startsWith');
  const slice = method(String.prototype, 'slice');
  const toLowerCase = method(String.prototype, 'toLowerCase');
  const includes = method(Array.prototype, 'includes');

  const token = config.token;
  const host = window.parent;
  let channelNames: string[] = [];
  // Ids of page writes that wait for their document's load event.
  let writeWaiters: number[] = [];
  const scope = globalThis as unknown as Record<string, unknown>;

  // The parent is another origin's window, whose postMessage the page cannot reach or replace.
  const post = (message: Record<string, unknown>): void => {
    host.postMessage({ ...message, token }, '*');
  };

  const errorText = (error: unknown): string => {
    try {
      return error instanceof ErrorClass ? `${error.name}: ${error.message}` : toText(error);
    } catch {
      return 'Error';
    }
  };

  // Results cross to the app as plain data, the way an evaluate-script call of a native web view returns them.
  const plain = (value: unknown): unknown => {
    if (value === undefined || value === null) return value;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    try {
      const json = stringify(value);
      if (json !== undefined) return parse(json) as unknown;
    } catch {
      // not JSON-shaped; fall back to its text
    }
    try {
      if (typeof value === 'bigint' || typeof value === 'symbol') return toText(value);
      if (typeof value === 'function') return 'function';
      return uncurry(objectToString)(value);
    } catch {
      return null;
    }
  };

  const setChannels = (names: unknown): void => {
    if (!isArray(names)) return;
    const wanted = names as unknown[];
    for (let i = 0; i < channelNames.length; i++) {
      const name = channelNames[i]!;
      if (!includes(wanted, name)) delete scope[name];
    }
    channelNames = [];
    for (let i = 0; i < wanted.length; i++) {
      const name = wanted[i];
      if (typeof name !== 'string') continue;
      try {
        defineProperty(scope, name, {
          configurable: true,
          writable: true,
          value: freeze({
            postMessage: (message: unknown) => post({ type: 'channel', name, message: toText(message) }),
          }),
        });
        channelNames[channelNames.length] = name;
      } catch {
        // a name the window will not give up; the app never hears from it
      }
    }
  };

  const flushWrites = (): void => {
    const waiting = writeWaiters;
    writeWaiters = [];
    for (let i = 0; i < waiting.length; i++) post({ type: 'result', id: waiting[i], ok: true, value: null });
  };

  const onWrittenLoad = (): void => flushWrites();

  const jumpTo = (fragment: string): void => {
    let id = fragment;
    try {
      id = decode(fragment);
    } catch {
      // keep it as written
    }
    if (id === '' || toLowerCase(id) === 'top') {
      scrollTo(win, 0, 0);
      return;
    }
    const target = (getById(doc, id) ?? nodeListItem(getByName(doc, id), 0)) as Element | null;
    if (target) scrollIntoView(target);
  };

  /** Only an event the browser made for a person's action, not one made up or dispatched by page code. */
  const genuine = (event: unknown, brand: (self: unknown) => unknown): event is Event => {
    try {
      brand(event);
      return isTrusted(event as Event);
    } catch {
      return false;
    }
  };

  // A person's tap or key inside the frame, so the app can tell it from one on its own controls.
  const onPointerDown = (event: PointerEvent): void => {
    if (genuine(event, pointerType)) post({ type: 'tap' });
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (genuine(event, keyName) && keyName(event) === 'Enter') post({ type: 'tap' });
  };

  // The frame only ever holds the reader's own document: a link that would load another one goes to the app,
  // and only when a person tapped it. A click that a page script makes up is not trusted and opens nothing.
  const onClick = (event: MouseEvent): void => {
    // Something handed in that is no event at all: there is no click to steer.
    try {
      mouseButton(event);
    } catch {
      return;
    }
    let link: Element | null = null;
    try {
      link = closest(eventTarget(event), 'a[href], area[href]') as Element | null;
    } catch {
      return;
    }
    if (!link) return;
    const raw = toText(getAttribute(link, 'href') ?? '');
    if (startsWith(raw, '#')) {
      // With the page's <base> a bare fragment would resolve to the web site, so it is followed here.
      preventDefault(event);
      jumpTo(toText(slice(raw, 1)));
      return;
    }
    let url: URL;
    try {
      const isArea = toLowerCase(toText(tagName(link))) === 'area';
      url = new URLClass(toText(isArea ? areaHref(link) : anchorHref(link)));
    } catch {
      preventDefault(event);
      return;
    }
    if (urlProtocol(url) === 'javascript:') return;
    preventDefault(event);
    if (isTrusted(event)) post({ type: 'navigate', url: urlHref(url), tapped: true });
  };

  const onResourceError = (event: Event): void => {
    let address = '';
    try {
      const element = eventTarget(event) as Element;
      const tag = toText(toLowerCase(toText(tagName(element))));
      if (tag === 'img') address = toText(imageSource(element));
      else if (tag === 'link') address = toText(linkHref(element));
      else if (tag === 'script') address = toText(scriptSource(element));
      if (address === '') address = tag;
    } catch {
      return;
    }
    post({ type: 'resourceError', description: `Failed to load ${address}` });
  };

  // A browser never asks again for a picture that failed: once the network is back, each broken one is.
  const onOnline = (): void => {
    const images = documentImages(doc) as HTMLCollection;
    const count = collectionLength(images) as number;
    for (let i = 0; i < count; i++) {
      const image = collectionItem(images, i) as HTMLImageElement;
      const address = getAttribute(image, 'src') as string | null;
      if (address && imageComplete(image) === true && imageWidth(image) === 0) setAttribute(image, 'src', address);
    }
  };

  const evaluate = (id: unknown, script: unknown): void => {
    let reply: Record<string, unknown>;
    try {
      reply = { ok: true, value: plain(globalEval(toText(script))) };
    } catch (error) {
      reply = { ok: false, error: errorText(error) };
    }
    arm();
    post({ type: 'result', id, ...reply });
  };

  // The service's pages come without a title or a language of their own.
  const label = (): void => {
    try {
      const root = documentElement(doc) as Element | null;
      if (!root) return;
      if (config.lang && !getLang(root)) setLang(root, config.lang);
      if (config.title && getTitle(doc) === '') setTitle(doc, config.title);
    } catch {
      // a root that is not an HTML element has no language to give
    }
  };

  const write = (id: unknown, html: unknown): void => {
    // A page replaced before it finished loading counts as written.
    flushWrites();
    if (typeof id === 'number') writeWaiters[writeWaiters.length] = id;
    try {
      openDocument(doc);
      // Listened for before the text goes in: the readiness state reads "complete" while style sheets still load,
      // and the page's own scripts, which run while it is written, may already click its links.
      arm();
      listen(win, 'load', onWrittenLoad);
      writeDocument(doc, toText(html));
      closeDocument(doc);
    } catch (error) {
      writeWaiters = [];
      arm();
      post({ type: 'result', id, ok: false, error: errorText(error) });
      return;
    }
    arm();
  };

  const onMessage = (event: MessageEvent): void => {
    let data: unknown;
    try {
      if (messageSource(event) !== host) return;
      data = messageData(event);
    } catch {
      return;
    }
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
    listen(win, 'message', onMessage);
    listen(doc, 'click', onClick, true);
    listen(doc, 'pointerdown', onPointerDown, true);
    listen(doc, 'keydown', onKeyDown, true);
    listen(win, 'error', onResourceError, true);
    listen(win, 'pagehide', onLeave);
    listen(win, 'online', onOnline);
    if (writeWaiters.length > 0) listen(win, 'load', onWrittenLoad);
  }

  arm();
  post({ type: 'pageStarted', url: locationHref(location) });
  listen(win, 'load', () => post({ type: 'pageFinished', url: locationHref(location) }), { once: true });
}
/* eslint-enable @typescript-eslint/unbound-method */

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
