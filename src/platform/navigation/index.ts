export { HardwareBack, installHardwareBack, resetHardwareBack } from './hardwareBack';
export type { BackHandler, HardwareBackService } from './hardwareBack/contract';
export { useBackLayer } from './hardwareBack/useBackLayer';
export type { NavigationBarConfig } from './NavigationBar';
export { Navigator, type NavigatorProps } from './Navigator';
export { TRANSITION_MS } from './progress';
export type {
  BaseRoute,
  NavigatorHandle,
  NavState,
  Route,
  RouteMapper,
  RouteOf,
  SceneConfig,
  SceneTransition,
  UnnamedRoute,
} from './routes';
