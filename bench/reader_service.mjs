// What the reader benchmarks share: the built app on a development service of their own, and Chromium.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { chromium } from '@playwright/test';

const here = import.meta.url;
const { buildServer } = await tsImport('../dev-service/server.ts', here);
const { chromiumPath } = await tsImport('../e2e/chromium.ts', here);

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
export const ms = (value) => `${value.toFixed(0)} ms`;

/**
 * Serves the build in `dist` and starts Chromium with `extraArgs`; `prepare` may hook the service before it
 * listens. Undefined, after saying so, when there is no build.
 */
export async function startReaderBench(script, { extraArgs = [], prepare } = {}) {
  if (!existsSync(path.join('dist', 'index.html'))) {
    console.log(`No build found: run "npm run ${script}" (it builds first).`);
    return undefined;
  }
  const { app } = await buildServer({ appDir: 'dist' });
  prepare?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
  return {
    base,
    stop: async () => {
      await browser.close();
      await app.close();
    },
    browser,
  };
}

/**
 * The first result card's heading, once it is drawn; from here on the page stamps each channel message of the
 * reader's frame on arrival (in `window.benchEvents`), as the reader hears them.
 */
export async function firstCardHearingChannels(page) {
  const card = page
    .locator('[data-route="/search_results"]')
    .getByRole('list', { name: 'Search results' })
    .locator('[data-index="0"] article')
    .getByRole('heading');
  await card.waitFor();
  await page.evaluate(() => {
    window.benchEvents = [];
    window.addEventListener('message', (event) => {
      const data = event.data;
      if (data && data.type === 'channel') {
        window.benchEvents.push({ name: data.name, message: data.message, at: performance.now() });
      }
    });
  });
  return card;
}

/**
 * The reader's frame and its own clock, as times after the tap: when it was made, when the reader asked for jQuery
 * (the page was written and loaded) and for the marking script (the page script began).
 */
export async function readerFramePhases(page) {
  const reader = page.locator('[data-route="/content_view"]');
  const frame = await (await reader.locator('iframe[title="Document"]').elementHandle()).contentFrame();
  const phases = await frame.evaluate(() => {
    const started = (part) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part))
        .at(-1)?.startTime ?? NaN;
    return { origin: performance.timeOrigin, written: started('jquery.min.js'), script: started('jquery.mark.min.js') };
  });
  const tapAt = await page.evaluate(() => performance.timeOrigin + window.benchTap);
  const since = (t) => phases.origin + t - tapAt;
  return { reader, frame, made: since(0), written: since(phases.written), script: since(phases.script) };
}
