import { useRef, type Dispatch, type SetStateAction, type TouchEvent } from 'react';

// A horizontal move longer than this, and longer than the vertical one, turns the tab.
const SWIPE_PX = 60;

/** Touch handlers for a tab panel: a swipe to the left shows the next of `count` tabs, to the right the one before. */
export function useTabSwipe(count: number, setTab: Dispatch<SetStateAction<number>>) {
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipeStart.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    const t = e.changedTouches[0];
    swipeStart.current = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
    setTab((current) => Math.min(count - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };
  return { onTouchStart, onTouchEnd };
}
