import type { User } from '../../models/User';
import type { ContentContext } from '../social/contentContext';
import { placeholderScreen, routeEntry,type RouteTable } from '../main/routeEntry';

export interface ConnectionsRouteParams {
  /** `page` 0 shows the conversations, 1 the requests. */
  message: { page: number };
  /** `contentContext`: the content the chat was opened from, quoted above the first message. */
  chat: { user: User; contentContext?: ContentContext };
}

export const connectionsRoutes: RouteTable<ConnectionsRouteParams> = {
  message: routeEntry(placeholderScreen('message'), {
    defaultTitle: 'Connections',
    rightButton: 'fromRoute',
    transition: 'slideFromBottom',
  }),
  chat: routeEntry(placeholderScreen('chat'), { rightButton: 'fromRoute', transition: 'slideFromRight' }),
};
