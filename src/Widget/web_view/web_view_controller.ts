import { platform } from '../../Common/platform';
import { UrlMaster } from '../../API/url_master';
import { bridgeDocument, withBaseHref, type ToFrameMessage } from './bridge';
import { logError } from '../../Common/log';
import { isRecord } from '../../Common/json';

export interface WebResourceError {
  /** The browser gives no code for a failed resource; -1 stands for "unknown", as in native web views. */
  errorCode: number;
  description: string;
}

export type ScriptChannelHandler = (message: string) => void;

export interface WebViewControllerOptions {
  /** Base of relative addresses in written pages that have no <base> of their own. */
  baseUrl?: string;
  /** Given to written pages that name none; the frame's own title by default. */
  title?: string;
  /** Opens a link that the frame must not follow; the system browser by default. */
  openUrl?: (url: string) => Promise<void> | void;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** Posted to the current document (not still queued for the next one). */
  sent: boolean;
}

const channelName = /^[A-Za-z_$][\w$]*$/;

/** How long the bridge may take to answer after the frame loaded before it counts as gone. */
export const BRIDGE_ANSWER_MS = 2000;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Drives one sandboxed frame (no same-origin access): writes pages into it, evaluates scripts in the page's
 * global scope, and delivers the named script channels. Only messages from its own frame's current bridge
 * document are heard; everything else posted to the app window is ignored.
 */
export class WebViewController {
  /** A real navigation of the frame began (its first document, a reload); never for page writes. */
  onPageStarted: ((url: string) => void) | undefined;
  /** A real navigation finished loading; page writes and scripts may follow. */
  onPageFinished: ((url: string) => void) | undefined;
  onWebResourceError: ((error: WebResourceError) => void) | undefined;

  private readonly baseUrl: string;
  private readonly title: string | undefined;
  private readonly openUrl: (url: string) => Promise<void> | void;
  private readonly channels = new Map<string, ScriptChannelHandler>();
  private readonly pending = new Map<number, Pending>();
  private queue: ToFrameMessage[] = [];
  private frame: HTMLIFrameElement | undefined;
  private host: Window | undefined;
  private token = '';
  /** The bridge has announced itself and hears messages. */
  private bridgeAlive = false;
  /** Its document finished loading: writes and scripts go out at once instead of waiting. */
  private ready = false;
  private disposed = false;
  private nextId = 1;
  /**
   * A person's tap (or Enter) inside the frame that has not yet opened an address: each opens at most one, and a
   * tap on the app's own controls since then opens none.
   */
  private frameTap = false;
  /** The latest check that the bridge still holds the frame; a later load starts a new one. */
  private check: ReturnType<typeof setTimeout> | undefined;

  constructor(options: WebViewControllerOptions = {}) {
    this.baseUrl = options.baseUrl ?? UrlMaster.webBaseUrl;
    this.title = options.title;
    this.openUrl = options.openUrl ?? ((url) => platform().browser.open(url));
  }

  /** Takes over the frame: sandboxes it and loads the bridge document, which reports page started/finished. */
  attach(frame: HTMLIFrameElement): void {
    if (this.disposed) throw new Error('The web view was disposed');
    if (this.frame) throw new Error('The web view is already attached');
    const host = frame.ownerDocument.defaultView;
    if (!host) throw new Error('The frame is not in a window');
    this.frame = frame;
    this.host = host;
    this.token = randomToken();
    host.addEventListener('message', this.onMessage);
    host.addEventListener('pointerdown', this.onOwnInput, true);
    host.addEventListener('keydown', this.onOwnInput, true);
    frame.addEventListener('load', this.onFrameLoad);
    frame.setAttribute('sandbox', 'allow-scripts');
    this.loadBridge();
  }

  private loadBridge(): void {
    const frame = this.frame;
    if (!frame) return;
    this.token = randomToken();
    frame.srcdoc = bridgeDocument({
      token: this.token,
      title: this.title ?? (frame.title || 'Document'),
      lang: frame.ownerDocument.documentElement.lang || 'en',
    });
  }

  /**
   * The frame left the bridge's document: a script of the page sent it to another address. What was asked
   * of the old page fails, and the bridge loads again, which reports page started and finished as on a first
   * load, so the owner can write its page back; writes still queued go to the new page.
   */
  private recover(): void {
    if (this.disposed || !this.frame?.isConnected) return;
    this.clearCheck();
    this.bridgeAlive = false;
    this.ready = false;
    this.failPending('The page navigated');
    this.loadBridge();
  }

  private clearCheck(): void {
    if (this.check !== undefined) clearTimeout(this.check);
    this.check = undefined;
  }

  // Every load of the frame (the bridge's, a page write's, another page's) is followed by a check that the
  // bridge still answers: a page can leave without the bridge seeing it, for instance after wiping its
  // listeners.
  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    this.clearCheck();
    this.check = setTimeout(() => this.recover(), BRIDGE_ANSWER_MS);
    this.frame?.contentWindow?.postMessage({ type: 'ping' } satisfies ToFrameMessage, '*');
  };

  /** Registers a channel: page code calls `<name>.postMessage(text)` and `handler` receives the text. */
  addScriptChannel(name: string, handler: ScriptChannelHandler): void {
    if (!channelName.test(name)) throw new Error(`Not a script channel name: ${name}`);
    const known = this.channels.has(name);
    this.channels.set(name, handler);
    if (!known) this.sendChannels();
  }

  removeScriptChannel(name: string): void {
    if (this.channels.delete(name)) this.sendChannels();
  }

  /**
   * Replaces the page with an HTML document; its scripts run. Resolves once the new document has loaded.
   * The text is handed over as data, so it needs no escaping.
   */
  async loadHtmlString(html: string, baseUrl: string = this.baseUrl): Promise<void> {
    await this.request((id) => ({ type: 'write', id, html: withBaseHref(html, baseUrl) }));
  }

  /** Evaluates a script in the page's global scope; resolves with its completion value as plain data. */
  runJavascriptReturningResult(script: string): Promise<unknown> {
    return this.request((id) => ({ type: 'eval', id, script }));
  }

  /** Evaluates a script in the page's global scope; rejects with the error's text when it throws. */
  async runJavascript(script: string): Promise<void> {
    await this.runJavascriptReturningResult(script);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearCheck();
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.host?.removeEventListener('message', this.onMessage);
    this.host?.removeEventListener('pointerdown', this.onOwnInput, true);
    this.host?.removeEventListener('keydown', this.onOwnInput, true);
    this.frame?.removeAttribute('srcdoc');
    this.failPending('The web view was disposed', true);
    this.queue = [];
    this.channels.clear();
    this.onPageStarted = undefined;
    this.onPageFinished = undefined;
    this.onWebResourceError = undefined;
  }

  private request(make: (id: number) => ToFrameMessage): Promise<unknown> {
    if (this.disposed) return Promise.reject(new Error('The web view was disposed'));
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, sent: this.ready });
      const message = make(id);
      if (this.ready) this.send(message);
      else this.queue.push(message);
    });
  }

  private send(message: ToFrameMessage): void {
    // The frame's origin is opaque, so no target origin can name it.
    this.frame?.contentWindow?.postMessage(message, '*');
  }

  private sendChannels(): void {
    if (this.bridgeAlive) this.send({ type: 'channels', names: [...this.channels.keys()] });
  }

  private failPending(reason: string, queuedToo = false): void {
    for (const [id, p] of [...this.pending]) {
      if (!p.sent && !queuedToo) continue;
      this.pending.delete(id);
      p.reject(new Error(reason));
    }
  }

  /**
   * Whether a person has just interacted with the page (a tap in the frame counts for the app's window too).
   * The bridge's word alone is not enough, since page code shares the frame with it; where the browser cannot
   * tell, the bridge's report stands.
   */
  private userActive(): boolean {
    const activation = (this.host?.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
    return activation === undefined || activation.isActive;
  }

  // Input in the frame never reaches the app's window, so whatever arrives here was meant for the app.
  private readonly onOwnInput = (): void => {
    this.frameTap = false;
  };

  private readonly onMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    if (this.disposed || !frameWindow) return;
    const data: unknown = event.data;
    if (!isRecord(data) || data.token !== this.token) return;
    // The page that leaves is gone by the time its last word arrives, so that word names no source. At worst
    // a forged one makes the bridge load again.
    if (data.type === 'leaving' && (event.source === frameWindow || event.source === null)) {
      this.recover();
      return;
    }
    if (event.source !== frameWindow) return;
    switch (data.type) {
      case 'channel': {
        const handler = typeof data.name === 'string' ? this.channels.get(data.name) : undefined;
        if (handler && typeof data.message === 'string') handler(data.message);
        return;
      }
      case 'result': {
        const id = typeof data.id === 'number' ? data.id : -1;
        const waiting = this.pending.get(id);
        if (!waiting) return;
        this.pending.delete(id);
        if (data.ok === true) waiting.resolve(data.value);
        else waiting.reject(new Error(typeof data.error === 'string' ? data.error : 'Script failed'));
        return;
      }
      case 'pageStarted': {
        // A new document: what the old one was asked will never be answered.
        this.bridgeAlive = true;
        this.ready = false;
        this.failPending('The page navigated');
        this.sendChannels();
        this.onPageStarted?.(typeof data.url === 'string' ? data.url : '');
        return;
      }
      case 'pageFinished': {
        this.ready = true;
        for (const p of this.pending.values()) p.sent = true;
        for (const message of this.queue.splice(0)) this.send(message);
        this.onPageFinished?.(typeof data.url === 'string' ? data.url : '');
        return;
      }
      case 'navigate': {
        if (typeof data.url !== 'string' || !/^https?:\/\//i.test(data.url)) return;
        if (data.tapped !== true || !this.frameTap || !this.userActive()) return;
        this.frameTap = false;
        const url = data.url;
        void Promise.resolve()
          .then(() => this.openUrl(url))
          .catch((error: unknown) => logError(`Could not open ${url}: ${String(error)}`));
        return;
      }
      case 'tap':
        this.frameTap = true;
        return;
      case 'pong':
        this.clearCheck();
        return;
      case 'resourceError': {
        const description = typeof data.description === 'string' ? data.description : '';
        this.onWebResourceError?.({ errorCode: -1, description });
        return;
      }
      default:
        return;
    }
  };
}
