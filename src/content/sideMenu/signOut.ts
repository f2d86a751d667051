import { unregisterDevice } from '../../services/deviceRegistration';
import { Tracking } from '../../services/tracking';
import { type AppDispatch, clearState, logout, setMe } from '../../store';

/**
 * Signs the member out: this device stops receiving their pushes (sent without waiting, so an
 * offline sign-out still happens here), then the member, the feed and the session are cleared.
 */
export async function signOut(dispatch: AppDispatch, userId: number | undefined): Promise<void> {
  if (userId !== undefined) unregisterDevice(userId);
  Tracking.trackEvent('Logout');
  await dispatch(setMe(null));
  dispatch(clearState());
  await dispatch(logout());
}
