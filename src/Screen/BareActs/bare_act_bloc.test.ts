/*
 * Checks the statute search logic of `BareActBloc` with a fake service client: loading the states,
 * building a request from the form, suggestions, opening an act, and paging through results.
 * Before each test a page harness supplies a fresh context, a log of pushed routes and a toast
 * that remembers its texts, and a user id and token are stored. Most tests load the tree first,
 * because a search needs the default request built from it. The paging tests go straight to
 * `getSearchResult`, which takes its request from the caller.
 */
import type { Mock } from 'vitest';
import { BareActBloc, type BareActApi } from './bare_act_bloc';
import { bareActRowKind, sortOf } from './bare_acts_rows';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { platform, type MemoryToast } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { BareActRequest, bareActRequestToJson } from '../../API/Requests/bare_act_request';
import { LagisLationSearchResponse } from '../../API/Responses/lagislation_search_response';
import { lagisLationTreeResponseFromJson } from '../../API/Responses/lagislation_tree_response';
import { MorePager } from '../common/more_pager';
import { expectReaderOpened, pageHarness } from '../common/page_fakes';
import { pageThrough as drive } from '../common/paging_fakes';

/**
 * Replaced before each test, so the helpers below read the current test's pushes and toasts.
 */
let pushed: { name: string; args: Record<string, unknown> }[];
let context: BuildContext;
let toast: MemoryToast;

beforeEach(async () => {
  ({ pushed, context, toast } = pageHarness('/bare_acts'));
  // The bloc reads both values from the preferences and leaves before calling the service when
  // either is empty, so tests of the signed-out case blank the token again.
  await Preferences.setString('userid', '7');
  await Preferences.setString('token', 'tok');
});

/**
 * The id 1 stands in both groups on purpose: the dialog's list keeps all four entries, while the
 * ids for the default filter come down to three.
 */
const TREE = lagisLationTreeResponseFromJson(
  JSON.stringify([
    { id: 1, title: 'Central', d: [{ subid: 1, statetitle: 'Central Acts' }] },
    {
      id: 2,
      title: 'States',
      d: [
        { subid: 11, statetitle: 'Northmark' },
        { subid: 1, statetitle: 'Central again' },
        { subid: 12, statetitle: 'Eastvale' },
      ],
    },
  ]),
);

/** An engine answer of `total` acts whose hits are those from `from` on, `size` at most. */
function page(total: number, from: number, size: number): LagisLationSearchResponse {
  const hits = [];
  // The last page comes out short: `page(45, 40, 20)` holds acts 40 to 44 but still reports a
  // total of 45. A `from` at or past the total gives an empty hit list, which is not the same as
  // the missing list that counts as a failure.
  for (let i = from; i < Math.min(total, from + size); i++) {
    hits.push({ _index: 'bareacts', _id: `ST_${i}`, _score: 1, _source: { title: `Act ${i}`, lno: i, lyear: 1900 } });
  }
  return LagisLationSearchResponse.fromJson({ hits: { total: { value: total, relation: 'eq' }, hits } });
}

/**
 * Mapped from the keys of `BareActApi`, so a method added there must also be given to `fakeApi`
 * before this compiles.
 */
type Fake = { [K in keyof BareActApi]: Mock<BareActApi[K]> };

/**
 * The default of 45 acts makes two full pages of 20 and a last one of 5. The section lookup
 * answers undefined so that the fallback to an empty list is exercised.
 */
function fakeApi(total = 45): Fake {
  return {
    getLagisLationTree: vi.fn<BareActApi['getLagisLationTree']>(() => Promise.resolve(TREE)),
    getLagisLationByTitle: vi.fn<BareActApi['getLagisLationByTitle']>(() => Promise.resolve(['Evidence Act'])),
    getLagisLationBySection: vi.fn<BareActApi['getLagisLationBySection']>(() => Promise.resolve(undefined)),
    getBareActResults: vi.fn<BareActApi['getBareActResults']>((request) =>
      Promise.resolve(page(total, request.from ?? 0, request.size ?? 20)),
    ),
  };
}

async function loadedBloc(api: BareActApi = fakeApi()): Promise<BareActBloc> {
  // The bloc asks for a client at each call and gets this same object back, so the mocks count
  // calls across the whole test.
  const bloc = new BareActBloc(() => api);
  await bloc.getLagisLationTree(context);
  return bloc;
}

/** What a search of the form sends: the query part of the pushed request, and the keywords. */
function searched(bloc: BareActBloc): { query: unknown; keywords: unknown } {
  const clear = vi.fn();
  // This also empties the form, so a test that calls the helper twice must fill in the fields
  // again between the calls.
  bloc.preparePayload(context, clear);
  expect(clear).toHaveBeenCalledTimes(1);
  const { name, args } = pushed.at(-1)!;
  expect(name).toBe('/bare_act_search_result');
  // Puts the route back to the form's page, so that a second search in the same test starts from
  // where the first one did.
  Routes.currentRoute = '/bare_acts';
  const request = args['bareActRequest'] as BareActRequest;
  return { query: request.toJson()['query'], keywords: args['keywords'] };
}

/**
 * The ids are strings in order of first appearance, with the repeated 1 listed once.
 */
const ALL_STATES = { terms: { courtid: ['1', '11', '12'] } };
const text = (query: string) => ({ query_string: { query, default_field: 'content' } });

describe('the legislation tree', () => {
  it('lists every state, repeats included, and keeps each id once for the default filter', async () => {
    const bloc = await loadedBloc();
    // The stream feeds the selection dialog and keeps tree order, including the second entry with
    // id 1.
    expect(bloc.allCourtObserve.value?.map((s) => s.id)).toEqual([1, 11, 1, 12]);
    expect(bloc.allStateIds).toEqual(['1', '11', '12']);
    // Compares the whole text, so key order counts too. Both `must` lists are still empty here:
    // the states enter the filter only when a search is made.
    expect(bareActRequestToJson(bloc.actRequest)).toBe(
      '{"track_total_hits":true,"_source":["title","lno","lyear","actdate"],"highlight":{"order":"score",' +
        '"require_field_match":true,"boundary_scanner":"sentence","boundary_max_scan":300,"number_of_fragments":2,' +
        '"fragment_size":150,"type":"plain","pre_tags":["<b class=\\"highlight\\">"],"post_tags":["</b>"],' +
        '"fields":{"content":{},"title":{"type":"plain","number_of_fragments":0}}},"sort":["_score","courtid"],' +
        '"aggs":{"court_counts":{"terms":{"field":"courtname","size":5000}}},"query":{"bool":{"must":[],"filter":' +
        '{"bool":{"must":[]}}}},"from":0,"size":20}',
    );
  });

  it('that does not load says so, and a search asks for it again instead of searching', async () => {
    const api = fakeApi();
    // Only the first load fails; the second call falls back to the tree that `fakeApi` answers
    // with.
    api.getLagisLationTree.mockResolvedValueOnce(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bloc = await loadedBloc(api);
    expect(bloc.isLoading.value).toBe(false);
    expect(toast.shown).toEqual(['Something went wrong please try again']);
    // Without a loaded tree the request has no `bool` to fill, so this starts a new load and
    // returns without pushing a route.
    bloc.preparePayload(context, () => undefined);
    expect(pushed).toEqual([]);
    // That load is not awaited by `preparePayload`, hence the polling. The bloc publishes the
    // states and builds the default request in one go, so once the states are seen the next search
    // can be made.
    await vi.waitFor(() => expect(bloc.allCourtObserve.value?.length).toBeGreaterThan(0));
    expect(api.getLagisLationTree).toHaveBeenCalledTimes(2);
    bloc.preparePayload(context, () => undefined);
    expect(pushed.map((p) => p.name)).toEqual(['/bare_act_search_result']);
  });

  it('is not asked for without a token', async () => {
    await Preferences.setString('token', '');
    const api = fakeApi();
    await loadedBloc(api);
    expect(api.getLagisLationTree).not.toHaveBeenCalled();
  });
});

describe('a search from the form', () => {
  // Each row gives the form's fields, the expected `must` clauses, the expected filter clauses and
  // the keywords. Plain words are joined by AND, but a text holding a quote, a tilde or the
  // capitals AND, OR or NOT goes out as typed; `BRANDS` contains AND and so counts. Curly quotes
  // are made straight before that test. A distance wraps the text in quotes and has no effect
  // without a text. The title's filter comes before the one for the states.
  it.each<[string, { free?: string; near?: string; title?: string }, unknown[], unknown[], string]>([
    ['words', { free: 'theft of goods' }, [text('theft AND of AND goods')], [ALL_STATES], ' Section : theft of goods'],
    // Runs of blanks would otherwise become empty terms: "theft AND  AND of".
    [
      'runs of white space',
      { free: 'theft   of \t goods  ' },
      [text('theft AND of AND goods')],
      [ALL_STATES],
      ' Section : theft of goods',
    ],
    [
      'own syntax',
      { free: 'theft OR robbery' },
      [text('theft OR robbery')],
      [ALL_STATES],
      ' Section : theft OR robbery',
    ],
    [
      'a capital word inside a word',
      { free: 'BRANDS act' },
      [text('BRANDS act')],
      [ALL_STATES],
      ' Section : BRANDS act',
    ],
    [
      'curly quotes',
      { free: '\u201Cbreach of trust\u201D' },
      [text('"breach of trust"')],
      [ALL_STATES],
      ' Section : "breach of trust"',
    ],
    ['a Near distance', { free: 'theft', near: '5' }, [text('"theft"~5')], [ALL_STATES], ' Section : theft'],
    ['a Near distance alone', { near: '5' }, [], [ALL_STATES], ''],
    [
      'an act title alone',
      { title: 'Evidence Act' },
      [],
      [{ match_phrase: { title: { query: 'Evidence Act', slop: 0 } } }, ALL_STATES],
      ' Title : Evidence Act',
    ],
    ['nothing', {}, [], [ALL_STATES], ''],
  ])('%s', async (_name, form, must, filter, keywords) => {
    const bloc = await loadedBloc();
    // A field missing from the row is left untouched, so its starting value in the bloc is tested
    // as well.
    if (form.free !== undefined) bloc.onFreeTextSearchChange(form.free);
    if (form.title !== undefined) bloc.onActTitleChange(form.title);
    if (form.near !== undefined) bloc.nearDistance = form.near;
    expect(searched(bloc)).toEqual({ query: { bool: { must, filter: { bool: { must: filter } } } }, keywords });
  });

  it('with states chosen filters by them, in the order chosen; the next empty search covers every state again', async () => {
    const bloc = await loadedBloc();
    bloc.onFreeTextSearchChange('theft');
    bloc.onActTitleChange('Code');
    bloc.saveCourt([
      { id: 12, title: 'Eastvale' },
      { id: 1, title: 'Central Acts' },
    ]);
    // Everything must be read from this result, since the search has already reset the form and
    // the chosen states.
    const first = searched(bloc);
    expect(first.keywords).toBe(' Section : theft Title : Code');
    expect(first.query).toEqual({
      bool: {
        must: [text('theft')],
        filter: {
          bool: {
            must: [{ match_phrase: { title: { query: 'Code', slop: 0 } } }, { terms: { courtid: ['12', '1'] } }],
          },
        },
      },
    });
    // Clearing happens after the request was copied, so the pushed copy keeps the values the form
    // has lost.
    expect([bloc.freeText, bloc.actTitle, bloc.nearDistance, bloc.selectedStateIds]).toEqual(['', '', '', []]);
    expect(bloc.fullTextSearchObserve.value).toBe('');
    // Each search puts new `must` lists into the request, so neither the text nor the title of the
    // first search carries over.
    expect(searched(bloc).query).toEqual({ bool: { must: [], filter: { bool: { must: [ALL_STATES] } } } });
  });

  it('hands over a copy, so a later search leaves the pushed request as it was', async () => {
    const bloc = await loadedBloc();
    bloc.onFreeTextSearchChange('theft');
    bloc.preparePayload(context, () => undefined);
    // Each search rewrites the clauses inside the bloc's one `actRequest`. Were that object itself
    // pushed, the results page would see its query change from theft to fraud.
    const copy = pushed[0]!.args['bareActRequest'] as BareActRequest;
    Routes.currentRoute = '/bare_acts';
    bloc.onFreeTextSearchChange('fraud');
    bloc.preparePayload(context, () => undefined);
    expect(JSON.stringify(copy.toJson())).toContain('"query":"theft"');
    expect(copy).not.toBe(bloc.actRequest);
  });
});

describe('suggestions', () => {
  it('are asked with the text as typed and give an empty list for nothing', async () => {
    const api = fakeApi();
    const bloc = new BareActBloc(() => api);
    // An empty text is still sent to the service, and its answer is returned as it came.
    expect(await bloc.getActTitleSuggestions('', context)).toEqual(['Evidence Act']);
    expect(api.getLagisLationByTitle).toHaveBeenCalledWith('', 'tok', context);
    expect(await bloc.getFullTextSuggestions('theft', context)).toEqual([]);
  });
});

describe('the result list', () => {
  it('opens the eighth act with a one-document request and leaves the list request as it was', async () => {
    const api = fakeApi();
    const bloc = new BareActBloc(() => api);
    // The list request comes from another bloc with its own fake, so `api` records only the calls
    // of the bloc under test.
    const list = (await loadedBloc()).actRequest;
    const before = bareActRequestToJson(list);
    // The index counts from 0, so 7 is the eighth act; 19 is the last index handed on to the
    // reader and 45 the total.
    await bloc.prepareDataForContentView(list, context, 19, 7, bloc, 45);
    const request = api.getBareActResults.mock.calls[0]![0];
    // Only the listed keys are compared here; `from` is the act's index and `size` is 1, so the
    // engine answers with that act alone.
    expect(request.toJson()).toMatchObject({
      _source: ['content', 'title'],
      from: 7,
      size: 1,
      sort: ['_score', 'courtid'],
    });
    // An exact comparison: the list's `fragment_size` and its `title` field must be absent, and
    // `number_of_fragments` is 0 where the list has 2.
    expect(request.toJson()['highlight']).toEqual({
      order: 'score',
      require_field_match: true,
      boundary_scanner: 'sentence',
      boundary_max_scan: 300,
      number_of_fragments: 0,
      type: 'plain',
      pre_tags: ['<b class="highlight">'],
      post_tags: ['</b>'],
      fields: { content: {} },
    });
    // The serialized text would reveal a change anywhere in the list's request, nested records
    // included.
    expect(bareActRequestToJson(list)).toBe(before);
    expectReaderOpened(pushed, bloc, { lastindex: 19, currentindex: 7, isbareact: true, total: 45 });
  });

  it('a failed act, opened or next, opens nothing and gives none, with the toast; the list keeps its request', async () => {
    const api = fakeApi();
    const bloc = new BareActBloc(() => api);
    const asked = new BareActRequest({ from: 0, size: 20 });
    await bloc.getSearchResult(asked, context);
    // Changed after the fetch to show that the shown list works from its own copy.
    asked.from = 99;
    // An answer without a hit list is what the bloc treats as a failed fetch; from here on every
    // call gets one.
    api.getBareActResults.mockResolvedValue(new LagisLationSearchResponse());
    await bloc.prepareDataForContentView(bloc.shownList!.request(), context, 19, 3, bloc, 45);
    expect(await bloc.viewCaseContentNext(new BareActRequest({ from: 2 }), context)).toBeNull();
    expect(pushed).toEqual([]);
    expect(toast.shown).toEqual(['Something went wrong please try again', 'Something went wrong please try again']);
    // 20 is the first page's start plus its 20 hits, so neither the changed 99 nor the failed
    // reader fetches moved the list's position.
    expect(bloc.shownList!.nextRequest().from).toBe(20);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('the reader host without a token gives nothing and leaves the busy flag false', async () => {
    await Preferences.setString('token', '');
    const bloc = new BareActBloc(() => fakeApi());
    expect(await bloc.viewCaseContentNext(new BareActRequest({ from: 2 }), context)).toBeNull();
    // The stream starts without a value, so false here means that it was actually published.
    expect(bloc.isLoading.value).toBe(false);
  });

  it('a first page moves the list to its top and replaces the one shown', async () => {
    const bloc = new BareActBloc(() => fakeApi());
    // The bloc scrolls only when `hasClients` is true, so the stub has to claim that a list is
    // attached.
    const scroll = { hasClients: true, animateTo: vi.fn() };
    await bloc.getSearchResult(new BareActRequest({ from: 0, size: 20 }), context, scroll);
    expect(scroll.animateTo).toHaveBeenCalledWith(0, 300);
    expect(bloc.bareActResultObserve.value?.hits?.hits).toHaveLength(20);
    expect(bloc.isLoading.value).toBe(false);
  });

  it.each<[string, boolean, string]>([
    ['a failure', false, 'Something went wrong please try again'],
    ['no network', true, 'Internet access not provided.'],
  ])(
    "a first page lost to %s ends the busy flag and publishes the text for the list's place",
    async (_c, offline, said) => {
      const api = fakeApi();
      // Both rows get the same failed answer; only the rejected host lookup makes the text differ.
      api.getBareActResults.mockResolvedValue(new LagisLationSearchResponse());
      if (offline) vi.spyOn(platform().network, 'lookup').mockRejectedValue(new Error("Failed host lookup: 'x'"));
      const bloc = new BareActBloc(() => api);
      await bloc.getSearchResult(new BareActRequest({ from: 0, size: 20 }), context);
      // With no list on display the text goes to the list's place, so no toast may appear as well.
      expect(bloc.bareActFailureObserve.value).toBe(said);
      expect(bloc.bareActResultObserve.value).toBeUndefined();
      expect(bloc.isLoading.value).toBe(false);
      expect(toast.shown).toEqual([]);
    },
  );

  it('a failed first page of a new order keeps the list shown and says why in a toast', async () => {
    const api = fakeApi();
    const bloc = new BareActBloc(() => api);
    const request = new BareActRequest({ from: 0, size: 20 });
    await bloc.getSearchResult(request, context);
    const shown = bloc.bareActResultObserve.value;
    // Fails the second fetch only; the first has already put a list on display, which turns the
    // message into a toast.
    api.getBareActResults.mockResolvedValueOnce(new LagisLationSearchResponse());
    await bloc.getSearchResult(request, context);
    // Compares by identity: the very same answer must stay published, not an equal one.
    expect(bloc.bareActResultObserve.value).toBe(shown);
    // Each first-page fetch begins by resetting this text to null, and the toast path never sets
    // it.
    expect(bloc.bareActFailureObserve.value).toBeNull();
    expect(toast.shown).toEqual(['Something went wrong please try again']);
  });

  /** Pages through a list as the result list does; the number of further pages fetched. */
  function pageThrough(bloc: BareActBloc, limit: number, pager = new MorePager()) {
    const lastRowAsks = () => {
      const answer = bloc.bareActResultObserve.value!;
      const count = answer.hits!.hits!.length;
      // Judges the last row as the list would draw it: as long as its kind is `more`, another page
      // is wanted.
      return bareActRowKind(count - 1, count, answer.hits!.total!.value!, limit, pager.hasEnded) === 'more';
    };
    return drive(pager, lastRowAsks, () => bloc.getMoreSearchResult(context), Infinity);
  }

  // The columns are total, page size, limit, rows at the end and further fetches. The tab still
  // asks at 100 rows and stops at 110, which is 10 plus ten pages of 10. The results page grows
  // from 20 to 40 to 45 and stops at the total after two fetches.
  it.each([
    ['the dashboard tab (limit 100, pages of 10)', 1000, 10, 100, 110, 10],
    ['the results page (no limit)', 45, 20, 0, 45, 2],
  ])('%s', async (_name, total, size, limit, rows, fetches) => {
    const bloc = new BareActBloc(() => fakeApi(total));
    const request = new BareActRequest({ from: 0, size });
    await bloc.getSearchResult(request, context);
    expect(await pageThrough(bloc, limit)).toBe(fetches);
    expect(bloc.bareActResultObserve.value!.hits!.hits).toHaveLength(rows);
  });

  it('a page that adds nothing, or fails, is not asked for again at once', async () => {
    const api = fakeApi(100);
    const bloc = new BareActBloc(() => api);
    const request = new BareActRequest({ from: 0, size: 20 });
    await bloc.getSearchResult(request, context);
    // Loses the second page only, so the zero on the next round comes from the pager holding back,
    // not from another failure.
    api.getBareActResults.mockResolvedValueOnce(new LagisLationSearchResponse());
    const pager = new MorePager();
    expect(await pageThrough(bloc, 0, pager)).toBe(1);
    expect(await pageThrough(bloc, 0, pager)).toBe(0);

    // Whatever is asked for, the answer is now the first 20 acts again. None of them is new to the
    // list, so the page adds nothing.
    api.getBareActResults.mockImplementation(() => Promise.resolve(page(100, 0, 20)));
    // A fresh pager, because the first one has stopped asking.
    const ended = new MorePager();
    expect(await pageThrough(bloc, 0, ended)).toBe(1);
    expect(ended.hasEnded).toBe(true);
    // Row 19 is the last of 20 shown while the engine reports 100; with the pager ended it is
    // drawn as an ordinary card instead of asking for more.
    expect(bareActRowKind(19, 20, 100, 0, ended.hasEnded)).toBe('card');
  });
});

describe('sorting', () => {
  // The part before the dash is the field and the part after it the direction. `no` gives no sort
  // at all; it is also the choice `getSearchResult` falls back on when no list is shown.
  it.each([
    ['title.raw-asc', [{ 'title.raw': 'asc' }]],
    ['title.raw-desc', [{ 'title.raw': 'desc' }]],
    ['no', undefined],
  ])('%s gives %j', (value, sort) => {
    expect(sortOf(value)).toEqual(sort);
  });
});
