import { isRecord } from '../../../utils/isRecord';

/** One like (or like with a comment) of the member's content, as the server sends it. */
export interface LikeRecord {
  id?: number;
  user?: Record<string, unknown> & { id?: number };
  liked_object?: { object_type?: string; object_value?: unknown; created_at?: string };
  comment?: { body?: string } | null;
  question?: Record<string, unknown> & { id?: number };
  answer_body?: string;
  member_question?: Record<string, unknown> & { id?: number; body?: string };
  updated_at?: string;
  is_read?: boolean | number;
  [field: string]: unknown;
}

/** Everything one person liked, in the order received. */
export interface LikeGroup {
  /** The first like's id: keeps each group's row apart. */
  id?: number;
  title: { user: LikeRecord['user']; count: number; is_read: boolean };
  content: { items: LikeRecord[] };
}

export const isRead = (record: LikeRecord) => record.is_read === true || record.is_read === 1;

const likedAt = (group: LikeGroup) => {
  const at = group.content.items[0]?.liked_object?.created_at;
  const time = typeof at === 'string' ? Date.parse(at) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
};

/** Groups likes by the person who liked; the newest first like leads. */
export function groupLikes(records: readonly LikeRecord[]): LikeGroup[] {
  const byPerson = new Map<unknown, LikeRecord[]>();
  for (const record of records) {
    const key = isRecord(record.user) ? record.user.id : undefined;
    const items = byPerson.get(key);
    if (items) items.push(record);
    else byPerson.set(key, [record]);
  }
  const groups = [...byPerson.values()].map((items): LikeGroup => ({
    id: items[0].id,
    title: { user: items[0].user, count: items.length, is_read: items.every(isRead) },
    content: { items },
  }));
  return groups.sort((a, b) => likedAt(b) - likedAt(a));
}
