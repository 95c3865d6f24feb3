import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useOneShot } from '../Common/use_one_shot';
import { AppColors } from '../Styles/app_colors';
import { AppTextStyle } from '../Styles/app_text_style';

export interface ThemeButtonProps {
  title: string;
  /** Width of the button box; 150 when not given. */
  width?: number | null;
  /** The button box's background; callers pass `buttonGradient()`. */
  decoration: CSSProperties;
  /** When it returns the promise of its call, further presses are ignored until that promise settles. */
  onPressed: () => unknown;
  /** Drawn right of the title. */
  icon?: ReactNode;
}

/** The shared text button: a 40-high box on the caller's decoration with the title (and icon) centred. */
export function ThemeButton({ title, width, decoration, onPressed, icon }: ThemeButtonProps) {
  const theme = useTheme();
  const press = useOneShot(onPressed);
  return (
    <ButtonBase onClick={() => press()} sx={{ padding: '5px', overflow: 'hidden', borderRadius: '4px' }}>
      <Box
        style={decoration}
        sx={{
          // At least 40 by the given width; a larger text size makes it grow, up to the width it has, and then
          // its title wraps.
          minHeight: '40px',
          minWidth: `${width ?? 150}px`,
          maxWidth: '100%',
          padding: '2px 6px',
          margin: '5px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box
            component="span"
            sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.appWight, 700), textAlign: 'center', lineHeight: 1.2 }}
          >
            {title}
          </Box>
          {icon ?? null}
        </Box>
      </Box>
    </ButtonBase>
  );
}
