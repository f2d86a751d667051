import { User } from '../../../models/User';
import { Alert } from '../../../platform/alert';
import { log } from '../../../platform/log';
import type { AppDispatch, RootState } from '../../../store';
import { failureText } from '../../../utils/failureText';
import { saveProfileEdits } from '../header/saveProfileEdits';

/**
 * Back from the own profile: unsaved profile changes are offered for saving first; the screen
 * closes whether or not the save goes through (a failure is told on the way out).
 */
export function leaveMyProfile(
  store: { getState(): RootState },
  dispatch: AppDispatch,
  navigator: { pop(): void },
): void {
  const { mivon, editing } = store.getState();
  const { me } = mivon;
  const { editingMe } = editing;
  if (!me || !editingMe || !User.isProfileDataChanged(me, editingMe)) {
    navigator.pop();
    return;
  }
  const save = async () => {
    try {
      await saveProfileEdits(me, editingMe, dispatch);
    } catch (failure) {
      const text = failureText(failure);
      log.warn('profile save failed', text);
      Alert.alert(text);
    }
    navigator.pop();
  };
  Alert.alert('', 'Save changes?', [
    { text: 'Cancel', style: 'cancel', onPress: () => navigator.pop() },
    { text: 'Yes', onPress: () => void save() },
  ]);
}
