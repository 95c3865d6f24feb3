// @vitest-environment node
import type { KeyValueStore } from './platform';
import { LEGACY_PREFIX, SEALED_PREFIX, sealedStore, type SiteStorage } from './sealed_store';

/** Site storage as a plain map, in insertion order like the browser's. */
class MapStorage implements SiteStorage {
  readonly data = new Map<string, string>();
  get length() {
    return this.data.size;
  }
  /**
   * The list is rebuilt on each call, so removing an entry shifts the later ones down by one
   * index, and an index past the end gives null.
   */
  key(index: number) {
    return [...this.data.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  /** Everything stored, as one text, to look for clear values in. */
  dump(): string {
    // Names, values and their order all enter the text, so two equal dumps mean that nothing was
    // added, rewritten or moved.
    return [...this.data].map(([k, v]) => `${k}=${v}`).join('\n');
  }
}

/**
 * Every call makes a different key, marked as not extractable: it can encrypt and decrypt, but its
 * raw bytes cannot be exported.
 */
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * The same JSON form that Preferences.setString hands to the credential store.
 */
const PASSWORD = '{"text":"lexcase-demo"}';
const TOKEN = '{"text":"eyJhbGciOiJIUzI1NiJ9.eyJuYW1laWQiOiIxMDEifQ.c2ln"}';

/** Whether any form of the text (as is, or in Base64) can be read from the storage. */
function readable(storage: MapStorage, value: string): boolean {
  const dump = storage.dump();
  // Inside a longer text, the Base64 of a value can differ at its ends. The inner piece, up to 16
  // characters from the fourth on, still matches if the value begins on a three-byte boundary.
  return dump.includes(value) || dump.includes(btoa(value)) || dump.includes(btoa(value).slice(4, 20));
}

describe('the sealed credential store', () => {
  it('gives back what it was given while site storage holds cipher text only', async () => {
    const storage = new MapStorage();
    const key = await newKey();
    const store = sealedStore({ storage, key: () => Promise.resolve(key) });
    await store.set('rempassword', PASSWORD);
    await store.set('token', TOKEN);

    expect(await store.get('rempassword')).toBe(PASSWORD);
    expect(await store.get('token')).toBe(TOKEN);
    expect(await store.get('refreshtoken')).toBeNull();
    // The names stay legible behind the prefix; only the values are hidden.
    expect([...storage.data.keys()]).toEqual([`${SEALED_PREFIX}rempassword`, `${SEALED_PREFIX}token`]);
    // The bare password is looked for too, in case it was left readable without its JSON wrapping.
    for (const value of [PASSWORD, TOKEN, 'lexcase-demo']) expect(readable(storage, value), value).toBe(false);

    // A fresh IV each time: the same value never gives the same text twice.
    const first = storage.getItem(`${SEALED_PREFIX}rempassword`);
    await store.set('rempassword', PASSWORD);
    expect(storage.getItem(`${SEALED_PREFIX}rempassword`)).not.toBe(first);

    // Another page of the same site, with the same key, reads the values.
    const again = sealedStore({ storage, key: () => Promise.resolve(key) });
    expect(await again.get('token')).toBe(TOKEN);

    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    // A null from the store could come from its memory alone, so site storage is checked as well.
    expect(storage.getItem(`${SEALED_PREFIX}token`)).toBeNull();
  });

  it.each([
    [
      'copied to another name',
      (s: MapStorage) => s.setItem(`${SEALED_PREFIX}token`, s.getItem(`${SEALED_PREFIX}rempassword`)!),
    ],
    [
      'altered',
      (s: MapStorage) => {
        const text = s.getItem(`${SEALED_PREFIX}token`)!;
        // The replacement always differs from what was there: 'A' becomes 'B' and any other
        // character becomes 'A'. The length stays the same, so the change must be noticed from the
        // content.
        const last = text.at(-3) === 'A' ? 'B' : 'A';
        s.setItem(`${SEALED_PREFIX}token`, text.slice(0, -3) + last + text.slice(-2));
      },
    ],
    ['not sealed text', (s: MapStorage) => s.setItem(`${SEALED_PREFIX}token`, TOKEN)],
  ])('a value %s reads as never written and is dropped', async (_case, spoil) => {
    const storage = new MapStorage();
    const key = await newKey();
    const store = sealedStore({ storage, key: () => Promise.resolve(key) });
    await store.set('rempassword', PASSWORD);
    await store.set('token', TOKEN);
    spoil(storage);
    // Spoiled between two starts: the first page keeps what it unsealed.
    const later = sealedStore({ storage, key: () => Promise.resolve(key) });
    // In the copied case the text was sealed correctly with this same key, so null here means that
    // a seal holds only for the name it was made for. Otherwise the password would come back as
    // the token.
    expect(await later.get('token')).toBeNull();
    expect(storage.getItem(`${SEALED_PREFIX}token`)).toBeNull();
    // One spoiled entry must not cost its neighbour: the password is still read.
    expect(await later.get('rempassword')).toBe(PASSWORD);
  });

  it('values sealed under a key that is gone read as never written', async () => {
    const storage = new MapStorage();
    // newKey itself is the key source, so the two stores never share a key, and the first one's is
    // lost with its store.
    await sealedStore({ storage, key: newKey }).set('token', TOKEN);
    const later = sealedStore({ storage, key: newKey });
    expect(await later.get('token')).toBeNull();
    // A value that could not be unsealed must not block its name; it can be written and read
    // again.
    await later.set('token', 'fresh');
    expect(await later.get('token')).toBe('fresh');
  });

  it('moves clear values left by an earlier build under the seal, keeping a newer sealed one', async () => {
    const storage = new MapStorage();
    const key = await newKey();
    const earlier = sealedStore({ storage, key: () => Promise.resolve(key) });
    await earlier.set('token', '{"text":"newer"}');
    storage.setItem(`${LEGACY_PREFIX}rempassword`, PASSWORD);
    storage.setItem(`${LEGACY_PREFIX}token`, TOKEN);
    // The remembered user name is not among the credentials, so the move has to leave this entry
    // where it is.
    storage.setItem('CapacitorStorage.remusername', '{"text":"demo"}');

    const store = sealedStore({ storage, key: () => Promise.resolve(key) });
    expect(await store.get('rempassword')).toBe(PASSWORD);
    expect(await store.get('token')).toBe('{"text":"newer"}');
    // Neither clear entry is left, not even the token that lost to the newer sealed one; dropping
    // it unread is what keeps it from lying open in storage.
    expect([...storage.data.keys()].sort()).toEqual(
      ['CapacitorStorage.remusername', `${SEALED_PREFIX}rempassword`, `${SEALED_PREFIX}token`].sort(),
    );
    expect(readable(storage, PASSWORD)).toBe(false);
    expect(readable(storage, TOKEN)).toBe(false);
  });

  it('without a key the values last for the page only and site storage stays untouched', async () => {
    const storage = new MapStorage();
    storage.setItem(`${LEGACY_PREFIX}rempassword`, PASSWORD);
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = sealedStore({ storage, key: () => Promise.reject(new DOMException('blocked', 'InvalidStateError')) });
    await store.set('token', TOKEN);
    expect(await store.get('token')).toBe(TOKEN);
    // The clear password can't be sealed without a key, so it is neither served nor deleted. It
    // stays in storage, as the next check shows.
    expect(await store.get('rempassword')).toBeNull();
    expect([...storage.data.keys()]).toEqual([`${LEGACY_PREFIX}rempassword`]);
    // The spy both silences the log and records it, so a message about the failed key can be
    // searched for the password.
    expect(logged.mock.calls.join('\n')).not.toContain('lexcase-demo');
    logged.mockRestore();
  });

  describe('keeps what it unsealed for the page', () => {
    /** Web Crypto with its decryptions counted. */
    function countingSubtle() {
      // The gate is open by default. A test can put a pending promise in its place to hold a
      // decryption midway.
      const counted = { decryptions: 0, gate: Promise.resolve() };
      const subtle = new Proxy(crypto.subtle, {
        get(target, prop: keyof SubtleCrypto) {
          if (prop === 'decrypt') {
            return async (...args: Parameters<SubtleCrypto['decrypt']>) => {
              // Counted before the gate, so a test can tell that a decryption has begun while it
              // is still held.
              counted.decryptions++;
              await counted.gate;
              return target.decrypt(...args);
            };
          }
          const member: unknown = target[prop];
          // Web Crypto methods check their receiver and fail when called on the proxy, so they are
          // bound to the real object.
          return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).bind(target) : member;
        },
      });
      return { subtle, counted };
    }

    /** A store over storage that another start of the page filled with the token and the password. */
    async function started() {
      const storage = new MapStorage();
      const key = await newKey();
      const earlier = sealedStore({ storage, key: () => Promise.resolve(key) });
      await earlier.set('token', TOKEN);
      await earlier.set('rempassword', PASSWORD);
      await earlier.set('refreshtoken', '{"text":"refresh"}');
      const { subtle, counted } = countingSubtle();
      let changed: (storageKey: string | null) => void = () => undefined;
      // The store gets nothing from `earlier` but the storage and the key, so its first read of a
      // value has to decrypt. The watch callback is captured so that a test can play the browser's
      // news of a change.
      const store = sealedStore({ storage, key: () => Promise.resolve(key), subtle, watch: (c) => (changed = c) });
      return { storage, key, store, counted, changed: (k: string | null) => changed(k) };
    }

    it('unseals a value once, whatever the number of reads, and adds nothing to site storage', async () => {
      const { storage, store, counted } = await started();
      const before = storage.dump();
      // The second read starts before the first has finished, and the count of 1 below shows that
      // both share one decryption.
      expect(await Promise.all([store.get('token'), store.get('token')])).toEqual([TOKEN, TOKEN]);
      expect(await store.get('token')).toBe(TOKEN);
      expect(counted.decryptions).toBe(1);
      // A name never written is remembered as such too.
      expect(await store.get('imei')).toBeNull();
      expect(await store.get('imei')).toBeNull();
      expect(counted.decryptions).toBe(1);
      expect(storage.dump()).toBe(before);
    });

    it.each([
      ['a new value', (s: KeyValueStore) => s.set('token', '{"text":"next"}'), '{"text":"next"}'],
      ['a clear', (s: KeyValueStore) => s.remove('token'), null],
      ['an empty value', (s: KeyValueStore) => s.set('token', '{"text":""}'), '{"text":""}'],
    ])('%s is read at once, also by a read that was unsealing meanwhile', async (_case, write, expected) => {
      const { store, counted, storage, key } = await started();
      expect(await store.get('token')).toBe(TOKEN);
      await write(store);
      expect(await store.get('token')).toBe(expected);
      // Still the one decryption from before the write: the new value, or its absence, is answered
      // from memory.
      expect(counted.decryptions).toBe(1);

      const racing = (await started()).store;
      // Not awaited on purpose: the write below overtakes this read, which must then give the
      // written value and not the old token it set out to unseal.
      const read = racing.get('token');
      await write(racing);
      expect(await read).toBe(expected);
      expect(await racing.get('token')).toBe(expected);

      // And it is what the next start finds.
      expect(await sealedStore({ storage, key: () => Promise.resolve(key) }).get('token')).toBe(expected);
    });

    it('reads again what another page of the site changed', async () => {
      const { storage, key, store, counted, changed } = await started();
      expect(await store.get('token')).toBe(TOKEN);
      expect(await store.get('rempassword')).toBe(PASSWORD);

      // This goes through a second store over the same storage, so `store` learns of it only
      // through the call to changed.
      await sealedStore({ storage, key: () => Promise.resolve(key) }).set('token', '{"text":"other"}');
      changed(`${SEALED_PREFIX}token`);
      expect(await store.get('token')).toBe('{"text":"other"}');
      expect(await store.get('rempassword')).toBe(PASSWORD);
      // Token, password, then the token again: 3. The password was not unsealed twice, so a change
      // under one name leaves the other remembered values alone.
      expect(counted.decryptions).toBe(3);

      // Site data cleared while a value was being unsealed for the first time.
      let open = () => undefined as void;
      counted.gate = new Promise((resolve) => (open = resolve));
      const refresh = store.get('refreshtoken');
      // Waits until the fourth decryption is under way and held at the gate. Clearing sooner could
      // let the read find empty storage, and the race would go untested.
      await vi.waitFor(() => expect(counted.decryptions).toBe(4));
      storage.data.clear();
      // A null key is how the browser's storage event reports that everything was cleared, so it
      // must make the store forget all names at once.
      changed(null);
      open();
      // The decryption itself succeeds once the gate opens, but its value was cleared meanwhile
      // and must not be handed out or remembered.
      expect(await refresh).toBeNull();
      expect(await store.get('token')).toBeNull();
      expect(await store.get('rempassword')).toBeNull();
      expect(await store.get('refreshtoken')).toBeNull();
    });
  });
});
