/*
 * Runs the two prompts against a local server and platform doubles: each test opens a prompt,
 * presses a button by its label and then looks at the relationship, the store, the requests and
 * the messages. Member 1 is the signed-in one and member 7 the other side. The exact lists
 * expected here rely on the suite starting each test with empty recordings.
 */
import { describe, expect, it, vi } from 'vitest';

import { Relationship } from '../models/Relationship';
import { localServerSuite } from '../test/localServerSuite';
import { cancelIncoming, cancelOutgoing } from './relationshipPrompts';

const suite = localServerSuite();

const ME = 1;
/**
 * Carries all three counts, unlike `inc` below, which has none.
 */
const out = {
  id: 10,
  from_user_id: ME,
  to_user_id: 7,
  requests_count: 3,
  accepted_count: 2,
  declined_count: 1,
};
const inc = { id: 11, from_user_id: 7, to_user_id: ME };
/**
 * Gives late work 20 ms to show up before a test claims that nothing happened.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

/**
 * Relationships are stored under the other member's id; undefined until one has been dispatched.
 */
const stored = () => suite.store.getState().mivon.relationships[7] as Relationship | undefined;
const dispatch = (a: unknown) => suite.store.dispatch(a as never);

describe('cancelOutgoing', () => {
  it('does nothing without an outgoing request', async () => {
    await cancelOutgoing(new Relationship({ id: 7 }), dispatch);
    expect(suite.doubles.alert.alerts).toEqual([]);
  });

  it('updates the store before the server answers, and puts the request back when it fails', async () => {
    // Holds the server's reply back: the handler swaps this placeholder for its own resolve, so
    // the test decides when the answer goes out.
    let answer: (reply: { json: unknown }) => void = () => undefined;
    suite.server.handle(() => new Promise((resolve) => (answer = resolve)));
    const rel = new Relationship({ id: 7, outgoing_connection: out, incoming_connection: inc });
    const pending = cancelOutgoing(rel, dispatch);
    expect(suite.doubles.alert.showing()).toMatchObject({
      message: 'Cancel connection request?',
      buttons: ['Close', 'Yes'],
    });
    suite.doubles.alert.press('Yes');
    // Of the two requests only the incoming one is left, although the server has not answered yet.
    expect(stored()?.state).toBe('awaiting-accept');
    // The request has to arrive first: before that `answer` is still the placeholder, and
    // `pending` would never complete.
    await vi.waitFor(() => expect(suite.server.requests).toHaveLength(1));
    expect(suite.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /api/user/connections/10',
    ]);
    answer({ json: { error: 'nope' } });
    await pending;
    // With the outgoing request back beside the incoming one, the pair counts as connected again.
    expect(rel.state).toBe('connected');
    expect(suite.doubles.alert.alerts.at(-1)?.title).toBe('Failed to cancel connection');
  });
});

describe('cancelIncoming', () => {
  it('"Allow them to still see me" declines and tracks only with all three counts', async () => {
    suite.server.handle(() => ({
      json: { ...inc, requests_count: 4, accepted_count: 0, declined_count: 2 },
    }));
    // The request held here has no counts, while the reply brings 4, 0 and 2; no event is expected
    // from that.
    const rel = new Relationship({ id: 7, incoming_connection: inc });
    cancelIncoming(rel, dispatch);
    expect(suite.doubles.alert.showing()?.title).toBe('Roger that! Do you want them to see your posts?');
    suite.doubles.alert.press('Allow them to still see me');
    // Checked without waiting, so the decline has to change the relationship before the reply.
    expect(rel.state).toBe('not-related');
    // toBe asks for the same instance in the store, not an equal copy.
    await vi.waitFor(() => expect(stored()).toBe(rel));
    await flush();
    expect(suite.doubles.mixpanel.events).toEqual([]);
  });

  it('puts the request back when declining fails', async () => {
    suite.server.handle(() => ({ json: { error: 'nope' } }));
    const rel = new Relationship({ id: 7, incoming_connection: inc });
    cancelIncoming(rel, dispatch);
    suite.doubles.alert.press('Allow them to still see me');
    await vi.waitFor(() => expect(suite.doubles.alert.alerts.at(-1)?.title).toBe('Failed to cancel request'));
    expect(rel.state).toBe('awaiting-accept');
  });

  it('"Block this person" blocks the sender and leaves the relationship to the caller', async () => {
    suite.server.handle(() => ({ json: { id: 7 } }));
    const blocked: number[] = [];
    const rel = new Relationship({ id: 7, incoming_connection: inc });
    cancelIncoming(rel, dispatch, (id) => blocked.push(id));
    suite.doubles.alert.press('Block this person');
    // The toast comes after onBlocked, so once it is there the list of blocked ids is complete.
    await vi.waitFor(() => expect(suite.doubles.toast.messages).toHaveLength(1));
    expect(suite.server.requests.map((r) => r.path)).toEqual(['/api/users/7/block']);
    expect(blocked).toEqual([7]);
    // Blocking alone leaves the incoming request in place.
    expect(rel.state).toBe('awaiting-accept');
    expect(suite.doubles.toast.messages).toEqual(['Thank you, you have blocked this person.']);
  });

  it('does not thank for a block that could not be sent', async () => {
    // Plain text instead of JSON makes the block fail.
    suite.server.handle(() => ({ text: 'x' }));
    const blocked: number[] = [];
    cancelIncoming(new Relationship({ id: 7, incoming_connection: inc }), dispatch, (id) => blocked.push(id));
    suite.doubles.alert.press('Block this person');
    await vi.waitFor(() =>
      expect(suite.doubles.log.texts().some((t) => t.startsWith('block error'))).toBe(true),
    );
    expect(blocked).toEqual([]);
    expect(suite.doubles.toast.messages).toEqual([]);
  });
});
