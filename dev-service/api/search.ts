import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from './auth';
import { sampleCollection } from '../search/collection';
import { searchIndex, type IndexedDoc } from '../search/engine';

export const FOREIGN_USER_MESSAGE = 'The user id does not match the signed-in user.';

/** The body as a decoded object: the client may send the query's JSON text or the object itself. */
function searchBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/**
 * Answers a search of one index from the search engine. The engine's answer travels as a JSON text in
 * `outdata`; a construct the engine does not know gets HTTP 400 naming it, so a client fault shows.
 */
function search(docs: () => readonly IndexedDoc[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if ((request.query as Record<string, unknown>)['userid'] !== String(user.id)) {
      return { flag: false, message: FOREIGN_USER_MESSAGE };
    }
    const result = searchIndex(docs(), searchBody(request.body));
    if (result.status === 400) return reply.code(400).send({ flag: false, message: result.body.error });
    return { flag: true, message: '', outdata: JSON.stringify(result.body) };
  };
}

/** The two search-engine paths: judgments (the results, the latest cases, one document) and statutes. */
export function registerSearch(app: FastifyInstance): void {
  app.post(
    '/api/welcome/getlatestcasedataes',
    search(() => sampleCollection().judgments),
  );
  app.post(
    '/api/ec/getbareacts',
    search(() => sampleCollection().statutes),
  );
}
