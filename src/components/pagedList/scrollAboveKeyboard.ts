const STEP_MS = 200;
// On a desktop browser the keyboard never reports a height, so the wait gives up after a while.
export const MAX_TRIES = 10;

export interface KeyboardWait {
  keyboardHeight: () => number;
  windowHeight: () => number;
  /** False once the screen or the composer has closed. */
  stillWanted: () => boolean;
  scrollBy: (dy: number) => void;
}

/**
 * Once the keyboard is up, scrolls a row whose top is at `y` on screen to just above the composer.
 * Returns an operation that stops the wait.
 */
export function scrollAboveKeyboard(y: number, wait: KeyboardWait): () => void {
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    timer = undefined;
    if (!wait.stillWanted()) return;
    const keyboard = wait.keyboardHeight();
    if (keyboard > 0) {
      wait.scrollBy(y - (wait.windowHeight() - keyboard - 150) + 100);
      return;
    }
    tries += 1;
    if (tries < MAX_TRIES) timer = setTimeout(check, STEP_MS);
  };
  timer = setTimeout(check, STEP_MS);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
