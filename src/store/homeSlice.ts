/*
 * Keeps the question of the day, likes, questions and comments by id, the filters and the answer
 * photos. Most handlers are plain setters from settersFor, which replace a field, merge a map or
 * set one entry. Answer photos are matched by object identity, and the reload and scroll numbers
 * come from program-wide counters. Clearing the state also starts the removal of two cached keys
 * without waiting for it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Photo } from '../models/Photo';
import type { Question } from '../models/Question';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { homeReloads, scrollRequests } from './counters';
import { settersFor } from './setters';

export interface LikeState {
  liked?: boolean;
  liked_object_id?: number;
  [field: string]: unknown;
}

export interface HomeState {
  qotd: Question | undefined;
  swipeoutRow: number | string | undefined;
  likes: Record<number, LikeState>;
  activity_likes: Record<number, LikeState>;
  question_likes: Record<number, LikeState>;
  mqs: Record<number, Question>;
  answer_photos: Photo[];
  version: number;
  scrollToTopCount: number;
  questions: Record<number, unknown>;
  comments: Record<number, unknown>;
  filters: unknown;
  /** Today's own member question; null once it is known there is none, undefined while unknown. */
  today_mq: Question | null | undefined;
}

import { QOTD_KEY } from '../models/Question';

export { QOTD_KEY };
export const USER_CATEGORY_KEY = 'user_category';

const initialState: HomeState = {
  qotd: undefined,
  swipeoutRow: undefined,
  likes: {},
  activity_likes: {},
  question_likes: {},
  mqs: {},
  answer_photos: [],
  version: 0,
  scrollToTopCount: 0,
  questions: {},
  comments: {},
  filters: undefined,
  today_mq: undefined,
};

/**
 * A reducer cannot wait for storage, so the removal is started and left to finish alone. A failed
 * removal is logged and does not undo the cleared state.
 */
function forget(key: string): void {
  storage.removeItem(key).catch((error: unknown) => {
    log.warn(`removing ${key} failed`, error instanceof Error ? error.message : '');
  });
}

const set = settersFor<HomeState>();

const homeSlice = createSlice({
  name: 'home',
  initialState,
  reducers: {
    RELOAD_HOME(state) {
      return { ...state, version: homeReloads.next() };
    },
    SCROLL_TO_TOP(state) {
      // The value before the advance is stored: the first scroll of the program writes 0, equal to
      // the initial state, and the second writes 1.
      return { ...state, scrollToTopCount: scrollRequests.takeAndAdvance() };
    },
    SET_QOTD: set.field('qotd'),
    SET_MQS: set.field('mqs'),
    SET_MQ: set.entry('mqs', 'mq'),
    SET_SWIPEOUT_ROW: set.field('swipeoutRow', 'rowID'),
    DELETE_ANSWER_PHOTO: {
      reducer: (state, a: PayloadAction<{ photo: Photo }>) => ({
        ...state,
        answer_photos: state.answer_photos.filter((p) => p !== a.payload.photo),
      }),
      prepare: (photo: Photo) => ({ payload: { photo } }),
    },
    UPDATE_ANSWER_PHOTO: {
      reducer: (state, a: PayloadAction<{ photo: Photo }>) => ({
        ...state,
        answer_photos: replaceOrAppend(state.answer_photos, a.payload.photo),
      }),
      prepare: (photo: Photo) => ({ payload: { photo } }),
    },
    SET_LIKES: set.merge('likes'),
    TOOGLE_LIKE: set.entry('likes', 'liked_object'),
    SET_ACTIVITY_LIKES: set.merge('activity_likes'),
    TOOGLE_LIKE_ACTIVITY: set.entry('activity_likes', 'liked_object'),
    SET_QUESTION_LIKES: set.merge('question_likes'),
    TOOGLE_LIKE_QUESTION: set.entry('question_likes', 'liked_object'),
    CLEAR_STATE(state) {
      forget(QOTD_KEY);
      forget(USER_CATEGORY_KEY);
      // Whatever is not listed here is carried over by the spread, including filters, questions,
      // comments, today_mq and both numbers. Setting the numbers back to 0 would let observers
      // meet old values again.
      return { ...state, qotd: undefined, swipeoutRow: undefined, likes: {}, mqs: {}, answer_photos: [] };
    },
    SET_QUESTIONS: set.field('questions'),
    UPDATE_QUESTION: set.entry('questions', 'question'),
    SET_COMMENTS: set.merge('comments'),
    COMMENT: set.entry('comments', 'comment'),
    SET_FILTER: set.field('filters'),
    SET_TODAY_MQ: set.field('today_mq'),
  },
});

/** The same object replaced where it stands, or added at the end. */
export function replaceOrAppend<T>(list: T[], item: T): T[] {
  // indexOf compares by identity. With [a, b] and item b the index is 1 and a new [a, b] is
  // returned; an unknown item gives -1 and is appended. The array is new in both cases, so
  // selectors notice even when the item was changed in place.
  const index = list.indexOf(item);
  if (index < 0) return [...list, item];
  const copy = [...list];
  copy[index] = item;
  return copy;
}

export const homeReducer = homeSlice.reducer;
export const homeActions = homeSlice.actions;

export const {
  RELOAD_HOME: reloadHome,
  SCROLL_TO_TOP: scrollToTop,
  SET_QOTD: setQOTD,
  SET_MQS: setMQS,
  SET_MQ: setMQ,
  SET_SWIPEOUT_ROW: setSwipoutRow,
  DELETE_ANSWER_PHOTO: deleteAnswerPhoto,
  UPDATE_ANSWER_PHOTO: updateAnswerPhoto,
  SET_LIKES: setLikes,
  TOOGLE_LIKE: toogleLike,
  SET_ACTIVITY_LIKES: setActivityLikes,
  TOOGLE_LIKE_ACTIVITY: toogleLikeActivity,
  SET_QUESTION_LIKES: setQuestionLikes,
  TOOGLE_LIKE_QUESTION: toogleLikeQuestion,
  CLEAR_STATE: clearState,
  SET_QUESTIONS: setQuestions,
  UPDATE_QUESTION: updateQuestion,
  SET_COMMENTS: setComments,
  COMMENT: comment,
  SET_FILTER: setFilter,
  SET_TODAY_MQ: setTodayMq,
} = homeSlice.actions;
