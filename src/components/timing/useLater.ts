import { useCallback, useEffect, useRef } from 'react';

export type Later = (run: () => void, ms: number) => () => void;

/**
 * One-shot timers owned by a component: whatever is still pending when it unmounts never runs, so
 * an alert meant for this screen cannot land on the next one. Each call returns its own cancel.
 */
export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return () => {
      clearTimeout(timer);
      timers.current.delete(timer);
    };
  }, []);
}
