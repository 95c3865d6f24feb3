import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capacitor-community/file-opener';
import {
  ShareError,
  baseNameOf,
  type FileEntry,
  type FileOpenerAdapter,
  type FileSink,
  type FilesAdapter,
  type ShareAdapter,
  type StoragePermissionAdapter,
} from './file_adapters';

const directory = Directory.Documents;

/** The type a viewer needs to pick the right app; only PDFs are expected, anything else opens as bytes. */
export function mimeTypeOf(path: string): string {
  return /\.pdf$/i.test(path) ? 'application/pdf' : 'application/octet-stream';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.includes(',') ? (text.split(',')[1] ?? '') : text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function blobPart(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

async function stat(path: string): Promise<FileEntry | undefined> {
  try {
    const s = await Filesystem.stat({ path, directory });
    return { name: baseNameOf(path), type: s.type === 'directory' ? 'directory' : 'file', mtime: s.mtime, size: s.size };
  } catch {
    return undefined;
  }
}

/** On devices each chunk is appended to the file on disk as it comes. */
async function nativeSink(path: string): Promise<FileSink> {
  await Filesystem.writeFile({ path, directory, data: '', recursive: true });
  return {
    write: (chunk) => Filesystem.appendFile({ path, directory, data: toBase64(chunk) }),
    close: () => Promise.resolve(),
    abort: async () => {
      await Filesystem.deleteFile({ path, directory }).catch(() => undefined);
    },
  };
}

/**
 * The browser's file store can only append by rewriting the whole entry, so each chunk goes into a Blob (held by
 * the browser's blob storage, outside the script heap) and the entry is written once, from the joined Blob.
 */
function browserSink(path: string): FileSink {
  const parts: Blob[] = [];
  return {
    write: (chunk) => {
      parts.push(new Blob([blobPart(chunk)]));
      return Promise.resolve();
    },
    close: async () => {
      await Filesystem.writeFile({ path, directory, data: new Blob(parts, { type: mimeTypeOf(path) }), recursive: true });
      parts.length = 0;
    },
    abort: () => {
      parts.length = 0;
      return Promise.resolve();
    },
  };
}

export function capacitorFiles(): FilesAdapter {
  const native = Capacitor.isNativePlatform();
  return {
    async documentsPath() {
      return (await Filesystem.getUri({ path: '', directory })).uri;
    },
    stat,
    async mkdir(path) {
      if ((await stat(path))?.type === 'directory') return;
      await Filesystem.mkdir({ path, directory, recursive: true });
    },
    async readdir(path) {
      const { files } = await Filesystem.readdir({ path, directory });
      return files.map((f) => ({
        name: baseNameOf(f.name),
        type: f.type === 'directory' ? 'directory' : 'file',
        mtime: f.mtime,
        size: f.size,
      }));
    },
    create: (path) => (native ? nativeSink(path) : Promise.resolve(browserSink(path))),
    async writeBytes(path, bytes) {
      await Filesystem.writeFile({
        path,
        directory,
        data: native ? toBase64(bytes) : new Blob([blobPart(bytes)], { type: mimeTypeOf(path) }),
        recursive: true,
      });
    },
    async rename(from, to, overwrite) {
      if (from === to) return;
      if (!overwrite && (await stat(to)) !== undefined) throw new Error('The target name is taken');
      try {
        await Filesystem.rename({ from, to, directory });
      } catch (error) {
        // Some file systems refuse to move over an existing file; the old one goes only once the new one is whole.
        if (!overwrite || (await stat(to)) === undefined) throw error;
        await Filesystem.deleteFile({ path: to, directory });
        await Filesystem.rename({ from, to, directory });
      }
    },
    async remove(path) {
      await Filesystem.deleteFile({ path, directory });
    },
    async read(path) {
      const { data } = await Filesystem.readFile({ path, directory });
      return data instanceof Blob ? data : new Blob([fromBase64(data)], { type: mimeTypeOf(path) });
    },
    async uri(path) {
      return (await Filesystem.getUri({ path, directory })).uri;
    },
  };
}

function cancelled(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The share plugin on devices, the Web Share API in the browser; a missing sheet is a platform failure. */
export function capacitorShare(files: FilesAdapter): ShareAdapter {
  return {
    async share(request) {
      if (Capacitor.isNativePlatform()) {
        const uris = await Promise.all(request.paths.map((p) => files.uri(p)));
        try {
          // The plugin has no anchor option; the sheet places itself.
          await Share.share({ title: request.subject, text: request.text, files: uris, dialogTitle: request.subject });
        } catch (error) {
          if (!cancelled(error)) throw new ShareError(error instanceof Error ? error.message : 'Share failed');
        }
        return;
      }
      if (typeof navigator.share !== 'function') throw new ShareError('This browser has no share sheet');
      const shared = await Promise.all(
        request.paths.map(
          async (p) => new File([await files.read(p)], baseNameOf(p), { type: mimeTypeOf(p) }),
        ),
      );
      const data: ShareData = { files: shared, title: request.subject, text: request.text };
      if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
        throw new ShareError('This browser cannot share files');
      }
      try {
        await navigator.share(data);
      } catch (error) {
        if (!cancelled(error)) throw new ShareError(error instanceof Error ? error.message : 'Share failed');
      }
    },
  };
}

/** How long a viewer tab's address stays valid; the tab has read the file long before. */
const VIEWER_URL_LIFETIME_MS = 60_000;

/** The file-opener plugin on devices; a new tab on a blob address in the browser. */
export function capacitorFileOpener(files: FilesAdapter): FileOpenerAdapter {
  return {
    async open(path) {
      if (Capacitor.isNativePlatform()) {
        await FileOpener.open({ filePath: await files.uri(path), contentType: mimeTypeOf(path) });
        return;
      }
      const blob = await files.read(path);
      const url = URL.createObjectURL(new Blob([blob], { type: mimeTypeOf(path) }));
      const tab = window.open(url, '_blank');
      setTimeout(() => URL.revokeObjectURL(url), VIEWER_URL_LIFETIME_MS);
      if (!tab) throw new Error('The viewer tab was blocked');
    },
  };
}

/**
 * The file system plugin's storage permission. No installed plugin asks for Android's all-files access, and the
 * app's own documents directory needs none, so it reads as the storage permission.
 */
export function capacitorPermissions(): StoragePermissionAdapter {
  const granted = async () => (await Filesystem.checkPermissions()).publicStorage === 'granted';
  const request = async () => (await Filesystem.requestPermissions()).publicStorage === 'granted';
  return { storageGranted: granted, requestStorage: request, allFilesGranted: granted, requestAllFiles: request };
}
