import type { UserRecord } from '../../../store/mivonSlice';
import { isRecord } from '../../../utils/isRecord';

/** One conversation of user/conversations. */
export interface ConversationRecord {
  id: number;
  other_user: UserRecord & { id: number; display_name?: string };
  body?: string;
  is_read?: boolean;
  updated_at?: string;
  [field: string]: unknown;
}

/** One item of v2/all_connections. */
export interface ConnectionItem {
  id?: number;
  other_user: UserRecord & { id: number; display_name?: string };
  is_read?: boolean;
  handshake?: boolean;
  updated_at?: string;
  [field: string]: unknown;
}

/** The `items` of a list reply whose rows name another member; anything else is a failed load. */
export function itemsOf<T extends { other_user: unknown }>(reply: unknown): T[] {
  if (!isRecord(reply) || !Array.isArray(reply.items)) {
    throw isRecord(reply) && reply.error ? reply.error : new Error('unexpected reply to the list');
  }
  return reply.items.filter(
    (item): item is T => isRecord(item) && isRecord(item.other_user) && typeof item.other_user.id === 'number',
  );
}
