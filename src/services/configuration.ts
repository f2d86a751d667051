import { Configuration, settings } from '../platform/configuration';
import type { BuildSettings } from '../platform/configuration/contract';

// The values are read on every use rather than copied at load, so tests (and the web shell, which
// receives them from the page) can set them before the first request without re-importing modules.
export const configuration = {
  get httpHost(): string {
    return Configuration.httpHost;
  },
  get socketHost(): string {
    return Configuration.socketHost;
  },
  get version(): string {
    return Configuration.version;
  },
  get build(): string {
    return Configuration.build;
  },
  /** The production build stores images under "prod/" and sends analytics screen views. */
  get isProduction(): boolean {
    return Configuration.build === 'AppStore';
  },
  get mixpanelToken(): string {
    return Configuration.mixpanelToken;
  },
  get settings(): BuildSettings {
    return settings;
  },
  setUserId(userId: string): void {
    Configuration.setUserId(userId);
  },
  open(record: { share_text?: string; share_URL?: string }, callback: (result: unknown) => void): void {
    Configuration.open(record, callback);
  },
};
