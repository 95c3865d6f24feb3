import { PICTURE_WAIT_MS, SPLASH_PICTURE } from './splash_picture';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** When the picture's bytes had arrived, from resource timing; undefined when they have not yet. */
function pictureArrived(): number | undefined {
  const url = new URL(SPLASH_PICTURE, document.baseURI).href;
  const entry = performance.getEntriesByName?.(url)[0] as PerformanceResourceTiming | undefined;
  return entry && entry.responseEnd > 0 ? entry.responseEnd : undefined;
}

/**
 * When the splash picture was first on screen, in the page's clock. Element timing tells it exactly where the
 * browser has it; otherwise (WebKit, or the app's own splash took over first) the picture's arrival as resource
 * timing has it, else the moment it was decoded. Without any of these, or when the picture is still not there
 * after a while: now.
 */
export function splashPainted(): Promise<number> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let settled = false;
    const settle = (time: number) => {
      if (settled) return;
      settled = true;
      observer?.disconnect();
      resolve(time);
    };
    const timed =
      typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('element');
    if (timed) {
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const timing = entry as PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number };
          if (timing.identifier === 'splash') settle(timing.renderTime || timing.loadTime || entry.startTime);
        }
      });
      observer.observe({ type: 'element', buffered: true });
    }
    setTimeout(() => settle(performance.now()), PICTURE_WAIT_MS);
    const picture = new Image();
    if (typeof picture.decode !== 'function') {
      settle(performance.now());
      return;
    }
    picture.src = SPLASH_PICTURE;
    void picture
      .decode()
      .catch(() => undefined)
      // Where element timing reports, its entry comes with the frame that drew the picture; wait that long.
      .then(() => (timed ? nextFrame().then(nextFrame) : undefined))
      .then(() => settle(pictureArrived() ?? performance.now()));
  });
}
