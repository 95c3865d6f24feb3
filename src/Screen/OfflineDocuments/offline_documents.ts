/** The offline documents page's work on the download folder: listing, renaming and deleting its PDF files. */
import { platform } from '../../Common/platform';
import type { FileEntry } from '../../Common/file_adapters';
import { DOWNLOAD_FOLDER, isPdfName, isValidRename, renamedPath } from '../../Common/file_names';

export interface OfflineFile {
  path: string;
  name: string;
  mtime: number;
}

export const NO_FILES_TEXT = 'No files available';
export const NAME_TAKEN_TEXT = 'A document with this name already exists';
export const RENAME_FAILED_TEXT = 'The document could not be renamed';
export const DELETE_FAILED_TEXT = 'The document could not be deleted';
export const LIST_FAILED_TEXT = 'The documents could not be listed';

/** The storage permission, asked for once when it is not granted yet. */
export async function requestPermissions(): Promise<boolean> {
  const permission = platform().storagePermission;
  if (await permission.storageGranted()) return true;
  await permission.requestStorage();
  return permission.storageGranted();
}

/** The download folder when it exists; it is not made here. */
export async function getDirectoryPath(): Promise<string | undefined> {
  return (await platform().files.stat(DOWNLOAD_FOLDER))?.type === 'directory' ? DOWNLOAD_FOLDER : undefined;
}

/** The folder's PDF files in the file system's order; nothing without permission or folder. */
export async function getFileList(): Promise<OfflineFile[]> {
  if (!(await requestPermissions())) return [];
  const folder = await getDirectoryPath();
  if (folder === undefined) return [];
  const entries: FileEntry[] = await platform().files.readdir(folder);
  return entries
    .filter((e) => e.type === 'file' && isPdfName(e.name))
    .map((e) => ({ path: `${folder}/${e.name}`, name: e.name, mtime: e.mtime }));
}

export type RenameOutcome = 'invalid' | 'renamed' | 'taken' | 'failed';

/**
 * Renames a file in place, keeping its extension. Another file of the new name is never replaced: a plain
 * rename onto it would destroy that other saved document, so the page refuses with `NAME_TAKEN_TEXT`.
 * Renaming a file to its own name changes nothing and counts as done.
 */
export async function renameFile(path: string, typed: string): Promise<RenameOutcome> {
  if (!isValidRename(typed)) return 'invalid';
  const target = renamedPath(path, typed);
  if (target === path) return 'renamed';
  try {
    const files = platform().files;
    if ((await files.stat(target)) !== undefined) return 'taken';
    await files.rename(path, target, false);
    return 'renamed';
  } catch {
    return 'failed';
  }
}

export async function deleteFile(path: string): Promise<boolean> {
  try {
    await platform().files.remove(path);
    return true;
  } catch {
    return false;
  }
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Tue, Mar 5, 2024 03:04:05PM": the weekday, month, day and year, then the 12-hour time with seconds. */
export function formatModified(ms: number): string {
  const d = new Date(ms);
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const marker = d.getHours() < 12 ? 'AM' : 'PM';
  const date = `${WEEKDAYS[d.getDay()] ?? ''}, ${MONTHS[d.getMonth()] ?? ''} ${d.getDate()}, ${d.getFullYear()}`;
  return `${date} ${two(hour)}:${two(d.getMinutes())}:${two(d.getSeconds())}${marker}`;
}
