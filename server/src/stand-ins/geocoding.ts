/*
 * Answers reverse geocoding requests from a local table of places. The route parses and
 * range-checks the "latlng" text, asks for the nearest place and wraps it in the reply shape
 * clients expect. The outcome is told by the "status" field in the body; no branch sets an HTTP
 * error code.
 */
import type { FastifyInstance } from 'fastify';

import { nearestPlace, type Place } from '../services/places';

const COUNTRY_NAMES: Record<Place['country'], string> = { US: 'United States', CA: 'Canada', MX: 'Mexico' };
/**
 * Accepts two decimals around one comma, with spaces allowed: "49.2488,-122.8800" gives 49.2488
 * and -122.88. Up to three whole digits pass, so "91,10" matches here and is turned away by the
 * range check.
 */
const LATLNG = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/** One result in the Geocoding API's shape, the postal code component typed only "postal_code". */
export function geocodeResult(place: Place) {
  const country = COUNTRY_NAMES[place.country];
  // The short name of region and country is the code and the long name is the full one, such as
  // "CA" and "Canada". The place_id drops spaces from the postal code, so "V3J 1E1" ends it as
  // "V3J1E1".
  return {
    address_components: [
      { long_name: place.postalCode, short_name: place.postalCode, types: ['postal_code'] },
      { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
      {
        long_name: place.regionName,
        short_name: place.region,
        types: ['administrative_area_level_1', 'political'],
      },
      { long_name: country, short_name: place.country, types: ['country', 'political'] },
    ],
    formatted_address: `${place.city}, ${place.region} ${place.postalCode}, ${country}`,
    geometry: {
      location: { lat: place.latitude, lng: place.longitude },
      location_type: 'APPROXIMATE',
    },
    place_id: `mivon-${place.country}-${place.postalCode.replace(/\s/g, '')}`,
    types: ['postal_code'],
  };
}

/** Reverse geocoding from the table of places: the nearest one, or nothing when all are far. */
export async function geocodingRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { latlng?: string } }>('/maps/api/geocode/json', async (request, reply) => {
    // A repeated parameter arrives as an array; it is read as an empty text, which cannot match.
    const match = LATLNG.exec(typeof request.query.latlng === 'string' ? request.query.latlng : '');
    const latitude = match ? Number(match[1]) : NaN;
    const longitude = match ? Number(match[2]) : NaN;
    // The test for a missing match is needed on its own, because comparisons with NaN are false
    // and would let it through.
    if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return reply.send({
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      });
    }
    const place = nearestPlace(latitude, longitude);
    if (!place) return { results: [], status: 'ZERO_RESULTS' };
    return { results: [geocodeResult(place)], status: 'OK' };
  });
}
