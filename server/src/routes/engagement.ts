import type { FastifyInstance } from 'fastify';

import { requireMember } from '../http/framing';
import { recentAcceptances } from '../services/connecting';
import { parsePaging } from '../services/paging';

/** Members who accepted the caller's request lately, for the first-message prompt. */
export async function engagementRoutes(api: FastifyInstance): Promise<void> {
  api.get('/v2/engagement', async (request) => {
    const caller = requireMember(request);
    return { users: recentAcceptances(api.ctx, caller, parsePaging(request.query)) };
  });
}
