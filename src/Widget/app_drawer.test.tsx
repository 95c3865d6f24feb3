/*
 * Runs the drawer as the home page of a real `AppNavigator`, on an in-memory platform, and checks
 * what a user sees and which routes are requested. `setup` stores the profile, records each route
 * the navigator is asked to build and mounts the drawer; `beforeEach` first resets the state the
 * tests share. The header tests cover picture, initials and default, and the item tests cover
 * navigation and the logout question.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppDrawer } from './app_drawer';
import { appPicture } from '../Styles/app_pictures';
import { AppNavigator, RouteObserver } from '../base_classes/navigator';
import { NavigatorView } from '../base_classes/navigator_view';
import { Routes } from '../base_classes/routes_state';
import { MemoryToast, memoryPlatform, setPlatform } from '../Common/platform';
import { Preferences } from '../Common/preferences';

// A 1x1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let toast: MemoryToast;
let offline: boolean;

/**
 * The profile has to be stored before the render, because the header reads it when it mounts. A
 * field left out is not written at all, while an empty string is stored as such. The home page set
 * by `setHome` does not pass through the recording function, so `requests` starts empty.
 */
async function setup(profile: { username?: string; url?: string } = {}) {
  if (profile.username !== undefined) await Preferences.setString('username', profile.username);
  if (profile.url !== undefined) await Preferences.setString('url', profile.url);
  const requests: { name: string | undefined; args: unknown }[] = [];
  const navigator = new AppNavigator((settings) => {
    requests.push({ name: settings.name, args: settings.arguments });
    return { settings: undefined, requestedName: settings.name, render: () => <p>page {settings.name}</p> };
  }, new RouteObserver());
  const onClose = vi.fn();
  navigator.setHome(() => <AppDrawer onClose={onClose} />, '/dashboard');
  render(<NavigatorView navigator={navigator} fallback={() => null} />);
  return { navigator, requests, onClose };
}

beforeEach(() => {
  toast = new MemoryToast();
  offline = false;
  setPlatform(
    memoryPlatform({
      toast,
      network: { lookup: () => (offline ? Promise.reject(new Error('Failed host lookup')) : Promise.resolve()) },
    }),
  );
  // This is a static field shared by all tests, so a route left by one would otherwise carry over
  // into the next.
  Routes.currentRoute = '/dashboard';
});

describe('drawer header', () => {
  it('shows the initials of a two-word name in the circle and the name below', async () => {
    await setup({ username: 'Ann Lee', url: '' });
    // The anchored pattern demands exactly "AL"; a plain string would also accept a longer text
    // that contains it.
    expect(await screen.findByLabelText('Initials')).toHaveTextContent(/^AL$/);
    expect(screen.getByLabelText('User name')).toHaveTextContent('Ann Lee');
  });

  it('with no user name shows the default picture and no name', async () => {
    await setup({ username: '', url: '' });
    const picture = await screen.findByRole('img', { name: 'Profile picture' });
    expect(picture).toHaveAttribute('src', appPicture('assets/images/ic_profile_pic.png'));
    expect(screen.queryByLabelText('User name')).toBeNull();
    expect(screen.queryByLabelText('Initials')).toBeNull();
  });

  it('shows the stored picture once it has loaded, the indicator only until then', async () => {
    await setup({ username: 'Ann Lee', url: PNG });
    await screen.findByLabelText('Loading picture');
    const picture = screen.getByRole('img', { name: 'Profile picture' });
    expect(picture.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    // The image is in the page but has opacity 0, which `toBeVisible` counts as hidden and
    // `getByRole` does not. That is why it can be found here before it has loaded.
    expect(picture).not.toBeVisible();
    fireEvent.load(picture);
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
    expect(screen.getByRole('img', { name: 'Profile picture' })).toBeVisible();
    expect(screen.queryByLabelText('Initials')).toBeNull();
  });

  // The first case swaps five leading characters for "AAAAA", which is still valid Base64, so an
  // image is mounted and has to report the error itself. The second contains "!", which Base64
  // does not have, so no image appears and there is nothing to fire the event on.
  it.each([
    ['cannot be decoded as an image', PNG.replace('iVBOR', 'AAAAA'), true],
    ['is not Base64', 'not base64!', false],
  ])('falls back to the initials when the picture %s', async (_name, url, isImage) => {
    await setup({ username: 'Ann Lee', url });
    if (isImage) {
      await screen.findByLabelText('Loading picture');
      fireEvent.error(screen.getByRole('img', { name: 'Profile picture' }));
    }
    expect(await screen.findByLabelText('Initials')).toHaveTextContent('AL');
  });
});

describe('drawer items', () => {
  it.each([
    ['Case Law Search', '/case_law_search', { initialIndex: 0 }, ['/dashboard', '/case_law_search']],
    ['Advance Search', '/advance_search', { initialIndex: 1 }, ['/dashboard', '/advance_search']],
    ['Bare Acts', '/bare_acts', undefined, ['/dashboard', '/bare_acts']],
    ['History', '/history', undefined, ['/dashboard', '/history']],
    ['Offline Document', '/offline_document', undefined, ['/dashboard', '/dashboard', '/offline_document']],
    ['My Account', '/my_account', undefined, ['/dashboard', '/dashboard', '/my_account']],
  ])('"%s" closes the drawer and opens %s', async (label, route, bundle, stack) => {
    const { navigator, requests, onClose } = await setup();
    // A REPLACE swaps the home page; a PUSH stacks on it. Start from a stack of two so both show.
    act(() => void navigator.pushNamed('/dashboard'));
    // Set again after the push, so that the tap starts with the dashboard as the current route.
    Routes.currentRoute = '/dashboard';
    // Empties the array in place to drop the push above. The navigator's callback holds this same
    // array, so a new one would never be filled.
    requests.length = 0;
    // The pushed page is a bare paragraph, so the drawer found here belongs to the home page
    // beneath it. `hidden: true` finds it even if covered pages are hidden from assistive
    // technology.
    const drawers = screen.getAllByRole('navigation', { hidden: true });
    fireEvent.click(within(drawers[0]!).getByText(label));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(requests).toEqual([{ name: route, args: bundle }]);
    // An entry that is not a page, such as a dialog, gives false and fails the comparison.
    expect(navigator.stack.value?.map((e) => e.kind === 'page' && e.requestedName)).toEqual(stack);
  });

  it('"Dashboard" on the dashboard only closes the drawer', async () => {
    const { requests, onClose } = await setup();
    fireEvent.click(screen.getByText('Dashboard'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The current route is already "/dashboard", so the tap must not build the page a second time.
    expect(requests).toEqual([]);
  });

  it('"Logout" asks first; "No" leaves everything as it was', async () => {
    const { navigator, requests, onClose } = await setup();
    fireEvent.click(screen.getByText('Logout'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Alert')).toBeInTheDocument();
    expect(within(dialog).getByText('Are you sure you want to logout ?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Unlike the other items, "Logout" does not close the drawer. The check comes after the wait,
    // when the answer has been handled, and the stack of one below shows that the dialog's entry
    // is gone too.
    expect(onClose).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(navigator.stack.value).toHaveLength(1);
    expect(screen.getByText('Logout')).toBeInTheDocument();
  });

  it('"Logout" then "Yes" signs out and returns to sign-in with fromsplash false', async () => {
    // The network lookup reads this variable when it is called, so setting it after `beforeEach`
    // still works. Being offline must not stop the sign-out: the toast appears, and the route and
    // token checks still have to pass.
    offline = true;
    // Without a stored token, the empty token expected at the end would prove nothing.
    await Preferences.setTokenAndUserId('tok', '7', 'ref');
    const { requests } = await setup({ username: 'Ann Lee' });
    fireEvent.click(screen.getByText('Logout'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(requests).toEqual([{ name: '/login_otp', args: { fromsplash: false } }]));
    expect(toast.shown).toEqual(['Internet is not connected']);
    await waitFor(async () => expect(await Preferences.getUserToken()).toBe(''));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
