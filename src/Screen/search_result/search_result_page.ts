/** The state of the results page and what its controls do; the view in search_result_screen renders it. */
import type { BuildContext } from '../../base_classes/build_context';
import type { CaseResponsePayload } from '../../API/Responses/case_response';
import type { DisplaySetting } from '../../API/Responses/display_settings';
import { CaseLawModelQuery, Sort, type CaseLawClause } from '../../Model/case_law_model';
import { ScrollController } from '../../Widget/scroll_controller';
import { MorePager, type PageOutcome, type Paging, type RowKind } from '../common/more_pager';
import {
  copyQuery,
  courtNarrowed,
  firstPageOf,
  isCourtNameClause,
  type CourtBucketMap,
  type ResultChoices,
  type ResultList,
  type RunOutcome,
  type SearchResultBloc,
} from './search_result_bloc';
import { log } from '../../Common/log';

/** One search run on the page. */
export interface SearchTab {
  query: CaseLawModelQuery;
  keywords: string | null;
  parentid: number;
  title: string;
  index: number;
  /** False for a saved result set: its query is not the saved search, so its hit count is not reported. */
  reportsCount?: boolean;
  /** The court choice the tab's search was saved with; a run with another one does not report its count. */
  savedCourts?: string;
}

/** The results page's court choice in a query, as text: its court-name clauses. */
function courtChoiceOf(query: CaseLawModelQuery): string {
  const json = query.toJson() as { query?: { bool?: { filter?: { bool?: { must?: unknown[] } } } } };
  const clauses = json.query?.bool?.filter?.bool?.must ?? [];
  return JSON.stringify(clauses.filter((c) => isCourtNameClause(c as CaseLawClause)));
}

/** A tab of `query`, which remembers the court choice it was saved with. */
function tabOf(query: CaseLawModelQuery, tab: Omit<SearchTab, 'query' | 'savedCourts'>): SearchTab {
  return { query, ...tab, savedCourts: courtChoiceOf(query) };
}

/** A search as the refine page hands it back: the refined query, its summary and its saved search's id. */
export interface RefinedSearch {
  query?: CaseLawModelQuery | null;
  keywords?: string | null;
  parentid?: number | null;
  reportsCount?: boolean;
}

/** The checkbox state of one hit, by its `_id`. */
export interface SelectionEntry {
  index: string;
  value: boolean;
}

export interface SortOption {
  text: string;
  value: string;
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { text: 'Petitioner V/S Respondent - A to Z', value: 'title-asc' },
  { text: 'Petitioner V/S Respondent - Z to A', value: 'title-desc' },
  { text: 'Decided on - Oldest first', value: 'dispose_dt-asc' },
  { text: 'Decided on - Newest first', value: 'dispose_dt-desc' },
  { text: 'Cited in - ASC', value: 'cited-asc' },
  { text: 'Cited in - DESC', value: 'cited-desc' },
];

export const NO_KEYWORDS_TEXT = 'No Keywords spacified';
export const DEFAULT_SETTINGS = ['issubject', 'isfinaldecision', 'citation'];

/** The route's bundle, read from the route argument; an absent key gives an absent value. */
export interface SearchResultBundle {
  keywords?: string | null;
  caseLawRequest?: CaseLawModelQuery;
  parentid?: number | null;
  /** The bundle opens a saved result set: the saved search narrowed to the saved documents. */
  savedResultSet?: boolean;
}

export function readSearchResultBundle(bundle: unknown): SearchResultBundle {
  const map = bundle !== null && typeof bundle === 'object' ? (bundle as Record<string, unknown>) : {};
  const { keywords, caseLawRequest, parentid, savedResultSet } = map;
  return {
    keywords: typeof keywords === 'string' ? keywords : null,
    caseLawRequest: caseLawRequest instanceof CaseLawModelQuery ? caseLawRequest : undefined,
    parentid: typeof parentid === 'number' ? parentid : null,
    ...(savedResultSet === true ? { savedResultSet: true } : {}),
  };
}

/** The sort entries of an option value such as "title-asc". */
export function sortFor(value: string): (Sort | string)[] {
  const [field, order] = value.split('-');
  if (field === 'title') return [new Sort({ appellantRaw: order }), new Sort({ respondentRaw: order }), '_score'];
  if (field === 'dispose_dt') return [new Sort({ disposeDt: order }), '_score'];
  return [new Sort({ cited: order }), '_score'];
}

export type OpenRefinePage = (
  context: BuildContext,
  bundle: { searchhistory: SearchTab; refineSearch: (refined: RefinedSearch) => void },
) => void;

/** The change whose run is on its way: a later change builds on it rather than on the list shown. */
interface Pending {
  query: CaseLawModelQuery;
  unfiltered: CaseLawModelQuery;
  /** The saved search whose count a sort of it would report. */
  counted: number | undefined;
  /** The tab a refine adds once its search has answered. */
  added?: SearchTab;
}

export class SearchResultPage {
  sortValue = 'cited-desc';
  displaySettings: DisplaySetting[] = [];
  chosenSettings: DisplaySetting[] = [];
  chosenCourts: CourtBucketMap[] = [];
  searchTabs: SearchTab[] = [];
  tabCounter = 0;
  selectedTab = 0;
  selection: SelectionEntry[] = [];
  filterEnabled = true;
  kindOfResultSet = 1;
  filterText = '';
  folderTitleText = '';
  readonly scroll = new ScrollController();
  /** The paging of the list shown, by the rule every long list follows. */
  readonly pager = new MorePager();
  private readonly paging: Paging = {
    pager: this.pager,
    fetchMore: () => this.loadMoreCases(),
    redraw: () => this.redraw('list'),
  };
  private pending: Pending | undefined;

  constructor(
    readonly bloc: SearchResultBloc,
    private readonly bundle: SearchResultBundle,
    private readonly context: BuildContext,
    /** Redraws the page; `list` when only the list's rows changed (a further page, a tick). */
    private readonly redraw: (only?: 'list') => void,
    private readonly openRefinePage: OpenRefinePage,
  ) {}

  initState(): void {
    this.selectedTab = 0;
    this.kindOfResultSet = 1;
    this.filterEnabled = true;
    this.chosenCourts = [];
    const first = this.bundle.caseLawRequest;
    this.tabCounter = 0;
    this.selection = [];
    this.searchTabs = first
      ? [
          tabOf(copyQuery(first), {
            keywords: this.bundle.keywords ?? null,
            parentid: this.bundle.parentid ?? 0,
            title: 'Search 1',
            index: 0,
            ...(this.bundle.savedResultSet ? { reportsCount: false } : {}),
          }),
        ]
      : [];
    if (first) {
      void this.bloc.getSearchResult(first, this.context, this.scroll, {
        parentid: this.countedParentid(this.searchTabs[0]),
        choices: this.choices(),
      });
    }
    void this.bloc.getUserJudgementSetting(this.context).then((list) => {
      this.displaySettings = list;
      this.chosenSettings = list.filter((s) => s.value);
      this.redraw();
    });
  }

  /** A copy of the request of the change on its way, else of the list shown (else of the first search). */
  get queryInUse(): CaseLawModelQuery | undefined {
    if (this.pending) return copyQuery(this.pending.query);
    const list = this.bloc.shownList;
    if (list) return list.request();
    const first = this.searchTabs[0]?.query;
    return first && copyQuery(first);
  }

  /** The query in use without the text filter. */
  private get unfilteredInUse(): CaseLawModelQuery | undefined {
    return this.pending?.unfiltered ?? this.bloc.shownList?.choices.unfiltered ?? this.selectedSearchTab?.query;
  }

  /**
   * Runs a change. `carry` keeps the tab that a refine on its way adds (a sort or filter of the refined search);
   * a change of tab or a new refine drops it.
   */
  private runChange(change: Pending, carry: boolean, run: () => Promise<RunOutcome>): void {
    const mine: Pending = { ...change, added: change.added ?? (carry ? this.pending?.added : undefined) };
    this.pending = mine;
    void run().then((outcome) => {
      if (outcome === 'stale') return;
      if (this.pending === mine) this.pending = undefined;
      if (outcome === 'shown' && mine.added) {
        this.tabCounter = mine.added.index;
        this.searchTabs.push(mine.added);
      }
      this.settle(outcome);
    });
  }

  get selectedSearchTab(): SearchTab | undefined {
    return this.searchTabs.find((t) => t.index === this.selectedTab);
  }

  /** The saved search a run of `tab` reports its hit count against; undefined when it reports none. */
  private countedParentid(tab: RefinedSearch | SearchTab | undefined): number | undefined {
    if (!tab || tab.reportsCount === false) return undefined;
    // A court choice made on the page narrows the tab's query, and its count is no longer the saved search's.
    if ('savedCourts' in tab && tab.query && courtChoiceOf(tab.query) !== tab.savedCourts) return undefined;
    return tab.parentid ?? 0;
  }

  /** The page's choices as they are now, for the list a change is about to ask for. */
  private choices(): Partial<ResultChoices> {
    return { tab: this.selectedTab, sort: this.sortValue, courts: [...this.chosenCourts] };
  }

  /** The list value behind `answer`, when it is the one on screen. */
  private listOf(answer: CaseResponsePayload): ResultList | undefined {
    const list = this.bloc.shownList;
    return list && answer.hits?.hits === list.hits ? list : undefined;
  }

  /**
   * After a run: the choices shown become those of the list on screen, so that a run that failed leaves them as
   * they were and the dialogs and header describe what is listed. A run a newer one replaced changes nothing.
   */
  private settle(outcome: RunOutcome): void {
    if (outcome === 'stale') return;
    const list = this.bloc.shownList;
    if (!list) return;
    const c = list.choices;
    // The tab keeps the query of its list as last shown (without the text filter), so a refine or a return to
    // the tab starts from its sort and court choice.
    const tab = this.searchTabs.find((t) => t.index === c.tab);
    if (outcome === 'shown' && tab) tab.query = copyQuery(c.unfiltered);
    this.sortValue = c.sort;
    this.chosenCourts = [...c.courts];
    this.selectedTab = c.tab;
    this.filterEnabled = !c.filterApplied;
    if (c.filterApplied && this.filterText !== c.filterText) {
      this.filterText = c.filterText;
      this.bloc.onSearchFilterChange(c.filterText);
    }
    this.redraw();
  }

  onSortChanged(value: string): void {
    this.sortValue = value;
    const query = this.queryInUse;
    if (!query) return;
    query.sort = sortFor(value);
    query.from = 0;
    const unfiltered = copyQuery(this.unfilteredInUse ?? query);
    unfiltered.sort = sortFor(value);
    if (this.chosenCourts.length > 0) this.chosenCourts = [];
    this.redraw();
    // A sort does not change what is counted: before the first answer it still reports the tab's count.
    const counted = this.pending ? this.pending.counted : this.countedParentid(this.selectedSearchTab);
    this.runChange({ query, unfiltered, counted }, true, () =>
      this.bloc.getSearchResult(query, this.context, this.scroll, {
        parentid: counted,
        choices: { ...this.choices(), unfiltered },
      }),
    );
  }

  /** Runs a copy of the unfiltered query in use through the filter, from its first hit. */
  prepareQuery(): void {
    const tab = this.selectedSearchTab;
    const base = this.unfilteredInUse;
    if (!tab || !base) return;
    let copy: CaseLawModelQuery;
    try {
      copy = copyQuery(base);
    } catch (error) {
      log(`The search could not be copied for the filter: ${error instanceof Error ? error.message : ''}`);
      return;
    }
    const unfiltered = copyQuery(copy);
    this.runChange({ query: copy, unfiltered, counted: undefined }, true, () =>
      this.bloc.onSearchFilterPressed(copy, this.context, this.scroll, this.choices()),
    );
  }

  onFilterTextChanged(text: string): void {
    this.filterText = text;
    this.bloc.onSearchFilterChange(text);
  }

  /** The filter box's icon: the search icon applies the filter, the clear icon drops it. */
  onFilterIconPressed(): void {
    if (this.filterEnabled) {
      this.filterEnabled = false;
    } else {
      this.filterEnabled = true;
      this.filterText = '';
      this.bloc.onSearchFilterChange('');
    }
    this.redraw();
    this.prepareQuery();
  }

  /**
   * A refined search adds a tab (`changeindex` true); a change of tab runs the tab's query anew. The new tab is
   * added only once its search has answered, so a failed refine leaves the tabs and header as they were.
   */
  refineSearch(map: RefinedSearch | null | undefined, changeindex = true): void {
    const given = map?.query;
    if (!map || !given) return;
    const current = firstPageOf(given);
    const index = changeindex ? this.tabCounter + 1 : this.selectedTab;
    const added: SearchTab | undefined = changeindex
      ? tabOf(copyQuery(current), {
          keywords: map.keywords ?? NO_KEYWORDS_TEXT,
          parentid: map.parentid ?? 0,
          title: `Search ${index + 1}`,
          index,
        })
      : undefined;
    this.bloc.clearHitCountReported();
    if (this.chosenCourts.length > 0) this.chosenCourts = [];
    this.redraw();
    const counted = this.countedParentid(map);
    const unfiltered = copyQuery(current);
    this.runChange({ query: current, unfiltered, counted, ...(added ? { added } : {}) }, false, () =>
      this.bloc.getSearchResult(current, this.context, this.scroll, {
        parentid: counted,
        fromRefine: true,
        choices: { ...this.choices(), tab: index, courts: [], unfiltered },
      }),
    );
  }

  onTabChanged(index: number): void {
    this.selectedTab = index;
    const tab = this.selectedSearchTab;
    if (tab) this.refineSearch(tab, false);
  }

  /** Opens the refine page over this one with the selected tab. */
  openRefine(): void {
    const tab = this.selectedSearchTab;
    if (!tab) return;
    this.openRefinePage(this.context, {
      searchhistory: { ...tab, query: copyQuery(tab.query) },
      refineSearch: (refined) => this.refineSearch(refined),
    });
  }

  /** The paging of the list behind `answer`: it starts over with each new answer. */
  pagingOf(answer: CaseResponsePayload): Paging {
    this.pager.follow(answer);
    return this.paging;
  }

  /** Row i of the listed answer: the last listed row shows the progress circle while the search has more hits. */
  rowKind(answer: CaseResponsePayload, i: number): RowKind {
    const count = answer.hits?.hits?.length ?? 0;
    const total = answer.hits?.total?.value ?? 0;
    // With a hit left out as unreadable, the engine's positions run ahead of the rows.
    return this.pagingOf(answer).pager.rowKind(i, { count, total, nextFrom: this.listOf(answer)?.nextFrom ?? count });
  }

  /** Called as the progress row is shown: starts the further page unless one runs or the paging waits or ended. */
  requestMore(answer: CaseResponsePayload, i: number): void {
    if (this.rowKind(answer, i) !== 'more') return;
    this.pager.request(this.paging.fetchMore, this.paging.redraw);
  }

  /** The last further page of `answer` failed, and no other is asked for until the user or the network asks. */
  isStalled(answer: CaseResponsePayload): boolean {
    return this.pagingOf(answer).pager.isStalled;
  }

  /** The user scrolled; after a failed page, leaving the end and coming back to it asks again. */
  onListScrolled(atEnd: boolean, answer: CaseResponsePayload | null | undefined): void {
    if (!answer) return;
    this.pagingOf(answer).pager.onScrolled(atEnd, this.paging.fetchMore, this.paging.redraw);
  }

  /** Fetches the page after the last hit the engine answered for the list shown. */
  loadMoreCases(): Promise<PageOutcome> {
    return this.bloc.getMoreSearchResult(this.context);
  }

  onSelectCase(id: string, value: boolean): void {
    const entry = this.selection.find((e) => e.index === id);
    if (entry) entry.value = value;
    else this.selection.push({ index: id, value });
    this.redraw('list');
  }

  isSelected(id: string | undefined): boolean {
    return this.selection.find((e) => e.index === id)?.value ?? false;
  }

  /** Opens row i in the reader: the hit at its engine position, asked with the request of the list shown. */
  openHit(answer: CaseResponsePayload, i: number): void {
    const list = this.listOf(answer);
    if (!list) return;
    void this.bloc.prepareDataForContentView(
      list.request(),
      this.context,
      list.lastPosition,
      list.positionAt(i),
      this.bloc,
      list.total,
    );
  }

  // The settings dialog.

  onItemSelected(ticked: readonly DisplaySetting[]): void {
    for (const s of this.displaySettings) s.value = false;
    for (const t of ticked) {
      for (const s of this.displaySettings) if (s.name.toLowerCase() === t.name.toLowerCase()) s.value = true;
    }
    this.redraw();
    void this.bloc.onSettingChange(this.displaySettings, this.context);
  }

  onItemReset(): void {
    this.chosenSettings.splice(0, this.chosenSettings.length);
    for (const s of this.displaySettings) {
      s.value = DEFAULT_SETTINGS.includes(s.name.toLowerCase());
      if (s.value) this.chosenSettings.push(s);
    }
    this.redraw();
    void this.bloc.onSettingChange(this.displaySettings, this.context);
  }

  onSettingsCancelled(): void {
    this.chosenSettings = this.displaySettings.filter((s) => s.value);
    this.redraw();
  }

  // The court dialog.

  /** The courts ticked when the dialog opens: every court while no choice was made. */
  courtsForDialog(buckets: readonly CourtBucketMap[]): CourtBucketMap[] {
    if (this.chosenCourts.length === 0) this.chosenCourts = [...buckets];
    return this.chosenCourts;
  }

  onCourtsChosen(ticked: CourtBucketMap[], context: BuildContext): void {
    const query = this.queryInUse;
    this.chosenCourts = ticked;
    if (!query) return;
    const unfiltered = copyQuery(this.unfilteredInUse ?? query);
    const pending = { query: courtNarrowed(query, ticked), unfiltered: courtNarrowed(unfiltered, ticked) };
    this.runChange({ ...pending, counted: undefined }, true, () =>
      this.bloc.changeCourt(ticked, query, context, this.scroll, { ...this.choices(), unfiltered }),
    );
  }

  // The save dialog.

  /** "Selected" needs at least one ticked hit; false (and a toast) when there is none. */
  chooseKindOfResultSet(kind: number): boolean {
    if (kind === 2 && !this.selection.some((e) => e.value)) {
      this.bloc.showToast('Please select atlease one file');
      return false;
    }
    this.kindOfResultSet = kind;
    this.bloc.typeOfSearch = kind;
    return true;
  }

  saveResults(dialogContext: BuildContext): Promise<void> {
    const ticked = this.selection.filter((e) => e.value);
    const count = this.kindOfResultSet === 2 ? ticked.length : 0;
    const ids = this.kindOfResultSet === 2 && count > 0 ? ticked.map((e) => String(e.index)) : [];
    return this.bloc.saveSelectedResults(dialogContext, count, ids, this.selectedSearchTab?.parentid ?? 0);
  }

  cancelSave(): void {
    this.folderTitleText = '';
    this.bloc.onFolderNameChange('');
    this.kindOfResultSet = 1;
    this.bloc.typeOfSearch = 1;
  }

  onFolderTitleChanged(text: string): void {
    this.folderTitleText = text;
    this.bloc.onFolderNameChange(text);
  }
}
