import type { PagingParams } from '../../../components/pagedList';
import type { ModelDispatch } from '../../../models/dispatch';
import { Question, type QuestionRecord } from '../../../models/Question';
import { unlessErrorRecord } from '../../../models/requestResult';
import { ApiClient } from '../../../services/ApiClient';
import { updateQuestion } from '../../../store';
import { UnexpectedReply } from '../../../utils/failureText';
import { isRecord } from '../../../utils/isRecord';
import { groupLikes, type LikeGroup, type LikeRecord } from './likeGroups';

/** A page of groups the list counts as full; fewer means the end. */
export const GROUP_PAGE = 25;
/** Pages of likes one fetch may read while looking for a full page of people. */
export const MAX_READS = 4;

async function likeItems(path: string, params: Record<string, unknown>): Promise<LikeRecord[]> {
  const reply = await unlessErrorRecord(ApiClient.get(path, params));
  if (!isRecord(reply) || !Array.isArray(reply.items)) throw new UnexpectedReply();
  return reply.items.filter(isRecord) as LikeRecord[];
}

/** The people who liked one of my answers. */
export function fetchAnswerLikes(answerId: number | undefined, params: PagingParams): Promise<LikeRecord[]> {
  return likeItems(`answers/${answerId}/likes`, params);
}

/** Where the reading of my likes stands between fetches. */
export interface LikesCursor {
  nextPage: number;
  ended: boolean;
}

export const freshCursor = (): LikesCursor => ({ nextPage: 1, ended: false });

/**
 * The next groups of people who liked my content. The server pages by likes, and one person's
 * likes can fill most of a page, so a fetch reads on (a few pages at most) until it holds a full
 * page of people or the likes run out; only the likes decide where the end is.
 */
export async function fetchLikeGroups(
  userId: number | undefined,
  cursor: LikesCursor,
  perPage: number,
  dispatch: ModelDispatch,
): Promise<LikeGroup[]> {
  if (cursor.ended) return [];
  const records: LikeRecord[] = [];
  let groups: LikeGroup[] = [];
  for (let read = 0; read < MAX_READS; read += 1) {
    const items = await likeItems(`users/${userId}/like`, { page: cursor.nextPage, per_page: perPage });
    cursor.nextPage += 1;
    records.push(...items);
    groups = groupLikes(records);
    if (items.length < perPage) {
      cursor.ended = true;
      break;
    }
    if (groups.length >= GROUP_PAGE) break;
  }
  for (const record of records) {
    const question = record.question;
    if (isRecord(question) && typeof question.id === 'number') {
      dispatch(updateQuestion(question.id, new Question(question as QuestionRecord)));
    }
  }
  return groups;
}
