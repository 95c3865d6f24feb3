/*
 * Checks navigation by name in two parts: Routes.goTo on a real AppNavigator drawn with small test
 * pages, then generateRoute on the app's own route table without drawing. In the first part each
 * rendered page publishes its build context, goTo starts from the latest one, and the assertions
 * read the navigator's stack, the screen and Routes.currentRoute.
 */
import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { AppNavigator, RouteObserver, type RouteFactory } from './base_classes/navigator';
import { NavigatorView } from './base_classes/navigator_view';
import { BaseState } from './base_classes/base_app';
import { useBuildContext, type BuildContext } from './base_classes/build_context';
import { Routes } from './base_classes/routes_state';
import { DrawerMode, Mode, ScreenMode } from './constants/enums';
import { generateRoute, routeTable } from './routes';

let lastContext: BuildContext | undefined;

function TestPage({ name }: { name: string }) {
  const context = useBuildContext();
  // Without a dependency list this runs after every render, so a newly opened page takes over as
  // the starting point of the next goTo.
  useEffect(() => {
    lastContext = context;
  });
  return (
    <BaseState
      app={{ drawerMode: DrawerMode.DRAWER_LOCK, screenMode: ScreenMode.HIDE_BOTTOM, color: '#fff' }}
      body={<p>page {name}</p>}
    />
  );
}

/**
 * Stores the name before testing it, as generateRoute does, so a refused name is still remembered.
 * The undefined settings are what let a pop empty that name.
 */
const factory: RouteFactory = (settings) => {
  Routes.currentRoute = settings.name;
  if (!settings.name?.startsWith('/')) return undefined;
  const name = settings.name;
  return { settings: undefined, requestedName: name, render: () => <TestPage name={name} /> };
};

function setup() {
  const navigator = new AppNavigator(factory, new RouteObserver());
  navigator.setHome(() => <TestPage name="/" />);
  render(<NavigatorView navigator={navigator} fallback={() => <p>splash</p>} />);
  const names = () => (navigator.stack.value ?? []).map((e) => (e.kind === 'page' ? e.requestedName : 'dialog'));
  // Wrapped in act so that the new page's effect has set lastContext before the next call reads
  // it.
  const goTo = (mode: Mode, route: string, bundle?: unknown) =>
    act(() => new Routes(lastContext!).goTo(mode, route, { bundle, backTo: 'exit' }));
  return { navigator, names, goTo };
}

beforeEach(() => {
  // The name is static and outlives a test: the first test leaves '/a', which would make the next
  // test's opening push of '/a' count as a repeat.
  Routes.currentRoute = undefined;
});

describe('Routes.goTo', () => {
  it('navigates once when the same name is asked twice in a row', () => {
    const { names, goTo } = setup();
    goTo(Mode.PUSH, '/a');
    goTo(Mode.PUSH, '/a');
    expect(names()).toEqual(['/', '/a']);
    expect(Routes.currentRoute).toBe('/a');
  });

  it('REPLACE swaps only the top page; PUSH stacks', () => {
    const { names, goTo } = setup();
    goTo(Mode.PUSH, '/a');
    goTo(Mode.PUSH, '/b');
    goTo(Mode.REPLACE, '/c');
    // The stack was '/', '/a', '/b' before the replace, so only '/b' gave way.
    expect(names()).toEqual(['/', '/a', '/c']);
    expect(screen.getByText('page /c')).toBeVisible();
  });

  it('a pop of a framed page empties the remembered name, so the same route opens again', () => {
    const { navigator, names, goTo } = setup();
    goTo(Mode.PUSH, '/my_account');
    act(() => navigator.pop());
    expect(Routes.currentRoute).toBeUndefined();
    goTo(Mode.PUSH, '/my_account');
    expect(names()).toEqual(['/', '/my_account']);
  });

  it('closing a dialog leaves the remembered name alone', () => {
    const { navigator, names, goTo } = setup();
    goTo(Mode.PUSH, '/page');
    act(() => void navigator.showDialog(() => <p>dialog</p>));
    act(() => navigator.pop());
    expect(Routes.currentRoute).toBe('/page');
    goTo(Mode.PUSH, '/page');
    // The name is still '/page', so the second request adds nothing.
    expect(names()).toEqual(['/', '/page']);
  });

  it('falls back to replacing the top page when the push fails, keeping the new name', () => {
    const { names, goTo } = setup();
    goTo(Mode.PUSH, 'no-slash');
    expect(names()).toEqual(['/']);
    expect(Routes.currentRoute).toBe('no-slash');
  });

  it('keeps a covered page mounted with its state', () => {
    const { goTo } = setup();
    goTo(Mode.PUSH, '/a');
    // getByText throws when nothing matches, so this also proves that the covered page is still in
    // the document, merely hidden.
    expect(screen.getByText('page /', { exact: true })).not.toBeVisible();
    expect(screen.getByText('page /a')).toBeVisible();
  });
});

describe('generateRoute', () => {
  it.each([
    ['/login_otp', undefined, { fromsplash: false }],
    ['/login_otp', { fromsplash: true, other: 1 }, { fromsplash: true }],
    ['/login_otp', { fromsplash: false, username: 'nina' }, { fromsplash: false, username: 'nina' }],
    ['/about_us', 'https://example.test/about', 'https://example.test/about'],
  ])('%s with %j builds the bundle %j', (name, args, bundle) => {
    // toEqual ignores undefined properties, so the first row passes although copyKeys also sets an
    // undefined username.
    expect(routeTable[name]!.bundle!(args)).toEqual(bundle);
    const route = generateRoute({ name, arguments: args });
    expect(route?.requestedName).toBe(name);
    expect(route?.settings).toBeUndefined();
    expect(Routes.currentRoute).toBe(name);
  });

  it('answers nothing for a name outside the table, case and slashes counting', () => {
    expect(generateRoute({ name: '/Login_otp', arguments: undefined })).toBeUndefined();
    expect(generateRoute({ name: 'login_otp', arguments: undefined })).toBeUndefined();
  });
});
