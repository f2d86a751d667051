/*
 * Sends each tracked event as its own form-encoded POST. Token and distinct id live in the closure
 * and are read when `track` runs, so a token must be set first or the event is dropped with a
 * warning; without `identify` the device's id is used. `track` does not wait for the request, and
 * `post` turns refusals and failed sends into log warnings.
 */
import { settings } from '../configuration';
import { Device } from '../device';
import { log } from '../log';
import type { MixpanelService } from './contract';

const DEFAULT_TIME_LIMIT_MS = 15_000;

/** Mixpanel's `/track` form body: `data` = Base64 of the UTF-8 JSON event. */
export function trackBody(event: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(event));
  let binary = '';
  // `btoa` accepts only characters up to 0xFF, so each UTF-8 byte becomes one character: "é" goes
  // in as the two bytes C3 A9.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return new URLSearchParams({ data: btoa(binary) }).toString();
}

export function createWebMixpanel(send: typeof fetch = (...args) => fetch(...args)): MixpanelService {
  let token = '';
  let distinctId: string | null = null;

  const post = async (name: string, body: string) => {
    try {
      const response = await send(settings.mixpanelTrackUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        // An event nobody waits for must still not hold a connection for ever.
        signal: AbortSignal.timeout(settings.requestTimeLimit ?? DEFAULT_TIME_LIMIT_MS),
      });
      if (!response.ok) log.warn(`mixpanel: "${name}" was refused (${response.status})`);
    } catch (error) {
      log.warn(`mixpanel: "${name}" was not sent:`, error);
    }
  };

  return {
    sharedInstanceWithToken(next) {
      token = next;
    },
    identify(next) {
      distinctId = next;
    },
    track(name, properties = {}) {
      if (!token) {
        log.warn(`mixpanel: "${name}" dropped, no project token yet`);
        return;
      }
      // `token`, `distinct_id` and `time` follow the spread, so a caller's property of the same
      // name cannot replace them. `time` is in whole seconds.
      const event = {
        event: name,
        properties: {
          ...properties,
          token,
          distinct_id: distinctId ?? Device.getUniqueId(),
          time: Math.floor(Date.now() / 1000),
        },
      };
      void post(name, trackBody(event));
    },
  };
}

export const webMixpanel = createWebMixpanel() satisfies MixpanelService;
