/*
 * The tests drive a results page and its real bloc over a fake service, with no view rendered, and
 * check the requests sent, the hit counts reported and the choices left on the page. Each test
 * opens the page, which sends the first search, then calls the same methods the controls call and
 * waits with settle for the answers. Answers queued on the fake are used up in order, so one
 * queued before the page opens goes to the first search and one queued later goes to the next
 * request. The service, harness and page are shared variables that are made anew for each test.
 */
import { SearchResultBloc } from './search_result_bloc';
import { SearchResultPage, readSearchResultBundle, type OpenRefinePage } from './search_result_page';
import {
  FakeResultsApi,
  answerOf,
  deferred,
  formQuery,
  settle,
  signedInHarness,
  type Harness,
} from './search_result_fakes';
import { CaseResponsePayload } from '../../API/Responses/case_response';
import { fallbackDisplaySettings } from '../../API/Responses/display_settings';
import { routeTable } from '../../routes';

/**
 * beforeEach fills api and h, while openPage fills page and openRefine. A test that needs other
 * settings or a special first answer must therefore change api before it calls openPage.
 */
let api: FakeResultsApi;
let h: Harness;
let page: SearchResultPage;
let openRefine: ReturnType<typeof vi.fn<OpenRefinePage>>;

/**
 * Keys in the given bundle win over the usual ones, as savedResultSet does in a later test. The
 * query object that went into the bundle is returned, so a test can check that the page left it as
 * it was.
 */
async function openPage(bundle: Record<string, unknown> = {}) {
  openRefine = vi.fn<OpenRefinePage>();
  const query = formQuery();
  page = new SearchResultPage(
    new SearchResultBloc(() => api),
    readSearchResultBundle({ caseLawRequest: query, keywords: 'Free Text : bail', parentid: 5001, ...bundle }),
    h.context,
    () => undefined,
    openRefine,
  );
  // This sends both the first search and the settings request without waiting for them. The settle
  // after it lets their answers reach the page, but a first answer held back by a deferred stays
  // open.
  page.initState();
  await settle();
  return query;
}

const listed = () => page.bloc.caseResponseObserve.value!;
/**
 * The sorts are compared as JSON text, so the order of the sort entries counts as well as their
 * content.
 */
const sorts = () => api.searches.map((s) => JSON.stringify(s['sort']));

beforeEach(async () => {
  api = new FakeResultsApi();
  h = await signedInHarness();
});

describe('the paging rule', () => {
  it.each<[number, number, number, string]>([
    [20, 57, 19, 'more'],
    [20, 57, 18, 'card'],
    [57, 57, 56, 'card'],
    [20, 21, 19, 'more'],
    [20, 20, 19, 'card'],
    [0, 0, 0, 'card'],
  ])('with %i of %i listed, row %i shows a %s', async (count, total, row, kind) => {
    await openPage();
    // The answer is built here and is not the one on screen, so listOf finds no list and the next
    // position falls back to the row count. With 20 of 57, row 19 is the last one and more hits
    // remain, which gives "more"; row 18 is not the last and stays a card.
    expect(page.rowKind(answerOf(0, count, total), row)).toBe(kind);
  });

  it('scrolling to the end fetches from 20, then from 40, one page at a time', async () => {
    await openPage();
    page.requestMore(listed(), 19);
    // The second call comes while the first page is still on its way and must send nothing, or 20
    // would appear twice in froms.
    page.requestMore(listed(), 19);
    await settle();
    page.requestMore(listed(), 39);
    await settle();
    expect(api.froms).toEqual([0, 20, 40]);
    expect(listed().hits?.hits).toHaveLength(57);
    // The pages brought 20, 20 and 17 hits, so row 56 is the last of 57 and there is nothing left
    // to fetch.
    page.requestMore(listed(), 56);
    await settle();
    expect(api.froms).toEqual([0, 20, 40]);
  });

  it('a page that adds no hit ends the paging: the last row turns into its card and nothing more is asked', async () => {
    await openPage();
    // The page is empty but still states a total of 57. Going by the counts alone, 20 of 57 would
    // look unfinished and row 19 would go on asking, so the empty page itself has to end the
    // paging.
    api.nextAnswers.push(() => Promise.resolve(answerOf(20, 0, 57)));
    page.requestMore(listed(), 19);
    await settle();
    expect([page.rowKind(listed(), 19), page.isStalled(listed())]).toEqual(['card', false]);
    // Leaving the end and coming back is what restarts a failed paging. Here it must send nothing,
    // because the paging has ended and is not stalled.
    page.onListScrolled(false, listed());
    page.onListScrolled(true, listed());
    page.requestMore(listed(), 19);
    await settle();
    expect(api.froms).toEqual([0, 20]);
  });

  // The two failures differ in shape: an answer without hits, and no answer at all. They are
  // queued directly and not through failNext, so lastFailure stays undefined and the shape alone
  // has to mark the page as failed.
  it.each<[string, () => Promise<CaseResponsePayload | undefined>]>([
    ['fails', () => Promise.resolve(new CaseResponsePayload())],
    ['finds no network', () => Promise.resolve(undefined)],
  ])('after a page that %s it asks again only once the user left the end and came back', async (_case, next) => {
    await openPage();
    api.nextAnswers.push(next);
    page.requestMore(listed(), 19);
    await settle();
    // Stalled: the last row tells so instead of turning a progress circle with nothing in flight.
    expect(page.isStalled(listed())).toBe(true);
    // Neither showing the last row again nor a scroll event at the end may repeat the request
    // while the user has not left the end. Otherwise each redraw of that row could send another
    // search.
    for (let i = 0; i < 3; i++) page.requestMore(listed(), 19);
    page.onListScrolled(true, listed());
    await settle();
    expect(api.froms).toEqual([0, 20]);
    page.onListScrolled(false, listed());
    page.onListScrolled(true, listed());
    // Checked before settle: the stall is over as soon as the new request starts, not when it is
    // answered. That request asks from 20 again because the failed page added no rows.
    expect(page.isStalled(listed())).toBe(false);
    await settle();
    expect(api.froms).toEqual([0, 20, 20]);
    expect(listed().hits?.hits).toHaveLength(40);
  });

  it('a stalled list does not hold back the list of a new search', async () => {
    await openPage();
    api.nextAnswers.push(() => Promise.resolve(new CaseResponsePayload()));
    page.requestMore(listed(), 19);
    await settle();
    expect(page.isStalled(listed())).toBe(true);
    // The sort brings a new answer, and the pager starts over with each new answer. Row 19 of the
    // new list can thus ask from 20 although the old list was stalled.
    page.onSortChanged('cited-asc');
    await settle();
    page.requestMore(listed(), 19);
    await settle();
    expect(api.froms).toEqual([0, 20, 0, 20]);
  });
});

describe('sort, filter and courts re-query from 0 without reporting the hit count', () => {
  // The part before the hyphen picks the fields and the part after it the order: "dispose_dt-desc"
  // gives dispose_dt with "desc", then "_score". A title sort needs two entries, one for each
  // party's name.
  it.each<[string, string]>([
    ['title-asc', '[{"appellant.raw":"asc"},{"respondent.raw":"asc"},"_score"]'],
    ['dispose_dt-desc', '[{"dispose_dt":"desc"},"_score"]'],
    ['cited-asc', '[{"cited":"asc"},"_score"]'],
  ])('sorting by %s', async (value, sort) => {
    await openPage();
    // A further page is fetched first, so that the last 0 in froms shows the sort starting again
    // from the first hit and not going on from 20.
    page.requestMore(listed(), 19);
    await settle();
    page.onSortChanged(value);
    await settle();
    expect(sorts().at(-1)).toBe(sort);
    expect(api.froms).toEqual([0, 20, 0]);
    expect(api.reports).toEqual([{ parentid: 5001, total: 57 }]);
  });

  it('a court choice runs the query in use from 0; a sort then starts the court dialog with every court again', async () => {
    await openPage();
    const buckets = page.bloc.courtDataObserve.value!;
    // With no choice made, the dialog starts with every court ticked. The call also stores that
    // full list in chosenCourts, so asking for the dialog's courts changes the page's state.
    expect(page.courtsForDialog(buckets)).toEqual(buckets);
    page.onCourtsChosen([buckets[1]!], h.context);
    await settle();
    expect(api.froms).toEqual([0, 0]);
    expect(JSON.stringify(api.searches[1])).toContain('{"terms":{"courtname":["High Court of Goa"]}}');
    expect(page.chosenCourts).toEqual([buckets[1]]);
    // The sort empties chosenCourts before it records the choices for its run, so settle puts an
    // empty list back once the answer is shown.
    page.onSortChanged('cited-asc');
    await settle();
    expect(page.chosenCourts).toEqual([]);
    // The court clause stays in the query: the sort keeps the choice.
    expect(JSON.stringify(api.searches[2])).toContain('"courtname":["High Court of Goa"]');
    // The one report is that of the first search. A court run is passed on without a saved search
    // to count for, and the sort after it finds a court clause in the tab's query that the tab was
    // not saved with.
    expect(api.reports).toHaveLength(1);
  });

  describe('a sort or court choice whose search fails', () => {
    it('takes the sort back, so that further pages keep the order of the list shown', async () => {
      await openPage();
      const shown = listed();
      api.failNext('failure');
      page.onSortChanged('title-asc');
      await settle();
      // Compared by identity: the failed run must leave the same answer object on screen, not an
      // equal one.
      expect(listed()).toBe(shown);
      expect(page.sortValue).toBe('cited-desc');
      page.requestMore(listed(), 19);
      await settle();
      // The middle entry is the failed sort. The further page is built from the request of the
      // list shown, so it goes back to the first order, which comes from the form's query and has
      // no "_score" entry.
      expect(sorts()).toEqual([
        '[{"cited":"desc"}]',
        '[{"appellant.raw":"asc"},{"respondent.raw":"asc"},"_score"]',
        '[{"cited":"desc"}]',
      ]);
      expect(listed().hits?.hits).toHaveLength(40);
    });

    it('takes the court choice back from the query and from the dialog', async () => {
      await openPage();
      const buckets = page.bloc.courtDataObserve.value!;
      // The first choice succeeds so that there is an earlier choice to fall back to. Without it,
      // a page that merely emptied the courts after a failure could not be told from one that
      // restores them.
      page.onCourtsChosen([buckets[0]!], h.context);
      await settle();
      api.failNext('noNetwork');
      page.onCourtsChosen([buckets[1]!], h.context);
      await settle();
      expect(page.chosenCourts).toEqual([buckets[0]]);
      page.requestMore(listed(), 19);
      await settle();
      const more = JSON.stringify(api.searches.at(-1));
      expect(more).toContain('"courtname":["Supreme Court"]');
      expect(more).not.toContain('High Court of Goa');
    });
  });

  it('the filter runs a copy of the tab query; sorting then sorts the copy; clearing runs the tab unfiltered', async () => {
    const query = await openPage();
    page.onFilterTextChanged('Goa');
    page.onFilterIconPressed();
    await settle();
    // False means the filter is applied and the icon now clears it. Typing alone sends no search;
    // pressing the icon does.
    expect(page.filterEnabled).toBe(false);
    expect(JSON.stringify(query.toJson())).not.toContain('"term":{"judge_beanch"');
    expect(JSON.stringify(api.searches[1])).toContain('"judge_beanch":"Goa"');
    page.onSortChanged('title-desc');
    await settle();
    expect(JSON.stringify(api.searches[2])).toContain('"judge_beanch":"Goa"');
    // The filter is on, so this press empties the text and runs the query that was kept without
    // the filter.
    page.onFilterIconPressed();
    await settle();
    expect(page.filterText).toBe('');
    expect(JSON.stringify(api.searches[3])).not.toContain('"term":{"judge_beanch"');
    expect(api.reports).toHaveLength(1);
  });
});

describe('the hit count report', () => {
  it("a sort before the first answer reports once, against the route's saved search", async () => {
    const first = deferred<CaseResponsePayload | undefined>();
    api.nextAnswers.push(() => first.promise);
    await openPage();
    // No list is shown yet and no change is pending, so the sort builds on the first tab's query
    // and takes 5001 from that tab. The first answer, which arrives after the sort's, must not add
    // a second report.
    page.onSortChanged('cited-asc');
    await settle();
    first.resolve(answerOf(0, 20, 57));
    await settle();
    expect(api.reports).toEqual([{ parentid: 5001, total: 57 }]);
  });

  it('a sort that answers while the report is on its way sends no second one', async () => {
    const report = deferred<undefined>();
    api.updateQuery.mockImplementationOnce((parentid, total) => {
      api.reports.push({ parentid, total });
      return report.promise;
    });
    await openPage();
    page.onSortChanged('cited-asc');
    await settle();
    report.resolve(undefined);
    await settle();
    expect(api.reports).toEqual([{ parentid: 5001, total: 57 }]);
  });

  it('a refined tab sorted before its answer reports against its own saved search', async () => {
    await openPage();
    const refined = deferred<CaseResponsePayload | undefined>();
    api.nextAnswers.push(() => refined.promise);
    page.refineSearch({ query: formQuery(), parentid: 5002 });
    // The refined tab is not added yet and tab 1 is still selected. The sort must take the
    // parentid 5002 from the pending change, since the selected tab would give 5001. It also
    // carries the waiting tab along, as the refine's own run is now replaced.
    page.onSortChanged('cited-asc');
    await settle();
    refined.resolve(answerOf(0, 20, 57));
    await settle();
    expect(api.reports.map((r) => r.parentid)).toEqual([5001, 5002]);
  });
});

describe('search tabs and refine', () => {
  it('a refine adds "Search 2", runs it and reports its count; going back runs tab 1 from 0 and reports again', async () => {
    await openPage();
    page.requestMore(listed(), 19);
    await settle();
    page.openRefine();
    const { searchhistory, refineSearch } = openRefine.mock.calls[0]![1];
    expect(searchhistory).toMatchObject({ keywords: 'Free Text : bail', parentid: 5001, title: 'Search 1', index: 0 });
    // This is the callback the refine page receives. It gives no keywords, so the new tab shows
    // the placeholder text, and its index 1 makes the title "Search 2".
    refineSearch({ query: formQuery(), parentid: 5002 });
    await settle();
    expect(page.searchTabs.map((t) => [t.title, t.index, t.keywords])).toEqual([
      ['Search 1', 0, 'Free Text : bail'],
      ['Search 2', 1, 'No Keywords spacified'],
    ]);
    expect(page.selectedTab).toBe(1);
    page.onTabChanged(0);
    await settle();
    expect(api.froms).toEqual([0, 20, 0, 0]);
    // The third entry comes from the return to tab 1. Each refine or change of tab clears the mark
    // that the count was reported, so the same saved search can report again.
    expect(api.reports.map((r) => r.parentid)).toEqual([5001, 5002, 5001]);
  });

  it('the refine page gets the tab as last shown: its sort and court choice, not those of a change that failed', async () => {
    await openPage();
    page.onSortChanged('dispose_dt-desc');
    await settle();
    page.onCourtsChosen([page.bloc.courtDataObserve.value![1]!], h.context);
    await settle();
    api.failNext('failure');
    // The failed sort is last on purpose: settle writes a query back to the tab only when its run
    // was shown, so the tab still holds the dispose_dt order and the court.
    page.onSortChanged('title-asc');
    await settle();
    page.openRefine();
    const json = JSON.stringify(openRefine.mock.calls[0]![1].searchhistory.query.toJson());
    expect(json).toContain('"sort":[{"dispose_dt":"desc"},"_score"]');
    expect(json).toContain('{"terms":{"courtname":["High Court of Goa"]}}');
    // The tab's own query is the page's: the refine page cannot change it.
    expect(openRefine.mock.calls[0]![1].searchhistory.query).not.toBe(page.selectedSearchTab?.query);
  });

  it('a refine without a query changes nothing', async () => {
    await openPage();
    page.refineSearch({ keywords: 'k' });
    expect(page.searchTabs).toHaveLength(1);
    expect(api.searches).toHaveLength(1);
  });
});

describe('a change whose search fails leaves the list shown, its request and its choices', () => {
  // The changes are functions because they need the page and its court buckets, which exist only
  // after openPage has run inside the test.
  it.each<[string, () => void]>([
    ['a filter', () => (page.onFilterTextChanged('Goa'), page.onFilterIconPressed())],
    ['a court choice', () => page.onCourtsChosen([page.bloc.courtDataObserve.value![1]!], h.context)],
    ['a refine', () => page.refineSearch({ query: formQuery(), keywords: 'Refined', parentid: 5002 })],
  ])('%s: header, tabs and choices stay, and the next tap and page belong to the list shown', async (_name, change) => {
    await openPage();
    const shown = listed();
    api.failNext('failure');
    change();
    await settle();
    expect(listed()).toBe(shown);
    expect(page.searchTabs.map((t) => t.title)).toEqual(['Search 1']);
    expect(page.selectedSearchTab?.keywords).toBe('Free Text : bail');
    expect([page.selectedTab, page.filterEnabled, page.chosenCourts, page.sortValue]).toEqual([
      0,
      true,
      [],
      'cited-desc',
    ]);
    page.openHit(listed(), 3);
    page.requestMore(listed(), 19);
    await settle();
    // The document and the page are asked with the query of the list shown, not the failed one.
    const clauses = (i: number) => JSON.stringify(api.searches.at(i)!['query']);
    expect([clauses(-1), clauses(-2)]).toEqual([clauses(0), clauses(0)]);
    // Tapping the row and asking for the page start together, so their order is not relied on. The
    // plain sort compares as text, which puts 20 before 3.
    expect(api.froms.slice(-2).sort()).toEqual([20, 3]);
    expect(api.reports).toEqual([{ parentid: 5001, total: 57 }]);
  });

  it('a change of tab: the tab shown stays selected, and its list answers taps', async () => {
    await openPage();
    page.refineSearch({ query: formQuery(), keywords: 'Refined', parentid: 5002 });
    await settle();
    api.failNext('noNetwork');
    page.onTabChanged(0);
    await settle();
    // onTabChanged selects tab 0 at once, before the search is answered. After the failure, settle
    // takes the tab back from the choices of the list still shown.
    expect(page.selectedTab).toBe(1);
    expect(page.selectedSearchTab?.title).toBe('Search 2');
  });

  it('the court dialog opens on the choice of the list shown, not on the ticks of the failed one', async () => {
    await openPage();
    const buckets = page.bloc.courtDataObserve.value!;
    page.onCourtsChosen([buckets[0]!], h.context);
    await settle();
    // The dialog ticks in place in the list it was given.
    const ticks = page.courtsForDialog(buckets);
    // This array is the page's own chosenCourts, so the edit changes the page before anything is
    // confirmed. The earlier choice survives because settle filled chosenCourts with a copy of the
    // courts kept with the list.
    ticks.splice(0, ticks.length, buckets[1]!);
    api.failNext('failure');
    page.onCourtsChosen(ticks, h.context);
    await settle();
    expect(page.courtsForDialog(buckets)).toEqual([buckets[0]]);
  });
});

describe('the hit count stored for a saved search', () => {
  it('is the count of that search only: not of a court choice, a refine or a return to it', async () => {
    await openPage();
    page.onCourtsChosen([page.bloc.courtDataObserve.value![1]!], h.context);
    await settle();
    page.refineSearch({ query: formQuery(), keywords: 'Refined', parentid: 5002 });
    await settle();
    page.onTabChanged(0);
    await settle();
    // The return runs the tab's search as it was last shown, court choice included, whose count is not the
    // saved search's own.
    expect(JSON.stringify(api.searches.at(-1)!['query'])).toContain('{"terms":{"courtname":["High Court of Goa"]}}');
    expect(api.reports).toEqual([
      { parentid: 5001, total: 57 },
      { parentid: 5002, total: 57 },
    ]);
    // The court choice cleared: the tab is its saved search once more, and a return to it reports again.
    page.onCourtsChosen([], h.context);
    await settle();
    page.onTabChanged(1);
    await settle();
    page.onTabChanged(0);
    await settle();
    // The last two entries come from the visits to tab 2 and back to tab 1. Clearing the courts
    // adds none itself, since a court change is run without a saved search to report to.
    expect(api.reports.map((r) => r.parentid)).toEqual([5001, 5002, 5002, 5001]);
  });

  it('is not written by a reopened result set, whose query is the search narrowed to its documents', async () => {
    // The flag sets reportsCount to false on the tab, which leaves both the first search and the
    // later sort with no saved search to report against.
    await openPage({ savedResultSet: true });
    page.onSortChanged('cited-asc');
    await settle();
    expect(api.reports).toEqual([]);
  });
});

describe('settings and selection', () => {
  it('"Default" ticks exactly subject, final decision and citation and stores all ten', async () => {
    api.settings = fallbackDisplaySettings().map((s) => ({ ...s, value: s.name === 'isjudge' }));
    await openPage();
    expect(page.chosenSettings.map((s) => s.name)).toEqual(['isjudge']);
    page.onItemReset();
    await settle();
    expect(page.chosenSettings.map((s) => s.name)).toEqual(['issubject', 'isfinaldecision', 'citation']);
    expect(api.settingsSaved[0]).toMatchObject({ isjudge: false, issubject: true, citation: true, userid: '101' });
    expect(page.bloc.userWelcomeSettingObserve.value?.['issubject']).toBe(true);
  });

  it('"Save" turns on the ticked settings only; "Cancel" drops unsaved ticks', async () => {
    api.settings = fallbackDisplaySettings();
    await openPage();
    const [judge, advocate] = page.displaySettings;
    // Saving first turns every setting off and then turns on those whose names match a ticked one,
    // ignoring case. A setting missing from the ticked list is therefore switched off.
    page.onItemSelected([judge!, advocate!]);
    expect(page.displaySettings.filter((s) => s.value).map((s) => s.name)).toEqual(['isjudge', 'isadvocate']);
    // Emptying the ticks stands for changes made in the dialog but not saved. Cancel rebuilds them
    // from the stored values, which are still those of the save above.
    page.chosenSettings = [];
    page.onSettingsCancelled();
    expect(page.chosenSettings.map((s) => s.name)).toEqual(['isjudge', 'isadvocate']);
  });

  it('"Selected" needs a ticked hit; the ticks of every search are saved, in the order ticked', async () => {
    await openPage();
    expect(page.chooseKindOfResultSet(2)).toBe(false);
    expect(h.toast.shown).toEqual(['Please select atlease one file']);
    page.onSelectCase('100003', true);
    page.onSortChanged('cited-asc');
    await settle();
    page.onSelectCase('100001', true);
    page.onSelectCase('100002', true);
    // Unticking keeps the entry with the value false, so saving has to filter by value. Ticks are
    // kept by hit id and not by row, which is why 100003 outlives the sort and comes first: two
    // ticked hits, "100003,100001".
    page.onSelectCase('100002', false);
    expect(page.isSelected('100003')).toBe(true);
    expect(page.chooseKindOfResultSet(2)).toBe(true);
    page.onFolderTitleChanged('Mine');
    await page.saveResults(h.context);
    await settle();
    expect(api.saved[0]).toMatchObject({ typeOfSearch: '2', totalRec: '2', file_name: 'enc(100003,100001)' });
    // Cancelling resets the kind of result set on both the page and the bloc, together with the
    // title. The ticked hits are left as they are.
    page.cancelSave();
    expect([page.kindOfResultSet, page.bloc.typeOfSearch, page.folderTitleText]).toEqual([1, 1, '']);
  });

  it('a card tap opens the hit at its position of the search', async () => {
    await openPage();
    page.openHit(listed(), 4);
    await settle();
    // No hit is missing from this list, so row 4 is also position 4 of the search, and the
    // reader's request starts there.
    expect(api.froms.at(-1)).toBe(4);
    expect(h.pushed[0]?.args).toMatchObject({ currentindex: 4, lastindex: 19, total: 57, startindex: 0 });
  });
});

describe('the routes', () => {
  it('the results keep the three keys of their bundle, the reader the nine of its own in order', () => {
    const args = { keywords: 'k', caseLawRequest: formQuery(), parentid: 5, extra: 1 };
    expect(Object.keys(routeTable['/search_results']!.bundle!(args) as object)).toEqual([
      'keywords',
      'caseLawRequest',
      'parentid',
    ]);
    // Only two of the reader's keys are given, with one it does not know. The bundle must still
    // list nine, with isbareact filled in as false and the unknown key left out.
    const reader = routeTable['/content_view']!.bundle!({ startindex: 0, contentbloc: {}, extra: 1 }) as object;
    expect(reader).toMatchObject({ isbareact: false, startindex: 0 });
    expect(Object.keys(reader)).toHaveLength(9);
  });
});
