/*
 * Renders the sign-in page inside a navigator over memory-backed storage and checks what its
 * fields show at the start and after input. `open` puts the page up with a given bundle and
 * returns its two fields. Credentials to be remembered have to be stored before that call, because
 * the page reads them once when it starts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import { NavigatorView } from '../../base_classes/navigator_view';
import { Routes } from '../../base_classes/routes_state';
import { buildPage, loadRoutePage, routeTable } from '../../routes';
import { memoryPlatform, setPlatform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';

/**
 * The first field is awaited until the page has rendered; the second is on the same page, so it
 * can then be read at once.
 */
async function open(bundle: unknown) {
  const navigator = new AppNavigator(() => undefined, new RouteObserver());
  navigator.setHome(() => buildPage(routeTable['/login_otp']!, bundle), '/login_otp');
  render(<NavigatorView navigator={navigator} fallback={() => null} />);
  return { user: await screen.findByLabelText('Username'), password: screen.getByLabelText('Password') };
}

// The page's code loads apart from the first screen; fetch it once so each test starts on the page itself.
beforeAll(() => loadRoutePage('/login_otp'), 30_000);

beforeEach(() => {
  // Host lookups fail, so the outcome does not depend on the network of the machine running the
  // tests.
  setPlatform(memoryPlatform({ network: { lookup: () => Promise.reject(new Error('Failed host lookup')) } }));
  Routes.currentRoute = '/login_otp';
});

describe('sign-in page', () => {
  it('first start: empty fields and no error lines', async () => {
    const { user, password } = await open({ fromsplash: true });
    expect(user).toHaveValue('');
    expect(password).toHaveValue('');
    expect(screen.queryByText('Please enter username')).toBeNull();
    expect(screen.queryByText('Please enter passsword')).toBeNull();
  });

  it('a field typed into and emptied asks for its value', async () => {
    const { user } = await open(undefined);
    // The field starts empty, and React reports no change when the value stays the same, so a
    // letter has to come before the emptying.
    fireEvent.change(user, { target: { value: 'a' } });
    expect(screen.queryByText('Please enter username')).toBeNull();
    fireEvent.change(user, { target: { value: '' } });
    expect(screen.getByText('Please enter username')).toBeInTheDocument();
  });

  it('shows remembered credentials with the password hidden until the eye is pressed', async () => {
    await Preferences.setrememberdata('ann', 'pw-1');
    const { user, password } = await open({ fromsplash: false });
    // The remembered sign-in arrives from an asynchronous read. The page sets name and password in
    // the same step, so waiting for the name is enough for both.
    await waitFor(() => expect(user).toHaveValue('ann'));
    expect(password).toHaveValue('pw-1');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  });

  it("a just-registered user's name replaces the remembered sign-in, whose password is not shown", async () => {
    // Stored first to show that the registered name wins. The password 'pw-1' belongs to 'ann', so
    // it must not appear beside 'nina'.
    await Preferences.setrememberdata('ann', 'pw-1');
    const { user, password } = await open({ fromsplash: false, username: 'nina' });
    await waitFor(() => expect(user).toHaveValue('nina'));
    expect(password).toHaveValue('');
    expect(screen.queryByText('Please enter username')).toBeNull();
    // Signing in without typing the password asks for it.
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Please enter passsword')).toBeInTheDocument();
  });
});
