import type { ComponentType, ReactNode } from 'react';

/** What every route record of a stack has. */
export interface BaseRoute {
  name?: string;
  title?: string;
  index?: number;
  params?: unknown;
}

/** A named route; when its params are not `undefined` they must be given. */
export type Route<Name extends string, Params = undefined> = {
  name: Name;
  title?: string;
  index?: number;
} & (undefined extends Params ? { params?: Params } : { params: Params });

/** A route the route table does not cover: it brings its own screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take whatever inputs their owner hands them
export interface UnnamedRoute<Props = any> {
  name?: undefined;
  title?: string;
  index?: number;
  params?: Partial<Props>;
  component: ComponentType<Props>;
}

/** The routes of a stack from a map of route names to their params: `RouteOf<{ profile: { user: User } }>`. */
export type RouteOf<Map extends object> =
  { [Name in keyof Map & string]: Route<Name, Map[Name]> }[keyof Map & string] | UnnamedRoute;

export type SceneTransition = 'slideFromRight' | 'slideFromBottom';

/** How a route comes in; the swipe-back gesture is on for slides from the right unless switched off. */
export type SceneConfig = SceneTransition | { transition: SceneTransition; swipeBack?: boolean };

export interface NavState<R> {
  routeStack: R[];
  presentedIndex: number;
}

/** The stack's operations, as handed to screens and through `navigatorRef`. */
export interface NavigatorHandle<R extends BaseRoute = BaseRoute> {
  push(route: R): void;
  pop(): void;
  popToTop(): void;
  /** Pops until `route` (the same record) is on top. */
  popToRoute(route: R): void;
  /** Replaces the top route, without a transition. */
  replace(route: R): void;
  getCurrentRoutes(): R[];
  /** Shows exactly these routes, without a transition; scenes of routes kept stay mounted. */
  immediatelyResetRouteStack(routes: R[]): void;
}

export interface RouteMapper<R extends BaseRoute> {
  LeftButton(route: R, navigator: NavigatorHandle<R>, index: number, navState: NavState<R>): ReactNode;
  Title(route: R, navigator: NavigatorHandle<R>, index: number, navState: NavState<R>): ReactNode;
  RightButton(route: R, navigator: NavigatorHandle<R>, index: number, navState: NavState<R>): ReactNode;
}
