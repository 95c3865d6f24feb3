// Runs every check and ends with the wall time of each suite and one line summing the tests of all suites.
// Type-check, lint and the unit tests start side by side; the build and the browser tests follow the unit tests,
// while type-check and lint may still be running.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = 'test-results';
mkdirSync(out, { recursive: true });
const started = Date.now();

let passed = 0;
let failed = 0;
const problems = [];
const timings = [];

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** Runs one suite; with `quiet` its output is held back and printed whole when it ends, so parallel suites don't interleave. */
function run(label, cmd, args, { env = {}, quiet = false } = {}) {
  const since = Date.now();
  if (!quiet) console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...env } });
    let text = '';
    child.stdout?.on('data', (chunk) => (text += chunk));
    child.stderr?.on('data', (chunk) => (text += chunk));
    child.on('close', (code) => {
      const ms = Date.now() - since;
      if (quiet) console.log(`\n=== ${label}\n${text.trimEnd()}`);
      resolve({ label, ok: code === 0, ms });
    });
  });
}

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A suite that has no test count of its own counts as one failure when it fails. */
function check(result) {
  timings.push({ label: result.label, ms: result.ms, summary: result.ok ? 'ok' : 'FAILED' });
  if (result.ok) return;
  failed += 1;
  problems.push(result.label);
}

/** A test suite adds its own counts; a run that failed without failing a test counts as one failure. */
function count(result, counts) {
  const summary = counts ? `${counts.passed} tests passed, ${counts.failed} tests failed` : 'no test report';
  timings.push({ label: result.label, ms: result.ms, summary });
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  if (!result.ok && (!counts || counts.failed === 0)) {
    failed += 1;
    problems.push(`${result.label} (run failed)`);
  }
}

const vitestJson = `${out}/vitest.json`;
const pwJson = `${out}/playwright.json`;
rmSync(vitestJson, { force: true });
rmSync(pwJson, { force: true });

// The unit tests take every core; type-check and lint take one or two each and run on under the build and the
// browser tests, which need only the unit tests out of the way.
const typecheck = run('type-check', 'npx', ['tsc', '-b', '--pretty', 'false'], { quiet: true });
const lint = run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'], { quiet: true });
const unit = await run(
  'unit and component tests',
  'npx',
  ['vitest', 'run', '--reporter=dot', '--reporter=json', `--outputFile.json=${vitestJson}`],
  { quiet: true },
);
const unitReport = readJson(vitestJson);
count(unit, unitReport && { passed: unitReport.numPassedTests, failed: unitReport.numFailedTests });

check(await run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']));

const e2e = await run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  env: { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson },
});
const e2eStats = readJson(pwJson)?.stats;
count(e2e, e2eStats && { passed: e2eStats.expected + (e2eStats.flaky ?? 0), failed: e2eStats.unexpected });
check(await typecheck);
check(await lint);

console.log('\nWall time of each suite:');
for (const t of timings) console.log(`  ${t.label.padEnd(26)} ${seconds(t.ms).padStart(8)}  ${t.summary}`);
console.log(`  ${'all suites'.padEnd(26)} ${seconds(Date.now() - started).padStart(8)}`);
if (problems.length > 0) console.log(`\nFailed: ${problems.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
if (failed > 0 || passed === 0) process.exit(1);
