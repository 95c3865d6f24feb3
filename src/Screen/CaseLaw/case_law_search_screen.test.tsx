/*
 * Drives the case-law search form as a whole page against an in-memory service and checks what a
 * user would see: loading, a failed court tree, the opening tab, a search that works and one that
 * fails. Before each test a fresh fake and toast go into the shared `api` and `toast`. A test
 * alters `api` before it calls `open`, because the page asks for the court tree as soon as it
 * mounts. `open` renders the real page under a navigator that records pushed routes. This import
 * has to stay above the page imports, since its module replaces the API provider they use.
 */
import { useFakeCaseLawService } from './case_law_service_fakes';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import { NavigatorView } from '../../base_classes/navigator_view';
import { Routes } from '../../base_classes/routes_state';
import type { MemoryToast } from '../../Common/platform';
import { buildPage, loadRoutePage, routeTable } from '../../routes';
import type { FakeCaseLawApi } from './case_law_api_fakes';
import { initialIndexOf } from './case_law_search_screen';

let api: FakeCaseLawApi;
let toast: MemoryToast;

// The page's code loads apart from the first screen; fetch it once so each test starts on the page itself.
beforeAll(() => loadRoutePage('/case_law_search'), 30_000);

beforeEach(async () => {
  ({ api, toast } = await useFakeCaseLawService());
  // The page is rendered directly and not reached by navigation, so the current route is set by
  // hand.
  Routes.currentRoute = '/case_law_search';
});

/**
 * The bundle becomes the page's arguments. The navigator's callback stands in for route building:
 * it notes the name and arguments of a pushed route and shows a plain paragraph. `pushed` is the
 * live array, so read it after the action under test.
 */
function open(bundle: unknown) {
  const pushed: { name: string | undefined; args: unknown }[] = [];
  const navigator = new AppNavigator((settings) => {
    pushed.push({ name: settings.name, args: settings.arguments });
    return { settings: undefined, requestedName: settings.name, render: () => <p>results page</p> };
  }, new RouteObserver());
  // The home page does not pass through the callback above, so `pushed` stays empty until the form
  // itself navigates.
  navigator.setHome(() => buildPage(routeTable['/case_law_search']!, bundle), '/case_law_search');
  render(<NavigatorView navigator={navigator} fallback={() => null} />);
  return { navigator, pushed };
}

describe('initialIndexOf', () => {
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ initialIndex: null }, 0],
    [{ initialIndex: 0 }, 0],
    [{ initialIndex: 1 }, 1],
  ])('%j opens tab %i', (bundle, index) => {
    expect(initialIndexOf(bundle)).toBe(index);
  });
});

describe('search form page', () => {
  it('shows the loader and no search button until the court tree is there', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    api.tree = new Promise(() => undefined);
    open({ initialIndex: 0 });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Lets pending promise callbacks run first, so the absence checks below are not passed merely
    // by looking too early.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: 'Start search' })).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
  });

  it('a court tree that fails ends the loader with the text; "Select Courts" asks again and opens the courts', async () => {
    // The good tree is set aside for the second attempt; without one the first load fails.
    const tree = api.tree;
    api.tree = undefined;
    open({ initialIndex: 0 });
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong please try again');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(toast.shown).toEqual(['Something went wrong please try again']);
    const freeText = screen.getByRole('combobox', { name: 'Free Text Search' });
    // Typed while the courts are missing and checked again at the end: the reload must not wipe
    // what the user entered.
    fireEvent.change(freeText, { target: { value: 'bail' } });
    expect(freeText).toHaveValue('bail');
    expect(screen.getByRole('button', { name: 'Start search' })).toBeVisible();

    api.tree = tree;
    fireEvent.click(screen.getByRole('button', { name: 'Select Courts' }));
    expect(await screen.findByRole('checkbox', { name: 'High Court of B' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One request from mounting the page and one from the tap make 2.
    expect(api.names().filter((n) => n === 'getTree')).toHaveLength(2);
    expect(freeText).toHaveValue('bail');
  });

  it('opens on the tab of the bundle', async () => {
    open({ initialIndex: 1 });
    expect(await screen.findByRole('tab', { name: 'Advance' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('combobox', { name: 'Petitioner' })).toBeVisible();
  });

  it('a search opens the results with the bundle and leaves every field empty, on the tab last shown', async () => {
    // Opens on tab 1 and later moves to "Topical", so the last check can tell the tab last shown
    // from the tab first opened.
    const { pushed } = open({ initialIndex: 1 });
    const petitioner = await screen.findByRole('combobox', { name: 'Petitioner' });
    fireEvent.change(petitioner, { target: { value: 'Ann' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Topical' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Free Text Search' }), { target: { value: 'bail' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Near' }), { target: { value: '3' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Search Type' }), { target: { value: '2' } });
    // The click starts asynchronous work; waiting for a zero-delay timer inside `act` lets queued
    // promise callbacks and their state updates run before the test goes on.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Start search' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['/search_results']));
    // Both tabs feed one search: "bail" with Near 3 gives "Free Text : bail, Near 3 words", and
    // "Ann", typed on the other tab, adds "PARTY NAME : Ann". `toMatchObject` ignores further
    // keys, so `caseLawRequest` is checked separately for presence.
    expect(pushed[0]!.args).toMatchObject({
      keywords: ' Free Text : bail, Near 3 words PARTY NAME : Ann',
      parentid: 57,
    });
    expect(pushed[0]!.args).toHaveProperty('caseLawRequest');
    expect(toast.shown).toEqual([]);

    // The form is still mounted behind the results page, so `hidden: true` is needed to find
    // fields outside the accessibility tree.
    for (const name of ['Free Text Search', 'Act Title', 'Petitioner']) {
      expect(screen.getByRole('combobox', { name, hidden: true })).toHaveValue('');
    }
    expect(screen.getByRole('textbox', { name: 'Near', hidden: true })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Search Type', hidden: true })).toHaveValue('1');
    expect(screen.getByRole('tab', { name: 'Topical', hidden: true })).toHaveAttribute('aria-selected', 'true');
  });

  it('a failed search keeps the form as it stood', async () => {
    // Makes the fake's reply to the search report failure.
    api.saved = { flag: false };
    const { pushed } = open(undefined);
    const freeText = await screen.findByRole('combobox', { name: 'Free Text Search' });
    fireEvent.change(freeText, { target: { value: 'bail' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Start search' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(toast.shown).toEqual(['Something went wrong please try again.']));
    expect(pushed).toEqual([]);
    expect(freeText).toHaveValue('bail');
  });
});
