import { vi } from 'vitest';

/**
 * jsdom lays nothing out, so react-native-web's onLayout (a ResizeObserver) never fires there.
 * This reports every observed view once, at the size jsdom gives it (none), for components that
 * wait for their size. Install before the renders that need it; undone with vi.unstubAllGlobals.
 */
export function installLayoutObserver(): void {
  class ReportOnce {
    constructor(private readonly report: (entries: { target: Element }[]) => void) {}
    observe(target: Element) {
      queueMicrotask(() => this.report([{ target }]));
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', ReportOnce);
}
