import type { ComponentType, ReactNode } from 'react';

import type { NavigatorHandle, Route, SceneTransition, UnnamedRoute } from '../../platform/navigation';
import { type LazyScreen, lazyScreen } from '../lazyScreen';

/** A button a route asks for on the bar's right: its icon beside its text. */
export interface RightBarButton {
  icon?: ReactNode;
  text: string;
}

/** How the bar's right side is drawn for a route. */
export type RightButtonKind = 'fromRoute' | 'extension' | 'info' | 'none';

/** Handlers a screen registers for the bar's title, back button and right button. */
export type TitleHandler = () => void;
/** A back handler; an unnamed route's handler is given the operation that resets the stack. */
export type LeftButtonHandler = (done?: () => void) => void;
export type RightButtonHandler = () => void;

/** A route record of the main stack. */
export type StackRoute<Map extends object> = (
  | { [Name in keyof Map & string]: Route<Name, Map[Name]> }[keyof Map & string]
  | UnnamedRoute
) & { rightBarButton?: RightBarButton };

/** What every screen of the main stack receives besides its route's params. */
export interface MainScreenProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the stack's own route type lives in routes.ts, which imports this file
  navigator: NavigatorHandle<any>;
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
