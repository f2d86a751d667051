import type { PagingParams } from '../../../components/pagedList';
import type { Answer } from '../../../models/Answer';
import type { ModelDispatch } from '../../../models/dispatch';
import { unlessErrorRecord } from '../../../models/requestResult';
import { log } from '../../../platform/log';
import { ApiClient } from '../../../services/ApiClient';
import { wrapAnswers } from '../shared/feedRecords';

export interface AnswersPageInput {
  questionId: number | string | undefined;
  questionType: string;
  params: PagingParams;
  dispatch: ModelDispatch;
  /** The question the list shows once the reply is in; it may have changed meanwhile. */
  currentId: () => number | string | undefined;
}

/** One page of the answers to a question; a page that comes back for an earlier question gives none. */
export async function fetchAnswersPage({
  questionId,
  questionType,
  params,
  dispatch,
  currentId,
}: AnswersPageInput): Promise<Answer[]> {
  log.info('fetching questions... ', questionId);
  const upTo = questionType === 'today_question' ? 0 : 1;
  const reply = await unlessErrorRecord(
    ApiClient.get(`questions/${questionId}/answers?up_to=${upTo}`, params),
  );
  const answers = wrapAnswers(reply, dispatch);
  if (answers.length === 0) return [];
  const current = currentId();
  const pageQuestion = answers[0].question_id;
  if (current !== 'of-the-day' && pageQuestion !== undefined && pageQuestion !== current) return [];
  return answers;
}
