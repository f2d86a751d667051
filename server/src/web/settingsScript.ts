import type { Settings } from '../settings';

/** What the client reads synchronously at start: its `Configuration` members and build settings. */
export function clientSettings(settings: Settings, origin: string) {
  const socketOrigin = origin.replace(/^http/, 'ws');
  return {
    configuration: {
      httpHost: origin,
      socketHost: `${socketOrigin}/chat`,
      version: settings.version,
      build: settings.build,
      mixpanelToken: settings.mixpanelToken,
    },
    settings: {
      // The image service's key and secret never reach the page: uploads are signed by this server.
      imageAccount: settings.imageAccount,
      imageApiEndpoint: `${origin}/image-service`,
      imageDeliveryEndpoint: `${origin}/image-service`,
      analyticsTrackingId: settings.analyticsId,
      analyticsCollectUrl: `${origin}/collect`,
      mixpanelTrackUrl: `${origin}/track`,
      shareLink: settings.shareLink,
      tipsUrl: settings.tipsUrl.startsWith('/') ? `${origin}${settings.tipsUrl}` : settings.tipsUrl,
      pushUrl: `${socketOrigin}/push`,
      facebookUrl: origin,
      development: settings.mode === 'development',
    },
  };
}

/** A script tag that sets `window.__MIVON__`; `<` is escaped so no value can close the tag. */
export function settingsScript(settings: Settings, origin: string): string {
  const json = JSON.stringify(clientSettings(settings, origin)).replace(/</g, '\\u003c');
  return `<script>window.__MIVON__ = ${json};</script>`;
}

export const SETTINGS_PLACEHOLDER = '<!--mivon-config-->';
