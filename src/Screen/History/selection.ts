/**
 * The ticks of a history table: the ticked ids in the order they were ticked, and the header's select-all
 * flag. The flag changes only through the header and a confirmed deletion of the ticked rows, so it can stay
 * set while single rows are unticked.
 */
export interface Ticks {
  readonly selected: readonly number[];
  readonly selectAll: boolean;
}

export const NO_TICKS: Ticks = { selected: [], selectAll: false };

/** Ticks an unticked row, unticks a ticked one; the flag stays. */
export function toggleTick(ticks: Ticks, id: number): Ticks {
  const selected = ticks.selected.includes(id) ? ticks.selected.filter((s) => s !== id) : [...ticks.selected, id];
  return { ...ticks, selected };
}

/**
 * The header's checkbox over the shown rows: nothing while none are shown; a second tap unticks every row,
 * hidden ones too; otherwise the shown rows not yet ticked are added in their order.
 */
export function toggleAll(ticks: Ticks, shownIds: readonly number[] | undefined): Ticks {
  if (!shownIds || shownIds.length === 0) return ticks;
  if (ticks.selectAll) return NO_TICKS;
  return { selectAll: true, selected: [...ticks.selected, ...shownIds.filter((id) => !ticks.selected.includes(id))] };
}

/** A row deleted on its own is unticked at once, whatever the answer to the confirmation. */
export function untick(ticks: Ticks, id: number): Ticks {
  return ticks.selected.includes(id) ? { ...ticks, selected: ticks.selected.filter((s) => s !== id) } : ticks;
}

/** The ticked ids as the service takes them: "12,7,30", in ticking order; "" when none is ticked. */
export function tickedIds(ticks: Ticks): string {
  return ticks.selected.join(',');
}
