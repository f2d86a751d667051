import type { MainStackRules } from '../navigator/MainStackRules';
import { type NotificationPayload, payloadRoute, payloadType } from './payloadRoute';

/** After closing an unnamed page, the next screen waits for the stack to settle. */
export const AFTER_RESET_MS = 1000;

export interface NotificationContext {
  rules: MainStackRules;
  userId(): number | undefined;
  popToTop(): void;
  showStatusBar(): void;
  /** A one-shot timer; returns its cancel operation. */
  later(run: () => void, ms: number): () => void;
}

/**
 * Opens the screen a notification names: back to the home screen first (closing an unnamed page
 * on top), then the screen. A payload without a type changes nothing.
 */
export function routeNotification(payload: NotificationPayload, context: NotificationContext): void {
  if (!payloadType(payload)) return;
  const routes = context.rules.routes();
  let reset = false;
  if (routes.length > 1) {
    const top = routes.at(-1)!;
    if (top.name === undefined) {
      context.rules.resetUnnamed(top);
      context.showStatusBar();
      reset = true;
    }
    context.popToTop();
  }
  const open = () => {
    void payloadRoute(payload, context.userId() ?? null).then((route) => {
      if (route) context.rules.push(route);
    });
  };
  if (reset) context.later(open, AFTER_RESET_MS);
  else open();
}
