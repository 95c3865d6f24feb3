import { platform } from '../../Common/platform';
import { AppSettings } from '../../constants/settings';
import { TRY_AGAIN_TEXT } from '../../constants/texts';
import { failureText, type FailureTexts } from '../../API/call_failure';

const LIST_FAILURE_TEXTS: FailureTexts = { noNetwork: AppSettings.offlineMessage, failure: TRY_AGAIN_TEXT };

/**
 * What a list tells when a page could not be fetched: the offline message when there is no network, the
 * generic text otherwise. The service client gives the same empty answer for both, so the network is asked.
 */
export async function listFailureText(): Promise<string> {
  try {
    await platform().network.lookup(AppSettings.probeHost);
  } catch {
    return failureText({ lastFailure: 'noNetwork' }, LIST_FAILURE_TEXTS);
  }
  return failureText({ lastFailure: 'failure' }, LIST_FAILURE_TEXTS);
}
