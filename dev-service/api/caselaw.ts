/*
 * Answers the case-law requests of a development server from sample data and keeps each user's
 * court choice and saved searches. Each handler first asks requireUser for the signed-in user and
 * stops if there is none; those that touch a user's own data then compare the id in the request
 * with that user's. Look-ups go from the query text through a filter to rows, which wraps the
 * result. The suggestion lists are built once and kept at module level, while user data is reached
 * through the DevState given at registration. Refusals after sign-in are ordinary answers with
 * flag false and a message.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import { decodeValue, requireUser } from './auth';
import { queryOf as query, textOf as text } from './wire';
import { ACTS, COURT_TREE, sampleCollection } from '../search/collection';
import { PUBLISHERS } from '../search/sample_data';
import { userData } from '../store/user_data';
import { courtSettings } from '../store/user_settings';

export const FOREIGN_USER_MESSAGE = 'The user id does not match the signed-in user.';
export const COURTS_NOT_ENCIPHERED_MESSAGE = 'The court list is not an enciphered list of court ids.';
export const COURT_TREE_VALUE_MESSAGE = 'The court-tree value is missing.';
export const SAVED_SEARCH_MESSAGE = 'Expected a saved search with keywords, a JSON query text and the user id.';

/** Suggestions per answer: the real service answers a short list, not every match. */
const MAX_SUGGESTIONS = 20;

/** The row-list answer: the rows are item 0 of `outdatalist`. */
function rows(list: unknown[]): Record<string, unknown> {
  return { flag: true, message: '', outdatalist: [list] };
}

function distinct(values: Iterable<string>): string[] {
  // Trimming comes before the Set, so " B" and "B" count as one: " B", "A", "", "B" gives "A",
  // "B".
  return [...new Set([...values].map((v) => v.trim()).filter((v) => v !== ''))].sort((a, b) => a.localeCompare(b));
}

/** "A, B, C" as its names. */
function names(value: unknown): string[] {
  // Splitting leaves the blank after each comma, as in "A" and " B". The trim in distinct removes
  // it, so the pieces should not be used without that step.
  return text(value).split(',');
}

/** The catchwords of a headnote: the pieces between " - " before its first line break that name no statute. */
function catchwords(enote: unknown): string[] {
  const head = text(enote).replace(/<p>/gi, '').split(/<BR>/i)[0] ?? '';
  // A digit is taken as the sign of a statute. "<p>Bail - Section 5 - Delay<BR>More" is cut to
  // "Bail - Section 5 - Delay" and yields "Bail" and "Delay".
  return head.split(' - ').filter((piece) => !/\d/.test(piece));
}

/**
 * The keys are what the lookups table below refers to. A new list needs a field here, its values
 * in suggestionLists and a row in that table.
 */
interface Lists {
  parties: string[];
  respondents: string[];
  judges: string[];
  advocates: string[];
  decisions: string[];
  caseTypes: string[];
  caseNumbers: string[];
  freeTexts: string[];
}

/**
 * Shared by every server built in the same process and untouched by a state reset. That works
 * because it is drawn from the sample judgments and holds nothing a user saved.
 */
let lists: Lists | undefined;

/** The suggestion lists, drawn from the sample judgments on first use. */
function suggestionLists(): Lists {
  if (lists) return lists;
  const sources = sampleCollection().judgments.map((d) => d._source);
  lists = {
    parties: distinct(sources.map((s) => text(s['appellant']))),
    respondents: distinct(sources.map((s) => text(s['respondent']))),
    judges: distinct(sources.flatMap((s) => names(s['judge']))),
    advocates: distinct(sources.flatMap((s) => names(s['advocate']))),
    decisions: distinct(sources.map((s) => text(s['fd']))),
    caseTypes: distinct(sources.map((s) => text(s['appeal_type']))),
    caseNumbers: distinct(sources.map((s) => text(s['appeal_no']))),
    freeTexts: distinct(sources.flatMap((s) => [text(s['topic']), ...catchwords(s['enote'])])),
  };
  return lists;
}

/** The entries holding the typed text, ignoring case; nothing for an empty text. */
function matching(values: readonly string[], typed: unknown): string[] {
  const wanted = text(typed).trim().toLowerCase();
  if (wanted === '') return [];
  // The cut comes after the filter, so the answer holds the first 20 matches in list order, not
  // the matches among the first 20 entries.
  return values.filter((v) => v.toLowerCase().includes(wanted)).slice(0, MAX_SUGGESTIONS);
}

/** Court ids joined with ","; undefined when a piece is not a whole number. */
function courtIdList(value: string): string | undefined {
  // An empty text is a valid choice of no courts. Without this line it would split into one empty
  // piece and be refused.
  if (value === '') return '';
  const pieces = value.split(',');
  // Pieces must be digits only: "1,11" passes, while "1,,2" has an empty piece and "1, 2" a blank,
  // so both give undefined.
  return pieces.every((p) => /^\d+$/.test(p)) ? pieces.join(',') : undefined;
}

/**
 * The case-law search area: the court tree with the user's saved court choice, the citation lists, the
 * autocompletion lists, acts and sections, and the two writes before a search (court choice, saved search).
 */
export function registerCaseLaw(app: FastifyInstance, state: DevState): void {
  // Shared with the dashboard, which saves the court choice too.
  const savedCourts = courtSettings(state);
  const store = userData(state);

  app.get('/api/caselaw/getTree', async (request, reply) => {
    const user = requireUser(request, reply);
    // Returning the reply tells Fastify that the response is dealt with, so the async handler does
    // not send a second one.
    if (!user) return reply;
    const q = query(request);
    // Query values are text, so the numeric id is turned into text for the strict comparison. A
    // missing id is refused here as well.
    if (q['userid'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    // Only the presence of the value is checked; its content plays no part in the answer.
    if (text(q['flag']) === '') return { flag: false, message: COURT_TREE_VALUE_MESSAGE };
    return {
      flag: true,
      message: '',
      outdatalist: [JSON.stringify(COURT_TREE), JSON.stringify([{ usercourtids: savedCourts.get(user.id) ?? '' }])],
    };
  });

  app.get('/api/caselaw/getCitiations', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return rows(PUBLISHERS.map((p) => ({ title: p.title })));
  });

  app.get('/api/caselaw/getcitationdata', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const q = query(request);
    const book = text(q['book']);
    const level = text(q['flag']);
    const year = text(q['year']);
    const vol = text(q['vol']);
    const citations = sampleCollection().citations.filter((c) => c.book === book);
    const values = (pick: (c: (typeof citations)[number]) => number) =>
      [...new Set(citations.map(pick))].sort((a, b) => a - b);
    if (level === '1') return rows(values((c) => c.year).map((y) => ({ year: y })));
    // Levels 2 and 3 both narrow by year first. Level 3 then narrows by volume, so a page is
    // offered only for a year and volume it occurs with.
    const ofYear = citations.filter((c) => String(c.year) === year);
    if (level === '2') {
      return rows([...new Set(ofYear.map((c) => c.volume))].sort((a, b) => a - b).map((v) => ({ volum: v })));
    }
    if (level === '3') {
      const pages = ofYear.filter((c) => String(c.volume) === vol).map((c) => c.page);
      return rows([...new Set(pages)].sort((a, b) => a - b).map((p) => ({ PAGENO: p })));
    }
    // Reached for a missing level too, whereas an unknown book or year just gives an empty row
    // list.
    return { flag: false, message: 'The level must be 1, 2 or 3.' };
  });

  // Each row holds the last part of the path, the list to search and the key of the answered rows.
  const lookups: [string, keyof Lists, string][] = [
    ['getpartynameautocomplete', 'parties', 'title'],
    ['getrespondentsautocomplete', 'respondents', 'title'],
    ['getjudgesautocomplete', 'judges', 'title'],
    ['getadvocateautocomplete', 'advocates', 'title'],
    ['getfinaldecisionautocomplete', 'decisions', 'title'],
    ['getappealtypeateautocomplete', 'caseTypes', 'title'],
    ['getappealnumberateautocomplete', 'caseNumbers', 'title'],
    ['getfulltextautocomplete', 'freeTexts', 'English'],
  ];
  for (const [path, list, key] of lookups) {
    app.get(`/api/caselaw/${path}`, async (request, reply) => {
      if (!requireUser(request, reply)) return reply;
      // The lists are fetched inside the handler, so the sample judgments are read at the first
      // look-up and not while the server starts.
      const found = matching(suggestionLists()[list], query(request)['searchtext']);
      return rows(found.map((value) => ({ [key]: value })));
    });
  }

  app.get('/api/caselaw/getactsautocomplete', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    // The matching works on plain texts, so the titles found are traced back to their acts below
    // to get the codes. The rows keep the order of ACTS.
    const titles = matching(
      ACTS.map((a) => a.title),
      query(request)['searchtext'],
    );
    return rows(ACTS.filter((a) => titles.includes(a.title)).map((a) => ({ title: a.title, actcode: a.actcode })));
  });

  app.get('/api/caselaw/getsectionlist', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    // The title parameter holds an act code here, compared as text.
    const act = ACTS.find((a) => String(a.actcode) === text(query(request)['title']));
    return rows((act?.sections ?? []).map((s) => ({ title: s.title, sectioncode: s.sectioncode })));
  });

  app.post('/api/caselaw/addCourtSettings', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Without a body the user id check below refuses the request, where reading a field of null
    // would throw.
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body['userid'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    const plain = decodeValue(text(body['courts']));
    // Text that cannot be deciphered and deciphered text that is no id list both end as undefined
    // and share one refusal. An empty list differs from undefined and is saved.
    const courts = plain === undefined ? undefined : courtIdList(plain);
    if (courts === undefined) return { flag: false, message: COURTS_NOT_ENCIPHERED_MESSAGE };
    savedCourts.set(user.id, courts);
    return { flag: true, message: 'Court settings saved successfully.', outdata: null };
  });

  app.post('/api/caselaw/saveQuery', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The key is userID here but userid in the court settings, and the two are not
    // interchangeable.
    if (body['userID'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    const { keywords, query: queryText, typeofSearch, SearchType, sessionID, parentID } = body;
    // These two fields are required, but only the type of the keywords is checked, so an empty
    // text passes. The query is stored as the text received, not as the parsed object.
    if (typeof keywords !== 'string' || typeof queryText !== 'string' || !isJsonObjectText(queryText)) {
      return { flag: false, message: SAVED_SEARCH_MESSAGE };
    }
    // The remaining fields are lenient: a wrong type becomes null, and a parent that is no whole
    // number, such as the text "5", becomes 0.
    const saved = store.addSearch(user.id, {
      keywords,
      query: queryText,
      typeofSearch: typeof typeofSearch === 'number' ? typeofSearch : null,
      searchType: typeof SearchType === 'string' ? SearchType : null,
      sessionID: typeof sessionID === 'string' ? sessionID : null,
      parentid: typeof parentID === 'number' && Number.isInteger(parentID) ? parentID : 0,
    });
    // The client can send this id as parentID with its next search to link the two.
    return { flag: true, message: 'Query saved successfully.', outdata: saved.searchCriteriaID };
  });
}

function isJsonObjectText(value: string): boolean {
  try {
    const parsed: unknown = JSON.parse(value);
    // The null check is needed because typeof null is "object". '{"size":20}' passes, while
    // 'null', '[1]' and '20' are valid JSON but refused.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
  } catch {
    return false;
  }
}
