/**
 * Per-user settings that two areas of the service share: the saved court choice (written by the case-law search
 * and by the dashboard, read with the court tree) and the display settings of the result cards (written by the
 * results page and the dashboard, read by both). One store of each per development service, emptied on reset.
 */
import type { DevState } from '../state';

/** A user's saved court ids, joined with ",". */
export type CourtSettings = Map<number, string>;
/** A user's display settings: setting name to on or off. */
export type DisplaySettings = Map<number, Record<string, boolean>>;

/** The settings a row holds, in the order the service keeps them. */
export const SETTING_NAMES = [
  'isjudge',
  'isadvocate',
  'iscasetype',
  'iscaseno',
  'issubject',
  'isheadnote',
  'isactrefer',
  'isfinaldecision',
  'citation',
  'eqcitation',
] as const;

/** A user's settings row as the service answers it: every user has one, all off until saved. */
export function settingsRowOf(settings: DisplaySettings, userId: number): Record<string, unknown> {
  const saved = settings.get(userId) ?? Object.fromEntries(SETTING_NAMES.map((name) => [name, false]));
  return { userid: userId, ...saved };
}

const courts = new WeakMap<DevState, CourtSettings>();
const displays = new WeakMap<DevState, DisplaySettings>();

function shared<T extends Map<number, unknown>>(stores: WeakMap<DevState, T>, state: DevState, make: () => T): T {
  let store = stores.get(state);
  if (!store) {
    const created = make();
    stores.set(state, created);
    state.onReset(() => created.clear());
    store = created;
  }
  return store;
}

export function courtSettings(state: DevState): CourtSettings {
  return shared(courts, state, () => new Map<number, string>());
}

export function displaySettings(state: DevState): DisplaySettings {
  return shared(displays, state, () => new Map<number, Record<string, boolean>>());
}
