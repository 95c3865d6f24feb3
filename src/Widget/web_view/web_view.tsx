import { useEffect, useRef } from 'react';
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

let warmFrame: HTMLIFrameElement | undefined;
const canWarm = typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function';

/**
 * Keeps one empty frame, sandboxed as the web view's is, hidden in the document. The browser runs such frames in a
 * process of their own, and starting one takes longer than fetching and writing a document; with one kept alive,
 * each new web view joins it at once.
 */
function keepFrameProcessWarm(): void {
  if (!canWarm || warmFrame?.isConnected) return;
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = 'Spare';
  frame.style.display = 'none';
  frame.srcdoc = '<!doctype html><title>Spare</title>';
  document.body.appendChild(frame);
  warmFrame = frame;
}

// Loaded ahead in idle time, so the first document opened finds the process started too.
if (canWarm) window.requestIdleCallback(() => keepFrameProcessWarm());

/**
 * The embedded web view: a sandboxed frame with an opaque origin, so its pages reach neither the app's storage
 * nor its code. Everything goes through the controller handed to `onWebViewCreated`.
 */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  // Callbacks are read at call time, so a parent's new closures take effect without a new frame.
  const latest = useRef(props);
  latest.current = props;
  const channelNames = (props.scriptChannels ?? []).map((c) => c.name).join(',');

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    keepFrameProcessWarm();
    const controller = new WebViewController({ baseUrl: latest.current.baseUrl });
    controller.onPageStarted = (url) => latest.current.onPageStarted?.(url);
    controller.onPageFinished = (url) => latest.current.onPageFinished?.(url);
    controller.onWebResourceError = (error) => latest.current.onWebResourceError?.(error);
    controller.attach(frame);
    controllerRef.current = controller;
    latest.current.onWebViewCreated?.(controller);
    return () => {
      controllerRef.current = undefined;
      controller.dispose();
    };
  }, []);

  useEffect(() => {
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

  return (
    <iframe
      ref={frameRef}
      sandbox="allow-scripts"
      title={props.title ?? 'Document'}
      style={{ border: 0, display: 'block', width: '100%', height: '100%' }}
    />
  );
}
