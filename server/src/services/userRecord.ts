import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { connectionBetween, type ConnectionRow } from './connections';
import { statement } from './statements';

/** A users row with every profile column (what `SELECT * FROM users` gives). */
export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  created_at: string;
  updated_at: string;
  display_name: string | null;
  age: number | null;
  location: string | null;
  city: string | null;
  region: string | null;
  latitude: number | null;
  longitude: number | null;
  tagline: string | null;
  genders: string;
  desired_genders: string;
  trans: number;
  trans_positive: number;
  visible_to: string;
  avatar_version: number | null;
  profile_photo_medium_url: string | null;
  cover: string | null;
  covers: string;
  pin_top: string;
  hidden: number;
  min_age: number;
  max_age: number;
  search_proximity: number;
  push_settings: string;
  phone_number: string | null;
  facebook_id: string | null;
}

export type JsonRecord = Record<string, unknown>;

export type RequiredField = 'age' | 'display_name' | 'profile_photo' | 'location' | 'genders';

export function jsonList(text: string | null | undefined): unknown[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Stored as {kind: on}; the client reads the list of kinds that are on. */
export function pushKinds(text: string | null | undefined): string[] {
  return Object.entries(jsonObject(text))
    .filter(([, on]) => on === true)
    .map(([kind]) => kind);
}

function jsonObject(text: string | null | undefined): JsonRecord {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : {};
  } catch {
    return {};
  }
}

/** The five-year band shown on cards instead of the exact age ("25-29"). */
export function ageRange(age: number | null): string | null {
  if (age === null || age === undefined) return null;
  const band = age - (age % 5);
  return `${Math.max(18, band)}-${band + 4}`;
}

/** Profile fields the server still requires, in the client's order of messages. */
export function missingRequiredFields(row: UserRow, photoCount = 0): RequiredField[] {
  const missing: RequiredField[] = [];
  if (!row.age) missing.push('age');
  if (!row.display_name || row.display_name.trim() === '') missing.push('display_name');
  if (row.avatar_version === null && !row.profile_photo_medium_url && photoCount === 0)
    missing.push('profile_photo');
  if (!row.location || row.location.trim() === '') missing.push('location');
  if (jsonList(row.genders).length === 0) missing.push('genders');
  return missing;
}

export function accountState(row: UserRow, missing: RequiredField[]): 'hidden' | 'pending' | 'active' {
  if (row.hidden) return 'hidden';
  return missing.length > 0 ? 'pending' : 'active';
}

export function findUserRow(db: Db, id: number): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

interface PhotoRow {
  id: number;
  public_id: string;
  version: number | null;
  position: number;
  created_at: string;
}

function photoRecords(db: Db, userId: number): JsonRecord[] {
  const rows = statement(
    db,
    'SELECT id, public_id, version, position, created_at FROM photos WHERE user_id = ? ORDER BY position, id',
  ).all(userId) as PhotoRow[];
  return rows.map((row) => ({
    id: row.id,
    public_id: row.public_id,
    version: row.version,
    created_at: row.created_at,
  }));
}

/**
 * A connection request with the sender's statistics. Declines are not recorded as such (a declined
 * request is deleted), so `declined_count` counts what the decline table holds when there is one.
 */
export function connectionRecord(db: Db, connection: ConnectionRow | null): JsonRecord | null {
  if (!connection) return null;
  const stats = statement(
    db,
    `SELECT COUNT(*) AS requests,
              COALESCE(SUM(EXISTS (SELECT 1 FROM connections back
                                    WHERE back.from_user_id = c.to_user_id AND back.to_user_id = c.from_user_id)), 0)
                AS accepted
         FROM connections c WHERE c.from_user_id = ?`,
  ).get(connection.from_user_id) as { requests: number; accepted: number };
  return {
    ...connection,
    requests_count: stats.requests,
    accepted_count: stats.accepted,
    declined_count: declinedCount(db, connection.from_user_id),
  };
}

const declineTables = new WeakMap<Db, boolean>();

/** Declines are kept by the connections resources in `connection_declines (from_user_id, …)` when present. */
function declinedCount(db: Db, senderId: number): number {
  let present = declineTables.get(db);
  if (present === undefined) {
    present =
      statement(
        db,
        "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'connection_declines'",
      ).get() !== undefined;
    // Only a positive answer is kept: the table may be created by a later migration run.
    if (present) declineTables.set(db, true);
  }
  if (!present) return 0;
  return (
    statement(db, 'SELECT COUNT(*) AS n FROM connection_declines WHERE from_user_id = ?').get(senderId) as {
      n: number;
    }
  ).n;
}

/**
 * The user record the client reads. The member's own record carries e-mail, phone, settings and
 * push settings; another member's record carries only the profile, plus the viewer's side of the
 * relationship (`viewable`, both connection requests).
 */
export function userRecord(
  ctx: AppContext,
  rowOrId: UserRow | number,
  viewerId: number | null,
): JsonRecord | null {
  const row = typeof rowOrId === 'number' ? findUserRow(ctx.db, rowOrId) : rowOrId;
  if (!row) return null;
  const photos = photoRecords(ctx.db, row.id);
  const missing = missingRequiredFields(row, photos.length);
  const own = viewerId === row.id;
  const record: JsonRecord = {
    id: row.id,
    display_name: row.display_name,
    age_range: ageRange(row.age),
    location: row.location,
    city: row.city,
    region: row.region,
    tagline: row.tagline,
    genders: jsonList(row.genders),
    trans: row.trans === 1,
    trans_positive: row.trans_positive === 1,
    visible_to: row.visible_to,
    avatar: row.avatar_version,
    profile_photo_medium_url: row.profile_photo_medium_url,
    photos,
    cover: row.cover ?? '',
    covers: jsonList(row.covers),
    pin_top: jsonList(row.pin_top),
    aasm_state: accountState(row, missing),
    missing_required_fields: missing,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  if (own) {
    return {
      ...record,
      email: row.email,
      age: row.age,
      phone_number: row.phone_number,
      facebook_connected: row.facebook_id !== null,
      desired_genders: jsonList(row.desired_genders),
      min_age: row.min_age,
      max_age: row.max_age,
      search_proximity: row.search_proximity,
      push_settings: pushKinds(row.push_settings),
      viewable: true,
      outgoing_connection: null,
      incoming_connection: null,
    };
  }
  const outgoing = viewerId === null ? null : connectionBetween(ctx.db, viewerId, row.id);
  const incoming = viewerId === null ? null : connectionBetween(ctx.db, row.id, viewerId);
  return {
    ...record,
    viewable: row.visible_to !== 'connections' || (outgoing !== null && incoming !== null),
    outgoing_connection: connectionRecord(ctx.db, outgoing),
    incoming_connection: connectionRecord(ctx.db, incoming),
  };
}
