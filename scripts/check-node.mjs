// Stops early when the run is not on the Node the project pins (devDependency "node").
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const wanted = pkg.devDependencies.node;
const running = process.version.replace(/^v/, '');
if (running !== wanted) {
  console.error(
    `This project runs on Node ${wanted}, but Node ${running} is running.\n` +
      'Run it through npm (npm start, npm test, npm run ...), which puts the pinned Node first on PATH; run "npm install" if it is missing.',
  );
  process.exit(1);
}
