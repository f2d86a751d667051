import type { PushNotification } from '../../platform/push';
import { lazyScreen } from '../lazyScreen';

export interface MainNavigatorProps {
  /** The notification that launched the app; routed once the stack is shown. */
  initialNotification?: PushNotification | null;
}

/**
 * The signed-in stack. Its code loads when a member first reaches it, so the landing screen does
 * not wait for the main app.
 */
export const MainNavigator = lazyScreen<MainNavigatorProps>(() =>
  import('./navigator/MainNavigator').then((m) => m.MainNavigator),
);
