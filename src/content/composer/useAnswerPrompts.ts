import { useMemo } from 'react';

import { useLater } from '../../components/timing';
import type { AnswerRecord } from '../../models/Question';
import { Alert } from '../../platform/alert';

/** How long after a sent answer its follow-up alert shows. */
export const ANSWER_PROMPT_DELAY_MS = 300;

export const DELETE_ANSWER_MESSAGE = 'Are you sure you want to delete this answer and any associated likes?';

/** Asks before an answer is deleted; completes with the member's choice. */
export function confirmDeleteAnswer(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert('', DELETE_ANSWER_MESSAGE, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Delete', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * The alerts that follow a sent answer, shortly after it, for a first answer only. They belong to
 * the composer's screen: one still waiting when that screen goes is dropped.
 */
export function useAnswerPrompts() {
  const later = useLater();
  return useMemo(
    () => ({
      /** The tip after a first answer to a question of the day. */
      answered(reply: AnswerRecord): void {
        if (reply.answered === true) return;
        later(() => {
          Alert.alert(
            'Great answer! \u{1F609}',
            'Tap the heart on other great answers. Only that person will see you liked it.',
            [{ text: 'Close', style: 'cancel' }],
          );
        }, ANSWER_PROMPT_DELAY_MS);
      },
      /** Tells the member who got their answer to a member question, and where to ask their own. */
      memberAnswered(reply: AnswerRecord, askerName: string, openProfile?: () => void): void {
        if (reply.answered === true) return;
        later(() => {
          Alert.alert(`Answer sent to ${askerName}`, 'You can ask your own questions in My Profile.', [
            { text: 'Not Now', style: 'cancel' },
            { text: 'Go to My Profile', onPress: () => openProfile?.() },
          ]);
        }, ANSWER_PROMPT_DELAY_MS);
      },
    }),
    [later],
  );
}
