/** The state of the results page and what its controls do; the view in search_result_screen renders it. */
import type { BuildContext } from '../../base_classes/build_context';
import type { CaseResponsePayload } from '../../API/Responses/case_response';
import type { DisplaySetting } from '../../API/Responses/display_settings';
import { CaseLawModelQuery, Sort } from '../../Model/case_law_model';
import { ScrollController } from '../../Widget/scroll_controller';
import type { CourtBucketMap, MoreOutcome, SearchResultBloc } from './search_result_bloc';

/** One search run on the page. */
export interface SearchTab {
  query: CaseLawModelQuery;
  keywords: string | null;
  parentid: number;
  title: string;
  index: number;
}

/** A search as the refine page hands it back: the refined query, its summary and its saved search's id. */
export interface RefinedSearch {
  query?: CaseLawModelQuery | null;
  keywords?: string | null;
  parentid?: number | null;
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
}

export function readSearchResultBundle(bundle: unknown): SearchResultBundle {
  const map = bundle !== null && typeof bundle === 'object' ? (bundle as Record<string, unknown>) : {};
  const { keywords, caseLawRequest, parentid } = map;
  return {
    keywords: typeof keywords === 'string' ? keywords : null,
    caseLawRequest: caseLawRequest instanceof CaseLawModelQuery ? caseLawRequest : undefined,
    parentid: typeof parentid === 'number' ? parentid : null,
  };
}

/** The sort entries of an option value such as "title-asc". */
export function sortFor(value: string): (Sort | string)[] {
  const [field, order] = value.split('-');
  if (field === 'title') return [new Sort({ appellantRaw: order }), new Sort({ respondentRaw: order }), '_score'];
  if (field === 'dispose_dt') return [new Sort({ disposeDt: order }), '_score'];
  return [new Sort({ cited: order }), '_score'];
}

/** What a list row shows: the card of its hit, or the progress circle of a further page. */
export type RowKind = 'card' | 'more';

export type OpenRefinePage = (
  context: BuildContext,
  bundle: { searchhistory: SearchTab; refineSearch: (refined: RefinedSearch) => void },
) => void;

/** A further page that added nothing: the list asks again only after the user has scrolled away and back. */
interface Stall {
  answer: CaseResponsePayload;
  listed: number;
  leftEnd: boolean;
}

export class SearchResultPage {
  currentQuery: CaseLawModelQuery | undefined;
  filteredCopy: CaseLawModelQuery | undefined;
  sortValue = 'cited-desc';
  displaySettings: DisplaySetting[] = [];
  chosenSettings: DisplaySetting[] = [];
  chosenCourts: CourtBucketMap[] = [];
  searchTabs: SearchTab[] = [];
  tabCounter = 0;
  selectedTab = 0;
  selection: SelectionEntry[] = [];
  loadingMore = false;
  filterEnabled = true;
  kindOfResultSet = 1;
  filterText = '';
  folderTitleText = '';
  readonly scroll = new ScrollController();
  private stall: Stall | undefined;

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
    this.currentQuery = first;
    if (first) {
      void this.bloc.getSearchResult(first, this.context, this.scroll, { parentid: this.bundle.parentid ?? 0 });
    }
    this.tabCounter = 0;
    this.selection = [];
    this.searchTabs = first
      ? [
          {
            query: first,
            keywords: this.bundle.keywords ?? null,
            parentid: this.bundle.parentid ?? 0,
            title: 'Search 1',
            index: 0,
          },
        ]
      : [];
    void this.bloc.getUserJudgementSetting(this.context).then((list) => {
      this.displaySettings = list;
      this.chosenSettings = list.filter((s) => s.value);
      this.redraw();
    });
    this.loadingMore = false;
  }

  /** The filtered copy when the filter ran last, else the current query. */
  get queryInUse(): CaseLawModelQuery | undefined {
    return this.filteredCopy ?? this.currentQuery;
  }

  get selectedSearchTab(): SearchTab | undefined {
    return this.searchTabs.find((t) => t.index === this.selectedTab);
  }

  onSortChanged(value: string): void {
    const before = { value: this.sortValue, courts: this.chosenCourts };
    this.sortValue = value;
    const query = this.queryInUse;
    if (!query) return;
    const sort = query.sort;
    query.sort = sortFor(value);
    query.from = 0;
    if (this.chosenCourts.length > 0) this.chosenCourts = [];
    this.redraw();
    void this.bloc.getSearchResult(query, this.context, this.scroll).then((shown) => {
      if (shown) return;
      // The list shown keeps its order: further pages and the sort choice must match it.
      this.sortValue = before.value;
      this.chosenCourts = before.courts;
      query.sort = sort;
      this.redraw();
    });
  }

  /** Runs a deep copy of the selected tab's query through the filter, from its first hit. */
  prepareQuery(): void {
    const tab = this.selectedSearchTab;
    if (!tab) return;
    let copy: CaseLawModelQuery;
    try {
      copy = CaseLawModelQuery.fromJson(JSON.parse(JSON.stringify(tab.query.toJson())) as unknown);
    } catch (error) {
      console.log(`The search could not be copied for the filter: ${error instanceof Error ? error.message : ''}`);
      return;
    }
    this.filteredCopy = copy;
    void this.bloc.onSearchFilterPressed(copy, this.context, this.scroll);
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

  /** A refined search adds a tab (`changeindex` true); a change of tab runs the tab's query anew. */
  refineSearch(map: RefinedSearch | null | undefined, changeindex = true): void {
    const given = map?.query;
    if (!map || !given) return;
    const current = new CaseLawModelQuery({
      aggs: given.aggs,
      highlight: given.highlight,
      size: given.size,
      sort: given.sort,
      source: given.source,
      trackTotalHits: given.trackTotalHits,
      query: given.query,
      from: 0,
      trackScores: true,
    });
    this.currentQuery = current;
    this.filteredCopy = undefined;
    if (changeindex) {
      this.tabCounter += 1;
      this.searchTabs.push({
        query: current,
        keywords: map.keywords ?? NO_KEYWORDS_TEXT,
        parentid: map.parentid ?? 0,
        title: `Search ${this.tabCounter + 1}`,
        index: this.tabCounter,
      });
      this.selectedTab = this.tabCounter;
    }
    this.bloc.clearHitCountReported();
    if (this.chosenCourts.length > 0) this.chosenCourts = [];
    this.redraw();
    void this.bloc.getSearchResult(current, this.context, this.scroll, {
      parentid: map.parentid ?? 0,
      fromRefine: true,
    });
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
    this.openRefinePage(this.context, { searchhistory: tab, refineSearch: (refined) => this.refineSearch(refined) });
  }

  /**
   * Row i of the listed answer: the last listed row shows the progress circle while the search has more hits.
   * The list has rows for the listed hits only.
   */
  rowKind(answer: CaseResponsePayload, i: number): RowKind {
    const listed = answer.hits?.hits?.length ?? 0;
    const total = answer.hits?.total?.value ?? 0;
    return i >= listed - 1 && i < total - 1 ? 'more' : 'card';
  }

  /** Called as the progress row is shown: starts the further page unless one runs or the last one added nothing. */
  requestMore(answer: CaseResponsePayload, i: number): void {
    if (this.loadingMore || this.rowKind(answer, i) !== 'more') return;
    const stall = this.stall;
    if (stall && stall.answer === answer && stall.listed === (answer.hits?.hits?.length ?? 0)) return;
    this.stall = undefined;
    void this.loadMoreCases(i);
  }

  /** The last further page of `answer` brought nothing, and no other is asked for until the user scrolls back. */
  isStalled(answer: CaseResponsePayload): boolean {
    const stall = this.stall;
    return stall !== undefined && stall.answer === answer && stall.listed === (answer.hits?.hits?.length ?? 0);
  }

  /** The user scrolled; after a stalled page, leaving the end and coming back to it asks again. */
  onListScrolled(atEnd: boolean, answer: CaseResponsePayload | null | undefined): void {
    const stall = this.stall;
    if (!stall || !answer || stall.answer !== answer) return;
    if (!atEnd) {
      stall.leftEnd = true;
      return;
    }
    if (!stall.leftEnd) return;
    this.stall = undefined;
    const last = (answer.hits?.hits?.length ?? 0) - 1;
    this.requestMore(answer, last);
    // The last row turns from the stalled line back into a progress circle.
    this.redraw('list');
  }

  async loadMoreCases(i: number): Promise<MoreOutcome | undefined> {
    const query = this.queryInUse;
    const listedAnswer = this.bloc.caseResponseObserve.value;
    if (!query || !listedAnswer) return undefined;
    this.loadingMore = true;
    query.from = i + 1;
    const outcome = await this.bloc.getMoreSearchResult(query, this.context);
    this.loadingMore = false;
    if (outcome === 'empty' || outcome === 'failed') {
      this.stall = { answer: listedAnswer, listed: listedAnswer.hits?.hits?.length ?? 0, leftEnd: false };
    }
    this.redraw('list');
    return outcome;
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

  /** Opens hit i in the reader. */
  openHit(answer: CaseResponsePayload, i: number): void {
    const query = this.queryInUse;
    if (!query) return;
    const listed = answer.hits?.hits?.length ?? 0;
    const total = answer.hits?.total?.value ?? 0;
    void this.bloc.prepareDataForContentView(query, this.context, listed - 1, i, this.bloc, total);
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
    const before = this.chosenCourts;
    if (this.chosenCourts.length > 0) this.chosenCourts = [];
    this.chosenCourts = ticked;
    if (!query) return;
    void this.bloc.changeCourt(ticked, query, context, this.scroll).then((shown) => {
      // The list shown still holds the courts chosen before.
      if (!shown) this.chosenCourts = before;
    });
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

  saveResults(dialogContext: BuildContext): void {
    const ticked = this.selection.filter((e) => e.value);
    const count = this.kindOfResultSet === 2 ? ticked.length : 0;
    const ids = this.kindOfResultSet === 2 && count > 0 ? ticked.map((e) => String(e.index)) : [];
    void this.bloc.saveSelectedResults(dialogContext, count, ids, this.selectedSearchTab?.parentid ?? 0);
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
