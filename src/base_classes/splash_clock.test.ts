/*
 * Checks which moment `splashPainted` resolves to, using a stubbed PerformanceObserver and a faked
 * clock. One table covers browsers that report a paint, the other covers the fallback to the
 * current time.
 */
import { splashPainted } from './splash_clock';
import { PICTURE_WAIT_MS } from './splash_picture';

type Entry = { entryType: string; name: string; startTime: number; identifier?: string; renderTime?: number };

/** A PerformanceObserver that knows `types` and, once observing, reports `entries` a moment later. */
function fakeObserver(types: string[], entries: Entry[]) {
  return class {
    static supportedEntryTypes = types;
    constructor(private readonly callback: (list: { getEntries: () => Entry[] }) => void) {}
    observe({ type }: { type: string }) {
      // Reports after 10 ms, and calls back even when no entry matches, so an empty list is
      // exercised too.
      setTimeout(() => this.callback({ getEntries: () => entries.filter((e) => e.entryType === type) }), 10);
    }
    disconnect() {}
  };
}

/**
 * The first entry must be skipped for its identifier; the second yields 120, its render time,
 * rather than its start time of 95.
 */
const elementEntries: Entry[] = [
  { entryType: 'element', name: 'image-paint', startTime: 90, identifier: 'other', renderTime: 40 },
  { entryType: 'element', name: 'image-paint', startTime: 95, identifier: 'splash', renderTime: 120 },
];
const paintEntries: Entry[] = [
  { entryType: 'paint', name: 'first-paint', startTime: 60 },
  { entryType: 'paint', name: 'first-contentful-paint', startTime: 80 },
];

describe('splashPainted', () => {
  // `performance` is faked along with the timers so that `performance.now()` advances with them
  // and the fallback times compare exactly.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['element timing of the splash', ['element', 'paint'], [...elementEntries, ...paintEntries], 120],
    ['the first contentful paint without element timing', ['paint'], paintEntries, 80],
  ])('takes %s', async (_case, types, entries, expected) => {
    vi.stubGlobal('PerformanceObserver', fakeObserver(types, entries));
    const painted = splashPainted();
    // Just enough for the fake to report, well short of the give-up timer.
    await vi.advanceTimersByTimeAsync(10);
    await expect(painted).resolves.toBe(expected);
  });

  // Without an observer the promise resolves at once, so the wait is 0 although the clock later
  // moves on 3000 ms. With an empty report, the timer settles it at 2000 ms.
  it.each([
    ['no timing at all', undefined, 0],
    ['nothing reported (a page never shown)', fakeObserver(['element', 'paint'], []), PICTURE_WAIT_MS],
  ])('with %s, takes the time it gave up at', async (_case, observer, waited) => {
    vi.stubGlobal('PerformanceObserver', observer);
    const start = performance.now();
    const painted = splashPainted();
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS + 1000);
    await expect(painted).resolves.toBe(start + waited);
  });
});
