/*
 * Drives SearchResultBloc against a fake results API and a signed-in harness, and checks what it
 * publishes on its streams, what it sends and which toasts or routes follow. A search fills the
 * answer, court and busy streams and makes the shown list; further pages, court choices, saving
 * and opening a document then build on that state or on a query passed in. Answers are queued on
 * the fake or held back by a deferred promise, which lets the tests fix the order in which they
 * arrive. The describe, expect and vi names are not imported, so the test runner has to supply
 * them as globals.
 */
import { personSearchQuery } from '../CaseDetail/reader_requests';
import {
  BOOKMARK_NAME_ERROR,
  FOLDER_TITLE_ERROR,
  NO_RECORD_TEXT,
  OVERRULED_FAILED_TEXT,
  SearchResultBloc,
  TRY_AGAIN_TEXT,
  filterClauses,
} from './search_result_bloc';
import { FakeResultsApi, answerOf, deferred, formQuery, signedInHarness, type Harness } from './search_result_fakes';
import { CaseResponsePayload } from '../../API/Responses/case_response';
import { fallbackDisplaySettings } from '../../API/Responses/display_settings';
import { CaseLawModelQuery, Must, MustTerms } from '../../Model/case_law_model';
import { Preferences } from '../../Common/preferences';
import type { ValueStream } from '../../base_classes/value_stream';
import type { ReaderHost } from '../CaseDetail/reader_host';
import type { CallFailure } from '../../API/call_failure';
import { expectReaderOpened } from '../common/page_fakes';

let api: FakeResultsApi;
let h: Harness;
let bloc: SearchResultBloc;

// The bloc remembers its list, its typed names and its reporting between calls, so each test gets
// a fresh one, along with a fresh fake whose queues and logs are its own.
beforeEach(async () => {
  api = new FakeResultsApi();
  h = await signedInHarness();
  bloc = new SearchResultBloc(() => api);
});

/** Every value a stream receives from now on. */
function record<T>(stream: ValueStream<T>): T[] {
  // Error events are passed over, so an empty result does not rule out an error. The false keeps
  // the stream's current value out of the record, which the tests that expect no events rely on.
  const seen: T[] = [];
  stream.listen((e) => {
    if (e.kind === 'value') seen.push(e.value);
  }, false);
  return seen;
}

const ids = (answer: CaseResponsePayload | null | undefined) => answer?.hits?.hits?.map((hit) => hit.id);

describe('a search run', () => {
  it('starts with no answer, then publishes the answer and its court buckets and reports the hit count once', async () => {
    // Before the first run the stream holds an error event and not a value, so a reader of the
    // stream has to handle that state too.
    expect(bloc.caseResponseObserve.event).toEqual({ kind: 'error', error: '' });
    const busy = record(bloc.isLoading);
    const scroll = { hasClients: true, animateTo: vi.fn() };
    await bloc.getSearchResult(formQuery(), h.context, scroll, { parentid: 5001 });
    expect(ids(bloc.caseResponseObserve.value)).toHaveLength(20);
    expect(bloc.courtDataObserve.value).toEqual([
      { key: 'Supreme Court', doc_count: 30, courtid: { value: 1 } },
      { key: 'High Court of Goa', doc_count: 27, courtid: { value: 7 } },
    ]);
    // The total of 57 is the engine's count of all hits, not the 20 listed from the first page;
    // the two court buckets, 30 and 27, add up to it.
    expect(api.reports).toEqual([{ parentid: 5001, total: 57 }]);
    expect(scroll.animateTo).toHaveBeenCalledWith(0, 300);
    expect(busy).toEqual([true, false]);

    // This run names no parentid and adds no report. The third one, after the clear, names 5002
    // and adds the second report.
    await bloc.getSearchResult(formQuery(), h.context, undefined);
    expect(api.reports).toHaveLength(1);
    bloc.clearHitCountReported();
    await bloc.getSearchResult(formQuery(), h.context, undefined, { parentid: 5002, fromRefine: true });
    expect(api.reports).toEqual([
      { parentid: 5001, total: 57 },
      { parentid: 5002, total: 57 },
    ]);
  });

  it('keeps the court list of the search unless the run is a refine', async () => {
    await bloc.getSearchResult(formQuery(), h.context, undefined);
    const courts = bloc.courtDataObserve.value;
    // The false makes an answer that brings no court buckets. The plain run leaves the very same
    // court array in the stream, while the refine run replaces it by an empty one.
    api.nextAnswers.push(() => Promise.resolve(answerOf(0, 20, 57, false)));
    await bloc.getSearchResult(formQuery(), h.context, undefined);
    expect(bloc.courtDataObserve.value).toBe(courts);
    api.nextAnswers.push(() => Promise.resolve(answerOf(0, 20, 57, false)));
    await bloc.getSearchResult(formQuery(), h.context, undefined, { fromRefine: true });
    expect(bloc.courtDataObserve.value).toEqual([]);
  });

  it('publishes null when no answer came, and ends busy', async () => {
    // An undefined answer with no failure noted is published as the value null, not as an error,
    // and is not counted as a search with zero hits: nothing is reported.
    api.nextAnswers.push(() => Promise.resolve(undefined));
    await bloc.getSearchResult(formQuery(), h.context, undefined);
    expect(bloc.caseResponseObserve.event).toEqual({ kind: 'value', value: null });
    expect(bloc.isLoading.value).toBe(false);
    expect(api.reports).toEqual([]);
  });

  it('sends nothing without a signed-in user', async () => {
    await Preferences.setString('token', '');
    await bloc.getSearchResult(formQuery(), h.context, undefined);
    expect(api.getResults).not.toHaveBeenCalled();
    expect(bloc.isLoading.value).toBe(false);
  });

  it('drops the answer of a search that a newer one replaced, whatever the order they arrive in', async () => {
    // The first run takes the queued slow promise and the second gets the fake's usual 20 hits.
    // When the slow answer of 3 hits arrives last, the stream must still hold the same object, and
    // the late end of the first run must not leave the loader on.
    const slow = deferred<CaseResponsePayload | undefined>();
    api.nextAnswers.push(() => slow.promise);
    const first = bloc.getSearchResult(formQuery(), h.context, undefined);
    const sorted = formQuery();
    sorted.from = 0;
    await bloc.getSearchResult(sorted, h.context, undefined);
    const shown = bloc.caseResponseObserve.value;
    slow.resolve(answerOf(0, 3, 3));
    await first;
    expect(bloc.caseResponseObserve.value).toBe(shown);
    expect(ids(shown)).toHaveLength(20);
    expect(bloc.isLoading.value).toBe(false);
  });
});

describe('a failed search', () => {
  // With no earlier list to fall back on, the text goes to two places: as an error event, so the
  // page has something to show where the list would stand, and as a toast. The court stream stays
  // without a value, and the loader still goes off once.
  it.each<[string, CallFailure, string]>([
    ['no network', 'noNetwork', 'Internet access not provided.'],
    ['a failure', 'failure', TRY_AGAIN_TEXT],
    ['a refusal without hits', 'refused', TRY_AGAIN_TEXT],
  ])('as a first search shows the %s text in place of the list, and reports nothing', async (_c, kind, text) => {
    api.failNext(kind);
    const busy = record(bloc.isLoading);
    await bloc.getSearchResult(formQuery(), h.context, undefined, { parentid: 5001 });
    expect(bloc.caseResponseObserve.event).toEqual({ kind: 'error', error: text });
    expect(h.toast.shown).toEqual([text]);
    expect(api.reports).toEqual([]);
    expect(bloc.courtDataObserve.value).toBeUndefined();
    expect(busy).toEqual([true, false]);
  });

  // The failed court choice must not clear what the user was looking at. The event is still a
  // value holding the earlier answer, and the scroll to the top is skipped because no new list
  // came.
  it('after a listed answer keeps that answer, its courts and its scroll position', async () => {
    await bloc.getSearchResult(formQuery(), h.context, undefined);
    const listed = bloc.caseResponseObserve.value;
    const courts = bloc.courtDataObserve.value;
    const scroll = { hasClients: true, animateTo: vi.fn() };
    api.failNext('failure');
    await bloc.changeCourt([{ key: 'Supreme Court' }], formQuery(), h.context, scroll);
    expect(bloc.caseResponseObserve.event).toEqual({ kind: 'value', value: listed });
    expect(ids(listed)).toHaveLength(20);
    expect(bloc.courtDataObserve.value).toBe(courts);
    expect(scroll.animateTo).not.toHaveBeenCalled();
    expect(h.toast.shown).toEqual([TRY_AGAIN_TEXT]);
  });

  it('a refusal that still carries hits is shown as an answer', async () => {
    // The failure is set as the answer is given, so the bloc meets both at once: a refusal and
    // three hits. The hits decide, unlike the refusal without hits above, which ends in an error
    // text.
    api.nextAnswers.push(() => {
      api.lastFailure = 'refused';
      return Promise.resolve(answerOf(0, 3, 3));
    });
    await bloc.getSearchResult(formQuery(), h.context, undefined);
    expect(ids(bloc.caseResponseObserve.value)).toHaveLength(3);
    expect(h.toast.shown).toEqual([]);
  });

  it('a sign-out after a 401 tells nothing of its own', async () => {
    // The outcome is the same as for an undefined answer: the value null and no toast, so the list
    // area does not get an error text either.
    api.failNext('signedOut');
    await bloc.getSearchResult(formQuery(), h.context, undefined);
    expect(bloc.caseResponseObserve.event).toEqual({ kind: 'value', value: null });
    expect(h.toast.shown).toEqual([]);
  });
});

describe('the list shown', () => {
  it("owns a copy of a search of any opener, such as the reader's person search, and pages it on", async () => {
    // The query is changed after the search to prove the list holds its own copy: the next page
    // starts at 20, after the 20 hits answered, and not at 99.
    const query = personSearchQuery('Rhea Dalton', 'A');
    await bloc.getSearchResult(query, h.context, undefined);
    query.from = 99;
    const next = bloc.shownList!.nextRequest();
    expect(next.from).toBe(20);
    // Setting from to 0 on both sides takes out the one field that paging may change; the rest of
    // the request must match what was first sent.
    expect(JSON.stringify({ ...next.toJson(), from: 0 })).toBe(JSON.stringify({ ...api.searches[0], from: 0 }));
  });
});

describe('further pages', () => {
  // Runs after the outer setup, so each test here starts with 20 of 57 hits listed and the next
  // page due at 20.
  beforeEach(async () => {
    await bloc.getSearchResult(formQuery(), h.context, undefined);
  });

  it('appends the hits to the listed answer in place', async () => {
    // The page is pushed into the array the published answer already holds, so the object stays
    // the same and the stream sends no event. A view therefore has to redraw on the returned
    // outcome. The ids start at 100001, so 100021 at index 20 shows that the pages join without a
    // gap or a repeat.
    const listed = bloc.caseResponseObserve.value;
    const events = record(bloc.caseResponseObserve);
    expect(await bloc.getMoreSearchResult(h.context)).toBe('appended');
    expect(api.froms.at(-1)).toBe(20);
    expect(bloc.caseResponseObserve.value).toBe(listed);
    expect(ids(listed)).toHaveLength(40);
    expect(ids(listed)?.[20]).toBe('100021');
    expect(events).toEqual([]);
  });

  // An answer with an empty hit list means the engine had nothing there, so it is 'empty'; a
  // payload without hits at all, or no payload, is 'failed'. No case toasts: the caller learns of
  // it from the outcome alone.
  it.each<[string, () => Promise<CaseResponsePayload | undefined>, string]>([
    ['a page without hits', () => Promise.resolve(answerOf(57, 0, 57)), 'empty'],
    ['a failed page', () => Promise.resolve(new CaseResponsePayload()), 'failed'],
    ['no answer', () => Promise.resolve(undefined), 'failed'],
  ])('%s changes nothing and says so', async (_case, next, outcome) => {
    api.nextAnswers.push(next);
    expect(await bloc.getMoreSearchResult(h.context)).toBe(outcome);
    expect(ids(bloc.caseResponseObserve.value)).toHaveLength(20);
    expect(h.toast.shown).toEqual([]);
  });

  it('drops a page that arrives after another search replaced the list', async () => {
    // The further page has to be asked for first, so that it takes the held-back answer; the court
    // choice would otherwise wait for a promise that is resolved only after it. By the time the
    // page arrives the shown list is another one, and its 20 hits must not be added there.
    const late = deferred<CaseResponsePayload | undefined>();
    api.nextAnswers.push(() => late.promise);
    const more = bloc.getMoreSearchResult(h.context);
    await bloc.changeCourt([{ key: 'Supreme Court' }], formQuery(), h.context);
    const newer = bloc.caseResponseObserve.value;
    late.resolve(answerOf(20, 20, 57));
    expect(await more).toBe('stale');
    expect(bloc.caseResponseObserve.value).toBe(newer);
    expect(ids(newer)).toHaveLength(20);
  });
});

describe('filter, court choice and their queries', () => {
  // The text goes out with its outer spaces, untrimmed. The start of 40 is reset because a
  // position in the unfiltered list means nothing in the filtered one. Comparing the JSON text
  // also fixes the order of the four alternatives and of their fields.
  it('the filter appends one clause of four alternatives with the text as typed, and runs from 0', async () => {
    const query = formQuery();
    query.from = 40;
    bloc.onSearchFilterChange(' Goa ');
    await bloc.onSearchFilterPressed(query, h.context);
    const sent = JSON.stringify(api.searches[0]);
    expect(api.froms).toEqual([0]);
    expect(sent).toContain(
      '{"bool":{"should":[{"match":{"appellant":{"query":" Goa ","operator":"AND"}}},' +
        '{"match":{"respondent":{"query":" Goa ","operator":"AND"}}},' +
        '{"match":{"hcref":{"query":" Goa ","operator":"AND"}}},{"term":{"judge_beanch":" Goa "}}]}}',
    );
  });

  // The form query comes with one filter clause, its court ids, and still has just that one after
  // the run.
  it('an empty filter runs the copy unfiltered', async () => {
    const query = formQuery();
    bloc.onSearchFilterChange('');
    await bloc.onSearchFilterPressed(query, h.context);
    expect(filterClauses(query)).toHaveLength(1);
  });

  // The query is rebuilt from JSON and given a plain-object clause, so finding the old court
  // choice cannot depend on the Must class. Both choices start from the same given query, so the
  // second sends only its own court and not the two of the first. The courtid clause of the form
  // is a different field and stays. The one report is that of the opening search.
  it('a court choice replaces the earlier one, typed or read from JSON, keeps the form courts, and reports nothing', async () => {
    await bloc.getSearchResult(formQuery(), h.context, undefined, { parentid: 7 });
    const query = CaseLawModelQuery.fromJson(JSON.parse(JSON.stringify(formQuery().toJson())) as unknown);
    filterClauses(query).push({ terms: { courtname: ['Old Court'] } });
    query.from = 40;
    await bloc.changeCourt([{ key: 'Supreme Court' }, { key: 'High Court of Goa' }], query, h.context);
    await bloc.changeCourt([{ key: 'High Court of Goa' }], query, h.context);
    const last = api.searches.at(-1)!;
    expect(last['from']).toBe(0);
    expect(last['track_scores']).toBe(true);
    expect(JSON.stringify((last['query'] as { bool: { filter: unknown } }).bool.filter)).toBe(
      '{"bool":{"must":[{"terms":{"courtid":["1","7"]}},{"terms":{"courtname":["High Court of Goa"]}}]}}',
    );
    // The given query is left alone; the list shown owns the narrowed copy, and its next page keeps the choice.
    expect(filterClauses(query).at(-1)).toEqual({ terms: { courtname: ['Old Court'] } });
    expect(JSON.stringify(bloc.shownList!.nextRequest().toJson())).toContain('"courtname":["High Court of Goa"]');
    expect(api.reports).toHaveLength(1);
  });

  // The typed counterpart of the case above: here the old clause is a Must holding MustTerms. With
  // no court chosen the clause is dropped altogether; an empty courtname list in its place would
  // match no document.
  it('choosing no court removes the court-name clause and adds none', async () => {
    const query = formQuery();
    filterClauses(query).push(new Must({ terms: new MustTerms({ courtname: ['Old'] }) }));
    await bloc.changeCourt([], query, h.context);
    expect(JSON.stringify((api.searches.at(-1)!['query'] as { bool: { filter: unknown } }).bool.filter)).toBe(
      '{"bool":{"must":[{"terms":{"courtid":["1","7"]}}]}}',
    );
  });
});

describe('display settings', () => {
  // A second bloc is needed for the empty case, since the first already holds a map in its
  // settings stream. The caller gets an empty list to work with, while the stream gets an error,
  // so that whoever waits on it is not left waiting.
  it('publishes the loaded list as a map and returns it; nothing loaded gives the empty list', async () => {
    api.settings = fallbackDisplaySettings();
    const list = await bloc.getUserJudgementSetting(h.context);
    expect(list).toBe(api.settings);
    expect(Object.keys(bloc.userWelcomeSettingObserve.value ?? {})).toHaveLength(10);
    api.settings = undefined;
    const other = new SearchResultBloc(() => api);
    expect(await other.getUserJudgementSetting(h.context)).toEqual([]);
    expect(other.userWelcomeSettingObserve.hasValue).toBe(false);
    // The page's wait for the settings ends with the failure text.
    expect(other.userWelcomeSettingObserve.event).toEqual({
      kind: 'error',
      error: 'Something went wrong please try again',
    });
  });

  // Object.keys gives such names in the order they were added, so this checks the order of the
  // stored fields as well as their presence.
  it('a change shows at once and is stored as the ten settings followed by the user id', async () => {
    const list = fallbackDisplaySettings();
    list[0]!.value = true;
    expect(await bloc.onSettingChange(list, h.context)).toBe(true);
    expect(bloc.userWelcomeSettingObserve.value?.['isjudge']).toBe(true);
    const stored = api.settingsSaved[0]!;
    expect(Object.keys(stored)).toEqual([...list.map((s) => s.name), 'userid']);
    expect(stored['userid']).toBe('101');
  });
});

describe('saving a result set', () => {
  // Saving the whole search takes its total from the search already run, so each test here starts
  // with one of 57 hits.
  beforeEach(async () => {
    await bloc.getSearchResult(formQuery(), h.context, undefined);
  });

  it('an empty folder name shows its error and keeps the dialog', async () => {
    // The dialog is opened without being awaited, because it has to be still open while the save
    // runs; the top of the navigator stack then tells whether the save closed it.
    void h.navigator.showDialog(() => null);
    await bloc.saveSelectedResults(h.context, 0, [], 5001);
    expect(bloc.folderNameObserve.event).toEqual({ kind: 'error', error: FOLDER_TITLE_ERROR });
    expect(h.navigator.stack.value?.at(-1)?.kind).toBe('dialog');
    expect(api.saved).toEqual([]);
  });

  // The 0 and the empty id list passed in do not reach the record: for this kind, which a new bloc
  // starts with, both the count and the text to encipher come from the search total.
  it('kind 1 saves the whole search: its total as count and as the enciphered id list', async () => {
    void h.navigator.showDialog(() => null);
    bloc.onFolderNameChange('Bail');
    await bloc.saveSelectedResults(h.context, 0, [], 5001);
    expect(api.saved).toEqual([
      {
        resultName: 'Bail',
        userid: '101',
        description: '',
        typeOfSearch: '1',
        searchCriteriaId: '5001',
        totalRec: '57',
        file_name: 'enc(57)',
      },
    ]);
    expect(h.navigator.stack.value?.at(-1)?.kind).toBe('page');
    expect(h.toast.shown).toEqual(['Result saved successfully.']);
    expect(bloc.isLoading.value).toBe(false);
  });

  // The ids are joined by commas in the order given, not sorted, and enciphered as one text; the
  // count of 2 is theirs and not the search's 57.
  it('kind 2 saves the given ids', async () => {
    bloc.onFolderNameChange('Mine');
    bloc.typeOfSearch = 2;
    await bloc.saveSelectedResults(h.context, 2, ['100003', '100001'], 5001);
    expect(api.saved[0]).toMatchObject({ typeOfSearch: '2', totalRec: '2', file_name: 'enc(100003,100001)' });
  });

  it.each<[string, () => void, string]>([
    ['no hit at all', () => (api.total = 0), NO_RECORD_TEXT],
    ['an id list that was not enciphered', () => (api.encipher = false), TRY_AGAIN_TEXT],
  ])('%s toasts and ends busy', async (_case, arrange, text) => {
    // The arrangement comes after the setup's search, which already brought 57 hits, so the search
    // is run again to let a total of 0 reach the bloc.
    arrange();
    await bloc.getSearchResult(formQuery(), h.context, undefined);
    bloc.onFolderNameChange('Bail');
    await bloc.saveSelectedResults(h.context, 0, [], 5001);
    expect(h.toast.shown).toEqual([text]);
    expect(bloc.isLoading.value).toBe(false);
  });
});

describe('opening a document and the reader host', () => {
  // Position 4 of the search becomes from 4 with size 1, so the engine answers just that hit,
  // while 19 and 57 are handed on as the reader's last index and total. In the engine's query
  // language number_of_fragments 0 marks matches in the whole field instead of cutting excerpts,
  // which a reader of full text needs.
  it('fetches the hit at its position with size 1 and pushes the reader with its bundle', async () => {
    const query = formQuery();
    await bloc.prepareDataForContentView(query, h.context, 19, 4, bloc, 57);
    const sent = api.searches[0]!;
    expect(sent['from']).toBe(4);
    expect(sent['size']).toBe(1);
    expect(sent['track_scores']).toBe(true);
    expect((sent['_source'] as string[]).length).toBe(21);
    expect(sent['highlight']).toEqual({
      order: 'score',
      pre_tags: ['<b class="highlight">'],
      post_tags: ['</b>'],
      fields: { '*': { type: 'plain', number_of_fragments: 0, require_field_match: true } },
    });
    expect(h.pushed).toHaveLength(1);
    const args = expectReaderOpened(h.pushed, bloc, { lastindex: 19, currentindex: 4, userid: '101', total: 57 });
    // The reader's request is a copy: the list's query can change without moving the reader, and back.
    const reader = args['requestpayload'] as CaseLawModelQuery;
    expect(reader.query).not.toBe(query.query);
    expect(JSON.stringify(reader.query?.toJson())).toBe(JSON.stringify(query.query?.toJson()));
  });

  // The reader must not be pushed without a document. In each case the loader goes off again, and
  // only the sign-out stays without a toast.
  it.each<[string, CallFailure, string[]]>([
    ['no network', 'noNetwork', ['Internet access not provided.']],
    ['a failure', 'failure', [TRY_AGAIN_TEXT]],
    ['a sign-out after a 401', 'signedOut', []],
  ])('a document fetch that ends in %s opens no reader', async (_c, kind, toasts) => {
    api.failNext(kind);
    await bloc.prepareDataForContentView(formQuery(), h.context, 19, 4, bloc, 57);
    expect(h.pushed).toEqual([]);
    expect(h.toast.shown).toEqual(toasts);
    expect(bloc.isLoading.value).toBe(false);
  });

  // The reader calls this on its host to move on to a neighbour. Null tells it that there is
  // nothing to show, and the toast comes from the host, so the reader need not know the reason.
  it.each<[CallFailure, string]>([
    ['noNetwork', 'Internet access not provided.'],
    ['failure', TRY_AGAIN_TEXT],
  ])('the next document after %s is none, and the host tells why', async (kind, text) => {
    api.failNext(kind);
    expect(await bloc.viewCaseContentNext(SearchResultBloc.documentRequest(formQuery(), 5), h.context)).toBeNull();
    expect(h.toast.shown).toEqual([text]);
    expect(bloc.isLoading.value).toBe(false);
  });

  it('serves the reader as its host', () => {
    // The annotation is the real check, made by the type checker: the assignment stops compiling
    // when the bloc lacks a member that ReaderHost asks for.
    const host: ReaderHost = bloc;
    expect(host.isLoading.value).toBe(false);
  });

  // Positions count from 0 and the ids from 100001, so position 5 is document 100006.
  it('the next document is the answer for the request as the reader set it', async () => {
    const request = SearchResultBloc.documentRequest(formQuery(), 5);
    expect(ids(await bloc.viewCaseContentNext(request, h.context))).toEqual(['100006']);
    expect(bloc.isLoading.value).toBe(false);
  });

  // The record is asked for with the enciphered id, never the plain one. When enciphering gives
  // nothing back, the result is null with a toast, and the loader is off.
  it('the overruled record goes through the enciphered id; a failed encipher toasts', async () => {
    expect(await bloc.getOverruledData('100001', h.context)).toEqual({ file_name: 'F1' });
    expect(api.getOverruledData).toHaveBeenCalledWith('101', 'tok-1', 'enc(100001)', h.context);
    api.encipher = false;
    expect(await bloc.getOverruledData('100001', h.context)).toBeNull();
    expect(h.toast.shown).toEqual([OVERRULED_FAILED_TEXT]);
    expect(bloc.isLoading.value).toBe(false);
  });

  // The name is checked before the id, and each refusal stops before anything is sent. Only a note
  // of zero length is left out: a single space counts as typed and is stored as it is. The name is
  // still there after the first save, so the second needs no new typing.
  it('a bookmark needs a name and an id; a note of zero length is not sent', async () => {
    await bloc.saveBookMark('100001', h.context);
    expect(bloc.bookmarkNameObserv.event).toEqual({ kind: 'error', error: BOOKMARK_NAME_ERROR });
    bloc.onBookmarkNameChanged('Mine');
    await bloc.saveBookMark('', h.context);
    expect(h.toast.shown).toEqual([TRY_AGAIN_TEXT]);
    bloc.onBookmarkNoteChanged('');
    await bloc.saveBookMark('100001', h.context);
    bloc.onBookmarkNoteChanged(' ');
    await bloc.saveBookMark('100001', h.context);
    expect(api.bookmarks).toEqual([
      { bookmarkname: 'Mine', userid: '101', filename: '100001' },
      { bookmarkname: 'Mine', userid: '101', filename: '100001', bookmarknote: ' ' },
    ]);
    expect(h.toast.shown.at(-1)).toBe('Bookmark added successfully.');
  });
});
