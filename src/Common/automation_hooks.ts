import type { AppNavigator } from '../base_classes/navigator';
import { platform, setPlatform } from './platform';
import { RecordingShare, type FilesAdapter, type ShareRequest } from './file_adapters';

export interface AutomationHooks {
  /** The app's documents directory, to seed and read saved files. */
  files(): FilesAdapter;
  /** What the share sheet was asked, in order (headless browsers have no share sheet to look at). */
  shareRequests(): ShareRequest[];
}

/**
 * Only under browser automation (`navigator.webdriver`): lets the browser tests seed and read the saved files
 * and see what the share sheet was asked. A user's browser never reports automation, so nothing is installed there.
 */
export function installAutomationHooks(_navigator: AppNavigator): void {
  if (typeof window === 'undefined' || window.navigator.webdriver !== true) return;
  const share = new RecordingShare(platform().share);
  setPlatform({ share });
  const hooks: AutomationHooks = {
    files: () => platform().files,
    shareRequests: () => [...share.requests],
  };
  (window as unknown as { lexcaseAutomation?: AutomationHooks }).lexcaseAutomation = hooks;
}
