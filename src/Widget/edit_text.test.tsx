/*
 * Exercises the underlined text fields together with the controller that holds their text. An edit
 * runs through the filters and the length limit, is written to the controller and is then reported
 * through onChanged, while text set on the controller flows back into the input. Most tests
 * therefore compare the controller, the input and the reported calls. The error line, the action
 * key, focus and the enabled state are covered as well.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EditText, type EditTextProps } from './edit_text';
import { IconEditText } from './icon_edit_text';
import { digitsOnly, FocusNode, TextEditingController } from './text_editing_controller';

/**
 * Renders one field and returns what a test needs to drive it. The controller comes after the
 * spread, so the returned one is the one in use, but an onChanged in props would replace the
 * returned spy. The lookup relies on the hint as accessible name and on the textbox role, so this
 * does not suit an obscured field or one with another hint or label.
 */
function renderEditText(props: Partial<EditTextProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn<(text: string) => void>();
  render(<EditText hint="Case number" onChanged={onChanged} {...props} controller={controller} />);
  return { controller, onChanged, input: screen.getByRole('textbox', { name: 'Case number' }) };
}

/**
 * The line's id is generated on render, so it is reached through the input's aria-describedby.
 * This also proves that the input is tied to its error line.
 */
function errorLineOf(input: HTMLElement): HTMLElement | null {
  const id = input.getAttribute('aria-describedby');
  return id ? document.getElementById(id) : null;
}

describe('EditText', () => {
  it.each([
    ['no error given', undefined, ''],
    ['an error of none', null, ''],
    ['an error', 'Please enter case number', 'Please enter case number'],
  ])('draws its error line with %s', (_name, errorText, shown) => {
    const { input } = renderEditText({ errorText });
    const line = errorLineOf(input);
    expect(line).toBeInTheDocument();
    // Without normalizing, a line holding a mere space would not pass as empty. The zero-width
    // character that keeps the line's height is CSS content and does not count as text.
    expect(line).toHaveTextContent(shown, { normalizeWhitespace: false });
    expect(input).toHaveAccessibleDescription(shown);
  });

  it('keeps the same error line element when an error comes and goes', () => {
    const controller = new TextEditingController();
    const { rerender } = render(<EditText controller={controller} hint="Name" />);
    const before = errorLineOf(screen.getByRole('textbox'));
    rerender(<EditText controller={controller} hint="Name" errorText="Required" />);
    // Compares the element itself, so a line that is removed and drawn anew with the same text
    // would fail.
    expect(errorLineOf(screen.getByRole('textbox'))).toBe(before);
    expect(before).toHaveTextContent('Required');
  });

  it('writes each edit to the controller and reports it', async () => {
    const { controller, onChanged, input } = renderEditText();
    await userEvent.type(input, 'abc');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['abc']]);
    expect(controller.text).toBe('abc');
    expect(input).toHaveValue('abc');
  });

  it('shows text the page puts into the controller, and an emptied controller', () => {
    const { controller, input } = renderEditText();
    // The controller is changed outside any React event, so act is needed to have the field drawn
    // again before the check.
    act(() => {
      controller.text = '2019';
    });
    expect(input).toHaveValue('2019');
    act(() => controller.clear());
    expect(input).toHaveValue('');
  });

  it('accepts no character beyond its maximum length and shows no counter', async () => {
    const { controller, onChanged, input } = renderEditText({ maxLength: 10 });
    await userEvent.type(input, '12345678901');
    expect(controller.text).toBe('1234567890');
    expect(onChanged).toHaveBeenLastCalledWith('1234567890');
    // Eleven keys give ten calls, because the last one leaves the text unchanged.
    expect(onChanged).toHaveBeenCalledTimes(10);
    expect(screen.queryByText(/10\s*\/\s*10/)).not.toBeInTheDocument();
  });

  // The change event sets the whole value at once and bypasses the input's own maxLength, so the
  // cut is made by formatEdit. From an empty field, twelve characters are sliced to ten. From a
  // full field the previous text is returned, where slicing would have given 12345X6789 and lost
  // the final 0.
  it.each([
    ['cuts a long paste into an empty field', '', '123456789012', '1234567890'],
    ['refuses an insertion into a full field as a whole', '1234567890', '12345X67890', '1234567890'],
  ])('%s', (_name, start, pasted, kept) => {
    const { controller, input } = renderEditText({ controller: new TextEditingController(start), maxLength: 10 });
    fireEvent.change(input, { target: { value: pasted } });
    expect(controller.text).toBe(kept);
    // A refused edit writes nothing to the controller, so the input must fall back to the
    // controller's text.
    expect(input).toHaveValue(kept);
  });

  it('runs its input filters on every edit and reports only edits that change the text', async () => {
    const { controller, onChanged, input } = renderEditText({ inputFormatters: [digitsOnly] });
    await userEvent.type(input, 'a1b2');
    expect(controller.text).toBe('12');
    expect(input).toHaveValue('12');
    // The filter turns "a" into the empty text already there and "1b" back into "1". Both equal
    // the previous text, so neither is reported.
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);
  });

  // Exactly false disables the field; null and undefined both leave it enabled.
  it.each([
    [false, false],
    [null, true],
    [undefined, true],
    [true, true],
  ])('with isEnabled %s is editable: %s', async (isEnabled, editable) => {
    const { controller, input } = renderEditText({ controller: new TextEditingController('kept'), isEnabled });
    expect(input).toHaveValue('kept');
    await userEvent.type(input, 'x');
    expect(controller.text).toBe(editable ? 'keptx' : 'kept');
    if (editable) expect(input).toBeEnabled();
    else expect(input).toBeDisabled();
  });

  it('hides the characters of an obscured field', () => {
    render(<EditText controller={new TextEditingController('secret')} hint="Password" obscureText />);
    // A password input has no textbox role, so it is found by its label.
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });

  it('hands the text to onFieldSubmitted on the action key and moves on with "next"', async () => {
    const submitted = vi.fn<(text: string) => void>();
    render(
      <>
        <EditText
          controller={new TextEditingController()}
          hint="First"
          textInputAction="next"
          onFieldSubmitted={submitted}
        />
        <EditText controller={new TextEditingController()} hint="Second" textInputAction="done" />
      </>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'First' }), 'ab{Enter}');
    expect(submitted).toHaveBeenCalledWith('ab');
    // "next" focuses the input that follows in document order, so the two fields must be rendered
    // in this order.
    expect(screen.getByRole('textbox', { name: 'Second' })).toHaveFocus();
    await userEvent.type(screen.getByRole('textbox', { name: 'Second' }), '{Enter}');
    // "done" blurs the field, which hands focus back to the body.
    expect(document.body).toHaveFocus();
  });

  it('lets the page move the focus through its focus node', () => {
    const node = new FocusNode();
    render(<EditText controller={new TextEditingController()} hint="Judge" focusNode={node} />);
    // The node reaches the input through its ref, so focus can be requested once the field is
    // rendered.
    act(() => node.requestFocus());
    expect(screen.getByRole('textbox', { name: 'Judge' })).toHaveFocus();
    expect(node.hasFocus).toBe(true);
  });

  it('keeps its text when the page re-renders it', async () => {
    function Page() {
      // The controller is created once and kept in state. Each key makes the page render again
      // through onChanged, and a controller built in the render body would lose the text typed so
      // far.
      const [controller] = useState(() => new TextEditingController());
      const [, setTick] = useState(0);
      return <EditText controller={controller} hint="Party" onChanged={() => setTick((t) => t + 1)} />;
    }
    render(<Page />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Party' }), 'Ram');
    expect(screen.getByRole('textbox', { name: 'Party' })).toHaveValue('Ram');
  });
});

describe('IconEditText', () => {
  it('draws its leading picture, its error line and reports edits', async () => {
    const onChanged = vi.fn<(text: string) => void>();
    const controller = new TextEditingController();
    const { rerender } = render(
      <IconEditText
        controller={controller}
        hint="Username"
        icon={<img src="assets/images/ic_username.png" alt="User" />}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Username' });
    expect(screen.getByRole('img', { name: 'User' })).toBeInTheDocument();
    expect(errorLineOf(input)).toHaveTextContent('', { normalizeWhitespace: false });

    await userEvent.type(input, 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);

    rerender(
      <IconEditText
        controller={controller}
        hint="Username"
        icon={<img src="assets/images/ic_username.png" alt="User" />}
        errorText="Please enter username"
      />,
    );
    expect(input).toHaveAccessibleDescription('Please enter username');
  });

  // No maxLength is passed, so the limit comes from IconEditText itself. The field starts empty,
  // so 60 characters are cut to 50 rather than refused.
  it('takes at most 50 characters', () => {
    const controller = new TextEditingController();
    render(<IconEditText controller={controller} hint="Username" icon={null} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Username' }), { target: { value: 'x'.repeat(60) } });
    expect(controller.text).toHaveLength(50);
  });
});
