import { type RefObject, useEffect, useRef } from 'react';

/** Without a native `scrollend`, scrolling counts as over once no scroll event came for this long. */
export const SETTLE_QUIET_MS = 120;

/** What a settle watcher needs of a scrolling element: its events, and whether it fires `scrollend`. */
export type ScrollNode = Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & object;

/**
 * Calls `settled` each time `node` stops scrolling: on the browser's `scrollend` where it has one,
 * else after a quiet period following the last scroll event, never while a finger still holds the
 * content. react-native-web fires none of React Native's scroll-end events, so wheels and pagers
 * snap and report from here. Returns the function that stops watching.
 */
export function watchScrollSettle(
  node: ScrollNode,
  settled: () => void,
  quietMs = SETTLE_QUIET_MS,
): () => void {
  if ('onscrollend' in node) {
    const ended = () => settled();
    node.addEventListener('scrollend', ended);
    return () => node.removeEventListener('scrollend', ended);
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  let touching = false;
  const fire = () => {
    timer = undefined;
    settled();
  };
  const wait = () => {
    clearTimeout(timer);
    timer = touching ? undefined : setTimeout(fire, quietMs);
  };
  const down = () => {
    touching = true;
    clearTimeout(timer);
    timer = undefined;
  };
  const up = () => {
    touching = false;
    wait();
  };
  const events: [string, () => void][] = [
    ['scroll', wait],
    ['touchstart', down],
    ['touchend', up],
    ['touchcancel', up],
  ];
  for (const [name, listener] of events) node.addEventListener(name, listener, { passive: true });
  return () => {
    clearTimeout(timer);
    for (const [name, listener] of events) node.removeEventListener(name, listener);
  };
}

type ScrollingElement = ScrollNode & { scrollLeft: number; scrollTop: number };

/** The DOM node behind a React Native ScrollView on the web; null elsewhere. */
function scrollableNode(scroller: unknown): ScrollingElement | null {
  const view = scroller as { getScrollableNode?: () => unknown } | null;
  const node = view?.getScrollableNode?.();
  return node && typeof (node as EventTarget).addEventListener === 'function'
    ? (node as ScrollingElement)
    : null;
}

export interface ScrollOffset {
  x: number;
  y: number;
}

/** Runs `settled` with the offset the ScrollView behind `scroller` came to rest at. */
export function useScrollSettle(scroller: RefObject<unknown>, settled: (offset: ScrollOffset) => void): void {
  const latest = useRef(settled);
  useEffect(() => {
    latest.current = settled;
  });
  useEffect(() => {
    const node = scrollableNode(scroller.current);
    if (!node) return undefined;
    return watchScrollSettle(node, () => latest.current({ x: node.scrollLeft, y: node.scrollTop }));
  }, [scroller]);
}

/** The row or page nearest to `offset` among `count` of `size` points each. */
export function nearestIndex(offset: number, size: number, count: number): number {
  if (!(size > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / size)));
}
