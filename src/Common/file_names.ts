/**
 * File names of the download folder. Names come from the service (citations, titles) and from the user, and
 * every one of them goes through `cleanFileName`, so the reader, the court copy and the rename agree on a name.
 */

/** The folder, inside the documents directory, that holds every saved document. */
export const DOWNLOAD_FOLDER = 'quillon';

/**
 * The stand-in for a name that is empty once cleaned, such as that of a judgment without a citation: ".pdf"
 * alone would have no name, and the offline list would not show it.
 */
export const UNNAMED_DOCUMENT = 'document';

// C0 controls, DEL and C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * A plain base name: path separators become "_", control characters go, runs of dots shrink to one dot (so no
 * ".." is left), and a name with nothing before its extension is called "document". Cleaning a clean name
 * changes nothing.
 */
export function cleanFileName(name: string): string {
  let clean = name
    .replace(CONTROL, '')
    .replace(/[/\\]/g, '_')
    .replace(/\.{2,}/g, '.');
  const dot = clean.lastIndexOf('.');
  const stem = dot < 0 ? clean : clean.slice(0, dot);
  const extension = dot < 0 ? '' : clean.slice(dot);
  if (stem.trim() === '') clean = UNNAMED_DOCUMENT + (extension === '.' ? '' : extension);
  return clean;
}

/** The name's extension from its last dot, dot included; a name whose only dot leads it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** Whether the offline documents page lists a file of this name. */
export function isPdfName(name: string): boolean {
  return extensionOf(name).toLowerCase() === '.pdf';
}

/** Where a file's bytes go while they arrive; its extension keeps it out of the offline list. */
export function partialPathOf(path: string): string {
  return `${path}.part`;
}

export const RENAME_PATTERN = /^[ a-zA-Z0-9_.@()-]+$/;
export const RENAME_ERROR = 'Name must contain atleast 3 to 50 characters';

export function isValidRename(name: string): boolean {
  return name.length >= 3 && name.length <= 50 && RENAME_PATTERN.test(name);
}

/** The renamed file's path: same folder, the typed name, the old extension (cleaned like every other name). */
export function renamedPath(path: string, typed: string): string {
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash + 1);
  const extension = extensionOf(path.slice(slash + 1));
  return folder + cleanFileName(typed + extension);
}
