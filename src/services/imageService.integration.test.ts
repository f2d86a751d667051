// @vitest-environment node
// The client's signed uploads, delivery addresses and deletions against the local image-service stand-in.
// Node environment: jsdom's Blob and FormData cannot be sent by Node's fetch.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { findImage } from '../../server/src/services/imageStore';
import { Photo } from '../models/Photo';
import { setAvatar } from '../store/editingSlice';
import { ImageService } from './imageService';
import { type ClientSetup, type SeededServer, setUpClient, startSeededServer } from './integrationKit';

let seeded: SeededServer;
let picture: Blob;
const FILE = 'file:///picked/photo.png';

beforeAll(async () => {
  seeded = await startSeededServer();
  // Red with a striped corner, so a blur changes the picture while the middle stays red.
  const stripes = Array.from(
    { length: 10 },
    (_, n) => `<rect x="${n * 10}" width="5" height="100" fill="#fff"/>`,
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">
    <rect width="400" height="300" fill="rgb(200,40,90)"/>${stripes.join('')}</svg>`;
  const png = await sharp(Buffer.from(svg)).png().toBuffer();
  picture = new Blob([new Uint8Array(png)], { type: 'image/png' });
});
afterAll(() => seeded.close());

function client(settings: { build?: string; secret?: string } = {}): ClientSetup {
  const setup = setUpClient(seeded, {
    build: settings.build ?? 'development',
    settings: settings.secret ? { imageApiSecret: settings.secret } : {},
  });
  setup.doubles.imagePicker.files.set(FILE, picture);
  return setup;
}

async function fetchImage(url: string) {
  const response = await fetch(url);
  const bytes = Buffer.from(await response.arrayBuffer());
  const meta = response.ok ? await sharp(bytes).metadata() : undefined;
  return { status: response.status, type: response.headers.get('content-type'), bytes, meta };
}

describe('uploading through the image-service stand-in', () => {
  it.each([
    ['development', 'staging/'],
    ['AppStore', 'prod/'],
  ])('a %s build uploads a picked photo into its folder, signed and tagged', async (build, prefix) => {
    const { doubles, store } = client({ build });
    doubles.imagePicker.respondWith({ uri: FILE });
    const photo = new Photo({ folder: 'users/7' });

    await photo.pick({ tags: ['users/7'], action: setAvatar });

    expect(doubles.alert.alerts).toEqual([]);
    expect(photo).toMatchObject({ state: 'end', folder: '' });
    expect(photo.public_id).toMatch(new RegExp(`^${prefix}users/7/[0-9a-f]+$`));
    expect(findImage(seeded.server.server.ctx, photo.public_id!)).toMatchObject({
      version: photo.version,
      width: 400,
      tags: ['users/7', seeded.server.settings.version],
    });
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
    const first = await ImageService.uploadImage(FILE, { public_id: 'users/8/avatar', tags: ['users/8'] });
    const second = await ImageService.uploadImage(FILE, { public_id: 'staging/staging/users/8/avatar' });
    expect(first.public_id).toBe('staging/users/8/avatar');
    expect(second.public_id).toBe('staging/users/8/avatar');
    expect(second.version).toBeGreaterThan(first.version);
  });

  it('is refused when the signature was made with another secret; the photo reports the failure', async () => {
    const { doubles } = client({ secret: 'not-the-account-secret-0000' });
    await expect(ImageService.uploadImage(FILE, { folder: 'users/7' })).rejects.toEqual({
      message: 'Invalid Signature',
    });

    const photo = new Photo({ folder: 'users/7' });
    await photo.upload(FILE, ['users/7']);
    expect(photo.state).toBe('failed');
    expect(doubles.alert.alerts.map((a) => a.title)).toEqual(['Photo uploading failed']);
  });
});

describe('delivery addresses', () => {
  it('serves the transforms the photo model asks for as a JPEG of that size', async () => {
    client();
    const reply = await ImageService.uploadImage(FILE, { folder: 'users/9' });
    const photo = new Photo({ public_id: reply.public_id, version: reply.version });

    const round = await fetchImage(photo.uri({ width: 30, height: 30, round: true, crop: 'fill' })!);
    expect(round).toMatchObject({
      status: 200,
      type: 'image/jpeg',
      meta: { format: 'jpeg', width: 90, height: 90 },
    });
    // The round mask turns the corners white and keeps the colour in the middle.
    const pixel = (left: number, top: number) =>
      sharp(round.bytes).extract({ left, top, width: 1, height: 1 }).raw().toBuffer();
    expect(Math.min(...(await pixel(0, 0)))).toBeGreaterThan(240);
    const [red, green] = await pixel(45, 45);
    expect(red - green).toBeGreaterThan(100);

    const wide = await fetchImage(photo.uri({ width: 100 })!);
    expect(wide.meta).toMatchObject({ width: 300, height: 225 });

    photo.blur = true;
    const blurred = await fetchImage(photo.uri({ width: 100 })!);
    expect(blurred.meta).toMatchObject({ width: 300, height: 225 });
    expect(blurred.bytes.equals(wide.bytes)).toBe(false);
  });

  it('finds a seeded member photo stored without the channel prefix, and 404s an unknown one', async () => {
    client();
    const avatar = new Photo({ public_id: 'users/1/avatar' });
    expect((await fetchImage(avatar.uri({ width: 45 })!)).meta).toMatchObject({ format: 'jpeg', width: 135 });
    expect((await fetchImage(new Photo('users/1/no-such-image').uri()!)).status).toBe(404);
  });
});

describe('deleting an image', () => {
  it('removes it with the account key and secret, and refuses a request without them', async () => {
    client();
    const reply = await ImageService.uploadImage(FILE, { folder: 'users/10' });
    const address = ImageService.image({ public_id: reply.public_id, version: reply.version });

    const api = `${seeded.server.url}/image-service/v1_1/${seeded.server.settings.imageAccount}`;
    const anonymous = await fetch(
      `${api}/resources/image/upload?public_ids[]=${encodeURIComponent(reply.public_id)}`,
      {
        method: 'DELETE',
      },
    );
    expect(anonymous.status).toBe(401);
    expect((await fetchImage(address)).status).toBe(200);

    client({ secret: 'not-the-account-secret-0000' });
    await ImageService.deleteImage(reply.public_id);
    expect((await fetchImage(address)).status).toBe(200);

    const { doubles } = client();
    const photo = new Photo({ public_id: reply.public_id, version: reply.version });
    const deleting = photo.delete();
    doubles.alert.press('Delete');
    expect(await deleting).toBe(true);
    expect((await fetchImage(address)).status).toBe(404);
    expect(findImage(seeded.server.server.ctx, reply.public_id)).toBeNull();
  });
});
