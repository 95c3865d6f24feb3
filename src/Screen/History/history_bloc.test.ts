/*
 * Checks HistoryBloc against a fake service client, an in-memory toast and a navigator that
 * records the pages it is asked to open. The module variables api, toast, pushed and context are
 * rebuilt before each test, so a typical test sets the fake's answer, builds a bloc, calls a
 * method and compares what came out. Results are read from the bloc's streams, the toast texts,
 * the recorded pages and the arguments the fake received. Recorders must be attached before the
 * call under test, because they do not pick up earlier values.
 */
import { HistoryBloc, INVALID_DATA_TEXT, RECORDS_NOT_AVAILABLE_TEXT, type HistoryApi } from './history_bloc';
import {
  TRY_AGAIN_FULL_STOP_TEXT as LOAD_FAILED_TEXT,
  TRY_AGAIN_TEXT as OPEN_FAILED_TEXT,
} from '../../constants/texts';
import { HistoryResponse } from '../../API/Responses/history_response';
import { SavedResultResponse } from '../../API/Responses/saved_result_response';
import { SavedBookmarkResponse } from '../../API/Responses/saved_bookmark_response';
import { CaseResponsePayload } from '../../API/Responses/case_response';
import type { CaseRequestPayload } from '../../API/Requests/case_request';
import { EncryptDecryptModel } from '../../Model/encrypt_decrypt_model';
import { CaseLawModelQuery } from '../../Model/case_law_model';
import type { ValueStream } from '../../base_classes/value_stream';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { MemoryToast, memoryPlatform, setPlatform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import type { CallFailure } from '../../API/call_failure';

/**
 * Gives an object with fifteen field names, each mapped to an empty object. Their order matters:
 * tests compare the serialized query as text, and JSON.stringify writes keys in insertion order.
 */
const HIGHLIGHT_FIELDS = Object.fromEntries(
  ['content', 'enote', 'content.exact', 'enote.exact', 'respondent', 'appellant', 'topic', 'appeal_type']
    .concat(['appeal_no', 'fd', 'advocate', 'actshtml', 'judge', 'hcref', 'judge_beanch'])
    .map((k) => [k, {}]),
);
/** A stored case-law query as the search form writes it. */
const QUERY = {
  track_total_hits: true,
  _source: ['appellant'],
  highlight: { pre_tags: ['<b>'], post_tags: ['</b>'], fields: HIGHLIGHT_FIELDS },
  sort: [{ cited: 'desc' }],
  aggs: {
    court_counts: {
      terms: { field: 'courtname', size: 1000, order: { courtid: 'asc' } },
      aggs: { courtid: { max: { field: 'courtid' } } },
    },
  },
  query: {
    bool: { must: [{ query_string: { query: 'bail' } }], filter: { bool: { must: [{ terms: { courtid: ['1'] } }] } } },
  },
  from: 0,
  size: 20,
};
/**
 * History entries carry their query as a string. Tests compare a reopened query with this exact
 * text, so a dropped field or a changed key order in the parse and write round trip makes them
 * fail.
 */
const QUERY_TEXT = JSON.stringify(QUERY);

/**
 * By default parentid is 0, so the saved-search id 42 is the one expected to be used. Overrides
 * are spread last and may be null or of a wrong type, which is how the tests below build broken
 * entries.
 */
function search(over: Partial<Record<keyof HistoryResponse, unknown>> = {}): HistoryResponse {
  const o = { keywords: 'Bail Matters', parentid: 0, query: QUERY_TEXT, searchCriteriaID: 42, ...over };
  return HistoryResponse.fromJson(o);
}
const result = (name: string | null, date: string | null, id = 1) =>
  SavedResultResponse.fromJson({ resultName: name, savedisplayDate: date, savedResultMainID: id, totalRec: 2 });
/**
 * Overrides use the JSON key names, which can differ from the parsed property: savedBookmarkMainID
 * goes in here, while the tests read savedBookmarkMainId from the result.
 */
const bookmark = (over: Record<string, unknown> = {}) =>
  SavedBookmarkResponse.fromJson({
    bookmarkDate: '2024-06-11T10:00:00',
    bookmarkName: 'Mine',
    appellants: 'Ravi Kumar V/S State of Goa',
    bookmarkdisplayDate: '11-06-2024 10:00 AM',
    file_name: 100001,
    savedBookmarkMainID: 9,
    ...over,
  });

/**
 * Mapped over HistoryApi, so a required method added there stops fakeApi from compiling until it
 * gets a mock. The name vi is not imported, so the test runner has to provide Vitest's globals.
 */
type Fake = { [K in keyof HistoryApi]: ReturnType<typeof vi.fn> };

/**
 * The defaults are successful but nearly empty answers, and a test overrides just the one it
 * needs. Encryption wraps the value visibly, '7001' becoming 'enc(7001)', so a test can tell
 * whether the enciphered or the plain id was sent on.
 */
function fakeApi(): Fake {
  return {
    getSearchHistory: vi.fn(() => Promise.resolve([])),
    getSavedResults: vi.fn(() => Promise.resolve([])),
    getSavedBookmarks: vi.fn(() => Promise.resolve([])),
    deleteSavedResult: vi.fn(() => Promise.resolve('Gone')),
    deleteSavedBookmark: vi.fn(() => Promise.resolve('Gone')),
    encryptData: vi.fn((list: EncryptDecryptModel[]) =>
      Promise.resolve(list.map((m) => new EncryptDecryptModel(m.id, `enc(${m.value})`))),
    ),
    getCaseLawHistory: vi.fn(() => Promise.resolve({ flag: true, outdatalist: [[], []] })),
    getLatestCaseData: vi.fn(() => Promise.resolve(new CaseResponsePayload())),
  };
}

let api: Fake;
let toast: MemoryToast;
let pushed: { name: string; args: Record<string, unknown> }[];
let context: BuildContext;
/**
 * A recognizable object handed to the bloc as its second dependency; the reader test expects to
 * find it again as contentbloc.
 */
const host = { reader: 'host' };

/**
 * Both dependencies are passed as functions. The first reads the module variable api when it is
 * called, so it yields the fake made for the current test.
 */
function newBloc(): HistoryBloc {
  return new HistoryBloc(
    () => api as unknown as HistoryApi,
    () => host,
  );
}

/** Every value a stream receives from now on. */
function record<T>(stream: ValueStream<T>): T[] {
  const seen: T[] = [];
  stream.listen((e) => {
    // Error events are left out, so an expected array lists values only.
    if (e.kind === 'value') seen.push(e.value);
  }, false);
  // The array is live and keeps growing as the stream emits. Passing false to listen leaves out
  // the current value: a busy flag that is false at the start is recorded as [true, false], not
  // [false, true, false].
  return seen;
}

beforeEach(async () => {
  api = fakeApi();
  toast = new MemoryToast();
  setPlatform(memoryPlatform({ toast }));
  // The token comes first here, while the service calls are expected to get the user id first and
  // the token second. The tests rely on this stored pair, so it has to be written before a bloc
  // method runs.
  await Preferences.setTokenAndUserId('tok-1', '101', 'ref-1');
  pushed = [];
  // The route factory doubles as the recorder: it notes the name and arguments of a requested page
  // and returns one that renders nothing.
  const navigator = new AppNavigator((settings) => {
    pushed.push({ name: String(settings.name), args: settings.arguments as Record<string, unknown> });
    return { settings: undefined, requestedName: settings.name, render: () => null };
  }, new RouteObserver());
  // The home page must exist before the context is built, because the context takes its route from
  // the navigator's top page.
  navigator.setHome(() => null, '/history');
  context = { navigator, route: navigator.topPage, mounted: () => true };
  // This is static state shared by the tests, so it is set again for each one.
  Routes.currentRoute = '/history';
});

describe('loading a list', () => {
  // Each row names a method, the stream it fills and a sample list. The method name is the same on
  // the bloc and on the fake, so one string drives both; as const keeps the names literal, which
  // the indexed access needs to type-check.
  const loads = [
    ['getSearchHistory', 'selectedSearchHistoryResponseObserv', [search()]],
    ['getSavedResults', 'selectedSavedResultObserv', [result('A', 'd')]],
    ['getSavedBookmarks', 'selectedSavedBookmarkObserv', [bookmark()]],
  ] as const;

  it.each(loads)('%s marks the call busy and shows the whole list', async (load, shown, list) => {
    api[load].mockResolvedValue(list);
    const bloc = newBloc();
    expect(bloc.isLoading.value).toBe(false);
    const busy = record(bloc.isLoading);
    await bloc[load](context);
    expect(busy).toEqual([true, false]);
    // Compares by identity: the bloc is expected to publish the very array the service returned,
    // not a filtered or copied one.
    expect(bloc[shown].value).toBe(list);
    expect(api[load]).toHaveBeenCalledWith('101', 'tok-1', context);
    expect(toast.shown).toEqual([]);
  });

  it.each([
    ['an empty token', '101', ''],
    ['an empty user id', '', 'tok-1'],
  ])('with %s nothing is sent, published or shown', async (_case, userid, token) => {
    // The table lists the user id first, but the setter takes the token first, hence the swapped
    // order.
    await Preferences.setTokenAndUserId(token, userid, '');
    const bloc = newBloc();
    const busy = record(bloc.isLoading);
    await bloc.getSavedBookmarks(context);
    expect(api.getSavedBookmarks).not.toHaveBeenCalled();
    expect(busy).toEqual([]);
    // Asking hasValue separates a stream that never received anything from one that received an
    // empty list.
    expect(bloc.selectedSavedBookmarkObserv.hasValue).toBe(false);
  });

  it('a call that gives nothing leaves the shown list holding nothing', async () => {
    api.getSavedResults.mockResolvedValue(undefined);
    const bloc = newBloc();
    await bloc.getSavedResults(context);
    expect(bloc.selectedSavedResultObserv.value).toBeUndefined();
    expect(bloc.isLoading.value).toBe(false);
  });

  it('a failing call clears the busy flag, keeps the list and says so', async () => {
    const bloc = newBloc();
    api.getSearchHistory.mockResolvedValueOnce([search()]);
    await bloc.getSearchHistory(context);
    // The Once answers are used up in order, so the first load gives one entry and the second
    // rejects. The single entry must still be there at the end.
    api.getSearchHistory.mockRejectedValueOnce(new Error('boom'));
    await bloc.getSearchHistory(context);
    expect(toast.shown).toEqual([LOAD_FAILED_TEXT]);
    expect(bloc.isLoading.value).toBe(false);
    expect(bloc.selectedSearchHistoryResponseObserv.value).toHaveLength(1);
  });

  describe('a load that the service client tells as failed', () => {
    /** The next call of `load` ends as the client tells `kind` (the client notes it for the bloc to read). */
    function ends(load: (typeof loads)[number][0], kind: CallFailure | undefined, list: unknown[] = []) {
      // The kind stays on the fake until it is overwritten, so a good load that follows a failed
      // one has to pass undefined explicitly. The cast is needed because the fake's members are
      // typed as mocks.
      (api as { lastFailure?: CallFailure }).lastFailure = kind;
      api[load].mockResolvedValueOnce(list);
    }

    // Three loads times three kinds give nine cases. The call resolves with an empty list each
    // time, so only the noted kind tells the bloc that this is a failure and not an empty history.
    it.each(
      loads.flatMap(([load, shown]) => [
        [load, shown, 'noNetwork', 'Please connect to internet'] as const,
        [load, shown, 'failure', LOAD_FAILED_TEXT] as const,
        [load, shown, 'refused', LOAD_FAILED_TEXT] as const,
      ]),
    )('%s publishes no empty list for %s but tells it', async (load, shown, kind, text) => {
      ends(load, kind);
      const bloc = newBloc();
      await bloc[load](context);
      expect(bloc[shown].hasValue).toBe(false);
      expect(bloc.loadFailureObserve.value).toBe(text);
      expect(toast.shown).toEqual([text]);
      expect(bloc.isLoading.value).toBe(false);
    });

    it('keeps a list shown before, and a later good load clears the failure', async () => {
      const bloc = newBloc();
      ends('getSavedResults', undefined, [result('A', 'd')]);
      await bloc.getSavedResults(context);
      ends('getSavedResults', 'failure');
      await bloc.getSavedResults(context);
      expect(bloc.selectedSavedResultObserv.value).toHaveLength(1);
      expect(bloc.loadFailureObserve.value).toBe(LOAD_FAILED_TEXT);
      // An empty list without a failure kind is a genuine answer: it replaces the row kept through
      // the failed load and turns the failure back to null.
      ends('getSavedResults', undefined, []);
      await bloc.getSavedResults(context);
      expect(bloc.selectedSavedResultObserv.value).toEqual([]);
      expect(bloc.loadFailureObserve.value).toBeNull();
    });

    it('a sign-out after a 401 tells nothing of its own', async () => {
      (api as { lastFailure?: CallFailure }).lastFailure = 'signedOut';
      api.getSearchHistory.mockResolvedValueOnce(undefined);
      const bloc = newBloc();
      await bloc.getSearchHistory(context);
      expect(toast.shown).toEqual([]);
      // The failure stream must stay untouched here, which is stricter than holding null, the
      // value that a good load leaves after a failure.
      expect(bloc.loadFailureObserve.hasValue).toBe(false);
    });
  });

  it('after dispose a load does nothing', async () => {
    const bloc = newBloc();
    bloc.dispose();
    await bloc.getSavedResults(context);
    expect(api.getSavedResults).not.toHaveBeenCalled();
    expect(bloc.isDisposed).toBe(true);
  });
});

describe('filtering', () => {
  // The null keyword and the null date are deliberate: a filter must pass over a missing field
  // without throwing and still try the other one.
  const entries = [
    search({ keywords: 'bail in murder', searchdisplayDate: '11-06-2024 10:32 AM', searchCriteriaID: 1 }),
    search({ keywords: null, searchdisplayDate: '12-06-2024 09:00 AM', searchCriteriaID: 2 }),
    search({ keywords: 'Dowry', searchdisplayDate: null, searchCriteriaID: 3 }),
  ];

  // The text matches anywhere and in any case, but is not trimmed: ' bail' finds nothing because
  // 'bail in murder' has no space before the word. '2024' finds entries 1 and 2 by date, while
  // entry 3 has none; an empty text brings back the full list.
  it.each([
    ['BAIL', [1]],
    ['12-06', [2]],
    ['2024', [1, 2]],
    [' bail', []],
    ['', [1, 2, 3]],
    ['dowry', [3]],
  ])('the search history by %j keeps %j, publishing the empty list first', async (text, ids) => {
    api.getSearchHistory.mockResolvedValue(entries);
    const bloc = newBloc();
    await bloc.getSearchHistory(context);
    const shown = record(bloc.selectedSearchHistoryResponseObserv);
    bloc.onSearchHistory(text);
    // One filter call emits twice, first an empty list and then the matches, so 'BAIL' is recorded
    // as [[], [1]].
    expect(shown.map((l) => l?.map((e) => e.searchCriteriaID))).toEqual([[], ids]);
  });

  it('saved results match the folder title in any case or the date', async () => {
    api.getSavedResults.mockResolvedValue([result('CRIMINAL Appeals', '01-02-2024', 1), result(null, '05-05-2023', 2)]);
    const bloc = newBloc();
    await bloc.getSavedResults(context);
    bloc.onSavedResultChange('criminal');
    expect(bloc.selectedSavedResultObserv.value?.map((r) => r.savedResultMainID)).toEqual([1]);
    // The second filter has to search the loaded list and not the one on screen: after 'criminal'
    // only row 1 is shown, yet '05-2023' must find row 2 through its date 05-05-2023.
    bloc.onSavedResultChange('05-2023');
    expect(bloc.selectedSavedResultObserv.value?.map((r) => r.savedResultMainID)).toEqual([2]);
  });

  it('bookmarks match the title, the date or the parties', async () => {
    const list = [
      bookmark({ savedBookmarkMainID: 1, bookmarkName: 'Land' }),
      bookmark({ savedBookmarkMainID: 2, bookmarkName: 'Tax', appellants: 'Union of India V/S Mehta' }),
    ];
    api.getSavedBookmarks.mockResolvedValue(list);
    const bloc = newBloc();
    await bloc.getSavedBookmarks(context);
    // Each text hits a different field: 'mehta' occurs in the parties of bookmark 2, 'LAND' in the
    // title of bookmark 1, and '10:00 am' in the display date both share.
    for (const [text, ids] of [
      ['mehta', [2]],
      ['LAND', [1]],
      ['10:00 am', [1, 2]],
    ] as const) {
      bloc.onSavedBookmarkChange(text);
      expect(bloc.selectedSavedBookmarkObserv.value?.map((b) => b.savedBookmarkMainId)).toEqual(ids);
    }
  });

  it('before a list has loaded, a filter shows the empty list', () => {
    const bloc = newBloc();
    const shown = record(bloc.selectedSavedResultObserv);
    bloc.onSavedResultChange('x');
    bloc.onSavedResultChange('');
    // Two calls give two empty lists, so a filter used before loading still publishes something to
    // show and does not throw on the missing list.
    expect(shown).toEqual([[], []]);
  });
});

describe('running a past search again', () => {
  // A positive parentid is passed on as it is, so 17 stays 17. Zero and negative values fall back
  // to the saved-search id, so both 0 and -1 give 42.
  it.each([
    [{ parentid: 0, searchCriteriaID: 42 }, 42],
    [{ parentid: 17, searchCriteriaID: 42 }, 17],
    [{ parentid: -1, searchCriteriaID: 42 }, 42],
  ])('%j opens the results with parentid %i and the stored query', (ids, parentid) => {
    newBloc().getCaseLawSearchData(search(ids), context);
    expect(pushed).toHaveLength(1);
    const { name, args } = pushed[0]!;
    expect(name).toBe('/search_results');
    expect(Object.keys(args)).toEqual(['caseLawRequest', 'keywords', 'parentid']);
    expect(args['caseLawRequest']).toBeInstanceOf(CaseLawModelQuery);
    expect(JSON.stringify((args['caseLawRequest'] as CaseLawModelQuery).toJson())).toBe(QUERY_TEXT);
    expect(args['keywords']).toBe('Bail Matters');
    expect(args['parentid']).toBe(parentid);
  });

  // Text that does not parse and JSON of the wrong shape end in the same message. A null parentid
  // is refused although the default id 42 is present; the fallback applies to a numeric parentid,
  // and with 0 it needs an id to fall back on.
  it.each([
    ['a query that is not JSON', { query: '{"track_total_hits":' }],
    ['a JSON query of another form', { query: '{"size":20}' }],
    ['a query that is a JSON list', { query: '[]' }],
    ['no query', { query: null }],
    ['no parentid', { parentid: null }],
    ['parentid 0 and no saved-search id', { parentid: 0, searchCriteriaID: null }],
  ])('%s shows "Invalid data found" and stays', (_case, over) => {
    const bloc = newBloc();
    bloc.getCaseLawSearchData(search(over), context);
    expect(toast.shown).toEqual([INVALID_DATA_TEXT]);
    expect(pushed).toEqual([]);
    // Nothing else is left broken: the next good entry opens.
    bloc.getCaseLawSearchData(search(), context);
    expect(pushed.map((p) => p.name)).toEqual(['/search_results']);
  });
});

describe('reopening a saved result', () => {
  const searchRow = { query: QUERY_TEXT, keywords: 'Bail Matters', parentid: 0, searchCriteriaID: 42 };

  it('enciphers the id, asks for the list and opens the stored query kept to the saved documents', async () => {
    // The first inner list holds the saved documents and the second the search rows. The second
    // search row has the keywords 'x' to show that the first row is the one used.
    api.getCaseLawHistory.mockResolvedValue({
      flag: true,
      outdatalist: [
        [{ file_name: '100003' }, { file_name: '100001' }],
        [searchRow, { ...searchRow, keywords: 'x' }],
      ],
    });
    const bloc = newBloc();
    const busy = record(bloc.isLoading);
    await bloc.getCaseLawHistory(7001, context);

    expect(api.encryptData).toHaveBeenCalledWith([new EncryptDecryptModel('id', '7001')]);
    expect(api.getCaseLawHistory).toHaveBeenCalledWith('enc(7001)', '101', 'tok-1', context);
    expect(busy).toEqual([true, false]);
    const args = pushed[0]!.args;
    expect(pushed[0]!.name).toBe('/search_results');
    const written = (args['caseLawRequest'] as CaseLawModelQuery).toJson() as typeof QUERY;
    // The saved ids are appended to the filter as one more condition, after the court condition
    // already stored and in the order received, so the reopened search is limited to those two
    // documents.
    expect(written.query.bool.filter.bool.must).toEqual([
      { terms: { courtid: ['1'] } },
      { terms: { _id: ['100003', '100001'] } },
    ]);
    expect(args['keywords']).toBe('Bail Matters');
    expect(args['parentid']).toBe(42);
  });

  it('without saved documents the stored query opens unchanged', async () => {
    // With no saved documents there must be no _id condition at all, since a terms filter over an
    // empty list would match nothing. The positive parentid 9 also wins over the id 42 here.
    api.getCaseLawHistory.mockResolvedValue({ flag: true, outdatalist: [[], [{ ...searchRow, parentid: 9 }]] });
    await newBloc().getCaseLawHistory(7001, context);
    expect(JSON.stringify((pushed[0]!.args['caseLawRequest'] as CaseLawModelQuery).toJson())).toBe(QUERY_TEXT);
    expect(pushed[0]!.args['parentid']).toBe(9);
  });

  // Includes one saved document so that the bloc has an id to add to the stored query. A query
  // without a filter part then has no place for it and counts as failed.
  const stored = (q: unknown) => ({ flag: true, outdatalist: [[{ file_name: '1' }], [{ ...searchRow, query: q }]] });
  // The last column is the complete list of toasts. A missing or too short outdatalist stays
  // silent, an empty list of search rows has its own text, a message from the service is shown
  // word for word, and the remaining cases share the general failure text.
  it.each([
    ['outdatalist with one element', { flag: true, outdatalist: [[]] }, []],
    ['no outdatalist', { flag: true }, []],
    ['no search row', { flag: true, outdatalist: [[{ file_name: '1' }], []] }, [RECORDS_NOT_AVAILABLE_TEXT]],
    [
      'flag false with a message',
      { flag: false, message: 'Please connect to internet' },
      ['Please connect to internet'],
    ],
    ['flag false without a message', { flag: false }, [OPEN_FAILED_TEXT]],
    ['no answer (a 401)', undefined, [OPEN_FAILED_TEXT]],
    [
      'a stored query without a filter part',
      stored(JSON.stringify({ ...QUERY, query: { bool: { must: [] } } })),
      [OPEN_FAILED_TEXT],
    ],
    ['a stored query that is not JSON', stored('{'), [OPEN_FAILED_TEXT]],
    ['a search row without ids', { flag: true, outdatalist: [[], [{ query: QUERY_TEXT }]] }, [OPEN_FAILED_TEXT]],
  ])('%s opens nothing and shows %j', async (_case, answer, shown) => {
    api.getCaseLawHistory.mockResolvedValue(answer);
    const bloc = newBloc();
    await bloc.getCaseLawHistory(7001, context);
    expect(toast.shown).toEqual(shown);
    expect(pushed).toEqual([]);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('no enciphered value: nothing is asked and the failure is shown', async () => {
    // With no enciphered id the work stops before the history request, so the plain id is never
    // sent in its place.
    api.encryptData.mockResolvedValue([]);
    await newBloc().getCaseLawHistory(7001, context);
    expect(api.getCaseLawHistory).not.toHaveBeenCalled();
    expect(toast.shown).toEqual([OPEN_FAILED_TEXT]);
  });
});

describe('opening a bookmark', () => {
  it('fetches the one document by its id and opens the reader on it with the dashboard logic as host', async () => {
    const answer = new CaseResponsePayload();
    api.getLatestCaseData.mockResolvedValue(answer);
    const bloc = newBloc();
    const busy = record(bloc.isLoading);
    await bloc.getDocumentData(bookmark(), context);

    // The request the fake received is kept, because the reader must be opened with an equal one
    // as requestpayload.
    const [request, userid, adddocument, token] = api.getLatestCaseData.mock.calls[0] as [
      CaseRequestPayload,
      ...string[],
    ];
    // Comparing text fixes the order of the requested fields and shows that the id goes out as the
    // number 100001, not as a string.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"_source":["content","lscitation","judge","is_refferred","fcitation","actshtml","judge_beanch","appellant",' +
        '"count_overuled","count_referred","respondent","hcref","cited","topic","dispose_dt","advocate","appeal_no",' +
        '"appeal_type","enote","fd"],"query":{"bool":{"must":[{"term":{"_id":100001}}]}}}',
    );
    expect([userid, adddocument, token]).toEqual(['101', '1', 'tok-1']);
    expect(busy).toEqual([true, false]);
    // With a single document the start, last and current index are all 0 and the total is 1.
    expect(pushed).toEqual([
      {
        name: '/content_view',
        args: {
          startindex: 0,
          lastindex: 0,
          currentindex: 0,
          total: 1,
          caseresponsepayload: answer,
          requestpayload: request,
          userid: '101',
          contentbloc: host,
        },
      },
    ]);
  });

  // A usable file_name is greater than zero. The check comes before the busy flag is raised, so
  // the recorder stays empty and the loader does not flash for a bookmark that cannot be opened.
  it.each([
    ['0', 0],
    ['absent', null],
    ['negative', -4],
  ])('a bookmark whose file_name is %s is refused before anything is sent', async (_case, fileName) => {
    const bloc = newBloc();
    const busy = record(bloc.isLoading);
    await bloc.getDocumentData(bookmark({ file_name: fileName }), context);
    expect(api.getLatestCaseData).not.toHaveBeenCalled();
    expect(toast.shown).toEqual([OPEN_FAILED_TEXT]);
    expect(busy).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('after the sign-out of a 401 (no answer) the reader does not open', async () => {
    api.getLatestCaseData.mockResolvedValue(undefined);
    const bloc = newBloc();
    await bloc.getDocumentData(bookmark(), context);
    expect(pushed).toEqual([]);
    expect(bloc.isLoading.value).toBe(false);
  });

  it.each<[CallFailure, string]>([
    ['noNetwork', 'Please connect to internet'],
    ['failure', OPEN_FAILED_TEXT],
    ['refused', OPEN_FAILED_TEXT],
  ])('a fetch that ends in %s opens no empty reader and tells it', async (kind, text) => {
    // The fetch still resolves with a payload object, so without reading this kind the bloc would
    // open a reader with nothing in it.
    (api as { lastFailure?: CallFailure }).lastFailure = kind;
    api.getLatestCaseData.mockResolvedValueOnce(new CaseResponsePayload());
    const bloc = newBloc();
    await bloc.getDocumentData(bookmark(), context);
    expect(pushed).toEqual([]);
    expect(toast.shown).toEqual([text]);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('a failure shows the text and clears the busy flag', async () => {
    // Here the promise rejects, unlike the cases above where it resolves and the kind carries the
    // failure; both ways must end with the flag cleared.
    api.getLatestCaseData.mockRejectedValue(new Error('boom'));
    const bloc = newBloc();
    await bloc.getDocumentData(bookmark(), context);
    expect(toast.shown).toEqual([OPEN_FAILED_TEXT]);
    expect(bloc.isLoading.value).toBe(false);
  });
});

describe('deleting', () => {
  it.each([
    ['deleteSavedResult', 'getSavedResults', 'selectedSavedResultObserv', 'onSavedResultChange'],
    ['deleteSavedBookmark', 'getSavedBookmarks', 'selectedSavedBookmarkObserv', 'onSavedBookmarkChange'],
  ] as const)(
    '%s sends the ids unchanged, shows the answer and reloads the whole list',
    async (del, load, shown, filter) => {
      const whole = load === 'getSavedResults' ? [result('A', 'd', 1), result('B', 'd', 2)] : [bookmark(), bookmark()];
      api[load].mockResolvedValue(whole);
      const bloc = newBloc();
      await bloc[load](context);
      // Filtering by a text that matches nothing empties the shown list first. When the whole list
      // is back at the end, it must have come from the reload and not from the first load.
      bloc[filter]('zzz');
      expect(bloc[shown].value).toEqual([]);
      // The answer is shown as it is, even when it reports a refusal, and the list is reloaded in
      // that case too.
      api[del].mockResolvedValue('Refused by the service');

      await bloc[del]('12,7,30', context);
      expect(api[del]).toHaveBeenCalledWith('12,7,30', 'tok-1', context);
      expect(toast.shown).toEqual(['Refused by the service']);
      // Polls because the reload may still be running when the delete call resolves. The count of
      // two is the first load plus the reload.
      await vi.waitFor(() => expect(api[load]).toHaveBeenCalledTimes(2));
      await vi.waitFor(() => expect(bloc[shown].value).toBe(whole));
    },
  );

  it('no text (the sign-out of a 401) shows nothing of its own', async () => {
    // Undefined in place of a text means there is nothing to show, so the toast must stay empty
    // and not print a blank or generic message.
    api.deleteSavedBookmark.mockResolvedValue(undefined);
    await newBloc().deleteSavedBookmark('3', context);
    expect(toast.shown).toEqual([]);
  });
});
