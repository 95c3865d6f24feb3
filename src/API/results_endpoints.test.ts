/*
 * Exercises the API client's results and reader calls against a staged transport, checking both
 * the request that goes out and the value the caller gets back. A test queues its replies with
 * `answer`, makes the call through `api()`, then reads `stage.sent` for the request and
 * `stage.routes` for navigation. The stage is shared by the whole suite, so replies have to be
 * queued before the call that consumes them. The failure cases pin what each call returns in place
 * of a result, while a 401 on a signed-in call gives undefined and leads to the sign-in route.
 */
import { BOOKMARK_ADDED_TEXT, QUERY_SENT_TEXT, RESULT_SAVED_TEXT } from './results_endpoints';
import {
  TRY_LATER_TEXT as BOOKMARK_FAILED_TEXT,
  NO_INTERNET_FULL_STOP_TEXT as BOOKMARK_NO_NETWORK_TEXT,
  TRY_AGAIN_TEXT as BOOKMARK_REFUSED_TEXT,
  NO_INTERNET_TEXT as RESULT_NO_NETWORK_TEXT,
} from '../constants/texts';
import { fallbackDisplaySettings } from './Responses/display_settings';
import { CaseLawModelQuery } from '../Model/case_law_model';
import { endpointStage, pathOf, signOutAnswer, unauthorized, type Answer } from './endpoint_fakes';
import { RECEIVE_TIMEOUT_MS, UNTIMED_BOUND_MS } from './api_provider';
import { UrlMaster } from './url_master';

const stage = endpointStage('/search_results');
const { api } = stage;
/** Sets the next stage.answers; "probe" makes the connectivity probe fail instead. */
function answer(...list: Answer[]) {
  // The flag is rewritten on each use, so a later `answer` in the same test makes the probe
  // succeed again. Only the first item is looked at; 'probe' further down the list would not fail
  // the probe.
  stage.probeFails = list[0] === 'probe';
  stage.answers = list;
}

/**
 * The total is 57 while the list holds one hit, so a decoder that took the total from the list
 * length would fail.
 */
const engineAnswer = {
  _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
  hits: { total: { value: 57, relation: 'eq' }, hits: [{ _id: '100001', _source: { appellant: 'A' } }] },
};
/**
 * Skipping 20 with a size of 20 asks for the second page of twenty.
 */
const query = new CaseLawModelQuery({ trackTotalHits: true, from: 20, size: 20 });

describe('getResults', () => {
  it('posts the query as JSON text with the user id and adddocument "0", and decodes outdata', async () => {
    // On success `outdata` is itself JSON text inside the JSON body, so it has to be decoded a
    // second time.
    answer({ status: 200, body: { flag: true, outdata: JSON.stringify(engineAnswer) } });
    const result = await api().getResults(query, '101', 'tok-1', stage.context);
    expect(result?.hits?.total?.value).toBe(57);
    expect(result?.hits?.hits?.[0]?.id).toBe('100001');
    expect(pathOf(stage.sent[0]!)).toBe('/api/welcome/getlatestcasedataes');
    expect(stage.sent[0]!.params).toEqual({ userid: '101', adddocument: '0' });
    // This compares text, so the key order counts, and query fields that were not set must be left
    // out rather than sent as null.
    expect(stage.sent[0]!.data).toBe('{"track_total_hits":true,"from":20,"size":20}');
    expect(stage.sent[0]!.headers['Authorization']).toBe('Bearer tok-1');
  });

  it('reads a refusal whose outdata is an object, undecoded', async () => {
    // Here `outdata` is the object itself. Its one hit still reaches the caller, so a refusal
    // alone does not empty the result.
    answer({ status: 200, body: { flag: false, outdata: engineAnswer } });
    expect((await api().getResults(query, '101', 'tok-1', stage.context))?.hits?.hits).toHaveLength(1);
  });

  // The empty answer is an object without `hits`, not undefined. Undefined is what a 401 gives, so
  // callers can tell the two apart.
  it.each<[string, Answer]>([
    ['a refusal without outdata', { status: 200, body: { flag: false, outdata: null } }],
    ['a refusal whose outdata is a text', { status: 200, body: { flag: false, outdata: '{}' } }],
    ['status 500', { status: 500, body: {} }],
    ['a time-out', 'timeout'],
    ['no network', 'probe'],
  ])('%s gives the empty answer', async (_case, a) => {
    answer(a);
    const result = await api().getResults(query, '101', 'tok-1', stage.context);
    expect(result).toBeDefined();
    expect(result?.hits).toBeUndefined();
  });

  // The failure values look like an empty success; the client notes how its call ended.
  it.each<[string, Answer[], string | undefined]>([
    ['a good answer', [{ status: 200, body: { flag: true, outdata: JSON.stringify(engineAnswer) } }], undefined],
    [
      'a good answer without hits',
      [{ status: 200, body: { flag: true, outdata: '{"_shards":{},"hits":{"total":{},"hits":[]}}' } }],
      undefined,
    ],
    ['a refusal', [{ status: 200, body: { flag: false, outdata: engineAnswer } }], 'refused'],
    ['a refusal without outdata', [{ status: 200, body: { flag: false } }], 'failure'],
    ['a malformed body', [{ status: 200, text: '{"flag": tru' }], 'failure'],
    ['status 500', [{ status: 500, body: {} }], 'failure'],
    ['a time-out', ['timeout'], 'failure'],
    ['no network', ['probe'], 'noNetwork'],
    ['a 401, after the sign-out has run', [unauthorized, signOutAnswer], 'signedOut'],
  ])('notes %s as %s', async (_case, answers, kind) => {
    answer(...answers);
    // `lastFailure` belongs to the client that made the call, so the instance is kept in a
    // variable to be read afterwards.
    const client = api();
    await client.getResults(query, '101', 'tok-1', stage.context);
    // The sign-out goes on after `getResults` has returned. Waiting for the route first means that
    // any change the sign-out made to the note would show in the next check.
    if (kind === 'signedOut') await vi.waitFor(() => expect(stage.routes).toEqual(['/login_otp']));
    expect(client.lastFailure).toBe(kind);
  });

  it('forgets a failure once a later call of the same client succeeds', async () => {
    // Each call takes the next queued answer: the 500 goes to the first, the good one to the
    // second.
    answer({ status: 500, body: {} }, { status: 200, body: { flag: true, outdata: JSON.stringify(engineAnswer) } });
    const client = api();
    await client.getResults(query, '101', 'tok-1', stage.context);
    expect(client.lastFailure).toBe('failure');
    await client.getResults(query, '101', 'tok-1', stage.context);
    expect(client.lastFailure).toBeUndefined();
  });
});

describe('getUserJudgementSetting', () => {
  // The row mixes the cases that matter: true, false, null, settings that are absent (such as
  // `iscaseno`) and a key, `other`, that is no setting and must not reach the list.
  const row = { isjudge: true, isadvocate: false, iscasetype: null, issubject: true, other: true, citation: true };

  it('reads the ten settings from item 0 of outdata, in order, absent and null as false', async () => {
    answer({ status: 200, body: { flag: true, outdata: [row] } });
    const list = await api().getUserJudgementSetting('101', 'tok-1', stage.context);
    // Callers get an array, so the position of each setting is part of the contract; the titles
    // below are looked up by index, with 7 for `isfinaldecision`.
    expect(list?.map((s) => [s.name, s.value])).toEqual([
      ['isjudge', true],
      ['isadvocate', false],
      ['iscasetype', false],
      ['iscaseno', false],
      ['issubject', true],
      ['isheadnote', false],
      ['isactrefer', false],
      ['isfinaldecision', false],
      ['citation', true],
      ['eqcitation', false],
    ]);
    expect(list?.[7]?.title).toBe('Final Decision');
    expect(list?.[0]?.title).toBe("Hon'ble Judge");
    expect(stage.sent[0]!.params).toEqual({ userid: '101' });
    expect(pathOf(stage.sent[0]!)).toBe('/api/user/userjudgementsetting');
  });

  // In the last case the status and flag are good but 'yes' is not a boolean. The whole list then
  // falls back, not just the one setting.
  it.each<[string, Answer]>([
    ['a refusal', { status: 200, body: { flag: false, outdata: [row] } }],
    ['status 500', { status: 500, body: {} }],
    ['no network', 'probe'],
    ['a row of the wrong shape', { status: 200, body: { flag: true, outdata: [{ isjudge: 'yes' }] } }],
  ])('%s gives the fallback list, every setting off', async (_case, a) => {
    answer(a);
    const list = await api().getUserJudgementSetting('101', 'tok-1', stage.context);
    expect(list).toEqual(fallbackDisplaySettings());
    // The fallback has its own title at index 7, which tells it apart from a decoded list whose
    // settings all happen to be off.
    expect(list?.[7]?.title).toBe('Final Decition');
    expect(list?.every((s) => !s.value)).toBe(true);
  });

  // A good answer without a usable row gives undefined, not the fallback list. An empty object
  // counts as no row, although absent settings in a filled row are read as false.
  it.each<[string, Answer]>([
    ['an empty list', { status: 200, body: { flag: true, outdata: [] } }],
    ['an empty row', { status: 200, body: { flag: true, outdata: [{}] } }],
    ['a null row', { status: 200, body: { flag: true, outdata: [null] } }],
    ['no outdata', { status: 200, body: { flag: true, outdata: null } }],
  ])('a good answer with %s gives nothing', async (_case, a) => {
    answer(a);
    expect(await api().getUserJudgementSetting('101', 'tok-1', stage.context)).toBeUndefined();
  });
});

describe('insertUserJudgementSettings', () => {
  const map = { isjudge: true, isadvocate: false, userid: '101' };

  it('posts the map as JSON text in its order; true only for a good answer', async () => {
    answer({ status: 200, body: { flag: true } });
    expect(await api().insertUserJudgementSettings(map, 'tok-1', stage.context)).toBe(true);
    // The endpoint serialises the map itself, and `JSON.stringify` keeps insertion order for these
    // keys, so `userid` stays last.
    expect(stage.sent[0]!.data).toBe('{"isjudge":true,"isadvocate":false,"userid":"101"}');
    expect(pathOf(stage.sent[0]!)).toBe('/api/user/insertuserjudgementsetting');
    answer({ status: 200, body: { flag: false } });
    expect(await api().insertUserJudgementSettings(map, 'tok-1', stage.context)).toBe(false);
    answer('probe');
    expect(await api().insertUserJudgementSettings(map, 'tok-1', stage.context)).toBe(false);
    // The first answer is for the post, the second for the sign-out request that the 401 sets off.
    // The result is undefined rather than false, so a plain falsy check would treat a sign-out
    // like a refusal.
    answer(unauthorized, signOutAnswer);
    expect(await api().insertUserJudgementSettings(map, 'tok-1', stage.context)).toBeUndefined();
  });
});

describe('saveResultcaseLaw', () => {
  const params = {
    resultName: 'Bail',
    userid: '101',
    description: '',
    typeOfSearch: '1',
    searchCriteriaId: '5001',
    totalRec: '57',
    file_name: 'enc',
  };

  it('sends the record as query keys in its order', async () => {
    answer({ status: 200, body: { flag: true, message: 'Saved' } });
    expect(await api().saveResultcaseLaw(params, 'tok-1', stage.context)).toBe('Saved');
    // Comparing key arrays checks the order, which comparing the objects would not. It also shows
    // that the empty `description` is still sent.
    expect(Object.keys(stage.sent[0]!.params as object)).toEqual(Object.keys(params));
    expect(stage.sent[0]!.method).toBe('get');
  });

  // Only an answer that says `flag` false is a refusal, and a refusal is never reported as a saved list.
  it.each<[string, Answer, string]>([
    ['flag true without a message', { status: 200, body: { flag: true } }, RESULT_SAVED_TEXT],
    ['flag false with a message', { status: 200, body: { flag: false, message: 'Name taken' } }, 'Name taken'],
    ['flag false without a message', { status: 200, body: { flag: false } }, 'Something went wrong please try again'],
    ['no flag and no message', { status: 200, body: {} }, 'Result has been saved.'],
    ['status 201 with a message', { status: 201, body: { flag: true, message: 'Queued' } }, 'Queued'],
    ['status 201', { status: 201, body: { flag: true } }, 'Something went wrong please try again'],
    ['status 500', { status: 500, body: { message: 'x' } }, 'Something went wrong please try again'],
    ['a time-out', 'timeout', 'Something went wrong please try again'],
    ['no network', 'probe', RESULT_NO_NETWORK_TEXT],
  ])('%s', async (_case, a, text) => {
    // Without an error status, the service's message wins over the fixed texts, as 'Queued' with
    // status 201 shows; the message 'x' of a 500 is ignored. Without a message, only a 200 whose
    // `flag` is not false counts as saved, so an absent `flag` passes and a bare 201 does not.
    answer(a);
    expect(await api().saveResultcaseLaw(params, 'tok-1', stage.context)).toBe(text);
  });
});

describe('updateQuery and getOverruledData', () => {
  it('reports the count against 0 when the page has no saved search', async () => {
    // The refusal makes no difference: this endpoint yields undefined on success and on failure
    // alike.
    answer({ status: 200, body: { flag: false } });
    expect(await api().updateQuery(null, 57, 'tok-1', stage.context)).toBeUndefined();
    // The null id becomes 0 through `parentid ?? 0`. The endpoint supplies an object here, yet
    // JSON text is what gets sent.
    expect(stage.sent[0]!.data).toBe('{"searchcriteriaid":0,"searchcount":57}');
    expect(pathOf(stage.sent[0]!)).toBe('/api/caselaw/updateQuery');
  });

  // `outdatalist` is a list of lists, and the record wanted is the first item of its first list. A
  // gap at either level gives undefined instead of an error.
  it.each<[string, unknown, unknown]>([
    ['the first record of the first list', [[{ file_name: 'f' }]], { file_name: 'f' }],
    ['an empty first list', [[]], undefined],
    ['no list', null, undefined],
  ])('getOverruledData: %s', async (_case, outdatalist, expected) => {
    answer({ status: 200, body: { flag: true, outdatalist } });
    expect(await api().getOverruledData('101', 'tok-1', 'enc-id', stage.context)).toEqual(expected);
    // The user id is passed to the call but is not among the query keys; only the document id is.
    expect(stage.sent[0]!.params).toEqual({ filename: 'enc-id' });
  });
});

describe('the told posts: saveBookmark and postQuery', () => {
  const bookmark = { bookmarkname: 'b', userid: '101', filename: '1' };
  const query = {
    userid: '101',
    filename: '100001',
    contactperson: 'Asha',
    contactno: '98',
    post: 'Is this good law?',
  };
  // Each post is wrapped in a function so that it runs only after the test has queued its answer.
  // `as const` keeps every row a tuple, which gives the destructured parts their own types.
  const posts = [
    [
      'saveBookmark',
      () => api().saveBookmark(bookmark, 'tok-1', stage.context),
      '/api/history/addbookmark',
      bookmark,
      BOOKMARK_ADDED_TEXT,
    ],
    [
      'postQuery',
      () => api().postQuery(query, 'tok-1', stage.context),
      '/api/welcome/insertpostquery',
      query,
      QUERY_SENT_TEXT,
    ],
  ] as const;

  it.each(posts)('%s posts the map in its order with the bearer', async (_name, post, path, body) => {
    answer({ status: 200, body: { flag: true, message: 'Thanks' } });
    // The service's own message is preferred to the fixed success text in the last column.
    expect(await post()).toBe('Thanks');
    const [sent] = stage.sent;
    expect(pathOf(sent!)).toBe(path);
    expect(sent!.method).toBe('post');
    expect(sent!.data).toBe(JSON.stringify(body));
    expect(sent!.headers['Authorization']).toBe('Bearer tok-1');
    expect(sent!.timeout).toBe(RECEIVE_TIMEOUT_MS);
  });

  // 'done' stands for the success text of each post.
  const outcomes: [string, Answer, string][] = [
    ['a good answer without a message', { status: 200, body: { flag: true } }, 'done'],
    ['a refusal with a message', { status: 200, body: { flag: false, message: 'Too long' } }, 'Too long'],
    ['a refusal without a message', { status: 200, body: { flag: false } }, BOOKMARK_REFUSED_TEXT],
    ['status 500', { status: 500, body: { message: 'x' } }, BOOKMARK_FAILED_TEXT],
    ['a time-out', 'timeout', BOOKMARK_FAILED_TEXT],
    ['no network', 'probe', BOOKMARK_NO_NETWORK_TEXT],
  ];
  it.each(outcomes)('%s', async (_case, a, text) => {
    // `postQuery` prints when the network probe fails, so the console is silenced for these cases.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both posts run against every outcome because they share the refusal, failure and network
    // texts; only the success text differs.
    for (const [, post, , , done] of posts) {
      answer(a);
      expect(await post()).toBe(text === 'done' ? done : text);
    }
    vi.restoreAllMocks();
  });

  it('prints a failure of its own, such as the lookup, but not one of the HTTP client', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answer({ status: 500, body: {} });
    await api().postQuery(query, 'tok-1', stage.context);
    // The HTTP client raises the 500 itself, and `logFailures: 'notClient'` keeps such errors out
    // of the log.
    expect(log).not.toHaveBeenCalled();
    answer('probe');
    await api().postQuery(query, 'tok-1', stage.context);
    // The same spy has watched both calls, so a single entry proves that the 500 added nothing.
    expect(log.mock.calls).toEqual([['POST /api/welcome/insertpostquery failed: no network']]);
    log.mockRestore();
  });
});

describe('getCssForDownload', () => {
  const css = '.content { color: #000; }';

  it('fetches the sheet without highlight rules as text, without a token or a time-out of its own', async () => {
    answer({ status: 200, text: css });
    expect(await api().getCssForDownload()).toBe(css);
    const [sent] = stage.sent;
    expect(sent!.url).toBe(UrlMaster.cssLinkWithoutHighlight);
    expect(sent!.method).toBe('get');
    expect(sent!.headers['Authorization']).toBeUndefined();
    // Even an endpoint marked `timed: false` gets an upper bound, so the request cannot wait for
    // ever.
    expect(sent!.timeout).toBe(UNTIMED_BOUND_MS);
  });

  // A 401 here is no reason to sign out: the sheet is public.
  it.each<[string, Answer]>([
    ['status 201', { status: 201, text: css }],
    ['status 401', { status: 401, text: 'no' }],
    ['status 500', { status: 500, text: 'no' }],
    ['a time-out', 'timeout'],
    ['no network', 'probe'],
  ])('%s gives ""', async (_case, a) => {
    // The endpoint accepts exactly 200, so a 201 that carries the sheet still gives "".
    answer(a);
    expect(await api().getCssForDownload()).toBe('');
    // The endpoint does not include `signedInCall`, so its 401 is handled like any other failure
    // and no route is opened.
    expect(stage.routes).toEqual([]);
  });
});

describe('a 401', () => {
  const map = { isjudge: true, userid: '101' };
  it.each<[string, () => Promise<unknown>]>([
    ['getResults', () => api().getResults(query, '101', 'tok-1', stage.context)],
    ['updateQuery', () => api().updateQuery(5, 57, 'tok-1', stage.context)],
    ['getUserJudgementSetting', () => api().getUserJudgementSetting('101', 'tok-1', stage.context)],
    ['insertUserJudgementSettings', () => api().insertUserJudgementSettings(map, 'tok-1', stage.context)],
    ['saveResultcaseLaw', () => api().saveResultcaseLaw({ userid: '101' }, 'tok-1', stage.context)],
    ['getOverruledData', () => api().getOverruledData('101', 'tok-1', 'enc-id', stage.context)],
    ['saveBookmark', () => api().saveBookmark({ userid: '101' }, 'tok-1', stage.context)],
    ['postQuery', () => api().postQuery({ userid: '101' }, 'tok-1', stage.context)],
    ['getCaseCitedByFileName', () => api().getCaseCitedByFileName('tok-1', 'enc-id', stage.context)],
  ])('to %s gives nothing and signs out', async (_name, call) => {
    // The second answer is consumed by the sign-out request that follows the refused call.
    answer(unauthorized, signOutAnswer);
    // Undefined is the common result here, even for calls that otherwise return a boolean, a text
    // or a list.
    expect(await call()).toBeUndefined();
    await vi.waitFor(() => expect(stage.routes).toEqual(['/login_otp']));
  });
});
