import { ParseError } from '../../Common/json';
import { Bucket, CaseResponsePayload, HighLight, Hit } from './case_response';

/** A small answer as the engine gives it for a case-law query. */
function answer(): Record<string, unknown> {
  return {
    took: 5,
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: {
      total: { value: 2, relation: 'eq' },
      max_score: 1.5,
      hits: [
        {
          _index: 'judgments',
          _type: '_doc',
          _id: '101',
          _score: 1.5,
          _source: {
            dispose_dt: '2001-05-09',
            appellant: 'Ram Lal',
            respondent: 'State',
            cited: 4,
            is_refferred: 0,
            courtid: 1,
            judge_beanch: 'Division Bench',
          },
          sort: [4, 'x'],
          highlight: {
            content: ['a <b class="highlight">murder</b> case', 7],
            judge_beanch: 'Division <b class="highlight">Bench</b>',
            'content.exact': ['exact'],
          },
        },
        { _id: '102', _score: null, _source: {} },
      ],
    },
    aggregations: {
      court_counts: {
        doc_count_error_upper_bound: 0,
        sum_other_doc_count: 0,
        buckets: [{ key: 'Supreme Court', doc_count: 3, courtid: { value: 1.0 } }],
      },
    },
  };
}

const hit0 = (o: Record<string, unknown>) =>
  ((o.hits as Record<string, unknown>).hits as Record<string, unknown>[])[0]!;
const counts = (o: Record<string, unknown>) =>
  (o.aggregations as Record<string, unknown>).court_counts as Record<string, unknown>;

describe('CaseResponsePayload reading', () => {
  it('reads totals, hits, sources, highlights and buckets', () => {
    const r = CaseResponsePayload.fromJson(answer());
    expect(r.took).toBe(5);
    expect(r.timedOut).toBe(false);
    expect(r.shards?.skipped).toBe(0);
    expect(r.hits?.total?.value).toBe(2);
    expect(r.hits?.maxScore).toBe(1.5);
    const [first, second] = r.hits!.hits!;
    expect(first!.id).toBe('101');
    expect(first!.source?.appellant).toBe('Ram Lal');
    expect(first!.source?.isRefferred).toBe(0);
    expect(first!.source?.judgeBeanch).toBe('Division Bench');
    expect(first!.source?.content).toBeUndefined();
    expect(first!.sort).toEqual([4, 'x']);
    expect(second!.score).toBeUndefined();
    expect(second!.highlight).toBeUndefined();
    expect(second!.sort).toBeUndefined();
    const bucket = r.aggregations!.courtCounts!.buckets![0]!;
    expect([bucket.key, bucket.docCount, bucket.courtid?.value]).toEqual(['Supreme Court', 3, 1]);
  });

  it('keeps a fragment given as one text a text, and a list a list of texts', () => {
    const h = CaseResponsePayload.fromJson(answer()).hits!.hits![0]!.highlight!;
    expect(h.judgeBeanch).toBe('Division <b class="highlight">Bench</b>');
    expect(h.content).toEqual(['a <b class="highlight">murder</b> case', '7']);
    expect(h.contentExact).toEqual(['exact']);
    expect(h.enote).toBeUndefined();
    expect(HighLight.fromJson({ topic: ['one'] }).topic).toEqual(['one']);
  });

  it('reads a plain date as local midnight', () => {
    const d = CaseResponsePayload.fromJson(answer()).hits!.hits![0]!.source!.disposeDt!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2001, 4, 9, 0, 0]);
  });

  it.each([
    ['without aggregations', (o: Record<string, unknown>) => delete o.aggregations],
    ['with null aggregations', (o: Record<string, unknown>) => (o.aggregations = null)],
  ])('parses an answer %s', (_name, change) => {
    const o = answer();
    change(o);
    const r = CaseResponsePayload.fromJson(o);
    expect(r.aggregations).toBeUndefined();
    expect(r.hits?.hits).toHaveLength(2);
  });

  it.each<[string, (o: Record<string, unknown>) => void, string]>([
    ['_shards is missing', (o) => delete o._shards, '_shards'],
    ['hits is null', (o) => (o.hits = null), 'hits'],
    ['the total is missing', (o) => delete (o.hits as Record<string, unknown>).total, 'total'],
    ['the hit list is missing', (o) => delete (o.hits as Record<string, unknown>).hits, 'hits'],
    ['the hit list is not a list', (o) => ((o.hits as Record<string, unknown>).hits = {}), 'hits'],
    ['court_counts is missing', (o) => (o.aggregations = {}), 'court_counts'],
    ['buckets is missing', (o) => delete counts(o).buckets, 'buckets'],
    ['a bucket has no courtid', (o) => (counts(o).buckets = [{ key: 'A', doc_count: 1 }]), 'courtid'],
    ['took is a real', (o) => (o.took = 1.5), 'took'],
  ])('fails when %s, naming the field', (_name, change, field) => {
    const o = answer();
    change(o);
    expect(() => CaseResponsePayload.fromJson(o)).toThrow(ParseError);
    expect(() => CaseResponsePayload.fromJson(o)).toThrow(field);
  });

  describe('a hit that cannot be read', () => {
    const source0 = (o: Record<string, unknown>) => hit0(o)._source as Record<string, unknown>;
    it.each<[string, (o: Record<string, unknown>) => void, string]>([
      ['has no _source', (o) => delete hit0(o)._source, '_source'],
      ['is not an object', (o) => (((o.hits as Record<string, unknown>).hits as unknown[])[0] = 1), 'hits[0]'],
      ['has an integer as a text', (o) => (source0(o).cited = '4'), 'cited'],
      ['has a text as a number', (o) => (source0(o).appellant = 17), 'appellant'],
      ['has a date that is not ISO-8601', (o) => (source0(o).dispose_dt = '09/05/2001'), 'dispose_dt'],
      ['has a fragment that is a number', (o) => (hit0(o).highlight = { fd: 3 }), 'fd'],
      ['has a sort that is not a list', (o) => (hit0(o).sort = 'x'), 'sort'],
    ])('is left out when it %s; the others show and the console counts it', (_name, change, field) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const o = answer();
      change(o);
      const r = CaseResponsePayload.fromJson(o);
      expect(r.hits?.hits?.map((h) => h.id)).toEqual(['102']);
      expect(r.hits?.total?.value).toBe(2);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]![0]).toContain('1 of 2 hits');
      expect(log.mock.calls[0]![0]).toContain(field);
      log.mockRestore();
    });

    it('counts every hit left out in one line, and says nothing when all are read', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(CaseResponsePayload.fromJson(answer()).hits?.hits).toHaveLength(2);
      expect(log).not.toHaveBeenCalled();
      const o = answer();
      (o.hits as Record<string, unknown>).hits = [{ _id: 'a' }, { _id: 'b', _source: {} }, 'c'];
      expect(CaseResponsePayload.fromJson(o).hits?.hits?.map((h) => h.id)).toEqual(['b']);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]![0]).toMatch(/^2 of 3 hits could not be read/);
      log.mockRestore();
    });
  });

  it('is a valid empty answer when built without members', () => {
    const empty = new CaseResponsePayload();
    expect(empty.hits).toBeUndefined();
    expect(JSON.stringify(empty.toJson())).toBe('{}');
  });

  it('lets a caller append hits to an answer it holds', () => {
    const r = CaseResponsePayload.fromJson(answer());
    r.hits!.hits!.push(new Hit({ id: '103' }));
    expect(r.hits!.hits!.map((h) => h.id)).toEqual(['101', '102', '103']);
  });
});

describe('CaseResponsePayload writing', () => {
  it('writes a bucket as the results page maps it', () => {
    const bucket = Bucket.fromJson({ key: 'High Court', doc_count: 3, courtid: { value: 12.0 } });
    expect(JSON.stringify(bucket.toJson())).toBe('{"key":"High Court","doc_count":3,"courtid":{"value":12}}');
  });

  it('writes all 18 highlight keys, the absent fragments as empty texts', () => {
    const h = HighLight.fromJson({ content: ['c'], dispose_dt: '2001-05-09' });
    expect(JSON.stringify(h.toJson())).toBe(
      '{"hcref":"","judge_beanch":"","appellant":"","respondent":"","topic":"",' +
        '"dispose_dt":"2001-05-09T00:00:00.000","advocate":"","appeal_no":"","appeal_type":"","fd":"",' +
        '"lscitation":"","judge":"","actshtml":"","fcitation":"","enote":"","content":["c"],' +
        '"enote.exact":"","content.exact":""}',
    );
  });

  it('writes the source in key order with its date as ISO-8601 text', () => {
    const all = {
      content: 'C',
      enote: 'E',
      courtid: 1,
      appeal_no: 'N',
      fd: 'F',
      actshtml: 'A',
      judge: 'J',
      topic: 'T',
      fcitation: 'FC',
      judge_beanch: 'B',
      count_overuled: 0,
      lscitation: 'L',
      hcref: 'H',
      advocate: 'AD',
      appellant: 'AP',
      respondent: 'R',
      cited: 2,
      docpdfid: 9,
      is_refferred: 1,
      count_referred: 3,
      appeal_type: 'AT',
      dispose_dt: '2019-03-05T10:20:30',
    };
    const o = answer();
    hit0(o)._source = all;
    const source = CaseResponsePayload.fromJson(o).hits!.hits![0]!.source!;
    expect(JSON.stringify(source.toJson())).toBe(
      '{"dispose_dt":"2019-03-05T10:20:30.000","appeal_type":"AT","count_referred":3,"is_refferred":1,' +
        '"docpdfid":9,"cited":2,"respondent":"R","appellant":"AP","advocate":"AD","hcref":"H","lscitation":"L",' +
        '"count_overuled":0,"judge_beanch":"B","fcitation":"FC","topic":"T","judge":"J","actshtml":"A","fd":"F",' +
        '"appeal_no":"N","courtid":1,"enote":"E","content":"C"}',
    );
  });
});
