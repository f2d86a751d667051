import type { FastifyInstance } from 'fastify';

import { requireMember } from '../http/framing';
import { pathId } from '../http/ids';
import { deletePhoto } from '../services/memberImages';

/** A member's photo records: deleting one also removes its image. */
export async function photosRoutes(api: FastifyInstance): Promise<void> {
  api.delete('/photos/:id', async (request) => {
    const memberId = requireMember(request);
    const id = pathId(request);
    deletePhoto(api.ctx, memberId, id);
    return { id, deleted: true };
  });
}
