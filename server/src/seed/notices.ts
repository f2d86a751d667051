import type { AppContext } from '../context';

const HOUR = 3_600_000;
const DEMO = 'demo@mivon.test';
const FRIEND = 'friend@mivon.test';
/** A member who never asked a question, so they have no answer notices and no ANSWERS tab. */
export const NO_NOTICES_EMAIL = 'avery@mivon.test';
/** The demo member's question has at least this many answers, more than one page of them. */
export const MANY_ANSWERS = 26;
/** The demo member's oldest likes left unseen. */
export const OLD_UNREAD = 8;

const ANSWER_LINES = [
  'Definitely the mountains.',
  'A long walk and a good book.',
  'Coffee, then everything else.',
  'Depends on the weather!',
  'Always the sea for me.',
];
const COMMENTS = ['Looking good!', 'Nice to see you here.', 'Love the new photo.'];

interface Row {
  id: number;
  email: string;
  visible_to: string;
  avatar_version: number | null;
  cover: string | null;
}

/**
 * What the likes and notifications screens and the activity feed show off: likes of every kind on
 * the demo members' own activities, a hidden member's new photo, and a member question with more
 * answers than one page holds. Runs after the questions and social seeders.
 */
export function seedNotices(ctx: AppContext): { activities: number; likes: number; answers: number } {
  const { db } = ctx;
  const now = ctx.now().getTime();
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const members = db
    .prepare(
      `SELECT id, email, visible_to, avatar_version, cover FROM users
        WHERE hidden = 0 AND email LIKE '%@mivon.test' AND email NOT LIKE '%.fb@%' ORDER BY id`,
    )
    .all() as Row[];
  const demo = members.find((m) => m.email === DEMO);
  const friend = members.find((m) => m.email === FRIEND);
  const summary = { activities: 0, likes: 0, answers: 0 };
  if (!demo || !friend) return summary;
  const others = members.filter((m) => m !== demo && m !== friend);

  const insertActivity = db.prepare(
    'INSERT INTO activities (user_id, type, related_id, subject, created_at) VALUES (?, ?, NULL, ?, ?)',
  );
  const insertLike = db.prepare(
    `INSERT OR IGNORE INTO likes (user_id, owner_id, object_type, object_id, object_value, is_read, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const insertComment = db.prepare(
    'INSERT OR IGNORE INTO comments (like_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAnswer = db.prepare(
    `INSERT OR IGNORE INTO answers (question_id, user_id, body, photos, is_member_question, is_read, created_at, updated_at)
     VALUES (?, ?, ?, '[]', 1, ?, ?, ?)`,
  );

  db.transaction(() => {
    // The demo members' own visit, profile update and photo changes, each liked by a few people.
    for (const [ownerIndex, owner] of [demo, friend].entries()) {
      const kinds: [string, string, string | null][] = [
        ['login', 'login', null],
        ['update_profile', 'update_profile', null],
      ];
      if (owner.avatar_version !== null)
        kinds.push(['update_avatar', 'avatar', String(owner.avatar_version)]);
      if (owner.cover) kinds.push(['update_cover', 'cover', owner.cover]);
      kinds.forEach(([type, likeType, subject], kindIndex) => {
        const activityAt = (kindIndex + 1) * 5 * HOUR;
        const activityId = Number(
          insertActivity.run(owner.id, type, subject, at(activityAt)).lastInsertRowid,
        );
        summary.activities += 1;
        for (let n = 0; n < 3; n += 1) {
          const liker = others[(ownerIndex * 7 + kindIndex * 3 + n) % others.length];
          const likedAt = at(activityAt - (n + 1) * 20 * 60_000);
          const result = insertLike.run(liker.id, owner.id, likeType, activityId, subject, likedAt, likedAt);
          summary.likes += result.changes;
          if (result.changes > 0 && n === 0) {
            insertComment.run(
              Number(result.lastInsertRowid),
              liker.id,
              COMMENTS[kindIndex % COMMENTS.length],
              likedAt,
              likedAt,
            );
          }
        }
      });
    }

    // A few old likes are still unseen, further down the list than its first page.
    db.prepare(
      `UPDATE likes SET is_read = 0 WHERE id IN
         (SELECT id FROM likes WHERE owner_id = ? ORDER BY updated_at ASC, id ASC LIMIT ?)`,
    ).run(demo.id, OLD_UNREAD);

    // A member whose photos only connections may see changes their photo: others see a profile update.
    const hiddenPhotos = others.find(
      (m) => m.visible_to === 'connections' && m.avatar_version !== null && m.email !== 'hidden@mivon.test',
    );
    if (hiddenPhotos) {
      insertActivity.run(
        hiddenPhotos.id,
        'update_avatar',
        String(hiddenPhotos.avatar_version),
        at(40 * 60_000),
      );
      summary.activities += 1;
    }

    // The demo member's latest question gets more answers than one page shows.
    const question = db
      .prepare(
        "SELECT id, created_at FROM questions WHERE kind = 'member' AND user_id = ? ORDER BY created_at DESC",
      )
      .get(demo.id) as { id: number; created_at: string } | undefined;
    if (question) {
      const asked = Date.parse(question.created_at);
      const answerers = others.filter((m) => m.email !== NO_NOTICES_EMAIL).slice(0, MANY_ANSWERS);
      answerers.forEach((member, index) => {
        const answeredAt = new Date(Math.min(asked + (index + 1) * 60_000, now - 60_000)).toISOString();
        summary.answers += insertAnswer.run(
          question.id,
          member.id,
          ANSWER_LINES[index % ANSWER_LINES.length],
          index % 2,
          answeredAt,
          answeredAt,
        ).changes;
      });
    }
  })();
  return summary;
}
