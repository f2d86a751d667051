// A large service written straight into the tables, in one transaction: most members around
// Boston, a small town far away, a few members with no known place, answers to the recent
// questions of the day, likes and activities.
import { hashToken } from '../../server/src/auth/tokens';
import type { Db } from '../../server/src/db/database';
import { addDays, dayOf } from '../../server/src/services/days';
import { QUESTION_BANK } from '../../server/src/services/questionBank';
import { RECENT_DAYS } from '../../server/src/services/questionsOfTheDay';

/**
 * Asking for answers needs at least one member, because the author is picked with a remainder by
 * members. The answers figure counts attempts: one ignored as a duplicate is not made up for.
 */
export interface ServiceSize {
  members: number;
  answers: number;
}

/**
 * A member to send requests as. The plain token is kept here for the request header; the tokens
 * table gets its hash.
 */
export interface BenchViewer {
  id: number;
  email: string;
  token: string;
}

export interface Seeded {
  /** Boston, every gender, any age, 100 miles: nearly everyone matches. */
  manyViewers: BenchViewer[];
  /** The small town, 10 miles: only its members and those with no known place match. */
  fewViewers: BenchViewer[];
  /** Members a few-matches viewer matches (the town and the unknown places). */
  fewMatchCount: number;
  todayQuestionId: number;
  authorIds: number[];
  /** Members who edit their profiles during the edit load: most around Boston, some in the town. */
  editors: BenchViewer[];
}

const GENDERS = ['woman', 'man', 'nonbinary'];
const VIEWERS_OF_EACH_KIND = 25;
const EDITORS = 2_000;
const BOSTON = { latitude: 42.2, longitude: -71.3, spread: 0.4 };
// Burlington, Vermont: about 190 miles from Boston.
const TOWN = { latitude: 44.45, longitude: -73.25, spread: 0.05 };
/** One member in this many lives in the town; one in UNKNOWN has no known place. */
const TOWN_EVERY = 200;
const UNKNOWN_EVERY = 500;

type Place = { latitude: number; longitude: number } | null;

/**
 * The index decides the area; random only scatters members inside it. The unknown test comes first
 * and wins where both hold: of members 0 to 999, numbers 499 and 999 have no place and 199, 399,
 * 599 and 799 live in the town, although 999 % 200 is 199 too.
 */
function placeOf(i: number, random: () => number): Place {
  if (i % UNKNOWN_EVERY === UNKNOWN_EVERY - 1) return null;
  const area = i % TOWN_EVERY === TOWN_EVERY - 1 ? TOWN : BOSTON;
  return {
    latitude: area.latitude + random() * area.spread,
    longitude: area.longitude + random() * area.spread,
  };
}

export function seedLargeService(db: Db, size: ServiceSize, random: () => number): Seeded {
  const now = new Date();
  const today = dayOf(now);
  const insertUser = db.prepare(
    `INSERT INTO users (email, display_name, age, genders, desired_genders, location, city, region, latitude, longitude,
                        min_age, max_age, search_proximity, avatar_version)
     VALUES (?, ?, ?, ?, ?, '02134', 'Boston', 'MA', ?, ?, 18, 66, ?, 1)`,
  );
  const insertQuestion = db.prepare(
    "INSERT INTO questions (kind, body, publish_on, publish_by, created_at, updated_at) VALUES ('qotd', ?, ?, ?, ?, ?)",
  );
  const insertAnswer = db.prepare(
    'INSERT OR IGNORE INTO answers (question_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLike = db.prepare(
    `INSERT OR IGNORE INTO likes (user_id, owner_id, object_type, object_id, created_at, updated_at)
     VALUES (?, ?, 'answer', ?, ?, ?)`,
  );
  const insertActivity = db.prepare(
    'INSERT INTO activities (user_id, type, related_id, subject, created_at) VALUES (?, ?, ?, NULL, ?)',
  );
  // A token never used counts as idle since ever, so it is seeded as just used.
  const insertToken = db.prepare('INSERT INTO tokens (user_id, token_hash, last_used_at) VALUES (?, ?, ?)');
  const seeded: Seeded = {
    manyViewers: [],
    fewViewers: [],
    fewMatchCount: 0,
    todayQuestionId: 0,
    authorIds: [],
    editors: [],
  };
  const viewer = (id: number, email: string): BenchViewer => {
    const token = `bench-token-${id}-${Math.floor(random() * 1e9)}`;
    insertToken.run(id, hashToken(token), now.toISOString());
    return { id, email, token };
  };
  db.transaction(() => {
    const places: Place[] = [];
    for (let i = 0; i < size.members; i += 1) {
      const place = placeOf(i, random);
      places.push(place);
      const email = `bench${i}@mivon.test`;
      const id = Number(
        insertUser.run(
          email,
          `Bench ${i}`,
          18 + Math.floor(random() * 50),
          JSON.stringify([GENDERS[i % 3]]),
          JSON.stringify(GENDERS),
          place?.latitude ?? null,
          place?.longitude ?? null,
          place && place.latitude > 44 ? 10 : 100,
        ).lastInsertRowid,
      );
      seeded.authorIds.push(id);
      if (place === null || place.latitude > 44) seeded.fewMatchCount += 1;
      if (place && place.latitude < 44 && seeded.manyViewers.length < VIEWERS_OF_EACH_KIND) {
        seeded.manyViewers.push(viewer(id, email));
      } else if (place && place.latitude > 44 && seeded.fewViewers.length < VIEWERS_OF_EACH_KIND) {
        seeded.fewViewers.push(viewer(id, email));
      } else if (i % 7 === 3 && seeded.editors.length < EDITORS) {
        seeded.editors.push(viewer(id, email));
      }
      insertActivity.run(id, 'login', null, new Date(now.getTime() - random() * 86_400_000).toISOString());
    }
    const questionIds: number[] = [];
    for (let back = RECENT_DAYS; back >= 0; back -= 1) {
      const day = addDays(today, -back);
      questionIds.push(
        Number(
          insertQuestion.run(
            QUESTION_BANK[back % QUESTION_BANK.length],
            day.key,
            day.start,
            day.start,
            day.start,
          ).lastInsertRowid,
        ),
      );
    }
    seeded.todayQuestionId = questionIds[questionIds.length - 1];
    const liked: { id: number; owner: number; at: string }[] = [];
    for (let i = 0; i < size.answers; i += 1) {
      const dayIndex = i % questionIds.length;
      const author = seeded.authorIds[Math.floor(i / questionIds.length) % size.members];
      const start = Date.parse(addDays(today, dayIndex - RECENT_DAYS).start);
      const at = new Date(Math.min(start + random() * 86_400_000, now.getTime() - 1000)).toISOString();
      const result = insertAnswer.run(
        questionIds[dayIndex],
        author,
        'A benchmark answer with a few words.',
        at,
        at,
      );
      if (result.changes === 0) continue;
      const answerId = Number(result.lastInsertRowid);
      if (i % 4 === 0) {
        liked.push({ id: answerId, owner: author, at });
        insertActivity.run(author, 'answer_question', answerId, at);
      }
    }
    for (const answer of liked) {
      const liker = seeded.authorIds[Math.floor(random() * size.members)];
      if (liker !== answer.owner) insertLike.run(liker, answer.owner, answer.id, answer.at, answer.at);
    }
  })();
  return seeded;
}
