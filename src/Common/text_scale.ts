import { log } from './log';
/** The part of the text-zoom plugin the app uses. */
export interface TextZoomPort {
  get(): Promise<{ value: number }>;
  getPreferred(): Promise<{ value: number }>;
}

/** The largest scale taken from a device: past it no page can lay out its text. */
const MAX_SCALE = 3;

const usable = (value: number) => Number.isFinite(value) && value > 0;

/**
 * Sets the root font size so that every text (sized in rem) shows at the device's own text size. Where the web
 * view already zooms its text, the root size makes up only the rest, so nothing is scaled twice and the
 * reader's document keeps the web view's zoom. A browser needs none of this: its default font size is the root
 * font size already. A failure leaves the text as it was.
 */
export async function applyDeviceTextScale(zoom: TextZoomPort, root: HTMLElement): Promise<void> {
  try {
    const [preferred, current] = await Promise.all([zoom.getPreferred(), zoom.get()]);
    if (!usable(preferred.value)) return;
    const viewZoom = usable(current.value) ? current.value : 1;
    const scale = Math.min(preferred.value, MAX_SCALE) / viewZoom;
    root.style.fontSize = `${Math.round(scale * 100)}%`;
  } catch (error) {
    log(`The device's text size could not be read: ${String(error)}`);
  }
}
