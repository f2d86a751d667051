import { describe, expect, it, vi } from 'vitest';

import { localServerSuite } from '../test/localServerSuite';
import { UNEXPECTED_REPLY_TEXT } from '../utils/failureText';
import { Relationship } from './Relationship';

const suite = localServerSuite();

const ME = 1;
const out = {
  id: 10,
  from_user_id: ME,
  to_user_id: 7,
  requests_count: 3,
  accepted_count: 2,
  declined_count: 1,
};
const inc = { id: 11, from_user_id: 7, to_user_id: ME };
const flush = () => new Promise((r) => setTimeout(r, 20));

const stored = () => suite.store.getState().mivon.relationships[7] as Relationship | undefined;
const dispatch = (a: unknown) => suite.store.dispatch(a as never);

describe('state', () => {
  it.each([
    [{ outgoing_connection: out, incoming_connection: inc }, 'connected'],
    [{ outgoing_connection: out }, 'pending'],
    [{ incoming_connection: inc }, 'awaiting-accept'],
    [{ outgoing_connection: null, incoming_connection: 'bogus' }, 'not-related'],
  ])('%j is %s', (fields, state) => {
    const rel = new Relationship({ id: 7, ...fields });
    expect(rel.state).toBe(state);
    expect(String(rel)).toBe(`7-${state}`);
  });
});

describe('connect', () => {
  it('accepting a request tracks "Accept Request" and ends connected in the store', async () => {
    suite.server.handle(() => ({ json: out }));
    const rel = new Relationship({ id: 7, incoming_connection: inc });
    let before = 0;
    await rel.connect(dispatch, () => before++);
    expect(before).toBe(1);
    expect(suite.server.requests[0].json()).toEqual({ to_user_id: 7, v: '5.3.6' });
    expect(rel.state).toBe('connected');
    expect(stored()).toBe(rel);
    await flush();
    expect(suite.doubles.mixpanel.events.map((e) => [e.event, e.properties.requests_count])).toEqual([
      ['Accept Request', 3],
    ]);
  });

  it.each([
    ['the server refuses', { json: { error: 'blocked' } }],
    ['the request cannot be completed', { text: 'down' }],
  ])('fails and changes nothing when %s', async (_name, reply) => {
    suite.server.handle(() => reply);
    const rel = new Relationship({ id: 7 });
    await expect(rel.connect(dispatch)).rejects.toBeDefined();
    expect(rel.state).toBe('not-related');
    expect(stored()).toBeUndefined();
  });
});

describe('cancelOutgoing', () => {
  it('does nothing without an outgoing request', async () => {
    await new Relationship({ id: 7 }).cancelOutgoing(dispatch);
    expect(suite.doubles.alert.alerts).toEqual([]);
  });

  it.each([
    ['a refusal', { error: 'nope' }, 'nope'],
    ['an empty record', {}, UNEXPECTED_REPLY_TEXT],
  ])('updates the store before the server answers, and puts the request back on %s', async (_case, reply, why) => {
    let answer: (reply: { json: unknown }) => void = () => undefined;
    suite.server.handle(() => new Promise((resolve) => (answer = resolve)));
    const rel = new Relationship({ id: 7, outgoing_connection: out, incoming_connection: inc });
    const pending = rel.cancelOutgoing(dispatch);
    expect(suite.doubles.alert.showing()).toMatchObject({
      message: 'Cancel connection request?',
      buttons: ['Close', 'Yes'],
    });
    suite.doubles.alert.press('Yes');
    expect(stored()?.state).toBe('awaiting-accept');
    await vi.waitFor(() => expect(suite.server.requests).toHaveLength(1));
    expect(suite.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /api/user/connections/10',
    ]);
    answer({ json: reply });
    await pending;
    expect(rel.state).toBe('connected');
    expect(suite.doubles.alert.alerts.at(-1)).toMatchObject({ title: 'Failed to cancel connection', message: why });
  });
});

describe('cancelIncoming', () => {
  it('"Allow them to still see me" declines and tracks only with all three counts', async () => {
    suite.server.handle(() => ({
      json: { ...inc, requests_count: 4, accepted_count: 0, declined_count: 2 },
    }));
    const rel = new Relationship({ id: 7, incoming_connection: inc });
    rel.cancelIncoming(dispatch);
    expect(suite.doubles.alert.showing()?.title).toBe('Roger that! Do you want them to see your posts?');
    suite.doubles.alert.press('Allow them to still see me');
    expect(rel.state).toBe('not-related');
    await vi.waitFor(() => expect(stored()).toBe(rel));
    await flush();
    expect(suite.doubles.mixpanel.events).toEqual([]);
  });

  it('puts the request back when declining fails', async () => {
    suite.server.handle(() => ({ json: { error: 'nope' } }));
    const rel = new Relationship({ id: 7, incoming_connection: inc });
    rel.cancelIncoming(dispatch);
    suite.doubles.alert.press('Allow them to still see me');
    await vi.waitFor(() => expect(suite.doubles.alert.alerts.at(-1)?.title).toBe('Failed to cancel request'));
    expect(rel.state).toBe('awaiting-accept');
  });

  it('"Block this person" blocks the sender and leaves the relationship to the caller', async () => {
    suite.server.handle(() => ({ json: { id: 7 } }));
    const blocked: number[] = [];
    const rel = new Relationship({ id: 7, incoming_connection: inc });
    rel.cancelIncoming(dispatch, (id) => blocked.push(id));
    suite.doubles.alert.press('Block this person');
    await vi.waitFor(() => expect(suite.doubles.toast.messages).toHaveLength(1));
    expect(suite.server.requests.map((r) => r.path)).toEqual(['/api/users/7/block']);
    expect(blocked).toEqual([7]);
    expect(rel.state).toBe('awaiting-accept');
    expect(suite.doubles.toast.messages).toEqual(['Thank you, you have blocked this person.']);
  });

  it('does not thank for a block that could not be sent', async () => {
    suite.server.handle(() => ({ text: 'x' }));
    const blocked: number[] = [];
    new Relationship({ id: 7, incoming_connection: inc }).cancelIncoming(dispatch, (id) => blocked.push(id));
    suite.doubles.alert.press('Block this person');
    await vi.waitFor(() =>
      expect(suite.doubles.log.texts().some((t) => t.startsWith('block error'))).toBe(true),
    );
    expect(blocked).toEqual([]);
    expect(suite.doubles.toast.messages).toEqual([]);
  });
});
