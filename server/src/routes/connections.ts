/*
 * Registers the routes for connection requests and the contacts list, and adds their unread count
 * to `ctx.unreadSources`. The handlers take the acting member from `requireMember`, check the
 * input and leave the rules to the connecting service.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireMember } from '../http/framing';
import { bodyId } from '../http/ids';
import { parseWith } from '../http/validation';
import {
  connectionItems,
  markConnectionsRead,
  removeRequest,
  sendRequest,
  unreadConnectionCount,
} from '../services/connecting';
import { limitFlood } from '../services/floodLimits';
import { parsePaging } from '../services/paging';
import { idParam } from './contentIds';

const newRequest = z.object({ to_user_id: bodyId('must be a member id') });
/**
 * Accepts 1 or true, as a value or as text. Anything else, such as 0 or a missing field, is
 * refused, so a read mark cannot be taken back through it.
 */
export const readMark = z.object({
  mark_is_read: z.union([z.literal(1), z.literal('1'), z.literal(true), z.literal('true')], {
    message: 'must be 1',
  }),
});

/** Connection requests: send or accept, withdraw, decline or disconnect, and the contacts list. */
export async function connectionsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;
  // Runs at registration, not per request; registering these routes twice on one `ctx` would add
  // the source twice.
  ctx.unreadSources.push((db, member) => ({ connectionItems: unreadConnectionCount(db, member) }));

  api.post('/user/connections', async (request, reply) => {
    const caller = requireMember(request);
    limitFlood(ctx, caller, 'connections');
    const { to_user_id } = parseWith(newRequest, request.body);
    return reply.status(201).send(sendRequest(ctx, caller, to_user_id));
  });

  api.delete('/user/connections/:id', async (request) => {
    const caller = requireMember(request);
    return removeRequest(ctx, caller, idParam(request));
  });

  api.get('/v2/all_connections', async (request) => {
    const caller = requireMember(request);
    return { items: connectionItems(ctx, caller, parsePaging(request.query)) };
  });

  api.post('/v2/all_connections', async (request) => {
    const caller = requireMember(request);
    // Called only for its refusal: the parsed value is dropped, as the one thing it can say is
    // "read".
    parseWith(readMark, request.body);
    markConnectionsRead(ctx.db, caller);
    return { is_read: true };
  });
}
