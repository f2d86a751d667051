/*
 * Keeps a working copy of the member's record while the profile is edited, with the avatar, cover
 * and photo list beside it as Photo objects. EDIT_ME fills all of these and comes first; later
 * actions change one part each. The photo reducers update both the Photo object and the matching
 * field of editingMe, so the two stay in step, and they report finished uploads and deletions
 * through Tracking from inside the reducer.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { Photo } from '../models/Photo';
import { User } from '../models/User';
import { Tracking } from '../services/tracking';
import { replaceOrAppend } from './homeSlice';
import type { UserRecord } from './mivonSlice';
import { settersFor } from './setters';

export interface EditingState {
  editingMe: UserRecord;
  updateDesiredGender: boolean;
  photos: Photo[];
  avatar: Photo | undefined;
  cover: Photo | undefined;
  items: unknown[];
}

const initialState: EditingState = {
  editingMe: {},
  updateDesiredGender: false,
  photos: [],
  avatar: undefined,
  cover: undefined,
  items: [],
};

/** "man" wants "woman", "woman" wants "man", anything else "nonbinary", element by element. */
export function desiredGendersFor(genders: unknown): string[] | undefined {
  // A value that is not a list gives undefined, which callers take as "leave desired_genders
  // alone". A list keeps its length and duplicates: ['man', 'man', 'x'] gives ['woman', 'woman',
  // 'nonbinary'].
  if (!Array.isArray(genders)) return undefined;
  return genders.map((g) => (g === 'man' ? 'woman' : g === 'woman' ? 'man' : 'nonbinary'));
}

function trackPhoto(
  action: string,
  photo: Photo,
  key: 'Photo Id' | 'Photo Index' = 'Photo Id',
  value?: string,
) {
  // The computed key puts the identifier under the property name the caller chose; without a value
  // it is the photo's public_id.
  Tracking.trackEvent('Edit Profile', { Action: action, [key]: value ?? photo.public_id });
}

const set = settersFor<EditingState>();

const editingSlice = createSlice({
  name: 'editing',
  initialState,
  reducers: {
    EDIT_ME: {
      reducer(state, action: PayloadAction<{ me: UserRecord | null | undefined }>) {
        // A deep copy, so editing never touches the member's record in the app slice.
        const copy: UserRecord = JSON.parse(JSON.stringify(action.payload.me ?? {}));
        // Built from the copy, so the avatar, cover and photos below are derived from it and not
        // from the record passed in.
        const user = new User(copy);
        const desired = copy.desired_genders;
        // Decided before the derived list is written, and kept in the state, so it still tells
        // that the member had no choice stored when editing began.
        const updateDesiredGender = !Array.isArray(desired) || desired.length === 0;
        if (updateDesiredGender) {
          const derived = desiredGendersFor(copy.genders);
          if (derived) copy.desired_genders = derived;
        }
        return {
          ...state,
          editingMe: copy,
          updateDesiredGender,
          avatar: user.avatar,
          cover: user.cover,
          photos: user.covers,
        };
      },
      prepare: (me: UserRecord | null | undefined) => ({ payload: { me } }),
    },
    EDIT_MY_PROP: {
      reducer(state, action: PayloadAction<{ key: string; value: unknown }>) {
        const { key, value } = action.payload;
        const editingMe: UserRecord = { ...state.editingMe, [key]: value };
        // While the flag is set, the wish follows the genders: with ['man'] it was ['woman'], and
        // changing to ['man', 'woman'] makes it ['woman', 'man']. A choice that was already stored
        // at EDIT_ME is left untouched.
        if (key === 'genders' && state.updateDesiredGender) {
          const derived = desiredGendersFor(value);
          if (derived) editingMe.desired_genders = derived;
        }
        return { ...state, editingMe };
      },
      prepare: (key: string, value: unknown) => ({ payload: { key, value } }),
    },
    SET_AVATAR: {
      reducer(state, action: PayloadAction<{ avatar: Photo }>) {
        const photo = action.payload.avatar;
        // Only the state 'end' is reported, so dispatches with the photo in other states update
        // the store without sending an event.
        if (photo.state === 'end') trackPhoto('Upload AVATAR', photo);
        return {
          ...state,
          avatar: new Photo({ ...photo }),
          editingMe: { ...state.editingMe, avatar: photo.version },
        };
      },
      prepare: (avatar: Photo) => ({ payload: { avatar } }),
    },
    SET_COVER: {
      reducer(state, action: PayloadAction<{ cover: Photo }>) {
        const photo = action.payload.cover;
        if (photo.state === 'end') trackPhoto('Upload Cover', photo);
        return {
          ...state,
          cover: new Photo({ ...photo }),
          editingMe: { ...state.editingMe, cover: Photo.cover_public_id(photo) },
        };
      },
      prepare: (cover: Photo) => ({ payload: { cover } }),
    },
    DELETE_COVER: {
      reducer(state, action: PayloadAction<{ cover: Photo }>) {
        const photo = action.payload.cover;
        // The optional access lets the action be dispatched without a photo; the cover is then
        // cleared and no event is sent.
        if (photo?.state === 'end') trackPhoto('Delete Cover', photo);
        return { ...state, cover: undefined, editingMe: { ...state.editingMe, cover: undefined } };
      },
      prepare: (cover: Photo) => ({ payload: { cover } }),
    },
    DELETE_PHOTO: {
      reducer(state, action: PayloadAction<{ photo: Photo }>) {
        const photo = action.payload.photo;
        // Compares by reference, so the caller must pass the very object held in the list; a copy
        // with the same ids removes nothing.
        const photos = state.photos.filter((p) => p !== photo);
        // Tests for undefined and null rather than truthiness, so an id of 0 is reported as "0"
        // and does not fall back to public_id.
        const index = photo.id !== undefined && photo.id !== null ? photo.id : photo.public_id;
        trackPhoto('Delete Photo', photo, 'Photo Index', String(index));
        return { ...state, photos, editingMe: { ...state.editingMe, covers: Photo.public_ids(photos) } };
      },
      prepare: (photo: Photo) => ({ payload: { photo } }),
    },
    UPDATE_PHOTO: {
      reducer(state, action: PayloadAction<{ photo: Photo }>) {
        const photo = action.payload.photo;
        // The new list is needed before the return, because covers is computed from it and must
        // name the same photos in the same order.
        const photos = replaceOrAppend(state.photos, photo);
        if (photo.state === 'end') trackPhoto('Upload Photo', photo);
        return { ...state, photos, editingMe: { ...state.editingMe, covers: Photo.public_ids(photos) } };
      },
      prepare: (photo: Photo) => ({ payload: { photo } }),
    },
    SET_ORDER_ITEMS: set.field('items'),
  },
});

export const editingReducer = editingSlice.reducer;
export const editingActions = editingSlice.actions;

export const {
  EDIT_ME: editMe,
  EDIT_MY_PROP: editMyProp,
  SET_AVATAR: setAvatar,
  SET_COVER: setCover,
  DELETE_COVER: deleteCover,
  DELETE_PHOTO: deletePhoto,
  UPDATE_PHOTO: updatePhoto,
  SET_ORDER_ITEMS: setOrderItems,
} = editingSlice.actions;
