/*
 * Drives the four moderation calls through a local HTTP server and doubles for the alert and the
 * toast. Each call shows its question before its first await and then waits for a button, so the
 * tests keep the promise, press a button on the alert double and only then await the result. What
 * was sent is read from the server's request list, what the member was told from the toast list.
 */
import { describe, expect, it } from 'vitest';

import { localServerSuite } from '../test/localServerSuite';
import { blockMember, reportAnswer, reportMember, reportMemberQuestion } from './moderation';

const suite = localServerSuite();

const REPORTED = 'Thank you, your report has been sent.';

describe('moderation from the screens', () => {
  it.each([
    ['reportMember', () => reportMember(7), 'Report this person?', '/api/users/7/flag', REPORTED],
    [
      'blockMember',
      () => blockMember(7),
      'Block this person?',
      '/api/users/7/block',
      'Thank you, you have blocked this person.',
    ],
    ['reportAnswer', () => reportAnswer(5), 'Report this answer?', '/api/answers/5/flag', REPORTED],
    [
      'reportMemberQuestion',
      () => reportMemberQuestion(6),
      'Report this question?',
      '/api/member_questions/6/flag',
      REPORTED,
    ],
  ])('%s asks, sends and thanks', async (_name, act, question, path, thanks) => {
    suite.server.handle(() => ({ json: { id: 7, flagged: true } }));
    const pending = act();
    // The question is already showing when the call returns, with no request made yet: sending
    // waits for Yes.
    expect(suite.doubles.alert.showing()).toEqual({
      title: '',
      message: question,
      buttons: ['Cancel', 'Yes'],
    });
    suite.doubles.alert.press('Yes');
    expect(await pending).toBe(true);
    expect(suite.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${path}`]);
    expect(suite.doubles.toast.messages).toEqual([thanks]);
  });

  it('cancel sends nothing', async () => {
    const pending = reportMemberQuestion(6);
    suite.doubles.alert.press('Cancel');
    expect(await pending).toBe(false);
    expect(suite.server.requests).toHaveLength(0);
  });

  it('fails without thanks when the server refuses or the report could not be sent', async () => {
    suite.server.handle(() => ({ json: { error: 'not found' } }));
    const refused = reportMember(7);
    suite.doubles.alert.press('Yes');
    // The rejection is the reply's own error text, a plain string, not an Error object.
    await expect(refused).rejects.toBe('not found');

    suite.server.handle(() => ({ text: 'bad gateway' }));
    const unsent = reportAnswer(5);
    suite.doubles.alert.press('Yes');
    await expect(unsent).rejects.toEqual(expect.any(String));
    // Covers both failures above: the toast comes only after the send has resolved.
    expect(suite.doubles.toast.messages).toEqual([]);
  });
});
