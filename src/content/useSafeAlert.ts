import { useCallback } from 'react';

import { useLater } from '../components/timing';
import { User } from '../models/User';
import { Alert } from '../platform/alert';

export const SAFE_ALERT_DELAY_MS = 300;

/**
 * The safety alert, once per installation, a moment after a conversation opens: marked as shown at
 * once, drawn 300 ms later. The returned check belongs to the calling screen: an alert still
 * waiting when that screen goes is dropped rather than drawn over the next one.
 */
export function useSafeAlert(): () => Promise<void> {
  const later = useLater();
  return useCallback(async () => {
    if (await User.showSafeAlert()) return;
    User.saveSafeAlert();
    later(() => {
      Alert.alert(
        'Stay safe!',
        'Mivon says: Don\u2019t give out your phone number or other account info unless you trust this person.',
        [{ text: 'Got it!', style: 'cancel' }],
      );
    }, SAFE_ALERT_DELAY_MS);
  }, [later]);
}
