/*
 * Declares the parameters of the profile screens and ties each route name to its screen, right
 * button and transition. The screens are imported inside functions, so a screen's module is loaded
 * when its loader runs, not when this table is.
 */
import type { User } from '../../models/User';
import { routeEntry, type RouteTable } from '../main/routeEntry';
import type { ProfileEditorParams } from './editor/profileEditorRoute';

export interface ProfileRouteParams {
  /** `removeRow` takes out the rows of a member blocked from their profile. */
  profile: { user: User; showConnectBar?: boolean; removeRow?: (userId: number) => void };
  /** `edit` opens the header's profile fields at once. */
  my_profile: { edit?: boolean } | undefined;
  /**
   * Comes from a type-only import, which is erased at build time, so it does not pull the editor
   * in early.
   */
  edit_profile: ProfileEditorParams;
}

export const profileRoutes: RouteTable<ProfileRouteParams> = {
  profile: routeEntry(() => import('./member/MemberProfileScreen').then((m) => m.MemberProfileScreen), {
    rightButton: 'extension',
    transition: 'slideFromBottom',
  }),
  my_profile: routeEntry(() => import('./mine/MyProfileScreen').then((m) => m.MyProfileScreen), {
    rightButton: 'extension',
    transition: 'slideFromRight',
  }),
  edit_profile: routeEntry(() => import('./editor/ProfileEditor').then((m) => m.ProfileEditor), {
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
};
