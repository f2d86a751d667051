export type OSName = 'ios' | 'android' | 'web';

export interface PlatformInfo {
  /** Which shell the app runs in; the web takes the branches meant for "other platforms". */
  readonly OS: OSName;
  /** The value given for the current OS, else `default`. */
  select<T>(choices: Partial<Record<OSName | 'default', T>>): T | undefined;
}
