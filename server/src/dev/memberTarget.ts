import { z } from 'zod';

import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { bodyId } from '../http/ids';

/** The member a development request names, by id or by e-mail. */
export const memberTarget = {
  user_id: bodyId('must be a member id').optional(),
  email: z.string().max(320).optional(),
};

/** The refinement that a request names its member one way or the other. */
export const namesAMember: [(value: MemberTarget) => boolean, { message: string; path: string[] }] = [
  (value) => value.user_id !== undefined || value.email !== undefined,
  { message: 'user_id or email is required', path: ['user_id'] },
];

interface MemberTarget {
  user_id?: number;
  email?: string;
}

/** The named member's id; 404 when there is none. */
export function targetMemberId(ctx: AppContext, target: MemberTarget): number {
  const row = (
    target.user_id !== undefined
      ? ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(target.user_id)
      : ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(target.email)
  ) as { id: number } | undefined;
  if (!row) throw notFound('no such member');
  return row.id;
}
