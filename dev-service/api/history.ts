/*
 * Serves a signed-in user's searches, saved results and bookmarks from the store shared through
 * the service state. The three lists go through one wrapper that checks the user before a row
 * mapper shapes the records. Deleting and reopening pass their ids through the same strict parser,
 * then leave the ownership decision to the store, which is always asked with the id of the token's
 * user. Refusals after sign-in are ordinary answers with a false flag, not HTTP errors.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import { decodeValue, requireUser } from './auth';
import { queryOf as query } from './wire';
import { judgmentById, sampleCollection } from '../search/collection';
import { displayDate, userData, type SavedBookmark, type SavedResult, type SavedSearch } from '../store/user_data';

export const FOREIGN_USER_MESSAGE = 'The user id does not match the signed-in user.';
/**
 * Also sent for malformed ids, so a caller can't tell a badly written id from one that belongs to
 * someone else.
 */
export const NOT_YOURS_MESSAGE = 'No such record for the signed-in user.';
export const RESULTS_DELETED_MESSAGE = 'Saved results deleted successfully.';
export const BOOKMARKS_DELETED_MESSAGE = 'Saved bookmarks deleted successfully.';

/** "12,7,30" as ids; undefined when any piece is not a positive whole number. */
export function parseIds(value: unknown): number[] | undefined {
  // Covers an absent parameter too, as well as the undefined that a failed deciphering passes on.
  if (typeof value !== 'string' || value === '') return undefined;
  const pieces = value.split(',');
  // Must run before the conversion, because Number('') is 0 and Number(' 7') is 7. "12,,7" splits
  // into "12", "" and "7", and the empty piece rejects the whole list.
  if (!pieces.every((p) => /^\d+$/.test(p))) return undefined;
  const ids = pieces.map(Number);
  // Digits beyond the safe integer range would round to a neighbouring number and could name a
  // different record. Duplicates are kept: "5,5" gives [5, 5].
  return ids.every((id) => Number.isSafeInteger(id) && id > 0) ? ids : undefined;
}

/**
 * Fields are picked by name, so a field added to the stored record stays out of the answer until
 * it is listed here.
 */
function searchRow(s: SavedSearch) {
  return {
    keywords: s.keywords,
    parentid: s.parentid,
    query: s.query,
    searchCriteriaID: s.searchCriteriaID,
    searchcount: s.searchcount,
    searchdisplayDate: displayDate(s.savedAt),
    sessionID: s.sessionID,
    typeofSearch: s.typeofSearch,
  };
}

/**
 * Leaves out the file names; a client gets those by reopening the result through the data route.
 */
function resultRow(r: SavedResult) {
  return {
    resultName: r.resultName,
    savedResultMainID: r.savedResultMainID,
    savedisplayDate: displayDate(r.savedAt),
    totalRec: r.totalRec,
  };
}

/** The parties of a bookmarked judgment as the list shows them. */
function parties(fileName: number): string | null {
  // Bookmarks keep the file name as a number while the lookup takes text.
  const doc = judgmentById(sampleCollection(), String(fileName));
  if (!doc) return null;
  const { appellant, respondent } = doc._source;
  // Both names are required: with only an appellant the row gets null, not a half-filled "A V/S
  // undefined".
  return typeof appellant === 'string' && typeof respondent === 'string' ? `${appellant} V/S ${respondent}` : null;
}

/**
 * Both dates come from the same savedAt, once as ISO text for parsing and once formatted for
 * display.
 */
function bookmarkRow(b: SavedBookmark) {
  return {
    appellants: parties(b.fileName),
    bookmarkDate: b.savedAt.toISOString(),
    bookmarkName: b.bookmarkName,
    bookmarkdisplayDate: displayDate(b.savedAt),
    bookmarknote: b.bookmarknote,
    file_name: b.fileName,
    savedBookmarkMainID: b.savedBookmarkMainID,
  };
}

/** The history area: the user's past searches, saved result lists and bookmarks, their deletion and reopening. */
export function registerHistory(app: FastifyInstance, state: DevState): void {
  // Taken once at registration, so the routes depend on a reset emptying this object and not
  // replacing it.
  const store = userData(state);

  // Wraps a row source into a complete handler, so the sign-in and user checks can't be left out
  // of a single list.
  const list = (rows: (userId: number) => unknown[]) => async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // A text comparison: "0101" or a missing userid is refused for user 101. The rows are then
    // read by the token's id, not by the parameter.
    if (query(request)['userid'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    return { flag: true, message: '', outdata: rows(user.id) };
  };

  app.get(
    '/api/history/getsearchhistory',
    list((id) => store.searchesOf(id).map(searchRow)),
  );
  app.get(
    '/api/history/getsavedresult',
    list((id) => store.resultsOf(id).map(resultRow)),
  );
  app.get(
    '/api/history/getsavedbookmark',
    list((id) => store.bookmarksOf(id).map(bookmarkRow)),
  );

  // A delete naming one id that is not the user's deletes nothing at all.
  app.get('/api/history/deletesavedresult', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const ids = parseIds(query(request)['saveresultid']);
    // Unreadable ids end the condition before the store is called, so nothing is deleted on a
    // partly valid list.
    if (!ids || !store.deleteResults(user.id, ids)) return { flag: false, message: NOT_YOURS_MESSAGE };
    return { flag: true, message: RESULTS_DELETED_MESSAGE };
  });

  app.get('/api/history/deletebookmark', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const ids = parseIds(query(request)['savebookmarkid']);
    if (!ids || !store.deleteBookmarks(user.id, ids)) return { flag: false, message: NOT_YOURS_MESSAGE };
    return { flag: true, message: BOOKMARKS_DELETED_MESSAGE };
  });

  // The id comes enciphered by the value exchange; the answer lists the saved documents, then the stored search.
  app.get('/api/caselaw/getcaselawhistorydata', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const enciphered = query(request)['savedResultMainID'];
    const plain = typeof enciphered === 'string' ? decodeValue(enciphered) : undefined;
    const ids = parseIds(plain);
    // Exactly one id is accepted; a deciphered "12,13" is refused although it parses.
    const result = ids?.length === 1 && ids[0] !== undefined ? store.resultOf(user.id, ids[0]) : undefined;
    if (!result) return { flag: false, message: NOT_YOURS_MESSAGE, outdatalist: null };
    // A result may have no search, or one the store doesn't find. Either way the files are still
    // answered, with an empty second list.
    const search = result.searchCriteriaId === null ? undefined : store.searchOf(user.id, result.searchCriteriaId);
    return {
      flag: true,
      message: '',
      outdatalist: [
        result.fileNames.map((fileName) => ({ file_name: fileName })),
        search
          ? [
              {
                query: search.query,
                keywords: search.keywords,
                parentid: search.parentid,
                searchCriteriaID: search.searchCriteriaID,
              },
            ]
          : [],
      ],
    };
  });
}
