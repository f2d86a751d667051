/*
 * Checks the content cards on two levels. The pure helpers are called directly with small tables
 * of input and expected result, while the components are rendered with a store and a navigator
 * double whose `pushed` list records where a tap leads. Several tests render first and dispatch
 * afterwards inside `act`, so they prove that a card already on screen follows the store. The
 * visibility tests run on fake timers and a faked layout, which the shared `afterEach` takes away
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Question } from '../../models/Question';
import { User } from '../../models/User';
import { answerQuestion, setQOTD, setTodayMq } from '../../store';
import { createMainNavigatorDouble } from '../../test/navigatorDouble';
import { installPlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { dateHeaderText } from './DateHeader';
import { MemberQuestionCard } from './MemberQuestionCard';
import { PostQuestionRow } from './PostQuestionRow';
import { QotdCard } from './QotdCard';
import { likeCountCaption, qotdRecordShown } from './qotdRecord';
import { isFullyVisible, VisibilityWatcher } from './VisibilityWatcher';

// The visibility tests fake the clock, `Dimensions.get` and `getBoundingClientRect`. Left in
// place, the fake clock would stall later tests that wait on real time, and the faked layout would
// reach every element drawn after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('DateHeader text', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A date that cannot be parsed and a missing one both read as an empty text, so a caller never
  // gets "Invalid Date" to draw.
  it.each([
    ['UTC', '2026-03-14T12:00:00Z', 'March 14, 2026'],
    ['UTC', '2026-01-01T02:00:00Z', 'January 1, 2026'],
    // West of UTC the first hours of the year still belong to the year before.
    ['America/Los_Angeles', '2026-01-01T02:00:00Z', 'December 31, 2025'],
    ['UTC', 'not a date', ''],
    ['UTC', undefined, ''],
  ])('in %s, %s reads %j', (tz, date, text) => {
    // Set before the call, because the same instant must read differently by zone: 02:00 UTC on
    // January 1 is 18:00 on December 31 in Los Angeles, eight hours behind.
    process.env.TZ = tz;
    expect(dateHeaderText(date)).toBe(text);
  });
});

describe('the record a QOTD card shows', () => {
  // The question of the day lists itself (10, answered) among its recent questions, next to 9,
  // which has no answer. Both lookups below are tried against this one record.
  const qotd = new Question({
    id: 10,
    recent_questions: {
      items: [
        { id: 9, body: 'Yesterday?' },
        { id: 10, body: 'Today?', current_user_answer: { id: 1 } },
      ],
    },
  });

  it('a past question carries my answer of this run on a copy, never on the question given', () => {
    const past = new Question({ id: 9, body: 'Yesterday?' });
    // The answers are keyed by question id, so key 9 belongs to `past`. The item 9 inside `qotd`
    // plays no part for a past question.
    const shown = qotdRecordShown(past, 'past_question', qotd, { 9: { id: 77, body: 'Mine' } });
    expect(shown.current_user_answer).toEqual({ id: 77, body: 'Mine' });
    expect(shown).not.toBe(past);
    // The question given must stay untouched, because the store or a list may hold the same
    // object.
    expect(past.current_user_answer).toBeUndefined();
    // With no entry for the id the answer becomes null, not undefined: the copy's field is written
    // in either case.
    expect(qotdRecordShown(past, 'past_question', qotd, {}).current_user_answer).toBeNull();
  });

  it("today's card takes the recent question with the same id, else the question given", () => {
    // Id 10 matches the second recent item, so the record is built from that item and brings its
    // answer along, though the question passed in has none.
    expect(qotdRecordShown(new Question({ id: 10 }), 'today_question', qotd, {}).current_user_answer).toEqual(
      { id: 1 },
    );
    const other = new Question({ id: 11 });
    // `toBe` asks for the very same object: without a match, or without a question of the day at
    // all, nothing is copied.
    expect(qotdRecordShown(other, 'today_question', qotd, {})).toBe(other);
    expect(qotdRecordShown(other, 'today_question', undefined, {})).toBe(other);
  });

  // Zero and a missing count both fail the "greater than 0" check and give a single space instead
  // of "0" or "undefined".
  it.each([
    [0, ' '],
    [undefined, ' '],
    [3, '3'],
  ])('%s likes read %j', (count, caption) => {
    expect(likeCountCaption(count)).toBe(caption);
  });
});

describe('QotdCard', () => {
  const today = { id: 10, body: 'Best part of your day?', publish_by: '2026-03-14T08:00:00Z' };

  // Renders the card first and adds my answers afterwards, so an answer appears only if the card
  // listens to the store. `answers` maps question id to answer.
  function renderQotd(
    question: Question,
    questionType: 'today_question' | 'past_question',
    answers: Record<number, unknown> = {},
  ) {
    const doubles = installPlatformDoubles();
    const nav = createMainNavigatorDouble();
    const result = renderWithProviders(
      <QotdCard question={question} questionType={questionType} navigator={nav.navigator} />,
      {
        doubles,
      },
    );
    act(() => {
      // `Object.entries` hands the ids back as strings, hence the `Number(id)` before the
      // dispatch.
      for (const [id, answer] of Object.entries(answers))
        result.store.dispatch(answerQuestion(Number(id), answer as never));
    });
    return { ...result, nav };
  }

  it('without my answer offers the answer button under the question', () => {
    renderQotd(new Question(today), 'today_question');
    expect(screen.getByText('Best part of your day?')).toBeTruthy();
    expect(screen.getByLabelText('Answer')).toBeTruthy();
    expect(screen.queryByText('answered')).toBeNull();
  });

  it('a past question whose answer this run does not hold shows the answer button', () => {
    // The question brings an answer of its own, but the answers of this run are empty. For a past
    // question those decide, so the old text must not show up.
    renderQotd(new Question({ ...today, current_user_answer: { id: 5, body: 'Old' } }), 'past_question');
    expect(screen.getByLabelText('Answer')).toBeTruthy();
    expect(screen.queryByText('Old')).toBeNull();
  });

  it('with my answer: "You answered", the text, a blank like caption for no likes, and the likes list', () => {
    // `like_count: 0` is what leads to the blank caption below; the ids 1 and 5 come back in the
    // params of the likes route.
    const mine = { id: 5, body: 'Coffee', user_id: 1, like_count: 0, updated_at: new Date().toISOString() };
    const { nav } = renderQotd(new Question(today), 'past_question', { 10: mine });
    expect(screen.getByText('Coffee')).toBeTruthy();
    expect(screen.getByText('answered')).toBeTruthy();
    const likes = screen.getByLabelText('Likes');
    // Compared through `textContent`, since the text queries trim white space by default and could
    // not tell one space from nothing.
    expect(likes.textContent).toBe(' ');
    fireEvent.click(likes);
    fireEvent.click(screen.getByText(/^You/));
    // The pushes are listed in the order of the two taps: first the likes of answer 5, then my own
    // profile from the word "You".
    expect(nav.pushed).toEqual([
      { name: 'likes', params: { type: 'answer', userId: 1, answerId: 5 } },
      { name: 'my_profile' },
    ]);
  });

  it("today's card follows the question of the day held by the store", () => {
    // No answer is held yet, so the button shows. The dispatch below brings a recent question with
    // the same id 10 and an answer, and the mounted card must switch without new props.
    const { store } = renderQotd(new Question(today), 'today_question');
    expect(screen.getByLabelText('Answer')).toBeTruthy();
    act(() => {
      store.dispatch(
        setQOTD(
          new Question({
            ...today,
            recent_questions: { items: [{ ...today, current_user_answer: { id: 6, body: 'Tea' } }] },
          }),
        ),
      );
    });
    expect(screen.getByText('Tea')).toBeTruthy();
  });
});

describe('MemberQuestionCard', () => {
  const question = new Question({ id: 40, body: 'Cats or dogs?', updated_at: new Date().toISOString() });

  it('names the asker and offers the answer', () => {
    const nav = createMainNavigatorDouble();
    const presentAnswerModal = vi.fn();
    renderWithProviders(
      <MemberQuestionCard
        question={question}
        user={new User({ id: 21, display_name: 'Rae' })}
        navigator={nav.navigator}
        presentAnswerModal={presentAnswerModal}
      />,
    );
    expect(screen.getByText('Rae')).toBeTruthy();
    expect(screen.getByText(/asks/)).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Answer'));
    // The card hands over the question itself, so whoever opens the answer modal needs no lookup.
    expect(presentAnswerModal).toHaveBeenCalledWith(question);
    expect(screen.getByLabelText('More')).toBeTruthy();
    expect(screen.queryByLabelText('Like')).toBeNull();
  });

  it('without an asker draws no name and no toolbar', () => {
    const nav = createMainNavigatorDouble();
    // The question text must still be drawn when the user is missing; only the parts that depend
    // on the asker fall away.
    renderWithProviders(
      <MemberQuestionCard question={question} user={undefined} navigator={nav.navigator} />,
    );
    expect(screen.getByText('Cats or dogs?')).toBeTruthy();
    expect(screen.queryByText(/asks/)).toBeNull();
    expect(screen.queryByLabelText('More')).toBeNull();
  });
});

describe('PostQuestionRow', () => {
  it('switches from the invitation to my question as soon as it is in the store', () => {
    const nav = createMainNavigatorDouble();
    const { store } = renderWithProviders(<PostQuestionRow navigator={nav.navigator} manageQuestion />);
    expect(screen.getByText('Post a question! Only you will see the answers.')).toBeTruthy();
    // Tapped before the question exists, so this push comes first in the list checked at the end.
    fireEvent.click(screen.getByText('Manage Your Questions'));
    const mine = new Question({ id: 41, body: 'Mountains or sea?' });
    // `void` drops the dispatched action, so the callback returns nothing to `act`, which
    // otherwise looks at the result for a promise.
    act(() => void store.dispatch(setTodayMq(mine)));
    expect(screen.queryByText('Post a question! Only you will see the answers.')).toBeNull();
    fireEvent.click(screen.getByText('Mountains or sea?'));
    expect(nav.pushed).toEqual([
      { name: 'my_profile' },
      { name: 'your_question', params: { question: mine } },
    ]);
  });
});

describe('VisibilityWatcher', () => {
  const window = { width: 375, height: 667 };

  // The edges count as inside: right 375 passes in a window 375 wide and 376 does not, and bottom
  // 668 is one too far for a height of 667. An empty rect at the origin lies within the window yet
  // still counts as not visible.
  it.each([
    [{ top: 0, bottom: 0, right: 0 }, false],
    [{ top: 10, bottom: 300, right: 375 }, true],
    [{ top: -1, bottom: 300, right: 375 }, false],
    [{ top: 400, bottom: 668, right: 375 }, false],
    [{ top: 10, bottom: 300, right: 376 }, false],
  ])('%j is fully visible: %s', (rect, visible) => {
    expect(isFullyVisible(rect, window)).toBe(visible);
  });

  it('reports "not visible" first, then a change one period after the content came into view', async () => {
    vi.useFakeTimers();
    // The window is fixed at 375 by 667, so the rect below, ending at right 300 and bottom 210,
    // fits completely.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 1, fontScale: 1 });
    const rect = { left: 0, top: 10, width: 300, height: 200, right: 300, bottom: 210, x: 0, y: 10 };
    // The test DOM has no layout of its own, so positions are faked on the prototype for every
    // element. The first answer has no size, which stands for content not yet in view.
    const measured = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue({ ...rect, left: 0, top: 0, width: 0, height: 0, toJSON: () => ({}) } as DOMRect);
    const onChange = vi.fn();
    render(
      <VisibilityWatcher onChange={onChange}>
        <Text>Card</Text>
      </VisibilityWatcher>,
    );
    // The checks run every 300 ms, so 299 ms is the last moment without a report. The async
    // callback lets `act` settle pending promises as well as the timers.
    await act(async () => vi.advanceTimersByTime(299));
    expect(onChange).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onChange.mock.calls).toEqual([[false]]);

    // In view from now on; the check at 300 ms asked already and its answer arrives later.
    measured.mockReturnValue({ ...rect, toJSON: () => ({}) } as DOMRect);
    // This reaches 599 ms in total, one short of the second period, so the change of position is
    // not reported yet.
    await act(async () => vi.advanceTimersByTime(299));
    expect(onChange.mock.calls).toEqual([[false]]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(onChange.mock.calls).toEqual([[false], [true]]);
    // Three more periods pass with the same position. The count stays at two because a report is
    // made on a change, not on each check.
    await act(async () => vi.advanceTimersByTime(900));
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('turned off it stops and does not start again', async () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    const { rerender } = render(<VisibilityWatcher onChange={onChange} active />);
    rerender(<VisibilityWatcher onChange={onChange} active={false} />);
    // No fake time passes between the three renders, so not even the first report was due. The
    // 1000 ms below would hold three checks if turning it on again restarted the watcher.
    rerender(<VisibilityWatcher onChange={onChange} active />);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onChange).not.toHaveBeenCalled();
  });
});
