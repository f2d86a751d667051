import { useSyncExternalStore } from 'react';

import { switchable } from '../switchable';
import type { DimensionsService, WindowDimensions } from './contract';
import { webDimensions } from './web';

const dimensionsSwitch = switchable<DimensionsService>(webDimensions);

/** The app's window size: on a desktop browser, the phone frame's, not the browser window's. */
export const Dimensions: DimensionsService = dimensionsSwitch.service;

export function installDimensions(implementation: DimensionsService): void {
  dimensionsSwitch.use(implementation);
}

export function resetDimensions(): void {
  dimensionsSwitch.reset();
}

const sameSize = (a: WindowDimensions, b: WindowDimensions) =>
  a.width === b.width && a.height === b.height && a.scale === b.scale && a.fontScale === b.fontScale;

/**
 * One measurement shared by every component that asks: measuring reads the frame's size, which
 * forces a layout when a list has just added rows, so it happens once per change of size, not
 * once per row. Forgotten when the last component goes, so a later one measures afresh.
 */
const windowSize = {
  current: null as WindowDimensions | null,
  listeners: new Set<() => void>(),
  subscription: null as { remove(): void } | null,
};

function windowSnapshot(): WindowDimensions {
  windowSize.current ??= Dimensions.get('window');
  return windowSize.current;
}

function subscribeToWindow(listener: () => void): () => void {
  windowSize.listeners.add(listener);
  windowSize.subscription ??= Dimensions.addEventListener('change', (change) => {
    const current = windowSize.current;
    // Keeps the same object while the size is the same, so nothing redraws for nothing.
    if (current && sameSize(current, change.window)) return;
    windowSize.current = change.window;
    for (const notify of [...windowSize.listeners]) notify();
  });
  return () => {
    windowSize.listeners.delete(listener);
    if (windowSize.listeners.size > 0) return;
    windowSize.subscription?.remove();
    windowSize.subscription = null;
    windowSize.current = null;
  };
}

/** The window's size, redrawn when it changes. */
export function useWindowDimensions(): WindowDimensions {
  return useSyncExternalStore(subscribeToWindow, windowSnapshot, windowSnapshot);
}

export type { DimensionsChange, DimensionsService, WindowDimensions } from './contract';
export { fitPhoneFrame } from './phoneFrame';
