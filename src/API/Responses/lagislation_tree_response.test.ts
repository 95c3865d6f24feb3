/*
 * Checks that the legislation tree is read from its JSON text completely or not at all, and that
 * it is written back with its keys in order. The good texts are compared after a trip through
 * `toJson`, so reading and writing are tested together. The bad texts each carry one fault, at the
 * level of the text, a group or a state.
 */
import { D, LagisLationTreeResponse, lagisLationTreeResponseFromJson } from './lagislation_tree_response';

const json = (groups: unknown) => JSON.stringify(groups);

describe('lagisLationTreeResponseFromJson', () => {
  // Each row holds a name, the text to parse and the expected output. State 12 stands before 11 to
  // show that nothing is sorted, and state 5 appears in two groups to show that duplicates are not
  // merged.
  it.each<[string, string, unknown[]]>([
    ['an empty list', '[]', []],
    ['a group without states', json([{ id: 1, title: 'Central', d: [] }]), [{ id: 1, title: 'Central', d: [] }]],
    [
      'states in the order of the text',
      json([
        {
          id: 2,
          title: 'States',
          d: [
            { subid: 12, statetitle: 'Eastvale' },
            { subid: 11, statetitle: 'Northmark' },
          ],
        },
      ]),
      [
        {
          id: 2,
          title: 'States',
          d: [
            { subid: 12, statetitle: 'Eastvale' },
            { subid: 11, statetitle: 'Northmark' },
          ],
        },
      ],
    ],
    [
      'one state listed by two groups, kept twice',
      json([
        { id: 1, title: 'A', d: [{ subid: 5, statetitle: 'X' }] },
        { id: 2, title: 'B', d: [{ subid: 5, statetitle: 'X' }] },
      ]),
      [
        { id: 1, title: 'A', d: [{ subid: 5, statetitle: 'X' }] },
        { id: 2, title: 'B', d: [{ subid: 5, statetitle: 'X' }] },
      ],
    ],
    [
      'absent and null state values, written back as null',
      json([{ id: 4, title: 'G', d: [{ statetitle: 'Y' }, { subid: 3, statetitle: null }] }]),
      [
        {
          id: 4,
          title: 'G',
          d: [
            { subid: null, statetitle: 'Y' },
            { subid: 3, statetitle: null },
          ],
        },
      ],
    ],
  ])('%s', (_name, text, expected) => {
    // `toEqual` ignores key order, which is why the last test of the file compares a text.
    expect(lagisLationTreeResponseFromJson(text).map((g) => g.toJson())).toEqual(expected);
  });

  // A group must have an id, a title and a list of states. A state may lack its id or name, so its
  // cases use only values of the wrong type, such as 1.5 for an id.
  it.each([
    ['no JSON', '[{'],
    ['not a list', '{"id":1,"title":"A","d":[]}'],
    ['an element that is no object', '[1]'],
    ['a group without states', '[{"id":1,"title":"A"}]'],
    ['states that are no list', '[{"id":1,"title":"A","d":{}}]'],
    ['an id that is no integer', '[{"id":"1","title":"A","d":[]}]'],
    ['a title that is no text', '[{"id":1,"title":3,"d":[]}]'],
    ['a group without an id', '[{"title":"A","d":[]}]'],
    ['a group whose id is null', '[{"id":null,"title":"A","d":[]}]'],
    ['a group without a title', '[{"id":1,"d":[]}]'],
    ['a group whose title is null', '[{"id":1,"title":null,"d":[]}]'],
    ['a state id that is no integer', '[{"id":1,"title":"A","d":[{"subid":1.5}]}]'],
    ['a state name that is no text', '[{"id":1,"title":"A","d":[{"subid":1,"statetitle":true}]}]'],
  ])('fails as a whole on %s', (_name, text) => {
    expect(() => lagisLationTreeResponseFromJson(text)).toThrow();
  });
});

describe('the tree records', () => {
  it('write their keys in order', () => {
    // Builds the records directly, so this test depends on the constructors and `toJson` but not
    // on the parser.
    const group = new LagisLationTreeResponse({ id: 1, title: 'T', d: [new D({ subid: 2, statetitle: 'S' })] });
    expect(JSON.stringify(group.toJson())).toBe('{"id":1,"title":"T","d":[{"subid":2,"statetitle":"S"}]}');
  });
});
