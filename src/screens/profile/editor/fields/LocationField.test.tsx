/*
 * Exercises the location field from button press to stored postal code, using a local HTTP server
 * for geocoding and doubles for position, permission, alerts and log. The server lives for the
 * whole file, while its request list, its handler and the doubles are renewed before each test. A
 * test renders the field over its own store, drives the position double, presses the button and
 * waits for the outcome. The failure cases also check that the stored location stays as it was.
 * The parser postalCodeOf is tested separately at the end, on plain reply bodies.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createAppStore } from '../../../../app/wiring';
import { setConfigurationForTests } from '../../../../platform/configuration';
import { setPlatformOS } from '../../../../platform/os';
import { editMe } from '../../../../store';
import { eventually } from '../../../../test/apiServer';
import { type LocalServer, startLocalServer } from '../../../../test/localServer';
import {
  installPlatformDoubles,
  type PlatformDoubles,
  resetPlatform,
} from '../../../../test/platformDoubles';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import {
  LOCATION_DENIED_TEXT,
  LOCATION_UNAVAILABLE_TEXT,
  NETWORK_TROUBLE_TEXT,
  UNEXPECTED_REPLY_TEXT,
} from '../../../../utils/failureText';
import { LocationField } from './LocationField';
import { postalCodeOf } from './postalCode';

const SEATTLE = { latitude: 47.5502, longitude: -122.3053 };

/**
 * Builds a geocoding reply with a single result. It serves both as the server's body and as direct
 * input for postalCodeOf.
 */
const reply = (components: { short_name: string; types: string[] }[]) => ({
  results: [{ address_components: components }],
  status: 'OK',
});

let server: LocalServer;
let doubles: PlatformDoubles;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives each test, so its list is emptied here; otherwise requests[0] and the
  // checks for no requests would see an earlier test's traffic.
  server.requests.length = 0;
  // The default answer. A test that needs another one replaces the handler, and this line puts the
  // default back for the next test.
  server.handle(() => ({ json: reply([{ short_name: '98108', types: ['postal_code'] }]) }));
  doubles = installPlatformDoubles();
  setConfigurationForTests({ httpHost: server.origin });
});
afterEach(() => resetPlatform());

function renderField(location?: string) {
  const store = createAppStore();
  // Dispatched before rendering, so the field already shows the given location when it mounts.
  store.dispatch(editMe({ id: 7, location }));
  const rendered = renderWithProviders(<LocationField />, { store, doubles });
  // The location is a function because it must read the store at the time of the check, not at the
  // time of rendering.
  return { ...rendered, location: () => store.getState().editing.editingMe.location };
}

const field = () => screen.getByLabelText('Location') as HTMLInputElement;
const locate = () => fireEvent.click(screen.getByLabelText('Find my postal code'));

describe('the location field', () => {
  it('finds the postal code of the last followed position', async () => {
    const { location } = renderField('10001');
    // Following starts on mounting, before the button is pressed.
    expect(doubles.location.watches.filter((w) => w.active)).toHaveLength(1);
    act(() => doubles.location.move(SEATTLE));
    locate();
    await eventually(() => expect(field().value).toBe('98108'));
    expect(location()).toBe('98108');
    // The followed position was enough: no separate position request was made.
    expect(doubles.location.pending).toEqual([]);
    const [request] = server.requests;
    expect(request.path).toBe('/maps/api/geocode/json');
    expect(request.url).toBe('/maps/api/geocode/json?latlng=47.5502,-122.3053');
    expect(doubles.log.texts().some((t) => t.startsWith('zipcode') && t.includes('98108'))).toBe(true);
  });

  it('asks once for a low-accuracy position when none was followed', async () => {
    renderField();
    locate();
    await eventually(() => expect(doubles.location.pending).toHaveLength(1));
    // The times are in milliseconds: a cached position up to five minutes old will do, and the
    // wait ends after ten seconds.
    expect(doubles.location.pending[0]).toEqual({
      enableHighAccuracy: false,
      maximumAge: 300000,
      timeout: 10000,
    });
    // JavaScript prints 1e-7 in exponent form by default, so this latitude shows that the query is
    // written in plain decimals.
    act(() => doubles.location.grant({ latitude: 1e-7, longitude: 2.5 }));
    await eventually(() => expect(field().value).toBe('98108'));
    expect(server.requests[0].query.get('latlng')).toBe('0.0000001,2.5');
  });

  // Only code 1 counts as a refusal. The same message without a code, or a timeout (code 3), gives
  // the general unavailable text.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, LOCATION_DENIED_TEXT],
    [{ message: 'User denied Geolocation' }, LOCATION_UNAVAILABLE_TEXT],
    [{ code: 3 }, LOCATION_UNAVAILABLE_TEXT],
  ])('tells a failed position request (%j) and asks no service', async (error, text) => {
    const { location } = renderField('10001');
    locate();
    await eventually(() => expect(doubles.location.pending).toHaveLength(1));
    act(() => doubles.location.fail(error));
    await eventually(() => expect(screen.getByLabelText('Find my postal code')).toBeTruthy());
    expect(doubles.alert.alerts.map((a) => a.title)).toEqual([text]);
    expect(server.requests).toEqual([]);
    expect(location()).toBe('10001');
  });

  it('reports a failed geocoding request on the button and keeps the location', async () => {
    // A body that is not JSON along with the error status; the member sees the general text, not
    // the word sent by the server.
    server.handle(() => ({ status: 500, text: 'down' }));
    const { location } = renderField('10001');
    act(() => doubles.location.move(SEATTLE));
    locate();
    await eventually(() => expect(doubles.alert.alerts).toHaveLength(1));
    expect(doubles.alert.alerts[0].title).toBe(UNEXPECTED_REPLY_TEXT);
    expect(location()).toBe('10001');
  });

  it('ends a geocoding request that never answers as network trouble', async () => {
    // A limit of 200 lets the request run out quickly, well within the test's own time.
    setConfigurationForTests({ httpHost: server.origin, settings: { requestTimeLimit: 200 } });
    // This promise never settles, so the request stays open until the client's limit ends it.
    server.handle(() => new Promise(() => undefined));
    const { location } = renderField('10001');
    act(() => doubles.location.move(SEATTLE));
    locate();
    await eventually(() => expect(doubles.alert.alerts).toHaveLength(1));
    expect(doubles.alert.alerts[0].title).toBe(NETWORK_TROUBLE_TEXT);
    expect(location()).toBe('10001');
  });

  it('leaves the location unchanged, without an alert, when the reply has no postal code', async () => {
    server.handle(() => ({ json: { results: [], status: 'ZERO_RESULTS' } }));
    const { location } = renderField('10001');
    act(() => doubles.location.move(SEATTLE));
    locate();
    // The request is awaited first because the button is also there before the press; waiting for
    // the button alone could succeed before anything was sent.
    await eventually(() => expect(server.requests).toHaveLength(1));
    await eventually(() => expect(screen.getByLabelText('Find my postal code')).toBeTruthy());
    expect(location()).toBe('10001');
    expect(doubles.alert.alerts).toEqual([]);
  });

  it('stops following the position when closed', () => {
    const { unmount } = renderField();
    unmount();
    // The double keeps ended watches in its list, so this shows both that one was started and that
    // it was ended.
    expect(doubles.location.watches.map((w) => w.active)).toEqual([false]);
  });

  it('on Android follows and locates only with the fine location permission', async () => {
    // Set before rendering, because the permission is first requested on mounting.
    setPlatformOS('android');
    doubles.location.permission = 'denied';
    renderField('10001');
    // Waiting for the log line makes sure the refusal has been handled; an empty watch list
    // checked earlier would prove nothing.
    await eventually(() => expect(doubles.log.texts()).toContain('ACCESS_FINE_LOCATION Not Granted!'));
    expect(doubles.location.watches).toEqual([]);
    locate();
    // One request comes from mounting and one from the press: an earlier refusal does not stop the
    // button from asking again.
    await eventually(() => expect(doubles.location.permissionRequests).toHaveLength(2));
    expect(doubles.location.permissionRequests).toEqual([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
    expect(doubles.location.pending).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('postalCodeOf', () => {
  // Each row holds a name, a reply body and the expected code. A missing results list gives
  // undefined instead of throwing.
  it.each([
    [
      'a component typed only postal_code',
      reply([{ short_name: 'V3J 1E1', types: ['postal_code'] }]),
      'V3J 1E1',
    ],
    ['no results', { results: [] }, undefined],
    ['no results list', { status: 'REQUEST_DENIED' }, undefined],
    [
      'a postal code with more types',
      reply([{ short_name: '981', types: ['postal_code', 'postal_code_prefix'] }]),
      undefined,
    ],
    ['only other components', reply([{ short_name: 'Seattle', types: ['locality'] }]), undefined],
    [
      'the code in the first result only',
      {
        results: [
          { address_components: [] },
          reply([{ short_name: '1', types: ['postal_code'] }]).results[0],
        ],
      },
      undefined,
    ],
  ])('%s', (_case, body, code) => {
    // The types must be postal_code and nothing else, so the prefix 981 is passed over. Later
    // results are not searched: the code 1 in the second result is ignored because the first has
    // no components.
    expect(postalCodeOf(body)).toBe(code);
  });
});
