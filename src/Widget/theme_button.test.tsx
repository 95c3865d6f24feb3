/*
 * Renders the button with a mock handler and checks its accessible name, its guard against
 * repeated presses, and the placing of its icon.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeButton } from './theme_button';
import { buttonGradient } from '../Styles/app_background';

describe('ThemeButton', () => {
  it('calls onPressed once per tap and is named by its title', async () => {
    const onPressed = vi.fn();
    render(<ThemeButton title="Login" width={105} decoration={buttonGradient()} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('takes one press while the call it started runs, and presses again once it has ended', async () => {
    let finish: () => void = () => {};
    // Hands the promise's resolver to the test, so the test decides when the started call ends.
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ThemeButton title="Save" decoration={buttonGradient()} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // The double click and the click after it make three presses, of which only the first may
    // reach the handler.
    await userEvent.dblClick(button);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The button looks and acts the same while the call runs.
    expect(button).toBeEnabled();
    // Resolving inside act lets the promise's follow-up work finish before the next click.
    await act(() => Promise.resolve(finish()));
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('draws the given icon after its title', () => {
    render(
      <ThemeButton
        title="Search"
        decoration={buttonGradient()}
        onPressed={() => undefined}
        icon={<img src="x.png" alt="go" />}
      />,
    );
    // Matches the start only, since the icon's alt text also becomes part of the button's name.
    const button = screen.getByRole('button', { name: /^Search/ });
    const icon = within(button).getByRole('img', { name: 'go' });
    // The result is a bit mask; an exact match means the icon comes after the title and is not
    // nested inside it.
    expect(within(button).getByText('Search').compareDocumentPosition(icon)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });
});
