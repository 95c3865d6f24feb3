import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import { requireUser } from './auth';
import { mapOf, queryOf as query, textOf as text } from './wire';
import { LEGISLATION_TREE } from '../search/collection';
import { ACT_INFO } from '../search/sample_data';
import { courtSettings, displaySettings, settingsRowOf } from '../store/user_settings';

export const FOREIGN_USER_MESSAGE = 'The user id does not match the signed-in user.';
export const COURT_IDS_MESSAGE = 'Expected the user id and the court ids as whole numbers joined with ",".';
export const COURTS_SAVED_MESSAGE = 'Court settings saved successfully.';

/** Suggestions per answer: the real service answers a short list, not every match. */
const MAX_SUGGESTIONS = 20;

/** The entries holding the typed text, ignoring case, each once, in list order; nothing for an empty text. */
function matching(values: readonly string[], typed: unknown): string[] {
  const wanted = text(typed).trim().toLowerCase();
  if (wanted === '') return [];
  return [...new Set(values)].filter((v) => v.toLowerCase().includes(wanted)).slice(0, MAX_SUGGESTIONS);
}

/** The row-list answer: the rows are item 0 of `outdatalist`. */
function rows(list: unknown[]): Record<string, unknown> {
  return { flag: true, message: '', outdatalist: [list] };
}

const ACT_TITLES = ACT_INFO.map((a) => a.title);
/** What the free-text field suggests: the headings of the statutes' sections. */
const SECTION_HEADINGS = ACT_INFO.flatMap((a) => a.sections.map((s) => s.heading));

/**
 * The dashboard and legislation area: the dashboard's display settings and court choice (shared with the results
 * page and the case-law search), the legislation tree and the two legislation suggestion look-ups. The latest
 * cases and the statute search are the search area's; the act filter is the act-settings area's.
 */
export function registerDashboard(app: FastifyInstance, state: DevState): void {
  const settings = displaySettings(state);
  const savedCourts = courtSettings(state);

  // A user who never saved settings gets the row with every setting off.
  app.get('/api/user/getwelcomeusersettings', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (query(request)['userid'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    return { flag: true, message: '', outdatalist: [[settingsRowOf(settings, user.id)]] };
  });

  app.post('/api/user/insertusercourtsetting', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = mapOf(request.body);
    if (body['userid'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    const ids = text(body['courtids']);
    if (!/^\d+(,\d+)*$/.test(ids)) return { flag: false, message: COURT_IDS_MESSAGE };
    savedCourts.set(user.id, ids);
    return { flag: true, message: COURTS_SAVED_MESSAGE };
  });

  app.get('/api/lagislation/getlagislationtree', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (query(request)['userid'] !== String(user.id)) return { flag: false, message: FOREIGN_USER_MESSAGE };
    return { flag: true, message: '', outdatalist: [JSON.stringify(LEGISLATION_TREE)] };
  });

  app.get('/api/lagislation/getlagislationbytitle', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return rows(matching(ACT_TITLES, query(request)['title']).map((title) => ({ title })));
  });

  app.get('/api/lagislation/getlagislationbysection', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return rows(matching(SECTION_HEADINGS, query(request)['title']).map((title) => ({ title })));
  });
}
