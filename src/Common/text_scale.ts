/** The part of the text-zoom plugin the app uses. */
export interface TextZoomPort {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** The largest scale taken from a device: past it no page can lay out its text. */
const MAX_SCALE = 3;

/**
 * Sets the root font size to the device's own text size, so that every text (sized in rem) grows with it. The
 * web view's own text zoom is set back to 1 first, or text would be scaled twice. A browser needs none of this:
 * its default font size is the root font size already. A failure leaves the text as it was.
 */
export async function applyDeviceTextScale(zoom: TextZoomPort, root: HTMLElement): Promise<void> {
  try {
    const { value } = await zoom.getPreferred();
    if (!Number.isFinite(value) || value <= 0) return;
    await zoom.set({ value: 1 });
    root.style.fontSize = `${Math.round(Math.min(value, MAX_SCALE) * 100)}%`;
  } catch (error) {
    console.log(`The device's text size could not be read: ${String(error)}`);
  }
}
