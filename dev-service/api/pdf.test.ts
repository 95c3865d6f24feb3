// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { DevState } from '../state';
import { SIGN_IN_PATH } from './auth';
import { sampleCollection } from '../search/collection';
import {
  BAD_JOB_MESSAGE,
  NO_CHROMIUM_MESSAGE,
  NO_COURT_COPY_MESSAGE,
  RENDERER_PATH,
  findChromium,
  registerPdf,
  titledPdf,
} from './pdf';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer());
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * Signs in over the real route, so the token belongs to the server of the current test.
 */
async function token(): Promise<string> {
  const res = await app.inject({
    method: 'GET',
    url: SIGN_IN_PATH,
    query: { UserName: 'demo', Password: 'lexcase-demo', IMEI: 'D', type: '0' },
  });
  return res.json<{ outdata: { token: string } }>().outdata.token;
}

/**
 * The picture points at an outside host, which the renderer blocks; the job must still finish
 * without it. Fields such as height and sendmail are posted too, although the renderer doesn't
 * read them.
 */
const job = {
  height: 0,
  format: 'A4',
  content: '<html><body><h1>Judgment</h1><img src="http://198.51.100.7/tracker.png"></body></html>',
  emulateMedia: 'print',
  sendmail: false,
  displayHeaderFooter: true,
  headerTemplate: '<span style="font-size:11px">Licensed to : demo</span>',
  footerTemplate: '<span class="pageNumber"></span>',
  margin: { top: '100px', bottom: '60px', right: '35px', left: '35px' },
  printBackground: true,
  waitFor: 0,
};

describe('the PDF renderer', () => {
  // The condition is evaluated while tests are collected, so machines without Chromium report a
  // skip. The long limit leaves time for starting the browser.
  it.skipIf(findChromium() === undefined)(
    'renders the posted HTML to a PDF sent with its length',
    async () => {
      const res = await app.inject({ method: 'POST', url: RENDERER_PATH, payload: job });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/pdf');
      // The body is streamed in pieces, so the length header is set by hand and has to match the
      // bytes received.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    },
    60_000,
  );

  it('refuses a job without its HTML', async () => {
    // The content key is present but holds a number, so this tests the type check and not just a
    // missing key.
    const res = await app.inject({ method: 'POST', url: RENDERER_PATH, payload: { ...job, content: 5 } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ flag: false, message: BAD_JOB_MESSAGE });
  });

  it('answers 503 saying so where no Chromium is found', async () => {
    // A separate app with a locator that finds nothing reaches the 503 branch even where Chromium
    // is installed.
    const bare = Fastify();
    registerPdf(bare, new DevState(), { chromiumPath: () => undefined });
    const res = await bare.inject({ method: 'POST', url: RENDERER_PATH, payload: job });
    expect(res.statusCode).toBe(503);
    expect(res.json<{ message: string }>().message).toBe(NO_CHROMIUM_MESSAGE);
    await bare.close();
  });
});

describe('the court copy', () => {
  // Picked while tests are collected. The lookup treats 0 as no copy, so only a judgment with a
  // positive id will do.
  const withCopy = sampleCollection().judgments.find((d) => Number(d._source.docpdfid) > 0)!;

  it('gives the judgment’s copy as a titled PDF to a signed-in user', async () => {
    const id = String(withCopy._source.docpdfid);
    const res = await app.inject({
      method: 'GET',
      url: '/api/caseview/getreplicadocument',
      query: { docpdfid: id },
      headers: { authorization: `Bearer ${await token()}` },
    });
    const body = res.json<{ flag: boolean; outdata: { Title: string; G_Image: string }[] }>();
    expect(body.flag).toBe(true);
    expect(body.outdata[0]!.Title).toBe(`Court copy ${String(withCopy._source.lscitation)}.pdf`);
    // Latin-1 maps each byte to one character, so the PDF can be searched as text without loss.
    const pdf = Buffer.from(body.outdata[0]!.G_Image, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // Parentheses delimit PDF strings, so a citation such as "(2001) 5" is written as "\(2001\) 5"
    // in the file.
    const escaped = String(withCopy._source.lscitation).replace(/[()\\]/g, '\\$&');
    expect(pdf).toContain(`/Title (Court copy: ${escaped})`);
  });

  // Three ways to miss: "0" is numeric but not positive, "123" is well formed but matches no
  // judgment, and "x" is no number.
  it.each([['0'], ['123'], ['x']])('has no copy for the id %j', async (id) => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/caseview/getreplicadocument',
      query: { docpdfid: id },
      headers: { authorization: `Bearer ${await token()}` },
    });
    expect(res.json()).toMatchObject({ flag: false, message: NO_COURT_COPY_MESSAGE });
  });

  it('needs a signed-in user', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/caseview/getreplicadocument', query: { docpdfid: '1' } });
    expect(res.statusCode).toBe(401);
  });

  it('builds a PDF whose cross-reference offsets point at its objects', () => {
    const pdf = titledPdf('A (title) with \\ marks', ['line']).toString('latin1');
    // Matches only in-use entries, which end in "n"; the free entry at the head ends in "f", so
    // six objects give six offsets.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(6);
    // Slicing by character works as slicing by byte only because the text was read as Latin-1.
    // Entry i belongs to object i + 1.
    offsets.forEach((at, i) => expect(pdf.slice(at).startsWith(`${i + 1} 0 obj`)).toBe(true));
    expect(pdf).toContain('/Title (A \\(title\\) with \\\\ marks)');
  });
});
