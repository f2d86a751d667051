/*
 * Describes the two social routes, notifications and likes, each with its title, button and
 * transition.
 */
import { routeEntry, type RouteTable } from '../../navigation/routeEntry';
import type { SocialRouteParams } from './routeParams';

/**
 * Each screen is loaded by a dynamic import, and `then` picks the named component from the module.
 */
export const socialRoutes: RouteTable<SocialRouteParams> = {
  notifications: routeEntry(
    () => import('./notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
    {
      defaultTitle: 'Notifications',
      rightButton: 'fromRoute',
      transition: 'slideFromRight',
    },
  ),
  likes: routeEntry(() => import('./likes/LikesScreen').then((m) => m.LikesScreen), {
    defaultTitle: 'Likes',
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
};
