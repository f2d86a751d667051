import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { notFound } from '../http/errors';
import { bodyId } from '../http/ids';
import { parseWith } from '../http/validation';
import { pushRelayOf } from '../services/push';

const devPush = z
  .object({
    user_id: bodyId('must be a member id').optional(),
    email: z.string().max(320).optional(),
    message: z.string().max(1000).default(''),
    metadata: z.record(z.string(), z.unknown()).default({}),
  })
  .refine((value) => value.user_id !== undefined || value.email !== undefined, {
    message: 'user_id or email is required',
    path: ['user_id'],
  });

/** Development only: sends any notification to a member's devices, whatever their push settings. */
export async function devPushRoutes(dev: FastifyInstance): Promise<void> {
  dev.post('/push', async (request) => {
    const input = parseWith(devPush, request.body);
    const row = (
      input.user_id !== undefined
        ? dev.ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(input.user_id)
        : dev.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(input.email)
    ) as { id: number } | undefined;
    if (!row) throw notFound('no such member');
    const delivered = pushRelayOf(dev.ctx).deliver(row.id, {
      message: input.message,
      metadata: JSON.stringify(input.metadata),
    });
    return { user_id: row.id, delivered };
  });
}
