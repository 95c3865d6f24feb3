// Draws the splash picture into public/assets/images/ from the drawing that index.html paints before it has
// arrived. The app's other pictures are SVG inside the code (src/Styles/app_pictures.ts).
// Run: npx tsx scripts/make-images.mjs  (needs Chromium at /usr/bin/chromium, or CHROMIUM_PATH).
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { SPLASH_SVG } from '../src/base_classes/splash_picture.ts';

const out = new URL('../public/assets/images/', import.meta.url);

const images = [['splash_screen_min.jpg', SPLASH_SVG]];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 2000 }, deviceScaleFactor: 1 });
  await mkdir(out, { recursive: true });
  for (const [name, svg] of images) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const jpeg = name.endsWith('.jpg');
    const shot = await page
      .locator('svg')
      .screenshot(jpeg ? { type: 'jpeg', quality: 82 } : { type: 'png', omitBackground: true });
    await writeFile(new URL(name, out), shot);
    console.log(`${name}: ${shot.length} bytes`);
  }
} finally {
  await browser.close();
}
