/*
 * Registers the endpoints that keep a signed-in user's hit counts, display settings, saved result
 * lists and bookmarks, and that look up overruled judgments. The handlers first resolve the user,
 * then check the sent values, and touch the store only after the checks pass, so a refused request
 * leaves nothing behind. Where a request names a user id, it must equal that of the token's user.
 * Refusals after sign-in are ordinary answers with `flag: false` and a message. The handlers share
 * one user store and one settings map, both obtained from the service state at registration.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import { decodeValue, requireUser } from './auth';
import { mapOf, queryOf as query, textOf as text } from './wire';
import { judgmentById, overruledRecord, sampleCollection } from '../search/collection';
import { userData } from '../store/user_data';
import { SETTING_NAMES, displaySettings, settingsRowOf } from '../store/user_settings';

export const FOREIGN_USER_MESSAGE = 'The user id does not match the signed-in user.';
export const NOT_YOURS_MESSAGE = 'No such saved search for the signed-in user.';
export const SETTINGS_SAVED_MESSAGE = 'Settings saved successfully.';
export const SETTINGS_SHAPE_MESSAGE = 'Expected the ten display settings as booleans and the user id.';
export const RESULT_SAVED_MESSAGE = 'Result saved successfully.';
export const RESULT_SHAPE_MESSAGE = 'Expected a result name, the kind of list, its count and an enciphered id list.';
export const BOOKMARK_SAVED_MESSAGE = 'Bookmark added successfully.';
export const BOOKMARK_SHAPE_MESSAGE = 'Expected a bookmark name and the id of a judgment.';
export const COUNT_SHAPE_MESSAGE = 'Expected the saved search id and the hit count as whole numbers.';
export const NOT_ENCIPHERED_MESSAGE = 'The document id is not enciphered.';

/**
 * Passed on so that importers build their rows from the same list of names that the save below
 * checks.
 */
export { SETTING_NAMES };

/**
 * A body that is missing, a list or a bare value becomes an empty map, so the field checks refuse
 * it instead of a property read throwing.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  return mapOf(request.body);
}

/**
 * Takes counts and ids both as JSON numbers and as query text: 57 and '57' give 57. A negative or
 * fractional number, an empty text or '5a' gives undefined. Zero is valid here, so callers must
 * compare with undefined and not test for truth.
 */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** Document ids joined with ","; undefined when a piece is not the id of a judgment. */
function documentIds(plain: string): string[] | undefined {
  // An empty text splits into one empty piece, which fails the digit test, so it gives undefined
  // and never an empty list.
  const ids = plain.split(',');
  const judgments = sampleCollection();
  return ids.every((id) => /^\d+$/.test(id) && judgmentById(judgments, id) !== undefined) ? ids : undefined;
}

/**
 * The results area: the hit-count report against a saved search, the display settings of the result cards, the
 * saving of result lists, and the reader's overruled lookup and bookmarks. Everything is kept per user.
 */
export function registerResults(app: FastifyInstance, state: DevState): void {
  const store = userData(state);
  // Shared with the dashboard, which reads and saves the same settings.
  const settings = displaySettings(state);

  app.post('/api/caselaw/updateQuery', async (request, reply) => {
    const user = requireUser(request, reply);
    // With no user the reply already carries the refusal, so it is handed back and the handler
    // adds no answer of its own.
    if (!user) return reply;
    const b = body(request);
    const id = wholeNumber(b['searchcriteriaid']);
    const count = wholeNumber(b['searchcount']);
    if (id === undefined || count === undefined) return { flag: false, message: COUNT_SHAPE_MESSAGE };
    // A results page opened without a saved search reports against 0, which names nothing to update.
    if (id !== 0 && !store.setSearchCount(user.id, id, count)) return { flag: false, message: NOT_YOURS_MESSAGE };
    return { flag: true, message: '' };
  });

  app.get('/api/user/userjudgementsetting', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Query values arrive as text, so the numeric id is converted before the strict comparison.
    if (query(request)['userid'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    return { flag: true, message: '', outdata: [settingsRowOf(settings, user.id)] };
  });

  app.post('/api/user/insertuserjudgementsetting', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const b = body(request);
    // The body is JSON and could carry a number, but only the text form matches: '101' passes and
    // 101 is refused.
    if (b['userid'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    // The row is built from the known names only, so other keys in the body are dropped. It is
    // stored after the loop, so one missing or non-boolean value leaves the earlier settings as
    // they were.
    const row: Record<string, boolean> = {};
    for (const name of SETTING_NAMES) {
      const value = b[name];
      if (typeof value !== 'boolean') return { flag: false, message: SETTINGS_SHAPE_MESSAGE };
      row[name] = value;
    }
    settings.set(user.id, row);
    return { flag: true, message: SETTINGS_SAVED_MESSAGE };
  });

  app.get('/api/caselaw/saveResultCaseLaw', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const q = query(request);
    if (q['userid'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    const name = text(q['resultName']);
    const kind = text(q['typeOfSearch']);
    const total = wholeNumber(q['totalRec']);
    const criteria = wholeNumber(q['searchCriteriaId']);
    // Gives undefined for a value that is not enciphered, which the next check refuses along with
    // the other shape errors.
    const plain = decodeValue(text(q['file_name']));
    if (name === '' || (kind !== '1' && kind !== '2') || total === undefined || total < 1 || plain === undefined) {
      return { flag: false, message: RESULT_SHAPE_MESSAGE };
    }
    // Zero means the list belongs to no saved search. The lookup goes by user id as well as search
    // id, so another user's search counts as not found; a malformed id gets the same message.
    if (criteria === undefined || (criteria !== 0 && !store.searchOf(user.id, criteria))) {
      return { flag: false, message: NOT_YOURS_MESSAGE };
    }
    // "All" names the search's total in place of ids: reopening it runs the saved search again.
    let fileNames: string[] = [];
    // A picked list must hold as many judgment ids as it claims: a count of 2 needs two ids. For
    // kind '1' the deciphered text must be the total itself, such as '57' for 57, and no ids are
    // stored.
    if (kind === '2') {
      const ids = documentIds(plain);
      if (!ids || ids.length !== total) return { flag: false, message: RESULT_SHAPE_MESSAGE };
      fileNames = ids;
    } else if (plain !== String(total)) {
      return { flag: false, message: RESULT_SHAPE_MESSAGE };
    }
    // Reached only when the checks above have passed. The request's 0 becomes null here, so
    // readers of the store do not meet 0 as a search id.
    store.addResult(user.id, {
      resultName: name,
      description: text(q['description']),
      typeOfSearch: Number(kind),
      searchCriteriaId: criteria === 0 ? null : criteria,
      totalRec: total,
      fileNames,
    });
    return { flag: true, message: RESULT_SAVED_MESSAGE };
  });

  app.get('/api/caselaw/getOverruledcasedata', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const id = decodeValue(text(query(request)['filename']));
    if (id === undefined) return { flag: false, message: NOT_ENCIPHERED_MESSAGE, outdatalist: null };
    const record = overruledRecord(sampleCollection(), id);
    // The outer list always has one element, the inner list of records, which is empty when there
    // is none. Clients can read the first element without a null check.
    return { flag: true, message: '', outdatalist: [record ? [record] : []] };
  });

  app.post('/api/history/addbookmark', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const b = body(request);
    if (b['userid'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    const name = text(b['bookmarkname']);
    const filename = text(b['filename']);
    const note = b['bookmarknote'];
    // Reuses the list check for a single id: '12,13' may name two real judgments but fails on the
    // length.
    const ids = documentIds(filename);
    if (name === '' || !ids || ids.length !== 1 || (note !== undefined && typeof note !== 'string')) {
      return { flag: false, message: BOOKMARK_SHAPE_MESSAGE };
    }
    // A note that was not sent is stored as null, while an empty note stays an empty text. The id
    // has passed the digit test, so the conversion cannot give NaN.
    store.addBookmark(user.id, { bookmarkName: name, bookmarknote: note ?? null, fileName: Number(filename) });
    return { flag: true, message: BOOKMARK_SAVED_MESSAGE };
  });
}
