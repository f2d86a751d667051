import type { ToastService } from './contract';
import { createQueuedToast, type QueuedToastService } from './queue';

export interface ToastDouble extends QueuedToastService {
  /** Every message shown, in order. */
  readonly messages: string[];
  last(): string | undefined;
}

/** Records every toast; it also queues them, so a rendered `ToastHost` shows them as in the app. */
export function createToastDouble(): ToastDouble {
  const inner = createQueuedToast();
  const messages: string[] = [];
  const double: ToastDouble = {
    ...inner,
    messages,
    show(message, options) {
      messages.push(message);
      inner.show(message, options);
    },
    last: () => messages.at(-1),
  };
  return double satisfies ToastService;
}
