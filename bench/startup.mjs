// Start-up in Chromium: from navigation to the splash painted, and from the sign-in tap to the dashboard's first
// card painted, each beside the same step on a page with no app code, as ratios. Run after a build
// ("npm run bench:startup" builds first). Prints figures; never fails.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { chromium } from '@playwright/test';

const RUNS = 5;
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
