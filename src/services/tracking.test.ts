/*
 * Checks both tracking paths from the call to what leaves the app: events are read from the
 * Mixpanel double, screen views from a local HTTP server that stands for the collector. Each test
 * calls configure first to choose the build, since that decides whether screen views are sent at
 * all. The server is shared by the tests, while the doubles, the module state and the request list
 * are renewed before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setConfigurationForTests } from '../platform/configuration';
import { configureAppStore, login, logout } from '../store';
import { type LocalServer, startLocalServer } from '../test/localServer';
import { installPlatformDoubles, type PlatformDoubles } from '../test/platformDoubles';
import { resetScreenAnalytics, ScreenAnalytics } from './screenAnalytics';
import { resetTracking, Tracking } from './tracking';

let server: LocalServer;
let doubles: PlatformDoubles;

/**
 * Waits 30 ms on a real timer, long enough for the promise chain behind trackEvent to run, and
 * gives an unwanted screen view time to reach the server before the test asserts that there is
 * none.
 */
const flush = () => new Promise((r) => setTimeout(r, 30));

beforeAll(async () => {
  server = await startLocalServer(() => ({ text: 'GIF89a', headers: { 'Content-Type': 'image/gif' } }));
});
afterAll(() => server.close());
beforeEach(() => {
  doubles = installPlatformDoubles();
  resetTracking();
  resetScreenAnalytics();
  // Empties the server's own array in place, so the request counts in each test start from zero.
  server.requests.length = 0;
});

function configure(build: string) {
  setConfigurationForTests({
    build,
    version: '5.3.6',
    mixpanelToken: 'mp-token',
    settings: { analyticsCollectUrl: `${server.origin}/collect`, analyticsTrackingId: 'UA-1-1' },
  });
}

describe('trackEvent', () => {
  it('sends the event with the common properties winning, once the IP lookup answers', async () => {
    configure('Staging');
    doubles.device.ipAddress = '10.0.0.5';
    Tracking.setUserId(7);
    Tracking.trackEvent('Send Request', { version: 'caller', requests_count: 2 });
    // Nothing may be recorded yet: the send sits behind an awaited lookup, which defers it even
    // when the address is ready at once.
    expect(doubles.mixpanel.events).toEqual([]);
    await flush();
    expect(doubles.mixpanel.events).toEqual([
      {
        event: 'Send Request',
        properties: { version: '5.3.6', requests_count: 2, user_id: '7', ip_address: '10.0.0.5' },
        token: 'mp-token',
        distinctId: null,
      },
    ]);

    doubles.device.ipAddress = null;
    Tracking.trackEvent('Logout');
    await flush();
    expect(doubles.mixpanel.events[1].properties).toEqual({
      version: '5.3.6',
      user_id: '7',
      ip_address: '10.0.0.5',
    });
  });
});

describe('sendScreenView', () => {
  it('sends nothing in a test build', async () => {
    configure('Staging');
    ScreenAnalytics.sendScreenView('Splash Screen');
    await flush();
    expect(server.requests).toHaveLength(0);
  });

  it('identifies the device before sign-in and the member after, also after sign-out', async () => {
    configure('AppStore');
    const store = configureAppStore();
    ScreenAnalytics.sendScreenView('Splash Screen');
    // The test never calls setClientId itself, so the login dispatch has to bring about the change
    // from device id to 7, and logout has to leave it in place.
    store.dispatch(login({ user_id: 7, token: 't', email: 'e' }));
    ScreenAnalytics.sendScreenView('Version Update Screen');
    await store.dispatch(logout());
    ScreenAnalytics.sendScreenView('Splash Screen');
    // Hits are independent requests: they may reach the collector in any order.
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    // Sorting makes the comparison independent of the order of arrival.
    const seen = server.requests.map((r) => `${r.query.get('cd')} / ${r.query.get('cid')}`).sort();
    expect(seen).toEqual([
      'Splash Screen / 7',
      'Splash Screen / test-device-id',
      'Version Update Screen / 7',
    ]);
    const hit = server.requests.find((r) => r.query.get('cid') === 'test-device-id')!;
    expect(hit.path).toBe('/collect');
    expect([...hit.query.keys()]).toEqual(['v', 'tid', 'cid', 't', 'an', 'cd', 'av', 'aid', 'z']);
    expect(Object.fromEntries([...hit.query].filter(([k]) => k !== 'z'))).toEqual({
      v: '1',
      tid: 'UA-1-1',
      cid: 'test-device-id',
      t: 'screenview',
      an: 'mivon',
      cd: 'Splash Screen',
      av: '5.3.6',
      aid: 'com.mivon.app',
    });
    // Left out of the exact comparison above because it is random; only its range, both ends
    // included, can be checked.
    const z = Number(hit.query.get('z'));
    expect(Number.isInteger(z) && z >= 0 && z <= 100000000).toBe(true);
    expect(hit.headers['user-agent']).toBe('MivonTest/1.0');
  });
});
