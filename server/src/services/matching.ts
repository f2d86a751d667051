import type { Db } from '../db/database';
import { statement } from '../db/statements';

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

/**
 * The viewer's wishes on a joined users row `alias`: desired genders (none chosen means any),
 * age range (66 means 66 and over; an unknown age matches) and distance (an unknown place on either
 * side matches). Includes `visibleSql`.
 */
export function matchingSql(db: Db, alias: string, viewer: Viewer): SqlPart {
  prepareMatching(db);
  const visible = visibleSql(alias, viewer.id);
  const parts = [visible.sql];
  const params: (string | number | null)[] = [...visible.params];
  if (viewer.desiredGenders.length > 0) {
    parts.push(
      `EXISTS (SELECT 1 FROM json_each(${alias}.genders) g WHERE g.value IN (SELECT value FROM json_each(?)))`,
    );
    params.push(JSON.stringify(viewer.desiredGenders));
  }
  if (viewer.maxAge >= OPEN_MAX_AGE) {
    parts.push(`(${alias}.age IS NULL OR ${alias}.age >= ?)`);
    params.push(viewer.minAge);
  } else {
    parts.push(`(${alias}.age IS NULL OR ${alias}.age BETWEEN ? AND ?)`);
    params.push(viewer.minAge, viewer.maxAge);
  }
  if (viewer.latitude !== null && viewer.longitude !== null) {
    parts.push(
      `(${alias}.latitude IS NULL OR ${alias}.longitude IS NULL
        OR ${DISTANCE_FUNCTION}(?, ?, ${alias}.latitude, ${alias}.longitude) <= ?)`,
    );
    params.push(viewer.latitude, viewer.longitude, viewer.searchProximity);
  }
  return { sql: parts.join(' AND '), params };
}
