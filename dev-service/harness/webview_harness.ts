import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * A test page that mounts the reader's web view on its own. It is built from the app's sources with Vite on the
 * first request and kept in memory, so it never enters the app's build and exists only on this service.
 */
const prefix = '/__dev/webview-harness/';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const entry = path.join(root, 'src/Widget/web_view/web_view_harness.tsx');

const page = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Web view harness</title>
  </head>
  <body style="margin: 0">
    <div id="root"></div>
    <script type="module" src="${prefix}harness.js"></script>
  </body>
</html>
`;

let built: Promise<Map<string, string>> | undefined;

async function buildHarness(): Promise<Map<string, string>> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const result = await build({
    configFile: false,
    root,
    base: prefix,
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      write: false,
      // Minified as the app is, so the tests run the bridge's source text as the app ships it.
      minify: true,
      modulePreload: false,
      rolldownOptions: { input: entry, output: { entryFileNames: 'harness.js', chunkFileNames: '[name]-[hash].js' } },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const files = new Map<string, string>();
  for (const output of outputs) {
    if (!('output' in output)) throw new Error('The harness build did not produce files');
    for (const item of output.output) {
      files.set(item.fileName, item.type === 'chunk' ? item.code : String(item.source));
    }
  }
  return files;
}

export function registerWebViewHarness(app: FastifyInstance): void {
  app.get('/__dev/webview-harness.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
  app.get(`${prefix}*`, async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    built ??= buildHarness().catch((error: unknown) => {
      built = undefined;
      throw error;
    });
    const file = (await built).get(name);
    if (file === undefined) return reply.code(404).send({ message: `No such harness file: ${name}` });
    const type = name.endsWith('.js')
      ? 'text/javascript'
      : name.endsWith('.css')
        ? 'text/css'
        : 'application/octet-stream';
    return reply.type(`${type}; charset=utf-8`).send(file);
  });
}
