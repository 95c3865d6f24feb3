import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { DevState, type JournalEntry, type Switch } from './state';
import { MAX_BODY_DEPTH, nestsDeeperThan } from './json_depth';
import { registerApi } from './api/index';
import { titledPdf } from './api/pdf';
import { requireUser } from './api/auth';

export { redactedSecret, JOURNAL_LIMIT } from './state';

/** The bound of every request body; the PDF job and the picture upload set their own. */
export const BODY_LIMIT = 1024 * 1024;

export interface ServerOptions {
  /** The built app to serve at "/"; skipped when the folder is missing. */
  appDir?: string;
  logger?: boolean;
}

/** A year, the longest a cache is asked to keep anything. */
const ONE_YEAR_S = 365 * 24 * 60 * 60;

/** Files the build names by their content (`assets/<name>-<hash>.<ext>`): a new build never changes one. */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** How long a browser may keep a file of the built app without asking again. */
export function appCacheControl(relativePath: string): string {
  return HASHED_ASSET.test(relativePath.split(path.sep).join('/'))
    ? `public, max-age=${ONE_YEAR_S}, immutable`
    : 'no-cache';
}

/** Paths whose requests are journalled and subject to the scenario switches. */
function isServicePath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/token/') || url.startsWith('/pdf/');
}

/** The answer envelope with hit `at` of its search answer (`outdata`, a JSON text or object) made unreadable. */
export function withCorruptHit(payload: string, at: number): string {
  let envelope: Record<string, unknown>;
  try {
    envelope = JSON.parse(payload) as Record<string, unknown>;
  } catch {
    return payload;
  }
  const outdata = envelope['outdata'];
  const text = typeof outdata === 'string';
  let answer: { hits?: { hits?: { _source?: Record<string, unknown> }[] } };
  try {
    answer = (text ? JSON.parse(outdata) : outdata) as typeof answer;
  } catch {
    return payload;
  }
  const hit = answer?.hits?.hits?.[at];
  if (!hit) return payload;
  hit._source = { ...hit._source, cited: 'many', lno: 'many' };
  envelope['outdata'] = text ? JSON.stringify(answer) : answer;
  return JSON.stringify(envelope);
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; state: DevState }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  const state = new DevState();
  const journalled = new WeakMap<object, JournalEntry>();
  const corrupting = new WeakMap<object, number>();

  // The client sends a JSON content type on every request, bodiless ones included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      const error = new Error('Malformed JSON body') as Error & { statusCode: number };
      error.statusCode = 400;
      return done(error, undefined);
    }
    if (nestsDeeperThan(parsed, MAX_BODY_DEPTH)) {
      const error = new Error(`The JSON body nests deeper than ${MAX_BODY_DEPTH} levels`) as Error & {
        statusCode: number;
      };
      error.statusCode = 400;
      return done(error, undefined);
    }
    done(null, parsed);
  });

  // Refused on the announced length, before any of the body is read: only a route with a bound of its own takes
  // more, and a multipart upload only from a signed-in user (its plugin bounds the file).
  app.addHook('onRequest', async (request, reply) => {
    const announced = Number(request.headers['content-length']);
    if (!(announced > BODY_LIMIT) || request.routeOptions.bodyLimit > BODY_LIMIT) return;
    if (/^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '')) {
      reply.header('connection', 'close');
      if (!requireUser(request, reply)) return reply;
      reply.removeHeader('connection');
      return;
    }
    return reply
      .code(413)
      .header('connection', 'close')
      .send({ flag: false, message: `The request body is larger than ${BODY_LIMIT} bytes.` });
  });

  app.addHook('preHandler', async (request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    if (!isServicePath(url)) return;
    const entry = state.record({
      method: request.method,
      path: url,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body,
    });
    journalled.set(request, entry);
    const sw: Switch | undefined = state.takeSwitch(url);
    if (!sw) return;
    if (sw.delayMs) await new Promise((r) => setTimeout(r, sw.delayMs));
    if (sw.corruptHit !== undefined) {
      corrupting.set(request, sw.corruptHit);
      return;
    }
    if (sw.status !== undefined) {
      return reply.code(sw.status).send({ flag: false, message: sw.message ?? `Switched status ${sw.status}` });
    }
    if (sw.flagFalse) return reply.code(200).send({ flag: false, message: sw.message ?? 'Switched refusal' });
    if (sw.malformed) return reply.code(200).type('application/json').send('{"flag": tru');
    if (sw.short || sw.truncated) {
      const pdf = titledPdf('Switched answer', ['A PDF that never arrives whole.']);
      const half = pdf.subarray(0, Math.floor(pdf.length / 2));
      if (sw.truncated)
        return reply
          .code(200)
          .type('application/pdf')
          .send(Readable.from([half]));
      entry.status = 200;
      // Written by hand: the framework would refuse a body shorter than its length.
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(pdf.length) });
      reply.raw.write(half, () => reply.raw.destroy());
      return reply;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const entry = journalled.get(request);
    if (entry) entry.status = reply.statusCode;
    const at = corrupting.get(request);
    if (at !== undefined && typeof payload === 'string') return withCorruptHit(payload, at);
    return payload;
  });

  // Control surface for tests and manual runs.
  app.post('/__dev/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.get('/__dev/journal', async () => state.journal);
  app.post('/__dev/switch', async (request) => {
    const body = request.body as Switch | Switch[];
    state.switches.push(...(Array.isArray(body) ? body : [body]));
    return { ok: true, switches: state.switches };
  });
  app.get('/__dev/health', async () => ({ ok: true }));

  await registerApi(app, state);

  if (options.appDir && existsSync(options.appDir)) {
    const root = path.resolve(options.appDir);
    // Compressed as a production web server sends it, in a scope of its own: the API and the PDF renderer
    // answer as before, so the lengths they announce stay those of the bytes the client reads.
    await app.register(async (site) => {
      await site.register(fastifyCompress, { encodings: ['br', 'gzip'] });
      await site.register(fastifyStatic, {
        root,
        prefix: '/',
        wildcard: false,
        cacheControl: false,
        setHeaders: (res, file) => {
          res.setHeader('cache-control', appCacheControl(path.relative(root, file)));
        },
      });
      site.setNotFoundHandler((request, reply) => {
        if (request.method === 'GET' && !isServicePath(request.url) && !request.url.startsWith('/__dev/')) {
          return reply.sendFile('index.html');
        }
        return reply.code(404).send({ flag: false, message: `No such path: ${request.url.split('?')[0]}` });
      });
    });
  }
  return { app, state };
}
