import { StrictMode, useEffect, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { AppNavigator } from './base_classes/navigator';
import { NavigatorView } from './base_classes/navigator_view';
import { ModuleLoader } from './base_classes/module_loader';
import { holdPagesUntil } from './base_classes/lazy_page';
import { preloadFrameDrawer } from './base_classes/base_app';
import { buildPage, generateRoute, preloadFirstPages, preloadOtherPages, routeTable } from './routes';
import { buildTheme } from './Styles/app_theme';
import { holdSplashUntil, splashDeadline, splashGone } from './app';
import { ToastHost } from './Widget/toast_host';
import './Styles/fonts.css';
import { log } from './Common/log';

const splash = () => buildPage(routeTable['/']!, undefined);

const snackBarModule = new ModuleLoader(() => import('./Widget/snack_bar_host'));

// Snack bars are kept by their module until a host draws them, so one asked for early still shows.
function LazySnackBarHost() {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!snackBarModule.value) snackBarModule.get().then(arrived, () => undefined);
  }, []);
  const Host = snackBarModule.value?.SnackBarHost;
  return Host ? <Host /> : null;
}

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 300 });
    else setTimeout(resolve, 0);
  });
}

/**
 * The other pages' code takes the network and the processor from the sign-in page drawn under the splash, and
 * would hold up the hand-over on a slow phone. So it goes under the splash only when the splash has at least as
 * long left as the start so far took, and otherwise once the splash has given way.
 */
async function untilTheRestFits(): Promise<void> {
  const took = performance.now();
  const left = (await splashDeadline()) - performance.now();
  if (left < took) await splashGone();
}

/** Everything no page of a start-up without network can reach, fetched in idle time. */
async function preloadTheRest(): Promise<void> {
  await afterPaint();
  await whenIdle();
  await Promise.allSettled([preloadFrameDrawer(), snackBarModule.get(), preloadOtherPages()]);
}

function render(navigator: AppNavigator): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={buildTheme()}>
        <CssBaseline />
        <NavigatorView navigator={navigator} fallback={splash} />
        <ToastHost />
        <LazySnackBarHost />
      </ThemeProvider>
    </StrictMode>,
  );
}

/**
 * Draws the app's splash over the one index.html painted. The start-up code and the sign-in and offline pages,
 * the only pages a start-up that loses the network can reach, are fetched right away, in one request, while the
 * splash's three seconds run, and the sign-in page is drawn hidden under the splash once both are there. The
 * other pages follow in idle time, so from then on every page opens without network.
 */
export async function startApp(): Promise<void> {
  document.title = 'Quillon';
  document.documentElement.lang = 'en-US';
  const navigator = new AppNavigator(generateRoute);
  navigator.setHome(splash, '/');
  const startUp = new ModuleLoader(async () => {
    const start = await import('./start_up');
    start.startPlatform(navigator);
    return start;
  });
  holdPagesUntil(() => startUp.get());
  const firstLoad = Promise.allSettled([startUp.get(), preloadFirstPages()]);
  holdSplashUntil(
    () => firstLoad,
    (bundle) => buildPage(routeTable['/login_otp']!, bundle),
  );
  render(navigator);
  const [start] = await firstLoad;
  if (start.status === 'rejected') log(`The start-up code failed to load: ${String(start.reason)}`);
  await untilTheRestFits();
  await preloadTheRest();
  // Browser tests seed files and go offline through these hooks, so they appear once every page has been fetched.
  if (start.status === 'fulfilled') start.value.installAutomationHooks(navigator);
}
