/*
 * Checks how a legislation answer is read into records and written back as JSON. One sample answer
 * with three hits serves most tests, which read it as it stands or damage one part first. The
 * cases separate two kinds of fault: a missing total, hit list or bucket list fails the whole
 * answer, while a fault inside one hit costs that hit alone. The writing tests compare JSON texts,
 * so they also fix the key order.
 */
import { answerOffset, answeredCount } from './readable_hits';
import { ParseError } from '../../Common/json';
import { LagisLationSearchResponse, Source } from './lagislation_search_response';

/**
 * Builds a new object on each call, because several tests delete or overwrite parts of what they
 * get.
 */
function answer(): Record<string, unknown> {
  return {
    took: 2,
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: {
      total: { value: 3, relation: 'eq' },
      max_score: null,
      hits: [
        {
          _id: 'a1',
          _score: 3,
          _source: { title: 'Penal Code', lno: 45, lyear: 1860, actdate: '1860-10-06', content: '<p>text</p>' },
          highlight: { title: ['<b class="highlight">Penal</b> Code'] },
          sort: [1860],
        },
        { _id: 'a2', _score: null },
        { _id: 'a3' },
      ],
    },
    aggregations: { court_counts: { buckets: [{ key: 'Central', doc_count: 3 }] } },
  };
}

/**
 * Gives the raw hits inside `o`, not copies, so a case can damage one in place before the answer
 * is read.
 */
const hits = (o: Record<string, unknown>) => (o.hits as Record<string, unknown>).hits as Record<string, unknown>[];

describe('LagisLationSearchResponse reading', () => {
  it('reads hits, sources, highlights and buckets', () => {
    const r = LagisLationSearchResponse.fromJson(answer());
    expect(r.hits?.total?.value).toBe(3);
    expect(r.hits?.maxScore).toBeUndefined();
    const [first, second] = r.hits!.hits!;
    expect([first!.source?.title, first!.source?.lno, first!.source?.lyear]).toEqual(['Penal Code', 45, 1860]);
    expect(first!.source?.actdate?.getFullYear()).toBe(1860);
    expect(first!.highlight?.title).toEqual(['<b class="highlight">Penal</b> Code']);
    // The sample's highlight has no `content` key; the field still reads as an empty list, whereas
    // a hit with no highlight at all has it undefined.
    expect(first!.highlight?.content).toEqual([]);
    expect(first!.sort).toEqual([1860]);
    expect(second!.source).toBeUndefined();
    expect(second!.highlight).toBeUndefined();
    expect(r.aggregations?.courtCounts?.buckets?.[0]?.key).toBe('Central');
  });

  // The three hits carry 3, null and no `_score`, so both ways of lacking a score are covered.
  it('gives score 0 for a null or missing score and keeps an integer score', () => {
    const scores = LagisLationSearchResponse.fromJson(answer()).hits!.hits!.map((h) => h.score);
    expect(scores).toEqual([3, 0, 0]);
  });

  it.each([
    ['an empty object', {}],
    ['null members', { _shards: null, hits: null, aggregations: null }],
  ])('parses %s with every member absent', (_name, input) => {
    const r = LagisLationSearchResponse.fromJson(input);
    expect([r.took, r.shards, r.hits, r.aggregations]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('leaves aggregations absent when the answer has none', () => {
    const o = answer();
    delete o.aggregations;
    expect(LagisLationSearchResponse.fromJson(o).aggregations).toBeUndefined();
  });

  // `hits` and `court_counts` may be absent themselves, but once present they must have these
  // members.
  it.each<[string, (o: Record<string, unknown>) => void, string]>([
    ['hits has no total', (o) => delete (o.hits as Record<string, unknown>).total, 'total'],
    ['hits has no list', (o) => delete (o.hits as Record<string, unknown>).hits, 'hits'],
    ['court_counts has no buckets', (o) => (o.aggregations = { court_counts: {} }), 'buckets'],
  ])('fails when %s, naming the field', (_name, change, field) => {
    const o = answer();
    change(o);
    // Each `toThrow` needs its own call: the first checks the error class, the second that the
    // message names the field.
    expect(() => LagisLationSearchResponse.fromJson(o)).toThrow(ParseError);
    expect(() => LagisLationSearchResponse.fromJson(o)).toThrow(field);
  });

  // Every case damages hit 0, so `a2` and `a3` are the two that remain.
  it.each<[string, (o: Record<string, unknown>) => void]>([
    ['a highlight item is not a text', (o) => (hits(o)[0]!.highlight = { content: ['a', 2] })],
    ['the act date is not ISO-8601', (o) => ((hits(o)[0]!._source as Record<string, unknown>).actdate = '1860')],
    ['the act number is a text', (o) => ((hits(o)[0]!._source as Record<string, unknown>).lno = '45')],
    ['the score is a text', (o) => (hits(o)[0]!._score = '3')],
  ])('leaves out the one hit where %s, keeping the others and their offsets', (_name, change) => {
    const o = answer();
    change(o);
    const read = LagisLationSearchResponse.fromJson(o).hits!.hits!;
    expect(read).toHaveLength(2);
    // The offsets are places in the engine's list, not in the shortened one: the remaining hits
    // keep 1 and 2, and the answered count stays 3.
    expect(read.map((h) => answerOffset(h))).toEqual([1, 2]);
    expect(answeredCount(read)).toBe(3);
  });
});

describe('LagisLationSearchResponse writing', () => {
  it('writes the source with content before the act date', () => {
    // The input keys are in another order than the expected text, which shows that the writer sets
    // the order.
    const source = Source.fromJson({ actdate: '1860-10-06', content: 'C', lno: 45, title: 'T', lyear: 1860 });
    expect(JSON.stringify(source.toJson())).toBe(
      '{"lyear":1860,"title":"T","lno":45,"content":"C","actdate":"1860-10-06T00:00:00.000"}',
    );
  });

  it('writes a hit with highlight before sort and empty fragment lists kept', () => {
    const hit = LagisLationSearchResponse.fromJson(answer()).hits!.hits![0]!;
    // `_index` and `_type` are absent from the sample and so from the text, while the empty
    // `content` list is kept.
    expect(JSON.stringify(hit.toJson())).toBe(
      '{"_id":"a1","_score":3,"_source":{"lyear":1860,"title":"Penal Code","lno":45,"content":"<p>text</p>",' +
        '"actdate":"1860-10-06T00:00:00.000"},"highlight":{"title":["<b class=\\"highlight\\">Penal</b> Code"],' +
        '"content":[]},"sort":[1860]}',
    );
  });
});
