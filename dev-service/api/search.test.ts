// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { tokenOf } from './test_client';
import { FOREIGN_USER_MESSAGE } from './search';

/**
 * Both are renewed before each test, because the token must come from the server that will check
 * it.
 */
let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  ({ app } = await buildServer());
  await app.ready();
  token = await tokenOf(app, 'demo', 'lexcase-demo', 'DEV-1');
});

afterEach(async () => {
  await app.close();
});

/**
 * Sends a valid request for user 101 unless told otherwise. The default token is read at call
 * time, after the sign-in. Text bodies go out as they are, so that raw JSON can be sent too.
 */
async function search(url: string, body: unknown, userid = '101', bearer = token) {
  const res = await app.inject({
    method: 'POST',
    url,
    query: { userid, adddocument: '0' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
  });
  return { status: res.statusCode, body: res.json<{ flag: boolean; message: string; outdata: string }>() };
}

const JUDGMENTS = '/api/welcome/getlatestcasedataes';
const STATUTES = '/api/ec/getbareacts';

it('answers a judgment query with the engine answer as JSON text', async () => {
  const { status, body } = await search(JUDGMENTS, {
    track_total_hits: true,
    _source: ['appellant', 'courtid'],
    query: { bool: { must: [], filter: { bool: { must: [{ terms: { courtid: ['1'] } }] } } } },
    from: 0,
    size: 2,
  });
  expect(status).toBe(200);
  expect(body.flag).toBe(true);
  // `outdata` is JSON text inside the JSON answer, so it has to be parsed a second time.
  const answer = JSON.parse(body.outdata) as { hits: { total: { value: number }; hits: { _source: object }[] } };
  expect(answer.hits.total.value).toBeGreaterThan(0);
  // Two is the page size asked for, whereas the total above counts matches and may be larger.
  expect(answer.hits.hits).toHaveLength(2);
  // The query gives the court as the text '1' and the documents hold the number 1, so this also
  // shows that the engine matches across the two types.
  expect(answer.hits.hits.every((h) => (h._source as { courtid: number }).courtid === 1)).toBe(true);
});

it('takes the statutes from their own index', async () => {
  const { body } = await search(STATUTES, { _source: ['title'], query: { bool: { must: [] } }, size: 1 });
  const answer = JSON.parse(body.outdata) as { hits: { hits: { _source: { title: string } }[] } };
  // Only `title` was asked for. Its presence shows that the path searches the statutes.
  expect(typeof answer.hits.hits[0]?._source.title).toBe('string');
});

it('answers an unknown construct with 400 naming it', async () => {
  // The body is valid JSON with a query type the engine does not support, so the fault lies in the
  // query and not in its form.
  const { status, body } = await search(JUDGMENTS, { query: { fuzzy: { appellant: 'x' } } });
  expect(status).toBe(400);
  expect(body.flag).toBe(false);
  expect(body.message).toContain('fuzzy');
});

it.each([JUDGMENTS, STATUTES])('%s checks the bearer and the user id', async (url) => {
  // The bearer is checked first: a token of 'null' gives 401 although the user id is right. With a
  // good token, the wrong id gives a refusal in the body.
  expect((await search(url, {}, '101', 'null')).status).toBe(401);
  expect((await search(url, {}, '102')).body).toMatchObject({ flag: false, message: FOREIGN_USER_MESSAGE });
});
