/*
 * Feeds encoded texts to the PDF check, first whole through pdfBodyFault and then in pieces
 * through PdfBodyCheck. The table pins the result for each kind of body, and the later tests cover
 * what depends on chunking: the collected head bytes and the bounded tail.
 */
import { PdfBodyCheck, pdfBodyFault } from './pdf_body';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Pure ASCII, so WHOLE.length (49) is also the byte count that the announced-length rows compare
 * with.
 */
const WHOLE = '%PDF-1.7\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF';

describe('the PDF body check', () => {
  it.each([
    ['a whole PDF', WHOLE, undefined, undefined],
    ['blanks after the end marker', `${WHOLE}\r\n \t\n`, undefined, undefined],
    ['the announced length', WHOLE, WHOLE.length, undefined],
    ['an envelope refusal', '{"flag":false,"message":"Render failed"}', undefined, 'not a PDF'],
    ['a malformed body', '{"flag": tru', undefined, 'not a PDF'],
    ['an empty body', '', undefined, 'not a PDF'],
    ['the head alone', '%PDF', undefined, 'not a PDF'],
    ['a head in the wrong case', WHOLE.replace('%PDF-', '%pdf-'), undefined, 'not a PDF'],
    ['a body cut before its end', WHOLE.slice(0, 30), undefined, 'no end marker'],
    ['text after the end marker', `${WHOLE}\ngarbage`, undefined, 'no end marker'],
    ['a half marker', `${WHOLE.slice(0, -4)}`, undefined, 'no end marker'],
    ['fewer bytes than announced', WHOLE, WHOLE.length + 1, 'wrong length'],
    ['more bytes than announced', WHOLE, WHOLE.length - 1, 'wrong length'],
  ])('%s', (_case, text, announced, fault) => {
    expect(pdfBodyFault(bytes(text), announced)).toBe(fault);
  });

  it('reads the head and the marker across chunks of any size', () => {
    const whole = bytes(`${WHOLE}\n`);
    // Sizes 1, 2 and 3 split the five-byte head over several adds; 1024 and 5000 exceed the
    // 50-byte body, so it arrives in one piece.
    for (const size of [1, 2, 3, 7, 1024, 5000]) {
      const check = new PdfBodyCheck();
      for (let at = 0; at < whole.length; at += size) check.add(whole.subarray(at, at + size));
      expect(check.fault(whole.length), `chunks of ${size}`).toBeUndefined();
      expect(check.length).toBe(whole.length);
    }
  });

  it('finds the marker after a long body that ends in a small chunk', () => {
    const check = new PdfBodyCheck();
    // This chunk has 5013 bytes, so the tail becomes its last 1024. The next add brings 3 bytes
    // and keeps 1021 old ones, which joins "%%E" and "OF" into one marker.
    check.add(bytes(`%PDF-1.7\n${'x'.repeat(5000)}\n%%E`));
    check.add(bytes('OF\n'));
    expect(check.fault()).toBeUndefined();
    // A marker far from the end is no end marker.
    const early = new PdfBodyCheck();
    // More than 2000 bytes follow the marker, so it has left the 1024-byte tail and only "x" is
    // seen there.
    early.add(bytes(`%PDF-1.7\n%%EOF\n${'x'.repeat(2000)}`));
    expect(early.fault()).toBe('no end marker');
  });
});
