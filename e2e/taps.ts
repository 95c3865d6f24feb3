import type { Locator } from '@playwright/test';
import type { DevService } from './fixtures';

export type Tap = (button: Locator) => Promise<void>;

/** The two ways a user taps twice: a double click, and two taps on the same spot, the second on whatever the first put there. */
export const DOUBLE_TAPS: [string, Tap][] = [
  ['a double click', (button) => button.dblclick()],
  [
    'two quick clicks',
    async (button) => {
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await button.page().mouse.click(x, y);
      await button.page().mouse.click(x, y);
    },
  ],
];

/** The service answers `path` only after a while, so that a second tap lands while the first call runs. */
export function slow(dev: DevService, path: string): Promise<void> {
  return dev.switchOn({ path, delayMs: 700 });
}

/** How many requests of `path` the service received. */
export async function sent(dev: DevService, path: string): Promise<number> {
  return (await dev.journal(path)).length;
}
