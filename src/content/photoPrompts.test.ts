// @vitest-environment node
// Uploads go over real HTTP: jsdom's own Blob and FormData cannot be sent by Node's fetch.
import { beforeEach, describe, expect, it } from 'vitest';

import { Photo } from '../models/Photo';
import { localServerSuite } from '../test/localServerSuite';
import { confirmDeletePhoto, uploadPhoto } from './photoPrompts';

/**
 * The settings are built from the running server, so image uploads reach it too, under /img, next
 * to the API calls.
 */
const suite = localServerSuite((server) => ({
  build: 'AppStore',
  settings: { imageApiEndpoint: `${server.origin}/img`, imageDeliveryEndpoint: 'https://cdn.example' },
}));
/**
 * The state is copied at the moment of dispatch, because the photo is a mutable object and may
 * have moved on by the time a test looks.
 */
let dispatched: { photo: Photo; state: string }[];
const record = (photo: Photo) => ({ type: 'test/PHOTO', photo });

beforeEach(() => {
  // Photo.dispatch is a static shared by every photo, so each test gets a new list and a new
  // function writing to it.
  dispatched = [];
  // Records what the photo dispatches, in place of the store.
  Photo.dispatch = (action) => {
    const { photo } = action as { photo: Photo };
    dispatched.push({ photo, state: photo.state });
  };
});

describe('upload', () => {
  it('tells the member when the upload fails', async () => {
    // Puts the bytes under the same URI that is given to uploadPhoto below.
    suite.doubles.imagePicker.files.set('blob:pic', new Blob(['x']));
    suite.server.handle(() => ({ json: { error: { message: 'Invalid Signature' } } }));
    expect(await uploadPhoto(new Photo({ folder: 'users/7' }), 'blob:pic', [])).toBe(false);
    expect(suite.doubles.alert.alerts.map((a) => a.title)).toEqual(['Photo uploading failed']);
  });
});

describe('delete', () => {
  it('deletes a server photo through the API after confirmation', async () => {
    // A photo with a record id is deleted through /api/photos and that id, even though it has a
    // public_id as well.
    suite.server.handle(() => ({ json: { id: 31 } }));
    const photo = new Photo({ id: 31, public_id: 'users/7/p' });
    const pending = confirmDeletePhoto(photo, record);
    expect(suite.doubles.alert.showing()).toEqual({
      title: '',
      message: 'Are you sure you want to delete this photo?',
      buttons: ['Cancel', 'Delete'],
    });
    suite.doubles.alert.press('Delete');
    expect(await pending).toBe(true);
    expect(suite.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/photos/31']);
    // Exactly one action is dispatched, carrying the very photo that was deleted.
    expect(dispatched.map((d) => d.photo)).toEqual([photo]);
  });

  // The first two photos have a server record, the last two only an image name, so both ways of
  // deleting are covered. The last reply carries no error at all: its deleted flag alone must turn
  // the result to false.
  it.each([
    ['the server refuses', { id: 31 }, { json: { error: 'not found' } }],
    ['the request cannot be completed', { id: 31 }, { text: 'nope' }],
    [
      "the server refuses to delete another member's image",
      { public_id: 'staging/questions/3/theirs' },
      { status: 403, json: { error: 'You can only delete your own images' } },
    ],
    [
      'the image service does not know the image',
      { public_id: 'questions/3/gone' },
      { json: { deleted: false } },
    ],
  ])('keeps the photo and says so when %s', async (_name, fields, reply) => {
    suite.server.handle(() => reply);
    const pending = confirmDeletePhoto(new Photo(fields), record);
    suite.doubles.alert.press('Delete');
    expect(await pending).toBe(false);
    expect(dispatched).toEqual([]);
    // This alert appears only when remove() completes with false. Were it to reject,
    // confirmDeletePhoto would still give false but show nothing, so the title proves that these
    // failures are turned into a result.
    expect(suite.doubles.alert.showing()?.title).toBe('Photo deletion failed');
  });

  it('deletes an image that has no server record through the server; Cancel does nothing', async () => {
    suite.server.handle(() => ({ json: { public_id: 'staging/questions/3/abc', deleted: true } }));
    // A photo made from a bare string has that string as its public_id and no record id, which
    // sends the deletion to /api/images with the name in the query.
    const photo = new Photo('staging/questions/3/abc');
    const cancelled = confirmDeletePhoto(photo, record);
    suite.doubles.alert.press('Cancel');
    expect(await cancelled).toBe(false);
    const pending = confirmDeletePhoto(photo, record);
    suite.doubles.alert.press('Delete');
    expect(await pending).toBe(true);
    // The single entry also proves the cancelled attempt sent nothing, since both attempts share
    // this request list.
    expect(suite.server.requests.map((r) => `${r.method} ${r.path} ${r.query.get('public_id')}`)).toEqual([
      'DELETE /api/images staging/questions/3/abc',
    ]);
    expect(dispatched.map((d) => d.photo)).toEqual([photo]);
  });
});
