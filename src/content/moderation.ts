import { MemberQuestion } from '../models/Answer';
import { Answer } from '../models/Answer';
import { User } from '../models/User';
import { Alert } from '../platform/alert';
import { Toast } from '../platform/toast';

const REPORT_THANKS = 'Thank you, your report has been sent.';

function confirm(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert('', message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Yes', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Asks, sends, then thanks the member; true when sent, false when they cancelled. A request that
 * fails rejects with its failure: the member is never thanked for a report that was not sent.
 */
export async function confirmAndSend(
  message: string,
  send: () => Promise<void>,
  thanks: string,
): Promise<boolean> {
  if (!(await confirm(message))) return false;
  await send();
  Toast.show(thanks);
  return true;
}

export const reportMember = (userId: number) =>
  confirmAndSend('Report this person?', () => User.report(userId), REPORT_THANKS);

export const blockMember = (userId: number) =>
  confirmAndSend('Block this person?', () => User.block(userId), 'Thank you, you have blocked this person.');

export const reportAnswer = (answerId: number) =>
  confirmAndSend('Report this answer?', () => Answer.report(answerId), REPORT_THANKS);

export const reportMemberQuestion = (questionId: number) =>
  confirmAndSend('Report this question?', () => MemberQuestion.report(questionId), REPORT_THANKS);
