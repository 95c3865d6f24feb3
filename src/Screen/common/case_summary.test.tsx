/*
 * Checks the case card by rendering it and reading back what a user or screen reader would find. A
 * fixture hit with every common field filled goes through a render helper with neutral props, and
 * each test overrides just the part it is about. Small readers then turn the list and the heading
 * into plain text for comparison. The cases cover which rows the settings choose, how markup in
 * service texts is treated, and the title, badge and checkbox.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CaseSummary, CardColors, type CaseSummaryProps } from './case_summary';
import { HighLight, Hit, Source } from '../../API/Responses/case_response';

/**
 * The pair of tags that marks a match inside a highlight fragment. The card shows the text between
 * them in a mark element.
 */
const O = '<b class="highlight">';
const C = '</b>';

/**
 * The overrides are spread last, so they win over the defaults, even with undefined or an empty
 * string. The defaults carry no date, no overruled flag and court 7, which gives the placeholder
 * badge and a black title unless a test says otherwise.
 */
function hit(source: Partial<Source> = {}, highlight?: Partial<HighLight>): Hit {
  return new Hit({
    id: '100001',
    source: new Source({
      appellant: 'Ravi Kumar',
      respondent: 'State of Goa',
      hcref: 'High Court of Goa',
      judge: 'A. Rao',
      advocate: 'M. Shah',
      topic: 'Bail',
      appealType: 'Criminal Appeal',
      appealNo: '12 of 2019',
      fd: 'Allowed',
      enote: 'Bail - conditions',
      lscitation: '2019 QL 1',
      actshtml: 'Penal Code<BR><i>Evidence Act</i>',
      fcitation: '2019 (1) X 5',
      cited: 3,
      courtid: 7,
      ...source,
    }),
    highlight: highlight ? new HighLight(highlight) : undefined,
  });
}

/**
 * With empty settings only the court line is expected, since that row depends on no setting.
 */
function show(props: Partial<CaseSummaryProps> = {}) {
  const all: CaseSummaryProps = {
    hit: hit(),
    settings: {},
    hideCitedCount: false,
    showCheckbox: false,
    colorCourtOne: false,
    ...props,
  };
  return render(<CaseSummary {...all} />);
}

/**
 * The row icons have an empty alt and add no text, so textContent is just the row's words. The
 * query form returns an empty array for a list without rows instead of throwing.
 */
const rows = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((r) => r.textContent);
const title = () => screen.getByRole('heading').textContent;

describe('the rows the settings choose', () => {
  // Ten settings that, with the court line, give eleven rows. The order of names here has no
  // effect, because the card sets the row order itself.
  const every = Object.fromEntries(
    ['isjudge', 'isadvocate', 'issubject', 'iscasetype', 'iscaseno', 'isfinaldecision', 'isheadnote', 'citation']
      .concat(['isactrefer', 'eqcitation'])
      .map((n) => [n, true]),
  );

  // Settings count only when strictly true, so 'yes' and null both leave a row out. In the full
  // case the <BR> of the acts becomes a line break, while the <i> tags vanish.
  it.each<[string, Record<string, unknown>, (string | null)[]]>([
    ['no settings: the court line only', {}, ['High Court of Goa']],
    [
      'a setting mapped to something other than true is off',
      { isjudge: 'yes', isadvocate: null },
      ['High Court of Goa'],
    ],
    ['judge and citation', { isjudge: true, citation: true }, ['High Court of Goa', 'A. Rao', '2019 QL 1']],
    [
      'every setting, in card order; the acts as lines without their tags',
      every,
      [
        'High Court of Goa',
        'A. Rao',
        'M. Shah',
        'Bail',
        'Criminal Appeal',
        '12 of 2019',
        'Allowed',
        'Bail - conditions',
        '2019 QL 1',
        'Penal Code\nEvidence Act',
        '2019 (1) X 5',
      ],
    ],
  ])('%s', (_case, settings, expected) => {
    show({ settings });
    expect(rows()).toEqual(expected);
  });

  it('a highlight replaces the stored field, but only while its setting is on and its first fragment has text', () => {
    // Three situations at once: judge has a usable fragment and replaces 'A. Rao', advocate has an
    // empty first fragment and falls back to 'M. Shah', and topic has a fragment but its setting
    // is off, so it gives no row.
    const marked = { judge: [`${O}Rao${C}`], advocate: [''], topic: ['Bail'] };
    show({ hit: hit({}, marked), settings: { isjudge: true, isadvocate: true } });
    expect(rows()).toEqual(['High Court of Goa', 'Rao', 'M. Shah']);
    expect(screen.getByText('Rao').tagName).toBe('MARK');
  });

  it('an empty stored field and no highlight leave the row out', () => {
    show({ hit: hit({ judge: '' }), settings: { isjudge: true } });
    expect(rows()).toEqual(['High Court of Goa']);
  });

  it('content fragments are one line, each run of white space one blank', () => {
    // Content rows need no setting. The two fragments are joined with a blank, then the line
    // breaks and triple blanks shrink to one and the ends are trimmed.
    show({ hit: hit({}, { content: ['  first\n\n part ', `the ${O}bail${C}   rule `] }) });
    expect(rows()).toEqual(['High Court of Goa', 'first part the bail rule']);
  });
});

describe('markup in the service texts is shown as text, never run', () => {
  it('a tag inside a fragment is removed and makes no element', () => {
    const { container } = show({
      hit: hit({}, { judge: [`<img src=x onerror=alert(1)>${O}Rao${C}`] }),
      settings: { isjudge: true },
    });
    // The selector names the src because the row icons are img elements too, and a bare 'img'
    // would match those.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    expect(rows()).toEqual(['High Court of Goa', 'Rao']);
  });

  it('an escaped tag in a row becomes visible text, still without an element', () => {
    const escaped = '&lt;img src=x onerror=alert(1)&gt;';
    const { container } = show({ hit: hit({}, { judge: [`${O}${escaped}${C} Rao`] }), settings: { isjudge: true } });
    // In a row, tags are removed while this one is still escaped, and the references are decoded
    // afterwards, so it ends up as readable characters.
    expect(rows()).toEqual(['High Court of Goa', '<img src=x onerror=alert(1)> Rao']);
    expect(screen.getByText('<img src=x onerror=alert(1)>').tagName).toBe('MARK');
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });

  it('the title decodes the parties before splitting, so an escaped tag there is dropped as a tag', () => {
    const escaped = '&lt;img src=x onerror=alert(1)&gt;';
    // The title works the other way round: decoding first turns the escaped text into a real tag,
    // which is then stripped. The mark is left with nothing in it and 'Ravi' remains.
    const { container } = show({ hit: hit({ appellant: escaped }, { appellant: [`${O}${escaped}${C}Ravi`] }) });
    expect(title()).toBe('Ravi V/S State of Goa - (Cases Cited in 3)');
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('title, badge and checkbox', () => {
  it('the title: parties, a dash and the cited count; the dash alone when the count is hidden', () => {
    show();
    expect(title()).toBe('Ravi Kumar V/S State of Goa - (Cases Cited in 3)');
    // Earlier renders stay in the document within a test, and getByRole throws on two headings, so
    // the first is taken out by hand.
    screen.getByRole('heading').remove();
    show({ hideCitedCount: true });
    expect(title()).toBe('Ravi Kumar V/S State of Goa - ');
  });

  it('a party highlight emphasises only its marked word', () => {
    show({ hit: hit({}, { appellant: [`${O}Ravi${C} Kumar`] }) });
    const heading = screen.getByRole('heading');
    // The parties are joined into one string before being split at the marks, so ' Kumar' and the
    // whole second party share a span. The cited count is appended as its own span.
    expect([...heading.children].map((c) => [c.tagName, c.textContent])).toEqual([
      ['MARK', 'Ravi'],
      ['SPAN', ' Kumar V/S State of Goa'],
      ['SPAN', ' - (Cases Cited in 3)'],
    ]);
  });

  // The first case meets both colour conditions and shows that overruled takes precedence over
  // court 1. The last one shows that court 1 has no effect without colorCourtOne.
  it.each<[string, Partial<Source>, boolean, string]>([
    ['overruled, court 1, on the latest cases', { isRefferred: 1, courtid: 1 }, true, CardColors.red],
    ['court 1 on the latest cases', { courtid: 1 }, true, CardColors.courtOne],
    ['court 1 on the results page', { courtid: 1 }, false, CardColors.black],
  ])('title colour: %s', (_case, source, colorCourtOne, colour) => {
    show({ hit: hit(source), colorCourtOne });
    const parties = screen.getByRole('heading').firstElementChild as HTMLElement;
    expect(parties.style.color).toBe(hexToRgb(colour));
  });

  // Months count from 0, so 2 is March. Day with month and the year sit in separate boxes, which
  // is why the joined text has no blank before the year.
  it.each<[string, Date | undefined, string]>([
    ['5 March 2019', new Date(2019, 2, 5), '5 MAR2019'],
    ['no date', undefined, '00 JAN0000'],
  ])('the date badge for %s', (_case, disposeDt, text) => {
    show({ hit: hit({ disposeDt }) });
    expect(screen.getByLabelText('Decided on').textContent).toBe(text);
  });

  it('the checkbox reports the new state and does not open the hit', async () => {
    const onTap = vi.fn();
    const onSelectionChanged = vi.fn();
    show({ showCheckbox: true, isSelected: false, onTap, onSelectionChanged });
    await userEvent.click(screen.getByRole('checkbox', { name: 'Select Ravi Kumar V/S State of Goa' }));
    expect(onSelectionChanged).toHaveBeenCalledWith(true);
    expect(onTap).not.toHaveBeenCalled();
    // A click on the heading bubbles up to the card's button. A count of exactly one also proves
    // that the earlier checkbox click added none.
    await userEvent.click(screen.getByRole('heading'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the checkbox's name", () => {
  it('names the case, from the whole parties even where the title shows a fragment', () => {
    // Both hits carry the same appellant fragment, so names built from the highlight could not
    // show '& Sons'. The expected labels come from the stored parties, with &amp; decoded.
    const parties = (appellant: string, respondent: string) =>
      hit({ appellant, respondent }, { appellant: [`${O}Ravi${C} Kumar`] });
    show({ hit: parties('Ravi Kumar &amp; Sons', 'State of Goa'), showCheckbox: true });
    show({ hit: parties('Ravi Kumar', 'State of Kerala'), showCheckbox: true });
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual([
      'Select Ravi Kumar & Sons V/S State of Goa',
      'Select Ravi Kumar V/S State of Kerala',
    ]);
  });
});

/**
 * Inline colours read back from the DOM are in rgb form, so the hex constants are converted before
 * comparing. It expects '#' and six digits: '#F44336' gives 'rgb(244, 67, 54)'.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
