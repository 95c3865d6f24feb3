import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the web site lives on the development service; the app's default web-site base points here. */
export const sitePrefix = '/site/';

const siteRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'site');
const require = createRequire(import.meta.url);

/** The two script files the reader's pages load, served from their npm packages rather than copied. */
const packageScripts: Record<string, string> = {
  'assets/lib/jquery/jquery.min.js': 'jquery/dist/jquery.min.js',
  'assets/js/jquery.mark.min.js': 'mark.js/dist/jquery.mark.min.js',
};

// The reader's frame has an opaque origin, so anything it reads with CORS needs the open grant.
const openToAll = 'Access-Control-Allow-Origin';

/** Every document the reader opens loads the same style sheets and scripts; browsers keep them for an hour. */
export const SITE_CACHE_CONTROL = 'public, max-age=3600';

/** Mounts the web site's assets: our own style sheets and logo, and jQuery with the marking script. */
export async function registerSite(app: FastifyInstance): Promise<void> {
  // A scope of its own: its reply decorations do not clash with the app's static files, and a missing asset is
  // a plain 404 rather than the app's page.
  await app.register(
    async (scope) => {
      for (const [assetPath, modulePath] of Object.entries(packageScripts)) {
        const file = require.resolve(modulePath);
        let text: Promise<string> | undefined;
        scope.get(`/${assetPath}`, async (_request, reply) => {
          text ??= readFile(file, 'utf8');
          return reply
            .header(openToAll, '*')
            .header('Cache-Control', SITE_CACHE_CONTROL)
            .type('text/javascript; charset=utf-8')
            .send(await text);
        });
      }
      await scope.register(fastifyStatic, {
        root: siteRoot,
        decorateReply: false,
        index: false,
        // Set here in full, rather than by the plugin's own option, so both kinds of asset say the same.
        cacheControl: false,
        setHeaders: (res) => {
          res.setHeader(openToAll, '*');
          res.setHeader('Cache-Control', SITE_CACHE_CONTROL);
        },
      });
      scope.setNotFoundHandler((request, reply) =>
        reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send(`No such asset: ${request.url.split('?')[0] ?? ''}`),
      );
    },
    { prefix: sitePrefix.replace(/\/$/, '') },
  );
}
