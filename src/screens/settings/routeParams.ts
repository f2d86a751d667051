/**
 * Maps the `settings` route to its params: it takes none.
 */
export interface SettingsRouteParams {
  settings: undefined;
}
