/**
 * Declares the analytics calls: set the project token, set the identity and track an event.
 */
export interface MixpanelService {
  sharedInstanceWithToken(token: string): void;
  track(event: string, properties?: Record<string, unknown>): void;
  identify(distinctId: string): void;
}
