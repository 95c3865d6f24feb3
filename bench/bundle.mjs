// Prints the gzipped size of the JavaScript the first route loads (what index.html loads and preloads), of the
// app's frame the entry fetches at once, of all the sign-in form needs (the frame and the first pages' chunk),
// and of the whole app; then the largest modules the sign-in form waits for, from the build's module report
// (run after a build).
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const dist = 'dist';
/** Written by the build's module-report plugin (vite.config.ts). */
const REPORT = 'node_modules/.cache/bundle-report/modules.json';
const BUDGET_KIB = 150;
const FRAME = 'src/start_app.tsx';
const SIGN_IN_PAGE = 'src/Screen/Login/login_screen.tsx';

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('No build found: run "npm run bench:bundle" (it builds first).');
  process.exit(1);
}
const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const sum = (files) => [...files].reduce((total, f) => total + gz(f), 0);

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const firstRoute = [...new Set([...entry, ...preloads])];
const all = readdirSync(path.join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`);

const first = sum(firstRoute);
const verdict = first <= BUDGET_KIB * 1024 ? 'within' : 'OVER';
console.log(
  `first route: ${kb(first)} gzipped in ${firstRoute.length} file(s) (${verdict} the ${BUDGET_KIB} KiB goal)`,
);
const chunks = readReport();
const frame = chunks && withImports(chunks, firstRoute, FRAME);
const signIn = chunks && frame && withImports(chunks, frame, SIGN_IN_PAGE);
if (frame && signIn) {
  console.log(`app frame:   ${kb(sum(frame))} gzipped in ${frame.size} file(s) (fetched by the entry at once)`);
  console.log(`sign-in:     ${kb(sum(signIn))} gzipped in ${signIn.size} file(s) (all the sign-in form waits for)`);
}
console.log(`whole app:   ${kb(sum(all))} gzipped in ${all.length} file(s)`);
if (chunks && signIn) largestModules(chunks, [...signIn]);

function readReport() {
  if (!existsSync(REPORT)) {
    console.log(`(no module report at ${REPORT}: build with this project's vite.config.ts first)`);
    return undefined;
  }
  const report = JSON.parse(readFileSync(REPORT, 'utf8'));
  const byFile = new Map(report.chunks.map((c) => [c.fileName, c]));
  const missing = firstRoute.filter((f) => !byFile.has(f));
  if (missing.length > 0 || report.chunks.some((c) => !c.imports)) {
    console.log(`(the module report is from another build: build with this project's vite.config.ts first)`);
    return undefined;
  }
  return byFile;
}

/** `files` and the chunk holding `module` with every chunk it imports; undefined when no chunk holds it. */
function withImports(chunks, files, module) {
  const holder = [...chunks.values()].find((c) => c.modules.some((m) => m.id === module));
  if (!holder) {
    console.log(`(no chunk holds ${module})`);
    return undefined;
  }
  const out = new Set(files);
  const queue = [holder.fileName];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (out.has(file)) continue;
    out.add(file);
    queue.push(...(chunks.get(file)?.imports ?? []));
  }
  return out;
}

/**
 * A module's share of its chunk's gzipped size, estimated from the module compressed alone: gzip works across
 * module boundaries, so the alone figures are scaled to add up to the chunk's real size.
 */
function largestModules(chunks, files) {
  const modules = files.flatMap((file) => {
    const chunk = chunks.get(file);
    const alone = chunk.modules.reduce((total, m) => total + m.gzip, 0);
    const real = gz(file);
    return chunk.modules.map((m) => ({ ...m, file, share: alone > 0 ? (real * m.gzip) / alone : 0 }));
  });
  modules.sort((a, b) => b.share - a.share);
  console.log('largest modules the sign-in form waits for (gzipped share, estimated):');
  for (const m of modules.slice(0, 3)) {
    console.log(`  ${kb(m.share).padStart(10)}  ${m.id}  (${kb(m.bytes)} before minifying, in ${m.file})`);
  }
}
