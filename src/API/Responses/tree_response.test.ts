/*
 * Checks how the court tree is read from JSON text and how one group is written back. The cases
 * cover order, duplicates, absent values and the field named in a failure.
 */
import { ParseError } from '../../Common/json';
import { Cc, TreeResponse, treeResponseFromJson } from './tree_response';

describe('treeResponseFromJson', () => {
  it('reads groups and courts in order, keeping duplicate courts', () => {
    // Court 1 appears under both groups on purpose: merging courts by id would drop it from the
    // second group.
    const tree = treeResponseFromJson(
      '[{"id":1,"title":"Supreme","cc":[{"subid":1,"subtitle":"Supreme Court"}]},' +
        '{"id":2,"title":"High","cc":[{"subid":12,"subtitle":"Delhi"},{"subid":1,"subtitle":"Supreme Court"}]}]',
    );
    expect(tree.map((g) => g.title)).toEqual(['Supreme', 'High']);
    expect(tree[1]!.cc.map((c) => [c.subid, c.subtitle])).toEqual([
      [12, 'Delhi'],
      [1, 'Supreme Court'],
    ]);
    expect(tree[0]!.cc[0]!.subid).toBe(1);
  });

  it.each([
    ['an empty array', '[]', 0],
    ['a group without courts', '[{"id":3,"title":"Tribunals","cc":[]}]', 1],
  ])('reads %s', (_name, input, groups) => {
    expect(treeResponseFromJson(input)).toHaveLength(groups);
  });

  it('leaves absent or null scalars absent', () => {
    // An explicit null title and a missing id both read as undefined, while `cc` must still be
    // present.
    const [group] = treeResponseFromJson('[{"title":null,"cc":[{}]}]');
    expect(group!.id).toBeUndefined();
    expect(group!.title).toBeUndefined();
    expect(group!.cc[0]!.subid).toBeUndefined();
  });

  // The last column is a text the error message must contain. `[1]` must name the position,
  // `TreeResponse[0]`.
  it.each([
    ['not JSON', '[{', 'TreeResponse'],
    ['not an array', '{"id":1}', 'TreeResponse'],
    ['an item that is not an object', '[1]', 'TreeResponse[0]'],
    ['a group without cc', '[{"id":1,"title":"A"}]', 'cc'],
    ['an id as a text', '[{"id":"1","cc":[]}]', 'id'],
    ['a court id as a text', '[{"id":1,"cc":[{"subid":"4"}]}]', 'subid'],
  ])('fails on %s, naming the field', (_name, input, field) => {
    expect(() => treeResponseFromJson(input)).toThrow(ParseError);
    expect(() => treeResponseFromJson(input)).toThrow(field);
  });

  it('writes a group back as {id, title, cc}', () => {
    // The comparison is on the serialized text, so key order counts too.
    const group = new TreeResponse({ id: 1, title: 'A', cc: [new Cc({ subid: 2, subtitle: 'B' })] });
    expect(JSON.stringify(group.toJson())).toBe('{"id":1,"title":"A","cc":[{"subid":2,"subtitle":"B"}]}');
  });
});
