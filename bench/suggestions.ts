// A keystroke in a suggestion field of the search form to its list of suggestions drawn, beside its floor: the
// same request (same address, same bearer token) fetched and a plain list of the same items drawn, in the same
// page. Both at 1x and 4x CPU. Run after a build ("npm run bench:suggestions" builds first). Prints figures.
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { buildServer } from '../dev-service/server';
import { chromiumPath } from '../e2e/chromium';
import { signInToSearchForm } from './search_session';

const RUNS = 9;
const RATES = [1, 4];

interface Field {
  name: string;
  tab: 'Topical' | 'Advance';
  /** What is typed, one key at a time; the last key is the one measured. */
  typed: string;
}

const FIELDS: Field[] = [
  { name: 'Act Title', tab: 'Topical', typed: 'co' },
  { name: 'Free Text Search', tab: 'Topical', typed: 'ba' },
  { name: "Hon'ble Judges", tab: 'Advance', typed: 'ra' },
  { name: 'Petitioner', tab: 'Advance', typed: 'st' },
];

interface Lookup {
  url: string;
  headers: Record<string, string>;
  items: string[];
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * Types the field's text with its last key timed: from the key's input event to the frame after the listbox
 * holds its options. The field is emptied first, and the page left to settle.
 */
async function timeKeystroke(page: Page, field: Field): Promise<Lookup & { ms: number; sentAfter: number }> {
  const input = page
    .getByRole('tabpanel', { name: field.tab })
    .getByRole('combobox', { name: field.name, exact: true });
  await input.fill('');
  await input.fill(field.typed.slice(0, -1));
  await page.waitForTimeout(150);
  let seen: { url: string; headers: Record<string, string> } | undefined;
  const onRequest = (request: { url(): string; headers(): Record<string, string> }) => {
    if (request.url().includes('autocomplete') && request.url().endsWith(encodeURIComponent(field.typed))) {
      seen = { url: request.url(), headers: request.headers() };
    }
  };
  page.on('request', onRequest);
  const handle = await input.elementHandle();
  const result = await page.evaluate(
    ([element, name, text]) =>
      new Promise<{ ms: number; sentAfter: number; items: string[] }>((resolve) => {
        const el = element as HTMLInputElement;
        const listName = `${name} suggestions`;
        const found = () => {
          const list = document.querySelector(`[role="listbox"][aria-label="${CSS.escape(listName)}"]`);
          const options = list ? Array.from(list.querySelectorAll('[role="option"]')) : [];
          return options.length > 0 ? options.map((o) => o.textContent ?? '') : undefined;
        };
        const observer = new MutationObserver(() => {
          const items = found();
          if (!items) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const sent = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('autocomplete') && e.startTime >= start)
                .at(-1);
              resolve({ ms: performance.now() - start, sentAfter: sent ? sent.startTime - start : NaN, items });
            }),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        performance.clearResourceTimings();
        const start = performance.now();
        setter.call(el, text);
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    [handle, field.name, field.typed] as const,
  );
  page.off('request', onRequest);
  if (!seen) throw new Error(`no lookup seen for ${field.name}`);
  return { ...result, ...seen };
}

/** The floor: the same request fetched in the page and a plain list of the same texts drawn. */
async function timeFloor(page: Page, lookup: Lookup): Promise<number> {
  return page.evaluate(
    ({ url, headers, items }) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        fetch(url, { headers: { authorization: headers['authorization'] ?? '' } })
          .then((r) => r.json())
          .then(() => {
            const list = document.createElement('ul');
            list.setAttribute('role', 'listbox');
            list.style.cssText =
              'position:fixed;left:0;top:0;width:300px;max-height:25vh;overflow:auto;background:#fff';
            for (const text of items) {
              const li = document.createElement('li');
              li.setAttribute('role', 'option');
              li.textContent = text;
              list.append(li);
            }
            document.body.append(list);
            requestAnimationFrame(() =>
              setTimeout(() => {
                resolve(performance.now() - start);
                list.remove();
              }),
            );
          })
          .catch(reject);
      }),
    lookup,
  );
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    console.log('No build found: run "npm run bench:suggestions" (it builds first).');
    return;
  }
  const { app } = await buildServer({ appDir: 'dist' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ baseURL: base, viewport: { width: 412, height: 915 } });
    // tsx names the functions it compiles through a helper that the page lacks.
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await signInToSearchForm(page);
    await page.getByRole('button', { name: 'Start search' }).waitFor();
    console.log(`keystroke to suggestions drawn, beside the same request fetched and a plain list drawn`);
    console.log(`runs: ${RUNS} each (medians); goal at most 1.5x at 1x CPU, 2x at 4x`);
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const field of FIELDS) {
        await page.getByRole('tab', { name: field.tab }).click();
        const own: number[] = [];
        const sentAfter: number[] = [];
        const floor: number[] = [];
        // A first round warms both roads up; it is not counted.
        for (let i = 0; i <= RUNS; i++) {
          const keystroke = await timeKeystroke(page, field);
          const plain = await timeFloor(page, keystroke);
          if (i === 0) continue;
          own.push(keystroke.ms);
          sentAfter.push(keystroke.sentAfter);
          floor.push(plain);
        }
        const a = median(own);
        const b = median(floor);
        console.log(
          `${rate}x CPU  ${field.name.padEnd(17)} ${a.toFixed(1).padStart(6)} ms  floor ${b.toFixed(1).padStart(6)} ms  ratio ${(a / b).toFixed(2)}  (lookup sent after ${median(sentAfter).toFixed(1)} ms)`,
        );
      }
      await page.getByRole('tab', { name: 'Topical' }).click();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
