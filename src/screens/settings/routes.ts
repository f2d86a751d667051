import { placeholderScreen, routeEntry,type RouteTable } from '../main/routeEntry';

export interface SettingsRouteParams {
  settings: undefined;
}

export const settingsRoutes: RouteTable<SettingsRouteParams> = {
  settings: routeEntry(placeholderScreen('settings'), {
    defaultTitle: 'Settings',
    rightButton: 'fromRoute',
    transition: 'slideFromRight',
  }),
};
