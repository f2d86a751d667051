import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { requireMember } from '../http/framing';
import { parseWith } from '../http/validation';
import { recordActivity } from '../services/activities';
import { isBlockedEitherWay } from '../services/blocks';
import { placeForPostalCode } from '../services/places';
import { accountState, findUserRow, missingRequiredFields, userRecord } from '../services/userRecord';

export const PUSH_KINDS = ['connection', 'likes', 'messages', 'qotd'] as const;
const GENDERS = ['woman', 'man', 'nonbinary'] as const;
const DESIRED_GENDERS_MESSAGE = 'Please select who you want to meet on Mivon.';

const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]).transform((v) => v === true || v === 1);
/** Numbers may arrive as texts from the form fields ("25"). */
const wholeNumber = (min: number, max: number) =>
  z
    .union([z.number(), z.string().trim().regex(/^\d+$/, { message: 'must be a whole number' })])
    .transform((value) => Number(value))
    .pipe(z.number().int({ message: 'must be a whole number' }).min(min).max(max));
const imageName = z.string().regex(/^[A-Za-z0-9_-]{1,100}$/, { message: 'is not an image name' });
const genders = z
  .array(z.enum(GENDERS))
  .max(3)
  .transform((list) => [...new Set(list)]);

const profileBody = z
  .object({
    display_name: z.string().trim().max(25).nullable(),
    location: z.string().trim().max(12).nullable(),
    age: z
      .union([z.literal(''), wholeNumber(0, 120)])
      .refine((age) => age === '' || age === 0 || age >= 19, { message: 'must be at least 19' })
      .nullable(),
    tagline: z.string().max(200).nullable(),
    visible_to: z.enum(['all', 'connections']),
    avatar: z
      .union([
        wholeNumber(0, Number.MAX_SAFE_INTEGER),
        z.object({ version: wholeNumber(0, Number.MAX_SAFE_INTEGER) }),
      ])
      .nullable(),
    genders,
    desired_genders: genders,
    covers: z.array(imageName).max(12),
    trans: flag,
    trans_positive: flag,
    pin_top: z
      .array(
        z.object({
          type: z.enum(['question', 'answer']),
          id: wholeNumber(1, Number.MAX_SAFE_INTEGER),
          index: wholeNumber(0, 2),
        }),
      )
      .max(3),
    cover: z.union([imageName, z.literal('')]).nullable(),
    min_age: wholeNumber(18, 66),
    max_age: wholeNumber(18, 66),
    search_proximity: wholeNumber(1, 25000),
    push_settings: z.array(z.enum(PUSH_KINDS)).max(4),
    push_notification_token: z.string().max(512),
    operating_system: z.string().max(20),
  })
  .partial();
const saveBody = z.object({ user: profileBody });
const idParam = z.object({ id: z.coerce.number().int().positive() });
const flagBody = z.object({ reason: z.string().max(500).optional() }).partial();

type Profile = z.infer<typeof profileBody>;

function pushSettingsObject(kinds: readonly string[]): string {
  return JSON.stringify(Object.fromEntries(PUSH_KINDS.map((kind) => [kind, kinds.includes(kind)])));
}

/** Registers or unregisters the device the member's push token belongs to; "" unregisters. */
function saveDevice(
  ctx: AppContext,
  memberId: number,
  token: string,
  operatingSystem: string | undefined,
): void {
  if (token === '') {
    if (operatingSystem) {
      ctx.db
        .prepare('DELETE FROM devices WHERE user_id = ? AND operating_system = ?')
        .run(memberId, operatingSystem);
    } else {
      ctx.db.prepare('DELETE FROM devices WHERE user_id = ?').run(memberId);
    }
    return;
  }
  // A token names one device; when another member signs in on it, the device moves to them.
  ctx.db
    .prepare(
      `INSERT INTO devices (user_id, token, operating_system, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, operating_system = excluded.operating_system`,
    )
    .run(memberId, token, operatingSystem ?? null, ctx.now().toISOString());
}

/** Column assignments for the given fields; names come from this list only, never from the request. */
function profileColumns(profile: Profile): Record<string, unknown> {
  const columns: Record<string, unknown> = {};
  if (profile.display_name !== undefined) columns.display_name = profile.display_name || null;
  if (profile.age !== undefined) columns.age = profile.age === '' || profile.age === 0 ? null : profile.age;
  if (profile.tagline !== undefined) columns.tagline = profile.tagline;
  if (profile.visible_to !== undefined) columns.visible_to = profile.visible_to;
  if (profile.avatar !== undefined) {
    columns.avatar_version =
      profile.avatar === null || typeof profile.avatar === 'number' ? profile.avatar : profile.avatar.version;
  }
  if (profile.genders !== undefined) columns.genders = JSON.stringify(profile.genders);
  if (profile.desired_genders !== undefined)
    columns.desired_genders = JSON.stringify(profile.desired_genders);
  if (profile.covers !== undefined) columns.covers = JSON.stringify(profile.covers);
  if (profile.trans !== undefined) columns.trans = profile.trans ? 1 : 0;
  if (profile.trans_positive !== undefined) columns.trans_positive = profile.trans_positive ? 1 : 0;
  if (profile.pin_top !== undefined) columns.pin_top = JSON.stringify(profile.pin_top);
  if (profile.cover !== undefined) columns.cover = profile.cover || null;
  if (profile.min_age !== undefined) columns.min_age = profile.min_age;
  if (profile.max_age !== undefined) columns.max_age = profile.max_age;
  if (profile.search_proximity !== undefined) columns.search_proximity = profile.search_proximity;
  if (profile.push_settings !== undefined) columns.push_settings = pushSettingsObject(profile.push_settings);
  if (profile.location !== undefined) {
    const location = profile.location || null;
    const place = placeForPostalCode(location);
    // An unknown postal code is kept as typed; without a place it matches everyone's radius.
    columns.location = place ? place.postalCode : location;
    columns.city = place?.city ?? null;
    columns.region = place?.region ?? null;
    columns.latitude = place?.latitude ?? null;
    columns.longitude = place?.longitude ?? null;
  }
  return columns;
}

/** Saves a profile, settings, pins or push token of the member; answers the saved record. */
function saveProfile(ctx: AppContext, memberId: number, profile: Profile) {
  const before = findUserRow(ctx.db, memberId);
  if (!before) throw notFound();
  const columns = profileColumns(profile);
  const minAge = (columns.min_age as number | undefined) ?? before.min_age;
  const maxAge = (columns.max_age as number | undefined) ?? before.max_age;
  if (minAge >= maxAge) return { max_age: ['max age can not be less than min age'] };
  const now = ctx.now().toISOString();
  ctx.db.transaction(() => {
    const names = Object.keys(columns);
    if (names.length > 0) {
      ctx.db
        .prepare(
          `UPDATE users SET ${names.map((name) => `${name} = @${name}`).join(', ')}, updated_at = @now WHERE id = @id`,
        )
        .run({ ...columns, now, id: memberId });
    }
    if (profile.push_notification_token !== undefined) {
      saveDevice(ctx, memberId, profile.push_notification_token, profile.operating_system);
    }
  })();
  const after = findUserRow(ctx.db, memberId);
  if (after && accountState(after, missingRequiredFields(after)) === 'active') {
    if (after.avatar_version !== null && after.avatar_version !== before.avatar_version) {
      recordActivity(ctx, memberId, 'update_avatar', { subject: String(after.avatar_version) });
    }
    if (after.cover && after.cover !== before.cover) {
      recordActivity(ctx, memberId, 'update_cover', { subject: after.cover });
    }
    const profileChanged = (['display_name', 'tagline', 'location', 'genders'] as const).some(
      (field) => after[field] !== before[field],
    );
    if (profileChanged) recordActivity(ctx, memberId, 'update_profile');
  }
  return null;
}

/** A member's profile seen by a member: never across a block, never a hidden account but one's own. */
function visibleProfile(ctx: AppContext, viewerId: number, id: number) {
  const row = findUserRow(ctx.db, id);
  if (!row) throw notFound();
  if (id !== viewerId && (row.hidden === 1 || isBlockedEitherWay(ctx.db, viewerId, id))) throw notFound();
  return row;
}

/** Profiles: reading and saving, reporting and blocking members. */
export async function profilesRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  api.get('/users/:id', async (request) => {
    const viewerId = requireMember(request);
    const { id } = parseWith(idParam, request.params);
    return userRecord(ctx, visibleProfile(ctx, viewerId, id), viewerId);
  });

  api.put('/users/:id', async (request, reply) => {
    const memberId = requireMember(request);
    const { id } = parseWith(idParam, request.params);
    if (id !== memberId) throw forbidden('You can only edit your own profile');
    const { user } = parseWith(saveBody, request.body);
    // The settings screen reads exactly this shape (no id, the field and its message).
    if (user.desired_genders !== undefined && user.desired_genders.length === 0) {
      return reply.status(422).send({ desired_genders: [DESIRED_GENDERS_MESSAGE] });
    }
    const invalid = saveProfile(ctx, memberId, user);
    if (invalid) return reply.status(422).send({ errors: invalid });
    return userRecord(ctx, memberId, memberId);
  });

  api.post('/users/:id/flag', async (request) => {
    const reporterId = requireMember(request);
    const { id } = parseWith(idParam, request.params);
    const body = parseWith(flagBody, request.body);
    if (id === reporterId) throw badRequest('You cannot report yourself');
    if (!findUserRow(ctx.db, id)) throw notFound();
    const already = ctx.db
      .prepare('SELECT 1 FROM user_flags WHERE reporter_id = ? AND user_id = ?')
      .get(reporterId, id);
    if (!already) {
      ctx.db
        .prepare('INSERT INTO user_flags (reporter_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)')
        .run(reporterId, id, body.reason ?? null, ctx.now().toISOString());
    }
    return { reporter_id: reporterId, user_id: id, flagged: true };
  });

  api.post('/users/:id/block', async (request) => {
    const blockerId = requireMember(request);
    const { id } = parseWith(idParam, request.params);
    if (id === blockerId) throw badRequest('You cannot block yourself');
    if (!findUserRow(ctx.db, id)) throw notFound();
    const now = ctx.now().toISOString();
    ctx.db.transaction(() => {
      ctx.db
        .prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
        .run(blockerId, id, now);
      ctx.db
        .prepare(
          'DELETE FROM connections WHERE (from_user_id = ? AND to_user_id = ?) OR (from_user_id = ? AND to_user_id = ?)',
        )
        .run(blockerId, id, id, blockerId);
    })();
    return { blocker_id: blockerId, blocked_id: id, created_at: now };
  });
}
