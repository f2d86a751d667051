import { unlessErrorRecord } from '../../models/requestResult';
import { Alert } from '../../platform/alert';
import { ApiClient } from '../../services/ApiClient';
import { Tracking } from '../../services/tracking';
import { type AppDispatch, reloadHome, setMe, type UserRecord } from '../../store';
import { failureText } from '../../utils/failureText';
import { isRecord } from '../../utils/isRecord';
import { DESIRED_GENDERS_MESSAGE, SAVE_FAILED_MESSAGE, settingsBody } from './matchSettings';

/**
 * Sends the settings fields of the copy. True when the server stored them (the member and the feed
 * are then up to date); false after telling the member why not, with the choices left as they are.
 */
export async function saveSettings(editingMe: UserRecord, dispatch: AppDispatch): Promise<boolean> {
  const body = settingsBody(editingMe);
  let reply: unknown;
  try {
    reply = await unlessErrorRecord(ApiClient.put(`users/${editingMe.id}`, { user: body }));
  } catch (failure) {
    Alert.alert(failureText(failure));
    return false;
  } finally {
    Tracking.trackEvent('Filter', { Action: 'Saved', Params: body });
  }
  if (isRecord(reply) && reply.id !== undefined && reply.id !== null) {
    await dispatch(setMe(reply as UserRecord));
    dispatch(reloadHome());
    return true;
  }
  if (isRecord(reply) && 'desired_genders' in reply) {
    Alert.alert('', DESIRED_GENDERS_MESSAGE, [{ text: 'Got it!', style: 'cancel' }]);
  } else {
    Alert.alert(SAVE_FAILED_MESSAGE);
  }
  return false;
}
