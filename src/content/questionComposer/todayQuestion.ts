import { useEffect } from 'react';

import { Question, type QuestionRecord } from '../../models/Question';
import { unlessErrorRecord } from '../../models/requestResult';
import { log } from '../../platform/log';
import { ApiClient } from '../../services/ApiClient';
import { setTodayMq, useAppDispatch, useAppSelector } from '../../store';
import { isRecord } from '../../utils/isRecord';
import { localIsoDate } from '../../utils/localIsoDate';

/** My member question of today, or null when I have not posted one; fails on anything but a list. */
export async function fetchMyQuestionOfToday(now: Date = new Date()): Promise<Question | null> {
  const reply = await unlessErrorRecord(ApiClient.get('member_questions', { date: localIsoDate(now) }));
  if (!Array.isArray(reply)) throw 'unexpected server response';
  const first: unknown = reply.find(isRecord);
  return first ? new Question(first as QuestionRecord) : null;
}

/**
 * Learns today's own member question when a screen that offers posting one opens without knowing
 * it, so it never offers a second question the server would refuse.
 */
export function useTodayMemberQuestion(): Question | undefined {
  const dispatch = useAppDispatch();
  const todayMq = useAppSelector((state) => state.home.today_mq);
  const known = todayMq !== undefined;
  useEffect(() => {
    if (known) return;
    let open = true;
    fetchMyQuestionOfToday().then(
      (question) => {
        if (open) dispatch(setTodayMq(question));
      },
      () => log.warn("today's member question could not be read"),
    );
    return () => {
      open = false;
    };
  }, [known, dispatch]);
  return todayMq ?? undefined;
}
