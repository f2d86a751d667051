/**
 * The measured heights of a list's rows, in order, so that the row at a scroll offset can be found
 * without asking the platform list (which does not report visible rows on every shell).
 */
export class RowHeights {
  private heights: number[] = [];

  set(index: number, height: number): void {
    this.heights[index] = height;
  }

  clear(): void {
    this.heights = [];
  }

  /** The index of the row at the top of the view when scrolled to `offset`; rows not measured yet end the search. */
  indexAt(offset: number, count: number): number | undefined {
    if (count === 0) return undefined;
    let top = 0;
    for (let index = 0; index < count; index++) {
      const height = this.heights[index];
      if (height === undefined || top + height > offset) return index;
      top += height;
    }
    return count - 1;
  }
}
