import type { Question, QuestionRecord } from '../../models/Question';
import { unlessErrorRecord } from '../../models/requestResult';
import { ApiClient } from '../../services/ApiClient';
import { UnexpectedReply } from '../../utils/failureText';
import { isRecord } from '../../utils/isRecord';

function hasId(value: unknown): value is QuestionRecord & { id: number } {
  return isRecord(value) && typeof value.id === 'number';
}

/** Posts a new member question, or edits `editing`; completes with the saved record, which has an id. */
export async function saveMemberQuestion(body: string, editing?: Question): Promise<QuestionRecord> {
  const reply = await unlessErrorRecord(
    editing
      ? ApiClient.put(`user/member_questions/${editing.id}`, { member_question: { body } })
      : ApiClient.post('user/member_questions', { body }),
  );
  if (!hasId(reply)) throw new UnexpectedReply();
  return reply;
}

/** Deletes my member question; an empty reply is no confirmation. */
export async function deleteMemberQuestion(question: Question): Promise<void> {
  const reply = await unlessErrorRecord(ApiClient.delete(`user/member_questions/${question.id}`));
  if (!isRecord(reply) || Object.keys(reply).length === 0) throw new UnexpectedReply();
}
