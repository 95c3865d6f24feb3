import {
  Actshtml,
  Advocate,
  CaseLawModelQuery,
  Content,
  CourtCounts,
  CourtCountsAggs,
  CourtCountsTerms,
  Courtid,
  Fields,
  Filter,
  FilterBool,
  Highlight,
  Judge,
  MatchPhrase,
  Max,
  Must,
  MustBool,
  MustMatch,
  MustTerms,
  Order,
  QueryAggs,
  QueryBool,
  QueryQuery,
  Should,
  ShouldMatch,
  Sort,
  Type,
  type CaseLawClause,
} from '../../Model/case_law_model';
import { appendChipKeyTerms, type ActChip } from '../../Common/act_chips';
import { SEARCH_RESULT_FIELDS } from '../common/document_fields';

export { ACT_SECTION_SEPARATOR, type ActChip } from '../../Common/act_chips';
export const NO_KEYWORDS_TEXT = 'No Keywords specified';

/** The form values the builders read. */
export interface CaseLawForm {
  applicant: string;
  applicantOrRespondent: string;
  respondent: string;
  judge: string;
  advocate: string;
  decision: string;
  caseType: string;
  caseNo: string;
  book: string;
  year: string;
  volum: string;
  pageNo: string;
  fullText: string;
  nearWords: string;
  fromDate: string;
  toDate: string;
  searchInBoth: boolean;
  exactSearch: boolean;
  searchInMode: number;
  courtIds: readonly string[];
  /** The act chips; absent before the first one is added. */
  sectionActs: readonly ActChip[] | null | undefined;
}

/** A first search from the form, or a refinement of a search shown in the results. */
export type BuildKind = 'search' | 'refine';

/** The query every search of the form starts from. */
export function defaultCaseLawQuery(from: number): CaseLawModelQuery {
  const whole = () => new Content({ requireFieldMatch: true });
  const field = () => new Actshtml({ type: Type.PLAIN, numberOfFragments: 0, requireFieldMatch: true });
  return new CaseLawModelQuery({
    trackTotalHits: true,
    source: [...SEARCH_RESULT_FIELDS],
    highlight: new Highlight({
      order: 'score',
      preTags: ['<b class="highlight">'],
      postTags: ['</b>'],
      fields: new Fields({
        content: whole(),
        enote: whole(),
        contentExact: whole(),
        enoteExact: whole(),
        respondent: field(),
        appellant: field(),
        topic: field(),
        appealType: field(),
        appealNo: field(),
        fd: field(),
        advocate: field(),
        actshtml: field(),
        judge: field(),
        hcref: field(),
        judgeBeanch: field(),
      }),
      boundaryScanner: 'sentence',
      boundaryMaxScan: 300,
      type: Type.PLAIN,
      numberOfFragments: 2,
      fragmentSize: 150,
    }),
    sort: [new Sort({ cited: 'desc' })],
    aggs: new QueryAggs({
      courtCounts: new CourtCounts({
        terms: new CourtCountsTerms({ field: 'courtname', size: 1000, order: new Order({ courtid: 'asc' }) }),
        aggs: new CourtCountsAggs({ courtid: new Courtid({ max: new Max({ field: 'courtid' }) }) }),
      }),
    }),
    query: emptyQuery(),
    from,
    size: 20,
    trackScores: true,
  });
}

/** A boolean query with new, empty must and filter lists. */
export function emptyQuery(): QueryQuery {
  return new QueryQuery({
    bool: new QueryBool({ must: [], filter: new Filter({ bool: new FilterBool({ must: [] }) }) }),
  });
}

/** The two clause lists of a query: the text searches and the field filters. */
export function clauseLists(query: CaseLawModelQuery): { must: CaseLawClause[]; filter: CaseLawClause[] } {
  const bool = query.query?.bool;
  const filterBool = bool?.filter?.bool;
  if (!bool?.must || !filterBool?.must) throw new Error('The query has no clause lists');
  return { must: bool.must, filter: filterBool.must };
}

/** A title inside a quoted query-string phrase: the engine reads `"` and `\` there as syntax. */
function quoted(text: string): string {
  return `"${text.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/**
 * The free text as the engine's query-string takes it: straight quotes, the lower-case operators upper-cased,
 * and white space folded, since the engine rejects the empty terms that doubled or outer blanks would give.
 */
export function normaliseFreeText(text: string): string {
  return text
    .replace(/[\u201C\u201D]/g, '"')
    .replace(/\s{2,}/g, ' ')
    .trim()
    .replace(/\b(and|or|not)\b/g, (word) => word.toUpperCase());
}

/** The query-string text of the free text: a nearness phrase, the text as the user wrote its syntax, or AND-joined. */
export function freeTextQuery(fullText: string, nearWords: string): string {
  const text = normaliseFreeText(fullText);
  if (nearWords !== '') return `"${text}"~${nearWords}`;
  if (/["~]|AND|OR|NOT/.test(text)) return text;
  return text.split(' ').join(' AND ');
}

function freeTextClause(query: string, form: CaseLawForm, kind: BuildKind): CaseLawClause {
  const exact = kind === 'search' && form.exactSearch ? '.exact' : '';
  if (form.searchInMode === 1) {
    return {
      query_string: { query, fields: [`content${exact}`, `enote${exact}`], default_operator: 'AND' },
    };
  }
  if (form.searchInMode === 2) {
    if (kind === 'refine') return { query_string: { query, default_field: 'content' } };
    return { query_string: { query, default_field: `content${exact}`, default_operator: 'AND' } };
  }
  return { query_string: { query, default_field: `enote${exact}`, default_operator: 'AND' } };
}

function words(text: string): Judge {
  return new Judge({ query: text, operator: 'AND' });
}

function phrase(text: string): Advocate {
  return new Advocate({ query: text, slop: 0 });
}

function eitherParty(text: string): Must {
  return new Must({
    bool: new MustBool({
      should: [
        new Should({ match: new ShouldMatch({ appellant: words(text) }) }),
        new Should({ match: new ShouldMatch({ respondent: words(text) }) }),
      ],
    }),
  });
}

/** The act and section titles of the chips, each act once, in the order collected. */
export function actKeyParts(chips: readonly ActChip[]): string[] {
  const parts: string[] = [];
  for (const chip of chips) appendChipKeyTerms(parts, chip.key);
  return parts;
}

function wholeNumberAbove0(text: string): boolean {
  return /^\s*[+-]?\d+\s*$/.test(text) && Number(text) > 0;
}

/** The citation clause and its text; undefined when no citation part is set. */
function citation(form: CaseLawForm, kind: BuildKind): { clause: Must; text: string } | undefined {
  const { book: p, year: y, volum: v, pageNo: g } = form;
  const page = g !== '' ? ` ${g}` : '';
  if (kind === 'search') {
    if (p !== '' && y !== '' && v !== '') {
      if (!p.toLowerCase().includes('quillon')) {
        const text = `${y}${v !== '0' ? ` ${v}` : ''} ${p}${page}`;
        return { clause: new Must({ matchPhrase: new MatchPhrase({ fcitation: phrase(text) }) }), text };
      }
      const text = ` ${p}${y} ${v}${page}`;
      return { clause: new Must({ matchPhrase: new MatchPhrase({ citation: phrase(text) }) }), text };
    }
    if (p === '' && y === '' && v === '' && g === '') return undefined;
    const text = [p, ...[y, v, g].filter((part) => part !== '')].join(' ');
    return { clause: new Must({ matchPhrase: new MatchPhrase({ citation: phrase(text) }) }), text };
  }
  // A volume that is no number (a service list may hold such texts) is cited as written; "0" and below are not.
  const volume = v !== '' && (wholeNumberAbove0(v) || !/^\s*[+-]?\d+\s*$/.test(v)) ? ` ${v}` : '';
  let text: string;
  if (p !== '' && y !== '' && v !== '') {
    text = p.toLowerCase().includes('quillon') ? ` ${p} ${y} ${v}${page}` : `${y}${volume} ${p}${page}`;
  } else if (p !== '' || y !== '' || v !== '' || g !== '') {
    text = `${p}${y !== '' ? ` ${y}` : ''}${volume}${page}`;
  } else {
    return undefined;
  }
  return { clause: new Must({ matchPhrase: new MatchPhrase({ fcitation: phrase(text) }) }), text };
}

/**
 * Appends the clauses of the form to the two lists, in the order the service expects, and gives the summary of
 * the criteria (empty when none is set).
 */
export function appendFormClauses(
  form: CaseLawForm,
  must: CaseLawClause[],
  filter: CaseLawClause[],
  kind: BuildKind,
): string {
  let summary = '';
  const chips = form.sectionActs ?? [];
  if (chips.length > 0) {
    const parts = actKeyParts(chips);
    const values = chips.map((c) => c.value);
    must.push({
      query_string: { query: parts.map(quoted).join(' AND '), default_field: 'actshtml', analyzer: 'standard' },
    });
    filter.push({
      query_string: { query: values.map(quoted).join(' AND '), default_field: 'act', analyzer: 'standard' },
    });
    summary += ' ACTS : ' + (kind === 'search' ? values : parts).join(', ');
  }

  // A free text of blanks only has no term to search for.
  if (form.fullText.trim() !== '') {
    summary += ' Free Text : ' + form.fullText;
    if (form.nearWords !== '') summary += ', Near ' + form.nearWords + ' words';
    must.push(freeTextClause(freeTextQuery(form.fullText, form.nearWords), form, kind));
  }

  const either = form.searchInBoth && form.applicantOrRespondent !== '';
  if (form.applicant !== '') {
    if (either) {
      filter.push(eitherParty(form.applicantOrRespondent));
    } else {
      filter.push(new Must({ match: new MustMatch({ appellant: words(form.applicant) }) }));
      summary += ' PARTY NAME : ' + form.applicant;
    }
  }
  if (form.respondent !== '') {
    if (either) {
      filter.push(eitherParty(form.applicantOrRespondent));
      summary += ' PARTY NAME : ' + form.applicantOrRespondent + ' RESPONDENT NAME : ' + form.applicantOrRespondent;
    } else {
      filter.push(new Must({ match: new MustMatch({ respondent: words(form.respondent) }) }));
      summary += ' RESPONDENT NAME : ' + form.respondent;
    }
  }

  if (form.judge !== '') {
    filter.push(
      kind === 'search'
        ? new Must({ matchPhrase: new MatchPhrase({ judge: phrase(form.judge) }) })
        : new Must({ match: new MustMatch({ judge: words(form.judge) }) }),
    );
    summary += " Hon'ble Judges : " + form.judge;
  }
  const phrases: [string, (text: string) => MatchPhrase, string][] = [
    [form.advocate, (t) => new MatchPhrase({ advocate: phrase(t) }), ' ADVOCATE : '],
    [form.caseType, (t) => new MatchPhrase({ appealType: phrase(t) }), ' APPEAL TYPE : '],
    [form.caseNo, (t) => new MatchPhrase({ appealNo: phrase(t) }), ' APPEAL NO : '],
    [form.decision, (t) => new MatchPhrase({ fd: phrase(t) }), ' FD : '],
  ];
  for (const [text, make, label] of phrases) {
    if (text === '') continue;
    filter.push(new Must({ matchPhrase: make(text) }));
    summary += label + text;
  }

  const cited = citation(form, kind);
  if (cited) {
    filter.push(cited.clause);
    summary += ' CITATION : ' + cited.text;
  }

  filter.push(new Must({ terms: new MustTerms({ courtid: [...form.courtIds] }) }));

  if (form.fromDate !== '' && form.toDate !== '') {
    summary += ' DATE : ' + form.fromDate + ' to ' + form.toDate;
    filter.push({ range: { dispose_dt: { gte: form.fromDate, lte: form.toDate } } });
  }
  return summary;
}
