import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseWith } from '../http/validation';
import { chatRelayOf } from '../sockets/chat';
import { memberTarget, namesAMember, targetMemberId } from './memberTarget';

const dropRequest = z.object(memberTarget).refine(...namesAMember);

/** Development only: ends a member's chat sockets as a network failure would, to watch clients reconnect. */
export async function devChatRoutes(dev: FastifyInstance): Promise<void> {
  dev.post('/chat/drop', async (request) => {
    const memberId = targetMemberId(dev.ctx, parseWith(dropRequest, request.body));
    return { user_id: memberId, dropped: chatRelayOf(dev.ctx)?.dropMember(memberId) ?? 0 };
  });
}
