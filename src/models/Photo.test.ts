// @vitest-environment node
// Uploads go over real HTTP: jsdom's own Blob and FormData cannot be sent by Node's fetch.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { resetPlatformOS, setPlatformOS } from '../platform/os';
import { localServerSuite } from '../test/localServerSuite';
import { Photo } from './Photo';

const suite = localServerSuite((server) => ({
  build: 'AppStore',
  settings: { imageApiEndpoint: `${server.origin}/img`, imageDeliveryEndpoint: 'https://cdn.example' },
}));
/**
 * The state is stored beside the photo because upload changes the same object: read later, both
 * entries would show the final state.
 */
let dispatched: { photo: Photo; state: string }[];
const record = (photo: Photo) => ({ type: 'test/PHOTO', photo });

// One test switches the platform to iOS, and without this reset the setting would reach the tests
// after it.
afterEach(() => resetPlatformOS());
// `Photo.dispatch` is static and shared by all photos, so each test gets a fresh list and a
// recorder bound to it.
beforeEach(() => {
  dispatched = [];
  // Records what the photo dispatches, in place of the store.
  Photo.dispatch = (action) => {
    const { photo } = action as { photo: Photo };
    dispatched.push({ photo, state: photo.state });
  };
});

const BASE = 'https://cdn.example/mivon/image/upload';

describe('uri', () => {
  // Widths are tripled and rounded up: 30 gives w_90, and 33.5 gives 100.5 and so w_101. Blur is
  // 12 times the width in points, 12 × 30 = 360, or a fixed 10000 when no width is given.
  it.each([
    [
      'width and blur',
      { public_id: 'users/7/avatar', version: 5, blur: true },
      { width: 30 },
      `${BASE}/w_90,e_blur:360/v5/prod/users/7/avatar.jpg`,
    ],
    [
      'blur without width',
      { public_id: 'users/7/avatar', blur: true },
      {},
      `${BASE}/e_blur:10000/prod/users/7/avatar.jpg`,
    ],
    ['a fractional width', { public_id: 'a/b' }, { width: 33.5 }, `${BASE}/w_101/prod/a/b.jpg`],
    [
      'every option in order',
      { public_id: 'a/b', version: 1 },
      { width: 10, height: 20, face: true, round: true, crop: 'fill', effect: 'grayscale', q_auto: 'good' },
      `${BASE}/w_30,h_60,g_face,r_max,c_fill,e_grayscale,q_auto:good/v1/prod/a/b.jpg`,
    ],
    ['a medium_url', { public_id: 'a/b', medium_url: 'https://x/m.jpg' }, { width: 10 }, 'https://x/m.jpg'],
    [
      'a local file while uploading',
      { public_id: 'a/b', local_uri: 'blob:1', state: 'start' as const },
      {},
      'blob:1',
    ],
    ['a missing photo', { public_id: 'a/b', state: 'missing' as const }, {}, undefined],
    ['no id', {}, {}, undefined],
  ])('with %s', (_name, fields, options, expected) => {
    // A local file is returned before the image id is looked at, and a medium address is returned
    // as it is, without the requested width.
    expect(new Photo(fields).uri(options)).toBe(expected);
  });

  it('a photo built from an id text is usable and not blurred', () => {
    const photo = new Photo('users/7/x');
    // Given a bare text, the constructor sets only the id; state and blur keep their field
    // defaults.
    expect([photo.public_id, photo.state, photo.blur]).toEqual(['users/7/x', 'end', false]);
  });
});

describe('image-id tails', () => {
  it('takes the part after the last slash, for photos that have an id', () => {
    expect(Photo.cover_public_id(new Photo('prod/users/7/c1'))).toBe('c1');
    // Without a slash the result is empty, not the whole id.
    expect(Photo.cover_public_id(new Photo('nofolder'))).toBe('');
    // The photo without an id is dropped from the list rather than left as an empty text.
    expect(Photo.public_ids([new Photo('u/7/a'), new Photo({}), new Photo('u/7/b')])).toEqual(['a', 'b']);
  });
});

describe('upload', () => {
  it('dispatches the same photo at the start and at the end, with the reply id and version', async () => {
    suite.doubles.imagePicker.files.set('blob:pic', new Blob(['x']));
    // The server signs the upload first; then the image service stores it.
    suite.server.handle((request) =>
      request.path === '/api/image_signatures'
        ? { json: { signature: 'f'.repeat(40), api_key: '123456789012345' } }
        : { json: { public_id: 'prod/users/7/q1', version: 77 } },
    );
    // Starts with a folder and a local address so the checks below can show that a finished upload
    // clears both.
    const photo = new Photo({ folder: 'users/7', local_uri: 'blob:pic' });
    let done = false;
    await photo.upload('blob:pic', ['users/7'], record, () => (done = true));
    expect(dispatched.map((d) => [d.photo, d.state])).toEqual([
      [photo, 'start'],
      [photo, 'end'],
    ]);
    // The reply's id already contains the folder path, so the folder is emptied. Clearing the
    // local address matters too, as `uri` would otherwise keep returning the picked file.
    expect(photo).toMatchObject({
      public_id: 'prod/users/7/q1',
      version: 77,
      folder: '',
      local_uri: undefined,
    });
    expect(done).toBe(true);
  });

  it('completes with false when the upload fails and reports the failed photo, showing nothing itself', async () => {
    suite.doubles.imagePicker.files.set('blob:pic', new Blob(['x']));
    // The same error answers whichever request comes, so the upload cannot get through.
    suite.server.handle(() => ({ json: { error: { message: 'Invalid Signature' } } }));
    const photo = new Photo({ folder: 'users/7' });
    // The failure is caught inside `upload` and comes back as false, so the caller must look at
    // the result instead of catching.
    expect(await photo.upload('blob:pic', [], record)).toBe(false);
    expect(suite.doubles.alert.alerts).toEqual([]);
    expect(dispatched.map((d) => d.state)).toEqual(['start', 'failed']);
  });

  it('pick hands the chosen file to the action without uploading when asked to, stripping file:// on iOS', async () => {
    // Must be set before `pick`, which reads the platform when it runs.
    setPlatformOS('ios');
    suite.doubles.imagePicker.respondWith({ uri: 'file:///tmp/pic.jpg' });
    const seen: string[] = [];
    // With `upload: false` the action receives the address instead of the photo, and what it
    // returns is not dispatched.
    await new Photo({ folder: 'questions/3' }).pick({
      upload: false,
      action: (uri: string) => seen.push(uri),
    });
    // Only the scheme and its two slashes go; the third slash begins the path and stays.
    expect(seen).toEqual(['/tmp/pic.jpg']);
    expect(suite.server.requests).toHaveLength(0);
  });
});


