/*
 * Sends real requests to a test server until each kind's per-minute allowance is used up, then
 * checks the refusal and the recovery. The allowances are scaled down at server start, and time
 * comes from a clock the tests move by hand, so no case waits a real minute.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { questionOfTheDay } from '../routes/questions.fixtures';
import { answer, connect, member } from '../routes/socialTestKit';
import type { TestMember } from '../testing/members';
import { type RequestOptions, startTestServer, type TestServer } from '../testing/testServer';
import { FLOOD_LIMITS, type FloodKind } from './floodLimits';

// A tenth of the real allowances keeps each case to a few requests.
const SCALE = 0.1;

let t: TestServer;
let a: TestMember;
let b: TestMember;
let c: TestMember;
let clock: number;
let answerId: number;
let questionId: number;
// Counts are kept per server context, so starting a server for each test keeps one case's sends
// out of the next.
beforeEach(async () => {
  t = await startTestServer({ floodScale: SCALE });
  clock = Date.now();
  // The limiter reads its time from ctx.now, so raising `clock` is enough to move it forward.
  t.server.ctx.now = () => new Date(clock);
  [a, b, c] = await Promise.all(['Ann', 'Bea', 'Cy'].map((name) => member(t.server.ctx.db, name)));
  connect(t.server.ctx.db, a.id, b.id);
  questionId = questionOfTheDay(t.server.ctx, 0, 'Today?');
  answerId = answer(t.server.ctx.db, questionId, b.id, 'Mine', new Date(clock).toISOString());
});
afterEach(async () => {
  await t.close();
});

/** One send of each kind, as the app makes it, by `who`. */
async function send(kind: FloodKind, who: TestMember) {
  const as = (options: RequestOptions) => ({ ...options, token: who.auth });
  switch (kind) {
    case 'messages':
      // Ann writes to Bea and anyone else writes to Ann, so Bea's send never goes to herself.
      return t.request('POST', `/api/users/${who === a ? b.id : a.id}/messages`, as({ body: { body: 'hi' } }));
    case 'likes':
      return t.request('POST', `/api/answers/${answerId}/likes`, as({ body: {} }));
    case 'answers':
      return t.request('POST', `/api/questions/${questionId}/answers`, as({ body: { answer: { body: 'Yes' } } }));
    case 'connections':
      // A repeated request answers the one already out, so the same target serves for every send.
      return t.request('POST', '/api/user/connections', as({ body: { to_user_id: c.id } }));
    case 'comments': {
      const like = t.server.ctx.db
        .prepare('SELECT id FROM likes WHERE user_id = ? ORDER BY id LIMIT 1')
        .get(who.id) as { id: number } | undefined;
      const likeId = like?.id ?? 0;
      return t.request(
        'POST',
        `/api/users/${who.id}/comments`,
        as({ body: { comment: { body: 'Nice', liked_object_id: likeId } } }),
      );
    }
  }
}

describe('flood limits per member', () => {
  it.each(Object.keys(FLOOD_LIMITS) as FloodKind[])('%s: past the allowance 429 with a sentence', async (kind) => {
    // Rounded up the same way as the limiter does it: 60 messages a minute at 0.1 gives 6, so the
    // seventh is refused.
    const allowance = Math.ceil(FLOOD_LIMITS[kind].perMinute * SCALE);
    // Only a member's own like can be commented on. It is inserted directly, so no like request is
    // needed first.
    if (kind === 'comments') {
      t.server.ctx.db
        .prepare(
          "INSERT INTO likes (user_id, owner_id, object_type, object_id, created_at, updated_at) VALUES (?, ?, 'answer', ?, '', '')",
        )
        .run(a.id, b.id, answerId);
    }
    for (let i = 0; i < allowance; i += 1) expect((await send(kind, a)).status).toBeLessThan(300);
    const refused = await send(kind, a);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: FLOOD_LIMITS[kind].text });

    // Another member is not held back, and a minute later the member may go on.
    if (kind === 'messages') expect((await send(kind, b)).status).toBe(201);
    // One second more than the 60,000 ms window, so the sends made before it no longer count.
    clock += 61_000;
    expect((await send(kind, a)).status).toBeLessThan(300);
  });

  it('a refused message is not stored', async () => {
    const allowance = Math.ceil(FLOOD_LIMITS.messages.perMinute * SCALE);
    // Runs allowance + 4 times: with 6 allowed, 10 are sent and the last 4 must leave no row.
    for (let i = 0; i <= allowance + 3; i += 1) await send('messages', a);
    const stored = t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number };
    expect(stored.n).toBe(allowance);
  });
});
