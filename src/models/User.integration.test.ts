// @vitest-environment node
// Saving the member's own profile and match settings: the client's editing copy and prepared body
// against what PUT users/{id} on the local server accepts and answers.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';

import { insertMember } from '../../server/src/testing/members';
import { ApiClient } from '../services/ApiClient';
import { editMe, editMyProp, setAvatar, updatePhoto } from '../store/editingSlice';
import { setMe, type UserRecord } from '../store/mivonSlice';
import { setAasmState } from '../store/sessionSlice';
import { actAs, seededServerSuite, setUpClient, type SignedIn, signIn } from '../test/integrationKit';
import { Photo } from './Photo';
import { User } from './User';

const FILE = 'file:///picked/avatar.png';

const suite = seededServerSuite();
let picture: Blob;

beforeAll(async () => {
  const png = await sharp({ create: { width: 240, height: 240, channels: 3, background: '#3a7' } })
    .png()
    .toBuffer();
  picture = new Blob([new Uint8Array(png)], { type: 'image/png' });
});

/** A member who has just signed up: an account with a password and nothing of a profile yet. */
async function newMember(email: string): Promise<SignedIn> {
  const member = await insertMember(suite.seeded.server.server.ctx.db, email);
  const reply = await ApiClient.get<{ user_id: number; token: string }>(
    'user/token',
    null,
    `${email}:${member.password}`,
  );
  return { id: reply.user_id, email, token: reply.token };
}

/** The editor's save: the prepared body of the editing copy, as the profile editor sends it. */
function saveEditingCopy(editingMe: UserRecord) {
  return ApiClient.put<UserRecord>(`users/${editingMe.id}`, { user: User.prepareBody(editingMe) });
}

describe('completing a new profile', () => {
  it('stays pending with the first missing field, then becomes active once the photo and fields are in', async () => {
    const { doubles, store } = setUpClient(suite.seeded);
    const member = await newMember('new.member@mivon.test');
    actAs(member);
    const me = await ApiClient.get<UserRecord>(`users/${member.id}`);
    expect(me).toMatchObject({ id: member.id, aasm_state: 'pending' });
    expect(me.missing_required_fields).toEqual([
      'age',
      'display_name',
      'profile_photo',
      'location',
      'genders',
    ]);
    store.dispatch(setMe(me));
    store.dispatch(editMe(me));

    // The gender identity also picks whom to meet, since the new member has chosen no one yet.
    store.dispatch(editMyProp('display_name', 'Robin'));
    store.dispatch(editMyProp('genders', ['nonbinary']));
    const partial = await saveEditingCopy(store.getState().editing.editingMe);
    expect(partial).toMatchObject({ id: member.id, display_name: 'Robin', aasm_state: 'pending' });
    expect(partial.missing_required_fields).toEqual(['age', 'profile_photo', 'location']);
    expect(User.serverValidation(partial.missing_required_fields as string[])).toBe('Please enter your age.');

    // The profile photo goes to the image service under the member's avatar id, as the editor picks it.
    doubles.imagePicker.files.set(FILE, picture);
    doubles.imagePicker.respondWith({ uri: FILE });
    await store.getState().editing.avatar!.pick({ tags: [`users/${member.id}`], action: setAvatar });
    const avatar = store.getState().editing.avatar!;
    expect(avatar).toMatchObject({ state: 'end', public_id: `staging/users/${member.id}/avatar` });

    // An additional photo goes into the member's folder under a new id; the record keeps its tail.
    doubles.imagePicker.respondWith({ uri: FILE });
    await new Photo({ folder: `users/${member.id}` }).pick({
      tags: [`users/${member.id}`],
      action: updatePhoto,
    });
    const [extra] = store.getState().editing.photos;
    expect(store.getState().editing.editingMe.covers).toEqual([Photo.cover_public_id(extra)]);

    store.dispatch(editMyProp('age', 27));
    store.dispatch(editMyProp('location', '98101'));
    const editingMe = store.getState().editing.editingMe;
    expect(User.localValidation({ ...editingMe, avatar })).toBeUndefined();
    const saved = await saveEditingCopy(editingMe);
    expect(saved).toMatchObject({
      id: member.id,
      aasm_state: 'active',
      missing_required_fields: [],
      age: 27,
      genders: ['nonbinary'],
      desired_genders: ['nonbinary'],
    });
    store.dispatch(
      setAasmState({ aasm_state: saved.aasm_state, missing_required_fields: saved.missing_required_fields }),
    );
    expect(store.getState().session.aasm_state).toBe('active');

    // Other members find the new photo at the address the client builds from the saved record.
    const friend = await signIn(suite.seeded, suite.seeded.friendEmail);
    actAs(friend);
    const seen = new User(await ApiClient.get<UserRecord>(`users/${member.id}`));
    expect(saved.covers).toEqual([Photo.cover_public_id(extra)]);
    for (const photo of [seen.avatar, ...seen.covers]) {
      const response = await fetch(photo.uri({ width: 40 })!);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect(await sharp(Buffer.from(await response.arrayBuffer())).metadata()).toMatchObject({ width: 120 });
    }
    expect(seen.covers).toHaveLength(1);
  });

  it("sends back a seeded member's own record unchanged and it is accepted as it stands", async () => {
    const { store } = setUpClient(suite.seeded);
    const demo = await signIn(suite.seeded, suite.seeded.demoEmail);
    actAs(demo);
    const me = await ApiClient.get<UserRecord>(`users/${demo.id}`);
    store.dispatch(editMe(me));
    store.dispatch(editMyProp('tagline', ''));

    const saved = await saveEditingCopy(store.getState().editing.editingMe);
    const keep = [
      'display_name',
      'age',
      'location',
      'genders',
      'desired_genders',
      'covers',
      'cover',
      'pin_top',
    ];
    const pick = (record: UserRecord) => Object.fromEntries(keep.map((k) => [k, record[k]]));
    expect(pick(saved)).toEqual(pick(me));
    expect(saved).toMatchObject({ tagline: '', aasm_state: 'active' });
  });

  it('reports a refused field as the field name and its message', async () => {
    setUpClient(suite.seeded);
    const demo = await signIn(suite.seeded, suite.seeded.demoEmail);
    actAs(demo);
    await expect(ApiClient.put(`users/${demo.id}`, { user: { age: 18 } })).rejects.toEqual([
      'age must be at least 19',
    ]);
    const other = await signIn(suite.seeded, suite.seeded.friendEmail);
    await expect(ApiClient.put(`users/${other.id}`, { user: { tagline: 'Not mine.' } })).rejects.toBe(
      'You can only edit your own profile',
    );
  });
});

describe('saving match settings', () => {
  it('keeps the desired genders when the body leaves them out, and names them when none is left', async () => {
    setUpClient(suite.seeded);
    const friend = await signIn(suite.seeded, suite.seeded.friendEmail);
    actAs(friend);
    const before = await ApiClient.get<UserRecord>(`users/${friend.id}`);

    const settings = {
      min_age: 25,
      max_age: 40,
      search_proximity: 50,
      trans_positive: false,
      push_settings: [],
    };
    const saved = await ApiClient.put<UserRecord>(`users/${friend.id}`, { user: settings });
    expect(saved).toMatchObject({ id: friend.id, ...settings, desired_genders: before.desired_genders });

    // The settings screen reads this reply (no id, the field) as "pick someone to meet".
    const refused = await ApiClient.put<UserRecord>(`users/${friend.id}`, { user: { desired_genders: [] } });
    expect(refused.id).toBeUndefined();
    expect(refused).toHaveProperty('desired_genders');
    expect((await ApiClient.get<UserRecord>(`users/${friend.id}`)).desired_genders).toEqual(
      before.desired_genders,
    );
  });
});
