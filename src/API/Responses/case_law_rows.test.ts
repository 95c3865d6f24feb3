import { actList, citationValues, courtTreeResult, sectionList, titleList } from './case_law_rows';

const answer = (rows: unknown) => ({ flag: true, message: '', outdatalist: [rows] });

describe('title lists', () => {
  it('keeps each title once, at its first row; case counts', () => {
    const rows = [{ title: 'Rao' }, { title: 'Iyer' }, { title: 'Rao' }, { title: 'rao' }, { title: 'Rao' }];
    expect(titleList(answer(rows), 'title')).toEqual(['Rao', 'Iyer', 'rao']);
  });

  it('reads the free text from `English`', () => {
    expect(titleList(answer([{ English: 'bail', title: 'x' }]), 'English')).toEqual(['bail']);
  });

  it.each([
    ['no outdatalist', { flag: true }],
    ['a null outdatalist', { flag: true, outdatalist: null }],
    ['a null item 0', { flag: true, outdatalist: [null] }],
    ['an empty outdatalist', { flag: true, outdatalist: [] }],
  ])('%s gives the empty list', (_, body) => {
    expect(titleList(body, 'title')).toEqual([]);
  });

  it('rows that are not a list fail the read', () => {
    expect(() => titleList(answer('Rao'), 'title')).toThrow(/outdatalist\[0\]/);
  });
});

describe('citation data', () => {
  it.each([
    [1, [{ year: 2019 }, { year: 2020 }, { year: 2019 }], ['2019', '2020']],
    [2, [{ volum: 0 }, { volum: '4' }, { volume: 5 }], ['0', '4', 'null']],
    [3, [{ PAGENO: 12 }, { pageno: 13 }], ['12', 'null']],
    [4, [{ year: 2019 }], []],
  ])('level %i reads its own key as text', (level, rows, values) => {
    expect(citationValues(answer(rows), level)).toEqual(values);
  });
});

describe('act and section lists', () => {
  it('keeps one entry per distinct pair, values as sent', () => {
    const rows = [
      { title: 'Penal Code', actcode: 7 },
      { title: 'Penal Code', actcode: 7 },
      { title: 'Penal Code', actcode: '8' },
      { title: 'Evidence Act', actcode: 9, extra: true },
    ];
    expect(actList(answer(rows))).toEqual([
      { title: 'Penal Code', actcode: 7 },
      { title: 'Penal Code', actcode: '8' },
      { title: 'Evidence Act', actcode: 9 },
    ]);
  });

  it('writes the keys in the order title, then the code', () => {
    expect(JSON.stringify(sectionList(answer([{ sectioncode: 701, title: 'Section 1' }])))).toBe(
      '[{"title":"Section 1","sectioncode":701}]',
    );
  });

  it('a row without its code fails the read', () => {
    expect(() => actList(answer([{ title: 'Penal Code' }]))).toThrow(/actcode/);
  });
});

describe('the court tree', () => {
  const tree = JSON.stringify([{ id: 1, title: 'A', cc: [{ subid: 1, subtitle: 'One' }] }]);

  it('gives the tree and the saved court ids unchanged', () => {
    const result = courtTreeResult({ flag: true, outdatalist: [tree, JSON.stringify([{ usercourtids: '1,11' }])] });
    expect(result?.courtlist.map((g) => g.toJson())).toEqual([
      { id: 1, title: 'A', cc: [{ subid: 1, subtitle: 'One' }] },
    ]);
    expect(result?.selectedcourt).toBe('1,11');
  });

  // A first object without ids is a user who saved no courts yet: the tree still loads.
  it.each([
    ['no usercourtids', [tree, '[{}]']],
    ['empty usercourtids', [tree, '[{"usercourtids":""}]']],
  ])('%s means no saved courts', (_, outdatalist) => {
    const result = courtTreeResult({ flag: true, outdatalist });
    expect(result?.courtlist).toHaveLength(1);
    expect(result?.selectedcourt).toBe('');
  });

  it.each([
    ['no item 1', [tree]],
    ['a null item 1', [tree, null]],
  ])('an answer with %s yields no tree', (_, outdatalist) => {
    expect(courtTreeResult({ flag: true, outdatalist })).toBeUndefined();
  });

  it.each([
    ['a tree that is no JSON', ['[{', '[]']],
    ['a tree that is not a text', [[], '[]']],
    ['no outdatalist', null],
    ['an item 1 that is no JSON', [tree, 'x']],
    ['an item 1 whose array is empty', [tree, '[]']],
  ])('%s fails the read', (_, outdatalist) => {
    expect(() => courtTreeResult({ flag: true, outdatalist })).toThrow();
  });
});
