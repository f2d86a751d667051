import type { AppContext } from '../context';
import { statement } from '../db/statements';
import { loadViewer, matchingSql } from './matching';
import { pageSql, type Paging } from './paging';
import {
  ANSWER_COLUMNS,
  type AnswerRow,
  LIKE_COLUMNS,
  type LikeRow,
  QUESTION_COLUMNS,
  type QuestionRow,
  Records,
} from './questionRecords';
import { type JsonRecord, userRecord } from './userRecord';

interface ActivityRow {
  id: number;
  user_id: number;
  type: string;
  related_id: number | null;
  subject: string | null;
  created_at: string;
}

/** The like kind that names each activity; answers and questions are liked as themselves. */
const LIKE_OF: Record<string, { type: string; byRelated: boolean }> = {
  login: { type: 'login', byRelated: false },
  update_profile: { type: 'update_profile', byRelated: false },
  update_avatar: { type: 'avatar', byRelated: false },
  update_cover: { type: 'cover', byRelated: false },
  answer_question: { type: 'answer', byRelated: true },
  member_question: { type: 'question', byRelated: true },
};

/**
 * What other members did lately, for members the viewer wants to meet. Answers and questions that
 * are gone, or that the viewer hid, leave their activity out.
 */
const STILL_THERE = `(
  (a.type = 'answer_question' AND EXISTS (SELECT 1 FROM answers x WHERE x.id = a.related_id)
     AND NOT EXISTS (SELECT 1 FROM answer_hides h WHERE h.user_id = ? AND h.answer_id = a.related_id))
  OR (a.type = 'member_question' AND EXISTS (SELECT 1 FROM questions x WHERE x.id = a.related_id)
     AND NOT EXISTS (SELECT 1 FROM question_hides h WHERE h.user_id = ? AND h.question_id = a.related_id))
  OR a.type IN ('login', 'update_profile', 'update_avatar', 'update_cover'))`;

export function activityFeed(ctx: AppContext, viewerId: number, paging: Paging): JsonRecord[] {
  const match = matchingSql(ctx.db, 'u', loadViewer(ctx.db, viewerId));
  const page = pageSql(paging, 'a.created_at', 'a.id');
  const rows = statement(
    ctx.db,
    `SELECT a.id, a.user_id, a.type, a.related_id, a.subject, a.created_at
         FROM activities a JOIN users u ON u.id = a.user_id
        WHERE a.user_id <> ? AND ${STILL_THERE} AND ${match.sql} AND ${page.where} ${page.tail}`,
  ).all(viewerId, viewerId, viewerId, ...match.params, ...page.params) as ActivityRow[];
  const records = new Records(ctx, viewerId);
  const findAnswer = statement(ctx.db, `SELECT ${ANSWER_COLUMNS} FROM answers a WHERE a.id = ?`);
  const findQuestion = statement(ctx.db, `SELECT ${QUESTION_COLUMNS} FROM questions q WHERE q.id = ?`);
  const findLike = statement(
    ctx.db,
    `SELECT ${LIKE_COLUMNS} FROM likes l WHERE l.user_id = ? AND l.object_type = ? AND l.object_id = ?`,
  );
  const users = new Map<number, JsonRecord | null>();
  const userOf = (id: number) => {
    if (!users.has(id)) users.set(id, userRecord(ctx, id, viewerId));
    return users.get(id) ?? null;
  };
  return rows.map((row) => {
    const record: JsonRecord = {
      id: row.id,
      action: row.type,
      user: userOf(row.user_id),
      user_id: row.user_id,
      related_id: row.related_id,
      subject: row.subject,
      body: null,
      question: null,
      photos: [],
      created_at: row.created_at,
      updated_at: row.created_at,
    };
    if (row.type === 'answer_question' && row.related_id !== null) {
      const answer = findAnswer.get(row.related_id) as AnswerRow;
      const question = findQuestion.get(answer.question_id) as QuestionRow | undefined;
      const [answerRecord] = records.answers([answer]);
      record.body = answer.body;
      record.photos = answerRecord.photos;
      if (question) {
        record.subject = question.body;
        [record.question] = records.questions([question]);
      }
    } else if (row.type === 'member_question' && row.related_id !== null) {
      const question = findQuestion.get(row.related_id) as QuestionRow;
      record.subject = question.body;
      record.body = question.body;
      [record.question] = records.questions([question]);
    }
    const likeOf = LIKE_OF[row.type];
    const objectId = likeOf?.byRelated ? row.related_id : row.id;
    const like =
      likeOf && objectId !== null
        ? (findLike.get(viewerId, likeOf.type, objectId) as LikeRow | undefined)
        : undefined;
    record.like = like !== undefined;
    record.liked_object = like
      ? {
          id: like.id,
          object_type: like.object_type,
          object_value: like.object_value,
          created_at: like.created_at,
        }
      : null;
    return record;
  });
}
