/**
 * The reader's HTML pages, built from a hit's fields. Everything here is plain text in, plain HTML out: the
 * writers escape a page only where they embed it in a script.
 */
import type { JsonObject } from '../../Common/json';
import type { Fragments, Hit as CaseHit } from '../../API/Responses/case_response';
import type { Hit as StatuteHit } from '../../API/Responses/lagislation_search_response';
import { UrlMaster } from '../../API/url_master';
import { decodeEntities } from '../common/marked_text';

/** Yielded whenever a page cannot be assembled. */
export const FALLBACK_PAGE = '<html></body><center><b>content not found</b></center></body></html>';
/** A judgment asked for inside a statute reader. */
export const STATUTE_READER_JUDGMENT_PAGE = '<center><b>content not found</b></center></div></body></html>';
export const CONTENT_NOT_AVAILABLE = 'Content not available';

/** The path of the style sheet that the stored statutes carry. */
export const STORED_STATUTE_CSS = '\\Program Files\\Brenmoor\\quillon\\acts.css';

export interface PageStyle {
  /** The reader's style sheet: the Android one or the other platforms' one. */
  cssLink: string;
  aziaCss: string;
}

export function pageStyle(isAndroid: boolean): PageStyle {
  return { cssLink: isAndroid ? UrlMaster.cssLink : UrlMaster.cssLinkIos, aziaCss: UrlMaster.aziaCss };
}

/** The values a judgment page is built from. */
export interface JudgmentPageData {
  hcref?: string;
  judge_beanch?: string;
  appellant?: string;
  respondent?: string;
  topic?: string;
  dispose_dt: string;
  content?: string;
  advocate?: string;
  appeal_no?: string;
  appeal_type?: string;
  enote?: string;
  fd?: string;
  lscitation?: string;
  judge?: string;
  actshtml?: string;
  fcitation?: string;
  /** The names as stored, never highlighted: the targets of the advocate and judge links. */
  advocatedata?: string;
  judgedata?: string;
  cited?: number;
  count_overuled?: number;
  count_referred?: number;
  is_refferred?: number;
  overruledhtml?: string;
}

/** For a text placed inside a quoted HTML attribute, so that no quote in it can end the attribute. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** For a plain text placed as element content. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The highlighted form of a field when the engine gave one (its first fragment), else the stored value. */
export function highlightedValue(highlighted: Fragments | undefined, stored: string | undefined): string | undefined {
  if (typeof highlighted === 'string') return highlighted;
  if (Array.isArray(highlighted) && highlighted.length > 0) return highlighted[0];
  return stored;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "dd MMMM yyyy"; "00 January 0000" without a date. */
export function formatDecisionDate(date: Date | undefined): string {
  if (date === undefined || Number.isNaN(date.getTime())) return '00 January 0000';
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${day} ${MONTHS[date.getMonth()] ?? ''} ${year}`;
}

/**
 * The page data of a judgment hit. The first page prefers the exact-match highlights of the content and the
 * editor's note; a linked judgment has none.
 */
export function judgmentPageData(hit: CaseHit, { exact }: { exact: boolean }): JudgmentPageData {
  const s = hit.source;
  if (!s) throw new Error('the hit has no _source');
  const h = hit.highlight;
  return {
    hcref: highlightedValue(h?.hcref, s.hcref),
    judge_beanch: highlightedValue(h?.judgeBeanch, s.judgeBeanch),
    appellant: highlightedValue(h?.appellant, s.appellant),
    respondent: highlightedValue(h?.respondent, s.respondent),
    topic: highlightedValue(h?.topic, s.topic),
    dispose_dt: formatDecisionDate(h?.disposeDt ?? s.disposeDt),
    content:
      exact && h?.contentExact !== undefined
        ? highlightedValue(h.contentExact, s.content)
        : highlightedValue(h?.content, s.content),
    advocate: highlightedValue(h?.advocate, s.advocate),
    appeal_no: highlightedValue(h?.appealNo, s.appealNo),
    appeal_type: highlightedValue(h?.appealType, s.appealType),
    enote:
      exact && h?.enoteExact !== undefined
        ? highlightedValue(h.enoteExact, s.enote)
        : highlightedValue(h?.enote, s.enote),
    fd: highlightedValue(h?.fd, s.fd),
    lscitation: highlightedValue(h?.lscitation, s.lscitation),
    judge: highlightedValue(h?.judge, s.judge),
    actshtml: highlightedValue(h?.actshtml, s.actshtml),
    fcitation: highlightedValue(h?.fcitation, s.fcitation),
    advocatedata: s.advocate,
    judgedata: s.judge,
    cited: s.cited,
    count_overuled: s.countOveruled,
    count_referred: s.countReferred,
    is_refferred: s.isRefferred,
  };
}

function recordText(record: JsonObject, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/**
 * The line that names the judgment which overruled the one shown. The names and the citation come with
 * character references ("A &amp; B"), so they are decoded before being escaped, or the page would show them.
 */
export function overruledParagraph(record: JsonObject): string {
  const shown = (key: string) => escapeText(decodeEntities(recordText(record, key)));
  return (
    '<p class="overruled" align="center"><font color="#E10000">( Overruled by:  <a href="ContentView.aspx?Filename=' +
    escapeAttribute(recordText(record, 'file_name')) +
    '" class="hidden_n">' +
    shown('Appellants') +
    ' <br>V/S<br> ' +
    shown('Respondents') +
    ',  ' +
    shown('citation') +
    ' </a> )</font></p>'
  );
}

const nonEmpty = (value: string | undefined): value is string => value !== undefined && value.length > 0;
const positive = (value: number | undefined): value is number => value !== undefined && value > 0;

/**
 * The judge or advocate links: one per stored name, showing the (possibly highlighted) name at the same
 * position. The stored name goes into a single-quoted attribute, escaped for it: unescaped, an apostrophe in a
 * name would end the attribute, and the link would search for only part of the name.
 */
export function nameLinks(kind: 'judge' | 'advocate', shown: string, stored: string): string {
  const shownItems = shown.split(',');
  const linkItems = stored.split(',');
  if (shownItems.length < linkItems.length) throw new Error(`fewer shown ${kind} names than linked ones`);
  const scheme = kind === 'judge' ? 'judgecase:' : 'advcase:';
  const separator = kind === 'judge' ? "<b class='quillonatag'>,</b>" : "<b class='quillonatag'>,</b> ";
  return linkItems
    .map((item, i) => {
      const link = `<span><a class='quillonatag' href='${scheme}${escapeAttribute(item)}'>${shownItems[i] ?? ''}</a><span>`;
      return i === 0 ? link : separator + link;
    })
    .join('');
}

function required(value: string | undefined, name: string): string {
  if (value === undefined) throw new Error(`the judgment has no ${name}`);
  return value;
}

/** The judgment page, row by row; a conditional row whose condition fails is left out. */
export function judgmentPage(data: JudgmentPageData, style: PageStyle): string {
  const rows: string[] = [];
  rows.push(
    '<html><head><meta name="viewport" content="width=device-width, initial-scale=1.0">' +
      `<link rel="stylesheet" href="${style.cssLink}">` +
      `\n            <link rel="stylesheet" href="${style.aziaCss}">\n            <style>.modalcontent-view-content{height:100%;}.hn{white-space: pre-line !important;}</style>\n            </head>`,
  );
  rows.push(
    '<body style="font-family:verdana; font-size:16px;"><div id="divcontent" class="modalcontent-view-content contentfont">',
  );
  const bench = data.judge_beanch;
  rows.push(
    `<p class="highcourt">${required(data.hcref, 'hcref')}` + (nonEmpty(bench) ? ` (<i>${bench}</i>) </p>` : '</p>'),
  );
  rows.push(
    `<p class="judgtitle">${required(data.appellant, 'appellant')} <br>V/S<br> ${required(data.respondent, 'respondent')}</p>`,
  );
  if (data.is_refferred === 1 && data.overruledhtml !== undefined) rows.push(data.overruledhtml);
  rows.push(`<p class="judgdate"><strong style="font-weight: 700">Date of Decision: </strong> ${data.dispose_dt}</p>`);
  rows.push(
    `<p class="citations"><strong style="font-weight: 700">Citation: </strong> ${required(data.lscitation, 'lscitation')}</p><hr><br>`,
  );
  if (nonEmpty(data.judge)) {
    rows.push(
      `<p class="judges"><strong style="font-weight: 700">Hon'ble Judges: </strong> ${nameLinks('judge', data.judge, data.judgedata ?? '')}</p>`,
    );
  }
  if (nonEmpty(data.fcitation)) {
    rows.push(`<p class="eqcitations"><strong style="font-weight: 700">Eq. Citations: </strong>${data.fcitation}</p>`);
  }
  if (nonEmpty(data.appeal_type)) {
    rows.push(`<p class="apptype"><strong style="font-weight: 700">Case Type: </strong> ${data.appeal_type}</p>`);
  }
  if (nonEmpty(data.appeal_no)) {
    rows.push(`<p class="appealno"><strong style="font-weight: 700">Case No: </strong> ${data.appeal_no}</p>`);
  }
  if (nonEmpty(data.topic)) {
    rows.push(`<p class="fd"><strong style="font-weight: 700">Subject: </strong>${data.topic}</p>`);
  }
  if (nonEmpty(data.enote)) {
    rows.push(`<p class="hn"><strong style="font-weight: 700">Editor's Note: </strong><br>${data.enote}</p>`);
  }
  if (nonEmpty(data.actshtml)) {
    rows.push(`<p class="acts"><strong style="font-weight: 700">Acts Referred: </strong><br>${data.actshtml}</p>`);
  }
  if (nonEmpty(data.fd)) {
    rows.push(`<p class="fd"><strong style="font-weight: 700">Final Decision: </strong> ${data.fd}</p>`);
  }
  if (nonEmpty(data.advocate)) {
    rows.push(
      `<p class="advocate"><strong style="font-weight: 700">Advocates: </strong> ${nameLinks('advocate', data.advocate, data.advocatedata ?? '')}</p>`,
    );
  }
  if (positive(data.cited)) {
    rows.push(
      `<div id="dvExpandLink"><p class="rjud"><strong><a href="#aColspandDv" id="aCaseCited" class="hidden_n">Cases Cited in (+):</a></strong> <b>${data.cited}</b><br>`,
    );
  }
  if (positive(data.count_referred)) {
    rows.push(
      `<strong><a href="#aColspandDv" id="aCaseRef" class="hidden_n aCaseRef">Cases Referred in (+):</a></strong> <b>${data.count_referred}</b><br>`,
    );
  }
  if (positive(data.count_overuled)) {
    rows.push(
      `<strong><a  href="#aColspandDv" id="aCaseOver" class="hidden_n">Cases Overruled (+):</a></strong> <b>${data.count_overuled}</b></p></div>`,
    );
  } else if (positive(data.cited)) {
    // Left open, the expanders' block would swallow the rest of the page, judgment text and highlights too.
    rows.push('</p></div>');
  }
  rows.push(
    '<div><p class="advocate"><a id="aColspandDv" href="#" style="display:none;" class="hidden_n"><strong style="font-weight: 700">Hide (-)</strong></a></p></div>',
  );
  rows.push('<div id="dvCaseCitedDtl" class="acrefdetails"></div><hr>');
  rows.push(required(data.content, 'content'));
  rows.push('</div></body></html>');
  return rows.join('');
}

/**
 * A statute's stored HTML, or its highlighted fragments joined by `joiner`; undefined when the hit has
 * neither.
 */
export function statuteText(hit: StatuteHit, joiner: string): string | undefined {
  const fragments = hit.highlight?.content;
  if (fragments !== undefined && fragments.length > 0) return fragments.join(joiner);
  return hit.source?.content;
}

function replaceAll(text: string, from: string, to: string): string {
  return text.split(from).join(to);
}

/** Points a stored statute at the reader's style sheets and marks its body element as the scrolling content. */
export function rewriteStatute(text: string, style: PageStyle): string {
  let out = replaceAll(text, STORED_STATUTE_CSS, style.cssLink);
  out = replaceAll(
    out,
    '<HEAD>',
    '<HEAD><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>.modalcontent-view-content{height:100% !important;}</style><link rel="stylesheet" href="' +
      style.aziaCss +
      '">',
  );
  return replaceAll(out, 'background>', "'background modalcontent-view-content contentfont' id='divcontent'>");
}
