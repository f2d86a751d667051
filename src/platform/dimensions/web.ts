import { Dimensions as BrowserDimensions } from 'react-native';

import type { DimensionsService, WindowDimensions } from './contract';

// Keep in step with index.html: a window wider than a phone draws the app in a phone-sized frame,
// scaled down to fit a short window (phoneFrame.ts); a phone's window is the app's.
export const FRAME_QUERY = '(min-width: 500px)';

/** The frame the app is drawn in on a desktop window; null where the app fills the browser. */
function frameElement(): HTMLElement | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (!window.matchMedia(FRAME_QUERY).matches) return null;
  const root = document.getElementById('root');
  return root && root.clientWidth > 0 && root.clientHeight > 0 ? root : null;
}

function measure(which: 'window' | 'screen'): WindowDimensions {
  const browser = BrowserDimensions.get(which);
  const frame = frameElement();
  // In the frame, the phone's window and its screen are both the frame, not the browser window.
  if (!frame) {
    // react-native-web reads the visual viewport, which an on-screen keyboard shrinks; a phone's
    // window keeps its height and the keyboard's is reported apart (the keyboard module).
    const layoutHeight = typeof window !== 'undefined' ? window.innerHeight : 0;
    return which === 'window' && layoutHeight > 0 ? { ...browser, height: layoutHeight } : { ...browser };
  }
  return { ...browser, width: frame.clientWidth, height: frame.clientHeight };
}

export const webDimensions: DimensionsService = {
  get: measure,
  addEventListener(_event, handler) {
    // The frame has a fixed size; it only comes or goes as the browser window is resized.
    return BrowserDimensions.addEventListener('change', () =>
      handler({ window: measure('window'), screen: measure('screen') }),
    );
  },
} satisfies DimensionsService;
