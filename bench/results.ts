// Loads 25 pages (500 hits) of case-law results in Chromium from a large generated collection and prints, for
// the last page appended, the time from the answer to the painted rows, the longest main-thread task in that
// span, and the page's DOM node count (also after the first page, to show it does not grow with the list).
// Then, at 4x CPU, it flings the 500 cards top to bottom and prints the share of frames dropped, beside the same
// fling over a plain page holding the same 500 cards as static HTML with the app's styles.
// Run after a build: `npx vite build && npx tsx bench/results.ts`. It prints figures; it never fails on them.
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { buildServer } from '../dev-service/server';
import { generateCollection } from '../dev-service/search/generator';
import { searchIndex } from '../dev-service/search/engine';
import { chromiumPath } from '../e2e/chromium';
import { signInAndSearch } from './search_session';

const JUDGMENTS = 3000;
const PAGES = 25;
const PAGE_SIZE = 20;
const SEARCH_PATH = '/api/welcome/getlatestcasedataes';
const LIST = '[data-route="/search_results"] [role="list"][aria-label="Search results"]';
const PLAIN_LIST = '[role="list"][aria-label="Search results"]';
const CPU_SLOWDOWN = 4;
/** The finger's speed of the fling, in CSS pixels a second. */
const FLING_SPEED = 6000;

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

interface Fling {
  /** Frames the main thread did not draw, of those the display showed during the fling. */
  dropped: number;
  frames: number;
  longestTask: number;
  /** CSS pixels from the top to the list's end. */
  distance: number;
  seconds: number;
}

// A string, so that the runner's compiled helpers never reach the page. It records every frame the main thread
// draws and the longest task, and drives the list's scroll position from the clock, as a fling does: a slow frame
// skips ahead rather than slowing the fling down.
const FLING_SCRIPT = `(async ([list, speed]) => {
  const scroller = document.querySelector(list).parentElement;
  const frames = [];
  let longest = 0;
  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask' });
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const start = await nextFrame();
  frames.push(start);
  for (;;) {
    const at = await nextFrame();
    frames.push(at);
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1) break;
    scroller.scrollTop = Math.min(end, (speed * (at - start)) / 1000);
  }
  observer.disconnect();
  return { frames, longest, distance: scroller.scrollTop };
})`;

interface Cards {
  css: string;
  cards: string[];
}

/** Every card as the list draws it, with every style rule of the page, stepping through the list. */
async function collectCards(page: Page, count: number): Promise<Cards> {
  const cards: string[] = [];
  for (let top = 0; cards.filter(Boolean).length < count;) {
    const step = await page.locator(LIST).evaluate((el, at) => {
      const scroller = el.parentElement!;
      scroller.scrollTop = at;
      return new Promise<{ rows: [number, string][]; next: number; end: boolean }>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const rows = Array.from(el.querySelectorAll<HTMLElement>(':scope > [data-index]')).map(
              (row): [number, string] => [Number(row.dataset.index), row.innerHTML],
            );
            const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
            resolve({ rows, next: scroller.scrollTop + scroller.clientHeight / 2, end });
          }),
        ),
      );
    }, top);
    for (const [index, html] of step.rows) cards[index] ??= html;
    if (step.end) break;
    top = step.next;
  }
  const css = await page.evaluate(() =>
    Array.from(document.styleSheets)
      .flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText))
      .join('\n'),
  );
  return { css, cards: cards.slice(0, count) };
}

/** The same cards in one long static document, each row padded as the list pads it. */
function plainPage({ css, cards }: Cards): string {
  const rows = cards.map((card) => `<div role="listitem">${card}</div>`).join('');
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style></head><body>` +
    `<div style="height:100vh;overflow-y:auto"><div role="list" aria-label="Search results">${rows}</div></div>` +
    `</body></html>`
  );
}

/**
 * A fling at one speed from the list's top to its end at `CPU_SLOWDOWN`x CPU. A display frame is dropped when
 * the main thread's next frame came one or more vsyncs late.
 */
async function fling(page: Page, cdp: CDPSession, list: string): Promise<Fling> {
  await page.locator(list).evaluate((el) => (el.parentElement!.scrollTop = 0));
  await page.waitForTimeout(500);
  // Idle frames at full speed give the display's frame interval.
  const idle = await page.evaluate(async () => {
    const frames: number[] = [];
    for (let i = 0; i < 30; i++) frames.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
    return frames;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const seen = await page.evaluate<{ frames: number[]; longest: number; distance: number }>(
      `${FLING_SCRIPT}(${JSON.stringify([list, FLING_SPEED])})`,
    );
    const gaps = (frames: number[]) => frames.slice(1).map((t, i) => t - frames[i]!);
    const idleGaps = gaps(idle).sort((a, b) => a - b);
    const interval = idleGaps[Math.floor(idleGaps.length / 2)] ?? 1000 / 60;
    let shown = 0;
    let missed = 0;
    for (const gap of gaps(seen.frames)) {
      const vsyncs = Math.max(1, Math.round(gap / interval));
      shown += vsyncs;
      missed += vsyncs - 1;
    }
    return {
      dropped: shown === 0 ? Number.NaN : missed / shown,
      frames: shown,
      longestTask: seen.longest,
      distance: seen.distance,
      seconds: ((seen.frames.at(-1) ?? 0) - (seen.frames[0] ?? 0)) / 1000,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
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
    const page = await browser.newPage({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true });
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

    await signInAndSearch(page, base);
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

    // The fling: the app's list, then a plain page of the same cards, in the same browser.
    // Collecting the cards also has the list measure every row, so both flings travel the same distance.
    const cards = await collectCards(page, PAGES * PAGE_SIZE);
    const listFling = await fling(page, cdp, LIST);
    const plain = await browser.newPage({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true });
    await plain.route(`${base}__bench/plain.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: plainPage(cards) }),
    );
    await plain.goto(`${base}__bench/plain.html`);
    await plain.waitForLoadState('load');
    const plainFling = await fling(plain, await plain.context().newCDPSession(plain), PLAIN_LIST);
    const pct = (v: number) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : 'not measured');
    const describe = (f: Fling) =>
      `${pct(f.dropped)} of ${f.frames} frames dropped, longest task ${ms(f.longestTask)} ` +
      `(${(f.distance / 1000).toFixed(0)}k px in ${f.seconds.toFixed(1)} s)`;
    console.log(`fling at ${CPU_SLOWDOWN}x CPU, ${FLING_SPEED} px/s through ${cards.cards.length} cards:`);
    console.log(`  results list: ${describe(listFling)}`);
    console.log(`  plain page:   ${describe(plainFling)}`);
    console.log(`  ratio ${(listFling.dropped / plainFling.dropped).toFixed(2)} (goal: at most 1.5)`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.log(`The benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
});
