import type { AppContext } from '../context';
import { statement } from '../db/statements';
import { forbidden, notFound } from '../http/errors';
import { deleteImage } from './imageStore';

/** Removes every image stored under the member's folder, with or without a build channel prefix. */
export function deleteMemberImages(ctx: AppContext, memberId: number): void {
  const folder = `users/${memberId}/`;
  const rows = ctx.db
    .prepare(
      "SELECT public_id FROM images WHERE substr(public_id, 1, ?) = ? OR public_id LIKE 'staging/' || ? || '%' OR public_id LIKE 'prod/' || ? || '%'",
    )
    .all(folder.length, folder, folder, folder) as { public_id: string }[];
  for (const row of rows) deleteImage(ctx, row.public_id);
}

/** Deletes one of the member's photo records and its image. */
export function deletePhoto(ctx: AppContext, memberId: number, photoId: number): void {
  const photo = statement(ctx.db, 'SELECT id, user_id, public_id FROM photos WHERE id = ?').get(photoId) as
    | { id: number; user_id: number; public_id: string }
    | undefined;
  if (!photo) throw notFound();
  if (photo.user_id !== memberId) throw forbidden('You can only delete your own photos');
  statement(ctx.db, 'DELETE FROM photos WHERE id = ?').run(photoId);
  deleteImage(ctx, photo.public_id);
}
