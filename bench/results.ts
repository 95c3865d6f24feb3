// Loads 25 pages (500 hits) of case-law results in Chromium from a large generated collection and prints, for
// the last page appended, the time from the answer to the painted rows, the longest main-thread task in that
// span, and the page's DOM node count (also after the first page, to show it does not grow with the list).
// Run after a build: `npx vite build && npx tsx bench/results.ts`. It prints figures; it never fails on them.
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../dev-service/server';
import { generateCollection } from '../dev-service/search/generator';
import { searchIndex } from '../dev-service/search/engine';
import { chromiumPath } from '../e2e/chromium';

const JUDGMENTS = 3000;
const PAGES = 25;
const PAGE_SIZE = 20;
const SEARCH_PATH = '/api/welcome/getlatestcasedataes';
const LIST = '[data-route="/search_results"] [role="list"][aria-label="Search results"]';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: unknown };
}

interface Appended {
  responseEnd: number;
  painted: number;
  markNow: number;
  nodes: number;
}

async function setSize(page: Page): Promise<number> {
  const value = await page.locator(`${LIST} > [role="listitem"]`).first().getAttribute('aria-setsize');
  return Number(value);
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(LIST).evaluate((el) => {
    const scroller = el.parentElement!;
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

async function waitForRows(page: Page, count: number): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if ((await setSize(page)) >= count) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`the list did not reach ${count} rows`);
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    console.log('No build found: run "npx vite build" first.');
    return;
  }
  const collection = generateCollection({ judgments: JUDGMENTS, seed: 20240611 });
  const { app } = await buildServer({ appDir: 'dist' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    // Every search of this run answers from the large collection; the rest of the service is the usual one.
    await page.route(
      (url) => url.pathname === SEARCH_PATH,
      async (route) => {
        const result = searchIndex(collection.judgments, route.request().postDataJSON());
        const body =
          result.status === 200
            ? { flag: true, message: '', outdata: JSON.stringify(result.body) }
            : { flag: false, message: result.body.error };
        await route.fulfill({ status: result.status, contentType: 'application/json', body: JSON.stringify(body) });
      },
    );
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));

    await page.goto(base);
    await page.locator('[data-route="/login_otp"]').waitFor();
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('lexcase-demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('[data-route="/dashboard"]').waitFor();
    await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
    await page.locator('[data-route="/case_law_search"]').waitFor();
    await page.getByRole('button', { name: 'Start search' }).click();
    await page.locator(`${LIST} article`).first().waitFor();
    await waitForRows(page, PAGE_SIZE);
    await page.waitForTimeout(300);
    const firstNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    let fifthNodes = 0;
    for (let n = 2; n < PAGES; n++) {
      await scrollToEnd(page);
      await waitForRows(page, n * PAGE_SIZE);
      if (n === 5) fifthNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    }
    await page.waitForTimeout(500);

    // The last page: trace the main thread from the scroll that asks for it to the paint of its rows.
    const cdp = await page.context().newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,__metadata',
      transferMode: 'ReportEvents',
    });
    const lastRow = (PAGES - 1) * PAGE_SIZE - 1;
    const appended = page.evaluate(
      ({ list, row, path }) =>
        new Promise<Appended>((resolve) => {
          const root = document.querySelector(list)!;
          const observer = new MutationObserver(() => {
            if (!root.querySelector(`[data-index="${row}"] article`)) return;
            observer.disconnect();
            // The frame after the one that lays the rows out: they have been painted by then.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                const painted = performance.now();
                performance.mark('bench-painted');
                const markNow = performance.now();
                const answers = performance
                  .getEntriesByType('resource')
                  .filter((e): e is PerformanceResourceTiming => e.name.includes(path));
                resolve({
                  responseEnd: answers[answers.length - 1]?.responseEnd ?? Number.NaN,
                  painted,
                  markNow,
                  nodes: document.getElementsByTagName('*').length,
                });
              };
              channel.port2.postMessage(0);
            });
          });
          observer.observe(root, { childList: true, subtree: true });
        }),
      { list: LIST, row: lastRow, path: SEARCH_PATH },
    );
    await scrollToEnd(page);
    const result = await appended;
    await waitForRows(page, PAGES * PAGE_SIZE);
    await cdp.send('Tracing.end');
    await complete;

    // Trace times are microseconds on another clock; the mark ties the two clocks together.
    const mark = events.find((e) => e.name === 'bench-painted');
    const main = events.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && mark?.pid === e.pid,
    );
    let longest = Number.NaN;
    let busy = Number.NaN;
    let script = Number.NaN;
    if (mark && main) {
      const offset = mark.ts / 1000 - result.markNow;
      const from = (result.responseEnd + offset) * 1000;
      const to = (result.painted + offset) * 1000;
      const tasks = events.filter(
        (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined,
      );
      const inSpan = tasks.filter((e) => e.ts + (e.dur ?? 0) >= from && e.ts <= to);
      longest = Math.max(0, ...inSpan.map((e) => (e.dur ?? 0) / 1000));
      busy = inSpan.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
      const calls = events.filter(
        (e) => e.name === 'FunctionCall' && e.pid === main.pid && e.tid === main.tid && e.ts >= from && e.ts <= to,
      );
      script = calls.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
    }

    const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'not measured');
    console.log(`collection: ${JUDGMENTS} judgments; list: ${PAGES} pages of ${PAGE_SIZE} (${PAGES * PAGE_SIZE} hits)`);
    console.log(
      `last page appended: answer to painted rows ${ms(result.painted - result.responseEnd)}, ` +
        `longest main-thread task in that span ${ms(longest)} (goal: at most 16 ms)`,
    );
    console.log(`  main thread busy ${ms(busy)}, of which script ${ms(script)}`);
    console.log(
      `DOM nodes: ${firstNodes} after the first page, ${fifthNodes} after 5 pages, ${result.nodes} after ${PAGES}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.log(`The benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
});
