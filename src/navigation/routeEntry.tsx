import type { ComponentType } from 'react';

import type { SceneTransition } from '../platform/navigation';
import { type LazyScreen, lazyScreen } from './lazyScreen';
import type { MainNavigatorHandle } from './mainRouteParams';
import type { LeftButtonHandler, RightButtonHandler, RightButtonKind, TitleHandler } from './stackRoute';

export type {
  LeftButtonHandler,
  RightBarButton,
  RightButtonHandler,
  RightButtonKind,
  StackRoute,
  TitleHandler,
} from './stackRoute';

/** What every screen of the main stack receives besides its route's params. */
export interface MainScreenProps {
  navigator: MainNavigatorHandle;
  onTitlePress(handler: TitleHandler): void;
  onLeftButton(handler: LeftButtonHandler): void;
  onRightButton(handler: RightButtonHandler): void;
}

export type ScreenProps<Params> = (Params extends undefined ? object : Params) & MainScreenProps;

/** One declarative entry of a route table: its screen (loaded on demand), bar title, right button and transition. */
export interface RouteEntry<Params> {
  screen: LazyScreen<ScreenProps<Params>>;
  /** Shown when the route brings no `title` of its own. */
  defaultTitle?: string;
  rightButton: RightButtonKind;
  transition: SceneTransition;
  /** False: the bar is hidden for this route. */
  showsBar?: boolean;
}

export type RouteTable<Map extends object> = { [Name in keyof Map]: RouteEntry<Map[Name]> };

/** An entry whose screen loads on demand. */
export function routeEntry<Params>(
  load: () => Promise<ComponentType<ScreenProps<Params>>>,
  options: Omit<RouteEntry<Params>, 'screen'>,
): RouteEntry<Params> {
  return { screen: lazyScreen(load), ...options };
}
