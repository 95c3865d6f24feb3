/*
 * Checks how service texts become plain spans and strings. Input goes through splitMarked,
 * decodeEntities or plainText, and the results are compared whole, so white space and piece order
 * count as much as the words. The expected spans are built with emph and plain.
 */
import { decodeEntities, plainText, splitMarked } from './marked_text';

const O = '<b class="highlight">';
const C = '</b>';
const emph = (text: string) => ({ text, emphasised: true });
const plain = (text: string) => ({ text, emphasised: false });

describe('splitting at the highlight markers', () => {
  // The trailing space depends on the branch taken: a marker found at the reading position has its
  // piece trimmed, while one found further on is pushed untrimmed together with the plain text
  // before it.
  it.each<[string, string, { text: string; emphasised: boolean }[]]>([
    ['a text without markers', 'Ravi Kumar', [plain('Ravi Kumar')]],
    ['a marked first word', `${O}Ravi${C} Kumar V/S State`, [emph('Ravi'), plain(' Kumar V/S State')]],
    ['two pieces with nothing between them', `${O}bail${C}${O}granted${C}`, [emph('bail'), emph('granted')]],
    [
      'a plain piece before a marked one, which keeps its trailing space',
      `The ${O}bail ${C} rule`,
      [plain('The '), emph('bail '), plain(' rule')],
    ],
    ['a marked piece at the reading position loses its trailing space', `${O}bail ${C}x`, [emph('bail'), plain('x')]],
    ['other tags removed in every piece', `<i>The</i> ${O}<u>bail</u>${C}`, [plain('The '), emph('bail')]],
    ['an opening marker that is never closed', `The ${O}bail`, [plain('The '), emph('bail')]],
  ])('%s', (_case, text, spans) => {
    expect(splitMarked(text)).toEqual(spans);
  });

  it('decodes each piece after splitting', () => {
    expect(splitMarked(`Tom &amp; ${O}Jerry&#8217;s${C}`)).toEqual([plain('Tom & '), emph('Jerry\u2019s')]);
  });
});

describe('character references', () => {
  // Named references need a DOMParser in the test environment; without one "&amp;" would stay as
  // written. Replacement is a single pass, so "&amp;lt;" stops at "&lt;".
  it.each<[string, string]>([
    ['A &amp; B', 'A & B'],
    ['it&#8217;s', 'it\u2019s'],
    ['&#x27;q&#X27;', "'q'"],
    ['&nbsp;', '\u00a0'],
    ['&notareference;', '&notareference;'],
    ['&notit;', '&notit;'],
    ['&#0; and &#x110000;', '&#0; and &#x110000;'],
    ['&amp;lt;', '&lt;'],
    ['no references', 'no references'],
  ])('%s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });

  // Order matters: "<BR>" must become a newline before tags are removed, and decoding comes last
  // so that "&lt;b&gt;" survives as text.
  it('a plain row keeps line breaks, drops tags and decodes what is left', () => {
    expect(plainText('Act 1<BR><i>Act 2</i> &lt;b&gt;')).toBe('Act 1\nAct 2 <b>');
  });
});
