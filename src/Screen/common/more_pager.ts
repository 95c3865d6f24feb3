/** How the fetch of a further page ended; `stale` when the list was replaced meanwhile. */
export type PageOutcome = 'appended' | 'empty' | 'failed' | 'stale';

/** What a list row shows: the card of its hit, or the entry at the end that asks for the next page. */
export type RowKind = 'card' | 'more';

/** Where a list stands in its answer, as its value tells it. */
export interface PagedState {
  /** Rows listed. */
  count: number;
  /** Hits the engine has for the list's request. */
  total: number;
  /** Where the next page starts: after the last hit the engine answered, which runs ahead of the rows when one
   * could not be read. */
  nextFrom: number;
  /** The last engine position a further page may start at or before; none when the list has no cap. */
  cap?: number;
}

/**
 * When a list asks for its next page as its last row is shown: one page at a time. A page that adds no new row
 * ends the paging, since asking again would only bring the same page back. A page that failed is never asked
 * again at once by itself: the list waits until the user reaches its end again (scrolls away and back to it) or
 * taps the line at the end, or until the network comes back, and then asks once.
 */
export class MorePager {
  private loading = false;
  private ended = false;
  private stalled = false;
  private leftEnd = false;
  /** The list the state belongs to: a page of a list that was replaced meanwhile changes nothing. */
  private list: unknown = undefined;
  private generation = 0;

  /** A further page is being fetched. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** The last page failed and nothing is being fetched until the user or the network asks again. */
  get isStalled(): boolean {
    return this.stalled;
  }

  /** A page added nothing: the list is as long as it gets. */
  get hasEnded(): boolean {
    return this.ended;
  }

  /** Row `i` of the list the pager follows. */
  rowKind(i: number, state: PagedState): RowKind {
    return rowKindOf(i, state, this.ended);
  }

  /** Paging starts over whenever another list (a new first page) is shown. */
  follow(list: unknown): void {
    if (this.list === list) return;
    this.list = list;
    this.generation++;
    this.loading = false;
    this.ended = false;
    this.stalled = false;
    this.leftEnd = false;
  }

  /** Starts `fetch` unless a page is running, the paging ended or a failed page waits; `done` follows. */
  request(fetch: () => Promise<PageOutcome>, done: () => void): void {
    if (this.loading || this.ended || this.stalled) return;
    const generation = this.generation;
    this.loading = true;
    fetch()
      .catch((): PageOutcome => 'failed')
      .then((outcome) => {
        if (generation !== this.generation) return;
        this.loading = false;
        // A page that adds nothing new ends the paging: asking again would fetch the same page for ever.
        if (outcome === 'empty') this.ended = true;
        if (outcome === 'failed') {
          this.stalled = true;
          this.leftEnd = false;
        }
        done();
      })
      .catch(() => undefined);
  }

  /**
   * After a failed page: asks again once through `fetch` (the user reached the end, tapped the line, or the
   * network came back). `done` follows as for `request`, and also at once, so the line turns back into a circle.
   */
  retry(fetch: () => Promise<PageOutcome>, done: () => void): void {
    if (!this.stalled || this.loading) return;
    this.stalled = false;
    this.request(fetch, done);
    done();
  }

  /**
   * The user scrolled; `atEnd` tells whether the list's end is in view. After a failed page, leaving the end and
   * coming back to it asks again. Staying at the end does not: a list that re-measures its rows scrolls by itself.
   */
  onScrolled(atEnd: boolean, fetch: () => Promise<PageOutcome>, done: () => void): void {
    if (!this.stalled) return;
    if (!atEnd) {
      this.leftEnd = true;
      return;
    }
    if (this.leftEnd) this.retry(fetch, done);
  }
}

/**
 * Row `i` of a list: the entry that asks for more on the last row while the engine has more to give, the paging
 * has not `ended` and the next page would not start past the list's cap.
 */
export function rowKindOf(i: number, { count, total, nextFrom, cap }: PagedState, ended: boolean): RowKind {
  if (ended || i < count - 1 || nextFrom >= total) return 'card';
  return cap !== undefined && nextFrom - 1 >= cap ? 'card' : 'more';
}

/** A list's pager, the fetch of its next page and the redraw of its rows. */
export interface Paging {
  pager: MorePager;
  fetchMore: () => Promise<PageOutcome>;
  redraw: () => void;
}
