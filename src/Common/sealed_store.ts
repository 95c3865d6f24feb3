/**
 * The browser's credential store. The values (the remembered password and both tokens) sit in site storage only
 * as AES-GCM cipher text under a key that Web Crypto made non-extractable and IndexedDB holds, so neither the
 * page's storage nor a copy of the profile on disk gives them away. Devices use the Keychain / Keystore instead.
 */
import { MemoryStore, type KeyValueStore } from './platform';
import { log } from './log';

/** Where the sealed values sit in site storage, one entry per name. */
export const SEALED_PREFIX = 'lexcase-sealed.';
/** Where earlier builds kept these values in clear text; moved under the seal on first use. */
export const LEGACY_PREFIX = 'capacitor-storage_';

export const KEY_DATABASE = 'lexcase-keys';
export const KEY_OBJECT_STORE = 'keys';
export const CREDENTIALS_KEY_ID = 'credentials';

const FORMAT = 'v1';
const IV_BYTES = 12;

export type SiteStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export interface SealedStoreOptions {
  storage: SiteStorage;
  /** The sealing key; when it cannot be had the values live in memory for this page only. */
  key: () => Promise<CryptoKey>;
  subtle?: SubtleCrypto;
  /** Tells of changes that another page of the site made to site storage (`null`: all of it cleared). */
  watch?: (changed: (storageKey: string | null) => void) => void;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const encoder = new TextEncoder();

export function sealedStore({
  storage,
  key,
  subtle = globalThis.crypto?.subtle,
  watch,
}: SealedStoreOptions): KeyValueStore {
  let opened: Promise<CryptoKey | undefined> | undefined;
  // Without a key nothing is written to site storage: the session then lasts as long as the page.
  const fallback = new MemoryStore();
  // The values once unsealed, for this page only: every signed-in call reads the token, and an AES-GCM
  // decryption per call is time the user waits for. Never written anywhere.
  const unsealed = new Map<string, string | null>();
  // Bumped by every write (and `cleared` by a clear of all), so that a read that was unsealing meanwhile does
  // not keep the older value.
  const writes = new Map<string, number>();
  let cleared = 0;
  const written = (name: string): string => `${cleared}.${writes.get(name) ?? 0}`;
  const forget = (name: string): void => {
    unsealed.delete(name);
    writes.set(name, (writes.get(name) ?? 0) + 1);
  };
  watch?.((storageKey) => {
    if (storageKey === null) {
      cleared += 1;
      unsealed.clear();
    } else if (storageKey.startsWith(SEALED_PREFIX)) forget(storageKey.slice(SEALED_PREFIX.length));
  });

  // The name is bound into each value, so cipher text copied to another name does not open.
  const seal = async (sealKey: CryptoKey, name: string, value: string): Promise<string> => {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      sealKey,
      encoder.encode(value),
    );
    return `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
  };

  const unseal = async (sealKey: CryptoKey, name: string, sealed: string): Promise<string | undefined> => {
    const [format, iv, data] = sealed.split('.');
    if (format !== FORMAT || iv === undefined || data === undefined) return undefined;
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
        sealKey,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Another key (site data partly cleared), or altered text.
      return undefined;
    }
  };

  const migrate = async (sealKey: CryptoKey): Promise<void> => {
    const legacy: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(LEGACY_PREFIX)) legacy.push(k);
    }
    for (const k of legacy) {
      const name = k.slice(LEGACY_PREFIX.length);
      const value = storage.getItem(k);
      // A value already sealed is newer than a clear one left behind.
      if (value !== null && storage.getItem(SEALED_PREFIX + name) === null) {
        storage.setItem(SEALED_PREFIX + name, await seal(sealKey, name, value));
      }
      storage.removeItem(k);
    }
  };

  const ready = (): Promise<CryptoKey | undefined> =>
    (opened ??= (async () => {
      if (!subtle) return undefined;
      let sealKey: CryptoKey;
      try {
        sealKey = await key();
      } catch (error) {
        log(`The credential key is unavailable: ${error instanceof Error ? error.name : 'unknown'}`);
        return undefined;
      }
      try {
        await migrate(sealKey);
      } catch (error) {
        // The clear values stay where they were and are tried again on the next start.
        log(`Moving stored credentials under the seal failed: ${error instanceof Error ? error.name : 'unknown'}`);
      }
      return sealKey;
    })());

  // Reads that overlap share one decryption.
  const reading = new Map<string, Promise<string | null>>();
  const read = (name: string): Promise<string | null> => {
    const kept = unsealed.get(name);
    if (kept !== undefined) return Promise.resolve(kept);
    let pending = reading.get(name);
    if (!pending) {
      pending = load(name).finally(() => reading.delete(name));
      reading.set(name, pending);
    }
    return pending;
  };
  const load = async (name: string): Promise<string | null> => {
    const before = written(name);
    const sealKey = await ready();
    if (!sealKey) return fallback.get(name);
    const sealed = storage.getItem(SEALED_PREFIX + name);
    const value = sealed === null ? null : ((await unseal(sealKey, name, sealed)) ?? null);
    if (written(name) !== before) return unsealed.get(name) ?? load(name);
    if (sealed !== null && value === null) storage.removeItem(SEALED_PREFIX + name);
    unsealed.set(name, value);
    return value;
  };

  return {
    get: read,
    async set(name, value) {
      forget(name);
      unsealed.set(name, value);
      try {
        const sealKey = await ready();
        if (!sealKey) return await fallback.set(name, value);
        storage.setItem(SEALED_PREFIX + name, await seal(sealKey, name, value));
      } catch (error) {
        // Not stored: later reads go back to what storage holds.
        forget(name);
        throw error;
      }
    },
    async remove(name) {
      forget(name);
      unsealed.set(name, null);
      const sealKey = await ready();
      if (!sealKey) return fallback.remove(name);
      storage.removeItem(SEALED_PREFIX + name);
    },
  };
}

function requestOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The sealing key held in IndexedDB, made on first use. Web Crypto keeps its bytes out of reach of scripts; the
 * database stores the key object itself. Two tabs that make one at once keep whichever was stored first.
 */
export function indexedDbKey(factory: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle) {
  let found: Promise<CryptoKey> | undefined;
  const load = async (): Promise<CryptoKey> => {
    const open = factory.open(KEY_DATABASE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(KEY_OBJECT_STORE);
    const db = await requestOf(open);
    try {
      const read = db.transaction(KEY_OBJECT_STORE, 'readonly').objectStore(KEY_OBJECT_STORE);
      const existing: unknown = await requestOf(read.get(CREDENTIALS_KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(KEY_OBJECT_STORE, 'readwrite');
        const store = tx.objectStore(KEY_OBJECT_STORE);
        let kept: CryptoKey = made;
        const again = store.get(CREDENTIALS_KEY_ID);
        again.onsuccess = () => {
          if (again.result instanceof CryptoKey) kept = again.result;
          else store.put(made, CREDENTIALS_KEY_ID);
        };
        tx.oncomplete = () => resolve(kept);
        tx.onerror = () => reject(tx.error ?? new Error('The key could not be stored'));
        tx.onabort = () => reject(tx.error ?? new Error('The key could not be stored'));
      });
    } finally {
      db.close();
    }
  };
  return (): Promise<CryptoKey> =>
    (found ??= load().catch((error: unknown) => {
      found = undefined;
      throw error;
    }));
}

/** The browser's credential store: sealed when Web Crypto and IndexedDB are there, in memory otherwise. */
export function browserCredentials(): KeyValueStore {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof indexedDB === 'undefined' || typeof localStorage === 'undefined') return new MemoryStore();
  return sealedStore({
    storage: localStorage,
    key: indexedDbKey(indexedDB, subtle),
    subtle,
    watch: (changed) =>
      window.addEventListener('storage', (event) => {
        if (event.storageArea === localStorage) changed(event.key);
      }),
  });
}
