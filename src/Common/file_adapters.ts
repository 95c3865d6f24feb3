/**
 * The files, share sheet, system viewer and storage permission as the app reaches them, with in-memory versions for
 * tests. Paths are relative to the application's documents directory and use "/" between their parts.
 */

export interface FileEntry {
  /** The entry's own name, without its folder. */
  name: string;
  type: 'file' | 'directory';
  /** Last modification, in milliseconds since the epoch. */
  mtime: number;
  size: number;
}

/** A file being written piece by piece; nothing is promised about its content until `close` resolves. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up the file and removes what was written. */
  abort(): Promise<void>;
}

export interface FilesAdapter {
  /** The documents directory as the platform names it (shown, never parsed). */
  documentsPath(): Promise<string>;
  /** The entry at the path, or undefined when there is none. */
  stat(path: string): Promise<FileEntry | undefined>;
  /** Creates the folder and any missing parents; an existing folder is left alone. */
  mkdir(path: string): Promise<void>;
  /** The folder's direct entries in the order the file system gives them. */
  readdir(path: string): Promise<FileEntry[]>;
  /** Starts a new file at the path, replacing any file there once closed. */
  create(path: string): Promise<FileSink>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file; an existing file at `to` is replaced only when `overwrite` is true. */
  rename(from: string, to: string, overwrite: boolean): Promise<void>;
  remove(path: string): Promise<void>;
  /** The file's content, for the viewer and the share sheet in the browser. */
  read(path: string): Promise<Blob>;
  /** The address other apps reach the file by (a file URI on devices). */
  uri(path: string): Promise<string>;
}

/** Where the share sheet is anchored, in screen pixels. */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  /** Paths relative to the documents directory. */
  paths: string[];
  subject: string;
  text: string;
  origin: ShareOrigin;
}

/** The share sheet itself failed or is missing, as opposed to a failure while preparing what to share. */
export class ShareError extends Error {
  override readonly name = 'ShareError';
}

export interface ShareAdapter {
  /** Resolves when the sheet closed (shared or dismissed); rejects with `ShareError` when the platform fails. */
  share(request: ShareRequest): Promise<void>;
}

export interface FileOpenerAdapter {
  /** Opens the file in the system's viewer. */
  open(path: string): Promise<void>;
}

export interface StoragePermissionAdapter {
  /** Whether the storage permission is granted. */
  storageGranted(): Promise<boolean>;
  /** Asks for it; the answer is whether it is granted now. */
  requestStorage(): Promise<boolean>;
  /** Android's all-files access; elsewhere it reads as the storage permission. */
  allFilesGranted(): Promise<boolean>;
  requestAllFiles(): Promise<boolean>;
}

export function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}

export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

interface MemoryFile {
  kind: 'file';
  bytes: Uint8Array;
  mtime: number;
}
interface MemoryDir {
  kind: 'dir';
  mtime: number;
}

/** An in-memory file system keeping insertion order, with faults a test can arm. */
export class MemoryFiles implements FilesAdapter {
  readonly entries = new Map<string, MemoryFile | MemoryDir>();
  /** The clock that stamps writes; tests set it to get fixed dates. */
  now: () => number = () => Date.now();
  /** When set, the next `write` of a sink throws it (once). */
  failNextWrite: Error | undefined;
  /** Every chunk size written through sinks, in order. */
  readonly writes: number[] = [];

  private touch(path: string, entry: MemoryFile | MemoryDir): void {
    // A replaced entry keeps its place in the listing, as an overwritten file does.
    this.entries.set(path, entry);
  }

  private requireFolder(path: string): void {
    const parent = parentOf(path);
    if (parent !== '' && this.entries.get(parent)?.kind !== 'dir') throw new Error(`No folder ${parent}`);
  }

  /** A test helper: a file with the given text or bytes, its folders made. */
  async put(path: string, content: string | Uint8Array = '', mtime?: number): Promise<void> {
    const parent = parentOf(path);
    if (parent !== '') await this.mkdir(parent);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.touch(path, { kind: 'file', bytes, mtime: mtime ?? this.now() });
  }

  text(path: string): string | undefined {
    const entry = this.entries.get(path);
    return entry?.kind === 'file' ? new TextDecoder().decode(entry.bytes) : undefined;
  }

  documentsPath(): Promise<string> {
    return Promise.resolve('/documents');
  }

  stat(path: string): Promise<FileEntry | undefined> {
    const entry = this.entries.get(path);
    if (!entry) return Promise.resolve(undefined);
    return Promise.resolve({
      name: baseNameOf(path),
      type: entry.kind === 'dir' ? 'directory' : 'file',
      mtime: entry.mtime,
      size: entry.kind === 'file' ? entry.bytes.length : 0,
    });
  }

  mkdir(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) {
      const at = parts.slice(0, i).join('/');
      const entry = this.entries.get(at);
      if (entry?.kind === 'file') return Promise.reject(new Error(`${at} is a file`));
      if (!entry) this.entries.set(at, { kind: 'dir', mtime: this.now() });
    }
    return Promise.resolve();
  }

  async readdir(path: string): Promise<FileEntry[]> {
    if (this.entries.get(path)?.kind !== 'dir') throw new Error(`No folder ${path}`);
    const out: FileEntry[] = [];
    for (const key of this.entries.keys()) {
      if (parentOf(key) === path && key !== path) {
        const entry = await this.stat(key);
        if (entry) out.push(entry);
      }
    }
    return out;
  }

  create(path: string): Promise<FileSink> {
    try {
      this.requireFolder(path);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const chunks: Uint8Array[] = [];
    let open = true;
    // The partial file is visible while it is written, as on a device.
    this.touch(path, { kind: 'file', bytes: new Uint8Array(0), mtime: this.now() });
    const sink: FileSink = {
      write: (chunk) => {
        if (!open) return Promise.reject(new Error('The file is closed'));
        if (this.failNextWrite) {
          const error = this.failNextWrite;
          this.failNextWrite = undefined;
          return Promise.reject(error);
        }
        chunks.push(chunk.slice());
        this.writes.push(chunk.length);
        this.touch(path, { kind: 'file', bytes: concat(chunks), mtime: this.now() });
        return Promise.resolve();
      },
      close: () => {
        open = false;
        return Promise.resolve();
      },
      abort: () => {
        open = false;
        this.entries.delete(path);
        return Promise.resolve();
      },
    };
    return Promise.resolve(sink);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    try {
      this.requireFolder(path);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.touch(path, { kind: 'file', bytes: bytes.slice(), mtime: this.now() });
    return Promise.resolve();
  }

  rename(from: string, to: string, overwrite: boolean): Promise<void> {
    const entry = this.entries.get(from);
    if (entry?.kind !== 'file') return Promise.reject(new Error(`No file ${from}`));
    if (from === to) return Promise.resolve();
    if (this.entries.has(to) && !overwrite) return Promise.reject(new Error(`${to} exists`));
    this.entries.delete(from);
    this.touch(to, entry);
    return Promise.resolve();
  }

  remove(path: string): Promise<void> {
    if (this.entries.get(path)?.kind !== 'file') return Promise.reject(new Error(`No file ${path}`));
    this.entries.delete(path);
    return Promise.resolve();
  }

  read(path: string): Promise<Blob> {
    const entry = this.entries.get(path);
    if (entry?.kind !== 'file') return Promise.reject(new Error(`No file ${path}`));
    return Promise.resolve(new Blob([entry.bytes.slice()]));
  }

  uri(path: string): Promise<string> {
    return Promise.resolve(`file:///documents/${path}`);
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Records each request; `failWith` makes the next ones fail. */
export class MemoryShare implements ShareAdapter {
  readonly requests: ShareRequest[] = [];
  failWith: Error | undefined;
  share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}

export class MemoryFileOpener implements FileOpenerAdapter {
  readonly opened: string[] = [];
  failWith: Error | undefined;
  open(path: string): Promise<void> {
    this.opened.push(path);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}

/** Storage permission whose state a test sets; `grantOnRequest` decides what a request yields. */
export class MemoryPermissions implements StoragePermissionAdapter {
  storage = true;
  allFiles = true;
  grantOnRequest = true;
  readonly requests: string[] = [];
  storageGranted(): Promise<boolean> {
    return Promise.resolve(this.storage);
  }
  requestStorage(): Promise<boolean> {
    this.requests.push('storage');
    if (this.grantOnRequest) this.storage = true;
    return Promise.resolve(this.storage);
  }
  allFilesGranted(): Promise<boolean> {
    return Promise.resolve(this.allFiles);
  }
  requestAllFiles(): Promise<boolean> {
    this.requests.push('allFiles');
    if (this.grantOnRequest) this.allFiles = true;
    return Promise.resolve(this.allFiles);
  }
}

/** Passes each request on to the real share sheet after noting it (browser automation reads the notes). */
export class RecordingShare implements ShareAdapter {
  readonly requests: ShareRequest[] = [];
  constructor(private readonly inner: ShareAdapter) {}
  share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    return this.inner.share(request);
  }
}
