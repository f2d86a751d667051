import { lazyScreen } from '../../navigation/lazyScreen';
import type { MainNavigatorProps } from './navigator/MainNavigator';

/**
 * The signed-in stack. Its code loads when a member first reaches it, so the landing screen does
 * not wait for the main app.
 */
export const MainNavigator = lazyScreen<MainNavigatorProps>(() =>
  import('./navigator/MainNavigator').then((m) => m.MainNavigator),
);
