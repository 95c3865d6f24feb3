import { StatusBar, Style } from '@capacitor/status-bar';
import { App as CapApp } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { Capacitor } from '@capacitor/core';
import { applyDeviceTextScale } from './text_scale';

/** What the back key drives: a pop that tells whether there was a page to pop. */
export interface BackKeyTarget {
  maybePop(): Promise<boolean>;
}

/** Routes the back key to the navigator: Android's back button and the browser's history. */
export function wireBackKey(navigator: BackKeyTarget): void {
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
export function followDeviceTextSize(): void {
  const apply = () => void applyDeviceTextScale(TextZoom, document.documentElement);
  apply();
  void CapApp.addListener('resume', apply);
}

/** Gives the status bar its light style. */
export function lightStatusBar(): void {
  void StatusBar.setStyle({ style: Style.Light });
}
