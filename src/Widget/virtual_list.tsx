import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import type { ScrollController } from './scroll_controller';

export interface ScrollMetrics {
  /** The end of the list is within one screen's fraction of the view's bottom. */
  atEnd: boolean;
}

export interface VirtualListProps {
  count: number;
  /** Rows of another identity (a new answer) are laid out afresh, from the top. */
  dataKey: unknown;
  /** Height assumed for a row until it has been measured. */
  estimatedHeight: number;
  renderRow: (index: number) => ReactNode;
  controller?: ScrollController;
  onScroll?: (metrics: ScrollMetrics) => void;
  /** How many rows beyond the view are kept mounted on each side. */
  overscan?: number;
  label?: string;
  /** Space below the last row. */
  paddingBottom?: number;
}

const END_SLACK_PX = 120;

/**
 * Rows kept mounted ahead of the way the list last scrolled: a fling reaches rows that are already drawn, and
 * a slow frame shows cards rather than blank space.
 */
const AHEAD_ROWS = 8;

interface Motion {
  /** The first row in view when the rows were last chosen. */
  start: number;
  /** Which way the rows in view last moved: 1 down the list, -1 up, 0 not yet. */
  direction: -1 | 0 | 1;
}

/** The rows in view, and beyond them `overscan` rows behind and more ahead of the way the list moves. */
function rowsAround(range: Range, motion: Motion, overscan: number): number[] {
  if (range.startIndex !== motion.start) motion.direction = range.startIndex > motion.start ? 1 : -1;
  motion.start = range.startIndex;
  const ahead = Math.max(overscan, AHEAD_ROWS);
  const before = motion.direction === -1 ? ahead : overscan;
  const after = motion.direction === 1 ? ahead : overscan;
  const start = Math.max(0, range.startIndex - before);
  const end = Math.min(range.count - 1, range.endIndex + after);
  const rows: number[] = [];
  for (let i = start; i <= end; i++) rows.push(i);
  return rows;
}

/**
 * The scroll offset as the virtualiser's own observer reads it, and read anew whenever the list comes back into
 * view: a list on a covered page is not laid out, and once shown again the browser puts its scroll position back
 * without a scroll event, which would leave the rows drawn for another place.
 */
const observeOffset: typeof observeElementOffset = (instance, cb) => {
  const stop = observeElementOffset(instance, cb);
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return stop;
  let hidden = el.clientHeight === 0;
  const shown = new ResizeObserver(() => {
    const nowHidden = el.clientHeight === 0;
    if (hidden && !nowHidden) cb(el.scrollTop, false);
    hidden = nowHidden;
  });
  shown.observe(el);
  return () => {
    stop?.();
    shown.disconnect();
  };
};

/** Not laid out: the list sits on a covered page. */
const isHidden = (el: Element | null | undefined) => !!el && el.clientHeight === 0 && el.clientWidth === 0;

// A list on a covered page keeps its size, its rows and their sizes, so that nothing is unmounted under the page
// that covers it and nothing mounted again when it shows.
const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (!isHidden(instance.scrollElement)) cb(rect);
  });

const measureRow = (
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number => {
  if (!isHidden(instance.scrollElement)) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
};

const RowInView = createContext(true);

/**
 * Whether the row this is drawn in is at least partly in the list's view; rows kept beyond the view are not.
 * True outside a list.
 */
export function useRowInView(): boolean {
  return useContext(RowInView);
}

/**
 * A vertical list that mounts only the rows near the view, so its DOM stays the same size however many rows
 * it holds. Rows may have any height and change it at any time: each is measured as it renders, and a row
 * above the view that changes height moves the scroll position with it, so what the user looks at stays put.
 */
export function VirtualList(props: VirtualListProps) {
  // Measurements, scroll position and any running scroll belong to one answer; a new one starts them afresh.
  const [shown, setShown] = useState({ dataKey: props.dataKey, generation: 0 });
  if (shown.dataKey !== props.dataKey) setShown({ dataKey: props.dataKey, generation: shown.generation + 1 });
  return <Rows key={shown.generation} {...props} />;
}

function Rows(props: VirtualListProps) {
  const { count, estimatedHeight, renderRow, controller, onScroll, overscan = 3, label, paddingBottom = 0 } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const motion = useRef<Motion>({ start: 0, direction: 0 });
  // eslint-disable-next-line react-hooks/incompatible-library -- rows are drawn from it on every render, never memoised
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedHeight,
    observeElementOffset: observeOffset,
    observeElementRect: observeRect,
    measureElement: measureRow,
    overscan,
    rangeExtractor: (range) => rowsAround(range, motion.current, overscan),
    paddingEnd: paddingBottom,
  });

  useLayoutEffect(() => {
    controller?.attach(scroller.current);
    return () => controller?.attach(null);
  }, [controller]);

  const handleScroll = () => {
    const el = scroller.current;
    if (!el || !onScroll) return;
    onScroll({ atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX });
  };

  const range = virtualizer.range;
  const inView = (index: number) => range !== null && index >= range.startIndex && index <= range.endIndex;

  return (
    <Box
      ref={scroller}
      onScroll={handleScroll}
      sx={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none', WebkitOverflowScrolling: 'touch' }}
    >
      <div
        role="list"
        aria-label={label}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            role="listitem"
            aria-setsize={count}
            aria-posinset={item.index + 1}
            data-index={item.index}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
          >
            <RowInView.Provider value={inView(item.index)}>{renderRow(item.index)}</RowInView.Provider>
          </div>
        ))}
      </div>
    </Box>
  );
}
