/*
 * Pins the exact JSON text of the case-law query records and what their readers accept or reject.
 * One fully built query and its hand-written text serve both directions: the writing tests compare
 * the record with the text, and the reading tests parse or build their own input, change it and
 * check the outcome. Texts are compared as strings because key order is checked too. The last
 * groups cover the enumeration table and the saved-search record, which carries a query as a
 * string inside its own JSON.
 */
import { ParseError } from '../Common/json';
import {
  Actshtml,
  Advocate,
  CaseLawModel,
  caseLawModelToJson,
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
  typeValues,
} from './case_law_model';

/**
 * JSON.stringify keeps the insertion order of these keys, so a string comparison also fails when
 * two keys swap places; a deep-equality check on the objects would let that pass.
 */
const text = (record: { toJson(): unknown }) => JSON.stringify(record.toJson());

/**
 * Spread into a new array by builtQuery, so a query under test can grow its own source list
 * without altering this one.
 */
const SOURCE = ['appellant', 'courtid', 'enote'];

function defaultFields(): Fields {
  // Factories rather than shared constants: each member gets its own record, so changing one
  // field's options leaves the others alone. Four members take the Content form and eleven the
  // Actshtml form. The member all stays unset, so the expected text has no "*" entry.
  const exact = () => new Content({ requireFieldMatch: true });
  const field = () => new Actshtml({ type: Type.PLAIN, numberOfFragments: 0, requireFieldMatch: true });
  return new Fields({
    content: exact(),
    enote: exact(),
    contentExact: exact(),
    enoteExact: exact(),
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
  });
}

/** The query the search logic starts every search from, with a few clauses added as the builders add them. */
function builtQuery(): CaseLawModelQuery {
  // Mixes both clause forms: query_string and range are plain objects that already use wire names,
  // while the phrase and court clauses are Must records that still need converting. The filter
  // list puts a raw clause between two records, so a writer that grouped entries by kind would
  // change the text.
  return new CaseLawModelQuery({
    trackTotalHits: true,
    source: [...SOURCE],
    highlight: new Highlight({
      order: 'score',
      preTags: ['<b class="highlight">'],
      postTags: ['</b>'],
      fields: defaultFields(),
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
    query: new QueryQuery({
      bool: new QueryBool({
        must: [{ query_string: { query: 'murder AND weapon', fields: ['content', 'enote'], default_operator: 'AND' } }],
        filter: new Filter({
          bool: new FilterBool({
            must: [
              new Must({ matchPhrase: new MatchPhrase({ judge: new Advocate({ query: 'Rao', slop: 0 }) }) }),
              { range: { dispose_dt: { gte: '2001-01-01', lte: '2002-01-01' } } },
              new Must({ terms: new MustTerms({ courtid: ['1', '12'] }) }),
            ],
          }),
        }),
      }),
    }),
    from: 0,
    size: 20,
    trackScores: true,
  });
}

/**
 * Wire form of one field() record from defaultFields. It appears eleven times in BUILT_TEXT, so a
 * change to that factory must be mirrored here.
 */
const FIELD = '{"type":"plain","number_of_fragments":0,"require_field_match":true}';
const EXACT = '{"require_field_match":true}';
/**
 * Spelled out by hand instead of being computed from the records, so an error in a writer cannot
 * slip into the expectation. It must stay in step with builtQuery. The doubled backslashes leave
 * one backslash before each quote of the highlight tag, as JSON needs.
 */
const BUILT_TEXT =
  '{"track_total_hits":true,"_source":["appellant","courtid","enote"],' +
  '"highlight":{"order":"score","pre_tags":["<b class=\\"highlight\\">"],"post_tags":["</b>"],' +
  `"fields":{"content":${EXACT},"enote":${EXACT},"content.exact":${EXACT},"enote.exact":${EXACT},` +
  `"respondent":${FIELD},"appellant":${FIELD},"topic":${FIELD},"appeal_type":${FIELD},"appeal_no":${FIELD},` +
  `"fd":${FIELD},"advocate":${FIELD},"actshtml":${FIELD},"judge":${FIELD},"hcref":${FIELD},"judge_beanch":${FIELD}},` +
  '"boundary_scanner":"sentence","boundary_max_scan":300,"type":"plain","number_of_fragments":2,"fragment_size":150},' +
  '"sort":[{"cited":"desc"}],' +
  '"aggs":{"court_counts":{"terms":{"field":"courtname","size":1000,"order":{"courtid":"asc"}},' +
  '"aggs":{"courtid":{"max":{"field":"courtid"}}}}},' +
  '"query":{"bool":{"must":[{"query_string":{"query":"murder AND weapon","fields":["content","enote"],"default_operator":"AND"}}],' +
  '"filter":{"bool":{"must":[{"match_phrase":{"judge":{"query":"Rao","slop":0}}},' +
  '{"range":{"dispose_dt":{"gte":"2001-01-01","lte":"2002-01-01"}}},{"terms":{"courtid":["1","12"]}}]}}}},' +
  '"from":0,"size":20,"track_scores":true}';

describe('CaseLawModelQuery writing', () => {
  it('writes a built query with keys in wire order, typed and raw clauses side by side', () => {
    expect(text(builtQuery())).toBe(BUILT_TEXT);
  });

  // Separates unset from falsy: a from of 0, a false flag and an empty list are real values and
  // must reach the text, so a truthiness filter in the writer would break these rows. Only members
  // that were not set disappear, as from does in the second row.
  it.each([
    ['no member set', new CaseLawModelQuery(), '{}'],
    ['from unset', new CaseLawModelQuery({ source: [], size: 20 }), '{"_source":[],"size":20}'],
    [
      'from 0 and false flags kept',
      new CaseLawModelQuery({ trackTotalHits: false, from: 0 }),
      '{"track_total_hits":false,"from":0}',
    ],
    [
      'empty clause lists kept',
      new CaseLawModelQuery({
        query: new QueryQuery({
          bool: new QueryBool({ must: [], filter: new Filter({ bool: new FilterBool({ must: [] }) }) }),
        }),
      }),
      '{"query":{"bool":{"must":[],"filter":{"bool":{"must":[]}}}}}',
    ],
  ])('%s', (_name, query, expected) => {
    expect(text(query)).toBe(expected);
  });

  it('writes a sort list of records and texts in list order', () => {
    // A plain text such as "_score" may stand among the Sort records and must keep its place,
    // because the position in the list ranks the sort keys.
    const q = new CaseLawModelQuery({
      sort: [new Sort({ appellantRaw: 'asc' }), new Sort({ respondentRaw: 'asc' }), '_score'],
    });
    expect(text(q)).toBe('{"sort":[{"appellant.raw":"asc"},{"respondent.raw":"asc"},"_score"]}');
  });
});

describe('clause records', () => {
  // The rows fix the writers' special cases: the text "null" counts as no direction, a Judge given
  // "OR" still writes "AND", a slop left out becomes 0 while 2 stays 2, and a Must holding only
  // term writes {}. Two rows pass their members in another order than the expected text, which
  // shows that the writer, not the caller, decides key order.
  it.each([
    ['a Sort with one direction', new Sort({ cited: 'desc' }), '{"cited":"desc"}'],
    ['a Sort with none', new Sort(), '{}'],
    ['a Sort drops the text "null"', new Sort({ cited: 'null', disposeDt: 'asc' }), '{"dispose_dt":"asc"}'],
    [
      'a Sort in wire order, not declaration order',
      new Sort({ respondentRaw: 'asc', appellantRaw: 'asc', disposeDt: 'desc', cited: 'desc' }),
      '{"cited":"desc","dispose_dt":"desc","appellant.raw":"asc","respondent.raw":"asc"}',
    ],
    [
      'a court clause without names',
      new Must({ terms: new MustTerms({ courtid: ['3'] }) }),
      '{"terms":{"courtid":["3"]}}',
    ],
    [
      'a court clause with names',
      new Must({ terms: new MustTerms({ courtid: [], courtname: ['Supreme Court'] }) }),
      '{"terms":{"courtid":[],"courtname":["Supreme Court"]}}',
    ],
    ['a Must never writes term', new Must({ term: { _id: 5 } }), '{}'],
    ['a Judge always says AND', new Judge({ query: 'Rao', operator: 'OR' }), '{"query":"Rao","operator":"AND"}'],
    ['a Judge without its operator', new Judge({ query: 'Rao' }), '{"query":"Rao","operator":"AND"}'],
    ['a phrase without slop gets 0', new Advocate({ query: 'Mehta' }), '{"query":"Mehta","slop":0}'],
    ['a phrase keeps its slop', new Advocate({ query: 'Mehta', slop: 2 }), '{"query":"Mehta","slop":2}'],
    [
      'phrase fields in wire order',
      new MatchPhrase({
        citation: new Advocate({ query: 'c' }),
        appealNo: new Advocate({ query: 'n' }),
        advocate: new Advocate({ query: 'a' }),
      }),
      '{"advocate":{"query":"a","slop":0},"appeal_no":{"query":"n","slop":0},"citation":{"query":"c","slop":0}}',
    ],
    [
      'a word match',
      new Must({ match: new MustMatch({ respondent: new Judge({ query: 'State' }) }) }),
      '{"match":{"respondent":{"query":"State","operator":"AND"}}}',
    ],
    [
      'the either-party clause',
      new Must({
        bool: new MustBool({
          should: [
            new Should({ match: new ShouldMatch({ appellant: new Judge({ query: 'X', operator: 'AND' }) }) }),
            new Should({ match: new ShouldMatch({ respondent: new Judge({ query: 'X', operator: 'AND' }) }) }),
          ],
        }),
      }),
      '{"bool":{"should":[{"match":{"appellant":{"query":"X","operator":"AND"}}},' +
        '{"match":{"respondent":{"query":"X","operator":"AND"}}}]}}',
    ],
    ['an Actshtml without a type', new Actshtml({ numberOfFragments: 0 }), '{"number_of_fragments":0}'],
    ['the every-field entry', new Fields({ all: new Actshtml({ type: Type.PLAIN }) }), '{"*":{"type":"plain"}}'],
  ])('%s', (_name, record, expected) => {
    expect(text(record)).toBe(expected);
  });

  it('writes court ids as texts even when a number slipped in', () => {
    // The double cast gets past the compiler to imitate decoded data whose types were not checked:
    // the number 7 must come out as "7".
    const terms = new MustTerms({ courtid: [7 as unknown as string] });
    expect(text(terms)).toBe('{"courtid":["7"]}');
  });
});

describe('CaseLawModelQuery reading', () => {
  it('reads a written query back to the same text, with raw clauses only', () => {
    // Starts from the hand-written text, so the reader is tested on input that no record has
    // touched.
    const copy = CaseLawModelQuery.fromJson(JSON.parse(BUILT_TEXT));
    expect(text(copy)).toBe(BUILT_TEXT);
    const filter = copy.query?.bool?.filter?.bool?.must ?? [];
    expect(filter).toHaveLength(3);
    // Typed clauses do not survive a round trip: the reader keeps them as raw objects, even those
    // a Must wrote. Code that inspects a copied query cannot rely on instanceof Must, while sort
    // keys do come back as Sort.
    expect(filter.some((c) => c instanceof Must)).toBe(false);
    expect(copy.sort?.[0]).toBeInstanceOf(Sort);
  });

  it('shares nothing with the decoded object it came from', () => {
    // Passes the object from toJson straight on, without a trip through text, so that a list or
    // clause the copy still shared with it would show up below.
    const decoded = builtQuery().toJson();
    const copy = CaseLawModelQuery.fromJson(decoded);
    const raw = copy.query!.bool!.must![0] as { query_string: { query: string } };
    raw.query_string.query = 'changed';
    copy.source!.push('content');
    // Both edits went to the copy, one deep inside a raw clause and one to the source list. A
    // reader that kept references would let "changed" or the additional field appear here.
    expect(JSON.stringify(decoded)).toBe(BUILT_TEXT);
  });

  it('takes new Must records appended to a copy beside the raw clauses', () => {
    const copy = CaseLawModelQuery.fromJson(JSON.parse(BUILT_TEXT));
    // The list now holds three raw clauses and one record, so the writer has to treat each entry
    // by its own form and keep the new one last.
    copy.query!.bool!.filter!.bool!.must!.push(new Must({ terms: new MustTerms({ courtname: ['High Court'] }) }));
    expect(text(copy.query!.bool!.filter!)).toBe(
      '{"bool":{"must":[{"match_phrase":{"judge":{"query":"Rao","slop":0}}},' +
        '{"range":{"dispose_dt":{"gte":"2001-01-01","lte":"2002-01-01"}}},{"terms":{"courtid":["1","12"]}},' +
        '{"terms":{"courtname":["High Court"]}}]}}',
    );
  });

  it('reads a mixed sort list as records and texts', () => {
    const o = JSON.parse(BUILT_TEXT) as Record<string, unknown>;
    // "appellant.raw" is a single key with a dot in it, not a path into a nested object.
    o.sort = [{ 'appellant.raw': 'asc' }, { 'respondent.raw': 'asc' }, '_score'];
    const q = CaseLawModelQuery.fromJson(o);
    // Reduces each entry to one comparable text: a Sort to the direction it holds, a plain text to
    // itself.
    expect(q.sort?.map((s) => (s instanceof Sort ? (s.appellantRaw ?? s.respondentRaw) : s))).toEqual([
      'asc',
      'asc',
      '_score',
    ]);
    expect(q.sort?.[0]).toBeInstanceOf(Sort);
  });

  it('reads an unknown highlight type as unset and then writes no type', () => {
    const o = JSON.parse(BUILT_TEXT) as { highlight: Record<string, unknown> };
    // "unified" has no entry in typeValues, so the type reads as undefined instead of failing, and
    // the key is dropped on writing.
    o.highlight.type = 'unified';
    const q = CaseLawModelQuery.fromJson(o);
    expect(q.highlight?.type).toBeUndefined();
    // Looks for the whole pair and not just the key, since the per-field options still contain
    // "type":"plain".
    expect(text(q.highlight!)).not.toContain('"type":"unified"');
    expect(q.highlight?.fields?.judge?.type).toBe(Type.PLAIN);
  });

  it('takes tags and the boundary scanner in text form', () => {
    const o = JSON.parse(BUILT_TEXT) as { highlight: Record<string, unknown> };
    // These members are lenient: 1 becomes "1" and true becomes "true", whereas a number inside
    // _source is rejected.
    o.highlight.pre_tags = [1, true];
    o.highlight.boundary_scanner = 5;
    const h = CaseLawModelQuery.fromJson(o).highlight!;
    expect(h.preTags).toEqual(['1', 'true']);
    expect(h.boundaryScanner).toBe('5');
  });

  it('ignores keys it does not know and leaves optional scalars unset', () => {
    const o = JSON.parse(BUILT_TEXT) as Record<string, unknown>;
    // Absent scalars are accepted and get no default, so a rewritten query leaves them out as
    // well. The unknown key is neither stored nor written back.
    delete o.from;
    delete o.track_total_hits;
    o.extra = 1;
    const q = CaseLawModelQuery.fromJson(o);
    expect(q.from).toBeUndefined();
    expect(q.trackTotalHits).toBeUndefined();
    expect(text(q)).not.toContain('extra');
  });

  // Damages a decoded query in place. What a callback returns is ignored, which lets the helpers
  // below use a delete and an assignment as their whole body.
  type Breaker = (o: Record<string, unknown>) => void;
  const at =
    (path: string[], change: (parent: Record<string, unknown>, key: string) => void): Breaker =>
    (o) => {
      // Walks down every key but the last and hands over the direct parent. For aggs,
      // court_counts, terms, order the loop ends at the terms object and order is the key to
      // change; a path of one key leaves parent at the root.
      let parent = o;
      for (const key of path.slice(0, -1)) parent = parent[key] as Record<string, unknown>;
      change(parent, path[path.length - 1]!);
    };
  const remove = (...path: string[]) => at(path, (p, k) => delete p[k]);
  const put = (value: unknown, ...path: string[]) => at(path, (p, k) => (p[k] = value));

  // The third column is the text the message must contain. List entries carry an index counted
  // from 0, so the 1 in ['a', 1] is reported as _source[1]. The from row shows that an optional
  // scalar may be absent but not of the wrong kind: the text "0" fails.
  it.each<[string, Breaker, string]>([
    ['_source missing', remove('_source'), '_source'],
    ['a number among the fields', put(['a', 1], '_source'), '_source[1]'],
    ['highlight missing', remove('highlight'), 'highlight'],
    ['sort missing', remove('sort'), 'sort'],
    ['a number in the sort', put(['_score', 3], 'sort'), 'sort[1]'],
    ['aggs missing', remove('aggs'), 'aggs'],
    ['the aggregation order missing', remove('aggs', 'court_counts', 'terms', 'order'), 'order'],
    ['query missing', remove('query'), 'query'],
    ['the filter missing', remove('query', 'bool', 'filter'), 'filter'],
    ['the must list not a list', put({}, 'query', 'bool', 'must'), 'must'],
    ['a clause that is not an object', put([1], 'query', 'bool', 'filter', 'bool', 'must'), 'must[0]'],
    ['from as a text', put('0', 'from'), 'from'],
    ['a named highlight field missing', remove('highlight', 'fields', 'judge_beanch'), 'judge_beanch'],
    ['pre_tags missing', remove('highlight', 'pre_tags'), 'pre_tags'],
  ])('fails when %s, naming the field', (_name, breakIt, field) => {
    const o = JSON.parse(BUILT_TEXT) as Record<string, unknown>;
    breakIt(o);
    // Each matcher checks one thing, so the damaged object is read twice: first for the class of
    // the error, then for the field's name in its message.
    expect(() => CaseLawModelQuery.fromJson(o)).toThrow(ParseError);
    expect(() => CaseLawModelQuery.fromJson(o)).toThrow(field);
  });

  it('cannot read back a highlight that lists only the every-field entry', () => {
    const q = builtQuery();
    // Fields.fromJson demands the fifteen named entries and does not read "*", so a query
    // highlighted through all can be written but not reopened with this reader.
    q.highlight!.fields = new Fields({ all: new Actshtml({ type: Type.PLAIN }) });
    const written = q.toJson();
    expect(JSON.stringify(written)).toContain('"fields":{"*":{"type":"plain"}}');
    expect(() => CaseLawModelQuery.fromJson(written)).toThrow(ParseError);
  });

  it('fails on input that is not an object', () => {
    // An array passes a bare typeof test for objects, so the reader has to turn it away
    // separately.
    expect(() => CaseLawModelQuery.fromJson([])).toThrow(ParseError);
  });
});

describe('typeValues', () => {
  it('maps texts to values and back', () => {
    expect(typeValues.map.get('plain')).toBe(Type.PLAIN);
    expect(typeValues.reverse.get(Type.PLAIN)).toBe('plain');
    // toBe compares identity: the reverse table must be the same map on each access, not a new one
    // with equal content.
    expect(typeValues.reverse).toBe(typeValues.reverse);
    // On a plain object used as a table, "constructor" would find an inherited member; a Map finds
    // only the keys put into it.
    expect(typeValues.map.get('constructor')).toBeUndefined();
  });
});

describe('CaseLawModel', () => {
  it('writes the saved search with its query as a JSON string, leaving out an unset parent', () => {
    const q = new CaseLawModelQuery({ source: ['judge'], from: 0 });
    const model = new CaseLawModel({
      keywords: " Hon'ble Judges : Rao",
      query: q,
      typeofSearch: 1,
      searchType: '',
      userId: '42',
      sessionId: 'session',
    });
    const body = caseLawModelToJson(model);
    // The query's own quotes are escaped because it travels as a string value. No parentID
    // appears, since parentId was not set.
    expect(body).toBe(
      '{"keywords":" Hon\'ble Judges : Rao","query":"{\\"_source\\":[\\"judge\\"],\\"from\\":0}",' +
        '"typeofSearch":1,"SearchType":"","userID":"42","sessionID":"session"}',
    );
    const decoded = JSON.parse(body) as { query: string };
    // Getting the query back takes two parses, first the record and then the text it holds.
    expect(JSON.parse(decoded.query)).toEqual(q.toJson());
  });

  it('writes parentID 0 for a new search', () => {
    // Here 0 is a value, not an absence, so the key must be written. A query with nothing set
    // still becomes the text "{}" rather than disappearing.
    const model = new CaseLawModel({ keywords: 'k', query: new CaseLawModelQuery(), searchType: '', parentId: 0 });
    expect(caseLawModelToJson(model)).toBe('{"keywords":"k","query":"{}","SearchType":"","parentID":0}');
  });
});
