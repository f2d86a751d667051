/*
 * Tests who may sign, upload, delete and reuse images, going through the real routes of a test
 * server that also plays the image service. `upload` takes the client's two steps: it gets a
 * signature for a set of parameters, then posts the file with those same parameters. Each test
 * starts with a new server and two members, `a` and `b`, so that one can try to reach what belongs
 * to the other. Refusals are followed, where it matters, by a look at the stored state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { drawPortrait } from '../seed/accounts';
import { findImage } from '../services/imageStore';
import { insertMember, type TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
let a: TestMember;
let b: TestMember;
let picture: Buffer;
beforeEach(async () => {
  t = await startTestServer();
  a = await insertMember(t.server.ctx.db, 'a@example.com');
  b = await insertMember(t.server.ctx.db, 'b@example.com');
  // Drawn once and kept for the later tests, since the picture does not depend on the server,
  // which is new each time.
  picture ??= await drawPortrait('A', ['#ff0000', '#0000ff']);
});
afterEach(async () => {
  await t.close();
});

/**
 * Whole seconds as text, the form an upload timestamp takes: 1700000000123 ms becomes
 * "1700000000".
 */
const now = () => String(Math.floor(Date.now() / 1000));

function signature(who: TestMember, params: Record<string, string>) {
  return t.request('POST', '/api/image_signatures', { token: who.auth, body: { params } });
}

/** The app's upload: the signature from this server, the form to the image service. */
async function upload(who: TestMember, params: Record<string, string>) {
  // Fails at once if signing is refused, so this helper suits only uploads whose signature should
  // be granted; the refusal tests call `signature` directly.
  const signed = await signature(who, params);
  expect(signed.status).toBe(200);
  const { signature: sig, api_key } = signed.body as { signature: string; api_key: string };
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'upload.png');
  // The form must repeat exactly the parameters that were signed; the file, the key and the
  // signature itself are added outside that set.
  for (const [name, value] of Object.entries(params)) form.append(name, value);
  form.append('api_key', api_key);
  form.append('signature', sig);
  const response = await fetch(`${t.url}/image-service/v1_1/${t.settings.imageAccount}/image/upload`, {
    method: 'POST',
    body: form,
  });
  return { status: response.status, body: (await response.json()) as { public_id: string } };
}

/**
 * Inserts a question of the day and one answer by `author` that names `photo`, then returns the
 * question's id. It writes straight to the database and creates no image, so the name may have
 * nothing behind it.
 */
function questionWithAnswerPhoto(author: TestMember, photo: string): number {
  const db = t.server.ctx.db;
  const question = Number(
    db
      .prepare("INSERT INTO questions (kind, body, publish_by, created_at, updated_at) VALUES ('qotd', 'Q?', ?, ?, ?)")
      .run(new Date().toISOString(), new Date().toISOString(), new Date().toISOString()).lastInsertRowid,
  );
  db.prepare(
    'INSERT INTO answers (question_id, user_id, body, photos, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(question, author.id, 'A', JSON.stringify([photo]), new Date().toISOString(), new Date().toISOString());
  return question;
}

describe('image signatures', () => {
  it("sign the caller's own avatar and folders, and the image service takes them", async () => {
    const avatar = await upload(a, {
      public_id: `staging/users/${a.id}/avatar`,
      tags: `users/${a.id},5.3.6`,
      timestamp: now(),
    });
    expect(avatar).toMatchObject({ status: 200, body: { public_id: `staging/users/${a.id}/avatar` } });
    // With a folder instead of a full `public_id`, the image service picks the last segment
    // itself, which the pattern below expects to be hexadecimal.
    const cover = await upload(a, { folder: `staging/users/${a.id}`, tags: `users/${a.id}`, timestamp: now() });
    expect(cover.status).toBe(200);
    expect(cover.body.public_id).toMatch(new RegExp(`^staging/users/${a.id}/[0-9a-f]+$`));
    // The question's only answer is by `b`, yet `a` may upload into its folder: a photo is sent
    // before the answer that will show it.
    const question = questionWithAnswerPhoto(b, 'x');
    const answerPhoto = await upload(a, {
      folder: `staging/questions/${question}`,
      tags: `questions/${question},users/${a.id}`,
      timestamp: now(),
    });
    expect(answerPhoto.status).toBe(200);
  });

  // The parameters are functions because the table is built while the tests are collected, before
  // `beforeEach` has set `a` and `b`. Well-formed requests for something the caller may not touch
  // expect 403; malformed parameters or a stale timestamp expect 422.
  it.each([
    ["another member's avatar", () => ({ public_id: `staging/users/${b.id}/avatar` }), 403],
    ["another member's folder", () => ({ folder: `users/${b.id}` }), 403],
    ['the folder of every member', () => ({ folder: 'users' }), 403],
    ['an id outside the known folders', () => ({ public_id: 'sponsors/logo' }), 403],
    ["a photo of another member's answer", () => ({ public_id: `questions/${questionWithAnswerPhoto(b, 'pic')}/pic` }), 403],
    ['a folder of no question', () => ({ folder: 'questions/999999' }), 403],
    ["a tag claiming another member", () => ({ folder: `users/${a.id}`, tags: `users/${b.id}` }), 403],
    ['a parameter beyond the upload form', () => ({ folder: `users/${a.id}`, overwrite: 'true' }), 422],
    ['an id that climbs out', () => ({ public_id: `users/${a.id}/../${b.id}/avatar` }), 422],
    ['a timestamp far from now', () => ({ folder: `users/${a.id}`, timestamp: '1000' }), 422],
  ])('refuse %s', async (_case, params: () => Record<string, string>, status) => {
    // The spread comes last, so a case can replace the current timestamp, as the one with '1000'
    // does.
    const response = await signature(a, { timestamp: now(), ...params() });
    expect(response.status).toBe(status);
    // Searches the whole response text, so a signature sent along with an error would be noticed
    // too.
    expect(response.text).not.toContain('signature');
  });

  it('need a member', async () => {
    const response = await t.request('POST', '/api/image_signatures', {
      body: { params: { public_id: `users/${a.id}/avatar`, timestamp: now() } },
    });
    expect(response.status).toBe(401);
  });
});

describe('image deletion', () => {
  it("deletes the caller's own image through the image service, and no one else's", async () => {
    const mine = (await upload(a, { public_id: `staging/users/${a.id}/avatar`, timestamp: now() })).body.public_id;
    const theirs = (await upload(b, { public_id: `staging/users/${b.id}/avatar`, timestamp: now() })).body
      .public_id;

    // The id contains slashes, so it is encoded to travel as a single query value.
    const refused = await t.request('DELETE', `/api/images?public_id=${encodeURIComponent(theirs)}`, {
      token: a.auth,
    });
    expect(refused.status).toBe(403);
    // The status alone would not show that the image survived the refused request.
    expect(findImage(t.server.ctx, theirs)).not.toBeNull();

    const deleted = await t.request('DELETE', `/api/images?public_id=${encodeURIComponent(mine)}`, {
      token: a.auth,
    });
    expect(deleted).toMatchObject({ status: 200, body: { public_id: mine, deleted: true } });
    expect(findImage(t.server.ctx, mine)).toBeNull();
  });

  it("lets an answer's author delete its photo", async () => {
    // The answer names 'x', not the image uploaded next, so the deletion cannot rest on the answer
    // listing that photo.
    const question = questionWithAnswerPhoto(a, 'x');
    const photo = await upload(a, {
      folder: `questions/${question}`,
      tags: `questions/${question},users/${a.id}`,
      timestamp: now(),
    });
    // `b` tries first, while the image is still there to be refused.
    const asB = await t.request('DELETE', `/api/images?public_id=${photo.body.public_id}`, { token: b.auth });
    expect(asB.status).toBe(403);
    const asA = await t.request('DELETE', `/api/images?public_id=${photo.body.public_id}`, { token: a.auth });
    expect(asA.body).toMatchObject({ deleted: true });
  });
});

describe('answer photos', () => {
  it("follow who uploaded them: naming another member's photo claims nothing", async () => {
    // `a` already has an answer here, naming a photo that was never uploaded; `b` has none, which
    // the count further down depends on.
    const question = questionWithAnswerPhoto(a, 'placeholder');
    const uploaded = await upload(a, {
      folder: `staging/questions/${question}`,
      tags: `questions/${question},users/${a.id}`,
      timestamp: now(),
    });
    // Answers name a photo by its last segment only; the folder follows from the question.
    const name = uploaded.body.public_id.split('/').pop()!;
    const answer = (who: TestMember, photos: string[]) =>
      t.request('POST', `/api/questions/${question}/answers`, {
        token: who.auth,
        body: { answer: { body: 'Mine', photos } },
      });

    // From here `b` tries three ways to take over the photo: showing it in an answer, signing an
    // upload over it and deleting it.
    const claimed = await answer(b, [name]);
    expect(claimed.status).toBe(422);
    expect(claimed.body).toEqual({ errors: { 'answer.photos': ['must be a photo you uploaded'] } });
    // Asks for a signature on the exact id of the existing image, which would let an upload
    // replace it.
    const replace = await signature(b, { public_id: uploaded.body.public_id, timestamp: now() });
    expect(replace.status).toBe(403);
    const removal = await t.request('DELETE', `/api/images?public_id=${uploaded.body.public_id}`, {
      token: b.auth,
    });
    expect(removal.status).toBe(403);
    expect(findImage(t.server.ctx, uploaded.body.public_id)).not.toBeNull();
    const bAnswers = t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM answers WHERE user_id = ?').get(b.id);
    // The refused answer must leave no row behind, not even one without the photo.
    expect(bAnswers).toEqual({ n: 0 });

    // The uploader answers with it, and edits the answer keeping it.
    expect((await answer(a, [name])).status).toBe(200);
    // Sending the same name again shows that a photo already in use by its uploader's answer can
    // stay there through an edit.
    expect((await answer(a, [name])).body).toMatchObject({ photos: [name], answered: true });
    // B's own upload into the same folder is B's.
    const own = await upload(b, {
      folder: `staging/questions/${question}`,
      tags: `questions/${question},users/${b.id}`,
      timestamp: now(),
    });
    // Ownership goes by image, not by folder: in the folder where `b` was refused above, an upload
    // of their own is accepted.
    expect((await answer(b, [own.body.public_id.split('/').pop()!])).status).toBe(200);
  });
});
