/*
 * Maps the message and chat routes to their screens; each screen is imported when its loader is
 * called, and the options set its title, button and transition.
 */
import { routeEntry, type RouteTable } from '../../navigation/routeEntry';
import type { ConnectionsRouteParams } from './routeParams';

export const connectionsRoutes: RouteTable<ConnectionsRouteParams> = {
  message: routeEntry(() => import('./hub/ConnectionsScreen').then((m) => m.ConnectionsScreen), {
    defaultTitle: 'Connections',
    rightButton: 'fromRoute',
    transition: 'slideFromBottom',
  }),
  chat: routeEntry(() => import('./chat/ChatScreen').then((m) => m.ChatScreen), {
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
};
