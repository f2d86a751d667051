import { User } from '../../../models/User';
import { ApiClient, awaitReply, hasNumericId } from '../../../services/ApiClient';
import { type AppDispatch, setMe, type UserRecord } from '../../../store';

/** Saves the editing copy with its pins; fails (for the button to tell) unless the saved record comes back. */
export async function savePins(editingMe: UserRecord, dispatch: AppDispatch): Promise<UserRecord> {
  const reply = await awaitReply(
    ApiClient.put(`users/${editingMe.id}`, { user: User.prepareBody(editingMe) }),
    hasNumericId,
  );
  await dispatch(setMe(reply as UserRecord));
  return reply as UserRecord;
}
