// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { encodeValue, SIGN_IN_PATH } from './auth';
import { CITED_NOT_ENCIPHERED_MESSAGE } from './reader';
import { sampleCollection } from '../search/collection';

const PATH = '/api/caselaw/getCaseCitedByFileName';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  ({ app } = await buildServer());
  await app.ready();
  const res = await app.inject({
    method: 'GET',
    url: SIGN_IN_PATH,
    query: { UserName: 'demo', Password: 'lexcase-demo', IMEI: 'DEV-1', type: '0' },
  });
  token = res.json<{ outdata: { token: string } }>().outdata.token;
});

afterEach(async () => {
  await app.close();
});

/**
 * The default token is read at each call, so it is the one from the latest sign-in; a test can
 * pass another to be refused.
 */
async function cited(filename: string, bearer = token) {
  const res = await app.inject({
    method: 'GET',
    url: PATH,
    query: { filename },
    headers: { authorization: `Bearer ${bearer}` },
  });
  return { status: res.statusCode, body: res.json<{ flag: boolean; message?: string; outdatalist: unknown }>() };
}

describe('the cited-cases block', () => {
  it('lists the cases citing, referred to and overruled by a judgment as reader links', async () => {
    const collection = sampleCollection();
    // Needs a judgment with links in both directions; otherwise an empty group could hide a wrong
    // order below.
    const [id, links] = [...collection.links].find(([, l]) => l.citedBy.length > 0 && l.cites.length > 0)!;
    const { status, body } = await cited(encodeValue(id));
    expect(status).toBe(200);
    expect(body.flag).toBe(true);
    const text = (body.outdatalist as { Text: string }[][])[0]![0]!.Text;
    // Collects the link targets in the order in which they appear in the block.
    const targets = [...text.matchAll(/href="ContentView\.aspx\?Filename=([^"]+)"/g)].map((m) => m[1]);
    // The links hold judgment ids while the hrefs carry file names, so each id is looked up. The
    // comparison fixes the order too: citing cases, then cited ones, then overruled ones.
    const fileNames = [...links.citedBy, ...links.cites, ...links.overrules].map(
      (other) => collection.links.get(other)!.fileName,
    );
    expect(targets).toEqual(fileNames);
    expect(text).toContain('Cases Cited in');
  });

  // The two cases differ in kind: an id that doesn't decipher gives a false flag and null, while a
  // readable id without a judgment succeeds with an empty inner list.
  it.each([
    ['a plain id', () => '100002', { flag: false, message: CITED_NOT_ENCIPHERED_MESSAGE, outdatalist: null }],
    ['an unknown judgment', () => encodeValue('999999'), { flag: true, outdatalist: [[]] }],
  ])('answers %s without a block', async (_what, filename, expected) => {
    expect((await cited(filename())).body).toMatchObject(expected);
  });

  it('needs a signed-in bearer', async () => {
    // The id is valid and enciphered, so only the bearer can cause the 401.
    expect((await cited(encodeValue('100002'), 'not-a-token')).status).toBe(401);
  });
});
