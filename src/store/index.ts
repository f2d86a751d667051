import { configureStore } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';
import { useDispatch, useSelector } from 'react-redux';

import { Question } from '../models/Question';
import { User } from '../models/User';
import { createLastResultSelector } from './lastResultSelector';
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

/** The signed-in member as a user object, rebuilt only when the stored record is replaced. */
export const selectMe = createLastResultSelector([(state: RootState) => state.mivon.me], (me) => new User(me));
/** The question of the day as a question object (the same one while the stored question is unchanged). */
export const selectQOTD = createLastResultSelector([(state: RootState) => state.home.qotd], (qotd) =>
  qotd === undefined || qotd === null ? undefined : qotd instanceof Question ? qotd : new Question(qotd),
);

export * from './connectionSlice';
export * from './editingSlice';
export * from './homeSlice';
export * from './mivonSlice';
export * from './sessionSlice';
export type { AppThunk } from './thunk';
