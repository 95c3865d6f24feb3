/*
 * Pins the JSON text that the bare act request records are written to and read from. One sample
 * request and one literal text describe the same search: the writing tests turn the first into the
 * second, the reading tests parse the text back, and the failure cases are that text with one part
 * changed. The two must therefore be edited together. Writing is the lenient side, leaving out
 * what is unset, while reading insists on parts such as highlight, aggs and query, so not every
 * request that can be written can be read again.
 */
import { ParseError } from '../../Common/json';
import {
  Aggs,
  BareActRequest,
  bareActRequestFromJson,
  bareActRequestToJson,
  Content,
  CourtCounts,
  CourtCountsTerms,
  Fields,
  FieldsTitle,
  Filter,
  FilterBool,
  FluffyMust,
  Highlight,
  MatchPhrase,
  MatchPhraseTitle,
  MustTerms,
  PurpleMust,
  Query,
  QueryBool,
  QueryString,
} from './bare_act_request';

/**
 * Stringifying drops members that are undefined and keeps key order, so comparing these strings
 * checks which keys are written and in what order.
 */
const text = (record: { toJson(): unknown }) => JSON.stringify(record.toJson());

/** A request as the legislation search builds it. */
function searchRequest(): BareActRequest {
  // Each call builds new records and lists, so a test may change its request without affecting
  // another test.
  return new BareActRequest({
    trackTotalHits: true,
    source: ['title', 'lno', 'lyear', 'actdate'],
    highlight: new Highlight({
      order: 'score',
      requireFieldMatch: false,
      numberOfFragments: 0,
      type: 'plain',
      preTags: ['<b class="highlight">'],
      postTags: ['</b>'],
      fields: new Fields({ content: new Content(), title: new FieldsTitle({ type: 'plain', numberOfFragments: 0 }) }),
    }),
    sort: ['_score', 'courtid'],
    aggs: new Aggs({
      courtCounts: new CourtCounts({ terms: new CourtCountsTerms({ field: 'courtname', size: 100 }) }),
    }),
    query: new Query({
      bool: new QueryBool({
        must: [new FluffyMust({ queryString: new QueryString({ query: 'theft', defaultField: 'content' }) })],
        filter: new Filter({
          bool: new FilterBool({
            must: [
              new PurpleMust({
                matchPhrase: new MatchPhrase({ title: new MatchPhraseTitle({ query: 'Penal', slop: 0 }) }),
              }),
              new PurpleMust({ terms: new MustTerms({ courtid: ['4', '9'] }) }),
            ],
          }),
        }),
      }),
    }),
    from: 0,
    size: 20,
  });
}

/**
 * Compared as a string, so the order of the keys counts as much as their values. The doubled
 * backslashes leave one in the text, which is JSON's escape for the quotes inside the highlight
 * tag.
 */
const SEARCH_TEXT =
  '{"track_total_hits":true,"_source":["title","lno","lyear","actdate"],' +
  '"highlight":{"order":"score","require_field_match":false,"number_of_fragments":0,"type":"plain",' +
  '"pre_tags":["<b class=\\"highlight\\">"],"post_tags":["</b>"],' +
  '"fields":{"content":{},"title":{"type":"plain","number_of_fragments":0}}},' +
  '"sort":["_score","courtid"],' +
  '"aggs":{"court_counts":{"terms":{"field":"courtname","size":100}}},' +
  '"query":{"bool":{"must":[{"query_string":{"query":"theft","default_field":"content"}}],' +
  '"filter":{"bool":{"must":[{"match_phrase":{"title":{"query":"Penal","slop":0}}},{"terms":{"courtid":["4","9"]}}]}}}},' +
  '"from":0,"size":20}';

describe('BareActRequest writing', () => {
  it('writes the search request in wire order', () => {
    expect(bareActRequestToJson(searchRequest())).toBe(SEARCH_TEXT);
  });

  // The must list takes plain objects beside FluffyMust records, and a plain one is written as it
  // stands. The unset filter leaves no key behind.
  it('writes the one-act request with a raw id clause and no filter', () => {
    const request = new BareActRequest({
      source: ['content', 'title'],
      query: new Query({ bool: new QueryBool({ must: [{ term: { _id: 77 } }] }) }),
      size: 1,
    });
    expect(bareActRequestToJson(request)).toBe(
      '{"_source":["content","title"],"query":{"bool":{"must":[{"term":{"_id":77}}]}},"size":1}',
    );
  });

  // This holds for writing only: the reader rejects an object among the sort entries, as the
  // failure table below shows.
  it('writes an object sort entry unchanged', () => {
    const request = new BareActRequest({ sort: [{ actdate: 'desc' }] });
    expect(bareActRequestToJson(request)).toBe('{"sort":[{"actdate":"desc"}]}');
  });

  // Only unset members are left out: slop 0 and an empty list are still written. The content
  // member is the exception, written as {} even when the caller gave none.
  it.each([
    ['a new request', new BareActRequest(), '{}'],
    ['fields without a content member', new Fields({ title: new FieldsTitle() }), '{"content":{},"title":{}}'],
    ['an empty filter clause', new PurpleMust(), '{}'],
    ['slop 0', new MatchPhraseTitle({ query: 'A', slop: 0 }), '{"query":"A","slop":0}'],
    ['an empty filter list', new FilterBool({ must: [] }), '{"must":[]}'],
  ])('writes %s', (_name, record, expected) => {
    expect(text(record)).toBe(expected);
  });
});

describe('BareActRequest reading', () => {
  it('reads its own text back to the same text', () => {
    const copy = bareActRequestFromJson(bareActRequestToJson(searchRequest()));
    expect(bareActRequestToJson(copy)).toBe(SEARCH_TEXT);
    // Equal text alone would not prove this, since a plain object in the must list could be
    // written to the same text as a record.
    expect(copy.query?.bool?.must?.[0]).toBeInstanceOf(FluffyMust);
    expect(copy.query?.bool?.filter?.bool?.must?.[0]).toBeInstanceOf(PurpleMust);
  });

  it('makes a copy that shares nothing with the request', () => {
    const original = searchRequest();
    const copy = bareActRequestFromJson(bareActRequestToJson(original));
    // The changes reach three depths: a plain value, a top-level list, and the courtid list in the
    // second filter clause, the one that holds terms. A list shared at either depth would show in
    // the original's text.
    copy.from = 40;
    copy.source!.push('content');
    copy.query!.bool!.filter!.bool!.must![1]!.terms!.courtid!.push('11');
    expect(bareActRequestToJson(original)).toBe(SEARCH_TEXT);
  });

  // Both members of a filter clause are optional, so even {} is read without an error, and an
  // absent member stays absent when written again.
  it.each([
    ['terms only', '{"terms":{"courtid":["1"]}}', false, true],
    ['match_phrase only', '{"match_phrase":{"title":{"query":"A"}}}', true, false],
    ['neither', '{}', false, false],
  ])('reads a filter clause with %s', (_name, clause, hasPhrase, hasTerms) => {
    const m = PurpleMust.fromJson(JSON.parse(clause));
    expect(m.matchPhrase !== undefined).toBe(hasPhrase);
    expect(m.terms !== undefined).toBe(hasTerms);
    expect(text(m)).toBe(clause);
  });

  it('keeps 0 as 0', () => {
    const copy = bareActRequestFromJson(SEARCH_TEXT);
    // The first filter clause holds the phrase. A reader that tested for truthiness instead of
    // presence would lose this slop.
    const phrase = copy.query!.bool!.filter!.bool!.must![0]!.matchPhrase!.title!;
    expect(phrase.slop).toBe(0);
    expect(copy.highlight!.numberOfFragments).toBe(0);
  });

  // Members inside content are dropped, so {"type":"plain"} comes back as {}. It must still be an
  // object when present: the number 1 fails in the table below.
  it('ignores what the content object holds, and makes one when it is missing', () => {
    const withMembers = Fields.fromJson({ content: { type: 'plain' }, title: {} });
    const missing = Fields.fromJson({ title: {} });
    expect(withMembers.content).toBeInstanceOf(Content);
    expect(missing.content).toBeInstanceOf(Content);
    expect(text(withMembers)).toBe('{"content":{},"title":{}}');
  });

  it('reads an empty filter list as an empty list', () => {
    expect(FilterBool.fromJson({ must: [] }).must).toEqual([]);
  });

  // Parses the text anew for each case, so one case's deletion never reaches the next.
  const variant = (change: (o: Record<string, unknown>) => void): string => {
    const o = JSON.parse(SEARCH_TEXT) as Record<string, unknown>;
    change(o);
    return JSON.stringify(o);
  };
  type Obj = Record<string, Record<string, unknown>>;

  // The last column is a part of the expected message. Input that fails as a whole names the
  // record, a bad member names its JSON key, and a bad list entry adds its index: in ["title", 3]
  // the number is at _source[1].
  it.each<[string, string, string]>([
    ['not JSON', '{"_source":', 'BareActRequest'],
    ['a list, not an object', '[]', 'BareActRequest'],
    ['an object among the sort entries', variant((o) => (o.sort = ['_score', { actdate: 'desc' }])), 'sort[1]'],
    ['highlight missing', variant((o) => delete o.highlight), 'highlight'],
    ['the title options missing', variant((o) => delete (o as Obj).highlight!.fields), 'fields'],
    ['aggs missing', variant((o) => delete o.aggs), 'aggs'],
    ['query missing', variant((o) => delete o.query), 'query'],
    ['the filter missing', variant((o) => delete ((o as Obj).query!.bool as Record<string, unknown>).filter), 'filter'],
    [
      'a query clause without query_string',
      variant((o) => (((o as Obj).query!.bool as Record<string, unknown>).must = [{ term: { _id: 1 } }])),
      'query_string',
    ],
    ['a number among the fields', variant((o) => (o._source = ['title', 3])), '_source[1]'],
    ['size as a text', variant((o) => (o.size = '20')), 'size'],
    ['content not an object', variant((o) => ((o as Obj).highlight!.fields = { content: 1, title: {} })), 'content'],
  ])('fails on %s, naming the field', (_name, input, field) => {
    // Parsed twice because one toThrow checks the error's class and the other looks for the field
    // name within its message.
    expect(() => bareActRequestFromJson(input)).toThrow(ParseError);
    expect(() => bareActRequestFromJson(input)).toThrow(field);
  });

  it('cannot read back a request whose highlight was unset', () => {
    const request = searchRequest();
    // An unset highlight is left out of the text, and the reader requires that key.
    request.highlight = undefined;
    expect(() => bareActRequestFromJson(bareActRequestToJson(request))).toThrow('highlight');
  });
});
