import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { App as CapApp } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import type { AppNavigator } from './base_classes/navigator';
import { setPlatformFactory } from './Common/platform';
import { webPlatform } from './Common/web_platform';
import { applyDeviceTextScale } from './Common/text_scale';

export { installAutomationHooks } from './Common/automation_hooks';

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

/** Follows the device's text size, read again whenever the app comes back, since it may have changed meanwhile. */
function followDeviceTextSize(): void {
  const apply = () => void applyDeviceTextScale(TextZoom, document.documentElement);
  apply();
  void CapApp.addListener('resume', apply);
}

/**
 * The part of the start-up the splash does not need: the device plugins and the back key. It loads with the
 * first pages, in their request, while the splash shows, and every page waits for it.
 */
export function startPlatform(navigator: AppNavigator): void {
  if (Capacitor.isNativePlatform()) {
    void StatusBar.setStyle({ style: Style.Light });
    followDeviceTextSize();
  }
  setPlatformFactory(webPlatform);
  wireBackKey(navigator);
}
