import { createSelectorCreator, lruMemoize } from '@reduxjs/toolkit';

/**
 * Selectors that remember their last input and result only: the same object while the input is
 * unchanged, and nothing kept alive for the records replaced before.
 */
export const createLastResultSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
});
