import type { AppContext } from '../context';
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
