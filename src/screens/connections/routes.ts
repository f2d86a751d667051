/*
 * Maps the two connection routes to their screens, typed by the parameters each one takes. A
 * screen's module is loaded by dynamic import when its loader runs, so importing this table does
 * not load the screens.
 */
import { routeEntry, type RouteTable } from '../main/routeEntry';
import type { ChatParams } from './chat/ChatScreen';

export interface ConnectionsRouteParams {
  /** `page` 0 shows the conversations, 1 the requests. */
  message: { page: number };
  chat: ChatParams;
}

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
