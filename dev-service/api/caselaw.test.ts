// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import type { DevState } from '../state';
import { encodeValue } from './auth';
import { tokenOf } from './test_client';
import { COURTS_NOT_ENCIPHERED_MESSAGE, FOREIGN_USER_MESSAGE } from './caselaw';
import { userData } from '../store/user_data';

let app: FastifyInstance;
let state: DevState;
let token: string;

const signIn = (UserName: string, Password: string) => tokenOf(app, UserName, Password, 'DEV-1');

beforeEach(async () => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ app, state } = await buildServer());
  await app.ready();
  // Signing in goes through the app, so this has to come after the server is built and ready. The
  // default bearer of the helpers below is the token set here.
  token = await signIn('demo', 'lexcase-demo');
});

afterEach(async () => {
  await app.close();
});

/**
 * The common shape of the answers. Everything but the flag is optional, because a refusal carries
 * only a flag and a message.
 */
type Answer = { flag: boolean; message?: string; outdata?: unknown; outdatalist?: unknown[] };

/**
 * The default for bearer is evaluated at each call, so it picks up the token of the running test.
 * Tests pass another token to act as a second user.
 */
async function get(url: string, query: Record<string, string>, bearer = token) {
  const res = await app.inject({ method: 'GET', url, query, headers: { authorization: `Bearer ${bearer}` } });
  return { status: res.statusCode, body: res.json<Answer>() };
}

async function post(url: string, body: unknown, bearer = token) {
  // The body is turned into text by hand, so the content type has to be set by hand too.
  // JSON.stringify drops keys whose value is undefined, which the "no keywords" case below relies
  // on.
  const res = await app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
  });
  return { status: res.statusCode, body: res.json<Answer>() };
}

function rowsOf(body: Answer): Record<string, unknown>[] {
  // The cast hides a missing list: for a refusal this gives undefined, and a test that then reads
  // the length fails there.
  return body.outdatalist?.[0] as Record<string, unknown>[];
}

/**
 * One entry per route registered in caselaw.ts. A new route needs a line here, or its sign-in
 * check goes untested.
 */
const PATHS: [string, string][] = [
  ['GET', '/api/caselaw/getTree'],
  ['GET', '/api/caselaw/getCitiations'],
  ['GET', '/api/caselaw/getcitationdata'],
  ['GET', '/api/caselaw/getpartynameautocomplete'],
  ['GET', '/api/caselaw/getrespondentsautocomplete'],
  ['GET', '/api/caselaw/getjudgesautocomplete'],
  ['GET', '/api/caselaw/getadvocateautocomplete'],
  ['GET', '/api/caselaw/getfinaldecisionautocomplete'],
  ['GET', '/api/caselaw/getappealtypeateautocomplete'],
  ['GET', '/api/caselaw/getappealnumberateautocomplete'],
  ['GET', '/api/caselaw/getfulltextautocomplete'],
  ['GET', '/api/caselaw/getactsautocomplete'],
  ['GET', '/api/caselaw/getsectionlist'],
  ['POST', '/api/caselaw/addCourtSettings'],
  ['POST', '/api/caselaw/saveQuery'],
];

// The requests carry no query and no body, so a 401 also shows that sign-in is checked before any
// parameter. The second try sends the word "null" as the token, which must fare no better than no
// header.
it.each(PATHS)('%s %s needs a signed-in bearer', async (method, url) => {
  const bare = await app.inject({ method: method as 'GET' | 'POST', url });
  expect(bare.statusCode).toBe(401);
  const wrong = await app.inject({ method: method as 'GET' | 'POST', url, headers: { authorization: 'Bearer null' } });
  expect(wrong.statusCode).toBe(401);
});

describe('the court tree', () => {
  const tree = (bearer = token, userid = '101') => get('/api/caselaw/getTree', { userid, flag: 'opaque' }, bearer);

  it('holds groups with courts and an empty saved choice for a new user', async () => {
    const { body } = await tree();
    expect(body.flag).toBe(true);
    // Both items are JSON texts inside the JSON answer, so each has to be parsed a second time.
    const [groups, saved] = body.outdatalist as [string, string];
    const parsed = JSON.parse(groups) as { id: number; title: string; cc: { subid: number; subtitle: string }[] }[];
    expect(parsed.length).toBeGreaterThan(1);
    expect(parsed.every((g) => g.cc.length > 0 && typeof g.title === 'string')).toBe(true);
    expect(JSON.parse(saved)).toEqual([{ usercourtids: '' }]);
  });

  it('answers the court choice saved with enciphered ids, for that user only', async () => {
    const saved = await post('/api/caselaw/addCourtSettings', { userid: '101', courts: encodeValue('1,11') });
    expect(saved.body.flag).toBe(true);
    expect(JSON.parse((await tree()).body.outdatalist![1] as string)).toEqual([{ usercourtids: '1,11' }]);
    // The second user asks with the matching id 102. With 101 the answer would be a refusal and
    // would prove nothing about whose choice is stored.
    const other = await signIn('vikram', 'vikram-pass-2');
    expect(JSON.parse((await tree(other, '102')).body.outdatalist![1] as string)).toEqual([{ usercourtids: '' }]);
    // The route takes its settings accessor once, at registration, so this also shows that a reset
    // reaches an accessor obtained earlier.
    state.reset();
    const again = await signIn('demo', 'lexcase-demo');
    expect(JSON.parse((await tree(again)).body.outdatalist![1] as string)).toEqual([{ usercourtids: '' }]);
  });

  it.each([
    ['a foreign user id', { userid: '102', flag: 'opaque' }, FOREIGN_USER_MESSAGE],
    ['no court-tree value', { userid: '101' }, undefined],
  ])('refuses %s', async (_, query, message) => {
    const { body } = await get('/api/caselaw/getTree', query);
    expect(body.flag).toBe(false);
    // A row with an undefined message checks the flag alone.
    if (message) expect(body.message).toBe(message);
  });
});

describe('court settings', () => {
  // The second row deciphers to "1;drop" and fails only at the check for whole numbers. It gets
  // the same message as text that was not enciphered at all.
  it.each([
    ['plain ids', { userid: '101', courts: '1,11' }, COURTS_NOT_ENCIPHERED_MESSAGE],
    [
      'enciphered text that is no id list',
      { userid: '101', courts: encodeValue('1;drop') },
      COURTS_NOT_ENCIPHERED_MESSAGE,
    ],
    ['a foreign user id', { userid: '102', courts: encodeValue('1') }, FOREIGN_USER_MESSAGE],
  ])('refuses %s', async (_, body, message) => {
    expect((await post('/api/caselaw/addCourtSettings', body)).body).toMatchObject({ flag: false, message });
  });
});

describe('saved searches', () => {
  // A valid request by the demo user. The overrides are spread last, so each case changes just the
  // field it is about.
  const search = (values: Record<string, unknown> = {}) => ({
    keywords: ' FD : Allowed',
    query: '{"size":20}',
    typeofSearch: 1,
    SearchType: '',
    userID: '101',
    sessionID: '1',
    parentID: 0,
    ...values,
  });

  it('stores each search for its user and answers its id', async () => {
    const first = await post('/api/caselaw/saveQuery', search());
    // The second search names the first as its parent, as a refined search would.
    const second = await post('/api/caselaw/saveQuery', search({ parentID: first.body.outdata }));
    expect(first.body.flag).toBe(true);
    expect(typeof first.body.outdata).toBe('number');
    expect(second.body.outdata).not.toBe(first.body.outdata);
    const stored = userData(state).searchesOf(101);
    // The newest search comes first: row 0 is the second one, pointing at the first one's id, and
    // row 1 has parent 0.
    expect(stored.map((s) => [s.keywords, s.parentid, s.sessionID])).toEqual([
      [' FD : Allowed', first.body.outdata, '1'],
      [' FD : Allowed', 0, '1'],
    ]);
  });

  it.each([
    ['a foreign user id', { userID: '102' }],
    ['a query that is no JSON text', { query: '{"size":' }],
    ['a query that is an object', { query: { size: 20 } }],
    ['no keywords', { keywords: undefined }],
  ])('refuses %s', async (_, values) => {
    expect((await post('/api/caselaw/saveQuery', search(values))).body.flag).toBe(false);
    // The store is read directly, because a false flag alone would not show that nothing was
    // written.
    expect(userData(state).searchesOf(101)).toEqual([]);
  });
});

describe('citations', () => {
  // Each level feeds a value from the previous answer into the next request, so the test needs no
  // fixed year or volume and fails if a listed year has no volumes.
  it('cascades from publishers to years, volumes and pages that exist together', async () => {
    const publishers = rowsOf(
      (await get('/api/caselaw/getCitiations', { operation: 'Citiations', countryMasterID: '0' })).body,
    );
    expect(publishers.map((p) => p['title'])).toContain('Quillon (SC)');
    const book = 'NLJ';
    const years = rowsOf((await get('/api/caselaw/getcitationdata', { book, flag: '1', year: '', vol: '' })).body);
    // The years arrive as numbers but go back as query text, and the route compares them as text.
    const year = String(years[0]!['year']);
    expect(typeof years[0]!['year']).toBe('number');
    const vols = rowsOf((await get('/api/caselaw/getcitationdata', { book, flag: '2', year, vol: '' })).body);
    const vol = String(vols[0]!['volum']);
    const pages = rowsOf((await get('/api/caselaw/getcitationdata', { book, flag: '3', year, vol })).body);
    expect(pages.length).toBeGreaterThan(0);
    expect(Object.keys(pages[0]!)).toEqual(['PAGENO']);
  });
});

describe('look-ups', () => {
  // Each row pairs a path with the key its rows use. The full-text look-up is the one that answers
  // under "English".
  it.each([
    ['getjudgesautocomplete', 'title'],
    ['getpartynameautocomplete', 'title'],
    ['getfulltextautocomplete', 'English'],
  ])('%s answers rows of %s that hold the text', async (path, key) => {
    const all = rowsOf((await get(`/api/caselaw/${path}`, { searchtext: 'a' })).body);
    expect(all.length).toBeGreaterThan(0);
    const first = String(all[0]![key]);
    // Letters from inside the entry, in upper case: "Allowed" becomes "LLO". A match that looked
    // at beginnings only, or minded case, would fail.
    const typed = first.slice(1, 4).toUpperCase();
    const found = rowsOf((await get(`/api/caselaw/${path}`, { searchtext: typed })).body);
    // This holds as long as fewer than 20 earlier entries contain the same letters, since the
    // answer is cut at 20.
    expect(found.map((r) => r[key])).toContain(first);
    expect(found.every((r) => String(r[key]).toLowerCase().includes(typed.toLowerCase()))).toBe(true);
    expect(rowsOf((await get(`/api/caselaw/${path}`, { searchtext: '' })).body)).toEqual([]);
  });

  it('finds acts with their codes and the sections of one act', async () => {
    const acts = rowsOf((await get('/api/caselaw/getactsautocomplete', { searchtext: 'code' })).body);
    expect(acts.length).toBeGreaterThan(0);
    expect(Object.keys(acts[0]!)).toEqual(['title', 'actcode']);
    // The act code travels in the parameter called title.
    const sections = rowsOf((await get('/api/caselaw/getsectionlist', { title: String(acts[0]!['actcode']) })).body);
    expect(sections.length).toBeGreaterThan(0);
    expect(Object.keys(sections[0]!)).toEqual(['title', 'sectioncode']);
    // An unknown act is no error: the answer is a row list without rows.
    expect(rowsOf((await get('/api/caselaw/getsectionlist', { title: 'nope' })).body)).toEqual([]);
  });
});
