import { useEffect, useState } from 'react';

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

/** The window's size, redrawn when it changes. */
export function useWindowDimensions(): WindowDimensions {
  const [window, setWindow] = useState(() => Dimensions.get('window'));
  useEffect(() => {
    // Keeps the same object while the size is the same, so nothing redraws for nothing.
    const update = (next: WindowDimensions) =>
      setWindow((current) => (sameSize(current, next) ? current : next));
    update(Dimensions.get('window'));
    const subscription = Dimensions.addEventListener('change', (change) => update(change.window));
    return () => subscription.remove();
  }, []);
  return window;
}

export type { DimensionsChange, DimensionsService, WindowDimensions } from './contract';
export { fitPhoneFrame } from './phoneFrame';
