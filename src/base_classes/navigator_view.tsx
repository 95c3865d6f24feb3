import { Activity, Component, memo, useMemo, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useStreamValue } from '../Common/use_stream';
import { BuildContextReact, type BuildContext } from './build_context';
import type { AppNavigator, NavEntry, PageEntry } from './navigator';
import { logError } from '../Common/log';

class PageErrorBoundary extends Component<{ fallback: () => ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logError('A page failed to build; showing the splash page instead.', error);
  }
  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

// Drawn again only when its own entry, or the page a dialog belongs to, changes: a push or a pop leaves the pages
// it does not touch as they are.
const EntryHost = memo(function EntryHost({
  navigator,
  entry,
  page,
  fallback,
}: {
  navigator: AppNavigator;
  entry: NavEntry;
  page: PageEntry | undefined;
  fallback: () => ReactNode;
}) {
  const context = useMemo<BuildContext>(
    () => ({
      navigator,
      route: page,
      mounted: () => (navigator.stack.value ?? []).includes(entry),
    }),
    [navigator, entry, page],
  );
  return (
    <BuildContextReact.Provider value={context}>
      <PageErrorBoundary fallback={fallback}>{entry.render()}</PageErrorBoundary>
    </BuildContextReact.Provider>
  );
});

/**
 * Renders every entry of the stack; covered pages stay mounted but hidden. A prepared page is drawn after them,
 * hidden with its effects held back, under the key its replacement takes, so that the replacement only reveals it.
 */
export function NavigatorView({ navigator, fallback }: { navigator: AppNavigator; fallback: () => ReactNode }) {
  const entries = useStreamValue(navigator.stack) ?? [];
  const prepared = useStreamValue(navigator.prepared);
  const ahead = prepared && !entries.includes(prepared) ? prepared : undefined;
  const topPageIndex = entries.map((e) => e.kind).lastIndexOf('page');
  let page: PageEntry | undefined;
  return (
    <>
      {[...entries, ...(ahead ? [ahead] : [])].map((entry, i) => {
        if (entry.kind === 'page') {
          const hidden = entry === ahead;
          if (!hidden) page = entry;
          const visible = i === topPageIndex;
          return (
            <Box
              key={entry.key}
              data-route={visible ? (entry.requestedName ?? '') : undefined}
              data-ahead={hidden ? '' : undefined}
              aria-hidden={visible ? undefined : true}
              sx={{ display: visible ? 'block' : 'none', position: 'fixed', inset: 0 }}
            >
              <Activity mode={hidden ? 'hidden' : 'visible'}>
                <EntryHost navigator={navigator} entry={entry} page={entry} fallback={fallback} />
              </Activity>
            </Box>
          );
        }
        return <EntryHost key={entry.key} navigator={navigator} entry={entry} page={page} fallback={fallback} />;
      })}
    </>
  );
}
