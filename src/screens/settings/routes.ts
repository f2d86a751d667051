/*
 * Registers the settings route with its title, bar button and transition; the screen's module is
 * imported when the loader function runs.
 */
import { routeEntry, type RouteTable } from '../../navigation/routeEntry';
import type { SettingsRouteParams } from './routeParams';

export const settingsRoutes: RouteTable<SettingsRouteParams> = {
  settings: routeEntry(() => import('./SettingsScreen').then((m) => m.SettingsScreen), {
    defaultTitle: 'Settings',
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
};
