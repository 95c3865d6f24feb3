/*
 * Drives the advanced and topical tabs through a rendered page and checks what reaches the bloc
 * and the form state. Each test mounts a fresh bloc over a fake API, a fresh form and its own
 * navigator, then types, ticks and picks by accessible role and name. Many assertions look at both
 * the screen and the bloc, because the form keeps its own texts beside the bloc's search values.
 * Tests that need citations or courts call the bloc's loader themselves, so the state before the
 * data arrives can be checked as well.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import { NavigatorView } from '../../base_classes/navigator_view';
import { useBuildContext } from '../../base_classes/build_context';
import { memoryPlatform, setPlatform } from '../../Common/platform';
import { CaseLawBloc } from './case_law_bloc';
import { FakeCaseLawApi } from './case_law_api_fakes';
import { AdvancedTab } from './advanced_tab';
import { CaseLawFormState } from './form_state';
import { TopicalTab } from './topical_tab';

/**
 * Has to be a component of its own: useBuildContext is a hook, so the context can only be taken
 * while a page is being rendered inside the navigator.
 */
function Page({ bloc, form, tab }: { bloc: CaseLawBloc; form: CaseLawFormState; tab: 'advanced' | 'topical' }) {
  const context = useBuildContext();
  const props = { bloc, form, context, variant: 'search' as const };
  return tab === 'advanced' ? <AdvancedTab {...props} /> : <TopicalTab {...props} />;
}

/**
 * Sets the chosen tab as the navigator's home page, renders it and returns the parts a test
 * inspects. The returned context is assembled by hand from the same navigator and its top page,
 * after both exist; tests pass it to bloc loaders they call directly, while the tab itself gets
 * its context from useBuildContext.
 */
function mount(tab: 'advanced' | 'topical' = 'advanced') {
  const api = new FakeCaseLawApi();
  const bloc = new CaseLawBloc(() => api);
  const form = new CaseLawFormState();
  const navigator = new AppNavigator(() => undefined, new RouteObserver());
  navigator.setHome(() => <Page bloc={bloc} form={form} tab={tab} />, '/case_law_search');
  render(<NavigatorView navigator={navigator} fallback={() => null} />);
  const context = { navigator, route: navigator.topPage, mounted: () => true };
  return { api, bloc, form, context };
}

/**
 * The lookup throws when no such field is on screen, so using it also proves that the field is
 * shown. Absence has to be checked with a query instead.
 */
const field = (name: string) => screen.getByRole('combobox', { name });
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

// Replaces the platform before each test, so that nothing one test left in it can reach the next.
beforeEach(() => setPlatform(memoryPlatform()));

describe('"Don\'t know"', () => {
  it('ticked, moves the petitioner text into the either-party field, hides the respondent and gives the text to all three', () => {
    const { bloc } = mount();
    type('Petitioner', 'Ann Lee');
    type('Respondent', 'State');
    // Ticking with "Ann Lee" and "State" typed keeps only the first: "State" is dropped, and the
    // bloc searches for "Ann Lee" on all three values.
    fireEvent.click(screen.getByRole('checkbox', { name: "Don't know" }));
    expect(screen.getByText('Petitioner Or Respondent')).toBeInTheDocument();
    expect(field('Petitioner Or Respondent')).toHaveValue('Ann Lee');
    expect(screen.queryByRole('combobox', { name: 'Respondent' })).toBeNull();
    // The exact match matters here, since the heading "Petitioner Or Respondent" is on screen and
    // also contains the word.
    expect(screen.queryByText('Respondent', { exact: true })).toBeNull();
    expect([bloc.applicant, bloc.respondent, bloc.applicantOrRespondent, bloc.searchInBoth]).toEqual([
      'Ann Lee',
      'Ann Lee',
      'Ann Lee',
      true,
    ]);
  });

  it('unticked, moves the text back and empties the respondent on screen and in the logic alike', () => {
    const { bloc } = mount();
    type('Petitioner', 'Ann Lee');
    fireEvent.click(screen.getByRole('checkbox', { name: "Don't know" }));
    // The text is changed while the box is ticked, so the later assertions can tell the current
    // either-party text from the old petitioner text "Ann Lee".
    type('Petitioner Or Respondent', 'Ann Leela');
    fireEvent.click(screen.getByRole('checkbox', { name: "Don't know" }));
    expect(field('Petitioner')).toHaveValue('Ann Leela');
    expect(field('Respondent')).toHaveValue('');
    expect([bloc.applicant, bloc.respondent, bloc.applicantOrRespondent, bloc.searchInBoth]).toEqual([
      'Ann Leela',
      '',
      '',
      false,
    ]);
  });

  it('with the box unticked, a respondent leaves the petitioner alone and the either-party value empty', () => {
    const { bloc } = mount();
    type('Petitioner', 'Ann');
    type('Respondent', 'State');
    expect([bloc.applicant, bloc.respondent, bloc.applicantOrRespondent]).toEqual(['Ann', 'State', '']);
  });
});

describe('citation pickers', () => {
  // Opens a picker by the caption it shows at that moment and takes one entry. The caption is the
  // hint at first and the chosen value afterwards, which is why a second publisher is picked
  // through the button named "SCC".
  async function choose(picker: string, value: string) {
    fireEvent.click(screen.getByRole('button', { name: picker }));
    const dialog = await screen.findByRole('dialog');
    // The choice can start a load from the fake API; the asynchronous act lets that promise settle
    // and its redraw finish before the test goes on.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: value }));
      await Promise.resolve();
    });
    // The next step looks for a single dialog, so this one must have left the page first.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it("names a picker's dialog by its title", async () => {
    const { bloc, context } = mount();
    await act(() => bloc.getCitiations(context));
    fireEvent.click(screen.getByRole('button', { name: 'Select Publisher' }));
    expect(await screen.findByRole('dialog', { name: 'Select Publisher' })).toBeInTheDocument();
  });

  it('a new publisher resets the lower pickers and values and loads its years; a year loads the volumes', async () => {
    const { api, bloc, context } = mount();
    // Before the citations are loaded the publisher picker has no list and takes no clicks.
    expect(screen.getByRole('button', { name: 'Select Publisher' })).toBeDisabled();
    await act(() => bloc.getCitiations(context));
    await choose('Select Publisher', 'SCC');
    await choose('Select Year', 'SCC 2019');
    await choose('Select Volume', '2');
    await choose('Select PageNo', '11');
    expect([bloc.book, bloc.year, bloc.volum, bloc.pageNo]).toEqual(['SCC', 'SCC 2019', '2', '11']);
    // Four choices make three calls: the page number is the last level and loads nothing. The
    // number in each call is the level below which the lists are wanted, followed by the year and
    // volume known so far.
    expect(api.calls.filter((c) => c[0] === 'getCitiationData').map((c) => c.slice(1))).toEqual([
      ['SCC', 1, '', ''],
      ['SCC', 2, 'SCC 2019', ''],
      ['SCC', 3, 'SCC 2019', '2'],
    ]);

    // Changing the top level from SCC must drop "SCC 2019", "2" and "11" together, because they
    // belong to the old publisher.
    await choose('SCC', 'Quillon (SC)');
    expect([bloc.book, bloc.year, bloc.volum, bloc.pageNo]).toEqual(['Quillon (SC)', '', '', '']);
    expect(api.calls.at(-1)).toEqual(['getCitiationData', 'Quillon (SC)', 1, '', '']);
    expect(screen.getByRole('button', { name: 'Select Year' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Select Volume' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Select PageNo' })).toBeInTheDocument();
    // The volumes of the old publisher must be gone too: the picker still opens, but lists nothing
    // until a year is chosen.
    fireEvent.click(screen.getByRole('button', { name: 'Select Volume' }));
    expect(within(await screen.findByRole('dialog')).queryAllByRole('listitem')).toEqual([]);
  });
});

describe('date range', () => {
  // Picks a day, or cancels when the day is null, and returns the bounds the dialog offered. They
  // are read before the input changes. The button is found by the start of its name, as a picked
  // day is appended to it.
  async function pickDay(field: 'From' | 'To', day: string | null) {
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${field}`) }));
    const dialog = await screen.findByRole('dialog');
    const input = within(dialog).getByLabelText('Date');
    const bounds = { min: input.getAttribute('min'), max: input.getAttribute('max') };
    if (day === null) {
      fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    } else {
      fireEvent.change(input, { target: { value: day } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    return bounds;
  }

  it('shows a picked day as dd-MMM-yyyy and gives it to the logic as yyyy-MM-dd; the pickers bound each other', async () => {
    const { bloc } = mount();
    const today = new Date();
    // Built from the local date parts; toISOString would give the UTC day, which can differ from
    // the local one near midnight.
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(await pickDay('From', '2021-03-05')).toEqual({ min: '1800-01-01', max: todayText });
    expect(screen.getByRole('button', { name: 'From 05-Mar-2021' })).toBeInTheDocument();
    expect(bloc.fromDate).toBe('2021-03-05');
    expect(bloc.toDate).toBe('');
    expect(await pickDay('To', '2022-01-31')).toEqual({ min: '2021-03-05', max: todayText });
    expect(bloc.toDate).toBe('2022-01-31');
    // The upper bound is now the picked "To" day instead of today, while the lower one is still
    // 1800.
    expect(await pickDay('From', '2020-02-29')).toEqual({ min: '1800-01-01', max: '2022-01-31' });
  });

  it('a picker closed without a day changes nothing', async () => {
    const { bloc } = mount();
    await pickDay('From', '2021-03-05');
    await pickDay('From', null);
    expect(screen.getByRole('button', { name: 'From 05-Mar-2021' })).toBeInTheDocument();
    expect(bloc.fromDate).toBe('2021-03-05');
  });

  it('refuses a day outside the bounds', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'To' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Date'), { target: { value: '2999-01-01' } });
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeDisabled();
  });
});

describe('court dialog', () => {
  it('shows a progress indicator until the courts arrive, then the courts; "Done" stores a copy as the choice', async () => {
    const { bloc, form, context } = mount('topical');
    // Keeps hold of the array the form had before the dialog opened, to tell edits in place from a
    // replacement.
    const before = form.selectedCourts;
    fireEvent.click(screen.getByRole('button', { name: 'Select Courts' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading courts' })).toBeInTheDocument();
    await act(() => bloc.getTree(context));
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Select All' }));
    // Checked before "Done": the ticks already sit in the form's own array. "Done" then puts a
    // different array with the same courts in its place.
    expect(before).toHaveLength(3);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(form.selectedCourts.map((c) => c.id)).toEqual([1, 11, 12]);
    expect(form.selectedCourts).not.toBe(before);
  });

  it('a tree without courts says so in the dialog, named by its title, instead of waiting', async () => {
    const { api, bloc, context } = mount('topical');
    api.tree = Promise.resolve({ courtlist: [], selectedcourt: '' });
    // The empty tree is loaded before the dialog opens, so the dialog has to tell "loaded but
    // empty" from "still loading".
    await act(() => bloc.getTree(context));
    fireEvent.click(screen.getByRole('button', { name: 'Select Courts' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Courts' });
    expect(within(dialog).getByRole('status')).toHaveTextContent('No data found');
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
  });
});
