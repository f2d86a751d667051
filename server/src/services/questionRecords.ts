/*
 * Turns rows of questions, answers and likes into the JSON records one viewer receives. Each
 * builder works on a whole page: it gathers the ids from the rows, reads the related sponsors,
 * likes, comments and counts in batches into maps, and then assembles the records in the order of
 * the rows. Full questions contain the viewer's answers, and answers contain only the short form
 * of their question, which keeps the nesting finite. The author records are shared by all builders
 * of one instance.
 */
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { allRows, statement } from '../db/statements';
import { AuthorRecords, type UserRecord } from './authors';

export interface QuestionRow {
  id: number;
  kind: 'qotd' | 'member';
  body: string;
  user_id: number | null;
  publish_on: string | null;
  publish_by: string | null;
  sponsor_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * The photos column is JSON text, read through photoList, and the two is_ columns are numbers that
 * the builders turn into booleans by comparing with 1.
 */
export interface AnswerRow {
  id: number;
  question_id: number;
  user_id: number;
  body: string;
  photos: string;
  is_member_question: number;
  is_read: number;
  created_at: string;
  updated_at: string;
}

/**
 * object_id refers to a question or an answer depending on object_type, so the number means
 * nothing without the type.
 */
export interface LikeRow {
  id: number;
  user_id: number;
  owner_id: number;
  object_type: string;
  object_id: number;
  object_value: string | null;
  is_read: number;
  created_at: string;
  updated_at: string;
}

export type JsonRecord = Record<string, unknown>;

/**
 * The three column lists carry a prefix, so a query using them must alias its table as q, a or l.
 * Rows are cast to the interfaces above without a check, so a list and its interface have to
 * change together.
 */
export const QUESTION_COLUMNS =
  'q.id, q.kind, q.body, q.user_id, q.publish_on, q.publish_by, q.sponsor_id, q.created_at, q.updated_at';
export const ANSWER_COLUMNS =
  'a.id, a.question_id, a.user_id, a.body, a.photos, a.is_member_question, a.is_read, a.created_at, a.updated_at';
export const LIKE_COLUMNS =
  'l.id, l.user_id, l.owner_id, l.object_type, l.object_id, l.object_value, l.is_read, l.created_at, l.updated_at';

/**
 * A count of 3 gives "?, ?, ?", and 0 gives an empty string.
 */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * Text that is not JSON, or not an array, counts as no photos, so one bad row cannot fail a whole
 * page. Entries that are not strings are dropped: ["a", 1] gives ["a"].
 */
export function photoList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function unique(ids: number[]): number[] {
  return [...new Set(ids)];
}

/**
 * A missing row comes back as null rather than undefined.
 */
export function findQuestion(db: Db, id: number): QuestionRow | null {
  return (
    (statement(db, `SELECT ${QUESTION_COLUMNS} FROM questions q WHERE q.id = ?`).get(id) as
      QuestionRow | undefined) ?? null
  );
}

export function findAnswer(db: Db, id: number): AnswerRow | null {
  return (
    (statement(db, `SELECT ${ANSWER_COLUMNS} FROM answers a WHERE a.id = ?`).get(id) as
      AnswerRow | undefined) ?? null
  );
}

function sponsorRecords(db: Db, ids: number[]): Map<number, JsonRecord> {
  const map = new Map<number, JsonRecord>();
  const wanted = unique(ids);
  if (wanted.length === 0) return map;
  // The ids travel as one JSON array in a single parameter, so the statement's text is the same
  // for any number of them.
  const rows = allRows<JsonRecord>(
    db,
    `SELECT id, name, description, medium_url, thumbnail_url, facts FROM sponsors WHERE id IN (SELECT value FROM json_each(?))`,
    JSON.stringify(wanted),
  );
  // The row itself becomes the record, so a column added to the SELECT also appears in the output.
  for (const row of rows) map.set(row.id as number, row);
  return map;
}

/**
 * The id is the like's own, not that of the liked object.
 */
function likeObject(like: LikeRow): JsonRecord {
  return {
    id: like.id,
    object_type: like.object_type,
    object_value: like.object_value,
    created_at: like.created_at,
  };
}

/** Past this many likes of a kind between a page's first and last object, they are looked up one by one. */
const FEW_LIKES = 100;

/**
 * The viewer's likes of the given objects, by object id. Likes between the lowest and the highest
 * id are read by index, which is cheaper than looking each object up while they are few (a page's
 * objects are mostly recent and close in id); past `FEW_LIKES` of them, each object is looked up.
 * The limit is written into the statement: bound, it made the read about three times slower.
 */
export function viewerLikes(db: Db, viewerId: number, type: string, ids: number[]): Map<number, LikeRow> {
  const map = new Map<number, LikeRow>();
  if (ids.length === 0) return map;
  let low = ids[0];
  let high = ids[0];
  for (const id of ids) {
    if (id < low) low = id;
    if (id > high) high = id;
  }
  // Reading one row past the limit tells a complete result from a cut one: 100 rows are all there
  // are, while 101 mean the range holds more than FEW_LIKES.
  const inRange = allRows<LikeRow>(
    db,
    `SELECT ${LIKE_COLUMNS} FROM likes l
        WHERE l.user_id = ? AND l.object_type = ? AND l.object_id BETWEEN ? AND ? LIMIT ${FEW_LIKES + 1}`,
    viewerId,
    type,
    low,
    high,
  );
  // The range also brings likes of objects nobody asked for: ids 58 and 61 would fetch 59 too.
  // They are filtered out here.
  const wanted = new Set(ids);
  // A cut result cannot be used even in part, since wanted likes may lie beyond the limit, so the
  // second query starts afresh with the exact ids.
  const rows =
    inRange.length <= FEW_LIKES
      ? inRange.filter((row) => wanted.has(row.object_id))
      : allRows<LikeRow>(
          db,
          `SELECT ${LIKE_COLUMNS} FROM likes l WHERE l.user_id = ? AND l.object_type = ? AND l.object_id IN (SELECT value FROM json_each(?))`,
          viewerId,
          type,
          JSON.stringify(ids),
        );
  // Objects the viewer has not liked have no entry, which callers read as "not liked"; an id given
  // twice still gives one entry.
  for (const row of rows) map.set(row.object_id, row);
  return map;
}

function commentsOnLikes(db: Db, likeIds: number[]): Map<number, JsonRecord> {
  const map = new Map<number, JsonRecord>();
  if (likeIds.length === 0) return map;
  const rows = statement(
    db,
    `SELECT id, like_id, body, created_at FROM comments WHERE like_id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(likeIds)) as { id: number; like_id: number; body: string; created_at: string }[];
  // Keeps one comment per like; if a like had several, the last row read would win.
  for (const row of rows) map.set(row.like_id, { id: row.id, body: row.body, created_at: row.created_at });
  return map;
}

/** Builds question, answer and like records for one viewer, sharing author records. */
export class Records {
  readonly authors: AuthorRecords;

  /**
   * Likes, comments and own answers are all read for this viewer, so an instance must not serve
   * another one.
   */
  constructor(
    private readonly ctx: AppContext,
    readonly viewerId: number,
  ) {
    this.authors = new AuthorRecords(ctx, viewerId);
  }

  private get db(): Db {
    return this.ctx.db;
  }

  /** The short form of a question inside an answer or a like; `known` rows are not read again. */
  private briefQuestions(ids: number[], known: QuestionRow[] = []): Map<number, JsonRecord> {
    const map = new Map<number, JsonRecord>();
    const wanted = unique(ids);
    if (wanted.length === 0) return map;
    // The known rows may include questions that are not wanted; going through the wanted ids picks
    // only those that are.
    const knownById = new Map(known.map((row) => [row.id, row]));
    const rows = wanted.flatMap((id) => {
      const row = knownById.get(id);
      return row ? [row] : [];
    });
    // An id without a row here or in the table stays out of the map, and callers turn that gap
    // into null or leave the field out.
    const missing = wanted.filter((id) => !knownById.has(id));
    if (missing.length > 0) {
      rows.push(
        ...allRows<QuestionRow>(
          this.db,
          `SELECT ${QUESTION_COLUMNS} FROM questions q WHERE q.id IN (SELECT value FROM json_each(?))`,
          JSON.stringify(missing),
        ),
      );
    }
    const sponsors = sponsorRecords(
      this.db,
      rows.flatMap((row) => (row.sponsor_id === null ? [] : [row.sponsor_id])),
    );
    for (const row of rows) {
      map.set(row.id, {
        id: row.id,
        body: row.body,
        is_member_question: row.kind === 'member',
        user_id: row.user_id,
        publish_by: row.publish_by,
        sponsor: row.sponsor_id === null ? null : (sponsors.get(row.sponsor_id) ?? null),
        created_at: row.created_at,
        updated_at: row.updated_at,
      });
    }
    return map;
  }

  /** Answer records; `knownQuestions` may hold the rows of the questions answered, already read. */
  answers(rows: AnswerRow[], knownQuestions: QuestionRow[] = []): JsonRecord[] {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    // Hands over the page's authors together, ahead of the get calls made row by row below.
    this.authors.prefetch(rows.map((row) => row.user_id));
    const questions = this.briefQuestions(
      rows.map((row) => row.question_id),
      knownQuestions,
    );
    // Likes come before comments because comments are found by the id of the like, not of the
    // answer.
    const likes = viewerLikes(this.db, this.viewerId, 'answer', ids);
    const comments = commentsOnLikes(
      this.db,
      [...likes.values()].map((like) => like.id),
    );
    // Unlike the map of likes above, these counts cover the likes of all members. An answer
    // without likes forms no group, hence the fallback to 0 below.
    const counts = new Map<number, number>();
    for (const row of statement(
      this.db,
      `SELECT object_id, COUNT(*) AS n FROM likes WHERE object_type = 'answer' AND object_id IN (SELECT value FROM json_each(?)) GROUP BY object_id`,
    ).all(JSON.stringify(ids)) as { object_id: number; n: number }[]) {
      counts.set(row.object_id, row.n);
    }
    return rows.map((row) => {
      const like = likes.get(row.id);
      return {
        id: row.id,
        body: row.body,
        photos: photoList(row.photos),
        is_member_question: row.is_member_question === 1,
        is_read: row.is_read === 1,
        question_id: row.question_id,
        question: questions.get(row.question_id) ?? null,
        user_id: row.user_id,
        user: this.authors.get(row.user_id),
        like: like !== undefined,
        like_count: counts.get(row.id) ?? 0,
        liked_object: like ? likeObject(like) : null,
        comment: like ? (comments.get(like.id) ?? null) : null,
        created_at: row.created_at,
        updated_at: row.updated_at,
      };
    });
  }

  /** The viewer's own answers to the given questions, by question id. */
  private viewerAnswers(questions: QuestionRow[]): Map<number, JsonRecord> {
    const map = new Map<number, JsonRecord>();
    const questionIds = questions.map((row) => row.id);
    if (questionIds.length === 0) return map;
    const rows = allRows<AnswerRow>(
      this.db,
      `SELECT ${ANSWER_COLUMNS} FROM answers a WHERE a.user_id = ? AND a.question_id IN (SELECT value FROM json_each(?))`,
      this.viewerId,
      JSON.stringify(questionIds),
    );
    // Passing the questions along as known rows saves answers() from reading them again for the
    // short form.
    for (const record of this.answers(rows, questions)) map.set(record.question_id as number, record);
    return map;
  }

  /** Full question records: the asker, the viewer's answer and like, and for the asker the read state. */
  questions(rows: QuestionRow[]): JsonRecord[] {
    if (rows.length === 0) return [];
    // Questions without an asker have a null user_id, which is left out here and gives a null user
    // below.
    this.authors.prefetch(rows.flatMap((row) => (row.user_id === null ? [] : [row.user_id])));
    const mine = this.viewerAnswers(rows);
    const sponsors = sponsorRecords(
      this.db,
      rows.flatMap((row) => (row.sponsor_id === null ? [] : [row.sponsor_id])),
    );
    // Only member questions show a like, so ids of the other kind are not looked up.
    const memberIds = rows.filter((row) => row.kind === 'member').map((row) => row.id);
    const likes = viewerLikes(this.db, this.viewerId, 'question', memberIds);
    const comments = commentsOnLikes(
      this.db,
      [...likes.values()].map((like) => like.id),
    );
    // Answer counts are shown to the asker alone, so only the viewer's own questions are tallied.
    const ownIds = rows.filter((row) => row.user_id === this.viewerId).map((row) => row.id);
    const tallies = new Map<number, { answers: number; unread: number }>();
    if (ownIds.length > 0) {
      // In SQLite a comparison yields 1 or 0, so the sum counts the unread rows: three answers
      // with is_read 1, 0 and 0 give 3 answers and 2 unread.
      for (const row of statement(
        this.db,
        `SELECT question_id, COUNT(*) AS answers, SUM(is_read = 0) AS unread FROM answers
            WHERE question_id IN (SELECT value FROM json_each(?)) GROUP BY question_id`,
      ).all(JSON.stringify(ownIds)) as { question_id: number; answers: number; unread: number }[]) {
        tallies.set(row.question_id, row);
      }
    }
    return rows.map((row) => {
      const record: JsonRecord = {
        id: row.id,
        body: row.body,
        is_member_question: row.kind === 'member',
        current_user_answer: mine.get(row.id) ?? null,
        created_at: row.created_at,
        updated_at: row.updated_at,
      };
      // A question of the day ends here, so its record has no user, like or comment keys at all,
      // rather than null ones.
      if (row.kind === 'qotd') {
        record.publish_by = row.publish_by;
        record.sponsor = row.sponsor_id === null ? null : (sponsors.get(row.sponsor_id) ?? null);
        return record;
      }
      const asker: UserRecord | null = row.user_id === null ? null : this.authors.get(row.user_id);
      const like = likes.get(row.id);
      record.user_id = row.user_id;
      record.user = asker;
      record.question_creater = asker;
      record.like = like !== undefined;
      record.liked_object = like ? likeObject(like) : null;
      record.comment = like ? (comments.get(like.id) ?? null) : null;
      if (row.user_id === this.viewerId) {
        // A question nobody has answered has no tally row; the zeros then make it count as read.
        const tally = tallies.get(row.id) ?? { answers: 0, unread: 0 };
        record.answers_count = tally.answers;
        record.unread_answers_count = tally.unread;
        // Read once the asker has seen every answer it received.
        record.is_read = tally.unread === 0;
      }
      return record;
    });
  }

  /** Like records as the likes lists read them. */
  likes(rows: LikeRow[]): JsonRecord[] {
    if (rows.length === 0) return [];
    this.authors.prefetch(rows.map((row) => row.user_id));
    const comments = commentsOnLikes(
      this.db,
      rows.map((row) => row.id),
    );
    // Answers have to be read before questions, because the question of a liked answer is known
    // only from the answer's row.
    const answerIds = rows.filter((row) => row.object_type === 'answer').map((row) => row.object_id);
    const answers = new Map<number, AnswerRow>();
    if (answerIds.length > 0) {
      for (const row of allRows<AnswerRow>(
        this.db,
        `SELECT ${ANSWER_COLUMNS} FROM answers a WHERE a.id IN (SELECT value FROM json_each(?))`,
        JSON.stringify(answerIds),
      )) {
        answers.set(row.id, row);
      }
    }
    const questionIds = rows.filter((row) => row.object_type === 'question').map((row) => row.object_id);
    // Liked questions and the questions of liked answers are read together; an id that occurs in
    // both is fetched once.
    const questions = this.briefQuestions([
      ...questionIds,
      ...[...answers.values()].map((a) => a.question_id),
    ]);
    return rows.map((row) => {
      const record: JsonRecord = {
        id: row.id,
        user: this.authors.get(row.user_id),
        liked_object: likeObject(row),
        is_read: row.is_read === 1,
        created_at: row.created_at,
        updated_at: row.updated_at,
      };
      const comment = comments.get(row.id);
      // Here the key is left out when there is no comment, whereas answers() and questions() give
      // null.
      if (comment) record.comment = comment;
      // The type is tested first because a liked question can have the same number as an answer in
      // the map. If the answer's row no longer exists, the record goes out without its answer and
      // question fields.
      const answer = row.object_type === 'answer' ? answers.get(row.object_id) : undefined;
      if (answer) {
        const brief = {
          id: answer.id,
          body: answer.body,
          photos: photoList(answer.photos),
          question_id: answer.question_id,
        };
        record.answer_body = answer.body;
        record.answer = brief;
        // Several likes may share this question record, so it is copied below; setting the answer
        // on the shared one would show it under the other likes as well.
        const question = questions.get(answer.question_id);
        // The liked answer is the owner's own answer to that question.
        if (question) record.question = { ...question, current_user_answer: brief };
      }
      // Present for each liked question, and null when its row was not found.
      if (row.object_type === 'question') record.member_question = questions.get(row.object_id) ?? null;
      return record;
    });
  }
}
