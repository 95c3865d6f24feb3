/*
 * Exercises the row-kind rule as a pure function and MorePager as a small state machine. Each
 * pager test follows a list, requests a page with a fake fetch, lets the promise chain finish and
 * then reads the three state flags. The flags must be read after settling, because an outcome is
 * applied asynchronously.
 */
import { MorePager, rowKindOf, type PageOutcome, type PagedState } from './more_pager';

/**
 * A zero timer fires only after the queued promise callbacks have run, so the pager's catch and
 * then steps are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The Promise executor runs synchronously, so the placeholder is already replaced when resolve is
 * returned.
 */
function deferred() {
  let resolve: (outcome: PageOutcome) => void = () => undefined;
  const promise = new Promise<PageOutcome>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the row-kind rule of every long list', () => {
  // The cap is compared with nextFrom - 1: at 101 that gives 100, which reaches the cap of 100 and
  // yields a card; at 100 it gives 99, so one more page is allowed.
  it.each<[string, number, PagedState, boolean, string]>([
    ['the last row while more exist', 19, { count: 20, total: 57, nextFrom: 20 }, false, 'more'],
    ['a row before the last', 18, { count: 20, total: 57, nextFrom: 20 }, false, 'card'],
    ['the last row of a whole list', 56, { count: 57, total: 57, nextFrom: 57 }, false, 'card'],
    ['the last row once the paging ended', 19, { count: 20, total: 57, nextFrom: 20 }, true, 'card'],
    ['an unreadable hit: the engine answered all', 18, { count: 19, total: 20, nextFrom: 20 }, false, 'card'],
    ['at the cap', 99, { count: 100, total: 900, nextFrom: 101, cap: 100 }, false, 'card'],
    ['just below the cap', 99, { count: 100, total: 900, nextFrom: 100, cap: 100 }, false, 'more'],
  ])('%s', (_case, i, state, ended, kind) => {
    expect(rowKindOf(i, state, ended)).toBe(kind);
  });
});

describe('the pager', () => {
  it('runs one page at a time, and a failed one waits for the user or the network, then asks once', async () => {
    const pager = new MorePager();
    const fetch = vi.fn<() => Promise<PageOutcome>>().mockResolvedValue('failed');
    const done = vi.fn();
    pager.follow('list');
    pager.request(fetch, done);
    pager.request(fetch, done);
    await settle();
    expect([fetch.mock.calls.length, pager.isStalled]).toEqual([1, true]);
    // Neither call may fetch: request is blocked while stalled, and onScrolled needs an earlier
    // report of having left the end.
    pager.request(fetch, done);
    pager.onScrolled(true, fetch, done);
    expect(fetch).toHaveBeenCalledTimes(1);
    // A tap on the line, or the network coming back: once, however often it is told.
    fetch.mockResolvedValue('appended');
    // The first retry clears the stall and fetches synchronously, so the second returns early and
    // the count is 2 before settling.
    pager.retry(fetch, done);
    pager.retry(fetch, done);
    expect([fetch.mock.calls.length, pager.isStalled]).toEqual([2, false]);
    await settle();
    expect([pager.isLoading, pager.isStalled, pager.hasEnded]).toEqual([false, false, false]);
  });

  it.each<[string, PageOutcome]>([
    ['failed', 'failed'],
    ['added nothing', 'empty'],
  ])('a page of a replaced list that %s leaves the new list free to page', async (_case, outcome) => {
    const pager = new MorePager();
    const late = deferred();
    pager.follow('old');
    pager.request(
      () => late.promise,
      () => undefined,
    );
    // Following another list raises the generation, so the late outcome is dropped before it can
    // touch the flags.
    pager.follow('new');
    late.resolve(outcome);
    await settle();
    expect([pager.isLoading, pager.isStalled, pager.hasEnded]).toEqual([false, false, false]);
    const fetch = vi.fn<() => Promise<PageOutcome>>().mockResolvedValue('appended');
    pager.request(fetch, () => undefined);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a page that came too late for its list neither ends nor stalls the paging', async () => {
    const pager = new MorePager();
    pager.follow('list');
    pager.request(
      () => Promise.resolve('stale'),
      () => undefined,
    );
    await settle();
    expect([pager.isLoading, pager.isStalled, pager.hasEnded]).toEqual([false, false, false]);
  });
});
