import type { HardwareBackService } from './contract';
import { BackHandlers } from './handlers';

export interface HardwareBackDouble extends HardwareBackService {
  /** Presses the back key; returns whether a handler consumed it. */
  press(): boolean;
  /** How many presses nobody handled (each would have left the app). */
  exits: number;
  listenerCount(): number;
  /** Layers open now: on the web, the history entries above the app's first one. */
  layerCount(): number;
}

export function createHardwareBackDouble(): HardwareBackDouble {
  const handlers = new BackHandlers();
  let layers = 0;
  const double: HardwareBackDouble = {
    exits: 0,
    addListener: (handler) => handlers.add(handler),
    addLayer() {
      layers++;
      let open = true;
      return {
        remove: () => {
          if (open) layers--;
          open = false;
        },
      };
    },
    press() {
      const handled = handlers.press();
      if (!handled) double.exits++;
      return handled;
    },
    listenerCount: () => handlers.size,
    layerCount: () => layers,
  };
  return double satisfies HardwareBackService;
}
