import { FailureNotice, NetworkTrouble, UnexpectedReply } from '../../utils/failureText';
import { settings } from '../configuration';
import { log } from '../log';
import { secureStorage } from '../secureStorage';
import type { SecureStorage } from '../secureStorage/contract';
import type { FacebookLoginResult, FacebookService } from './contract';

/** The access token is a credential: it lives in the secure store. */
export const FACEBOOK_TOKEN_KEY = 'facebook_access_token';

export interface FacebookTestUser {
  name: string;
  email: string;
  access_token: string;
}

export interface LoginRequest {
  permissions: string[];
  choose(user: FacebookTestUser): void;
  cancel(): void;
}

/** The web login: a dialog (`FacebookLoginHost`) lists the local server's Facebook test users. */
export interface WebFacebookService extends FacebookService {
  /** The login waiting for the member's choice, or null. */
  pending(): LoginRequest | null;
  subscribe(listener: () => void): () => void;
  /** The test users the dialog offers. */
  loadTestUsers(): Promise<FacebookTestUser[]>;
}

function isTestUser(value: unknown): value is FacebookTestUser {
  const v = value as Partial<FacebookTestUser> | null;
  return (
    !!v && typeof v.name === 'string' && typeof v.email === 'string' && typeof v.access_token === 'string'
  );
}

export function createWebFacebook(
  store: SecureStorage = secureStorage,
  send: typeof fetch = (...args) => fetch(...args),
): WebFacebookService {
  let request: LoginRequest | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());

  const settle = (current: LoginRequest) => {
    if (request === current) request = null;
    notify();
  };

  return {
    pending: () => request,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async loadTestUsers() {
      let body: unknown;
      try {
        const response = await send(`${settings.facebookUrl}/dev/facebook`, {
          // The local server's development routes answer JSON requests only.
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          // A server that never answers must not leave the dialog loading for ever.
          signal: AbortSignal.timeout(settings.requestTimeLimit ?? 15_000),
        });
        if (!response.ok) throw new FailureNotice(`Facebook test users are not available (${response.status}).`);
        body = await response.json();
      } catch (failure) {
        if (failure instanceof FailureNotice) throw failure;
        if (failure instanceof SyntaxError) throw new UnexpectedReply('unreadable test users');
        throw new NetworkTrouble(failure instanceof DOMException && failure.name === 'TimeoutError');
      }
      // The local server lists its outboxes and test users as `{ items: [...] }`.
      const users = Array.isArray(body) ? body : (body as { items?: unknown } | null)?.items;
      if (!Array.isArray(users))
        throw new FailureNotice('Facebook test users came back in a form that cannot be read.');
      return users.filter(isTestUser);
    },
    logInWithReadPermissions(permissions) {
      // A second login replaces a waiting one, which ends as cancelled.
      request?.cancel();
      return new Promise<FacebookLoginResult>((resolve, reject) => {
        const current: LoginRequest = {
          permissions,
          choose(user) {
            store.setItem(FACEBOOK_TOKEN_KEY, user.access_token).then(
              () => {
                settle(current);
                resolve({
                  isCancelled: false,
                  grantedPermissions: [...permissions],
                  declinedPermissions: [],
                });
              },
              (error: unknown) => {
                settle(current);
                reject(error);
              },
            );
          },
          cancel() {
            settle(current);
            resolve({ isCancelled: true });
          },
        };
        request = current;
        notify();
      });
    },
    logOut() {
      store
        .removeItem(FACEBOOK_TOKEN_KEY)
        .catch((error: unknown) => log.warn('facebook: token not removed:', error));
    },
    async getCurrentAccessToken() {
      const accessToken = await store.getItem(FACEBOOK_TOKEN_KEY);
      return accessToken ? { accessToken } : null;
    },
  };
}

export const webFacebook = createWebFacebook() satisfies FacebookService;
