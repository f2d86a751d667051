/*
 * Answers from a fixed in-memory table where a postal code lies, how far apart two codes are, and
 * which place is nearest to a position. Three country tables are joined into PLACES when the
 * module loads, and a map over them is keyed by normalised code. Code lookups pass through the
 * same normalisation, while the nearest search walks the whole list. A code outside the table
 * gives null rather than a guess.
 */
import { milesBetween } from './matching';

/** A place the geocoding stand-in knows: one postal code with its centre. */
export interface Place {
  postalCode: string;
  city: string;
  region: string;
  regionName: string;
  country: 'US' | 'CA' | 'MX';
  latitude: number;
  longitude: number;
}

/**
 * Fields are told apart by position, latitude before longitude; toPlaces takes the rows apart in
 * this order, and swapping the two numbers would still compile.
 */
type Row = [postalCode: string, city: string, region: string, latitude: number, longitude: number];

/**
 * One map serves all three countries, so a region code may stand for only one region. CA here is
 * California, while CA as a country is Canada.
 */
const REGION_NAMES: Record<string, string> = {
  AK: 'Alaska',
  AZ: 'Arizona',
  CA: 'California',
  CO: 'Colorado',
  DC: 'District of Columbia',
  FL: 'Florida',
  GA: 'Georgia',
  HI: 'Hawaii',
  ID: 'Idaho',
  IL: 'Illinois',
  IN: 'Indiana',
  LA: 'Louisiana',
  MA: 'Massachusetts',
  MD: 'Maryland',
  ME: 'Maine',
  MI: 'Michigan',
  MN: 'Minnesota',
  MO: 'Missouri',
  NC: 'North Carolina',
  NE: 'Nebraska',
  NM: 'New Mexico',
  NV: 'Nevada',
  NY: 'New York',
  OH: 'Ohio',
  OK: 'Oklahoma',
  OR: 'Oregon',
  PA: 'Pennsylvania',
  TN: 'Tennessee',
  TX: 'Texas',
  UT: 'Utah',
  VT: 'Vermont',
  WA: 'Washington',
  WI: 'Wisconsin',
  AB: 'Alberta',
  BC: 'British Columbia',
  MB: 'Manitoba',
  NS: 'Nova Scotia',
  ON: 'Ontario',
  QC: 'Quebec',
  SK: 'Saskatchewan',
  CMX: 'Ciudad de México',
  JAL: 'Jalisco',
  NL: 'Nuevo León',
};

/**
 * Codes are strings so that a leading zero, as in 02108, is kept. A city may have several rows,
 * like Chicago with 60601 and 60614, each with its own centre.
 */
const US: Row[] = [
  ['10001', 'New York', 'NY', 40.7506, -73.9972],
  ['11201', 'Brooklyn', 'NY', 40.694, -73.9903],
  ['02108', 'Boston', 'MA', 42.3576, -71.064],
  ['02139', 'Cambridge', 'MA', 42.3647, -71.1042],
  ['04101', 'Portland', 'ME', 43.66, -70.258],
  ['05401', 'Burlington', 'VT', 44.476, -73.212],
  ['19103', 'Philadelphia', 'PA', 39.9522, -75.1743],
  ['15222', 'Pittsburgh', 'PA', 40.4495, -79.988],
  ['20001', 'Washington', 'DC', 38.9109, -77.0177],
  ['21201', 'Baltimore', 'MD', 39.2946, -76.6252],
  ['30303', 'Atlanta', 'GA', 33.7525, -84.3888],
  ['33101', 'Miami', 'FL', 25.7791, -80.1978],
  ['32801', 'Orlando', 'FL', 28.5421, -81.379],
  ['33602', 'Tampa', 'FL', 27.9512, -82.4594],
  ['28202', 'Charlotte', 'NC', 35.2272, -80.8431],
  ['27601', 'Raleigh', 'NC', 35.7727, -78.6324],
  ['37203', 'Nashville', 'TN', 36.1505, -86.7895],
  ['38103', 'Memphis', 'TN', 35.1442, -90.0484],
  ['70112', 'New Orleans', 'LA', 29.9565, -90.0767],
  ['60601', 'Chicago', 'IL', 41.8858, -87.6181],
  ['60614', 'Chicago', 'IL', 41.9227, -87.6533],
  ['48226', 'Detroit', 'MI', 42.3314, -83.0479],
  ['44113', 'Cleveland', 'OH', 41.4821, -81.6936],
  ['43215', 'Columbus', 'OH', 39.9653, -83.0035],
  ['45202', 'Cincinnati', 'OH', 39.1072, -84.5024],
  ['46204', 'Indianapolis', 'IN', 39.7712, -86.156],
  ['53202', 'Milwaukee', 'WI', 43.0433, -87.899],
  ['55401', 'Minneapolis', 'MN', 44.985, -93.271],
  ['63101', 'St. Louis', 'MO', 38.6313, -90.1928],
  ['64105', 'Kansas City', 'MO', 39.1025, -94.5903],
  ['68102', 'Omaha', 'NE', 41.2587, -95.9378],
  ['75201', 'Dallas', 'TX', 32.7876, -96.7994],
  ['77002', 'Houston', 'TX', 29.7564, -95.3653],
  ['78701', 'Austin', 'TX', 30.2713, -97.7426],
  ['78205', 'San Antonio', 'TX', 29.4246, -98.4895],
  ['73102', 'Oklahoma City', 'OK', 35.471, -97.5195],
  ['80202', 'Denver', 'CO', 39.7527, -104.9993],
  ['84101', 'Salt Lake City', 'UT', 40.7559, -111.8967],
  ['85004', 'Phoenix', 'AZ', 33.451, -112.0687],
  ['87102', 'Albuquerque', 'NM', 35.0821, -106.6479],
  ['89101', 'Las Vegas', 'NV', 36.1724, -115.1229],
  ['90012', 'Los Angeles', 'CA', 34.0614, -118.2385],
  ['90401', 'Santa Monica', 'CA', 34.0159, -118.499],
  ['92101', 'San Diego', 'CA', 32.7194, -117.1628],
  ['94103', 'San Francisco', 'CA', 37.7725, -122.4147],
  ['94612', 'Oakland', 'CA', 37.8085, -122.27],
  ['95113', 'San Jose', 'CA', 37.3329, -121.8916],
  ['95814', 'Sacramento', 'CA', 38.5806, -121.4944],
  ['97205', 'Portland', 'OR', 45.5206, -122.688],
  ['98101', 'Seattle', 'WA', 47.611, -122.334],
  ['98108', 'Seattle', 'WA', 47.546, -122.314],
  ['98004', 'Bellevue', 'WA', 47.6185, -122.2046],
  ['98052', 'Redmond', 'WA', 47.6694, -122.1239],
  ['98402', 'Tacoma', 'WA', 47.2529, -122.4443],
  ['99201', 'Spokane', 'WA', 47.664, -117.436],
  ['83702', 'Boise', 'ID', 43.632, -116.203],
  ['99501', 'Anchorage', 'AK', 61.216, -149.876],
  ['96813', 'Honolulu', 'HI', 21.31, -157.858],
];

const CA: Row[] = [
  ['V3J 1E1', 'Coquitlam', 'BC', 49.251, -122.87],
  ['V6B 1A1', 'Vancouver', 'BC', 49.281, -123.11],
  ['V8W 1P6', 'Victoria', 'BC', 48.425, -123.365],
  ['T2P 1J9', 'Calgary', 'AB', 51.048, -114.07],
  ['T5J 0N3', 'Edmonton', 'AB', 53.544, -113.491],
  ['S7K 0J5', 'Saskatoon', 'SK', 52.13, -106.66],
  ['R3C 0V8', 'Winnipeg', 'MB', 49.895, -97.138],
  ['M5V 2T6', 'Toronto', 'ON', 43.643, -79.389],
  ['K1P 1J1', 'Ottawa', 'ON', 45.423, -75.697],
  ['H2Y 1C6', 'Montréal', 'QC', 45.505, -73.556],
  ['G1R 4P5', 'Québec', 'QC', 46.812, -71.208],
  ['B3J 1S9', 'Halifax', 'NS', 44.649, -63.575],
];

/**
 * These codes have five digits like the US ones, and the lookup map has no country in its key, so
 * a code present in both tables would resolve to the later, Mexican row.
 */
const MX: Row[] = [
  ['06000', 'Ciudad de México', 'CMX', 19.4326, -99.1332],
  ['44100', 'Guadalajara', 'JAL', 20.6767, -103.3475],
  ['64000', 'Monterrey', 'NL', 25.6714, -100.309],
];

/**
 * Adds the country, and uses the region code itself as the name when REGION_NAMES has no entry for
 * it.
 */
function toPlaces(rows: Row[], country: Place['country']): Place[] {
  return rows.map(([postalCode, city, region, latitude, longitude]) => ({
    postalCode,
    city,
    region,
    regionName: REGION_NAMES[region] ?? region,
    country,
    latitude,
    longitude,
  }));
}

export const PLACES: readonly Place[] = [...toPlaces(US, 'US'), ...toPlaces(CA, 'CA'), ...toPlaces(MX, 'MX')];

/** Upper case without spaces or dashes; a ZIP+4 keeps its first five digits. */
export function normalizePostalCode(code: string): string {
  // Removing separators first lets one test catch both ways of writing a ZIP+4: 98101-1234 becomes
  // 981011234, then 98101. A code such as v3j 1e1 becomes V3J1E1 and is not cut.
  const compact = code.toUpperCase().replace(/[\s-]/g, '');
  return /^\d{9}$/.test(compact) ? compact.slice(0, 5) : compact;
}

/**
 * Keys are normalised the same way as lookups; the stored V3J 1E1 would otherwise never match.
 * PLACES must be built before this runs.
 */
const BY_CODE = new Map(PLACES.map((place) => [normalizePostalCode(place.postalCode), place]));

export function placeForPostalCode(code: string | null | undefined): Place | null {
  // Null, undefined and the empty string all count as unknown.
  if (!code) return null;
  return BY_CODE.get(normalizePostalCode(code)) ?? null;
}

/** Miles between two postal codes, or null when either place is unknown. */
export function distanceMiles(
  codeA: string | null | undefined,
  codeB: string | null | undefined,
): number | null {
  const a = placeForPostalCode(codeA);
  const b = placeForPostalCode(codeB);
  if (!a || !b) return null;
  // Measured centre to centre, so equal codes compare a point with itself.
  return milesBetween(a.latitude, a.longitude, b.latitude, b.longitude);
}

/** Beyond this a position is "far from every known place". */
export const NEAREST_PLACE_LIMIT_MILES = 60;

export function nearestPlace(latitude: number, longitude: number): Place | null {
  let best: Place | null = null;
  let bestMiles = Infinity;
  for (const place of PLACES) {
    const miles = milesBetween(latitude, longitude, place.latitude, place.longitude);
    // Strictly less, so on a tie the place listed earlier wins.
    if (miles < bestMiles) {
      best = place;
      bestMiles = miles;
    }
  }
  // The limit itself still counts: 60 miles returns the place, 60.1 returns null.
  return bestMiles <= NEAREST_PLACE_LIMIT_MILES ? best : null;
}
