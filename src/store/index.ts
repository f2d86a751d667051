import { configureStore } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';
import { useDispatch, useSelector } from 'react-redux';

import { Question } from '../models/Question';
import { User } from '../models/User';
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
