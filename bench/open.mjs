// Opening a document: from the tap on a result card to the reader's first highlight numbered (its fixed delays
// apart), beside its floor, the same document fetched plus the same HTML loaded as a plain page in a sandboxed
// frame, in the same page. At 1x and 4x CPU, printed as ratios from one run. Run after a build ("npm run
// bench:open" builds first). Prints figures; never fails.
import { tsImport } from 'tsx/esm/api';
import { firstCardHearingChannels, median, ms, readerFramePhases, startReaderBench } from './reader_service.mjs';

const RUNS = 5;
const RATES = [1, 4];
/** The reader's fixed delays: before the page script, and inside it before the numbering. */
const PAGE_SCRIPT_DELAY_MS = 3000;
const IN_PAGE_DELAY_MS = 200;
const SEARCH_PATH = '/api/welcome/getlatestcasedataes';

const { signInAndSearch } = await tsImport('./search_session.ts', import.meta.url);

async function main() {
  const bench = await startReaderBench('bench:open');
  if (!bench) return;
  const { base, browser } = bench;
  try {
    const context = await browser.newContext({ baseURL: base, viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInAndSearch(page);
    const card = await firstCardHearingChannels(page);
    // The reader's own one-document request, as the app sends it, for the floor to send again.
    let sent;
    const onRequest = (request) => {
      if (request.url().includes(SEARCH_PATH) && JSON.parse(request.postData() ?? '{}').size === 1) {
        sent = { url: request.url(), headers: request.headers(), body: request.postData() };
      }
    };
    page.on('request', onRequest);
    // One open first, unmeasured, so both sides start with the same warm caches and compiled code.
    const warm = await openOnce(page, card);
    page.off('request', onRequest);
    const html = warm.html;

    const figures = [];
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const reader = [];
      const floor = [];
      const phases = { fetched: [], frameMade: [], written: [], scriptRun: [] };
      for (let run = 0; run < RUNS; run++) {
        const opened = await openOnce(page, card);
        reader.push(opened.tapToCount - PAGE_SCRIPT_DELAY_MS - IN_PAGE_DELAY_MS);
        for (const [name, value] of Object.entries(opened.phases)) phases[name].push(value);
        floor.push(await plainOpen(page, sent, html));
      }
      figures.push({
        rate,
        reader: median(reader),
        floor: median(floor),
        spread: [Math.min(...reader), Math.max(...reader)],
        phases: Object.fromEntries(Object.entries(phases).map(([name, values]) => [name, median(values)])),
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(
      `runs: ${RUNS} per CPU rate (medians), the reader's fixed ${PAGE_SCRIPT_DELAY_MS + IN_PAGE_DELAY_MS} ms apart`,
    );
    for (const f of figures) {
      console.log(
        `${f.rate}x CPU: tap to first highlight ${ms(f.reader)} (${ms(f.spread[0])}–${ms(f.spread[1])}), ` +
          `floor ${ms(f.floor)}, ratio ${(f.reader / f.floor).toFixed(2)} (aim at most ${f.rate === 1 ? '1.5' : '2'})`,
      );
      console.log(
        `  after the tap: document fetched ${ms(f.phases.fetched)}, web view made ${ms(f.phases.frameMade)}, ` +
          `page written and loaded ${ms(f.phases.written)}; page script ${ms(f.phases.scriptRun)}`,
      );
    }
  } finally {
    await bench.stop();
  }
}

/** Taps the card, waits for the page script's count, reads the document shown, and goes back to the list. */
async function openOnce(page, card) {
  await page.evaluate(() => (window.benchEvents.length = 0));
  await card.evaluate((el) => {
    window.benchTap = performance.now();
    el.click();
  });
  await page.waitForFunction(() => window.benchEvents.some((e) => e.name === 'getHintCount'), null, {
    timeout: 60_000,
  });
  const tapToCount = await page.evaluate(
    () => window.benchEvents.find((e) => e.name === 'getHintCount').at - window.benchTap,
  );
  const fetched = await page.evaluate(
    (searchPath) =>
      (performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(searchPath) && e.startTime >= window.benchTap)
        .at(-1)?.responseEnd ?? NaN) - window.benchTap,
    SEARCH_PATH,
  );
  const { reader, frame, made, written, script } = await readerFramePhases(page);
  // The document as the reader shows it, without the scripts the reader added to it.
  const html = await frame.evaluate(() => {
    const copy = document.documentElement.cloneNode(true);
    for (const script of copy.querySelectorAll('script')) script.remove();
    return `<!doctype html>${copy.outerHTML}`;
  });
  await reader.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('[data-route="/search_results"]').waitFor();
  return {
    tapToCount,
    html,
    phases: {
      fetched,
      frameMade: made,
      written,
      scriptRun: tapToCount - script - IN_PAGE_DELAY_MS,
    },
  };
}

/** The floor: the same request fetched, then the same HTML loaded and laid out in a sandboxed frame. */
async function plainOpen(page, sent, html) {
  return page.evaluate(
    async ({ sent, html }) => {
      const start = performance.now();
      const headers = {};
      for (const [name, value] of Object.entries(sent.headers)) {
        if (!/^(content-length|host|origin|referer|user-agent|accept-encoding|connection|sec-)/i.test(name))
          headers[name] = value;
      }
      await (await fetch(sent.url, { method: 'POST', headers, body: sent.body })).text();
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.style.cssText = 'position:fixed;left:0;top:0;width:412px;height:700px;border:0';
      const loaded = new Promise((resolve) => (frame.onload = resolve));
      frame.srcdoc = html;
      document.body.appendChild(frame);
      await loaded;
      const took = performance.now() - start;
      frame.remove();
      return took;
    },
    { sent, html },
  );
}

try {
  await main();
} catch (error) {
  console.log(`The benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
}
