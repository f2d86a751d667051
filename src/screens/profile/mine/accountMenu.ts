import { Alert } from '../../../platform/alert';
import { log } from '../../../platform/log';
import { ApiClient, awaitReply, isFilledRecord } from '../../../services/ApiClient';
import { Tracking } from '../../../services/tracking';
import { type AppDispatch, logout, setMe } from '../../../store';
import { failureText } from '../../../utils/failureText';

export const HIDE_QUESTION = 'Are you sure you want to hide your account?';
export const DELETE_TITLE = 'Are you sure you want to permanently delete your account?';
export const DELETE_MESSAGE =
  'This will permanently delete your profile, messages, connections, answers, photos, and all other data associated with your account.\n\nThis cannot be undone.';

export interface AccountMenuInput {
  memberId: number | undefined;
  displayName: string;
  dispatch: AppDispatch;
}

/**
 * Sends the account change and signs out only once the server took it: a member whose hide or
 * delete did not go through is told so and stays signed in, with the account as it was.
 */
async function changeAccount(
  send: () => Promise<unknown>,
  event: string,
  dispatch: AppDispatch,
): Promise<void> {
  try {
    await awaitReply(send(), isFilledRecord);
  } catch (failure) {
    const text = failureText(failure);
    log.warn(`${event} failed`, text);
    Alert.alert(text);
    return;
  }
  Tracking.trackEvent(event);
  await dispatch(setMe(null));
  await dispatch(logout());
}

/** The own profile's menu: hide or delete the account. */
export function showAccountMenu({ memberId, displayName, dispatch }: AccountMenuInput): void {
  const hide = () =>
    Alert.alert('', HIDE_QUESTION, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Hide it',
        onPress: () => {
          if (memberId === undefined) return;
          void changeAccount(() => ApiClient.post('user/hide'), 'Hide Account', dispatch);
        },
      },
    ]);
  const remove = () =>
    Alert.alert(DELETE_TITLE, DELETE_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete My Account',
        onPress: () => {
          if (memberId === undefined) return;
          void changeAccount(() => ApiClient.delete(`users/${memberId}`), 'Delete Account', dispatch);
        },
      },
    ]);
  Alert.alert('', displayName, [
    { text: 'Hide Account', onPress: hide },
    { text: 'Delete Account', onPress: remove },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
