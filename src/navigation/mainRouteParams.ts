// Types only: screens import these to push routes, and the route tables (which load the screens) stay out of reach.
import type { NavigatorHandle } from '../platform/navigation';
import type { ConnectionsRouteParams } from '../screens/connections/routeParams';
import type { FeedRouteParams } from '../screens/feed/routeParams';
import type { ProfileRouteParams } from '../screens/profile/routeParams';
import type { SettingsRouteParams } from '../screens/settings/routeParams';
import type { SocialRouteParams } from '../screens/social/routeParams';
import type { StackRoute } from './stackRoute';

/** Routes the main stack itself owns. */
export interface ShellRouteParams {
  /** A web page; `fromLocal` when the address is a page packaged with the app. */
  help_faq: { url: string; fromLocal?: boolean };
}

/** Every named route of the main stack with the inputs its screen takes. */
export interface MainRouteParams
  extends
    FeedRouteParams,
    ConnectionsRouteParams,
    ProfileRouteParams,
    SocialRouteParams,
    SettingsRouteParams,
    ShellRouteParams {}

export type MainRouteName = keyof MainRouteParams;
export type MainRoute = StackRoute<MainRouteParams>;
export type MainNavigatorHandle = NavigatorHandle<MainRoute>;
