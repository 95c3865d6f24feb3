// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_CLAUSE_COUNT, MAX_QUERY_STRING_DEPTH, searchIndex } from './engine';
import type { IndexedDoc, SearchResponse } from './engine';

/**
 * Wraps plain fields as a stored document. The index name is fixed to judgments, and the test of
 * the answer's shape reads it back from the hit.
 */
function doc(id: string, source: Record<string, unknown>): IndexedDoc {
  return { _index: 'judgments', _id: id, _source: source };
}

/**
 * The expected ids below depend on small details here. Document 3 holds "weapons" but not
 * "weapon", so it shows that words are not stemmed. Document 4 has no dispose_dt, which drives the
 * missing-value cases. Document 2 starts its appellant with a small letter, for the exact-text
 * sort. The list order also matters, because equal scores are expected to fall back to it.
 * Changing a word, a date or a cited count can move results in several tests.
 */
const DOCS: IndexedDoc[] = [
  doc('1', {
    appellant: 'Ram Varden',
    respondent: 'State of Northmark',
    judge: 'K. Ashdown, M. R. Varden',
    judge_beanch: 'Division Bench',
    courtid: 1,
    courtname: 'Supreme Court',
    dispose_dt: '2019-03-05T00:00:00',
    cited: 7,
    enote: '<p>Murder<BR>Held, that the appeal fails.</p>',
    content: '<p class="para">The accused used a weapon in the murder of the victim.</p>',
  }),
  doc('2', {
    appellant: 'anil Garrow',
    respondent: 'Union Textiles Ltd.',
    judge: 'T. Selwyn',
    judge_beanch: 'Single Bench',
    courtid: 11,
    courtname: 'High Court of Northmark',
    dispose_dt: '2020-01-01T00:00:00',
    cited: 2,
    enote: '<p>Recovery of the weapon.</p>',
    content: '<p>The murder weapon was never found near the river; no other weapon was seen.</p>',
  }),
  doc('3', {
    appellant: 'Zed Orrin',
    respondent: 'State of Eastvale',
    judge: 'M. R. Varden',
    judge_beanch: 'Single Bench',
    courtid: 11,
    courtname: 'High Court of Northmark',
    dispose_dt: '2019-03-06T10:30:00',
    cited: 0,
    enote: '<p>Contract.</p>',
    content: '<p>A dispute over a contract for weapons. No murder was alleged.</p>',
  }),
  doc('4', {
    appellant: 'Bexley Thorne',
    respondent: 'Garrow &amp; Sons',
    judge: 'T. Selwyn',
    judge_beanch: 'Division Bench',
    courtid: 12,
    courtname: 'High Court of Eastvale',
    cited: 3,
    enote: '<p>Bail.</p>',
    content: '<p>Order sheet of the case. Bail granted to the accused.</p>',
  }),
];

/**
 * Unwraps a successful answer. A 400 is thrown with the engine's own message, so an unexpected
 * refusal shows its cause in the test report instead of failing later on a missing field. The
 * status check also narrows the result type to the success body.
 */
function ok(body: unknown, docs: IndexedDoc[] = DOCS): SearchResponse {
  const result = searchIndex(docs, body);
  if (result.status !== 200) throw new Error(`expected 200, got 400: ${result.body.error}`);
  return result.body;
}

/**
 * Keeps the order the engine returned, so sort and paging tests can compare it directly.
 */
function ids(body: unknown, docs: IndexedDoc[] = DOCS): string[] {
  return ok(body, docs).hits.hits.map((h) => h._id);
}

/** Ids in document order, for tests about which documents match rather than their order. */
function matching(query: unknown): string[] {
  // The size of 100 keeps the default page size from cutting the result. The sort compares ids as
  // text, which equals number order only while the ids have a single digit.
  return ids({ query, size: 100 }).sort();
}

/**
 * The mirror of ok: a search that succeeds makes the test fail, and the error text is handed back
 * for a partial match.
 */
function error(body: unknown): string {
  const result = searchIndex(DOCS, body);
  if (result.status !== 400) throw new Error('expected 400, got 200');
  return result.body.error;
}

/**
 * Builds a query_string over content with AND as the default operator. The extra options are
 * spread last, so a test can replace the fields or the operator as well as add keys.
 */
const qs = (query: string, extra: Record<string, unknown> = {}) => ({
  query_string: { query, fields: ['content'], default_operator: 'AND', ...extra },
});

describe('query_string', () => {
  // Slop counts how far words must move to form the phrase. In document 1, "weapon in the murder"
  // puts weapon three places before murder, while the phrase wants it one place after, so "murder
  // weapon" costs 3 + 1 = 4 moves: ~3 misses and ~4 matches. For "weapon murder", murder stands
  // three places after weapon instead of one, which costs 2. Document 2 holds the two words side
  // by side but reversed for that phrase, which also costs 2.
  it.each([
    ['murder', ['1', '2', '3']],
    ['murder AND weapon', ['1', '2']],
    ['murder weapon', ['1', '2']],
    ['murder && weapon', ['1', '2']],
    ['murder OR bail', ['1', '2', '3', '4']],
    ['murder NOT weapon', ['3']],
    ['+murder -weapon', ['3']],
    ['NOT murder', ['4']],
    ['(bail OR weapon) AND accused', ['1', '4']],
    ['"murder weapon"', ['2']],
    ['"murder weapon"~3', ['2']],
    ['"murder weapon"~4', ['1', '2']],
    // Words out of order cost two moves.
    ['"weapon murder"~1', []],
    ['"weapon murder"~2', ['1', '2']],
    ['ORDER SHEET', ['4']],
    ['appellant:ram', ['1']],
    ['appellant:(ram OR zed) AND murder', ['1', '3']],
    ['weapons', ['3']],
    ['Murder', ['1', '2', '3']],
  ])('%s matches %j', (query, expected) => {
    // The expected ids must be listed in ascending order, because matching sorts them.
    expect(matching(qs(query))).toEqual(expected);
  });

  // With ordinary precedence, (murder AND weapon) OR bail would give documents 1, 2 and 4. Here
  // document 4 stays out of both results because murder remains required, and document 3 gets in
  // only when weapon has become optional.
  it('gives AND and OR their classic clause effects rather than a precedence', () => {
    // With AND as the default, OR makes the clause before it optional: +murder weapon bail.
    expect(matching(qs('murder AND weapon OR bail'))).toEqual(['1', '2', '3']);
    // With OR as the default, the same text reads +murder +weapon bail.
    expect(matching(qs('murder AND weapon OR bail', { default_operator: 'OR' }))).toEqual(['1', '2']);
  });

  // The word "recovery" stands only in the enote of document 2, so it is found through the
  // two-field list and missed when content is the only field.
  it('searches every listed field, and the default field when there is no list', () => {
    const both = { query_string: { query: 'recovery', fields: ['content', 'enote'], default_operator: 'AND' } };
    expect(matching(both)).toEqual(['2']);
    expect(matching({ query_string: { query: 'recovery', default_field: 'content' } })).toEqual([]);
    expect(matching({ query_string: { query: 'bail', default_field: 'enote', analyzer: 'standard' } })).toEqual(['4']);
  });

  // An empty query text is not an error and does not match everything, unlike an empty bool, which
  // matches all four documents.
  it('matches nothing for an empty query', () => {
    expect(ok({ query: qs('') }).hits.total).toEqual({ value: 0, relation: 'eq' });
  });

  // Columns count from 1 and point at the offending word: in the first row murder takes columns 1
  // to 6, the first AND 8 to 10, and two spaces put the second AND at 13. The last rows pin that
  // syntax the engine does not support is refused rather than searched as plain words; a bare
  // slash, as in 302/2019, counts as the start of a regular expression.
  it.each([
    ['murder AND  AND weapon', 'unexpected "AND" at column 13'],
    ['murder AND', 'unexpected the end of the query'],
    ['AND murder', 'unexpected "AND" at column 1'],
    ['NOT NOT murder', 'unexpected "NOT"'],
    ['(murder OR bail', 'unexpected the end of the query'],
    ['murder)', 'unexpected ")"'],
    ['"murder weapon', 'unterminated quote'],
    ['weap*', 'a wildcard is not supported'],
    ['murder~2', 'a fuzzy term is not supported'],
    ['murder^2', 'a boost is not supported'],
    ['302/2019', 'a regular expression is not supported'],
  ])('rejects %j', (query, message) => {
    const text = error({ query: qs(query) });
    // The message must also carry the path of the failing clause, so a caller with a large body
    // can tell which part was refused.
    expect(text).toContain('query.query_string');
    expect(text).toContain(message);
  });
});

describe('field queries', () => {
  // A match query breaks its text into words and ignores case, so "ram varden" finds "Ram Varden".
  // A term query compares its value as given: "Ram" misses on a text field because the indexed
  // word is in small letters, and "division bench" misses on a keyword field because the stored
  // value keeps its capitals. Ids and numbers are compared across types, so the number 2 finds the
  // id "2" and the text "12" finds court 12.
  it.each([
    ['match with AND needs every word', { match: { appellant: { query: 'ram varden', operator: 'AND' } } }, ['1']],
    ['match with AND fails on a missing word', { match: { appellant: { query: 'ram orrin', operator: 'AND' } } }, []],
    ['match without operator takes any word', { match: { appellant: 'ram orrin' } }, ['1', '3']],
    [
      'match_phrase finds the words in order',
      { match_phrase: { judge: { query: 'M. R. Varden', slop: 0 } } },
      ['1', '3'],
    ],
    ['match_phrase does not join two values', { match_phrase: { judge: { query: 'Ashdown M', slop: 0 } } }, ['1']],
    ['term on a keyword field is exact', { term: { judge_beanch: 'Division Bench' } }, ['1', '4']],
    ['term on a keyword field is case-sensitive', { term: { judge_beanch: 'division bench' } }, []],
    ['term on a text field compares indexed words', { term: { appellant: 'Ram' } }, []],
    ['term on _id takes a number', { term: { _id: 2 } }, ['2']],
    ['terms on _id', { terms: { _id: ['1', '3'] } }, ['1', '3']],
    ['terms on a number field takes texts', { terms: { courtid: ['1', '12'] } }, ['1', '4']],
    ['terms on a keyword field', { terms: { courtname: ['Supreme Court'] } }, ['1']],
    ['a field no document holds matches nothing', { match: { nosuchfield: 'x' } }, []],
    ['match_all', { match_all: {} }, ['1', '2', '3', '4']],
  ])('%s', (_name, query, expected) => {
    expect(matching(query)).toEqual(expected);
  });

  // A bare date stands for its whole day. With lte 2019-03-06 the bound reaches the end of that
  // day, so document 3 at 10:30 is included, while lt 2019-03-06 stops before the day begins and
  // leaves it out. In the last row the lower bound equals document 3's time exactly, so gte is
  // inclusive, and document 2 falls just after the upper bound. Document 4 has no date and matches
  // no range.
  it.each([
    ['a whole day for a bare upper date', { gte: '2019-03-05', lte: '2019-03-06' }, ['1', '3']],
    ['a bare strict lower date excludes its day', { gt: '2019-03-05' }, ['2', '3']],
    ['a bare strict upper date excludes its day', { lt: '2019-03-06' }, ['1']],
    ['date-times compare to the millisecond', { gte: '2019-03-06T10:30:00', lte: '2019-12-31T23:59:59' }, ['3']],
  ])('range on a date: %s', (_name, bounds, expected) => {
    expect(matching({ range: { dispose_dt: bounds } })).toEqual(expected);
  });

  // The cited counts are 7, 2, 0 and 3. The second range gives its lower bound as text, and both
  // of its bounds are strict, so 2 and 7 drop out and only the 3 of document 4 is left.
  it('ranges over numbers', () => {
    expect(matching({ range: { cited: { gte: 3 } } })).toEqual(['1', '4']);
    expect(matching({ range: { cited: { gt: '2', lt: 7 } } })).toEqual(['4']);
  });

  // A value that cannot be read as the field's type is refused with 400. It does not quietly match
  // nothing, as a field that no document holds does.
  it.each([
    ['an unparsable date', { range: { dispose_dt: { gte: '05/03/2019' } } }, 'failed to parse [05/03/2019]'],
    ['a range format', { range: { dispose_dt: { gte: '2019-03-05', format: 'yyyy-MM-dd' } } }, 'unknown key [format]'],
    ['a range on a text field', { range: { appellant: { gte: 'a' } } }, 'range on the text field [appellant]'],
    ['a number field given a word', { terms: { courtid: ['one'] } }, 'failed to parse [one]'],
    ['two fields in one match', { match: { appellant: 'a', respondent: 'b' } }, 'expected exactly one key'],
    [
      'a match operator other than AND or OR',
      { match: { appellant: { query: 'a', operator: 'XOR' } } },
      'unknown operator [XOR]',
    ],
  ])('rejects %s', (_name, query, message) => {
    expect(error({ query })).toContain(message);
  });
});

describe('bool', () => {
  const murder = qs('murder');
  const bail = qs('bail');
  // A should list decides matches only when nothing else in the bool does. Alone, it takes
  // document 4 for bail and documents 2 and 3 for court 11. Beside the filter on court 11 it is
  // optional, so documents 2 and 3 stay although neither mentions bail. The filter may be one
  // clause or a list, and both forms appear here.
  it.each([
    ['should alone needs one clause', { bool: { should: [bail, { term: { courtid: 11 } }] } }, ['2', '3', '4']],
    [
      'should beside a filter is optional',
      { bool: { filter: [{ term: { courtid: 11 } }], should: [bail] } },
      ['2', '3'],
    ],
    [
      'must and filter both apply',
      { bool: { must: [murder], filter: { bool: { must: [{ terms: { courtid: [1] } }] } } } },
      ['1'],
    ],
    ['an empty bool matches everything', { bool: {} }, ['1', '2', '3', '4']],
    [
      'empty clause lists match everything',
      { bool: { must: [], filter: { bool: { must: [] } } } },
      ['1', '2', '3', '4'],
    ],
  ])('%s', (_name, query, expected) => {
    expect(matching(query)).toEqual(expected);
  });

  // A filter decides only whether a document matches. Its hits carry the number 0, not null, which
  // is kept for searches that do not compute scores.
  it('scores filter clauses as zero and must clauses by relevance', () => {
    const filtered = ok({ query: { bool: { filter: [murder] } } });
    expect(filtered.hits.hits.every((h) => h._score === 0)).toBe(true);
    const scored = ok({ query: { bool: { must: [murder] } } });
    // A null score is read as 0 here, so it fails the check instead of slipping through.
    expect(scored.hits.hits.every((h) => (h._score ?? 0) > 0)).toBe(true);
  });
});

describe('scoring', () => {
  it('ranks a document holding more of the query words higher', () => {
    // Documents 1 and 2 hold both words, document 3 only one of them.
    const hits = ok({ query: qs('murder OR weapon', { default_operator: 'OR' }) }).hits.hits;
    // Only the last place is fixed. Documents 1 and 2 both hold the two words, and their order
    // depends on details of the scoring that this test leaves open.
    expect(hits.map((h) => h._id).slice(-1)).toEqual(['3']);
    // The fallback to Infinity makes the check fail if the third hit or its score is missing.
    expect(hits[0]?._score).toBeGreaterThan(hits[2]?._score ?? Infinity);
  });

  it('gives the same scores on every run', () => {
    const body = { query: qs('murder OR bail OR weapon', { default_operator: 'OR' }) };
    expect(ok(body).hits.hits.map((h) => h._score)).toEqual(ok(body).hits.hits.map((h) => h._score));
  });
});

describe('sort and paging', () => {
  // No query is given, so every document takes part. In the courtid row, documents 2 and 3 share
  // court 11 and the second key decides: 0 citations come before 2. A missing date goes last in
  // both directions, so descending order is not simply ascending order reversed.
  it.each([
    // The exact text orders capitals before small letters.
    ['appellant.raw ascending', [{ 'appellant.raw': 'asc' }], ['4', '1', '3', '2']],
    ['appellant.raw descending', [{ 'appellant.raw': 'desc' }, '_score'], ['2', '3', '1', '4']],
    ['a document without the field comes last ascending', [{ dispose_dt: 'asc' }], ['1', '3', '2', '4']],
    ['and last descending', [{ dispose_dt: 'desc' }], ['2', '3', '1', '4']],
    ['numbers', [{ cited: 'desc' }], ['1', '4', '2', '3']],
    ['a field name alone sorts ascending', ['courtid', { cited: 'asc' }], ['1', '3', '2', '4']],
    ['the object form with order', [{ cited: { order: 'asc' } }], ['3', '2', '4', '1']],
  ])('%s', (_name, sort, expected) => {
    expect(ids({ sort })).toEqual(expected);
  });

  // Naming _score as the sort must give the same order as leaving the sort out. With match_all the
  // scores are equal, so what remains is the order of the document list.
  it('sorts by _score, ties in document order', () => {
    expect(ids({ query: qs('murder OR bail', { default_operator: 'OR' }), sort: ['_score'] })).toEqual(
      ids({ query: qs('murder OR bail', { default_operator: 'OR' }) }),
    );
    expect(ids({ query: { match_all: {} }, sort: ['_score'] })).toEqual(['1', '2', '3', '4']);
  });

  // Each hit carries one value per sort key, in the order of the keys. The stored date has no time
  // zone and is read as UTC, so the expected number is the same on a machine in any zone.
  it('returns sort values, dates as epoch milliseconds and missing values as null', () => {
    const hits = ok({ sort: [{ dispose_dt: 'desc' }, { 'appellant.raw': 'asc' }] }).hits.hits;
    expect(hits[0]?.sort).toEqual([Date.UTC(2020, 0, 1), 'anil Garrow']);
    expect(hits[3]?.sort).toEqual([null, 'Bexley Thorne']);
  });

  // Scores are skipped when the order does not need them, and then both the hits and max_score are
  // null. With tracking on, all three matches are on the page, so the highest score among them
  // must equal max_score, even though the page is ordered by citations.
  it('leaves scores out when sorting by a field unless asked to track them', () => {
    const untracked = ok({ query: qs('murder'), sort: [{ cited: 'desc' }] });
    expect(untracked.hits.max_score).toBeNull();
    expect(untracked.hits.hits.map((h) => h._score)).toEqual([null, null, null]);
    const tracked = ok({ query: qs('murder'), sort: [{ cited: 'desc' }], track_scores: true });
    expect(tracked.hits.hits.every((h) => typeof h._score === 'number')).toBe(true);
    expect(tracked.hits.max_score).toBe(Math.max(...tracked.hits.hits.map((h) => h._score ?? 0)));
  });

  // By citations the order is 1, 4, 2, 3, so skipping one and taking two gives 4 and 2. The total
  // still counts all four. A start at or past the end gives an empty page, not an error.
  it('pages with from and size and keeps the total of the whole search', () => {
    const page = ok({ sort: [{ cited: 'desc' }], from: 1, size: 2, track_total_hits: true });
    expect(page.hits.hits.map((h) => h._id)).toEqual(['4', '2']);
    expect(page.hits.total).toEqual({ value: 4, relation: 'eq' });
    expect(ids({ from: 4, size: 10 })).toEqual([]);
    expect(ids({})).toHaveLength(4);
  });

  it('counts the total unless asked not to', () => {
    expect(ok({ track_total_hits: false }).hits.total).toBeUndefined();
    expect(ok({}).hits.total).toEqual({ value: 4, relation: 'eq' });
    // A number caps the count: four documents match, but counting stops at 2 and the relation gte
    // says that the true total is at least that.
    expect(ok({ track_total_hits: 2 }).hits.total).toEqual({ value: 2, relation: 'gte' });
  });

  // A text field is indexed as separate words and has no single value to order by, so the message
  // points to its raw companion field.
  it.each([
    ['a text field', [{ appellant: 'asc' }], 'sort on a keyword field such as [appellant.raw]'],
    ['an unknown field', [{ nosuch: 'asc' }], 'No mapping found for [nosuch]'],
    ['an unknown direction', [{ cited: 'up' }], 'unknown sort order [up]'],
  ])('rejects sorting on %s', (_name, sort, message) => {
    expect(error({ sort })).toContain(message);
  });

  // The limit applies to from plus size, here 10,005, and is checked even though the collection
  // holds only four documents.
  it('rejects a page beyond the result window', () => {
    expect(error({ from: 9995, size: 10 })).toContain('Result window is too large');
    expect(error({ size: -1 })).toContain('[size]');
  });
});

describe('_source', () => {
  // The request lists dispose_dt first, yet the answer keeps the stored order. Since toEqual
  // ignores key order, the keys are compared separately. The second hit is document 4, which has
  // no date, so that key is absent from its source.
  it('returns only the listed fields, in stored order, skipping those a document lacks', () => {
    const hits = ok({ _source: ['dispose_dt', 'appellant'], sort: [{ cited: 'desc' }] }).hits.hits;
    expect(hits[0]?._source).toEqual({ appellant: 'Ram Varden', dispose_dt: '2019-03-05T00:00:00' });
    expect(Object.keys(hits[0]?._source ?? {})).toEqual(['appellant', 'dispose_dt']);
    expect(hits[1]?._source).toEqual({ appellant: 'Bexley Thorne' });
  });

  it('returns the whole source by default and none when switched off', () => {
    expect(ok({}).hits.hits[0]?._source).toEqual(DOCS[0]?._source);
    expect(ok({ _source: false }).hits.hits[0]).not.toHaveProperty('_source');
  });
});

describe('highlight', () => {
  // The opening tag is repeated literally in the expected texts and in the pattern that plain uses
  // to strip it, so they must change together.
  const tags = { pre_tags: ['<b class="highlight">'], post_tags: ['</b>'] };

  // Gives the highlight of one hit. The size comes before the body's own keys, so a body may
  // override it. The result is undefined both when the hit is missing and when it has no
  // highlight.
  function highlightOf(
    body: Record<string, unknown>,
    id: string,
    docs: IndexedDoc[] = DOCS,
  ): Record<string, string[]> | undefined {
    return ok({ size: 100, ...body }, docs).hits.hits.find((h) => h._id === id)?.highlight;
  }

  // With zero fragments the field comes back as one array element, uncut and with its own markup
  // kept.
  it('wraps each matched word of the whole field when no fragments are asked for', () => {
    const h = highlightOf(
      {
        query: qs('murder OR accused', { default_operator: 'OR' }),
        highlight: { ...tags, fields: { content: { number_of_fragments: 0 } } },
      },
      '1',
    );
    expect(h).toEqual({
      content: [
        '<p class="para">The <b class="highlight">accused</b> used a weapon in the <b class="highlight">murder</b> of the victim.</p>',
      ],
    });
  });

  // Document 2 has "weapon" a second time further on. It stays unmarked because it is not part of
  // an occurrence of the phrase.
  it('marks only the words of a phrase occurrence, each on its own', () => {
    const h = highlightOf(
      { query: qs('"murder weapon"'), highlight: { ...tags, fields: { content: { number_of_fragments: 0 } } } },
      '2',
    );
    expect(h?.content).toEqual([
      '<p>The <b class="highlight">murder</b> <b class="highlight">weapon</b> was never found near the river; no other weapon was seen.</p>',
    ]);
  });

  // The words between the two matches, "in the", stay outside the tags even though the phrase
  // spans them.
  it('marks the words of a nearness match', () => {
    const h = highlightOf(
      { query: qs('"murder weapon"~4'), highlight: { ...tags, fields: { content: { number_of_fragments: 0 } } } },
      '1',
    );
    expect(h?.content?.[0]).toContain('a <b class="highlight">weapon</b> in the <b class="highlight">murder</b> of');
  });

  // The query searches only content, so enote is marked only when the field match is not required.
  // The marked word keeps its stored capital although the query is in small letters.
  it('highlights only the fields a query searched while require_field_match holds', () => {
    const body = (require_field_match: boolean) => ({
      query: qs('murder'),
      highlight: {
        ...tags,
        require_field_match,
        fields: { content: { number_of_fragments: 0 }, enote: { number_of_fragments: 0 } },
      },
    });
    expect(Object.keys(highlightOf(body(true), '1') ?? {})).toEqual(['content']);
    expect(highlightOf(body(false), '1')?.enote).toEqual([
      '<p><b class="highlight">Murder</b><BR>Held, that the appeal fails.</p>',
    ]);
  });

  // The appellant match sits two levels down inside a filter and adds nothing to the score, yet it
  // is still marked. The court number also matched, but it gets no entry in the highlight.
  it('highlights filter clauses too, and "*" covers every searched field', () => {
    const h = highlightOf(
      {
        query: {
          bool: {
            must: [qs('murder')],
            filter: {
              bool: {
                must: [{ match: { appellant: { query: 'ram', operator: 'AND' } } }, { terms: { courtid: [1] } }],
              },
            },
          },
        },
        highlight: { ...tags, fields: { '*': { require_field_match: true, number_of_fragments: 0 } } },
      },
      '1',
    );
    expect(h).toEqual({
      appellant: ['<b class="highlight">Ram</b> Varden'],
      content: ['<p class="para">The accused used a weapon in the <b class="highlight">murder</b> of the victim.</p>'],
    });
  });

  // A keyword field is indexed as one term, so the two words share a single pair of tags, unlike a
  // phrase in a text field.
  it('wraps a whole keyword value', () => {
    const h = highlightOf(
      { query: { term: { judge_beanch: 'Division Bench' } }, highlight: { ...tags, fields: { judge_beanch: {} } } },
      '4',
    );
    expect(h).toEqual({ judge_beanch: ['<b class="highlight">Division Bench</b>'] });
  });

  // Document 2 is a hit through its content alone. With only enote to highlight it must have no
  // highlight key at all, not an empty object.
  it('leaves the key out for a hit without a match in the highlighted fields', () => {
    const query = qs('murder OR bail', { default_operator: 'OR', fields: ['content', 'enote'] });
    const hits = ok({ query, highlight: { ...tags, fields: { enote: {} } } }).hits.hits;
    expect(hits.find((h) => h._id === '2')).not.toHaveProperty('highlight');
    expect(hits.find((h) => h._id === '4')?.highlight).toEqual({ enote: ['<p><b class="highlight">Bail</b>.</p>'] });
  });

  // The first paragraph holds murder, the second neither search word, and the third weapon and
  // then murder weapon. The gap in the middle is far longer than a fragment of 60 characters, so
  // matches at the two ends cannot share one.
  const long = doc('9', {
    content:
      '<p>The appellant was charged with murder after the incident at the market.</p>' +
      '<p>Several witnesses spoke about the quarrel between the families over the land, and the court heard them at length over many days.</p>' +
      '<p>The weapon was recovered from the field and the murder weapon was sent to the laboratory for examination.</p>',
  });

  // Takes the highlight tags out again, so that a fragment can be looked up in the stored text and
  // measured without them.
  const plain = (fragment: string): string => fragment.replace(/<b class="highlight">([^<]*)<\/b>/g, '$1');
  const stored = String(long._source.content);
  // A position before the start or after the end of the text gives undefined, which counts as no
  // word character. A fragment at either edge therefore passes the boundary checks.
  const isWord = (c: string | undefined): boolean => c !== undefined && /\w/.test(c);

  it('cuts fragments of about fragment_size characters around the matches, never inside a word or a tag', () => {
    const h = highlightOf(
      {
        query: qs('murder OR weapon', { default_operator: 'OR' }),
        highlight: { ...tags, fields: { content: { fragment_size: 60, number_of_fragments: 5 } } },
      },
      '9',
      [long],
    );
    const fragments = h?.content ?? [];
    // Five fragments are allowed, but only two are expected, because stretches without a match
    // yield none.
    expect(fragments).toHaveLength(2);
    for (const f of fragments) {
      const text = plain(f);
      const at = stored.indexOf(text);
      expect(at).toBeGreaterThanOrEqual(0);
      // The size limit covers the stored text only; the added tags do not count towards it.
      expect(text.length).toBeLessThanOrEqual(60);
      // A cut splits a word only if there are word characters on both sides of it. This line
      // checks the cut at the start and the next one the cut at the end.
      expect(isWord(stored[at - 1]) && isWord(text[0])).toBe(false);
      expect(isWord(text[text.length - 1]) && isWord(stored[at + text.length])).toBe(false);
      // The first half of the pattern finds an opening bracket that is never closed, the second a
      // closing bracket with no opening one before it. Either would mean a tag was cut in two.
      expect(text).not.toMatch(/<[^>]*$|^[^<]*>/);
      expect(text).toBe(text.trim());
    }
    expect(fragments.join(' ')).toMatch(/<b class="highlight">murder<\/b> <b class="highlight">weapon<\/b>/);
  });

  it('keeps the best fragments first with order score, and in text order otherwise', () => {
    const body = (order: string, n: number) => ({
      query: qs('murder OR weapon', { default_operator: 'OR' }),
      highlight: { ...tags, order, fields: { content: { fragment_size: 60, number_of_fragments: n } } },
    });
    // Only the last paragraph holds both words.
    expect(highlightOf(body('score', 1), '9', [long])?.content?.[0]).toContain(
      '<b class="highlight">murder</b> <b class="highlight">weapon</b>',
    );
    // Each fragment is turned into its offset in the stored text, so text order can be checked as
    // rising numbers.
    const positions = (highlightOf(body('none', 3), '9', [long])?.content ?? []).map((f) => stored.indexOf(plain(f)));
    // The array is copied first because sort works in place; without the copy it would be compared
    // with itself. The number comparator is needed because the default sort compares as text.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The first paragraph is 78 characters long with its tags, so a start below 80 shows that its
    // weaker match came first instead of the best one.
    expect(positions[0]).toBeLessThan(80);
  });

  it('rejects a highlighter other than plain and unknown options', () => {
    expect(error({ highlight: { type: 'fvh', fields: { content: {} } } })).toContain('unknown highlighter type [fvh]');
    expect(error({ highlight: { fields: { content: { no_match_size: 10 } } } })).toContain(
      'unknown key [no_match_size]',
    );
  });
});

describe('aggregations', () => {
  // The outer size of 0 asks for no hits, while the size parameter limits the buckets. The order
  // key is added only when one is given, so that leaving it out tests the engine's default.
  const courtCounts = (order?: unknown, size = 1000) => ({
    size: 0,
    aggs: {
      court_counts: {
        terms: { field: 'courtname', size, ...(order ? { order } : {}) },
        aggs: { courtid: { max: { field: 'courtid' } } },
      },
    },
  });

  it('counts hits per court, ordered by the court id sub-aggregation', () => {
    expect(ok(courtCounts({ courtid: 'asc' })).aggregations).toEqual({
      court_counts: {
        doc_count_error_upper_bound: 0,
        sum_other_doc_count: 0,
        buckets: [
          { key: 'Supreme Court', doc_count: 1, courtid: { value: 1 } },
          { key: 'High Court of Northmark', doc_count: 2, courtid: { value: 11 } },
          { key: 'High Court of Eastvale', doc_count: 1, courtid: { value: 12 } },
        ],
      },
    });
  });

  // Northmark leads with two documents. Eastvale and the Supreme Court tie at one, and the key in
  // ascending order puts "High Court of Eastvale" first. With room for two buckets the Supreme
  // Court is dropped, and its single document is the 1 in sum_other_doc_count.
  it('orders by count, then key, by default and counts what the size leaves out', () => {
    const agg = ok(courtCounts(undefined, 2)).aggregations?.court_counts as {
      buckets: { key: string }[];
      sum_other_doc_count: number;
    };
    expect(agg.buckets.map((b) => b.key)).toEqual(['High Court of Northmark', 'High Court of Eastvale']);
    expect(agg.sum_other_doc_count).toBe(1);
  });

  // Murder matches documents 1, 2 and 3. The buckets count all three although the page is empty,
  // and Eastvale gets no bucket because document 4 does not match.
  it('counts only the matching documents, not the page', () => {
    const result = ok({ ...courtCounts({ courtid: 'desc' }), query: qs('murder') });
    expect(result.hits.hits).toEqual([]);
    const agg = result.aggregations?.court_counts as { buckets: { key: string; doc_count: number }[] };
    expect(agg.buckets.map((b) => [b.key, b.doc_count])).toEqual([
      ['High Court of Northmark', 2],
      ['Supreme Court', 1],
    ]);
  });

  it.each([
    ['a text field', { a: { terms: { field: 'appellant' } } }, 'Text fields are not optimised for aggregations'],
    ['an unknown type', { a: { avg: { field: 'cited' } } }, 'unknown aggregation type [avg]'],
    [
      'an order on a missing sub-aggregation',
      { a: { terms: { field: 'courtname', order: { nosuch: 'asc' } } } },
      'invalid order path [nosuch]',
    ],
  ])('rejects %s', (_name, aggs, message) => {
    expect(error({ aggs })).toContain(message);
  });
});

describe('the answer', () => {
  // Comparing key lists fixes their order and also shows that no aggregations, sort or highlight
  // key appears when none was asked for.
  it('has the shape of the engine answer', () => {
    const body = ok({ query: qs('bail'), track_total_hits: true });
    expect(Object.keys(body)).toEqual(['took', 'timed_out', '_shards', 'hits']);
    expect(body.timed_out).toBe(false);
    expect(body._shards).toEqual({ total: 1, successful: 1, skipped: 0, failed: 0 });
    expect(Object.keys(body.hits)).toEqual(['total', 'max_score', 'hits']);
    expect(Object.keys(body.hits.hits[0] ?? {})).toEqual(['_index', '_type', '_id', '_score', '_source']);
    expect(body.hits.hits[0]).toMatchObject({ _index: 'judgments', _type: '_doc', _id: '4' });
  });

  it('gives null as max_score when nothing matches', () => {
    expect(ok({ query: qs('nothingmatches') }).hits).toEqual({
      total: { value: 0, relation: 'eq' },
      max_score: null,
      hits: [],
    });
  });
});

describe('unknown constructs', () => {
  // Anything the engine does not know is refused by name rather than ignored, so a query that
  // relies on it cannot return plausible but wrong results. Nested clauses are located by path and
  // index, as in query.bool.must[0].
  it.each([
    ['a body that is no object', [], 'must be a JSON object'],
    ['an unknown body key', { query: { match_all: {} }, explain: true }, 'unknown key [explain] in the search body'],
    [
      'an unknown query',
      { query: { match_phrase_prefix: { appellant: 'ra' } } },
      'unknown query [match_phrase_prefix]',
    ],
    [
      'must_not, which the app never sends',
      { query: { bool: { must_not: [qs('murder')] } } },
      '[query.bool] unknown key [must_not]',
    ],
    [
      'minimum_should_match',
      { query: { bool: { should: [], minimum_should_match: 1 } } },
      'unknown key [minimum_should_match]',
    ],
    [
      'an unknown query_string option',
      { query: { query_string: { query: 'x', fuzziness: 2 } } },
      'unknown key [fuzziness]',
    ],
    [
      'an unknown analyzer',
      { query: { query_string: { query: 'x', analyzer: 'english' } } },
      'unknown analyzer [english]',
    ],
    [
      'a clause that is no object',
      { query: { bool: { must: ['murder'] } } },
      '[query.bool.must[0]] expected an object',
    ],
    ['an unknown highlight key', { highlight: { fields: {}, encoder: 'html' } }, '[highlight] unknown key [encoder]'],
  ])('answers 400 for %s, naming it', (_name, body, message) => {
    expect(error(body)).toContain(message);
  });
});

describe('the clause limit', () => {
  // The words are w0, w1 and so on, and none of them occurs in the sample documents. A query that
  // is accepted therefore returns no hits, which is what the first table expects.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');
  const LIMIT = `too many clauses: a query may hold at most ${MAX_CLAUSE_COUNT} terms`;

  // A word counts once for each field it is searched in: 2,048 words over two fields make exactly
  // 4,096 and pass. In the next table 2,049 words make 4,098 and are refused.
  it.each([
    ['a match of 4,096 words', { match: { content: words(MAX_CLAUSE_COUNT) } }],
    [
      'a query_string of 4,096 words with operators between them',
      { query_string: { query: words(MAX_CLAUSE_COUNT).replace(/ /g, ' AND '), default_field: 'content' } },
    ],
    [
      'a query_string of 2,048 words over two fields',
      { query_string: { query: words(2048), fields: ['content', 'enote'] } },
    ],
  ])('takes %s', (_case, query) => {
    expect(ok({ query }).hits.hits).toEqual([]);
  });

  // The count runs over the whole body, not per clause: three matches of 1,500 words are each
  // under the limit but make 4,500 together. A query_string without fields is searched in every
  // field, so even 1,000 words go over.
  it.each([
    ['a match of 4,097 words', { match: { content: words(MAX_CLAUSE_COUNT + 1) } }],
    ['a query_string of 330,000 short words', { query_string: { query: words(330_000) } }],
    [
      'a query_string of 2,049 words over two fields',
      { query_string: { query: words(2049), fields: ['content', 'enote'] } },
    ],
    ['a query_string whose words are searched in every field', { query_string: { query: words(1000) } }],
    ['terms with 4,097 values', { terms: { courtid: Array.from({ length: MAX_CLAUSE_COUNT + 1 }, (_, i) => i) } }],
    [
      'many small clauses together',
      { bool: { must: Array.from({ length: 3 }, () => ({ match: { content: words(1500) } })) } },
    ],
  ])('refuses %s with 400', (_case, query) => {
    expect(error({ query })).toContain(LIMIT);
  });

  it('refuses a query string nested too deep, and a body nested too deep', () => {
    // One pair of parentheses more than the limit, and balanced, so the refusal can only come from
    // the depth and not from a syntax error.
    const nested = `${'('.repeat(MAX_QUERY_STRING_DEPTH + 1)}murder${')'.repeat(MAX_QUERY_STRING_DEPTH + 1)}`;
    expect(error({ query: { query_string: { query: nested } } })).toContain('nests more than 100 parentheses deep');
    let deep: unknown = { match_all: {} };
    // Each round wraps the query in another bool with a must list, so 3,000 rounds go far beyond
    // 400 levels. The body is built from the inside out in a loop, so the test itself needs no
    // recursion.
    for (let i = 0; i < 3000; i++) deep = { bool: { must: [deep] } };
    expect(error({ query: deep })).toContain('the search body nests deeper than 400 levels');
  });
});
