/*
 * Serves a member's notifications and marks them as read. Both routes pass through `requireSelf`
 * first, and the services then work with the id it returns.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { forbidden } from '../http/errors';
import { requireMember } from '../http/framing';
import { parseWith } from '../http/validation';
import { answerNotices, markNoticesRead } from '../services/notices';
import { parsePaging } from '../services/paging';
import { readMark } from './connections';
import { idParam } from './contentIds';

/**
 * `requireMember` runs first, so a caller without a token is turned away before the ids are
 * compared. Past the check, the path id and the caller are the same number.
 */
function requireSelf(request: FastifyRequest): number {
  const caller = requireMember(request);
  if (idParam(request) !== caller) throw forbidden('You can only read your own notifications');
  return caller;
}

/** The answers other members gave to the member's own questions. */
export async function notificationsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  api.get('/users/:id/notifications', async (request) => {
    const caller = requireSelf(request);
    return answerNotices(ctx, caller, parsePaging(request.query));
  });

  api.post('/users/:id/notifications', async (request) => {
    const caller = requireSelf(request);
    // The parsed value is not used: the call is there to throw on a bad body before anything is
    // marked.
    parseWith(readMark, request.body);
    markNoticesRead(ctx.db, caller);
    return { is_read: true };
  });
}
