import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import type { JournalEntry, Switch } from '../dev-service/state';

export type { JournalEntry, Switch };

/** The development service's control surface. */
export class DevService {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post('/__dev/reset');
  }

  async journal(pathPart?: string): Promise<JournalEntry[]> {
    const all = (await (await this.request.get('/__dev/journal')).json()) as JournalEntry[];
    return pathPart ? all.filter((e) => e.path.includes(pathPart)) : all;
  }

  async switchOn(sw: Switch | Switch[]): Promise<void> {
    await this.request.post('/__dev/switch', { data: sw });
  }
}

/** Waits until the visible page is the given route. */
export async function expectRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible({ timeout });
}

export const test = base.extend<{ dev: DevService }>({
  dev: async ({ request }, use) => {
    const dev = new DevService(request);
    await dev.reset();
    await use(dev);
  },
});

export { expect };
