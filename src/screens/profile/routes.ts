/*
 * Maps the profile route names to their screens, each loaded through a dynamic import when its
 * loader runs, with the right button and transition given per route; RouteTable ties the names to
 * ProfileRouteParams.
 */
import { routeEntry, type RouteTable } from '../../navigation/routeEntry';
import type { ProfileRouteParams } from './routeParams';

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
