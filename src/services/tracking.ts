import { Device } from '../platform/device';
import { log } from '../platform/log';
import { Mixpanel } from '../platform/mixpanel';
import { configuration } from './configuration';

export type EventProperties = Record<string, unknown>;

// Common properties for the life of the process; `user_id` survives sign-out until the next sign-in.
const common: { user_id?: string; ip_address?: string } = {};

function commonProperties(): EventProperties {
  const props: EventProperties = { version: configuration.version };
  if (common.user_id !== undefined) props.user_id = common.user_id;
  if (common.ip_address !== undefined) props.ip_address = common.ip_address;
  return props;
}

async function lookUpIPAddress(): Promise<void> {
  try {
    const address = await Device.getIPAddress();
    if (address) common.ip_address = address;
  } catch {
    // Keep the last address found.
  }
}

/** Sends one event; returns at once and the event leaves after the IP lookup. */
function trackEvent(name: string, properties?: EventProperties): void {
  void lookUpIPAddress().then(() => {
    try {
      Mixpanel.sharedInstanceWithToken(configuration.mixpanelToken);
      Mixpanel.track(name, { ...(properties ?? {}), ...commonProperties() });
    } catch (error) {
      log.warn('event not sent', name, error instanceof Error ? error.message : '');
    }
  });
}

function setUserId(userId: number | string | undefined): void {
  common.user_id = userId === undefined || userId === null ? undefined : String(userId);
}

export const Tracking = { trackEvent, setUserId };

/** Test hook: forget the common properties gathered so far. */
export function resetTracking(): void {
  delete common.user_id;
  delete common.ip_address;
}
