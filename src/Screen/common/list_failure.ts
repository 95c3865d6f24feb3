import { platform } from '../../Common/platform';
import { AppSettings } from '../../constants/settings';
import { TRY_AGAIN_TEXT } from '../../constants/texts';

/**
 * What a list tells when a page could not be fetched: the offline message when there is no network, the
 * generic text otherwise. The service client gives the same empty answer for both, so the network is asked.
 */
export async function listFailureText(): Promise<string> {
  try {
    await platform().network.lookup(AppSettings.probeHost);
  } catch {
    return AppSettings.offlineMessage;
  }
  return TRY_AGAIN_TEXT;
}
