import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { notFound } from '../http/errors';
import { parseWith } from '../http/validation';
import { chatRelayOf } from '../sockets/chat';

const dropRequest = z
  .object({
    user_id: z.coerce.number().int().min(1).optional(),
    email: z.string().max(320).optional(),
  })
  .refine((value) => value.user_id !== undefined || value.email !== undefined, {
    message: 'user_id or email is required',
    path: ['user_id'],
  });

/** Development only: ends a member's chat sockets as a network failure would, to watch clients reconnect. */
export async function devChatRoutes(dev: FastifyInstance): Promise<void> {
  dev.post('/chat/drop', async (request) => {
    const input = parseWith(dropRequest, request.body);
    const row = (
      input.user_id !== undefined
        ? dev.ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(input.user_id)
        : dev.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(input.email)
    ) as { id: number } | undefined;
    if (!row) throw notFound('no such member');
    return { user_id: row.id, dropped: chatRelayOf(dev.ctx)?.dropMember(row.id) ?? 0 };
  });
}
