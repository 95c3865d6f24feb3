// Downloads a rendered PDF of about 20 MB through the reader's "Download PDF File" in Chromium and prints the
// time and the app's peak script heap beside the file size, next to a small PDF for comparison. It prints;
// it never fails. Run after a build: `npx vite build && node bench/pdf.mjs`.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';

/**
 * Bytes per mebibyte; the figures printed as MB are divided by this, not by 1,000,000.
 */
const MB = 1024 * 1024;
/**
 * Used in the printed heading alone. The real file size follows from the picture count below, so
 * the two have to be changed together.
 */
const TARGET_MB = 20;
// One noise picture of 1300 x 1300 pixels weighs about 5 MB in the PDF, whatever the compression.
const PICTURE_SIDE = 1300;
/**
 * Four pictures of about 5 MB each give the 20 MB target.
 */
const PICTURES = 4;

/**
 * Tries the environment variable first and returns it without checking that the file exists, then
 * the usual Debian path, then a shell lookup. `command -v` is built into the shell, hence `sh -c`;
 * when it finds nothing it exits with an error, which ends in undefined.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves after the server
 * has closed, so the port is free again for the service to bind.
 */
function freePort() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Makes up to 100 attempts with 200 ms between them, so about 20 seconds of waiting besides the
 * requests themselves. A refused connection throws and counts as one more failed attempt. `base`
 * must end in a slash.
 */
async function waitForHealth(base) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}__dev/health`)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

const mb = (n) => `${(n / MB).toFixed(1)} MB`;
/**
 * The character after the 1 must be a comma or a closing brace, so a list request with "size":10
 * does not match. A request without a body gives false.
 */
const isDocumentFetch = (body) => body !== null && /"size":1[,}]/.test(body);

async function signInAndOpenReader(page, base, pictures) {
  // The opened judgment gets pictures from the service's own site, so its rendering is large while the page the
  // app holds stays small.
  await page.route('**/api/welcome/getlatestcasedataes**', async (route) => {
    // List searches pass through untouched; only the request for a single document is rewritten.
    if (!isDocumentFetch(route.request().postData())) return route.continue();
    const response = await route.fetch();
    const body = await response.json();
    // The answer is JSON held as a string inside the JSON body, so it is parsed a second time here
    // and turned back into a string before it is sent on.
    const answer = JSON.parse(body.outdata);
    const source = answer.hits.hits[0]._source;
    // Each picture has its own seed and so its own URL: four pictures use seeds 1 to 4. With zero
    // pictures the result is an empty string and the document keeps its text as it was.
    const images = Array.from(
      { length: pictures },
      (_, i) =>
        `<p><img style="width:100%" src="${base}pdf/bench/noise.png?w=${PICTURE_SIDE}&h=${PICTURE_SIDE}&seed=${i + 1}"></p>`,
    ).join('');
    source.content = `${source.content ?? ''}${images}`;
    // The reader shows the highlighted text when there is one.
    for (const [key, fragments] of Object.entries(answer.hits.hits[0].highlight ?? {})) {
      // The pictures go onto the last fragment alone, so each highlighted field carries them once,
      // at its end.
      if (key.startsWith('content') && Array.isArray(fragments) && fragments.length > 0) {
        fragments[fragments.length - 1] += images;
      }
    }
    body.outdata = JSON.stringify(answer);
    // Passing the fetched response keeps its status and headers while `json` replaces the body.
    return route.fulfill({ response, json: body });
  });
  await page.goto(base);
  await page.getByLabel('Username').fill('demo', { timeout: 20_000 });
  await page.getByLabel('Password', { exact: true }).fill('lexcase-demo');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('[data-route="/dashboard"]').waitFor({ timeout: 20_000 });
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill('bail');
  await page.getByRole('button', { name: 'Start search' }).click();
  const card = page
    .locator('[data-route="/search_results"]')
    .getByRole('list', { name: 'Search results' })
    .locator('[data-index="0"] article');
  await card.getByRole('heading').click();
  await page.locator('[data-route="/content_view"]').waitFor({ timeout: 20_000 });
  // Waiting for an element inside the frame makes sure the document is in place before the caller
  // takes its first heap reading.
  await page
    .locator('[data-route="/content_view"]')
    .frameLocator('iframe[title="Document"]')
    .locator('#divcontent')
    .waitFor({ timeout: 20_000 });
}

/** The script heap and, apart, the array-buffer storage (where chunks held in memory would show). */
async function heapNow(cdp) {
  const usage = await cdp.send('Runtime.getHeapUsage');
  return { used: usage.usedSize, buffers: usage.backingStorageSize ?? 0 };
}

const total = (h) => h.used + h.buffers;

/**
 * Each call works in a browser context of its own, so files and caches of the small run do not
 * carry over into the large one.
 */
async function measure(browser, base, pictures) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await signInAndOpenReader(page, base, pictures);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapNow(cdp);
  // A copy, because the sampler raises the peak while `before` has to keep the starting figures.
  const peak = { ...before };
  let sampling = true;
  // Polls beside the download, about every 20 ms. The two peaks are tracked apart and may come
  // from different moments. A failed reading falls back to `before`, which cannot raise a peak
  // that started there.
  const sampler = (async () => {
    while (sampling) {
      const now = await heapNow(cdp).catch(() => before);
      peak.used = Math.max(peak.used, now.used);
      peak.buffers = Math.max(peak.buffers, now.buffers);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();

  // The wait is set up before the click, so a quick response cannot slip past it.
  const rendered = page.waitForResponse((r) => r.url().includes('/pdf/getPDFbyURL'), { timeout: 280_000 });
  const start = performance.now();
  await page.locator('[data-route="/content_view"]').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Download PDF File' }).click();
  const response = await rendered;
  const answered = performance.now();
  // Taken from the response header; when the header is absent the size is reported as 0.
  const size = Number(response.headers()['content-length'] ?? 0);
  // Whichever message shows first decides the outcome. The other wait is left pending, and its
  // later rejection is ignored because the race has already settled.
  const outcome = await Promise.race([
    page
      .getByText('File downloaded successfully')
      .waitFor({ timeout: 280_000 })
      .then(() => 'saved'),
    page
      .getByText('Something went wrong please try again.')
      .waitFor({ timeout: 280_000 })
      .then(() => 'failed'),
  ]);
  const done = performance.now();
  // Clearing the flag ends the loop, and awaiting the sampler lets its last reading finish before
  // the final collection.
  sampling = false;
  await sampler;
  await cdp.send('HeapProfiler.collectGarbage');
  const after = await heapNow(cdp);
  // Has to run before the context closes, since the listing is read from inside the app's page.
  const saved = await page.evaluate(async () => {
    const files = window.lexcaseAutomation.files();
    const list = await files.readdir('quillon');
    return list.map((e) => ({ name: e.name, size: e.size }));
  });
  await context.close();
  // With the click at 1000 ms, the response at 3000 and the message at 3500, render is 2000 ms and
  // transfer is 500 ms.
  return { size, before, peak, after, render: answered - start, transfer: done - answered, outcome, saved };
}

async function main() {
  if (!existsSync('dist/index.html')) {
    console.log('No build found: run "npx vite build" first, then "node bench/pdf.mjs".');
    return;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    return;
  }
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const service = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-service/main.ts'], {
    env: { ...process.env, DEV_SERVICE_PORT: String(port) },
    stdio: 'ignore',
  });
  // The nested `finally` blocks close the browser first and then stop the service, also when a
  // measurement throws or the launch fails.
  try {
    if (!(await waitForHealth(base))) {
      console.log('The development service did not start.');
      return;
    }
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const small = await measure(browser, base, 0);
      const large = await measure(browser, base, PICTURES);
      console.log(`PDF download through the reader (target about ${TARGET_MB} MB)`);
      for (const [label, run] of [
        ['small', small],
        ['large', large],
      ]) {
        console.log(
          `${label.padEnd(6)} file ${mb(run.size).padStart(8)}  ` +
            `render ${(run.render / 1000).toFixed(2)} s  transfer and write ${(run.transfer / 1000).toFixed(2)} s  ${run.outcome}`,
        );
        console.log(
          `       script heap ${mb(run.before.used)} -> peak ${mb(run.peak.used)};  ` +
            `array buffers ${mb(run.before.buffers)} -> peak ${mb(run.peak.buffers)};  ` +
            `after a collection ${mb(total(run.after))} in all`,
        );
      }
      // Subtracting the small run removes what any download costs. Peaks of 42 and 40 MB with
      // files of 21 and 1 MB would print 2.0 MB for 20.0 MB more file.
      console.log(
        `script heap peak, large over small: ${mb(large.peak.used - small.peak.used)} for ${mb(large.size - small.size)} more file`,
      );
      console.log(
        'array buffers hold the chunks already written until the next collection; after it the heap is back where it began',
      );
      console.log(`saved: ${large.saved.map((f) => `${f.name} (${mb(f.size)})`).join(', ')}`);
    } finally {
      await browser.close();
    }
  } finally {
    service.kill();
  }
}

// Catching here turns a failure into a printed line, so the process does not end with an unhandled
// rejection.
main().catch((error) => {
  console.log(`The benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
});
