/**
 * Runs `task` once what is drawn now has reached the screen and the page has a quiet moment (at
 * most `timeoutMs` later), so work ahead of need (code for later screens and dialog layers) never
 * competes with the first screen's text. Answers a cancel.
 */
export function afterPaint(task: () => void, timeoutMs = 2000): () => void {
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) task();
  };
  const whenQuiet = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: timeoutMs });
    else timer = setTimeout(run, 0);
  };
  // The frame after the next one: by then the current one has painted.
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 16);
  frame(() => {
    timer = setTimeout(whenQuiet, 0);
  });
  return () => {
    cancelled = true;
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
