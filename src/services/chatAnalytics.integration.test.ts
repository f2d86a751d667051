// @vitest-environment node
// What the analytics collector learns when a member sends a chat message: ids, never the text.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resetMixpanel } from '../platform/mixpanel';
import { actAs, seededServerSuite, setUpClient, signIn } from '../test/integrationKit';
import { ChatSocket } from './ChatSocket';
import { installFakeConnections } from './chatSocketDouble';
import { resetTracking } from './tracking';

const suite = seededServerSuite();
/**
 * Connections are fakes that this test never accepts, so their `readyState` stays 0 and `send`
 * would throw. The message has to be stored without an open socket.
 */
const connections = installFakeConnections();

// The fakes are installed once at load but removed after each test, so a further test in this file
// has to install its own.
afterEach(() => {
  resetTracking();
  connections.restore();
});

/**
 * Returns everything the collector holds, so callers filter for the event they mean.
 */
async function collectedEvents(): Promise<{ event: string; properties: Record<string, unknown> }[]> {
  const response = await fetch(`${suite.seeded.server.url}/dev/analytics`, {
    headers: { 'content-type': 'application/json' },
  });
  return ((await response.json()) as { events: { event: string; properties: Record<string, unknown> }[] })
    .events;
}

describe('the Messages event of a sent message', () => {
  it('reaches the collector with the message id and the two member ids, and no text of the message', async () => {
    setUpClient(suite.seeded);
    // The web shell's own Mixpanel, so the event really leaves for /track.
    resetMixpanel();
    const demo = await signIn(suite.seeded, suite.seeded.demoEmail);
    const friend = await signIn(suite.seeded, suite.seeded.friendEmail);
    actAs(demo);
    const socket = new ChatSocket(friend.id);
    const body = 'Meet me at the lighthouse at nine';
    let sent;
    try {
      sent = await socket.sendMessage(body, {
        context: { subject: 'Best view?', body: 'The old lighthouse' },
      });
    } finally {
      // Closes even when the send rejects, so a failed test leaves no socket behind.
      socket.close();
    }
    expect(sent.id).toEqual(expect.any(Number));

    // Polls because the event may arrive after `sendMessage` has resolved.
    await vi.waitFor(async () =>
      expect((await collectedEvents()).filter((e) => e.properties.Action === 'Sent')).toHaveLength(1),
    );
    const [event] = (await collectedEvents()).filter(
      (e) => e.event === 'Messages' && e.properties.Action === 'Sent',
    );
    expect(event.properties).toMatchObject({ message_id: sent.id, Sender: demo.id, Recipient: friend.id });
    expect(event.properties).not.toHaveProperty('Context');
    // The whole event is searched as text, so a leak under any property name is caught. The
    // fragments cover the body ("Meet me"), the quoted subject ("Best view") and both bodies
    // ("lighthouse").
    const text = JSON.stringify(event);
    for (const secret of ['lighthouse', 'Meet me', 'Best view']) expect(text).not.toContain(secret);
  });
});
