// Shapes the seeded demo data into one day of the today feed with a chosen number of answers the
// demo member sees: the bench makes its own large day, the default seed stays small.
import type { Db } from '../server/src/db/database';

/**
 * Keeps only today's question of the day and gives it `answers` answers by members who match the
 * demo member (copies of one who already answered it). Completes with today's question id.
 */
export function shapeFeedDay(db: Db, answers: number): number {
  const today = db
    .prepare(`SELECT id FROM questions WHERE kind = 'qotd' ORDER BY publish_on DESC LIMIT 1`)
    .get() as { id: number };
  db.prepare(`DELETE FROM questions WHERE kind = 'qotd' AND id != ?`).run(today.id);
  const demo = db.prepare(`SELECT id FROM users WHERE email = 'demo@mivon.test'`).get() as { id: number };
  const existing = db
    .prepare(`SELECT id, user_id FROM answers WHERE question_id = ? AND user_id != ? ORDER BY id`)
    .all(today.id, demo.id) as { id: number; user_id: number }[];
  const template = existing[0]?.user_id;
  if (template === undefined) throw new Error('nobody answered today in the seed');

  db.transaction(() => {
    for (const extra of existing.slice(answers)) db.prepare(`DELETE FROM answers WHERE id = ?`).run(extra.id);
    const columns = (db.prepare(`PRAGMA table_info(users)`).all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'id' && name !== 'email' && name !== 'display_name');
    const copyUser = db.prepare(
      `INSERT INTO users (email, display_name, ${columns.join(', ')})
         SELECT ?, ?, ${columns.join(', ')} FROM users WHERE id = ?`,
    );
    const answer = db.prepare(
      `INSERT INTO answers (question_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
    );
    const start = Date.now() - 60_000;
    for (let i = existing.length; i < answers; i++) {
      // The genders a member wants go with the copied row (a trigger keeps their index).
      const userId = Number(copyUser.run(`bench-${i}@mivon.test`, `Bench ${i}`, template).lastInsertRowid);
      const at = new Date(start - i * 1000).toISOString();
      answer.run(
        today.id,
        userId,
        `Answer number ${i}: a line or two about the question of the day.`,
        at,
        at,
      );
    }
  })();
  return today.id;
}
