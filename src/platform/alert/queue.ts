import { HostQueue } from '../hostQueue';
import { log } from '../log';
import type { AlertButton, AlertOptions, AlertRecord, AlertService } from './contract';

/** An alert service backed by the queue that `AlertHost` draws. */
export interface QueuedAlertService extends AlertService {
  readonly queue: HostQueue<AlertRecord>;
  /** Closes the alert, then runs the button's onPress, then shows the next alert. */
  press(record: AlertRecord, button: AlertButton): void;
  /** Closes the alert as a tap outside it would (cancelable alerts only), then calls onDismiss. */
  dismiss(record: AlertRecord): void;
  /** The back key or Escape: presses the cancel button when there is one, else dismisses. */
  cancel(record: AlertRecord): void;
}

const OK_BUTTON: AlertButton = { text: 'OK' };

export function createQueuedAlert(): QueuedAlertService {
  const queue = new HostQueue<AlertRecord>();
  let nextId = 1;

  const closeThen = (record: AlertRecord, after?: () => void) => {
    if (!queue.remove(record)) return;
    queue.between(() => {
      try {
        after?.();
      } catch (error) {
        // A failing handler must not leave the next alert stuck behind it.
        log.error('alert button handler failed:', error);
      }
    });
  };

  return {
    queue,
    alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      queue.push({
        id: nextId++,
        title: title ?? '',
        message,
        buttons: buttons?.length ? [...buttons] : [OK_BUTTON],
        options,
      });
    },
    press(record, button) {
      closeThen(record, button.onPress && (() => button.onPress?.()));
    },
    dismiss(record) {
      if (record.options?.cancelable) closeThen(record, record.options.onDismiss);
    },
    cancel(record) {
      const cancelButton = record.buttons.find((b) => b.style === 'cancel');
      if (cancelButton) this.press(record, cancelButton);
      else this.dismiss(record);
    },
  };
}
