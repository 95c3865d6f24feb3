/*
 * Checks the three record lists of the user's history: searches, saved results and bookmarks.
 * Shared sample rows go through the same tables of cases, which cover the round trip, absent
 * values and the failure of a whole list on one bad element. Separate cases follow for the forms a
 * bookmark date may take and for the one key whose field has another name. The cases spread the
 * sample rows into new objects, so the samples stay unchanged between tests.
 */
import { historyResponseFromJson, HistoryResponse } from './history_response';
import { savedResultResponseFromJson } from './saved_result_response';
import { savedBookmarkResponseFromJson, SavedBookmarkResponse } from './saved_bookmark_response';

/**
 * The keys stand in the order `toJson` writes them, because the round trip compares texts, where
 * key order counts.
 */
const SEARCH = {
  keywords: 'Free Text: bail',
  parentid: 0,
  query: '{"size":20}',
  searchCriteriaID: 42,
  searchcount: 7,
  searchdisplayDate: '11-06-2024 10:32 AM',
  sessionID: '1',
  typeofSearch: 1,
};
const RESULT = { resultName: 'Bail', savedResultMainID: 7001, savedisplayDate: '11-06-2024 10:40 AM', totalRec: 2 };
/**
 * The date has milliseconds and no zone, the form that is written back; `2024-06-11T10:32:05`
 * would return with `.000` added and break the text comparison.
 */
const BOOKMARK = {
  appellants: 'A V/S B',
  bookmarkDate: '2024-06-11T10:32:05.000',
  bookmarkName: 'Mine',
  bookmarkdisplayDate: '11-06-2024 10:32 AM',
  bookmarknote: 'note',
  file_name: 100001,
  savedBookmarkMainID: 9001,
};

const parsers = {
  history: historyResponseFromJson,
  savedResult: savedResultResponseFromJson,
  savedBookmark: savedBookmarkResponseFromJson,
};

describe('history record lists', () => {
  it.each([
    ['history', SEARCH, { searchCriteriaID: 43 }],
    ['savedResult', RESULT, { savedResultMainID: 7002 }],
    ['savedBookmark', BOOKMARK, { savedBookmarkMainID: 9002 }],
  ] as const)('%s: the answer order is kept and toJson writes every key back in its order', (kind, row, change) => {
    // Overriding a key that the spread already set keeps its place, so both rows have the same key
    // order and differ in the id alone, for example 42 and 43.
    const rows = [row, { ...row, ...change }];
    const list = parsers[kind](JSON.stringify(rows));
    expect(JSON.stringify(list.map((r) => r.toJson()))).toBe(JSON.stringify(rows));
    expect(parsers[kind]('[]')).toEqual([]);
  });

  // `JSON.stringify` drops a key whose value is undefined, so the first case tests an absent key
  // and a null together.
  it.each([
    ['history', { ...SEARCH, keywords: undefined, searchcount: null }, { keywords: null, searchcount: null }],
    ['savedResult', { resultName: null }, { resultName: null, savedResultMainID: null, totalRec: null }],
    ['savedBookmark', { bookmarkDate: BOOKMARK.bookmarkDate }, { file_name: null, appellants: null }],
  ] as const)('%s: an absent key or a JSON null gives an absent field', (kind, row, expected) => {
    const [record] = parsers[kind](JSON.stringify([row]));
    expect(record?.toJson()).toMatchObject(expected);
  });

  // The last column is text that the error message must contain; indexes count from 0, so
  // `HistoryResponse[1]` is the second element.
  it.each([
    ['history', [{ ...SEARCH, searchcount: '7' }], 'searchcount'],
    ['history', [{ ...SEARCH, keywords: 12 }], 'keywords'],
    ['history', [SEARCH, 'not an object'], 'HistoryResponse[1]'],
    ['savedResult', [{ ...RESULT, totalRec: '2' }], 'totalRec'],
    ['savedResult', [{ ...RESULT, savedResultMainID: 1.5 }], 'savedResultMainID'],
    ['savedBookmark', [BOOKMARK, { ...BOOKMARK, bookmarkDate: undefined }], 'bookmarkDate'],
    ['savedBookmark', [{ ...BOOKMARK, bookmarkDate: '11-06-2024' }], 'bookmarkDate'],
    ['savedBookmark', [{ ...BOOKMARK, file_name: '100001' }], 'file_name'],
  ] as const)('%s: a whole list fails on one bad element (%#, naming %s)', (kind, rows, field) => {
    expect(() => parsers[kind](JSON.stringify(rows))).toThrow(field);
  });

  it.each(['{"a":1}', 'null', 'not json'])('a text that is not a list of objects fails: %s', (text) => {
    expect(() => historyResponseFromJson(text)).toThrow();
  });
});

describe('bookmark dates', () => {
  // A text with an offset is written in UTC: 10:32:05 at +05:30 becomes 05:02:05Z. One without an
  // offset stays local and gets no `Z`.
  it.each([
    ['2024-06-11T10:32:05', '2024-06-11T10:32:05.000'],
    ['2024-06-11', '2024-06-11T00:00:00.000'],
    ['2024-06-11T10:32:05.250Z', '2024-06-11T10:32:05.250Z'],
    ['2024-06-11T10:32:05+05:30', '2024-06-11T05:02:05.000Z'],
  ])('%s reads as a date and writes back as %s', (text, written) => {
    const record = SavedBookmarkResponse.fromJson({ ...BOOKMARK, bookmarkDate: text });
    expect(record.bookmarkDate).toBeInstanceOf(Date);
    expect(record.toJson()['bookmarkDate']).toBe(written);
  });

  it('a local date and time keeps its fields', () => {
    const d = SavedBookmarkResponse.fromJson(BOOKMARK).bookmarkDate;
    // `getMonth` counts from 0, so June is 5. Local getters keep the expectation true in every
    // time zone.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 5, 11, 10, 32]);
  });
});

it('the wire name file_name is the field fileName', () => {
  expect(SavedBookmarkResponse.fromJson(BOOKMARK).fileName).toBe(100001);
  expect(HistoryResponse.fromJson(SEARCH).searchCriteriaID).toBe(42);
});
