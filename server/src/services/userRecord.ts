import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { parseRecord } from '../utils/isRecord';
import { connectionBetween, type ConnectionRow } from './connections';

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

/** The columns another member's record is built from (what `PROFILE_COLUMNS` selects). */
export type ProfileRow = Pick<
  UserRow,
  | 'id'
  | 'display_name'
  | 'age'
  | 'location'
  | 'city'
  | 'region'
  | 'tagline'
  | 'genders'
  | 'trans'
  | 'trans_positive'
  | 'visible_to'
  | 'avatar_version'
  | 'profile_photo_medium_url'
  | 'cover'
  | 'covers'
  | 'pin_top'
  | 'hidden'
  | 'created_at'
  | 'updated_at'
>;

export const PROFILE_COLUMNS =
  'id, display_name, age, location, city, region, tagline, genders, trans, trans_positive, visible_to, avatar_version, profile_photo_medium_url, cover, covers, pin_top, hidden, created_at, updated_at';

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
  return Object.entries(parseRecord(text))
    .filter(([, on]) => on === true)
    .map(([kind]) => kind);
}


/** The five-year band shown on cards instead of the exact age ("25-29"). */
export function ageRange(age: number | null): string | null {
  if (age === null || age === undefined) return null;
  const band = age - (age % 5);
  return `${Math.max(18, band)}-${band + 4}`;
}

/** Profile fields the server still requires, in the client's order of messages. */
export function missingRequiredFields(row: ProfileRow, photoCount = 0): RequiredField[] {
  const missing: RequiredField[] = [];
  if (!row.age) missing.push('age');
  if (!row.display_name || row.display_name.trim() === '') missing.push('display_name');
  if (row.avatar_version === null && !row.profile_photo_medium_url && photoCount === 0)
    missing.push('profile_photo');
  if (!row.location || row.location.trim() === '') missing.push('location');
  if (jsonList(row.genders).length === 0) missing.push('genders');
  return missing;
}

export function accountState(row: ProfileRow, missing: RequiredField[]): 'hidden' | 'pending' | 'active' {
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

function photoRecord(row: PhotoRow): JsonRecord {
  return { id: row.id, public_id: row.public_id, version: row.version, created_at: row.created_at };
}

function photoRecords(db: Db, userId: number): JsonRecord[] {
  const rows = statement(
    db,
    'SELECT id, public_id, version, position, created_at FROM photos WHERE user_id = ? ORDER BY position, id',
  ).all(userId) as PhotoRow[];
  return rows.map(photoRecord);
}

/** The photos of many members in one query, each list in the order `photoRecords` gives. */
export function photoRecordsOf(db: Db, userIds: number[]): Map<number, JsonRecord[]> {
  const map = new Map<number, JsonRecord[]>(userIds.map((id) => [id, []]));
  if (userIds.length === 0) return map;
  const rows = statement(
    db,
    `SELECT user_id, id, public_id, version, position, created_at FROM photos
        WHERE user_id IN (SELECT value FROM json_each(?)) ORDER BY user_id, position, id`,
  ).all(JSON.stringify(userIds)) as (PhotoRow & { user_id: number })[];
  for (const row of rows) map.get(row.user_id)?.push(photoRecord(row));
  return map;
}

/** What a connection record tells about its sender. */
export interface SenderStats {
  requests: number;
  accepted: number;
  declined: number;
}

const NO_STATS: SenderStats = { requests: 0, accepted: 0, declined: 0 };

/**
 * A connection request with the sender's statistics. Declines are not recorded as such (a declined
 * request is deleted), so `declined_count` counts the `connection_declines` table, when there is one.
 */
export function connectionRecord(
  db: Db,
  connection: ConnectionRow | null,
  stats?: Map<number, SenderStats>,
): JsonRecord | null {
  if (!connection) return null;
  const sender =
    (stats ?? senderStats(db, [connection.from_user_id])).get(connection.from_user_id) ?? NO_STATS;
  return {
    ...connection,
    requests_count: sender.requests,
    accepted_count: sender.accepted,
    declined_count: sender.declined,
  };
}

/** The statistics of many senders in two queries. */
export function senderStats(db: Db, senderIds: number[]): Map<number, SenderStats> {
  const wanted = [...new Set(senderIds)];
  const map = new Map<number, SenderStats>(
    wanted.map((id) => [id, { requests: 0, accepted: 0, declined: 0 }]),
  );
  if (wanted.length === 0) return map;
  const list = JSON.stringify(wanted);
  const rows = statement(
    db,
    `SELECT c.from_user_id AS sender, COUNT(*) AS requests,
              COALESCE(SUM(EXISTS (SELECT 1 FROM connections back
                                    WHERE back.from_user_id = c.to_user_id AND back.to_user_id = c.from_user_id)), 0)
                AS accepted
         FROM connections c WHERE c.from_user_id IN (SELECT value FROM json_each(?)) GROUP BY c.from_user_id`,
  ).all(list) as { sender: number; requests: number; accepted: number }[];
  for (const row of rows) {
    const stats = map.get(row.sender);
    if (!stats) continue;
    stats.requests = row.requests;
    stats.accepted = row.accepted;
  }
  if (hasDeclineTable(db)) {
    const declines = statement(
      db,
      `SELECT from_user_id AS sender, COUNT(*) AS n FROM connection_declines
          WHERE from_user_id IN (SELECT value FROM json_each(?)) GROUP BY from_user_id`,
    ).all(list) as { sender: number; n: number }[];
    for (const row of declines) {
      const stats = map.get(row.sender);
      if (stats) stats.declined = row.n;
    }
  }
  return map;
}

const declineTables = new WeakMap<Db, boolean>();

/** Declines are kept by the connections resources in `connection_declines (from_user_id, …)` when present. */
function hasDeclineTable(db: Db): boolean {
  if (declineTables.get(db)) return true;
  const present =
    statement(
      db,
      "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'connection_declines'",
    ).get() !== undefined;
  // Only a positive answer is kept: the table may be created by a later migration run.
  if (present) declineTables.set(db, true);
  return present;
}

/** What a user record needs besides its row; loaded per member, or set-wise by `AuthorRecords`. */
export interface UserRecordParts {
  photos: JsonRecord[];
  /** The viewer's request to the member and the member's to the viewer. */
  outgoing: ConnectionRow | null;
  incoming: ConnectionRow | null;
  stats?: Map<number, SenderStats>;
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
  const other = viewerId !== null && viewerId !== row.id;
  return buildUserRecord(ctx.db, row, viewerId, {
    photos: photoRecords(ctx.db, row.id),
    outgoing: other ? connectionBetween(ctx.db, viewerId, row.id) : null,
    incoming: other ? connectionBetween(ctx.db, row.id, viewerId) : null,
  });
}

/** The fields every user record starts with, in the order the client has always been sent. */
export function profileFields(row: ProfileRow, photos: JsonRecord[]): JsonRecord {
  const missing = missingRequiredFields(row, photos.length);
  return {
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
}

/**
 * Another member's record from its profile columns and parts already loaded. The record is new,
 * so the fields added here come last, as they always have (building it with a spread instead
 * costs several times more on a page of authors).
 */
export function otherMemberRecord(db: Db, row: ProfileRow, parts: UserRecordParts): JsonRecord {
  return withViewerSide(db, profileFields(row, parts.photos), row.visible_to, parts);
}

/** Adds the viewer's side of the relationship to a new record of another member's profile fields. */
export function withViewerSide(
  db: Db,
  record: JsonRecord,
  visibleTo: string,
  parts: Omit<UserRecordParts, 'photos'>,
): JsonRecord {
  const { outgoing, incoming } = parts;
  record.viewable = visibleTo !== 'connections' || (outgoing !== null && incoming !== null);
  record.outgoing_connection = connectionRecord(db, outgoing, parts.stats);
  record.incoming_connection = connectionRecord(db, incoming, parts.stats);
  return record;
}

/** `userRecord` from a row and its parts already loaded. */
export function buildUserRecord(
  db: Db,
  row: UserRow,
  viewerId: number | null,
  parts: UserRecordParts,
): JsonRecord {
  if (viewerId !== row.id) return otherMemberRecord(db, row, parts);
  const record = profileFields(row, parts.photos);
  record.email = row.email;
  record.age = row.age;
  record.phone_number = row.phone_number;
  record.facebook_connected = row.facebook_id !== null;
  record.desired_genders = jsonList(row.desired_genders);
  record.min_age = row.min_age;
  record.max_age = row.max_age;
  record.search_proximity = row.search_proximity;
  record.push_settings = pushKinds(row.push_settings);
  record.viewable = true;
  record.outgoing_connection = null;
  record.incoming_connection = null;
  return record;
}
