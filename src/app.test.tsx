/*
 * Checks when the splash gives way to the sign-in page and what happens to a page drawn ahead
 * under it. Each test puts the real splash on an AppNavigator, renders it through NavigatorView
 * and moves a fake clock, while the route factory records what was asked for. The mocked paint
 * time and the functions given to holdSplashUntil are read once the splash renders, so a test sets
 * both before rendering.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { AppNavigator, RouteObserver, type RouteFactory } from './base_classes/navigator';
import { NavigatorView } from './base_classes/navigator_view';
import { Routes } from './base_classes/routes_state';
import { useBuildContext } from './base_classes/build_context';
import { buildPage, routeTable } from './routes';
import { holdSplashUntil } from './app';

/**
 * vi.mock is moved above the imports, so its factory can only use a value that is hoisted too. An
 * object lets each test change the time later.
 */
const painted = vi.hoisted(() => ({ at: 0 }));
vi.mock('./base_classes/splash_clock', () => ({ splashPainted: () => Promise.resolve(painted.at) }));

/** A load the test settles by hand. */
function manual() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('splash page', () => {
  let requests: { name: string | undefined; args: unknown }[];

  beforeEach(() => {
    // The splash works out its remaining time from performance.now() and then waits with
    // setTimeout, so both must run on the same fake clock. Promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    Routes.currentRoute = undefined;
    // Read after the clock is faked. Painted now means the full 3000 ms are left.
    painted.at = performance.now();
    // These settings live in the app module and outlast a test. Leaving out the page argument also
    // clears a page set by an earlier test, so nothing is drawn ahead by default.
    holdSplashUntil(() => Promise.resolve());
    requests = [];
  });
  afterEach(() => vi.useRealTimers());

  function showSplash(): AppNavigator {
    const factory: RouteFactory = (settings) => {
      requests.push({ name: settings.name, args: settings.arguments });
      return { settings: undefined, requestedName: settings.name, render: () => <p>signin</p> };
    };
    const navigator = new AppNavigator(factory, new RouteObserver());
    navigator.setHome(() => buildPage(routeTable['/']!, undefined));
    render(<NavigatorView navigator={navigator} fallback={() => null} />);
    expect(screen.getByRole('img', { name: 'Splash' })).toBeInTheDocument();
    return navigator;
  }

  // The async form lets promise callbacks run between timers. The splash awaits its deadline
  // before it sets its timer, so a synchronous advance would find no timer to fire.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('replaces itself with sign-in after 3 seconds, once, with fromsplash true', async () => {
    const navigator = showSplash();
    await advance(2999);
    expect(requests).toEqual([]);
    await advance(1);
    expect(requests).toEqual([{ name: '/login_otp', args: { fromsplash: true } }]);
    // One entry left means the splash was replaced, not covered. An entry of another kind would
    // give false and fail the comparison as well.
    expect((navigator.stack.value ?? []).map((e) => e.kind === 'page' && e.requestedName)).toEqual(['/login_otp']);

    await advance(10_000);
    expect(requests).toHaveLength(1);
  });

  it('counts its 3 seconds from the picture painted before the code ran', async () => {
    // Painted 1200 ms ago leaves 3000 - 1200 = 1800 ms: nothing at 1799, the request at 1800.
    painted.at = performance.now() - 1200;
    showSplash();
    await advance(1799);
    expect(requests).toEqual([]);
    await advance(1);
    expect(requests).toHaveLength(1);
  });

  it('after its 3 seconds, waits for the sign-in code and then goes on at once', async () => {
    const code = manual();
    holdSplashUntil(() => code.promise);
    showSplash();
    // Well past the deadline, so only the code is still awaited.
    await advance(5000);
    expect(requests).toEqual([]);
    // No time is advanced here: the request has to follow from the code's arrival alone.
    await act(() => {
      code.resolve();
      return code.promise;
    });
    expect(requests).toEqual([{ name: '/login_otp', args: { fromsplash: true } }]);
  });

  it('falls back to the splash page when a page fails to build', () => {
    // React reports the render error on the console; the spy keeps it out of the output and proves
    // below that it was reported.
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

  describe('hand-over', () => {
    /** What a sign-in page went through: how often it was created, and what its effect saw each time it ran. */
    let life: { created: number; effects: { fromsplash: unknown; onStack: boolean }[] };

    function SignIn({ bundle }: { bundle: unknown }) {
      const context = useBuildContext();
      // The initialiser runs when the component's state is created, not on a redraw, so a page
      // rebuilt at the hand-over would raise the count to 2.
      const [created] = useState(() => ++life.created);
      useEffect(() => {
        // mounted() is asked while the effect runs, which shows whether the page was already on
        // the stack by then.
        life.effects.push({ fromsplash: (bundle as { fromsplash?: unknown }).fromsplash, onStack: context.mounted() });
      }, [bundle, context]);
      return (
        <form aria-label="Sign in" data-created={created}>
          {String((bundle as { fromsplash?: unknown }).fromsplash)}
        </form>
      );
    }

    /** The splash on a navigator whose table builds `pages`, with the sign-in page drawn ahead under it. */
    function splashOver(pages: Record<string, (args: unknown) => ReactNode>) {
      const factory: RouteFactory = (settings) => {
        requests.push({ name: settings.name, args: settings.arguments });
        const page = pages[settings.name ?? ''];
        // A name missing from `pages` yields undefined, so the factory builds no route for it.
        return page && { settings: undefined, requestedName: settings.name, render: () => page(settings.arguments) };
      };
      holdSplashUntil(
        () => Promise.resolve(),
        (bundle) => <SignIn bundle={bundle} />,
      );
      const navigator = new AppNavigator(factory, new RouteObserver());
      navigator.setHome(() => buildPage(routeTable['/']!, undefined));
      const view = render(<NavigatorView navigator={navigator} fallback={() => null} />);
      return { navigator, view };
    }

    beforeEach(() => {
      life = { created: 0, effects: [] };
    });

    it('reveals the sign-in page drawn under the splash, whose effects run once, from the splash, after 3 seconds', async () => {
      const { view } = splashOver({ '/login_otp': (args) => <SignIn bundle={args} /> });
      await advance(100);
      // The selector finds hidden elements, while the role query below skips them. Together they
      // show that the form is in the document but not exposed.
      const drawn = view.container.querySelector('form');
      expect(drawn).not.toBeNull();
      expect(screen.queryByRole('form', { name: 'Sign in' })).toBeNull();
      expect(life).toEqual({ created: 1, effects: [] });

      await advance(2900);
      // The very same DOM node, so the drawing was revealed and not built anew.
      expect(screen.getByRole('form', { name: 'Sign in' })).toBe(drawn);
      expect(life).toEqual({ created: 1, effects: [{ fromsplash: true, onStack: true }] });
      expect(screen.queryByRole('img', { name: 'Splash' })).toBeNull();

      await advance(10_000);
      expect(life.effects).toHaveLength(1);
      expect(requests).toHaveLength(1);
    });

    it('lays a copy of the hidden sign-in page out ahead, inert and hidden, and leaves nothing of it behind', async () => {
      const laidOut: { text: string; connected: boolean; shut: boolean; shown: string }[] = [];
      // Spying on the prototype catches the measuring of the copy during the short time it is
      // attached. It has to be a plain function, because `this` is the measured element.
      const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        const copy = this.closest('[inert]');
        laidOut.push({
          text: this.textContent ?? '',
          connected: this.isConnected,
          shut: copy?.getAttribute('aria-hidden') === 'true',
          shown: this.querySelector('form')?.style.display ?? 'no form',
        });
        return new DOMRect();
      });
      try {
        splashOver({ '/login_otp': (args) => <SignIn bundle={args} /> });
        await advance(100);
      } finally {
        // Restored even when the test fails, since every element shares this prototype.
        measure.mockRestore();
      }
      // The text is the bundle's fromsplash value, and the empty display shows that the copy lost
      // the "display: none" of the hidden drawing; otherwise there would be nothing to lay out.
      expect(laidOut).toContainEqual({ text: 'true', connected: true, shut: true, shown: '' });
      expect(document.querySelectorAll('form')).toHaveLength(1);
      expect(document.querySelector('[inert]')).toBeNull();
      expect(life).toEqual({ created: 1, effects: [] });
    });

    it.each([
      ['another page', '/offline_document', undefined, 'offline'],
      ['the sign-in page with another argument', '/login_otp', { fromsplash: false }, 'false'],
    ])('drops the page drawn ahead when %s replaces the splash', async (_case, name, args, shown) => {
      const { navigator, view } = splashOver({
        '/login_otp': (bundle) => <SignIn bundle={bundle} />,
        '/offline_document': () => <p>offline</p>,
      });
      await advance(100);
      const drawn = view.container.querySelector('form');
      expect(drawn).not.toBeNull();
      // `void` makes the callback return undefined, so act stays synchronous and the checks can
      // follow directly.
      act(() => void navigator.pushReplacementNamed(name, args));
      expect(drawn?.isConnected).toBe(false);
      expect(navigator.prepared.value).toBeUndefined();
      expect(screen.getByText(shown)).toBeVisible();
      // The dropped page's effects never ran. Only a newly built sign-in page adds an entry, with
      // its own argument false.
      expect(life.effects.map((e) => e.fromsplash)).toEqual(name === '/login_otp' ? [false] : []);
    });
  });
});
