import { lazyScreen } from '../../navigation/lazyScreen';
import type { MainNavigatorProps } from './navigator/MainNavigator';

/**
 * The signed-in stack. Its code loads when a member first reaches it (or as soon as a returning
 * member's start has read its cache), so the landing screen does not wait for the main app. The
 * first screen's code comes with it, so the stack draws the home screen at once; a first screen
 * that fails to load shows its failure inside the stack, as any screen's does.
 */
export const MainNavigator = lazyScreen<MainNavigatorProps>(() =>
  import('./navigator/MainNavigator').then(async (m) => {
    await m.preloadFirstScreen().catch(() => undefined);
    return m.MainNavigator;
  }),
);
