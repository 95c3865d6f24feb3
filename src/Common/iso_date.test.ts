/*
 * Checks reading ISO texts into dates and writing them back as text. Texts without a zone are
 * compared by local fields and texts with one by their UTC instant, so the results do not depend
 * on the time zone of the machine running them.
 */
import { ParseError } from './json';
import { formatIsoDateTime, optDate, parseIsoDate } from './iso_date';

const parts = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

describe('parseIsoDate', () => {
  // Fraction digits past the third are cut, not rounded, and year 50 must not turn into 1950.
  it.each([
    ['2001-05-09', [2001, 5, 9, 0, 0, 0, 0]],
    ['2019-03-05T10:20:30', [2019, 3, 5, 10, 20, 30, 0]],
    ['2019-03-05T10:20', [2019, 3, 5, 10, 20, 0, 0]],
    ['2019-03-05 10:20:30.123456', [2019, 3, 5, 10, 20, 30, 123]],
    ['2020-02-29T00:00:00', [2020, 2, 29, 0, 0, 0, 0]],
    ['0050-01-01', [50, 1, 1, 0, 0, 0, 0]],
  ])('reads %s as local time', (input, expected) => {
    expect(parts(parseIsoDate(input)!)).toEqual(expected);
  });

  // An offset is subtracted to reach UTC: 10:20:30 at +05:30 is 330 minutes earlier, 04:50:30.
  it.each([
    ['2019-03-05T10:20:30Z', '2019-03-05T10:20:30.000Z'],
    ['2019-03-05T10:20:30+05:30', '2019-03-05T04:50:30.000Z'],
    ['2019-03-05T10:20:30-0100', '2019-03-05T11:20:30.000Z'],
  ])('reads %s with its zone as that instant', (input, instant) => {
    expect(parseIsoDate(input)!.toISOString()).toBe(instant);
  });

  // Some of these fit the pattern and fail on range, such as 29 February in 2019, which is no leap
  // year.
  it.each(['09/05/2001', '2001-5-9', '2001-13-01', '2019-02-29', '2001-05-09T25:00', '2001-05-09Tnoon', ''])(
    'rejects %s',
    (input) => {
      expect(parseIsoDate(input)).toBeUndefined();
    },
  );
});

describe('optDate', () => {
  it('leaves an absent or null date absent and rejects a number', () => {
    expect(optDate({}, 'd')).toBeUndefined();
    expect(optDate({ d: null }, 'd')).toBeUndefined();
    expect(() => optDate({ d: 20010509 }, 'd')).toThrow(ParseError);
  });
});

describe('formatIsoDateTime', () => {
  it('writes local date and time without a zone', () => {
    expect(formatIsoDateTime(new Date(2001, 4, 9, 7, 5, 3, 9))).toBe('2001-05-09T07:05:03.009');
  });
});
