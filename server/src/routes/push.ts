/*
 * Turns a request body into a push for one member and reports the outcome. The body is parsed, the
 * member it names is resolved to an id, and the relay's result goes back as `delivered`.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { memberTarget, namesAMember, targetMemberId } from '../dev/memberTarget';
import { parseWith } from '../http/validation';
import { pushRelayOf } from '../services/push';

/**
 * The fields and the rule for naming a member are shared from elsewhere; message and metadata may
 * be left out and become "" and {}.
 */
const devPush = z
  .object({
    ...memberTarget,
    message: z.string().max(1000).default(''),
    metadata: z.record(z.string(), z.unknown()).default({}),
  })
  .refine(...namesAMember);

/** Development only: sends any notification to a member's devices, whatever their push settings. */
export async function devPushRoutes(dev: FastifyInstance): Promise<void> {
  dev.post('/push', async (request) => {
    const input = parseWith(devPush, request.body);
    const memberId = targetMemberId(dev.ctx, input);
    const delivered = pushRelayOf(dev.ctx).deliver(memberId, {
      message: input.message,
      metadata: JSON.stringify(input.metadata),
    });
    return { user_id: memberId, delivered };
  });
}
