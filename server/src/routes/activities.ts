import type { FastifyInstance } from 'fastify';

import { requireMember } from '../http/framing';
import { recordActivity } from '../services/activities';
import { activityFeed } from '../services/activityFeed';
import { parsePaging } from '../services/paging';

/** The route whose fetch marks a member's visit: the client loads its own record when the app opens. */
export const OPENS_THE_APP = { method: 'GET', url: '/api/users/:id' };

/** Recent activities of members the caller wants to meet, and the daily "login" mark. */
export async function activitiesRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  api.addHook('onResponse', async (request, reply) => {
    const member = request.memberId;
    if (member === null || reply.statusCode !== 200) return;
    if (request.method !== OPENS_THE_APP.method || request.routeOptions.url !== OPENS_THE_APP.url) return;
    if ((request.params as { id?: string }).id !== String(member)) return;
    try {
      recordActivity(ctx, member, 'login');
    } catch (error) {
      ctx.log.warn(`login activity not recorded: ${(error as Error).message}`);
    }
  });

  api.get('/v2/activities', async (request) => {
    const caller = requireMember(request);
    return activityFeed(ctx, caller, parsePaging(request.query));
  });
}
