/*
 * Turns posted HTML into PDFs through Chromium and answers court copies as small PDFs assembled by
 * hand. A render job is first reduced to known fields, then runs in its own context of a browser
 * that is started on first need and shared until the app closes. Requests made by the page pass a
 * filter, and the finished file is streamed in pieces. Court copies need a signed-in user and no
 * browser, since their text is written directly into PDF objects. A noise picture route supplies
 * incompressible content for benchmarks.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { chromium, type Browser } from '@playwright/test';
import { Readable } from 'node:stream';
import { crc32, deflateSync } from 'node:zlib';
import type { DevState } from '../state';
import { requireUser } from './auth';
import { sampleCollection } from '../search/collection';
import { findChromium } from '../../scripts/find-chromium.mjs';

export const RENDERER_PATH = '/pdf/getPDFbyURL';
export const NO_CHROMIUM_MESSAGE =
  'PDF rendering is unavailable: no Chromium was found (install Debian\'s "chromium" package or set CHROMIUM_PATH).';
export const BAD_JOB_MESSAGE = 'The PDF job needs its HTML in "content".';
export const RENDER_FAILED_MESSAGE = 'The PDF could not be rendered.';
export const NO_COURT_COPY_MESSAGE = 'No court copy is on record for this judgment.';
export const COURT_COPY_FOUND_MESSAGE = 'Court copy found.';

/** Pieces the rendered PDF is sent in, so that a client sees it arrive chunk by chunk. */
const SEND_CHUNK_BYTES = 64 * 1024;
const RENDER_TIMEOUT_MS = 60_000;
/**
 * The job carries a whole document's HTML, so it may pass the service's general bound; the client sends it
 * without a token, so it still has one of its own.
 */
export const RENDER_JOB_LIMIT = 8 * 1024 * 1024;
const MAX_WAIT_FOR_MS = 5_000;

// The renderer uses the same Chromium as the browser tests.
export { findChromium };

export interface PdfOptions {
  /** Where Chromium is; undefined makes the renderer answer 503. */
  chromiumPath?: () => string | undefined;
}

/**
 * The checked form of a posted job: later code can rely on these types without testing them again.
 */
interface Job {
  content: string;
  format: string;
  emulateMedia: 'print' | 'screen';
  displayHeaderFooter: boolean;
  headerTemplate: string;
  footerTemplate: string;
  margin: { top?: string; bottom?: string; right?: string; left?: string };
  printBackground: boolean;
  waitFor: number;
}

/**
 * Gives undefined only when the body is no object or has no HTML text. A wrong type in another
 * field falls back to a default, so one bad setting doesn't lose the job.
 */
function readJob(body: unknown): Job | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const o = body as Record<string, unknown>;
  if (typeof o['content'] !== 'string') return undefined;
  const text = (key: string, fallback: string) => (typeof o[key] === 'string' ? o[key] : fallback);
  const margin = o['margin'] !== null && typeof o['margin'] === 'object' ? (o['margin'] as Record<string, unknown>) : {};
  const side = (key: string) => (typeof margin[key] === 'string' ? margin[key] : undefined);
  // Negative or non-numeric waits become 0 and long ones are capped: 200 stays 200, while 9000
  // becomes 5000.
  const waitFor = typeof o['waitFor'] === 'number' && o['waitFor'] > 0 ? Math.min(o['waitFor'], MAX_WAIT_FOR_MS) : 0;
  return {
    content: o['content'],
    format: text('format', 'A4'),
    emulateMedia: o['emulateMedia'] === 'screen' ? 'screen' : 'print',
    displayHeaderFooter: o['displayHeaderFooter'] === true,
    headerTemplate: text('headerTemplate', ''),
    footerTemplate: text('footerTemplate', ''),
    margin: { top: side('top'), bottom: side('bottom'), right: side('right'), left: side('left') },
    printBackground: o['printBackground'] === true,
    waitFor,
  };
}

/**
 * The job's HTML comes from outside: it runs without scripts and may load only data addresses and this
 * service's own web site (and its benchmark pictures), never another host.
 */
function allowedResource(url: string, port: number): boolean {
  if (url.startsWith('data:') || url === 'about:blank') return true;
  try {
    const u = new URL(url);
    // The port is part of the check, so other services on the same machine stay out of reach.
    const local = (u.hostname === '127.0.0.1' || u.hostname === 'localhost') && Number(u.port) === port;
    // URL parsing has already resolved dot segments, so "/site/../api" is compared as "/api" and
    // refused.
    return local && (u.pathname.startsWith('/site/') || u.pathname.startsWith('/pdf/bench/'));
  } catch {
    // Text that is no valid URL makes the constructor throw; it counts as not allowed.
    return false;
  }
}

/**
 * Each piece is a view on the same memory, not a copy, so the buffer must not change while
 * sending. 150,000 bytes go out as 65,536, 65,536 and 18,928.
 */
function chunksOf(pdf: Buffer): Readable {
  return Readable.from(
    (function* () {
      for (let at = 0; at < pdf.length; at += SEND_CHUNK_BYTES) yield pdf.subarray(at, at + SEND_CHUNK_BYTES);
    })(),
  );
}

/** Sends a PDF with its length, in pieces. */
function sendPdf(reply: FastifyReply, pdf: Buffer): FastifyReply {
  // A stream doesn't reveal its size, so the length is stated here for clients that show progress.
  return reply.code(200).type('application/pdf').header('content-length', String(pdf.length)).send(chunksOf(pdf));
}

/**
 * Replacing comes first, then backslashes and parentheses are escaped, since a bare one could end
 * the PDF string early. Line breaks count as unprintable too: "é(1)" becomes "?\(1\)".
 */
function pdfText(text: string): string {
  // Latin-1 only in the built-in font; anything else shows as "?".
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF with a title in its information and on its page. */
export function titledPdf(title: string, lines: string[]): Buffer {
  // The title stands at height 780 in size 16, the empty entry leaves a gap at 760, and the lines
  // follow from 740 downwards in steps of 20. Long lines are not wrapped.
  const text = [title, '', ...lines]
    .map((line, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 56 ${780 - i * 20} Td (${pdfText(line)}) Tj ET`)
    .join('\n');
  // The position in this array fixes the object number, and the references inside the texts, such
  // as "5 0 R", rely on it. Reordering or inserting an entry means renumbering them and the
  // trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    `<< /Title (${pdfText(title)}) /Producer (LexCase development service) >>`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks the first byte of its "n 0 obj" line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table begins with the free entry for object 0, hence one entry more than there are
  // objects: 7 for 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry has to be exactly 20 bytes, which is why the number is padded and a
  // space precedes the line break.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A PNG of seeded noise, which no compression shrinks: the benchmark's way to a PDF of a chosen size. */
export function noisePng(width: number, height: number, seed: number): Buffer {
  // Zero would stay zero through all the shifts below and give a blank picture, so it is replaced
  // by 1. The same seed repeats the same picture.
  let s = seed >>> 0 || 1;
  // Each row takes three bytes per pixel plus one leading filter byte: 100 by 100 pixels need 301
  // * 100 = 30,100 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means that the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 1; x <= width * 3; x++) {
      s ^= s << 13;
      s ^= s >>> 17;
      s ^= s << 5;
      raw[row + x] = s & 0xff;
    }
  }
  // The length counts the data alone, whereas the checksum covers type and data but not the
  // length; hence the slice from byte 4.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The PDF renderer (the posted HTML job through Chromium) and the court-copy lookup. */
export function registerPdf(app: FastifyInstance, _state: DevState, options: PdfOptions = {}): void {
  const locate = options.chromiumPath ?? findChromium;
  // Holds the promise, not the finished browser, so requests arriving during the start wait for
  // the same launch.
  let browser: Promise<Browser> | undefined;

  const launch = (executablePath: string): Promise<Browser> => {
    // A failed launch clears the variable before rethrowing; otherwise every later job would get
    // the old failure again.
    browser ??= chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] }).catch((error) => {
      browser = undefined;
      throw error;
    });
    return browser;
  };

  app.addHook('onClose', async () => {
    // Clears the shared variable first, then waits for a launch still under way so that its
    // process gets closed too. A launch that failed leaves nothing to close.
    const running = browser;
    browser = undefined;
    if (running) await (await running.catch(() => undefined))?.close();
  });

  app.post(RENDERER_PATH, { bodyLimit: RENDER_JOB_LIMIT }, async (request, reply) => {
    const job = readJob(request.body);
    if (!job) return reply.code(400).send({ flag: false, message: BAD_JOB_MESSAGE });
    const executablePath = locate();
    if (!executablePath) return reply.code(503).send({ flag: false, message: NO_CHROMIUM_MESSAGE });
    // The filter needs the port on which this very request came in; 0 is used where the socket
    // reports none.
    const port = request.socket.localPort ?? 0;
    let pdf: Buffer;
    try {
      // A fresh context per job keeps cookies and storage of one document away from the next, at
      // less cost than a new browser.
      const context = await (await launch(executablePath)).newContext({ javaScriptEnabled: false });
      try {
        const page = await context.newPage();
        page.setDefaultTimeout(RENDER_TIMEOUT_MS);
        // Has to be installed before the content is set, because the page starts loading its
        // resources at that moment.
        await page.route('**/*', (route) =>
          allowedResource(route.request().url(), port) ? route.continue() : route.abort('blockedbyclient'),
        );
        await page.emulateMedia({ media: job.emulateMedia });
        await page.setContent(job.content, { waitUntil: 'load' });
        if (job.waitFor > 0) await page.waitForTimeout(job.waitFor);
        pdf = await page.pdf({
          format: job.format,
          displayHeaderFooter: job.displayHeaderFooter,
          headerTemplate: job.headerTemplate,
          footerTemplate: job.footerTemplate,
          margin: job.margin,
          printBackground: job.printBackground,
        });
      } finally {
        // Runs after success and failure alike; contexts left open would pile up in the shared
        // browser.
        await context.close();
      }
    } catch (error) {
      request.log.warn(`PDF rendering failed: ${error instanceof Error ? error.message : 'unknown failure'}`);
      return reply.code(500).send({ flag: false, message: RENDER_FAILED_MESSAGE });
    }
    return sendPdf(reply, pdf);
  });

  app.get('/pdf/bench/noise.png', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    // Bounds the memory a request can claim: absent, zero or unreadable sizes become 100, -5
    // becomes 1 and 9999 becomes 4000.
    const size = (v: unknown) => Math.min(4000, Math.max(1, Number(v) || 100));
    return reply.type('image/png').send(noisePng(size(q['w']), size(q['h']), Number(q['seed']) || 1));
  });

  app.get('/api/caseview/getreplicadocument', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const raw = (request.query as Record<string, unknown>)['docpdfid'];
    // Anything but plain digits becomes 0, which the next line treats as no copy, so a judgment
    // recorded with 0 is never matched.
    const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : 0;
    const doc = id > 0 ? sampleCollection().judgments.find((d) => d._source.docpdfid === id) : undefined;
    if (!doc) return { flag: false, message: NO_COURT_COPY_MESSAGE, outdata: null };
    const s = doc._source;
    // Fields that are missing or not text print as empty, so "undefined" doesn't appear in the
    // copy.
    const str = (v: unknown) => (typeof v === 'string' ? v : '');
    const title = `Court copy ${str(s.lscitation)}.pdf`;
    const pdf = titledPdf(`Court copy: ${str(s.lscitation)}`, [
      `${str(s.appellant)} V/S ${str(s.respondent)}`,
      str(s.hcref),
      `Court-copy id ${id}`,
    ]);
    return {
      flag: true,
      message: COURT_COPY_FOUND_MESSAGE,
      outdata: [{ Title: title, G_Image: pdf.toString('base64') }],
    };
  });
}
