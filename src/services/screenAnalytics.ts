import { Device } from '../platform/device';
import { log } from '../platform/log';
import { configuration } from './configuration';
import { timedFetch } from './timedFetch';

let clientId: string | undefined;

function setClientId(userId: number | string | undefined): void {
  clientId = userId === undefined || userId === null ? undefined : String(userId);
}

/** One Measurement Protocol screen-view hit, in the production build only; the reply is not read. */
function sendScreenView(screenName: string): void {
  if (!configuration.isProduction) return;
  const { analyticsCollectUrl, analyticsTrackingId } = configuration.settings;
  const params: [string, string][] = [
    ['v', '1'],
    ['tid', analyticsTrackingId],
    ['cid', clientId ?? Device.getUniqueId()],
    ['t', 'screenview'],
    ['an', 'mivon'],
    ['cd', screenName],
    ['av', configuration.version],
    ['aid', Device.getBundleId()],
    ['z', String(Math.floor(Math.random() * 100000001))],
  ];
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const url = `${analyticsCollectUrl}${analyticsCollectUrl.includes('?') ? '&' : '?'}${query}`;
  log.info('GET', url);
  // Nobody waits on a hit, but one that hangs must not hold a connection for ever.
  timedFetch(
    url,
    { method: 'GET', headers: { 'User-Agent': Device.getUserAgent() } },
    async () => undefined,
  ).catch((error: unknown) => {
    log.warn('screen view not sent', error instanceof Error ? error.message : '');
  });
}

export const ScreenAnalytics = { sendScreenView, setClientId };

/** Test hook. */
export function resetScreenAnalytics(): void {
  clientId = undefined;
}
