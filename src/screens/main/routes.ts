import type { NavigatorHandle } from '../../platform/navigation';
import { type ConnectionsRouteParams, connectionsRoutes } from '../connections/routes';
import { type FeedRouteParams, feedRoutes } from '../feed/routes';
import { type ProfileRouteParams, profileRoutes } from '../profile/routes';
import { type SettingsRouteParams, settingsRoutes } from '../settings/routes';
import { type SocialRouteParams, socialRoutes } from '../social/routes';
import { routeEntry, type RouteTable, type StackRoute } from './routeEntry';

interface ShellRouteParams {
  /** A web page; `fromLocal` when the address is a page packaged with the app. */
  help_faq: { url: string; fromLocal?: boolean };
}

/** Every named route of the main stack with the inputs its screen takes. */
export interface MainRouteParams
  extends FeedRouteParams,
    ConnectionsRouteParams,
    ProfileRouteParams,
    SocialRouteParams,
    SettingsRouteParams,
    ShellRouteParams {}

export type MainRouteName = keyof MainRouteParams;
export type MainRoute = StackRoute<MainRouteParams>;
export type MainNavigatorHandle = NavigatorHandle<MainRoute>;

const shellRoutes: RouteTable<ShellRouteParams> = {
  help_faq: routeEntry(() => import('../onboarding/WebPageScreen').then((m) => m.WebPageScreen), {
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
};

/** The main stack's route table; each feature folder owns its own entries. */
export const MAIN_ROUTES: RouteTable<MainRouteParams> = {
  ...feedRoutes,
  ...connectionsRoutes,
  ...profileRoutes,
  ...socialRoutes,
  ...settingsRoutes,
  ...shellRoutes,
};

/** The route the stack starts with. */
export const QOTD_ROUTE: MainRoute = { name: 'QOTD', title: 'Today on Mivon', index: 0 };
