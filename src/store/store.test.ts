/*
 * Exercises the Redux store through its public surface: actions go in by `suite.store.dispatch`,
 * and results are read back from `getState()`, the selectors, the storage doubles or
 * `currentAuthorization()`. Many checks use `toBe`, because object identity is part of the
 * contract: unchanged state keeps its reference, and selectors return the same model until their
 * record changes. `setMe` and `logout` are awaited before their final effects are checked, since
 * they also touch asynchronous storage, whereas plain actions are checked straight after dispatch.
 */
import { describe, expect, it } from 'vitest';

import { Photo } from '../models/Photo';
import { Relationship } from '../models/Relationship';
import { currentAuthorization } from '../services/authHeader';
import { storeSuite } from '../test/storeSuite';
import {
  answerQuestion,
  clearRelationships,
  login,
  logout,
  patchRelationships,
  type RootState,
  selectMe,
  selectQOTD,
  setAasmState,
  setFirstTimePopUpSeen,
  setMe,
  setRelationship,
  setShowSettingAlert,
  setShowTip,
  setUnread,
} from './index';

const suite = storeSuite();

/**
 * Each call builds a new instance, so two calls with one id give equal keys but distinct objects.
 * With `outgoing` set, the connection runs from user 1 to `id`; otherwise it is undefined.
 */
const relationship = (id: number, outgoing = false) =>
  new Relationship({
    id,
    outgoing_connection: outgoing ? { id: 1, from_user_id: 1, to_user_id: id } : undefined,
  });

describe('store mechanics', () => {
  it('starts every slice from its initial state, in order', () => {
    const state = suite.store.getState();
    // Array equality is sensitive to order, so adding, removing or moving a slice in the root
    // reducer fails here.
    expect(Object.keys(state)).toEqual(['mivon', 'session', 'home', 'editing', 'connection']);
    expect(state.mivon).toMatchObject({
      appState: 'active',
      keyboardHeight: 0,
      unread_likes: 0,
      orderable: false,
    });
    expect(state.session).toMatchObject({ r: 0, first_time_popup_seen: false, show_tip: false });
  });

  it('keeps the state object for an action no slice knows', () => {
    const before = suite.store.getState();
    suite.store.dispatch({ type: 'mivon/NOPE' });
    // Identity, not equality: a reducer that returned a fresh copy for an unknown action would
    // fail.
    expect(suite.store.getState()).toBe(before);
  });

  it('types actions as slice/NAME', () => {
    expect(setUnread({}).type).toBe('mivon/SET_UNREAD');
    expect(login({ user_id: 1, token: 't', email: 'e' }).type).toBe('session/LOGIN');
    // The two positional arguments become named payload fields, and a null answer stays in the
    // payload as null instead of being left out.
    expect(answerQuestion(3, null)).toEqual({
      type: 'mivon/ANSWER_QUESTION',
      payload: { id: 3, answer: null },
    });
  });
});

describe('app slice', () => {
  it('setMe caches the record and keeps answers and relationships; null empties them after the cache is gone', async () => {
    suite.store.dispatch(answerQuestion(12, { id: 4 }));
    suite.store.dispatch(setRelationship(relationship(7)));
    await suite.store.dispatch(setMe({ id: 7, display_name: 'Ann' }));
    expect(suite.store.getState().mivon.me).toEqual({ id: 7, display_name: 'Ann' });
    expect(suite.store.getState().mivon.answers).toEqual({ 12: { id: 4 } });
    expect(Object.keys(suite.store.getState().mivon.relationships)).toEqual(['7']);
    // Gives promise callbacks that are already queued a turn before the cache is read.
    await Promise.resolve();
    expect(JSON.parse((await suite.doubles.storage.getItem('user'))!)).toEqual({
      id: 7,
      display_name: 'Ann',
    });

    // Held without awaiting, so the state can be read while the removal is still under way;
    // awaiting here would hide the order being tested.
    const pending = suite.store.dispatch(setMe(null));
    // The reset waits for the cache removal.
    expect(suite.store.getState().mivon.me).toEqual({ id: 7, display_name: 'Ann' });
    await pending;
    expect(suite.store.getState().mivon).toMatchObject({ me: {}, answers: {}, relationships: {} });
    expect(await suite.doubles.storage.getItem('user')).toBeNull();
  });

  it('setUnread stores absent counts as absent', () => {
    suite.store.dispatch(setUnread({ likeCount: 2 }));
    // A count left out overwrites its field with undefined; it does not preserve the previous
    // number.
    expect(suite.store.getState().mivon).toMatchObject({ unread_likes: 2, unread_profile: undefined });
  });

  it('patches only relationships already present, in a new map', () => {
    const first = relationship(7);
    suite.store.dispatch(setRelationship(first));
    const before = suite.store.getState().mivon.relationships;
    // Only id 7 is in the map, so patching with id 8 must not insert anything.
    suite.store.dispatch(patchRelationships([relationship(8)]));
    expect(Object.keys(suite.store.getState().mivon.relationships)).toEqual(['7']);
    const replacement = relationship(7, true);
    suite.store.dispatch(patchRelationships([replacement]));
    const after = suite.store.getState().mivon.relationships;
    // The map must be a new object, or code that compares references would miss the change.
    expect(after).not.toBe(before);
    // The stored instance is swapped whole, not merged into the old one.
    expect(after[7]).toBe(replacement);
    suite.store.dispatch(clearRelationships());
    expect(suite.store.getState().mivon.relationships).toEqual({});
  });

  it('select of User returns the same object until the record is replaced', async () => {
    await suite.store.dispatch(setMe({ id: 7 }));
    const first = selectMe(suite.store.getState());
    expect(selectMe(suite.store.getState())).toBe(first);
    // This changes the same slice but not the `me` record, so the selector has to remember by
    // record and not by slice.
    suite.store.dispatch(setUnread({}));
    expect(selectMe(suite.store.getState())).toBe(first);
    // The id is still 7, so a selector keyed on id would wrongly return the old object without the
    // tagline.
    await suite.store.dispatch(setMe({ id: 7, tagline: 'hi' }));
    expect(selectMe(suite.store.getState())).not.toBe(first);
    expect(selectMe(suite.store.getState()).tagline).toBe('hi');
  });

  it.each([
    ['User', (state: RootState) => selectMe(state), (id: number) => ({ mivon: { me: { id } } })],
    ['Question', (state: RootState) => selectQOTD(state), (id: number) => ({ home: { qotd: { id } } })],
  ])('select of %s remembers only its last record and result', (_name, select, stateWith) => {
    // Holds just the branch each selector reads, hence the cast. Each state is built once and
    // reused, because a second `stateWith(1)` would be a different record.
    const first = stateWith(1) as unknown as RootState;
    const second = stateWith(2) as unknown as RootState;
    const one = select(first);
    expect(select(first)).toBe(one);
    // The memory has room for one entry: selecting record 2 displaces record 1, so the sequence 1,
    // 1, 2, 2, 1 builds three objects.
    const two = select(second);
    expect(select(second)).toBe(two);
    // Back to the earlier record: it was forgotten, so its object is built again.
    expect(select(first)).not.toBe(one);
  });

  it('after sign-out select of User builds a member without id and a missing avatar', async () => {
    // Signing out leaves an empty record, not null, so the selector still returns a User;
    // signed-out code has to look at the missing id.
    await suite.store.dispatch(setMe(null));
    const me = selectMe(suite.store.getState());
    expect(me.id).toBeUndefined();
    expect(me.avatar.state).toBe('missing');
  });
});

describe('session slice', () => {
  it('login sets the token header while reducing and advances r', () => {
    const r0 = suite.store.getState().session.r;
    suite.store.dispatch(login({ user_id: 7, token: 'tok', email: 'a@b.c' }));
    // Nothing is awaited after the dispatch, so the header must already be in place when
    // `dispatch` returns.
    expect(currentAuthorization()).toBe('Token token="tok", email="a@b.c"');
    expect(suite.store.getState().session).toMatchObject({ user_id: 7, token: 'tok', email: 'a@b.c' });
    expect(suite.store.getState().session.r).toBeGreaterThan(r0);
  });

  it('two identical SET_AASM_STATE actions give two revisions', () => {
    const record = { aasm_state: 'active', missing_required_fields: [] };
    suite.store.dispatch(setAasmState(record));
    const r1 = suite.store.getState().session.r;
    // The same record again leaves `aasm_state` as it was, so `r` is what tells the second action
    // from the first.
    suite.store.dispatch(setAasmState(record));
    expect(suite.store.getState().session.r).not.toBe(r1);
    expect(suite.store.getState().session.aasm_state).toBe('active');
  });

  it('logout signs out of Facebook, removes the credential, then clears the session but keeps the hints', async () => {
    // Planted directly so that the null read after logout proves a removal.
    await suite.doubles.secureStorage.setItem('credential', '{"user_id":7}');
    suite.store.dispatch(login({ user_id: 7, token: 'tok', email: 'a@b.c' }));
    suite.store.dispatch(setAasmState({ aasm_state: 'active', missing_required_fields: ['age'] }));
    // `first_time_popup_seen` and `show_tip` start as false, so finding them true after logout
    // shows they were kept and not reset.
    suite.store.dispatch(setFirstTimePopUpSeen(true));
    suite.store.dispatch(setShowSettingAlert(true));
    suite.store.dispatch(setShowTip(true));
    await suite.store.dispatch(logout());
    expect(suite.doubles.facebook.logOutCount).toBe(1);
    expect(await suite.doubles.secureStorage.getItem('credential')).toBeNull();
    expect(currentAuthorization()).toBeUndefined();
    expect(suite.store.getState().session).toMatchObject({
      user_id: undefined,
      token: undefined,
      email: undefined,
      aasm_state: undefined,
      missing_required_fields: undefined,
      first_time_popup_seen: true,
      show_setting_alert: true,
      show_tip: true,
    });
  });

  it('still signs out when the credential cannot be removed', async () => {
    suite.store.dispatch(login({ user_id: 7, token: 'tok', email: 'a@b.c' }));
    // Armed after login and right before logout, so the failure falls on logout's own use of
    // secure storage. The awaited logout must absorb it, since a rejection would fail the test.
    suite.doubles.secureStorage.failNext();
    await suite.store.dispatch(logout());
    expect(suite.store.getState().session.token).toBeUndefined();
  });
});

describe('objects in the store', () => {
  it('keeps class instances as they are', async () => {
    const photo = new Photo('users/7/x');
    suite.store.dispatch({ type: 'editing/UPDATE_PHOTO', payload: { photo } });
    // A clone or plain copy would fail here; the very instance must be stored, so its prototype
    // and methods survive.
    expect(suite.store.getState().editing.photos[0]).toBe(photo);
  });

  it('leaves dispatched plain records changeable by their owner, who changes and dispatches them again', async () => {
    // A record is changed in place and dispatched again (the hidden account's reactivation, a
    // question's answer); the store must not make the caller's own copy read-only.
    const answer: Record<string, unknown> = { id: 4, body: 'First' };
    suite.store.dispatch(answerQuestion(12, answer));
    const me: Record<string, unknown> = { id: 7, aasm_state: 'hidden', photos: [{ id: 1 }] };
    await suite.store.dispatch(setMe(me));

    // Modules run in strict mode, where writing to a frozen object throws. The push into `photos`
    // reaches a nested array, so deep freezing is caught as well as shallow.
    expect(() => {
      answer.body = 'Edited';
      me.aasm_state = 'active';
      (me.photos as unknown[]).push({ id: 2 });
    }).not.toThrow();
    suite.store.dispatch(answerQuestion(12, answer));
    await suite.store.dispatch(setMe(me));
    expect(suite.store.getState().mivon.answers[12]).toMatchObject({ body: 'Edited' });
    expect(suite.store.getState().mivon.me).toMatchObject({
      aasm_state: 'active',
      photos: [{ id: 1 }, { id: 2 }],
    });
  });
});
