// Finds Debian's Chromium for the browser tests and the development service's PDF renderer.
// Plain JavaScript on Node's own modules, so the set-up can use it before any package is installed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The CHROMIUM_PATH setting when it names a file, else the first chromium on PATH, else undefined. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/** The one line that tells a user how to get Chromium where the set-up cannot install it. */
export const INSTALL_HINT = process.env.CHROMIUM_PATH
  ? `CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist: point it at a Chromium binary, or unset it and run "sudo apt-get install chromium".`
  : 'No Chromium found: run "sudo apt-get install chromium" (or set CHROMIUM_PATH to a Chromium binary), then try again.';
