import type { Page } from '@playwright/test';

export interface ScreenPixels {
  width: number;
  height: number;
  /** Red, green, blue and alpha of each pixel, row by row. */
  data: Uint8Array;
}

/** The screen's pixels, from a screenshot taken at once (running animations as they are). */
export async function screenPixels(page: Page): Promise<ScreenPixels> {
  const shot = (await page.screenshot({ animations: 'allow' })).toString('base64');
  const { width, height, rgba } = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const drawing = canvas.getContext('2d')!;
    drawing.drawImage(picture, 0, 0);
    const pixels = drawing.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    for (let i = 0; i < pixels.length; i += 0x8000) text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, rgba: btoa(text) };
  }, shot);
  return { width, height, data: new Uint8Array(Buffer.from(rgba, 'base64')) };
}
