import { unlessErrorRecord } from '../../../models/requestResult';
import { User } from '../../../models/User';
import { Alert } from '../../../platform/alert';
import { ApiClient, failureText, hasNumericId } from '../../../services/ApiClient';
import { Tracking } from '../../../services/tracking';
import { type AppDispatch, setMe, type UserRecord } from '../../../store';
import { UnexpectedReply } from '../../../utils/failureText';

export type SaveOutcome = 'unchanged' | 'saved' | 'stopped';

/**
 * Saves the profile fields of the editing copy when they differ from the saved record. A rule the
 * profile breaks, or a reply that is not the saved record, is told in an alert ('stopped'); a
 * failed request (network trouble included) fails, for the caller to show.
 */
export async function saveProfileEdits(
  me: UserRecord | undefined,
  editingMe: UserRecord,
  dispatch: AppDispatch,
): Promise<SaveOutcome> {
  if (!User.isProfileDataChanged(me ?? {}, editingMe)) return 'unchanged';
  const problem = User.localValidation(editingMe);
  if (problem) {
    Alert.alert(problem);
    return 'stopped';
  }
  const reply = await unlessErrorRecord(
    ApiClient.put<Record<string, unknown>>(`users/${editingMe.id}`, { user: User.prepareBody(editingMe) }),
  );
  // A reply that is no saved record says nothing a member can act on (its fields are not for them).
  if (!hasNumericId(reply)) {
    Alert.alert(failureText(new UnexpectedReply()));
    return 'stopped';
  }
  const missing = reply.missing_required_fields;
  if (Array.isArray(missing) && missing.length > 0) {
    Alert.alert(User.serverValidation(missing as string[]));
    return 'stopped';
  }
  Tracking.trackEvent('Edit Profile', { Action: 'Profile Saved' });
  await dispatch(setMe(reply as UserRecord));
  return 'saved';
}
