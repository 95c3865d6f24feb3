// Draws the splash picture into public/assets/images/, where the start page paints it before any code has
// run. The app's other pictures are SVG inside the code (src/Styles/app_pictures.ts).
// Run: npx tsx scripts/make-images.mjs  (needs Chromium at /usr/bin/chromium, or CHROMIUM_PATH).
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { mark, pictureColors } from '../src/Styles/app_pictures.ts';

const out = new URL('../public/assets/images/', import.meta.url);

const { ink, blue, white } = pictureColors;

const images = [
  [
    'splash_screen_min.jpg',
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 1920" width="1080" height="1920">' +
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${blue}"/>` +
      `<stop offset="1" stop-color="${ink}"/></linearGradient></defs>` +
      '<rect width="1080" height="1920" fill="url(#s)"/>' +
      `<g transform="translate(390 700) scale(3)">${mark(white)}</g>` +
      `<text x="540" y="1120" text-anchor="middle" fill="${white}" font-family="Liberation Sans, DejaVu Sans, sans-serif" ` +
      'font-size="96" font-weight="700" letter-spacing="4">LexCase</text></svg>',
  ],
];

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
