import { applyDeviceTextScale, type TextZoomPort } from './text_scale';

function fakeZoom(preferred: number | Error): TextZoomPort & { set: ReturnType<typeof vi.fn> } {
  return {
    getPreferred: () => (preferred instanceof Error ? Promise.reject(preferred) : Promise.resolve({ value: preferred })),
    set: vi.fn(() => Promise.resolve()),
  };
}

describe('applyDeviceTextScale', () => {
  it.each([
    [1, '100%'],
    [1.3, '130%'],
    [2, '200%'],
    [0.85, '85%'],
    [7, '300%'],
  ])('a device scale of %s sets the root font size to %s and the web view zoom back to 1', async (scale, size) => {
    const root = document.createElement('html');
    const zoom = fakeZoom(scale);
    await applyDeviceTextScale(zoom, root);
    expect(root.style.fontSize).toBe(size);
    expect(zoom.set).toHaveBeenCalledWith({ value: 1 });
  });

  it.each([[0], [-1], [Number.NaN], [new Error('not implemented')]])(
    'keeps the browser size when the device gives %s',
    async (preferred) => {
      const root = document.createElement('html');
      const zoom = fakeZoom(preferred);
      await expect(applyDeviceTextScale(zoom, root)).resolves.toBeUndefined();
      expect(root.style.fontSize).toBe('');
      expect(zoom.set).not.toHaveBeenCalled();
    },
  );
});
