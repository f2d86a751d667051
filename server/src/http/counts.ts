/*
 * Adds up the unread parts reported by a list of sources and turns the totals into six response
 * headers, some of them sums of others.
 */
import type { Db } from '../db/database';

/** What is unread for a member; each resource group contributes the parts it owns. */
export interface UnreadParts {
  likes: number;
  answers: number;
  connectionItems: number;
  conversations: number;
}

export type UnreadSource = (db: Db, memberId: number) => Partial<UnreadParts>;

export const COUNT_HEADERS = [
  'x-mivon-connection-count',
  'x-mivon-profile-count',
  'x-mivon-badge-count',
  'x-mivon-conversation-count',
  'x-mivon-like-count',
  'x-mivon-answer-count',
] as const;

export function countHeaders(
  db: Db,
  memberId: number,
  sources: readonly UnreadSource[],
): Record<string, string> {
  const parts: UnreadParts = { likes: 0, answers: 0, connectionItems: 0, conversations: 0 };
  for (const source of sources) {
    const found = source(db, memberId);
    // Walks the keys of `parts`, not of `found`: a part the source leaves out adds 0, and two
    // sources reporting the same part are summed.
    for (const key of Object.keys(parts) as (keyof UnreadParts)[]) parts[key] += found[key] ?? 0;
  }
  // connection = connection items + conversations, so the client's difference is the unread requests.
  const connection = parts.connectionItems + parts.conversations;
  // With 1 like, 2 answers, 3 connection items and 4 conversations, profile is 3, connection 7 and
  // badge 10.
  const profile = parts.likes + parts.answers;
  return {
    'x-mivon-connection-count': String(connection),
    'x-mivon-profile-count': String(profile),
    'x-mivon-badge-count': String(connection + profile),
    'x-mivon-conversation-count': String(parts.conversations),
    'x-mivon-like-count': String(parts.likes),
    'x-mivon-answer-count': String(parts.answers),
  };
}
