import type { ContentContext } from '../../models/ContentContext';
import type { User, UserRecord } from '../../models/User';

export interface ChatParams {
  /** The partner, as a record or a member. */
  user: User | UserRecord;
  /** The conversation this chat belongs to, when opened from the conversations list. */
  conversation_id?: number;
  /** The content the chat was opened from; the first message carries it. */
  contentContext?: ContentContext;
  autoFocus?: boolean;
}

export interface ConnectionsRouteParams {
  /** `page` 0 shows the conversations, 1 the requests. */
  message: { page: number };
  chat: ChatParams;
}
