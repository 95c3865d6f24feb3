/*
 * Checks how a clicked link's address becomes a reader action, and how values are placed into the
 * scripts the page runs. The dispatch table compares whole action objects, the literal tests
 * evaluate the quoted text and expect the same string back, and the last table covers the reported
 * scroll position.
 */
import { dispatchLink, type LinkAction } from './link_dispatch';
import { backquoted, scrollOffset, singleQuoted } from './page_scripts';

describe('link dispatch', () => {
  it.each<[string, LinkAction]>([
    ['ContentView.aspx?Filename=LC2020SC0001#para12', { kind: 'judgment', text: 'LC2020SC0001' }],
    ['ContentView.aspx?Filename=LC2020SC0001', { kind: 'judgment', text: 'LC2020SC0001' }],
    ['ContentView.aspx?id=100042', { kind: 'judgment', text: '100042' }],
    ['advcase:unsafe:Rowan Tollemy', { kind: 'person', name: 'Rowan Tollemy', type: 'A' }],
    ['advcase: Yara Anderby', { kind: 'person', name: ' Yara Anderby', type: 'A' }],
    ['judgecase:K. Ashdown', { kind: 'person', name: 'K. Ashdown', type: 'J' }],
    ['#aColspandDv', { kind: 'expander' }],
    ['hidecollapse', { kind: 'collapse' }],
    ['ST_1974_2-437', { kind: 'statute', id: 'ST_1974_2', section: '437' }],
    ['ST_1974_2', { kind: 'statute', id: 'ST_1974_2', section: '' }],
    ['ST_1974_2-437#top', { kind: 'statute', id: 'ST_1974_2', section: '437' }],
    // The first matching rule decides: a file name that holds "_" is still a judgment.
    ['ContentView.aspx?Filename=LC_2020-1', { kind: 'judgment', text: 'LC_2020-1' }],
    ['https://example.test/page', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s', (message, action) => {
    // Blanks count in this comparison: "advcase: Yara Anderby" keeps the leading blank in its
    // name, because dispatch cuts out the prefixes without trimming.
    expect(dispatchLink(message)).toEqual(action);
  });
});

/** Runs a literal the way the page evaluates the reader's scripts. */
function evaluate(literal: string): unknown {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page evaluates the very same text
  const run = new Function(`return ${literal};`) as () => unknown;
  return run();
}

describe('texts placed into the page scripts', () => {
  // Each text holds characters that could end or alter a literal: quotes, backslashes, line ends
  // including U+2028, and template placeholders.
  const tricky = ["it's", 'back\\slash', 'line\nbreak\r\u2028end', '`${x}` \\${y}', "'); alert(1); ('"];

  it.each(tricky)('a single-quoted literal yields %j unchanged', (text) => {
    expect(evaluate(singleQuoted(text))).toBe(text);
  });

  it.each(tricky)('a backquoted literal yields %j unchanged', (text) => {
    expect(evaluate(backquoted(text))).toBe(text);
  });

  // Whatever is not wholly a finite number counts as 0: "1); alert(1" must not yield its leading
  // 1.
  it.each([
    ['120.5', 120.5],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['1); alert(1', 0],
    ['Infinity', 0],
  ])('the scroll offset %j the page reported is used as %d', (reported, offset) => {
    expect(scrollOffset(reported)).toBe(offset);
  });
});
