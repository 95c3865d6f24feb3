/**
 * What the service keeps per user and several areas share: saved searches (written by the case-law search,
 * counted by the results page), saved result lists (written by the results page) and bookmarks (written by the
 * reader). The history area lists and deletes them. One store per development service, emptied on reset.
 */
import type { DevState } from '../state';

export interface SavedSearch {
  searchCriteriaID: number;
  userId: number;
  keywords: string | null;
  /** The search-engine query as the client sent it: a JSON text. */
  query: string | null;
  typeofSearch: number | null;
  searchType: string | null;
  sessionID: string | null;
  /** The first saved search of the chain this one refines; 0 for a first search. */
  parentid: number;
  /** The hit count the results page reported; null until it does. */
  searchcount: number | null;
  savedAt: Date;
}

export interface SavedResult {
  savedResultMainID: number;
  userId: number;
  resultName: string | null;
  description: string | null;
  typeOfSearch: number | null;
  /** The saved search the list was taken from. */
  searchCriteriaId: number | null;
  totalRec: number | null;
  /** Search-engine ids (`_id`) of the saved documents, in the order saved. */
  fileNames: string[];
  savedAt: Date;
}

export interface SavedBookmark {
  savedBookmarkMainID: number;
  userId: number;
  bookmarkName: string | null;
  bookmarknote: string | null;
  /** Search-engine id (`_id`) of the bookmarked document. */
  fileName: number;
  savedAt: Date;
}

export type NewSearch = Omit<SavedSearch, 'searchCriteriaID' | 'userId' | 'savedAt' | 'searchcount'>;
export type NewResult = Omit<SavedResult, 'savedResultMainID' | 'userId' | 'savedAt'>;
export type NewBookmark = Omit<SavedBookmark, 'savedBookmarkMainID' | 'userId' | 'savedAt'>;

// Each kind counts from its own base, so an id of one kind is never mistaken for another in a test.
const FIRST_SEARCH_ID = 5001;
const FIRST_RESULT_ID = 7001;
const FIRST_BOOKMARK_ID = 9001;

function newestFirst<T extends { savedAt: Date }>(rows: T[]): T[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => b.row.savedAt.getTime() - a.row.savedAt.getTime() || b.i - a.i)
    .map(({ row }) => row);
}

export class UserDataStore {
  /** Tests move it to make dates of their own. */
  now: () => Date = () => new Date();
  private searches: SavedSearch[] = [];
  private results: SavedResult[] = [];
  private bookmarks: SavedBookmark[] = [];
  private nextSearchId = FIRST_SEARCH_ID;
  private nextResultId = FIRST_RESULT_ID;
  private nextBookmarkId = FIRST_BOOKMARK_ID;

  reset(): void {
    this.searches = [];
    this.results = [];
    this.bookmarks = [];
    this.nextSearchId = FIRST_SEARCH_ID;
    this.nextResultId = FIRST_RESULT_ID;
    this.nextBookmarkId = FIRST_BOOKMARK_ID;
  }

  addSearch(userId: number, search: NewSearch): SavedSearch {
    const row: SavedSearch = {
      ...search,
      searchCriteriaID: this.nextSearchId++,
      userId,
      searchcount: null,
      savedAt: this.now(),
    };
    this.searches.push(row);
    return row;
  }

  /** Records a search's hit count; false when the search is not the user's. */
  setSearchCount(userId: number, searchCriteriaID: number, count: number): boolean {
    const row = this.searchOf(userId, searchCriteriaID);
    if (!row) return false;
    row.searchcount = count;
    return true;
  }

  searchOf(userId: number, searchCriteriaID: number): SavedSearch | undefined {
    return this.searches.find((s) => s.userId === userId && s.searchCriteriaID === searchCriteriaID);
  }

  /** The user's saved searches, newest first. */
  searchesOf(userId: number): SavedSearch[] {
    return newestFirst(this.searches.filter((s) => s.userId === userId));
  }

  addResult(userId: number, result: NewResult): SavedResult {
    const row: SavedResult = { ...result, savedResultMainID: this.nextResultId++, userId, savedAt: this.now() };
    this.results.push(row);
    return row;
  }

  resultOf(userId: number, savedResultMainID: number): SavedResult | undefined {
    return this.results.find((r) => r.userId === userId && r.savedResultMainID === savedResultMainID);
  }

  /** The user's saved result lists, newest first. */
  resultsOf(userId: number): SavedResult[] {
    return newestFirst(this.results.filter((r) => r.userId === userId));
  }

  addBookmark(userId: number, bookmark: NewBookmark): SavedBookmark {
    const row: SavedBookmark = { ...bookmark, savedBookmarkMainID: this.nextBookmarkId++, userId, savedAt: this.now() };
    this.bookmarks.push(row);
    return row;
  }

  /** The user's bookmarks, newest first. */
  bookmarksOf(userId: number): SavedBookmark[] {
    return newestFirst(this.bookmarks.filter((b) => b.userId === userId));
  }

  /** Deletes all the ids or none: false, and nothing deleted, when one of them is not the user's. */
  deleteResults(userId: number, ids: readonly number[]): boolean {
    if (ids.length === 0 || !ids.every((id) => this.resultOf(userId, id))) return false;
    this.results = this.results.filter((r) => !(r.userId === userId && ids.includes(r.savedResultMainID)));
    return true;
  }

  /** Deletes all the ids or none: false, and nothing deleted, when one of them is not the user's. */
  deleteBookmarks(userId: number, ids: readonly number[]): boolean {
    const owned = (id: number) => this.bookmarks.some((b) => b.userId === userId && b.savedBookmarkMainID === id);
    if (ids.length === 0 || !ids.every(owned)) return false;
    this.bookmarks = this.bookmarks.filter((b) => !(b.userId === userId && ids.includes(b.savedBookmarkMainID)));
    return true;
  }
}

const stores = new WeakMap<DevState, UserDataStore>();

/** The one store of a development service; every area asks for it here, whatever the order they are mounted in. */
export function userData(state: DevState): UserDataStore {
  let store = stores.get(state);
  if (!store) {
    const created = new UserDataStore();
    stores.set(state, created);
    state.onReset(() => created.reset());
    store = created;
  }
  return store;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date as the service shows it in lists: "11-06-2024 10:32 AM". */
export function displayDate(date: Date): string {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ${two(hours)}:${two(date.getMinutes())} ${half}`;
}
