// The sample collection of the development service: 120 judgments over the ten sample courts and the sixteen
// sample statutes, generated from a fixed seed so it is the same on every start and in every test.

import { generateCollection } from './generator';
import type { Collection } from './generator';
import type { IndexedDoc } from './index_view';
import { ACT_INFO, COURT_TREE, LEGISLATION_TREE, sectionCode, sectionTitle, statuteId } from './sample_data';

export { COURT_TREE, LEGISLATION_TREE };
export type { CourtGroup, StateGroup } from './sample_data';
export { JUDGMENT_INDEX, STATUTE_INDEX } from './generator';
export type { CitationRow, Collection, JudgmentLinks } from './generator';

export const SAMPLE_SEED = 20240611;
export const SAMPLE_JUDGMENTS = 120;

let sample: Collection | undefined;

/** The sample collection, built on first use. */
export function sampleCollection(): Collection {
  sample ??= generateCollection({ judgments: SAMPLE_JUDGMENTS, seed: SAMPLE_SEED });
  return sample;
}

export interface ActListing {
  /** The act's code, as the act look-up rows give it. */
  actcode: number;
  title: string;
  /** Document id of the statute in the legislation index. */
  statuteId: string;
  /** Legislation-tree state the act belongs to. */
  stateId: number;
  sections: { sectioncode: number; title: string }[];
}

/** Every sample act with its sections, for the act and section look-ups. */
export const ACTS: readonly ActListing[] = ACT_INFO.map((act) => ({
  actcode: act.actcode,
  title: act.title,
  statuteId: statuteId(act),
  stateId: act.stateId,
  sections: act.sections.map((s, i) => ({ sectioncode: sectionCode(act, i), title: sectionTitle(s) })),
}));

export function judgmentById(collection: Collection, id: string): IndexedDoc | undefined {
  return collection.judgments.find((d) => d._id === id);
}

/** The judgment whose engine field `id` (its file name) is the given text. */
export function judgmentByFileName(collection: Collection, fileName: string): IndexedDoc | undefined {
  return collection.judgments.find((d) => d._source.id === fileName);
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The record of the judgment that overruled the given one, in the keys the reader reads; undefined when none. */
export function overruledRecord(
  collection: Collection,
  id: string,
): { file_name: string; Appellants: string; Respondents: string; citation: string } | undefined {
  const by = collection.links.get(id)?.overruledBy;
  const doc = by === undefined ? undefined : judgmentById(collection, by);
  if (!doc) return undefined;
  return {
    file_name: str(doc._source.id),
    Appellants: str(doc._source.appellant),
    Respondents: str(doc._source.respondent),
    citation: str(doc._source.lscitation),
  };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The HTML of a judgment's cited-cases block: the cases citing it, those it refers to and those it overruled. */
export function citedCasesText(collection: Collection, id: string): string {
  const links = collection.links.get(id);
  if (!links) return '';
  const section = (title: string, ids: readonly string[]): string => {
    const items = ids
      .map((other) => judgmentById(collection, other))
      .filter((d): d is IndexedDoc => d !== undefined)
      .map(
        (d) =>
          `<li><a href="ContentView.aspx?Filename=${escapeHtml(str(d._source.id))}">${escapeHtml(str(d._source.appellant))} V/S ${escapeHtml(str(d._source.respondent))}</a>, ${escapeHtml(str(d._source.lscitation))}</li>`,
      );
    return items.length > 0 ? `<p class="cchead"><b>${title}</b></p><ul>${items.join('')}</ul>` : '';
  };
  return [
    section('Cases Cited in', links.citedBy),
    section('Cases Referred', links.cites),
    section('Cases Overruled', links.overrules),
  ].join('');
}
