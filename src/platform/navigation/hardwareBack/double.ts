import type { HardwareBackService } from './contract';
import { BackHandlers } from './handlers';

export interface HardwareBackDouble extends HardwareBackService {
  /** Presses the back key; returns whether a handler consumed it. */
  press(): boolean;
  /** How many presses nobody handled (each would have left the app). */
  exits: number;
  listenerCount(): number;
}

export function createHardwareBackDouble(): HardwareBackDouble {
  const handlers = new BackHandlers();
  const double: HardwareBackDouble = {
    exits: 0,
    addListener: (handler) => handlers.add(handler),
    press() {
      const handled = handlers.press();
      if (!handled) double.exits++;
      return handled;
    },
    listenerCount: () => handlers.size,
  };
  return double satisfies HardwareBackService;
}
