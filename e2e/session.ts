import { expect, type Locator, type Page } from '@playwright/test';
import { expectRoute } from './fixtures';

/** The synthetic users of the development service. */
export const DEMO = { login: 'demo', password: 'lexcase-demo', name: 'Asha Rao', email: 'asha.rao@lexcase.test' };
export const VIKRAM = { login: 'vikram', password: 'vikram-pass-2', name: 'Vikram Mehta' };
export const MEERA = { login: 'meera', password: 'meera-pass-3', name: 'Meera' };

export const PREFS_PREFIX = 'CapacitorStorage.';
export const CREDS_PREFIX = 'capacitor-storage_';

export interface Stores {
  prefs: Record<string, string>;
  creds: Record<string, string>;
}

function unwrap(raw: string): string {
  try {
    const v = JSON.parse(raw) as { text?: string; bool?: boolean };
    if (typeof v.text === 'string') return v.text;
    if (typeof v.bool === 'boolean') return String(v.bool);
  } catch {
    // not one of ours
  }
  return raw;
}

/** The preferences store and the credential store as the browser holds them (values unwrapped). */
export async function stores(page: Page): Promise<Stores & { raw: Record<string, string> }> {
  const raw = await page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
  const pick = (prefix: string) =>
    Object.fromEntries(
      Object.entries(raw)
        .filter(([k]) => k.startsWith(prefix))
        .map(([k, v]) => [k.slice(prefix.length), unwrap(v)]),
    );
  return { prefs: pick(PREFS_PREFIX), creds: pick(CREDS_PREFIX), raw };
}

/** Seeds remembered credentials before the app starts, as an earlier session would have left them. */
export async function rememberBeforeStart(page: Page, login: string, password: string): Promise<void> {
  await page.addInitScript(
    ({ login, password, prefs, creds }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(`${prefs}remusername`, JSON.stringify({ text: login }));
      localStorage.setItem(`${creds}rempassword`, JSON.stringify({ text: password }));
    },
    { login, password, prefs: PREFS_PREFIX, creds: CREDS_PREFIX },
  );
}

/** Every console line of the page, with the address of the line's source. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

export function expectNoSecrets(lines: string[], secrets: string[]): void {
  for (const secret of secrets.filter((s) => s.length > 0)) {
    for (const line of lines) expect(line, 'a console line').not.toContain(secret);
  }
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/login_otp');
}

export async function fillAndLogin(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in by hand from a fresh start and waits for the dashboard. */
export async function signIn(page: Page, user: { login: string; password: string }): Promise<void> {
  await openSignIn(page);
  await fillAndLogin(page, user.login, user.password);
  await expectRoute(page, '/dashboard');
}

export function toast(page: Page, text: string) {
  return page.getByRole('status').getByText(text, { exact: true });
}

/** The card at `index` of the results page's list. */
export function resultCard(page: Page, index: number): Locator {
  return page
    .locator('[data-route="/search_results"]')
    .getByRole('list', { name: 'Search results' })
    .locator(`[data-index="${index}"] article`);
}
