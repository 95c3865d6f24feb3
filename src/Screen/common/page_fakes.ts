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

/** The reader's bundle keys in the order it reads them; an act's bundle says so before its host. */
function readerKeys(isBareAct: boolean): string[] {
  const head = ['startindex', 'lastindex', 'currentindex', 'caseresponsepayload', 'requestpayload', 'userid'];
  return [...head, ...(isBareAct ? ['isbareact'] : []), 'contentbloc', 'total'];
}

/**
 * Checks that the last push opened the reader from the list's start with exactly its bundle's keys, `host` as
 * its host and the given entries; answers the bundle.
 */
export function expectReaderOpened(
  pushed: PageHarness['pushed'],
  host: object,
  entries: Record<string, unknown>,
): Record<string, unknown> {
  const last = pushed.at(-1);
  expect(last?.name).toBe('/content_view');
  const args = last?.args ?? {};
  expect(Object.keys(args)).toEqual(readerKeys(entries['isbareact'] === true));
  expect(args).toMatchObject({ startindex: 0, ...entries });
  expect(args['contentbloc']).toBe(host);
  return args;
}
