// Opens a result in the reader and closes it again 20 times, using the reader's tools with the mouse each time,
// and prints what the app keeps afterwards: detached DOM nodes and the JavaScript heap after a forced garbage
// collection, against the same figures after one warm-up round. Run after a build ("npm run bench:reader-leak"
// builds first). Prints figures; never fails.
// Chromium runs without V8's optimising tiers here: the machine code they add as functions warm up grows the heap
// for dozens of rounds and would hide what the app itself keeps.
import { tsImport } from 'tsx/esm/api';
import { startReaderBench } from './reader_service.mjs';

const ROUNDS = 20;
const HEAP_GOAL = 0.05;

const here = import.meta.url;
const { signInAndSearch } = await tsImport('./search_session.ts', here);

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Nodes in a detached tree as the protocol reports it: the node and whatever of its subtree it lists. */
function nodesIn(node) {
  if (!node) return 0;
  const children = node.children ?? [];
  const listed = children.reduce((sum, child) => sum + nodesIn(child), 0);
  return 1 + Math.max(listed, (node.childNodeCount ?? 0) - children.length + listed);
}

/** Garbage collected, then what is left: detached trees and their nodes, and the heap in use. */
async function leftBehind(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  const nodes = detachedNodes.reduce(
    (sum, info) => sum + Math.max(nodesIn(info.treeNode), info.retainedNodeIds.length),
    0,
  );
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { trees: detachedNodes.length, nodes, heap: usedSize, names: detachedNodes.map((d) => d.treeNode.nodeName) };
}

/** One round: tap the first card, wait for the reader's highlights, use its tools, go back. */
async function readerRound(page) {
  const results = page.locator('[data-route="/search_results"]');
  await results.getByRole('list', { name: 'Search results' }).locator('[data-index="0"] article h3').click();
  const reader = page.locator('[data-route="/content_view"]');
  await reader.getByRole('button', { name: 'Zoom In', exact: true }).waitFor();
  // The page script numbers the highlights a few seconds after the page is written; the Next Hint tool
  // wakes then, or stays off when there is none. Either way the reader has done its work by the fourth second.
  await page.waitForTimeout(4000);
  for (const name of ['Zoom Out', 'Zoom In', 'Previous Hint']) {
    const tool = reader.getByRole('button', { name, exact: true });
    if (await tool.isEnabled()) await tool.click();
  }
  await reader.getByRole('button', { name: 'Back', exact: true }).click();
  await results.waitFor();
  await page.waitForTimeout(300);
}

async function main() {
  const bench = await startReaderBench('bench:reader-leak', {
    extraArgs: ['--js-flags=--no-opt --no-maglev --no-sparkplug'],
  });
  if (!bench) return;
  const { base, browser } = bench;
  try {
    const context = await browser.newContext({ baseURL: base, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await signInAndSearch(page);
    await page.locator('[data-route="/search_results"] article').first().waitFor();
    // A first round loads the reader's code and fills the caches that are meant to stay.
    await readerRound(page);
    const before = await leftBehind(cdp);
    for (let round = 0; round < ROUNDS; round++) await readerRound(page);
    const after = await leftBehind(cdp);

    const change = (after.heap - before.heap) / before.heap;
    console.log(`reader opened and closed ${ROUNDS} times after one warm-up round, tools used with the mouse`);
    console.log(
      `detached nodes after GC: ${before.nodes} before (${before.trees} trees), ${after.nodes} after (${after.trees} trees) (goal: none left)`,
    );
    if (after.trees > 0) console.log(`  detached roots: ${[...new Set(after.names)].join(', ')}`);
    console.log(
      `heap after GC: ${mb(before.heap)} before, ${mb(after.heap)} after, ` +
        `${change >= 0 ? '+' : ''}${(change * 100).toFixed(1)} % (goal: within ${HEAP_GOAL * 100} %)`,
    );
    await context.close();
  } finally {
    await bench.stop();
  }
}

try {
  await main();
} catch (error) {
  console.log(`The benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
}
