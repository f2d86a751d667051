/*
 * Exercises the image routes over HTTP against a server started afresh for each test, and calls
 * parseDeliveryPath directly for the address rules. The upload helper signs its form with the same
 * uploadSignature the routes check against, so a test can spoil exactly one field of an otherwise
 * valid request. Pictures come from drawPortrait or a hand-built PNG, and results are judged by
 * decoding the replies with sharp or by reading the cache directory. All helpers read the shared
 * server variable at call time, which lets one test swap in a server with other settings.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { drawPortrait } from '../seed/accounts';
import { imageRoot } from '../services/imageStore';
import { SIZE_STEPS } from '../services/imageVariants';
import { startTestServer, type TestServer } from '../testing/testServer';
import { parseDeliveryPath, uploadSignature } from './imageService';

/**
 * Reassigned before each test, and once inside a test. Helpers must read it when they are called,
 * since a copied url or settings object would belong to a closed server.
 */
let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.close();
});

/**
 * The API address has v1_1 before the account; the delivery address below does not.
 */
const uploadUrl = () => `${t.url}/image-service/v1_1/${t.settings.imageAccount}/image/upload`;
const deliveryUrl = (rest: string) =>
  `${t.url}/image-service/${t.settings.imageAccount}/image/upload/${rest}`;

/**
 * Signs first and tampers second, so whatever the callback changes is no longer covered by the
 * signature. To send an odd value that is still correctly signed, pass it in params instead.
 */
async function upload(
  file: Buffer,
  params: Record<string, string>,
  tamper: (form: Record<string, string>) => void = () => {},
) {
  // The spread comes last so that a test can replace the current timestamp, as the stale upload
  // does.
  const signed = { timestamp: String(Math.floor(Date.now() / 1000)), ...params };
  // The server recomputes the signature over all received fields, so these two extra ones are
  // harmless only because uploadSignature skips them.
  const fields: Record<string, string> = {
    ...signed,
    api_key: t.settings.imageKey,
    signature: uploadSignature(signed, t.settings.imageSecret),
  };
  // Changes the object in place; the return value is ignored, so the callbacks below can be bare
  // assignments.
  tamper(fields);
  const form = new FormData();
  // The declared type is image/png for any bytes, so a refused text file is refused for its
  // content.
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'upload.png');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(uploadUrl(), { method: 'POST', body: form });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('signed upload', () => {
  it('stores an image under folder and id, and delivers it with transforms applied', async () => {
    const picture = await drawPortrait('A', ['#ff0000', '#0000ff']);
    const stored = await upload(picture, { public_id: 'staging/users/7/avatar', tags: 'users/7,5.3.6' });
    expect(stored.status).toBe(200);
    expect(stored.body).toMatchObject({ public_id: 'staging/users/7/avatar', tags: ['users/7', '5.3.6'] });
    // The version goes into the addresses below, though parseDeliveryPath drops it when looking
    // for the id.
    const version = stored.body.version as number;

    const sized = await fetch(deliveryUrl(`w_90,h_60,c_fill,g_face/v${version}/staging/users/7/avatar.jpg`));
    expect(sized.headers.get('content-type')).toBe('image/jpeg');
    // Decodes the body as well, because the content-type header alone would not prove the format
    // or the crop to 90 × 60.
    const meta = await sharp(Buffer.from(await sized.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 90, 60]);

    const plain = Buffer.from(
      await (
        await fetch(deliveryUrl(`w_90,h_90,c_fill/v${version}/staging/users/7/avatar.jpg`))
      ).arrayBuffer(),
    );
    const blurred = Buffer.from(
      await (
        await fetch(
          deliveryUrl(`w_90,h_90,c_fill,e_blur:1080,q_auto:good/v${version}/staging/users/7/avatar.jpg`),
        )
      ).arrayBuffer(),
    );
    // Standard deviation of the first channel, red, which varies across a red and blue picture.
    const stats = async (image: Buffer) => (await sharp(image).stats()).channels[0].stdev;
    // Blur flattens the letter into the gradient: the spread of values drops.
    expect(await stats(blurred)).toBeLessThan(await stats(plain));
    const round = await fetch(deliveryUrl(`w_90,h_90,c_fill,r_max/v${version}/staging/users/7/avatar.jpg`));
    // Raw output is the pixels row by row, so the first three bytes are the top left pixel. The
    // bound of 240 instead of 255 leaves room for JPEG loss.
    const { data } = await sharp(Buffer.from(await round.arrayBuffer()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Outside the circle the corner is the white background.
    expect([...data.subarray(0, 3)].every((value) => value > 240)).toBe(true);

    // Without a public_id the server names the image itself: 10 random bytes make the 20 hex
    // digits.
    const inFolder = await upload(picture, { folder: 'staging/users/7', tags: 'users/7' });
    expect(inFolder.body.public_id).toMatch(/^staging\/users\/7\/[0-9a-f]{20}$/);
  });

  // Forty characters is the length of a SHA-1 in hex, so the first row gets past the length check
  // to the real comparison. The api key is not part of the signed text, so the last row is stopped
  // by the key check alone.
  it.each([
    ['a wrong signature', (f: Record<string, string>) => (f.signature = 'f'.repeat(40)), 401],
    [
      'a signed field changed afterwards',
      (f: Record<string, string>) => (f.public_id = 'users/8/avatar'),
      401,
    ],
    ['another api key', (f: Record<string, string>) => (f.api_key = '123'), 401],
  ])('refuses %s', async (_name, tamper, status) => {
    const picture = await drawPortrait('B', ['#000000', '#ffffff']);
    const reply = await upload(picture, { public_id: 'users/7/avatar' }, tamper);
    expect(reply.status).toBe(status);
    expect(reply.body).toHaveProperty('error.message');
  });

  it('refuses stale timestamps, files that are not images, and ids that leave the folder', async () => {
    const picture = await drawPortrait('C', ['#000000', '#ffffff']);
    // Two hours back is twice the allowed age. The old time is signed correctly, so the reply is
    // 400 for age and not 401.
    const stale = String(Math.floor(Date.now() / 1000) - 2 * 60 * 60);
    expect((await upload(picture, { public_id: 'users/7/a', timestamp: stale })).status).toBe(400);
    const text = Buffer.from('<?php echo "not an image"; ?>');
    expect((await upload(text, { public_id: 'users/7/a' })).body).toEqual({
      error: { message: 'Invalid image file' },
    });
    // The signature is valid here too; only the id check stands between this name and the store.
    expect((await upload(picture, { public_id: '../../secrets' })).status).toBe(400);
    // The slashes are encoded because fetch would otherwise resolve the dot segments before
    // sending the request.
    expect((await fetch(deliveryUrl('v1/..%2F..%2Fsecrets.jpg'))).status).toBe(404);
  });
});

describe('delivery paths', () => {
  // The underscore in cover_1 must not make it a transform: reading transforms stops at the first
  // segment that is not one, here users. The null rows fail on the id and on the extension.
  it.each([
    [
      'w_135,h_135,r_max,c_fill/v1452/prod/users/7/avatar.jpg',
      { transforms: 'w_135,h_135,r_max,c_fill', publicId: 'prod/users/7/avatar' },
    ],
    ['v12/users/7/cover_1.jpg', { transforms: '', publicId: 'users/7/cover_1' }],
    ['users/7/avatar.jpg', { transforms: '', publicId: 'users/7/avatar' }],
    ['v1/../x.jpg', null],
    ['v1/users/7/avatar.exe', null],
  ])('reads %s', (path, expected) => {
    expect(parseDeliveryPath(path)).toEqual(expected);
  });

  it('answers unknown images and bad transforms with the service error shape', async () => {
    expect((await fetch(deliveryUrl('v1/users/1/nothing.jpg'))).status).toBe(404);
    const picture = await drawPortrait('D', ['#000000', '#ffffff']);
    await upload(picture, { public_id: 'users/1/a' });
    // w_abc has the form of a transform, so the path parses and the image is found; the value is
    // refused only on rendering, hence 400 and not 404.
    expect((await fetch(deliveryUrl('w_abc/users/1/a.jpg'))).status).toBe(400);
  });
});

describe('deletion', () => {
  it('needs the key and secret as Basic credentials', async () => {
    const picture = await drawPortrait('E', ['#000000', '#ffffff']);
    await upload(picture, { public_id: 'users/1/gone' });
    const url = `${t.url}/image-service/v1_1/${t.settings.imageAccount}/resources/image/upload?public_ids[]=users/1/gone`;
    expect((await fetch(url, { method: 'DELETE' })).status).toBe(401);
    // The key is right and only the secret is wrong, which shows that both halves are checked.
    const wrong = `Basic ${Buffer.from(`${t.settings.imageKey}:wrong`).toString('base64')}`;
    expect((await fetch(url, { method: 'DELETE', headers: { authorization: wrong } })).status).toBe(401);
    const right = `Basic ${Buffer.from(`${t.settings.imageKey}:${t.settings.imageSecret}`).toString('base64')}`;
    const deleted = await fetch(url, { method: 'DELETE', headers: { authorization: right } });
    expect(await deleted.json()).toEqual({ deleted: { 'users/1/gone': 'deleted' } });
    expect((await fetch(deliveryUrl('users/1/gone.jpg'))).status).toBe(404);
  });

  it('deletes a seeded image, stored without the channel prefix, under the id the client builds', async () => {
    const picture = await drawPortrait('S', ['#000000', '#ffffff']);
    // Stored without the staging prefix, while the deletion below asks for the prefixed id. The
    // reply is keyed by the id as requested.
    await upload(picture, { public_id: 'users/2/cover' });
    const right = `Basic ${Buffer.from(`${t.settings.imageKey}:${t.settings.imageSecret}`).toString('base64')}`;
    const url = (id: string) =>
      `${t.url}/image-service/v1_1/${t.settings.imageAccount}/resources/image/upload?public_ids[]=${id}`;
    const first = await fetch(url('staging/users/2/cover'), {
      method: 'DELETE',
      headers: { authorization: right },
    });
    expect(await first.json()).toEqual({ deleted: { 'staging/users/2/cover': 'deleted' } });
    expect((await fetch(deliveryUrl('users/2/cover.jpg'))).status).toBe(404);
    // Repeating the request shows that the first one really removed the image: the same id is now
    // not_found.
    const again = await fetch(url('staging/users/2/cover'), {
      method: 'DELETE',
      headers: { authorization: right },
    });
    expect(await again.json()).toEqual({ deleted: { 'staging/users/2/cover': 'not_found' } });
  });
});

/** A PNG whose header claims the size; the pixels are never there, as in a decompression bomb. */
function pngClaiming(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that PNG requires on each chunk: the remainder of each byte value
  // after eight shifts.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The final unsigned shift matters: XOR gives a signed number in JavaScript, and writeUInt32BE
  // throws on a negative one.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and CRC. The length counts the data alone, while the CRC covers
  // type and data: for the 13 byte header, 25 bytes in all with the CRC at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB, then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The claimed 15000 × 15000 RGB pixels would take 675 million bytes; the data chunk holds 16.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(16))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('bounded images', () => {
  const cacheFiles = () => {
    const dir = join(imageRoot(t.server.ctx), 'cache');
    try {
      return readdirSync(dir).map((name) => statSync(join(dir, name)).size);
    } catch {
      // A cache directory that cannot be read, such as one not yet created, counts as empty.
      return [];
    }
  };

  it('refuses an upload of more pixels than the limit with a clear 400, and stores nothing', async () => {
    // 225 megapixels against a limit of 40.
    const bomb = await upload(pngClaiming(15000, 15000), { public_id: 'users/1/bomb' });
    expect(bomb.status).toBe(400);
    expect(bomb.body).toEqual({
      error: { message: 'Image too large: 15000 × 15000 pixels; at most 40 megapixels' },
    });
    expect((await fetch(deliveryUrl('users/1/bomb.jpg'))).status).toBe(404);
  });

  it('renders only the transformations the app builds, a few renderings however many addresses', async () => {
    const picture = await drawPortrait('V', ['#ff0000', '#0000ff']);
    const { body } = await upload(picture, { public_id: 'users/1/many' });
    const at = (transforms: string) => fetch(deliveryUrl(`${transforms}/v${body.version}/users/1/many.jpg`));
    for (const junk of ['x_1', 'w_90,w_91', 'q_37', 'e_sepia', 'l_text:evil', 'c_fill,c_fit', 'w_0']) {
      const refused = await at(junk);
      // Comparing the pair makes a failure name the transform that caused it.
      expect([junk, refused.status]).toEqual([junk, 400]);
    }
    // Forty sizes in two orders each make 80 addresses.
    for (let width = 100; width < 140; width += 1) {
      expect((await at(`w_${width},h_${width},c_fill,r_max`)).status).toBe(200);
      // The same rendering in another order is the same file.
      expect((await at(`r_max,c_fill,h_${width},w_${width}`)).status).toBe(200);
    }
    // One file is expected per size step, not per width. The range runs past 139, the largest
    // width asked for, to take in the step that covers it.
    const steps = SIZE_STEPS.filter((step) => step >= 100 && step <= 152);
    expect(cacheFiles()).toHaveLength(steps.length);
    // Each reply is still cut to the size its address asks for.
    const cut = await sharp(Buffer.from(await (await at('w_117,h_117,c_fill')).arrayBuffer())).metadata();
    expect([cut.width, cut.height]).toEqual([117, 117]);
  });

  it('keeps the renderings within the cache budget, dropping the least recently used', async () => {
    // The server from beforeEach is closed here, because afterEach closes only the one the
    // variable holds at the end.
    await t.close();
    t = await startTestServer({ imageCacheBytes: 12_000 });
    const picture = await drawPortrait('B', ['#00ff00', '#0000ff']);
    const { body } = await upload(picture, { public_id: 'users/1/budget' });
    for (const size of SIZE_STEPS.slice(4, 16)) {
      const reply = await fetch(deliveryUrl(`w_${size},h_${size},c_fill/v${body.version}/users/1/budget.jpg`));
      expect(reply.status).toBe(200);
    }
    const sizes = cacheFiles();
    // Twelve sizes were requested, so fewer files mean some were dropped.
    expect(sizes.length).toBeLessThan(12);
    // The total may exceed the budget by one rendering: with a largest file of 3,000 bytes, up to
    // 15,000 passes.
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(12_000 + Math.max(...sizes));
  });
});
