import type { AlertRecord, AlertService } from './contract';
import { createQueuedAlert, type QueuedAlertService } from './queue';

/** What a test reads of one alert. */
export interface AlertSeen {
  title: string;
  message?: string;
  buttons: string[];
}

export interface AlertDouble extends QueuedAlertService {
  /** Every alert raised, in order, whether shown yet or still queued. */
  readonly alerts: AlertSeen[];
  /** The alert on screen, or null. */
  showing(): AlertSeen | null;
  /** Presses the button with this text on the alert on screen; throws when there is none. */
  press(text: string): void;
  press(record: AlertRecord, button: NonNullable<AlertRecord['buttons']>[number]): void;
}

function seen(record: AlertRecord): AlertSeen {
  return { title: record.title, message: record.message, buttons: record.buttons.map((b) => b.text ?? '') };
}

/** Records every alert and queues it like the app does, so a rendered `AlertHost` shows it too. */
export function createAlertDouble(): AlertDouble {
  const inner = createQueuedAlert();
  const alerts: AlertSeen[] = [];
  const double: AlertDouble = {
    ...inner,
    alerts,
    alert(title, message, buttons, options) {
      inner.alert(title, message, buttons, options);
      const queued = inner.queue.waiting().at(-1) ?? inner.queue.current();
      if (queued) alerts.push(seen(queued));
    },
    showing() {
      const current = inner.queue.current();
      return current && seen(current);
    },
    press(textOrRecord: string | AlertRecord, maybeButton?: AlertRecord['buttons'][number]) {
      if (typeof textOrRecord !== 'string') return inner.press(textOrRecord, maybeButton!);
      const current = inner.queue.current();
      if (!current) throw new Error(`No alert is showing, so "${textOrRecord}" cannot be pressed.`);
      const button = current.buttons.find((b) => (b.text ?? '') === textOrRecord);
      if (!button) {
        throw new Error(`The alert "${current.title || current.message}" has no button "${textOrRecord}".`);
      }
      inner.press(current, button);
    },
  };
  return double satisfies AlertService;
}
