import { SignInUpAction } from './auth/formActions';
import { LazySignInUpScreen } from './lazyScreens';
import { screenRoute } from './routes';

/** The e-mail sign-in form, from the landing screen or after a session ended. */
export const signInRoute = () =>
  screenRoute(LazySignInUpScreen, { title: 'Sign In', params: { action: SignInUpAction.SIGN_IN } });
