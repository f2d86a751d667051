// @vitest-environment node
// The client's signed uploads, delivery addresses and deletions against the local image-service stand-in.
// Node environment: jsdom's Blob and FormData cannot be sent by Node's fetch.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';

import { findImage } from '../../server/src/services/imageStore';
import { Photo } from '../models/Photo';
import { setAvatar } from '../store/editingSlice';
import {
  actAs,
  type ClientSetup,
  seededServerSuite,
  setUpClient,
  type SignedIn,
  signIn,
} from '../test/integrationKit';
import { ImageService } from './imageService';

const suite = seededServerSuite();
let picture: Blob;
let me: SignedIn;
let other: SignedIn;
/**
 * Only a key into the picker double's files, where `client` puts the picture; nothing is read from
 * disk.
 */
const FILE = 'file:///picked/photo.png';

// Runs once, so the picture and both sign-ins are shared; `client` then only switches between the
// members. The stripes cover the top left 100 by 100 of a 400 by 300 picture, well away from its
// centre at 200, 150.
beforeAll(async () => {
  // Red with a striped corner, so a blur changes the picture while the middle stays red.
  const stripes = Array.from(
    { length: 10 },
    (_, n) => `<rect x="${n * 10}" width="5" height="100" fill="#fff"/>`,
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">
    <rect width="400" height="300" fill="rgb(200,40,90)"/>${stripes.join('')}</svg>`;
  const png = await sharp(Buffer.from(svg)).png().toBuffer();
  picture = new Blob([new Uint8Array(png)], { type: 'image/png' });
  setUpClient(suite.seeded);
  me = await signIn(suite.seeded, suite.seeded.demoEmail);
  other = await signIn(suite.seeded, suite.seeded.friendEmail);
});

/** The client signed in as `member` (the demo member unless told): the server signs their uploads only. */
function client(settings: { build?: string; member?: SignedIn } = {}): ClientSetup {
  const setup = setUpClient(suite.seeded, { build: settings.build ?? 'development' });
  actAs(settings.member ?? me);
  setup.doubles.imagePicker.files.set(FILE, picture);
  return setup;
}

/**
 * Only a successful reply is parsed as an image, so a 404 can be checked by its status without
 * sharp rejecting the body.
 */
async function fetchImage(url: string) {
  const response = await fetch(url);
  const bytes = Buffer.from(await response.arrayBuffer());
  const meta = response.ok ? await sharp(bytes).metadata() : undefined;
  return { status: response.status, type: response.headers.get('content-type'), bytes, meta };
}

describe('uploading through the image-service stand-in', () => {
  // Only the build named "AppStore" counts as production; any other name uploads under "staging/".
  it.each([
    ['development', 'staging/'],
    ['AppStore', 'prod/'],
  ])('a %s build uploads a picked photo into its folder, signed and tagged', async (build, prefix) => {
    const { doubles, store } = client({ build });
    doubles.imagePicker.respondWith({ uri: FILE });
    const photo = new Photo({ folder: `users/${me.id}` });

    await photo.pick({ tags: [`users/${me.id}`], action: setAvatar });

    expect(doubles.alert.alerts).toEqual([]);
    expect(photo).toMatchObject({ state: 'end', folder: '' });
    // The photo had a folder but no id, so the last part of the path is a hex name given during
    // the upload.
    expect(photo.public_id).toMatch(new RegExp(`^${prefix}users/${me.id}/[0-9a-f]+$`));
    // The caller passed one tag; the version tag is added on the way.
    expect(findImage(suite.seeded.server.server.ctx, photo.public_id!)).toMatchObject({
      version: photo.version,
      width: 400,
      tags: [`users/${me.id}`, suite.seeded.server.settings.version],
    });
    // The action given to `pick` has reached the store: `avatar` holds the photo's fields, while
    // `editingMe` carries just the version number.
    const { editing } = store.getState();
    expect(editing.avatar).toMatchObject({
      public_id: photo.public_id,
      version: photo.version,
      state: 'end',
    });
    expect(editing.editingMe).toMatchObject({ avatar: photo.version });
  });

  it('replaces the image under a given id with a newer version', async () => {
    client();
    const first = await ImageService.uploadImage(FILE, {
      public_id: `users/${me.id}/avatar`,
      tags: [`users/${me.id}`],
    });
    // The first id has no channel prefix and the second has it twice. Both end with exactly one,
    // so they name the same image and the second upload replaces the first.
    const second = await ImageService.uploadImage(FILE, {
      public_id: `staging/staging/users/${me.id}/avatar`,
    });
    expect(first.public_id).toBe(`staging/users/${me.id}/avatar`);
    expect(second.public_id).toBe(`staging/users/${me.id}/avatar`);
    expect(second.version).toBeGreaterThan(first.version);
  });

  it("cannot replace another member's avatar: the server will not sign it, and the photo reports the failure", async () => {
    const { doubles } = client();
    const theirs = `staging/users/${other.id}/avatar`;
    // `toBe` holds because the rejection is the bare sentence, not an Error wrapping it.
    await expect(ImageService.uploadImage(FILE, { public_id: theirs })).rejects.toBe(
      'You can only upload into your own folders',
    );
    expect(findImage(suite.seeded.server.server.ctx, theirs)).toBeNull();

    const photo = new Photo({ folder: `users/${other.id}` });
    // Unlike `uploadImage`, the model does not reject: it resolves to false and records the
    // failure in `state`, without an alert.
    expect(await photo.upload(FILE, [`users/${other.id}`])).toBe(false);
    expect(photo.state).toBe('failed');
    expect(doubles.alert.alerts).toEqual([]);
  });
});

describe('delivery addresses', () => {
  it('serves the transforms the photo model asks for as a JPEG of that size', async () => {
    client();
    const reply = await ImageService.uploadImage(FILE, { folder: `users/${me.id}` });
    const photo = new Photo({ public_id: reply.public_id, version: reply.version });

    // Sizes are delivered at three pixels per unit asked for, so 30 becomes 90.
    const round = await fetchImage(photo.uri({ width: 30, height: 30, round: true, crop: 'fill' })!);
    expect(round).toMatchObject({
      status: 200,
      type: 'image/jpeg',
      meta: { format: 'jpeg', width: 90, height: 90 },
    });
    // The round mask turns the corners white and keeps the colour in the middle.
    const pixel = (left: number, top: number) =>
      sharp(round.bytes).extract({ left, top, width: 1, height: 1 }).raw().toBuffer();
    // The smallest channel must be near 255 for white; the margin allows for JPEG loss.
    expect(Math.min(...(await pixel(0, 0)))).toBeGreaterThan(240);
    const [red, green] = await pixel(45, 45);
    // The source colour has red 200 and green 40, a difference of 160, so 100 leaves room for
    // compression.
    expect(red - green).toBeGreaterThan(100);

    const wide = await fetchImage(photo.uri({ width: 100 })!);
    // Only the width is given, so the height keeps the 4:3 ratio: 300 × 300 / 400 = 225.
    expect(wide.meta).toMatchObject({ width: 300, height: 225 });

    photo.blur = true;
    const blurred = await fetchImage(photo.uri({ width: 100 })!);
    expect(blurred.meta).toMatchObject({ width: 300, height: 225 });
    // The stripes matter here: one flat colour would look the same after blurring, and the bytes
    // might not differ.
    expect(blurred.bytes.equals(wide.bytes)).toBe(false);
  });

  it('finds a seeded member photo stored without the channel prefix, and 404s an unknown one', async () => {
    client();
    const avatar = new Photo({ public_id: 'users/1/avatar' });
    // 45 units at three pixels each give 135.
    expect((await fetchImage(avatar.uri({ width: 45 })!)).meta).toMatchObject({ format: 'jpeg', width: 135 });
    expect((await fetchImage(new Photo('users/1/no-such-image').uri()!)).status).toBe(404);
  });
});

describe('deleting an image', () => {
  it("removes the member's own image through the server, and no one else's", async () => {
    client();
    const reply = await ImageService.uploadImage(FILE, { folder: `users/${me.id}` });
    // Taken while the image exists, so the same address can be fetched after the refused and the
    // successful removal.
    const address = ImageService.image({ public_id: reply.public_id, version: reply.version });

    const api = `${suite.seeded.server.url}/image-service/v1_1/${suite.seeded.server.settings.imageAccount}`;
    // Calls the deletion endpoint directly with no authorization header, which must be refused
    // whoever owns the image.
    const anonymous = await fetch(
      `${api}/resources/image/upload?public_ids[]=${encodeURIComponent(reply.public_id)}`,
      { method: 'DELETE' },
    );
    expect(anonymous.status).toBe(401);

    client({ member: other });
    const refused = new Photo({ public_id: reply.public_id, version: reply.version });
    // A refused removal resolves to false instead of rejecting, and the 200 that follows shows the
    // image is still served.
    expect(await refused.remove(() => ({ type: 'test/DELETED' }))).toBe(false);
    expect((await fetchImage(address)).status).toBe(200);

    // Back to the owner, since the previous step left the other member signed in.
    client();
    const photo = new Photo({ public_id: reply.public_id, version: reply.version });
    expect(await photo.remove()).toBe(true);
    expect((await fetchImage(address)).status).toBe(404);
    // Checks the store too, because a 404 alone would not show that the record is gone.
    expect(findImage(suite.seeded.server.server.ctx, reply.public_id)).toBeNull();
  });
});
