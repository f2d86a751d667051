import type { Action, ThunkAction } from '@reduxjs/toolkit';

// The store's thunks only dispatch; typing them without the root state keeps the slices that
// export them out of an import circle with the root reducer.
export type AppThunk<R = void> = ThunkAction<R, unknown, unknown, Action>;
