import { type RefObject, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import { type CellTable, type PagedListHandle, scrollAboveKeyboard } from '../../components/pagedList';
import { Dimensions } from '../../platform/dimensions';
import type { RootState } from '../../store';

type Measurable = { measureInWindow?: (done: (x: number, y: number) => void) => void };

export interface RowAboveKeyboard {
  /** The ref of the view around a row, kept so the row can be measured later. */
  cellRef(sectionID: string, rowID: string): (view: unknown) => void;
  /** Once the keyboard is up, scrolls that row to just above the composer. */
  keepAbove(sectionID: string, rowID: string): void;
}

/**
 * Keeps the row a member comments on in view above the keyboard: the row is measured when the
 * composer opens and the list scrolls once the keyboard reports its height. The wait ends when
 * `stillWanted` turns false (the composer closed) or the screen goes.
 */
export function useRowAboveKeyboard<T>(
  list: RefObject<PagedListHandle<T> | null>,
  stillWanted: () => boolean,
): RowAboveKeyboard {
  const store = useStore<RootState>();
  const cells = useRef<CellTable>({});
  const open = useRef(true);
  const stop = useRef<() => void>(() => undefined);
  const wanted = useRef(stillWanted);
  useEffect(() => {
    wanted.current = stillWanted;
  });
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      stop.current();
    };
  }, []);

  return useMemo(
    () => ({
      cellRef: (sectionID, rowID) => (view) =>
        list.current?.captureReferenceFor(cells.current, sectionID, rowID, view),
      keepAbove: (sectionID, rowID) => {
        const cell = cells.current[sectionID]?.[rowID] as Measurable | undefined;
        cell?.measureInWindow?.((_x, y) => {
          stop.current();
          stop.current = scrollAboveKeyboard(y, {
            keyboardHeight: () => store.getState().mivon.keyboardHeight,
            windowHeight: () => Dimensions.get('window').height,
            stillWanted: () => open.current && wanted.current(),
            scrollBy: (dy) => list.current?.scrollToPostion(dy),
          });
        });
      },
    }),
    [list, store],
  );
}
