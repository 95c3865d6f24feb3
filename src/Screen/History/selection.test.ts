/*
 * Checks the pure functions that tick and untick history rows: each test passes a Ticks value in
 * and compares the returned one by content.
 */
import { NO_TICKS, tickedIds, toggleAll, toggleTick, untick, type Ticks } from './selection';

const ticks = (selected: number[], selectAll = false): Ticks => ({ selected, selectAll });

describe('ticking history rows', () => {
  it('single ticks keep their order and never set the header flag', () => {
    let t = NO_TICKS;
    // Each result feeds the next call, so the final order is the order of ticking.
    for (const id of [12, 7, 30]) t = toggleTick(t, id);
    expect(t).toEqual(ticks([12, 7, 30]));
    expect(tickedIds(t)).toBe('12,7,30');
    expect(toggleTick(t, 7)).toEqual(ticks([12, 30]));
  });

  // Columns: case name, ticks before, ids shown, ticks expected. In the third row 9 is already
  // ticked, so only 3 and 4 are appended.
  it.each([
    ['nothing shown', ticks([1]), undefined, ticks([1])],
    ['an empty list shown', ticks([1]), [], ticks([1])],
    ['a filtered list: only the shown rows are added', ticks([9]), [3, 9, 4], ticks([9, 3, 4], true)],
    ['the second tap unticks hidden rows too', ticks([9, 3, 4], true), [3], NO_TICKS],
  ])('the header checkbox with %s', (_case, before, shown, after) => {
    expect(toggleAll(before, shown)).toEqual(after);
  });

  it('unticking one row after select-all leaves the header ticked', () => {
    const all = toggleAll(NO_TICKS, [1, 2]);
    expect(toggleTick(all, 1)).toEqual(ticks([2], true));
  });

  it('a single deletion unticks its row only', () => {
    expect(untick(ticks([5, 6], true), 5)).toEqual(ticks([6], true));
    // Id 5 is not ticked here, so nothing changes.
    expect(untick(ticks([6]), 5)).toEqual(ticks([6]));
  });
});
