import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import type { ScrollController } from './scroll_controller';

export interface ScrollMetrics {
  /** The end of the list is within one screen's fraction of the view's bottom. */
  atEnd: boolean;
}

export interface VirtualListProps {
  count: number;
  /** Rows of another identity (a new answer) drop the heights measured for the old ones. */
  dataKey: unknown;
  /** Height assumed for a row until it has been measured. */
  estimatedHeight: number;
  renderRow: (index: number) => ReactNode;
  controller?: ScrollController;
  onScroll?: (metrics: ScrollMetrics) => void;
  /** How far beyond the view rows are kept, in pixels, on each side. */
  overscanPx?: number;
  label?: string;
  /** Space below the last row. */
  paddingBottom?: number;
}

const END_SLACK_PX = 120;

/** The first index whose row ends below `y`. */
function firstEndingBelow(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * A vertical list that mounts only the rows near the view, so its DOM stays the same size however many rows
 * it holds. Rows may have any height: each is measured once shown, and a row above the view that changes
 * height moves the scroll position with it, so what the user looks at stays put.
 */
export function VirtualList(props: VirtualListProps) {
  const { count, dataKey, estimatedHeight, renderRow, controller, onScroll, overscanPx = 900, label } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<number, number>());
  const keyOfHeights = useRef<unknown>(dataKey);
  const view = useRef({ top: 0, height: 0 });
  const range = useRef({ first: 0, last: -1 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  if (keyOfHeights.current !== dataKey) {
    keyOfHeights.current = dataKey;
    heights.current = new Map();
    view.current = { top: 0, height: view.current.height };
  }

  // New rows start at their top. A scroll still running over the old rows would pass through the end of
  // shorter new ones and show their last row, so it ends here.
  const shownKey = useRef<unknown>(dataKey);
  useLayoutEffect(() => {
    if (shownKey.current === dataKey) return;
    shownKey.current = dataKey;
    if (controller) controller.jumpTo(0);
    else if (scroller.current) scroller.current.scrollTop = 0;
  }, [dataKey, controller]);

  // Tops of every row and, last, the total height; cheap enough to redo on every render.
  const tops = new Array<number>(count + 1);
  let y = 0;
  for (let i = 0; i < count; i++) {
    tops[i] = y;
    y += heights.current.get(i) ?? estimatedHeight;
  }
  tops[count] = y;

  const rangeOf = (t: readonly number[]) => {
    if (count === 0) return { first: 0, last: -1 };
    const { top, height } = view.current;
    const first = firstEndingBelow(t, Math.max(0, top - overscanPx));
    const last = Math.min(count - 1, firstEndingBelow(t, top + Math.max(height, estimatedHeight) + overscanPx));
    return { first, last };
  };
  const current = rangeOf(tops);
  range.current = current;
  const latest = useRef({ tops, rangeOf, onScroll });
  latest.current = { tops, rangeOf, onScroll };

  const handleScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    view.current = { top: el.scrollTop, height: el.clientHeight };
    const next = latest.current.rangeOf(latest.current.tops);
    if (next.first !== range.current.first || next.last !== range.current.last) redraw();
    latest.current.onScroll?.({ atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX });
  }, []);

  // One observer for the rows: a changed height is stored, and a row above the view shifts the view with it.
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      let shift = 0;
      let changed = false;
      const viewTop = scroller.current?.scrollTop ?? 0;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const index = Number(el.dataset['index']);
        const height = el.offsetHeight;
        if (!Number.isInteger(index) || height === 0) continue;
        const old = heights.current.get(index) ?? estimatedHeight;
        if (old === height) continue;
        heights.current.set(index, height);
        changed = true;
        const top = Number(el.dataset['top']);
        if (top + old <= viewTop) shift += height - old;
      }
      if (!changed) return;
      if (shift !== 0 && scroller.current) scroller.current.scrollTop += shift;
      // Placed anew before the frame is painted, so rows never show overlapping at their estimated places.
      flushSync(redraw);
    });
  }, [estimatedHeight]);

  useEffect(() => () => observer?.disconnect(), [observer]);

  const rowRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      if (!observer) {
        const index = Number(el.dataset['index']);
        if (el.offsetHeight > 0) heights.current.set(index, el.offsetHeight);
        return;
      }
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    controller?.attach(el);
    if (el) view.current = { top: el.scrollTop, height: el.clientHeight };
    const resize =
      typeof ResizeObserver === 'undefined' || !el
        ? undefined
        : new ResizeObserver(() => {
            view.current = { top: el.scrollTop, height: el.clientHeight };
            redraw();
          });
    if (el) resize?.observe(el);
    return () => {
      resize?.disconnect();
      controller?.attach(null);
    };
  }, [controller]);

  const rows: ReactNode[] = [];
  for (let i = current.first; i <= current.last; i++) {
    rows.push(
      <div
        key={i}
        ref={rowRef}
        role="listitem"
        aria-setsize={count}
        aria-posinset={i + 1}
        data-index={i}
        data-top={tops[i]}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${tops[i]}px)` }}
      >
        {renderRow(i)}
      </div>,
    );
  }

  return (
    <Box
      ref={scroller}
      onScroll={handleScroll}
      sx={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none', WebkitOverflowScrolling: 'touch' }}
    >
      <div
        role="list"
        aria-label={label}
        style={{ position: 'relative', height: (tops[count] ?? 0) + (props.paddingBottom ?? 0), width: '100%' }}
      >
        {rows}
      </div>
    </Box>
  );
}
