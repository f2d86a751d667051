import type { PagingParams } from '../../../components/pagedList';
import type { User } from '../../../models/User';
import { type AppDispatch, type RootState, setComments, setLikes, setQuestions } from '../../../store';
import { type PinEntry, pinListOf, pinnedIds } from '../pins/pinList';
import {
  answerRows,
  emptySlots,
  filledSlots,
  holds,
  isPlaceholder,
  placeholderRow,
  placePinned,
  type ProfileRow,
  questionRows,
  sortNewestFirst,
} from '../rows/profileRows';
import { commentsOf, likesOf, questionsOf } from './answerMaps';
import { getList } from './requests';

export const MEMBER_QUESTIONS_PER_PAGE = 1000;
export const ANSWERS_PER_PAGE = 25;

export interface MemberPageContext {
  /** The member shown: their id, and their pins unless a fresher record comes. */
  user: User;
  dispatch: AppDispatch;
  getState: () => RootState;
  /**
   * Page 1 also fetches the member's record; its pins win over those of the record the profile
   * was opened with, which may be an older copy (a chat's or a list's). Undefined when it failed.
   */
  refreshUser?: () => Promise<User | undefined>;
}

/** The member's answers named by pins, fetched together; none requested when nothing is pinned. */
async function pinnedAnswerRows(user: User, pins: readonly PinEntry[]): Promise<ProfileRow[]> {
  const ids = pinnedIds(pins, 'answer');
  if (ids.length === 0) return [];
  return answerRows(await getList(`users/${user.id}/answers`, { answer_ids: ids }), user);
}

/** Likes, comments and questions of the answers shown, for the toolbars and the composers. */
function shareAnswerState(rows: ProfileRow[], { dispatch, getState }: MemberPageContext): void {
  dispatch(setLikes(likesOf(rows)));
  // Merged, not replaced: screens lower in the stack open their composers with these too.
  dispatch(setQuestions({ ...getState().home.questions, ...questionsOf(rows) }));
  dispatch(setComments(commentsOf(rows)));
}

/**
 * One page of another member's profile: on page 1 the pinned items in their places, then the
 * member's questions and answers newest first; later pages hold answers only. Empty lists give
 * placeholder rows so the list still shows its header.
 */
export async function loadMemberProfilePage(
  params: PagingParams,
  context: MemberPageContext,
): Promise<ProfileRow[]> {
  const { user } = context;
  const firstPage = params.page === 1;
  let pins = pinListOf(user);
  const slots = emptySlots();
  let questions: ProfileRow[] = [];
  let pinnedAnswers: ProfileRow[] = [];

  if (firstPage) {
    const pending = getList(`users/${user.id}/member_questions`, {
      ...params,
      per_page: MEMBER_QUESTIONS_PER_PAGE,
    });
    const fresh = context.refreshUser?.();
    const records = await pending;
    const fetched = await fresh;
    if (fetched) pins = pinListOf(fetched);
    questions = records.length ? questionRows(records) : [placeholderRow('question')];
    if (pinnedIds(pins, 'question').length) {
      questions = placePinned(slots, questions, pins).filter((row) => !isPlaceholder(row));
    }
    pinnedAnswers = await pinnedAnswerRows(user, pins);
    placePinned(slots, pinnedAnswers, pins);
  }

  const records = await getList(`users/${user.id}/answers`, { ...params, per_page: ANSWERS_PER_PAGE });
  let answers = records.length || !firstPage ? answerRows(records, user) : [placeholderRow('answer')];
  shareAnswerState([...answers, ...pinnedAnswers], context);

  const answerPins = pinnedIds(pins, 'answer');
  if (answerPins.length) {
    answers = answers.filter(
      (row) => !isPlaceholder(row) && !answerPins.some((id) => holds('answer', id)(row)),
    );
  }
  return [...filledSlots(slots), ...sortNewestFirst([...questions, ...answers])];
}
