import { useEffect, useRef } from 'react';

import { HardwareBack } from './index';

/**
 * While `open`, the back key (on the web, the browser's back button) calls `onBack` and the thing
 * shown counts as a layer over the app. `onBack` returns false to let the press go on to what is
 * below; anything else consumes it.
 */
export function useBackLayer(open: boolean, onBack: () => boolean | void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    const listener = HardwareBack.addListener(() => latest.current() !== false);
    const layer = HardwareBack.addLayer();
    return () => {
      listener.remove();
      layer.remove();
    };
  }, [open]);
}
