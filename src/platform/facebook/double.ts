import type { FacebookAccessToken, FacebookLoginResult, FacebookService } from './contract';

export interface FacebookDouble extends FacebookService {
  /** The next login succeeds and makes this the current access token. */
  willLogInAs(accessToken: string): void;
  /** The next login is cancelled by the member. */
  willCancel(): void;
  /** The next login fails with this error. */
  willFail(error: Error): void;
  /** The permissions of every login, in order. */
  readonly logins: string[][];
  logOutCount: number;
  accessToken: string | null;
}

export function createFacebookDouble(): FacebookDouble {
  let next: { token: string } | { cancel: true } | { error: Error } = { cancel: true };
  const double: FacebookDouble = {
    logins: [],
    logOutCount: 0,
    accessToken: null,
    willLogInAs: (token) => void (next = { token }),
    willCancel: () => void (next = { cancel: true }),
    willFail: (error) => void (next = { error }),
    async logInWithReadPermissions(permissions): Promise<FacebookLoginResult> {
      double.logins.push(permissions);
      if ('error' in next) throw next.error;
      if ('cancel' in next) return { isCancelled: true };
      double.accessToken = next.token;
      return { isCancelled: false, grantedPermissions: [...permissions], declinedPermissions: [] };
    },
    logOut() {
      double.logOutCount++;
      double.accessToken = null;
    },
    async getCurrentAccessToken(): Promise<FacebookAccessToken | null> {
      return double.accessToken ? { accessToken: double.accessToken } : null;
    },
  };
  return double satisfies FacebookService;
}
