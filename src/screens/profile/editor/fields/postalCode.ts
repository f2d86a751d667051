import { Alert } from '../../../../platform/alert';
import { settings } from '../../../../platform/configuration';
import { Location, type Position } from '../../../../platform/location';
import { log } from '../../../../platform/log';
import { configuration } from '../../../../services/configuration';
import { timedFetch } from '../../../../services/timedFetch';
import { locationFailureText, UnexpectedReply } from '../../../../utils/failureText';

export const GEOCODE_PATH = '/maps/api/geocode/json';

// A position a few minutes old is good enough for a postal code, and a cold fix may take a while.
export const POSITION_OPTIONS = { enableHighAccuracy: false, maximumAge: 300_000, timeout: 10_000 };

/** The geocoding service's address: its own setting when the build has one, else the app server's host. */
function geocodingEndpoint(): string {
  const named = (settings as unknown as { geocodingUrl?: unknown }).geocodingUrl;
  return typeof named === 'string' && named ? named : configuration.httpHost;
}

/** A coordinate as a plain decimal number: never in exponent form, which the service cannot read. */
export function plainDecimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

export function geocodeUrl(latitude: number, longitude: number): string {
  return `${geocodingEndpoint()}${GEOCODE_PATH}?latlng=${plainDecimal(latitude)},${plainDecimal(longitude)}`;
}

interface AddressComponent {
  short_name?: unknown;
  types?: unknown;
}

/** The first result's component typed only "postal_code", as its short name; undefined when none. */
export function postalCodeOf(reply: unknown): string | undefined {
  const results = (reply as { results?: unknown })?.results;
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const components = (results[0] as { address_components?: unknown })?.address_components;
  if (!Array.isArray(components)) return undefined;
  const postal = (components as AddressComponent[]).filter(
    (c) => Array.isArray(c?.types) && c.types.length === 1 && c.types[0] === 'postal_code',
  );
  if (postal.length !== 1) return undefined;
  const name = postal[0].short_name;
  return typeof name === 'string' && name ? name : undefined;
}

/**
 * Asks the geocoding service for the position's postal code. Fails with network trouble when the
 * service is out of reach or past the request time limit, and as an unexpected reply when it refuses
 * or answers with something other than JSON.
 */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string | undefined> {
  const reply = await timedFetch(geocodeUrl(latitude, longitude), {}, async (response) => {
    if (!response.ok) throw new UnexpectedReply(`geocoding refused (${response.status})`);
    try {
      return (await response.json()) as unknown;
    } catch {
      throw new UnexpectedReply('unreadable geocoding reply');
    }
  });
  return postalCodeOf(reply);
}

/** One position request; a failure is told to the member and completes with no position. */
export function requestPosition(): Promise<Position | undefined> {
  return new Promise((resolve) => {
    Location.getCurrentPosition(
      (position) => resolve(position),
      (error) => {
        // The platform's own text ("User denied Geolocation") tells the member nothing they can do.
        log.info('position not found, code', String(error?.code ?? 'none'));
        Alert.alert(locationFailureText(error));
        resolve(undefined);
      },
      POSITION_OPTIONS,
    );
  });
}

/**
 * The locate button's lookup: the last followed position (or a fresh one), then its postal code.
 * Completes with the code, or undefined when there was no position or the reply had no code.
 */
export async function lookUpPostalCode(lastPosition: Position | undefined): Promise<string | undefined> {
  const position = lastPosition ?? (await requestPosition());
  log.info('coords', position ? JSON.stringify(position.coords) : 'none');
  if (!position) return undefined;
  const code = await reverseGeocode(position.coords.latitude, position.coords.longitude);
  if (code) log.info('zipcode', code);
  return code;
}
