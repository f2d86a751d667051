import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { ApiClient } from '../services/ApiClient';
import { assignFields } from '../utils/assignFields';
import { UnexpectedReply } from '../utils/failureText';
import { isRecord } from '../utils/isRecord';
import { type ModelDispatch, noDispatch } from './dispatch';
import { unlessErrorRecord } from './requestResult';
import { User } from './User';

export interface AnswerRecord {
  id?: number;
  body?: string;
  photos?: string[];
  is_member_question?: boolean;
  answered?: boolean;
  [field: string]: unknown;
}

export interface AnswerContent {
  body: string;
  photos: string[];
  is_member_question?: boolean;
}

export type QuestionRecord = Record<string, unknown> & {
  id?: number;
  current_user_answer?: AnswerRecord | null;
};

/** Where the question of the day is cached. */
export const QOTD_KEY = 'qotd';

/**
 * What the question model reports to the store, handed over at start-up with its dispatch (the
 * model never imports the store).
 */
export interface QuestionActions {
  answerQuestion(questionId: number, answer: AnswerRecord | null): unknown;
  setQOTD(qotd: Question): unknown;
  setMQ(questionId: number, question: Question): unknown;
  updateQuestion(questionId: number, question: Question): unknown;
}

const noActions: QuestionActions = {
  answerQuestion: () => undefined,
  setQOTD: () => undefined,
  setMQ: () => undefined,
  updateQuestion: () => undefined,
};

export function answerKey(questionId: number | undefined): string {
  return `question[${questionId}].answer`;
}

function parseRecord(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A question of the day, a past one, or a member question, with the member's own answer. */
export class Question {
  /** The store's dispatch, handed over at start-up. */
  static dispatch: ModelDispatch = noDispatch;
  static actions: QuestionActions = noActions;

  id?: number;
  body?: string;
  user?: User;
  current_user_answer?: AnswerRecord | null;
  [field: string]: unknown;

  constructor(record?: QuestionRecord | Question | null) {
    const r = isRecord(record) ? record : {};
    assignFields(this, r);
    if (r.user instanceof User) this.user = r.user;
    else if (isRecord(r.user)) this.user = new User(r.user);
    // Anything else in the field is no member: the cards would call a member's methods on it.
    else this.user = undefined;
  }

  /** The member's answer, from memory or from storage; undefined when there is none. */
  async myAnswer(): Promise<AnswerRecord | undefined> {
    if (this.current_user_answer) return this.current_user_answer;
    try {
      const stored = parseRecord(await storage.getItem(answerKey(this.id)));
      if (stored) this.current_user_answer = stored;
      return stored;
    } catch {
      return undefined;
    }
  }

  /** Records (or, with null, forgets) the member's answer in memory, storage, cache and store. */
  async setMyAnswer(answer: AnswerRecord | null): Promise<void> {
    const { dispatch, actions } = Question;
    const key = answerKey(this.id);
    try {
      if (answer) {
        this.current_user_answer = answer;
        await storage.setItem(key, JSON.stringify(answer));
      } else {
        delete this.current_user_answer;
        await storage.removeItem(key);
      }
    } catch (error) {
      log.warn('answer storage failed', error instanceof Error ? error.message : '');
    }
    dispatch(actions.answerQuestion(this.id as number, answer));

    const cached = await Question.load();
    if (cached) {
      const items = isRecord(cached.recent_questions) ? cached.recent_questions.items : undefined;
      const targets: Record<string, unknown>[] = cached.recent_questions
        ? (Array.isArray(items) ? items : []).filter((q) => isRecord(q) && q.id === this.id)
        : cached.id === this.id
          ? [cached]
          : [];
      for (const target of targets) {
        if (answer) target.current_user_answer = answer;
        else delete target.current_user_answer;
      }
      dispatch(actions.setQOTD(await Question.save(cached)));
    }
    dispatch(actions.updateQuestion(this.id as number, this));
  }

  /**
   * Answers a question of the day and completes with the stored answer; its `answered` tells the
   * caller whether this was a first answer.
   */
  async sendAnswer(content: AnswerContent): Promise<AnswerRecord & { id: number }> {
    const reply = await unlessErrorRecord(
      ApiClient.post<AnswerRecord>(`questions/${this.id}/answers`, { answer: content }),
    );
    // A stored answer has an id (deleting and liking it need one); anything else was not stored.
    if (!isRecord(reply) || typeof reply.id !== 'number') throw new UnexpectedReply();
    const stored = reply as AnswerRecord & { id: number };
    await this.setMyAnswer(stored);
    return stored;
  }

  /**
   * Answers a member question and completes with the stored answer; the asker alone sees it, so
   * it is not kept in storage.
   */
  async sendMemberQuestionAnswer(content: AnswerContent): Promise<AnswerRecord & { id: number }> {
    const reply = await unlessErrorRecord(
      ApiClient.post<AnswerRecord>(`member_questions/${this.id}/answers`, { answer: content }),
    );
    if (!isRecord(reply) || typeof reply.id !== 'number') throw new UnexpectedReply();
    this.current_user_answer = {
      id: reply.id,
      body: reply.body,
      photos: reply.photos,
      is_member_question: reply.is_member_question,
    };
    Question.dispatch(Question.actions.setMQ(this.id as number, this));
    return reply as AnswerRecord & { id: number };
  }

  /** Deletes the member's answer to a member question (the caller has asked); false when there is none. */
  async deleteMemberQuestionAnswer(): Promise<boolean> {
    // Without a known answer there is nothing to delete (and no "answers/undefined" request).
    const answerId = this.current_user_answer?.id;
    if (answerId === undefined || answerId === null) return false;
    await unlessErrorRecord(ApiClient.delete(`answers/${answerId}`));
    delete this.current_user_answer;
    Question.dispatch(Question.actions.setMQ(this.id as number, this));
    return true;
  }

  /** Deletes the member's answer to a question of the day (the caller has asked); false when there is none. */
  async deleteAnswer(): Promise<boolean> {
    const answer = await this.myAnswer();
    if (!answer || answer.id === undefined || answer.id === null) return false;
    await unlessErrorRecord(ApiClient.delete(`answers/${answer.id}`));
    await this.setMyAnswer(null);
    return true;
  }

  /** Caches a question of the day under "qotd". */
  static async save(record: QuestionRecord | Question): Promise<Question> {
    const question = record instanceof Question ? record : new Question(record);
    try {
      await storage.setItem(QOTD_KEY, JSON.stringify(record));
    } catch (error) {
      log.warn('qotd write failed', error instanceof Error ? error.message : '');
    }
    return question;
  }

  /** The cached question of the day; undefined when absent, unreadable or without an id. */
  static async load(): Promise<Question | undefined> {
    try {
      const record = parseRecord(await storage.getItem(QOTD_KEY));
      return record && record.id !== undefined && record.id !== null ? new Question(record) : undefined;
    } catch {
      return undefined;
    }
  }
}
