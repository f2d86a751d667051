/*
 * Checks the setters made by settersFor in three ways: through a real store, by the exact action
 * each creator builds, and by calling the generated reducers directly. The first two are tables in
 * which a row is one setter, so a new setter is covered by adding a row. The last uses a small
 * state of its own and shows that maps are copied, not changed in place.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';

import {
  answerQuestion,
  comment,
  configureAppStore,
  type RootState,
  setAppState,
  setFirstTimePopUpSeen,
  setKeyboardFocusEnable,
  setKeyboardHeight,
  setLastMessage,
  setLastMessages,
  setOrderItems,
  setSwipoutRow,
  tapProfile,
  toogleLikeActivity,
  toogleOrderable,
  updateQuestion,
} from './index';
import { settersFor } from './setters';

// Action payloads are what other code and stored logs rely on, so each setter keeps its own shape.
describe('plain setters', () => {
  // A row holds the name for the test title, a ready action, a reader for the field and the
  // expected value. The actions are built while the table is set up, before a store exists.
  it.each<[string, UnknownAction, (s: RootState) => unknown, unknown]>([
    ['SET_KEYBOARDHEIGHT', setKeyboardHeight(216), (s) => s.mivon.keyboardHeight, 216],
    ['SET_APPSTATE', setAppState('background'), (s) => s.mivon.appState, 'background'],
    ['TAP_PROFILE', tapProfile(3), (s) => s.mivon.tapProfile, 3],
    ['TOOGLE_ORDERABLE', toogleOrderable(true), (s) => s.mivon.orderable, true],
    ['SET_FIRST_TIME_POPUP_SEEN', setFirstTimePopUpSeen(true), (s) => s.session.first_time_popup_seen, true],
    ['SET_SWIPEOUT_ROW', setSwipoutRow('r4'), (s) => s.home.swipeoutRow, 'r4'],
    ['SET_ORDER_ITEMS', setOrderItems([1, 2]), (s) => s.editing.items, [1, 2]],
    [
      'SET_KEYBOARD_FOCUS_ENABLE',
      setKeyboardFocusEnable(false),
      (s) => s.connection.keyboardFocusEnable,
      false,
    ],
  ])('%s stores its argument', (_name, action, read, value) => {
    const store = configureAppStore();
    store.dispatch(action);
    expect(read(store.getState())).toEqual(value);
  });

  // Compares whole actions, since the payload key can differ from the field: setSwipoutRow(4)
  // fills swipeoutRow but carries its value as rowID.
  it.each<[UnknownAction, UnknownAction]>([
    [setKeyboardHeight(216), { type: 'mivon/SET_KEYBOARDHEIGHT', payload: { keyboardHeight: 216 } }],
    [setSwipoutRow(4), { type: 'home/SET_SWIPEOUT_ROW', payload: { rowID: 4 } }],
    [answerQuestion(3, { id: 9 }), { type: 'mivon/ANSWER_QUESTION', payload: { id: 3, answer: { id: 9 } } }],
    [
      toogleLikeActivity(5, { liked: true }),
      { type: 'home/TOOGLE_LIKE_ACTIVITY', payload: { id: 5, liked_object: { liked: true } } },
    ],
    [updateQuestion(2, { id: 2 }), { type: 'home/UPDATE_QUESTION', payload: { id: 2, question: { id: 2 } } }],
    [comment(6, 'c'), { type: 'home/COMMENT', payload: { id: 6, comment: 'c' } }],
    [setLastMessage(1, 'hi'), { type: 'connection/SET_LAST_MESSAGE', payload: { id: 1, body: 'hi' } }],
    [
      setLastMessages({ 1: 'hi' }),
      { type: 'connection/SET_LAST_MESSAGES', payload: { last_messages: { 1: 'hi' } } },
    ],
  ])('%o keeps its type and payload', (action, expected) => {
    expect(action).toEqual(expected);
  });

  it('entry and merge replace the map, so selectors on it see a change, and leave other fields alone', () => {
    interface S {
      map: Record<number, string>;
      other: string;
    }
    const set = settersFor<S>();
    const before: S = { map: { 1: 'a' }, other: 'o' };
    const entry = set.entry('map', 'text');
    // Called directly, without Immer around it, so the reducer itself must make the copies that
    // the next checks look for. It does not read the type, so 't' will do.
    const afterEntry = entry.reducer(before, { type: 't', ...entry.prepare(2, 'b') }) as S;
    expect(afterEntry).toEqual({ map: { 1: 'a', 2: 'b' }, other: 'o' });
    expect(afterEntry.map).not.toBe(before.map);
    expect(before.map).toEqual({ 1: 'a' });

    const merge = set.merge('map');
    // Id 2 is on both sides and the argument wins, turning 'b' into 'B'; id 1 is kept and id 3 is
    // added.
    const afterMerge = merge.reducer(afterEntry, { type: 't', ...merge.prepare({ 2: 'B', 3: 'c' }) }) as S;
    expect(afterMerge).toEqual({ map: { 1: 'a', 2: 'B', 3: 'c' }, other: 'o' });
  });
});
