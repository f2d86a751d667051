export { type CursorRow, type Cursors, cursorsOf, newRowIds } from './cursors';
export {
  DEFAULT_PER_PAGE,
  MORE_PAGE_SIZE,
  PagedListController,
  type PagedListOptions,
  type PagedListState,
  type PagingParams,
  type ScrollDirection,
} from './PagedListController';
export {
  type CellTable,
  type PagedListHandle,
  PagedListView,
  type PagedListViewProps,
  refreshIndicatorLook,
} from './PagedListView';
export { sameContent } from './sameContent';
export { type KeyboardWait, MAX_TRIES, scrollAboveKeyboard } from './scrollAboveKeyboard';
