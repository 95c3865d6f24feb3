/*
 * Tables of input and expected output for the naming rules of saved files. Names from the service
 * are cleaned into a single folder entry, whereas a typed name is only accepted or refused and
 * then built into a path, so the two routes are tested apart. The listing cases run the extension
 * reader and the PDF check on the same names, since the second relies on the first.
 */
import { cleanFileName, extensionOf, isPdfName, isValidRename, renamedPath } from './file_names';

describe('cleanFileName', () => {
  it.each([
    ['2019 (3) SCC 45.pdf', '2019 (3) SCC 45.pdf'],
    ['AIR 2001 SC 12/3.pdf', 'AIR 2001 SC 12_3.pdf'],
    ['..\\..\\etc\\passwd.pdf', '.._.._etc_passwd.pdf'],
    ['../../secret.pdf', '.._.._secret.pdf'],
    ['a..b.pdf', 'a..b.pdf'],
    ['Copy..v2.pdf', 'Copy..v2.pdf'],
    ['x....pdf', 'x....pdf'],
    ['tab\there\u0000\u001f\u007f\u0085.pdf', 'tabhere.pdf'],
    ['line\nbreak.pdf', 'linebreak.pdf'],
    ['.pdf', 'document.pdf'],
    ['..pdf', '..pdf'],
    ['   .pdf', 'document.pdf'],
    ['', 'document'],
    ['.', 'document'],
    ['..', 'document'],
    ['...', 'document'],
    ['. .', 'document'],
    ['..\u0000', 'document'],
    ['/', '_'],
    ['Court copy 17.PDF', 'Court copy 17.PDF'],
  ])('%j becomes %j', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });

  it.each(['../../x.pdf', 'a/b\\c..d.pdf', '\u0001.pdf', '', '...', '..', '.', 'x.', '../..'])(
    'cleans %j the same way every time, into a name inside the folder',
    (name) => {
      const once = cleanFileName(name);
      expect(cleanFileName(once)).toBe(once);
      // eslint-disable-next-line no-control-regex
      expect(once).not.toMatch(/[/\\]|[\u0000-\u001f]/);
      // The pattern matches an empty text too, so this rules out a missing name along with "." and
      // "..".
      expect(once).not.toMatch(/^\.*$/);
      // Joined to the folder, the name stays one entry of it.
      expect(new URL(`file:///quillon/${once}`).pathname).toBe(`/quillon/${encodeURI(once)}`);
    },
  );
});

describe('the offline list picks files by their extension', () => {
  // Only the last dot counts, which keeps an unfinished "Report.pdf.part" off the list.
  it.each([
    ['Report.pdf', '.pdf', true],
    ['Report.PDF', '.PDF', true],
    ['Report.pdf.part', '.part', false],
    ['.pdf', '', false],
    ['notes.txt', '.txt', false],
    ['noextension', '', false],
    ['a.b.Pdf', '.Pdf', true],
  ])('%j has extension %j, listed: %s', (name, extension, listed) => {
    expect(extensionOf(name)).toBe(extension);
    expect(isPdfName(name)).toBe(listed);
  });
});

describe('rename', () => {
  // Both length limits are inclusive: 3 and 50 characters pass, 2 and 51 fail.
  it.each([
    ['ab', false],
    ['abc', true],
    ['a'.repeat(50), true],
    ['a'.repeat(51), false],
    ['My file (2) @home_v1.0-x', true],
    ['has#hash', false],
    ['has/slash', false],
    ['   ', true],
  ])('%j is valid: %s', (name, valid) => {
    expect(isValidRename(name)).toBe(valid);
  });

  // The old extension is always appended, even to a typed "Report.pdf", and "Old.report.pdf" hands
  // on just ".pdf".
  it.each([
    ['quillon/Old.pdf', 'Report', 'quillon/Report.pdf'],
    ['quillon/Old.PDF', 'Report', 'quillon/Report.PDF'],
    ['quillon/Old.pdf', 'Report.pdf', 'quillon/Report.pdf.pdf'],
    ['quillon/Old.pdf', 'a..b', 'quillon/a..b.pdf'],
    ['quillon/Old.pdf', 'x...', 'quillon/x....pdf'],
    ['quillon/Old.pdf', '...', 'quillon/....pdf'],
    ['quillon/Old.pdf', '   ', 'quillon/   .pdf'],
    ['quillon/Old.report.pdf', 'New', 'quillon/New.pdf'],
  ])('%j renamed to %j is %j', (path, typed, renamed) => {
    expect(renamedPath(path, typed)).toBe(renamed);
  });
});
