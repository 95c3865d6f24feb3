// Prints the gzipped size of the JavaScript the first route loads (what index.html loads and preloads), of what
// the sign-in page needs in all (the first route and the chunks the entry fetches for it), and of the whole app,
// and the first route's largest modules from the build's module report (run after a build).
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const dist = 'dist';
/** Written by the build's module-report plugin (vite.config.ts). */
const REPORT = 'node_modules/.cache/bundle-report/modules.json';
const BUDGET_KIB = 150;
const SIGN_IN_PAGE = 'src/Screen/Login/login_screen.tsx';

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('No build found: run "npm run bench:bundle" (it builds first).');
  process.exit(1);
}
const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const firstRoute = [...new Set([...entry, ...preloads])];
const all = readdirSync(path.join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`);

const first = firstRoute.reduce((sum, f) => sum + gz(f), 0);
const whole = all.reduce((sum, f) => sum + gz(f), 0);
const verdict = first <= BUDGET_KIB * 1024 ? 'within' : 'OVER';
console.log(
  `first route: ${kb(first)} gzipped in ${firstRoute.length} file(s) (${verdict} the ${BUDGET_KIB} KiB goal)`,
);
signInRoute();
console.log(`whole app:   ${kb(whole)} gzipped in ${all.length} file(s)`);

largestModules();

function readReport() {
  if (!existsSync(REPORT)) {
    console.log(`(no module report at ${REPORT}: build with this project's vite.config.ts first)`);
    return undefined;
  }
  const report = JSON.parse(readFileSync(REPORT, 'utf8'));
  return new Map(report.chunks.map((c) => [c.fileName, c]));
}

/** The first route and the sign-in page's chunk with everything it imports. */
function signInRoute() {
  const chunks = readReport();
  if (!chunks) return;
  const page = [...chunks.values()].find((c) => c.modules.some((m) => m.id === SIGN_IN_PAGE));
  if (!page || !page.imports) {
    console.log("(the module report names no sign-in chunk: build with this project's vite.config.ts first)");
    return;
  }
  const files = new Set(firstRoute);
  const queue = [page.fileName];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    queue.push(...(chunks.get(file)?.imports ?? []).filter((f) => !files.has(f)));
  }
  const total = [...files].reduce((sum, f) => sum + gz(f), 0);
  console.log(
    `sign-in:     ${kb(total)} gzipped in ${files.size} file(s) (the first route and what the entry fetches for the form)`,
  );
}

/**
 * A module's share of its chunk's gzipped size, estimated from the module compressed alone: gzip works across
 * module boundaries, so the alone figures are scaled to add up to the chunk's real size.
 */
function largestModules() {
  const chunks = readReport();
  if (!chunks) return;
  const missing = firstRoute.filter((f) => !chunks.has(f));
  if (missing.length > 0) {
    console.log(`(the module report is from another build; it lacks ${missing.join(', ')})`);
    return;
  }
  const modules = firstRoute.flatMap((file) => {
    const chunk = chunks.get(file);
    const alone = chunk.modules.reduce((sum, m) => sum + m.gzip, 0);
    const real = gz(file);
    return chunk.modules.map((m) => ({ ...m, file, share: alone > 0 ? (real * m.gzip) / alone : 0 }));
  });
  modules.sort((a, b) => b.share - a.share);
  console.log('largest modules of the first route (gzipped share, estimated):');
  for (const m of modules.slice(0, 3)) {
    console.log(`  ${kb(m.share).padStart(10)}  ${m.id}  (${kb(m.bytes)} before minifying, in ${m.file})`);
  }
}
