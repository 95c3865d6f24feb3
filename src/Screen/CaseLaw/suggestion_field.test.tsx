/*
 * Drives SuggestionField through its rendered elements while each test decides when a lookup
 * answers, so the order of edits, answers and focus changes is fixed rather than left to timing.
 * The setup joins the field to a real stream and controller, and writes each edit back to the
 * stream as a page would. A test types first, then releases the answer under the looked-up text,
 * then reads the open box; an answer can only be released once its lookup has started.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ValueStream } from '../../base_classes/value_stream';
import { TextEditingController } from '../../Widget/text_editing_controller';
import { SuggestionField } from './suggestion_field';

/** A lookup whose answers the test releases one by one, in any order. */
function delayedLookup() {
  // Keyed by the looked-up text, so a second lookup of the same text replaces the first resolver
  // and leaves that promise pending.
  const pending = new Map<string, (answer: string[] | undefined) => void>();
  const asked: string[] = [];
  const lookup = (text: string) =>
    new Promise<string[] | undefined>((resolve) => {
      // A promise executor runs synchronously, so a test can check the asked texts right after
      // typing, without awaiting.
      asked.push(text);
      pending.set(text, resolve);
    });
  const answer = async (text: string, options: string[] | undefined) => {
    await act(async () => {
      pending.get(text)!(options);
      // Resolving only queues the field's callback; this gives it a turn while act is still open,
      // so the options are drawn before the test goes on.
      await Promise.resolve();
    });
  };
  return { lookup, asked, answer };
}

interface Setup {
  look?: 'underline' | 'card';
  normalise?: (t: string) => string;
  lookUpChoice?: boolean;
}

function setup({ look = 'underline', normalise, lookUpChoice }: Setup = {}) {
  const stream = new ValueStream<string | null>();
  const controller = new TextEditingController();
  const { lookup, asked, answer } = delayedLookup();
  const edits: string[] = [];
  const onChoose = vi.fn();
  const onClear = vi.fn();
  const view = render(
    <SuggestionField
      label="Hon'ble Judges"
      hint="Name"
      controller={controller}
      stream={stream}
      onEdit={(t) => {
        edits.push(t);
        // In the underline look the box opens only while the stream holds text, so without this
        // write-back no suggestion would show.
        stream.add(t);
      }}
      lookup={lookup}
      onChoose={onChoose}
      onClear={onClear}
      look={look}
      normalise={normalise}
      lookUpChoice={lookUpChoice}
    />,
  );
  const input = screen.getByRole('combobox', { name: "Hon'ble Judges" });
  // A change event does not move the focus, and the box needs it, so the field is focused up
  // front.
  act(() => input.focus());
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  // A missing box reads as an empty list, so a test can compare options without first checking
  // that the box is open.
  const shown = () =>
    screen.queryByRole('listbox') === null
      ? []
      : within(screen.getByRole('listbox'))
          .getAllByRole('option')
          .map((o) => o.textContent);
  return { stream, controller, asked, answer, edits, onChoose, onClear, input, type, shown, view };
}

describe('SuggestionField', () => {
  it("starts one lookup per edit and shows only the latest text's answer, even when an older one comes last", async () => {
    const f = setup();
    f.type('R');
    f.type('Ra');
    f.type('Rao');
    expect(f.asked).toEqual(['R', 'Ra', 'Rao']);
    expect(f.edits).toEqual(['R', 'Ra', 'Rao']);
    await f.answer('Rao', ['A. Rao', 'B. Rao']);
    expect(f.shown()).toEqual(['A. Rao', 'B. Rao']);
    // This answer goes to the list made for "Ra", which "Rao" has replaced as the current one, so
    // it is dropped.
    await f.answer('Ra', ['Ravi', 'Rama']);
    await f.answer('R', ['Roy']);
    expect(f.shown()).toEqual(['A. Rao', 'B. Rao']);
  });

  it('shows no box while the stream holds the empty text, whatever the lookup answered', async () => {
    const f = setup();
    f.type('Ra');
    // Only the stream is emptied: the controller still holds "Ra" and its list stays current, so
    // the answer is kept but hidden, and restoring the stream shows it without a new lookup.
    act(() => f.stream.add(''));
    await f.answer('Ra', ['Ravi']);
    expect(f.shown()).toEqual([]);
    act(() => f.stream.add('Ra'));
    expect(f.shown()).toEqual(['Ravi']);
  });

  it('adds nothing for a lookup that answers nothing (after a sign-out) and shows no box for an empty answer', async () => {
    const f = setup();
    f.type('Ra');
    await f.answer('Ra', undefined);
    expect(f.shown()).toEqual([]);
    f.type('Rav');
    await f.answer('Rav', []);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a chosen suggestion fills the field, is reported and puts the box away until the next edit', async () => {
    const f = setup();
    f.type('Ra');
    await f.answer('Ra', ['Ravi', 'Rama']);
    fireEvent.click(screen.getByRole('option', { name: 'Rama' }));
    expect(f.input).toHaveValue('Rama');
    expect(f.onChoose).toHaveBeenCalledExactlyOnceWith('Rama');
    // Choosing sets the controller directly instead of passing through the input's change handler,
    // so no second lookup starts.
    expect(f.asked).toEqual(['Ra']);
    expect(screen.queryByRole('listbox')).toBeNull();
    f.type('Ram');
    await f.answer('Ram', ['Rama']);
    expect(f.shown()).toEqual(['Rama']);
  });

  it('where a choice is a new query, the handler hears it once more and its lookup fills the box', async () => {
    const f = setup({ lookUpChoice: true });
    f.type('Ra');
    await f.answer('Ra', ['Ravi', 'Rama']);
    fireEvent.click(screen.getByRole('option', { name: 'Rama' }));
    expect(f.input).toHaveValue('Rama');
    expect(f.onChoose).toHaveBeenCalledExactlyOnceWith('Rama');
    // The choice runs the same query step as typing, so the edit handler hears "Rama" in addition
    // to the choose handler.
    expect(f.edits).toEqual(['Ra', 'Rama']);
    expect(f.asked).toEqual(['Ra', 'Rama']);
    // The chosen text's list starts empty; the older answer no longer shows.
    expect(f.shown()).toEqual([]);
    await f.answer('Rama', ['Rama', 'Ramana']);
    expect(f.shown()).toEqual(['Rama', 'Ramana']);
  });

  it('the box only shows while the field has the focus', async () => {
    const f = setup();
    f.type('Ra');
    await f.answer('Ra', ['Ravi']);
    act(() => f.input.blur());
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('the clear button empties the field and reports it; it shows only while there is text', async () => {
    const f = setup();
    expect(screen.queryByRole('button', { name: "Clear Hon'ble Judges" })).toBeNull();
    f.type('Ra');
    await f.answer('Ra', ['Ravi']);
    fireEvent.click(screen.getByRole('button', { name: "Clear Hon'ble Judges" }));
    expect(f.input).toHaveValue('');
    expect(f.controller.text).toBe('');
    expect(f.onClear).toHaveBeenCalledTimes(1);
    // The clear handler is a mock that leaves "Ra" in the stream, so it is the emptied controller
    // that closes the box here.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('the free-text look cuts trailing blanks before the lookup and keeps the typed text in the field', async () => {
    const f = setup({ look: 'card', normalise: (t) => t.trimEnd() });
    f.type(' murder  ');
    // Only the query is normalised: the two trailing blanks go, the leading one stays, and the
    // controller keeps the text as typed.
    expect(f.asked).toEqual([' murder']);
    expect(f.edits).toEqual([' murder']);
    expect(f.input).toHaveValue(' murder  ');
    await f.answer(' murder', ['murder weapon ']);
    // The accessible name is trimmed, so this finds the option although its text ends in a blank;
    // choosing it then cuts that blank through normalise.
    fireEvent.click(screen.getByRole('option', { name: 'murder weapon' }));
    expect(f.input).toHaveValue('murder weapon');
    expect(f.onChoose).toHaveBeenCalledWith('murder weapon');
  });

  it('tells on the field whether its box is open and which list it controls', async () => {
    const f = setup();
    const state = () => [f.input.getAttribute('aria-expanded'), f.input.getAttribute('aria-controls')];
    expect(state()).toEqual(['false', null]);
    f.type('Ra');
    // Text and focus are not enough: the box counts as closed until there are options.
    expect(state()).toEqual(['false', null]);
    await f.answer('Ra', ['Ravi']);
    expect(state()).toEqual(['true', screen.getByRole('listbox').id]);
    act(() => f.input.blur());
    expect(state()).toEqual(['false', null]);
  });

  it('an edit after the page drew the field again reaches the handlers the page gives now', async () => {
    const f = setup();
    const onEdit = vi.fn((t: string) => f.stream.add(t));
    const lookup = vi.fn(() => Promise.resolve(['Ravi', 'Rama']));
    f.view.rerender(
      <SuggestionField
        label="Hon'ble Judges"
        hint="Name"
        controller={f.controller}
        stream={f.stream}
        onEdit={onEdit}
        lookup={lookup}
        onChoose={f.onChoose}
        onClear={f.onClear}
      />,
    );
    // The input is memoised and keeps its handler object across renders, so this edit reaches the
    // new callbacks only because that object reads the latest ones through a ref.
    f.type('Ra');
    expect(onEdit).toHaveBeenCalledExactlyOnceWith('Ra');
    expect(lookup).toHaveBeenCalledExactlyOnceWith('Ra');
    expect(f.asked).toEqual([]);
    await act(() => Promise.resolve());
    expect(f.shown()).toEqual(['Ravi', 'Rama']);
  });
});
