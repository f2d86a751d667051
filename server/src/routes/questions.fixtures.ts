// Small builders for the question and like tests: profiles, questions of the day, member questions.
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { addDays, dayOf } from '../services/days';
import { publishQuestionOfTheDay } from '../services/questionsOfTheDay';
import { insertMember, type TestMember } from '../testing/members';

export interface Profile {
  display_name?: string;
  age?: number | null;
  genders?: string[];
  desired_genders?: string[];
  min_age?: number;
  max_age?: number;
  search_proximity?: number;
  latitude?: number | null;
  longitude?: number | null;
  hidden?: number;
}

let counter = 0;

/** A member with a complete enough profile: a woman of 30 who wants to meet anyone. */
export async function member(db: Db, profile: Profile = {}): Promise<TestMember> {
  counter += 1;
  const created = await insertMember(db, `member${counter}-${Date.now()}@example.test`);
  const merged = {
    display_name: `Member ${counter}`,
    age: 30,
    genders: ['woman'],
    desired_genders: ['woman', 'man', 'nonbinary'],
    min_age: 18,
    max_age: 66,
    search_proximity: 100,
    latitude: null,
    longitude: null,
    hidden: 0,
    ...profile,
  };
  db.prepare(
    `UPDATE users SET display_name = ?, age = ?, genders = ?, desired_genders = ?, min_age = ?, max_age = ?,
       search_proximity = ?, latitude = ?, longitude = ?, hidden = ? WHERE id = ?`,
  ).run(
    merged.display_name,
    merged.age,
    JSON.stringify(merged.genders),
    JSON.stringify(merged.desired_genders),
    merged.min_age,
    merged.max_age,
    merged.search_proximity,
    merged.latitude,
    merged.longitude,
    merged.hidden,
    created.id,
  );
  return created;
}

/** Publishes a question of the day `daysAgo` days before today; with a sponsor when named. */
export function questionOfTheDay(ctx: AppContext, daysAgo: number, body: string, sponsor?: string): number {
  let sponsorId: number | null = null;
  if (sponsor) {
    sponsorId = Number(
      ctx.db
        .prepare('INSERT INTO sponsors (name, description, facts) VALUES (?, ?, ?)')
        .run(sponsor, `${sponsor} description`, 'one;two').lastInsertRowid,
    );
  }
  const day = addDays(dayOf(ctx.now()), -daysAgo);
  publishQuestionOfTheDay(ctx, day, body, sponsorId);
  return (
    ctx.db.prepare("SELECT id FROM questions WHERE kind = 'qotd' AND publish_on = ?").get(day.key) as {
      id: number;
    }
  ).id;
}

/** A member question asked at `at` (the tests' noon by default). */
export function memberQuestion(db: Db, askerId: number, body: string, at = NOON): number {
  const time = at.toISOString();
  return Number(
    db
      .prepare(
        "INSERT INTO questions (kind, body, user_id, created_at, updated_at) VALUES ('member', ?, ?, ?, ?)",
      )
      .run(body, askerId, time, time).lastInsertRowid,
  );
}

/** An answer written straight into the table, at a given time (for ordering). */
export function answer(db: Db, questionId: number, userId: number, body: string, at: Date): number {
  const time = at.toISOString();
  const kind = (db.prepare('SELECT kind FROM questions WHERE id = ?').get(questionId) as { kind: string })
    .kind;
  return Number(
    db
      .prepare(
        'INSERT INTO answers (question_id, user_id, body, is_member_question, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(questionId, userId, body, kind === 'member' ? 1 : 0, time, time).lastInsertRowid,
  );
}

export function block(db: Db, blocker: number, blocked: number): void {
  db.prepare('INSERT INTO blocks (blocker_id, blocked_id) VALUES (?, ?)').run(blocker, blocked);
}

export function connect(db: Db, from: number, to: number): void {
  db.prepare('INSERT INTO connections (from_user_id, to_user_id) VALUES (?, ?)').run(from, to);
}

/** Collects what the server pushes, in order. */
export function capturePushes(
  ctx: AppContext,
): { memberId: number; message: string; metadata: Record<string, unknown> }[] {
  const pushes: { memberId: number; message: string; metadata: Record<string, unknown> }[] = [];
  ctx.push = {
    send: (memberId, push) => pushes.push({ memberId, message: push.message, metadata: push.metadata }),
  };
  return pushes;
}

/** The tests' clock: noon, local time, so minutes before it stay on the same day. */
export const NOON = new Date(2026, 5, 15, 12, 0, 0);

export function minutesAgo(minutes: number): Date {
  return new Date(NOON.getTime() - minutes * 60_000);
}
