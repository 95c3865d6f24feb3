import { useContext, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { BuildContextReact, useBuildContext, type BuildContext } from '../base_classes/build_context';
import { closeTopDialog } from '../Common/close_dialog';
import { AppColors } from '../Styles/app_colors';
import { buttonGradient } from '../Styles/app_background';
import { showAppDialog } from './app_dialog';
import { ThemeButton } from './theme_button';
import { appPicture } from '../Styles/app_pictures';
import { log } from '../Common/log';

/** A data entry as the service delivers it: a section of an act, a court, a state. */
export type DataEntry = object;

/** A field of a data entry, read by its key. */
export function entryField(entry: DataEntry, key: string): unknown {
  const value: unknown = Reflect.get(entry, key);
  return value;
}

/** A menu entry: a value and the control that shows it. */
export interface DropdownMenuItem<V = unknown> {
  value: V;
  child: ReactNode;
}

/** The usual menu entry: the value shown as its own text. */
export function textMenuItem<V>(value: V, label?: string): DropdownMenuItem<V> {
  return { value, child: label ?? asText(value) };
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** The entries whose `labelKey` field contains the search text, ignoring case, in data order. */
export function filterEntries<T extends DataEntry>(
  data: readonly T[],
  labelKey: string,
  search: string | null | undefined,
) {
  const needle = (search ?? '').toLowerCase();
  return data.filter((entry) => needle === '' || asText(entryField(entry, labelKey)).toLowerCase().includes(needle));
}

/** The positions of the menu entries whose value contains the search text, ignoring case. */
export function filterItemIndexes(items: readonly DropdownMenuItem[], search: string | null | undefined): number[] {
  const needle = (search ?? '').toLowerCase();
  const shown: number[] = [];
  items.forEach((item, index) => {
    if (needle === '' || asText(item.value).toLowerCase().includes(needle)) shown.push(index);
  });
  return shown;
}

/** The close operation of a dialogue: the one given, or the dialog on top of the page's navigator. */
function useDialogueClose(close: (() => void) | undefined): () => void {
  const context = useContext(BuildContextReact);
  return () => {
    if (close) close();
    else if (context) closeTopDialog(context);
  };
}

/** The white card shared by the selection and settings dialogues; the list takes the remaining height. */
export function DialogueFrame({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        backgroundColor: AppColors.appWight,
        padding: '15px',
        boxSizing: 'border-box',
        width: 'min(520px, calc(100vw - 80px))',
        // The dialogue takes the screen's height; the visual viewport shrinks with the on-screen keyboard.
        height: 'calc(100dvh - 80px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        transition: 'padding-bottom 300ms',
      }}
    >
      {children}
    </Box>
  );
}

export interface TitleBarProps {
  icon?: ReactNode;
  title: ReactNode;
  /** The right end of the bar, e.g. "Select All". */
  trailing?: ReactNode;
}

export function TitleBar({ icon, title, trailing }: TitleBarProps) {
  return (
    <Box
      sx={{
        mb: '8px',
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: '8px',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', minWidth: 0 }}>
        {icon ?? <Box sx={{ width: 0, height: 0 }} />}
        <Box component="h2" sx={{ m: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
          {title}
        </Box>
      </Box>
      {/* Kept whole; at a large text size it goes under the title rather than be cut. */}
      {trailing && <Box sx={{ ml: 'auto', flexShrink: 0 }}>{trailing}</Box>}
    </Box>
  );
}

export interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  autoFocus?: boolean;
}

export function SearchBar({ value, onChange, onClear, autoFocus = false }: SearchBarProps) {
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      <SearchIcon sx={{ position: 'absolute', left: 4, fontSize: 24, color: AppColors.primeBlue }} />
      <InputBase
        fullWidth
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ input: { 'aria-label': 'Search', type: 'text', enterKeyHint: 'search' } }}
        sx={{ '& input': { padding: '12px 32px' }, borderBottom: `1px solid ${AppColors.darkGray}` }}
      />
      {value !== '' && (
        <IconButton
          aria-label="Clear search"
          onClick={onClear}
          sx={{ position: 'absolute', right: 0, width: 32, height: 32, borderRadius: '32px' }}
        >
          <CloseIcon sx={{ fontSize: 24 }} />
        </IconButton>
      )}
    </Box>
  );
}

/** A vertical list whose scroll thumb always shows. */
export function ItemList({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        scrollbarColor: `${AppColors.primeBlue} transparent`,
        '&::-webkit-scrollbar': { width: '7px' },
        '&::-webkit-scrollbar-thumb': { borderRadius: '14px', backgroundColor: AppColors.primeBlue },
      }}
    >
      {children}
    </Box>
  );
}

function CheckMark({ checked }: { checked: boolean }) {
  const Icon = checked ? CheckBoxIcon : CheckBoxOutlineBlankIcon;
  return <Icon sx={{ color: AppColors.primeBlue }} aria-hidden="true" />;
}

export interface DropdownDialogueProps<T extends DataEntry = DataEntry> {
  /** Receives a copy of the selection when "Done" is pressed. */
  onDone: (selection: T[]) => void;
  title: ReactNode;
  icon: ReactNode;
  items: readonly DropdownMenuItem[];
  /** The data entry's field that the search box matches. */
  labelKey: string;
  /** The caller's selection, edited in place while the dialogue is open. */
  selectedItems: T[];
  data: readonly T[];
  /** The data entry's field that finds its menu entry. */
  valueKey: string;
  enableSelectAll?: boolean;
  /** Closes the dialogue; without it the dialog on top of the page's navigator is closed. */
  close?: () => void;
}

/**
 * Multi-select dialogue with a search box. It ticks and unticks entries in the caller's own list, matched by
 * identity, so a selection only matches the data it was taken from, and a tap outside keeps the ticks made.
 */
export function DropdownDialogue<T extends DataEntry>(props: DropdownDialogueProps<T>) {
  const { onDone, title, icon, items, labelKey, selectedItems, data, valueKey, enableSelectAll = false } = props;
  const close = useDialogueClose(props.close);
  const [search, setSearch] = useState('');
  const [allSelected, setAllSelected] = useState(() => selectedItems.length === items.length);
  // The selection is the caller's list, changed in place; this only asks for a new frame.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const shown = useMemo(() => filterEntries(data, labelKey, search), [data, labelKey, search]);

  const toggle = (entry: T) => {
    const at = selectedItems.indexOf(entry);
    if (at >= 0) selectedItems.splice(at, 1);
    else selectedItems.push(entry);
    setAllSelected(selectedItems.length === items.length);
    repaint();
  };

  const toggleAll = () => {
    const next = !allSelected;
    selectedItems.splice(0, selectedItems.length);
    if (next) selectedItems.push(...data);
    setAllSelected(next);
    repaint();
  };

  const done = () => {
    onDone([...selectedItems]);
    close();
  };

  const selectAll = enableSelectAll ? (
    <ButtonBase role="checkbox" aria-checked={allSelected} onClick={toggleAll} sx={{ gap: '4px' }}>
      <CheckMark checked={allSelected} />
      <span>Select All</span>
    </ButtonBase>
  ) : null;

  return (
    <DialogueFrame label={typeof title === 'string' ? title : undefined}>
      <TitleBar icon={icon} title={title} trailing={selectAll} />
      <SearchBar value={search} onChange={setSearch} onClear={() => setSearch('')} />
      <Box sx={{ height: '15px' }} />
      <ItemList>
        {shown.map((entry, index) => {
          const value = entryField(entry, valueKey);
          const item = items.find((i) => i.value === value);
          const checked = selectedItems.includes(entry);
          return (
            <Box role="listitem" key={index}>
              <ButtonBase
                role="checkbox"
                aria-checked={checked}
                onClick={() => toggle(entry)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: '7px', py: '6px', textAlign: 'start' }}
              >
                <CheckMark checked={checked} />
                <span>{item?.child ?? asText(entryField(entry, labelKey))}</span>
              </ButtonBase>
              <Divider sx={{ borderColor: AppColors.appBlack }} />
            </Box>
          );
        })}
      </ItemList>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ThemeButton title="Done" decoration={buttonGradient()} onPressed={done} />
      </Box>
    </DialogueFrame>
  );
}

export interface DropDownDialogueSingleProps {
  items: readonly DropdownMenuItem<string>[];
  title: ReactNode;
  selectedValue?: string | null;
  onSelected?: ((value: string) => void) | null;
  icon?: ReactNode;
  close?: () => void;
}

/** Single-select dialogue: tapping an entry reports it and closes the dialogue. */
export function DropDownDialogueSingle(props: DropDownDialogueSingleProps) {
  const { items, title, onSelected, icon } = props;
  const close = useDialogueClose(props.close);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterItemIndexes(items, search), [items, search]);

  const choose = (item: DropdownMenuItem<string>) => {
    log(`Selected: ${item.value}`);
    if (!onSelected) return;
    onSelected(item.value);
    close();
  };

  return (
    <DialogueFrame label={typeof title === 'string' ? title : undefined}>
      <TitleBar icon={icon} title={title} />
      <SearchBar value={search} onChange={setSearch} onClear={() => setSearch('')} autoFocus />
      <ItemList>
        {shown.map((index) => {
          const item = items[index]!;
          return (
            <Box role="listitem" key={index}>
              <ButtonBase
                onClick={() => choose(item)}
                sx={{ width: '100%', justifyContent: 'flex-start', py: '8px', textAlign: 'start' }}
              >
                {item.child}
              </ButtonBase>
            </Box>
          );
        })}
      </ItemList>
    </DialogueFrame>
  );
}

/** Shows a dialogue as a dialog that a tap outside closes, named by its title; resolves once it has gone. */
export function showDialogue(
  context: BuildContext,
  render: (close: () => void) => ReactNode,
  title?: ReactNode,
): Promise<unknown> {
  const label = typeof title === 'string' ? title : undefined;
  return showAppDialog<unknown>(context, (close) => render(() => close()), { dismissible: true, label });
}

function FieldLine({ label, style, onTap }: { label: string; style: CSSProperties; onTap: () => void }) {
  return (
    <ButtonBase
      data-key="clickableResult"
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'start', position: 'relative', pb: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '0 10px 10px 10px' }}>
        <Box component="span" style={style} sx={{ flex: 1 }}>
          {label}
        </Box>
        <Box component="span" sx={{ display: 'inline-flex', width: 13, height: 13, alignItems: 'center' }}>
          <img
            src={appPicture('assets/images/ic_dropdown.png')}
            alt=""
            style={{ height: 10, color: AppColors.orange }}
          />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: '8px',
          borderBottom: `0.5px solid ${AppColors.appBlack}`,
        }}
      />
    </ButtonBase>
  );
}

export interface SearchableDropDownProps<T extends DataEntry = DataEntry> {
  /** Title of the dialogue. */
  hint: ReactNode;
  icon: ReactNode;
  items: readonly DropdownMenuItem[];
  onChanged?: ((selection: T[]) => void) | null;
  /** The selection to start from; a new list (by identity) starts the field again from it. */
  selectedItems: readonly T[];
  style: CSSProperties;
  /** Shown while nothing is selected. */
  title: string;
  data: readonly T[];
}

const SECTION_LABEL_KEY = 'title';
const SECTION_VALUE_KEY = 'sectioncode';

/** Multi-select field over the sections of an act; shows how many are chosen. */
export function SearchableDropDown<T extends DataEntry>(props: SearchableDropDownProps<T>) {
  const { hint, icon, items, onChanged, selectedItems, style, title, data } = props;
  const context = useBuildContext();
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The field's selection lives in a ref: the open dialogue edits this very list, so a re-render of the page
  // must not swap it. Only a new list from the page (by identity) starts it again.
  const selection = useRef<{ from: readonly T[]; list: T[] }>({
    from: selectedItems,
    list: [...selectedItems],
  });
  if (selection.current.from !== selectedItems) selection.current = { from: selectedItems, list: [...selectedItems] };

  const open = async () => {
    await showDialogue(
      context,
      (close) => (
        <DropdownDialogue
          onDone={(chosen) => {
            selection.current.list = [...chosen];
            repaint();
            onChanged?.(selection.current.list);
          }}
          title={hint}
          icon={icon}
          items={items}
          labelKey={SECTION_LABEL_KEY}
          selectedItems={selection.current.list}
          data={data}
          valueKey={SECTION_VALUE_KEY}
          close={close}
        />
      ),
      hint,
    );
    onChanged?.(selection.current.list);
    repaint();
  };

  const count = selection.current.list.length;
  const label = count === 0 ? title : `(${count}) Sections`;
  return <FieldLine label={label} style={style} onTap={() => void open()} />;
}

export interface SearchableDropDownSingleProps {
  /** Title of the dialogue. */
  hint: ReactNode;
  items: readonly DropdownMenuItem<string>[];
  onChanged?: ((value: string) => void) | null;
  /** The value the page holds; an absent or empty one leaves the shown value as it was. */
  selectedValue?: string | null;
  style: CSSProperties;
  /** Shown while nothing is chosen. */
  title: string;
  icon?: ReactNode;
}

/**
 * Single-select field. Its identity key ("publisher", "year", ...) is the React `key` the page gives it.
 * The shown value changes only when the page rebuilds the field with a new value.
 */
export function SearchableDropDownSingle(props: SearchableDropDownSingleProps) {
  const { hint, items, onChanged, selectedValue, style, title, icon } = props;
  const context = useBuildContext();
  const [shown, setShown] = useState(selectedValue ?? '');
  if (selectedValue != null && selectedValue !== '' && selectedValue !== shown) setShown(selectedValue);

  const open = () => {
    void showDialogue(
      context,
      (close) => (
        <DropDownDialogueSingle
          items={items}
          title={hint}
          selectedValue={shown}
          icon={icon}
          onSelected={(value) => onChanged?.(value)}
          close={close}
        />
      ),
      hint,
    );
  };

  const label = shown !== '' && items.length > 0 ? shown : title;
  return <FieldLine label={label} style={style} onTap={open} />;
}
