import type { Statement } from 'better-sqlite3';

import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { notFound } from '../http/errors';
import { recordActivity } from './activities';
import { isBlockedEitherWay } from './blocks';
import { BoundedCache } from './boundedCache';
import { placeForPostalCode } from './places';
import { hashDeviceToken } from './push';
import { accountState, findUserRow, missingRequiredFields } from './userRecord';

/**
 * These names become the keys of the flag record stored in push_settings. enabledKinds in push.ts
 * reads such a record through its own list of the same kinds, so a kind added only here would be
 * saved but never let through.
 */
export const PUSH_KINDS = ['connection', 'likes', 'messages', 'qotd'] as const;

/** The profile fields a save may carry, already checked by the route. */
export interface Profile {
  /**
   * A field left out keeps its column as it is; null, where the type allows it, clears the column.
   */
  display_name?: string | null;
  location?: string | null;
  /**
   * Both '' and 0 clear the age.
   */
  age?: '' | number | null;
  tagline?: string | null;
  visible_to?: 'all' | 'connections';
  avatar?: number | { version: number } | null;
  genders?: string[];
  desired_genders?: string[];
  covers?: string[];
  trans?: boolean;
  trans_positive?: boolean;
  pin_top?: { type: 'question' | 'answer'; id: number; index: number }[];
  cover?: string | null;
  min_age?: number;
  max_age?: number;
  search_proximity?: number;
  push_settings?: (typeof PUSH_KINDS)[number][];
  push_notification_token?: string;
  /**
   * Has an effect only together with push_notification_token; a save that carries it alone changes
   * no device.
   */
  operating_system?: string;
}

/**
 * Writes a flag for each known kind, so a switched-off kind is stored as false: ['likes'] gives
 * connection false, likes true, messages false, qotd false. Names outside PUSH_KINDS are dropped.
 */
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
  const now = ctx.now().toISOString();
  if (token === '') {
    // With an operating system only the member's devices of that system go, without one all of
    // them do. RETURNING hands back the deleted tokens, which the loop below needs once the rows
    // are gone.
    const devices = (
      operatingSystem
        ? ctx.db
            .prepare('DELETE FROM devices WHERE user_id = ? AND operating_system = ? RETURNING token')
            .all(memberId, operatingSystem)
        : ctx.db.prepare('DELETE FROM devices WHERE user_id = ? RETURNING token').all(memberId)
    ) as { token: string }[];
    // An unregistered web push token expires like one never registered, a day from now.
    for (const device of devices) {
      // Clearing registered_at makes the token subject to pruneUnregistered again, and the new
      // created_at restarts its time. A token with no row in web_push_tokens matches nothing here.
      ctx.db
        .prepare('UPDATE web_push_tokens SET registered_at = NULL, created_at = ? WHERE token_hash = ?')
        .run(now, hashDeviceToken(device.token));
    }
    return;
  }
  // pruneUnregistered deletes only rows whose registered_at is null, so this stamp is what keeps a
  // registered web token alive.
  ctx.db
    .prepare('UPDATE web_push_tokens SET registered_at = ? WHERE token_hash = ?')
    .run(now, hashDeviceToken(token));
  // A token names one device; when another member signs in on it, the device moves to them.
  ctx.db
    .prepare(
      `INSERT INTO devices (user_id, token, operating_system, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, operating_system = excluded.operating_system`,
    )
    .run(memberId, token, operatingSystem ?? null, now);
}

/** Column assignments for the given fields; names come from this list only, never from the request. */
function profileColumns(profile: Profile): Record<string, unknown> {
  // The tests compare with undefined rather than for truth, so that false, 0, null and '' still
  // count as submitted values.
  const columns: Record<string, unknown> = {};
  if (profile.display_name !== undefined) columns.display_name = profile.display_name || null;
  if (profile.age !== undefined) columns.age = profile.age === '' || profile.age === 0 ? null : profile.age;
  if (profile.tagline !== undefined) columns.tagline = profile.tagline;
  if (profile.visible_to !== undefined) columns.visible_to = profile.visible_to;
  // Either form stores just the version: 3 and { version: 3 } both write 3, and null removes the
  // avatar.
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
  // One submitted field sets five columns, so the city, region and coordinates always belong to
  // the location saved with them.
  if (profile.location !== undefined) {
    const location = profile.location || null;
    const place = placeForPostalCode(location);
    // An unknown postal code is kept as typed; without a place it matches everyone's radius.
    columns.location = place ? place.postalCode : location;
    // Without a place these are written as null rather than skipped; otherwise a member who moves
    // to an unknown code would keep the old city and coordinates.
    columns.city = place?.city ?? null;
    columns.region = place?.region ?? null;
    columns.latitude = place?.latitude ?? null;
    columns.longitude = place?.longitude ?? null;
  }
  return columns;
}

const SAVE_SHAPES = 64;
const saves = new WeakMap<Db, BoundedCache<Statement>>();

/**
 * The update that sets these columns, prepared once per set of them: preparing an update of users
 * compiles its triggers too, which cost a save more than running it. A client saves a few shapes
 * of profile, so a few are kept.
 */
function saveStatement(db: Db, names: string[]): Statement {
  let cache = saves.get(db);
  if (!cache) {
    cache = new BoundedCache(SAVE_SHAPES, SAVE_SHAPES, () => 1);
    saves.set(db, cache);
  }
  const key = names.join(' ');
  let prepared = cache.get(key);
  if (!prepared) {
    prepared = db.prepare(
      `UPDATE users SET ${names.map((name) => `${name} = @${name}`).join(', ')}, updated_at = @now WHERE id = @id`,
    );
    cache.set(key, prepared);
  }
  return prepared;
}

/** Saves a profile, settings, pins or push token of the member; answers the saved record. */
export function saveProfile(ctx: AppContext, memberId: number, profile: Profile) {
  const before = findUserRow(ctx.db, memberId);
  if (!before) throw notFound();
  const columns = profileColumns(profile);
  const minAge = (columns.min_age as number | undefined) ?? before.min_age;
  const maxAge = (columns.max_age as number | undefined) ?? before.max_age;
  if (minAge >= maxAge) return { max_age: ['max age can not be less than min age'] };
  const now = ctx.now().toISOString();
  ctx.db.transaction(() => {
    const names = Object.keys(columns);
    if (names.length > 0) saveStatement(ctx.db, names).run({ ...columns, now, id: memberId });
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
export function visibleProfile(ctx: AppContext, viewerId: number, id: number) {
  const row = findUserRow(ctx.db, id);
  if (!row) throw notFound();
  // A hidden or blocked account gets the same answer as a missing one, so the viewer cannot tell
  // them apart. Comparing the ids first lets members open their own profile even while it is
  // hidden.
  if (id !== viewerId && (row.hidden === 1 || isBlockedEitherWay(ctx.db, viewerId, id))) throw notFound();
  return row;
}

/** Keeps one report per pair. */
export function reportMember(
  ctx: AppContext,
  reporterId: number,
  memberId: number,
  reason: string | null,
): void {
  const already = ctx.db
    .prepare('SELECT 1 FROM user_flags WHERE reporter_id = ? AND user_id = ?')
    .get(reporterId, memberId);
  if (!already) {
    ctx.db
      .prepare('INSERT INTO user_flags (reporter_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)')
      .run(reporterId, memberId, reason, ctx.now().toISOString());
  }
}

/** Blocks the member and deletes the connection requests both ways; answers the time of the block. */
export function blockMember(ctx: AppContext, blockerId: number, memberId: number): string {
  const now = ctx.now().toISOString();
  // Both writes succeed or fail together, so a failed delete cannot leave a block beside a
  // connection it should have ended.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
      .run(blockerId, memberId, now);
    ctx.db
      .prepare(
        'DELETE FROM connections WHERE (from_user_id = ? AND to_user_id = ?) OR (from_user_id = ? AND to_user_id = ?)',
      )
      .run(blockerId, memberId, memberId, blockerId);
  })();
  return now;
}
