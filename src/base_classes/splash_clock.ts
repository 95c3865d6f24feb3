import { PICTURE_WAIT_MS } from './splash_picture';

interface PaintTiming extends PerformanceEntry {
  identifier?: string;
  renderTime?: number;
  loadTime?: number;
}

/** The entry that tells of the splash on screen: element timing of the element marked "splash", else the first contentful paint. */
function splashEntryTime(type: string, entry: PaintTiming): number | undefined {
  if (type === 'element')
    return entry.identifier === 'splash' ? entry.renderTime || entry.loadTime || entry.startTime : undefined;
  return entry.name === 'first-contentful-paint' ? entry.startTime : undefined;
}

/**
 * When the splash was first on screen, in the page's clock. index.html paints it with the document's first
 * paint, so element timing has it where the browser reports it, and the first contentful paint where only paint
 * timing does (WebKit). Without either, or when nothing is reported after a while (a page never shown): now.
 */
export function splashPainted(): Promise<number> {
  return new Promise((resolve) => {
    const types = typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
    const type = ['element', 'paint'].find((t) => types.includes(t));
    if (!type) {
      resolve(performance.now());
      return;
    }
    let settled = false;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const time = splashEntryTime(type, entry);
        if (time !== undefined) settle(time);
      }
    });
    const timer = setTimeout(() => settle(performance.now()), PICTURE_WAIT_MS);
    function settle(time: number): void {
      if (settled) return;
      settled = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve(time);
    }
    observer.observe({ type, buffered: true });
  });
}
