import type { Photo } from '../../../models/Photo';
import { unlessErrorRecord } from '../../../models/requestResult';
import { User } from '../../../models/User';
import { Alert } from '../../../platform/alert';
import { ApiClient, failureText, hasNumericId } from '../../../services/ApiClient';
import { Tracking } from '../../../services/tracking';
import {
  type AppDispatch,
  setAasmState,
  setFirstTimePopUpSeen,
  setMe,
  setShowSettingAlert,
  setShowTip,
  type UserRecord,
} from '../../../store';
import { UnexpectedReply } from '../../../utils/failureText';

export interface SaveInput {
  me: UserRecord | undefined;
  editingMe: UserRecord;
  avatar: Photo | undefined;
  popWhenDone: boolean;
  pop: () => void;
  dispatch: AppDispatch;
}

const sameRecord = (a: unknown, b: unknown) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/** The editing copy as validation reads it: its photo object for the avatar, and a non-number age as none. */
function validationView(editingMe: UserRecord, avatar: Photo | undefined): Record<string, unknown> {
  const age = editingMe.age;
  return {
    ...editingMe,
    avatar: avatar ?? editingMe.avatar,
    age: typeof age === 'number' && Number.isNaN(age) ? undefined : age,
  };
}

/**
 * Validates and saves the editing copy with PUT users/{id}. Validation and incomplete-profile replies
 * are told in an alert and end the save; a failed request fails, for the button to report.
 * Completes with true when the profile was saved.
 */
export async function saveProfile({
  me,
  editingMe,
  avatar,
  popWhenDone,
  pop,
  dispatch,
}: SaveInput): Promise<boolean> {
  // Nothing to save when nothing changed, except while creating: leaving then would strand the member.
  if (popWhenDone && sameRecord(editingMe, me)) {
    pop();
    return false;
  }
  const problem = User.localValidation(validationView(editingMe, avatar));
  if (problem) {
    Alert.alert(problem);
    return false;
  }
  const firstTime = Array.isArray(editingMe.missing_required_fields);

  const reply = await unlessErrorRecord(
    ApiClient.put<Record<string, unknown>>(`users/${editingMe.id}`, { user: User.prepareBody(editingMe) }),
  );
  // A reply that is no saved record says nothing a member can act on (its fields are not for them).
  if (!hasNumericId(reply)) {
    Alert.alert(failureText(new UnexpectedReply()));
    return false;
  }
  const missing = reply.missing_required_fields;
  if (Array.isArray(missing) && missing.length > 0) {
    Alert.alert(User.serverValidation(missing as string[]));
    return false;
  }

  Tracking.trackEvent('Edit Profile', { Action: 'Profile Saved' });
  await dispatch(setMe(reply as UserRecord));
  if (popWhenDone) {
    pop();
    return true;
  }
  dispatch(setAasmState(reply as Record<string, unknown>));
  dispatch(setFirstTimePopUpSeen(firstTime));
  if (firstTime) {
    dispatch(setShowSettingAlert(true));
    dispatch(setShowTip(true));
  }
  return true;
}
