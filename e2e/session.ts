import { expect, type Locator, type Page } from '@playwright/test';
import { expectRoute } from './fixtures';
import { CREDENTIALS_KEY_ID, KEY_DATABASE, KEY_OBJECT_STORE, SEALED_PREFIX } from '../src/Common/sealed_store';

/** The synthetic users of the development service. */
export const DEMO = { login: 'demo', password: 'lexcase-demo', name: 'Asha Rao', email: 'asha.rao@lexcase.test' };
export const VIKRAM = { login: 'vikram', password: 'vikram-pass-2', name: 'Vikram Mehta' };
export const MEERA = { login: 'meera', password: 'meera-pass-3', name: 'Meera' };

/** How long the splash shows before sign-in. */
const SPLASH_MS = 3000;

export const PREFS_PREFIX = 'CapacitorStorage.';

/** Where the browser build keeps the credential store: sealed values in site storage, the key in IndexedDB. */
export const SEALED = {
  prefix: SEALED_PREFIX,
  database: KEY_DATABASE,
  objectStore: KEY_OBJECT_STORE,
  keyId: CREDENTIALS_KEY_ID,
};

/** What the service's journal holds in place of a password or token. */
export const REDACTED = /^\[redacted [0-9a-f]{16}\]$/;

export interface Stores {
  prefs: Record<string, string>;
  /** The credential store, unsealed with the site's own key, as the app reads it. */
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

/**
 * The preferences store and the credential store (values unwrapped), and `raw`, site storage as it lies. The
 * credentials are unsealed inside the page with the key the app made, which no script can export; a value that
 * does not unseal is reported as "<unreadable>".
 */
export async function stores(page: Page): Promise<Stores & { raw: Record<string, string> }> {
  const { raw, opened } = await page.evaluate(async (sealed) => {
    const raw: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) raw[key] = localStorage.getItem(key) ?? '';
    }
    const names = Object.keys(raw).filter((k) => k.startsWith(sealed.prefix));
    const opened: Record<string, string> = {};
    if (names.length === 0) return { raw, opened };
    const key = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const open = indexedDB.open(sealed.database);
      open.onerror = () => reject(open.error ?? new Error('no key database'));
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains(sealed.objectStore)) return resolve(undefined);
        const get = db.transaction(sealed.objectStore).objectStore(sealed.objectStore).get(sealed.keyId);
        get.onsuccess = () => resolve(get.result as CryptoKey | undefined);
        get.onerror = () => reject(get.error ?? new Error('no key'));
      };
    });
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    for (const full of names) {
      const name = full.slice(sealed.prefix.length);
      const [, iv, data] = (raw[full] ?? '').split('.');
      try {
        if (!key || !iv || !data) throw new Error('not sealed');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode(name) },
          key,
          bytes(data),
        );
        opened[name] = new TextDecoder().decode(plain);
      } catch {
        opened[name] = '<unreadable>';
      }
    }
    return { raw, opened };
  }, SEALED);
  const prefs = Object.fromEntries(
    Object.entries(raw)
      .filter(([k]) => k.startsWith(PREFS_PREFIX))
      .map(([k, v]) => [k.slice(PREFS_PREFIX.length), unwrap(v)]),
  );
  const creds = Object.fromEntries(Object.entries(opened).map(([k, v]) => [k, unwrap(v)]));
  return { prefs, creds, raw };
}

/**
 * Everything the site keeps, as text: each entry of site storage and each record of every IndexedDB database
 * (files included), with bytes read as Latin-1. The sealing key shows only as its description, since its bytes
 * cannot be exported.
 */
export function siteDataText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) parts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    const latin1 = (view: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('latin1').decode(view instanceof ArrayBuffer ? new Uint8Array(view) : view);
    const texts = async (value: unknown): Promise<string> => {
      if (value instanceof CryptoKey) {
        return `CryptoKey(${value.algorithm.name}, extractable ${String(value.extractable)})`;
      }
      if (value instanceof Blob) return latin1(await value.arrayBuffer());
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return latin1(value);
      if (Array.isArray(value)) return (await Promise.all(value.map(texts))).join('\n');
      if (value !== null && typeof value === 'object') {
        const inner = await Promise.all(Object.entries(value).map(async ([k, v]) => `${k}: ${await texts(v)}`));
        return inner.join('\n');
      }
      return String(value);
    };
    const all = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await all(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await all(db.transaction(storeName).objectStore(storeName).getAll());
        parts.push(`[${name}/${storeName}]`, await texts(records));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * Seeds remembered credentials before the app starts, as an earlier session would have left them: sealed with
 * the site's key (made here when the site has none yet), from a page of the same origin that is not the app.
 */
export async function rememberBeforeStart(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/__dev/health');
  await page.evaluate(
    async ({ login, password, prefs, sealed }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(sealed.database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(sealed.objectStore);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('no key database'));
      });
      const stored = await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction(sealed.objectStore).objectStore(sealed.objectStore).get(sealed.keyId);
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error ?? new Error('no key'));
      });
      let key = stored instanceof CryptoKey ? stored : undefined;
      if (!key) {
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(sealed.objectStore, 'readwrite');
          tx.objectStore(sealed.objectStore).put(made, sealed.keyId);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error('the key was not stored'));
        });
        key = made;
      }
      db.close();
      const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('rempassword') },
        key,
        new TextEncoder().encode(JSON.stringify({ text: password })),
      );
      localStorage.setItem(`${prefs}remusername`, JSON.stringify({ text: login }));
      localStorage.setItem(`${sealed.prefix}rempassword`, `v1.${base64(iv)}.${base64(new Uint8Array(data))}`);
    },
    { login, password, prefs: PREFS_PREFIX, sealed: SEALED },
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

/**
 * Opens the app and skips the splash's three seconds (its own test waits them out): the page's clock is faked
 * but keeps running in real time, and jumps ahead once the splash has set its timer.
 */
export async function openSignIn(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expectRoute(page, '/');
  const signInPage = page.locator('[data-route="/login_otp"]');
  await expect(async () => {
    await page.clock.fastForward(SPLASH_MS);
    await expect(signInPage).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 15_000 });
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

/** A hit of the search engine's answer, as the browser tests read it from a response. */
export interface EngineHit {
  _id: string;
  _source: Record<string, unknown>;
  highlight?: Record<string, string[]>;
}

export interface EngineAnswer {
  hits: { total: { value: number }; hits: EngineHit[] };
}
