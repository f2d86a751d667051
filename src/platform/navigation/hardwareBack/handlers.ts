import type { BackHandler } from './contract';

/** Handlers of the back key, asked newest first until one consumes the press. */
export class BackHandlers {
  private handlers: BackHandler[] = [];

  get size(): number {
    return this.handlers.length;
  }

  add(handler: BackHandler) {
    const entry: BackHandler = () => handler();
    this.handlers = [...this.handlers, entry];
    return { remove: () => void (this.handlers = this.handlers.filter((h) => h !== entry)) };
  }

  /** True when a handler consumed the press. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
