/*
 * Renders the latest-cases tab over a faked service and checks what stands in the list's place
 * when there is nothing to list. The page starts the court tree load by itself, but the display
 * settings come only when a test calls `getWelcomeUserSetting` on the same bloc. That gap lets a
 * test look at the tab between the two loads. Each test ends in a text or an alert, with no
 * progress bar left.
 */
import { act, render, screen } from '@testing-library/react';
import { LatestCasePage } from './latest_case_page';
import { DashboardBloc, type DashboardApi } from '../dashboard_bloc';
import { AppNavigator, RouteObserver } from '../../../base_classes/navigator';
import { NavigatorView } from '../../../base_classes/navigator_view';
import { Routes } from '../../../base_classes/routes_state';
import { memoryPlatform, setPlatform } from '../../../Common/platform';
import { Preferences } from '../../../Common/preferences';
import { CaseResponsePayload } from '../../../API/Responses/case_response';
import { TreeResponse } from '../../../API/Responses/tree_response';
import { fallbackDisplaySettings } from '../../../API/Responses/display_settings';

const TREE = [TreeResponse.fromJson({ id: 1, title: 'Supreme', cc: [{ subid: 1, subtitle: 'Supreme Court' }] })];

/**
 * Supplies just the four calls these tests reach; the double cast hides the rest from the type
 * checker, so a test that touches another service method would fail at run time.
 */
function api(tree: TreeResponse[], answer: CaseResponsePayload): DashboardApi {
  return {
    getTree: () => Promise.resolve({ courtlist: tree, selectedcourt: '' }),
    getUserActSettings: () => Promise.resolve([]),
    getLatestCaseData: () => Promise.resolve(answer),
    getWelcomeUserResult: () => Promise.resolve(fallbackDisplaySettings()),
  } as Partial<DashboardApi> as DashboardApi;
}

/**
 * Has a `hits` object with an empty list, which the page reads as a good answer without cases; a
 * bare `new CaseResponsePayload()` stands for a failed fetch instead.
 */
const noHits = CaseResponsePayload.fromJson({ _shards: {}, hits: { total: { value: 0 }, hits: [] } });

/** Shows the tab and lets its loads (all answered at once) arrive. */
async function show(bloc: DashboardBloc) {
  const navigator = new AppNavigator(() => undefined, new RouteObserver());
  navigator.setHome(() => <LatestCasePage bloc={bloc} />, '/dashboard');
  render(<NavigatorView navigator={navigator} fallback={() => null} />);
  // A real 20 ms timer inside `act` lets the chained promises settle and their state updates
  // render before the test looks at the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

beforeEach(async () => {
  setPlatform(memoryPlatform());
  // The settings call publishes nothing without a signed-in user, so the token and user id must be
  // stored before any bloc is used.
  await Preferences.setTokenAndUserId('tok', '7', 'ref');
  Routes.currentRoute = '/dashboard';
});

describe('the latest-cases tab', () => {
  it('tells "No data found" when the user has no court at all, instead of loading for ever', async () => {
    await show(new DashboardBloc(() => api([], noHits)));
    expect(screen.getByText('No data found')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('waits for the display settings before listing, then tells "No data found" without a go-to-top button', async () => {
    const bloc = new DashboardBloc(() => api(TREE, noHits));
    await show(bloc);
    // The answer is already in, so the progress bar below can only be there because the settings
    // are missing.
    expect(bloc.caseResponseObserve.value).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('No data found')).toBeNull();

    // Calls to the bloc made outside a component need a context of their own; `mounted` answers
    // true so that the caller counts as still on screen.
    const context = { navigator: new AppNavigator(() => undefined), route: undefined, mounted: () => true };
    await act(() => bloc.getWelcomeUserSetting(context));
    expect(screen.getByText('No data found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back to top' })).toBeNull();
  });

  it("tells why in the list's place when the settings answer holds no row, with no loader left turning", async () => {
    const hits = CaseResponsePayload.fromJson({
      _shards: {},
      hits: { total: { value: 1 }, hits: [{ _id: 'J1', _source: { appellant: 'Rao' } }] },
    });
    const bloc = new DashboardBloc(() => ({
      ...api(TREE, hits),
      // Placed after the spread so that it replaces the default settings answer; the one hit
      // proves that the alert comes from the settings and not from an empty list.
      getWelcomeUserResult: () => Promise.resolve(undefined),
    }));
    await show(bloc);
    const context = { navigator: new AppNavigator(() => undefined), route: undefined, mounted: () => true };
    await act(() => bloc.getWelcomeUserSetting(context));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong please try again');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("tells why in the list's place when the first page cannot be fetched, with no loader left turning", async () => {
    // This answer carries no `hits` at all, so the bloc publishes a failure and no case answer,
    // which also keeps the "Back to top" button away.
    const bloc = new DashboardBloc(() => api(TREE, new CaseResponsePayload()));
    await show(bloc);
    const context = { navigator: new AppNavigator(() => undefined), route: undefined, mounted: () => true };
    await act(() => bloc.getWelcomeUserSetting(context));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong please try again');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back to top' })).toBeNull();
  });
});
