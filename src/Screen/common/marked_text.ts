/**
 * The service's texts outside the web view: highlight markers split into plain and emphasised pieces, "<BR>" as a
 * line break, every other tag removed and character references decoded. The results are plain texts for text
 * nodes; nothing here is ever handed to an HTML parser as markup.
 */

export const OPEN_MARKER = '<b class="highlight">';
export const CLOSE_MARKER = '</b>';

export interface Span {
  text: string;
  emphasised: boolean;
}

const TAG = /(<([^>]+)>)/gi;
const ANY_TAG = /<[^>]*>/g;
const REFERENCE = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g;

/** Every match of "(<([^>]+)>)" removed. */
export function removeTags(text: string): string {
  return text.replace(TAG, '');
}

/** Every match of "<[^>]*>" removed. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(ANY_TAG, '');
}

export function breakLines(text: string): string {
  return text.split('<BR>').join('\n');
}

const named = new Map<string, string | null>();
let parser: DOMParser | undefined;

// Only "&name;" itself reaches the parser, so no markup can; the parser knows the whole table of HTML names.
function namedReference(name: string): string | null {
  const known = named.get(name);
  if (known !== undefined) return known;
  let value: string | null = null;
  if (typeof DOMParser !== 'undefined') {
    parser ??= new DOMParser();
    const decoded = parser.parseFromString(`&${name};`, 'text/html').documentElement.textContent;
    // A name the table lacks stays as written; a decoded prefix ("&notit;" as "¬it;") is no match either.
    if (decoded !== `&${name};` && (!decoded.endsWith(';') || name === 'semi')) value = decoded;
  }
  named.set(name, value);
  return value;
}

function numericReference(body: string): string | null {
  const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
  if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
  return String.fromCodePoint(code);
}

/** Named, decimal and hexadecimal character references decoded; one that is not recognised stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, body: string) => {
    const value = body.startsWith('#') ? numericReference(body) : namedReference(body);
    return value ?? whole;
  });
}

/** A plain row's text: line breaks, no tags, references decoded. */
export function plainText(text: string): string {
  return decodeEntities(removeTags(breakLines(text)));
}

/**
 * Splits a text at the highlight markers. An emphasised piece that starts where reading stands loses its
 * trailing white space; one that follows a plain piece keeps it. An opening marker without a closing one
 * emphasises the rest of the text.
 */
export function splitMarked(text: string): Span[] {
  const spans: Span[] = [];
  const emphasised = (from: number): number => {
    const close = text.indexOf(CLOSE_MARKER, from);
    return close < 0 ? text.length : close + CLOSE_MARKER.length;
  };
  let at = 0;
  for (;;) {
    if (text.startsWith(OPEN_MARKER, at)) {
      const end = emphasised(at);
      spans.push({ text: decodeEntities(removeTags(text.slice(at, end)).trimEnd()), emphasised: true });
      at = end;
      continue;
    }
    const next = text.indexOf(OPEN_MARKER, at);
    if (next > at) {
      spans.push({ text: decodeEntities(removeTags(text.slice(at, next))), emphasised: false });
      const end = emphasised(next);
      spans.push({ text: decodeEntities(removeTags(text.slice(next, end))), emphasised: true });
      at = end;
      continue;
    }
    if (at < text.length) spans.push({ text: decodeEntities(removeTags(text.slice(at))), emphasised: false });
    return spans;
  }
}
