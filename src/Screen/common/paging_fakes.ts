/** For the tests of paged lists: drives a pager as a list does while its last row asks for more. */
import type { MorePager, PageOutcome } from './more_pager';

/**
 * Whenever `lastRowAsks` says the last row is the progress row, it is shown and asks through the pager, as the
 * list does; the number of further-page fetches once nothing more happens.
 */
export async function pageThrough(
  pager: MorePager,
  lastRowAsks: () => boolean,
  fetchMore: () => Promise<PageOutcome>,
  rounds = 100,
): Promise<number> {
  let fetches = 0;
  for (let round = 0; round < rounds; round++) {
    if (!lastRowAsks() || pager.isLoading) break;
    const before = fetches;
    const finished = new Promise<void>((resolve) =>
      pager.request(() => {
        fetches++;
        return fetchMore();
      }, resolve),
    );
    if (fetches === before) break;
    await finished;
  }
  return fetches;
}
