/** The user's display settings for result cards: which optional rows a card shows. */
import { asList, asObject, jsonKind, ParseError, type JsonObject } from '../../Common/json';

/** One setting as the settings dialogue edits it. */
export interface DisplaySetting {
  name: string;
  title: string;
  value: boolean;
}

/** The settings folded into one map from `name` to `value`; the saved form adds `userid`. */
export type DisplaySettingsMap = Record<string, boolean | string>;

/** The ten settings in the order every list keeps, with the titles of a list read from an answer. */
export const DISPLAY_SETTING_TITLES: readonly (readonly [name: string, title: string])[] = [
  ['isjudge', "Hon'ble Judge"],
  ['isadvocate', 'Advocates'],
  ['iscasetype', 'Case Type'],
  ['iscaseno', 'Case No'],
  ['issubject', 'Subject'],
  ['isheadnote', 'Head Note'],
  ['isactrefer', 'Acts Referred'],
  ['isfinaldecision', 'Final Decision'],
  ['citation', 'Citation'],
  ['eqcitation', 'Eq citation'],
];

/** The fallback list spells this one title as the service's own fallback does. */
const FALLBACK_TITLES: Readonly<Record<string, string>> = { isfinaldecision: 'Final Decition' };

/** Ten items, every one off: what a settings answer that is not good gives. */
export function fallbackDisplaySettings(): DisplaySetting[] {
  return DISPLAY_SETTING_TITLES.map(([name, title]) => ({ name, title: FALLBACK_TITLES[name] ?? title, value: false }));
}

/** The list from a settings row: each name's entry, false when absent or null; other keys are ignored. */
export function displaySettingsFromRow(row: JsonObject): DisplaySetting[] {
  return DISPLAY_SETTING_TITLES.map(([name, title]) => {
    const v = row[name];
    if (v !== undefined && v !== null && typeof v !== 'boolean') {
      throw new ParseError(`${name}: expected a boolean, got ${jsonKind(v)}`);
    }
    return { name, title, value: v === true };
  });
}

/**
 * The settings row of an answer's `outdata` (item 0 of a list); undefined when there is no list, no item 0, or
 * an item 0 without entries.
 */
export function settingsRowOf(outdata: unknown): JsonObject | undefined {
  if (outdata === undefined || outdata === null) return undefined;
  const first = asList(outdata, 'outdata')[0];
  if (first === undefined || first === null) return undefined;
  const row = asObject(first, 'outdata[0]');
  return Object.keys(row).length === 0 ? undefined : row;
}

/** The map the result card reads: each item's `name` to its `value`, in list order. */
export function displaySettingsMap(list: readonly DisplaySetting[]): DisplaySettingsMap {
  const map: DisplaySettingsMap = {};
  for (const item of list) map[item.name] = item.value;
  return map;
}
