import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';
import { useFrameDrawer } from '../base_classes/base_app';
import { appBarGradient } from '../Styles/app_background';
import { AppColors } from '../Styles/app_colors';
import { AppTextStyle } from '../Styles/app_text_style';

/**
 * The centred title of an app bar. With only a leading button beside it, `endGap` keeps it centred on the bar;
 * a trailing button does that job itself.
 */
export function AppBarTitle({ children, endGap = true }: { children: ReactNode; endGap?: boolean }) {
  const theme = useTheme();
  return (
    <Box
      component="h1"
      sx={{
        ...AppTextStyle.textTitle(theme, AppColors.appWight, 600),
        flex: 1,
        textAlign: 'center',
        m: 0,
        mr: endGap ? '40px' : 0,
      }}
    >
      {children}
    </Box>
  );
}

/** The leading button of a top-level page: it opens and closes the frame's drawer. */
export function DrawerMenuButton() {
  const drawer = useFrameDrawer();
  return (
    <IconButton color="inherit" edge="start" aria-label="Menu" onClick={() => drawer?.toggle()}>
      <MenuIcon />
    </IconButton>
  );
}

export interface MenuAppBarProps {
  title: string;
  /** Drawn after the title (a settings menu); the title then needs no gap of its own. */
  trailing?: ReactNode;
  /** Drawn under the title row (a tab bar). */
  bottom?: ReactNode;
}

/** The app bar of a top-level page: the drawer's menu button and the centred title on the app-bar gradient. */
export function MenuAppBar({ title, trailing, bottom }: MenuAppBarProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ ...appBarGradient(), backgroundColor: 'transparent' }}>
      <Toolbar>
        <DrawerMenuButton />
        <AppBarTitle endGap={!trailing}>{title}</AppBarTitle>
        {trailing}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

export interface PageTabsProps {
  labels: readonly string[];
  tab: number;
  onTab: (index: number) => void;
  /** The side padding of each tab, where the labels need more room than the default leaves. */
  tabPaddingX?: string;
}

/** The full-width tab bar under a page's title, without an indicator: the chosen tab is told by its colour. */
export function PageTabs({ labels, tab, onTab, tabPaddingX }: PageTabsProps) {
  return (
    <Tabs
      value={tab}
      onChange={(_e, index: number) => onTab(index)}
      // Equal shares of the bar, as full-width tabs; a label that needs more (a large text size) widens its tab,
      // and the bar scrolls once the labels no longer fit.
      variant="scrollable"
      scrollButtons={false}
      sx={{ '& .MuiTabs-indicator': { display: 'none' } }}
    >
      {labels.map((label) => (
        <Tab
          key={label}
          label={label}
          sx={{
            textTransform: 'none',
            flex: '1 0 0',
            minWidth: 'min-content',
            maxWidth: 'none',
            color: AppColors.lightBlue,
            '&.Mui-selected': { color: AppColors.appWight },
            ...(tabPaddingX === undefined ? {} : { px: tabPaddingX }),
          }}
        />
      ))}
    </Tabs>
  );
}
