/*
 * Builds a synthetic law library for a search index: judgments that cite and overrule one another,
 * statutes, a table of citations, and a single oversized judgment for benchmarks.
 * generateCollection first plans all judgments as Meta records in date order and only then renders
 * them, because a judgment's text and counts depend on links to others. One seeded Random runs
 * through planning and rendering, so the sequence of draws is part of the result: adding, dropping
 * or moving a draw changes what is generated after it. Statutes come from fixed tables and use no
 * randomness.
 */
import { tokenize } from './analysis';
import type { IndexedDoc } from './engine';
import { Random } from './random';
import {
  ACT_INFO,
  BENCHES,
  COMPANY_SUFFIXES,
  COURTS,
  FIRST_NAMES,
  LEGISLATION_TREE,
  PUBLISHERS,
  SURNAMES,
  actByKey,
  courtById,
  sectionTitle,
  stateTitle,
  statuteId,
} from './sample_data';
import type { ActInfo, CourtInfo, SectionInfo } from './sample_data';
import { GENERAL_PROSE, PLACES, THEMES } from './themes';
import type { PartyKind, Theme } from './themes';

export const JUDGMENT_INDEX = 'judgments';
export const STATUTE_INDEX = 'bareacts';

/** How a judgment is tied to the others: the reader's overruled lookup and cited-cases block read these. */
export interface JudgmentLinks {
  /** The judgment's file name: its engine field `id`, the target of "Filename=" links. */
  fileName: string;
  /** Ids of the earlier judgments this one refers to. */
  cites: string[];
  /** Ids of the later judgments that refer to this one. */
  citedBy: string[];
  /** Ids of the earlier judgments this one overruled. */
  overrules: string[];
  /** Id of the later judgment that overruled this one. */
  overruledBy?: string;
}

/** One printed citation of a judgment; volume 0 for publishers without volumes. */
export interface CitationRow {
  book: string;
  year: number;
  volume: number;
  page: number;
  /**
   * The `_id` of the judgment the citation belongs to, not its file name.
   */
  docId: string;
}

export interface Collection {
  judgments: IndexedDoc[];
  statutes: IndexedDoc[];
  /** By judgment `_id`. */
  links: ReadonlyMap<string, JudgmentLinks>;
  /**
   * Judgment after judgment in date order, each with its own citation first and the equivalents
   * after it.
   */
  citations: CitationRow[];
}

export interface GenerateOptions {
  judgments: number;
  seed: number;
}

/**
 * An act paired with the sections one judgment refers to; the first section in the list is the one
 * whose text the judgment quotes.
 */
interface ActRef {
  act: ActInfo;
  sections: SectionInfo[];
}

/**
 * What is settled about a judgment before sorting. Ids, page numbers and links need the date
 * order, so planJudgments adds them afterwards.
 */
interface Draft {
  court: CourtInfo;
  theme: Theme;
  year: number;
  month: number;
  day: number;
  /**
   * Position in the drawing loop, used as the last sort key when drafts share a date.
   */
  order: number;
}

/**
 * Everything decided about a judgment before its HTML is made. While planning runs, later
 * judgments still write to the `links` object of earlier ones, so it is complete only when
 * planJudgments returns.
 */
interface Meta extends Draft {
  id: string;
  fileName: string;
  appellant: string;
  respondent: string;
  judges: string[];
  bench: string;
  advocates: string[];
  caseType: string;
  caseNo: string;
  decision: string;
  held: string;
  acts: ActRef[];
  own: CitationRow;
  equivalents: CitationRow[];
  /**
   * Either 0 or 700000 plus the judgment's place in date order, counted from 0.
   */
  docpdfid: number;
  links: JudgmentLinks;
  /** Names and places the prose mentions, fixed per judgment. */
  cast: Record<string, string>;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Pads but never cuts: 7 at width 4 gives 0007, while a number with more digits than the width
 * keeps them all.
 */
const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Months count from 1, so 3 gives March. A month outside 1 to 12 leaves the name empty instead of
 * failing.
 */
function dateText(year: number, month: number, day: number): string {
  return `${day} ${MONTHS[month - 1] ?? ''} ${year}`;
}

/**
 * Midnight without a time zone. The parts are not checked, so callers must pass a real date.
 */
function isoDate(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T00:00:00`;
}

/**
 * The ampersand has to be replaced first; otherwise the ampersands brought in by the other
 * replacements would be escaped a second time.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Replaces a single capital letter in braces with its entry in the cast and leaves letters without
 * an entry as written. It makes one pass, so braces inside an inserted name are not expanded.
 */
function fill(template: string, cast: Record<string, string>): string {
  return template.replace(/\{([A-Z])\}/g, (whole, key: string) => cast[key] ?? whole);
}

/** P Y V G: the order the citation search matches on the `citation` field. */
function citationKeyForm(c: CitationRow): string {
  // The volume is written even when it is 0, so a 2004 citation without a volume at page 118 ends
  // in "2004 0 118".
  return `${c.book} ${c.year} ${c.volume} ${c.page}`;
}

/** How a citation is printed among the equivalent citations (and matched on `fcitation`). */
function citationPrintForm(c: CitationRow): string {
  // These books put their name first and a fixed 0 in the volume place. Others start with the year
  // and leave out a volume of 0: NLJ, 2004, page 118 prints as "2004 NLJ 118", and with volume 2
  // as "2004 2 NLJ 118".
  if (c.book.toLowerCase().includes('quillon')) return `${c.book} ${c.year} 0 ${c.page}`;
  return c.volume > 0 ? `${c.year} ${c.volume} ${c.book} ${c.page}` : `${c.year} ${c.book} ${c.page}`;
}

/**
 * Holds pools of names drawn once per collection, so the same judges and advocates recur across
 * judgments, while parties are drawn afresh on each call.
 */
class People {
  readonly judges: string[];
  readonly advocates: string[];
  /**
   * By court id. The samples are independent, so one judge can belong to several courts.
   */
  private readonly courtJudges = new Map<number, string[]>();

  constructor(private readonly rng: Random) {
    const judges = new Set<string>();
    // The set swallows repeated names, so the loop runs until 36 different ones exist. The name
    // tables must be rich enough to yield that many, and likewise the 48 advocates below, or the
    // loop does not end.
    while (judges.size < 36) {
      const initials = rng.chance(0.4)
        ? `${rng.pick(FIRST_NAMES).charAt(0)}. ${rng.pick(FIRST_NAMES).charAt(0)}.`
        : `${rng.pick(FIRST_NAMES).charAt(0)}.`;
      judges.add(`${initials} ${rng.pick(SURNAMES)}`);
    }
    this.judges = [...judges];
    const advocates = new Set<string>();
    while (advocates.size < 48) advocates.add(`${rng.pick(FIRST_NAMES)} ${rng.pick(SURNAMES)}`);
    this.advocates = [...advocates];
    for (const court of COURTS) this.courtJudges.set(court.id, rng.sample(this.judges, rng.int(4, 7)));
  }

  person(): string {
    return `${this.rng.pick(FIRST_NAMES)} ${this.rng.pick(SURNAMES)}`;
  }

  company(): string {
    return `${this.rng.pick(SURNAMES)} ${this.rng.pick(COMPANY_SUFFIXES)}`;
  }

  /**
   * Courts with id 1 or above 30 sit with two or three judges, the others with one or two. The
   * size matters later, as planJudgments derives the bench name from it.
   */
  bench(court: CourtInfo): string[] {
    const pool = this.courtJudges.get(court.id) ?? this.judges;
    const size = court.id === 1 || court.id > 30 ? this.rng.int(2, 3) : this.rng.int(1, 2);
    return this.rng.sample(pool, size);
  }
}

/**
 * Looks for the state whose subid equals the court id and draws a random one only if there is
 * none. For such a court two calls can give different states, and only then is a random number
 * used.
 */
function courtState(court: CourtInfo, rng: Random): string {
  const states = LEGISLATION_TREE.flatMap((g) => g.d).filter((s) => s.subid !== 1);
  const own = states.find((s) => s.subid === court.id);
  return (own ?? rng.pick(states)).statetitle;
}

/**
 * Returns appellant first, then respondent. The openings "State of" and "Commissioner of" are
 * matched again in planJudgments to find the private party, so changing the wording here means
 * changing that pattern too.
 */
function parties(kind: PartyKind, court: CourtInfo, people: People, rng: Random): [string, string] {
  // Worked out before the switch even for kinds that do not use it. Moving it into the branches
  // would remove a possible draw and shift the later output.
  const state = `State of ${courtState(court, rng)}`;
  switch (kind) {
    case 'criminal':
      return rng.chance(0.2) ? [state, people.person()] : [people.person(), state];
    case 'civil':
      return [
        rng.chance(0.35) ? people.company() : people.person(),
        rng.chance(0.35) ? people.company() : people.person(),
      ];
    case 'tax': {
      const revenue = `Commissioner of Income Tax, ${courtState(court, rng)}`;
      return rng.chance(0.5) ? [revenue, people.company()] : [people.company(), revenue];
    }
    case 'labour':
      return [`Management of ${people.company()}`, people.person()];
    case 'consumer':
      return [people.person(), people.company()];
    case 'municipal':
      return [people.person(), 'Municipal Corporation of Westmoor'];
    case 'revenue':
      return [people.person(), rng.chance(0.5) ? people.person() : state];
    case 'motor':
      return [people.person(), `${rng.pick(SURNAMES)} General Insurance Co. Ltd.`];
  }
}

/**
 * Weighted choice: each court takes up a stretch of the total as long as its weight. With weights
 * 5, 3 and 2 and a draw of 0.6, roll starts at 6, falls to 1 after the first court and to -2 after
 * the second, which is chosen.
 */
function pickCourt(rng: Random): CourtInfo {
  const total = COURTS.reduce((sum, c) => sum + c.weight, 0);
  let roll = rng.next() * total;
  for (const court of COURTS) {
    roll -= court.weight;
    if (roll < 0) return court;
  }
  // Fallback for a roll that never drops below 0, for example through floating-point rounding.
  return COURTS[0] as CourtInfo;
}

/**
 * Keeps the theme's first act and gives each further one a 55 percent chance. A section number
 * that the act table lacks throws, so a mismatch between themes and acts stops generation instead
 * of producing dead links.
 */
function pickActs(theme: Theme, rng: Random): ActRef[] {
  const refs: ActRef[] = [];
  theme.acts.forEach(([key, numbers], i) => {
    if (i > 0 && !rng.chance(0.55)) return;
    const act = actByKey(key);
    const chosen = rng.sample(numbers, rng.int(1, Math.min(2, numbers.length)));
    // The theme's leading section always comes first, so the subject's main provision is always referred to.
    const first = numbers[0];
    // Only the first act gets this treatment, and it can raise the number of sections to three:
    // from 10, 11 and 12, a sample of 11 and 12 becomes 10, 11, 12.
    if (i === 0 && first !== undefined && !chosen.includes(first)) chosen.unshift(first);
    const sections = chosen.map((no) => {
      const s = act.sections.find((x) => x.no === no);
      if (!s) throw new Error(`${key}: no section ${no}`);
      return s;
    });
    refs.push({ act, sections });
  });
  return refs;
}

function draftJudgments(count: number, rng: Random): Draft[] {
  const drafts: Draft[] = [];
  for (let order = 0; order < count; order++) {
    const court = pickCourt(rng);
    // Each court needs at least one theme that lists its id, or there is nothing to pick from.
    const theme = rng.pick(THEMES.filter((t) => t.courts.includes(court.id)));
    // Days stop at 28 so that any month and year give a real date.
    drafts.push({
      court,
      theme,
      year: rng.int(court.firstYear, court.lastYear),
      month: rng.int(1, 12),
      day: rng.int(1, 28),
      order,
    });
  }
  // planJudgments depends on this order: ids rise with the date, and a judgment can cite only
  // those placed before it.
  return drafts.sort((a, b) => a.year - b.year || a.month - b.month || a.day - b.day || a.order - b.order);
}

/**
 * Hands out rising page numbers, counted separately for each book, year and volume.
 */
class PageCounter {
  private readonly pages = new Map<string, number>();

  constructor(private readonly rng: Random) {}

  next(book: string, year: number, volume: number): number {
    const key = `${book}|${year}|${volume}`;
    // The step is at least 3, so a page is not given out twice under one key. Steps of 12 and then
    // 20 give pages 12 and 32.
    const page = (this.pages.get(key) ?? 0) + this.rng.int(3, 40);
    this.pages.set(key, page);
    return page;
  }
}

/**
 * Walks the drafts in date order and fixes every fact the renderers need. Links are written on
 * both sides at once: on the new judgment and on the older ones it cites or overrules. A judgment
 * joins metas, byId and its theme list only at the end of its turn, so it cannot cite itself or a
 * later one.
 */
function planJudgments(count: number, rng: Random): Meta[] {
  const people = new People(rng);
  const pages = new PageCounter(rng);
  const fileSeq = new Map<string, number>();
  const metas: Meta[] = [];
  const byId = new Map<string, Meta>();
  const byTheme = new Map<string, Meta[]>();
  for (const [index, draft] of draftJudgments(count, rng).entries()) {
    const id = String(100001 + index);
    // File names are numbered per year and court code, in date order: the third 2004 judgment of a
    // court coded SC becomes LC2004SC0003.
    const seqKey = `${draft.year}${draft.court.code}`;
    const seq = (fileSeq.get(seqKey) ?? 0) + 1;
    fileSeq.set(seqKey, seq);
    const [appellant, respondent] = parties(draft.theme.parties, draft.court, people, rng);
    const judges = people.bench(draft.court);
    // Three judges make a Full Bench, or in court 1 sometimes a Constitution Bench; smaller
    // benches take their name from BENCHES by size, with one judge at index 0.
    const bench =
      judges.length >= 3
        ? draft.court.id === 1 && rng.chance(0.3)
          ? 'Constitution Bench'
          : 'Full Bench'
        : (BENCHES[judges.length - 1] ?? 'Single Bench');
    const ownBook = draft.court.ownPublisher;
    const own: CitationRow = {
      book: ownBook,
      year: draft.year,
      volume: 0,
      page: pages.next(ownBook, draft.year, 0),
      docId: id,
    };
    const equivalents: CitationRow[] = [];
    for (const publisher of PUBLISHERS) {
      // Skipped before the chance draw below, so a title of this kind uses up no random number.
      if (publisher.title.toLowerCase().includes('quillon')) continue;
      if (!rng.chance(publisher.title === 'NLJ' ? 0.25 : 0.5)) continue;
      // Publishers with volumes get one per quarter: March falls in volume 1, May in 1 + floor(4 /
      // 3) = 2, December in 1 + floor(11 / 3) = 4.
      const volume = publisher.volumes ? 1 + Math.floor((draft.month - 1) / 3) : 0;
      equivalents.push({
        book: publisher.title,
        year: draft.year,
        volume,
        page: pages.next(publisher.title, draft.year, volume),
        docId: id,
      });
    }
    const earlier = byTheme.get(draft.theme.key) ?? [];
    // Stores the list even when it was just created, so that the push at the end of the loop also
    // reaches the map.
    byTheme.set(draft.theme.key, earlier);
    const cites = rng.sample(earlier, rng.int(0, 3)).map((m) => m.id);
    // Adds at most one citation from any theme, on top of up to three from the same theme. The
    // includes check keeps an id from being listed twice.
    if (metas.length > 0 && rng.chance(0.25)) {
      const any = rng.pick(metas).id;
      if (!cites.includes(any)) cites.push(any);
    }
    // Holds the `cites` array itself, so an overruled id pushed to it further down shows up in the
    // links as well.
    const links: JudgmentLinks = {
      fileName: `LC${draft.year}${draft.court.code}${pad(seq, 4)}`,
      cites,
      citedBy: [],
      overrules: [],
    };
    if (draft.court.id === 1 && rng.chance(0.25)) {
      // Only court 1 overrules, and only judgments of other courts on the same theme. Those
      // already overruled are left out, because overruledBy has room for a single id.
      const candidates = earlier.filter((m) => !m.links.overruledBy && m.court.id !== 1);
      if (candidates.length > 0) {
        const target = rng.pick(candidates);
        target.links.overruledBy = id;
        links.overrules.push(target.id);
        // An overruled judgment is always cited as well, so it gets a citedBy entry like any
        // other.
        if (!cites.includes(target.id)) cites.push(target.id);
      }
    }
    // Has to follow the overruling step, which may have added one more id to cites; run earlier,
    // it would miss that back link.
    for (const cited of cites) byId.get(cited)?.links.citedBy.push(id);
    // Keeps the story in order: for a 2004 judgment with draws of 2 and 3, the judgment appealed
    // from dates from 2002 and the cast's year Y is 1999.
    const lowerYear = draft.year - rng.int(1, 3);
    // The properties are evaluated from top to bottom and many of them draw from rng, so
    // reordering them changes the collection for a given seed. In the cast, X is the respondent
    // when the appellant is the state or the tax commissioner, and otherwise the appellant.
    const meta: Meta = {
      ...draft,
      id,
      fileName: links.fileName,
      appellant,
      respondent,
      judges,
      bench,
      advocates: rng.sample(people.advocates, rng.int(2, 4)),
      caseType: rng.pick(draft.theme.caseTypes),
      caseNo: `${rng.int(1, 2500)} of ${draft.year - rng.int(0, 2)}`,
      decision: rng.pick(draft.theme.decisions),
      held: rng.pick(draft.theme.held),
      acts: pickActs(draft.theme, rng),
      own,
      equivalents,
      docpdfid: rng.chance(0.6) ? 700000 + index : 0,
      links,
      cast: {
        A: appellant,
        R: respondent,
        X: /^(State of|Commissioner of)/.test(appellant) ? respondent : appellant,
        V: people.person(),
        W: people.person(),
        P: rng.pick(PLACES),
        D: dateText(lowerYear, rng.int(1, 12), rng.int(1, 28)),
        M: `${rng.int(2, 90)},${pad(rng.int(0, 99), 2)},000 crowns`,
        Y: String(lowerYear - rng.int(0, 4)),
      },
    };
    metas.push(meta);
    byId.set(id, meta);
    earlier.push(meta);
  }
  return metas;
}

/**
 * The target is the statute's `_id`, a hyphen and the section number, so it has to change together
 * with statuteId.
 */
function statuteLink(act: ActInfo, section: SectionInfo): string {
  return `<a href="${statuteId(act)}-${section.no}">${sectionTitle(section)}</a>`;
}

function judgmentLink(meta: Meta): string {
  return `<a href="ContentView.aspx?Filename=${meta.fileName}">${escapeHtml(meta.appellant)} V/S ${escapeHtml(meta.respondent)}</a>`;
}

/**
 * Names the court appealed from. Court 1 hears appeals from courts with ids 11 to 19, and courts
 * above 30 from a Chief Court at a freshly drawn place; for the rest the kind of parties decides,
 * using the place in the cast.
 */
function lowerForum(meta: Meta, rng: Random): string {
  if (meta.court.id === 1) return rng.pick(COURTS.filter((c) => c.id > 10 && c.id < 20)).title;
  if (meta.court.id > 30) return `Chief Court of ${rng.pick(PLACES)}`;
  switch (meta.theme.parties) {
    case 'criminal':
      return `Court of Session at ${meta.cast.P ?? ''}`;
    case 'tax':
      return 'Income Tax Appellate Tribunal';
    case 'labour':
      return `Labour Court at ${meta.cast.P ?? ''}`;
    case 'consumer':
      return 'State Consumer Commission';
    case 'revenue':
      return 'Board of Revenue';
    default:
      return `District Judge at ${meta.cast.P ?? ''}`;
  }
}

/**
 * Assembles the judgment in reading order: opening, facts, provisions, cited and overruled
 * judgments, analysis, outcome. It needs the finished plan, since it looks up linked judgments
 * through byId.
 */
function renderContent(meta: Meta, byId: ReadonlyMap<string, Meta>, rng: Random): string {
  const cast = meta.cast;
  // Fills in the names before escaping, so that special characters in a name are escaped along
  // with the sentence.
  const prose = (list: readonly string[], n: number): string =>
    rng
      .sample(list, n)
      .map((s) => escapeHtml(fill(s, cast)))
      .join(' ');
  const paragraphs: string[] = [];
  const firstJudge = meta.judges[0] ?? '';
  paragraphs.push(
    `${escapeHtml(firstJudge)}, J.:- This ${meta.caseType} is directed against the judgment dated ${cast.D ?? ''} of the ${lowerForum(meta, rng)}. ${prose(GENERAL_PROSE, 1)}`,
  );
  // Two to four facts, or fewer if the theme has fewer. The first two share a paragraph, and a
  // second paragraph appears only when more are left.
  const facts = rng.sample(meta.theme.facts, Math.min(meta.theme.facts.length, rng.int(2, 4)));
  paragraphs.push(
    facts
      .slice(0, 2)
      .map((s) => escapeHtml(fill(s, cast)))
      .join(' '),
  );
  if (facts.length > 2)
    paragraphs.push(
      `${facts
        .slice(2)
        .map((s) => escapeHtml(fill(s, cast)))
        .join(' ')} ${prose(GENERAL_PROSE, 1)}`,
    );
  paragraphs.push(prose(GENERAL_PROSE, 3));
  for (const ref of meta.acts) {
    const first = ref.sections[0];
    if (!first) continue;
    const others = ref.sections.slice(1).map((s) => statuteLink(ref.act, s));
    const also = others.length > 0 ? ` and ${others.join(' and ')}` : '';
    paragraphs.push(
      `The relevant provision is ${statuteLink(ref.act, first)}${also} of the ${ref.act.title}, which reads: <i>&quot;${escapeHtml(first.text)}&quot;</i> ${prose(GENERAL_PROSE, 1)}`,
    );
  }
  const cited = meta.links.cites.map((id) => byId.get(id)).filter((m): m is Meta => m !== undefined);
  if (cited.length > 0) {
    const refs = cited.map((m) => `${judgmentLink(m)} (${escapeHtml(citationPrintForm(m.own))})`);
    // One holding stands for the whole list, drawn from the theme of the first cited judgment,
    // which may differ from this judgment's theme.
    paragraphs.push(
      `Reliance was placed on ${refs.join(', ')}, where it was held that ${escapeHtml(rng.pick(cited[0]?.theme.held ?? meta.theme.held))}.`,
    );
  }
  for (const overruled of meta.links.overrules.map((id) => byId.get(id)).filter((m): m is Meta => m !== undefined)) {
    paragraphs.push(
      `With respect, the view taken in ${judgmentLink(overruled)} does not lay down the correct law and is overruled.`,
    );
  }
  paragraphs.push(prose(meta.theme.analysis, Math.min(2, meta.theme.analysis.length)));
  // A separate draw from the same analysis list, so a sentence from the paragraph before may come
  // up again.
  paragraphs.push(`${prose(meta.theme.analysis, 1)} ${prose(GENERAL_PROSE, 2)}`);
  paragraphs.push(`For these reasons, we hold that ${escapeHtml(meta.held)}. ${meta.decision}.`);
  // Numbers are given last, so optional paragraphs that were left out leave no gaps.
  const body = paragraphs.map((p, i) => `<p class="judgpara"><span class="pno">${i + 1}.</span> ${p}</p>`).join('\n');
  return `<div class="judgment"><p class="jhead"><b>JUDGMENT</b></p>\n${body}\n</div>`;
}

/**
 * Uses the same `held` text as the closing paragraph of the content, so head note and judgment
 * agree on the outcome.
 */
function renderHeadNote(meta: Meta, rng: Random): string {
  const first = meta.acts[0];
  const provision = first ? `${first.act.title} - ${first.sections.map(sectionTitle).join(', ')}` : '';
  const headlines = rng.sample(meta.theme.headline, 2).join(' - ');
  return `${escapeHtml(provision)} - ${escapeHtml(headlines)}<BR>Held, that ${escapeHtml(meta.held)}.`;
}

/**
 * Maps a plan to the index's field names. `count_referred` counts the judgments this one cites,
 * `cited` those that cite it, and `is_refferred` is 1 once a later judgment has overruled it, so
 * planning must be complete before this runs.
 */
function judgmentSource(meta: Meta, byId: ReadonlyMap<string, Meta>, rng: Random): Record<string, unknown> {
  // Equivalents come first and the own citation last here, the reverse of the `citation` field.
  const prints = [...meta.equivalents, meta.own].map(citationPrintForm);
  // The head note is rendered before the content, and both draw from rng, so swapping these two
  // properties changes the text.
  return {
    dispose_dt: isoDate(meta.year, meta.month, meta.day),
    appeal_type: meta.caseType,
    count_referred: meta.links.cites.length,
    is_refferred: meta.links.overruledBy ? 1 : 0,
    docpdfid: meta.docpdfid,
    cited: meta.links.citedBy.length,
    respondent: meta.respondent,
    appellant: meta.appellant,
    advocate: meta.advocates.join(', '),
    hcref: meta.court.hcref,
    lscitation: citationPrintForm(meta.own),
    count_overuled: meta.links.overrules.length,
    judge_beanch: meta.bench,
    fcitation: prints.join('; '),
    topic: meta.theme.topic,
    judge: meta.judges.join(', '),
    actshtml: meta.acts.map((r) => `${r.act.title} - ${r.sections.map(sectionTitle).join(', ')}`).join('<BR>'),
    fd: meta.decision,
    appeal_no: meta.caseNo,
    courtid: meta.court.id,
    enote: renderHeadNote(meta, rng),
    content: renderContent(meta, byId, rng),
    courtname: meta.court.title,
    id: meta.fileName,
    act: meta.acts.flatMap((r) => [r.act.title, ...r.sections.map((s) => `${r.act.title} ${sectionTitle(s)}`)]),
    citation: [meta.own, ...meta.equivalents].map(citationKeyForm),
  };
}

/** The statutes of the collection: one document per act, its HTML as the stored statutes carry it. */
export function generateStatutes(): IndexedDoc[] {
  return ACT_INFO.map((act) => {
    // Splits a date such as 1873-04-09 into 1873, 4 and 9.
    const [y, m, d] = act.actdate.split('-').map(Number);
    // Each section sits in an element whose id is "s" plus its number, so section 73 can be
    // reached as s73.
    const sections = act.sections
      .map(
        (s) =>
          `<div class="section" id="s${s.no}" tabindex="-1"><p class="sechead"><b>${s.no}. ${escapeHtml(s.heading)}.</b></p><p class="sectext">${escapeHtml(s.text)}</p></div>`,
      )
      .join('\n');
    const content =
      `<HTML><HEAD><link rel="stylesheet" type="text/css" href="\\Program Files\\Brenmoor\\quillon\\acts.css">` +
      `<title>${escapeHtml(act.title)}</title></HEAD><BODY><div class=background>\n` +
      `<p class="acttitle"><b>${escapeHtml(act.title.toUpperCase())}</b></p>\n` +
      `<p class="actno">(Act No. ${act.lno} of ${act.lyear})</p>\n` +
      `<p class="actdate">[${dateText(y ?? 0, m ?? 1, d ?? 1)}]</p>\n` +
      `<p class="preamble">${escapeHtml(act.preamble)}</p>\n${sections}\n</div></BODY></HTML>`;
    return {
      _index: STATUTE_INDEX,
      _id: statuteId(act),
      _source: {
        title: act.title,
        lno: act.lno,
        lyear: act.lyear,
        actdate: `${act.actdate}T00:00:00`,
        courtid: act.stateId,
        courtname: stateTitle(act.stateId),
        actcode: act.actcode,
        content,
      },
    };
  });
}

/** A deterministic collection of `judgments` judgments over the sample courts, plus the sample statutes. */
export function generateCollection(options: GenerateOptions): Collection {
  // The same seed and count give the same collection. A higher count does not simply append: the
  // extra drafts are sorted in by date, which moves ids and shifts later draws.
  const rng = new Random(options.seed);
  const metas = planJudgments(options.judgments, rng);
  const byId = new Map(metas.map((m) => [m.id, m]));
  const judgments = metas.map((meta) => ({
    _index: JUDGMENT_INDEX,
    _id: meta.id,
    _source: judgmentSource(meta, byId, rng),
  }));
  return {
    judgments,
    statutes: generateStatutes(),
    links: new Map(metas.map((m) => [m.id, m.links])),
    citations: metas.flatMap((m) => [m.own, ...m.equivalents]),
  };
}

export interface LargeJudgmentOptions {
  /** Approximate size of the content HTML in bytes. */
  targetBytes: number;
  /** The word (or words) planted in the text. */
  highlightTerm: string;
  /** How many times the term is planted; the filler itself never contains it. */
  occurrences: number;
  /**
   * Falls back to 7, so repeated runs without a seed build the same text.
   */
  seed?: number;
  id?: string;
}

/** One judgment with a very long content field, for highlighting and reader benchmarks. */
export function generateLargeJudgment(options: LargeJudgmentOptions): IndexedDoc {
  const rng = new Random(options.seed ?? 7);
  // Compares analysed terms, not raw text, so a filler sentence is dropped if it shares even one
  // term with the planted words.
  const avoid = new Set(tokenize(options.highlightTerm).map((t) => t.term));
  const clean = (list: readonly string[]): string[] =>
    list.filter((s) => !tokenize(fill(s, {})).some((t) => avoid.has(t.term)));
  const pool = clean([...GENERAL_PROSE, ...THEMES.flatMap((t) => t.analysis)]);
  if (pool.length === 0) throw new Error('every filler sentence contains the highlight term');
  // The extra 1 is the space that joins each planted term to its neighbour: 100 plantings of an
  // 8-letter term take 900.
  const plantedBytes = options.occurrences * (options.highlightTerm.length + 1);
  const paragraphs: string[][] = [];
  let size = 0;
  // Room for the planted terms is reserved from the start. At least one paragraph is made even for
  // a tiny target, so the terms have somewhere to go.
  while (size + plantedBytes < options.targetBytes || paragraphs.length === 0) {
    // Split into words so that terms are later planted between words and never inside one.
    const words = rng
      .sample(pool, 4)
      .map((s) => escapeHtml(s))
      .join(' ')
      .split(' ');
    paragraphs.push(words);
    // Counts characters plus a flat 40 per paragraph, so the final size lands near the target, not
    // exactly on it.
    size += words.join(' ').length + 40;
  }
  const n = paragraphs.length;
  paragraphs.forEach((words, k) => {
    // Spreads the plantings evenly, and the differences add up to exactly `occurrences`. For 5
    // over 3 paragraphs the running floors are 1, 3 and 5, which plants 1, 2 and 2.
    const planted = Math.floor(((k + 1) * options.occurrences) / n) - Math.floor((k * options.occurrences) / n);
    // A term of several words goes in as one array entry, so a later insertion cannot split it.
    for (let i = 0; i < planted; i++) words.splice(rng.int(0, words.length), 0, options.highlightTerm);
  });
  const content = paragraphs
    .map((words, k) => `<p class="judgpara"><span class="pno">${k + 1}.</span> ${words.join(' ')}</p>`)
    .join('\n');
  const court = courtById(1);
  // Apart from `_id`, the content and the court's data, the fields are fixed. The link counts are
  // 0 because this judgment stands outside any generated collection.
  return {
    _index: JUDGMENT_INDEX,
    _id: options.id ?? '900001',
    _source: {
      dispose_dt: '2020-01-15T00:00:00',
      appeal_type: 'Civil Appeal',
      count_referred: 0,
      is_refferred: 0,
      docpdfid: 0,
      cited: 0,
      respondent: 'Marchbank Logistics Ltd.',
      appellant: 'Delphine Coldridge',
      advocate: 'Rowan Tollemy, Yara Anderby',
      hcref: court.hcref,
      lscitation: 'Quillon (SC) 2020 0 1',
      count_overuled: 0,
      judge_beanch: 'Division Bench',
      fcitation: 'Quillon (SC) 2020 0 1',
      topic: 'Contract',
      judge: 'K. Ashdown, M. R. Varden',
      actshtml: 'Contract Act, 1873 - Section 73',
      fd: 'Appeal Dismissed',
      appeal_no: '1 of 2020',
      courtid: court.id,
      enote: 'Contract Act, 1873 - Section 73 - Damages<BR>Held, that the claim fails.',
      content: `<div class="judgment">\n${content}\n</div>`,
      courtname: court.title,
      id: 'LC2020SC9999',
      act: ['Contract Act, 1873', 'Contract Act, 1873 Section 73'],
      citation: ['Quillon (SC) 2020 0 1'],
    },
  };
}
