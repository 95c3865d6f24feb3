import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import { requireUser } from './auth';

export const ACT_SETTINGS_SAVED_MESSAGE = 'Act settings saved successfully.';
export const ACT_SETTINGS_SHAPE_MESSAGE = 'Expected a list of act settings, each with an act title and a section.';

/** An act setting as the client sends it: at least a non-empty act title and a section title ("" for a whole act). */
function isActSetting(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const o = value as Record<string, unknown>;
  return typeof o['act'] === 'string' && o['act'] !== '' && typeof o['section'] === 'string';
}

/** The user's act and section filter of the latest cases; every user starts without one. */
export function registerActSettings(app: FastifyInstance, state: DevState): void {
  const byUser = new Map<number, unknown[]>();
  state.onReset(() => byUser.clear());

  app.get('/api/welcome/getuseractsetting', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const userid = (request.query as Record<string, unknown>)['userid'];
    if (userid !== String(user.id)) return { flag: false, message: 'The user id does not match the signed-in user.' };
    return { flag: true, message: '', outdata: byUser.get(user.id) ?? [] };
  });

  // The whole list replaces the saved one; an empty list clears the filter.
  app.post('/api/welcome/insertuseractsetting', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const userid = (request.query as Record<string, unknown>)['userid'];
    if (userid !== String(user.id)) return { flag: false, message: 'The user id does not match the signed-in user.' };
    const list: unknown = request.body;
    if (!Array.isArray(list) || !list.every(isActSetting)) return { flag: false, message: ACT_SETTINGS_SHAPE_MESSAGE };
    byUser.set(
      user.id,
      list.map((entry) => ({ ...entry, useridf: String(user.id) })),
    );
    return { flag: true, message: ACT_SETTINGS_SAVED_MESSAGE, outdata: null };
  });
}
