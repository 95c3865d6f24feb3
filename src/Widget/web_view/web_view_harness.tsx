/**
 * Test surface, not part of the app: the development service builds this page on demand and serves it under
 * /__dev/ only, so browser tests can drive the web view before any page of the app uses it.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { WebView } from './web_view';
import type { WebViewController } from './web_view_controller';
import { memoryPlatform, setPlatform } from '../../Common/platform';
import { CHANNEL_NAMES as channels } from '../../Screen/CaseDetail/reader_channels';

export interface WebViewHarness {
  controller: WebViewController | undefined;
  started: number;
  finished: number;
  messages: { channel: string; message: string }[];
  opened: string[];
  resourceErrors: string[];
}

const harness: WebViewHarness = {
  controller: undefined,
  started: 0,
  finished: 0,
  messages: [],
  opened: [],
  resourceErrors: [],
};
(window as unknown as { webViewHarness: WebViewHarness }).webViewHarness = harness;

// The browser adapter records instead of opening a tab.
setPlatform(
  memoryPlatform({
    browser: {
      canOpen: () => Promise.resolve(true),
      open: (url) => {
        harness.opened.push(url);
        return Promise.resolve();
      },
    },
  }),
);

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <StrictMode>
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      {/* A control of the app's own, outside the frame. */}
      <button type="button">App control</button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView
          scriptChannels={channels.map((channel) => ({
            name: channel,
            onMessageReceived: (message: string) => harness.messages.push({ channel, message }),
          }))}
          onWebViewCreated={(controller) => (harness.controller = controller)}
          onPageStarted={() => (harness.started += 1)}
          onPageFinished={() => (harness.finished += 1)}
          onWebResourceError={(error) => harness.resourceErrors.push(error.description)}
        />
      </div>
    </div>
  </StrictMode>,
);
