import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { DrawerMode, Mode, ScreenMode } from '../constants/enums';
import { useBuildContext, type BuildContext } from './build_context';
import { Routes } from './routes_state';
import { ModuleLoader } from './module_loader';
import { showAppToast } from '../Widget/toast_host';
import { AppSettings } from '../constants/settings';
import { FABBottomAppBar, FABBottomAppBarItem } from '../Widget/fab_bottom_app_bar';
import { AppColors } from '../Styles/app_colors';
import type { RouteAwareSubscriber } from './navigator';
import { appPicture } from '../Styles/app_pictures';
import { log } from '../Common/log';

/** The five fields every routed page is constructed with. */
export interface BaseApp {
  bundle?: unknown;
  drawerMode: DrawerMode;
  screenMode: ScreenMode;
  decoration?: CSSProperties;
  color: string;
}

export interface PageProps {
  app: BaseApp;
}

interface DrawerControl {
  open: () => void;
  close: () => void;
  toggle: () => void;
  isOpen: boolean;
}

const DrawerContext = createContext<DrawerControl | undefined>(undefined);

/** The frame's drawer, for the menu buttons of app bars; undefined on pages without one. */
export function useFrameDrawer(): DrawerControl | undefined {
  return useContext(DrawerContext);
}

function closeKeyboard(target: EventTarget | null): void {
  const el = target instanceof Element ? target : null;
  if (el?.closest('input, textarea, select, [contenteditable="true"], button, [role="button"], a, label')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function useRouteObserver(): void {
  const context = useBuildContext();
  useEffect(() => {
    const route = context.route;
    if (!route) return;
    const subscriber: RouteAwareSubscriber = {
      didPush: () => log('didPush'),
      didPop: () => {
        Routes.currentRoute = route.settings?.name;
        log('didPop');
      },
      didPopNext: () => log('didPopNext'),
    };
    context.navigator.observer.subscribe(subscriber, route);
    return () => context.navigator.observer.unsubscribe(subscriber);
  }, [context]);
}

// The drawer pulls in the service client and the dashboard's logic, which the splash must not wait for.
const drawerModule = new ModuleLoader(() => import('../Widget/frame_drawer'));

/** Fetches the drawer's code ahead of its first use. */
export function preloadFrameDrawer(): Promise<unknown> {
  return drawerModule.get();
}

function LazyDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const FrameDrawer = drawerModule.value?.FrameDrawer;
  useEffect(() => {
    if (drawerModule.value) return;
    let live = true;
    drawerModule.get().then(
      () => {
        if (live) arrived();
      },
      () => {
        // Asked for with no network before the preload got it: say so rather than do nothing.
        if (live && open) showAppToast(AppSettings.offlineMessage);
      },
    );
    return () => {
      live = false;
    };
  }, [open]);
  return FrameDrawer ? <FrameDrawer open={open} onClose={onClose} /> : null;
}

export interface BaseStateProps {
  app: BaseApp;
  appBar?: ReactNode;
  body: ReactNode;
}

/** The common frame of every page: keyboard closing, drawer wrapper and the screen-mode scaffold. */
export function BaseState({ app, appBar, body }: BaseStateProps) {
  useRouteObserver();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawer = useMemo<DrawerControl>(
    () => ({
      open: () => setDrawerOpen(true),
      close: () => setDrawerOpen(false),
      toggle: () => setDrawerOpen((v) => !v),
      isOpen: drawerOpen,
    }),
    [drawerOpen],
  );

  const fullScreen = app.screenMode === ScreenMode.FULL_SCREEN;
  const scaffold = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: fullScreen ? '100vh' : '100dvh',
        backgroundColor: app.color,
        overflow: 'hidden',
      }}
    >
      {!fullScreen && appBar}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>{body}</Box>
    </Box>
  );
  const painted = <Box sx={{ ...app.decoration, minHeight: '100%' }}>{scaffold}</Box>;

  return (
    <Box onPointerDown={(e) => closeKeyboard(e.target)} sx={{ height: '100%' }}>
      {app.drawerMode === DrawerMode.DRAWER_UNLOCK ? (
        <DrawerContext.Provider value={drawer}>
          <Box sx={{ backgroundColor: app.color, height: '100%' }}>
            <LazyDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
            {painted}
          </Box>
        </DrawerContext.Provider>
      ) : (
        painted
      )}
    </Box>
  );
}

const TABS: { picture: string; label: string }[] = [
  { picture: 'assets/images/ic_dashboard.png', label: 'Dashboard' },
  { picture: 'assets/images/ic_caselaw.png', label: 'Search' },
  { picture: 'assets/images/ic_bareact.png', label: 'Bare Acts' },
  { picture: 'assets/images/ic_history.png', label: 'History' },
];

/** The four-tab bottom bar that the top-level pages place under their content. */
export function bottomBar(onTabSelected: (index: number) => void, selectedIndex: number): ReactNode {
  const items = TABS.map(
    (t) =>
      new FABBottomAppBarItem(
        <img src={appPicture(t.picture)} alt="" width={25} height={25} style={{ objectFit: 'contain', margin: 5 }} />,
        t.label,
      ),
  );
  return (
    <FABBottomAppBar
      items={items}
      height={60}
      iconSize={24}
      color="#9E9E9E"
      selectedColor={AppColors.primeBlue}
      notchedShape="circular"
      onTabSelected={onTabSelected}
      selectedIndex={selectedIndex}
    />
  );
}

/** The routes the four top-level pages switch between through the bottom bar, in the order of its tabs. */
export const TOP_LEVEL_ROUTES = ['/dashboard', '/case_law_search', '/bare_acts', '/history'] as const;

/** A bottom-bar tap on the page of tab `ownIndex`: another tab's page replaces it; its own tab does nothing. */
export function openTopLevelPage(context: BuildContext, index: number, ownIndex: number): void {
  const route = TOP_LEVEL_ROUTES[index];
  if (route && index !== ownIndex) new Routes(context).goTo(Mode.REPLACE, route, { backTo: 'exit' });
}
