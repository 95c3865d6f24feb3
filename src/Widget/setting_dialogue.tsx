/*
 * Draws one check box row per data entry and writes each tick straight into the caller's selection
 * array, so there is no separate draft to hand back. Row states are worked out from that array on
 * every render, while the "Select All" tick is a state of its own. The three bottom buttons call
 * their callback first and then close the dialogue.
 */
import { useContext, useReducer, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import { BuildContextReact } from '../base_classes/build_context';
import { closeTopDialog } from '../Common/close_dialog';
import { AppColors } from '../Styles/app_colors';
import { AppTextStyle } from '../Styles/app_text_style';
import {
  DialogueFrame,
  ItemList,
  TitleBar,
  entryField,
  type DataEntry,
  type DropdownMenuItem,
} from './searchable_dropdown';

/**
 * Entry fields read here: the first gives a row's fallback label, the second is matched against an
 * item's value to find its label.
 */
const LABEL_KEY = 'title';
const VALUE_KEY = 'name';

export interface SettingDialogueProps<T extends DataEntry = DataEntry> {
  onCancel: () => void;
  /** Receives the caller's own selection list. */
  onSave: (selection: T[]) => void;
  /** Receives the caller's own selection list; what "Default" means is the caller's. */
  onDefault: (selection: T[]) => void;
  /**
   * A plain string also becomes the frame's label; any other node leaves the frame without one.
   */
  title: ReactNode;
  icon: ReactNode;
  /**
   * Supplies row labels only: the item whose value equals an entry's name gives its child. Rows
   * and their order come from data, so an item without a matching entry is not drawn.
   */
  items: readonly DropdownMenuItem[];
  /** The caller's selection, edited in place while the dialogue is open (entries matched by identity). */
  selectedItems: T[];
  /**
   * Must be a different array from selectedItems: "Select All" empties the selection before
   * copying from here, so a shared array would end up empty.
   */
  data: readonly T[];
  /** Closes the dialogue; without it the dialog on top of the page's navigator is closed. */
  close?: () => void;
}

/**
 * Hidden from assistive technology because the surrounding button already carries the state in
 * aria-checked.
 */
function CheckMark({ checked }: { checked: boolean }) {
  const Icon = checked ? CheckBoxIcon : CheckBoxOutlineBlankIcon;
  return <Icon sx={{ color: AppColors.primeBlue }} aria-hidden="true" />;
}

/**
 * Strings pass unchanged, null and undefined give an empty label, and other values are written as
 * JSON, so 5 becomes "5".
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);
}

/**
 * Chooses which settings are on: check boxes over `data` with "Select All", and "Save", "Default" and "Cancel".
 * It reads only `title` and `name` of an entry; `value` stays the caller's business.
 */
export function SettingDialogue<T extends DataEntry>(props: SettingDialogueProps<T>) {
  const { onCancel, onSave, onDefault, title, icon, items, selectedItems, data } = props;
  const theme = useTheme();
  const context = useContext(BuildContextReact);
  // The caller's close wins over the page's navigator; with neither a close prop nor a context,
  // nothing happens.
  const close = () => {
    if (props.close) props.close();
    else if (context) closeTopDialog(context);
  };
  // Starts off whatever the selection holds and changes only through toggleAll, so ticking rows
  // one by one does not move it.
  const [allSelected, setAllSelected] = useState(false);
  // The selection is mutated in place, which React cannot notice; raising this counter forces the
  // render that shows the new ticks.
  const [, repaint] = useReducer((n: number) => n + 1, 0);

  const toggle = (entry: T) => {
    // Looks for the same object, not an equal one. Ticking A, then B, then A again goes from [A]
    // to [A, B] to [B], so the order is that of ticking.
    const at = selectedItems.indexOf(entry);
    if (at >= 0) selectedItems.splice(at, 1);
    else selectedItems.push(entry);
    repaint();
  };

  const toggleAll = () => {
    const next = !allSelected;
    // Empties the array in place so that the caller's reference stays valid, and does so before
    // the push to avoid duplicates: with 3 of 10 entries on, the list goes to 0 and then to 10.
    selectedItems.splice(0, selectedItems.length);
    if (next) selectedItems.push(...data);
    // The flag flips on each call, so this alone causes the render and no repaint is needed.
    setAllSelected(next);
  };

  // Turns off the upper-case lettering that Material buttons apply by default.
  const label = { ...AppTextStyle.textSubHead(theme, AppColors.appWight, 600), textTransform: 'none' } as const;
  const flat = (background: string) => ({ ...label, backgroundColor: background, borderRadius: '20px', px: 2 });

  return (
    <DialogueFrame label={typeof title === 'string' ? title : undefined}>
      <TitleBar
        icon={icon}
        title={title}
        trailing={
          <ButtonBase role="checkbox" aria-checked={allSelected} onClick={toggleAll} sx={{ gap: '4px' }}>
            <CheckMark checked={allSelected} />
            <span>Select All</span>
          </ButtonBase>
        }
      />
      <Box sx={{ height: '10px' }} />
      <ItemList>
        {data.map((entry, index) => {
          const checked = selectedItems.includes(entry);
          // When no item matches, or its child is null or undefined, the label falls back to the
          // entry's own title.
          const item = items.find((i) => i.value === entryField(entry, VALUE_KEY));
          return (
            <Box role="listitem" key={index}>
              <ButtonBase
                role="checkbox"
                aria-checked={checked}
                onClick={() => toggle(entry)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: '7px', py: '6px', textAlign: 'start' }}
              >
                <CheckMark checked={checked} />
                <Box component="span" sx={{ minHeight: 20, display: 'inline-flex', alignItems: 'center' }}>
                  {item?.child ?? asText(entryField(entry, LABEL_KEY))}
                </Box>
              </ButtonBase>
              <Divider sx={{ borderColor: AppColors.appBlack }} />
            </Box>
          );
        })}
      </ItemList>
      {/* The buttons keep their labels whole and go on a second row when one row cannot hold them. */}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: '8px',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          pt: '10px',
          '& > *': { flexShrink: 0 },
        }}
      >
        <Button
          onClick={() => {
            // Runs before closing, and its result is not awaited; if it throws, the dialogue stays
            // open.
            onSave(selectedItems);
            close();
          }}
          sx={{ ...flat(AppColors.green), '&:hover': { backgroundColor: AppColors.green } }}
        >
          Save
        </Button>
        <Button
          onClick={() => {
            onDefault(selectedItems);
            close();
          }}
          sx={{ ...flat(AppColors.primeBlue), '&:hover': { backgroundColor: AppColors.primeBlue } }}
        >
          Default
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // Gets no list, and nothing is rolled back here: ticks made so far remain in the
            // caller's array.
            onCancel();
            close();
          }}
          sx={{ ...label, minWidth: 88, minHeight: 36, px: 2, borderRadius: '20px' }}
        >
          Cancel
        </Button>
      </Box>
    </DialogueFrame>
  );
}
