import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { BoundedCache } from './boundedCache';
import { changeBetween, type KeptMembers, latestMatchingChange, type MembersChange, membersChangedSince, mergeSorted } from './matchingChanges';

/** The viewer's side of matching: whom they want to see. */
export interface Viewer {
  id: number;
  desiredGenders: string[];
  minAge: number;
  maxAge: number;
  searchProximity: number;
  latitude: number | null;
  longitude: number | null;
}

/** The age picker's top value: 66 stands for 66 and over. */
export const OPEN_MAX_AGE = 66;

interface ViewerRow {
  id: number;
  desired_genders: string | null;
  min_age: number | null;
  max_age: number | null;
  search_proximity: number | null;
  latitude: number | null;
  longitude: number | null;
}

export function loadViewer(db: Db, id: number): Viewer {
  const row = statement(
    db,
    'SELECT id, desired_genders, min_age, max_age, search_proximity, latitude, longitude FROM users WHERE id = ?',
  ).get(id) as ViewerRow | undefined;
  return {
    id,
    desiredGenders: parseList(row?.desired_genders),
    minAge: row?.min_age ?? 18,
    maxAge: row?.max_age ?? OPEN_MAX_AGE,
    searchProximity: row?.search_proximity ?? 100,
    latitude: row?.latitude ?? null,
    longitude: row?.longitude ?? null,
  };
}

function parseList(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export interface SqlPart {
  sql: string;
  params: (string | number | null)[];
}

const DISTANCE_FUNCTION = 'mivon_distance_miles';
const prepared = new WeakSet<Db>();

const EARTH_RADIUS_MILES = 3958.8;

/** Great-circle distance in miles between two points given in degrees. */
export function milesBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Makes the distance function available to this database's queries (once per connection). */
export function prepareMatching(db: Db): void {
  if (prepared.has(db)) return;
  db.function(DISTANCE_FUNCTION, { deterministic: true }, (lat1, lon1, lat2, lon2) =>
    milesBetween(Number(lat1), Number(lon1), Number(lat2), Number(lon2)),
  );
  prepared.add(db);
}

/**
 * Leaves out members the viewer may not see at all: hidden accounts and members blocked either
 * way. `alias` is a joined users row.
 */
export function visibleSql(alias: string, viewerId: number): SqlPart {
  return {
    sql: `(${alias}.hidden = 0
      AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ${alias}.id)
      AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = ${alias}.id AND blocked_id = ?))`,
    params: [viewerId, viewerId],
  };
}

const MAX_LISTED = 16;

/**
 * `(?, ?, …)` for a short list of values, or null for a long one. Inside a correlated condition a
 * bound list is read once, where `IN (SELECT … json_each(?))` is parsed again for every row. The
 * list is padded with its last value to a power of two, so a handful of statement texts serve
 * every length.
 */
function inList<T extends string | number>(values: T[]): { sql: string; params: T[] } | null {
  if (values.length === 0 || values.length > MAX_LISTED) return null;
  let size = 1;
  while (size < values.length) size *= 2;
  const params = [...values];
  while (params.length < size) params.push(values[values.length - 1]);
  return { sql: `(${params.map(() => '?').join(', ')})`, params };
}

/**
 * `visibleSql` for the matching: most members block nobody, so the viewer's blocks (both ways)
 * are read first and become a short list, or nothing, instead of two lookups for every row.
 */
function visibleToViewerSql(db: Db, alias: string, viewerId: number): SqlPart {
  const ids = blockedEitherWay(db, viewerId);
  if (ids.length === 0) return { sql: `${alias}.hidden = 0`, params: [] };
  const listed = inList(ids);
  if (!listed) return visibleSql(alias, viewerId);
  return { sql: `(${alias}.hidden = 0 AND ${alias}.id NOT IN ${listed.sql})`, params: listed.params };
}

/** Members the viewer blocked and members who blocked the viewer. */
export function blockedEitherWay(db: Db, viewerId: number): number[] {
  return (
    statement(
      db,
      'SELECT blocked_id AS id FROM blocks WHERE blocker_id = ? UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?',
    )
      .raw(true)
      .all(viewerId, viewerId) as [number][]
  ).map(([id]) => id);
}

/** Degrees of latitude and longitude that hold every place within a radius; null bounds are open. */
export interface Box {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number | null;
  maxLongitude: number | null;
}

// Widens the box by a hair so rounding never leaves out a place the exact distance keeps.
const BOX_SLACK = 1 + 1e-9;
const BOX_MARGIN_DEGREES = 1e-6;

/**
 * The box around a circle of `miles` on the sphere `milesBetween` measures: latitudes within the
 * radius's angle, longitudes within asin(sin r / cos latitude) unless the circle holds a pole or
 * crosses the date line. Null when the circle covers the whole sphere.
 */
export function boundingBox(latitude: number, longitude: number, miles: number): Box | null {
  const angle = (Math.max(0, miles) / EARTH_RADIUS_MILES) * BOX_SLACK;
  if (angle >= Math.PI) return null;
  const deg = 180 / Math.PI;
  const latitudeSpan = angle * deg + BOX_MARGIN_DEGREES;
  const box: Box = {
    minLatitude: latitude - latitudeSpan,
    maxLatitude: latitude + latitudeSpan,
    minLongitude: null,
    maxLongitude: null,
  };
  const cosLatitude = Math.cos(latitude / deg);
  if (box.minLatitude <= -90 || box.maxLatitude >= 90 || Math.sin(angle) >= cosLatitude) return box;
  const longitudeSpan = Math.asin(Math.sin(angle) / cosLatitude) * deg * BOX_SLACK + BOX_MARGIN_DEGREES;
  if (longitude - longitudeSpan < -180 || longitude + longitudeSpan > 180) return box;
  box.minLongitude = longitude - longitudeSpan;
  box.maxLongitude = longitude + longitudeSpan;
  return box;
}

function boxSql(alias: string, box: Box): SqlPart {
  if (box.minLongitude === null || box.maxLongitude === null) {
    return { sql: `${alias}.latitude BETWEEN ? AND ?`, params: [box.minLatitude, box.maxLatitude] };
  }
  return {
    sql: `${alias}.latitude BETWEEN ? AND ? AND ${alias}.longitude BETWEEN ? AND ?`,
    params: [box.minLatitude, box.maxLatitude, box.minLongitude, box.maxLongitude],
  };
}

function viewerBox(viewer: Viewer): Box | null {
  if (viewer.latitude === null || viewer.longitude === null) return null;
  return boundingBox(viewer.latitude, viewer.longitude, viewer.searchProximity);
}

// Keeps the shortcut below clear of rounding in the exact distance.
const SURELY_SLACK = 1 - 1e-6;

/**
 * A condition that holds only for places certainly within the radius, so the exact distance
 * (a call into JavaScript) is left for the places near the edge. Going along the meridian and then
 * along the parallel is never shorter than the great circle, so a place is within the radius when
 * |Δlatitude| + cos(latitude nearest the equator in the box) · |Δlongitude| is within its angle.
 * Null when the box has no longitude bounds (a pole or the date line).
 */
function surelyWithinSql(
  alias: string,
  latitude: number,
  longitude: number,
  miles: number,
  box: Box,
): SqlPart | null {
  if (box.minLongitude === null) return null;
  const deg = 180 / Math.PI;
  const angleDegrees = (Math.max(0, miles) / EARTH_RADIUS_MILES) * deg * SURELY_SLACK;
  const nearestEquator =
    box.minLatitude <= 0 && box.maxLatitude >= 0
      ? 0
      : Math.min(Math.abs(box.minLatitude), Math.abs(box.maxLatitude));
  const widest = Math.cos(nearestEquator / deg);
  return {
    sql: `abs(${alias}.latitude - ?) + ? * abs(${alias}.longitude - ?) <= ?`,
    params: [latitude, widest, longitude, angleDegrees],
  };
}

/**
 * The viewer's wishes on a joined users row `alias`: desired genders (none chosen means any),
 * age range (66 means 66 and over; an unknown age matches) and distance (an unknown place on either
 * side matches). Includes `visibleSql`. The box in front of the exact distance only spares the
 * distance function the places that are plainly too far.
 */
export function matchingSql(db: Db, alias: string, viewer: Viewer): SqlPart {
  prepareMatching(db);
  const visible = visibleToViewerSql(db, alias, viewer.id);
  const parts = [visible.sql];
  const params: (string | number | null)[] = [...visible.params];
  if (viewer.desiredGenders.length > 0) {
    const wanted = inList([...new Set(viewer.desiredGenders)]);
    parts.push(
      `EXISTS (SELECT 1 FROM user_genders g WHERE g.user_id = ${alias}.id
                 AND +g.gender IN ${wanted?.sql ?? '(SELECT value FROM json_each(?))'})`,
    );
    params.push(...(wanted?.params ?? [JSON.stringify(viewer.desiredGenders)]));
  }
  if (viewer.maxAge >= OPEN_MAX_AGE) {
    parts.push(`(${alias}.age IS NULL OR ${alias}.age >= ?)`);
    params.push(viewer.minAge);
  } else {
    parts.push(`(${alias}.age IS NULL OR ${alias}.age BETWEEN ? AND ?)`);
    params.push(viewer.minAge, viewer.maxAge);
  }
  if (viewer.latitude !== null && viewer.longitude !== null) {
    const box = viewerBox(viewer);
    const inBox = box ? boxSql(alias, box) : { sql: '1', params: [] };
    const near = box
      ? surelyWithinSql(alias, viewer.latitude, viewer.longitude, viewer.searchProximity, box)
      : null;
    parts.push(
      `(${alias}.latitude IS NULL OR ${alias}.longitude IS NULL
        OR (${inBox.sql} AND (${near?.sql ?? '0'}
          OR ${DISTANCE_FUNCTION}(?, ?, ${alias}.latitude, ${alias}.longitude) <= ?)))`,
    );
    params.push(
      ...inBox.params,
      ...(near?.params ?? []),
      viewer.latitude,
      viewer.longitude,
      viewer.searchProximity,
    );
  }
  return { sql: parts.join(' AND '), params };
}

/**
 * Ids of the members who can match the viewer, read from an index: the places in the viewer's box
 * and the unknown places, or (without a place to go by) the ages in range and the unknown ages.
 * A superset of the matches, each member once.
 */
function candidatesSql(viewer: Viewer): SqlPart {
  const box = viewerBox(viewer);
  if (box) {
    const inBox = boxSql('c', box);
    return {
      sql: `SELECT c.id FROM users c WHERE ${inBox.sql} AND c.longitude IS NOT NULL
            UNION ALL SELECT c.id FROM users c WHERE c.latitude IS NULL AND c.longitude IS NOT NULL
            UNION ALL SELECT c.id FROM users c INDEXED BY users_no_longitude WHERE c.longitude IS NULL`,
      params: inBox.params,
    };
  }
  const ages =
    viewer.maxAge >= OPEN_MAX_AGE
      ? { sql: 'c.age >= ?', params: [viewer.minAge] }
      : { sql: 'c.age BETWEEN ? AND ?', params: [viewer.minAge, viewer.maxAge] };
  return {
    sql: `SELECT c.id FROM users c WHERE ${ages.sql} UNION ALL SELECT c.id FROM users c WHERE c.age IS NULL`,
    params: ages.params,
  };
}

/** A feed's usual page. */
const PAGE_ROWS = 25;
const CHOICE_MINUTES = 10;
const MAX_CHOICES = 10_000;
/** About the bytes the kept member lists (their JSON text and their ids) may take per database. */
const MAX_KEPT_BYTES = 32_000_000;

/**
 * What is known about one set of settings. `ids` (a JSON list, as `json_each` reads it) holds
 * every matching member, hidden accounts left out and blocks not applied, as of the change log's
 * entry `seen`; a viewer who matches many keeps only the order choice.
 */
interface MatchEntry {
  membersFirst: boolean;
  until: number;
  seen: number;
  /** At this many matches the settings stop counting as few. */
  fewBelow: number;
  ids: string | null;
  /** Names this list of members: it changes only when the members do. */
  key: string;
  members: number[] | null;
  /** How `members` differ from the list they were brought up from, named by its key. */
  change: MembersChange | null;
}

const entries = new WeakMap<Db, BoundedCache<MatchEntry>>();
let listCount = 0;

/** Ids of the members who match these settings (blocks aside), at most `limit` of them. */
function matchingIds(db: Db, settings: Viewer, limit: number): number[] {
  const candidates = candidatesSql(settings);
  const match = matchingSql(db, 'u', settings);
  const ids = (
    statement(
      db,
      `SELECT u.id FROM (${candidates.sql}) m CROSS JOIN users u ON u.id = m.id WHERE ${match.sql} LIMIT ?`,
    )
      .raw(true)
      .all(...candidates.params, ...match.params, limit) as [number][]
  ).map(([id]) => id);
  // In id order the feeds' index lookups walk their indexes forward.
  return ids.sort((a, b) => a - b);
}

/** Which of `ids` match these settings now (blocks aside). */
function stillMatching(db: Db, settings: Viewer, ids: number[]): number[] {
  const match = matchingSql(db, 'u', settings);
  return (
    statement(
      db,
      `SELECT u.id FROM json_each(?) m CROSS JOIN users u ON u.id = m.value WHERE ${match.sql}`,
    )
      .raw(true)
      .all(JSON.stringify(ids), ...match.params) as [number][]
  ).map(([id]) => id);
}

function settingsOf(viewer: Viewer): Viewer {
  return { ...viewer, id: 0 };
}

function keptEntry(members: number[], seen: number, fewBelow: number, until: number, settings: string, change: MembersChange | null = null): MatchEntry {
  listCount += 1;
  return {
    membersFirst: true,
    until,
    seen,
    fewBelow,
    ids: JSON.stringify(members),
    key: `${listCount} ${settings}`,
    members,
    change,
  };
}

/**
 * A kept set brought up to the change log's entry `latest` by checking again only the members
 * who changed since it was read, or null when it has to be read afresh. Its key stays while its
 * members do, so what is kept for those members stays too.
 */
function updatedEntry(db: Db, known: MatchEntry, settings: Viewer, key: string, latest: number): MatchEntry | null {
  if (!known.members) return null;
  const changed = membersChangedSince(db, known.seen, latest);
  if (!changed) return null;
  const matching = stillMatching(db, settings, changed);
  const present = new Set(known.members);
  const nowIn = new Set(matching);
  const leaving = new Set(changed.filter((id) => present.has(id) && !nowIn.has(id)));
  const joining = matching.filter((id) => !present.has(id));
  if (leaving.size === 0 && joining.length === 0) return { ...known, seen: latest };
  const members = mergeSorted(known.members, leaving, joining);
  if (members.length >= known.fewBelow) return null;
  // What is kept for the old list can follow these members too, instead of being read afresh.
  return keptEntry(members, latest, known.fewBelow, known.until, key, { from: known.key, leaving, joining });
}

/**
 * The settings' entry, brought up to date. Walking newest first reads about page × members /
 * matches rows, reading member by member about one row a match: the two meet near
 * √(page × members) matches. Below twice that, the matching members are kept (and kept up to date
 * member by member as members change); above, only the choice, for ten minutes, as either order
 * gives the same rows.
 */
function matchEntry(db: Db, viewer: Viewer): MatchEntry {
  let cache = entries.get(db);
  if (!cache) {
    cache = new BoundedCache(
      MAX_CHOICES,
      MAX_KEPT_BYTES,
      (entry) => (entry.ids?.length ?? 0) + 8 * (entry.members?.length ?? 0),
    );
    entries.set(db, cache);
  }
  const settings = settingsOf(viewer);
  const key = JSON.stringify(settings);
  const now = Date.now();
  const known = cache.get(key);
  if (known && !known.membersFirst && known.until > now) return known;
  const latest = latestMatchingChange(db);
  if (known && known.membersFirst && known.until > now) {
    if (known.seen === latest) return known;
    const updated = updatedEntry(db, known, settings, key, latest);
    if (updated) {
      if (updated !== known) cache.set(key, updated);
      return updated;
    }
  }
  const { members } = statement(db, 'SELECT COALESCE(MAX(id), 0) AS members FROM users').get() as {
    members: number;
  };
  const fewBelow = Math.max(1, Math.round(2 * Math.sqrt(PAGE_ROWS * members)));
  const ids = matchingIds(db, settings, fewBelow);
  const until = now + CHOICE_MINUTES * 60_000;
  // Read afresh, the same members keep their set's name, and other members say whom they followed.
  const change = known?.members ? changeBetween(known.key, known.members, ids) : null;
  let entry: MatchEntry = { membersFirst: false, until, seen: latest, fewBelow, ids: null, key: '', members: null, change: null };
  if (ids.length < fewBelow) {
    entry = known?.members && !change ? { ...known, seen: latest, fewBelow, until } : keptEntry(ids, latest, fewBelow, until, key, change);
  }
  cache.set(key, entry);
  return entry;
}

/** The matching members kept for the viewer's settings (blocks not applied), or null. */
export function keptMembers(db: Db, viewer: Viewer): KeptMembers | null {
  const entry = matchEntry(db, viewer);
  return entry.membersFirst && entry.members ? { key: entry.key, ids: entry.members, change: entry.change } : null;
}

export type JoinOrder = 'members first' | 'rows first';

/** FROM and WHERE of a feed's matched rows; the FROM's params come first in the statement. */
export interface MatchedRows {
  membersFirst: boolean;
  from: SqlPart;
  where: SqlPart;
}

/** Leaves out rows of members blocked either way, by the row's member column. */
function notBlockedSql(db: Db, column: string, viewerId: number): SqlPart {
  const ids = blockedEitherWay(db, viewerId);
  if (ids.length === 0) return { sql: '1', params: [] };
  const listed = inList(ids);
  if (listed) return { sql: `${column} NOT IN ${listed.sql}`, params: listed.params };
  return {
    sql: `(NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ${column})
      AND NOT EXISTS (SELECT 1 FROM blocks WHERE blocker_id = ${column} AND blocked_id = ?))`,
    params: [viewerId, viewerId],
  };
}

/** A feed's table, its alias, the column naming each row's member, and an index by member. */
export interface FeedSource {
  table: string;
  alias: string;
  memberColumn: string;
  /** Read member by member through this index (one that holds what the feed sorts by). */
  byMember?: string;
}

/**
 * The rows of a feed's table whose member the viewer wants to see. For a viewer who matches
 * many, newest rows first, each joined to its member (users `u`) and checked; for one who
 * matches few, the kept matching members first, each one's rows found by index, with only the
 * viewer's blocks left to check.
 */
export function matchedRows(db: Db, viewer: Viewer, source: FeedSource, order?: JoinOrder): MatchedRows {
  const { table, alias, memberColumn } = source;
  const entry = matchEntry(db, viewer);
  const membersFirst = order ? order === 'members first' : entry.membersFirst;
  if (!membersFirst) {
    return {
      membersFirst,
      from: { sql: `${table} ${alias} CROSS JOIN users u ON u.id = ${alias}.${memberColumn}`, params: [] },
      where: matchingSql(db, 'u', viewer),
    };
  }
  const ids = entry.ids ?? JSON.stringify(matchingIds(db, settingsOf(viewer), -1));
  const indexed = source.byMember ? ` INDEXED BY ${source.byMember}` : '';
  return {
    membersFirst,
    from: {
      sql: `json_each(?) m CROSS JOIN ${table} ${alias}${indexed} ON ${alias}.${memberColumn} = m.value`,
      params: [ids],
    },
    where: notBlockedSql(db, `${alias}.${memberColumn}`, viewer.id),
  };
}
