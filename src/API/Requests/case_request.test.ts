/*
 * Pins the exact JSON text that case requests produce. Records are built directly, since they are
 * only written, then turned into text and compared with a literal string. That comparison covers
 * key order, number types and omitted keys together. The cases run from a full latest-cases
 * request to small records with nothing set.
 */
import {
  Actshtml,
  CaseRequestPayload,
  Fields,
  Filter,
  FilterBool,
  Highlight,
  Must,
  Query,
  QueryBool,
  Sort,
  Terms,
} from './case_request';

/**
 * Calls toJson explicitly because JSON.stringify would not find a method of that spelling.
 * Comparing text also catches a changed key order, which toEqual on objects would ignore.
 */
const text = (record: { toJson(): unknown }) => JSON.stringify(record.toJson());

describe('CaseRequestPayload', () => {
  // The filter list mixes a Must record with a raw clause, showing that the record is converted
  // while the raw one passes through with its extra analyzer key. The empty outer must and the
  // `from` of 0 have to survive too.
  it('writes the latest-cases request in wire order', () => {
    const request = new CaseRequestPayload({
      trackTotalHits: true,
      source: ['appellant', 'dispose_dt'],
      highlight: new Highlight({
        order: 'score',
        requireFieldMatch: false,
        preTags: ['<b class="highlight">'],
        postTags: ['</b>'],
        fields: new Fields({ all: new Actshtml({ requireFieldMatch: false, numberOfFragments: 2, type: 'plain' }) }),
        type: 'plain',
        numberOfFragments: 2,
        fragmentSize: 150,
      }),
      sort: [new Sort({ disposeDt: 'desc' })],
      query: new Query({
        bool: new QueryBool({
          must: [],
          filter: new Filter({
            bool: new FilterBool({
              must: [
                new Must({ terms: new Terms({ courtid: [1, 12] }) }),
                { query_string: { query: '"Penal Code"', default_field: 'act', analyzer: 'standard' } },
              ],
            }),
          }),
        }),
      }),
      from: 0,
      size: 20,
    });
    expect(text(request)).toBe(
      '{"track_total_hits":true,"_source":["appellant","dispose_dt"],' +
        '"highlight":{"order":"score","require_field_match":false,"pre_tags":["<b class=\\"highlight\\">"],' +
        '"post_tags":["</b>"],"fields":{"*":{"require_field_match":false,"number_of_fragments":2,"type":"plain"}},' +
        '"type":"plain","number_of_fragments":2,"fragment_size":150},' +
        '"sort":[{"dispose_dt":"desc"}],' +
        '"query":{"bool":{"must":[],"filter":{"bool":{"must":[{"terms":{"courtid":[1,12]}},' +
        '{"query_string":{"query":"\\"Penal Code\\"","default_field":"act","analyzer":"standard"}}]}}}},' +
        '"from":0,"size":20}',
    );
  });

  // Keys nobody set must vanish instead of appearing as null, and the _id has to stay 1234 without
  // quotes.
  it.each([
    [
      'only _source and an empty must',
      new CaseRequestPayload({ source: ['content'], query: new Query({ bool: new QueryBool({ must: [] }) }) }),
      '{"_source":["content"],"query":{"bool":{"must":[]}}}',
    ],
    [
      'one document by its id, the id kept a number',
      new CaseRequestPayload({
        source: ['content'],
        query: new Query({ bool: new QueryBool({ must: [{ term: { _id: 1234 } }] }) }),
        from: 3,
        size: 1,
      }),
      '{"_source":["content"],"query":{"bool":{"must":[{"term":{"_id":1234}}]}},"from":3,"size":1}',
    ],
  ])('writes %s', (_name, request, expected) => {
    expect(text(request)).toBe(expected);
  });

  // Empty is not the same as unset: an empty options object and an empty court list are written,
  // while a missing direction leaves no key at all.
  it.each([
    ['an empty Actshtml', new Fields({ all: new Actshtml() }), '{"*":{}}'],
    ['a Sort with a direction', new Sort({ disposeDt: 'desc' }), '{"dispose_dt":"desc"}'],
    ['a Sort without one', new Sort(), '{}'],
    ['an empty court list', new Must({ terms: new Terms({ courtid: [] }) }), '{"terms":{"courtid":[]}}'],
  ])('writes %s', (_name, record, expected) => {
    expect(text(record)).toBe(expected);
  });

  // The record must stay mutable after construction, and toJson must read the current value:
  // setting 4 adds a `from` key that was absent before.
  it('lets the reader move to another document by setting from', () => {
    const request = new CaseRequestPayload({ source: [], query: new Query({ bool: new QueryBool({ must: [] }) }) });
    request.from = 4;
    expect(text(request)).toBe('{"_source":[],"query":{"bool":{"must":[]}},"from":4}');
  });
});
