import type { PagingParams } from '../../../components/pagedList';
import type { ModelDispatch } from '../../../models/dispatch';
import type { FeedItem } from '../../../models/FeedItem';
import { Question, type QuestionRecord } from '../../../models/Question';
import { unlessErrorRecord } from '../../../models/requestResult';
import { ApiClient, type ApiParams } from '../../../services/ApiClient';
import { setTodayMq } from '../../../store';
import { UnexpectedReply } from '../../../utils/failureText';
import { isRecord } from '../../../utils/isRecord';
import { localIsoDate } from '../../../utils/localIsoDate';
import { wrapAnswers, wrapQuestions } from '../shared/feedRecords';

/** Which kinds of rows the feed shows. */
export interface FeedFilter {
  qotd: boolean;
  mq: boolean;
}

export interface FeedPageInput {
  params: PagingParams;
  /** The rows the list holds before this page. */
  held: readonly FeedItem[];
  filter: FeedFilter;
  /** The recent questions of the day, oldest first, today last. */
  recent: readonly QuestionRecord[];
  dispatch: ModelDispatch;
  now?: Date;
  /** Where the page's replies come from: the server, unless a saved page is being drawn. */
  get?: ReplyGetter;
}

/** A GET of the application server, or a stand-in answering with saved replies. */
export type ReplyGetter = (path: string, params: ApiParams) => Promise<unknown>;

/** The application server's replies. */
export const serverGet: ReplyGetter = (path, params) => ApiClient.get<unknown>(path, params);

/** A reply that must be a list; anything else (an error record included) fails the page. */
async function listReply(pending: Promise<unknown>): Promise<unknown[]> {
  const reply = await unlessErrorRecord(pending);
  if (!Array.isArray(reply)) throw new UnexpectedReply();
  return reply;
}

/** My member question of today, or null when I have not posted one. */
async function myQuestionOfToday(get: ReplyGetter, now: Date | undefined): Promise<Question | null> {
  // The request fetchMyQuestionOfToday makes, through the page's getter so a saved page answers it too.
  const mine = await listReply(get('member_questions', { date: localIsoDate(now) }));
  const first = mine.find(isRecord);
  return first ? new Question(first as QuestionRecord) : null;
}

async function postRow(
  { dispatch, now, get = serverGet }: FeedPageInput,
  day: QuestionRecord,
): Promise<FeedItem> {
  const question = await myQuestionOfToday(get, now);
  dispatch(setTodayMq(question));
  return { type: 'post', question, today_question: day };
}

function questionRows(questions: Question[], day?: QuestionRecord): FeedItem[] {
  return questions.map((question) => {
    const row: FeedItem = {
      type: 'question',
      question,
      id: question.id,
      updated_at: question.updated_at as string,
    };
    if (day) {
      row.question_id = day.id;
      row.today_question = day;
    }
    return row;
  });
}

async function memberQuestionsPage({
  params,
  dispatch,
  now,
  get = serverGet,
}: FeedPageInput): Promise<FeedItem[]> {
  // Asked on every page; only the first page shows it.
  const mine = await myQuestionOfToday(get, now);
  const post: FeedItem[] = [];
  if (params.page === 1) {
    dispatch(setTodayMq(mine));
    post.push({ type: 'post', question: mine });
  }
  const records = await listReply(get('member_questions', { ...params, up_to: 1 }));
  return [...post, ...questionRows(wrapQuestions(records, dispatch))];
}

function indexOfDay(recent: readonly QuestionRecord[], day: unknown): number {
  if (!isRecord(day)) return -1;
  const at = recent.indexOf(day as QuestionRecord);
  return at >= 0 ? at : recent.findIndex((q) => q.id === day.id);
}

/** The day a page asks for, the request type, and the paging values it sends. */
export function nextDay(params: PagingParams, held: readonly FeedItem[], recent: readonly QuestionRecord[]) {
  const last = held.at(-1);
  let day = recent[recent.length - 1];
  let type: 'answer' | 'question' = 'answer';
  let paging: PagingParams = params;
  if (params.page !== 1 && last) {
    if (last.is_last) {
      const k = Math.max(indexOfDay(recent, last.today_question), 0);
      day = k > 0 ? recent[k - 1] : recent[0];
    } else if (isRecord(last.today_question)) {
      day = last.today_question as QuestionRecord;
    }
    if (last.question_id !== undefined && last.question_id !== day.id) {
      // The cursors belong to the previous day.
      paging = { page: params.page, per_page: params.per_page };
    } else if (last.question_id === day.id && last.type === 'question') {
      type = 'question';
    }
  }
  return { day, type, paging };
}

async function daysPage(input: FeedPageInput): Promise<FeedItem[]> {
  const { params, filter, recent, dispatch, get = serverGet } = input;
  // A first page replaces whatever the list holds, so the rows held say nothing about it.
  const held = params.page === 1 ? [] : input.held;
  const { day, type, paging } = nextDay(params, held, recent);
  const reply = await unlessErrorRecord(
    get('user/qotd', {
      type,
      question_id: day.id,
      question_publish_by: day.publish_by,
      up_to: params.page === 1 ? 1 : 0,
      end_to: day === recent[0] ? 1 : 0,
      ...paging,
    }),
  );
  if (!isRecord(reply)) throw new UnexpectedReply();

  const answerRows: FeedItem[] = filter.qotd
    ? wrapAnswers(reply.answers, dispatch).map((answer) => ({
        type: 'answer',
        answer,
        question_id: day.id,
        id: answer.id,
        updated_at: answer.updated_at,
        today_question: day,
      }))
    : [];
  const asked = filter.mq ? questionRows(wrapQuestions(reply.questions, dispatch), day) : [];
  const holdsPost = held.some((row) => row.type === 'post');
  const post =
    answerRows.length < paging.per_page && filter.mq && !holdsPost ? [await postRow(input, day)] : [];

  const page: FeedItem[] = [...answerRows, ...post, ...asked];
  const last = held.at(-1);
  if (params.page === 1 || !last || last.question_id === undefined || last.question_id !== day.id) {
    page.unshift({ type: 'qotd', question: new Question(day), question_id: day.id, today_question: day });
  }
  if (answerRows.length + asked.length < paging.per_page && page.length > 0)
    page[page.length - 1].is_last = true;
  return page;
}

/** One page of the today feed: days of questions with their answers, and member questions. */
export async function fetchFeedPage(input: FeedPageInput): Promise<FeedItem[]> {
  const { filter, held } = input;
  if (!filter.qotd && !filter.mq) return [];
  const page = filter.qotd ? await daysPage(input) : await memberQuestionsPage(input);
  if (page.length === 0 && held.length > 0 && input.params.page !== 1) held[held.length - 1].is_last = true;
  return page;
}

/** Whether the feed has shown every day it offers. */
export function feedHasNoMore(
  held: readonly FeedItem[] | undefined,
  filter: FeedFilter,
  recent: readonly QuestionRecord[],
): boolean {
  if (!filter.qotd) return true;
  const last = held?.at(-1);
  if (!last) return false;
  return !!last.is_last && recent.length > 0 && indexOfDay(recent, last.today_question) === 0;
}
