// Prints the gzipped size of the JavaScript the first route loads and of the whole app (run after a build).
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const dist = 'dist';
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
console.log(`first route: ${kb(first)} gzipped in ${firstRoute.length} file(s)`);
console.log(`whole app:   ${kb(whole)} gzipped in ${all.length} file(s)`);
