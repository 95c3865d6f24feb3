/*
 * Checks the logic behind the case-law search form, from loading the court tree through typing and
 * lookups to a saved search and the opened results page. `beforeEach` rebuilds the module-level
 * fake, toast, navigator and context, and a test stages a fault by assigning one of the fake's
 * fields before it acts. Searches start from `loadedBloc`, because the query exists only once the
 * court tree has loaded. Outcomes are read from the recorded calls, the toasts shown, the pages
 * pushed and the bloc's own fields and streams.
 */
import { CaseLawBloc, SAVED_SEARCH_SESSION_ID, type CaseLawApi } from './case_law_bloc';
import { TRY_AGAIN_FULL_STOP_TEXT as SEARCH_FAILED_TEXT } from '../../constants/texts';
import { AppNavigator, RouteObserver, type PageEntry } from '../../base_classes/navigator';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import type { StreamEvent, ValueStream } from '../../base_classes/value_stream';
import { MemoryToast, memoryPlatform, setPlatform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import type { JsonObject } from '../../Common/json';
import { Cc, TreeResponse } from '../../API/Responses/tree_response';
import type { ActItem, CourtTreeResult, SectionItem } from '../../API/Responses/case_law_rows';
import { EncryptDecryptModel } from '../../Model/encrypt_decrypt_model';
import { CaseLawModelQuery, type CaseLawModel } from '../../Model/case_law_model';

type Call = [string, ...unknown[]];

/** A service client that records every call and answers from its fields. */
class FakeApi implements CaseLawApi {
  /**
   * Tests replace this array with an empty one after loading, so that later assertions see only
   * the calls of the step under test.
   */
  calls: Call[] = [];
  /**
   * Two groups with courts 1, 2 and 3, the ids a search falls back to when no court is chosen.
   * Undefined stands for a failed load.
   */
  tree: CourtTreeResult | undefined = {
    courtlist: [group(1, 'A', [1, 2]), group(2, 'B', [3])],
    selectedcourt: '',
  };
  publishers: string[] | undefined = ['SCC', 'Quillon (SC)'];
  /**
   * A function returning a promise, so a test can hold the answer back. By default level 3 answers
   * ["level 3"].
   */
  citationData: (flag: number) => Promise<string[] | undefined> = (flag) => Promise.resolve([`level ${flag}`]);
  /**
   * Echoes the typed text by default. It gets the method's name too, which lets a test tell the
   * fields apart.
   */
  suggestions: (name: string, text: string) => Promise<string[] | undefined> = (_, text) => Promise.resolve([text]);
  acts: ActItem[] | undefined = [{ title: 'Penal Code', actcode: 7 }];
  sections: SectionItem[] | undefined = [{ title: 'Section 1', sectioncode: 701 }];
  /**
   * Left undefined, `encryptData` wraps the values it is sent. An empty array is not replaced by
   * that default, since `??` gives way only to null and undefined, and so stages an answer without
   * any enciphered value.
   */
  enciphered: EncryptDecryptModel[] | undefined;
  courtSettings: JsonObject | undefined = { flag: true };
  /**
   * `outdata` is the id of the saved search; it turns up as `parentid` in the results page's
   * arguments.
   */
  saved: JsonObject | undefined = { flag: true, outdata: 57 };
  /** The saved-search record as it stood when sent. */
  savedBodies: JsonObject[] = [];

  private record<T>(name: string, args: unknown[], value: T): Promise<T> {
    this.calls.push([name, ...args]);
    return Promise.resolve(value);
  }
  names(): string[] {
    return this.calls.map((c) => c[0]);
  }

  getTree(userid: string, token: string) {
    return this.record('getTree', [userid, token], this.tree);
  }
  getCitiations(token: string) {
    return this.record('getCitiations', [token], this.publishers);
  }
  /**
   * `citationData` already returns a promise, so the call is logged here instead of through
   * `record`. Logging comes first, which makes a held-back request visible at once.
   */
  getCitiationData(book: string, flag: number, year: string, vol: string, token: string) {
    this.calls.push(['getCitiationData', book, flag, year, vol, token]);
    return this.citationData(flag);
  }
  /**
   * The common path of the eight text lookups: it logs the call, then returns whatever promise
   * `suggestions` makes, a rejected one included.
   */
  private lookup(name: string, text: string, token: string) {
    this.calls.push([name, text, token]);
    return this.suggestions(name, text);
  }
  getApplicantName(text: string, token: string) {
    return this.lookup('getApplicantName', text, token);
  }
  getRespondentName(text: string, token: string) {
    return this.lookup('getRespondentName', text, token);
  }
  getJudgeName(text: string, token: string) {
    return this.lookup('getJudgeName', text, token);
  }
  getAdvocateName(text: string, token: string) {
    return this.lookup('getAdvocateName', text, token);
  }
  getDecisionText(text: string, token: string) {
    return this.lookup('getDecisionText', text, token);
  }
  getCaseTypeText(text: string, token: string) {
    return this.lookup('getCaseTypeText', text, token);
  }
  getCaseNoText(text: string, token: string) {
    return this.lookup('getCaseNoText', text, token);
  }
  getFullText(text: string, token: string) {
    return this.lookup('getFullText', text, token);
  }
  getActs(text: string, token: string) {
    return this.record('getActs', [text, token], this.acts);
  }
  getSections(code: string, token: string) {
    return this.record('getSections', [code, token], this.sections);
  }
  /**
   * The log holds each model's JSON form as it was when sent, so the assertions compare plain
   * objects and later changes to a model cannot alter the record.
   */
  encryptData(list: readonly EncryptDecryptModel[]) {
    const answer = this.enciphered ?? list.map((m) => new EncryptDecryptModel(m.id, `enc(${m.value})`));
    return this.record('encryptData', [list.map((m) => m.toJson())], answer);
  }
  addcourtsettings(userid: string, courts: string, token: string) {
    return this.record('addcourtsettings', [userid, courts, token], this.courtSettings);
  }
  /**
   * The record is serialised at the moment of sending because the form is cleared after a
   * successful search. Only the token goes into the call log; the body is read from `savedBodies`.
   */
  saveQuery(model: CaseLawModel, token: string) {
    this.savedBodies.push(model.toJson());
    return this.record('saveQuery', [token], this.saved);
  }
}

/**
 * `group(2, 'B', [3])` is group 2 titled "B" with one court, id 3 and subtitle "Court 3".
 */
function group(id: number, title: string, courts: number[]): TreeResponse {
  return new TreeResponse({ id, title, cc: courts.map((c) => new Cc({ subid: c, subtitle: `Court ${c}` })) });
}

let api: FakeApi;
let toast: MemoryToast;
let navigator: AppNavigator;
let context: BuildContext;

// The token and user id stored here are the "TOKEN-1" and "101" that the call assertions expect.
// `Routes.currentRoute` is static and would otherwise carry over from one test to the next.
beforeEach(async () => {
  toast = new MemoryToast();
  setPlatform(memoryPlatform({ toast }));
  await Preferences.setTokenAndUserId('TOKEN-1', '101', 'REFRESH-1');
  api = new FakeApi();
  navigator = new AppNavigator(
    (settings) => ({ settings, requestedName: settings.name, render: () => null }),
    new RouteObserver(),
  );
  navigator.setHome(() => null);
  context = { navigator, route: undefined, mounted: () => true };
  Routes.currentRoute = undefined;
});

/**
 * The bloc is given a function that returns the `api` variable, so it works with the fake of the
 * running test.
 */
function newBloc(): CaseLawBloc {
  return new CaseLawBloc(() => api);
}

/**
 * `getTree` also builds the query and asks for the publishers, so a loaded bloc has already made
 * two calls: `getTree` and `getCitiations`.
 */
async function loadedBloc(): Promise<CaseLawBloc> {
  const bloc = newBloc();
  await bloc.getTree(context);
  return bloc;
}

/**
 * Listening delivers the stream's current event at once, so the array starts with the state at the
 * time of the call. It keeps growing afterwards, which lets a test take it first and read it after
 * acting.
 */
function events<T>(stream: ValueStream<T>): StreamEvent<T>[] {
  const seen: StreamEvent<T>[] = [];
  stream.listen((e) => seen.push(e));
  return seen;
}

/**
 * The first page is the home page set in `beforeEach` and is cut off; stack entries of another
 * kind are not counted.
 */
function pushed(): PageEntry[] {
  return (navigator.stack.value ?? []).filter((e): e is PageEntry => e.kind === 'page').slice(1);
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of immediately
 * answered calls has run through by then. A promise the test still holds back is not waited for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Kept as text because the order of the keys is part of the check, which `toEqual` on objects
 * would ignore. The eleven fields that share the same highlight settings are written out by the
 * `map`.
 */
const DEFAULT_QUERY =
  '{"track_total_hits":true,' +
  '"_source":["appellant","count_overuled","is_refferred","count_referred","actshtml","respondent","hcref",' +
  '"cited","topic","dispose_dt","advocate","appeal_no","appeal_type","fd","judge","judge_beanch","courtid",' +
  '"fcitation","lscitation","enote"],' +
  '"highlight":{"order":"score","pre_tags":["<b class=\\"highlight\\">"],"post_tags":["</b>"],"fields":{' +
  '"content":{"require_field_match":true},"enote":{"require_field_match":true},' +
  '"content.exact":{"require_field_match":true},"enote.exact":{"require_field_match":true},' +
  [
    'respondent',
    'appellant',
    'topic',
    'appeal_type',
    'appeal_no',
    'fd',
    'advocate',
    'actshtml',
    'judge',
    'hcref',
    'judge_beanch',
  ]
    .map((f) => `"${f}":{"type":"plain","number_of_fragments":0,"require_field_match":true}`)
    .join(',') +
  '},"boundary_scanner":"sentence","boundary_max_scan":300,"type":"plain","number_of_fragments":2,' +
  '"fragment_size":150},' +
  '"sort":[{"cited":"desc"}],' +
  '"aggs":{"court_counts":{"terms":{"field":"courtname","size":1000,"order":{"courtid":"asc"}},' +
  '"aggs":{"courtid":{"max":{"field":"courtid"}}}}},' +
  '"query":{"bool":{"must":[],"filter":{"bool":{"must":[]}}}},' +
  '"from":0,"size":20,"track_scores":true}';

describe('a new bloc', () => {
  // A field starts with an error event carrying an empty text, so it has an event but no value.
  // The court tree stream has no event at all, which is why its list is empty.
  it('starts the fields with an empty error, the flags with false and the court tree with nothing', () => {
    const bloc = newBloc();
    expect(events(bloc.judgeObserve)).toEqual([{ kind: 'error', error: '' }]);
    expect(events(bloc.applicantOrRespondentObserve)).toEqual([{ kind: 'error', error: '' }]);
    expect(bloc.applicantOrRespondentObserve.hasValue).toBe(false);
    expect(events(bloc.isLoading)).toEqual([{ kind: 'value', value: false }]);
    expect(events(bloc.searchInBothObserve)).toEqual([{ kind: 'value', value: false }]);
    expect(events(bloc.courtTreeObserve)).toEqual([]);
    expect(bloc.caseLawModel).toBeUndefined();
  });
});

describe('the court tree', () => {
  // The loader shows false, true, false: the first is the state replayed on listening, the other
  // two come from the load. `selectedcourt` is "2" here, yet the default query still has no court
  // clause.
  it('lists every court of every group, builds the default query and loads the publishers', async () => {
    api.tree = { courtlist: [group(1, 'A', [1, 2]), group(2, 'B', [3])], selectedcourt: '2' };
    const bloc = newBloc();
    const loading = events(bloc.isLoading);
    await bloc.getTree(context);
    expect(bloc.courtTreeObserve.value).toBe(api.tree.courtlist);
    expect(JSON.stringify(bloc.caseLawModel?.query?.toJson())).toBe(DEFAULT_QUERY);
    expect(api.calls.slice(0, 2)).toEqual([
      ['getTree', '101', 'TOKEN-1'],
      ['getCitiations', 'TOKEN-1'],
    ]);
    expect(bloc.books).toEqual(['SCC', 'Quillon (SC)']);
    expect(bloc.bookObserve.value).toEqual(['SCC', 'Quillon (SC)']);
    expect(loading.map((e) => (e.kind === 'value' ? e.value : e.kind))).toEqual([false, true, false]);
  });

  const idLess = new TreeResponse({ id: 3, title: 'C', cc: [new Cc({ subtitle: 'No id' }), new Cc({ subid: 5 })] });
  // Each row gives the tree, the expected `courtIds` as text and the expected court list with
  // numeric ids. A court listed under two groups is kept twice, so groups [1, 2] and [3, 1] give
  // "1", "2", "3", "1".
  it.each<[string, TreeResponse[], string[], { id: number; title: string | undefined }[]]>([
    [
      'a court under two groups, in courtIds and the court list alike',
      [group(1, 'A', [1, 2]), group(2, 'B', [3, 1])],
      ['1', '2', '3', '1'],
      [
        { id: 1, title: 'Court 1' },
        { id: 2, title: 'Court 2' },
        { id: 3, title: 'Court 3' },
        { id: 1, title: 'Court 1' },
      ],
    ],
    ['a court without an id, in neither', [idLess], ['5'], [{ id: 5, title: undefined }]],
    ['no group', [], [], []],
    ['groups without courts', [group(1, 'A', []), group(2, 'B', [])], [], []],
  ])('takes %s', async (_name, courtlist, ids, courts) => {
    api.tree = { courtlist, selectedcourt: '' };
    const bloc = await loadedBloc();
    expect(bloc.courtIds).toEqual(ids);
    expect(bloc.courtObserve.value).toEqual(courts);
    // A tree without courts is still a tree: the query is built, the publishers load, nothing is told.
    expect(bloc.courtTreeFailureObserve.value).toBeNull();
    expect(bloc.caseLawModel).toBeDefined();
    expect(api.names()).toEqual(['getTree', 'getCitiations']);
    expect(toast.shown).toEqual([]);
  });

  // Either value missing is enough to stop the load, so each is emptied alone while the other
  // keeps its value from `beforeEach`.
  it.each([
    ['token', 'TOKEN-1'],
    ['userid', '101'],
  ])('with an empty %s nothing is asked', async (key) => {
    await Preferences.setString(key, '');
    const bloc = await loadedBloc();
    expect(api.calls).toEqual([]);
    expect(bloc.caseLawModel).toBeUndefined();
  });

  // The failed tree ends the load before the publishers are asked for, so `getTree` is the single
  // call. The tree stream stays without a value.
  it('a failed tree leaves no query and no publishers, and says why', async () => {
    api.tree = undefined;
    const bloc = await loadedBloc();
    expect(api.names()).toEqual(['getTree']);
    expect(bloc.caseLawModel).toBeUndefined();
    expect(bloc.courtTreeObserve.hasValue).toBe(false);
    expect(toast.shown).toEqual(['Something went wrong please try again']);
  });

  // The publishers' stream still holds its starting event, so nothing was posted for the failed
  // load, and the loader is hidden all the same.
  it('publishers that fail to load leave the list as it was', async () => {
    api.publishers = undefined;
    const bloc = await loadedBloc();
    expect(bloc.bookObserve.event).toEqual({ kind: 'error', error: '' });
    expect(bloc.isLoading.value).toBe(false);
  });
});

describe('change handlers', () => {
  // Typing "N" as either party sets applicant and respondent as well. Emptying the respondent then
  // clears the joint text but keeps the applicant, the state that unticking "Don't know" relies
  // on.
  it('the either-party text fills both sides, a side emptied again clears it', () => {
    const bloc = newBloc();
    bloc.onApplicantOrRespondentChanges('N');
    expect([bloc.applicant, bloc.respondent, bloc.applicantOrRespondent]).toEqual(['N', 'N', 'N']);
    expect(bloc.respondentObserve.value).toBe('N');
    bloc.onApplicantChanged('N');
    bloc.onRespondentChanged('');
    expect([bloc.applicant, bloc.respondent, bloc.applicantOrRespondent]).toEqual(['N', '', '']);
    expect(bloc.applicantOrRespondentObserve.value).toBe('');
  });

  // Months count from zero, so month 2 is March and the text is "2021-03-05". The late hour guards
  // the local date: converted to UTC in a zone behind it, 23:30 would become 6 March. The flag
  // selects the end date, and null leaves "2022-12-31" in place.
  it('stores picked dates as yyyy-MM-dd and ignores a cancelled picker', () => {
    const bloc = newBloc();
    bloc.onDateChange(new Date(2021, 2, 5, 23, 30), false);
    bloc.onDateChange(new Date(2022, 11, 31), true);
    bloc.onDateChange(null, true);
    expect([bloc.fromDate, bloc.toDate]).toEqual(['2021-03-05', '2022-12-31']);
  });
});

describe('act chips', () => {
  // `getActs` has to run first, because a tapped title is matched against the acts of the latest
  // lookup to find its code. "penal code" finds "Penal Code" with code 7, so the case of the
  // letters does not matter.
  it('adds a chip per trimmed section and resets the act fields', async () => {
    const bloc = newBloc();
    await bloc.getActs('pen', context);
    bloc.onActTitleTap('penal code', context);
    await settle();
    expect(api.calls.at(-1)).toEqual(['getSections', '7', 'TOKEN-1']);
    expect(bloc.sectionListObserve.value).toEqual([{ title: 'Section 1', sectioncode: 701 }]);
    // Two sections give two chips, each built from the act as it was tapped and the section
    // without its outer spaces: "  S1 " becomes "penal code S1".
    bloc.onSectionActAdd([{ title: '  S1 ' }, { title: 'S2' }]);
    expect(bloc.selectedSectionActObserve.value).toEqual([
      { key: 'penal codexj01nS1', value: 'penal code S1' },
      { key: 'penal codexj01nS2', value: 'penal code S2' },
    ]);
    expect([bloc.selectedAct, bloc.actTitleObserve.value, bloc.sectionListObserve.value]).toEqual(['', '', []]);

    bloc.onActTitleChange('Evidence Act');
    // Without sections the act itself becomes one chip. That also resets the act, so the following
    // call has a section but no act and adds nothing.
    bloc.onSectionActAdd([]);
    bloc.onSectionActAdd([{ title: 'S9' }]);
    expect(bloc.selectedSectionActObserve.value?.map((c) => c.value)).toEqual([
      'penal code S1',
      'penal code S2',
      'Evidence Act',
    ]);
    // Index 1 is "penal code S2"; the chips around it keep their order.
    bloc.onRemoveActSection(1);
    expect(bloc.selectedSectionActObserve.value?.map((c) => c.value)).toEqual(['penal code S1', 'Evidence Act']);
  });

  // With no known act there is no code to ask sections for, but the typed title is still kept for
  // the search.
  it('a title the latest act lookup does not know loads no sections', async () => {
    const bloc = newBloc();
    api.acts = [];
    expect(await bloc.getActs('x', context)).toEqual([]);
    bloc.onActTitleTap('Penal Code', context);
    expect(api.names()).toEqual(['getActs']);
    expect(bloc.actTitle).toBe('Penal Code');
  });
});

describe('lookups', () => {
  // Answers are released newest first, to show that staleness is judged for each field by itself.
  // The late answer for judge "a" is dropped because "ab" was asked since, while advocate "a" is
  // still that field's latest text.
  it('one lookup per text; an answer for an older text is dropped', async () => {
    const answers = new Map<string, (list: string[]) => void>();
    api.suggestions = (name, text) => new Promise((resolve) => answers.set(`${name} ${text}`, resolve));
    const bloc = newBloc();
    const forA = bloc.suggestionsFor('judge', 'a', context);
    const forAb = bloc.suggestionsFor('judge', 'ab', context);
    const otherField = bloc.suggestionsFor('advocate', 'a', context);
    // The lookups must have reached the fake before their resolvers are fetched from the map. A
    // missing entry would be skipped by `?.` without a sound, and the awaited lookup would then
    // never finish.
    await settle();
    answers.get('getJudgeName ab')?.(['Abbott']);
    expect(await forAb).toEqual(['Abbott']);
    answers.get('getJudgeName a')?.(['Adams']);
    expect(await forA).toBeUndefined();
    answers.get('getAdvocateName a')?.(['Adler']);
    expect(await otherField).toEqual(['Adler']);
    expect(api.calls).toEqual([
      ['getJudgeName', 'a', 'TOKEN-1'],
      ['getJudgeName', 'ab', 'TOKEN-1'],
      ['getAdvocateName', 'a', 'TOKEN-1'],
    ]);
  });

  // The two results differ on purpose: undefined means there is no answer to show, while a
  // rejected lookup is turned into an empty list instead of reaching the caller.
  it('hands on nothing after a 401 and the empty list after a fault', async () => {
    const bloc = newBloc();
    api.suggestions = () => Promise.resolve(undefined);
    expect(await bloc.getCaseNoText('12', context)).toBeUndefined();
    api.suggestions = () => Promise.reject(new Error('broken'));
    expect(await bloc.getCaseNoText('12', context)).toEqual([]);
  });
});

describe('citation lists', () => {
  // The first event is the stream's starting error. Each of the two requests then posts null and
  // an empty list, and only the second one's answer, "2020", is filled in. "1999" arrives for a
  // list already replaced and changes nothing.
  it('empties the lists below the level and drops an answer whose list was replaced', async () => {
    const bloc = newBloc();
    const pending: ((list: string[]) => void)[] = [];
    api.citationData = () => new Promise((resolve) => pending.push(resolve));
    // Each event as it stood when posted: a posted list is filled in place later.
    const years: unknown[] = [];
    // Without the clone the recorded empty list would later read ["2020"], since it is the same
    // array, and the sequence could not be told apart.
    bloc.yearObserve.listen((e) => years.push(e.kind === 'value' ? structuredClone(e.value) : e.kind));
    const first = bloc.getCitiationData('SCC', 1, '', '', context);
    const second = bloc.getCitiationData('ULR', 1, '', '', context);
    await settle();
    // `pending` holds the resolvers in the order of the requests, so index 1 answers the request
    // for "ULR" before the older one for "SCC".
    pending[1]?.(['2020']);
    await second;
    pending[0]?.(['1999']);
    await first;
    expect(bloc.years).toEqual(['2020']);
    expect(years).toEqual(['error', null, [], null, [], ['2020']]);
    expect(api.calls[0]).toEqual(['getCitiationData', 'SCC', 1, '', '', 'TOKEN-1']);
  });

  // Level 3 asks for page numbers once year and volume are known, so the years from level 1 must
  // survive it. The volumes are empty because level 2 was not asked here.
  it('a volume choice empties only the page numbers', async () => {
    const bloc = newBloc();
    await bloc.getCitiationData('SCC', 1, '', '', context);
    await bloc.getCitiationData('SCC', 3, '2019', '4', context);
    expect([bloc.years, bloc.volums, bloc.pageNos]).toEqual([['level 1'], [], ['level 3']]);
  });
});

describe('the search', () => {
  // Presses the search with mode 2 and lets the resulting calls run through. The default spy is
  // created anew on each call, so counts from two searches do not add up.
  async function search(bloc: CaseLawBloc, courts?: { id: unknown }[], onClear = vi.fn()) {
    bloc.onSearchPressFromTopical(context, courts, 2, onClear);
    await settle();
    return onClear;
  }

  // The four names give the order the steps must keep: the enciphered court ids are needed for the
  // court choice, and the save for the id passed to the results page. The closing `getCitiations`
  // loads the publishers again.
  it('enciphers once, saves the courts, then the search, and opens the results', async () => {
    const bloc = await loadedBloc();
    bloc.onJudgeChanged('Rao');
    api.calls = [];
    const onClear = await search(bloc, [{ id: 3 }, { id: 1 }]);

    expect(api.names()).toEqual(['encryptData', 'addcourtsettings', 'saveQuery', 'getCitiations']);
    // One `encryptData` call carries all four values, so the ids tell them apart. The courts keep
    // the order they were chosen in, 3 before 1, both here and inside the query.
    const [, pairs] = api.calls[0]!;
    expect((pairs as { id: string }[]).map((p) => p.id)).toEqual(['courtid', 'keywords', 'parentID', 'query']);
    expect(pairs).toEqual([
      { id: 'courtid', value: '3,1', encdecSSL: '' },
      { id: 'keywords', value: " Hon'ble Judges : Rao", encdecSSL: '' },
      { id: 'parentID', value: '0', encdecSSL: '' },
      { id: 'query', value: expect.stringContaining('"courtid":["3","1"]') as unknown, encdecSSL: '' },
    ]);
    expect(api.calls[1]).toEqual(['addcourtsettings', '101', 'enc(3,1)', 'TOKEN-1']);
    // The bearer still carries the token; the stored record must not.
    expect(api.calls[2]).toEqual(['saveQuery', 'TOKEN-1']);
    const saved = api.savedBodies[0]!;
    expect(saved['sessionID']).toBe(SAVED_SEARCH_SESSION_ID);
    expect(JSON.stringify(saved)).not.toContain('TOKEN-1');
    expect(Object.keys(saved)).toEqual([
      'keywords',
      'query',
      'typeofSearch',
      'SearchType',
      'userID',
      'sessionID',
      'parentID',
    ]);
    // The summary is stored as readable text, not in its enciphered form. A search of its own has
    // parent 0.
    expect(saved).toMatchObject({ keywords: " Hon'ble Judges : Rao", typeofSearch: 1, SearchType: '', userID: '101' });
    expect(saved['parentID']).toBe(0);

    const [results] = pushed();
    expect(results?.settings?.name).toBe('/search_results');
    const bundle = results?.settings?.arguments as Record<string, unknown>;
    expect(Object.keys(bundle)).toEqual(['caseLawRequest', 'keywords', 'parentid']);
    expect(bundle['keywords']).toBe(" Hon'ble Judges : Rao");
    expect(bundle['parentid']).toBe(57);
    // The results page receives the bloc's own query object, not a copy.
    expect(bundle['caseLawRequest']).toBe(bloc.caseLawModel?.query);
    expect(bundle['caseLawRequest']).toBeInstanceOf(CaseLawModelQuery);
    expect(JSON.stringify((bundle['caseLawRequest'] as CaseLawModelQuery).toJson().query)).toBe(
      '{"bool":{"must":[],"filter":{"bool":{"must":[{"match_phrase":{"judge":{"query":"Rao","slop":0}}},' +
        '{"terms":{"courtid":["3","1"]}}]}}}}',
    );
    expect(bloc.searchInMode).toBe(2);

    // Clearing after success empties the judge field but keeps the chosen courts for the next
    // search.
    expect(onClear).toHaveBeenCalledOnce();
    expect([bloc.judge, bloc.judgeObserve.value]).toEqual(['', '']);
    expect(bloc.courtIds).toEqual(['3', '1']);
    expect(toast.shown).toEqual([]);
  });

  // Both the bloc's own choice and the passed list are empty, so the ids of the whole tree,
  // "1,2,3", are sent. The summary falls back to a fixed text instead of staying blank.
  it('without a court choice searches every court, and an empty form says so', async () => {
    const bloc = await loadedBloc();
    bloc.courtIds = [];
    api.calls = [];
    await search(bloc, []);
    expect(api.calls[1]).toEqual(['addcourtsettings', '101', 'enc(1,2,3)', 'TOKEN-1']);
    expect(pushed()[0]?.settings?.arguments).toMatchObject({ keywords: 'No Keywords specified' });
  });

  // The sort is changed between the searches, as a results page sharing the object could do, to
  // show that a press restores it. The old judge clause must be gone, since the filter is rebuilt
  // rather than added to.
  it('a second search rebuilds the lists and the sort of the same query', async () => {
    const bloc = await loadedBloc();
    bloc.onJudgeChanged('Rao');
    await search(bloc);
    const query = bloc.caseLawModel!.query!;
    query.sort = ['_score'];
    // Put back to undefined as in `beforeEach`, so that the second press starts from the same
    // route state as the first.
    Routes.currentRoute = undefined;
    bloc.onAdvocateChanged('Iyer');
    await search(bloc);
    expect(bloc.caseLawModel?.query).toBe(query);
    const json = JSON.stringify(query.toJson());
    expect(json).toContain('"sort":[{"cited":"desc"}]');
    expect(json).toContain('"filter":{"bool":{"must":[{"match_phrase":{"advocate"');
    expect(json).not.toContain('Rao');
  });

  // Each row names a fault, stages it and lists the calls made up to the failing step, showing
  // that nothing is sent after it. The saved id must be a number: the text "57" is refused just
  // like a missing one.
  it.each<[string, (a: FakeApi) => void, string[]]>([
    ['no enciphered court ids', (a) => (a.enciphered = []), ['encryptData']],
    ['a refused court choice', (a) => (a.courtSettings = {}), ['encryptData', 'addcourtsettings']],
    ['a 401 on the court choice', (a) => (a.courtSettings = undefined), ['encryptData', 'addcourtsettings']],
    ['a refused save', (a) => (a.saved = { flag: false }), ['encryptData', 'addcourtsettings', 'saveQuery']],
    ['a save without an id', (a) => (a.saved = { flag: true }), ['encryptData', 'addcourtsettings', 'saveQuery']],
    [
      'a save with a text id',
      (a) => (a.saved = { flag: true, outdata: '57' }),
      ['encryptData', 'addcourtsettings', 'saveQuery'],
    ],
  ])('%s: a toast, the loader hidden, no navigation, the form kept', async (_, fault, names) => {
    const bloc = await loadedBloc();
    bloc.onJudgeChanged('Rao');
    // The fault is set after loading, so the tree and the query are in place and the search itself
    // is what fails.
    fault(api);
    api.calls = [];
    const onClear = await search(bloc);
    expect(api.names()).toEqual(names);
    expect(toast.shown).toEqual([SEARCH_FAILED_TEXT]);
    expect(bloc.isLoading.value).toBe(false);
    expect(pushed()).toEqual([]);
    expect(onClear).not.toHaveBeenCalled();
    expect(bloc.judge).toBe('Rao');
  });

  // Here the tree was not asked for yet, as opposed to having failed: the press is ignored without
  // a toast and without a request.
  it('before the court tree has loaded nothing is sent', async () => {
    const bloc = newBloc();
    await search(bloc);
    expect(api.calls).toEqual([]);
    expect(toast.shown).toEqual([]);
  });

  // The first press only repeats the load and clears the failure; it neither searches nor loses
  // the typed "Rao". The second press then finds a query and searches with that text.
  it('after the court tree failed, a press asks for it again instead of searching, and the next one searches', async () => {
    const tree = api.tree;
    api.tree = undefined;
    const bloc = await loadedBloc();
    bloc.onJudgeChanged('Rao');
    api.tree = tree;
    api.calls = [];
    await search(bloc);
    expect(api.names()).toEqual(['getTree', 'getCitiations']);
    expect(pushed()).toEqual([]);
    expect(bloc.courtTreeFailureObserve.value).toBeNull();
    expect(bloc.judge).toBe('Rao');
    await search(bloc);
    expect(pushed().map((p) => p.settings?.name)).toEqual(['/search_results']);
    expect(api.savedBodies[0]?.['keywords']).toContain('Rao');
  });
});

describe('the refined search', () => {
  // Runs a full search for applicant "X" and returns its query, with the party and court clauses
  // in it. It leaves calls, a saved record and one pushed page behind, which the tests below reset
  // or account for.
  async function previousSearch(): Promise<CaseLawModelQuery> {
    const first = await loadedBloc();
    first.onApplicantChanged('X');
    // `resolve` is passed as the clear callback, which runs on success only, so the promise stands
    // for a completed search.
    await new Promise<void>((resolve) => {
      first.onSearchPressFromTopical(context, [], 1, resolve);
    });
    await settle();
    return first.caseLawModel!.query!;
  }

  // The earlier query is compared as text before and after, so a change made inside it would show
  // as well. The summary joins both searches around "Refined by".
  it('adds the new clauses to a copy and summarises the refinement', async () => {
    const previous = await previousSearch();
    const before = JSON.stringify(previous.toJson());
    const bloc = await loadedBloc();
    bloc.onFullTextSearchChanged('bail');
    bloc.exactSearch = true;
    api.calls = [];
    api.savedBodies = [];
    const result = await bloc.onSearchPressFromTopicalRefineSearch(
      [],
      2,
      { query: previous, keywords: ' PARTY NAME : X', parentid: 12 },
      context,
    );
    expect(JSON.stringify(previous.toJson())).toBe(before);
    expect(result?.keywords).toBe(' PARTY NAME : X Refined by  Free Text : bail');
    expect(api.names()).toEqual(['encryptData', 'addcourtsettings', 'saveQuery']);
    expect(api.savedBodies[0]).toMatchObject({ parentID: 12, sessionID: SAVED_SEARCH_SESSION_ID });
    // The court clause appears twice because the copy brings the earlier search's courts and the
    // refinement adds its own. The free text goes into the outer `must`, next to the filter.
    const bool = JSON.stringify(result?.query.toJson().query);
    expect(bool).toBe(
      '{"bool":{"must":[{"query_string":{"query":"bail","default_field":"content"}}],"filter":{"bool":{"must":[' +
        '{"match":{"appellant":{"query":"X","operator":"AND"}}},{"terms":{"courtid":["1","2","3"]}},' +
        '{"terms":{"courtid":["1","2","3"]}}]}}}}',
    );
    expect(result?.query.toJson()).toMatchObject({ from: 0, size: 20, track_scores: true });
    // The one page is from the earlier search: a refinement returns its result to the caller and
    // opens nothing itself.
    expect(pushed().map((p) => p.settings?.name)).toEqual(['/search_results']);
  });

  // The columns are the given parent, the answered `outdata` and the expected parent. A whole
  // number other than zero replaces the given id, so 57 wins over 12, while 0, 5.5, "57", null and
  // undefined leave 12 in place.
  it.each<[number, unknown, number]>([
    [12, 0, 12],
    [12, 57, 57],
    [0, 0, 0],
    [0, 57, 57],
    [12, undefined, 12],
    [12, null, 12],
    [12, '57', 12],
    [12, 5.5, 12],
    [0, undefined, 0],
  ])('given parent %i and answer %j: parent id %i', async (given, answered, expected) => {
    const previous = await previousSearch();
    const bloc = await loadedBloc();
    api.saved = { flag: true, outdata: answered };
    const result = await bloc.preparePayloadForRefineSearch(previous, '', given, context);
    expect(result?.parentid).toBe(expected);
    expect(result?.keywords).toBe('No Keywords specified');
  });

  // The caller gets undefined rather than a half-prepared search, and the loader must not be left
  // covering the page.
  it('a refused court choice gives nothing, with a toast', async () => {
    const previous = await previousSearch();
    const bloc = await loadedBloc();
    api.courtSettings = {};
    expect(await bloc.preparePayloadForRefineSearch(previous, 'k', 3, context)).toBeUndefined();
    expect(toast.shown).toEqual([SEARCH_FAILED_TEXT]);
    expect(bloc.isLoading.value).toBe(false);
  });

  // The earlier query and a court are both supplied, yet the refinement still depends on this
  // bloc's own tree, which was not loaded. The calls are emptied first because preparing the
  // earlier search made some.
  it('before the court tree has loaded nothing happens', async () => {
    const previous = await previousSearch();
    api.calls = [];
    const result = await newBloc().onSearchPressFromTopicalRefineSearch(
      [{ id: 9 }],
      1,
      { query: previous, keywords: 'k', parentid: 1 },
      context,
    );
    expect(result).toBeUndefined();
    expect(api.calls).toEqual([]);
    expect(toast.shown).toEqual([]);
  });
});

describe('after a search', () => {
  // Plain fields go back to empty text and flags to false, while the text streams post null.
  // `courtIds` and the model object itself stay, so another search can follow without loading the
  // tree again.
  it('the form is empty again while the courts and the query stay', async () => {
    const bloc = await loadedBloc();
    const model = bloc.caseLawModel;
    bloc.onAdvocateChanged('Iyer');
    bloc.book = 'SCC';
    bloc.nearWords = '4';
    bloc.onExactSearchChanges(true);
    bloc.courtIds = ['2'];
    bloc.clearFilledData();
    expect([bloc.advocate, bloc.book, bloc.nearWords, bloc.exactSearch]).toEqual(['', '', '', false]);
    expect(bloc.advocateObserve.event).toEqual({ kind: 'value', value: null });
    expect(bloc.exactSearchObserve.value).toBe(false);
    expect(bloc.bookObserve.event).toEqual({ kind: 'value', value: null });
    expect(bloc.books).toEqual([]);
    expect(bloc.courtIds).toEqual(['2']);
    expect(bloc.caseLawModel).toBe(model);
  });
});
