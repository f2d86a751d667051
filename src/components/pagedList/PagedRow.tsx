import { memo, type ReactElement } from 'react';

export interface PagedRowProps<T> {
  row: T;
  index: number;
  sectionID: string;
  renderRow: (row: T, sectionID: string, rowID: string) => ReactElement | null;
  /** Changes when this row must draw again (the controller's `rowVersion`). */
  version: number;
  /** The screen's `extraData`: when it changes, every row draws again. */
  extraData: unknown;
}

function Row<T>({ row, index, sectionID, renderRow }: PagedRowProps<T>) {
  return renderRow(row, sectionID, String(index));
}

/**
 * One drawn row. The platform list redraws every cell in its window on each scroll step; the memo
 * keeps a row already drawn from drawing again while its row, place, drawing and version stand.
 */
export const PagedRow = memo(Row) as <T>(props: PagedRowProps<T>) => ReactElement | null;
