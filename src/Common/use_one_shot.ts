import { useRef, useState } from 'react';
import { oneShot, type OneShot, type OneShotAction } from './one_shot';

/**
 * `oneShot` for a control: one guard for the control's whole life, always running the action of the latest
 * render. A failure still reaches the caller's usual unhandled-rejection report; the guard only lets go.
 */
export function useOneShot<A extends unknown[]>(action: OneShotAction<A>): (...args: A) => void {
  const latest = useRef(action);
  latest.current = action;
  const [guard] = useState((): OneShot<A> => oneShot((...args: A) => latest.current(...args)));
  const [start] = useState(() => (...args: A) => {
    void guard(...args);
  });
  return start;
}
