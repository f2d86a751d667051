/*
 * Checks how a member is built from a loosely typed server record, and the static rules used
 * around editing, moderation and the safety alert. Construction settles viewability first, since
 * the avatar's blur and the pages of the coverflow both follow from it. The profile rules are
 * plain functions checked with tables of input and expected result. The moderation and storage
 * cases go through the suite's local server and platform doubles, so the reply must be set before
 * the call.
 */
import { describe, expect, it, vi } from 'vitest';

import { setConfigurationForTests } from '../platform/configuration';
import { localServerSuite } from '../test/localServerSuite';
import { UnexpectedReply } from '../utils/failureText';
import { Photo } from './Photo';
import { User } from './User';

const suite = localServerSuite();

describe('construction', () => {
  it('blurs the avatar of a member who is not viewable and pages through it alone', () => {
    // A bare number in avatar is taken as the photo's version, and the id is built from the
    // member's id. The cover and covers are still parsed but stay out of the coverflow.
    const user = new User({ id: 7, avatar: 1234567, viewable: false, cover: 'c1', covers: ['p1'] });
    expect(user.avatar).toMatchObject({ public_id: 'users/7/avatar', version: 1234567, blur: true });
    expect(user.coverflow()).toEqual([user.avatar]);
  });

  it('treats a connected member as viewable whatever the record says', () => {
    const user = new User({
      id: 7,
      avatar: { version: 3 },
      viewable: false,
      cover: 'c1',
      covers: ['p1'],
      outgoing_connection: { id: 1, from_user_id: 1, to_user_id: 7 },
      incoming_connection: { id: 2, from_user_id: 7, to_user_id: 1 },
    });
    // Both directed requests are present, so the relationship state is 'connected' and outweighs
    // viewable: false.
    expect(user.viewable).toBe(true);
    expect(user.avatar).toMatchObject({ version: 3, blur: false });
    expect(user.coverflow().map((p) => p.public_id)).toEqual([
      'users/7/avatar',
      'staging/users/7/c1',
      'staging/users/7/p1',
    ]);
  });

  it.each([
    [
      'a ready-made address',
      { profile_photo_medium_url: 'https://x/m.jpg' },
      { medium_url: 'https://x/m.jpg', state: 'end' },
    ],
    [
      'only photos',
      { photos: [{ public_id: 'x/1', version: 9 }] },
      { public_id: 'users/7/avatar', version: 9 },
    ],
    ['nothing', {}, { state: 'missing' }],
  ])('chooses the avatar from %s', (_name, fields, expected) => {
    // The sources are tried in order: avatar, ready-made address, first photo, then missing. A
    // first photo lends its version 9, but its own id 'x/1' is replaced by the member's avatar id.
    expect(new User({ id: 7, viewable: true, ...fields }).avatar).toMatchObject(expected);
  });

  it('adds photos after the first to the covers, after the cover names', () => {
    // The first photo is used up as the avatar because the record has no avatar field; the covers
    // take the list from index 1, whatever the avatar's source.
    const user = new User({
      id: 7,
      covers: ['a'],
      photos: [{ public_id: 'p/0' }, { public_id: 'p/1', id: 11 }, { public_id: 'p/2' }],
    });
    expect(user.avatar.public_id).toBe('users/7/avatar');
    expect(user.covers.map((p) => p.public_id)).toEqual(['staging/users/7/a', 'p/1', 'p/2']);
    expect(user.covers[1]).toBeInstanceOf(Photo);
  });

  it.each([
    ['a test build', 'development', 'staging/'],
    ['the production build', 'AppStore', 'prod/'],
  ])('in %s names cover and extra photos by the ids their uploads stored', (_name, build, prefix) => {
    // The build must be set before the member is constructed, because the constructor reads the
    // folder prefix and stores finished ids.
    setConfigurationForTests({ httpHost: suite.server.origin, build });
    const user = new User({ id: 7, cover: 'c1', covers: ['p1'] });
    expect([user.cover?.public_id, ...user.covers.map((p) => p.public_id)]).toEqual([
      `${prefix}users/7/c1`,
      `${prefix}users/7/p1`,
    ]);
  });

  it.each([
    ['no record', undefined],
    ['a list', [1, 2] as never],
    [
      'nulls and wrong types',
      { id: 7, covers: 'nope', photos: [null, 3], cover: 5, outgoing_connection: 'x' },
    ],
  ])('never throws for %s', (_name, record) => {
    // In the last case the text in covers is not a list, the 3 left after the first photo is not a
    // record, and the numeric cover is ignored, so no photo is built from them.
    const user = new User(record);
    expect(user.covers.length).toBe(0);
    expect(user.viewable).toBe(false);
  });

  it('cuts the avatar to a filled circle three times its size', () => {
    setConfigurationForTests({
      build: 'AppStore',
      settings: { imageDeliveryEndpoint: 'https://cdn.example' },
    });
    // A size of 30 is requested as 90 by 90. The member is viewable, so the address carries no
    // blur.
    expect(new User({ id: 7, avatar: 2, viewable: true }).visibilityAvatarURI(30)).toBe(
      'https://cdn.example/mivon/image/upload/w_90,h_90,r_max,c_fill/v2/prod/users/7/avatar.jpg',
    );
  });
});

describe('profile rules', () => {
  const valid = {
    age: 25,
    display_name: 'Ann',
    avatar: new Photo('users/7/avatar'),
    location: '10001',
    genders: ['woman'],
  };

  // The first failing rule decides the message: age 18 with an empty name reports the age. Zero
  // and empty text count as no age, not as too young.
  it.each([
    [{ ...valid, age: 18, display_name: '' }, 'Age cannot be less than 19.'],
    [{ ...valid, age: 0 }, 'Please enter your age.'],
    [{ ...valid, age: '' }, 'Please enter your age.'],
    [{ ...valid, display_name: undefined }, 'Please enter your username.'],
    [{ ...valid, avatar: new Photo({ state: 'missing' }) }, 'Please add a profile photo.'],
    [{ ...valid, location: '' }, 'Please enter your location.'],
    [{ ...valid, genders: [] }, 'Please select your gender identity.'],
    [valid, undefined],
  ])('localValidation %#', (profile, message) => {
    expect(User.localValidation(profile)).toBe(message);
  });

  // The order of the message table decides, not that of the server's list, so 'age' wins although
  // 'location' comes first. A list with no known field is returned as JSON text.
  it.each([
    [['location', 'age'], 'Please enter your age.'],
    [['genders', 'profile_photo'], 'Please add a profile photo.'],
    [['phone'], '["phone"]'],
  ])('serverValidation of %j', (missing, message) => {
    expect(User.serverValidation(missing)).toBe(message);
  });

  it('prepareBody keeps empty and zero values, drops absent ones, and asks to remove a missing cover', () => {
    // Only undefined and null are dropped, so false, 0, empty text and empty lists are sent. The
    // field extra is not among the body fields, and the absent cover becomes an explicit null.
    expect(
      User.prepareBody({ tagline: '', age: 0, trans: false, covers: [], location: null, extra: 1 }),
    ).toEqual({
      tagline: '',
      age: 0,
      trans: false,
      covers: [],
      cover: null,
    });
    expect(User.prepareBody({ cover: 'c1' })).toEqual({ cover: 'c1' });
  });

  // Values are compared as text, so 25 equals '25'. Covers present on one side only count as a
  // change, but genders are compared only when both sides have them, and desired_genders is not
  // compared at all.
  it.each([
    [{ age: 25 }, { age: '25' }, false],
    [{ desired_genders: ['man'] }, { desired_genders: ['woman'] }, false],
    [{ tagline: 'a' }, { tagline: 'b' }, true],
    [{ covers: ['a'] }, {}, true],
    [{ covers: ['a', 'b'] }, { covers: ['a', 'b'] }, false],
    [{ genders: ['man'] }, { genders: ['woman'] }, true],
    [{ genders: ['man'] }, {}, false],
  ])('isProfileDataChanged(%j, %j) is %s', (saved, edited, changed) => {
    expect(User.isProfileDataChanged(saved, edited)).toBe(changed);
  });
});

describe('report and block', () => {
  it.each([
    ['report', '/api/users/7/flag'],
    ['block', '/api/users/7/block'],
  ] as const)('%s sends without asking or thanking (the screen does)', async (operation, path) => {
    // The reply must be a filled record, or the call would reject as unconfirmed.
    suite.server.handle(() => ({ json: { user_id: 7, done: true } }));
    await User[operation](7);
    expect(suite.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${path}`]);
    expect(suite.doubles.alert.alerts).toEqual([]);
    expect(suite.doubles.toast.messages).toEqual([]);
  });

  it('fails when the server refuses or the request could not be sent', async () => {
    suite.server.handle(() => ({ json: { error: 'not found' } }));
    await expect(User.report(7)).rejects.toBe('not found');
    // The body claims to be JSON but cannot be parsed; the call must then reject with some text,
    // whose wording is left open.
    suite.server.handle(() => ({ text: '{broken', headers: { 'Content-Type': 'application/json' } }));
    await expect(User.block(7)).rejects.toEqual(expect.any(String));
    // An empty record confirms nothing: the member is not thanked for a report that may be lost.
    suite.server.handle(() => ({ json: {} }));
    await expect(User.report(7)).rejects.toBeInstanceOf(UnexpectedReply);
  });
});

describe('safety alert mark', () => {
  it('is unset until saved, then read back', async () => {
    expect(await User.showSafeAlert()).toBe(false);
    User.saveSafeAlert();
    // saveSafeAlert returns nothing to await, so the mark is polled until the write has landed.
    await vi.waitFor(async () => expect(await User.showSafeAlert()).toBe(true));
    // The mark is stored as the text 'true'; any other stored value reads back as false.
    expect(await suite.doubles.storage.getItem('safe_alert')).toBe('true');
  });
});
