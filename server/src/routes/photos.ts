/*
 * Deletes one photo for its owner. The checks run from caller to row to ownership, so an unknown
 * id gives 404 and somebody else's photo 403.
 */
import type { FastifyInstance } from 'fastify';

import { forbidden, notFound } from '../http/errors';
import { requireMember } from '../http/framing';
import { pathId } from '../http/ids';
import { deleteImage } from '../services/imageStore';

/** A member's photo records: deleting one also removes its image. */
export async function photosRoutes(api: FastifyInstance): Promise<void> {
  api.delete('/photos/:id', async (request) => {
    const memberId = requireMember(request);
    const id = pathId(request);
    // The row is read before it is deleted, since `public_id` is needed afterwards to find the
    // image.
    const photo = api.ctx.db.prepare('SELECT id, user_id, public_id FROM photos WHERE id = ?').get(id) as
      { id: number; user_id: number; public_id: string } | undefined;
    if (!photo) throw notFound();
    if (photo.user_id !== memberId) throw forbidden('You can only delete your own photos');
    api.ctx.db.prepare('DELETE FROM photos WHERE id = ?').run(id);
    deleteImage(api.ctx, photo.public_id);
    return { id, deleted: true };
  });
}
