// @vitest-environment node
// Connection requests between two seeded members, each side seeing the other through GET users/{id}.
import { describe, expect, it, vi } from 'vitest';

import { cancelIncoming, cancelOutgoing } from '../content/relationshipPrompts';
import { ApiClient } from '../services/ApiClient';
import { actAs, seededServerSuite, setUpClient, type SignedIn, signIn } from '../test/integrationKit';
import type { ModelDispatch } from './dispatch';
import { Relationship } from './Relationship';
import { User } from './User';

/**
 * Both the server and its database are reached through this suite: members act through the API,
 * while strangers() queries the tables directly.
 */
const suite = seededServerSuite();

/** Two active seeded members with no request and no block between them (nor with anyone in the test). */
async function strangers(): Promise<[SignedIn, SignedIn]> {
  // The rows are read when the function is called, so members who have a connection or block at
  // that moment, in either direction, are passed over. Ordering by id makes the choice repeatable.
  const rows = suite.seeded.server.server.ctx.db
    .prepare(
      `SELECT email FROM users u WHERE hidden = 0 AND display_name IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM connections c WHERE u.id IN (c.from_user_id, c.to_user_id))
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE u.id IN (b.blocker_id, b.blocked_id))
       ORDER BY id LIMIT 2`,
    )
    .all() as { email: string }[];
  // Fails here with a clear count if the seed runs short, instead of later on a missing row.
  expect(rows).toHaveLength(2);
  return [await signIn(suite.seeded, rows[0].email), await signIn(suite.seeded, rows[1].email)];
}

/** The other member's record as `viewer` gets it, and the relationship the screens build from it. */
async function seenBy(viewer: SignedIn, other: SignedIn) {
  // The switch outlasts the call: after seenBy the viewer remains the acting member, and the
  // requests that follow go out in that name. Tests rely on this, so reordering calls to seenBy
  // can change who connects or cancels.
  actAs(viewer);
  const record = await ApiClient.get<Record<string, unknown>>(`users/${other.id}`);
  return { record, relationship: new Relationship(record), user: new User(record) };
}

/** A dispatch that records each relationship's text form at the moment it was dispatched. */
function recordingDispatch(inner: ModelDispatch) {
  // Text is kept instead of the object because a relationship changes in place; stored references
  // would all show its final state.
  const seen: string[] = [];
  const dispatch: ModelDispatch = (action) => {
    const payload = (action as { payload?: { relationship?: Relationship } }).payload;
    if (payload?.relationship) seen.push(String(payload.relationship));
    return inner(action);
  };
  return { dispatch, seen };
}

describe('connecting two members', () => {
  it('request, accept, disconnect and decline: both sides agree at every step', async () => {
    const { doubles, store } = setUpClient(suite.seeded);
    const [ana, ben] = await strangers();
    // Actions still pass through to the real store, so the recorded texts and the store's state
    // can both be checked.
    const { dispatch, seen } = recordingDispatch(store.dispatch as ModelDispatch);

    const first = await seenBy(ana, ben);
    expect(first.relationship.state).toBe('not-related');
    expect(first.user.viewable).toBe(first.record.viewable === true);
    const before = vi.fn();
    // Ana is acting, because the seenBy call above left her so.
    await first.relationship.connect(dispatch, before);
    expect(before).toHaveBeenCalledOnce();
    expect(first.relationship.outgoing).toMatchObject({ from_user_id: ana.id, to_user_id: ben.id });
    // The store files the relationship under the other member's id and keeps the same object.
    expect(store.getState().mivon.relationships[ben.id]).toBe(first.relationship);
    // Fetched again, so this state comes from the server and not from the object connect just
    // changed.
    expect((await seenBy(ana, ben)).relationship.state).toBe('pending');

    const incoming = await seenBy(ben, ana);
    expect(incoming.relationship.state).toBe('awaiting-accept');
    expect(incoming.relationship.incoming).toMatchObject({ from_user_id: ana.id, to_user_id: ben.id });
    // Accepting uses the same connect call as asking. With Ana's request already waiting, Ben's
    // own request in return makes the state connected, so a connection is one request each way.
    await incoming.relationship.connect(dispatch);
    expect(incoming.relationship.state).toBe('connected');

    const connectedForAna = await seenBy(ana, ben);
    expect(connectedForAna.relationship.state).toBe('connected');
    expect(connectedForAna.user.viewable).toBe(true);
    expect(connectedForAna.user.avatar?.blur).toBe(false);
    expect((await seenBy(ben, ana)).relationship.state).toBe('connected');

    // Tracking may finish after connect has completed, so the events are polled for. The same
    // method yields two names, depending on whether a request was waiting.
    await vi.waitFor(() => expect(doubles.mixpanel.eventNames()).toEqual(['Send Request', 'Accept Request']));
    for (const { properties } of doubles.mixpanel.events) {
      expect(properties).toMatchObject({
        requests_count: expect.any(Number),
        accepted_count: expect.any(Number),
        declined_count: expect.any(Number),
      });
    }

    // Ana disconnects: Ben's request stays, so Ana now has it waiting.
    actAs(ana);
    // Not awaited yet: the promise depends on a button in the alert, and awaiting it before the
    // press would never end.
    const disconnecting = cancelOutgoing(connectedForAna.relationship, dispatch);
    expect(doubles.alert.showing()).toMatchObject({
      message: 'Cancel connection request?',
      buttons: ['Close', 'Yes'],
    });
    doubles.alert.press('Yes');
    await disconnecting;
    // Still just the confirmation, so no failure alert followed it.
    expect(doubles.alert.alerts).toHaveLength(1);
    expect((await seenBy(ana, ben)).relationship.state).toBe('awaiting-accept');
    expect((await seenBy(ben, ana)).relationship.state).toBe('pending');

    // Ana declines Ben's request and lets him still see her.
    const waiting = await seenBy(ana, ben);
    // This call isn't awaited; the end of the work is seen when the last recorded text becomes
    // not-related.
    cancelIncoming(waiting.relationship, dispatch);
    doubles.alert.press('Allow them to still see me');
    await vi.waitFor(() => expect(seen.at(-1)).toBe(`${ben.id}-not-related`));
    expect((await seenBy(ana, ben)).relationship.state).toBe('not-related');
    expect((await seenBy(ben, ana)).relationship.state).toBe('not-related');
    expect(doubles.alert.alerts.map((a) => a.title)).not.toContain('Failed to cancel request');
    // Each text is the other member's id and the state from the acting member's side: Ana asks,
    // Ben accepts, Ana withdraws, Ana declines. That is why only the second carries Ana's id.
    expect(seen).toEqual([
      `${ben.id}-pending`,
      `${ana.id}-connected`,
      `${ben.id}-awaiting-accept`,
      `${ben.id}-not-related`,
    ]);
  });

  it('puts the request back when withdrawing fails, and refuses a request to oneself with the field message', async () => {
    const { doubles, store } = setUpClient(suite.seeded);
    const [ana, ben] = await strangers();
    const { relationship } = await seenBy(ana, ben);
    await relationship.connect(store.dispatch as ModelDispatch);

    // A request the server does not know (withdrawn elsewhere, say) cannot be withdrawn again.
    relationship.outgoing!.id = 987654;
    // The id was replaced by one the server doesn't have, so the withdrawal is refused while the
    // real request stays untouched.
    const withdrawing = cancelOutgoing(relationship, store.dispatch as ModelDispatch);
    doubles.alert.press('Yes');
    await withdrawing;
    expect(doubles.alert.alerts.map((a) => a.title)).toContain('Failed to cancel connection');
    // The object returns to pending after the failure, matching what the server reports next.
    expect(relationship.state).toBe('pending');
    expect((await seenBy(ana, ben)).relationship.state).toBe('pending');

    actAs(ana);
    // Refused with a list of field messages, like other validation failures, not with a plain
    // string.
    await expect(new Relationship({ id: ana.id }).connect()).rejects.toEqual([
      'to_user_id cannot be yourself',
    ]);
  });

  it('declining with a block hides the two members from each other and leaves the relationship as it was', async () => {
    const { doubles } = setUpClient(suite.seeded);
    const [ana, ben] = await strangers();
    actAs(ana);
    await new Relationship({ id: ben.id }).connect();

    const { relationship } = await seenBy(ben, ana);
    const onBlocked = vi.fn();
    // No dispatch is passed, so blocking has to work without a store; the callback gets the
    // blocked member's id.
    cancelIncoming(relationship, undefined, onBlocked);
    doubles.alert.press('Block this person');
    await vi.waitFor(() => expect(onBlocked).toHaveBeenCalledWith(ana.id));
    expect(doubles.toast.messages).toEqual(['Thank you, you have blocked this person.']);
    // Blocking doesn't alter this object, so a screen has to react through onBlocked rather than
    // by watching the state.
    expect(relationship.state).toBe('awaiting-accept');

    // Ben is still acting here. Each side gets the answer 'not found', which doesn't reveal that a
    // block exists.
    await expect(ApiClient.get(`users/${ana.id}`)).rejects.toBe('not found');
    actAs(ana);
    await expect(ApiClient.get(`users/${ben.id}`)).rejects.toBe('not found');
  });
});
