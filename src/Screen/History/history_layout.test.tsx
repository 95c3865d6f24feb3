/*
 * Drives the history page and two of its tabs through the rendered DOM, with the real HistoryBloc
 * underneath and only the service client replaced. Each test sets what the shared `api` mocks
 * answer, mounts a screen through `setup`, acts as a user would, then checks the calls on `api`,
 * the texts in `toast` and the route names in `pushed`. These three are shared by the whole
 * module, so `beforeEach` and `setup` must renew them before a screen is rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HistoryScreen } from './history_layout';
import { SavedResultPage } from './saved_results_layout';
import { SavedBookmarkPage } from './saved_bookmark_layout';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import { NavigatorView } from '../../base_classes/navigator_view';
import { Routes } from '../../base_classes/routes_state';
import { DrawerMode, ScreenMode } from '../../constants/enums';
import { MemoryToast, memoryPlatform, setPlatform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { SavedResultResponse } from '../../API/Responses/saved_result_response';
import { SavedBookmarkResponse } from '../../API/Responses/saved_bookmark_response';
import { CaseResponsePayload } from '../../API/Responses/case_response';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted too; an
 * ordinary `const` would not be initialised when the factory needs it.
 */
const api = vi.hoisted(() => ({
  getSearchHistory: vi.fn(),
  getSavedResults: vi.fn(),
  getSavedBookmarks: vi.fn(),
  deleteSavedResult: vi.fn(),
  deleteSavedBookmark: vi.fn(),
  encryptData: vi.fn(),
  getCaseLawHistory: vi.fn(),
  getLatestCaseData: vi.fn(),
}));

vi.mock('../../API/api_provider', () => ({
  ApiProvider: class {
    /**
     * A constructor that returns an object makes `new` yield that object. Each `new ApiProvider()`
     * in the bloc, one per load, delete or open, therefore gives the same `api`, and its calls can
     * be counted in one place.
     */
    constructor() {
      return api;
    }
  },
}));

/**
 * Three records with distinct ids, so the order and choice of ids in a delete call can be told
 * apart.
 */
const results = [
  ['Bail Folder', 7001],
  ['Tax Folder', 7002],
  ['Land Folder', 7003],
].map(([name, id]) =>
  SavedResultResponse.fromJson({
    resultName: name,
    savedResultMainID: id,
    savedisplayDate: ' 11-06-2024 ',
    totalRec: 2,
  }),
);
/**
 * The positive `file_name` matters: the bloc answers null or anything up to 0 with a toast and
 * opens nothing. The null `appellants` is there for the "-" cell.
 */
const bookmarks = [
  SavedBookmarkResponse.fromJson({
    bookmarkDate: '2024-06-11T10:00:00',
    bookmarkName: '  Mine  ',
    appellants: null,
    bookmarkdisplayDate: '11-06-2024 10:00 AM',
    file_name: 100001,
    savedBookmarkMainID: 9001,
  }),
];

let toast: MemoryToast;
let pushed: string[];

/**
 * The route factory records each name it is asked to build and renders a stub page, so `pushed`
 * tells where the app went without the target screens. The home page is set directly and does not
 * appear in `pushed`.
 */
function setup(home: () => React.ReactNode) {
  pushed = [];
  const navigator = new AppNavigator((settings) => {
    pushed.push(String(settings.name));
    return { settings: undefined, requestedName: settings.name, render: () => <p>page {settings.name}</p> };
  }, new RouteObserver());
  navigator.setHome(home, '/history');
  render(<NavigatorView navigator={navigator} fallback={() => null} />);
  return navigator;
}

/**
 * Waits for the dialog to open and then to be gone, so that checks made afterwards see the page
 * after the answer was handled.
 */
const answer = async (name: 'Yes' | 'No') => {
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
};
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name: `Select ${name}` }));
const ticked = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name: `Select ${name}` }).checked;

beforeEach(async () => {
  // `mockReset` drops recorded calls and set answers alike. `encryptData` and `getCaseLawHistory`
  // get no default below, so a test that reopens a saved result has to set its own.
  for (const fn of Object.values(api)) fn.mockReset();
  api.getSearchHistory.mockResolvedValue([]);
  api.getSavedResults.mockResolvedValue(results);
  api.getSavedBookmarks.mockResolvedValue(bookmarks);
  api.deleteSavedResult.mockResolvedValue('Deleted');
  api.deleteSavedBookmark.mockResolvedValue('Deleted');
  // An undefined answer would make `getDocumentData` return before it opens the reader, so the
  // default is an empty payload.
  api.getLatestCaseData.mockResolvedValue(new CaseResponsePayload());
  toast = new MemoryToast();
  setPlatform(memoryPlatform({ toast }));
  // The bloc's loads return early on an empty user id or token; without this line the lists would
  // never be fetched. 'tok-1' is also the token the delete test expects.
  await Preferences.setTokenAndUserId('tok-1', '101', 'ref-1');
  Routes.currentRoute = '/history';
});

describe('saved results tab', () => {
  it('"Delete" with nothing ticked asks for a record and sends nothing', async () => {
    setup(() => <SavedResultPage />);
    await screen.findByText('Bail Folder');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(toast.shown).toEqual(['Please select atleast one record to delete']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.deleteSavedResult).not.toHaveBeenCalled();
  });

  // Ticks are kept by id apart from the filtered list, so hiding a row does not drop it from the
  // delete. Tax (7002) is ticked before Bail (7001), which gives "7002,7001".
  it('two ticked rows, one filtered out, are both deleted after "Yes", in ticking order', async () => {
    setup(() => <SavedResultPage />);
    await screen.findByText('Bail Folder');
    tick('Tax Folder');
    tick('Bail Folder');
    // Upper case on purpose: both sides are compared in lower case, so "BAIL" finds "Bail Folder"
    // and hides the other two.
    fireEvent.change(screen.getByLabelText('Filter saved results'), { target: { value: 'BAIL' } });
    expect(screen.queryByText('Tax Folder')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Do you really want to delete this record ?')).toBeVisible();
    await answer('Yes');
    expect(api.deleteSavedResult).toHaveBeenCalledWith('7002,7001', 'tok-1', expect.anything());
    await waitFor(() => expect(toast.shown).toEqual(['Deleted']));
    // The reload shows every record again while the filter keeps its text; nothing stays ticked.
    await waitFor(() => expect(screen.getByText('Tax Folder')).toBeVisible());
    // The text lives in the frame's own state, while the reload publishes the whole list as the
    // shown one, so the two differ until the next keystroke.
    expect(screen.getByLabelText('Filter saved results')).toHaveValue('BAIL');
    expect(ticked('Tax Folder')).toBe(false);
  });

  it('select-all while filtered ticks only the shown rows; a second tap unticks the hidden ones too', async () => {
    setup(() => <SavedResultPage />);
    await screen.findByText('Bail Folder');
    tick('Land Folder');
    fireEvent.change(screen.getByLabelText('Filter saved results'), { target: { value: 'tax' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select all' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear filter' }));
    // Land was ticked before the filter and Tax by select-all; Bail was hidden at that moment and
    // stays unticked.
    expect([ticked('Bail Folder'), ticked('Tax Folder'), ticked('Land Folder')]).toEqual([false, true, true]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select all' }));
    expect([ticked('Tax Folder'), ticked('Land Folder')]).toEqual([false, false]);
  });

  // `deleteSingleRecord` takes the tick away before it asks, and a "No" does not put it back.
  it('a ticked row deleted by its own icon is unticked at once and stays unticked after "No"', async () => {
    setup(() => <SavedResultPage />);
    await screen.findByText('Bail Folder');
    tick('Tax Folder');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Tax Folder' }));
    await answer('No');
    expect(ticked('Tax Folder')).toBe(false);
    expect(api.deleteSavedResult).not.toHaveBeenCalled();
  });

  it('a tap on the title reopens the saved result; dates are shown trimmed', async () => {
    // With no enciphered id in the answer, the bloc stops with a toast before `getCaseLawHistory`.
    // The one `encryptData` call is enough to show that the tap reached the bloc.
    api.encryptData.mockResolvedValue([]);
    setup(() => <SavedResultPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'Land Folder' }));
    await waitFor(() => expect(api.encryptData).toHaveBeenCalledTimes(1));
    expect(screen.getAllByText('11-06-2024')).toHaveLength(3);
  });

  it('no records: "No records found", "Delete" disabled, no go-to-top button', async () => {
    api.getSavedResults.mockResolvedValue([]);
    setup(() => <SavedResultPage />);
    expect(await screen.findByText('No records found')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Go to top' })).toBeNull();
  });

  // Undefined differs from an empty list: the empty list shows the filter and the empty text,
  // undefined shows neither.
  it('an answer of nothing shows neither the filter nor the table', async () => {
    api.getSavedResults.mockResolvedValue(undefined);
    setup(() => <SavedResultPage />);
    await waitFor(() => expect(api.getSavedResults).toHaveBeenCalled());
    // Before the answer arrives the tab shows neither part as well, so the pending updates are let
    // through first; otherwise the checks below could pass too early.
    await act(() => Promise.resolve());
    expect(screen.queryByLabelText('Filter saved results')).toBeNull();
    expect(screen.queryByText('No records found')).toBeNull();
  });
});

describe('saved bookmarks tab', () => {
  it('the filter narrows the bookmarks', async () => {
    setup(() => <SavedBookmarkPage />);
    await screen.findByText('Mine');
    fireEvent.change(screen.getByLabelText('Filter saved bookmarks'), { target: { value: 'nothing like it' } });
    expect(await screen.findByText('No records found')).toBeVisible();
    // Matches through the display date, one of the three compared fields besides name and
    // appellants.
    fireEvent.change(screen.getByLabelText('Filter saved bookmarks'), { target: { value: '10:00 AM' } });
    expect(await screen.findByText('Mine')).toBeVisible();
  });

  it('shows "-" for absent texts, trims the title, and a tap on the date opens the document', async () => {
    setup(() => <SavedBookmarkPage />);
    const row = (await screen.findByText('Mine')).closest('[role="row"]') as HTMLElement;
    expect(within(row).getByText('-')).toBeVisible();
    fireEvent.click(within(row).getByRole('button', { name: '11-06-2024 10:00 AM' }));
    await waitFor(() => expect(pushed).toEqual(['/content_view']));
  });
});

describe('history page', () => {
  const app = { drawerMode: DrawerMode.DRAWER_UNLOCK, screenMode: ScreenMode.HIDE_BOTTOM, color: '#FFFFFF' };

  // Only the tab in view is mounted. Coming back creates a new bloc, hence the second
  // `getSearchHistory` call, and a new frame, hence the empty filter in place of "x".
  it('opens on "Search History" and loads it again when the user comes back to the tab', async () => {
    setup(() => <HistoryScreen app={app} />);
    expect(await screen.findByRole('tab', { name: 'Search History', selected: true })).toBeVisible();
    await waitFor(() => expect(api.getSearchHistory).toHaveBeenCalledTimes(1));
    fireEvent.change(await screen.findByLabelText('Filter search history'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Saved Results' }));
    await waitFor(() => expect(api.getSavedResults).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('tab', { name: 'Search History' }));
    await waitFor(() => expect(api.getSearchHistory).toHaveBeenCalledTimes(2));
    expect(await screen.findByLabelText('Filter search history')).toHaveValue('');
  });

  it('the back key asks before leaving; "No" keeps the page', async () => {
    const navigator = setup(() => <HistoryScreen app={app} />);
    await screen.findByRole('tab', { name: 'Search History' });
    act(() => {
      void navigator.pushNamed('/history_top');
    });
    // The guard belongs to the history page only: the page above pops without a question.
    await act(() => navigator.maybePop());
    expect(screen.queryByRole('dialog')).toBeNull();

    let popped: Promise<boolean> | undefined;
    // The promise is kept, not awaited: it settles only once the question is answered, so awaiting
    // it here would block the test before it could press "No".
    act(() => {
      popped = navigator.maybePop();
    });
    expect(await screen.findByText('Are you sure you want to Exit ?')).toBeVisible();
    await answer('No');
    // True although nothing was popped: the guard handled the key, and the stack still holds the
    // home page.
    expect(await popped).toBe(true);
    expect(navigator.stack.value).toHaveLength(1);
  });

  it('the bottom bar replaces the page with another top-level page; "History" does nothing', async () => {
    setup(() => <HistoryScreen app={app} />);
    await screen.findByRole('tab', { name: 'Search History' });
    // The app bar title also reads "History"; the selector limits the match to text in a button,
    // which picks the bottom bar's item.
    fireEvent.click(screen.getByText('History', { selector: 'button *, button' }));
    expect(pushed).toEqual([]);
    fireEvent.click(screen.getByText('Bare Acts'));
    expect(pushed).toEqual(['/bare_acts']);
  });
});
