// Brings a fresh machine to where `npm start` and `npm test` run: the npm packages, then Debian's Chromium
// (browser tests and the development service's PDF renderer). Node's own modules only, because it runs on
// whatever Node the machine has, before the project's packages (and its pinned Node) are installed.
//
// Usage: node scripts/setup.mjs start|test
import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';

const purpose = process.argv[2] === 'start' ? 'start' : 'test';

function seconds(since) {
  return `${Math.round((Date.now() - since) / 1000)} s`;
}

function runStep(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

// npm prints nothing at this log level while it works, so say what is going on and how long it took.
let since = Date.now();
console.log('Installing npm packages (about a minute on a fresh machine) …');
if (!runStep('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'])) {
  console.error('npm install failed; see its messages above.');
  process.exit(1);
}
console.log(`npm packages ready (${seconds(since)}).`);

let chromium = findChromium();
const canInstall = !process.env.CHROMIUM_PATH && process.getuid?.() === 0 && onPath('apt-get');
if (!chromium && canInstall) {
  since = Date.now();
  console.log(
    "Installing Debian's chromium for the browser tests and the PDF renderer … " +
      '(about 400 MB with its libraries; a minute or two)',
  );
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  const ok = runStep('apt-get', ['update', '-q'], env) && runStep('apt-get', ['install', '-y', '-q', 'chromium'], env);
  chromium = findChromium();
  if (ok && chromium) console.log(`chromium installed (${seconds(since)}).`);
}

if (chromium) {
  console.log(`Chromium: ${chromium}`);
} else if (purpose === 'test') {
  console.error(INSTALL_HINT);
  process.exit(1);
} else {
  // The app and the service run without it; only PDF rendering answers that it is unavailable.
  console.warn(`${INSTALL_HINT} Until then the development service cannot render PDFs.`);
}
