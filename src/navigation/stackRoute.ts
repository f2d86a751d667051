import type { ReactNode } from 'react';

import type { Route, UnnamedRoute } from '../platform/navigation';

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

/** A route record of a stack whose named routes and their params are `Map`. */
export type StackRoute<Map extends object> = (
  { [Name in keyof Map & string]: Route<Name, Map[Name]> }[keyof Map & string] | UnnamedRoute
) & { rightBarButton?: RightBarButton };
