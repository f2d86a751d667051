// @vitest-environment node
// Uploads go over real HTTP: jsdom's own Blob and FormData cannot be sent by Node's fetch.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { setConfigurationForTests } from '../platform/configuration';
import { type Handler, type LocalServer, startLocalServer } from '../test/localServer';
import { installPlatformDoubles, type PlatformDoubles } from '../test/platformDoubles';
import { failureText, NETWORK_TROUBLE_TEXT, NetworkTrouble, UNEXPECTED_REPLY_TEXT } from '../utils/failureText';
import { ImageService, signedUploadParams, uploadSignature } from './imageService';

/**
 * One local server serves every test here. It has to be listening before `configure` runs, because
 * the settings are built from `server.origin`; `doubles` is replaced before each test.
 */
let server: LocalServer;
let doubles: PlatformDoubles;

const KEY = '123456789012345';
/**
 * Forty characters, the length of a SHA-1 hex digest. `uploadImage` checks only that the signature
 * is a string and passes it on, so it need not match the parameters.
 */
const SIGNATURE = 'f'.repeat(40);

/**
 * The application server and the image API share one origin, so signing and upload requests land
 * in the same `server.requests` list, and the `/api-host` path tells them apart. Limits left out
 * fall back to the defaults in `timedFetch`.
 */
function configure(build: string, limits: { requestTimeLimit?: number; uploadTimeLimit?: number } = {}) {
  setConfigurationForTests({
    build,
    version: '5.3.6',
    httpHost: server.origin,
    settings: {
      imageAccount: 'mivon',
      imageApiEndpoint: `${server.origin}/api-host`,
      imageDeliveryEndpoint: 'https://cdn.example',
      ...limits,
    },
  });
}

/** The multipart fields in the order they were sent, with their values. */
function formFields(raw: Buffer): [string, string][] {
  // Latin-1 gives one character per byte, so no file content can fail to decode. The optional
  // filename and Content-Type groups let one pattern match both the file part and the plain
  // fields. A value ends at the first carriage return, so only single-line values read back whole.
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
  // Puts the production build back after a test that switched to another one, since the folder
  // prefix in the expected values depends on it.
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
    // An id that already starts with the prefix does not get it twice, and without transforms or
    // version their path segments vanish instead of leaving empty ones.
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
    // The hashed text is `eager=...&public_id=sample_image&timestamp=1315060510abcd`: the secret
    // follows the last value with no separator. This also checks the hand-written SHA-1 against a
    // known digest.
    expect(uploadSignature(params, 'abcd')).toBe('bfd09f95f331f558cbd1320e67aa8d488770583e');
  });

  // The rows are built while tests are collected, before any hook runs, so they hold plain
  // literals and nothing taken from `server`. The trailing `5.3.6` tag is the version set by
  // `configure`.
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
    // Comparing arrays of pairs also fixes their order, which matters because the signature covers
    // the joined text. In the last row both `prod/` prefixes are stripped and one is put back.
    expect(signedUploadParams(options, '1700000000')).toEqual([...expected, ['timestamp', '1700000000']]);
  });
});

/** The application server's signature reply, then `service` for the image service's requests. */
function serverSigning(service: Handler): void {
  server.handle((request) =>
    request.path === '/api/image_signatures' ? { json: { signature: SIGNATURE, api_key: KEY } } : service(request),
  );
}

describe('uploadImage', () => {
  it('asks the server to sign the parameters, then posts the multipart form in the documented field order', async () => {
    doubles.imagePicker.files.set('file:///pic.png', new Blob(['PNGDATA']));
    serverSigning(() => ({ json: { public_id: 'prod/users/7/avatar', version: 1700 } }));
    const reply = await ImageService.uploadImage('file:///pic.png', {
      tags: ['users/7'],
      public_id: 'users/7/avatar',
    });
    expect(reply).toMatchObject({ public_id: 'prod/users/7/avatar', version: 1700 });

    // The signature is awaited before the form is posted, so the last two requests are always
    // signing first, upload second.
    const [signing, request] = server.requests.slice(-2);
    expect(signing.method).toBe('POST');
    const { params } = signing.json() as { params: Record<string, string> };
    // An exact match, so a `folder` sent beside the `public_id` would fail here.
    expect(params).toEqual({
      public_id: 'prod/users/7/avatar',
      tags: 'users/7,5.3.6',
      timestamp: expect.stringMatching(/^\d+$/),
    });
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
    // The form must carry the very timestamp that was signed; reading the clock a second time
    // could give a later second and break the signature.
    expect(values).toMatchObject({ file: 'PNGDATA', timestamp: params.timestamp, api_key: KEY, signature: SIGNATURE });
    expect(doubles.log.texts()).toContain('uploading...');
  });

  it("fails with the service's error, on an unreadable reply, and when the server will not sign", async () => {
    doubles.imagePicker.files.set('file:///pic.png', new Blob(['x']));
    // Turns either outcome into text, so an upload that wrongly succeeds yields 'uploaded' and
    // fails the comparison.
    const failureOf = (pending: Promise<unknown>) => pending.then(() => 'uploaded', failureText);
    // The service's own message is written for developers ("Invalid Signature"), not for members.
    serverSigning(() => ({ status: 401, json: { error: { message: 'Invalid Signature' } } }));
    expect(await failureOf(ImageService.uploadImage('file:///pic.png'))).toBe(UNEXPECTED_REPLY_TEXT);
    // Not JSON, so parsing throws; the next reply parses but lacks a `public_id`.
    serverSigning(() => ({ text: 'gateway timeout', headers: { 'Content-Type': 'text/plain' } }));
    expect(await failureOf(ImageService.uploadImage('file:///pic.png'))).toBe(UNEXPECTED_REPLY_TEXT);
    serverSigning(() => ({ json: { version: 3 } }));
    expect(await failureOf(ImageService.uploadImage('file:///pic.png'))).toBe(UNEXPECTED_REPLY_TEXT);

    server.handle(() => ({ status: 403, json: { error: 'You can only upload into your own folders' } }));
    await expect(ImageService.uploadImage('file:///pic.png', { public_id: 'users/8/avatar' })).rejects.toBe(
      'You can only upload into your own folders',
    );
    // The signing request is still the last one, which proves that no upload followed the refusal.
    expect(server.requests.at(-1)!.path).toBe('/api/image_signatures');
  });

  it('ends an upload the service never answers as network trouble, after the upload limit only', async () => {
    configure('Development', { requestTimeLimit: 100, uploadTimeLimit: 600 });
    doubles.imagePicker.files.set('file:///pic.png', new Blob(['x']));
    let answer: (() => void) | undefined;
    serverSigning(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ json: { public_id: 'staging/users/7/avatar', version: 1 } });
        }),
    );
    const started = Date.now();
    await expect(ImageService.uploadImage('file:///pic.png')).rejects.toBeInstanceOf(NetworkTrouble);
    // The upload had its own, longer limit rather than the one of ordinary requests.
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
    // Lets the held handler finish, so no unanswered request lingers when the server closes.
    answer?.();
  });
});

describe('deleteImage', () => {
  it('asks the server to delete, and fails when it refuses or cannot be reached', async () => {
    server.handle(() => ({ json: { public_id: 'prod/users/7/cover1', deleted: true } }));
    await ImageService.deleteImage('prod/users/7/cover1');
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('DELETE');
    expect(request.path).toBe('/api/images');
    expect(request.query.get('public_id')).toBe('prod/users/7/cover1');
    expect(request.headers.authorization).toBeUndefined();

    server.handle(() => ({ status: 403, json: { error: 'You can only delete your own images' } }));
    await expect(ImageService.deleteImage('prod/users/8/avatar')).rejects.toBe('You can only delete your own images');
    server.handle(() => ({ status: 502, text: '<html>Bad gateway</html>', headers: { 'Content-Type': 'text/html' } }));
    await expect(ImageService.deleteImage('prod/users/7/cover1')).rejects.toBe(NETWORK_TROUBLE_TEXT);
    // Neither an error nor `deleted: true`: silence about the outcome counts as failure.
    server.handle(() => ({ json: {} }));
    await expect(ImageService.deleteImage('prod/users/7/cover1')).rejects.toBe('not found');
  });
});
