// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { BODY_LIMIT, buildServer, JOURNAL_LIMIT, redactedSecret } from './server';
import { journalEntry, type DevState, type JournalEntry } from './state';
import { MAX_BODY_DEPTH } from './json_depth';
import { RENDERER_PATH } from './api/pdf';
import { SIGN_IN_PATH } from './api/auth';
import { tokenOf } from './api/test_client';

/**
 * The hooks below replace both before each test, so entries and switches left by one test don't
 * reach the next. Tests reach the server through app, and a few write to state directly to fill or
 * empty the journal without sending a request.
 */
let app: FastifyInstance;
let state: DevState;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the two existing variables.
  ({ app, state } = await buildServer());
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

/**
 * Reads the journal over HTTP, as a client would. The exact lists compared below hold only as long
 * as this read does not add itself to the entries it returns.
 */
async function journal(): Promise<JournalEntry[]> {
  return (await app.inject({ method: 'GET', url: '/__dev/journal' })).json<JournalEntry[]>();
}

const ENC_DEC = '/api/Android/EncDec';

describe('the journal', () => {
  it('keeps only the latest entries, oldest dropped first', async () => {
    // Five entries more than the journal holds: indexes 0 to 4 must fall out, so the first one
    // left is 5 and the last is JOURNAL_LIMIT + 4.
    for (let i = 0; i < JOURNAL_LIMIT + 5; i++) {
      state.record({ method: 'GET', path: `/api/x/${i}`, query: {}, headers: {}, body: undefined });
    }
    const paths = (await journal()).map((e) => e.path);
    expect(paths).toHaveLength(JOURNAL_LIMIT);
    expect(paths[0]).toBe('/api/x/5');
    expect(paths.at(-1)).toBe(`/api/x/${JOURNAL_LIMIT + 4}`);
  });

  it('still records each answer’s status with its own request', async () => {
    // No token is sent, so this call ends in 401 while the next ends in 200. Two different
    // statuses make a status written to the wrong entry show up. The journalled path carries no
    // query string.
    await app.inject({ method: 'GET', url: '/api/user/getuserbyid?userid=101' });
    await app.inject({ method: 'POST', url: ENC_DEC, payload: [{ id: 'a', value: 'b', encdecSSL: '' }] });
    expect((await journal()).map((e) => [e.path, e.status])).toEqual([
      ['/api/user/getuserbyid', 401],
      [ENC_DEC, 200],
    ]);
  });

  it('holds marks in place of the passwords and tokens it was sent, never their text', async () => {
    // This helper signs in through the server too, so it leaves the first journal entry and the
    // explicit sign-in below leaves the second. The order matters for the destructuring further
    // down.
    const token = await tokenOf(app, 'demo', 'lexcase-demo');
    const signIn = await app.inject({
      method: 'GET',
      url: SIGN_IN_PATH,
      query: { UserName: 'demo', Password: 'lexcase-demo', IMEI: 'D', type: '0' },
    });
    // The sign-in is repeated by hand because the helper returns only the bearer token, and the
    // logout call needs the refresh token.
    const refreshtoken = signIn.json<{ outdata: { refreshtoken: string } }>().outdata.refreshtoken;
    await app.inject({
      method: 'POST',
      url: '/api/user/changepassword',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: { userid: '101', oldpwd: 'lexcase-demo', newpwd: 'n3w-Secret', confirmpwd: 'n3w-Secret' },
    });
    await app.inject({ method: 'POST', url: '/api/aouth2/logout', query: { refreshtoken, userid: '101' } });
    await app.inject({ method: 'GET', url: '/api/caselaw/getTree', headers: { authorization: 'Bearer null' } });

    const entries = await journal();
    const text = JSON.stringify(entries);
    // Searches the whole serialized journal, so a secret that leaks into a field not compared
    // below still fails the test.
    for (const secret of ['lexcase-demo', 'n3w-Secret', token, refreshtoken]) expect(text).not.toContain(secret);

    const [first, second, change, logout, tree] = entries;
    expect(first!.query).toEqual({
      UserName: 'demo',
      Password: redactedSecret('lexcase-demo'),
      IMEI: 'D',
      type: '0',
    });
    // Equal secrets give equal marks, so a test can still tell which one was sent.
    expect(second!.query['Password']).toBe(first!.query['Password']);
    // Only the part after the scheme word is replaced, so a reader can still see that a bearer
    // token was sent.
    expect(change!.headers['authorization']).toBe(`Bearer ${redactedSecret(token)}`);
    expect(change!.body).toEqual({
      userid: '101',
      oldpwd: redactedSecret('lexcase-demo'),
      newpwd: redactedSecret('n3w-Secret'),
      confirmpwd: redactedSecret('n3w-Secret'),
    });
    expect(logout!.query).toEqual({ refreshtoken: redactedSecret(refreshtoken), userid: '101' });
    // The word "null" in the token's place is marked like a real token, and its mark can be
    // compared with that of the same word.
    expect(tree!.headers['authorization']).toBe(`Bearer ${redactedSecret('null')}`);
    expect(redactedSecret('lexcase-demo')).toMatch(/^\[redacted [0-9a-f]{16}\]$/);
    expect(redactedSecret('')).toBe('');
  });

  it('marks the recovery code like a password', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/user/usernewpassowrdsetup',
      payload: { password: 'n3w-Secret', userid: '101', confirmotp: '482913' },
    });
    const [entry] = await journal();
    expect(entry!.body).toEqual({
      password: redactedSecret('n3w-Secret'),
      userid: '101',
      confirmotp: redactedSecret('482913'),
    });
  });

  // Calls journalEntry directly, because a request this deep would be refused by the depth bound
  // before it reached the journal. Each of the 3000 turns adds an object and an array, so the
  // secret lies 6000 levels down.
  it('redacts a deeply nested body without recursion, secrets at the bottom included', () => {
    let body: unknown = { password: 'deep-secret', note: 'kept' };
    for (let i = 0; i < 3000; i++) body = { level: i, inner: [body] };
    const kept = journalEntry({ method: 'POST', path: '/api/x', query: {}, headers: {}, body });
    let bottom = kept.body as { inner?: unknown[]; password?: string; note?: string };
    // Descends with a loop, and only the small innermost object is compared: toEqual on the whole
    // tree would itself recurse through every level.
    while (bottom.inner) bottom = bottom.inner[0] as typeof bottom;
    expect(bottom).toEqual({ password: redactedSecret('deep-secret'), note: 'kept' });
    // The last turn of the loop made the outermost object, so level 2999 on top shows that the
    // nesting order survived the copy.
    expect((kept.body as { level: number }).level).toBe(2999);
  });

  it('keeps a large body as its size only', async () => {
    const content = 'x'.repeat(300 * 1024);
    await app.inject({ method: 'POST', url: RENDERER_PATH, payload: { format: 'A4', notContent: content } });
    const [entry] = await journal();
    expect(entry!.body).toEqual({ journalled: expect.stringMatching(/^a body of \d+ bytes$/) as unknown });
  });
});

describe('request bodies', () => {
  // The JSON around the value takes 38 bytes, so items(BODY_LIMIT) is 38 bytes over the bound and
  // items(BODY_LIMIT - 100) is 62 bytes under it.
  const items = (bytes: number) => [{ id: 'q', value: 'v'.repeat(bytes), encdecSSL: '' }];

  it('refuses a JSON body over the bound before reading it, with or without a token', async () => {
    const token = await tokenOf(app, 'demo', 'lexcase-demo');
    // Drops the entry left by the sign-in, so that the empty list expected at the end speaks only
    // for the two refused requests.
    state.journal = [];
    const big = JSON.stringify(items(BODY_LIMIT));
    const cases = [
      { url: ENC_DEC, headers: {} },
      { url: '/api/caselaw/saveQuery', headers: { authorization: `Bearer ${token}` } },
    ];
    for (const { url, headers } of cases) {
      const res = await app.inject({
        method: 'POST',
        url,
        payload: big,
        headers: { ...headers, 'content-type': 'application/json' },
      });
      expect(res.statusCode, url).toBe(413);
    }
    expect((await journal()).map((e) => e.path)).toEqual([]);
  });

  it('refuses a body nested past the depth bound with 400, and answers the next request', async () => {
    // Builds the text directly: nested(3) gives "[[[]]]", three levels. Being a string, it is sent
    // as it stands, which is why the content type has to be set by hand.
    const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
    const deep = await app.inject({
      method: 'POST',
      url: ENC_DEC,
      payload: nested(3000),
      headers: { 'content-type': 'application/json' },
    });
    expect(deep.statusCode).toBe(400);
    expect(deep.json<{ message: string }>().message).toBe(`The JSON body nests deeper than ${MAX_BODY_DEPTH} levels`);
    const within = await app.inject({
      method: 'POST',
      url: ENC_DEC,
      payload: nested(MAX_BODY_DEPTH),
      headers: { 'content-type': 'application/json' },
    });
    // A body exactly at the bound must pass the depth check. What the route then makes of empty
    // nested arrays is left open, so only 400 is ruled out.
    expect(within.statusCode).not.toBe(400);
    const next = await app.inject({ method: 'POST', url: ENC_DEC, payload: items(10) });
    expect(next.statusCode).toBe(200);
  });

  it('answers a search of 330,000 short words with 400 and the clause limit', async () => {
    const token = await tokenOf(app, 'demo', 'lexcase-demo');
    // Single letters from a to z, over and over, about 660,000 characters with the spaces. Only 26
    // different words occur, far below 4096, so the limit has to count every occurrence and not
    // distinct words. The 400 also shows that the text fits within the body bound, which would
    // answer 413.
    const words = Array.from({ length: 330_000 }, (_, i) => String.fromCharCode(97 + (i % 26))).join(' ');
    const res = await app.inject({
      method: 'POST',
      url: '/api/welcome/getlatestcasedataes',
      query: { userid: '101' },
      payload: { query: { query_string: { query: words } } },
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toContain('too many clauses: a query may hold at most 4096 terms');
  });

  it('takes a body just under the bound', async () => {
    const res = await app.inject({ method: 'POST', url: ENC_DEC, payload: items(BODY_LIMIT - 100) });
    expect(res.statusCode).toBe(200);
    expect(res.json<{ flag: boolean }>().flag).toBe(true);
  });

  it('a body that hides its length is still cut at the bound', async () => {
    const { Readable } = await import('node:stream');
    // A stream is sent without a content-length, so the size is known only by counting what
    // arrives. The middle chunk alone equals the bound, and the 23 bytes around it push the total
    // over.
    const chunks = [Buffer.from('[{"id":"q","value":"'), Buffer.alloc(BODY_LIMIT, 'v'), Buffer.from('"}]')];
    const res = await app.inject({
      method: 'POST',
      url: ENC_DEC,
      payload: Readable.from(chunks),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(413);
  });

  it('the PDF job has a bound of its own above the general one', async () => {
    // No "content": the job is read and refused as a job, which shows the body passed the bound.
    const job = { format: 'A4', margin: {}, html: 'x'.repeat(2 * BODY_LIMIT) };
    const taken = await app.inject({ method: 'POST', url: RENDERER_PATH, payload: job });
    expect(taken.statusCode).toBe(400);
    // Together the two requests place the renderer's own bound between two and nine times the
    // general one.
    const tooBig = await app.inject({
      method: 'POST',
      url: RENDERER_PATH,
      payload: { html: 'x'.repeat(9 * BODY_LIMIT) },
    });
    expect(tooBig.statusCode).toBe(413);
  });

  it('a large upload without a token is refused before its body is read', async () => {
    const boundary = 'b0undary';
    const form = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\n`),
      Buffer.alloc(2 * BODY_LIMIT),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/updateuserimage',
      payload: form,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    // The body is twice the general bound, yet the answer is 401 and not 413: the missing token
    // decides before the size does.
    expect(res.statusCode).toBe(401);
  });
});

describe('the PDF answers a switch gives', () => {
  it('"short" announces the whole PDF, sends its first half and drops the connection', async () => {
    await app.inject({ method: 'POST', url: '/__dev/switch', payload: { path: RENDERER_PATH, short: true } });
    // Over a real connection: the drop is what a client sees.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`${address}${RENDERER_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content: '<p>x</p>' }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // The header promises the length of the full PDF, which the bytes that arrive must fall short
    // of.
    const announced = Number(res.headers.get('content-length'));
    const reader = res.body!.getReader();
    const head = await reader.read();
    expect(new TextDecoder().decode(head.value!.subarray(0, 5))).toBe('%PDF-');
    expect(head.value!.length).toBeLessThan(announced);
    // The loop returns only if the stream ends normally, which would fail the test. The read has
    // to throw, because the connection closes before the announced number of bytes has come.
    await expect(
      (async () => {
        for (;;) if ((await reader.read()).done) return;
      })(),
    ).rejects.toThrow();
    // The status went out with the headers before the drop, so the journal shows 200 even though
    // the body never arrived whole.
    expect((await journal())[0]!.status).toBe(200);
  });

  it('"truncated" sends the first half without a length, ending as if whole', async () => {
    await app.inject({ method: 'POST', url: '/__dev/switch', payload: { path: RENDERER_PATH, truncated: true } });
    const res = await app.inject({ method: 'POST', url: RENDERER_PATH, payload: { content: '<p>x</p>' } });
    expect(res.statusCode).toBe(200);
    // With no length announced, a client cannot tell from the transfer that anything is missing.
    // Only the content gives it away.
    expect(res.headers['content-length']).toBeUndefined();
    // Latin-1 maps each byte to one character, so binary data can be searched as text. A complete
    // PDF ends with the %%EOF marker, and its absence shows that the tail was cut.
    const text = res.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).not.toContain('%%EOF');
  });
});

describe('a switch that corrupts one hit', () => {
  const LATEST = '/api/welcome/getlatestcasedataes';

  // Returns the _source objects of the first size hits, in the order answered. The search result
  // travels as a JSON string inside the JSON answer, so it is parsed twice.
  async function sources(token: string, size: number): Promise<Record<string, unknown>[]> {
    const answer = await app.inject({
      method: 'POST',
      url: `${LATEST}?userid=101&adddocument=0`,
      headers: { authorization: `Bearer ${token}` },
      payload: { query: { match_all: {} }, from: 0, size, _source: ['cited', 'appellant'] },
    });
    expect(answer.statusCode).toBe(200);
    const outdata = answer.json<{ outdata: string }>().outdata;
    return (JSON.parse(outdata) as { hits: { hits: { _source: Record<string, unknown> }[] } }).hits.hits.map(
      (h) => h._source,
    );
  }

  it('gives that hit of a list a field of the wrong type and leaves the others and shorter answers alone', async () => {
    const token = await tokenOf(app, 'demo', 'lexcase-demo');
    const plain = await sources(token, 3);
    // The index counts from zero, so 1 spoils the second hit.
    await app.inject({ method: 'POST', url: '/__dev/switch', payload: { path: LATEST, corruptHit: 1 } });
    const corrupt = await sources(token, 3);
    // The later keys win over the spread: cited turns from its real value into a string, and lno
    // appears although the request asked only for cited and appellant.
    expect(corrupt[1]).toEqual({ ...plain[1], cited: 'many', lno: 'many' });
    expect([corrupt[0], corrupt[2]]).toEqual([plain[0], plain[2]]);
    // An answer of one hit has nothing at index 1, so the switch, though still set, changes
    // nothing.
    expect(await sources(token, 1)).toEqual([plain[0]]);
  });
});

describe('the built app', () => {
  // A second server, given a directory of built files. The hooks at the top of the file still run
  // for these tests and start the plain one as well.
  let site: FastifyInstance;
  // The same 24 characters 200 times over, so any working compression shrinks it well below the
  // quarter checked later.
  const SCRIPT = `console.log(${JSON.stringify('a line the build wrote. '.repeat(200))});`;

  beforeEach(async () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'served-app-'));
    mkdirSync(path.join(appDir, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><title>app</title>${'<p>x</p>'.repeat(200)}`);
    writeFileSync(path.join(appDir, 'assets', 'entry-Ab3_x-Z9.js'), SCRIPT);
    // These bytes are no real image. Only the headers of the answer are checked.
    writeFileSync(path.join(appDir, 'assets', 'images', 'logo.png'), Buffer.alloc(2000, 7));
    ({ app: site } = await buildServer({ appDir }));
    await site.ready();
  });

  afterEach(async () => {
    await site.close();
  });

  // Each row pairs an encoding with the function that undoes it, so the test compares the unpacked
  // bytes with the file and not just the header.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends its scripts compressed with %s, the same bytes once unpacked', async (encoding, unpack) => {
    const res = await site.inject({ url: '/assets/entry-Ab3_x-Z9.js', headers: { 'accept-encoding': encoding } });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
    expect(unpack(res.rawPayload).toString()).toBe(SCRIPT);
  });

  // Only the script with the hash-like part in its name may be kept for a year (31,536,000
  // seconds) without asking again. The page and the logo keep their names when their content
  // changes, so browsers must check them each time. No file called dashboard was written, yet that
  // address answers 200 like the page itself.
  it.each([
    ['/assets/entry-Ab3_x-Z9.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/dashboard', 'no-cache'],
    ['/assets/images/logo.png', 'no-cache'],
  ])('asks browsers to keep %s as "%s"', async (url, expected) => {
    const res = await site.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  it('answers the API and the PDF renderer uncompressed, with the length of the bytes sent', async () => {
    // The client offers both encodings, so a missing content-encoding is the server's own choice
    // and not a lack of support on the client's side.
    const headers = { 'accept-encoding': 'br, gzip' };
    const api = await site.inject({ method: 'POST', url: ENC_DEC, headers, payload: { text: 'x', id: 1 } });
    expect(api.headers['content-encoding']).toBeUndefined();
    const pdf = await site.inject({ method: 'POST', url: RENDERER_PATH, headers, payload: { content: '<p>x</p>' } });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-encoding']).toBeUndefined();
    expect(Number(pdf.headers['content-length'])).toBe(pdf.rawPayload.length);
    const missing = await site.inject({ url: '/api/no/such/call', headers });
    // An unknown address under /api gets a real 404, unlike /dashboard, which is answered with
    // 200.
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
  });
});
