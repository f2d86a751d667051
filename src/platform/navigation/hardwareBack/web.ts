/*
 * Joins one shared list of handlers to the browser's history: listeners go into the list, layers
 * go to a single HistorySync made on first use, and its steps back press the list.
 */
import type { HardwareBackService } from './contract';
import { BackHandlers } from './handlers';
import { type HistoryPort, HistorySync } from './historySync';

const handlers = new BackHandlers();

function browserHistory(): HistoryPort | null {
  // Without a window, as in server rendering, there is no history to follow.
  if (typeof window === 'undefined' || !window.history) return null;
  const { history } = window;
  return {
    get state() {
      return history.state as unknown;
    },
    pushState: (state) => history.pushState(state, ''),
    go: (delta) => history.go(delta),
    onPopState: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
  };
}

// The browser's back button is the back key: started with the first listener or layer.
let sync: HistorySync | null | undefined;
function historySync(): HistorySync | null {
  // Undefined means not tried yet; null records that no history exists.
  if (sync === undefined) {
    const history = browserHistory();
    sync = history ? new HistorySync(history, () => handlers.press()) : null;
  }
  return sync;
}

export const webHardwareBack = {
  addListener(handler) {
    historySync();
    return handlers.add(handler);
  },
  addLayer: () => historySync()?.addLayer() ?? { remove() {} },
} satisfies HardwareBackService;
