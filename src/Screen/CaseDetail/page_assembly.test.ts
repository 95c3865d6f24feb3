/*
 * Pins the HTML the reader builds for judgments and statutes. Judgment cases start from one
 * complete data object, override single fields, and then either compare strings or parse the page
 * and query its DOM, which shows how elements really nest and which attributes they get. Further
 * cases cover the overruled line, the choice between stored and highlighted values of a search
 * hit, and the rewriting of a stored statute page.
 */
import { Hit as CaseHit } from '../../API/Responses/case_response';
import { Hit as StatuteHit } from '../../API/Responses/lagislation_search_response';
import {
  formatDecisionDate,
  judgmentPage,
  judgmentPageData,
  nameLinks,
  overruledParagraph,
  rewriteStatute,
  statuteText,
  type JudgmentPageData,
  type PageStyle,
} from './page_assembly';

const style: PageStyle = {
  cssLink: 'https://site.test/assets/css/zorizozidozad.css',
  aziaCss: 'https://site.test/azia.css',
};

/**
 * Cases spread this object and override what they test. The date is already display text here;
 * turning a stored date into that form is tested with judgmentPageData below.
 */
const required: JudgmentPageData = {
  hcref: 'Supreme Court',
  appellant: 'Asha Rao',
  respondent: 'State of Westmoor',
  lscitation: 'Quillon (SC) 2020 0 1',
  content: '<div><p class="judgpara">Text.</p></div>',
  dispose_dt: '15 January 2020',
};

/**
 * The parser repairs unclosed or stray tags silently, so a successful parse proves nothing by
 * itself; the cases check where elements end up. Scripts in the parsed document do not run.
 */
function parsed(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the judgment page', () => {
  it('writes the head, the body and the always-present rows in order', () => {
    const page = judgmentPage(required, style);
    // Blanks and line breaks count in this comparison. The optional rows (bench, overruled line,
    // expanders) leave nothing behind when their fields are absent, while the hidden "Hide (-)"
    // link and the empty dvCaseCitedDtl block are written even without expanders.
    expect(page).toBe(
      '<html><head><meta name="viewport" content="width=device-width, initial-scale=1.0">' +
        '<link rel="stylesheet" href="https://site.test/assets/css/zorizozidozad.css">' +
        '\n            <link rel="stylesheet" href="https://site.test/azia.css">\n            <style>.modalcontent-view-content{height:100%;}.hn{white-space: pre-line !important;}</style>\n            </head>' +
        '<body style="font-family:verdana; font-size:16px;"><div id="divcontent" class="modalcontent-view-content contentfont">' +
        '<p class="highcourt">Supreme Court</p>' +
        '<p class="judgtitle">Asha Rao <br>V/S<br> State of Westmoor</p>' +
        '<p class="judgdate"><strong style="font-weight: 700">Date of Decision: </strong> 15 January 2020</p>' +
        '<p class="citations"><strong style="font-weight: 700">Citation: </strong> Quillon (SC) 2020 0 1</p><hr><br>' +
        '<div><p class="advocate"><a id="aColspandDv" href="#" style="display:none;" class="hidden_n"><strong style="font-weight: 700">Hide (-)</strong></a></p></div>' +
        '<div id="dvCaseCitedDtl" class="acrefdetails"></div><hr>' +
        '<div><p class="judgpara">Text.</p></div>' +
        '</div></body></html>',
    );
  });

  it.each([['hcref'], ['appellant'], ['respondent'], ['lscitation'], ['content']] as const)(
    'cannot be built without %s',
    (field) => {
      // The explicit undefined replaces the value spread from the complete object, so one field is
      // missing per run.
      expect(() => judgmentPage({ ...required, [field]: undefined }, style)).toThrow();
    },
  );

  it('adds the bench to the court row only when there is one', () => {
    expect(judgmentPage({ ...required, judge_beanch: 'Full Bench' }, style)).toContain(
      '<p class="highcourt">Supreme Court (<i>Full Bench</i>) </p>',
    );
    // An empty bench counts as none; otherwise empty brackets would follow the court's name.
    expect(judgmentPage({ ...required, judge_beanch: '' }, style)).toContain('<p class="highcourt">Supreme Court</p>');
  });

  it('puts the overruled line above the date only for a judgment marked overruled', () => {
    const overruledhtml = '<p class="overruled">X</p>';
    const marked = judgmentPage({ ...required, is_refferred: 1, overruledhtml }, style);
    // This check alone would also pass if the line were missing, since indexOf then gives -1; the
    // next one, against the title, rules that out.
    expect(marked.indexOf(overruledhtml)).toBeLessThan(marked.indexOf('Date of Decision'));
    expect(marked.indexOf(overruledhtml)).toBeGreaterThan(marked.indexOf('judgtitle'));
    expect(judgmentPage({ ...required, is_refferred: 0, overruledhtml }, style)).not.toContain(overruledhtml);
  });

  // The expanders form one block; whichever rows are written, the text after it stays outside it.
  it.each([
    [{ cited: 3 }, ['aCaseCited'], true],
    [{ cited: 3, count_referred: 2 }, ['aCaseCited', 'aCaseRef'], true],
    [{ cited: 3, count_referred: 2, count_overuled: 1 }, ['aCaseCited', 'aCaseRef', 'aCaseOver'], true],
    [{ count_referred: 2 }, ['aCaseRef'], false],
    [{ cited: 0, count_referred: 0, count_overuled: 0 }, [], false],
  ] as [Partial<JudgmentPageData>, string[], boolean][])('expanders for %o', (counts, ids, block) => {
    const document = parsed(judgmentPage({ ...required, ...counts }, style));
    // Expanders share the target "#aColspandDv", which dispatchLink reads as the expander action,
    // and differ by id. The "Hide (-)" link has aColspandDv as its id but "#" as its href, so this
    // selector skips it.
    const expanders = [...document.querySelectorAll('a[href="#aColspandDv"]')].map((a) => a.id);
    expect(expanders).toEqual(ids);
    // The block depends on the cited count: a count_referred of 2 alone writes its link without
    // dvExpandLink, and counts of 0 write no link at all.
    expect(document.getElementById('dvExpandLink') !== null).toBe(block);
    // The child selectors prove the nesting. A div left open by the expanders would swallow the
    // text and the details block, and neither would match any more.
    expect(document.querySelector('#divcontent > div > p.judgpara')).not.toBeNull();
    expect(document.querySelector('#divcontent > div.acrefdetails')).not.toBeNull();
  });

  it('links every judge and advocate; the separators differ by one blank', () => {
    // The second argument supplies the visible HTML, the third the link targets, paired by
    // position. The blank after the comma stays with the second name, hence "advcase: B. Two",
    // which dispatchLink passes on with its leading blank.
    expect(nameLinks('advocate', 'A. One, <b class="highlight">B. Two</b>', 'A. One, B. Two')).toBe(
      "<span><a class='quillonatag' href='advcase:A. One'>A. One</a><span>" +
        "<b class='quillonatag'>,</b> <span><a class='quillonatag' href='advcase: B. Two'> <b class=\"highlight\">B. Two</b></a><span>",
    );
    expect(nameLinks('judge', 'K. Ashdown, M. Varden', 'K. Ashdown, M. Varden')).toContain(
      "</a><span><b class='quillonatag'>,</b><span><a class='quillonatag' href='judgecase: M. Varden'>",
    );
    // One shown name cannot be paired with two stored ones, so the call throws rather than leave a
    // judge without a link.
    expect(() => nameLinks('judge', 'K. Ashdown', 'K. Ashdown, M. Varden')).toThrow();
  });

  it.each([`O'Brien' onmouseover='alert(1)`, 'Rao" onclick="alert(1)', "x'><script>alert(1)</script>"])(
    'a quote in a linked name cannot add markup: %s',
    (name) => {
      // The shown name is the service's HTML; the stored one, the link's target, is text.
      const shown = name.replace(/&/g, '&amp;').replace(/</g, '&lt;');
      const document = parsed(judgmentPage({ ...required, judge: shown, judgedata: name }, style));
      const links = document.querySelectorAll('p.judges a');
      expect(links).toHaveLength(1);
      // A quote that ended the href early would appear here as an extra attribute, such as
      // onmouseover. The next check complements this one: parsing undoes the escaping, so the href
      // must equal the raw name.
      expect(links[0]!.getAttributeNames()).toEqual(['class', 'href']);
      expect(links[0]!.getAttribute('href')).toBe(`judgecase:${name}`);
      expect(links[0]!.textContent).toBe(name);
      expect(document.querySelector('p.judges script')).toBeNull();
    },
  );

  it('carries backslashes, backquotes and "${" unchanged', () => {
    // In this single-quoted string a double backslash is one character and "${x}" is plain text.
    // The page must hold the content as it stands; another round of unescaping would drop the
    // backslashes.
    const content = '<p class="judgpara">C:\\dir `quoted` ${x} \\${y}</p>';
    const page = judgmentPage({ ...required, content }, style);
    expect(page).toContain(content);
    expect(parsed(page).querySelector('p.judgpara')?.textContent).toBe('C:\\dir `quoted` ${x} \\${y}');
  });
});

describe('the overruled line', () => {
  it('names the overruling judgment, its texts escaped, "null" for a missing key', () => {
    // The citation key is left out on purpose, which yields the text "null". The quote in the file
    // name has to become a character reference, or the href would end after "LC1".
    const html = overruledParagraph({ file_name: 'LC1"9', Appellants: 'A <b>&</b> B', Respondents: 'R' });
    expect(html).toBe(
      '<p class="overruled" align="center"><font color="#E10000">( Overruled by:  <a href="ContentView.aspx?Filename=LC1&quot;9" class="hidden_n">' +
        'A &lt;b&gt;&amp;&lt;/b&gt; B <br>V/S<br> R,  null </a> )</font></p>',
    );
    expect(parsed(html).querySelector('a')?.getAttribute('href')).toBe('ContentView.aspx?Filename=LC1"9');
  });

  // The service's names carry character references; the page shows the characters, never a tag they spell.
  it.each<[string, string, string]>([
    ['a named reference', 'A &amp; B', 'A & B'],
    ['numeric references', 'O&#39;Brien &#x26; Co', "O'Brien & Co"],
    ['references that spell a tag', '&lt;b&gt;R&lt;/b&gt;', '<b>R</b>'],
    ['an unknown name', 'A &bogus; B', 'A &bogus; B'],
  ])('shows %s as its characters', (_case, text, shown) => {
    // Unlike the three shown texts, the file name is escaped without being decoded first, so its
    // "&amp;" is still spelled out in the parsed href.
    const html = overruledParagraph({ file_name: 'F&amp;1', Appellants: text, Respondents: text, citation: text });
    const link = parsed(html).querySelector('a')!;
    // textContent skips the br elements, so only the blanks beside them remain around "V/S".
    expect(link.textContent).toBe(`${shown} V/S ${shown},  ${shown} `);
    // Decoding must come before escaping: "&lt;b&gt;" first becomes the characters of a tag and is
    // then escaped again, so it shows as text and creates no element.
    expect(link.querySelector('b')).toBeNull();
    expect(link.getAttribute('href')).toBe('ContentView.aspx?Filename=F&amp;1');
  });
});

describe('the page data of a hit', () => {
  const hit = (json: Record<string, unknown>) => CaseHit.fromJson({ _id: '7', ...json });
  const source = {
    hcref: 'HC',
    appellant: 'A',
    respondent: 'R',
    lscitation: 'L',
    content: 'stored content',
    enote: 'stored note',
    judge: 'J1, J2',
    advocate: 'V1',
    dispose_dt: '2001-05-09T00:00:00',
    cited: 2,
    is_refferred: 1,
  };

  it('takes the stored values without a highlight, and the date as "dd MMMM yyyy"', () => {
    // The hit has no highlight, so asking for exact fragments changes nothing. The date loses its
    // time part and keeps a two-digit day: "2001-05-09T00:00:00" gives "09 May 2001".
    const data = judgmentPageData(hit({ _source: source }), { exact: true });
    expect(data).toMatchObject({ content: 'stored content', enote: 'stored note', dispose_dt: '09 May 2001' });
    expect(data).toMatchObject({ judgedata: 'J1, J2', advocatedata: 'V1', cited: 2, is_refferred: 1 });
  });

  it('prefers the first highlighted fragment, and the exact one on a first page only', () => {
    const highlight = {
      content: ['<b class="highlight">c</b> one', 'two'],
      'content.exact': ['exact content'],
      'enote.exact': ['exact note'],
      judge: ['<b class="highlight">J1</b>, J2'],
    };
    // Content has a plain and an exact highlight, and the exact one wins; judge has only a plain
    // one, which is used. The judgedata value stays the stored text, because it becomes the link
    // target, where highlight tags do not belong.
    const first = judgmentPageData(hit({ _source: source, highlight }), { exact: true });
    expect([first.content, first.enote, first.judge, first.judgedata]).toEqual([
      'exact content',
      'exact note',
      '<b class="highlight">J1</b>, J2',
      'J1, J2',
    ]);
    // Without exact, the first plain content fragment is taken and "two" is dropped. The note has
    // only an exact fragment, which is ignored here, so the stored note comes back.
    const linked = judgmentPageData(hit({ _source: source, highlight }), { exact: false });
    expect([linked.content, linked.enote]).toEqual(['<b class="highlight">c</b> one', 'stored note']);
  });

  it('reads a missing date as "00 January 0000"', () => {
    expect(formatDecisionDate(undefined)).toBe('00 January 0000');
  });
});

describe('the statute page', () => {
  it('rewrites the stored style sheet, "<HEAD>" and the body element, upper-case "<HEAD>" only', () => {
    // The last, lower-case head element must survive unchanged, which shows that the replacement
    // is case-sensitive.
    const stored =
      '<HTML><HEAD><link href="\\Program Files\\Brenmoor\\quillon\\acts.css"></HEAD><BODY><div class=background>x</div><head></BODY></HTML>';
    const page = rewriteStatute(stored, style);
    // The viewport, style and azia link follow the opening HEAD tag directly, and the stored style
    // sheet path gives way to cssLink. The background div gets the id divcontent, the same id the
    // judgment page uses for its text.
    expect(page).toBe(
      '<HTML><HEAD><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>.modalcontent-view-content{height:100% !important;}</style>' +
        '<link rel="stylesheet" href="https://site.test/azia.css">' +
        '<link href="https://site.test/assets/css/zorizozidozad.css"></HEAD><BODY>' +
        "<div class='background modalcontent-view-content contentfont' id='divcontent'>x</div><head></BODY></HTML>",
    );
  });

  it('prefers the highlighted fragments, joined as the caller asks', () => {
    const highlighted = StatuteHit.fromJson({
      _id: 'S',
      _source: { content: 'stored' },
      highlight: { content: ['a', 'b'] },
    });
    // All fragments are joined here, whereas a judgment takes just the first. The separator has no
    // effect on stored content, and a hit with neither source yields undefined, not an empty
    // string.
    expect(statuteText(highlighted, '')).toBe('ab');
    expect(statuteText(highlighted, '<BR>')).toBe('a<BR>b');
    expect(statuteText(StatuteHit.fromJson({ _id: 'S', _source: { content: 'stored' } }), '')).toBe('stored');
    expect(statuteText(StatuteHit.fromJson({ _id: 'S', _source: {} }), '')).toBeUndefined();
  });
});
