/** How the fetch of a further page ended. */
export type PageOutcome = 'appended' | 'empty' | 'failed';

/**
 * When a list asks for its next page as its last row is shown: one page at a time. A page that adds no new row
 * ends the paging, since asking again would only bring the same page back; a page that failed is asked again only
 * once the user has scrolled away from the end of the list and back to it, never at once by itself.
 */
export class MorePager {
  private loading = false;
  private ended = false;
  private stalled = false;
  private leftEnd = false;

  /** A further page is being fetched. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** The last page failed and nothing is being fetched until the user scrolls back to the end. */
  get isStalled(): boolean {
    return this.stalled;
  }

  /** A page added nothing: the list is as long as it gets. */
  get hasEnded(): boolean {
    return this.ended;
  }

  /** Starts `fetch` unless a page is running, the paging ended or a failed page waits for the user; `done` follows. */
  request(fetch: () => Promise<PageOutcome>, done: () => void): void {
    if (this.loading || this.ended || this.stalled) return;
    this.loading = true;
    fetch()
      .catch((): PageOutcome => 'failed')
      .then((outcome) => {
        this.loading = false;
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
   * The user scrolled; `atEnd` tells whether the list's end is in view. After a failed page, leaving the end and
   * coming back to it calls `retry` once.
   */
  onScrolled(atEnd: boolean, retry: () => void): void {
    if (!this.stalled) return;
    if (!atEnd) {
      this.leftEnd = true;
      return;
    }
    if (!this.leftEnd) return;
    this.stalled = false;
    retry();
  }

  /** A new first page replaced the list: paging starts over (a page still running finishes first). */
  restart(): void {
    this.ended = false;
    this.stalled = false;
    this.leftEnd = false;
  }
}

/** An outcome from the number of rows a page appended, or null when it failed. */
export function outcomeOf(appended: number | null): PageOutcome {
  if (appended === null) return 'failed';
  return appended > 0 ? 'appended' : 'empty';
}
