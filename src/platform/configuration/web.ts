import { log } from '../log';
import { share } from '../share';
import type { BuildSettings, InjectedSettings, NativeConfiguration } from './contract';
import { INJECTED_GLOBAL } from './contract';
import { type ConfigurationValues, developmentDefaults, mergeInjected } from './defaults';

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : 'http://localhost';
}

/** Reads `window.__MIVON__` once, synchronously, on top of the development defaults. */
export function readInjectedSettings(
  injected: unknown = typeof window !== 'undefined'
    ? (window as unknown as Record<string, unknown>)[INJECTED_GLOBAL]
    : undefined,
  origin = pageOrigin(),
): InjectedSettings {
  const defaults = developmentDefaults(origin);
  const record = (injected ?? {}) as Partial<Record<keyof InjectedSettings, unknown>>;
  const configuration = mergeInjected(defaults.configuration, record.configuration);
  const settings = mergeInjected(defaults.settings, record.settings);
  const refused = [...configuration.refused, ...settings.refused];
  // Names only: a value is whatever the page held, and logs leave the device.
  if (refused.length) log.warn('configuration: ignored malformed settings', refused.join(', '));
  return { configuration: configuration.values, settings: settings.values };
}

export function createConfiguration(values: ConfigurationValues): NativeConfiguration {
  return {
    ...values,
    // The web shell has no native side that needs the member id, so it keeps nothing.
    setUserId: () => {},
    open(record, callback) {
      share.share({ message: record.share_text, url: record.share_URL }).then(
        (result) => callback(result),
        (error: unknown) => callback({ error: error instanceof Error ? error.message : String(error) }),
      );
    },
  };
}

const injected = readInjectedSettings();

export const webConfiguration = createConfiguration(injected.configuration) satisfies NativeConfiguration;
export const webSettings: BuildSettings = injected.settings;
