import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';
import { appPicture } from '../../Styles/app_pictures';
import { TintedPicture } from '../search_result/search_result_dialogs';

/** A field's heading. */
export function Label({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="p"
      // A label longer than its half of the row at a large text size wraps, inside a word if it must.
      sx={{
        ...AppTextStyle.textSubHead(theme, AppColors.darkBlue, 700),
        m: '10px 0 2px 0',
        overflowWrap: 'break-word',
      }}
    >
      {children}
    </Box>
  );
}

export function Gap() {
  return <Box sx={{ height: '12px' }} />;
}

/** Two columns side by side, 5 % of the screen apart. */
export function Halves({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: '5vw', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{left}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{right}</Box>
    </Box>
  );
}

/** A check box at the right with its text after it ("Exact", "Don't know"). */
export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <Checkbox
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ '&.Mui-checked': { color: AppColors.primeBlue } }}
      />
      <Box component="span" aria-hidden="true" sx={AppTextStyle.textSubTitle(theme, AppColors.darkGray, 700)}>
        {label}
      </Box>
    </Box>
  );
}

/** A 24-point picture of the form; a tinted one is the artwork's shape filled with the tint. */
export function picture(path: string, tint?: string) {
  if (tint) return <TintedPicture path={path} tint={tint} />;
  return <img src={appPicture(path)} alt="" width={24} height={24} style={{ objectFit: 'contain' }} />;
}
