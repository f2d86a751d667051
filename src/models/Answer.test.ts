/*
 * Checks how answers are built from loose records, what hiding and reporting send, and how feed
 * rows are ordered. Construction and sorting are plain calls. The moderation tests set the local
 * server's handler first, then act, then read the request paths it recorded.
 */
import { describe, expect, it } from 'vitest';

import { localServerSuite } from '../test/localServerSuite';
import { UnexpectedReply } from '../utils/failureText';
import { Answer, MemberQuestion } from './Answer';
import { createdAtSort, type FeedItem } from './FeedItem';
import { Question } from './Question';
import { User } from './User';

const suite = localServerSuite();

describe('Answer construction', () => {
  it.each([
    ['question_id', { question_id: 3, photos: ['a', 'b'] }, ['questions/3/a', 'questions/3/b']],
    ['the question record', { question: { id: 4 }, photos: ['a'] }, ['questions/4/a']],
    ['no question id', { photos: ['a'] }, null],
    ['an empty list', { question_id: 3, photos: [] }, null],
  ])('builds photos from %s', (_name, record, ids) => {
    const answer = new Answer(record);
    // Photos are null, not an empty list, when there are no names or no question id to build a
    // folder from.
    expect(answer.photos === null ? null : answer.photos.map((p) => p.public_id)).toEqual(ids);
  });

  it('wraps its question and user and normalises the member-question flag', () => {
    const answer = new Answer({
      id: 1,
      body: 'x',
      question: { id: 4 },
      user: { id: 7 },
      is_member_question: 'yes',
    });
    expect(answer.question).toBeInstanceOf(Question);
    expect(answer.user).toBeInstanceOf(User);
    expect(answer.user.id).toBe(7);
    // Only a real `true` counts, so the text 'yes' becomes false.
    expect(answer.is_member_question).toBe(false);
    // Even a null record yields a User, so callers can read `answer.user` without a check.
    expect(new Answer(null).user).toBeInstanceOf(User);
  });
});

describe('moderation', () => {
  it.each([
    ['Answer', () => Answer.report(5), '/api/answers/5/flag'],
    ['MemberQuestion', () => MemberQuestion.report(6), '/api/member_questions/6/flag'],
  ])('%s.report sends without asking (the screen does)', async (_name, report, path) => {
    suite.server.handle(() => ({ json: { id: 5, flagged: true, hidden: true } }));
    await report();
    expect(suite.server.requests.map((r) => r.path)).toEqual([path]);
    expect(suite.doubles.alert.alerts).toEqual([]);
  });

  it('a report that could not be sent fails with its error text', async () => {
    suite.server.handle(() => ({ text: 'bad gateway' }));
    // The reply is not JSON, and the rejection must still be a text that can be shown.
    await expect(Answer.report(5)).rejects.toEqual(expect.any(String));
  });

  it('hide posts for a present id only and fails when the server refuses', async () => {
    suite.server.handle(() => ({ json: { id: 5, hidden: true } }));
    // An undefined id returns before a request is made, which is why the paths below list two
    // calls and not three.
    await Answer.hide(undefined);
    await MemberQuestion.hide(6);
    await Answer.hide(5);
    expect(suite.server.requests.map((r) => r.path)).toEqual([
      '/api/member_questions/6/hide',
      '/api/answers/5/hide',
    ]);
    // An error reply rejects with the server's own text; the empty record further down carries no
    // text and rejects with UnexpectedReply instead.
    suite.server.handle(() => ({ json: { error: 'nope' } }));
    await expect(Answer.hide(5)).rejects.toBe('nope');
    suite.server.handle(() => ({ json: {} }));
    await expect(Answer.hide(5)).rejects.toBeInstanceOf(UnexpectedReply);
  });
});

describe('createdAtSort', () => {
  it('orders rows newest first by their question or answer, placeholders tying', () => {
    const q = (at: string): FeedItem => ({
      type: 'question',
      question: new Question({ id: 1, created_at: at }),
    });
    const a = (at: string): FeedItem => ({ type: 'answer', answer: new Answer({ id: 2, created_at: at }) });
    // With no answer there is no date, so its time is NaN and the comparison gives 0.
    const placeholder: FeedItem = { type: 'answer' };
    const rows = [a('2026-01-01T00:00:00Z'), q('2026-03-01T00:00:00Z'), a('2026-02-01T00:00:00Z')];
    // Sorting works in place, so a copy is sorted and `rows` keeps the positions the expected list
    // refers to: March, February, January.
    expect([...rows].sort(createdAtSort)).toEqual([rows[1], rows[2], rows[0]]);
    expect(createdAtSort(placeholder, rows[0])).toBe(0);
    // The difference is 31 days in milliseconds; being positive, it puts the January row after the
    // February one.
    expect(createdAtSort(rows[0], rows[2])).toBe(
      Date.parse('2026-02-01T00:00:00Z') - Date.parse('2026-01-01T00:00:00Z'),
    );
  });
});
