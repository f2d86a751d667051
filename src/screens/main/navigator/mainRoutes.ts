/*
 * Joins the feature folders' route tables and the web page entry into one table for the main
 * stack, and names its first route. The tables are spread in order, so a key present in two would
 * take the later entry.
 */
import type { MainRoute, MainRouteParams, ShellRouteParams } from '../../../navigation/mainRouteParams';
import { routeEntry, type RouteTable } from '../../../navigation/routeEntry';
import { connectionsRoutes } from '../../connections/routes';
import { feedRoutes } from '../../feed/routes';
import { profileRoutes } from '../../profile/routes';
import { settingsRoutes } from '../../settings/routes';
import { socialRoutes } from '../../social/routes';

/**
 * The import sits inside a function, so the page's module is requested only when that loader runs.
 */
const shellRoutes: RouteTable<ShellRouteParams> = {
  help_faq: routeEntry(() => import('../../../content/webPage/WebPageScreen').then((m) => m.WebPageScreen), {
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
