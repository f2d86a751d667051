import type { BuildSettings, InjectedSettings } from './contract';

export type ConfigurationValues = InjectedSettings['configuration'];

/** What a development page gets when the server wrote no settings into it. */
export function developmentDefaults(origin: string): InjectedSettings {
  const socketOrigin = origin.replace(/^http/, 'ws');
  const settings: BuildSettings = {
    imageAccount: 'mivon',
    imageApiEndpoint: `${origin}/image-service`,
    imageDeliveryEndpoint: `${origin}/image-service`,
    analyticsTrackingId: 'UA-00000000-0',
    analyticsCollectUrl: `${origin}/collect`,
    mixpanelTrackUrl: `${origin}/track`,
    shareLink: origin,
    tipsUrl: `${origin}/tips.html`,
    pushUrl: `${socketOrigin}/push`,
    facebookUrl: origin,
    development: true,
    requestTimeLimit: 15_000,
    uploadTimeLimit: 60_000,
  };
  return {
    configuration: {
      httpHost: origin,
      socketHost: `${socketOrigin}/chat`,
      version: '5.3.6',
      build: 'development',
      mixpanelToken: 'development',
    },
    settings,
  };
}

/**
 * Takes each injected value whose type matches the default's, so a missing or malformed field falls
 * back to its default instead of breaking the app; returns the names of the fields it refused.
 */
export function mergeInjected<T extends object>(
  defaults: T,
  injected: unknown,
): { values: T; refused: string[] } {
  const values = { ...defaults };
  const refused: string[] = [];
  if (!injected || typeof injected !== 'object') return { values, refused };
  for (const [key, value] of Object.entries(injected)) {
    const known = key in defaults;
    const expected = known ? typeof (defaults as Record<string, unknown>)[key] : 'string';
    if (typeof value === expected) (values as Record<string, unknown>)[key] = value;
    else refused.push(key);
  }
  return { values, refused };
}
