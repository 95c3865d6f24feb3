/*
 * Checks that ModuleLoader shares and retries fetches, and that lazyPage shows a frame, an error
 * or the real page depending on how its load goes. Loads are promises the tests settle themselves,
 * and pages are shown through a real navigator whose fallback reads "splash", so an error that
 * escapes a page would be visible. The start-up gate set by holdPagesUntil is shared by all pages
 * and is reset after each test.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator, RouteObserver } from './navigator';
import { NavigatorView } from './navigator_view';
import { ModuleLoader } from './module_loader';
import { holdPagesUntil, lazyPage } from './lazy_page';
import type { PageProps } from './base_app';
import { DrawerMode, ScreenMode } from '../constants/enums';

/** A load the test settles by hand. */
function manual<T>() {
  let settle: { resolve: (v: T) => void; reject: (e: unknown) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  // The Promise constructor has already run its callback here, so the spread copies the real
  // functions and not the placeholders.
  return { promise, ...settle };
}

const app: PageProps['app'] = { drawerMode: DrawerMode.DRAWER_LOCK, screenMode: ScreenMode.HIDE_BOTTOM, color: '#fff' };

function Real() {
  return <p>the real page</p>;
}

/**
 * With `below`, the page is pushed over a home page and has something to go back to; without it,
 * the page takes the home's place and is alone on the stack.
 */
function show(Page: ComponentType<PageProps>, below = false) {
  const navigator = new AppNavigator(() => undefined, new RouteObserver());
  navigator.setHome(() => <p>below</p>);
  if (below) void navigator.push(() => <Page app={app} />);
  else navigator.setHome(() => <Page app={app} />);
  render(<NavigatorView navigator={navigator} fallback={() => <p>splash</p>} />);
  return navigator;
}

afterEach(() => {
  // A gate left waiting on an unsettled promise would hold back the pages of later tests.
  holdPagesUntil(() => Promise.resolve());
  vi.restoreAllMocks();
});

describe('ModuleLoader', () => {
  it('shares one fetch between callers and keeps the module', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    const loader = new ModuleLoader(load);
    expect(loader.value).toBeUndefined();
    // The second call comes before the first has settled, and the one on the next line after it. A
    // single load has to serve all three.
    await Promise.all([loader.get(), loader.get()]);
    expect(await loader.get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
    expect(loader.value).toBe('module');
  });

  it('forgets a failed fetch so the next use tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('module');
    const loader = new ModuleLoader<string>(load);
    await expect(loader.get()).rejects.toThrow('offline');
    // The failure is not kept as a value, so the next get() calls load again and receives the
    // second result.
    expect(loader.value).toBeUndefined();
    expect(await loader.get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPage', () => {
  it('draws the frame with its title and a loader until the code arrives, then the page', async () => {
    // Nothing arrives until the test resolves this promise, which holds the loading state still
    // for the first checks.
    const code = manual<typeof Real>();
    const Page = lazyPage(() => code.promise, { title: 'History', leading: 'menu' });
    show(Page);
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();

    await act(() => {
      code.resolve(Real);
      return code.promise;
    });
    expect(screen.getByText('the real page')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('renders a page whose code has arrived at once, with no frame first', async () => {
    const Page = lazyPage(() => Promise.resolve(Real), { title: 'History' });
    // With the code fetched before the first render, the page can be drawn directly; no frame is
    // needed in between.
    await Page.load();
    show(Page);
    expect(screen.getByText('the real page')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'History' })).toBeNull();
  });

  it('shows the no-network text, never the splash, and loads on a second try', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Real>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Real);
    const Page = lazyPage(load, { title: 'My Account', leading: 'back' });
    show(Page, true);
    expect(await screen.findByText('Internet access not provided.')).toBeInTheDocument();
    // The failed import has to be handled inside the page. Thrown on to the view, it would bring
    // up the fallback instead.
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the real page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers Back only where there is a page to go back to', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing = () => Promise.reject(new Error('offline'));
    const navigator = show(lazyPage(failing, { title: 'My Account', leading: 'back' }), true);
    const alert = await screen.findByRole('alert');
    // Searched within the alert, so a Back button elsewhere in the frame cannot be picked by
    // mistake.
    fireEvent.click(within(alert).getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('below')).toBeVisible();
    // Only the home entry is left: the failed page was popped, not covered by another one.
    expect(navigator.stack.value).toHaveLength(1);
  });

  it('waits for the start-up before fetching a page', async () => {
    const startUp = manual<void>();
    holdPagesUntil(() => startUp.promise);
    const load = vi.fn(() => Promise.resolve(Real));
    const Page = lazyPage(load, {});
    const loaded = Page.load();
    // One turn of the microtask queue gives a load that ignored the gate a chance to start before
    // the check.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    startUp.resolve();
    await loaded;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same route and argument', { fromsplash: true }, 1],
    ['another argument', { fromsplash: false }, 2],
  ])('built again from %s, draws again only when something changed', async (_case, bundle, drawings) => {
    // Called once per drawing, so its count tells a skipped redraw from a repeated one.
    const drawn = vi.fn();
    function Counted({ app: { bundle } }: PageProps) {
      drawn();
      return <p>{JSON.stringify(bundle)}</p>;
    }
    const Page = lazyPage(() => Promise.resolve(Counted), {});
    await Page.load();
    const view = render(<Page app={{ ...app, bundle: { fromsplash: true } }} />);
    // Both `app` and `bundle` are new objects here even when their contents match, so comparing by
    // identity would draw twice. Equal contents must give 1 drawing, and fromsplash going from
    // true to false must give 2.
    view.rerender(<Page app={{ ...app, bundle }} />);
    expect(drawn).toHaveBeenCalledTimes(drawings);
    expect(screen.getByText(JSON.stringify(bundle))).toBeInTheDocument();
  });
});
