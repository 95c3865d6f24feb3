import {
  MemoryFileOpener,
  MemoryFiles,
  MemoryPermissions,
  MemoryShare,
  type FileOpenerAdapter,
  type FilesAdapter,
  type ShareAdapter,
  type StoragePermissionAdapter,
} from './file_adapters';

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

export type ImageSource = 'camera' | 'gallery';

/** A picked picture; the last segment of `path` is its file name. */
export interface PickedImage {
  path: string;
}

export interface CameraAdapter {
  /** One picture from the rear camera or the gallery; undefined when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
  /** The bytes of a picked picture. */
  readImage(path: string): Promise<Uint8Array<ArrayBuffer>>;
}

export interface LocalAddressAdapter {
  /** The device's local IP address as text; undefined when the platform reports none. */
  ipAddress(): Promise<string | undefined>;
}

export interface PlatformAdapters {
  preferences: KeyValueStore;
  credentials: KeyValueStore;
  device: DeviceAdapter;
  network: NetworkAdapter;
  browser: BrowserAdapter;
  toast: ToastAdapter;
  camera: CameraAdapter;
  localAddress: LocalAddressAdapter;
  /** The application's documents directory. */
  files: FilesAdapter;
  share: ShareAdapter;
  fileOpener: FileOpenerAdapter;
  storagePermission: StoragePermissionAdapter;
}

let current: PlatformAdapters | undefined;
let factory: (() => PlatformAdapters) | undefined;

/** Registers how the default adapters are made; the start-up installs the Capacitor ones. */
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

/** A camera whose next pick and whose files a test sets. */
export class MemoryCamera implements CameraAdapter {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly sources: ImageSource[] = [];
  /** The path the next pick gives; undefined is a cancelled pick. */
  nextPick: string | undefined;

  pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    this.sources.push(source);
    return Promise.resolve(this.nextPick === undefined ? undefined : { path: this.nextPick });
  }

  readImage(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('No such picture'));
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
    camera: new MemoryCamera(),
    localAddress: { ipAddress: () => Promise.resolve('127.0.0.1') },
    files: new MemoryFiles(),
    share: new MemoryShare(),
    fileOpener: new MemoryFileOpener(),
    storagePermission: new MemoryPermissions(),
    ...overrides,
  };
}
