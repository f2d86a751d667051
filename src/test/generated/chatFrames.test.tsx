// Generated frames from the chat server through the real chat socket into the rows the chat list
// draws: only a typing frame from this partner, or a stored message of this conversation (from the
// partner, or the member's own from another device), reaches the chat, and whatever arrives,
// nothing throws, here or when the row is drawn.
import { render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';

import { User } from '../../models/User';
import { toChatRow } from '../../screens/connections/chat/chatRows';
import { type ChatRow, withDayLabels } from '../../screens/connections/chat/dayLabels';
import { MessageRow } from '../../screens/connections/chat/MessageRow';
import { ChatSocket, type MessageRecord } from '../../services/ChatSocket';
import { installFakeConnections } from '../../services/chatSocketDouble';
import { isRecord } from '../../utils/isRecord';
import { installPlatformDoubles } from '../platformDoubles';
import { anyJson, MESSAGE_TEMPLATE, nearMiss, SEEDS, shapedOrNot, wrongValue } from './arbitraries';
import { brief, printFigures, runGenerated } from './runGenerated';

const RUNS = Number(process.env.GEN_RUNS ?? 2_000);
const ME = 7;
const PARTNER = 8;

const frameRecord = fc.oneof(
  { arbitrary: shapedOrNot(MESSAGE_TEMPLATE), weight: 3 },
  // This chat's own messages with everything else wrong: what reaches the drawn row.
  {
    arbitrary: nearMiss(MESSAGE_TEMPLATE).map((m) => ({
      ...m,
      body: typeof m.body === 'string' ? m.body : 'x',
      sender_user_id: PARTNER,
      recipient_id: ME,
    })),
    weight: 3,
  },
  {
    arbitrary: nearMiss({ type: 'typing', isTyping: true, sender_user_id: PARTNER, recipient_id: ME }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      type: fc.oneof(fc.constantFrom('typing', 'ping', 'authenticated', 'message'), wrongValue),
      isTyping: fc.oneof(fc.boolean(), wrongValue),
      sender_user_id: fc.oneof(fc.constantFrom(PARTNER, String(PARTNER), ME, 9), wrongValue),
      recipient_id: fc.oneof(fc.constantFrom(ME, String(ME), PARTNER), wrongValue),
    }),
    weight: 2,
  },
);
/** What arrives on the socket: JSON text mostly, and anything else a socket can carry. */
const frame = fc.oneof(
  { arbitrary: frameRecord.map((record) => JSON.stringify(record) ?? 'null'), weight: 8 },
  { arbitrary: fc.string({ maxLength: 20 }), weight: 1 },
  { arbitrary: anyJson, weight: 1 }, // a value that is not text (a binary frame)
);

type Heard = { message: MessageRecord } | { typing: boolean };

/** What the chat must hear of one frame, worked out apart from the socket's own reading. */
function expectedOf(data: unknown): Heard | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.type === 'authenticated') return undefined;
  const same = (a: unknown, b: number) =>
    (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);
  if (value.type === 'ping') return undefined;
  const fromPartner = same(value.recipient_id, ME) && same(value.sender_user_id, PARTNER);
  if (value.type === 'typing') return fromPartner ? { typing: value.isTyping === true } : undefined;
  const fromMe = same(value.recipient_id, PARTNER) && same(value.sender_user_id, ME);
  // Only a stored message draws: one with the stored row's id, a whole number above 0 (or its digits).
  const id = typeof value.id === 'string' && /^[1-9]\d*$/.test(value.id) ? Number(value.id) : value.id;
  const stored = typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
  if ((!fromPartner && !fromMe) || !stored || typeof value.body !== 'string') return undefined;
  return { message: { ...value, id } as MessageRecord };
}

const partner = new User({ id: PARTNER, display_name: 'Bo', relationship: { state: 'connected' } });

let connections: ReturnType<typeof installFakeConnections> | undefined;
afterEach(() => connections?.restore());

async function openSocket(heard: Heard[]) {
  const doubles = installPlatformDoubles();
  await doubles.secureStorage.setItem(
    'credential',
    JSON.stringify({ user_id: ME, token: 't', email: 'me@mivon.test' }),
  );
  connections = installFakeConnections();
  const socket = new ChatSocket(PARTNER);
  socket.listener = {
    onMessage: (message) => heard.push({ message }),
    onTyping: (typing) => heard.push({ typing }),
  };
  const connection = connections.latest();
  connection.accept();
  // The authentication frame goes out once the stored credential is read.
  for (let i = 0; i < 50 && connection.sent.length === 0; i += 1) await new Promise((r) => setTimeout(r, 0));
  expect(connection.sent).toHaveLength(1);
  return { socket, connection };
}

describe('generated chat frames', () => {
  it(`${RUNS} frames: only a message or typing frame of this chat is heard, and its row draws`, async () => {
    const figures = { messages: 0, typing: 0, dropped: 0 };
    const heard: Heard[] = [];
    const { socket, connection } = await openSocket(heard);
    const started = Date.now();
    let rows: ChatRow[] = [];
    try {
      await runGenerated(
        fc.asyncProperty(frame, async (data) => {
          heard.length = 0;
          const expected = expectedOf(data);
          connection.onmessage?.({ data });
          if (!expected) {
            figures.dropped += 1;
            expect(heard).toEqual([]);
            return;
          }
          expect(heard).toHaveLength(1);
          const got = heard[0];
          if ('typing' in expected) {
            figures.typing += 1;
            expect(got).toEqual(expected);
            return;
          }
          figures.messages += 1;
          if (!('message' in got)) throw new Error(`a message was heard as ${brief(got)}`);
          // As the chat list takes it: a row with its day label, drawn.
          rows = withDayLabels([toChatRow(got.message), ...rows].slice(0, 20));
          const drawn = render(<MessageRow message={rows[0]} partner={partner} />);
          drawn.unmount();
        }),
        { seed: SEEDS.chat, numRuns: RUNS },
      );
    } finally {
      socket.close();
    }
    printFigures([
      `chat frames: ${RUNS} generated in ${Date.now() - started} ms; ${figures.messages} messages drawn, ` +
        `${figures.typing} typing states, ${figures.dropped} dropped as not this chat's or unreadable`,
    ]);
    expect(figures.messages + figures.typing + figures.dropped).toBe(RUNS);
  }, 300_000);

  it.each([
    [
      'an id record whose toString is a number',
      '{"recipient_id":{"toString":1},"sender_user_id":8,"body":"x"}',
      false,
    ],
    ['ids as texts', '{"id":"12","recipient_id":"7","sender_user_id":"8","body":"hi"}', true],
    ['text that was never stored', '{"recipient_id":7,"sender_user_id":8,"body":"hi"}', false],
    [
      'the member’s own, from another device',
      '{"id":12,"recipient_id":8,"sender_user_id":7,"body":"hi"}',
      true,
    ],
    ['a message from someone else', '{"id":12,"recipient_id":7,"sender_user_id":9,"body":"hi"}', false],
    ['a body that is a list', '{"id":12,"recipient_id":7,"sender_user_id":8,"body":["hi"]}', false],
  ])('regression: %s', async (_case, data, isHeard) => {
    const heard: Heard[] = [];
    const { socket, connection } = await openSocket(heard);
    connection.onmessage?.({ data });
    socket.close();
    expect(heard).toHaveLength(isHeard ? 1 : 0);
  });
});
