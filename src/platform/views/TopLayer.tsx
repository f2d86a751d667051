import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

// Above the web modals' own layer (9999): a notice here stays reachable over an open dialog.
const ABOVE_MODALS = 10000;

/**
 * Draws its children over everything, modals included, along the bottom of the app's frame,
 * without taking the touches of what lies under the gaps.
 */
export function TopLayer({ children }: { children?: ReactNode }) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: ABOVE_MODALS, pointerEvents: 'none' }}
    >
      <div style={{ pointerEvents: 'auto' }}>{children}</div>
    </div>,
    document.body,
  );
}
