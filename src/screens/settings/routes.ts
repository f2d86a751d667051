/*
 * Declares the settings route; the screen's module is imported when the loader runs, not when this
 * table is read.
 */
import { routeEntry, type RouteTable } from '../main/routeEntry';

export interface SettingsRouteParams {
  settings: undefined;
}

export const settingsRoutes: RouteTable<SettingsRouteParams> = {
  settings: routeEntry(() => import('./SettingsScreen').then((m) => m.SettingsScreen), {
    defaultTitle: 'Settings',
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
};
