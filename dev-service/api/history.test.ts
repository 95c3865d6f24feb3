// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import type { DevState } from '../state';
import { encodeValue } from './auth';
import { getJson, tokenOf as signedIn } from './test_client';
import { userData, type UserDataStore } from '../store/user_data';
import { BOOKMARKS_DELETED_MESSAGE, FOREIGN_USER_MESSAGE, NOT_YOURS_MESSAGE, parseIds } from './history';

/**
 * Reassigned before every test, so the helpers below must read it at call time and never capture
 * it while the module loads.
 */
let app: FastifyInstance;
let state: DevState;
let store: UserDataStore;

beforeEach(async () => {
  ({ app, state } = await buildServer());
  await app.ready();
  // Fetched from the state that this server was built with, so rows added straight to the store
  // are visible through the routes.
  store = userData(state);
});

afterEach(async () => {
  await app.close();
});

/**
 * Shadows the imported helper with one bound to the current app; the token is good only for the
 * server it came from.
 */
const tokenOf = (UserName: string, Password: string) => signedIn(app, UserName, Password);

const get = (url: string, query: Record<string, string>, token?: string) => getJson(app, url, query, token);

/**
 * Must equal the id the service gives the "demo" sign-in, because the list routes compare the
 * userid parameter with the token's user.
 */
const DEMO = 101;
const VIKRAM = 102;

/**
 * Gives both users rows of each kind, so a route that forgot to filter by user would show or
 * delete too much. It returns the records whose generated ids the tests need.
 */
function seed() {
  const first = store.addSearch(DEMO, {
    keywords: 'Free Text: bail',
    query: '{"query":{}}',
    typeofSearch: 1,
    searchType: '',
    sessionID: '1',
    parentid: 0,
  });
  // The count is stored in a second step after the search exists; the list test expects this 12
  // back as searchcount.
  store.setSearchCount(DEMO, first.searchCriteriaID, 12);
  store.addSearch(VIKRAM, {
    keywords: 'other',
    query: '{}',
    typeofSearch: 1,
    searchType: '',
    sessionID: '1',
    parentid: 0,
  });
  // The file names are out of numeric order on purpose: the reopening test expects 100003 before
  // 100001, so sorting them anywhere would fail it.
  const result = store.addResult(DEMO, {
    resultName: 'Bail folder',
    description: '',
    typeOfSearch: 1,
    searchCriteriaId: first.searchCriteriaID,
    totalRec: 2,
    fileNames: ['100003', '100001'],
  });
  const foreignResult = store.addResult(VIKRAM, {
    resultName: 'Theirs',
    description: '',
    typeOfSearch: 1,
    searchCriteriaId: null,
    totalRec: 1,
    fileNames: ['100002'],
  });
  // Added before "Mine too", which is why the newest-first list must return the two in reverse.
  const mine = store.addBookmark(DEMO, { bookmarkName: 'Mine', bookmarknote: null, fileName: 100001 });
  const mine2 = store.addBookmark(DEMO, { bookmarkName: 'Mine too', bookmarknote: 'n', fileName: 100002 });
  const theirs = store.addBookmark(VIKRAM, { bookmarkName: 'Theirs', bookmarknote: null, fileName: 100001 });
  return { first, result, foreignResult, mine, mine2, theirs };
}

describe('history lists', () => {
  it('list only the signed-in user’s rows, in the keys the app reads', async () => {
    const { first, result, mine2 } = seed();
    const token = await tokenOf('demo', 'lexcase-demo');

    const searches = await get('/api/history/getsearchhistory', { userid: String(DEMO) }, token);
    expect(searches.body['flag']).toBe(true);
    // The whole array is compared, so a row of the other user or an additional filled key such as
    // searchType fails here.
    expect(searches.body['outdata']).toEqual([
      {
        keywords: 'Free Text: bail',
        parentid: 0,
        query: '{"query":{}}',
        searchCriteriaID: first.searchCriteriaID,
        searchcount: 12,
        searchdisplayDate: expect.stringMatching(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/) as unknown,
        sessionID: '1',
        typeofSearch: 1,
      },
    ]);

    const results = await get('/api/history/getsavedresult', { userid: String(DEMO) }, token);
    expect(results.body['outdata']).toEqual([
      expect.objectContaining({ resultName: 'Bail folder', savedResultMainID: result.savedResultMainID, totalRec: 2 }),
    ]);

    const bookmarks = await get('/api/history/getsavedbookmark', { userid: String(DEMO) }, token);
    const rows = bookmarks.body['outdata'] as Record<string, unknown>[];
    // Newest first; the parties come from the collection.
    expect(rows.map((r) => r['bookmarkName'])).toEqual(['Mine too', 'Mine']);
    expect(rows[0]).toMatchObject({ file_name: 100002, savedBookmarkMainID: mine2.savedBookmarkMainID });
    // The seed passes no party names, so a match proves that the row was joined with the judgment
    // collection.
    expect(rows[0]?.['appellants']).toMatch(/ V\/S /);
    // Date.parse gives NaN for text it can't read, so this checks that bookmarkDate is
    // machine-readable, unlike the display date.
    expect(Number.isNaN(Date.parse(String(rows[0]?.['bookmarkDate'])))).toBe(false);
  });

  it.each(['/api/history/getsearchhistory', '/api/history/getsavedresult', '/api/history/getsavedbookmark'])(
    '%s refuses another user’s id and answers 401 without a token',
    async (url) => {
      seed();
      const token = await tokenOf('demo', 'lexcase-demo');
      // The token is valid and only the userid differs, so the refusal comes from the id
      // comparison and not from sign-in.
      expect((await get(url, { userid: String(VIKRAM) }, token)).body).toEqual({
        flag: false,
        message: FOREIGN_USER_MESSAGE,
      });
      expect((await get(url, { userid: String(DEMO) })).status).toBe(401);
    },
  );
});

describe('history deletes', () => {
  it('a delete naming another user’s bookmark deletes nothing, not even the user’s own', async () => {
    const { mine, mine2, theirs } = seed();
    const token = await tokenOf('demo', 'lexcase-demo');
    // The user's own id stands first: a delete working through the list one by one would have
    // removed it before reaching the foreign id.
    const refused = await get(
      '/api/history/deletebookmark',
      { savebookmarkid: `${mine.savedBookmarkMainID},${theirs.savedBookmarkMainID}` },
      token,
    );
    expect(refused.body).toEqual({ flag: false, message: NOT_YOURS_MESSAGE });
    expect(store.bookmarksOf(DEMO)).toHaveLength(2);
    expect(store.bookmarksOf(VIKRAM)).toHaveLength(1);

    // The same request with two owned ids goes through, which shows that the refusal came from the
    // foreign id and left both bookmarks deletable.
    const done = await get(
      '/api/history/deletebookmark',
      { savebookmarkid: `${mine.savedBookmarkMainID},${mine2.savedBookmarkMainID}` },
      token,
    );
    expect(done.body).toEqual({ flag: true, message: BOOKMARKS_DELETED_MESSAGE });
    expect(store.bookmarksOf(DEMO)).toEqual([]);
  });

  it('a saved result of another user is refused and stays', async () => {
    const { foreignResult } = seed();
    const token = await tokenOf('demo', 'lexcase-demo');
    const res = await get(
      '/api/history/deletesavedresult',
      { saveresultid: String(foreignResult.savedResultMainID) },
      token,
    );
    expect(res.body['flag']).toBe(false);
    // Reads the store itself, since a false flag alone would not prove that the row survived.
    expect(store.resultsOf(VIKRAM)).toHaveLength(1);
  });

  // Number() alone would accept several of these: "1e3" would become 1000 and " 7" would become 7.
  // The digit check rejects them, while "0" passes that check and falls to the test for positive
  // ids.
  it.each([
    ['', undefined],
    ['12,7,30', [12, 7, 30]],
    ['12, 7', undefined],
    ['12,,7', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['1e3', undefined],
  ])('ids %j read as %j', (text, ids) => {
    expect(parseIds(text)).toEqual(ids);
  });
});

describe('saved-result data', () => {
  it('answers the saved documents and the stored search for an enciphered id of the user', async () => {
    const { first, result } = seed();
    const token = await tokenOf('demo', 'lexcase-demo');
    const res = await get(
      '/api/caselaw/getcaselawhistorydata',
      { savedResultMainID: encodeValue(String(result.savedResultMainID)) },
      token,
    );
    // The first inner list keeps the stored file order; the second holds one search because the
    // seeded result is linked to it by searchCriteriaId.
    expect(res.body).toEqual({
      flag: true,
      message: '',
      outdatalist: [
        [{ file_name: '100003' }, { file_name: '100001' }],
        [{ query: '{"query":{}}', keywords: 'Free Text: bail', parentid: 0, searchCriteriaID: first.searchCriteriaID }],
      ],
    });
  });

  it('refuses another user’s saved result and an id that was not enciphered by the service', async () => {
    const { foreignResult, result } = seed();
    const token = await tokenOf('demo', 'lexcase-demo');
    // Two different causes of refusal: the first id deciphers properly but belongs to the other
    // user, the second is the user's own but was sent plain.
    for (const savedResultMainID of [
      encodeValue(String(foreignResult.savedResultMainID)),
      String(result.savedResultMainID),
    ]) {
      const res = await get('/api/caselaw/getcaselawhistorydata', { savedResultMainID }, token);
      expect(res.body['flag']).toBe(false);
    }
  });
});

describe('the shared store', () => {
  it('is one per service and empty after a reset', async () => {
    seed();
    // Checks identity, not equality: the routes hold the store they got at registration, so a
    // second instance would split the data.
    expect(userData(state)).toBe(store);
    // The store variable is not fetched again afterwards, so the reset has to empty the existing
    // object in place.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(store.searchesOf(DEMO)).toEqual([]);
    // The seed has already added two searches, so getting 5001 here shows that numbering starts
    // over with the reset. The null fields also show that a search needs no text to be stored.
    expect(
      store.addSearch(DEMO, {
        keywords: null,
        query: null,
        typeofSearch: null,
        searchType: null,
        sessionID: null,
        parentid: 0,
      }).searchCriteriaID,
    ).toBe(5001);
  });
});
