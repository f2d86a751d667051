/*
 * Imitates the keyboard for tests: listeners are kept per event name, emit plays an event to them,
 * and requests to dismiss or show are just counted.
 */
import { Listeners } from '../listeners';
import type { KeyboardEvent, KeyboardEventName, KeyboardService } from './contract';

export interface KeyboardDouble extends KeyboardService {
  /** Fires the event; show events carry `height` as their end coordinates' height. */
  emit(event: KeyboardEventName, height?: number): void;
  dismissCount: number;
  showKeyboardCount: number;
  listenerCount(event: KeyboardEventName): number;
}

export function createKeyboardDouble(): KeyboardDouble {
  const hubs = new Map<KeyboardEventName, Listeners<[KeyboardEvent]>>();
  const hub = (name: KeyboardEventName) => {
    if (!hubs.has(name)) hubs.set(name, new Listeners());
    return hubs.get(name)!;
  };
  const double: KeyboardDouble = {
    dismissCount: 0,
    showKeyboardCount: 0,
    addListener: (name, listener) => hub(name).add(listener),
    emit(name, height) {
      // The pretend window is 375 by 667 with the keyboard at its bottom: a height of 300 gives a
      // screenY of 367. Without a height the event is empty, as hide events are.
      const event: KeyboardEvent =
        height === undefined
          ? {}
          : { endCoordinates: { screenX: 0, screenY: 667 - height, width: 375, height } };
      hub(name).emit(event);
    },
    dismiss() {
      double.dismissCount++;
    },
    showKeyboard() {
      double.showKeyboardCount++;
    },
    listenerCount: (name) => hub(name).size,
  };
  return double satisfies KeyboardService;
}
