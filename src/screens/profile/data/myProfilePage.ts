import type { PagingParams } from '../../../components/pagedList';
import type { Question } from '../../../models/Question';
import type { User } from '../../../models/User';
import { type AppDispatch, type RootState, setMQS, setQuestions } from '../../../store';
import { findPin, type PinEntry, pinListOf, pinnedIds } from '../pins/pinList';
import {
  answerRows,
  emptySlots,
  filledSlots,
  holds,
  placePinned,
  type ProfileRow,
  questionRows,
  sortNewestFirst,
} from '../rows/profileRows';
import { questionsOf } from './answerMaps';
import { ANSWERS_PER_PAGE, MEMBER_QUESTIONS_PER_PAGE } from './memberProfilePage';
import { getList } from './requests';

export interface MyPageContext {
  /** The signed-in member: their id and their saved pins. */
  me: User;
  dispatch: AppDispatch;
  getState: () => RootState;
  /** Told on page 1 of the saved pins whose question or answer no longer exists. */
  onStalePins?: (stale: PinEntry[]) => void;
}

/**
 * One page of the member's own profile: on page 1 the pinned items in their places, then the
 * member's questions and answers newest first; later pages hold answers only.
 */
export async function loadMyProfilePage(params: PagingParams, context: MyPageContext): Promise<ProfileRow[]> {
  const { me, dispatch, getState } = context;
  const firstPage = params.page === 1;
  const pins = pinListOf(me);
  const slots = emptySlots();
  let questions: ProfileRow[] = [];
  let pinnedAnswers: ProfileRow[] = [];

  if (firstPage) {
    questions = questionRows(
      await getList('user/member_questions', { ...params, per_page: MEMBER_QUESTIONS_PER_PAGE }),
    );
    const mqs: Record<number, Question> = {};
    for (const row of questions) if (row.question?.id !== undefined) mqs[row.question.id] = row.question;
    dispatch(setMQS(mqs));
    questions = placePinned(slots, questions, pins);

    const answerIds = pinnedIds(pins, 'answer');
    if (answerIds.length) {
      pinnedAnswers = answerRows(await getList(`users/${me.id}/answers`, { 'answer_ids[]': answerIds }));
      placePinned(slots, pinnedAnswers, pins);
    }
    const stale = pins.filter((pin) => !filledSlots(slots).some(holds(pin.type, pin.id)));
    if (stale.length) context.onStalePins?.(stale);
  }

  const records = await getList(`users/${me.id}/answers`, { ...params, per_page: ANSWERS_PER_PAGE });
  let answers = answerRows(records);
  // Merged, not replaced: a profile lower in the stack opens its composer with these too.
  dispatch(setQuestions({ ...getState().home.questions, ...questionsOf([...answers, ...pinnedAnswers]) }));

  answers = answers.filter((row) => !findPin(pins, 'answer', row.answer?.id));
  return [...filledSlots(slots), ...sortNewestFirst([...questions, ...answers])];
}
