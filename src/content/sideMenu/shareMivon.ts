import { Configuration, settings } from '../../platform/configuration';
import { log } from '../../platform/log';
import { Platform } from '../../platform/os';
import { Share } from '../../platform/share';
import { Toast } from '../../platform/toast';
import { isRecord } from '../../utils/isRecord';

export const SHARE_TEXT =
  'Hi, I’m recommending Mivon to you — it’s a great dating app for smart people and conversations!';

export const SHARE_FAILED = 'Sharing is not available here. Copy the link from your browser instead.';

/** Opens the platform's share sheet with the recommendation and the link; the outcome is only logged. */
export function shareMivon(): void {
  const link = settings.shareLink;
  if (Platform.OS === 'android') {
    Share.share({ message: `${SHARE_TEXT} ${link}` }).then(
      (result) => log.info('share result:', JSON.stringify(result)),
      (error: unknown) => log.warn('share failed:', error instanceof Error ? error.message : String(error)),
    );
    return;
  }
  Configuration.open({ share_text: SHARE_TEXT, share_URL: link }, (result) => {
    log.info('share result:', JSON.stringify(result));
    // The browser offered neither a share sheet nor the clipboard: say so rather than nothing.
    if (isRecord(result) && result.error) Toast.show(SHARE_FAILED);
  });
}
