/**
 * File names of the download folder. Names that come from the service (citations, titles) go through
 * `cleanFileName`, so that the reader's PDFs and the court copies cannot leave the folder; a typed rename is
 * held to its pattern instead, which already keeps separators out.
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
 * A plain base name: path separators become "_" and control characters go; nothing else changes, dots
 * included. A name with nothing before its extension is called "document", and so is a name of dots alone,
 * which would otherwise name the folder itself or its parent. Cleaning a clean name changes nothing.
 */
export function cleanFileName(name: string): string {
  const clean = name.replace(CONTROL, '').replace(/[/\\]/g, '_');
  if (/^[.\s]*$/.test(clean)) return UNNAMED_DOCUMENT;
  const dot = clean.lastIndexOf('.');
  if (dot >= 0 && clean.slice(0, dot).trim() === '') return UNNAMED_DOCUMENT + clean.slice(dot);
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

/** The renamed file's path: the old path up to its last separator, the name as typed, the old extension. */
export function renamedPath(path: string, typed: string): string {
  const slash = path.lastIndexOf('/');
  return path.slice(0, slash + 1) + typed + extensionOf(path.slice(slash + 1));
}
