// The phone-sized frame a desktop window draws the app in (index.html): its size, and the room
// kept around it for the bezel and a margin.
export const FRAME = { width: 375, height: 667, margin: 18 };

/** How far the frame is scaled down so all of it shows in a window of this size (never up). */
export function frameScale(windowWidth: number, windowHeight: number): number {
  const room = 2 * FRAME.margin;
  const scale = Math.min(1, (windowWidth - room) / FRAME.width, (windowHeight - room) / FRAME.height);
  return scale > 0 ? Math.round(scale * 1000) / 1000 : 1;
}

/**
 * Keeps the frame inside the browser window: a short laptop window (1366 × 657) shows all of it
 * at a smaller scale. The app still lays out for the frame's own size; only the drawing shrinks.
 */
export function fitPhoneFrame(): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const fit = () =>
    document.documentElement.style.setProperty(
      '--frame-scale',
      String(frameScale(window.innerWidth, window.innerHeight)),
    );
  fit();
  window.addEventListener('resize', fit);
  return () => window.removeEventListener('resize', fit);
}
