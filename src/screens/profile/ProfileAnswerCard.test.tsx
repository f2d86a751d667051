/*
 * Checks what a profile's answer card and a question's answer button show, and where their presses
 * lead, by rendering them against a real app store with platform doubles. The card tests share one
 * fixture answer and a store holding a newer text for the same question, so the text on screen
 * tells which source was used. The button tests vary whether the question or the store knows of an
 * answer.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../app/wiring';
import { AnswerButton } from '../../content/cards/AnswerButton';
import { Answer } from '../../models/Answer';
import { Question } from '../../models/Question';
import { answerQuestion, setMQ } from '../../store';
import { installPlatformDoubles, type PlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ProfileAnswerCard } from './ProfileAnswerCard';

/**
 * Installed afresh before each test and handed to every render, so the store and the platform
 * start without traces of the previous test.
 */
let doubles: PlatformDoubles;
beforeEach(() => {
  doubles = installPlatformDoubles();
});
afterEach(() => resetPlatform());

const answer = () =>
  new Answer({
    id: 5,
    body: 'Tea, always',
    like_count: 3,
    question: { id: 50, body: 'Morning drink?' },
    user: { id: 8, display_name: 'Sam' },
  });

/**
 * Question 50 and answer 5 match the fixture on purpose: with other ids the stored "Coffee now"
 * would not compete with the fixture's "Tea, always". The spies are returned so that tests can
 * check where presses lead.
 */
function renderCard(canAnswer: boolean) {
  const store = createAppStore();
  // The member edited their answer in this run: their own card shows the new text.
  store.dispatch(answerQuestion(50, { id: 5, body: 'Coffee now' }));
  const navigator = { push: vi.fn(), pop: vi.fn() };
  const presentAnswerModal = vi.fn();
  const removeRow = vi.fn();
  renderWithProviders(
    <ProfileAnswerCard
      answer={answer()}
      canAnswer={canAnswer}
      navigator={navigator}
      presentAnswerModal={presentAnswerModal}
      removeRow={removeRow}
    />,
    { store, doubles },
  );
  return { navigator, presentAnswerModal, removeRow };
}

describe('an answer card on a profile', () => {
  it("shows another member's own text with the member's toolbar", () => {
    renderCard(true);
    expect(screen.getByText('Tea, always')).toBeTruthy();
    // `queryBy` lookups return null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByText('Coffee now')).toBeNull();
    expect(screen.queryByLabelText('Edit answer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
  });

  it("shows the owner's latest answer, the answer button and the like count leading to the likers", () => {
    const { navigator, presentAnswerModal } = renderCard(false);
    expect(screen.getByText('Coffee now')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Edit answer'));
    expect(presentAnswerModal).toHaveBeenCalledWith(expect.objectContaining({ id: 50 }));
    fireEvent.click(screen.getByLabelText('Likes'));
    expect(navigator.push).toHaveBeenCalledWith({
      name: 'likes',
      params: { type: 'answer', userId: 8, answerId: 5 },
    });
  });

  it('opens its question with the way to remove the row', () => {
    const { navigator, removeRow } = renderCard(false);
    fireEvent.click(screen.getByText('Morning drink?'));
    // `removeRow` is matched by reference, so the pushed route has to carry the very function the
    // card was given.
    expect(navigator.push).toHaveBeenCalledWith({
      name: 'question_detail',
      params: { question: expect.objectContaining({ id: 50 }), removeRow },
    });
  });
});

describe('the answer button of a question', () => {
  // Each row gives the test name, extra question fields, the answer put in the store and the
  // expected label. In the last row the question itself carries no answer, so "Edit your answer"
  // can only come from the store entry under the same id, 4.
  it.each([
    ['not yet answered', {}, undefined, 'Answer'],
    ['answered, as the question says', { current_user_answer: { id: 1 } }, undefined, 'Edit your answer'],
    ['answered, as the member questions in the store say', {}, { id: 1 }, 'Edit your answer'],
  ])('%s', (_case, fields, stored, label) => {
    const store = createAppStore();
    if (stored) store.dispatch(setMQ(4, new Question({ id: 4, current_user_answer: stored })));
    const presentAnswerModal = vi.fn();
    const question = new Question({ id: 4, body: 'Why?', ...fields });
    renderWithProviders(<AnswerButton question={question} presentAnswerModal={presentAnswerModal} />, {
      store,
      doubles,
    });
    fireEvent.click(screen.getByLabelText(label));
    expect(presentAnswerModal).toHaveBeenCalledWith(question);
  });
});
