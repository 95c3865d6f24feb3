/*
 * Drives the settings dialogue through its accessible roles and checks both what the boxes show
 * and what happens to the caller's array. Every test starts with fresh entries and an empty
 * selection; a test that needs entries ticked pushes them before rendering, then reads the same
 * array again after the clicks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SettingDialogue } from './setting_dialogue';
import { fallbackDisplaySettings, type DisplaySetting } from '../API/Responses/display_settings';

let data: DisplaySetting[];
let selection: DisplaySetting[];
const actions = { onSave: vi.fn(), onDefault: vi.fn(), onCancel: vi.fn(), close: vi.fn() };

function open() {
  render(
    <SettingDialogue
      title="Customization"
      icon={null}
      items={data.map((s) => ({ value: s.name, child: s.title }))}
      selectedItems={selection}
      data={data}
      {...actions}
    />,
  );
}

const selectAll = () => screen.getByRole('checkbox', { name: 'Select All' });
const row = (title: string) => screen.getByRole('checkbox', { name: title });
const rowStates = () => data.map((s) => row(s.title).getAttribute('aria-checked') === 'true');

beforeEach(() => {
  data = fallbackDisplaySettings();
  selection = [];
  // The mocks are shared by all tests, so call counts left from one test would break the exact
  // counts in the next.
  for (const a of Object.values(actions)) a.mockReset();
});

it('lists every setting by title in order and ticks those of the selection', () => {
  selection.push(data[2]!);
  open();
  expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(data.map((s) => s.title));
  expect(rowStates()).toEqual(data.map((_, i) => i === 2));
});

it('opened with every setting on, "Select All" starts unticked; it then ticks all, then clears all', async () => {
  // Pushes the very objects held in data; equal copies would show as unticked, because entries are
  // matched by identity.
  selection.push(...data);
  open();
  expect(selectAll()).toHaveAttribute('aria-checked', 'false');
  await userEvent.click(selectAll());
  expect(selectAll()).toHaveAttribute('aria-checked', 'true');
  // The list was already full, so this also shows that ticking all replaces the entries instead of
  // adding them a second time.
  expect(selection).toEqual(data);
  await userEvent.click(selectAll());
  expect(selection).toEqual([]);
  expect(rowStates().every((on) => !on)).toBe(true);
});

it('a row tap edits the caller\'s list in place, appending at the end; ticking all rows leaves "Select All" alone', async () => {
  open();
  await userEvent.click(row('Citation'));
  await userEvent.click(row("Hon'ble Judge"));
  expect(selection.map((s) => s.name)).toEqual(['citation', 'isjudge']);
  await userEvent.click(row('Citation'));
  expect(selection.map((s) => s.name)).toEqual(['isjudge']);
  // A click toggles, so clicking a row that is already on would remove it; the loop therefore
  // starts at the second entry.
  for (const s of data.slice(1)) await userEvent.click(row(s.title));
  expect(selection).toHaveLength(10);
  expect(selectAll()).toHaveAttribute('aria-checked', 'false');
  expect(data.every((s) => !s.value)).toBe(true);
});

it.each<[string, keyof typeof actions, boolean]>([
  ['Save', 'onSave', true],
  ['Default', 'onDefault', true],
  ['Cancel', 'onCancel', false],
])('"%s" calls its action, then closes', async (button, action, withList) => {
  open();
  await userEvent.click(screen.getByRole('button', { name: button }));
  expect(actions[action]).toHaveBeenCalledTimes(1);
  // Compares by identity: the action must get the caller's own array, not a copy with equal
  // contents.
  if (withList) expect(actions[action].mock.calls[0]![0]).toBe(selection);
  else expect(actions[action]).toHaveBeenCalledWith();
  expect(actions.close).toHaveBeenCalledTimes(1);
  // Call order numbers are shared across mocks, so a larger number means that close ran later.
  expect(actions.close.mock.invocationCallOrder[0]).toBeGreaterThan(actions[action].mock.invocationCallOrder[0]!);
});
