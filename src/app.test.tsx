import { act, render, screen } from '@testing-library/react';
import { AppNavigator, RouteObserver, type RouteFactory } from './base_classes/navigator';
import { NavigatorView } from './base_classes/navigator_view';
import { Routes } from './base_classes/routes_state';
import { buildPage, routeTable } from './routes';

describe('splash page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Routes.currentRoute = undefined;
  });
  afterEach(() => vi.useRealTimers());

  it('replaces itself with sign-in after 3 seconds, once, with fromsplash true', () => {
    const requests: { name: string | undefined; args: unknown }[] = [];
    const factory: RouteFactory = (settings) => {
      requests.push({ name: settings.name, args: settings.arguments });
      return { settings: undefined, requestedName: settings.name, render: () => <p>signin</p> };
    };
    const navigator = new AppNavigator(factory, new RouteObserver());
    navigator.setHome(() => buildPage(routeTable['/']!, undefined));
    render(<NavigatorView navigator={navigator} fallback={() => null} />);
    expect(screen.getByRole('img', { name: 'Splash' })).toBeInTheDocument();

    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(requests).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(requests).toEqual([{ name: '/login_otp', args: { fromsplash: true } }]);
    expect((navigator.stack.value ?? []).map((e) => e.kind === 'page' && e.requestedName)).toEqual(['/login_otp']);

    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(requests).toHaveLength(1);
  });

  it('falls back to the splash page when a page fails to build', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('boom');
    }
    const navigator = new AppNavigator(() => undefined, new RouteObserver());
    navigator.setHome(() => <Broken />);
    render(<NavigatorView navigator={navigator} fallback={() => buildPage(routeTable['/']!, undefined)} />);
    expect(screen.getByRole('img', { name: 'Splash' })).toBeInTheDocument();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
