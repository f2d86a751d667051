/*
 * Records analytics calls in memory instead of sending them, and stamps events with the token and
 * identity set so far, so a test can check the order of calls.
 */
import type { MixpanelService } from './contract';

export interface MixpanelDouble extends MixpanelService {
  token: string | null;
  distinctId: string | null;
  /** Every tracked event, with the token and identity in force when it was tracked. */
  readonly events: {
    event: string;
    properties: Record<string, unknown>;
    token: string | null;
    distinctId: string | null;
  }[];
  eventNames(): string[];
}

export function createMixpanelDouble(): MixpanelDouble {
  const double: MixpanelDouble = {
    token: null,
    distinctId: null,
    events: [],
    sharedInstanceWithToken(token) {
      double.token = token;
    },
    identify(distinctId) {
      double.distinctId = distinctId;
    },
    track(event, properties = {}) {
      // Stores the two values as they are now, so a later `identify` leaves earlier events
      // unchanged. An event tracked before the token is kept with null, whereas the web
      // implementation drops it.
      double.events.push({ event, properties, token: double.token, distinctId: double.distinctId });
    },
    eventNames: () => double.events.map((e) => e.event),
  };
  return double satisfies MixpanelService;
}
