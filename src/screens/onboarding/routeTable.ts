import type { ComponentType } from 'react';

import type { SceneTransition } from '../../platform/navigation';
import { LandingScreen } from './LandingScreen';
import { LazyPinScreen, LazyProfileEditor, LazySignInUpScreen, LazySubmitPhoneScreen } from './lazyScreens';
import type { OnboardingRouteParams, OnboardingScreenProps } from './routes';

/** What the screen of a route receives: the stack and the route's params. */
export type OnboardingScreenPropsOf<Params> = OnboardingScreenProps &
  (Params extends undefined ? object : Params);

/** One declarative entry of the onboarding stack. */
export interface OnboardingRouteEntry<Params> {
  screen: ComponentType<OnboardingScreenPropsOf<Params>>;
  /** The bar's left side: the back step (none on the first route), or "LOGOUT". */
  leftButton: 'back' | 'logout';
  /** The app's own first page: no back step or swipe, and the back key leaves the stack. */
  rootLike?: boolean;
  transition: SceneTransition;
}

export type OnboardingRouteTable = {
  [Name in keyof OnboardingRouteParams]: OnboardingRouteEntry<OnboardingRouteParams[Name]>;
};

type Name = keyof OnboardingRouteParams;

/**
 * An entry whose screen accepts what the stack hands it for `name` (the route's params and the
 * stack); a screen that needs more, or other params, fails the typecheck here.
 */
function entry<N extends Name, Props extends object>(
  _name: N,
  screen: ComponentType<Props> &
    (OnboardingScreenPropsOf<OnboardingRouteParams[N]> extends Props ? unknown : never),
  options: Omit<OnboardingRouteEntry<OnboardingRouteParams[N]>, 'screen'>,
): OnboardingRouteEntry<OnboardingRouteParams[N]> {
  return {
    screen: screen as unknown as ComponentType<OnboardingScreenPropsOf<OnboardingRouteParams[N]>>,
    ...options,
  };
}

/** The named routes of the signed-out stack; the landing screen draws at once, the others load on demand. */
export const ONBOARDING_ROUTES: OnboardingRouteTable = {
  init: entry('init', LandingScreen, { leftButton: 'back', rootLike: true, transition: 'slideFromRight' }),
  enter_phone: entry('enter_phone', LazySubmitPhoneScreen, {
    leftButton: 'back',
    transition: 'slideFromRight',
  }),
  enter_code: entry('enter_code', LazyPinScreen, { leftButton: 'back', transition: 'slideFromRight' }),
  create_new_account: entry('create_new_account', LazySignInUpScreen, {
    leftButton: 'back',
    transition: 'slideFromRight',
  }),
  edit_profile: entry('edit_profile', LazyProfileEditor, {
    leftButton: 'logout',
    rootLike: true,
    transition: 'slideFromRight',
  }),
};

/** The entry of a named route; unnamed routes bring their own screen. */
export function onboardingEntry(name: string | undefined): OnboardingRouteEntry<unknown> | undefined {
  if (name === undefined || !Object.prototype.hasOwnProperty.call(ONBOARDING_ROUTES, name)) return undefined;
  return ONBOARDING_ROUTES[name as keyof OnboardingRouteParams] as OnboardingRouteEntry<unknown>;
}
