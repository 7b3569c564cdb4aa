// Places of Norwend: the thirteen regions, the cities the catalogue posts in, and the lookups
// that searches and the position lookup need.

export const COUNTRY = 'Norwend';

/**
 * One region with its names in both languages. The field names `en` and `fr` must match the
 * language codes, because regionName uses the code as the field to read.
 */
export interface Region {
  /** Translation key the app's region list uses. */
  readonly key: string;
  readonly en: string;
  readonly fr: string;
}

/**
 * Keys must be unique, and so must names once folded, except within a region: Prairie is spelt the
 * same in both languages.
 */
export const REGIONS: readonly Region[] = [
  { key: 'region_north_coast', en: 'North Coast', fr: 'Côte-Nord' },
  { key: 'region_east_valley', en: 'East Valley', fr: "Vallée de l'Est" },
  { key: 'region_west_plains', en: 'West Plains', fr: "Plaines de l'Ouest" },
  { key: 'region_south_shore', en: 'South Shore', fr: 'Rive-Sud' },
  { key: 'region_highlands', en: 'Highlands', fr: 'Hautes-Terres' },
  { key: 'region_lake_country', en: 'Lake Country', fr: 'Pays des Lacs' },
  { key: 'region_prairie', en: 'Prairie', fr: 'Prairie' },
  { key: 'region_islands', en: 'Islands', fr: 'Îles' },
  { key: 'region_great_forest', en: 'Great Forest', fr: 'Grande Forêt' },
  { key: 'region_river_bend', en: 'River Bend', fr: 'Coude de la Rivière' },
  { key: 'region_mountains', en: 'Mountains', fr: 'Montagnes' },
  { key: 'region_far_north', en: 'Far North', fr: 'Grand Nord' },
  { key: 'region_bay_lands', en: 'Bay Lands', fr: 'Terres de la Baie' },
];

/**
 * A city the catalogue can post in. `regionKey` must be the key of an entry in REGIONS, or
 * regionOf throws; `lat` and `lon` are in degrees, negative to the west, as distanceKm expects.
 */
export interface City {
  readonly name: string;
  readonly regionKey: string;
  readonly lat: number;
  readonly lon: number;
  /** First three characters of the city's postal codes, e.g. "A1A". */
  readonly postalPrefixes: readonly string[];
  readonly street: string;
}

// Cities of one region lie within a few dozen kilometres of each other; regions lie hundreds apart.
export const CITIES: readonly City[] = [
  {
    name: 'Harbourton',
    regionKey: 'region_north_coast',
    lat: 58.2,
    lon: -64.1,
    postalPrefixes: ['A1A', 'A1B'],
    street: 'Wharf Street',
  },
  {
    name: 'Seabright',
    regionKey: 'region_north_coast',
    lat: 58.05,
    lon: -64.45,
    postalPrefixes: ['A1C'],
    street: 'Cliff Road',
  },
  {
    name: 'Capeview',
    regionKey: 'region_north_coast',
    lat: 57.6,
    lon: -65.4,
    postalPrefixes: ['A2A'],
    street: 'Lighthouse Lane',
  },
  {
    name: 'Millbrook',
    regionKey: 'region_east_valley',
    lat: 47.5,
    lon: -66.0,
    postalPrefixes: ['B2A', 'B2B'],
    street: 'Mill Street',
  },
  {
    name: 'Ashford',
    regionKey: 'region_east_valley',
    lat: 47.7,
    lon: -66.3,
    postalPrefixes: ['B2C'],
    street: 'Orchard Avenue',
  },
  {
    name: 'Sainte-Émilie',
    regionKey: 'region_east_valley',
    lat: 47.35,
    lon: -65.7,
    postalPrefixes: ['B3A'],
    street: 'Church Road',
  },
  {
    name: 'Dunmore',
    regionKey: 'region_west_plains',
    lat: 50.4,
    lon: -104.6,
    postalPrefixes: ['C3A', 'C3B'],
    street: 'Railway Avenue',
  },
  {
    name: 'Carlyle Ridge',
    regionKey: 'region_west_plains',
    lat: 50.1,
    lon: -104.0,
    postalPrefixes: ['C3C'],
    street: 'Ridge Road',
  },
  {
    name: 'Portmere',
    regionKey: 'region_south_shore',
    lat: 44.6,
    lon: -63.6,
    postalPrefixes: ['D4A', 'D4B'],
    street: 'Harbour Drive',
  },
  {
    name: 'Lunenby',
    regionKey: 'region_south_shore',
    lat: 44.4,
    lon: -64.3,
    postalPrefixes: ['D4C'],
    street: 'Dock Street',
  },
  {
    name: 'Glenarrow',
    regionKey: 'region_highlands',
    lat: 52.1,
    lon: -72.5,
    postalPrefixes: ['E5A'],
    street: 'Glen Road',
  },
  {
    name: 'Kinross Falls',
    regionKey: 'region_highlands',
    lat: 52.35,
    lon: -72.1,
    postalPrefixes: ['E5B'],
    street: 'Falls Avenue',
  },
  {
    name: 'Loonwater',
    regionKey: 'region_lake_country',
    lat: 49.8,
    lon: -92.8,
    postalPrefixes: ['G6A'],
    street: 'Lakeshore Road',
  },
  {
    name: 'Reedmere',
    regionKey: 'region_lake_country',
    lat: 50.05,
    lon: -93.2,
    postalPrefixes: ['G6B'],
    street: 'Marsh Lane',
  },
  {
    name: 'Wheatland',
    regionKey: 'region_prairie',
    lat: 51.0,
    lon: -110.5,
    postalPrefixes: ['H7A', 'H7B'],
    street: 'Grain Street',
  },
  {
    name: 'Sunfield',
    regionKey: 'region_prairie',
    lat: 51.3,
    lon: -109.9,
    postalPrefixes: ['H7C'],
    street: 'Prairie Avenue',
  },
  {
    name: 'Brandhurst',
    regionKey: 'region_prairie',
    lat: 50.5,
    lon: -108.8,
    postalPrefixes: ['H8A'],
    street: 'Main Street',
  },
  {
    name: 'Gullhaven',
    regionKey: 'region_islands',
    lat: 46.3,
    lon: -62.2,
    postalPrefixes: ['J8A'],
    street: 'Ferry Road',
  },
  {
    name: 'Tidewick',
    regionKey: 'region_islands',
    lat: 46.45,
    lon: -61.8,
    postalPrefixes: ['J8B'],
    street: 'Shore Road',
  },
  {
    name: 'Pinecrest',
    regionKey: 'region_great_forest',
    lat: 54.2,
    lon: -84.0,
    postalPrefixes: ['K9A'],
    street: 'Spruce Street',
  },
  {
    name: 'Timberlake',
    regionKey: 'region_great_forest',
    lat: 54.0,
    lon: -84.6,
    postalPrefixes: ['K9B'],
    street: 'Sawmill Road',
  },
  {
    name: 'Riverton',
    regionKey: 'region_river_bend',
    lat: 48.4,
    lon: -78.2,
    postalPrefixes: ['L1A', 'L1B'],
    street: 'River Street',
  },
  {
    name: 'Fordham',
    regionKey: 'region_river_bend',
    lat: 48.6,
    lon: -78.0,
    postalPrefixes: ['L1C'],
    street: 'Bridge Street',
  },
  {
    name: 'Ridgefield',
    regionKey: 'region_mountains',
    lat: 53.1,
    lon: -118.3,
    postalPrefixes: ['M2A'],
    street: 'Summit Avenue',
  },
  {
    name: 'Stonepass',
    regionKey: 'region_mountains',
    lat: 52.8,
    lon: -117.9,
    postalPrefixes: ['M2B'],
    street: 'Pass Road',
  },
  {
    name: 'Northaven',
    regionKey: 'region_far_north',
    lat: 63.5,
    lon: -92.1,
    postalPrefixes: ['N3A'],
    street: 'Aurora Street',
  },
  {
    name: 'Frostvik',
    regionKey: 'region_far_north',
    lat: 64.2,
    lon: -95.0,
    postalPrefixes: ['N3B'],
    street: 'Tundra Road',
  },
  {
    name: 'Baymouth',
    regionKey: 'region_bay_lands',
    lat: 55.7,
    lon: -79.3,
    postalPrefixes: ['P4A', 'P4B'],
    street: 'Bay Street',
  },
  {
    name: 'Saltmarsh',
    regionKey: 'region_bay_lands',
    lat: 55.45,
    lon: -79.7,
    postalPrefixes: ['P4C'],
    street: 'Tide Lane',
  },
];

/**
 * Built once at load, so finding a city's region does not search the list each time.
 */
const REGIONS_BY_KEY = new Map(REGIONS.map((r) => [r.key, r]));

export function regionOf(city: City): Region {
  const region = REGIONS_BY_KEY.get(city.regionKey);
  // The type of `regionKey` is a plain string, so the compiler cannot catch a misspelt key; this
  // makes it fail at the first lookup with the city's name.
  if (!region) throw new Error(`city ${city.name} names an unknown region`);
  return region;
}

export function regionName(city: City, lang: 'en' | 'fr'): string {
  // The language code doubles as the field name: for Harbourton, 'fr' gives "Côte-Nord" and 'en'
  // gives "North Coast".
  return regionOf(city)[lang];
}

/** Lower case, accents and punctuation folded, blanks collapsed: "Côte-Nord" -> "cote nord". */
export function foldText(text: string): string {
  // The order matters. NFD first splits "É" into "E" and a separate accent, which the next step
  // can then remove. Blanks are collapsed and trimmed last, since punctuation has just been turned
  // into blanks. "Sainte-Émilie" and " sainte  emilie." both end as "sainte emilie". Curly quotes
  // and backticks become straight ones, so "Vallée de l’Est" typed on a phone still matches.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\u2019\u2018`]/g, "'")
    .replace(/[-_,.;]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { lat: number; lon: number },
  b: { lat: number; lon: number },
): number {
  // The trigonometric functions take radians, while the coordinates are in degrees.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  // The haversine formula. The cosines shrink differences in longitude towards the poles, where a
  // degree covers less ground; at 60° it covers about half as much as at the equator.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // 6371 is the mean radius of the Earth in kilometres, so one degree of latitude comes to about
  // 111 km. Rounding can push the root slightly above 1 for points opposite each other, where
  // `asin` would give NaN; `Math.min` prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Compares the distance to each city and returns the closest. There is no upper limit, so a
 * position far outside the country still gets a city. For 50.9, -110.4 Wheatland wins with about
 * 13 km against some 56 km for Sunfield.
 */
export function nearestCity(lat: number, lon: number): City {
  let best = CITIES[0];
  let bestKm = Infinity;
  for (const city of CITIES) {
    const km = distanceKm({ lat, lon }, city);
    // A strict comparison, so of two cities equally far away the earlier in CITIES is kept.
    // Coordinates that are NaN compare false each time and leave the first city as the result.
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best;
}

/**
 * What a typed location turned out to be. `kind` decides which other field is present, so callers
 * must check it first. 'country' means no narrowing by place, while 'unknown' means that text was
 * given but matched nothing.
 */
export type ResolvedLocation =
  | { kind: 'country' }
  | { kind: 'region'; region: Region }
  | { kind: 'city'; city: City }
  | { kind: 'unknown' };

/**
 * Letter, digit, letter at the start, in upper case. It is not anchored at the end, so it accepts
 * a full code as well as its first part; resolveLocation limits the length.
 */
const POSTAL_PREFIX = /^[A-Z][0-9][A-Z]/;

// Folded once: every search and alert reads its location through these.
const FOLDED_COUNTRY = foldText(COUNTRY);
/**
 * Both names of a region lead to the same object, so the language of the search does not matter.
 * Prairie yields the same key twice, which is harmless as both entries hold the same region.
 */
const REGIONS_BY_FOLDED_NAME = new Map<string, Region>(
  REGIONS.flatMap((r) => [
    [foldText(r.en), r],
    [foldText(r.fr), r],
  ]),
);
/**
 * Keyed by folded name, so two cities whose names differ only in accents, case or hyphens would
 * collide and the later one would win.
 */
const CITIES_BY_FOLDED_NAME = new Map(CITIES.map((c) => [foldText(c.name), c]));

/**
 * Reads a location as the user typed it: empty or the country's name, a region (English or
 * French), a city, "City, Region", or a postal code or its first three characters.
 */
export function resolveLocation(text: string): ResolvedLocation {
  const folded = foldText(text);
  // Text made up of blanks or folded punctuation, such as " - ", also folds to nothing and counts
  // as the whole country.
  if (folded === '' || folded === FOLDED_COUNTRY) return { kind: 'country' };

  // Regions are tried before cities, so a name shared by both would mean the region.
  const region = REGIONS_BY_FOLDED_NAME.get(folded);
  if (region) return { kind: 'region', region };

  const city = CITIES_BY_FOLDED_NAME.get(folded);
  if (city) return { kind: 'city', city };

  // Starts again from the typed text, because postal codes need upper case and no blanks: "a1a
  // 2b3" becomes "A1A2B3".
  const compact = text.replace(/\s+/g, '').toUpperCase();
  // At most 6 characters, the length of a full code without its blank, so longer text that happens
  // to begin like a code goes on to the comma check.
  if (POSTAL_PREFIX.test(compact) && compact.length <= 6) {
    const prefix = compact.slice(0, 3);
    // The first three characters are enough to find the city: "A1A2B3" gives A1A, which belongs to
    // Harbourton. A prefix must be listed for one city only, or the earlier one is taken.
    const byPostal = CITIES.find((c) => c.postalPrefixes.includes(prefix));
    // Text shaped like a code but with an unlisted prefix, such as Z9Z, ends here as unknown.
    return byPostal ? { kind: 'city', city: byPostal } : { kind: 'unknown' };
  }

  // "City, Region": the city decides.
  const comma = text.indexOf(',');
  // Skips text without a comma (-1) and text that starts with one (0), which has no city in front.
  if (comma > 0) {
    // "Ashford, East Valley" folds as a whole to "ashford east valley", which matches no name
    // above, so the part before the first comma is looked up alone. What follows the comma is not
    // compared with the city's region.
    const head = CITIES_BY_FOLDED_NAME.get(foldText(text.slice(0, comma)));
    if (head) return { kind: 'city', city: head };
  }
  return { kind: 'unknown' };
}
