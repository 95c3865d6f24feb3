/*
 * Covers the answers of the account calls, which share one envelope of seven keys but differ in
 * how they treat outdatalist. The user answers keep that list as it came, while the master and
 * state answers convert it into typed items and refuse wrong shapes. Reading goes through
 * fromJson, writing through toJson, and withError builds a failed answer without a service reply.
 * Dropdown items are checked last.
 */
import { ChkUserRes } from './chk_user_response';
import { RegisterMasterRes, Outdatalist as MasterItem } from './register_master';
import { RegisterUserRes } from './register_user';
import { StateMasterRes } from './state_master';
import { CommonModel, selectItem } from '../../Model/common_model';

const SEVEN = ['flag', 'message', 'data', 'outdata', 'outdata1', 'outdata2', 'outdatalist'];

describe('the envelope answers of the account calls', () => {
  it.each([
    ['RegisterUserRes', RegisterUserRes],
    ['ChkUserRes', ChkUserRes],
  ] as const)('%s keeps outdatalist as received and writes the seven keys in order', (_name, Record) => {
    // The list deliberately mixes a nested list with a bare text, which a typed reader would have
    // no item for. Keys missing from the input, such as outdata1, are written as null.
    const r = Record.fromJson({ flag: true, message: 'ok', outdata: 57, outdatalist: [[{ a: 1 }], 'x'] });
    expect(r.outdata).toBe(57);
    expect(Object.keys(r.toJson())).toEqual(SEVEN);
    expect(r.toJson()).toMatchObject({ flag: true, outdata1: null, outdatalist: [[{ a: 1 }], 'x'] });
    expect(Record.withError('x').toJson()).toEqual({
      flag: false,
      message: 'x',
      data: null,
      outdata: null,
      outdata1: null,
      outdata2: null,
      outdatalist: null,
    });
  });

  it.each([RegisterUserRes, ChkUserRes, RegisterMasterRes, StateMasterRes])(
    'refuses a flag that is the text "true" (%o)',
    (Record) => {
      // The text "false" would count as true in a condition, so only a real boolean may pass. The
      // list is valid here and the pattern names flag, so the error must come from the flag.
      expect(() => Record.fromJson({ flag: 'true', outdatalist: [[]] })).toThrow(/flag/);
    },
  );

  // Position gives a list its meaning: countries come first, plans second and professions third.
  // One item class serves them all, so the fields belonging to the other lists stay null.
  it('reads the master lists into typed items in order; a profession item leaves the other fields null', () => {
    const r = RegisterMasterRes.fromJson({
      flag: true,
      outdatalist: [
        [{ countryMasterID: 1, countryName: 'India' }],
        [{ subscriptionPlanMasterID: 2, packageName: 'Pro' }],
        [
          { profession_id: 3, profession_name: 'Student' },
          { profession_id: 4, profession_name: 'Judge' },
        ],
      ],
    });
    expect(r.outdatalist?.[2]?.map((i) => i.profession_name)).toEqual(['Student', 'Judge']);
    expect(r.outdatalist?.[2]?.[0]).toEqual(new MasterItem(null, null, null, null, 3, 'Student'));
    // Items are written with all six keys, nulls included. The third list is only checked to be an
    // array, as its content was compared above.
    expect(r.toJson()['outdatalist']).toEqual([
      [
        {
          countryMasterID: 1,
          countryName: 'India',
          subscriptionPlanMasterID: null,
          packageName: null,
          profession_id: null,
          profession_name: null,
        },
      ],
      [
        {
          countryMasterID: null,
          countryName: null,
          subscriptionPlanMasterID: 2,
          packageName: 'Pro',
          profession_id: null,
          profession_name: null,
        },
      ],
      expect.any(Array),
    ]);
    expect(RegisterMasterRes.withError('x')).toMatchObject({ flag: false, message: 'x', outdatalist: null });
  });

  // Ids must be numbers and names text, with no conversion between them: "12" is refused as an id
  // and 5 as a name.
  it.each([
    ['a missing outdatalist', { flag: true }],
    ['an outdatalist that is not a list of lists', { flag: true, outdatalist: [{ stateMasterID: 1 }] }],
    ['a state id given as text', { flag: true, outdatalist: [[{ stateMasterID: '12', stateName: 'X' }]] }],
    ['a state name given as a number', { flag: true, outdatalist: [[{ stateMasterID: 12, stateName: 5 }]] }],
  ])('refuses a states answer with %s', (_what, body) => {
    expect(() => StateMasterRes.fromJson(body)).toThrow();
  });

  it('reads a states answer holding one empty list as no states', () => {
    const r = StateMasterRes.fromJson({ flag: true, outdatalist: [[]] });
    expect(r.outdatalist).toEqual([[]]);
    // Null and absent are accepted where a wrong type is not: the null id and the missing name
    // both read as null, and the answer may lack its flag.
    expect(StateMasterRes.fromJson({ outdatalist: [[{ stateMasterID: null }]] }).outdatalist?.[0]?.[0]).toMatchObject({
      stateMasterID: null,
      stateName: null,
    });
  });

  it('gives a dropdown item the text form of its id', () => {
    // String() calls toString, so the placeholder item with id 0 must give "0" and not an empty
    // text.
    expect(String(selectItem())).toBe('0');
    expect(new CommonModel(12, 'Karnataka').toString()).toBe('12');
  });
});
