/** The phone shell's `Configuration` module: build values read once, and two native services. */
export interface NativeConfiguration {
  readonly httpHost: string;
  readonly socketHost: string;
  readonly version: string;
  readonly build: string;
  readonly mixpanelToken: string;
  setUserId(userId: string): void;
  /** iOS share sheet for `share_text` and `share_URL`; the callback's result is only logged. */
  open(record: { share_text?: string; share_URL?: string }, callback: (result: unknown) => void): void;
}

/**
 * Settings of the build for the outside services. The image service's key and secret are not among
 * them: a page or an app package is readable by anyone, so the application server signs uploads
 * (POST image_signatures) and deletes images (DELETE images) for the member instead.
 */
export interface BuildSettings {
  imageAccount: string;
  /** The image service's API endpoint (without "/v1_1/" and the account). */
  imageApiEndpoint: string;
  /** The image service's delivery endpoint (without "/", the account and "/image/upload"). */
  imageDeliveryEndpoint: string;
  analyticsTrackingId: string;
  analyticsCollectUrl: string;
  mixpanelTrackUrl: string;
  shareLink: string;
  tipsUrl: string;
  /** The web push relay's socket address. */
  pushUrl: string;
  /** The local Facebook stand-in's address (web only). */
  facebookUrl: string;
  /** True in development builds (the gallery and other tools show only then). */
  development: boolean;
  /** The package identifier reported to analytics; "com.mivon.app" when absent. */
  bundleId?: string;
  /** How long a request may take before it ends as network trouble, in ms (15 000 by default). */
  requestTimeLimit?: number;
  /** The same for an image upload, which carries a photo on a slow phone link (60 000 by default). */
  uploadTimeLimit?: number;
}

/** What the local server writes into the page it serves, as `window.__MIVON__`. */
export interface InjectedSettings {
  configuration: Omit<NativeConfiguration, 'setUserId' | 'open'>;
  settings: BuildSettings;
}

export const INJECTED_GLOBAL = '__MIVON__';
