import type { FastifyInstance } from 'fastify';
import { decodeValue, requireUser } from './auth';
import { citedCasesText, judgmentById, sampleCollection } from '../search/collection';

export const CITED_NOT_ENCIPHERED_MESSAGE = 'The document id is not enciphered.';
export const NO_SUCH_JUDGMENT_MESSAGE = 'No judgment has that id.';

/**
 * The reader's own lookup: the cited-cases block of an open judgment. The reader's other lookups go through the
 * search engine's paths: one document, a cited judgment by its file name (the engine field `id`) and a statute
 * by its document id, whose sections carry the element ids "s" and the section number.
 */
export function registerReader(app: FastifyInstance): void {
  app.get('/api/caselaw/getCaseCitedByFileName', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const filename = (request.query as Record<string, unknown>)['filename'];
    const id = typeof filename === 'string' ? decodeValue(filename) : undefined;
    if (id === undefined) return { flag: false, message: CITED_NOT_ENCIPHERED_MESSAGE, outdatalist: null };
    const collection = sampleCollection();
    if (!judgmentById(collection, id)) return { flag: true, message: NO_SUCH_JUDGMENT_MESSAGE, outdatalist: [[]] };
    return { flag: true, message: '', outdatalist: [[{ Text: citedCasesText(collection, id) }]] };
  });
}
