import { Alert } from '../../../platform/alert';
import { Configuration } from '../../../platform/configuration';
import { loadVersion } from '../../../services/storedVersion';

export const WELCOME_DELAY_MS = 200;

export const WELCOME_TITLE = 'Welcome to Mivon!';
export const WELCOME_MESSAGE =
  'Get to know new people by answering daily questions.\n\nFind someone with a hot personality, not just a hot photo 😘';

/**
 * A new member who has seen this version's notes is welcomed once; closing the alert runs
 * `onClose`. Returns the cancel operation of the pending alert.
 */
export function checkToShowFirstAlert(firstTimePopupSeen: () => boolean, onClose: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let live = true;
  void loadVersion().then((version) => {
    if (!live || version !== Configuration.version || !firstTimePopupSeen()) return;
    timer = setTimeout(() => {
      Alert.alert(WELCOME_TITLE, WELCOME_MESSAGE, [{ text: 'Got it!', style: 'cancel', onPress: onClose }]);
    }, WELCOME_DELAY_MS);
  });
  return () => {
    live = false;
    if (timer) clearTimeout(timer);
  };
}
