import { log } from '../../platform/log';
import { type CursorRow, cursorsOf, newRowIds } from './cursors';
import { rowKeys } from './rowKeys';
import { sameContent } from './sameContent';

/** The paging values handed to a list's fetch; the screen may add fields before sending them. */
export interface PagingParams {
  page: number;
  per_page: number;
  min_id?: number;
  min_updated_at?: string;
  [extra: string]: unknown;
}

export type ScrollDirection = 'up' | 'down';

export interface PagedListOptions<T> {
  fetch: (params: PagingParams) => Promise<T[]> | T[];
  perPage?: number;
  loadMore?: boolean;
  reverseData?: boolean;
  name?: string;
  hasNoMore?: () => boolean;
  onEndReached?: () => void;
  onScroll?: (direction: ScrollDirection, y: number) => void;
}

export interface PagedListState<T> {
  items: T[] | undefined;
  min_id?: number;
  min_updated_at?: string;
  page: number;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  hasNoMore: boolean;
}

/** Later pages always ask for this many rows, whatever the first page's size. */
export const MORE_PAGE_SIZE = 25;
export const DEFAULT_PER_PAGE = 25;

/**
 * The paging rules of every server list, apart from drawing: first page, further pages, reloads,
 * cursors, row removal and the marks for rows that fade in.
 */
export class PagedListController<T extends CursorRow> {
  state: PagedListState<T> = {
    items: undefined,
    page: 0,
    isRefreshing: false,
    isLoadingMore: false,
    hasNoMore: false,
  };

  private closed = false;
  private listeners = new Set<() => void>();
  private animatedItems: unknown[] = [];
  private endReachEnabled = false;
  private previousY = 0;
  private lastReportedY: number | undefined;
  // Bumped when a reload starts and when its rows replace the list: a further page asked for
  // before then belongs to the old rows and is dropped.
  private epoch = 0;
  private moreRequest = 0;
  private drawings = 0;
  // The drawing each row was last stored for: a row draws again when its own number moves.
  private rowDrawings = new WeakMap<object, number>();

  constructor(public options: PagedListOptions<T>) {}

  get items(): T[] | undefined {
    return this.state.items;
  }

  /**
   * Changes whenever every row must draw again: each time the rows are stored, removed or cleared,
   * except when a further page fetched by scrolling lands after the rows held, which stay as drawn.
   */
  get rowsVersion(): number {
    return this.drawings;
  }

  /**
   * Changes whenever this row must draw again. Rows stored again as the same objects draw again
   * (they may have been changed in place); a row replaced by one with the same content (a reload
   * bringing what is shown) keeps the object drawn and is not drawn again.
   */
  rowVersion(row: T): number {
    return (typeof row === 'object' && row !== null && this.rowDrawings.get(row)) || this.drawings;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.state;

  /** Reopens after a close, for a view that is shown again. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.update({ isRefreshing: false });
    this.closed = true;
  }

  private update(
    patch: Partial<PagedListState<T>>,
    redrawRows = 'items' in patch,
    unchanged?: ReadonlySet<T>,
  ): void {
    if (this.closed) return;
    if (redrawRows) this.drawings += 1;
    for (const row of patch.items ?? []) {
      if (typeof row !== 'object' || row === null || unchanged?.has(row)) continue;
      if (redrawRows || !this.rowDrawings.has(row)) this.rowDrawings.set(row, this.drawings);
    }
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  private get perPage(): number {
    return this.options.perPage ?? DEFAULT_PER_PAGE;
  }

  private async fetchData(
    overrides: Partial<PagedListState<T>> & { per_page?: number },
    stillWanted: () => boolean,
  ): Promise<T[]> {
    const base = { ...this.state, ...overrides };
    const params: PagingParams = {
      page: base.page + 1,
      per_page: overrides.per_page ?? this.perPage,
    };
    if (base.min_id) params.min_id = base.min_id;
    if (base.min_updated_at) params.min_updated_at = base.min_updated_at;
    const rows = await this.options.fetch(params);
    if (stillWanted()) this.update({ page: params.page });
    const list = Array.isArray(rows) ? [...rows] : [];
    return this.options.reverseData ? list.reverse() : list;
  }

  reloadData = async (): Promise<void> => {
    if (this.closed) return;
    this.epoch += 1;
    this.update({ isRefreshing: true, hasNoMore: false });
    const held = this.state.items ?? [];
    const oldIds = held.map((row) => row.id);
    let page: T[];
    try {
      page = await this.fetchData({ page: 0, min_id: undefined, min_updated_at: undefined }, () => true);
    } catch (failure) {
      log.warn('list reload failed', this.options.name ?? '', String(failure));
      this.update({ isRefreshing: false, hasNoMore: true });
      return;
    }
    if (this.closed) return;
    if (page.length === 0) {
      // A list that had nothing is now known to be empty; one that had rows keeps them.
      this.update(
        this.state.items === undefined ? { isRefreshing: false, items: [] } : { isRefreshing: false },
      );
      return;
    }
    if (held.length > 0) this.animatedItems = newRowIds(oldIds, page);
    this.epoch += 1;
    this.setData(page, page.length < this.perPage);
  };

  setData = (rows: T[], noMore?: boolean): void => {
    this.storeRows(rows, noMore, true);
  };

  appendData = (rows: T[], noMore = false): void => {
    const held = this.state.items;
    this.setData(held ? [...held, ...rows] : rows, noMore);
  };

  private storeRows(rows: T[], noMore: boolean | undefined, redrawRows: boolean): void {
    let flag = this.state.hasNoMore;
    if (noMore !== undefined) {
      // The feed of days knows better than a short page whether older days remain.
      const { name, hasNoMore } = this.options;
      flag = name === 'qotd' && hasNoMore && !hasNoMore() ? false : noMore;
    }
    const kept = redrawRows ? this.keepUnchanged(rows) : { rows, unchanged: undefined };
    const cursors = rows.length > 0 ? cursorsOf(kept.rows) : {};
    this.update(
      { items: kept.rows, hasNoMore: flag, isRefreshing: false, isLoadingMore: false, ...cursors },
      redrawRows,
      kept.unchanged,
    );
  }

  /**
   * The rows with each one whose content equals the row held under its key replaced by that held
   * row, which stays as drawn.
   */
  private keepUnchanged(rows: T[]): { rows: T[]; unchanged: Set<T> } {
    const unchanged = new Set<T>();
    const held = this.state.items;
    if (!held?.length) return { rows, unchanged };
    const heldKeys = rowKeys(held);
    const byKey = new Map(heldKeys.map((key, index) => [key, held[index]]));
    const keys = rowKeys(rows);
    const stored = rows.map((row, index) => {
      const before = byKey.get(keys[index]);
      if (before === undefined || before === row || !sameContent(before, row)) return row;
      unchanged.add(before);
      return before;
    });
    return { rows: stored, unchanged };
  }

  clearData = (): void => {
    this.update({ items: [] });
  };

  _removeRow = (test: (row: T) => boolean): void => {
    const held = this.state.items ?? [];
    const at = held.findIndex(test);
    if (at < 0) return;
    this.update({ items: [...held.slice(0, at), ...held.slice(at + 1)] });
  };

  _removeRows = (test: (row: T) => boolean): void => {
    const held = this.state.items ?? [];
    const kept = held.filter((row) => !test(row));
    if (kept.length !== held.length) this.update({ items: kept });
  };

  /** On exactly once for a row that the last reload found new. */
  animate = (id: unknown): boolean => {
    const at = this.animatedItems.indexOf(id);
    if (at < 0) return false;
    this.animatedItems.splice(at, 1);
    return true;
  };

  fetchMoreData = async (): Promise<void> => {
    const epoch = this.epoch;
    const request = ++this.moreRequest;
    const current = () => !this.closed && epoch === this.epoch;
    this.update({ isLoadingMore: true });
    let page: T[];
    try {
      page = await this.fetchData({ per_page: MORE_PAGE_SIZE }, current);
    } catch (failure) {
      log.warn('list page failed', this.options.name ?? '', String(failure));
      if (request === this.moreRequest) this.update({ isLoadingMore: false });
      return;
    }
    if (!current()) {
      if (request === this.moreRequest) this.update({ isLoadingMore: false });
      return;
    }
    // Only the new rows draw; the rows held are the same objects in the same places.
    const held = this.state.items;
    this.storeRows(held ? [...held, ...page] : page, page.length < MORE_PAGE_SIZE, !held?.length);
  };

  onEndReached = (): void => {
    const { isLoadingMore, hasNoMore, items } = this.state;
    if (isLoadingMore) return;
    if (hasNoMore || this.options.loadMore === false) {
      if (this.endReachEnabled) this.options.onEndReached?.();
      return;
    }
    if (items && items.length > 0) void this.fetchMoreData();
  };

  onScroll = (y: number): void => {
    this.endReachEnabled = false;
    if (y > 0) {
      if (this.previousY !== 0 && this.previousY < y) this.endReachEnabled = true;
      this.previousY = y;
    }
    const observer = this.options.onScroll;
    if (!this.state.isRefreshing && observer && y > 0) {
      const direction: ScrollDirection =
        this.lastReportedY !== undefined && y > this.lastReportedY ? 'down' : 'up';
      this.lastReportedY = y;
      observer(direction, y);
    }
  };
}
