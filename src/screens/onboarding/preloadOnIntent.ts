/** Starts `load`; a failure waits for the page's own load when it opens, which says so. */
export function loadQuietly(load: () => unknown): Promise<void> {
  return Promise.resolve()
    .then(load)
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * Props that start loading a button's next page as soon as the member shows the intent to press
 * it (a finger or the mouse down, keyboard focus): the press itself comes a moment later, so the
 * page is mostly there when it opens, and a visit that presses nothing loads nothing.
 */
export function preloadOnIntent(...loads: (() => unknown)[]): { onPressIn: () => void; onFocus: () => void } {
  const start = () => void Promise.all(loads.map(loadQuietly));
  return { onPressIn: start, onFocus: start };
}
