/*
 * Checks the root font size worked out from a fake zoom port's two readings, and that an unusable
 * or failed preferred reading leaves it unset.
 */
import { applyDeviceTextScale, type TextZoomPort } from './text_scale';

/**
 * An Error as `preferred` makes that read reject.
 */
function fakeZoom(preferred: number | Error, current = 1): TextZoomPort {
  return {
    get: () => Promise.resolve({ value: current }),
    getPreferred: () =>
      preferred instanceof Error ? Promise.reject(preferred) : Promise.resolve({ value: preferred }),
  };
}

describe('applyDeviceTextScale', () => {
  // 7 is capped at 3 before the division, giving 300%; a zoom of 0 is unusable and counts as 1, so
  // 1.3 stays 130%.
  it.each([
    [1, 1, '100%'],
    [1.3, 1, '130%'],
    [2, 1, '200%'],
    [0.85, 1, '85%'],
    [7, 1, '300%'],
    // The web view zooms its text already: the root makes up the rest only.
    [1.3, 1.3, '100%'],
    [2, 1.25, '160%'],
    [1.3, 0, '130%'],
  ])('a device scale of %s with a web view zoom of %s sets the root font size to %s', async (scale, zoom, size) => {
    const root = document.createElement('html');
    await applyDeviceTextScale(fakeZoom(scale, zoom), root);
    expect(root.style.fontSize).toBe(size);
  });

  it.each([[0], [-1], [Number.NaN], [new Error('not implemented')]])(
    'keeps the browser size when the device gives %s',
    async (preferred) => {
      const root = document.createElement('html');
      // The rejection is caught and logged inside the function, so even that case resolves.
      await expect(applyDeviceTextScale(fakeZoom(preferred), root)).resolves.toBeUndefined();
      expect(root.style.fontSize).toBe('');
    },
  );
});
