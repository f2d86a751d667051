/*
 * Holds the request and conversation lists, the last message text per id, a keyboard flag and two
 * reload numbers. The plain setters come from settersFor, which also fixes their payload shapes.
 * The two reload actions carry no data: each stamps the state with the next value of a
 * program-wide counter, so a reader comparing numbers notices the request.
 */
import { createSlice } from '@reduxjs/toolkit';

import { conversationReloads, requestReloads } from './counters';
import { settersFor } from './setters';

export interface ConnectionState {
  requests: unknown[];
  conversations: unknown[];
  version: number;
  /** Raised when the contacts list should load again (a connection event arrived). */
  requestsVersion: number;
  keyboardFocusEnable: boolean;
  last_messages: Record<number, string>;
}

const initialState: ConnectionState = {
  requests: [],
  conversations: [],
  version: 0,
  requestsVersion: 0,
  keyboardFocusEnable: true,
  last_messages: {},
};

const set = settersFor<ConnectionState>();

const connectionSlice = createSlice({
  name: 'connection',
  initialState,
  reducers: {
    SET_CONVERSATIONS: set.field('conversations'),
    SET_REQUESTS: set.field('requests'),
    RELOAD_CONVERSATIONS(state) {
      // The number is drawn from the shared counter, not computed from state.version: after three
      // reloads in another store, a fresh one goes from 0 straight to 4.
      return { ...state, version: conversationReloads.next() };
    },
    RELOAD_REQUESTS(state) {
      return { ...state, requestsVersion: requestReloads.next() };
    },
    SET_KEYBOARD_FOCUS_ENABLE: set.field('keyboardFocusEnable'),
    SET_LAST_MESSAGE: set.entry('last_messages', 'body'),
    SET_LAST_MESSAGES: set.merge('last_messages'),
  },
});

export const connectionReducer = connectionSlice.reducer;
export const connectionActions = connectionSlice.actions;

export const {
  SET_CONVERSATIONS: setConversations,
  SET_REQUESTS: setRequests,
  RELOAD_CONVERSATIONS: reloadConversations,
  RELOAD_REQUESTS: reloadRequests,
  SET_KEYBOARD_FOCUS_ENABLE: setKeyboardFocusEnable,
  SET_LAST_MESSAGE: setLastMessage,
  SET_LAST_MESSAGES: setLastMessages,
} = connectionSlice.actions;
