// Text analysis of the development engine: lower-case word tokens with their character offsets. Markup is
// skipped the way an HTML-stripping character filter would, so tag names never become terms while the offsets
// still point into the stored text, which is where highlighting puts its tags.

export interface Token {
  term: string;
  /** Offset of the first character in the analysed text. */
  start: number;
  /** Offset after the last character. */
  end: number;
}

const WORD = /[\p{L}\p{N}]/u;

function isWordChar(code: number, text: string, i: number): boolean {
  if (code < 128) return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
  return WORD.test(text.charAt(i));
}

function isTagStart(code: number): boolean {
  // A letter, "/", "!" or "?" after "<" opens markup; any other "<" is text.
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 47 || code === 33 || code === 63;
}

/** The end offset of a character reference ("&amp;", "&#8217;") starting at i, or -1 when there is none. */
function entityEnd(text: string, i: number): number {
  let j = i + 1;
  const limit = Math.min(text.length, i + 12);
  while (j < limit) {
    const c = text.charCodeAt(j);
    if (c === 59) return j > i + 1 ? j + 1 : -1;
    const ok = (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 35;
    if (!ok) return -1;
    j++;
  }
  return -1;
}

/** Word tokens of a text field: runs of letters and digits, lower-cased, outside tags and entities. */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let start = -1;
  const n = text.length;
  const flush = (end: number): void => {
    if (start >= 0) tokens.push({ term: text.slice(start, end).toLowerCase(), start, end });
    start = -1;
  };
  while (i < n) {
    const code = text.charCodeAt(i);
    if (code === 60 && i + 1 < n && isTagStart(text.charCodeAt(i + 1))) {
      const close = text.indexOf('>', i + 1);
      if (close >= 0) {
        flush(i);
        i = close + 1;
        continue;
      }
    }
    if (code === 38) {
      const end = entityEnd(text, i);
      if (end > 0) {
        flush(i);
        i = end;
        continue;
      }
    }
    if (isWordChar(code, text, i)) {
      if (start < 0) start = i;
    } else {
      flush(i);
    }
    i++;
  }
  flush(n);
  return tokens;
}

/** The analysis of a keyword field: the whole value is one term, unchanged. */
export function keywordTokens(text: string): Token[] {
  return [{ term: text, start: 0, end: text.length }];
}

/** Where a character offset falls inside markup, the offsets of that tag; used to keep fragments whole. */
export function tagAround(text: string, offset: number): { start: number; end: number } | undefined {
  if (offset <= 0) return undefined;
  const open = text.lastIndexOf('<', offset - 1);
  if (open < 0) return undefined;
  const closeBefore = text.lastIndexOf('>', offset - 1);
  if (closeBefore > open) return undefined;
  if (open + 1 >= text.length || !isTagStart(text.charCodeAt(open + 1))) return undefined;
  const close = text.indexOf('>', open + 1);
  if (close < 0 || close < offset) return undefined;
  return { start: open, end: close + 1 };
}

/** Where a character offset falls inside a character reference, the offsets of that reference. */
export function entityAround(text: string, offset: number): { start: number; end: number } | undefined {
  if (offset <= 0) return undefined;
  const amp = text.lastIndexOf('&', offset - 1);
  if (amp < 0 || offset - amp > 11) return undefined;
  const end = entityEnd(text, amp);
  return end > offset ? { start: amp, end } : undefined;
}
