/*
 * Types thunks over the root state that return nothing by default.
 */
import type { Action, ThunkAction } from '@reduxjs/toolkit';

import type { RootState } from './rootReducer';

export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;
