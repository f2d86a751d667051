import { HostQueue } from '../hostQueue';
import type { ToastOptions, ToastService } from './contract';

export const TOAST_DURATION = 2000;

export interface ToastRecord {
  id: number;
  message: string;
  duration: number;
}

/** A toast service backed by a queue that `ToastHost` draws. */
export interface QueuedToastService extends ToastService {
  readonly queue: HostQueue<ToastRecord>;
  /** The host calls this when the toast on screen has been shown long enough. */
  dismiss(record: ToastRecord): void;
}

export function createQueuedToast(): QueuedToastService {
  const queue = new HostQueue<ToastRecord>();
  let nextId = 1;
  return {
    queue,
    show(message: string, options?: ToastOptions) {
      queue.push({ id: nextId++, message, duration: options?.duration ?? TOAST_DURATION });
    },
    dismiss(record) {
      if (queue.remove(record)) queue.notify();
    },
  };
}
