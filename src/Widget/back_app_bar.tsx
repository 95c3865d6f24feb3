import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { appBarGradient } from '../Styles/app_background';
import { AppColors } from '../Styles/app_colors';
import { AppTextStyle } from '../Styles/app_text_style';

export interface BackAppBarProps {
  title: string;
  onBack: () => void;
  /** Drawn under the title row (a tab bar). */
  bottom?: ReactNode;
}

/** The app bar of a detail page: a back arrow and the centred title on the app-bar gradient. */
export function BackAppBar({ title, onBack, bottom }: BackAppBarProps) {
  const theme = useTheme();
  return (
    <AppBar position="static" elevation={0} sx={{ ...appBarGradient(), backgroundColor: 'transparent' }}>
      <Toolbar>
        <IconButton color="inherit" edge="start" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Box
          component="h1"
          sx={{
            ...AppTextStyle.textTitle(theme, AppColors.appWight, 600),
            flex: 1,
            textAlign: 'center',
            m: 0,
            mr: '40px',
          }}
        >
          {title}
        </Box>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
