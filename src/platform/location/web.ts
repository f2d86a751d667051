/*
 * Adapts the browser's Geolocation API to the app's location contract. Requests look the API up
 * anew, copy the browser's position or error into a plain object and pass it to the caller's
 * callback. Where the API is absent, a request reports through the failure callback instead of
 * throwing.
 */
import type { LocationService, PositionError } from './contract';

/**
 * Code 2 is the Geolocation standard's POSITION_UNAVAILABLE, so callers can handle it like the
 * browser's own error.
 */
const UNAVAILABLE: PositionError = { code: 2, message: 'Location is not available in this browser.' };

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

const toPosition = (p: GeolocationPosition) => ({
  coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
  timestamp: p.timestamp,
});

const toError = (e: GeolocationPositionError): PositionError => ({ code: e.code, message: e.message });

export const webLocation = {
  getCurrentPosition(success, failure, options) {
    const geo = geolocation();
    if (!geo) return failure?.(UNAVAILABLE);
    geo.getCurrentPosition(
      (p) => success(toPosition(p)),
      (e) => failure?.(toError(e)),
      options,
    );
  },
  watchPosition(success, failure, options) {
    const geo = geolocation();
    if (!geo) {
      failure?.(UNAVAILABLE);
      return -1;
    }
    return geo.watchPosition(
      (p) => success(toPosition(p)),
      (e) => failure?.(toError(e)),
      options,
    );
  },
  clearWatch(watchId) {
    // Skips the -1 that `watchPosition` returns without the API, so callers may pass its result
    // back unchecked.
    if (watchId >= 0) geolocation()?.clearWatch(watchId);
  },
  // The browser asks the member itself when a position is first requested.
  requestPermission: () => Promise.resolve('granted'),
} satisfies LocationService;
