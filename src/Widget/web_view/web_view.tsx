import { useLayoutEffect, useRef } from 'react';
import { WebViewController, type ScriptChannelHandler, type WebResourceError } from './web_view_controller';

export interface ScriptChannel {
  name: string;
  onMessageReceived: ScriptChannelHandler;
}

export interface WebViewProps {
  /** Called with the controller once the frame exists; scripts and writes wait until the page has finished. */
  onWebViewCreated?: (controller: WebViewController) => void;
  scriptChannels?: readonly ScriptChannel[];
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  /** Base of relative addresses in written pages; the web site's by default. */
  baseUrl?: string;
  title?: string;
}

/** The frame's look once it is a web view. */
const FRAME_STYLE = 'border:0;display:block;width:100%;height:100%';
const SPARE_TITLE = 'Spare';
/** The title a spare's bridge gives written pages, and so the only web views that may take it. */
const SPARE_FOR_TITLE = 'Document';

/** A frame whose bridge loads ahead, hidden, for the next web view; the page events it reported wait for it. */
interface Spare {
  frame: HTMLIFrameElement;
  controller: WebViewController;
  started?: string;
  finished?: string;
}

let spare: Spare | undefined;
const canIdle = typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function';
/** A parent that can take a node in without unloading it (a plain move reloads a frame; this keeps its document). */
type MovingParent = Element & { moveBefore?: (node: Node, child: Node | null) => void };
const canMoveLoaded =
  typeof Element !== 'undefined' && typeof (Element.prototype as MovingParent).moveBefore === 'function';

function sandboxedFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  return frame;
}

/**
 * Keeps one hidden frame with its bridge loaded. The browser runs such frames in a process of their own, and
 * starting one and loading the bridge takes longer than fetching a document; a web view takes the spare and
 * writes its page at once, and where the spare cannot be moved in, it still keeps the process running.
 */
function keepSpare(): void {
  if (!canIdle || spare?.frame.isConnected) return;
  const frame = sandboxedFrame();
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = SPARE_TITLE;
  frame.style.display = 'none';
  document.body.appendChild(frame);
  const controller = new WebViewController({ title: SPARE_FOR_TITLE });
  const waiting: Spare = { frame, controller };
  controller.onPageStarted = (url) => (waiting.started = url);
  controller.onPageFinished = (url) => (waiting.finished = url);
  controller.attach(frame);
  spare = waiting;
}

// Made in idle time, so the first document opened finds it ready; each web view that closes makes the next.
if (canIdle) window.requestIdleCallback(() => keepSpare());

/** The spare, moved into `slot` with its document, when it suits a web view of this title and base. */
function takeSpare(slot: HTMLElement, title: string, baseUrl: string | undefined): Spare | undefined {
  const taken = spare;
  if (!canMoveLoaded || !taken?.frame.isConnected || title !== SPARE_FOR_TITLE || baseUrl !== undefined) {
    return undefined;
  }
  try {
    (slot as MovingParent).moveBefore?.(taken.frame, null);
  } catch {
    return undefined;
  }
  spare = undefined;
  taken.frame.removeAttribute('aria-hidden');
  taken.frame.removeAttribute('tabindex');
  return taken;
}

/**
 * The embedded web view: a sandboxed frame with an opaque origin, so its pages reach neither the app's storage
 * nor its code. Everything goes through the controller handed to `onWebViewCreated`.
 */
export function WebView(props: WebViewProps) {
  const slotRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const taken = useRef<Spare | undefined>(undefined);
  // Callbacks are read at call time, so a parent's new closures take effect without a new frame.
  const latest = useRef(props);
  latest.current = props;
  const channelNames = (props.scriptChannels ?? []).map((c) => c.name).join(',');

  // Made as soon as the slot is in the document rather than after the next paint, so the bridge loads while the
  // browser is still drawing the page around it.
  useLayoutEffect(() => {
    const slot = slotRef.current;
    if (!slot) return;
    const title = latest.current.title ?? 'Document';
    const adopted = takeSpare(slot, title, latest.current.baseUrl);
    taken.current = adopted;
    const frame = adopted?.frame ?? sandboxedFrame();
    frame.title = title;
    frame.style.cssText = FRAME_STYLE;
    if (!adopted) slot.appendChild(frame);
    const controller = adopted?.controller ?? new WebViewController({ baseUrl: latest.current.baseUrl });
    controller.onPageStarted = (url) => latest.current.onPageStarted?.(url);
    controller.onPageFinished = (url) => latest.current.onPageFinished?.(url);
    controller.onWebResourceError = (error) => latest.current.onWebResourceError?.(error);
    if (!adopted) controller.attach(frame);
    controllerRef.current = controller;
    latest.current.onWebViewCreated?.(controller);
    return () => {
      controllerRef.current = undefined;
      taken.current = undefined;
      controller.dispose();
      frame.remove();
      // The next spare is made once this web view has closed, so that its loading never slows this one's page.
      if (canIdle) window.requestIdleCallback(() => keepSpare());
    };
  }, []);

  useLayoutEffect(() => {
    const controller = controllerRef.current;
    if (!controller) return;
    const names = channelNames === '' ? [] : channelNames.split(',');
    for (const name of names) {
      controller.addScriptChannel(name, (message) =>
        latest.current.scriptChannels?.find((c) => c.name === name)?.onMessageReceived(message),
      );
    }
    return () => {
      for (const name of names) controller.removeScriptChannel(name);
    };
  }, [channelNames]);

  // A spare's bridge may have reported its page before this web view took it: the owner hears it now, with its
  // channels in place, as it would have on a load of its own.
  useLayoutEffect(() => {
    const adopted = taken.current;
    if (!adopted) return;
    if (adopted.started !== undefined) latest.current.onPageStarted?.(adopted.started);
    if (adopted.finished !== undefined) latest.current.onPageFinished?.(adopted.finished);
  }, []);

  return <div ref={slotRef} style={{ width: '100%', height: '100%' }} />;
}
