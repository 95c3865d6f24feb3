import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { App as CapApp } from '@capacitor/app';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { AppNavigator } from './base_classes/navigator';
import { NavigatorView } from './base_classes/navigator_view';
import { buildPage, generateRoute, routeTable } from './routes';
import { buildTheme } from './Styles/app_theme';
import { ToastHost } from './Widget/toast_host';
import { SnackBarHost } from './Widget/snack_bar_host';
import { setPlatformFactory } from './Common/platform';
import { webPlatform } from './Common/web_platform';
import { installAutomationHooks } from './Common/automation_hooks';
import './Styles/fonts.css';

const splash = () => buildPage(routeTable['/']!, undefined);

/** Routes the back key to the navigator: Android's back button and the browser's history. */
function wireBackKey(navigator: AppNavigator): void {
  if (Capacitor.getPlatform() === 'android') {
    void CapApp.addListener('backButton', () => {
      void navigator.maybePop().then((popped) => {
        if (!popped) void CapApp.exitApp();
      });
    });
    return;
  }
  // Keep one history entry above the app so the browser's back lands here instead of leaving.
  window.history.pushState({ app: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ app: true }, '');
    void navigator.maybePop();
  });
}

export function main(): void {
  if (Capacitor.isNativePlatform()) void StatusBar.setStyle({ style: Style.Light });
  setPlatformFactory(webPlatform);
  document.title = 'Quillon';
  document.documentElement.lang = 'en-US';
  const navigator = new AppNavigator(generateRoute);
  navigator.setHome(splash, '/');
  wireBackKey(navigator);
  installAutomationHooks(navigator);
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={buildTheme()}>
        <CssBaseline />
        <NavigatorView navigator={navigator} fallback={splash} />
        <ToastHost />
        <SnackBarHost />
      </ThemeProvider>
    </StrictMode>,
  );
}

main();
