/** The job the rendering service turns into the document's PDF: its page, header and footer. */
import { UrlMaster } from '../../API/url_master';

export interface PdfMargin {
  top: string;
  bottom: string;
  right: string;
  left: string;
}

/** The job's keys in the order the rendering service is sent them. */
export interface PdfJob {
  height: number;
  format: string;
  content: string;
  emulateMedia: string;
  sendmail: boolean;
  displayHeaderFooter: boolean;
  headerTemplate: string;
  footerTemplate: string;
  margin: PdfMargin;
  printBackground: boolean;
  waitFor: number;
}

const PDF_STYLES =
  'div > p.advocate > a{display: none !important;}' +
  '.hn{white-space: pre-line !important}' +
  '.judgtitle > .highlight1{font-weight: bold !important;}';

/** The reader's page turned into the printed page: highlights lose their colour, a judgment keeps only its body. */
export function pdfPageHtml(doc: string, isbareact: boolean, cssLink = UrlMaster.cssLinkWithoutHighlight): string {
  let body = doc.replace(/highlight/gi, 'highlight1');
  if (!isbareact) {
    const start = Math.max(0, body.indexOf('<body'));
    const end = body.lastIndexOf('</body>');
    body = body.substring(start, end < 0 ? body.length : end).split('<body>').join('');
  } else {
    body = body.replace(/\.css/gi, '1.css');
  }
  return (
    `<html><head><style>${PDF_STYLES}</style>` +
    `<link rel="stylesheet" type="text/css" href="${escapeHtml(cssLink)}">` +
    `</head><body style="font-family:verdana; font-size:16px;">${body}</body></html>`
  );
}

/** Text placed into the header's markup; the user name and the site address come from outside. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The logo's bytes as the data address the header's image shows. */
export function logoDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return `data:image/png;base64, ${btoa(binary)}`;
}

export function headerTemplate(userName: string, logo: string, site = UrlMaster.webBaseUrl): string {
  const siteText = escapeHtml(site);
  return (
    '<table style="width:100%;">' +
    '<tr style="vertical-align:text-bottom;">' +
    '<td style="width:30%;"><table style="width:100%; margin-top:19px;"><tr>' +
    `<td style="font-size:11px;">Licensed to : ${escapeHtml(userName)}<br></td>` +
    '</tr></table></td>' +
    '<td style="width:70%;"><table style="width:100%;"><tr>' +
    '<td style="font-size:11px; float:right; padding-right:.5rem;">' +
    `<img src="${escapeHtml(logo)}" alt="law" style="height:30px; margin-left:14px;"><br>` +
    `<a href="${siteText}">${siteText}</a>` +
    '</td></tr></table></td>' +
    '</tr>' +
    '<tr><td colspan="2"><hr></td></tr>' +
    '</table>'
  );
}

export function footerTemplate(): string {
  return (
    '<div style="width:100%;"><hr><table style="width:100%;"><tr>' +
    '<td style="font-size:9px;"></td>' +
    '<td style="font-size:9px; float:right; padding-right:.5rem;">' +
    'Page <span class="pageNumber"></span> of <span class="totalPages"></span>' +
    '</td></tr></table></div>'
  );
}

export function pdfJob(content: string, header: string, footer: string): PdfJob {
  return {
    height: 0,
    format: 'A4',
    content,
    emulateMedia: 'print',
    sendmail: false,
    displayHeaderFooter: true,
    headerTemplate: header,
    footerTemplate: footer,
    margin: { top: '100px', bottom: '60px', right: '35px', left: '35px' },
    printBackground: true,
    waitFor: 0,
  };
}
