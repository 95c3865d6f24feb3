import { findChromium, INSTALL_HINT } from '../scripts/find-chromium.mjs';

/** Debian's Chromium: the CHROMIUM_PATH setting, or the first chromium on PATH. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(INSTALL_HINT);
  return found;
}
