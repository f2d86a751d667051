// @vitest-environment node
// Usage tracking through the web shell's Mixpanel and the Measurement Protocol hit, read back from
// the local server's analytics collectors.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { resetMixpanel } from '../platform/mixpanel';
import { seededServerSuite, setUpClient } from '../test/integrationKit';
import { ApiClient } from './ApiClient';
import { resetScreenAnalytics } from './screenAnalytics';
import { resetTracking } from './tracking';

type Hit = Record<string, string>;
type Event = { event: string; properties: Record<string, unknown> };

const suite = seededServerSuite();

// The common properties and the client id live in module variables, so without these resets a
// member id set in one test would appear in the events and hits of the next.
afterEach(() => {
  resetTracking();
  resetScreenAnalytics();
});

/** Platform doubles, but the web shell's own Mixpanel, so events really leave for `/track`. */
function client(build: string) {
  const setup = setUpClient(suite.seeded, { build });
  resetMixpanel();
  return setup;
}

async function analytics(): Promise<{ hits: Hit[]; events: Event[] }> {
  // The development routes answer JSON requests only.
  const response = await fetch(`${suite.seeded.server.url}/dev/analytics`, {
    headers: { 'content-type': 'application/json' },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { hits: Hit[]; events: Event[] };
}

/**
 * Fetches the collector's content anew on each call, so vi.waitFor can poll it until a late event
 * shows up.
 */
const find = async (name: string) => (await analytics()).events.filter((e) => e.event === name);
const views = async (screen: string) => (await analytics()).hits.filter((h) => h.cd === screen);

describe('events', () => {
  it('reach the collector with the common properties winning over the caller', async () => {
    const { doubles } = client('development');
    doubles.device.ipAddress = '10.0.0.7';
    ApiClient.setUserId(42);

    // The caller's version 0.0.1 must lose to the configured one, because trackEvent spreads the
    // common properties after the caller's. requests_count has no common counterpart and passes
    // through.
    ApiClient.trackEvent('Send Request', { requests_count: 3, version: '0.0.1' });

    // trackEvent returns before the IP lookup and the send have finished, so a single read here
    // could come too early.
    await vi.waitFor(async () => expect(await find('Send Request')).toHaveLength(1));
    const [event] = await find('Send Request');
    // The member id was set as the number 42 but is expected as text, since setUserId stores
    // String(userId).
    expect(event.properties).toMatchObject({
      requests_count: 3,
      version: suite.seeded.server.settings.version,
      user_id: '42',
      ip_address: '10.0.0.7',
      token: suite.seeded.server.settings.mixpanelToken,
      distinct_id: doubles.device.uniqueId,
      time: expect.any(Number),
    });
  });

  it('keep the last IP address when a later lookup finds none, and the member id after sign-out', async () => {
    const { doubles } = client('development');
    doubles.device.ipAddress = '10.0.0.8';
    ApiClient.setUserId(7);
    ApiClient.trackEvent('Tap My Profile');
    await vi.waitFor(async () => expect(await find('Tap My Profile')).toHaveLength(1));

    // A null address fails the truthiness check in the lookup, so the stored address is left as it
    // was.
    doubles.device.ipAddress = null;
    ApiClient.unsetToken();
    ApiClient.trackEvent('Logout');
    await vi.waitFor(async () => expect(await find('Logout')).toHaveLength(1));
    expect((await find('Logout'))[0].properties).toMatchObject({ ip_address: '10.0.0.8', user_id: '7' });
  });
});

describe('screen views', () => {
  it('are sent in the AppStore build only, with the device id until a member id is set', async () => {
    client('development');
    // Must be dropped by the production check. If it were sent, it would turn up below as a second
    // hit for the same screen.
    ApiClient.sendScreenView('Version Update Screen');

    const { doubles } = client('AppStore');
    ApiClient.sendScreenView('Splash Screen');
    ApiClient.setClientId(31);
    ApiClient.sendScreenView('Version Update Screen');

    // Neither view is awaited when sent, so the two hits may arrive in either order and each is
    // polled for.
    await vi.waitFor(async () => expect(await views('Version Update Screen')).toHaveLength(1));
    await vi.waitFor(async () => expect(await views('Splash Screen')).toHaveLength(1));
    const [splash] = await views('Splash Screen');
    // Only the AppStore build's view arrived: the member's id marks it.
    const [update, ...more] = await views('Version Update Screen');
    expect(more).toEqual([]);
    expect(splash).toMatchObject({
      v: '1',
      tid: suite.seeded.server.settings.analyticsId,
      cid: doubles.device.uniqueId,
      t: 'screenview',
      an: 'mivon',
      av: suite.seeded.server.settings.version,
      aid: doubles.device.bundleId,
      z: expect.stringMatching(/^\d+$/),
    });
    // setClientId(31) ran between the two AppStore views, so the splash hit has the device id and
    // only this one has the member's.
    expect(update.cid).toBe('31');
  });
});
