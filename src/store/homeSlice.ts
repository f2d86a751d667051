import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Photo } from '../models/Photo';
import type { Question } from '../models/Question';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { homeReloads, scrollRequests } from './counters';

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
  today_mq: Question | undefined;
}

export const QOTD_KEY = 'qotd';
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

function forget(key: string): void {
  storage.removeItem(key).catch((error: unknown) => {
    log.warn(`removing ${key} failed`, error instanceof Error ? error.message : '');
  });
}

const homeSlice = createSlice({
  name: 'home',
  initialState,
  reducers: {
    RELOAD_HOME(state) {
      return { ...state, version: homeReloads.next() };
    },
    SCROLL_TO_TOP(state) {
      return { ...state, scrollToTopCount: scrollRequests.takeAndAdvance() };
    },
    SET_QOTD: {
      reducer: (state, a: PayloadAction<{ qotd: Question | undefined }>) => ({
        ...state,
        qotd: a.payload.qotd,
      }),
      prepare: (qotd: Question | undefined) => ({ payload: { qotd } }),
    },
    SET_MQS: {
      reducer: (state, a: PayloadAction<{ mqs: Record<number, Question> }>) => ({
        ...state,
        mqs: a.payload.mqs,
      }),
      prepare: (mqs: Record<number, Question>) => ({ payload: { mqs } }),
    },
    SET_MQ: {
      reducer: (state, a: PayloadAction<{ id: number; mq: Question }>) => ({
        ...state,
        mqs: { ...state.mqs, [a.payload.id]: a.payload.mq },
      }),
      prepare: (id: number, mq: Question) => ({ payload: { id, mq } }),
    },
    SET_SWIPEOUT_ROW: {
      reducer: (state, a: PayloadAction<{ rowID: number | string | undefined }>) => ({
        ...state,
        swipeoutRow: a.payload.rowID,
      }),
      prepare: (rowID: number | string | undefined) => ({ payload: { rowID } }),
    },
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
    SET_LIKES: {
      reducer: (state, a: PayloadAction<{ likes: Record<number, LikeState> }>) => ({
        ...state,
        likes: { ...state.likes, ...a.payload.likes },
      }),
      prepare: (likes: Record<number, LikeState>) => ({ payload: { likes } }),
    },
    TOOGLE_LIKE: {
      reducer: (state, a: PayloadAction<{ id: number; liked_object: LikeState }>) => ({
        ...state,
        likes: { ...state.likes, [a.payload.id]: a.payload.liked_object },
      }),
      prepare: (id: number, liked_object: LikeState) => ({ payload: { id, liked_object } }),
    },
    SET_ACTIVITY_LIKES: {
      reducer: (state, a: PayloadAction<{ activity_likes: Record<number, LikeState> }>) => ({
        ...state,
        activity_likes: { ...state.activity_likes, ...a.payload.activity_likes },
      }),
      prepare: (activity_likes: Record<number, LikeState>) => ({ payload: { activity_likes } }),
    },
    TOOGLE_LIKE_ACTIVITY: {
      reducer: (state, a: PayloadAction<{ id: number; liked_object: LikeState }>) => ({
        ...state,
        activity_likes: { ...state.activity_likes, [a.payload.id]: a.payload.liked_object },
      }),
      prepare: (id: number, liked_object: LikeState) => ({ payload: { id, liked_object } }),
    },
    SET_QUESTION_LIKES: {
      reducer: (state, a: PayloadAction<{ question_likes: Record<number, LikeState> }>) => ({
        ...state,
        question_likes: { ...state.question_likes, ...a.payload.question_likes },
      }),
      prepare: (question_likes: Record<number, LikeState>) => ({ payload: { question_likes } }),
    },
    TOOGLE_LIKE_QUESTION: {
      reducer: (state, a: PayloadAction<{ id: number; liked_object: LikeState }>) => ({
        ...state,
        question_likes: { ...state.question_likes, [a.payload.id]: a.payload.liked_object },
      }),
      prepare: (id: number, liked_object: LikeState) => ({ payload: { id, liked_object } }),
    },
    CLEAR_STATE(state) {
      forget(QOTD_KEY);
      forget(USER_CATEGORY_KEY);
      return { ...state, qotd: undefined, swipeoutRow: undefined, likes: {}, mqs: {}, answer_photos: [] };
    },
    SET_QUESTIONS: {
      reducer: (state, a: PayloadAction<{ questions: Record<number, unknown> }>) => ({
        ...state,
        questions: a.payload.questions,
      }),
      prepare: (questions: Record<number, unknown>) => ({ payload: { questions } }),
    },
    UPDATE_QUESTION: {
      reducer: (state, a: PayloadAction<{ id: number; question: unknown }>) => ({
        ...state,
        questions: { ...state.questions, [a.payload.id]: a.payload.question },
      }),
      prepare: (id: number, question: unknown) => ({ payload: { id, question } }),
    },
    SET_COMMENTS: {
      reducer: (state, a: PayloadAction<{ comments: Record<number, unknown> }>) => ({
        ...state,
        comments: { ...state.comments, ...a.payload.comments },
      }),
      prepare: (comments: Record<number, unknown>) => ({ payload: { comments } }),
    },
    COMMENT: {
      reducer: (state, a: PayloadAction<{ id: number; comment: unknown }>) => ({
        ...state,
        comments: { ...state.comments, [a.payload.id]: a.payload.comment },
      }),
      prepare: (id: number, comment: unknown) => ({ payload: { id, comment } }),
    },
    SET_FILTER: {
      reducer: (state, a: PayloadAction<{ filters: unknown }>) => ({ ...state, filters: a.payload.filters }),
      prepare: (filters: unknown) => ({ payload: { filters } }),
    },
    SET_TODAY_MQ: {
      reducer: (state, a: PayloadAction<{ today_mq: Question | undefined }>) => ({
        ...state,
        today_mq: a.payload.today_mq,
      }),
      prepare: (today_mq: Question | undefined) => ({ payload: { today_mq } }),
    },
  },
});

/** The same object replaced where it stands, or added at the end. */
export function replaceOrAppend<T>(list: T[], item: T): T[] {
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
