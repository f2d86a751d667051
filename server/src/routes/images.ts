import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { fieldErrors, forbidden } from '../http/errors';
import { requireMember } from '../http/framing';
import { parseWith } from '../http/validation';
import { deleteHostedImage, signUpload } from '../services/imageHosting';
import { mayUploadInto, ownsImage, tagsNameOnlyMember } from '../services/imageOwnership';
import { isValidPublicId } from '../services/imageStore';

const SIGNATURE_LIFETIME_SECONDS = 60 * 60;

const imagePath = z.string().max(255).refine(isValidPublicId, { message: 'is not an image id' });
// Only the parameters the app uploads with are signed: any other one (overwrite, type, eager …)
// could make the service do something no owner check here looked at.
const signatureBody = z.object({
  params: z.strictObject({
    folder: imagePath.optional(),
    public_id: imagePath.optional(),
    tags: z.string().max(1000).optional(),
    timestamp: z.string().regex(/^\d{1,12}$/, { message: 'must be a time in seconds' }),
  }),
});
const deletionQuery = z.object({ public_id: imagePath });

/**
 * Image hosting without the secret on the device: the app asks here for the signature of its
 * upload, and deletes through here; both only inside the caller's own folders.
 */
export async function imagesRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  api.post('/image_signatures', async (request) => {
    const memberId = requireMember(request);
    const { params } = parseWith(signatureBody, request.body);
    const nowSeconds = Math.floor(ctx.now().getTime() / 1000);
    if (Math.abs(nowSeconds - Number(params.timestamp)) > SIGNATURE_LIFETIME_SECONDS) {
      throw fieldErrors({ timestamp: ['must be the current time'] });
    }
    // The service stores an upload under folder/public_id, so that whole id is what gets replaced.
    const target =
      params.public_id !== undefined
        ? ownsImage(ctx.db, memberId, params.folder ? `${params.folder}/${params.public_id}` : params.public_id)
        : params.folder !== undefined && mayUploadInto(ctx.db, memberId, params.folder);
    if (!target) throw forbidden('You can only upload into your own folders');
    if (params.tags !== undefined && !tagsNameOnlyMember(params.tags, memberId)) {
      throw forbidden("You cannot tag an image as another member's");
    }
    return signUpload(ctx, memberId, params);
  });

  api.delete('/images', async (request) => {
    const memberId = requireMember(request);
    const { public_id: publicId } = parseWith(deletionQuery, request.query);
    if (!ownsImage(ctx.db, memberId, publicId)) throw forbidden('You can only delete your own images');
    return { public_id: publicId, deleted: await deleteHostedImage(ctx, publicId) };
  });
}
