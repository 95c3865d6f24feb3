/*
 * Checks the saved-history calls and the latest-case fetch of `ApiProvider` from outside: a
 * scripted answer goes in, and both the returned value and the request that was sent are compared.
 * The shared stage holds the answers, the sent requests and the visited routes, and is reset
 * before each test, so a test must script its answer before it calls. The groups differ mainly in
 * what they expect of a failure: an empty list, a text, an object with `flag` false or an answer
 * without hits. A 401 is tested last, as it gives nothing and leads to the sign-in route.
 */
import { DELETE_FAILED_TEXT, SAVED_BOOKMARK_DELETED_TEXT, SAVED_RESULT_DELETED_TEXT } from './history_endpoints';
import {
  CONNECT_TEXT,
  NO_INTERNET_TEXT as DELETE_NO_NETWORK_TEXT,
  TRY_AGAIN_TEXT as HISTORY_TRY_AGAIN_TEXT,
} from '../constants/texts';
import { CaseRequestPayload, Query, QueryBool } from './Requests/case_request';
import { endpointStage, pathOf, signOutAnswer, unauthorized, type Answer } from './endpoint_fakes';

const stage = endpointStage('/history');
/**
 * Taking `api` off the stage is sound because it is an arrow function held in a field, so it keeps
 * its `this`. The stage object itself stays the same between tests; `reset` only changes its
 * contents.
 */
const { api } = stage;

const SEARCH = { keywords: 'k', parentid: 0, query: '{}', searchCriteriaID: 5, searchcount: 1 };
const BOOKMARK = {
  bookmarkDate: '2024-06-11T10:00:00.000',
  bookmarkName: 'b',
  file_name: 100001,
  savedBookmarkMainID: 9,
};

describe('the three lists', () => {
  // Method, path and one valid row. `as const` keeps the method names as literals, which is what
  // lets `api()[method]` type-check.
  const lists = [
    ['getSearchHistory', '/api/history/getsearchhistory', SEARCH],
    ['getSavedResults', '/api/history/getsavedresult', { resultName: 'r', savedResultMainID: 3, totalRec: 2 }],
    ['getSavedBookmarks', '/api/history/getsavedbookmark', BOOKMARK],
  ] as const;

  it.each(lists)('%s sends the user id with the bearer and reads outdata in order', async (method, path, row) => {
    stage.answers = [{ status: 200, body: { flag: true, outdata: [row, row] } }];
    const list = await api()[method]('101', 'tok-1', stage.context);
    // `objectContaining` lets `toJson` write more keys than the row has, while a lost or altered
    // value still fails.
    expect(list?.map((r) => r.toJson())).toEqual([expect.objectContaining(row), expect.objectContaining(row)]);
    expect(pathOf(stage.sent[0]!)).toBe(path);
    expect(stage.sent[0]!.params).toEqual({ userid: '101' });
    expect(stage.sent[0]!.headers['Authorization']).toBe('Bearer tok-1');
  });

  // Several ways to the same result: `flag` false goes through `notGood`, while a time-out goes
  // through `failure`. The text '[]' is no list either, since `historyListEndpoint` writes it back
  // to JSON as a quoted string, not as an empty array.
  const failures: [string, Answer | 'probe'][] = [
    ['flag false', { status: 200, body: { flag: false, outdata: [SEARCH] } }],
    ['outdata a text', { status: 200, body: { flag: true, outdata: '[]' } }],
    ['outdata null', { status: 200, body: { flag: true, outdata: null } }],
    ['status 500', { status: 500, body: { flag: false } }],
    ['a time-out', 'timeout'],
    ['no network', 'probe'],
  ];
  it.each(failures)('%s gives the empty list', async (_case, answer) => {
    stage.probeFails = answer === 'probe';
    // For a failed probe the script holds a 401 that should not be reached. Were the request sent
    // all the same, the call would give undefined instead of the empty list.
    stage.answers = [answer === 'probe' ? unauthorized : answer];
    for (const [method] of lists) expect(await api()[method]('101', 'tok-1', stage.context)).toEqual([]);
    expect(stage.routes).toEqual([]);
  });

  // Each bad row breaks one rule of its record: a count given as text, or a missing date, since
  // `JSON.stringify` in the stage drops an undefined key. The good row comes first, so a parser
  // that merely skipped bad rows would return one record and fail here.
  it.each([
    ['getSearchHistory', { ...SEARCH, searchcount: '1' }],
    ['getSavedResults', { resultName: 'r', totalRec: '2' }],
    ['getSavedBookmarks', { ...BOOKMARK, bookmarkDate: undefined }],
  ] as const)('%s: one element of the wrong shape empties the whole list', async (method, bad) => {
    const good = lists.find(([m]) => m === method)![2];
    stage.answers = [{ status: 200, body: { flag: true, outdata: [good, bad] } }];
    expect(await api()[method]('101', 'tok-1', stage.context)).toEqual([]);
  });
});

describe('the two deletes', () => {
  // Method, path, query key and success text; the last is used where a case below expects
  // 'success'.
  const deletes = [
    ['deleteSavedResult', '/api/history/deletesavedresult', 'saveresultid', SAVED_RESULT_DELETED_TEXT],
    ['deleteSavedBookmark', '/api/history/deletebookmark', 'savebookmarkid', SAVED_BOOKMARK_DELETED_TEXT],
  ] as const;

  // The ids travel as one comma-joined text under a single key, neither split nor sorted:
  // '12,7,30' arrives as '12,7,30'.
  it.each(deletes)('%s sends the ids in one value as given', async (method, path, key) => {
    stage.answers = [{ status: 200, body: { flag: true, message: 'Gone' } }];
    expect(await api()[method]('12,7,30', 'tok-1', stage.context)).toBe('Gone');
    expect(pathOf(stage.sent[0]!)).toBe(path);
    expect(stage.sent[0]!.params).toEqual({ [key]: '12,7,30' });
  });

  // A delete is judged by its status alone: `flag` plays no part, the message (or the success text) is the outcome.
  // 'success' stands for the success text of each delete.
  const cases: [string, Answer | 'probe', string][] = [
    ['status 200, flag true, no message', { status: 200, body: { flag: true } }, 'success'],
    ['status 200, flag false, a message', { status: 200, body: { flag: false, message: 'Refused' } }, 'Refused'],
    ['status 200, flag false, no message', { status: 200, body: { flag: false } }, 'success'],
    ['status 200, no flag, no message', { status: 200, body: {} }, 'success'],
    ['status 201, no message', { status: 201, body: { flag: true } }, DELETE_FAILED_TEXT],
    ['status 200 without a JSON body', { status: 200, text: 'ok' }, DELETE_FAILED_TEXT],
    ['status 500', { status: 500, body: { message: 'x' } }, DELETE_FAILED_TEXT],
    ['a time-out', 'timeout', DELETE_FAILED_TEXT],
    ['no network', 'probe', DELETE_NO_NETWORK_TEXT],
  ];
  // Status 201 fails the `status200` test and has no message, so `notGood` falls back to the
  // failure text. For status 500 the transport rejects, so `failure` answers and the body's
  // message 'x' is not shown.
  it.each(cases)('%s', async (_case, answer, expected) => {
    stage.probeFails = answer === 'probe';
    stage.answers = [answer === 'probe' ? unauthorized : answer];
    for (const [method, , , success] of deletes) {
      expect(await api()[method]('3', 'tok-1', stage.context)).toBe(expected === 'success' ? success : expected);
    }
  });
});

describe('getCaseLawHistory', () => {
  it('hands back every 2xx answer unchanged, a refusal too', async () => {
    const body = { flag: false, message: 'Not yours', outdatalist: null };
    stage.answers = [{ status: 200, body }];
    expect(await api().getCaseLawHistory('enc-1', '101', 'tok-1', stage.context)).toEqual(body);
    // The user id '101' is not part of the query; the endpoint hands it only to the sign-out
    // settings.
    expect(stage.sent[0]!.params).toEqual({ savedResultMainID: 'enc-1' });
    expect(pathOf(stage.sent[0]!)).toBe('/api/caselaw/getcaselawhistorydata');
  });

  // The text depends on where the call broke: a failed probe or an HTTP client error gives the
  // connection text, whereas an array body arrives well, makes `asObject` throw in `decode` and
  // gives the try-again text.
  it.each([
    ['no network', 'probe', CONNECT_TEXT],
    ['status 500', { status: 500, body: {} }, CONNECT_TEXT],
    ['a time-out', 'timeout', CONNECT_TEXT],
    ['a body that is not an object', { status: 200, body: [1] }, HISTORY_TRY_AGAIN_TEXT],
  ] as [string, Answer | 'probe', string][])('%s gives flag false with its text', async (_case, answer, message) => {
    stage.probeFails = answer === 'probe';
    stage.answers = [answer === 'probe' ? unauthorized : answer];
    expect(await api().getCaseLawHistory('enc-1', '101', 'tok-1', stage.context)).toEqual({ message, flag: false });
  });
});

describe('getLatestCaseData', () => {
  const request = new CaseRequestPayload({
    source: ['content'],
    query: new Query({ bool: new QueryBool({ must: [{ term: { _id: 100001 } }] }) }),
  });
  // The engine's answer is put into `outdata` as JSON text, so a good answer is decoded twice: the
  // outer body first, then this text.
  const engineAnswer = {
    _shards: { total: 1 },
    hits: { total: { value: 1, relation: 'eq' }, hits: [{ _id: '100001', _source: { appellant: 'A' } }] },
  };

  it('posts the request as JSON text with the user id and the add-document value, and reads the hits', async () => {
    stage.answers = [{ status: 200, body: { flag: true, outdata: JSON.stringify(engineAnswer) } }];
    const answer = await api().getLatestCaseData(request, '101', '1', 'tok-1', stage.context);
    expect(answer?.hits?.hits?.[0]?.id).toBe('100001');
    expect(stage.sent[0]!.params).toEqual({ userid: '101', adddocument: '1' });
    // Compared as a string, so key order and the written name `_source` for `source` count too,
    // and fields left unset must not appear.
    expect(stage.sent[0]!.data).toBe('{"_source":["content"],"query":{"bool":{"must":[{"term":{"_id":100001}}]}}}');
  });

  // The refusal carries a full hit and still must yield none, because `latestCaseDataEndpoint`
  // replaces the search's `notGood` with an empty payload.
  it.each([
    ['flag false', { status: 200, body: { flag: false, outdata: JSON.stringify(engineAnswer) } }],
    ['status 500', { status: 500, body: {} }],
  ] as [string, Answer][])('%s gives an answer without hits', async (_case, answer) => {
    stage.answers = [answer];
    expect((await api().getLatestCaseData(request, '101', '1', 'tok-1', stage.context))?.hits).toBeUndefined();
  });
});

describe('a 401', () => {
  const request = new CaseRequestPayload({ size: 1 });
  it.each<[string, () => Promise<unknown>]>([
    ['getSearchHistory', () => api().getSearchHistory('101', 'tok-1', stage.context)],
    ['getSavedResults', () => api().getSavedResults('101', 'tok-1', stage.context)],
    ['getSavedBookmarks', () => api().getSavedBookmarks('101', 'tok-1', stage.context)],
    ['deleteSavedResult', () => api().deleteSavedResult('3', 'tok-1', stage.context)],
    ['deleteSavedBookmark', () => api().deleteSavedBookmark('3', 'tok-1', stage.context)],
    ['getCaseLawHistory', () => api().getCaseLawHistory('enc-1', '101', 'tok-1', stage.context)],
    ['getLatestCaseData', () => api().getLatestCaseData(request, '101', '1', 'tok-1', stage.context)],
  ])('to %s gives nothing and signs out', async (_name, call) => {
    // The first answer is for the call itself, the second for the sign-out it starts.
    stage.answers = [unauthorized, signOutAnswer];
    expect(await call()).toBeUndefined();
    // The route is polled for because the call's result does not wait for the sign-out to finish.
    // The exact list also proves that only one page was opened.
    await vi.waitFor(() => expect(stage.routes).toEqual(['/login_otp']));
  });
});
