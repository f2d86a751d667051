import { routeEntry, type RouteTable } from '../main/routeEntry';

export interface SocialRouteParams {
  notifications: { userId: number | null; page: number };
  /** The likers of one answer (`type` "answer" with its ids) or of the member's content. */
  likes: { type?: string; userId?: number; answerId?: number };
}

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
