// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import type { DevState } from '../state';
import { encodeValue } from './auth';
import { sendJson, tokenOf as signedIn } from './test_client';
import { userData, type UserDataStore } from '../store/user_data';
import { sampleCollection } from '../search/collection';
import {
  FOREIGN_USER_MESSAGE,
  NOT_YOURS_MESSAGE,
  RESULT_SHAPE_MESSAGE,
  SETTING_NAMES,
  SETTINGS_SHAPE_MESSAGE,
} from './results';

/**
 * The three are replaced before each test, so a search, result or bookmark saved by one test is
 * not there for the next.
 */
let app: FastifyInstance;
let state: DevState;
let store: UserDataStore;

const DEMO = 101;
const VIKRAM = 102;

// The store is taken from the same state the server was built on. Tests can therefore seed rows
// and read them back directly, while the requests under test go through the routes.
beforeEach(async () => {
  ({ app, state } = await buildServer());
  await app.ready();
  store = userData(state);
});

afterEach(async () => {
  await app.close();
});

/**
 * Reads `app` when called, not when defined, because each test has a new server and a token
 * belongs to the server that issued it.
 */
const tokenOf = (UserName: string, Password: string) => signedIn(app, UserName, Password);

/**
 * One data map serves both methods: a GET sends it as the query, so its values must be text, and a
 * POST sends it as the JSON body with numbers and booleans intact. Without a token no
 * authorization header is sent.
 */
const call = (method: 'GET' | 'POST', url: string, data: Record<string, unknown>, token?: string) =>
  sendJson(app, method, url, token, method === 'GET' ? { query: data as Record<string, string> } : { body: data });

/**
 * Puts a saved search straight into the store, without a request, and returns the row. Tests take
 * its `searchCriteriaID` to name a search that belongs to a chosen user.
 */
const search = (userId: number) =>
  store.addSearch(userId, { keywords: 'k', query: '{}', typeofSearch: 1, searchType: '', sessionID: '1', parentid: 0 });

/**
 * Builds a complete row, since a save that lacks a name is refused. `allSettings([])` gives false
 * for each name; `allSettings(['isjudge', 'citation'])` gives true for those two and false for the
 * rest.
 */
const allSettings = (on: readonly string[]) => Object.fromEntries(SETTING_NAMES.map((n) => [n, on.includes(n)]));

describe('display settings', () => {
  it('a user without settings gets the row all off; saved settings come back to that user only', async () => {
    const demo = await tokenOf('demo', 'lexcase-demo');
    const vikram = await tokenOf('vikram', 'vikram-pass-2');
    const url = '/api/user/userjudgementsetting';
    expect((await call('GET', url, { userid: String(DEMO) }, demo)).body).toMatchObject({
      flag: true,
      outdata: [{ userid: DEMO, ...allSettings([]) }],
    });

    const saved = await call(
      'POST',
      '/api/user/insertuserjudgementsetting',
      { ...allSettings(['isjudge', 'citation']), userid: String(DEMO) },
      demo,
    );
    expect(saved.body['flag']).toBe(true);
    // `outdata` is a list even for a single user's settings, so the row is its first element.
    const row = ((await call('GET', url, { userid: String(DEMO) }, demo)).body['outdata'] as unknown[])[0];
    expect(row).toMatchObject({ isjudge: true, citation: true, isadvocate: false });
    // Read after the first user's save: the second user's row must still be all off, which shows
    // that the rows are kept by user id.
    expect((await call('GET', url, { userid: String(VIKRAM) }, vikram)).body['outdata']).toEqual([
      { userid: VIKRAM, ...allSettings([]) },
    ]);
    // The token belongs to 101 and the query names 102. The refusal comes as `flag: false` with a
    // message, unlike the missing token below, which changes the HTTP status.
    expect((await call('GET', url, { userid: String(VIKRAM) }, demo)).body).toEqual({
      flag: false,
      message: FOREIGN_USER_MESSAGE,
    });
    expect((await call('GET', url, { userid: String(DEMO) })).status).toBe(401);
  });

  // The user id is compared before the settings are read, so the first case carries a full set of
  // booleans and fails on the id alone. The last case shows that the text 'true' is not converted
  // to a boolean.
  it.each<[string, Record<string, unknown>, string]>([
    ['another user id', { ...allSettings([]), userid: String(VIKRAM) }, FOREIGN_USER_MESSAGE],
    ['a missing setting', { isjudge: true, userid: String(DEMO) }, SETTINGS_SHAPE_MESSAGE],
    ['a setting as text', { ...allSettings([]), iscaseno: 'true', userid: String(DEMO) }, SETTINGS_SHAPE_MESSAGE],
  ])('a save with %s is refused', async (_case, body, message) => {
    const demo = await tokenOf('demo', 'lexcase-demo');
    expect((await call('POST', '/api/user/insertuserjudgementsetting', body, demo)).body).toEqual({
      flag: false,
      message,
    });
  });
});

describe('the hit-count report', () => {
  it('records the count on the user’s own saved search; 0 names none; another user’s is refused', async () => {
    const demo = await tokenOf('demo', 'lexcase-demo');
    const mine = search(DEMO);
    const theirs = search(VIKRAM);
    const url = '/api/caselaw/updateQuery';
    expect((await call('POST', url, { searchcriteriaid: mine.searchCriteriaID, searchcount: 57 }, demo)).body).toEqual({
      flag: true,
      message: '',
    });
    // The answer carries no count, so the store is read to show that 57 landed on the search.
    expect(store.searchOf(DEMO, mine.searchCriteriaID)?.searchcount).toBe(57);
    expect((await call('POST', url, { searchcriteriaid: 0, searchcount: 3 }, demo)).body['flag']).toBe(true);
    const refused = await call('POST', url, { searchcriteriaid: theirs.searchCriteriaID, searchcount: 1 }, demo);
    expect(refused.body).toEqual({ flag: false, message: NOT_YOURS_MESSAGE });
    // The count is null until one is reported, so null here shows that the refused request wrote
    // nothing.
    expect(store.searchOf(VIKRAM, theirs.searchCriteriaID)?.searchcount).toBeNull();
  });
});

describe('saving a result list', () => {
  // Real ids from the sample collection are needed because the endpoint looks up each one among
  // the judgments.
  const ids = () =>
    sampleCollection()
      .judgments.slice(0, 2)
      .map((d) => d._id);
  // The defaults form a valid "All" request: `totalRec` is 57 and `file_name` enciphers the same
  // 57, and the two must agree. A test that changes one usually has to change the other too.
  const params = (over: Record<string, string>) => ({
    resultName: 'Bail',
    userid: String(DEMO),
    description: '',
    typeOfSearch: '1',
    searchCriteriaId: '0',
    totalRec: '57',
    file_name: encodeValue('57'),
    ...over,
  });

  it('keeps "All" as the search alone and "Selected" with its documents, for the user only', async () => {
    const demo = await tokenOf('demo', 'lexcase-demo');
    const mine = search(DEMO);
    const url = '/api/caselaw/saveResultCaseLaw';
    const all = await call('GET', url, params({ searchCriteriaId: String(mine.searchCriteriaID) }), demo);
    expect(all.body['flag']).toBe(true);
    // For a picked list the count must equal the number of ids, here two. `searchCriteriaId` stays
    // at '0', so the list belongs to no saved search.
    const picked = await call(
      'GET',
      url,
      params({ typeOfSearch: '2', totalRec: '2', file_name: encodeValue(ids().join(',')) }),
      demo,
    );
    expect(picked.body['flag']).toBe(true);
    // The list comes back with the later save first. The "Selected" row has its two ids and null
    // for the search; the "All" row has an empty id list and relies on the saved search instead.
    expect(store.resultsOf(DEMO).map((r) => [r.typeOfSearch, r.totalRec, r.fileNames, r.searchCriteriaId])).toEqual([
      [2, 2, ids(), null],
      [1, 57, [], mine.searchCriteriaID],
    ]);
    expect(store.resultsOf(VIKRAM)).toEqual([]);
  });

  // Each case breaks one rule and keeps the others satisfied. The count of 0 is also enciphered as
  // '0', so only the lower limit can refuse it; '999' goes with a count of 1, so only the lookup
  // of the document can.
  it.each<[string, Record<string, string>, string]>([
    ['another user id', { userid: String(VIKRAM) }, FOREIGN_USER_MESSAGE],
    ['an empty name', { resultName: '' }, RESULT_SHAPE_MESSAGE],
    ['an id list in plain', { file_name: '57' }, RESULT_SHAPE_MESSAGE],
    ['a count of 0', { totalRec: '0', file_name: encodeValue('0') }, RESULT_SHAPE_MESSAGE],
    [
      'ids that are no documents',
      { typeOfSearch: '2', totalRec: '1', file_name: encodeValue('999') },
      RESULT_SHAPE_MESSAGE,
    ],
    ['another user’s saved search', { searchCriteriaId: 'theirs' }, NOT_YOURS_MESSAGE],
  ])('%s is refused and nothing is kept', async (_case, over, message) => {
    const demo = await tokenOf('demo', 'lexcase-demo');
    const theirs = search(VIKRAM);
    const given = { ...over };
    // The real id exists only after the search is seeded, so the table holds a marker that is
    // replaced here. Left in place, the marker would be refused as no number with the same
    // message, and ownership would go untested.
    if (given['searchCriteriaId'] === 'theirs') given['searchCriteriaId'] = String(theirs.searchCriteriaID);
    expect((await call('GET', '/api/caselaw/saveResultCaseLaw', params(given), demo)).body).toEqual({
      flag: false,
      message,
    });
    expect(store.resultsOf(DEMO)).toEqual([]);
  });
});

describe('the reader’s lookups', () => {
  it('the overruled record comes for an enciphered id, an empty list for a judgment never overruled', async () => {
    const demo = await tokenOf('demo', 'lexcase-demo');
    const collection = sampleCollection();
    // `links` maps a judgment id to its links. The lookup relies on the sample holding at least
    // one overruled and one standing judgment; without them the destructuring throws before any
    // request is made.
    const overruled = [...collection.links.entries()].find(([, l]) => l.overruledBy)![0];
    const standing = [...collection.links.entries()].find(([, l]) => !l.overruledBy)![0];
    const url = '/api/caselaw/getOverruledcasedata';
    const found = await call('GET', url, { filename: encodeValue(overruled) }, demo);
    // The record sits two lists deep, so a hit is `[[record]]` and the miss below is `[[]]`, not
    // null.
    expect((found.body['outdatalist'] as unknown[][])[0]?.[0]).toMatchObject({
      file_name: expect.any(String) as unknown,
    });
    expect((await call('GET', url, { filename: encodeValue(standing) }, demo)).body['outdatalist']).toEqual([[]]);
    // The same id sent in plain is refused, although its judgment has a record.
    expect((await call('GET', url, { filename: overruled }, demo)).body['flag']).toBe(false);
  });

  it('a bookmark is kept for the user, its note only when one was sent', async () => {
    const demo = await tokenOf('demo', 'lexcase-demo');
    const id = sampleCollection().judgments[0]!._id;
    const url = '/api/history/addbookmark';
    expect(
      (await call('POST', url, { bookmarkname: 'Mine', userid: String(DEMO), filename: id }, demo)).body['flag'],
    ).toBe(true);
    expect((await call('POST', url, { bookmarkname: '', userid: String(DEMO), filename: id }, demo)).body['flag']).toBe(
      false,
    );
    // The refused save with an empty name left no row. The id was sent as text and is kept as a
    // number, and the note that was not sent is null.
    expect(store.bookmarksOf(DEMO).map((b) => [b.bookmarkName, b.bookmarknote, b.fileName])).toEqual([
      ['Mine', null, Number(id)],
    ]);
  });
});
