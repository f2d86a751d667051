// @vitest-environment node
// Uploads go over real HTTP: jsdom's own Blob and FormData cannot be sent by Node's fetch.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { setConfigurationForTests } from '../platform/configuration';
import { type LocalServer, startLocalServer } from '../test/localServer';
import { installPlatformDoubles, type PlatformDoubles } from '../test/platformDoubles';
import { base64Utf8 } from './base64';
import { ImageService, signedUploadParams, uploadSignature } from './imageService';
import { sha1Hex } from './sha1';

let server: LocalServer;
let doubles: PlatformDoubles;

const KEY = '123456789012345';
const SECRET = 'abcdefghijklmnopqrstuvwxyz0';

function configure(build: string) {
  setConfigurationForTests({
    build,
    version: '5.3.6',
    settings: {
      imageAccount: 'mivon',
      imageApiKey: KEY,
      imageApiSecret: SECRET,
      imageApiEndpoint: `${server.origin}/api-host`,
      imageDeliveryEndpoint: 'https://cdn.example',
    },
  });
}

/** The multipart fields in the order they were sent, with their values. */
function formFields(raw: Buffer): [string, string][] {
  const text = raw.toString('latin1');
  return [
    ...text.matchAll(/name="([^"]+)"(?:; filename="[^"]*")?\r\n(?:Content-Type: [^\r]*\r\n)?\r\n([^\r]*)/g),
  ].map((m) => [m[1], m[2]]);
}

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  doubles = installPlatformDoubles();
  configure('AppStore');
  server.requests.length = 0;
});

describe('delivery address', () => {
  it('puts the transforms, version and prefixed image id behind the delivery address', () => {
    const address = ImageService.image({
      public_id: 'users/7/avatar',
      version: 1452,
      transforms: ['w_135', 'h_135', 'r_max', 'c_fill'],
    });
    expect(address).toBe(
      'https://cdn.example/mivon/image/upload/w_135,h_135,r_max,c_fill/v1452/prod/users/7/avatar.jpg',
    );
    expect(ImageService.image({ public_id: 'prod/users/7/x' })).toBe(
      'https://cdn.example/mivon/image/upload/prod/users/7/x.jpg',
    );
  });

  it('uses the staging folder in a test build', () => {
    configure('Staging');
    expect(ImageService.image({ public_id: 'users/7/avatar', version: 3 })).toBe(
      'https://cdn.example/mivon/image/upload/v3/staging/users/7/avatar.jpg',
    );
  });
});

describe('upload signature', () => {
  it("matches the image service's documented example", () => {
    // The worked example of Cloudinary's "Generating authentication signatures" documentation.
    const params: [string, string][] = [
      ['eager', 'w_400,h_300,c_pad|w_260,h_200,c_crop'],
      ['public_id', 'sample_image'],
      ['timestamp', '1315060510'],
    ];
    expect(uploadSignature(params, 'abcd')).toBe('bfd09f95f331f558cbd1320e67aa8d488770583e');
  });

  it.each([
    [
      'a folder',
      { folder: 'users/7', tags: ['users/7'] },
      [
        ['folder', 'prod/users/7'],
        ['tags', 'users/7,5.3.6'],
      ],
    ],
    [
      'no folder',
      {},
      [
        ['folder', 'prod/'],
        ['tags', '5.3.6'],
      ],
    ],
    [
      'an id holding the prefix twice (no folder then)',
      { folder: 'users/7', public_id: 'prod/prod/users/7/x' },
      [
        ['public_id', 'prod/users/7/x'],
        ['tags', '5.3.6'],
      ],
    ],
  ])('signs %s', (_name, options, expected) => {
    expect(signedUploadParams(options, '1700000000')).toEqual([...expected, ['timestamp', '1700000000']]);
  });
});

describe('uploadImage', () => {
  it('posts the signed multipart form in the documented field order', async () => {
    doubles.imagePicker.files.set('file:///pic.png', new Blob(['PNGDATA']));
    server.handle(() => ({ json: { public_id: 'prod/users/7/avatar', version: 1700 } }));
    const reply = await ImageService.uploadImage('file:///pic.png', {
      tags: ['users/7'],
      public_id: 'users/7/avatar',
    });
    expect(reply).toMatchObject({ public_id: 'prod/users/7/avatar', version: 1700 });

    const request = server.requests.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api-host/v1_1/mivon/image/upload');
    expect(request.body).toContain('filename="upload.png"');
    expect(request.body).toContain('Content-Type: image/png');
    const fields = formFields(request.raw);
    expect(fields.map(([name]) => name)).toEqual([
      'file',
      'public_id',
      'tags',
      'timestamp',
      'api_key',
      'signature',
    ]);
    const values = Object.fromEntries(fields);
    expect(values.file).toBe('PNGDATA');
    expect(values.api_key).toBe(KEY);
    const signed = `public_id=prod/users/7/avatar&tags=users/7,5.3.6&timestamp=${values.timestamp}`;
    expect(values.signature).toBe(sha1Hex(signed + SECRET));
    expect(doubles.log.texts()).toContain('uploading...');
    expect(doubles.log.texts().join('\n')).not.toContain(SECRET);
  });

  it("fails with the service's error, and on an unreadable reply", async () => {
    doubles.imagePicker.files.set('file:///pic.png', new Blob(['x']));
    server.handle(() => ({ status: 401, json: { error: { message: 'Invalid Signature' } } }));
    await expect(ImageService.uploadImage('file:///pic.png')).rejects.toEqual({
      message: 'Invalid Signature',
    });
    server.handle(() => ({ text: 'gateway timeout', headers: { 'Content-Type': 'text/plain' } }));
    await expect(ImageService.uploadImage('file:///pic.png')).rejects.toBeInstanceOf(Error);
  });
});

describe('deleteImage', () => {
  it('sends the account key and secret as Basic authentication, and logs neither', async () => {
    server.handle(() => ({ json: { deleted: {} } }));
    await ImageService.deleteImage('prod/users/7/cover1');
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('DELETE');
    expect(request.url).toBe(
      '/api-host/v1_1/mivon/resources/image/upload?public_ids[]=prod%2Fusers%2F7%2Fcover1',
    );
    expect(request.query.get('public_ids[]')).toBe('prod/users/7/cover1');
    expect(request.headers.authorization).toBe('Basic ' + base64Utf8(`${KEY}:${SECRET}`));
    expect(Buffer.from(request.headers.authorization!.slice(6), 'base64').toString()).toBe(
      `${KEY}:${SECRET}`,
    );
    const logged = doubles.log.texts().join('\n');
    expect(logged).not.toContain(SECRET);
    expect(logged).not.toContain(KEY);
  });
});
