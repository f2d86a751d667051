import { configureStore } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';
import { useDispatch, useSelector } from 'react-redux';

import { Photo } from '../models/Photo';
import { Question } from '../models/Question';
import { User } from '../models/User';
import { ApiClient } from '../services/ApiClient';
import { rootReducer, type RootState } from './rootReducer';

/** The one store: five slices, thunks, and no serializability checks (models are class instances). */
export function configureAppStore(preloadedState?: Partial<RootState>) {
  // Records are changed in place by their owners and dispatched again; Immer would otherwise freeze
  // every plain record a handler stores, the caller's own copy included.
  setAutoFreeze(false);
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof configureAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };

/** Hands the store's dispatch to the services and models that report back to it. */
export function wireStore(store: AppStore): AppStore {
  const dispatch = store.dispatch as (action: unknown) => unknown;
  ApiClient.setDispatch(dispatch);
  Photo.dispatch = dispatch;
  Question.dispatch = dispatch;
  return store;
}

/** Creates the store and wires it: what the app does once at start-up. */
export function createAppStore(preloadedState?: Partial<RootState>): AppStore {
  return wireStore(configureAppStore(preloadedState));
}

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The signed-in member as a user object (same object while the record is unchanged). */
export const selectMe = (state: RootState) => User.select(state);
/** The question of the day as a question object. */
export const selectQOTD = (state: RootState) => Question.select(state);

export * from './connectionSlice';
export * from './editingSlice';
export * from './homeSlice';
export * from './mivonSlice';
export * from './sessionSlice';
export type { AppThunk } from './thunk';
