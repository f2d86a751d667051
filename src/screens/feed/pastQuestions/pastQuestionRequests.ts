import type { QuestionRecord } from '../../../models/Question';
import { unlessErrorRecord } from '../../../models/requestResult';
import { ApiClient } from '../../../services/ApiClient';
import { UnexpectedReply } from '../../../utils/failureText';
import { isRecord } from '../../../utils/isRecord';

/** The past questions of the day I have not answered (or hidden) yet. */
export async function fetchPastQuestions(): Promise<QuestionRecord[]> {
  const reply = await unlessErrorRecord(ApiClient.get('questions'));
  if (!isRecord(reply) || !Array.isArray(reply.items)) throw new UnexpectedReply();
  return reply.items.filter(isRecord) as QuestionRecord[];
}

/** Takes a past question off my list for good; an empty reply is no confirmation. */
export async function hidePastQuestion(questionId: number): Promise<void> {
  const reply = await unlessErrorRecord(ApiClient.post(`questions/${questionId}/hide`));
  if (!isRecord(reply) || Object.keys(reply).length === 0) throw new UnexpectedReply();
}
