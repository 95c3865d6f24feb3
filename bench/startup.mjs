// Start-up in Chromium. First the cold start on a phone-class profile (slow network, slow CPU, no cache): from
// navigation to the sign-in form drawn, beside its floor, the document's own round trip plus the splash's fixed
// three seconds. Then, unthrottled, from navigation to the splash painted and from the sign-in tap to the
// dashboard's first card painted, each beside the same step on a page with no app code, as ratios. Run after a
// build ("npm run bench:startup" builds first). Prints figures; never fails.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { chromium } from '@playwright/test';

const RUNS = 5;
const COLD_RUNS = 3;
const SPLASH_MS = 3000;
const COLD_GOAL = 1.1;
/** A phone on a fair mobile network: round trip, bytes per second each way, and CPU slow-down. */
const PHONE = { latency: 150, down: 1_600_000 / 8, up: 750_000 / 8, cpu: 4 };
const SPLASH_PICTURE = 'assets/images/splash_screen_min.jpg';
const FIRST_CARD = '[data-route="/dashboard"] [data-index="0"] article';

const here = import.meta.url;
const { buildServer } = await tsImport('../dev-service/server.ts', here);
const { chromiumPath } = await tsImport('../e2e/chromium.ts', here);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value) => `${value.toFixed(0)} ms`;

/** The same picture as the splash, full screen, in plain HTML. */
const PLAIN_SPLASH = `<!doctype html><html><head><meta charset="UTF-8"><style>
html, body { margin: 0; height: 100%; }
div { position: fixed; inset: 0; background: #1e76b1 url('/${SPLASH_PICTURE}') no-repeat 0 0 / 100% 100%; }
</style></head><body><div elementtiming="splash"></div></body></html>`;

/** A button that draws one card when tapped, in plain HTML and a few lines of inline script. */
const PLAIN_TAP = `<!doctype html><html><head><meta charset="UTF-8"><style>
body { margin: 0; font-family: sans-serif; }
article { margin: 16px; padding: 16px; border-radius: 8px; box-shadow: 0 1px 4px #0003; }
</style></head><body><button id="tap">Login</button><main></main><script>
document.getElementById('tap').addEventListener('click', () => {
  const card = document.createElement('article');
  card.innerHTML = '<h2>A judgment</h2><p>Court, date and parties</p>';
  document.querySelector('main').append(card);
});
</script></body></html>`;

// Stamps, in the page's own clock, when the splash picture was painted (element timing of the element marked
// "splash"; largest-contentful-paint leaves out full-screen pictures) and when the app's own splash took over
// from the one index.html paints.
const STAMPS = () => {
  window.benchStamps = { painted: NaN, appSplash: NaN };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'splash' && Number.isNaN(window.benchStamps.painted)) {
        window.benchStamps.painted = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  const watch = new MutationObserver(() => {
    if (document.querySelector('[aria-label="Splash"]')) {
      window.benchStamps.appSplash = performance.now();
      watch.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
};

// Stamps, in the page's own clock, when the sign-in form was first on screen and the frame after it drawn. A
// check every frame costs next to nothing beside the page's own work, and sees style changes a DOM watch misses.
const FORM_STAMP = () => {
  window.benchForm = NaN;
  const check = () => {
    const form = document.querySelector('[data-route="/login_otp"] form[aria-label="Sign in"]');
    const box = form?.getBoundingClientRect();
    if (!form || !box || box.height === 0 || !form.checkVisibility() || !form.querySelector('input')) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() => setTimeout(() => (window.benchForm = performance.now()), 0));
  };
  requestAnimationFrame(check);
};

/** One cold start on the phone profile: navigation to the sign-in form drawn, and the document's round trip. */
async function coldRun(browser, base) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(STAMPS);
  await context.addInitScript(FORM_STAMP);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: PHONE.down,
    uploadThroughput: PHONE.up,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  let requests = 0;
  page.on('request', () => (requests += 1));
  await page.goto(base);
  await page.waitForFunction(() => !Number.isNaN(window.benchForm), undefined, { timeout: 120_000 });
  const figures = await page.evaluate(() => ({
    form: window.benchForm,
    painted: window.benchStamps.painted,
    document: performance.getEntriesByType('navigation')[0]?.responseEnd ?? NaN,
  }));
  await context.close();
  return { ...figures, requests };
}

const spread = (values) => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;

async function coldStart(browser, base) {
  const runs = [];
  for (let run = 0; run < COLD_RUNS; run++) runs.push(await coldRun(browser, base));
  const form = median(runs.map((r) => r.form));
  const floor = median(runs.map((r) => r.document)) + SPLASH_MS;
  const ratio = form / floor;
  const ratios = runs.map((r) => r.form / (r.document + SPLASH_MS));
  const verdict = ratio <= COLD_GOAL ? 'within' : 'OVER';
  console.log(
    `cold start on a phone (${PHONE.latency} ms round trip, ${(PHONE.down * 8) / 1e6} Mbit/s down, ` +
      `${(PHONE.up * 8) / 1e6} Mbit/s up, CPU ${PHONE.cpu}x slower, no cache), ${COLD_RUNS} runs, medians:`,
  );
  console.log(`  navigation to sign-in form drawn: ${ms(form)}   (runs: ${spread(runs.map((r) => r.form))})`);
  console.log(`  floor (document + ${SPLASH_MS} ms splash):  ${ms(floor)}`);
  console.log(
    `  ratio:                            ${ratio.toFixed(2)} (${verdict} the ${COLD_GOAL.toFixed(2)}x goal; ` +
      `runs: ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
  );
  console.log(`  splash painted:                   ${ms(median(runs.map((r) => r.painted)))} after navigation`);
  console.log(
    `  requests before the form:         ${median(runs.map((r) => r.requests))} (the other pages join under the splash only when its time allows)`,
  );
}

/** Clicks the element and resolves, in page time, when `selector` is on screen and the next frame was drawn. */
async function tapUntilPainted(page, tap, selector) {
  return page.evaluate(
    ({ tap, selector }) =>
      new Promise((resolve) => {
        const start = performance.now();
        const check = () => {
          const found = document.querySelector(selector);
          if (found && found.getBoundingClientRect().height > 0) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          } else {
            requestAnimationFrame(check);
          }
        };
        document.querySelector(tap).click();
        requestAnimationFrame(check);
      }),
    { tap, selector },
  );
}

async function splashRun(browser, url, app) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(STAMPS);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !Number.isNaN(window.benchStamps.painted));
  if (app) await page.waitForFunction(() => !Number.isNaN(window.benchStamps.appSplash));
  const stamps = await page.evaluate(() => window.benchStamps);
  await context.close();
  return stamps;
}

async function signInRun(browser, base) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('[data-route="/login_otp"]').waitFor();
  await page.waitForFunction(() => 'lexcaseAutomation' in window);
  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('lexcase-demo');
  await page
    .locator('[data-route="/login_otp"] button:has-text("Login")')
    .evaluate((el) => el.setAttribute('id', 'bench-login'));
  const after = await tapUntilPainted(page, '#bench-login', FIRST_CARD);
  await context.close();
  return after;
}

async function plainTapRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  const after = await tapUntilPainted(page, '#tap', 'main article');
  await context.close();
  return after;
}

async function main() {
  if (!existsSync(path.join('dist', 'index.html'))) {
    console.log('No build found: run "npm run bench:startup" (it builds first).');
    return;
  }
  const { app } = await buildServer({ appDir: 'dist', dataDir: mkdtempSync(path.join(tmpdir(), 'bench-startup-')) });
  app.get('/__bench/splash.html', (_request, reply) => reply.type('text/html').send(PLAIN_SPLASH));
  app.get('/__bench/tap.html', (_request, reply) => reply.type('text/html').send(PLAIN_TAP));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await coldStart(browser, base);
    const appSplash = [];
    const plainSplash = [];
    const signIn = [];
    const plainTap = [];
    for (let run = 0; run < RUNS; run++) {
      appSplash.push(await splashRun(browser, base, true));
      plainSplash.push(await splashRun(browser, `${base}__bench/splash.html`, false));
      signIn.push(await signInRun(browser, base));
      plainTap.push(await plainTapRun(browser, `${base}__bench/tap.html`));
    }
    const painted = median(appSplash.map((s) => s.painted));
    const plainPainted = median(plainSplash.map((s) => s.painted));
    const takenOver = median(appSplash.map((s) => s.appSplash));
    const tap = median(signIn);
    const plain = median(plainTap);
    console.log(`runs: ${RUNS} (medians below), each in a fresh browser context`);
    console.log(`navigation to splash painted:    ${ms(painted)}   (plain page: ${ms(plainPainted)})`);
    console.log(`  ratio:                         ${(painted / plainPainted).toFixed(2)}`);
    console.log(`  app's own splash in place:     ${ms(takenOver)} after navigation`);
    console.log(`sign-in tap to first card drawn: ${ms(tap)}   (plain page, tap to card: ${ms(plain)})`);
    console.log(
      `  ratio:                         ${(tap / plain).toFixed(2)} (the app's includes the sign-in request and the first search)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
