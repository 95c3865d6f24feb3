import type { AppNavigator } from './base_classes/navigator';
import { setPlatformFactory } from './Common/platform';
import { webPlatform } from './Common/web_platform';
import { isNativePlatform } from './Common/native';
import { followDeviceTextSize, lightStatusBar, wireBackKey } from './Common/native_shell';

export { installAutomationHooks } from './Common/automation_hooks';

/**
 * The part of the start-up the splash does not need: the device plugins and the back key. It loads with the
 * first pages, in their request, while the splash shows, and every page waits for it.
 */
export function startPlatform(navigator: AppNavigator): void {
  if (isNativePlatform()) {
    lightStatusBar();
    followDeviceTextSize();
  }
  setPlatformFactory(webPlatform);
  wireBackKey(navigator);
}
