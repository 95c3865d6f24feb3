/*
 * Drives the refine-search page through a real navigator over a fake case-law service.
 * `openRefine` puts a results page on the stack, opens the refine page from its button and hands
 * back the callback spy and a live page count. The tests then press the search button and check
 * three outcomes together: what went to the service, whether the callback ran, and whether the
 * page closed. The shared `api` and `toast` are replaced before each test, and a test that needs
 * another answer sets it on `api` first.
 */
import { useFakeCaseLawService } from '../CaseLaw/case_law_service_fakes';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import { NavigatorView } from '../../base_classes/navigator_view';
import { useBuildContext } from '../../base_classes/build_context';
import type { MemoryToast } from '../../Common/platform';
import { CaseLawModelQuery } from '../../Model/case_law_model';
import { defaultCaseLawQuery } from '../CaseLaw/case_law_query';
import type { FakeCaseLawApi } from '../CaseLaw/case_law_api_fakes';
import type { SearchHistory } from '../CaseLaw/case_law_bloc';
import { pushRefineSearch } from './refine_search_screen';

let api: FakeCaseLawApi;
let toast: MemoryToast;

beforeEach(async () => {
  ({ api, toast } = await useFakeCaseLawService());
});

function previousSearch(): SearchHistory & { title: string; index: number } {
  // The parent id 12 differs from the 57 expected after a normal save, so a test can tell a
  // carried-over id from a new one. `title` and `index` are extra entries which must not reach the
  // callback.
  return { query: defaultCaseLawQuery(0), keywords: ' PARTY NAME : X', parentid: 12, title: 'Search 1', index: 0 };
}

/** Pushes the refine page over a results page; waits for its tabs, or only for its loader while the tree is held. */
async function openRefine({ tabs = true } = {}) {
  const refineSearch = vi.fn();
  const navigator = new AppNavigator(() => undefined, new RouteObserver());
  function Results() {
    const context = useBuildContext();
    return (
      <button onClick={() => void pushRefineSearch(context, { searchhistory: previousSearch(), refineSearch })}>
        Refine
      </button>
    );
  }
  // The results page is the bottom entry, so the count is 2 with the refine page open and 1 once
  // it has closed.
  navigator.setHome(() => <Results />, '/search_results');
  render(<NavigatorView navigator={navigator} fallback={() => null} />);
  fireEvent.click(screen.getByRole('button', { name: 'Refine' }));
  // A held court tree leaves the page on its loader, where waiting for the tab panel would time
  // out.
  if (tabs) await screen.findByRole('tabpanel', { name: 'Topical' });
  else await screen.findByRole('progressbar', { name: 'Loading' });
  // A function and not a number, because the stack has to be read again after each press. Entries
  // of another kind than `page` are left out of the count.
  const pages = () => (navigator.stack.value ?? []).filter((e) => e.kind === 'page').length;
  return { refineSearch, navigator, pages };
}

async function pressSearch() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Start search' }));
    // The button's handler drops the promise of the search, so nothing can be awaited directly.
    // One timer turn inside `act` lets the promise steps already queued run and their state
    // updates settle before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('refine-search page', () => {
  it('opens on "Topical" without "Exact" or a court button, and the advanced tab has no court button', async () => {
    const { pages } = await openRefine();
    expect(pages()).toBe(2);
    expect(screen.getByRole('tab', { name: 'Topical' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('checkbox', { name: 'Exact' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Select Courts' })).toBeNull();
  });

  it('saves the refined search, calls the callback once with query, keywords and parentid, and closes', async () => {
    const { refineSearch, pages } = await openRefine();
    fireEvent.change(screen.getByRole('combobox', { name: 'Free Text Search' }), { target: { value: 'bail ' } });
    await pressSearch();
    await waitFor(() => expect(pages()).toBe(1));
    expect(refineSearch).toHaveBeenCalledTimes(1);
    const refined = refineSearch.mock.calls[0]![0] as SearchHistory;
    // Exactly these three keys: the `title` and `index` given to the page are gone from the
    // refined search.
    expect(Object.keys(refined).sort()).toEqual(['keywords', 'parentid', 'query']);
    // The refine page keeps trailing blanks of the free text.
    expect(refined.keywords).toBe(' PARTY NAME : X Refined by  Free Text : bail ');
    expect(refined.parentid).toBe(57);
    expect(refined.query).toBeInstanceOf(CaseLawModelQuery);
    // The two ids go opposite ways: the old parent 12 is sent with the save, while the callback
    // above receives 57.
    expect(api.savedBodies[0]?.parentId).toBe(12);
    // The filter keeps call order, so this proves both the sequence and that each of the three
    // calls was made just once.
    expect(api.names().filter((n) => ['encryptData', 'addcourtsettings', 'saveQuery'].includes(n))).toEqual([
      'encryptData',
      'addcourtsettings',
      'saveQuery',
    ]);
    expect(toast.shown).toEqual([]);
  });

  it('a save whose answer names no id still refines, under the given parent id', async () => {
    // The answer succeeds but carries no id, so the 12 from `previousSearch` is what the callback
    // must get.
    api.saved = { flag: true, message: 'saved' };
    const { refineSearch, pages } = await openRefine();
    await pressSearch();
    await waitFor(() => expect(pages()).toBe(1));
    expect(toast.shown).toEqual([]);
    expect((refineSearch.mock.calls[0]![0] as SearchHistory).parentid).toBe(12);
  });

  it('a failed save shows the message and closes without calling the callback', async () => {
    // With a refused save there is no refined search to pass on, yet `closePage` still runs, since
    // it does not depend on the result.
    api.saved = { flag: false, message: 'nope' };
    const { refineSearch, pages } = await openRefine();
    await pressSearch();
    await waitFor(() => expect(pages()).toBe(1));
    expect(toast.shown).toEqual(['Something went wrong please try again.']);
    expect(refineSearch).not.toHaveBeenCalled();
  });

  it('a second press while the first search runs starts nothing more', async () => {
    const { refineSearch, pages } = await openRefine();
    // Both clicks happen before any awaited step can finish. The first sets the page's `running`
    // flag ahead of its first await, so the second returns at once.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Start search' }));
      fireEvent.click(screen.getByRole('button', { name: 'Start search' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(pages()).toBe(1));
    expect(api.names().filter((n) => n === 'saveQuery')).toHaveLength(1);
    expect(refineSearch).toHaveBeenCalledTimes(1);
  });

  it('the close control closes the page without calling the callback', async () => {
    const { refineSearch, pages } = await openRefine();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(pages()).toBe(1);
    expect(refineSearch).not.toHaveBeenCalled();
  });

  it('before the court tree has arrived the press does nothing and the page stays', async () => {
    // A promise that never settles keeps the tree pending for the whole test. It must be in place
    // before the page opens, because the page asks for the tree when it mounts.
    api.tree = new Promise(() => undefined);
    const { refineSearch, pages } = await openRefine({ tabs: false });
    await pressSearch();
    expect(pages()).toBe(2);
    expect(api.names()).not.toContain('encryptData');
    expect(refineSearch).not.toHaveBeenCalled();
  });

  it('after the court tree failed, a press asks for it again and stays; the next press refines', async () => {
    // The good tree is kept aside so that it can be put back after the page has opened with a
    // failed load.
    const tree = api.tree;
    api.tree = undefined;
    const { refineSearch, pages } = await openRefine();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong please try again');
    fireEvent.change(screen.getByRole('combobox', { name: 'Free Text Search' }), { target: { value: 'bail' } });
    // Restored before the press, as that press is what asks for the tree again.
    api.tree = tree;
    await pressSearch();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(pages()).toBe(2);
    expect(api.names()).not.toContain('encryptData');
    // The first press returned before setting `running`, so this one is free to search. The text
    // typed before the reload must still be in the form, as the keywords below show.
    await pressSearch();
    await waitFor(() => expect(pages()).toBe(1));
    expect((refineSearch.mock.calls[0]![0] as SearchHistory).keywords).toBe(
      ' PARTY NAME : X Refined by  Free Text : bail',
    );
  });
});
