/*
 * Draws a labelled native select whose options are the items' names and whose shown choice follows
 * `value`. Picking an option only calls `onChanged`; the page must pass the new name back for the
 * choice to stay.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import NativeSelect from '@mui/material/NativeSelect';
import { useTheme } from '@mui/material/styles';
import type { CommonModel } from '../Model/common_model';
import { AppColors } from '../Styles/app_colors';
import { AppTextStyle } from '../Styles/app_text_style';
import { appPicture } from '../Styles/app_pictures';

export interface NameDropdownProps {
  label: string;
  items: readonly CommonModel[];
  /** The chosen item's name. */
  value: string;
  /**
   * Receives the option's value, which is the item's name and not its id, so two items with the
   * same name cannot be told apart here.
   */
  onChanged: (name: string) => void;
}

/**
 * The picture ignores pointer events, so a tap on it reaches the select beneath and opens the
 * list.
 */
function DropdownArrow() {
  return (
    <Box
      component="img"
      src={appPicture('assets/images/ic_dropdown.png')}
      alt=""
      sx={{ width: '10px', height: '10px', position: 'absolute', right: '4px', pointerEvents: 'none' }}
    />
  );
}

/** A dropdown of id/name items, shown and valued by name, in a box with a thin dark bottom border. */
export function NameDropdown({ label, items, value, onChanged }: NameDropdownProps) {
  const theme = useTheme();
  return (
    <Box sx={{ width: '100%', borderBottom: '0.5px solid #000000' }}>
      <NativeSelect
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        input={<InputBase fullWidth />}
        IconComponent={DropdownArrow}
        inputProps={{ 'aria-label': label }}
        sx={{ width: '100%', ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 700) }}
      >
        {items.map((item, index) => (
          <option key={index} value={item.name}>
            {item.name}
          </option>
        ))}
      </NativeSelect>
    </Box>
  );
}
