import { memo, useEffect, useReducer, useState, type ComponentType } from 'react';
import type { BaseApp, PageProps } from './base_app';
import { sameArgs } from './navigator';
import { ModuleLoader } from './module_loader';
import { PageFrame, type PageFrameSettings } from './page_frame';
import { log } from '../Common/log';

type Page = ComponentType<PageProps>;

/** The same page fields: a page built again from the same route and argument draws nothing new. */
function sameApp(a: BaseApp, b: BaseApp): boolean {
  return (
    a.drawerMode === b.drawerMode &&
    a.screenMode === b.screenMode &&
    a.color === b.color &&
    a.decoration === b.decoration &&
    sameArgs(a.bundle, b.bundle)
  );
}

/** A page whose code arrives apart from the first load; `load` fetches it ahead of use. */
export type LazyPage = Page & { load: () => Promise<unknown> };

let gate: () => Promise<unknown> = () => Promise.resolve();

/** Holds every page's code back until the start-up has run (the platform adapters the pages use). */
export function holdPagesUntil(ready: () => Promise<unknown>): void {
  gate = ready;
}

/**
 * Draws the page's frame at once while its code loads, and the no-network text with a way back when the
 * code cannot be fetched; once the code has arrived the page renders directly, with no frame in between. A page
 * built again with the same fields is not drawn again: the splash's hand-over reveals the sign-in page as drawn.
 */
export function lazyPage(load: () => Promise<Page>, frame: PageFrameSettings): LazyPage {
  const module = new ModuleLoader(async () => {
    await gate();
    return load();
  });
  function LazyPage(props: PageProps) {
    const [failed, setFailed] = useState(false);
    const [attempt, retry] = useReducer((n: number) => n + 1, 0);
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (module.value) return;
      let live = true;
      module.get().then(
        () => {
          if (live) arrived();
        },
        (error: unknown) => {
          log(`A page's code failed to load: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const Loaded = module.value;
    if (Loaded) return <Loaded {...props} />;
    return (
      <PageFrame
        app={props.app}
        frame={frame}
        failed={failed}
        onRetry={() => {
          setFailed(false);
          retry();
        }}
      />
    );
  }
  return Object.assign(
    memo(LazyPage, (before, after) => sameApp(before.app, after.app)),
    { load: () => module.get() },
  );
}
