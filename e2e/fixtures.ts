import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import type { JournalEntry, Switch } from '../dev-service/state';
import { startDevServer, type DevServer } from './dev_server';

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

export const test = base.extend<{ dev: DevService }, { devServer: DevServer }>({
  // One development service per worker; every test's pages and requests go to its own worker's service.
  devServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const server = await startDevServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => {
    await use(devServer.url);
  },
  // Every test starts from a fresh service, whether it asks for `dev` or not: a switch or a store that an
  // earlier test on the same worker left behind must not reach it.
  dev: [
    async ({ request }, use) => {
      const dev = new DevService(request);
      await dev.reset();
      await use(dev);
    },
    { auto: true },
  ],
});

export { expect };
