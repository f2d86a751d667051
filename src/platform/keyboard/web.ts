/*
 * Derives keyboard events from the browser's visual viewport. The first listener starts the watch
 * on resizes; each resize is measured, and a changed keyboard height is sent to the listeners of
 * the matching events.
 */
import { Listeners } from '../listeners';
import { log } from '../log';
import type { KeyboardEvent, KeyboardEventName, KeyboardService } from './contract';

// The visual viewport shrinks when a soft keyboard opens; smaller changes are browser chrome.
const MIN_KEYBOARD_HEIGHT = 80;

export function createWebKeyboard(): KeyboardService {
  const hubs = new Map<KeyboardEventName, Listeners<[KeyboardEvent]>>();
  let shownHeight = 0;
  let watching = false;

  const emit = (name: KeyboardEventName, event: KeyboardEvent) => hubs.get(name)?.emit(event);

  const measure = () => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With a window 800 high and a viewport of 500 at offset 0, 300 is covered and counts as a
    // keyboard; a viewport of 740 leaves 60, which counts as none.
    const covered = Math.round(window.innerHeight - viewport.height - viewport.offsetTop);
    const height = covered >= MIN_KEYBOARD_HEIGHT ? covered : 0;
    // Resizes that leave the height as it was stay silent, but a change from 300 to 340 sends the
    // show events again.
    if (height === shownHeight) return;
    shownHeight = height;
    if (height > 0) {
      const event: KeyboardEvent = {
        endCoordinates: { screenX: 0, screenY: window.innerHeight - height, width: viewport.width, height },
      };
      emit('keyboardWillShow', event);
      emit('keyboardDidShow', event);
    } else {
      emit('keyboardWillHide', {});
      emit('keyboardDidHide', {});
    }
  };

  const watch = () => {
    // Runs on every added listener, yet attaches to the viewport once. Without a viewport the flag
    // stays false, so a later call tries again.
    if (watching || typeof window === 'undefined' || !window.visualViewport) return;
    watching = true;
    window.visualViewport.addEventListener('resize', measure);
  };

  return {
    addListener(name, listener) {
      watch();
      let hub = hubs.get(name);
      if (!hub) {
        hub = new Listeners((error) => log.error('keyboard listener failed:', error));
        hubs.set(name, hub);
      }
      return hub.add(listener);
    },
    dismiss() {
      const active = typeof document !== 'undefined' ? document.activeElement : null;
      if (active instanceof HTMLElement) active.blur();
    },
    // A browser raises its keyboard for the focused field by itself.
    showKeyboard() {},
  };
}

export const webKeyboard = createWebKeyboard() satisfies KeyboardService;
