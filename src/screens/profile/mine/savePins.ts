import { unlessErrorRecord } from '../../../models/requestResult';
import { User } from '../../../models/User';
import { ApiClient } from '../../../services/ApiClient';
import { type AppDispatch, setMe, type UserRecord } from '../../../store';

/** Saves the editing copy with its pins; fails (for the button to tell) unless the saved record comes back. */
export async function savePins(editingMe: UserRecord, dispatch: AppDispatch): Promise<UserRecord> {
  const reply = await unlessErrorRecord(
    ApiClient.put<UserRecord>(`users/${editingMe.id}`, { user: User.prepareBody(editingMe) }),
  );
  if (!reply || typeof reply !== 'object' || reply.id === undefined || reply.id === null) {
    throw 'unexpected server response';
  }
  await dispatch(setMe(reply));
  return reply;
}
