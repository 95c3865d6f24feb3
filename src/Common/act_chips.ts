/**
 * An act or act-section chip. For a whole act `key` and `value` are the act title; for a section `key` is
 * the act title, `ACT_SECTION_SEPARATOR` and the section title, and `value` the act title, a blank and the section title.
 */
export interface ActChip {
  key: string;
  value: string;
}

export const ACT_SECTION_SEPARATOR = 'xj01n';

/** A chip's text as one quoted term of a query string. Quotes inside the text are left as they are. */
export function quoteChipValue(value: string): string {
  return `"${value}"`;
}

/**
 * Appends the act and section terms of a chip's key to `terms`: the act only when it is not there yet,
 * so several sections of one act name the act once.
 */
export function appendChipKeyTerms(terms: string[], key: string): void {
  const parts = key.split(ACT_SECTION_SEPARATOR);
  const [act, section] = parts;
  if (act !== undefined && terms.includes(act)) {
    if (section !== undefined) terms.push(section);
  } else if (parts.length === 1) {
    terms.push(key);
  } else {
    terms.push(...parts);
  }
}
