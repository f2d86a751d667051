import type { Db } from '../db/database';
import { allRows, statement } from '../db/statements';
import { BoundedCache } from './boundedCache';
import {
  buildUserRecord,
  findUserRow,
  type JsonRecord,
  photoRecordsOf,
  PROFILE_COLUMNS,
  profileFields,
  type ProfileRow,
} from './userRecord';

/**
 * A part of a user record that depends on the member's row and photos alone, as of `version`:
 * the profile fields every viewer sees, or the member's own whole record. Frozen, since every
 * reply that shows the member shares it.
 */
interface KeptPart {
  version: number;
  /** The profile generation at which `version` was last found current. */
  checked: number | null;
  fields: Readonly<JsonRecord>;
  visibleTo: string;
}

export type KeptProfile = Pick<KeptPart, 'fields' | 'visibleTo'>;

const MAX_KEPT = 20_000;

const kept = new WeakMap<Db, BoundedCache<KeptPart>>();

function cacheOf(db: Db): BoundedCache<KeptPart> {
  let cache = kept.get(db);
  if (!cache) {
    cache = new BoundedCache(MAX_KEPT, MAX_KEPT, () => 1);
    kept.set(db, cache);
  }
  return cache;
}

/** Moves with every member's version; null once the database was emptied, until the next change. */
function generationOf(db: Db): number | null {
  const row = statement(db, 'SELECT value FROM profile_generation WHERE id = 1').get() as
    { value: number } | undefined;
  return row?.value ?? null;
}

/**
 * The kept parts of the members `ids` (each under `keyOf` its id) that are still current, and the
 * members whose parts must be read again, with their versions. A part checked at the current generation is current
 * without reading its version. Versions are read before rows, so a part is never kept under a
 * newer version than its content.
 */
function currentParts(
  db: Db,
  ids: number[],
  keyOf: (id: number) => string,
): { found: Map<number, KeptPart>; stale: Map<number, number>; generation: number | null } {
  const cache = cacheOf(db);
  const generation = generationOf(db);
  const found = new Map<number, KeptPart>();
  const unchecked: number[] = [];
  for (const id of ids) {
    const known = cache.get(keyOf(id));
    if (known && generation !== null && known.checked === generation) found.set(id, known);
    else unchecked.push(id);
  }
  const stale = new Map<number, number>();
  if (unchecked.length === 0) return { found, stale, generation };
  const versions = new Map(
    statement(
      db,
      'SELECT user_id, version FROM profile_versions WHERE user_id IN (SELECT value FROM json_each(?))',
    )
      .raw(true)
      .all(JSON.stringify(unchecked)) as [number, number][],
  );
  for (const id of unchecked) {
    const version = versions.get(id) ?? 0;
    const known = cache.get(keyOf(id));
    if (known && known.version === version) {
      known.checked = generation;
      found.set(id, known);
    } else {
      stale.set(id, version);
    }
  }
  return { found, stale, generation };
}

const othersKey = (id: number) => String(id);
const ownKey = (id: number) => `own ${id}`;

/**
 * The profile parts of the members who exist among `ids`, by id: each read again once its
 * member's version (moved by triggers whenever their row or photos change) has moved.
 */
export function keptProfiles(db: Db, ids: number[]): Map<number, KeptProfile> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return new Map();
  const { found, stale, generation } = currentParts(db, wanted, othersKey);
  if (stale.size === 0) return found;
  const rows = allRows<ProfileRow>(
    db,
    `SELECT ${PROFILE_COLUMNS} FROM users WHERE id IN (SELECT value FROM json_each(?))`,
    JSON.stringify([...stale.keys()]),
  );
  const photos = photoRecordsOf(
    db,
    rows.map((row) => row.id),
  );
  const cache = cacheOf(db);
  for (const row of rows) {
    const part: KeptPart = {
      version: stale.get(row.id) ?? 0,
      checked: generation,
      fields: deepFreeze(profileFields(row, photos.get(row.id) ?? [])),
      visibleTo: row.visible_to,
    };
    cache.set(othersKey(row.id), part);
    found.set(row.id, part);
  }
  return found;
}

/** The member's own record (settings and all, no connections), kept the same way; null when gone. */
export function keptOwnRecord(db: Db, id: number): Readonly<JsonRecord> | null {
  const { found, stale, generation } = currentParts(db, [id], ownKey);
  const known = found.get(id);
  if (known) return known.fields;
  const row = findUserRow(db, id);
  if (!row) return null;
  const record = buildUserRecord(db, row, id, {
    photos: photoRecordsOf(db, [id]).get(id) ?? [],
    outgoing: null,
    incoming: null,
  });
  const part: KeptPart = {
    version: stale.get(id) ?? 0,
    checked: generation,
    fields: deepFreeze(record),
    visibleTo: row.visible_to,
  };
  cacheOf(db).set(ownKey(id), part);
  return part.fields;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
