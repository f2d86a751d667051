import { Question } from '../models/Question';
import { Alert } from '../platform/alert';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { ApiClient } from '../services/ApiClient';
import { failureText, isErrorRecord, isFilledRecord, isNetworkTrouble, replyOf } from '../services/apiErrors';
import { type Credential, saveCredential } from '../services/credentialStore';
import { Tracking } from '../services/tracking';
import { setQOTD, USER_CATEGORY_KEY } from '../store/homeSlice';
import { setMe, type UserRecord } from '../store/mivonSlice';
import { login, logout, setAasmState } from '../store/sessionSlice';
import { UnexpectedReply } from '../utils/failureText';
import { isRecord } from '../utils/isRecord';

export type SignInKind = 'Email' | 'Facebook';

type Dispatch = (action: unknown) => unknown;

/** The sign-in step every sign-in method shares, and the two refreshes of the session provider. */
export interface Session {
  authenticate(kind: SignInKind, pendingCredential: Promise<unknown>): Promise<void>;
  fetchProfile(userId: number): Promise<void>;
  fetchQOTD(): Promise<void>;
  /** Set by `authenticate`: the `user_id` change its own login causes needs no second fetch. */
  skipNextUserIdUpdate: boolean;
}

export function createSession(dispatch: Dispatch): Session {
  function hiddenAccountDialogue(record: UserRecord): Promise<void> {
    return new Promise((resolve) => {
      Alert.alert('Your account is hidden', 'Would you like to reactivate it?', [
        {
          text: 'Reactivate Account',
          onPress: () => {
            ApiClient.delete('user/hide')
              .then((reply) => {
                replyOf(reply, isFilledRecord);
                const active = { ...record, aasm_state: 'active' };
                dispatch(setMe(active));
                dispatch(setAasmState(active));
              })
              .catch((error: unknown) => {
                log.warn('reactivation failed', failureText(error));
                Alert.alert('', failureText(error), [{ text: 'OK', style: 'cancel' }]);
              })
              .finally(resolve);
          },
        },
        {
          text: 'Stay Hidden',
          onPress: () => {
            ApiClient.delete('user/token')
              .catch((error: unknown) => log.warn('token deletion failed', JSON.stringify(error)))
              .then(() => {
                dispatch(setMe(null));
                dispatch(logout());
              })
              .finally(resolve);
          },
        },
      ]);
    });
  }

  const profileFetches = new Map<number, Promise<void>>();

  async function fetchProfileNow(userId: number): Promise<void> {
    let record: unknown;
    try {
      record = await ApiClient.get(`users/${userId}`);
    } catch (error) {
      // The server refused; on "not authorized" the API client has signed the member out already.
      log.warn('profile fetch failed', JSON.stringify(error));
      return;
    }
    if (!isRecord(record)) return;
    // Only this member's own record may replace the member: anything else would drop the main app.
    if (!isErrorRecord(record) && record.id !== userId) {
      log.warn('profile fetch: unexpected reply');
      return;
    }
    if (record.aasm_state === 'hidden') {
      await hiddenAccountDialogue(record);
    } else if (isErrorRecord(record)) {
      // Out of reach, the cached record stays and the home screen says it is offline.
      if (isNetworkTrouble(record)) return;
      Alert.alert('', failureText(record), [{ text: 'OK', style: 'cancel' }]);
    } else {
      dispatch(setMe(record));
      dispatch(setAasmState(record));
      log.info('user object updated.');
    }
  }

  const session: Session = {
    skipNextUserIdUpdate: false,

    async authenticate(kind, pendingCredential) {
      const credential = await pendingCredential;
      // Network trouble completes with an error record: that is a failed sign-in, not a credential.
      if (isErrorRecord(credential)) throw credential.error;
      // A credential without its member id or token would sign in no one.
      if (
        !isRecord(credential) ||
        credential.user_id === undefined ||
        credential.user_id === null ||
        typeof credential.token !== 'string' ||
        credential.token === ''
      ) {
        throw new UnexpectedReply('no credential');
      }
      Tracking.trackEvent(kind === 'Facebook' ? 'Facebook auth success' : 'Email / password submit success');
      storage.setItem(USER_CATEGORY_KEY, kind).catch(() => log.warn('user_category write failed'));
      const { user_id, token, email } = credential as unknown as Credential;
      session.skipNextUserIdUpdate = true;
      dispatch(login({ user_id, token, email }));
      saveCredential({ user_id, token, email }).catch(() => log.warn('credential write failed'));
      await session.fetchProfile(user_id);
    },

    fetchProfile(userId) {
      // A start sets the user id and activates the app at once: both ask for the member, one request answers both.
      const running = profileFetches.get(userId);
      if (running) return running;
      const fetching = fetchProfileNow(userId).finally(() => profileFetches.delete(userId));
      profileFetches.set(userId, fetching);
      return fetching;
    },

    async fetchQOTD() {
      let record: unknown;
      try {
        record = await ApiClient.get('questions/of-the-day');
      } catch (error) {
        log.warn('qotd fetch failed', JSON.stringify(error));
        return;
      }
      if (!isRecord(record) || record.id === undefined || record.id === null) return;
      dispatch(setQOTD(await Question.save(record)));
      log.info('qotd updated.');
    },
  };
  return session;
}
