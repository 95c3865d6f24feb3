/*
 * Exercises the searchable dropdowns through the rendered page: the filter function, the
 * multi-select dialogue, and the two fields that open dialogues. Each rendering test mounts a page
 * in a real navigator, because the dialogues open through the page's build context, and then works
 * through roles and accessible names. The selection is a shared mutable list, so many checks are
 * about object identity and about which list receives the ticks. Closing is asynchronous: tests
 * that close a dialogue wait inside `act` before they look at the page or count the reports.
 */
import type { ReactNode } from 'react';
import { ValueStream } from '../base_classes/value_stream';
import { useStreamValue } from '../Common/use_stream';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator, RouteObserver } from '../base_classes/navigator';
import { NavigatorView } from '../base_classes/navigator_view';
import { useBuildContext } from '../base_classes/build_context';
import {
  DropdownDialogue,
  SearchableDropDown,
  SearchableDropDownSingle,
  filterEntries,
  showDialogue,
  textMenuItem,
} from './searchable_dropdown';

/**
 * The home page is set before the first render, so the navigator view has a page to draw at once.
 * The page's components then find their build context in that tree.
 */
function mount(page: () => ReactNode) {
  const navigator = new AppNavigator(() => undefined, new RouteObserver());
  navigator.setHome(page, '/home');
  render(<NavigatorView navigator={navigator} fallback={() => null} />);
  return navigator;
}

function dialog() {
  return screen.getByRole('dialog');
}

/** A tap on the shade around the dialog. */
function tapOutside() {
  // The press and the click both go to the dialog's parent element, since MUI's Dialog takes a
  // click as outside only when the mouse button also went down there.
  const container = dialog().parentElement!;
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

/**
 * Replaces the whole search text in one change event; a second call does not add to the first.
 */
function search(text: string) {
  fireEvent.change(within(dialog()).getByRole('textbox', { name: 'Search' }), { target: { value: text } });
}

/**
 * Gives the visible rows in screen order. `getAllByRole` throws when there are none, so this suits
 * only searches that keep at least one row.
 */
function rowNames(): string[] {
  return within(dialog())
    .getAllByRole('listitem')
    .map((row) => row.textContent ?? '');
}

/**
 * Finds a row of the multi-select dialogue by its full label. Rows of the single-select dialogue
 * are plain buttons and are not found this way.
 */
function row(name: string) {
  return within(dialog()).getByRole('checkbox', { name });
}

function selectAll() {
  return within(dialog()).getByRole('checkbox', { name: 'Select All' });
}

interface Court {
  id: number;
  title: string;
}
/**
 * These two field names are the keys `SearchableDropDown` reads: `title` for the search and
 * `sectioncode` to find the menu entry.
 */
interface Section {
  title: string;
  sectioncode: string;
}

/**
 * A function rather than a constant, so each call makes new objects. Entries match by identity, so
 * a test must take its selection and its data from the same call.
 */
const courts = (): Court[] => [
  { id: 1, title: 'Supreme Court' },
  { id: 2, title: 'High Court of Delhi' },
  { id: 3, title: 'Delhi District Court' },
  { id: 4, title: 'Tribunal' },
];

/** Opens a court dialogue over the caller's list, as the pages do. */
function openCourts(selected: Court[], data = courts(), onDone = vi.fn()) {
  // Holds the promise of the opened dialogue. It is returned through the function `closed`, which
  // can be handed straight to `act` to wait until the dialogue has gone.
  let opened: Promise<unknown> = Promise.resolve();
  // The page is a component of its own so that `useBuildContext` runs inside the tree the
  // navigator draws.
  function Page() {
    const context = useBuildContext();
    const open = () => {
      opened = showDialogue(context, (close) => (
        <DropdownDialogue
          onDone={onDone}
          title="Select Courts"
          icon={null}
          items={data.map((c) => textMenuItem(c.id, c.title))}
          labelKey="title"
          selectedItems={selected}
          data={data}
          valueKey="id"
          enableSelectAll
          close={close}
        />
      ));
    };
    return <button onClick={open}>open</button>;
  }
  mount(() => <Page />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return { data, onDone, closed: () => opened };
}

describe('filtering', () => {
  const data = courts();
  it.each([
    ['', ['Supreme Court', 'High Court of Delhi', 'Delhi District Court', 'Tribunal']],
    ['DELHI', ['High Court of Delhi', 'Delhi District Court']],
    ['delhi', ['High Court of Delhi', 'Delhi District Court']],
    ['court', ['Supreme Court', 'High Court of Delhi', 'Delhi District Court']],
    ['unal', ['Tribunal']],
    ['xyz', []],
  ])('the text %j keeps the labels that contain it, in data order', (text, titles) => {
    // Both sides are lowercased and the match may fall anywhere in the label: "DELHI" finds the
    // second and third courts, and "unal" finds the end of "Tribunal".
    expect(filterEntries(data, 'title', text).map((c) => c.title)).toEqual(titles);
  });

  // The numeric id 3 is turned into the text "3" before matching, and no other id contains that
  // digit.
  it('matches numbers as text and treats a missing search as empty', () => {
    expect(filterEntries(data, 'id', '3')).toEqual([data[2]]);
    expect(filterEntries(data, 'title', undefined)).toHaveLength(4);
  });

  it('the dialogue shows the rows the search keeps and all of them again after the clear button', () => {
    openCourts([]);
    expect(rowNames()).toEqual(['Supreme Court', 'High Court of Delhi', 'Delhi District Court', 'Tribunal']);
    search('Delhi');
    expect(rowNames()).toEqual(['High Court of Delhi', 'Delhi District Court']);
    // The clear button is drawn only while the search text is not empty, so it can be found only
    // after a search.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Clear search' }));
    expect(within(dialog()).getByRole('textbox', { name: 'Search' })).toHaveValue('');
    expect(rowNames()).toHaveLength(4);
  });
});

describe('DropdownDialogue selection', () => {
  // Ticking the first and the last entry gives positions 0 and 3. Unticking the first leaves 3
  // alone, and ticking it again appends it, which gives 3, 0. The final `toBe` shows that the list
  // holds the data object itself and not a copy.
  it('edits the caller list in place and moves an entry ticked again to its end', () => {
    const selected: Court[] = [];
    const { data } = openCourts(selected);
    fireEvent.click(row('Supreme Court'));
    fireEvent.click(row('Tribunal'));
    expect(selected).toEqual([data[0], data[3]]);
    fireEvent.click(row('Supreme Court'));
    expect(row('Supreme Court')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(row('Supreme Court'));
    expect(selected).toEqual([data[3], data[0]]);
    expect(selected[1]).toBe(data[0]);
  });

  // The copy has the same id and title, yet the lookup by reference misses it. The tap therefore
  // adds the original beside the copy, making two entries, instead of removing one.
  it('compares entries by identity: an equal copy is not ticked', () => {
    const data = courts();
    const selected: Court[] = [{ ...data[0]! }];
    openCourts(selected, data);
    expect(row('Supreme Court')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(row('Supreme Court'));
    expect(selected).toHaveLength(2);
    expect(selected[1]).toBe(data[0]);
  });

  // The box follows a comparison of counts: after four ticks the selection is as long as the four
  // items, and one untick leaves 3 against 4.
  it('"Select All" follows ticking every entry one by one and clears when one is unticked', () => {
    openCourts([]);
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
    for (const name of ['Supreme Court', 'High Court of Delhi', 'Delhi District Court', 'Tribunal'])
      fireEvent.click(row(name));
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(row('Tribunal'));
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
  });

  // With no items and no selection the counts are 0 and 0, which compare as equal.
  it('opens with "Select All" ticked when the selection has as many entries as the items, so an empty one too', () => {
    openCourts([], []);
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
  });

  // The search leaves two of four rows visible, but the toggle works on the whole data. The first
  // tap empties all four entries and the second adds all four back, while the search still shows
  // two rows.
  it('"Select All" empties the whole selection, hidden entries too, and then ticks every entry', () => {
    const data = courts();
    const selected = [...data];
    openCourts(selected, data);
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    search('delhi');
    fireEvent.click(selectAll());
    expect(selected).toEqual([]);
    fireEvent.click(selectAll());
    expect(selected).toEqual(data);
    expect(rowNames()).toHaveLength(2);
  });

  // The handed list has the same entry but is a different array, so later changes to the caller's
  // list do not reach the receiver.
  it('"Done" hands over a copy of the selection and closes', async () => {
    const selected: Court[] = [];
    const { data, onDone, closed } = openCourts(selected);
    fireEvent.click(row('Tribunal'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    const handed = onDone.mock.calls[0]![0] as Court[];
    expect(handed).toEqual([data[3]]);
    expect(handed).not.toBe(selected);
    await act(closed);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each tick is written into the caller's list at once, so leaving without "Done" has nothing to
  // roll back and the list keeps the entry.
  it('a tap outside closes without calling "Done", and the ticks stay in the caller list', async () => {
    const selected: Court[] = [];
    const { data, onDone, closed } = openCourts(selected);
    fireEvent.click(row('High Court of Delhi'));
    tapOutside();
    await act(closed);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
    expect(selected).toEqual([data[1]]);
  });
});

const sections = (): Section[] => [
  { title: 'Section 1', sectioncode: 's1' },
  { title: 'Section 2', sectioncode: 's2' },
  { title: 'Section 3', sectioncode: 's3' },
];

/**
 * The menu values are the section codes, matching the key by which the dialogue looks up each
 * row's label.
 */
function SectionField({
  data,
  selected,
  onChanged,
}: {
  data: Section[];
  selected: Section[];
  onChanged: (s: Section[]) => void;
}) {
  return (
    <SearchableDropDown
      hint="Select Section"
      icon={null}
      items={data.map((s) => textMenuItem(s.sectioncode, s.title))}
      onChanged={onChanged}
      selectedItems={selected}
      style={{}}
      title="Select Section"
      data={data}
    />
  );
}

describe('SearchableDropDown', () => {
  // With nothing selected the field shows its title; otherwise it shows the count, with the plural
  // word even for one.
  it.each([
    [0, 'Select Section'],
    [1, '(1) Sections'],
    [3, '(3) Sections'],
  ])('with %i entries selected shows %j', (count, label) => {
    const data = sections();
    const selected = data.slice(0, count);
    mount(() => <SectionField data={data} selected={selected} onChanged={vi.fn()} />);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  // "Done" first stores a copy and reports it, then closes. The field's `open` continues once the
  // dialogue's promise resolves and reports the same list again, hence two calls for one press.
  it('"Done" reports the selection twice, the second time once the dialogue has gone', async () => {
    const data = sections();
    const onChanged = vi.fn();
    const selected: Section[] = [];
    mount(() => <SectionField data={data} selected={selected} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select Section' }));
    fireEvent.click(row('Section 2'));
    expect(onChanged).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Done' }));
      // Yields inside `act`, so the code waiting for the dialogue to close can run and its updates
      // are applied before the checks.
      await Promise.resolve();
    });
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged.mock.calls[0]![0]).toEqual([data[1]]);
    expect(onChanged.mock.calls[1]![0]).toEqual([data[1]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '(1) Sections' })).toBeInTheDocument();
  });

  // Without "Done" only the report after closing is made. The entries come in the order they were
  // ticked, Section 3 before Section 1, not in data order.
  it('a tap outside reports the ticks made once', async () => {
    const data = sections();
    const onChanged = vi.fn();
    const selected: Section[] = [];
    mount(() => <SectionField data={data} selected={selected} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select Section' }));
    fireEvent.click(row('Section 3'));
    fireEvent.click(row('Section 1'));
    await act(async () => {
      tapOutside();
      await Promise.resolve();
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]![0]).toEqual([data[2], data[0]]);
    expect(screen.getByRole('button', { name: '(2) Sections' })).toBeInTheDocument();
  });

  it('keeps the dialogue working on its list when the page re-renders while it is open; a new list restarts it', async () => {
    const data = sections();
    const onChanged = vi.fn();
    const initial: Section[] = [];
    const page = new ValueStream<{ list: Section[]; n: number }>({ list: initial, n: 0 });
    // Each call sends a new state object, so the page draws again even when the list inside it is
    // the same one.
    const rerender = (list: Section[]) => page.add({ list, n: (page.value?.n ?? 0) + 1 });
    function Page() {
      const state = useStreamValue(page)!;
      return <SectionField data={data} selected={state.list} onChanged={onChanged} />;
    }
    mount(() => <Page />);
    fireEvent.click(screen.getByRole('button', { name: 'Select Section' }));
    fireEvent.click(row('Section 1'));
    // The same list by identity leaves the field's own working copy in place, so the tick on
    // Section 1 survives and Section 2 joins it.
    act(() => rerender(initial));
    fireEvent.click(row('Section 2'));
    await act(async () => {
      tapOutside();
      await Promise.resolve();
    });
    expect(onChanged).toHaveBeenLastCalledWith([data[0], data[1]]);
    // Another empty list has a different identity, so the field starts again from it and drops
    // both ticks.
    act(() => rerender([]));
    expect(screen.getByRole('button', { name: 'Select Section' })).toBeInTheDocument();
  });
});

describe('SearchableDropDownSingle', () => {
  function YearField(props: { value: string; items: string[]; onChanged: (v: string) => void }) {
    return (
      <SearchableDropDownSingle
        key="year"
        hint="Select Year"
        items={props.items.map((y) => textMenuItem(y))}
        onChanged={props.onChanged}
        selectedValue={props.value}
        style={{}}
        title="Select Year"
      />
    );
  }

  function mountYear(items: string[], onChanged = vi.fn()) {
    // The starting value is the same text as the title, so the field's button has one name in
    // either case until a test sends another value.
    const value = new ValueStream('Select Year');
    function Page() {
      return <YearField value={useStreamValue(value)!} items={items} onChanged={onChanged} />;
    }
    mount(() => <Page />);
    return { onChanged, setValue: (v: string) => act(() => value.add(v)) };
  }

  // The field ignores an empty value, so "2020" stays shown after the page sends an empty text.
  it('shows a new non-empty value from the page and keeps the old one for an empty value', () => {
    const { setValue } = mountYear(['2019', '2020']);
    setValue('2020');
    expect(screen.getByRole('button', { name: '2020' })).toBeInTheDocument();
    setValue('');
    expect(screen.getByRole('button', { name: '2020' })).toBeInTheDocument();
  });

  // The field does take in "2020", but its label falls back to the title while the item list is
  // empty.
  it('shows its title whatever value it holds while it has no entries', () => {
    const { setValue } = mountYear([]);
    setValue('2020');
    expect(screen.getByRole('button', { name: 'Select Year' })).toBeInTheDocument();
  });

  // The search "19" keeps only "2019" of the three years. Tapping it reports the value and closes
  // the dialogue, but this page never feeds the value back into its stream, so the button keeps
  // its old text.
  it('a tapped entry closes the dialogue at once and is reported; the shown value waits for the page', async () => {
    const { onChanged } = mountYear(['2018', '2019', '2020']);
    fireEvent.click(screen.getByRole('button', { name: 'Select Year' }));
    expect(within(dialog()).getByRole('textbox', { name: 'Search' })).toHaveFocus();
    search('19');
    expect(rowNames()).toEqual(['2019']);
    await act(async () => {
      fireEvent.click(within(dialog()).getByRole('button', { name: '2019' }));
      await Promise.resolve();
    });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('2019');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Select Year' })).toBeInTheDocument();
  });

  // The single-select field reports only from a tapped entry and does nothing when the dialogue's
  // promise resolves, unlike the multi-select field, which also reports after closing.
  it('a tap outside reports nothing', async () => {
    const { onChanged } = mountYear(['2018']);
    fireEvent.click(screen.getByRole('button', { name: 'Select Year' }));
    await act(async () => {
      tapOutside();
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
