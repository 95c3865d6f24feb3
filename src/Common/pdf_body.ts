/**
 * Whether bytes that claim to be a PDF are one whole PDF: they start with "%PDF-", end with the "%%EOF" marker
 * (trailing white space allowed) and, where the answer announced a length, have exactly that many bytes. A
 * renderer that fails can still answer 200 with an error text or a cut-off file, and saving that would replace
 * a good copy of the same name.
 *
 * The check runs over a stream: it keeps only the first bytes and a short tail, never the whole body.
 */

const HEAD = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
const EOF_MARK = [0x25, 0x25, 0x45, 0x4f, 0x46]; // %%EOF
/** The PDF white-space characters: NUL, tab, line feed, form feed, carriage return, space. */
const BLANKS = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
/** How much of the end is kept: the marker and any blanks after it. */
const TAIL_BYTES = 1024;

export type PdfBodyFault = 'not a PDF' | 'no end marker' | 'wrong length';

export class PdfBodyCheck {
  private readonly head: number[] = [];
  private tail = new Uint8Array(0);
  private received = 0;

  /** Takes the next piece of the body. */
  add(chunk: Uint8Array): void {
    this.received += chunk.length;
    for (let i = 0; i < chunk.length && this.head.length < HEAD.length; i++) this.head.push(chunk[i]!);
    if (chunk.length >= TAIL_BYTES) {
      this.tail = chunk.slice(chunk.length - TAIL_BYTES);
    } else {
      const keep = Math.min(this.tail.length, TAIL_BYTES - chunk.length);
      const next = new Uint8Array(keep + chunk.length);
      next.set(this.tail.subarray(this.tail.length - keep));
      next.set(chunk, keep);
      this.tail = next;
    }
  }

  /** How many bytes have been taken so far. */
  get length(): number {
    return this.received;
  }

  /** What is wrong with the body taken so far, or undefined when it is a whole PDF. */
  fault(announcedLength?: number): PdfBodyFault | undefined {
    if (this.head.length < HEAD.length || HEAD.some((b, i) => this.head[i] !== b)) return 'not a PDF';
    let end = this.tail.length;
    while (end > 0 && BLANKS.has(this.tail[end - 1]!)) end--;
    const start = end - EOF_MARK.length;
    if (start < 0 || EOF_MARK.some((b, i) => this.tail[start + i] !== b)) return 'no end marker';
    if (announcedLength !== undefined && announcedLength !== this.received) return 'wrong length';
    return undefined;
  }
}

/** The check over bytes held whole. */
export function pdfBodyFault(bytes: Uint8Array, announcedLength?: number): PdfBodyFault | undefined {
  const check = new PdfBodyCheck();
  check.add(bytes);
  return check.fault(announcedLength);
}
