import type { ComponentType } from 'react';
import { DrawerMode, ScreenMode } from './constants/enums';
import { AppColors } from './Styles/app_colors';
import { AppBackGround } from './Styles/app_background';
import type { BaseApp, PageProps } from './base_classes/base_app';
import { lazyPage, type LazyPage } from './base_classes/lazy_page';
import type { RouteFactory, RouteSettings } from './base_classes/navigator';
import { Routes } from './base_classes/routes_state';
import { App } from './app';
import { log } from './Common/log';

export { Routes } from './base_classes/routes_state';
export { Mode } from './constants/enums';

const WHITE = '#FFFFFF';

// Every page but the splash loads apart from the first screen; each names the frame it shows meanwhile.
const LoginScreen = lazyPage(async () => (await import('./Screen/Login/login_screen')).LoginScreen, {});
const OfflineDocumentScreen = lazyPage(
  async () => (await import('./Screen/OfflineDocuments/offline_document_screen')).OfflineDocumentScreen,
  { title: 'Offline Doc', leading: 'back' },
);
const AboutWebView = lazyPage(async () => (await import('./Screen/About/about_web_view')).AboutWebView, {
  title: 'Advance Search',
  leading: 'menu',
  titleAlign: 'start',
});
const DashboardScreen = lazyPage(async () => (await import('./Screen/Dashboard/dashboard_screen')).DashboardScreen, {
  title: 'Dashboard',
  leading: 'menu',
});
const RegisterScreen = lazyPage(async () => (await import('./Screen/Register/register_layout')).RegisterScreen, {
  title: 'Create a New account',
  leading: 'back',
});
const ForgetPwdScreen = lazyPage(async () => (await import('./Screen/ForgetPwd/forget_pwd_screen')).ForgetPwdScreen, {
  title: 'Forgot Password',
  leading: 'back',
});
const MyAccountScreen = lazyPage(async () => (await import('./Screen/My_account/my_account_screen')).MyAccountScreen, {
  title: 'My Account',
  leading: 'back',
});
const HistoryScreen = lazyPage(async () => (await import('./Screen/History/history_layout')).HistoryScreen, {
  title: 'History',
  leading: 'menu',
});
const CaseLawSearchScreen = lazyPage(
  async () => (await import('./Screen/CaseLaw/case_law_search_screen')).CaseLawSearchScreen,
  { title: 'Case Law Search', leading: 'menu' },
);
const BareActScreen = lazyPage(async () => (await import('./Screen/BareActs/bare_acts_layout')).BareActScreen, {
  title: 'Bare Act Search',
  leading: 'menu',
});
const BareActSearchResult = lazyPage(
  async () => (await import('./Screen/BareActs/bare_acts_list_layout')).BareActSearchResult,
  { title: 'Bare Act Search Results', leading: 'back', titleAlign: 'start' },
);
const SearchResultScreen = lazyPage(
  async () => (await import('./Screen/search_result/search_result_screen')).SearchResultScreen,
  { title: 'Search Results', leading: 'back', titleAlign: 'start' },
);
/** The reader's bundle keys, in the order its page keeps them. */
const READER_KEYS = [
  'requestpayload',
  'startindex',
  'lastindex',
  'isbareact',
  'currentindex',
  'userid',
  'caseresponsepayload',
  'contentbloc',
  'total',
];
const ContentViewScreen = lazyPage(
  async () => {
    // The reader's document actions (PDF, court copy, share, bookmark) install themselves as they load.
    const [screen] = await Promise.all([
      import('./Screen/CaseDetail/content_view_screen'),
      import('./Screen/CaseDetail/document_actions_install'),
    ]);
    return screen.ContentViewScreen;
  },
  { title: 'Content View', leading: 'back', titleAlign: 'start' },
);

/** Sign-in and the offline documents first: without network a start-up can reach only those two. */
const FIRST_PAGES: readonly LazyPage[] = [LoginScreen, OfflineDocumentScreen];
const OTHER_PAGES: readonly LazyPage[] = [
  DashboardScreen,
  CaseLawSearchScreen,
  SearchResultScreen,
  ContentViewScreen,
  BareActScreen,
  BareActSearchResult,
  HistoryScreen,
  MyAccountScreen,
  ForgetPwdScreen,
  RegisterScreen,
  AboutWebView,
];

/** Fetches the sign-in and offline pages' code; the promise settles once both have been tried. */
export async function preloadFirstPages(): Promise<void> {
  await Promise.allSettled(FIRST_PAGES.map((page) => page.load()));
}

/** Code that pages open by themselves rather than through this table. */
const OTHER_CHUNKS: readonly (() => Promise<unknown>)[] = [() => import('./Screen/RefineSearch/refine_search_screen')];

/** Fetches every other page's code; a page that fails here tries again when it is opened. */
export async function preloadOtherPages(): Promise<void> {
  await Promise.allSettled([...OTHER_PAGES.map((page) => page.load()), ...OTHER_CHUNKS.map((load) => load())]);
}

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

interface RouteDefinition {
  page: ComponentType<PageProps>;
  drawerMode: DrawerMode;
  screenMode: ScreenMode;
  decoration?: BaseApp['decoration'];
  color: string;
  bundle?: (args: unknown) => unknown;
}

const top = AppBackGround.dashboardTobBg();

export const routeTable: Record<string, RouteDefinition> = {
  '/': { page: App, drawerMode: DrawerMode.DRAWER_LOCK, screenMode: ScreenMode.FULL_SCREEN, color: AppColors.appWight },
  '/login_otp': {
    page: LoginScreen,
    drawerMode: DrawerMode.DRAWER_LOCK,
    screenMode: ScreenMode.FULL_SCREEN,
    color: WHITE,
    bundle: (args) => copyKeys(args, ['fromsplash', 'username'], { fromsplash: false }),
  },
  '/dashboard': {
    page: DashboardScreen,
    drawerMode: DrawerMode.DRAWER_UNLOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: WHITE,
  },
  '/offline_document': {
    page: OfflineDocumentScreen,
    drawerMode: DrawerMode.DRAWER_LOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: WHITE,
  },
  '/register': {
    page: RegisterScreen,
    drawerMode: DrawerMode.DRAWER_LOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    color: WHITE,
  },
  '/forget_pwd': {
    page: ForgetPwdScreen,
    drawerMode: DrawerMode.DRAWER_LOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: AppColors.appWight,
  },
  '/my_account': {
    page: MyAccountScreen,
    drawerMode: DrawerMode.DRAWER_UNLOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: WHITE,
  },
  '/history': {
    page: HistoryScreen,
    drawerMode: DrawerMode.DRAWER_UNLOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: WHITE,
  },
  '/case_law_search': {
    page: CaseLawSearchScreen,
    drawerMode: DrawerMode.DRAWER_UNLOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: WHITE,
    bundle: (args) => copyKeys(args, ['initialIndex'], { initialIndex: 0 }),
  },
  '/advance_search': {
    page: CaseLawSearchScreen,
    drawerMode: DrawerMode.DRAWER_UNLOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: WHITE,
    bundle: (args) => copyKeys(args, ['initialIndex'], { initialIndex: 0 }),
  },
  '/about_us': {
    page: AboutWebView,
    drawerMode: DrawerMode.DRAWER_UNLOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: AppColors.appWight,
    bundle: (args) => args,
  },
  '/bare_acts': {
    page: BareActScreen,
    drawerMode: DrawerMode.DRAWER_UNLOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: WHITE,
  },
  '/bare_act_search_result': {
    page: BareActSearchResult,
    drawerMode: DrawerMode.DRAWER_LOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: WHITE,
    bundle: (args) => copyKeys(args, ['bareActRequest', 'keywords']),
  },
  '/search_results': {
    page: SearchResultScreen,
    drawerMode: DrawerMode.DRAWER_LOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: WHITE,
    // A reopened result set is marked, so that its hit count is not taken for its search's.
    bundle: (args) => ({
      ...copyKeys(args, ['keywords', 'caseLawRequest', 'parentid']),
      ...(asMap(args)['savedResultSet'] === true ? { savedResultSet: true } : {}),
    }),
  },
  '/content_view': {
    page: ContentViewScreen,
    drawerMode: DrawerMode.DRAWER_LOCK,
    screenMode: ScreenMode.HIDE_BOTTOM,
    decoration: top,
    color: WHITE,
    bundle: (args) => copyKeys(args, READER_KEYS, { isbareact: false }),
  },
};

/** Fetches the code of a route's page ahead of its first render (tests; nothing to do for the splash). */
export async function loadRoutePage(name: string): Promise<void> {
  const page = routeTable[name]?.page;
  if (page && 'load' in page && typeof page.load === 'function') await (page as LazyPage).load();
}

export function buildPage(route: RouteDefinition, args: unknown) {
  const app: BaseApp = {
    bundle: route.bundle ? route.bundle(args) : undefined,
    drawerMode: route.drawerMode,
    screenMode: route.screenMode,
    decoration: route.decoration,
    color: route.color,
  };
  const Page = route.page;
  return <Page app={app} />;
}

/** The application's route generator: a page for a name of the table, nothing for any other name. */
export const generateRoute: RouteFactory = (settings: RouteSettings) => {
  try {
    Routes.currentRoute = settings.name;
    const route = settings.name === undefined ? undefined : routeTable[settings.name];
    if (!route) return undefined;
    const args = settings.arguments;
    // The route carries no settings of its own, so a pop empties the remembered name.
    return { settings: undefined, requestedName: settings.name, render: () => buildPage(route, args) };
  } catch (error) {
    log(`Route generation failed: ${String(error)}`);
    const splash = routeTable['/']!;
    return { settings: undefined, requestedName: '/', render: () => buildPage(splash, undefined) };
  }
};

Routes.setRouteGenerator(generateRoute);
