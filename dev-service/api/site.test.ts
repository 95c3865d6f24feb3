// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';

/**
 * ES modules have no `require` of their own. This one resolves package files from here, so the
 * tests find the installed copies.
 */
const require = createRequire(import.meta.url);
let app: FastifyInstance;

// One server serves all the tests here, since they only read assets and leave nothing behind.
beforeAll(async () => {
  ({ app } = await buildServer());
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

describe('the web site assets', () => {
  it.each([
    ['assets/css/zorizozidozad.css', 'text/css'],
    ['assets/css/zorizozidozad_ios.css', 'text/css'],
    ['assets/css/zorizozidozad1.css', 'text/css'],
    ['assets/css/azia.css', 'text/css'],
    ['assets/lib/jquery/jquery.min.js', 'text/javascript'],
    ['assets/js/jquery.mark.min.js', 'text/javascript'],
    ['assets/img/logocolor.png', 'image/png'],
  ])('%s is served as %s, open to every origin and kept by browsers', async (asset, type) => {
    const res = await app.inject({ method: 'GET', url: `/site/${asset}` });
    expect(res.statusCode).toBe(200);
    // Only part of the header is compared, because text types may carry a charset after the type.
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
    // Measured in bytes, since the image in the table is not text.
    expect(res.rawPayload.length).toBeGreaterThan(0);
  });

  it('serves jQuery and the marking script from their packages, unchanged', async () => {
    for (const [asset, file] of [
      ['assets/lib/jquery/jquery.min.js', 'jquery/dist/jquery.min.js'],
      ['assets/js/jquery.mark.min.js', 'mark.js/dist/jquery.mark.min.js'],
    ] as const) {
      const res = await app.inject({ method: 'GET', url: `/site/${asset}` });
      // Compares with the installed file itself, so the test still holds after a package update.
      expect(res.body).toBe(readFileSync(require.resolve(file), 'utf8'));
    }
  });

  it('makes #divcontent the scrolling container on both platforms, and not in the print sheet', async () => {
    const sheet = async (name: string) => (await app.inject({ method: 'GET', url: `/site/assets/css/${name}` })).body;
    // The pattern allows more selectors after `#divcontent`, but stops at the closing brace, so
    // the overflow must stand in that same rule.
    expect(await sheet('zorizozidozad.css')).toMatch(/#divcontent[^{]*\{[^}]*overflow-y: auto/);
    // The second sheet gets the scrolling rule through its import and need not repeat it.
    expect(await sheet('zorizozidozad_ios.css')).toContain("@import url('zorizozidozad.css')");
    const print = await sheet('zorizozidozad1.css');
    expect(print).not.toMatch(/highlight/);
    // Without a scrolling container the whole document can run over the printed pages, not just
    // the visible part.
    expect(print).not.toMatch(/overflow-y: auto/);
  });

  it('answers a missing asset with 404, not with the app page', async () => {
    const res = await app.inject({ method: 'GET', url: '/site/assets/css/missing.css' });
    expect(res.statusCode).toBe(404);
    // The plain text type tells the site's own 404 apart from an HTML page of the app.
    expect(res.headers['content-type']).toContain('text/plain');
  });
});
