import type { ComponentType } from 'react';

import type { NavigatorHandle, RouteOf, UnnamedRoute } from '../../platform/navigation';
import type { ProfileEditorParams } from '../profile/routeParams';
import type { FormAction } from './auth/formActions';

/** The named routes of the onboarding stack and the inputs each screen takes. */
export interface OnboardingRouteParams {
  init: undefined;
  enter_phone: { onCompletion: (phoneNumber: string) => void };
  enter_code: { phone_number: string; onCompletion: (phoneNumber: string) => void };
  create_new_account: { action: FormAction; phone_number: string };
  edit_profile: ProfileEditorParams;
}

export type OnboardingRouteName = keyof OnboardingRouteParams;
export type OnboardingRoute = RouteOf<OnboardingRouteParams>;
export type OnboardingNavigatorHandle = NavigatorHandle<OnboardingRoute>;

/** What every screen of the stack receives besides its route's params. */
export interface OnboardingScreenProps {
  navigator: OnboardingNavigatorHandle;
}

/**
 * A route that brings its own screen, its params checked against what that screen takes besides
 * the stack: `screenRoute(ForgotPasswordScreen, { title, params: { action } })`.
 */
export function screenRoute<Props extends object>(
  component: ComponentType<Props>,
  route: { title: string; params: Omit<Props, keyof OnboardingScreenProps> },
): UnnamedRoute<Props> {
  return { component, title: route.title, params: route.params as Partial<Props> };
}

export const EDIT_PROFILE_ROUTE: OnboardingRoute = {
  name: 'edit_profile',
  index: 1,
  title: 'Edit My Profile',
  params: { popWhenDone: false, action: 'create' },
};

/** The route the stack starts with: the landing screen. */
export const INIT_ROUTE: OnboardingRoute = { name: 'init', index: 0 };
