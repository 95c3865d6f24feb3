/** For the tests of logic objects: a fresh in-memory platform and a navigator that records what is pushed. */
import { AppNavigator, RouteObserver } from '../../base_classes/navigator';
import type { BuildContext } from '../../base_classes/build_context';
import { Routes } from '../../base_classes/routes_state';
import { MemoryToast, memoryPlatform, setPlatform } from '../../Common/platform';

export interface PageHarness {
  toast: MemoryToast;
  pushed: { name: string; args: Record<string, unknown> }[];
  context: BuildContext;
  navigator: AppNavigator;
}

/** A page at route `home`: every push lands in `pushed` instead of rendering. */
export function pageHarness(home: string): PageHarness {
  const toast = new MemoryToast();
  setPlatform(memoryPlatform({ toast }));
  const pushed: PageHarness['pushed'] = [];
  const navigator = new AppNavigator((settings) => {
    pushed.push({ name: String(settings.name), args: settings.arguments as Record<string, unknown> });
    return { settings: undefined, requestedName: settings.name, render: () => null };
  }, new RouteObserver());
  navigator.setHome(() => null, home);
  Routes.currentRoute = home;
  return { toast, pushed, navigator, context: { navigator, route: navigator.topPage, mounted: () => true } };
}
