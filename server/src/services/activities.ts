/*
 * Appends a member's actions to the `activities` table, stamped with the context's clock. A
 * repeated login returns before the insert, while other types add a row on each call.
 */
import type { AppContext } from '../context';

export type ActivityType =
  'login' | 'update_profile' | 'update_avatar' | 'update_cover' | 'answer_question' | 'member_question';

/** Records what a member did; "login" is kept at most once a member a day. */
export function recordActivity(
  ctx: AppContext,
  userId: number,
  type: ActivityType,
  details: { relatedId?: number | null; subject?: string | null } = {},
): void {
  const now = ctx.now().toISOString();
  if (type === 'login') {
    // The first ten characters of the ISO time are the UTC date, so a new day starts at midnight
    // UTC.
    const today = now.slice(0, 10);
    const seen = ctx.db
      .prepare(
        "SELECT 1 FROM activities WHERE user_id = ? AND type = 'login' AND substr(created_at, 1, 10) = ?",
      )
      .get(userId, today);
    if (seen) return;
  }
  ctx.db
    .prepare('INSERT INTO activities (user_id, type, related_id, subject, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, type, details.relatedId ?? null, details.subject ?? null, now);
}
