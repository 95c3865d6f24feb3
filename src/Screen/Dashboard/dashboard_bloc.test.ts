/*
 * Exercises the dashboard's bloc against a faked service client: loading the court tree and first
 * page, settings, court and act filters, paging, opening a case in the reader, bookmarks and the
 * header streams. Most tests take the same path: `fakeApi` makes the mocks, `blocWith` wraps them,
 * `loaded` runs `getTree` and waits for the first page, and the test then acts and inspects the
 * streams or the requests the mocks recorded. Requests are compared as JSON text where key order
 * matters. The context, toast and pushed routes are shared variables that are renewed before every
 * test.
 */
import { DashboardBloc, type DashboardApi } from './dashboard_bloc';
import type { StreamEvent, ValueStream } from '../../base_classes/value_stream';
import type { BuildContext } from '../../base_classes/build_context';
import { memoryPlatform, platform, setPlatform, type MemoryToast } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { CaseRequestPayload } from '../../API/Requests/case_request';
import { CaseResponsePayload } from '../../API/Responses/case_response';
import { TreeResponse } from '../../API/Responses/tree_response';
import { fallbackDisplaySettings } from '../../API/Responses/display_settings';
import type { Mock } from 'vitest';
import { MorePager } from '../common/more_pager';
import { expectReaderOpened, pageHarness } from '../common/page_fakes';
import { pageThrough as drive } from '../common/paging_fakes';
import { latestRowKind } from './Latest/latest_case_rows';

let toast: MemoryToast;
let pushed: { name: string; args: Record<string, unknown> }[];
let context: BuildContext;

beforeEach(async () => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block. Assigning to the outer variables gives each test its own empty toast and route records.
  ({ toast, pushed, context } = pageHarness('/dashboard'));
  await Preferences.setString('userid', '7');
  await Preferences.setString('token', 'tok');
});

/** The first event a listener gets once the stream has read the store. */
async function first<T>(stream: ValueStream<T>): Promise<StreamEvent<T>> {
  // `waitFor` repeats the check until the event is no longer `'none'` and rejects on a timeout, so
  // a stream that never answers fails the test instead of hanging it.
  await vi.waitFor(() => expect(stream.event.kind).not.toBe('none'));
  return stream.event;
}

/**
 * Two groups holding three courts with the ids 1, 12 and 15. The expected filters below rely on
 * these ids and on their order; the group ids 1 and 2 never serve as court ids.
 */
const TREE = [
  TreeResponse.fromJson({ id: 1, title: 'Supreme', cc: [{ subid: 1, subtitle: 'Supreme Court' }] }),
  TreeResponse.fromJson({
    id: 2,
    title: 'High Courts',
    cc: [
      { subid: 12, subtitle: 'High Court of Eastvale' },
      { subid: 15, subtitle: 'High Court of Farland' },
    ],
  }),
];

/** An engine answer of `total` documents whose hits are those from `from` on, `size` at most. */
function page(total: number, from: number, size = 10, ids = (i: number) => `d${i}`): CaseResponsePayload {
  // The loop stops at the total, so the last page is short: `page(37, 30)` holds d30 to d36, seven
  // hits. A start at or past the total gives no hits but still reports the total.
  const hits = [];
  for (let i = from; i < Math.min(total, from + size); i++) {
    hits.push({ _index: 'judgments', _id: ids(i), _score: null, _source: { appellant: `A${i}` } });
  }
  return CaseResponsePayload.fromJson({ _shards: {}, hits: { total: { value: total, relation: 'eq' }, hits } });
}

/**
 * Has the same methods as the real client type, each as a mock, so a test can both replace an
 * answer and read the recorded calls with their proper argument types.
 */
type Fake = { [K in keyof DashboardApi]: Mock<DashboardApi[K]> };

/** A service client whose latest cases are `total` documents, answered page by page. */
function fakeApi(options: { total?: number; selected?: string; actSettings?: unknown; tree?: TreeResponse[] } = {}) {
  // A default also applies when an option is given as `undefined`, so `{ tree: undefined }` still
  // yields `TREE`. `actSettings` is left `unknown` so that malformed answers can be fed in.
  const { total = 37, selected = '', actSettings = [], tree = TREE } = options;
  const api: Fake = {
    getWelcomeUserResult: vi.fn<DashboardApi['getWelcomeUserResult']>(() => Promise.resolve(fallbackDisplaySettings())),
    insertUserJudgementSettings: vi.fn<DashboardApi['insertUserJudgementSettings']>(() => Promise.resolve(true)),
    getTree: vi.fn<DashboardApi['getTree']>(() => Promise.resolve({ courtlist: tree, selectedcourt: selected })),
    saveUserCourtSettings: vi.fn<DashboardApi['saveUserCourtSettings']>(() => Promise.resolve(undefined)),
    getLatestCaseData: vi.fn<DashboardApi['getLatestCaseData']>((request) =>
      Promise.resolve(page(total, request.from ?? 0, request.size ?? 10)),
    ),
    getUserActSettings: vi.fn<DashboardApi['getUserActSettings']>(() => Promise.resolve(actSettings)),
    insertUserActSettings: vi.fn<DashboardApi['insertUserActSettings']>(() => Promise.resolve(null)),
    getActs: vi.fn<DashboardApi['getActs']>(() =>
      Promise.resolve([
        { title: 'Evidence Act, 1873', actcode: 103 },
        { title: 'Contract Act, 1873', actcode: 104 },
      ]),
    ),
    getSections: vi.fn<DashboardApi['getSections']>(() =>
      Promise.resolve([{ title: 'Explanation 1', sectioncode: 10301 }]),
    ),
    encryptData: vi.fn<DashboardApi['encryptData']>(() => Promise.resolve([])),
    getOverruledData: vi.fn<DashboardApi['getOverruledData']>(() => Promise.resolve(undefined)),
    saveBookmark: vi.fn<DashboardApi['saveBookmark']>(() => Promise.resolve('Bookmark has been added.')),
  };
  return api;
}

function blocWith(api: DashboardApi) {
  return new DashboardBloc(() => api);
}

/** getTree and the first page it starts. */
async function loaded(bloc: DashboardBloc): Promise<CaseResponsePayload> {
  // `getTree` may finish before the page it started has arrived, hence the wait for a case answer.
  // Use it only where that first fetch succeeds; with a failing one the wait runs into its
  // timeout.
  await bloc.getTree(context);
  await vi.waitFor(() => expect(bloc.caseResponseObserve.value).toBeTruthy());
  return bloc.caseResponseObserve.value!;
}

/**
 * `JSON.stringify` writes keys in the order they were inserted, so comparing this text also checks
 * the order on the wire, which `toEqual` would ignore.
 */
const text = (request: { toJson(): unknown } | undefined | null) => JSON.stringify(request?.toJson());

describe('getTree', () => {
  it('without a saved selection chooses every court for both requests, which are written in wire order', async () => {
    const bloc = blocWith(fakeApi());
    await loaded(bloc);
    // With nothing saved the filter names all three courts, yet no court counts as selected; the
    // two must not be taken for the same thing.
    expect(bloc.courtIds).toEqual([1, 12, 15]);
    expect(bloc.getSelectedCourts()).toEqual([]);
    expect(bloc.allCourtObserve.value).toEqual([
      { id: 1, title: 'Supreme Court' },
      { id: 12, title: 'High Court of Eastvale' },
      { id: 15, title: 'High Court of Farland' },
    ]);
    expect(text(bloc.latestCaseRequest)).toBe(
      '{"track_total_hits":true,"_source":["appellant","count_overuled","respondent","hcref","cited","topic",' +
        '"dispose_dt","advocate","appeal_no","appeal_type","enote","fd","judge","judge_beanch","actshtml",' +
        '"count_referred","is_refferred","courtid","fcitation","lscitation"],"highlight":{"order":"score",' +
        '"require_field_match":true,"pre_tags":["<b class=\\"highlight\\">"],"post_tags":["</b>"],"fields":{"*":{}},' +
        '"type":"plain","number_of_fragments":0,"fragment_size":0},"sort":[{"dispose_dt":"desc"}],"query":{"bool":' +
        '{"must":[],"filter":{"bool":{"must":[{"terms":{"courtid":[1,12,15]}}]}}}},"from":0,"size":10}',
    );
    // The court ids are texts in this request, `["1","12","15"]`, but numbers in the latest-cases
    // request above, so the two filters cannot share one list unchanged.
    expect(text(bloc.bareActRequest.value)).toBe(
      '{"track_total_hits":true,"_source":["title","lno","lyear","actdate"],"highlight":{"order":"score",' +
        '"require_field_match":true,"boundary_scanner":"sentence","boundary_max_scan":300,"number_of_fragments":2,' +
        '"fragment_size":150,"type":"plain","pre_tags":["<b class=\\"highlight\\">"],"post_tags":["</b>"],' +
        '"fields":{"content":{},"title":{"type":"plain","number_of_fragments":0}}},"sort":[{"actdate":"desc"}],' +
        '"aggs":{"court_counts":{"terms":{"field":"courtname","size":5000}}},"query":{"bool":{"must":[],"filter":' +
        '{"bool":{"must":[{"terms":{"courtid":["1","12","15"]}}]}}}},"from":0,"size":10}',
    );
  });

  it('with the saved courts 12 and 15 filters by them and still lists every court', async () => {
    const bloc = blocWith(fakeApi({ selected: '12,15' }));
    await loaded(bloc);
    // A saved selection narrows the filter and the selected courts to two, while the list to
    // choose from keeps all three; otherwise the user could not add a court again.
    expect(bloc.courtIds).toEqual([12, 15]);
    expect(bloc.allCourtObserve.value).toHaveLength(3);
    expect(bloc.getSelectedCourts().map((c) => c.id)).toEqual([12, 15]);
    expect(text(bloc.bareActRequest.value)).toContain('{"terms":{"courtid":["12","15"]}}');
  });

  it('run again after paging builds everything afresh, nothing doubled, from 0', async () => {
    const api = fakeApi({ selected: '12', actSettings: [{ act: 'Evidence Act, 1873', section: '' }] });
    const bloc = blocWith(api);
    await loaded(bloc);
    // Moves the list past its first page, so the second load has a state to clear: without a reset
    // the next request would not start at 0, and saved courts and act settings could be added a
    // second time.
    expect(await bloc.getMoreSearchResult(context)).toBe('appended');
    await loaded(bloc);
    expect(bloc.courtIds).toEqual([12]);
    expect(bloc.savedCourtIds).toEqual(['12']);
    expect(bloc.actSettings).toHaveLength(1);
    expect(bloc.latestCaseRequest?.from).toBe(0);
    expect(bloc.bareActRequest.value?.from).toBe(0);
  });

  it.each([
    ['no court tree', { tree: undefined as unknown }],
    ['a saved court id that is no number', { selected: '12,x' }],
    ['an act setting that is no map', { actSettings: ['Evidence Act'] }],
  ])('%s: logged, the busy flag lowered, no fetch', async (_name, options) => {
    const api = fakeApi(options as Parameters<typeof fakeApi>[0]);
    // The option alone would fall back to the default tree, so the whole answer of `getTree` is
    // made `undefined` here instead.
    if ('tree' in options) api.getTree.mockResolvedValue(undefined);
    const bloc = blocWith(api);
    // Replacing the log keeps the expected message out of the test output and lets the last line
    // check that the failure was reported.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await bloc.getTree(context);
    expect(bloc.isLoading.value).toBe(false);
    expect(api.getLatestCaseData).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });

  it('an empty court tree is published, so the tab can tell "No data found"', async () => {
    const bloc = blocWith(fakeApi({ tree: [] }));
    await bloc.getTree(context);
    // The empty list is still a value, so the tab leaves its loader; `null` would mean that no
    // tree has arrived yet.
    expect(bloc.courtTreeObserve.value).toEqual([]);
  });
});

describe('display settings', () => {
  it('publish the map of the list; the all-off list gives ten false values', async () => {
    const bloc = blocWith(fakeApi());
    const list = await bloc.getWelcomeUserSetting(context);
    expect(list).toHaveLength(10);
    // The stream carries a map from setting name to value, so ten entries also prove that no two
    // settings share a name.
    expect(Object.values(bloc.userWelcomeSettingObserve.value ?? {})).toEqual(new Array(10).fill(false));
  });

  it('a good answer without a settings row publishes the failure text, not a list', async () => {
    const api = fakeApi();
    api.getWelcomeUserResult.mockResolvedValue(undefined);
    const bloc = blocWith(api);
    expect(await bloc.getWelcomeUserSetting(context)).toEqual([]);
    expect(bloc.userWelcomeSettingObserve.event).toEqual({
      kind: 'error',
      error: 'Something went wrong please try again',
    });
    // The error event leaves the stream without a value. The page depends on both halves: no value
    // keeps the cards away, and the error gives the text shown in their place.
    expect(bloc.userWelcomeSettingObserve.value).toBeNull();
  });

  it('without a signed-in user give an empty list and publish nothing', async () => {
    // Blanks the token written before each test, which is enough to count as signed out even
    // though the user id is still stored.
    await Preferences.setString('token', '');
    const bloc = blocWith(fakeApi());
    expect(await bloc.getWelcomeUserSetting(context)).toEqual([]);
    expect(bloc.userWelcomeSettingObserve.value).toBeNull();
  });

  it('a change is shown at once and saved with the user id last', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    // Every entry is copied with a new value, leaving just `citation` switched on, so the
    // assertion below cannot pass on the all-off defaults.
    const list = fallbackDisplaySettings().map((s) => ({ ...s, value: s.name === 'citation' }));
    expect(await bloc.onSettingChange(list, context)).toBe(true);
    expect(bloc.userWelcomeSettingObserve.value?.['citation']).toBe(true);
    const saved = api.insertUserJudgementSettings.mock.calls[0]![0] as Record<string, unknown>;
    // Text keys keep their insertion order, so the last key shows that the user id is written
    // after the settings.
    expect(Object.keys(saved).at(-1)).toBe('userid');
    expect(saved['userid']).toBe('7');
  });
});

describe('changeCourt', () => {
  it('replaces the filter by the chosen courts, saves them in plain text and fetches from 0', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    await loaded(bloc);
    // Imitates a list that has already been paged to 30; a new choice of courts must start from
    // the first case again, or the first 30 would be skipped.
    bloc.latestCaseRequest!.from = 30;
    await bloc.changeCourt([{ id: 15, title: 'F' }], context);
    expect(text(bloc.latestCaseRequest)).toContain('"filter":{"bool":{"must":[{"terms":{"courtid":[15]}}]}}');
    // The filter takes the ids as numbers, while saving joins them with commas into one text:
    // `[15]` becomes `'15'`, and all three courts become `'1,12,15'`.
    expect(api.saveUserCourtSettings).toHaveBeenCalledWith('7', 'tok', '15');
    expect(api.getLatestCaseData.mock.calls.at(-1)![0].from).toBe(0);
    // The saved ids are the ones read by `getTree`, empty here; a court change sends the new
    // choice to the service without rewriting them.
    expect(bloc.savedCourtIds).toEqual([]);
  });

  it('with no court chosen filters by, and saves, every court', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    await loaded(bloc);
    // An empty choice means no restriction, so the bloc spells out all the ids. An empty `terms`
    // list would match no case.
    await bloc.changeCourt([], context);
    expect(text(bloc.latestCaseRequest)).toContain('{"terms":{"courtid":[1,12,15]}}');
    expect(api.saveUserCourtSettings).toHaveBeenCalledWith('7', 'tok', '1,12,15');
  });
});

/**
 * Drives the latest-cases tab's paging as the list does: whenever the last entry is the progress entry, it is
 * shown and asks through the pager. Returns the number of further-page fetches once nothing more happens.
 */
function pageThrough(bloc: DashboardBloc, pager: MorePager): Promise<number> {
  // Reads the bloc's answer afresh on each call, because the count grows with every page. It asks
  // about the last entry, index `count - 1`, the only one that can turn into the progress row.
  const lastRowAsks = () => {
    const answer = bloc.caseResponseObserve.value!;
    const count = answer.hits?.hits?.length ?? 0;
    return latestRowKind(count - 1, count, answer.hits?.total?.value ?? 0, pager.hasEnded) === 'more';
  };
  return drive(pager, lastRowAsks, () => bloc.getMoreSearchResult(context));
}

describe('latest cases: a first page that cannot be fetched', () => {
  // Makes the host lookup reject, which is how the bloc tells a missing network from any other
  // failure when it chooses the text.
  const offline = () =>
    vi.spyOn(platform().network, 'lookup').mockRejectedValue(new Error("Failed host lookup: 'example.com'"));

  it.each<[string, (api: Fake) => void, boolean, string]>([
    [
      'the empty answer of a failure',
      (api) => api.getLatestCaseData.mockResolvedValue(new CaseResponsePayload()),
      false,
      'Something went wrong please try again',
    ],
    [
      'the empty answer without a network',
      (api) => api.getLatestCaseData.mockResolvedValue(new CaseResponsePayload()),
      true,
      'Internet access not provided.',
    ],
    [
      'no court tree',
      (api) => api.getTree.mockResolvedValue(undefined),
      false,
      'Something went wrong please try again',
    ],
  ])("%s ends the busy flag and publishes the text for the list's place", async (_case, fail, noNetwork, said) => {
    const api = fakeApi();
    fail(api);
    if (noNetwork) offline();
    const bloc = blocWith(api);
    await bloc.getTree(context);
    // The failure is published after an asynchronous check, so it may arrive later than the end of
    // `getTree`. The lines below then prove that the text appears in one place only: no case
    // answer and no toast.
    await vi.waitFor(() => expect(bloc.latestFailureObserve.value).toBe(said));
    expect(bloc.isLoading.value).toBe(false);
    expect(bloc.caseResponseObserve.value).toBeNull();
    expect(toast.shown).toEqual([]);
  });

  it('with cases on display, a failed refetch keeps them and says why in a toast', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    const shown = await loaded(bloc);
    api.getLatestCaseData.mockResolvedValue(new CaseResponsePayload());
    await bloc.changeCourt([{ id: 15, title: 'F' }], context);
    // Checked by identity: the very answer that was on screen stays. The failure stream stays
    // `null` too, since its text is meant for an empty place and the toast speaks instead.
    expect(bloc.caseResponseObserve.value).toBe(shown);
    expect(bloc.latestFailureObserve.value).toBeNull();
    expect(toast.shown).toEqual(['Something went wrong please try again']);
  });

  it('asking again clears the failure, and a good answer lists the cases', async () => {
    const api = fakeApi();
    // Only the first call fails; later calls fall back to the fake's normal pages, so the second
    // load can succeed.
    api.getLatestCaseData.mockResolvedValueOnce(new CaseResponsePayload());
    const bloc = blocWith(api);
    await bloc.getTree(context);
    await vi.waitFor(() => expect(bloc.latestFailureObserve.value).not.toBeNull());
    const failures: (string | null)[] = [];
    // Starts recording once the failure is already out, so the first recorded event belongs to the
    // second load. It has to be `null`: the old text goes before the new answer is in, and the tab
    // shows a loader meanwhile.
    bloc.latestFailureObserve.listen((e) => failures.push(e.kind === 'value' ? e.value : 'error'), false);
    await loaded(bloc);
    expect(failures.at(0)).toBeNull();
    expect(bloc.latestFailureObserve.value).toBeNull();
    expect(bloc.caseResponseObserve.value!.hits!.hits).toHaveLength(10);
  });
});

describe('latest cases: further pages', () => {
  // The first page brings 10 entries. For 37, three more pages add 10, 10 and 7. For 1234, the
  // list still asks at 500 entries, because its last index, 499, is not past the cap of 500; the
  // fiftieth further page brings 510 and the asking stops.
  it.each([
    [37, 37, 3],
    [10, 10, 0],
    [1234, 510, 50],
  ])('a total of %i lists %i entries after %i further pages, the last of them a card', async (total, rows, fetches) => {
    const bloc = blocWith(fakeApi({ total }));
    await loaded(bloc);
    const pager = new MorePager();
    expect(await pageThrough(bloc, pager)).toBe(fetches);
    const count = bloc.caseResponseObserve.value!.hits!.hits!.length;
    expect(count).toBe(rows);
    expect(latestRowKind(count - 1, count, total, pager.hasEnded)).toBe('card');
  });

  it('a page that repeats listed hits appends only the new ones', async () => {
    const api = fakeApi({ total: 30 });
    const bloc = blocWith(api);
    await loaded(bloc);
    // Returns d5 to d14 whatever start was asked for. d5 to d9 are already listed, so only d10 to
    // d14 are added, and 15 entries remain in order.
    api.getLatestCaseData.mockResolvedValueOnce(page(30, 5, 10));
    expect(await bloc.getMoreSearchResult(context)).toBe('appended');
    // The page asked starts after the last case the engine answered, whatever a caller set before.
    expect(api.getLatestCaseData.mock.calls.at(-1)![0].from).toBe(10);
    expect(bloc.caseResponseObserve.value!.hits!.hits!.map((h) => h.id)).toEqual(
      Array.from({ length: 15 }, (_v, i) => `d${i}`),
    );
  });

  it('a page that adds nothing ends the paging instead of asking for it again and again', async () => {
    const api = fakeApi({ total: 100 });
    const bloc = blocWith(api);
    await loaded(bloc);
    // Every further request gets the first page again. It adds nothing, and without the ended
    // state the progress row would stay last and ask for ever, as 10 of 100 cases are listed.
    api.getLatestCaseData.mockImplementation(() => Promise.resolve(page(100, 0)));
    const pager = new MorePager();
    expect(await pageThrough(bloc, pager)).toBe(1);
    expect(pager.hasEnded).toBe(true);
  });

  it('a failed page says so, and is asked again only after the user scrolls away from the end and back', async () => {
    const api = fakeApi({ total: 100 });
    const bloc = blocWith(api);
    await loaded(bloc);
    api.getLatestCaseData.mockResolvedValueOnce(new CaseResponsePayload());
    expect(await bloc.getMoreSearchResult(context)).toBe('failed');

    // Prepares a second failure, this time met through the pager. The pager asks once and then
    // stalls, so driving it again makes no fetch although the progress row is still the last
    // entry.
    api.getLatestCaseData.mockResolvedValueOnce(new CaseResponsePayload());
    const pager = new MorePager();
    expect(await pageThrough(bloc, pager)).toBe(1);
    expect(await pageThrough(bloc, pager)).toBe(0);
    let retried = 0;
    const retry = () => {
      retried++;
      return Promise.resolve('failed' as const);
    };
    // The first argument tells whether the list is at its end. The pager already stands there, so
    // this call is no new arrival and must not ask; leaving with `false` and coming back with
    // `true` does.
    pager.onScrolled(true, retry, () => undefined);
    expect(retried).toBe(0);
    pager.onScrolled(false, retry, () => undefined);
    pager.onScrolled(true, retry, () => undefined);
    expect(retried).toBe(1);
    await vi.waitFor(() => expect(pager.isStalled).toBe(true));
    // A tap on the line, or the network coming back, asks once more.
    pager.retry(
      () => bloc.getMoreSearchResult(context),
      () => undefined,
    );
    await vi.waitFor(() => expect(pager.isLoading).toBe(false));
    expect(pager.isStalled).toBe(false);
    // The retry brought the list from 10 to 20 entries, so eight more pages of ten complete the
    // 100.
    expect(await pageThrough(bloc, pager)).toBe(8);
    expect(bloc.caseResponseObserve.value!.hits!.hits).toHaveLength(100);
  });
});

describe('the act filter', () => {
  // Loads the act suggestions. An act can become a chip only if its title is among them, so this
  // has to run before any `onSectionActAdd`.
  async function withActs(bloc: DashboardBloc) {
    await bloc.getActs('act', context);
  }

  /** A dashboard whose latest cases are listed with a chip of each act. */
  async function listedWithChips(...acts: string[]) {
    // Picks and adds one act after the other, in that order for each, since an addition takes the
    // act picked last; the empty section list means the whole act. One `preparePayload` at the end
    // applies all the chips to the list.
    const api = fakeApi();
    const bloc = blocWith(api);
    await loaded(bloc);
    await withActs(bloc);
    for (const act of acts) {
      bloc.onActTitleTap(act, context);
      await bloc.onSectionActAdd([]);
    }
    await bloc.preparePayload(context);
    return { api, bloc };
  }

  it('two chips give the two query_string clauses, then the court clause', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    await loaded(bloc);
    await withActs(bloc);
    // The first chip comes from a typed title that matches a suggestion exactly, the second from a
    // tapped one, so both ways of naming an act are covered.
    bloc.onActTitleChange('Evidence Act, 1873');
    await bloc.onSectionActAdd([]);
    bloc.onActTitleTap('Evidence Act, 1873', context);
    await bloc.onSectionActAdd([{ title: 'Section 3', sectioncode: 10301 }]);
    await bloc.preparePayload(context);
    const query = (api.getLatestCaseData.mock.calls.at(-1)![0].toJson()['query'] as { bool: unknown }).bool;
    // The chips are joined by OR in both clauses but written differently: `actshtml` is searched
    // for the section title alone, "Section 3", while `act` is searched for act and section
    // together. The court clause stays last in the filter.
    expect(query).toEqual({
      must: [
        {
          query_string: {
            query: '"Evidence Act, 1873" OR "Section 3"',
            default_field: 'actshtml',
            analyzer: 'standard',
          },
        },
      ],
      filter: {
        bool: {
          must: [
            {
              query_string: {
                query: '"Evidence Act, 1873" OR "Evidence Act, 1873 Section 3"',
                default_field: 'act',
                analyzer: 'standard',
              },
            },
            { terms: { courtid: [1, 12, 15] } },
          ],
        },
      },
    });
    expect(api.getLatestCaseData.mock.calls.at(-1)![0].from).toBe(0);
  });

  it('a section title keeps every lower-case x, so the chip is the one read back from the saved settings', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    await loaded(bloc);
    await withActs(bloc);
    bloc.onActTitleTap('Evidence Act, 1873', context);
    await bloc.onSectionActAdd([{ title: 'Explanation 1', sectioncode: 10301 }]);
    const added = bloc.selectedSectionActObserve.value;
    // The key joins act and section with `xj01n`. "Explanation 1" has an x of its own, so reading
    // the key back must go by the whole separator; treating a single x as the boundary would cut
    // the title apart.
    expect(added).toEqual([{ key: 'Evidence Act, 1873xj01nExplanation 1', value: 'Evidence Act, 1873 Explanation 1' }]);

    // The settings made by the addition are copied and served as the saved ones, so a second bloc
    // has to rebuild the same chip from them alone.
    api.getUserActSettings.mockResolvedValue([...bloc.actSettings]);
    const reread = blocWith(api);
    await loaded(reread);
    expect(reread.selectedSectionActObserve.value).toEqual(added);
    expect(bloc.actSettings[0]).toMatchObject({
      section: 'Explanation 1',
      acttitle: 'Evidence Act, 1873 Explanation 1',
    });
  });

  it('a removed chip leaves the saved act settings, so "Apply" does not bring it back', async () => {
    const { api, bloc } = await listedWithChips('Evidence Act, 1873', 'Contract Act, 1873');
    const fetches = api.getLatestCaseData.mock.calls.length;
    bloc.onRemoveActSection(0);
    // The removal is applied by "Apply"; until then the cases shown keep their request.
    expect(text(bloc.latestCaseRequest)).toContain('"query":"\\"Evidence Act, 1873\\" OR \\"Contract Act, 1873\\""');
    expect(api.getLatestCaseData.mock.calls.length).toBe(fetches);
    // Started but not awaited, just as the apply step that follows may overtake it. With no act
    // picked the addition has nothing to add and must not restore the removed one.
    void bloc.onSectionActAdd([]);
    await bloc.insertUserActSetting(context);
    await vi.waitFor(() => expect(api.insertUserActSettings).toHaveBeenCalled());
    // The third argument of the save call is the list of act settings; the first two are not
    // examined here.
    const saved = api.insertUserActSettings.mock.calls[0]![2] as { act: string }[];
    expect(saved.map((s) => s.act)).toEqual(['Contract Act, 1873']);
    // The request changes only after the refetch that follows the save has answered, so the test
    // has to wait for the new query text.
    await vi.waitFor(() => expect(text(bloc.latestCaseRequest)).toContain('"query":"\\"Contract Act, 1873\\""'));
    expect(text(bloc.latestCaseRequest)).not.toContain('Evidence');
    expect(text(bloc.latestCaseRequest)).toContain('{"terms":{"courtid":[1,12,15]}}');
  });

  it('"Apply" after the last chip was removed lists the cases of the courts alone', async () => {
    const { bloc } = await listedWithChips('Evidence Act, 1873');
    expect(text(bloc.latestCaseRequest)).toContain('query_string');
    bloc.onRemoveActSection(0);
    await bloc.insertUserActSetting(context);
    // With no chip left both act clauses must vanish, not stay behind empty; the court clause
    // alone then carries the filter.
    await vi.waitFor(() => expect(text(bloc.latestCaseRequest)).not.toContain('query_string'));
    expect(text(bloc.latestCaseRequest)).toContain('{"terms":{"courtid":[1,12,15]}}');
  });

  it('"Apply" right after an addition saves what the addition put in', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    await loaded(bloc);
    await withActs(bloc);
    bloc.onActTitleTap('Evidence Act, 1873', context);
    // Left running on purpose: the apply step has to take in a pending addition, or the section
    // the user has just chosen would be missing from the saved list.
    void bloc.onSectionActAdd([{ title: 'Section 3', sectioncode: 10301 }]);
    await bloc.insertUserActSetting(context);
    await vi.waitFor(() => expect(api.insertUserActSettings).toHaveBeenCalled());
    expect(api.insertUserActSettings.mock.calls[0]![2]).toEqual([
      {
        act: 'Evidence Act, 1873',
        actcode: 103,
        acttitle: 'Evidence Act, 1873 Section 3',
        section: 'Section 3',
        sectioncode: 10301,
        useridf: '7',
      },
    ]);
  });

  it('"Apply" with nothing typed and no chip saves an empty list and fetches the request unchanged', async () => {
    const api = fakeApi({ actSettings: [] });
    const bloc = blocWith(api);
    await loaded(bloc);
    const before = text(bloc.latestCaseRequest);
    const fetches = api.getLatestCaseData.mock.calls.length;
    void bloc.onSectionActAdd([]);
    await bloc.insertUserActSetting(context);
    // Applying still refetches once even though nothing changed, and the request text compared
    // below must be the same as before.
    await vi.waitFor(() => expect(api.getLatestCaseData.mock.calls.length).toBe(fetches + 1));
    expect(api.insertUserActSettings.mock.calls[0]![2]).toEqual([]);
    expect(text(bloc.latestCaseRequest)).toBe(before);
  });

  it('an act title that no suggestion carries adds nothing', async () => {
    const bloc = blocWith(fakeApi());
    await loaded(bloc);
    await withActs(bloc);
    // The suggestions are loaded but none has this title, so there is no act code to build a
    // setting from. The chip stream stays `null`, meaning that it never received a list.
    bloc.onActTitleChange('Unknown Act');
    await bloc.onSectionActAdd([]);
    expect(bloc.selectedSectionActObserve.value).toBeNull();
    expect(bloc.actSettings).toEqual([]);
  });

  it('editing the title after picking an act forgets the act and its sections', async () => {
    const bloc = blocWith(fakeApi());
    await withActs(bloc);
    bloc.onActTitleTap('Evidence Act, 1873', context);
    // Tapping an act starts loading its sections without handing back a promise to wait for, so
    // the test waits for the stream. The edit must come after that, or there would be no list to
    // forget.
    await vi.waitFor(() => expect(bloc.sectionListObserve.value).toHaveLength(1));
    bloc.onActTitleChange('Evid');
    expect(bloc.sectionListObserve.value).toBeNull();
    expect(bloc.pickedActTitle).toBe('');
  });

  it('sections that cannot be loaded give an empty list', async () => {
    const api = fakeApi();
    api.getSections.mockResolvedValue(undefined);
    const bloc = blocWith(api);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The empty list tells the form that the load is over and found nothing, whereas `null` stands
    // for no act picked; the busy flag has to drop on this path too.
    await bloc.getSectionList('103', context);
    expect(bloc.sectionListObserve.value).toEqual([]);
    expect(bloc.isLoading.value).toBe(false);
  });
});

describe('the latest cases on screen own their request', () => {
  /** Answers the latest cases page by page with hit offset `bad` of every page of several unreadable. */
  function withUnreadable(api: Fake, bad: number) {
    // A text where `cited` belongs makes `fromJson` leave that hit out. With `bad` as 1 that is d1
    // on the first page and d11 on the second. Answers of a single document are left readable, so
    // opening a case still works.
    api.getLatestCaseData.mockImplementation((request) => {
      const json = page(37, request.from ?? 0, request.size ?? 10).toJson();
      const hits = (json['hits'] as { hits: { _source: Record<string, unknown> }[] }).hits;
      if (hits.length > 1) hits[bad]!._source['cited'] = 'many';
      return Promise.resolve(CaseResponsePayload.fromJson(json));
    });
  }

  it('an unreadable case moves no other: the card after it opens its own case, and no page repeats one', async () => {
    const api = fakeApi();
    withUnreadable(api, 1);
    const bloc = blocWith(api);
    await loaded(bloc);
    const list = bloc.shownList!;
    expect(list.hits.map((h) => h.id)).toEqual(['d0', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9']);
    // The card at index 1 is d2, which stands at position 2 among the engine's answers. Using the
    // card's index as the offset would fetch d1, the case that could not be read.
    await bloc.viewCaseContent(list.lastPosition, list.positionAt(1), context, bloc, 37);
    expect(api.getLatestCaseData.mock.calls.at(-1)![0].from).toBe(2);
    expect(await bloc.getMoreSearchResult(context)).toBe('appended');
    // The next page starts after the ten cases the engine sent, not after the nine that could be
    // listed; a start at 9 would bring d9 a second time. Nine readable cases from each page make
    // 18.
    expect(api.getLatestCaseData.mock.calls.at(-1)![0].from).toBe(10);
    expect(bloc.shownList!.hits).toHaveLength(18);
    const listed = bloc.caseResponseObserve.value!.hits!.hits!.map((h) => h.id);
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed).not.toContain('d11');
  });

  it.each<[string, (bloc: DashboardBloc) => Promise<unknown>]>([
    ['a court change', (bloc) => bloc.changeCourt([{ id: 15, title: 'High Court of Farland' }], context)],
    [
      'an applied act filter',
      async (bloc) => {
        await bloc.getActs('act', context);
        bloc.onActTitleChange('Evidence Act, 1873');
        await bloc.onSectionActAdd([]);
        await bloc.preparePayload(context);
      },
    ],
  ])('%s whose fetch fails leaves cases, request and courts; taps and pages keep to them', async (_name, change) => {
    const api = fakeApi();
    const bloc = blocWith(api);
    const shown = await loaded(bloc);
    const before = text(bloc.latestCaseRequest);
    // Fails just the fetch caused by the change; the later tap and page get normal answers, so
    // their requests can be examined.
    api.getLatestCaseData.mockResolvedValueOnce(new CaseResponsePayload());
    await change(bloc);
    expect(bloc.caseResponseObserve.value).toBe(shown);
    // A changed filter takes effect only with a good answer. If the request or the courts changed
    // earlier, the cases on screen would belong to one query, while taps and further pages used
    // another.
    expect(text(bloc.latestCaseRequest)).toBe(before);
    expect(bloc.courtIds).toEqual([1, 12, 15]);
    await bloc.viewCaseContent(9, 3, context, bloc, 37);
    await bloc.getMoreSearchResult(context);
    // The last two recorded calls are the opened document and then the further page. Both must
    // carry the query of the cases still on display, or an offset would point at a different case.
    const [opened, more] = api.getLatestCaseData.mock.calls.slice(-2).map((c) => c[0].toJson()['query']);
    const query = bloc.latestCaseRequest!.toJson()['query'];
    expect([opened, more]).toEqual([query, query]);
  });
});

describe('the reader host', () => {
  it('opens the eleventh latest case with a one-document request at offset 10', async () => {
    const api = fakeApi({ total: 40 });
    const bloc = blocWith(api);
    await loaded(bloc);
    await bloc.viewCaseContent(9, 10, context, bloc, 40);
    const request = api.getLatestCaseData.mock.calls.at(-1)![0];
    expect(api.getLatestCaseData.mock.calls.at(-1)![2]).toBe('1');
    const json = request.toJson();
    expect(json).toMatchObject({ from: 10, size: 1, sort: [{ dispose_dt: 'desc' }], track_total_hits: true });
    // The reader's request puts the highlight options under the `*` field, unlike the list
    // request, which has them at the top level; the query itself is the same as the list's.
    expect(json['highlight']).toEqual({
      order: 'score',
      pre_tags: ['<b class="highlight">'],
      post_tags: ['</b>'],
      fields: { '*': { require_field_match: true, number_of_fragments: 0, type: 'plain' } },
    });
    expect(json['query']).toEqual(bloc.latestCaseRequest!.toJson()['query']);
    // The position 10 travels to the reader as `currentindex`, next to the last listed position 9
    // and the total, so the reader can carry on from there. Positions count from 0, so 10 is the
    // eleventh case.
    expectReaderOpened(pushed, bloc, { lastindex: 9, currentindex: 10, userid: '7', total: 40 });
  });

  it('opens nothing when the document cannot be fetched', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    await loaded(bloc);
    // Set after the load, so the list itself succeeded and only the document request fails. No
    // route may be pushed then, as the reader would open without a document.
    api.getLatestCaseData.mockResolvedValue(new CaseResponsePayload());
    await bloc.viewCaseContent(0, 0, context, bloc, 1);
    expect(pushed).toEqual([]);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('a fresh object serves the next document, the overruling lookup and bookmarks without getTree', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    // The request is handed in complete, so no list request has to exist in the bloc; offset 3
    // with size 1 gives exactly d3.
    const next = await bloc.viewCaseContentNext(new CaseRequestPayload({ from: 3, size: 1 }), context);
    expect(next?.hits?.hits?.[0]?.id).toBe('d3');
    // The fake answers `undefined`, which the bloc turns into `null` and a toast, and the busy
    // flag still has to come down afterwards.
    expect(await bloc.getOverruledData('d3', context)).toBeNull();
    expect(toast.shown).toEqual(['Something went wrong place try again']);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('a failed next document is none, with the toast, so the reader keeps the one it shows', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    api.getLatestCaseData.mockResolvedValueOnce(new CaseResponsePayload());
    // A failed fetch gives `null` and not the empty answer, so the caller can tell that there is
    // no new document to show.
    expect(await bloc.viewCaseContentNext(new CaseRequestPayload({ from: 3, size: 1 }), context)).toBeNull();
    expect(toast.shown).toEqual(['Something went wrong please try again']);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('viewCaseContentNext without a token gives nothing and leaves the busy flag false', async () => {
    await Preferences.setString('token', '');
    const bloc = blocWith(fakeApi());
    expect(await bloc.viewCaseContentNext(new CaseRequestPayload({ from: 1 }), context)).toBeNull();
    expect(bloc.isLoading.value).toBe(false);
  });

  it('a bookmark needs a name; the note is sent only when one was typed', async () => {
    const api = fakeApi();
    const bloc = blocWith(api);
    bloc.onBookmarkNameChanged('');
    // With an empty name the save stops at the error on the name stream and never reaches the
    // service; the second attempt shows that a valid name gets through on the same bloc.
    await bloc.saveBookMark('d1', context);
    expect(bloc.bookmarkNameObserv.event).toEqual({ kind: 'error', error: 'Please write bookmark name' });
    expect(api.saveBookmark).not.toHaveBeenCalled();

    bloc.onBookmarkNameChanged('Mine');
    bloc.onBookmarkNoteChanged('');
    await bloc.saveBookMark('d1', context);
    // The payload has no entry for the empty note, rather than one with an empty text.
    expect(api.saveBookmark.mock.calls[0]![0]).toEqual({ bookmarkname: 'Mine', userid: '7', filename: 'd1' });
    expect(toast.shown).toEqual(['Bookmark has been added.']);
  });
});

describe('DashboardBloc header streams', () => {
  // Initials take the first letter of each word in its own case. Runs of spaces count as one gap,
  // and spaces at the ends add no letter, so "  ann   van  lee " gives "avl", while the name
  // itself keeps its spaces.
  it.each([
    ['Ann Lee', 'Ann Lee', 'AL'],
    ['Ann', 'Ann', 'A'],
    ['  ann   van  lee ', '  ann   van  lee ', 'avl'],
    ['', '', ''],
    [undefined, '', ''],
  ])('username %j gives the name %j and the initials %j', async (stored, name, initials) => {
    // A new platform starts with an empty store, so the `undefined` case really tests a name that
    // was never written; it reads as an empty text and not as an error.
    setPlatform(memoryPlatform());
    if (stored !== undefined) await Preferences.setString('username', stored);
    const bloc = new DashboardBloc();
    expect(await first(bloc.getUserName())).toEqual({ kind: 'value', value: name });
    expect(await first(bloc.getUserInitial())).toEqual({ kind: 'value', value: initials });
  });

  // An empty text and a missing key both give a value event holding `undefined`, which means no
  // picture. Eight Base64 characters, two of them padding, decode to four bytes.
  it.each([
    ['an empty text', '', undefined],
    ['a key never written', undefined, undefined],
    ['Base64 text', 'iVBORw==', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
  ])('the picture of %s', async (_name, stored, bytes) => {
    setPlatform(memoryPlatform());
    if (stored !== undefined) await Preferences.setString('url', stored);
    expect(await first(new DashboardBloc().getProfilePicture())).toEqual({ kind: 'value', value: bytes });
  });

  // The first text has characters outside the Base64 alphabet. The second uses allowed letters
  // only, but five characters leave one over after a group of four, which cannot make a whole
  // byte. Both must end in an error event and not in a broken picture.
  it.each(['not base64!', 'abcde'])('a text that is not Base64 (%j) gives an error', async (value) => {
    await Preferences.setString('url', value);
    expect((await first(new DashboardBloc().getProfilePicture())).kind).toBe('error');
  });
});
