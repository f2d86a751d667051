import { Alert } from '../../platform/alert';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';

export const QUESTION_ANSWERED_KEY = 'question_answered';

/** Whether the past-question alert was shown on this installation. */
export async function questionAnswered(): Promise<boolean> {
  try {
    return (await storage.getItem(QUESTION_ANSWERED_KEY)) === 'true';
  } catch {
    return false;
  }
}

export async function saveQuestionAnswered(): Promise<void> {
  try {
    await storage.setItem(QUESTION_ANSWERED_KEY, 'true');
  } catch (error) {
    log.warn('question_answered write failed', error instanceof Error ? error.message : '');
  }
}

/** After answering a past question: once per installation, where to find these people again. */
export async function showDialog(): Promise<void> {
  if (await questionAnswered()) return;
  await saveQuestionAnswered();
  Alert.alert(
    'Connect with these people today!',
    'Past Mivon Questions are ones you haven\u2019t answered yet. After 24 hours, go to My Profile to view this list of people again.',
    [{ text: 'I understand', style: 'cancel' }],
  );
}
