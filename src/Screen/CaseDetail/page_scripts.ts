/**
 * The scripts the reader evaluates in its page. Each ends with "1;" so that its value is plain; the reader
 * never reads it. Page globals are declared with `var` and `function`, so they outlive one evaluation.
 */
import { UrlMaster } from '../../API/url_master';
import { escapeForBackquotes, escapeForSingleQuotes } from '../../Widget/web_view/script_text';

/** A text as a backquoted literal that yields it unchanged. */
export function backquoted(text: string): string {
  // A template literal reads a raw carriage return as a line feed, so it goes in as an escape.
  return `\`${escapeForBackquotes(text).replace(/\r/g, '\\r')}\``;
}

/** A text as a single-quoted literal that yields it unchanged. */
export function singleQuoted(text: string): string {
  // Line and paragraph separators end a line in older engines; escaped they are plain characters.
  return `'${escapeForSingleQuotes(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')}'`;
}

/** A scroll offset the page reported, as a number for a script; 0 when it is not one. */
export function scrollOffset(position: string | undefined): number {
  const value = Number(position);
  return position !== undefined && position.trim() !== '' && Number.isFinite(value) ? value : 0;
}

function appendScript(url: string): string {
  return (
    "(function () { var s = document.createElement('script'); s.type = 'text/javascript'; " +
    `s.src = ${singleQuoted(url)}; (document.head || document.documentElement).appendChild(s); })();`
  );
}

/** Loads jQuery into a freshly written page. */
export function jqueryInjection(): string {
  return `${appendScript(UrlMaster.jqueryLink)}\n1;`;
}

/** Where "#divcontent" must scroll to bring an element to its top. */
function targetOffset(element: string, statute: boolean): string {
  return statute
    ? `${element}.offset().top`
    : `${element}.offset().top - $('#divcontent').offset().top + $('#divcontent').scrollTop()`;
}

const HINT_GROUPS = [
  '#divcontent > p.hn',
  '#divcontent > div > p.judgpara, #divcontent > div > p.judgspara',
  '#divcontent > p.judgpara, #divcontent > p.judgspara',
  '#divcontent > table.tablestyle',
];

const bindActionLinks = (kinds: string) =>
  `$(${singleQuoted(kinds)}).off('click').on('click', function () { getInnerDataByClick.postMessage($(this).attr('data-href')); });`;

/**
 * Run 3 seconds after every page write: loads the marking script, resets the page variables, turns the
 * document's links into actions and numbers the highlights. `historyIsBareact` is the statute flag of the
 * document on screen; the highlight groups count a judgment's head note, paragraphs and tables only.
 */
export function pageScript({ isAndroid, historyIsBareact }: { isAndroid: boolean; historyIsBareact: boolean }): string {
  // The highlights inside each group, in document order within it: one query per group.
  const highlightsOf = (group: string) =>
    group
      .split(',')
      .map((selector) => `${selector.trim()} .highlight`)
      .join(', ');
  const groups = `[${HINT_GROUPS.map((g) => singleQuoted(highlightsOf(g))).join(', ')}]`;
  return `${appendScript(UrlMaster.markJsLink)}
var zoom = 1;
var fontsize = 16;
var hintcount = 0;
var currenthint = 0;
var currenthintfind = 0;
var text = '';
scrollcomplete.postMessage(true);
function setEventsFind() {
  setTimeout(function () {
    ${bindActionLinks('a[data-action="action"], a[data-action="advcase"], a[data-action="judgecase"]')}
  }, 0);
}
setTimeout(function () {
  window.scrollTo(0, 0);
  $('#divcontent a').each(function () {
    var link = $(this);
    var href = link.attr('href');
    if (href === undefined || href === null) return;
    var action = null;
    if (href.indexOf('#aColspandDv') >= 0) action = 'action';
    else if (href.indexOf('advcase:') >= 0) action = 'advcase';
    else if (href.indexOf('judgecase:') >= 0) action = 'judgecase';
    else if (href.indexOf('#') === 0) {
      action = 'section';
      if (link.hasClass('hidden')) link.attr('id', href.substring(1));
    } else if (href.indexOf('ContentView.aspx') >= 0) action = 'action';
    else if (href.indexOf('_') >= 0) action = 'action';
    if (action === null) return;
    link.attr('data-href', href);
    link.attr('data-action', action);
    link.attr('href', 'javascript:void(0)');
  });
  $('p.advocate > a').attr('data-href', 'hidecollapse').attr('data-action', 'action').hide();
  $('a[data-action="section"]').off('click').on('click', function () {
    var target = $(this).attr('data-href') || '';
    var element = target.charAt(0) === '#' ? document.getElementById(target.substring(1)) : null;
    if (element) element.focus();
    if (${isAndroid ? 'true' : 'false'}) {
      $('#divcontent').animate({ scrollTop: $('#divcontent').scrollTop() + 250 }, 100);
    } else {
      setTimeout(function () { window.scrollTo(0, $('#divcontent').scrollTop() + 250); }, 0);
    }
  });
  ${bindActionLinks('a[data-action="action"], a[data-action="advcase"], a[data-action="judgecase"]')}
  var groups = ${groups};
  var found = [];
  hintcount = 0;
  for (var g = 0; g < groups.length; g++) {
    found.push(document.querySelectorAll(groups[g]));
    hintcount += found[g].length;
  }
  currenthint = 0;
  if (${historyIsBareact ? 'true' : 'false'}) {
    var all = $('#divcontent .highlight');
    hintcount = all.length;
    all.each(function (i) { this.id = 'highlight' + i; });
  }
  getHintCount.postMessage(hintcount);
  var position = 0;
  for (var k = 0; k < found.length; k++) {
    for (var j = 0; j < found[k].length; j++) {
      found[k][j].id = 'highlight' + position;
      position++;
    }
  }
}, 200);
1;`;
}

/** Shows the next highlight and reports the new position. */
export function nextHintScript(statute: boolean): string {
  return `if (currenthint < hintcount) {
  var readerHint = $('#highlight' + currenthint);
  $('#divcontent').animate({ scrollTop: ${targetOffset('readerHint', statute)} });
  $('b[class^="highlight"]').attr('style', 'background-color:yellow !important');
  readerHint.attr('style', 'background-color:orange !important');
  currenthint++;
  getCurrentHintCount.postMessage(currenthint);
}
1;`;
}

/** Steps back one highlight first, then shows it, so that previous after next shows the same one again. */
export function prevHintScript(statute: boolean): string {
  return `if (currenthint > 0) {
  currenthint--;
  var readerHint = $('#highlight' + currenthint);
  $('#divcontent').animate({ scrollTop: ${targetOffset('readerHint', statute)} });
  $('b[class^="highlight"]').attr('style', 'background-color:yellow !important');
  readerHint.attr('style', 'background-color:orange !important');
  getCurrentHintCount.postMessage(currenthint);
}
1;`;
}

/** From 16 to 36 pixels in steps of 2. */
export function zoomInScript(): string {
  return `if (zoom <= 2) {
  zoom += 0.1;
  fontsize += 2;
  document.getElementById('divcontent').style.fontSize = fontsize + 'px';
}
1;`;
}

export function zoomOutScript(): string {
  return `if (zoom > 1) {
  zoom -= 0.1;
  fontsize -= 2;
  document.getElementById('divcontent').style.fontSize = fontsize + 'px';
}
1;`;
}

/** Marks every occurrence of the text as one phrase and shows the match at the find position. */
export function searchScript(findText: string): string {
  return `text = ${singleQuoted(findText)};
if (text.length >= 3) {
  $('#divcontent').mark(text, { className: 'zentra', separateWordSearch: false });
  var hintcountfind = $('#divcontent .zentra').length;
  if (hintcountfind > 0) {
    var readerMatch = $('#divcontent .zentra').eq(currenthintfind);
    $('#divcontent').animate({ scrollTop: ${targetOffset('readerMatch', false)} });
    readerMatch.attr('style', 'background-color:orange !important');
  }
}
1;`;
}

/** Shows the next find match, turning the one shown before back to yellow. */
export function nextMatchScript(statute: boolean): string {
  return `$('#divcontent .zentra').eq(currenthintfind - 1).attr('style', 'background-color:yellow !important');
var readerMatch = $('#divcontent .zentra').eq(currenthintfind);
$('#divcontent').animate({ scrollTop: ${targetOffset('readerMatch', statute)} });
readerMatch.attr('style', 'background-color:orange !important');
currenthintfind++;
if (currenthintfind >= hintcountfind) currenthintfind = 0;
setEventsFind();
1;`;
}

/** Takes the find marks away; their text stays, joined again so that a later phrase can span it. */
export function clearFindScript(): string {
  return `$('#divcontent .zentra').contents().unwrap();
var readerContent = document.getElementById('divcontent');
if (readerContent) readerContent.normalize();
1;`;
}

export function scrollToBottomScript(): string {
  return `$('#divcontent').animate({ scrollTop: $('#divcontent')[0].scrollHeight }, 2000, function () { scrollcomplete.postMessage(true); });
1;`;
}

export function scrollToTopScript(): string {
  return `$('#divcontent').animate({ scrollTop: $('#divcontent').offset().top }, 2000, function () { scrollcomplete.postMessage(true); });
1;`;
}

/** Asks the page for the scroll offset of the document being left. */
export function scrollOffsetRequest(): string {
  return `getDivTop.postMessage($('#divcontent').scrollTop());
1;`;
}

/** After an expander click: is the cited-cases block still empty? */
export function citedEmptinessTest(): string {
  return `checkContentExists.postMessage(($('.acrefdetails').html() || '') === '' ? '0' : '1');
1;`;
}

const OPEN_CITED =
  "$('p.rjud > strong > a').hide(); $('p.rjud > strong + b').hide(); $('p.advocate > a').show(); $('.acrefdetails').show();";

export function openCitedScript(): string {
  return `${OPEN_CITED}
1;`;
}

/** Fills the cited-cases block, opens it and makes its case links actions. */
export function fillCitedScript(html: string): string {
  return `$('.acrefdetails').html(${backquoted(html)});
${OPEN_CITED}
setTimeout(function () {
  $('.acrefdetails a').each(function () {
    var link = $(this);
    link.addClass('quillonatag');
    var href = link.attr('href');
    if (href !== undefined && href !== null && href.indexOf('ContentView.aspx') >= 0) {
      link.attr('data-href', href);
      link.attr('data-action', 'action');
      link.attr('href', 'javascript:void(0)');
    }
  });
  ${bindActionLinks('a[data-action="action"]')}
}, 200);
1;`;
}

export function collapseCitedScript(): string {
  return `$('p.rjud > strong > a').show(); $('p.rjud > strong + b').show(); $('p.advocate > a').hide(); $('.acrefdetails').hide();
1;`;
}

/** A linked statute replaces the page's body, shown from its top. */
export function statuteBodyScript(html: string): string {
  return `$('body').html(${backquoted(html)});
$('#divcontent').animate({ scrollTop: 0 }, 0);
1;`;
}

/** Brings a linked statute's section into view a quarter of a second after the statute is placed. */
export function sectionFocusScript(section: string): string {
  return `setTimeout(function () {
  var element = document.getElementById('s' + ${backquoted(section)});
  if (element) element.focus();
}, 250);
1;`;
}

/** A statute page restored from the history gets its scrolling content element back. */
export function wrapBodyScript(): string {
  return `$('body').wrapInner('<div id="divcontent" class="modalcontent-view-content contentfont"></div>');
1;`;
}

export function scrollToScript(position: number): string {
  return `$('#divcontent').animate({ scrollTop: ${position} }, 100);
1;`;
}

/** How long the back action waits for a restored cited-cases block before giving up on the scroll. */
export const CITED_POLL_LIMIT = 50;

/** Waits (every 100 ms, a bounded number of times) for the cited-cases block to fill, then scrolls. */
export function scrollWhenCitedScript(position: number): string {
  return `(function () {
  var tries = 0;
  var poll = setInterval(function () {
    tries++;
    if (($('.acrefdetails').html() || '') !== '') {
      clearInterval(poll);
      $('#divcontent').animate({ scrollTop: ${position} }, 100);
    } else if (tries >= ${CITED_POLL_LIMIT}) {
      clearInterval(poll);
    }
  }, 100);
})();
1;`;
}
