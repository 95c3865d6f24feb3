/*
 * Checks how a filled-in search form becomes query clauses and a one-line summary. Most cases go
 * through build, which completes a partial form, lets appendFormClauses fill two fresh lists, and
 * returns both as JSON text beside the summary. Those texts are compared as strings, so the order
 * of clauses and of keys inside a clause counts as well as their content. Free text and act titles
 * land in the must list; parties, judges, citations, courts and dates land in the filter list.
 */
import { FilterBool, type CaseLawClause } from '../../Model/case_law_model';
import { appendFormClauses, normaliseFreeText, type BuildKind, type CaseLawForm } from './case_law_query';

/**
 * An empty string means "not set" for the text fields, so a test names just the fields it is
 * about. The given values are spread last and win over the defaults, even when a value is
 * undefined.
 */
function form(values: Partial<CaseLawForm> = {}): CaseLawForm {
  return {
    applicant: '',
    applicantOrRespondent: '',
    respondent: '',
    judge: '',
    advocate: '',
    decision: '',
    caseType: '',
    caseNo: '',
    book: '',
    year: '',
    volum: '',
    pageNo: '',
    fullText: '',
    nearWords: '',
    fromDate: '',
    toDate: '',
    searchInBoth: false,
    exactSearch: false,
    searchInMode: 1,
    courtIds: ['1', '2'],
    sectionActs: undefined,
    ...values,
  };
}

/** The two lists as the wire carries them, and the summary. */
function build(values: Partial<CaseLawForm>, kind: BuildKind = 'search') {
  // appendFormClauses pushes into the arrays it is handed and returns just the summary, so both
  // lists must be new for each build and be serialised after the call.
  const must: CaseLawClause[] = [];
  const filter: CaseLawClause[] = [];
  const summary = appendFormClauses(form(values), must, filter, kind);
  return {
    must: JSON.stringify(new FilterBool({ must }).toJson()['must']),
    filter: JSON.stringify(new FilterBool({ must: filter }).toJson()['must']),
    summary,
  };
}

/**
 * Matches the default courtIds of form; change the two together. The clause is pushed after the
 * party, judge and citation clauses and before the date range, which fixes its place in the
 * expected lists.
 */
const COURTS = '{"terms":{"courtid":["1","2"]}}';

/**
 * The query goes through JSON.stringify because expected texts may hold quotes, as in "dowry
 * death". The default fields are those of mode 1 without exact search.
 */
function freeText(query: string, fields = '"fields":["content","enote"],"default_operator":"AND"'): string {
  return `[{"query_string":{"query":${JSON.stringify(query)},${fields}}}]`;
}

describe('an empty form', () => {
  it.each<BuildKind>(['search', 'refine'])('%s: only the court filter, no summary', (kind) => {
    expect(build({}, kind)).toEqual({ must: '[]', filter: `[${COURTS}]`, summary: '' });
  });

  // The court clause is pushed without a check on the list, unlike the other criteria, which are
  // skipped when unset.
  it('an empty court list is still a court filter', () => {
    expect(build({ courtIds: [] }).filter).toBe('[{"terms":{"courtid":[]}}]');
  });
});

describe('free text', () => {
  // Words are joined with AND when the normalised text holds no quote, tilde or upper-case
  // operator. So "murder weapon" becomes "murder AND weapon", while in "dowry death and cruelty"
  // the raised AND leaves the rest as typed. "Or" is not all lower case, so it stays an ordinary
  // word and is joined like the others.
  it.each([
    ['murder weapon', 'murder AND weapon'],
    ['dowry death and cruelty', 'dowry death AND cruelty'],
    ['\u201Cdowry death\u201D', '"dowry death"'],
    ['ORDER SHEET', 'ORDER SHEET'],
    ['Anderson case', 'Anderson AND case'],
    ['bail or parole', 'bail OR parole'],
    ['Bail Or parole', 'Bail AND Or AND parole'],
    ['theft not robbery', 'theft NOT robbery'],
    ['murder~2', 'murder~2'],
    // Doubled and outer blanks would give empty terms, which the engine rejects.
    ['murder  weapon', 'murder AND weapon'],
    [' murder weapon ', 'murder AND weapon'],
    ['murder \t weapon', 'murder AND weapon'],
  ])('%j in mode 1 searches %j', (text, query) => {
    const built = build({ fullText: text });
    expect(built.must).toBe(freeText(query));
    // The summary shows the text as typed: curly quotes and extra blanks stay, though the query
    // has them normalised.
    expect(built.summary).toBe(` Free Text : ${text}`);
  });

  // Mode 1 searches two fields through a list, the others one default field. The row with mode 7
  // pins the fallback: a mode other than 1 or 2 searches enote.
  it.each([
    [1, false, '"fields":["content","enote"],"default_operator":"AND"'],
    [1, true, '"fields":["content.exact","enote.exact"],"default_operator":"AND"'],
    [2, false, '"default_field":"content","default_operator":"AND"'],
    [2, true, '"default_field":"content.exact","default_operator":"AND"'],
    [3, false, '"default_field":"enote","default_operator":"AND"'],
    [3, true, '"default_field":"enote.exact","default_operator":"AND"'],
    [7, false, '"default_field":"enote","default_operator":"AND"'],
  ])('mode %i, exact %s', (mode, exact, fields) => {
    expect(build({ fullText: 'bail', searchInMode: mode, exactSearch: exact }).must).toBe(freeText('bail', fields));
  });

  // The nearness is handled before the AND joining, so the words stay together inside one quoted
  // phrase. The double blank is folded in the query but kept in the summary.
  it('a nearness makes a proximity phrase and a summary part', () => {
    expect(build({ fullText: 'murder  weapon', nearWords: '5' })).toEqual({
      must: freeText('"murder weapon"~5'),
      filter: `[${COURTS}]`,
      summary: ' Free Text : murder  weapon, Near 5 words',
    });
  });

  it('blanks only are no free text', () => {
    expect(build({ fullText: '   ' })).toEqual({ must: '[]', filter: `[${COURTS}]`, summary: '' });
  });

  // The operators are matched at word boundaries, so the "and" in band, the "or" in orbit and the
  // "not" in nothing are left alone.
  it('upper-cases only whole lower-case operator words', () => {
    expect(normaliseFreeText('band and orbit or nothing not')).toBe('band AND orbit OR nothing NOT');
  });
});

describe('parties', () => {
  const appellant = (t: string) => `{"match":{"appellant":{"query":"${t}","operator":"AND"}}}`;
  const respondent = (t: string) => `{"match":{"respondent":{"query":"${t}","operator":"AND"}}}`;
  const either = (t: string) =>
    `{"bool":{"should":[{"match":{"appellant":{"query":"${t}","operator":"AND"}}},` +
    `{"match":{"respondent":{"query":"${t}","operator":"AND"}}}]}}`;

  // The either-party clause needs both searchInBoth and a non-empty applicantOrRespondent. With
  // both sides filled it is pushed once for each side, hence the repeated clause, while the
  // summary names the pair once.
  it.each([
    [{ applicant: 'X' }, [appellant('X')], ' PARTY NAME : X'],
    [{ respondent: 'Y' }, [respondent('Y')], ' RESPONDENT NAME : Y'],
    [{ applicant: 'X', respondent: 'Y' }, [appellant('X'), respondent('Y')], ' PARTY NAME : X RESPONDENT NAME : Y'],
    // "Don't know": the either-party text stands in all three fields.
    [
      { applicant: 'X', respondent: 'X', applicantOrRespondent: 'X', searchInBoth: true },
      [either('X'), either('X')],
      ' PARTY NAME : X RESPONDENT NAME : X',
    ],
    // Without "Don't know" the either-party text is not used.
    [{ applicant: 'X', applicantOrRespondent: 'X' }, [appellant('X')], ' PARTY NAME : X'],
    // "Don't know" with an emptied either-party text searches the sides apart.
    [{ applicant: 'X', searchInBoth: true }, [appellant('X')], ' PARTY NAME : X'],
  ])('%j', (values, clauses, summary) => {
    expect(build(values)).toEqual({ must: '[]', filter: `[${[...clauses, COURTS].join(',')}]`, summary });
  });
});

describe('judges, advocates, case type and number, final decision', () => {
  // The clause order comes from the code, not from the form: judge first, then advocate, case
  // type, case number and decision.
  it('phrase matches in their order, with their labels', () => {
    const built = build({
      judge: 'Rao',
      advocate: 'Iyer',
      caseType: 'Writ',
      caseNo: '12 of 2019',
      decision: 'Allowed',
    });
    expect(built.filter).toBe(
      '[{"match_phrase":{"judge":{"query":"Rao","slop":0}}},' +
        '{"match_phrase":{"advocate":{"query":"Iyer","slop":0}}},' +
        '{"match_phrase":{"appeal_type":{"query":"Writ","slop":0}}},' +
        '{"match_phrase":{"appeal_no":{"query":"12 of 2019","slop":0}}},' +
        `{"match_phrase":{"fd":{"query":"Allowed","slop":0}}},${COURTS}]`,
    );
    expect(built.summary).toBe(
      " Hon'ble Judges : Rao ADVOCATE : Iyer APPEAL TYPE : Writ APPEAL NO : 12 of 2019 FD : Allowed",
    );
  });

  it('the refine searches a judge by words, not as a phrase', () => {
    expect(build({ judge: 'Rao' }, 'refine')).toEqual({
      must: '[]',
      filter: `[{"match":{"judge":{"query":"Rao","operator":"AND"}}},${COURTS}]`,
      summary: " Hon'ble Judges : Rao",
    });
  });
});

// With book, year and volume all set, the year leads and a volume of "0" is dropped: SCC, 2019, 0,
// 123 gives "2019 SCC 123". A book containing "quillon" in any letter case goes first and keeps
// its "0". In a search that form, like an incomplete citation, uses the citation field; a refine
// uses fcitation throughout. A refine also drops "0" from incomplete citations but keeps a
// non-numeric volume such as "Supp".
describe('citations', () => {
  type C = [string, string, string, string];
  const cite = ([book, year, volum, pageNo]: C) => ({ book, year, volum, pageNo });

  it.each<[BuildKind, C, string, string]>([
    ['search', ['SCC', '2019', '0', '123'], 'fcitation', '2019 SCC 123'],
    ['search', ['SCC', '2019', '4', '123'], 'fcitation', '2019 4 SCC 123'],
    ['search', ['SCC', '2019', '4', ''], 'fcitation', '2019 4 SCC'],
    ['search', ['Quillon (SC)', '2019', '0', '12'], 'citation', ' Quillon (SC)2019 0 12'],
    ['search', ['quillon (hc)', '2019', '3', ''], 'citation', ' quillon (hc)2019 3'],
    ['search', ['', '2019', '', '5'], 'citation', ' 2019 5'],
    ['search', ['SCC', '', '', ''], 'citation', 'SCC'],
    ['search', ['SCC', '2019', '', '5'], 'citation', 'SCC 2019 5'],
    ['search', ['', '', '0', ''], 'citation', ' 0'],
    ['refine', ['SCC', '2019', '0', '5'], 'fcitation', '2019 SCC 5'],
    ['refine', ['SCC', '2019', '3', '5'], 'fcitation', '2019 3 SCC 5'],
    ['refine', ['Quillon (SC)', '2019', '0', '12'], 'fcitation', ' Quillon (SC) 2019 0 12'],
    ['refine', ['Quillon (SC)', '2019', '0', ''], 'fcitation', ' Quillon (SC) 2019 0'],
    ['refine', ['', '2019', '', '5'], 'fcitation', ' 2019 5'],
    ['refine', ['SCC', '', '0', ''], 'fcitation', 'SCC'],
    ['refine', ['SCC', '', '7', ''], 'fcitation', 'SCC 7'],
    ['refine', ['SCC', '2019', 'Supp', '5'], 'fcitation', '2019 Supp SCC 5'],
  ])('%s %j: %s %j', (kind, parts, field, text) => {
    // Some texts begin with a blank, because an empty book still takes its place before the year.
    // The blank is part of the expected phrase and shows up doubled in the summary.
    expect(build(cite(parts), kind)).toEqual({
      must: '[]',
      filter: `[{"match_phrase":{"${field}":{"query":${JSON.stringify(text)},"slop":0}}},${COURTS}]`,
      summary: ` CITATION : ${text}`,
    });
  });
});

describe('acts and sections', () => {
  // The first two keys share an act, which exercises the removal of duplicates. In a key a marker
  // parts act from section; in a value a blank does.
  const chips = [
    { key: 'Penal Code, 1860xj01nSection 302', value: 'Penal Code, 1860 Section 302' },
    { key: 'Penal Code, 1860xj01nSection 34', value: 'Penal Code, 1860 Section 34' },
    { key: 'Evidence Act, 1872', value: 'Evidence Act, 1872' },
  ];

  // The must clause is built from the keys and the filter clause from the values, so three chips
  // give four quoted titles in one and three in the other.
  it('quotes each act once with its sections, and every chip for the act filter', () => {
    expect(build({ sectionActs: chips })).toEqual({
      must:
        '[{"query_string":{"query":"\\"Penal Code, 1860\\" AND \\"Section 302\\" AND \\"Section 34\\" AND ' +
        '\\"Evidence Act, 1872\\"","default_field":"actshtml","analyzer":"standard"}}]',
      filter:
        '[{"query_string":{"query":"\\"Penal Code, 1860 Section 302\\" AND \\"Penal Code, 1860 Section 34\\" AND ' +
        `\\"Evidence Act, 1872\\"","default_field":"act","analyzer":"standard"}},${COURTS}]`,
      summary: ' ACTS : Penal Code, 1860 Section 302, Penal Code, 1860 Section 34, Evidence Act, 1872',
    });
  });

  it('the refine summary lists the act and section titles', () => {
    expect(build({ sectionActs: chips }, 'refine').summary).toBe(
      ' ACTS : Penal Code, 1860, Section 302, Section 34, Evidence Act, 1872',
    );
  });

  it('escapes quotes and backslashes inside the quoted titles', () => {
    const built = build({ sectionActs: [{ key: 'The "Rent" Act\\1990', value: 'The "Rent" Act\\1990' }] });
    // Parsing the JSON back removes its own layer of escaping, so the expectation shows just the
    // backslashes added for the query-string syntax.
    const clause = (JSON.parse(built.must) as { query_string: { query: string } }[])[0]!;
    expect(clause.query_string.query).toBe('"The \\"Rent\\" Act\\\\1990"');
    const act = (JSON.parse(built.filter) as { query_string: { query: string } }[])[0]!;
    expect(act.query_string.query).toBe('"The \\"Rent\\" Act\\\\1990"');
  });

  it('an empty chip list adds nothing', () => {
    expect(build({ sectionActs: [] }).must).toBe('[]');
  });
});

describe('dates', () => {
  // The range includes both end dates and follows the court clause. The date texts are passed on
  // unchanged.
  it('both dates give a range and a summary part', () => {
    expect(build({ fromDate: '2019-01-01', toDate: '2020-12-31' })).toEqual({
      must: '[]',
      filter: `[${COURTS},{"range":{"dispose_dt":{"gte":"2019-01-01","lte":"2020-12-31"}}}]`,
      summary: ' DATE : 2019-01-01 to 2020-12-31',
    });
  });

  it.each([{ fromDate: '2019-01-01' }, { toDate: '2019-01-01' }])('one date alone is no range: %j', (values) => {
    expect(build(values)).toEqual({ must: '[]', filter: `[${COURTS}]`, summary: '' });
  });
});

it('puts the criteria in the order the service expects', () => {
  const built = build({
    sectionActs: [{ key: 'A', value: 'A' }],
    fullText: 'bail',
    applicant: 'X',
    judge: 'J',
    book: 'SCC',
    fromDate: '2019-01-01',
    toDate: '2019-02-01',
  });
  expect(built.summary).toBe(
    " ACTS : A Free Text : bail PARTY NAME : X Hon'ble Judges : J CITATION : SCC DATE : 2019-01-01 to 2019-02-01",
  );
  // Each clause has a single top-level key, which is enough to check the order. The free text is
  // missing here because it goes to the must list; the two match_phrase entries are the judge and
  // the citation.
  const keys = (JSON.parse(built.filter) as Record<string, unknown>[]).map((c) => Object.keys(c)[0]);
  expect(keys).toEqual(['query_string', 'match', 'match_phrase', 'match_phrase', 'terms', 'range']);
});
