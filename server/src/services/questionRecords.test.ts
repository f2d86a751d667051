/*
 * Compares viewerLikes with a plain lookup of one object at a time, on a database file in a
 * temporary directory. The rows are inserted once while the module loads, and the cases only read
 * them, so their order does not matter.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { openDatabase } from '../db/database';
import { viewerLikes } from './questionRecords';

const dir = mkdtempSync(join(tmpdir(), 'mivon-likes-'));
const db = openDatabase(join(dir, 'mivon.sqlite'));
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const member = (email: string) =>
  Number(db.prepare('INSERT INTO users (email) VALUES (?)').run(email).lastInsertRowid);
const viewer = member('viewer@example.test');
const owner = member('owner@example.test');
const other = member('other@example.test');
const like = db.prepare(
  'INSERT INTO likes (user_id, owner_id, object_type, object_id, object_value) VALUES (?, ?, ?, ?, ?)',
);
// The viewer liked answers 1 to 150 but 60 (more than a page's range holds at once), and one question.
for (let id = 1; id <= 150; id += 1) if (id !== 60) like.run(viewer, owner, 'answer', id, `a${id}`);
// Answer 7 is liked as well, so a lookup that ignored the object type would mix the two up.
like.run(viewer, owner, 'question', 7, 'q7');
// This like belongs to someone else, so asking for answer 200 must find nothing for the viewer.
like.run(other, owner, 'answer', 200, null);

/** The likes as looked up one object at a time. */
function oneByOne(type: string, ids: number[]) {
  const find = db.prepare('SELECT * FROM likes WHERE user_id = ? AND object_type = ? AND object_id = ?');
  return new Map(
    ids.flatMap((id) => {
      const row = find.get(viewer, type, id) as { object_id: number } | undefined;
      return row ? [[row.object_id, row] as const] : [];
    }),
  );
}

// The ids 2 to 149 span 147 likes, which is over the limit of 100 and takes the lookup by id; the
// other cases stay on the range read.
describe('viewerLikes', () => {
  it.each([
    ['a few close ids', 'answer', [58, 59, 60, 61]],
    ['ids far apart, with many likes between them', 'answer', [2, 60, 149]],
    ['ids past the liked ones', 'answer', [149, 151, 200]],
    ['the same id twice', 'answer', [9, 9]],
    ['another kind under the same ids', 'question', [7, 8]],
    ['no ids', 'answer', []],
  ])('finds the viewer’s likes for %s', (_name, type, ids) => {
    const found = viewerLikes(db, viewer, type, ids);
    expect(new Map([...found].map(([id, row]) => [id, { ...row }]))).toEqual(oneByOne(type, ids));
  });
});
