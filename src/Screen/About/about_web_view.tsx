/*
 * Shows a web page in a frame that fills the page body, below an app bar whose menu button opens
 * the app's drawer. The address comes in through `app.bundle`, and the only state kept here is
 * whether the drawer is open.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import { useTheme } from '@mui/material/styles';
import { BaseState, type PageProps } from '../../base_classes/base_app';
import { AppDrawer } from '../../Widget/app_drawer';
import { AppColors } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';

/** Shows the web address it was opened with, under its own drawer. */
export function AboutWebView({ app }: PageProps) {
  const theme = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const address = String(app.bundle);

  // The button flips the latest state through the updater form, so it does not depend on the value
  // captured at render.
  const appBar = (
    <AppBar position="static">
      <Toolbar>
        <IconButton color="inherit" edge="start" aria-label="Menu" onClick={() => setDrawerOpen((open) => !open)}>
          <MenuIcon />
        </IconButton>
        <Typography component="h1" style={AppTextStyle.textTitle(theme, AppColors.appWight, 600)}>
          Advance Search
        </Typography>
      </Toolbar>
    </AppBar>
  );

  // The drawer closes either by its own `onClose` or when `AppDrawer` asks for it. With
  // `no-referrer` the framed site is not told which page embeds it.
  const body = (
    <Box sx={{ height: '100%' }}>
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <AppDrawer onClose={() => setDrawerOpen(false)} />
      </Drawer>
      <iframe
        title="About"
        src={address}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        allow="fullscreen"
        referrerPolicy="no-referrer"
      />
    </Box>
  );

  return <BaseState app={app} appBar={appBar} body={body} />;
}
