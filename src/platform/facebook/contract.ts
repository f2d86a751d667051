/**
 * Describes a login's outcome, the current token and the service giving both; cancelling is a
 * result, not an error.
 */
export interface FacebookLoginResult {
  isCancelled: boolean;
  grantedPermissions?: string[];
  declinedPermissions?: string[];
}

export interface FacebookAccessToken {
  accessToken: string;
  userID?: string;
}

export interface FacebookService {
  logInWithReadPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): void;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
}
