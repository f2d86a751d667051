/*
 * Saves and deletes members' answers to questions, one answer per member and question. Saving
 * first checks the content, then whether the member may answer the question, then the photos, and
 * only after that writes. A first answer is also announced, as an activity or as a push to the
 * asker depending on the question's kind, while an edit is not. Deleting undoes the answer
 * together with the likes and activity that point at it.
 */
import type { AppContext } from '../context';
import { statement } from '../db/statements';
import { fieldErrors, forbidden, notFound } from '../http/errors';
import { isBlank } from '../http/texts';
import { recordActivity } from './activities';
import { isBlockedEitherWay } from './blocks';
import { dayOf } from './days';
import { mayShowAnswerPhoto } from './imageOwnership';
import {
  type AnswerRow,
  findAnswer,
  findQuestion,
  type JsonRecord,
  type QuestionRow,
  Records,
} from './questionRecords';

/**
 * On an edit both fields replace the stored ones, so a photo left out of the list is dropped from
 * the answer.
 */
export interface AnswerContent {
  body: string;
  photos: string[];
}

export function displayName(ctx: AppContext, userId: number): string {
  const row = statement(ctx.db, 'SELECT display_name FROM users WHERE id = ?').get(userId) as
    { display_name: string | null } | undefined;
  // An empty name falls back too, not just a null one or a missing row.
  return row?.display_name || 'Someone';
}

/** The question a member may answer, or the failure that says why not. */
export function answerableQuestion(ctx: AppContext, memberId: number, questionId: number): QuestionRow {
  const question = findQuestion(ctx.db, questionId);
  if (!question) throw notFound();
  if (question.kind === 'qotd') {
    // A question dated after today is reported as not found, while one dated today or earlier, or
    // with no date, can be answered.
    if (question.publish_on !== null && question.publish_on > dayOf(ctx.now()).key) throw notFound();
    return question;
  }
  if (question.user_id === memberId) throw forbidden('You cannot answer your own question');
  const asker = statement(ctx.db, 'SELECT hidden FROM users WHERE id = ?').get(question.user_id) as
    { hidden: number } | undefined;
  // A missing, hidden or blocked asker gives the same failure, so the reply does not reveal which
  // it was. A null user_id matches no row above and stops at the first test, so the 0 never
  // decides anything.
  if (!asker || asker.hidden || isBlockedEitherWay(ctx.db, memberId, question.user_id ?? 0)) throw notFound();
  return question;
}

/**
 * Answers a question, or edits the member's earlier answer to it. The reply is the answer record
 * with `answered` = whether the member had answered before.
 */
export function saveAnswer(
  ctx: AppContext,
  memberId: number,
  questionId: number,
  content: AnswerContent,
): JsonRecord {
  // Either part is enough: a blank body passes with one photo, and text passes with none.
  if (isBlank(content.body) && content.photos.length === 0) throw fieldErrors({ body: ["can't be blank"] });
  const question = answerableQuestion(ctx, memberId, questionId);
  const now = ctx.now().toISOString();
  const isMember = question.kind === 'member' ? 1 : 0;
  const earlier = statement(ctx.db, 'SELECT id, photos FROM answers WHERE question_id = ? AND user_id = ?').get(
    question.id,
    memberId,
  ) as { id: number; photos: string } | undefined;
  // Only photos the author uploaded into this question's folder (or already shows) may be named:
  // naming another member's photo would otherwise claim it.
  const shown = earlier ? (JSON.parse(earlier.photos) as unknown[]) : [];
  // With ["a", "b"] shown before and ["b", "c"] sent now, only "c" needs the ownership check.
  if (content.photos.some((name) => !shown.includes(name) && !mayShowAnswerPhoto(ctx.db, memberId, question.id, name))) {
    throw fieldErrors({ 'answer.photos': ['must be a photo you uploaded'] });
  }
  let answerId: number;
  if (earlier) {
    // An edit makes the answer unread again and keeps its id and created_at, so likes pointing at
    // that id still apply.
    statement(
      ctx.db,
      'UPDATE answers SET body = ?, photos = ?, is_read = 0, updated_at = ? WHERE id = ?',
    ).run(content.body, JSON.stringify(content.photos), now, earlier.id);
    answerId = earlier.id;
  } else {
    answerId = Number(
      statement(
        ctx.db,
        `INSERT INTO answers (question_id, user_id, body, photos, is_member_question, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(question.id, memberId, content.body, JSON.stringify(content.photos), isMember, now, now)
        .lastInsertRowid,
    );
    // A "qotd" question goes into the activity feed, and a member's question notifies its asker
    // instead.
    if (question.kind === 'qotd') {
      recordActivity(ctx, memberId, 'answer_question', { relatedId: answerId, subject: question.body });
    } else if (question.user_id !== null) {
      ctx.push.send(question.user_id, {
        kind: 'likes',
        message: `${displayName(ctx, memberId)} answered your question`,
        metadata: { type: 'answer_member_question', answer: { id: answerId, question_id: question.id } },
      });
    }
  }
  const row = findAnswer(ctx.db, answerId) as AnswerRow;
  const [record] = new Records(ctx, memberId).answers([row]);
  // The earlier row was looked up before the write, so this stays false for a first answer even
  // though its row exists by now.
  return { ...record, answered: earlier !== undefined };
}

/** Deletes an answer with its likes and their comments; only its author may. */
export function deleteAnswer(ctx: AppContext, memberId: number, answerId: number): void {
  const answer = findAnswer(ctx.db, answerId);
  if (!answer) throw notFound();
  if (answer.user_id !== memberId) throw forbidden('Only its author can delete an answer');
  // The three deletes succeed or fail together, so no like or activity is left pointing at a
  // deleted answer.
  ctx.db.transaction(() => {
    // Likes of different kinds share the object_id column, so without the type, deleting answer 7
    // would also remove the likes of question 7.
    statement(ctx.db, "DELETE FROM likes WHERE object_type = 'answer' AND object_id = ?").run(answerId);
    statement(ctx.db, 'DELETE FROM answers WHERE id = ?').run(answerId);
    // Matches nothing for an answer to a member's question, as saving one records no activity
    // here.
    statement(
      ctx.db,
      "DELETE FROM activities WHERE type = 'answer_question' AND related_id = ? AND user_id = ?",
    ).run(answerId, memberId);
  })();
}
