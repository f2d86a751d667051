/*
 * Checks the relationship model against a local test server and a real store. A state is derived
 * from which of the two directed requests is present, so the cases build a relationship from raw
 * fields, run one operation and look at the state again. Each operation case sets the server's
 * reply first, because the model sends its request as soon as it is called. Results are read from
 * the model, the store slot for member 7, the recorded requests and the platform doubles.
 */
import { describe, expect, it, vi } from 'vitest';

import { localServerSuite } from '../test/localServerSuite';
import { UnexpectedReply } from '../utils/failureText';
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
/**
 * connect does not wait for its tracking call, so a short real delay lets the event reach the
 * double before it is read.
 */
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
    // Only records become requests: null and 'bogus' are both dropped, which leaves neither side
    // and gives 'not-related'.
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
    // The event name depends on the incoming request being present, while the count of 3 comes
    // from the server's reply.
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

describe('withdraw, decline and blockSender', () => {
  it('withdraw updates the store before the server answers, and puts the request back when it fails', async () => {
    let answer: (reply: { json: unknown }) => void = () => undefined;
    suite.server.handle(() => new Promise((resolve) => (answer = resolve)));
    const rel = new Relationship({ id: 7, outgoing_connection: out, incoming_connection: inc });
    const pending = rel.withdraw(dispatch);
    expect(stored()?.state).toBe('awaiting-accept');
    // Until the request arrives, answer is still the empty placeholder; calling it earlier would
    // lose the reply and leave pending unsettled.
    await vi.waitFor(() => expect(suite.server.requests).toHaveLength(1));
    answer({ json: { error: 'nope' } });
    await expect(pending).rejects.toBe('nope');
    expect(rel.state).toBe('connected');
    expect(suite.doubles.alert.alerts).toEqual([]);
  });

  it('an empty reply confirms no withdrawal, decline or block', async () => {
    suite.server.handle(() => ({ json: {} }));
    const rel = new Relationship({ id: 7, outgoing_connection: out, incoming_connection: inc });
    await expect(rel.withdraw(dispatch)).rejects.toBeInstanceOf(UnexpectedReply);
    expect(rel.state).toBe('connected');
    await expect(rel.decline(dispatch)).rejects.toBeInstanceOf(UnexpectedReply);
    expect(rel.state).toBe('connected');
    // blockSender leaves both requests alone, so there is no state to restore here.
    await expect(rel.blockSender()).rejects.toBeInstanceOf(UnexpectedReply);
  });

  it('decline puts the request back and rejects when it fails; blockSender rejects without thanks', async () => {
    suite.server.handle(() => ({ json: { error: 'nope' } }));
    const rel = new Relationship({ id: 7, incoming_connection: inc });
    // Unlike withdraw, decline dispatches only after the server answers; its incoming request is
    // cleared at once and restored on failure.
    await expect(rel.decline(dispatch)).rejects.toBe('nope');
    expect(rel.state).toBe('awaiting-accept');
    await expect(rel.blockSender()).rejects.toBe('nope');
    expect(suite.doubles.alert.alerts).toEqual([]);
    expect(suite.doubles.toast.messages).toEqual([]);
  });
});
