/*
 * Registers the routes that list and delete conversations, page through a thread and send a
 * message, and adds the unread conversation count to `ctx.unreadSources`. A thread is addressed by
 * the other member's id, a deletion by the conversation's own. A new message passes the flood
 * limit, the schema and a size check on its metadata before `sendMessage` accepts or refuses it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { fieldErrors } from '../http/errors';
import { requireMember } from '../http/framing';
import { isBlank } from '../http/texts';
import { parseWith } from '../http/validation';
import { limitFlood } from '../services/floodLimits';
import {
  conversationList,
  deleteConversation,
  REFUSED_MESSAGE,
  sendMessage,
  threadPage,
  unreadConversationCount,
} from '../services/messaging';
import { parsePaging } from '../services/paging';
import { isRecord } from '../utils/isRecord';
import { idParam, queryFlag } from './contentIds';

export const MESSAGE_MAX_LENGTH = 5000;
const METADATA_MAX_BYTES = 8 * 1024;

/** Metadata comes as a record, or as its JSON text from clients that encode it first. */
const metadata = z
  .union([z.record(z.string(), z.unknown()), z.string().max(METADATA_MAX_BYTES), z.null()])
  .optional()
  .transform((value, issue) => {
    // Missing, null and empty metadata all become an empty record, so later code always has a
    // record to work with.
    if (value === undefined || value === null || value === '') return {};
    if (typeof value !== 'string') return value;
    try {
      const parsed: unknown = JSON.parse(value);
      // Text that parses to something else, such as "5", falls through to the same issue as text
      // that is no JSON at all.
      if (isRecord(parsed)) return parsed;
    } catch {
      // reported below
    }
    issue.addIssue({ code: 'custom', message: 'must be a record' });
    // Satisfies the return type only; the issue added above is what makes parsing fail.
    return z.NEVER;
  });

/**
 * The body is stored as typed: blank text is refused, but spaces around real text are kept.
 */
const newMessage = z.object({
  body: z
    .string({ message: "can't be blank" })
    .max(MESSAGE_MAX_LENGTH)
    .refine((text) => !isBlank(text), "can't be blank"),
  metadata,
  handshake: z.union([z.boolean(), z.literal(1), z.literal(0), z.literal('1'), z.literal('0')]).optional(),
});

/** Conversations and their messages. */
export async function conversationsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;
  ctx.unreadSources.push((db, member) => ({ conversations: unreadConversationCount(db, member) }));

  api.get('/user/conversations', async (request) => {
    const caller = requireMember(request);
    return { items: conversationList(ctx, caller, parsePaging(request.query)) };
  });

  api.delete('/user/conversations/:id', async (request) => {
    const caller = requireMember(request);
    const id = idParam(request);
    deleteConversation(ctx, caller, id);
    return { id, deleted: true };
  });

  api.get('/users/:id/messages', async (request) => {
    const caller = requireMember(request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    // Reading can also mark the thread as read, but only when the query asks for it, for example
    // with `mark_is_read=1`.
    return threadPage(ctx, caller, idParam(request), parsePaging(query), queryFlag(query.mark_is_read));
  });

  api.post('/users/:id/messages', async (request, reply) => {
    const caller = requireMember(request);
    limitFlood(ctx, caller, 'messages');
    const recipient = idParam(request);
    const input = parseWith(newMessage, request.body);
    // The schema limits only metadata sent as text. Measuring the serialised record, at most 8192
    // characters, covers metadata sent as a record as well.
    if (JSON.stringify(input.metadata).length > METADATA_MAX_BYTES) {
      throw fieldErrors({ metadata: ['is too long'] });
    }
    // Reduces the accepted forms to a boolean; false, 0, '0' and a missing field all give false. A
    // plain truth test would take '0' for true.
    const handshake = input.handshake === true || input.handshake === 1 || input.handshake === '1';
    const message = sendMessage(ctx, caller, recipient, {
      body: input.body,
      metadata: input.metadata,
      handshake,
    });
    // The client reads this exact list as "refused"; it is a list, not an error record.
    if (!message) return reply.status(403).send([REFUSED_MESSAGE]);
    return reply.status(201).send(message);
  });
}
