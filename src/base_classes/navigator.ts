import type { ReactNode } from 'react';
import { ValueStream } from './value_stream';

/** The name and argument a route was requested with. */
export interface RouteSettings {
  name: string | undefined;
  arguments: unknown;
}

export interface PageEntry {
  kind: 'page';
  key: number;
  /** The settings the route carries; absent for routes the table builds and for pages pushed directly. */
  settings: RouteSettings | undefined;
  /** The requested route name, kept for tests and diagnostics (`data-route`). */
  requestedName: string | undefined;
  render: () => ReactNode;
  resolve: (result: unknown) => void;
}

export interface DialogEntry {
  kind: 'dialog';
  key: number;
  render: () => ReactNode;
  /** Whether a tap outside the dialog closes it. */
  dismissible: boolean;
  resolve: (result: unknown) => void;
}

export type NavEntry = PageEntry | DialogEntry;

export interface RouteAwareSubscriber {
  didPush(): void;
  didPop(): void;
  didPopNext(): void;
}

/** Keeps the subscribers of each page route and tells them of pushes and pops. */
export class RouteObserver {
  private readonly subscribers = new Map<PageEntry, Set<RouteAwareSubscriber>>();

  subscribe(subscriber: RouteAwareSubscriber, route: PageEntry): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(subscriber)) return;
    set.add(subscriber);
    subscriber.didPush();
  }

  unsubscribe(subscriber: RouteAwareSubscriber): void {
    for (const [route, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** The page uncovered hears of it first, then the page popped. */
  didPop(popped: PageEntry, below: PageEntry | undefined): void {
    if (below) for (const s of [...(this.subscribers.get(below) ?? [])]) s.didPopNext();
    for (const s of [...(this.subscribers.get(popped) ?? [])]) s.didPop();
  }
}

export const routeObserver = new RouteObserver();

/** The same argument: the same value, or maps with the same keys holding the same values. */
export function sameArgs(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => k in other && (a as Record<string, unknown>)[k] === other[k])
  );
}

export type RouteFactory = (settings: RouteSettings) => Omit<PageEntry, 'key' | 'resolve' | 'kind'> | undefined;

/**
 * A stack of pages and dialogs. Every entry stays mounted so a covered page keeps its state;
 * only the top page is shown, with the dialogs above it.
 */
export class AppNavigator {
  readonly stack = new ValueStream<readonly NavEntry[]>([]);
  /** A page drawn ahead, hidden and with no effects run, until the next replacement takes it or drops it. */
  readonly prepared = new ValueStream<PageEntry | undefined>(undefined);
  private preparedPage: { entry: PageEntry; done: Promise<unknown>; args: unknown } | undefined;
  private nextKey = 1;
  private readonly popGuards = new Map<number, (() => Promise<boolean>)[]>();

  constructor(
    private readonly generate: RouteFactory,
    readonly observer: RouteObserver = routeObserver,
  ) {}

  private get entries(): readonly NavEntry[] {
    return this.stack.value ?? [];
  }

  get topPage(): PageEntry | undefined {
    return [...this.entries].reverse().find((e): e is PageEntry => e.kind === 'page');
  }

  private build(name: string, args: unknown): Omit<PageEntry, 'key' | 'resolve' | 'kind'> {
    const route = this.generate({ name, arguments: args });
    if (!route) throw new Error(`Could not find a generator for route "${name}"`);
    return route;
  }

  private makePage(page: Omit<PageEntry, 'key' | 'resolve' | 'kind'>): { entry: PageEntry; done: Promise<unknown> } {
    let resolve: (v: unknown) => void = () => undefined;
    const done = new Promise<unknown>((r) => (resolve = r));
    return { entry: { kind: 'page', key: this.nextKey++, ...page, resolve }, done };
  }

  /** Starts the stack with its first page. */
  setHome(render: () => ReactNode, name = '/'): void {
    const { entry } = this.makePage({ settings: undefined, requestedName: name, render });
    this.stack.add([entry]);
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    const { entry, done } = this.makePage(this.build(name, args));
    this.stack.add([...this.entries, entry]);
    return done;
  }

  /**
   * Draws the page of route `name` with `args` (as `render` gives it) under the visible ones, hidden, so that the
   * next replacement by the same name and argument only reveals it: the same tree, its state kept, its effects
   * run from then on.
   */
  prepareReplacement(name: string, args: unknown, render: () => ReactNode): void {
    const { entry, done } = this.makePage({ settings: undefined, requestedName: name, render });
    this.preparedPage = { entry, done, args };
    this.prepared.add(entry);
  }

  /** The route's page: the prepared one when it is the page asked for, else a new one. */
  private replacementPage(name: string, args: unknown): { entry: PageEntry; done: Promise<unknown> } {
    const route = this.build(name, args);
    const prepared = this.preparedPage;
    this.preparedPage = undefined;
    if (this.prepared.value) this.prepared.add(undefined);
    if (!prepared || prepared.entry.requestedName !== name || !sameArgs(prepared.args, args)) {
      return this.makePage(route);
    }
    // The very entry the view drew hidden, so it is revealed rather than drawn again; its own drawing is the
    // route's, built from the same name and argument.
    prepared.entry.settings = route.settings;
    return prepared;
  }

  /** Pushes the route in place of the top page; the pages below stay. */
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    const { entry, done } = this.replacementPage(name, args);
    const entries = [...this.entries];
    const topIndex = entries.map((e) => e.kind).lastIndexOf('page');
    const removed = topIndex >= 0 ? entries.splice(topIndex) : [];
    this.stack.add([...entries, entry]);
    for (const e of removed) e.resolve(undefined);
    return done;
  }

  /** Pushes a page that is not in the route table; it carries no settings. */
  push(render: () => ReactNode): Promise<unknown> {
    const { entry, done } = this.makePage({ settings: undefined, requestedName: undefined, render });
    this.stack.add([...this.entries, entry]);
    return done;
  }

  showDialog<T = unknown>(render: () => ReactNode, dismissible = true): Promise<T | undefined> {
    let resolve: (v: unknown) => void = () => undefined;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: DialogEntry = { kind: 'dialog', key: this.nextKey++, render, dismissible, resolve };
    this.stack.add([...this.entries, entry]);
    return done as Promise<T | undefined>;
  }

  canPop(): boolean {
    const top = this.entries[this.entries.length - 1];
    return top?.kind === 'dialog' || this.entries.length > 1;
  }

  /** Removes the top entry (a dialog first), completing it with `result`. */
  pop(result?: unknown): void {
    const entries = [...this.entries];
    const top = entries.pop();
    if (!top) return;
    if (top.kind === 'page' && !entries.some((e) => e.kind === 'page')) return;
    this.stack.add(entries);
    top.resolve(result);
    if (top.kind === 'page') {
      const below = [...entries].reverse().find((e): e is PageEntry => e.kind === 'page');
      this.observer.didPop(top, below);
    }
  }

  /** Removes a given dialog wherever it is, e.g. after a tap outside it. */
  removeDialog(key: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry || entry.kind !== 'dialog') return;
    this.stack.add(this.entries.filter((e) => e !== entry));
    entry.resolve(result);
  }

  /** Registers a back-key guard of a page; it answers whether the pop may go on. */
  addPopGuard(page: PageEntry, guard: () => Promise<boolean>): () => void {
    const list = this.popGuards.get(page.key) ?? [];
    list.push(guard);
    this.popGuards.set(page.key, list);
    return () => {
      const i = list.lastIndexOf(guard);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.popGuards.delete(page.key);
    };
  }

  /** The back key: a dialog closes; otherwise the newest guard of the visible page may refuse. */
  async maybePop(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.kind === 'dialog') {
      if (top.dismissible) this.pop();
      return true;
    }
    const guards = this.popGuards.get(top.key) ?? [];
    const guard = guards[guards.length - 1];
    if (guard && !(await guard())) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }
}
