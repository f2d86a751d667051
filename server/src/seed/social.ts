import type { AppContext } from '../context';

const DEMO = 'demo@mivon.test';
const FRIEND = 'friend@mivon.test';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const LINES = [
  'Hey! I loved your answer about road trips.',
  'Thank you! Have you ever driven the coast road?',
  'Only part of it, we stopped at every beach on the way.',
  'That is the only right way to do it.',
  'What are you up to this weekend?',
  'Farmers market on Saturday, then probably a long walk.',
  'Which market? I keep meaning to try the one by the river.',
  'That one! The bakery stall sells out by ten.',
  'Noted. I will set an alarm.',
  'Ha, good plan. Coffee or tea person?',
  'Coffee before noon, tea after. Strict rules.',
  'Respect. I am coffee all day, no regrets.',
  'Did you finish the book you mentioned?',
  'Last night. The ending surprised me.',
  'No spoilers please, I just started it.',
  'My lips are sealed.',
  'How was your week?',
  'Busy but good. Yours?',
  'Same. Looking forward to some quiet time.',
  'Any film recommendations for a rainy evening?',
  'Something old and funny. I will send you a list.',
  'Please do!',
  'Here goes: three comedies and one documentary.',
  'Perfect mix, thank you.',
  'Let me know which one you pick.',
  'Starting with the documentary tonight.',
  'Good choice. Tell me what you think.',
  'Will do. Talk tomorrow?',
  'Talk tomorrow.',
  'Morning! It worked, I made it to the bakery in time.',
];

// A reply to one of the friend's answers, so the chat shows its quote above the message.
const QUOTED = {
  index: 26,
  metadata: JSON.stringify({
    context: {
      type: 'answer',
      subject: 'What is the best road trip you have ever taken?',
      body: 'Driving the coast road with the windows down and no plan at all.',
    },
  }),
};

interface Member {
  id: number;
  email: string;
}

/**
 * Connections in every state, conversations over several days and recent activities, for the demo
 * members. Runs after the accounts and questions seeders and reads their members.
 */
export function seedSocial(ctx: AppContext): { connections: number; messages: number; activities: number } {
  const { db } = ctx;
  const now = ctx.now().getTime();
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const members = db
    .prepare("SELECT id, email FROM users WHERE hidden = 0 AND email LIKE '%@mivon.test' ORDER BY id")
    .all() as Member[];
  const demo = members.find((m) => m.email === DEMO);
  const friend = members.find((m) => m.email === FRIEND);
  if (!demo || !friend) return { connections: 0, messages: 0, activities: 0 };
  const others = members.filter((m) => m !== demo && m !== friend && !m.email.includes('.fb@'));

  const insertRequest = db.prepare(
    'INSERT OR IGNORE INTO connections (from_user_id, to_user_id, created_at, is_read) VALUES (?, ?, ?, ?)',
  );
  const insertConversation = db.prepare(
    'INSERT INTO conversations (user_a, user_b, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  const insertMember = db.prepare(
    'INSERT INTO conversation_members (conversation_id, user_id, other_id) VALUES (?, ?, ?)',
  );
  const insertMessage = db.prepare(
    `INSERT INTO messages (conversation_id, sender_id, recipient_id, body, handshake, is_read, created_at, metadata)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const finish = db.prepare('UPDATE conversations SET last_message_id = ?, updated_at = ? WHERE id = ?');
  const insertActivity = db.prepare(
    'INSERT INTO activities (user_id, type, related_id, subject, created_at) VALUES (?, ?, NULL, ?, ?)',
  );
  const summary = { connections: 0, messages: 0, activities: 0 };

  const request = (from: Member, to: Member, msAgo: number, read: boolean) => {
    summary.connections += insertRequest.run(from.id, to.id, at(msAgo), read ? 1 : 0).changes;
  };

  /** A thread of `count` lines from the list, spread evenly from `startAgo` up to `endAgo`. */
  const converse = (
    a: Member,
    b: Member,
    count: number,
    startAgo: number,
    endAgo: number,
    unreadForA: number,
    quoted?: typeof QUOTED,
  ) => {
    const [low, high] = a.id < b.id ? [a, b] : [b, a];
    const conversationId = Number(
      insertConversation.run(low.id, high.id, at(startAgo), at(startAgo)).lastInsertRowid,
    );
    insertMember.run(conversationId, a.id, b.id);
    insertMember.run(conversationId, b.id, a.id);
    let lastId = 0;
    let lastAt = at(startAgo);
    for (let i = 0; i < count; i += 1) {
      const sender = i % 2 === 0 ? b : a;
      const recipient = sender === a ? b : a;
      const when = at(startAgo - ((startAgo - endAgo) * i) / Math.max(1, count - 1));
      // The last few lines from b are still unread for a.
      const read = recipient === a ? i < count - unreadForA * 2 : true;
      lastId = Number(
        insertMessage.run(
          conversationId,
          sender.id,
          recipient.id,
          LINES[i % LINES.length],
          i === 0 ? 1 : 0,
          read ? 1 : 0,
          when,
          quoted?.index === i ? quoted.metadata : '{}',
        ).lastInsertRowid,
      );
      lastAt = when;
      summary.messages += 1;
    }
    finish.run(lastId, lastAt, conversationId);
  };

  db.transaction(() => {
    // The two demo sign-ins are connected and have talked for days.
    request(demo, friend, 6 * DAY, true);
    request(friend, demo, 6 * DAY - 2 * HOUR, true);
    converse(demo, friend, 30, 5 * DAY, 20 * 60_000, 1, QUOTED);

    const [a, b, c, d, e, f, g, h] = others;
    // Connected, talking: a longer thread (begun more than a week ago) and a short one with an
    // unread reply.
    if (a) {
      request(demo, a, 12 * DAY, true);
      request(a, demo, 11 * DAY, true);
      converse(demo, a, 24, 10 * DAY, 2 * DAY, 0);
    }
    if (b) {
      request(b, demo, 4 * DAY, true);
      request(demo, b, 3 * DAY, true);
      converse(demo, b, 6, 3 * DAY, 3 * HOUR, 1);
    }
    // Connected yesterday, no first message yet: the engagement prompt and the first-message form.
    if (c) {
      request(demo, c, 2 * DAY, true);
      request(c, demo, 20 * HOUR, false);
    }
    // Received, waiting for the demo member's answer (one seen, one new).
    if (d) request(d, demo, 3 * DAY, true);
    if (e) request(e, demo, 5 * HOUR, false);
    // Sent by the demo member, waiting.
    if (f) request(demo, f, 2 * DAY, true);
    if (g) request(demo, g, 6 * HOUR, true);
    // The friend has a request waiting and one sent.
    if (h) request(h, friend, DAY, false);
    if (f) request(friend, f, 2 * DAY, true);

    // Recent visits and profile changes across the members.
    others.forEach((member, index) => {
      const ago = (index % 12) * 3 * HOUR + 15 * 60_000;
      insertActivity.run(member.id, 'login', null, at(ago));
      summary.activities += 1;
      if (index % 4 === 0) {
        insertActivity.run(member.id, 'update_profile', null, at(ago + DAY));
        summary.activities += 1;
      }
      if (index % 5 === 1) {
        const version = db.prepare('SELECT avatar_version FROM users WHERE id = ?').get(member.id) as {
          avatar_version: number | null;
        };
        if (version.avatar_version !== null) {
          insertActivity.run(member.id, 'update_avatar', String(version.avatar_version), at(ago + 2 * DAY));
          summary.activities += 1;
        }
      }
      if (index % 6 === 2) {
        const cover = db.prepare('SELECT cover FROM users WHERE id = ?').get(member.id) as {
          cover: string | null;
        };
        if (cover.cover) {
          insertActivity.run(member.id, 'update_cover', cover.cover, at(ago + 3 * DAY));
          summary.activities += 1;
        }
      }
    });
  })();
  return summary;
}
