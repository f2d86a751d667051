/*
 * Builds the operations behind the sign-in forms. Each e-mail operation checks its input and stops
 * with an alert before any request if a rule fails. Sign-up creates the account and then runs the
 * e-mail sign-in, while a Facebook login yields an access token that is exchanged in a second
 * step. Both sign-in paths hand their pending credential request to authenticate, which
 * establishes the session.
 */
import type { Authenticate } from '../../../app/SessionProvider';
import { unlessErrorRecord } from '../../../models/requestResult';
import { Alert } from '../../../platform/alert';
import { Facebook, type FacebookAccessToken } from '../../../platform/facebook';
import { log } from '../../../platform/log';
import { ApiClient, failureText } from '../../../services/ApiClient';
import { Tracking } from '../../../services/tracking';
import { isValidEmail } from './emailRule';
import { isValidSignInPassword, isValidSignUpPassword } from './passwordRules';

export const FACEBOOK_READ_PERMISSIONS = ['public_profile', 'email', 'user_about_me', 'user_location'];

export const INVALID_EMAIL = 'Please enter a valid email address';
export const SHORT_SIGN_UP_PASSWORD = 'Password should have at least 8 characters';
/**
 * Shown for any password the sign-in rule refuses, so also for one of three characters or with a
 * space in it.
 */
export const MISSING_PASSWORD = 'Please enter your password';

/** What the sign-in forms' buttons call. Each checks its input first and tells the member what is wrong. */
export interface SignInOperations {
  resetPassword(email: string, returnUrl: string): Promise<void>;
  emailSignUp(email: string, password: string, phoneNumber?: string): Promise<void>;
  emailSignIn(email: string, password: string): Promise<void>;
  facebookLogIn(): Promise<void>;
  authenticateFacebookLogIn(accessToken: FacebookAccessToken): Promise<void>;
}

export type SignInMethod = keyof Pick<SignInOperations, 'emailSignUp' | 'emailSignIn' | 'resetPassword'>;

interface Dependencies {
  authenticate: Authenticate;
  /** Popped after a reset request was accepted, so its confirmation shows over the sign-in form. */
  navigator?: { pop(): void };
}

/**
 * A lone text becomes the alert's title; with a title given, the text moves to the message below
 * it.
 */
function tell(text: string, title = ''): void {
  if (title) Alert.alert(title, text);
  else Alert.alert(text);
}

export function createSignInOperations({ authenticate, navigator }: Dependencies): SignInOperations {
  // The methods reach each other through this constant and not through this, so a caller may
  // detach one and call it alone.
  const operations: SignInOperations = {
    async resetPassword(email, returnUrl) {
      if (!isValidEmail(email)) return tell(INVALID_EMAIL);
      try {
        // The server can refuse with an ordinary answer that carries an error; unlessErrorRecord
        // turns that into a rejection, so the catch handles refusals and network trouble alike.
        await unlessErrorRecord(
          ApiClient.post('users/password', { user: { email, reset_password_return_url: returnUrl } }),
        );
      } catch (failure) {
        return tell(failureText(failure));
      }
      // Reached only after an accepted request. The page closes before the alert is raised, and
      // without a navigator just the alert follows.
      navigator?.pop();
      tell('Check your email for reset password instructions', 'Password Reset Sent');
    },

    async emailSignUp(email, password, phoneNumber) {
      if (!isValidEmail(email)) return tell(INVALID_EMAIL);
      if (!isValidSignUpPassword(password)) return tell(SHORT_SIGN_UP_PASSWORD);
      // A refusal (or network trouble) ends here and reaches the button, which shows it; no sign-in follows.
      await unlessErrorRecord(
        ApiClient.post('user', { user: { email, password }, phone_number: phoneNumber }),
      );
      Tracking.trackEvent('Email / password submit');
      // A password that passed the 8-character rule also passes the 4-character one, so this
      // second check can't stop it. A failed sign-in is alerted there and doesn't reject the
      // sign-up.
      await operations.emailSignIn(email, password);
    },

    async emailSignIn(email, password) {
      if (!isValidEmail(email)) return tell(INVALID_EMAIL);
      if (!isValidSignInPassword(password)) return tell(MISSING_PASSWORD);
      try {
        await authenticate('Email', ApiClient.get('user/token', undefined, `${email}:${password}`));
      } catch (failure) {
        Tracking.trackEvent('Email / password submit failure');
        tell(failureText(failure));
      }
    },

    async facebookLogIn() {
      // A failure of the login itself reaches the button that started it.
      const result = await Facebook.logInWithReadPermissions(FACEBOOK_READ_PERMISSIONS);
      if (result.isCancelled) {
        Facebook.logOut();
        log.info('Facebook login cancel');
        return;
      }
      const token = await Facebook.getCurrentAccessToken();
      // A login can succeed and still leave no token; that case is tracked without an alert.
      if (token) await operations.authenticateFacebookLogIn(token);
      else Tracking.trackEvent('Facebook auth failure');
    },

    async authenticateFacebookLogIn(token) {
      try {
        await authenticate('Facebook', ApiClient.post('v2/facebook', { access_token: token.accessToken }));
      } catch (failure) {
        Tracking.trackEvent('Facebook auth failure');
        tell(failureText(failure));
      }
    },
  };
  return operations;
}
