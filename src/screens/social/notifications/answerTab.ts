import { unlessErrorRecord } from '../../../models/requestResult';
import { log } from '../../../platform/log';
import { storage } from '../../../platform/storage';
import { ApiClient } from '../../../services/ApiClient';
import { failureText } from '../../../utils/failureText';

/** Per member, so two members on one device decide apart. */
export const answerTabKey = (userId: number | null | undefined) => `${userId}show_answer_tab`;

/**
 * Whether the ANSWERS tab is shown: for good once the member has had an answer to one of their
 * questions. A probe that fails hides the tab this time and decides nothing for later.
 */
export async function decideAnswerTab(userId: number | null | undefined): Promise<boolean> {
  const key = answerTabKey(userId);
  try {
    if ((await storage.getItem(key)) === 'true') return true;
  } catch (failure) {
    log.warn('answer tab key unreadable', failureText(failure));
  }
  let notices: unknown;
  try {
    notices = await unlessErrorRecord(
      ApiClient.get(`users/${userId}/notifications`, { page: 1, per_page: 1 }),
    );
  } catch (failure) {
    log.warn('answer notices probe failed', failureText(failure));
    return false;
  }
  if (!Array.isArray(notices) || notices.length === 0) return false;
  storage.setItem(key, 'true').catch((failure: unknown) => {
    log.warn('answer tab key not stored', failureText(failure));
  });
  return true;
}

/** Opening the ANSWERS tab marks the answers read; nothing waits on it. */
export function markAnswersRead(userId: number | null | undefined): void {
  ApiClient.post(`users/${userId}/notifications`, { mark_is_read: 1 }).catch((failure: unknown) =>
    log.warn('answers read mark failed', failureText(failure)),
  );
}
