/** An action that may return the promise of the call it starts. */
export type OneShotAction<A extends unknown[]> = (...args: A) => unknown;

/** A guarded action: `running` is true while the promise of its latest accepted start is pending. */
export interface OneShot<A extends unknown[]> {
  (...args: A): Promise<void>;
  readonly running: boolean;
}

/**
 * Wraps a one-shot action (a save, a sign-up, a code request) so that a second start while the first one's
 * promise runs is ignored: a double tap sends the call once. The guard lets go when that promise settles, either
 * way, so a later tap works; an action that returns no promise lets go at once.
 */
export function oneShot<A extends unknown[]>(action: OneShotAction<A>): OneShot<A> {
  let running = false;
  const guarded = async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
  return Object.defineProperty(guarded, 'running', { get: () => running }) as OneShot<A>;
}
