import { beforeEach, describe, expect, it } from 'vitest';

import { Photo } from '../models/Photo';
import { installPlatformDoubles, type PlatformDoubles } from '../test/platformDoubles';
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

let doubles: PlatformDoubles;
let store: ReturnType<typeof configureAppStore>;

beforeEach(() => {
  doubles = installPlatformDoubles();
  store = configureAppStore();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('home slice', () => {
  it('scrollToTop yields the current count, then advances, so only the second scroll rises', () => {
    const other = configureAppStore();
    other.dispatch(scrollToTop());
    const first = other.getState().home.scrollToTopCount;
    other.dispatch(scrollToTop());
    expect(other.getState().home.scrollToTopCount).toBe(first + 1);
  });

  it('reload counters always rise', () => {
    store.dispatch(reloadHome());
    const v1 = store.getState().home.version;
    store.dispatch(reloadHome());
    expect(store.getState().home.version).toBe(v1 + 1);
    store.dispatch(reloadConversations());
    const c1 = store.getState().connection.version;
    store.dispatch(reloadConversations());
    expect(store.getState().connection.version).toBe(c1 + 1);
  });

  it('merges like, comment and message maps, keeping entries for other ids', () => {
    store.dispatch(setLikes({ 1: { liked: true, liked_object_id: 10 } }));
    store.dispatch(setLikes({ 2: { liked: false }, 3: { liked: true } }));
    store.dispatch(toogleLike(3, { liked: false }));
    expect(store.getState().home.likes).toEqual({
      1: { liked: true, liked_object_id: 10 },
      2: { liked: false },
      3: { liked: false },
    });
    store.dispatch(setComments({ 5: { body: 'a' } }));
    store.dispatch(comment(6, { body: 'b' }));
    expect(Object.keys(store.getState().home.comments)).toEqual(['5', '6']);
    store.dispatch(setLastMessages({ 1: 'hi' }));
    store.dispatch(setLastMessage(2, 'yo'));
    expect(store.getState().connection.last_messages).toEqual({ 1: 'hi', 2: 'yo' });
  });

  it('keeps answer photos by identity', () => {
    const a = new Photo('questions/1/a');
    const b = new Photo('questions/1/b');
    store.dispatch(updateAnswerPhoto(a));
    store.dispatch(updateAnswerPhoto(b));
    a.state = 'end';
    store.dispatch(updateAnswerPhoto(a));
    expect(store.getState().home.answer_photos).toEqual([a, b]);
    store.dispatch(deleteAnswerPhoto(new Photo('questions/1/a')));
    expect(store.getState().home.answer_photos).toHaveLength(2);
    store.dispatch(deleteAnswerPhoto(a));
    expect(store.getState().home.answer_photos).toEqual([b]);
  });

  it('clearState forgets the feed and its cached keys but keeps filters, questions, comments and counters', async () => {
    await doubles.storage.setItem('qotd', '{"id":1}');
    await doubles.storage.setItem('user_category', 'Email');
    await doubles.storage.setItem('question[1].answer', '{"id":2}');
    store.dispatch(setLikes({ 1: { liked: true } }));
    store.dispatch(setMQ(4, {} as never));
    store.dispatch(updateAnswerPhoto(new Photo('x')));
    store.dispatch(setFilter({ qotd: true }));
    store.dispatch(setQuestions({ 1: { id: 1 } }));
    store.dispatch(comment(1, { body: 'c' }));
    store.dispatch(setTodayMq({} as never));
    store.dispatch(reloadHome());
    const { version, scrollToTopCount } = store.getState().home;

    store.dispatch(clearState());
    await flush();
    const home = store.getState().home;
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
    expect(home.comments).toEqual({ 1: { body: 'c' } });
    expect(home.today_mq).toBeDefined();
    expect(doubles.storage.snapshot()).toEqual({ 'question[1].answer': '{"id":2}' });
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
    await store.dispatch(setMe(record));
    store.dispatch(editMe(store.getState().mivon.me));
    const editing = store.getState().editing;
    expect(editing.editingMe.desired_genders).toEqual(['woman', 'nonbinary']);
    expect(editing.updateDesiredGender).toBe(true);
    expect(store.getState().mivon.me).toEqual(record);
    expect(editing.avatar?.public_id).toBe('users/7/avatar');
    expect(editing.cover?.public_id).toBe('staging/users/7/c1');
    expect(editing.photos.map((p) => p.public_id)).toEqual(['staging/users/7/p1']);

    store.dispatch(editMyProp('genders', ['woman']));
    expect(store.getState().editing.editingMe).toMatchObject({
      genders: ['woman'],
      desired_genders: ['man'],
    });
    expect(store.getState().mivon.me).toEqual(record);
  });

  it('leaves chosen desired genders alone', () => {
    store.dispatch(editMe({ ...record, desired_genders: ['man'] }));
    store.dispatch(editMyProp('genders', ['woman']));
    expect(store.getState().editing.editingMe.desired_genders).toEqual(['man']);
    expect(store.getState().editing.updateDesiredGender).toBe(false);
  });

  it('tracks one "Edit Profile" event per upload, at its end, and keeps covers in step', async () => {
    store.dispatch(editMe({ id: 7 }));
    const photo = new Photo({ folder: 'users/7' });
    photo.state = 'start';
    store.dispatch(updatePhoto(photo));
    expect(store.getState().editing.photos).toEqual([photo]);
    photo.state = 'end';
    photo.public_id = 'staging/users/7/newone';
    store.dispatch(updatePhoto(photo));
    expect(store.getState().editing.photos).toEqual([photo]);
    expect(store.getState().editing.editingMe.covers).toEqual(['newone']);

    const avatar = new Photo({ public_id: 'users/7/avatar', version: 99 });
    store.dispatch(setAvatar(avatar));
    expect(store.getState().editing.avatar).not.toBe(avatar);
    expect(store.getState().editing.editingMe.avatar).toBe(99);
    store.dispatch(setCover(new Photo('staging/users/7/cov')));
    expect(store.getState().editing.editingMe.cover).toBe('cov');
    store.dispatch(deleteCover(store.getState().editing.cover!));
    expect(store.getState().editing.editingMe.cover).toBeUndefined();

    store.dispatch(deletePhoto(new Photo({ id: 31, public_id: 'users/7/other' })));
    expect(store.getState().editing.photos).toEqual([photo]);
    store.dispatch(deletePhoto(photo));
    expect(store.getState().editing.editingMe.covers).toEqual([]);

    await flush();
    expect(doubles.mixpanel.events.map((e) => e.properties.Action)).toEqual([
      'Upload Photo',
      'Upload AVATAR',
      'Upload Cover',
      'Delete Cover',
      'Delete Photo',
      'Delete Photo',
    ]);
    expect(doubles.mixpanel.events[4].properties['Photo Index']).toBe('31');
    expect(doubles.mixpanel.events[5].properties['Photo Index']).toBe('staging/users/7/newone');
  });
});
