/*
 * Runs the home, connection, member and editing state through real stores and checks what each
 * action leaves behind. Most tests dispatch to the suite's store and read its state back; storage
 * and analytics are doubles whose contents are compared at the end. Reload and scroll numbers come
 * from counters shared by the whole program, so they are compared with a value read earlier in the
 * same test, not with fixed numbers.
 */
import { describe, expect, it } from 'vitest';

import { Photo } from '../models/Photo';
import { storeSuite } from '../test/storeSuite';
import {
  clearState,
  comment,
  configureAppStore,
  deleteAnswerPhoto,
  deleteCover,
  deletePhoto,
  editMe,
  editMyProp,
  reloadConversations,
  reloadHome,
  scrollToTop,
  setAvatar,
  setComments,
  setCover,
  setFilter,
  setLastMessage,
  setLastMessages,
  setLikes,
  setMe,
  setMQ,
  setQuestions,
  setTodayMq,
  toogleLike,
  updateAnswerPhoto,
  updatePhoto,
} from './index';

const suite = storeSuite();

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that a reducer
 * started without awaiting it settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('home slice', () => {
  it('scrollToTop yields the current count, then advances, so only the second scroll rises', () => {
    // A second store still draws from the same scroll counter, so the first value read here need
    // not be 0.
    const other = configureAppStore();
    other.dispatch(scrollToTop());
    const first = other.getState().home.scrollToTopCount;
    other.dispatch(scrollToTop());
    expect(other.getState().home.scrollToTopCount).toBe(first + 1);
  });

  it('reload counters always rise', () => {
    suite.store.dispatch(reloadHome());
    const v1 = suite.store.getState().home.version;
    suite.store.dispatch(reloadHome());
    // Both dispatches draw from one counter with nothing in between, so the difference is exactly
    // 1 whatever earlier tests left in it.
    expect(suite.store.getState().home.version).toBe(v1 + 1);
    suite.store.dispatch(reloadConversations());
    const c1 = suite.store.getState().connection.version;
    suite.store.dispatch(reloadConversations());
    expect(suite.store.getState().connection.version).toBe(c1 + 1);
  });

  it('merges like, comment and message maps, keeping entries for other ids', () => {
    suite.store.dispatch(setLikes({ 1: { liked: true, liked_object_id: 10 } }));
    suite.store.dispatch(setLikes({ 2: { liked: false }, 3: { liked: true } }));
    // The entry for id 3 is replaced as a whole, not merged field by field; a liked_object_id
    // stored there before would be lost.
    suite.store.dispatch(toogleLike(3, { liked: false }));
    expect(suite.store.getState().home.likes).toEqual({
      1: { liked: true, liked_object_id: 10 },
      2: { liked: false },
      3: { liked: false },
    });
    suite.store.dispatch(setComments({ 5: { body: 'a' } }));
    suite.store.dispatch(comment(6, { body: 'b' }));
    // Object keys are strings, and integer-like ones are listed in ascending order, so the order
    // here does not depend on which comment arrived first.
    expect(Object.keys(suite.store.getState().home.comments)).toEqual(['5', '6']);
    suite.store.dispatch(setLastMessages({ 1: 'hi' }));
    suite.store.dispatch(setLastMessage(2, 'yo'));
    expect(suite.store.getState().connection.last_messages).toEqual({ 1: 'hi', 2: 'yo' });
  });

  it('keeps answer photos by identity', () => {
    const a = new Photo('questions/1/a');
    const b = new Photo('questions/1/b');
    suite.store.dispatch(updateAnswerPhoto(a));
    suite.store.dispatch(updateAnswerPhoto(b));
    // The photo is changed in place and dispatched again. It is found as the same object, so the
    // list keeps two items in their old order.
    a.state = 'end';
    suite.store.dispatch(updateAnswerPhoto(a));
    expect(suite.store.getState().home.answer_photos).toEqual([a, b]);
    // A different object built from the same string matches nothing, so both photos stay; the
    // later delete with the original object removes it.
    suite.store.dispatch(deleteAnswerPhoto(new Photo('questions/1/a')));
    expect(suite.store.getState().home.answer_photos).toHaveLength(2);
    suite.store.dispatch(deleteAnswerPhoto(a));
    expect(suite.store.getState().home.answer_photos).toEqual([b]);
  });

  it('clearState forgets the feed and its cached keys but keeps filters, questions, comments and counters', async () => {
    await suite.doubles.storage.setItem('qotd', '{"id":1}');
    await suite.doubles.storage.setItem('user_category', 'Email');
    await suite.doubles.storage.setItem('question[1].answer', '{"id":2}');
    suite.store.dispatch(setLikes({ 1: { liked: true } }));
    suite.store.dispatch(setMQ(4, {} as never));
    suite.store.dispatch(updateAnswerPhoto(new Photo('x')));
    suite.store.dispatch(setFilter({ qotd: true }));
    suite.store.dispatch(setQuestions({ 1: { id: 1 } }));
    suite.store.dispatch(comment(1, { body: 'c' }));
    suite.store.dispatch(setTodayMq({} as never));
    suite.store.dispatch(reloadHome());
    // Read just before clearing, because the counters carry on from earlier tests and their values
    // are not known in advance.
    const { version, scrollToTopCount } = suite.store.getState().home;

    suite.store.dispatch(clearState());
    await flush();
    const home = suite.store.getState().home;
    expect(home).toMatchObject({
      qotd: undefined,
      swipeoutRow: undefined,
      likes: {},
      mqs: {},
      answer_photos: [],
    });
    expect(home).toMatchObject({
      filters: { qotd: true },
      questions: { 1: { id: 1 } },
      version,
      scrollToTopCount,
    });
    // An exact match, so it also fails if comments 5 and 6 from the merge test were still in the
    // store.
    expect(home.comments).toEqual({ 1: { body: 'c' } });
    expect(home.today_mq).toBeDefined();
    // The question and category keys are gone, while the stored answer shows that clearing removes
    // named keys and does not empty the storage.
    expect(suite.doubles.storage.snapshot()).toEqual({ 'question[1].answer': '{"id":2}' });
  });
});

describe('editing slice', () => {
  const record = {
    id: 7,
    avatar: 12,
    cover: 'c1',
    covers: ['p1'],
    genders: ['man', 'nonbinary'],
    desired_genders: [],
  };

  it('edits a deep copy whose desired genders follow the genders while they were empty', async () => {
    await suite.store.dispatch(setMe(record));
    suite.store.dispatch(editMe(suite.store.getState().mivon.me));
    const editing = suite.store.getState().editing;
    // The record has no desired genders, so they are derived: 'man' becomes 'woman' and
    // 'nonbinary' stays. The flag records that later gender edits should derive them again, as the
    // edit to ['woman'] below does, giving ['man'].
    expect(editing.editingMe.desired_genders).toEqual(['woman', 'nonbinary']);
    expect(editing.updateDesiredGender).toBe(true);
    // The stored member still has an empty desired_genders, which shows that the derived value
    // went into the copy.
    expect(suite.store.getState().mivon.me).toEqual(record);
    // The avatar's id is built from member id 7 and not from the record's avatar value 12, whereas
    // cover 'c1' and photo 'p1' become the last part of a staging path.
    expect(editing.avatar?.public_id).toBe('users/7/avatar');
    expect(editing.cover?.public_id).toBe('staging/users/7/c1');
    expect(editing.photos.map((p) => p.public_id)).toEqual(['staging/users/7/p1']);

    suite.store.dispatch(editMyProp('genders', ['woman']));
    expect(suite.store.getState().editing.editingMe).toMatchObject({
      genders: ['woman'],
      desired_genders: ['man'],
    });
    expect(suite.store.getState().mivon.me).toEqual(record);
  });

  it('leaves chosen desired genders alone', () => {
    // One desired gender is already chosen, so the flag is false and changing genders derives
    // nothing.
    suite.store.dispatch(editMe({ ...record, desired_genders: ['man'] }));
    suite.store.dispatch(editMyProp('genders', ['woman']));
    expect(suite.store.getState().editing.editingMe.desired_genders).toEqual(['man']);
    expect(suite.store.getState().editing.updateDesiredGender).toBe(false);
  });

  it('tracks one "Edit Profile" event per upload, at its end, and keeps covers in step', async () => {
    suite.store.dispatch(editMe({ id: 7 }));
    const photo = new Photo({ folder: 'users/7' });
    photo.state = 'start';
    suite.store.dispatch(updatePhoto(photo));
    expect(suite.store.getState().editing.photos).toEqual([photo]);
    photo.state = 'end';
    photo.public_id = 'staging/users/7/newone';
    suite.store.dispatch(updatePhoto(photo));
    expect(suite.store.getState().editing.photos).toEqual([photo]);
    // The covers list keeps just the last part of the public id: 'staging/users/7/newone' is
    // stored as 'newone'.
    expect(suite.store.getState().editing.editingMe.covers).toEqual(['newone']);

    const avatar = new Photo({ public_id: 'users/7/avatar', version: 99 });
    suite.store.dispatch(setAvatar(avatar));
    expect(suite.store.getState().editing.avatar).not.toBe(avatar);
    expect(suite.store.getState().editing.editingMe.avatar).toBe(99);
    suite.store.dispatch(setCover(new Photo('staging/users/7/cov')));
    expect(suite.store.getState().editing.editingMe.cover).toBe('cov');
    suite.store.dispatch(deleteCover(suite.store.getState().editing.cover!));
    expect(suite.store.getState().editing.editingMe.cover).toBeUndefined();

    // This photo is not in the list, so the list stays as it is, yet a 'Delete Photo' event is
    // still expected below.
    suite.store.dispatch(deletePhoto(new Photo({ id: 31, public_id: 'users/7/other' })));
    expect(suite.store.getState().editing.photos).toEqual([photo]);
    suite.store.dispatch(deletePhoto(photo));
    expect(suite.store.getState().editing.editingMe.covers).toEqual([]);

    await flush();
    // Seven picture actions give six events: the updatePhoto sent while the state was 'start' adds
    // none.
    expect(suite.doubles.mixpanel.events.map((e) => e.properties.Action)).toEqual([
      'Upload Photo',
      'Upload AVATAR',
      'Upload Cover',
      'Delete Cover',
      'Delete Photo',
      'Delete Photo',
    ]);
    // The event names a photo by its id, as text, when it has one; the uploaded photo was made
    // without an id and is named by its public id.
    expect(suite.doubles.mixpanel.events[4].properties['Photo Index']).toBe('31');
    expect(suite.doubles.mixpanel.events[5].properties['Photo Index']).toBe('staging/users/7/newone');
  });
});
