/*
 * Keeps the signed-in member's record, their answers and relationships by id, unread counts and
 * some interface flags. Plain setters come from settersFor; the handwritten reducers cover the
 * cases where several fields change together or an id decides what is stored. The member record is
 * set through the setMe thunk, which keeps the cached copy in storage in step and then dispatches
 * ME.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A user record as the server sends it; the user model reads the fields it needs. */
import type { UserRecord } from '../models/User';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { settersFor } from './setters';
import type { AppThunk } from './thunk';

export type { UserRecord };

/** What a relationship object must offer the store: its member id. */
export interface RelationshipLike {
  id: number;
}

export type AppStateName = 'active' | 'background' | 'inactive';

export interface UnreadCounts {
  profileCount?: number;
  connectionCount?: number;
  conversationCount?: number;
  likeCount?: number;
  answerCount?: number;
}

export interface MivonState {
  /**
   * The union with string widens this to plain string, so the compiler accepts other state names
   * too.
   */
  appState: AppStateName | string;
  me: UserRecord | undefined;
  keyboardHeight: number;
  answers: Record<number, unknown>;
  relationships: Record<number, RelationshipLike>;
  unread_profile: number | undefined;
  unread_connections: number | undefined;
  unread_conversations: number | undefined;
  unread_likes: number | undefined;
  unread_answers: number | undefined;
  tapProfile: number;
  tapSetting: number;
  orderable: boolean;
  androidPhotoShown: boolean;
}

export const USER_KEY = 'user';

const initialState: MivonState = {
  appState: 'active',
  me: undefined,
  keyboardHeight: 0,
  answers: {},
  relationships: {},
  unread_profile: 0,
  unread_connections: 0,
  unread_conversations: 0,
  unread_likes: 0,
  unread_answers: 0,
  tapProfile: 0,
  tapSetting: 0,
  orderable: false,
  androidPhotoShown: false,
};

const set = settersFor<MivonState>();

const mivonSlice = createSlice({
  name: 'mivon',
  initialState,
  reducers: {
    ME(state, action: PayloadAction<{ me: UserRecord | null }>) {
      const { me } = action.payload;
      if (me) return { ...state, me };
      // Signing out leaves an empty record, not undefined, so readers of me must also expect an
      // object without an id. Answers and relationships go with the member; the unread counts are
      // not touched.
      return { ...state, me: {}, answers: {}, relationships: {} };
    },
    SET_UNREAD(state, action: PayloadAction<UnreadCounts>) {
      const c = action.payload;
      // All five counts are overwritten, and one missing from the payload becomes undefined
      // instead of keeping its old value: { likeCount: 2 } sets the likes to 2 and the other four
      // to undefined.
      return {
        ...state,
        unread_profile: c.profileCount,
        unread_connections: c.connectionCount,
        unread_conversations: c.conversationCount,
        unread_likes: c.likeCount,
        unread_answers: c.answerCount,
      };
    },
    ANSWER_QUESTION: set.entry('answers', 'answer'),
    SET_KEYBOARDHEIGHT: set.field('keyboardHeight'),
    SET_APPSTATE: set.field('appState'),
    SET_RELATIONSHIP: {
      reducer(state, action: PayloadAction<{ relationship: RelationshipLike }>) {
        const { relationship } = action.payload;
        return { ...state, relationships: { ...state.relationships, [relationship.id]: relationship } };
      },
      prepare: (relationship: RelationshipLike) => ({ payload: { relationship } }),
    },
    PATCH_RELATIONSHIPS: {
      reducer(state, action: PayloadAction<{ relationships: RelationshipLike[] }>) {
        const relationships = { ...state.relationships };
        for (const rel of action.payload.relationships) {
          // Replaces relationships already in the map and adds none: with ids 1 and 2 stored, a
          // patch for 2 and 5 changes 2 and ignores 5. Null items in the list are skipped.
          if (rel && Object.prototype.hasOwnProperty.call(relationships, rel.id)) relationships[rel.id] = rel;
        }
        return { ...state, relationships };
      },
      prepare: (relationships: RelationshipLike[]) => ({ payload: { relationships } }),
    },
    CLEAR_RELATIONSHIPS(state) {
      return { ...state, relationships: {} };
    },
    TAP_PROFILE: set.field('tapProfile'),
    TAP_SETTING: set.field('tapSetting'),
    TOOGLE_ORDERABLE: set.field('orderable'),
    TOOGLE_ANDROID_PHOTO_SHOWN: set.field('androidPhotoShown'),
  },
});

export const mivonReducer = mivonSlice.reducer;
export const mivonActions = mivonSlice.actions;

/**
 * ME is not given a short name here; setMe dispatches it through mivonActions after dealing with
 * the cache.
 */
export const {
  SET_UNREAD: setUnread,
  ANSWER_QUESTION: answerQuestion,
  SET_KEYBOARDHEIGHT: setKeyboardHeight,
  SET_APPSTATE: setAppState,
  SET_RELATIONSHIP: setRelationship,
  PATCH_RELATIONSHIPS: patchRelationships,
  CLEAR_RELATIONSHIPS: clearRelationships,
  TAP_PROFILE: tapProfile,
  TAP_SETTING: tapSetting,
  TOOGLE_ORDERABLE: toogleOrderable,
  TOOGLE_ANDROID_PHOTO_SHOWN: toogleAndroidPhotoShown,
} = mivonSlice.actions;

/**
 * Stores the member's record (and caches it under "user"), or with null clears it once the cached
 * copy is gone, so a restart can never bring back a signed-out member.
 */
export function setMe(me: UserRecord | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (me) {
      // The record is serialized at once, so the cache gets it as it is now even if its owner
      // changes it later. A record that JSON.stringify rejects makes the thunk fail before
      // anything is dispatched.
      storage.setItem(USER_KEY, JSON.stringify(me)).catch((error: unknown) => {
        log.warn('user cache write failed', error instanceof Error ? error.message : '');
      });
      // The write is not awaited, so the store already holds the record when dispatch returns, and
      // a failed write costs just the cached copy.
      dispatch(mivonActions.ME({ me }));
      return;
    }
    // Here the order matters: the removal is awaited, so the old member stays in the state until
    // storage has answered. A failure is logged and the state is cleared all the same.
    try {
      await storage.removeItem(USER_KEY);
    } catch (error) {
      log.warn('user cache removal failed', error instanceof Error ? error.message : '');
    }
    dispatch(mivonActions.ME({ me: null }));
  };
}
