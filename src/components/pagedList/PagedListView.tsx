import {
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { type OSName, Platform } from '../../platform/os';
import { KeyboardAwareFlatList, Spinner, STACKED_LIST_CONTENT } from '../../platform/views';
import { Color, Font, RefreshColors } from '../../theme';
import type { CursorRow } from './cursors';
import { measuredCell, type RowLayoutListener } from './MeasuredCell';
import { PagedListController, type PagedListOptions, type PagedListState } from './PagedListController';
import { PagedRow } from './PagedRow';
import { rowKeys } from './rowKeys';

const SECTION_ID = 's1';
const END_DISTANCE = 10;
// Rows are kept drawn three screens above and below the visible one (every drawn row costs each
// frame's paint, scrolling or not; the feed bench checks that no blank edge shows at a fast
// scroll), and drawn a few at a time, so that no single frame mounts a long run of cards; screens
// may pass their own values.
const WINDOW_SCREENS = 7;
const ROWS_PER_BATCH = 5;

/**
 * Where the list is scrolled to now, where the platform can tell at once (the browser's scroll
 * node); the last scroll event can lag behind a quick series of scrolls.
 */
function liveScrollOffset<T>(list: FlatList<T> | null): number | undefined {
  const node: unknown = list?.getScrollableNode?.();
  const top = (node as { scrollTop?: unknown } | null)?.scrollTop;
  return typeof top === 'number' ? top : undefined;
}

/** Row views kept by section and row, for measuring a row on screen. */
export type CellTable = Record<string, Record<string, unknown>>;

type RefreshLook = Omit<RefreshControlProps, 'refreshing' | 'onRefresh'>;

/**
 * Android draws its own pull indicator in the app's loading colours; other shells hide theirs and
 * show our bouncing spinner at the top instead.
 */
export function refreshIndicatorLook(os: OSName): RefreshLook {
  return os === 'android'
    ? {
        title: 'Loading...',
        tintColor: RefreshColors.TINT,
        titleColor: RefreshColors.TINT,
        colors: [...RefreshColors.SPINNER],
        progressBackgroundColor: RefreshColors.BACKGROUND,
      }
    : { tintColor: 'transparent' };
}

/** What a screen may call on its list. */
/** Below the rows while more of them are being fetched: the bouncing spinner. */
export function footerLoadingIndicator(state: { items?: readonly unknown[]; isLoadingMore: boolean }) {
  if (!state.items || state.items.length === 0 || !state.isLoadingMore) return null;
  return (
    <View style={styles.indicator} testID="list-loading-more">
      <Spinner type="Bounce" size={45} color={Color.BLUE} />
    </View>
  );
}

/** The empty list's note: only once a load has answered with no rows, never while one runs. */
export function emptyListNote(
  state: { items?: readonly unknown[]; isRefreshing: boolean; isLoadingMore: boolean },
  text: string | undefined,
) {
  if (!text || !state.items || state.items.length > 0 || state.isRefreshing || state.isLoadingMore)
    return null;
  return (
    <View style={styles.empty} testID="list-empty">
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export interface PagedListHandle<T> {
  readonly items: T[] | undefined;
  readonly state: PagedListState<T>;
  reloadData(): Promise<void>;
  setData(rows: T[], noMore?: boolean): void;
  appendData(rows: T[], noMore?: boolean): void;
  clearData(): void;
  _removeRow(test: (row: T) => boolean): void;
  _removeRows(test: (row: T) => boolean): void;
  animate(id: unknown): boolean;
  scrollToPostion(dy: number, animated?: boolean): void;
  scrollToOffset(offset: number, animated?: boolean): void;
  captureReferenceFor(table: CellTable, sectionID: string, rowID: string, cell: unknown): void;
}

type PassThrough<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'onEndReached' | 'onScroll' | 'style' | 'onLayout' | 'ListHeaderComponent'
>;

export interface PagedListViewProps<T> extends Omit<PagedListOptions<T>, 'onScroll'>, PassThrough<T> {
  /**
   * Rows already drawn draw again when the rows are stored, or when this operation or `extraData`
   * changes: whatever a row reads besides its row must reach it through one of those.
   */
  renderRow: (row: T, sectionID: string, rowID: string) => ReactElement | null;
  renderHeader?: () => ReactNode;
  scroll?: boolean;
  /** With tracking on: (direction, offset). Without: the raw scroll event. */
  onScroll?: (...args: never[]) => void;
  keyboardFocusEnable?: boolean;
  style?: StyleProp<ViewStyle>;
  listStyle?: StyleProp<ViewStyle>;
  onListLayout?: (event: LayoutChangeEvent) => void;
  /** One line saying why the list is empty and what to do, once a load has brought no rows. */
  emptyText?: string;
  /** Told each drawn row's height as the list measures it (row index, height). */
  onRowLayout?: RowLayoutListener;
  ref?: Ref<PagedListHandle<T>>;
}

/** The list behind every server list: pages on demand, reloads on pull, fades in new rows. */
export function PagedListView<T extends CursorRow>(props: PagedListViewProps<T>) {
  const {
    fetch,
    renderRow,
    renderHeader,
    perPage,
    loadMore,
    reverseData,
    scroll,
    onScroll,
    onEndReached,
    name,
    hasNoMore,
    keyboardFocusEnable,
    style,
    listStyle,
    onListLayout,
    emptyText,
    onRowLayout,
    ref,
    ...platformProps
  } = props;

  const tracking = Boolean(onEndReached || scroll);
  const options: PagedListOptions<T> = {
    fetch,
    perPage,
    loadMore,
    reverseData,
    name,
    hasNoMore,
    onEndReached,
    onScroll: tracking ? (onScroll as PagedListOptions<T>['onScroll']) : undefined,
  };
  const [controller] = useState(() => new PagedListController<T>(options));
  // The latest handlers are used without restarting anything.
  useEffect(() => {
    controller.options = options;
  });

  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const list = useRef<FlatList<T>>(null);
  // Kept from every scroll event, also when the screen takes the raw events (see liveScrollOffset).
  const scrolledTo = useRef(0);
  const [height, setHeight] = useState(0);
  const rowLayout = useRef(onRowLayout);
  rowLayout.current = onRowLayout;
  // One cell type for the list's life: a new one would draw every row afresh.
  const [MeasuredCell] = useState(() => measuredCell<T>(rowLayout));

  useEffect(() => {
    controller.open();
    void controller.reloadData();
    return () => controller.close();
  }, [controller]);

  useImperativeHandle(
    ref,
    () => ({
      get items() {
        return controller.items;
      },
      get state() {
        return controller.state;
      },
      reloadData: controller.reloadData,
      setData: controller.setData,
      appendData: controller.appendData,
      clearData: controller.clearData,
      _removeRow: controller._removeRow,
      _removeRows: controller._removeRows,
      animate: controller.animate,
      scrollToPostion(dy, animated = true) {
        const offset = liveScrollOffset(list.current) ?? scrolledTo.current;
        list.current?.scrollToOffset({ offset: Math.max(0, offset + dy), animated });
      },
      scrollToOffset(offset, animated = true) {
        list.current?.scrollToOffset({ offset, animated });
      },
      captureReferenceFor(table, sectionID, rowID, cell) {
        table[sectionID] ??= {};
        table[sectionID][rowID] = cell;
      },
    }),
    [controller],
  );

  const rawOnScroll = onScroll as ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
    if (tracking) controller.onScroll(event.nativeEvent.contentOffset.y);
    else rawOnScroll?.(event);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
    onListLayout?.(event);
  };

  // The browser has no pull gesture of its own, so a running reload shows our spinner at the top.
  const ownRefreshSpinner = Platform.OS !== 'android';
  // The keyboard-aware variant keeps pull-to-refresh even for reversed pages.
  const pullToRefresh = Boolean(keyboardFocusEnable) || !reverseData;
  const header = (
    <>
      {ownRefreshSpinner && state.isRefreshing && (
        <View style={styles.indicator} testID="list-refreshing">
          <Spinner type="Bounce" size={45} color={Color.BLUE} />
        </View>
      )}
      {renderHeader?.()}
    </>
  );
  const footer = footerLoadingIndicator(state);
  const empty = emptyListNote(state, emptyText);

  // Cells are kept by the row's id (see rowKeys). Storing or removing rows redraws every row;
  // scrolling, the loading flags and pages fetched by scrolling redraw none of those already drawn.
  const version = controller.rowsVersion;
  const { extraData } = platformProps;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <PagedRow
        row={item}
        index={index}
        sectionID={SECTION_ID}
        renderRow={renderRow}
        version={version}
        extraData={extraData}
      />
    ),
    [renderRow, version, extraData],
  );
  const listVersion = useMemo(() => [version, extraData], [version, extraData]);
  const keys = useMemo(() => rowKeys(state.items ?? []), [state.items]);
  const keyByRow = useCallback((_item: T, index: number) => keys[index] ?? `#${index}`, [keys]);

  const shared: FlatListProps<T> = {
    windowSize: WINDOW_SCREENS,
    maxToRenderPerBatch: ROWS_PER_BATCH,
    ...platformProps,
    data: state.items ?? [],
    extraData: listVersion,
    renderItem,
    keyExtractor: platformProps.keyExtractor ?? keyByRow,
    ListHeaderComponent: header,
    ListFooterComponent: footer,
    ListEmptyComponent: empty,
    keyboardShouldPersistTaps: 'always',
    onEndReached: controller.onEndReached,
    onEndReachedThreshold: height > 0 ? END_DISTANCE / height : 0.02,
    onScroll: handleScroll,
    scrollEventThrottle: 16,
    onLayout,
    style: listStyle,
    CellRendererComponent: onRowLayout ? MeasuredCell : platformProps.CellRendererComponent,
    contentContainerStyle: platformProps.horizontal
      ? platformProps.contentContainerStyle
      : [STACKED_LIST_CONTENT, platformProps.contentContainerStyle],
    refreshControl: pullToRefresh ? (
      <RefreshControl
        {...refreshIndicatorLook(Platform.OS)}
        refreshing={state.isRefreshing}
        onRefresh={() => void controller.reloadData()}
      />
    ) : undefined,
  };

  return (
    <View style={[styles.fill, style]}>
      {keyboardFocusEnable ? (
        <KeyboardAwareFlatList<T> {...shared} ref={list} />
      ) : (
        <FlatList<T> {...shared} ref={list} removeClippedSubviews={false} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', paddingVertical: 10 },
  empty: { paddingHorizontal: 32, paddingVertical: 40 },
  emptyText: {
    fontFamily: Font.REGULAR,
    fontSize: 15,
    lineHeight: 21,
    color: Color.MUTED_TEXT,
    textAlign: 'center',
  },
});
