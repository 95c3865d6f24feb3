import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DevState, type Switch } from './state';
import { registerApi } from './api/index';

export interface ServerOptions {
  /** The built app to serve at "/"; skipped when the folder is missing. */
  appDir?: string;
  logger?: boolean;
}

/** Paths whose requests are journalled and subject to the scenario switches. */
function isServicePath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/token/') || url.startsWith('/pdf/');
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; state: DevState }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  const state = new DevState();

  // The client sends a JSON content type on every request, bodiless ones included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Malformed JSON body') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    if (!isServicePath(url)) return;
    state.journal.push({
      method: request.method,
      path: url,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body,
    });
    const sw: Switch | undefined = state.takeSwitch(url);
    if (!sw) return;
    if (sw.delayMs) await new Promise((r) => setTimeout(r, sw.delayMs));
    if (sw.status !== undefined) {
      return reply.code(sw.status).send({ flag: false, message: sw.message ?? `Switched status ${sw.status}` });
    }
    if (sw.flagFalse) return reply.code(200).send({ flag: false, message: sw.message ?? 'Switched refusal' });
    if (sw.malformed) return reply.code(200).type('application/json').send('{"flag": tru');
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const url = request.url.split('?')[0] ?? '';
    if (isServicePath(url)) {
      const entry = [...state.journal].reverse().find((e) => e.path === url && e.status === undefined);
      if (entry) entry.status = reply.statusCode;
    }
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
    await app.register(fastifyStatic, { root: path.resolve(options.appDir), prefix: '/', wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !isServicePath(request.url) && !request.url.startsWith('/__dev/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ flag: false, message: `No such path: ${request.url.split('?')[0]}` });
    });
  }
  return { app, state };
}
