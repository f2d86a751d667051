/*
 * Joins the five slice reducers under the keys that selectors read, and infers RootState from the
 * result, so the type follows when a slice is added.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { connectionReducer } from './connectionSlice';
import { editingReducer } from './editingSlice';
import { homeReducer } from './homeSlice';
import { mivonReducer } from './mivonSlice';
import { sessionReducer } from './sessionSlice';

export const rootReducer = combineReducers({
  mivon: mivonReducer,
  session: sessionReducer,
  home: homeReducer,
  editing: editingReducer,
  connection: connectionReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
