import { lazy, Suspense, type ComponentType } from 'react';
import { DrawerMode, ScreenMode } from './constants/enums';
import { AppColors } from './Styles/app_colors';
import { AppBackGround } from './Styles/app_background';
import type { BaseApp, PageProps } from './base_classes/base_app';
import type { RouteFactory, RouteSettings } from './base_classes/navigator';
import { Routes } from './base_classes/routes_state';
import { App } from './app';

export { Routes } from './base_classes/routes_state';
export { Mode } from './constants/enums';

const WHITE = '#FFFFFF';

type Page = ComponentType<PageProps>;

/** Pages beyond the first screens load on demand, so start-up fetches only what it shows. */
function lazyPage(load: () => Promise<Page>): Page {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: PageProps) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const AboutWebView = lazyPage(async () => (await import('./Screen/About/about_web_view')).AboutWebView);
const LoginScreen = lazyPage(async () => (await import('./Screen/Login/login_screen')).LoginScreen);

function asMap(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** Copies the named keys in order; an absent key gives an absent value unless a default is named. */
function copyKeys(args: unknown, keys: string[], defaults: Record<string, unknown> = {}): Record<string, unknown> {
  const map = asMap(args);
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = map[key] ?? defaults[key];
  return out;
}

interface RouteSpec {
  page: Page;
  drawerMode: DrawerMode;
  screenMode: ScreenMode;
  decoration?: BaseApp['decoration'];
  color: string;
  bundle?: (args: unknown) => unknown;
}

const top = AppBackGround.dashboardTobBg();

export const routeTable: Record<string, RouteSpec> = {
  '/': { page: App, drawerMode: DrawerMode.DRAWER_LOCK, screenMode: ScreenMode.FULL_SCREEN, color: AppColors.appWight },
  '/login_otp': {
    page: LoginScreen,
    drawerMode: DrawerMode.DRAWER_LOCK,
    screenMode: ScreenMode.FULL_SCREEN,
    color: WHITE,
    bundle: (args) => copyKeys(args, ['fromsplash'], { fromsplash: false }),
  },
  '/about_us': {
    page: AboutWebView,
    drawerMode: DrawerMode.DRAWER_UNLOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: AppColors.appWight,
    bundle: (args) => args,
  },
};

export function buildPage(spec: RouteSpec, args: unknown) {
  const app: BaseApp = {
    bundle: spec.bundle ? spec.bundle(args) : undefined,
    drawerMode: spec.drawerMode,
    screenMode: spec.screenMode,
    decoration: spec.decoration,
    color: spec.color,
  };
  const Page = spec.page;
  return <Page app={app} />;
}

/** The application's route generator: a page for a name of the table, nothing for any other name. */
export const generateRoute: RouteFactory = (settings: RouteSettings) => {
  try {
    Routes.currentRoute = settings.name;
    const spec = settings.name === undefined ? undefined : routeTable[settings.name];
    if (!spec) return undefined;
    const args = settings.arguments;
    // The route carries no settings of its own, so a pop empties the remembered name.
    return { settings: undefined, requestedName: settings.name, render: () => buildPage(spec, args) };
  } catch (error) {
    console.log(`Route generation failed: ${String(error)}`);
    const splash = routeTable['/']!;
    return { settings: undefined, requestedName: '/', render: () => buildPage(splash, undefined) };
  }
};

Routes.setRouteGenerator(generateRoute);
