/*
 * Exercises ShownList and copyRecord on hits read from built answers, without network or screen.
 * hitsOf makes a page starting at any position, with chosen hits unreadable, and request makes the
 * query that a list copies. Together they check that positions, the next page's start and hasMore
 * follow what the engine sent and not what could be read, that append adds no duplicates, and that
 * no request handed in or out shares parts with the list.
 */
import { CaseResponsePayload } from '../../API/Responses/case_response';
import { CaseRequestPayload, Filter, FilterBool, Must, Query, QueryBool, Terms } from '../../API/Requests/case_request';
import { ShownList, copyRecord } from './shown_list';

/** An answer's hits as the engine sends them, `from` on, with hit offsets `bad` given a field of the wrong type. */
function hitsOf(from: number, count: number, bad: number[] = []) {
  const hits = Array.from({ length: count }, (_, i) => ({
    _id: `d${from + i}`,
    _source: { appellant: `A${from + i}`, cited: bad.includes(i) ? 'many' : 1 },
  }));
  // The hits must come through fromJson: positions are taken from the offsets and the count it
  // leaves with them, and without those answeredPage falls back to the array index and length.
  return CaseResponsePayload.fromJson({ _shards: {}, hits: { total: { value: 45, relation: 'eq' }, hits } }).hits!
    .hits!;
}

function request(from = 0): CaseRequestPayload {
  return new CaseRequestPayload({
    query: new Query({
      bool: new QueryBool({
        must: [],
        filter: new Filter({ bool: new FilterBool({ must: [new Must({ terms: new Terms({ courtid: [1] }) })] }) }),
      }),
    }),
    from,
    size: 10,
  });
}

const ids = (list: ShownList<CaseRequestPayload, { id?: string; toJson(): unknown }, unknown>) =>
  list.hits.map((h) => h.id);

describe('a shown list', () => {
  it('keeps every hit at its engine position across an unreadable one, and pages on after the last answered', () => {
    // Offset 1 is unreadable, so nine hits are listed at positions 0, 2 to 9, while the end is
    // still 0 + 10 = 10.
    const list = ShownList.of(request(), copyRecord, hitsOf(0, 10, [1]), 45, { courts: [1] });
    expect(ids(list)).toEqual(['d0', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9']);
    // The card after the gap is the engine's third hit, not its second.
    expect(list.positionAt(1)).toBe(2);
    expect(list.lastPosition).toBe(9);
    expect(list.nextFrom).toBe(10);

    // The last hit of a page unreadable: the next page still starts after it, repeating nothing.
    expect(list.append(10, hitsOf(10, 10, [9]))).toBe(9);
    expect(list.nextFrom).toBe(20);
    expect(list.nextRequest().from).toBe(20);
    expect(list.positions.slice(-2)).toEqual([17, 18]);
    expect(new Set(ids(list)).size).toBe(list.hits.length);
  });

  // The list ends at position 9. A page from 5 covers 5 to 14, so 5 to 9 are skipped and 10 to 14
  // make the five appended.
  it.each<[string, number, number, number]>([
    ['a page that repeats the listed hits', 0, 10, 0],
    ['a page that overlaps the list', 5, 10, 5],
    ['an empty page', 10, 0, 0],
  ])('appends from %s only the hits not listed yet', (_name, from, count, appended) => {
    const list = ShownList.of(request(), copyRecord, hitsOf(0, 10), 45, null);
    expect(list.append(from, hitsOf(from, count))).toBe(appended);
    expect(new Set(ids(list)).size).toBe(list.hits.length);
  });

  it('tells whether the engine has more than it answered', () => {
    // Only nine hits are listed, yet the end is 10: 10 < 10 is false, 10 < 11 is true.
    expect(ShownList.of(request(), copyRecord, hitsOf(0, 10, [9]), 10, null).hasMore).toBe(false);
    expect(ShownList.of(request(), copyRecord, hitsOf(0, 10, [9]), 11, null).hasMore).toBe(true);
  });

  it('owns its request: changes to the given request or to a derived one reach neither the list nor each other', () => {
    const given = request();
    const list = ShownList.of(given, copyRecord, hitsOf(0, 10), 45, null);
    // The splice edits a nested array in place, which a shallow copy would still share with the
    // list.
    given.query!.bool!.filter!.bool!.must!.splice(0, 1, new Must({ terms: new Terms({ courtid: [9] }) }));
    given.from = 30;
    const opened = list.request(4);
    opened.query!.bool!.must!.push({ term: { _id: 'x' } });
    const again = list.request();
    expect(opened).toBeInstanceOf(CaseRequestPayload);
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(request().toJson()));
    expect(again.from).toBe(0);
  });
});

describe('copyRecord', () => {
  it('copies records deeply, keeping their classes and dates', () => {
    // A Date has no enumerable fields, so copying it field by field would lose its time; hence the
    // check on getTime.
    const original = { when: new Date(5), list: [new Terms({ courtid: [1] })] };
    const copy = copyRecord(original);
    expect(copy.list[0]).toBeInstanceOf(Terms);
    expect(copy.list[0]).not.toBe(original.list[0]);
    expect(copy.when.getTime()).toBe(5);
    expect(copy.when).not.toBe(original.when);
  });
});
