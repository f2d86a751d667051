/*
 * Runs the member question composer against a local API server, from typing to the alerts that
 * follow. Each test first says what the server answers, then opens the composer with open(), acts
 * through the helpers it returns and waits for the outcome, since replies arrive over HTTP. The
 * outcome is read in four places: the requests received, the callbacks' lists, the alert double
 * and whether the composer is still visible.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Question } from '../../models/Question';
import { eventually, settle, startApiServer } from '../../test/apiServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { UNEXPECTED_REPLY_TEXT } from '../../utils/failureText';
import { ONE_PER_DAY, QuestionComposer, type QuestionComposerHandle } from './QuestionComposer';

/**
 * One server serves the whole file; each test calls serve() with its own routes before it opens
 * the composer.
 */
let api: Awaited<ReturnType<typeof startApiServer>>;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Renders the composer and presents it through its ref. The three callbacks only collect what they
 * are given, so a test can check both that they ran and with what. Without a question the composer
 * starts a new one; with one it edits it.
 */
function open(question?: Question) {
  const composer = createRef<QuestionComposerHandle>();
  const posted: Question[] = [];
  const deleted: Question[] = [];
  const removed: number[] = [];
  const rendered = renderWithProviders(
    <QuestionComposer
      ref={composer}
      question={question}
      postQuestion={(q) => posted.push(q)}
      deleteCurrentQuestion={(q) => deleted.push(q)}
      removeRow={(id) => removed.push(id)}
    />,
  );
  api.point();
  act(() => composer.current?.present());
  // Looked up anew on each use, so it is the text box on screen at that moment and fails if there
  // is none.
  const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
  // Replaces the whole text; it does not add to what is there.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  return { ...rendered, composer, posted, deleted, removed, field, type, send };
}

describe('posting and editing my member question', () => {
  it('posts a new question, says so after a moment, and keeps it among mine', async () => {
    api.serve({ 'POST user/member_questions': () => ({ json: { id: 12, body: 'Tea or coffee?' } }) });
    const { type, send, composer, posted, doubles, store } = open();
    type('Tea or coffee?');
    send();
    await eventually(() => expect(composer.current?.visible()).toBe(false));
    // The id exists only in the server's reply, so the screen is given the saved question, not
    // just the typed text.
    expect(posted.map((q) => q.id)).toEqual([12]);
    expect(store.getState().home.mqs[12]?.body).toBe('Tea or coffee?');
    expect(api.bodies('POST user/member_questions')[0]).toMatchObject({ body: 'Tea or coffee?' });
    // The congratulation comes some time after the composer has closed, so it needs a wait of its
    // own.
    await eventually(() =>
      expect(doubles.alert.showing()).toMatchObject({
        title: 'Nice job!',
        message: 'Your question has been posted.',
      }),
    );
  });

  it('edits a question without congratulating', async () => {
    api.serve({ 'PUT user/member_questions/12': () => ({ json: { id: 12, body: 'Coffee or tea?' } }) });
    const { type, send, composer, posted, doubles, field } = open(
      new Question({ id: 12, body: 'Tea or coffee?' }),
    );
    expect(field().value).toBe('Tea or coffee?');
    type('Coffee or tea?');
    send();
    await eventually(() => expect(composer.current?.visible()).toBe(false));
    // An edit nests its fields under member_question, while a new question sends body at the top
    // level.
    expect(api.bodies('PUT user/member_questions/12')[0]).toMatchObject({
      member_question: { body: 'Coffee or tea?' },
    });
    expect(posted[0].body).toBe('Coffee or tea?');
    // An alert that must not come cannot be waited for, so the test leaves time for a late one
    // before checking that none was shown.
    await settle(300);
    expect(doubles.alert.alerts).toEqual([]);
  });

  it('sends nothing for a question of only spaces', async () => {
    api.serve({});
    const { type, send, composer } = open();
    type('   ');
    send();
    await settle();
    // Text of only spaces is stopped before any request, and the composer stays open for more
    // typing.
    expect(api.calls()).toEqual([]);
    expect(composer.current?.visible()).toBe(true);
  });

  it('closes with the one-question-a-day notice', async () => {
    // The text of the error picks this outcome, not the status: the other 422 reply, further down,
    // leaves the composer open.
    api.serve({ 'POST user/member_questions': () => ({ status: 422, json: { error: ONE_PER_DAY } }) });
    const { type, send, composer, posted, doubles } = open();
    type('Another one?');
    send();
    await eventually(() =>
      expect(doubles.alert.showing()).toMatchObject({
        title: ONE_PER_DAY,
        message: 'Come back tomorrow to post another question \u{1F609}',
        buttons: ['Close'],
      }),
    );
    expect(composer.current?.visible()).toBe(false);
    expect(posted).toEqual([]);
  });

  // The field name and its message are joined into one line, "body is too long". The second row
  // expects some alert without fixing its words. In the third the request succeeds, but a reply
  // that holds no question must still count as a failure.
  it.each([
    ['a refusal', { status: 422, json: { errors: { body: ['is too long'] } } }, 'body is too long'],
    ['network trouble', { text: 'down', headers: { 'Content-Type': 'text/plain' } }, undefined],
    ['a reply that is no question', { json: { ok: true } }, UNEXPECTED_REPLY_TEXT],
  ])('keeps the composer and the text after %s, and congratulates nobody', async (_what, reply, message) => {
    api.serve({ 'POST user/member_questions': () => reply });
    const { type, send, composer, posted, doubles, field } = open();
    type('Tea or coffee?');
    send();
    await eventually(() => expect(doubles.alert.alerts.length).toBeGreaterThan(0));
    if (message) expect(doubles.alert.alerts[0].title).toBe(message);
    // Gives a wrongly scheduled congratulation time to appear.
    await settle(300);
    expect(doubles.alert.alerts.map((a) => a.title)).not.toContain('Nice job!');
    expect(composer.current?.visible()).toBe(true);
    // The composer is hidden from screen readers under the alert; the member reads it once it closes.
    act(() => doubles.alert.press(doubles.alert.showing()!.buttons[0]));
    expect(doubles.alert.showing()).toBeNull();
    expect(field().value).toBe('Tea or coffee?');
    expect(posted).toEqual([]);
  });
});

describe('deleting my member question', () => {
  const mine = () => new Question({ id: 12, body: 'Tea or coffee?' });

  it('asks first, then deletes and tells the screen and the list', async () => {
    api.serve({ 'DELETE user/member_questions/12': () => ({ json: { id: 12, deleted: true } }) });
    const { composer, deleted, removed, doubles } = open(mine());
    fireEvent.click(screen.getByText('DELETE'));
    // The alert is waited for, and Delete is pressed only once this question is up; the composer
    // closes after the server has answered.
    await eventually(() =>
      expect(doubles.alert.showing()?.message).toBe(
        'Are you sure you want to delete this question and all associated answers?',
      ),
    );
    act(() => doubles.alert.press('Delete'));
    await eventually(() => expect(composer.current?.visible()).toBe(false));
    // Two callbacks report one deletion: the screen gets the question itself, the list only its
    // id.
    expect(deleted.map((q) => q.id)).toEqual([12]);
    expect(removed).toEqual([12]);
  });

  it('shows a failed deletion and keeps the question', async () => {
    api.serve({ 'DELETE user/member_questions/12': () => ({ status: 403, json: { error: 'forbidden' } }) });
    const { composer, deleted, removed, doubles } = open(mine());
    fireEvent.click(screen.getByText('DELETE'));
    await eventually(() => expect(doubles.alert.showing()).not.toBeNull());
    act(() => doubles.alert.press('Delete'));
    // Waits for the title, not just for an alert, so that the confirmation cannot be mistaken for
    // the failure message.
    await eventually(() => expect(doubles.alert.showing()?.title).toBe('forbidden'));
    expect(composer.current?.visible()).toBe(true);
    expect(deleted).toEqual([]);
    expect(removed).toEqual([]);
  });

  // With no question passed in, there is nothing saved to delete.
  it('offers no DELETE for a new question', () => {
    api.serve({});
    open();
    expect(screen.queryByText('DELETE')).toBeNull();
  });
});
