import type { Db } from '../db/database';
import { allRows, statement } from '../db/statements';
import { BoundedCache } from './boundedCache';
import {
  type JsonRecord,
  photoRecordsOf,
  PROFILE_COLUMNS,
  profileFields,
  type ProfileRow,
} from './userRecord';

/**
 * What every viewer sees of a member: the profile fields of a user record, built from the member's
 * row and photos as of `version`. Frozen, since every reply that shows the member shares them.
 */
export interface KeptProfile {
  version: number;
  fields: Readonly<JsonRecord>;
  visibleTo: string;
}

const MAX_KEPT = 20_000;

const kept = new WeakMap<Db, BoundedCache<KeptProfile>>();

/**
 * The profile parts of the members who exist among `ids`, by id. Each is read again once the
 * member's version (moved by triggers whenever their row or photos change) is not the one it was
 * read at; the versions are read before the rows, so a part is never kept under a newer version
 * than its content.
 */
export function keptProfiles(db: Db, ids: number[]): Map<number, KeptProfile> {
  let cache = kept.get(db);
  if (!cache) {
    cache = new BoundedCache(MAX_KEPT, MAX_KEPT, () => 1);
    kept.set(db, cache);
  }
  const wanted = [...new Set(ids)];
  const found = new Map<number, KeptProfile>();
  if (wanted.length === 0) return found;
  const versions = new Map(
    statement(
      db,
      'SELECT user_id, version FROM profile_versions WHERE user_id IN (SELECT value FROM json_each(?))',
    )
      .raw(true)
      .all(JSON.stringify(wanted)) as [number, number][],
  );
  const stale: number[] = [];
  for (const id of wanted) {
    const known = cache.get(String(id));
    if (known && known.version === (versions.get(id) ?? 0)) found.set(id, known);
    else stale.push(id);
  }
  if (stale.length === 0) return found;
  const rows = allRows<ProfileRow>(
    db,
    `SELECT ${PROFILE_COLUMNS} FROM users WHERE id IN (SELECT value FROM json_each(?))`,
    JSON.stringify(stale),
  );
  const photos = photoRecordsOf(
    db,
    rows.map((row) => row.id),
  );
  for (const row of rows) {
    const profile: KeptProfile = {
      version: versions.get(row.id) ?? 0,
      fields: deepFreeze(profileFields(row, photos.get(row.id) ?? [])),
      visibleTo: row.visible_to,
    };
    cache.set(String(row.id), profile);
    found.set(row.id, profile);
  }
  return found;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
