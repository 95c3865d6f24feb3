import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status?: number;
}

export interface Switch {
  path: string;
  status?: number;
  flagFalse?: boolean;
  malformed?: boolean;
  delayMs?: number;
  times?: number;
  message?: string;
}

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
