/*
 * Drives the action sheet through its ref and its rows against a local server, with doubles
 * standing in for the platform's alerts and toasts. Most tests open the sheet, press a row, answer
 * the question if one is asked, and then look at four results: the requests sent, the owner's
 * callback, the messages shown and whether the sheet is still open. Requests and dialogs are
 * asynchronous, so results are awaited before anything is asserted to be absent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalServer } from '../../test/localServer';
import { localServerSuite } from '../../test/localServerSuite';
import { type PlatformDoubles, resetPlatform } from '../../test/platformDoubles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ActionModal, type ActionModalHandle, type ActionModalProps } from './ActionModal';

const suite = localServerSuite();
let server: LocalServer;
let doubles: PlatformDoubles;
beforeEach(() => {
  ({ server, doubles } = suite);
  // The default reply lets an action succeed; the failure tests replace it before they open the
  // sheet.
  server.handle(() => ({ json: { id: 1, hidden: true } }));
});
afterEach(() => resetPlatform());

/**
 * Renders the sheet with a spy for every callback and presents it, since it starts hidden. The ref
 * is returned so a test can ask whether the sheet is still visible.
 */
function openSheet(ids: Pick<ActionModalProps, 'user_id' | 'answer_id' | 'member_question_id'>) {
  const ref = createRef<ActionModalHandle>();
  const callbacks = {
    onPersonBlocked: vi.fn(),
    onAnswerHidden: vi.fn(),
    onAnswerReported: vi.fn(),
    onMemberQuestionHidden: vi.fn(),
    onMemberQuestionReported: vi.fn(),
  };
  renderWithProviders(<ActionModal ref={ref} {...ids} {...callbacks} />, { doubles });
  act(() => ref.current?.present());
  return { ref, ...callbacks };
}

/**
 * Lists what the server received, in order, so an empty list shows that nothing was sent.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('ActionModal', () => {
  it('with only a user id offers only "Block this Person"', () => {
    openSheet({ user_id: 21 });
    expect(screen.getByLabelText('Block this Person')).toBeTruthy();
    expect(screen.queryByLabelText('Hide this Post')).toBeNull();
    expect(screen.queryByLabelText('Report and Hide this Post')).toBeNull();
  });

  // The input is a function that gives 7 at render time and 8 when the sheet is presented.
  // Expecting 8 in both the path and the callback proves that the id is read by present, without a
  // new render of the owner.
  it('reads the ids from its inputs when presented, so the last row pressed is the one acted on', async () => {
    let chosen = 7;
    const ref = createRef<ActionModalHandle>();
    const onAnswerHidden = vi.fn();
    renderWithProviders(
      <ActionModal
        ref={ref}
        answer_id={() => chosen}
        onPersonBlocked={vi.fn()}
        onAnswerHidden={onAnswerHidden}
      />,
      { doubles },
    );
    chosen = 8;
    act(() => ref.current?.present());
    fireEvent.click(screen.getByLabelText('Hide this Post'));
    await waitFor(() => expect(onAnswerHidden).toHaveBeenCalledWith(8));
    expect(paths()).toEqual(['POST /api/answers/8/hide']);
    // The sheet closes after the callback has run, so this needs its own wait.
    await waitFor(() => expect(ref.current?.visible()).toBe(false));
  });

  // With both 40 and 7 given, the request must go to the question and the answer's callback must
  // stay silent.
  it('a member question wins over an answer id', async () => {
    const sheet = openSheet({ user_id: 21, answer_id: 7, member_question_id: 40 });
    fireEvent.click(screen.getByLabelText('Hide this Post'));
    await waitFor(() => expect(sheet.onMemberQuestionHidden).toHaveBeenCalledWith(40));
    expect(sheet.onAnswerHidden).not.toHaveBeenCalled();
    expect(paths()).toEqual(['POST /api/member_questions/40/hide']);
  });

  it('report asks first; "Cancel" leaves the sheet open and removes nothing', async () => {
    const { ref, ...sheet } = openSheet({ user_id: 21, answer_id: 7 });
    fireEvent.click(screen.getByLabelText('Report and Hide this Post'));
    // The question appears from an asynchronous action, so it may not be there right after the
    // press.
    await waitFor(() =>
      expect(doubles.alert.showing()).toMatchObject({
        message: 'Report this answer?',
        buttons: ['Cancel', 'Yes'],
      }),
    );
    act(() => doubles.alert.press('Cancel'));
    // Waiting for the dialog to go gives the refusal time to reach the sheet before the checks for
    // "nothing happened".
    await waitFor(() => expect(doubles.alert.showing()).toBeNull());
    expect(ref.current?.visible()).toBe(true);
    expect(sheet.onAnswerReported).not.toHaveBeenCalled();
    expect(paths()).toEqual([]);
  });

  it('report "Yes" sends it, thanks the member and removes the row', async () => {
    const { ref, ...sheet } = openSheet({ user_id: 21, answer_id: 7 });
    fireEvent.click(screen.getByLabelText('Report and Hide this Post'));
    await waitFor(() => expect(doubles.alert.showing()).not.toBeNull());
    act(() => doubles.alert.press('Yes'));
    await waitFor(() => expect(sheet.onAnswerReported).toHaveBeenCalledWith(7));
    // The sheet shows no toast itself; the text comes from the report operation it awaits before
    // calling the owner.
    expect(doubles.toast.messages).toEqual(['Thank you, your report has been sent.']);
    expect(paths()).toEqual(['POST /api/answers/7/flag']);
    await waitFor(() => expect(ref.current?.visible()).toBe(false));
  });

  it('block asks, blocks, thanks and tells the owner', async () => {
    const sheet = openSheet({ user_id: 21, answer_id: 7 });
    fireEvent.click(screen.getByLabelText('Block this Person'));
    await waitFor(() => expect(doubles.alert.showing()?.message).toBe('Block this person?'));
    act(() => doubles.alert.press('Yes'));
    await waitFor(() => expect(sheet.onPersonBlocked).toHaveBeenCalledWith(21));
    expect(doubles.toast.messages).toEqual(['Thank you, you have blocked this person.']);
    expect(paths()).toEqual(['POST /api/users/21/block']);
    await waitFor(() => expect(sheet.ref.current?.visible()).toBe(false));
  });

  // The second case has no expected text, because the body carries no error message to compare;
  // there the test asks for exactly one alert.
  it.each([
    ['a refusal', { status: 404, json: { error: 'not found' } }, 'not found'],
    [
      'a reply that is not JSON',
      { status: 502, headers: { 'Content-Type': 'text/html' }, text: '<html>' },
      undefined,
    ],
  ])(
    'a hide that fails with %s is shown, and the sheet stays with the row in place',
    async (_n, reply, text) => {
      server.handle(() => reply);
      const { ref, ...sheet } = openSheet({ user_id: 21, answer_id: 7 });
      fireEvent.click(screen.getByLabelText('Hide this Post'));
      await waitFor(() => expect(doubles.alert.alerts).toHaveLength(1));
      if (text) expect(doubles.alert.alerts[0].title).toBe(text);
      // The callback is what lets the owner remove the row, so it must not run when the server
      // refused.
      expect(sheet.onAnswerHidden).not.toHaveBeenCalled();
      expect(ref.current?.visible()).toBe(true);
    },
  );

  it('a failed report is shown and nobody is thanked', async () => {
    server.handle(() => ({ status: 404, json: { error: 'not found' } }));
    const { ref, ...sheet } = openSheet({ answer_id: 7 });
    fireEvent.click(screen.getByLabelText('Report and Hide this Post'));
    await waitFor(() => expect(doubles.alert.showing()).not.toBeNull());
    act(() => doubles.alert.press('Yes'));
    // The confirmation question is an alert too, so the failure is searched for among all titles
    // instead of at a fixed position.
    await waitFor(() => expect(doubles.alert.alerts.map((a) => a.title)).toContain('not found'));
    expect(doubles.toast.messages).toEqual([]);
    expect(sheet.onAnswerReported).not.toHaveBeenCalled();
    expect(ref.current?.visible()).toBe(true);
  });

  // No id is acted on here: the backdrop's press closes the sheet directly.
  it('a touch outside the rows closes the sheet', async () => {
    const { ref } = openSheet({ user_id: 21 });
    fireEvent.click(screen.getByTestId('action-modal-backdrop'));
    await waitFor(() => expect(ref.current?.visible()).toBe(false));
  });
});
