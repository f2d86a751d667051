import { lazyScreen } from '../../navigation/lazyScreen';

// The onboarding pages after the landing screen, each loaded when first opened.
export const LazyProfileEditor = lazyScreen(() =>
  import('../profile/editor/ProfileEditor').then((m) => m.ProfileEditor),
);
export const LazySignInUpScreen = lazyScreen(() => import('./SignInUpScreen').then((m) => m.SignInUpScreen));
export const LazyWebPageScreen = lazyScreen(() =>
  import('../../content/webPage/WebPageScreen').then((m) => m.WebPageScreen),
);
export const LazySubmitPhoneScreen = lazyScreen(() =>
  import('./PhoneVerification/SubmitPhoneScreen').then((m) => m.SubmitPhoneScreen),
);
export const LazyPinScreen = lazyScreen(() =>
  import('./PhoneVerification/PinScreen').then((m) => m.PinScreen),
);

/** Loads every page above; the stack starts this once the landing screen is up. */
export function preloadOnboardingScreens(): Promise<unknown> {
  return Promise.all(
    [LazyProfileEditor, LazySignInUpScreen, LazyWebPageScreen, LazySubmitPhoneScreen, LazyPinScreen].map(
      (screen) => screen.preload(),
    ),
  );
}
