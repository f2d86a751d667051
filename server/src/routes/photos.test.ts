/*
 * Covers deleting a photo through the API, both the database row and the stored image behind it.
 * Each test starts with an owner who has one drawn image and a `photos` row pointing at it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { drawPortrait } from '../seed/accounts';
import { findImage, saveImage } from '../services/imageStore';
import { insertMember, type TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
let owner: TestMember;
let photoId: number;

beforeEach(async () => {
  t = await startTestServer();
  owner = await insertMember(t.server.ctx.db, 'owner@example.com');
  // The image is saved first because the row needs the public id and version it returns.
  const image = await saveImage(
    t.server.ctx,
    `users/${owner.id}/extra`,
    await drawPortrait('O', ['#000000', '#ffffff']),
  );
  // SQLite's row id may be typed as a bigint, so it is made a plain number.
  photoId = Number(
    t.server.ctx.db
      .prepare('INSERT INTO photos (user_id, public_id, version) VALUES (?, ?, ?)')
      .run(owner.id, image.public_id, image.version).lastInsertRowid,
  );
});
afterEach(async () => {
  await t.close();
});

describe('DELETE photos/{id}', () => {
  it('lets the owner delete the photo record and its image', async () => {
    const before = await t.request('GET', `/api/users/${owner.id}`, { token: owner.auth });
    expect((before.body as { photos: unknown[] }).photos).toHaveLength(1);
    expect((await t.request('DELETE', `/api/photos/${photoId}`, { token: owner.auth })).status).toBe(200);
    const after = await t.request('GET', `/api/users/${owner.id}`, { token: owner.auth });
    expect((after.body as { photos: unknown[] }).photos).toHaveLength(0);
    // The record and the image live in separate places, so the image is looked up on its own as
    // well.
    expect(findImage(t.server.ctx, `users/${owner.id}/extra`)).toBeNull();
  });

  it('refuses callers without a token, other members, unknown and malformed ids', async () => {
    const stranger = await insertMember(t.server.ctx.db, 'stranger@example.com');
    expect((await t.request('DELETE', `/api/photos/${photoId}`)).status).toBe(401);
    expect((await t.request('DELETE', `/api/photos/${photoId}`, { token: stranger.auth })).status).toBe(403);
    expect((await t.request('DELETE', '/api/photos/9999', { token: owner.auth })).status).toBe(404);
    // An id that is not a number gets the same 404 as one that does not exist.
    expect((await t.request('DELETE', '/api/photos/x', { token: owner.auth })).status).toBe(404);
    // After the four refusals the image must still be there.
    expect(findImage(t.server.ctx, `users/${owner.id}/extra`)).not.toBeNull();
  });
});
