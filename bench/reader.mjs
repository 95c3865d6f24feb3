// The reader on a large judgment: from the tap on a result card to the page script's highlight count, one step
// to the next highlight, and the frame's heap; beside it Chromium loading and laying out the same HTML as a
// plain page. Run after a build ("npm run bench:reader" builds first). Prints figures; never fails.
import { tsImport } from 'tsx/esm/api';
import { firstCardHearingChannels, median, ms, readerFramePhases, startReaderBench } from './reader_service.mjs';

/**
 * An odd count, so that the median is one of the measured runs.
 */
const RUNS = 3;
/**
 * Steps per opening: with three runs the median step time rests on 15 samples.
 */
const STEPS = 5;
/**
 * Goes into both the generated judgment and the query; the two must agree or nothing would be
 * highlighted.
 */
const TERM = 'estoppel';
/** The reader's fixed delays: before the page script, and inside it before the numbering. */
const PAGE_SCRIPT_DELAY_MS = 3000;
const IN_PAGE_DELAY_MS = 200;
/**
 * Serves twice: as the URL prefix the service hook answers, and as the text that picks the fetch
 * out of the page's resource timings.
 */
const SEARCH_PATH = '/api/welcome/getlatestcasedataes';

/**
 * Relative paths given to `tsImport` are resolved against this module's URL.
 */
const here = import.meta.url;
const { generateLargeJudgment } = await tsImport('../dev-service/search/generator.ts', here);
const { searchIndex } = await tsImport('../dev-service/search/engine.ts', here);
const { signInAndSearch } = await tsImport('./search_session.ts', here);

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const judgment = generateLargeJudgment({ targetBytes: 2_000_000, highlightTerm: TERM, occurrences: 3000 });
  // The query runs in this process over a collection of one judgment, so the answer is ready
  // before the service starts and searching adds nothing to the measured time. In this query
  // language, zero fragments asks for the whole field with its highlights instead of excerpts.
  const found = searchIndex([judgment], {
    query: {
      bool: { must: [{ query_string: { query: TERM, fields: ['content', 'enote'], default_operator: 'AND' } }] },
    },
    size: 1,
    highlight: {
      order: 'score',
      pre_tags: ['<b class="highlight">'],
      post_tags: ['</b>'],
      fields: { '*': { type: 'plain', number_of_fragments: 0, require_field_match: true } },
    },
  });
  if (found.status !== 200) {
    console.log(`The engine refused the benchmark's query: ${JSON.stringify(found.body)}`);
    return;
  }
  const outdata = JSON.stringify(found.body);
  // A missing highlight becomes an empty string, which shows up in the next line as 0.0 MB and 0
  // highlights.
  const content = String(found.body.hits.hits[0]?.highlight?.content?.[0] ?? '');
  console.log(
    `document: ${mb(content.length)} of HTML, ${(content.match(/class="highlight"/g) ?? []).length} highlights`,
  );

  const bench = await startReaderBench('bench:reader', {
    extraArgs: ['--enable-precise-memory-info'],
    // The one-document fetch of the tap gets the large judgment; list pages come from the sample collection.
    prepare: (app) =>
      app.addHook('preHandler', async (request, reply) => {
        // Returning without a reply lets the request go on to its normal handler.
        if (!request.url.startsWith(SEARCH_PATH)) return;
        let size;
        // The body may arrive as text or already parsed. Text that is not valid JSON leaves the
        // size undefined, so that request also goes to the normal handler.
        try {
          size = (typeof request.body === 'string' ? JSON.parse(request.body) : request.body)?.size;
        } catch {
          size = undefined;
        }
        // Sending from the hook answers the request, and the route's own handler does not run.
        if (size === 1) return reply.send({ flag: true, message: '', outdata });
      }),
  });
  if (!bench) return;
  const { base, browser } = bench;
  try {
    // Has to come first: the plain page is loaded with the HTML captured from the reader here.
    const readerRuns = await measureReader(browser, base);
    const plainRuns = [];
    // One after another, so that the loads do not compete for the processor.
    for (let i = 0; i < RUNS; i++) plainRuns.push(await measurePlainPage(browser, base, readerRuns.html));

    const tapToCount = median(readerRuns.tapToCount);
    // A tap to count of 4200 ms leaves 1000 ms of own work after the 3000 and 200 ms delays.
    // Against a plain load of 800 ms the ratio is 1.25.
    const own = tapToCount - PAGE_SCRIPT_DELAY_MS - IN_PAGE_DELAY_MS;
    const plain = median(plainRuns);
    console.log(`runs: ${RUNS} (medians below)`);
    console.log(`tap to highlights numbered:   ${ms(tapToCount)} (${readerRuns.numbered} counted)`);
    console.log(
      `  fixed delays (excluded):    ${ms(PAGE_SCRIPT_DELAY_MS)} before the page script, ${ms(IN_PAGE_DELAY_MS)} in it`,
    );
    console.log(`  reader's own work:          ${ms(own)}`);
    console.log(`    the document fetched:     ${ms(median(readerRuns.fetch))} after the tap`);
    console.log(`    the web view made:        ${ms(median(readerRuns.frameMade))} after the tap`);
    console.log(`    the page written, loaded: ${ms(median(readerRuns.written))} after the tap`);
    // The recorded script time still contains the in-page delay, so it is taken off here.
    console.log(
      `    the page script's run:    ${ms(median(readerRuns.scriptRun) - IN_PAGE_DELAY_MS)} without its delay`,
    );
    console.log(`plain page load and layout:   ${ms(plain)}`);
    console.log(`ratio (aim at most 1.5):      ${(own / plain).toFixed(2)}`);
    console.log(
      `next highlight (aim 100 ms):  ${ms(median(readerRuns.steps))} (median of ${readerRuns.steps.length} steps)`,
    );
    console.log(`frame heap in use:            ${mb(median(readerRuns.heap))}`);
    console.log(`frame elements:               ${readerRuns.elements}`);
  } finally {
    await bench.stop();
  }
}

/** Signs in, searches, and opens the first card `RUNS` times, the document fetch answered with the large judgment. */
async function measureReader(browser, base) {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await signInAndSearch(page);
  const card = await firstCardHearingChannels(page);

  const result = {
    tapToCount: [],
    fetch: [],
    frameMade: [],
    written: [],
    scriptRun: [],
    steps: [],
    heap: [],
    html: '',
    elements: 0,
    numbered: 0,
  };
  for (let run = 0; run < RUNS; run++) {
    // Empties the list in place. Without this, the waits below would be satisfied at once by
    // events of the previous run.
    await page.evaluate(() => (window.benchEvents.length = 0));
    // Clock reading and click happen together inside the page, which keeps the time Playwright
    // needs to reach the element out of the figure.
    await card.evaluate((el) => {
      window.benchTap = performance.now();
      el.click();
    });
    await page.waitForFunction(() => window.benchEvents.some((e) => e.name === 'getHintCount'), null, {
      timeout: 120_000,
    });
    // The start-time filter drops the earlier list searches, and the last remaining entry is used.
    // If none is found, the fetch time comes out as 0.
    const counted = await page.evaluate((searchPath) => {
      const event = window.benchEvents.find((e) => e.name === 'getHintCount');
      const fetches = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(searchPath) && e.startTime >= window.benchTap);
      const fetched = fetches.at(-1)?.responseEnd ?? window.benchTap;
      return { after: event.at - window.benchTap, fetch: fetched - window.benchTap, count: Number(event.message) };
    }, SEARCH_PATH);
    result.tapToCount.push(counted.after);
    result.fetch.push(counted.fetch);
    // Overwritten on each run, so the printed count is that of the last one.
    result.numbered = counted.count;
    const { reader, frame, made, written, script } = await readerFramePhases(page);
    result.frameMade.push(made);
    result.written.push(written);
    result.scriptRun.push(counted.after - script);
    const next = reader.getByRole('button', { name: 'Next Hint', exact: true });
    for (let step = 1; step <= STEPS; step++) {
      await next.evaluate((el) => {
        window.benchStep = performance.now();
        el.click();
      });
      // Events add up within a run, so step 3 waits until at least three have arrived.
      await page.waitForFunction(
        (n) => window.benchEvents.filter((e) => e.name === 'getCurrentHintCount').length >= n,
        step,
        { timeout: 30_000 },
      );
      result.steps.push(
        await page.evaluate(
          () => window.benchEvents.filter((e) => e.name === 'getCurrentHintCount').at(-1).at - window.benchStep,
        ),
      );
      // Let the scroll animation end before the next step, as a reader would.
      await page.waitForTimeout(450);
    }
    // Read while the reader is still open, and before the copy below is made, so that copy does
    // not add to this run's figure.
    result.heap.push(await frame.evaluate(() => performance.memory?.usedJSHeapSize ?? NaN));
    // One capture is enough, as every run opens the same judgment. The element count is taken from
    // the live document, so it includes the scripts that the HTML copy leaves out.
    if (run === 0) {
      // The document as the reader shows it, without the scripts the reader added to it.
      ({ html: result.html, elements: result.elements } = await frame.evaluate(() => {
        const copy = document.documentElement.cloneNode(true);
        for (const script of copy.querySelectorAll('script')) script.remove();
        return { html: `<!doctype html>${copy.outerHTML}`, elements: document.getElementsByTagName('*').length };
      }));
    }
    // Returns to the result list, where the next run needs the card again.
    await reader.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('[data-route="/search_results"]').waitFor();
  }
  await context.close();
  return result;
}

/** Chromium alone: the same HTML loaded into a frame of a fresh context and laid out. */
async function measurePlainPage(browser, base, html) {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // A light page from the service gives the frame its origin and base address, so relative links
  // in the HTML resolve there and the frame's document can be read below.
  await page.goto('/__dev/health');
  const elapsed = await page.evaluate(async (text) => {
    const start = performance.now();
    const frame = document.createElement('iframe');
    frame.style.cssText = 'width:412px;height:700px;border:0';
    // The handler is attached before the content is set and the frame inserted, so the load event
    // cannot be missed.
    const loaded = new Promise((resolve) => (frame.onload = resolve));
    frame.srcdoc = text;
    document.body.appendChild(frame);
    await loaded;
    // Reading the height forces layout to finish, which brings it inside the measured time.
    void frame.contentDocument.body.offsetHeight;
    return performance.now() - start;
  }, html);
  await context.close();
  return elapsed;
}

try {
  await main();
} catch (error) {
  console.log(`The benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
}
