/**
 * Thin adapters over the device features. Everything in the app reaches the platform through
 * `platform()`, so tests install in-memory adapters and browser runs use the Capacitor plugins.
 */

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  /** Android build identifier / iOS identifier for the vendor. */
  identifier: string | undefined;
  name: string | undefined;
}

export interface DeviceAdapter {
  info(): Promise<DeviceInfo>;
}

export interface NetworkAdapter {
  /** Resolves when the host is reachable; rejects with an Error whose message begins "Failed host" otherwise. */
  lookup(host: string): Promise<void>;
}

export interface BrowserAdapter {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface ToastAdapter {
  show(text: string): void;
}

export interface PlatformAdapters {
  preferences: KeyValueStore;
  credentials: KeyValueStore;
  device: DeviceAdapter;
  network: NetworkAdapter;
  browser: BrowserAdapter;
  toast: ToastAdapter;
}

let current: PlatformAdapters | undefined;
let factory: (() => PlatformAdapters) | undefined;

/** Registers how the default adapters are made; main.tsx installs the Capacitor ones. */
export function setPlatformFactory(make: () => PlatformAdapters): void {
  factory = make;
}

export function platform(): PlatformAdapters {
  if (!current) {
    if (!factory) throw new Error('No platform adapters installed');
    current = factory();
  }
  return current;
}

/** Replaces some or all adapters (tests; the settings' platform override). */
export function setPlatform(adapters: Partial<PlatformAdapters>): PlatformAdapters {
  current = { ...(current ?? memoryPlatform()), ...adapters };
  return current;
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

export class MemoryToast implements ToastAdapter {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}

export function memoryPlatform(overrides: Partial<PlatformAdapters> = {}): PlatformAdapters {
  const info: DeviceInfo = { platform: 'android', identifier: 'TEST-DEVICE-ID', name: 'Test phone' };
  return {
    preferences: new MemoryStore(),
    credentials: new MemoryStore(),
    device: { info: () => Promise.resolve(info) },
    network: { lookup: () => Promise.resolve() },
    browser: { canOpen: () => Promise.resolve(true), open: () => Promise.resolve() },
    toast: new MemoryToast(),
    ...overrides,
  };
}
