import type { User } from '../../models/User';
import { placeholderScreen, routeEntry,type RouteTable } from '../main/routeEntry';

export interface ConnectionsRouteParams {
  /** `page` 0 shows the conversations, 1 the requests. */
  message: { page: number };
  chat: { user: User };
}

export const connectionsRoutes: RouteTable<ConnectionsRouteParams> = {
  message: routeEntry(placeholderScreen('message'), {
    defaultTitle: 'Connections',
    rightButton: 'fromRoute',
    transition: 'slideFromBottom',
  }),
  chat: routeEntry(placeholderScreen('chat'), { rightButton: 'fromRoute', transition: 'slideFromRight' }),
};
