// @vitest-environment node
// A member past the server's flood limit reads the server's own sentence, through the one place
// that turns failures into text.
import { describe, expect, it } from 'vitest';

import { FLOOD_LIMITS } from '../../server/src/services/floodLimits';
import { Relationship } from '../models/Relationship';
import { actAs, seededServerSuite, setUpClient, signIn } from '../test/integrationKit';
import { failureText } from '../utils/failureText';

const suite = seededServerSuite();

describe('a flood refusal', () => {
  it('reaches the member as the server wrote it', async () => {
    setUpClient(suite.seeded);
    const db = suite.seeded.server.server.ctx.db;
    const [sender, other] = db
      .prepare("SELECT id, email FROM users WHERE hidden = 0 AND email LIKE '%@mivon.test' ORDER BY id DESC LIMIT 2")
      .all() as { id: number; email: string }[];
    actAs(await signIn(suite.seeded, sender.email));
    const relationship = new Relationship({ id: other.id });
    // Asking again answers the standing request, so every tap is one more send.
    for (let i = 0; i < FLOOD_LIMITS.connections.perMinute; i += 1) await relationship.connect();
    const failure = await relationship.connect().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failureText(failure)).toBe(FLOOD_LIMITS.connections.text);
  });
});
