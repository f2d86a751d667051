import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { conversationReloads } from './counters';

export interface ConnectionState {
  requests: unknown[];
  conversations: unknown[];
  version: number;
  keyboardFocusEnable: boolean;
  last_messages: Record<number, string>;
}

const initialState: ConnectionState = {
  requests: [],
  conversations: [],
  version: 0,
  keyboardFocusEnable: true,
  last_messages: {},
};

const connectionSlice = createSlice({
  name: 'connection',
  initialState,
  reducers: {
    SET_CONVERSATIONS: {
      reducer: (state, a: PayloadAction<{ conversations: unknown[] }>) => ({
        ...state,
        conversations: a.payload.conversations,
      }),
      prepare: (conversations: unknown[]) => ({ payload: { conversations } }),
    },
    SET_REQUESTS: {
      reducer: (state, a: PayloadAction<{ requests: unknown[] }>) => ({
        ...state,
        requests: a.payload.requests,
      }),
      prepare: (requests: unknown[]) => ({ payload: { requests } }),
    },
    RELOAD_CONVERSATIONS(state) {
      return { ...state, version: conversationReloads.next() };
    },
    SET_KEYBOARD_FOCUS_ENABLE: {
      reducer: (state, a: PayloadAction<{ keyboardFocusEnable: boolean }>) => ({
        ...state,
        keyboardFocusEnable: a.payload.keyboardFocusEnable,
      }),
      prepare: (keyboardFocusEnable: boolean) => ({ payload: { keyboardFocusEnable } }),
    },
    SET_LAST_MESSAGE: {
      reducer: (state, a: PayloadAction<{ id: number; body: string }>) => ({
        ...state,
        last_messages: { ...state.last_messages, [a.payload.id]: a.payload.body },
      }),
      prepare: (id: number, body: string) => ({ payload: { id, body } }),
    },
    SET_LAST_MESSAGES: {
      reducer: (state, a: PayloadAction<{ last_messages: Record<number, string> }>) => ({
        ...state,
        last_messages: { ...state.last_messages, ...a.payload.last_messages },
      }),
      prepare: (last_messages: Record<number, string>) => ({ payload: { last_messages } }),
    },
  },
});

export const connectionReducer = connectionSlice.reducer;
export const connectionActions = connectionSlice.actions;

export const {
  SET_CONVERSATIONS: setConversations,
  SET_REQUESTS: setRequests,
  RELOAD_CONVERSATIONS: reloadConversations,
  SET_KEYBOARD_FOCUS_ENABLE: setKeyboardFocusEnable,
  SET_LAST_MESSAGE: setLastMessage,
  SET_LAST_MESSAGES: setLastMessages,
} = connectionSlice.actions;
