// Searches of the catalogue: the canonical form of a search (its query string) and the matching,
// ordering and paging of postings.

import {
  EMPLOYMENT_GROUPS,
  JOB_SOURCES,
  MIDSOL_SOURCE,
  postingText,
  type Catalogue,
  type Education,
  type Lang,
  type Posting,
} from './catalogue';
import { distanceKm, foldText, resolveLocation, type ResolvedLocation } from './geography';

export const PAGE_SIZE = 10;
export const DEFAULT_RADIUS_KM = 50;
export const MAX_RADIUS_KM = 1000;

/** Filter keys in the order the canonical query string writes them. */
export const FILTER_KEYS = [
  'sort',
  'd',
  'fage',
  'fper',
  'fter',
  'fexp',
  'fjsf',
  'fjab',
  'fjap',
  'fjdp',
  'fjnc',
  'fjsr',
  'fjvt',
  'fjyt',
  'fjvm',
  'fsrc',
  'fet',
  'fgff',
  'fss',
  'flg',
  'fwcl',
  'other_filter',
] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];

/** Keys that take one value; a longer list keeps its first value. */
const SINGLE_VALUE = new Set<FilterKey>(['sort', 'd', 'fage', 'fexp', 'fwcl', 'other_filter']);

/** Values every canonical search has when it doesn't give its own. */
const DEFAULT_VALUES: Partial<Record<FilterKey, readonly string[]>> = {
  sort: ['M'],
  d: [String(DEFAULT_RADIUS_KM)],
};

const GROUP = ['1'];
/** Value codes each key accepts, in canonical order; `d` is a number and is handled apart. */
const CODES: Record<Exclude<FilterKey, 'd'>, readonly string[]> = {
  sort: ['M', 'D', 'P'],
  fage: ['2', '30', '+30'],
  fper: ['F', 'P'],
  fter: ['P', 'T', 'S', 'C'],
  fexp: ['0', '1', '2', '3'],
  fjsf: GROUP,
  fjab: GROUP,
  fjap: GROUP,
  fjdp: GROUP,
  fjnc: GROUP,
  fjsr: GROUP,
  fjvt: GROUP,
  fjyt: GROUP,
  fjvm: GROUP,
  fsrc: JOB_SOURCES.map((s) => s.id),
  fet: ['2', '3', '4', '5'],
  fgff: ['1'],
  fss: ['A', 'B', 'C', 'D', '1', '2'],
  flg: ['E', 'F', 'B'],
  fwcl: ['E', 'D', 'C', 'B', 'A'],
  other_filter: ['1', '2', '3', '4'],
};

/** Education codes of the filter as the posting's own codes; "2" is Midsol's high school. */
const EDUCATION_OF_CODE: Record<string, Education> = {
  A: 'A',
  B: 'B',
  C: 'C',
  D: 'D',
  '1': 'D',
  '2': 'C',
};

/** Yearly pay bands of `fwcl`: [lowest, highest] inclusive. */
const SALARY_BANDS: Record<string, readonly [number, number]> = {
  E: [20_000, 39_999],
  D: [40_000, 59_999],
  C: [60_000, 79_999],
  B: [80_000, 99_999],
  A: [100_000, Infinity],
};

export type Filters = Readonly<Partial<Record<FilterKey, readonly string[]>>>;

export interface SearchQuery {
  readonly keywords: string;
  /** Empty for the whole country. */
  readonly location: string;
  readonly filters: Filters;
}

/** A request field of the wrong type. */
export class InvalidSearch extends Error {}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The canonical search: blanks collapsed, the whole country as an empty location, filters reduced
 * to known codes in a fixed order with the default sort and radius, and the Midsol source forced
 * for a Midsol search. Throws `InvalidSearch` for fields of the wrong type.
 */
export function canonicalSearch(
  keywords: unknown,
  location: unknown,
  filters: unknown,
  isMslSearch = false,
): SearchQuery {
  const kw = optionalText(keywords, 'jobTitleKeyword');
  let loc = collapse(optionalText(location, 'jobLocationKeyword'));
  if (resolveLocation(loc).kind === 'country') loc = '';
  const canonical = canonicalFilters(filters);
  if (isMslSearch) canonical.fsrc = [MIDSOL_SOURCE];
  return { keywords: collapse(kw), location: loc, filters: canonical };
}

function optionalText(value: unknown, field: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new InvalidSearch(`${field} must be a text`);
  return value;
}

function canonicalFilters(raw: unknown): Partial<Record<FilterKey, string[]>> {
  if (raw !== undefined && raw !== null && (typeof raw !== 'object' || Array.isArray(raw))) {
    throw new InvalidSearch('searchFilters must be an object');
  }
  const source = (raw ?? {}) as Record<string, unknown>;
  const result: Partial<Record<FilterKey, string[]>> = {};
  for (const key of FILTER_KEYS) {
    const values = Object.prototype.hasOwnProperty.call(source, key)
      ? valueList(source[key], key)
      : [];
    const kept = key === 'd' ? radiusValues(values) : codeValues(key, values);
    const value = kept.length > 0 ? kept : DEFAULT_VALUES[key];
    if (value) result[key] = [...value];
  }
  return result;
}

function valueList(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new InvalidSearch(`searchFilters.${key} must be a list`);
  const out: string[] = [];
  for (const item of value) {
    if (item === null || item === undefined) continue;
    if (typeof item === 'number' && Number.isFinite(item)) out.push(String(item));
    else if (typeof item === 'string') out.push(item.trim());
    else
      throw new InvalidSearch(`searchFilters.${key} holds a value that is neither text nor number`);
  }
  return out;
}

function radiusValues(values: string[]): string[] {
  const first = values.find((v) => v !== '');
  if (first === undefined) return [];
  const km = Math.round(Number(first));
  if (!Number.isFinite(km) || km < 1) return [String(DEFAULT_RADIUS_KM)];
  return [String(Math.min(km, MAX_RADIUS_KM))];
}

function codeValues(key: Exclude<FilterKey, 'd'>, values: string[]): string[] {
  const allowed = CODES[key];
  if (SINGLE_VALUE.has(key)) {
    const first = values.find((v) => allowed.includes(v));
    return first === undefined ? [] : [first];
  }
  // Order and duplicates don't change the search, so the canonical form drops them.
  const present = new Set(values);
  return allowed.filter((code) => present.has(code));
}

/** The query string: `kw` and `loc` first, then the filters in canonical order. */
export function toQueryString(query: SearchQuery): string {
  const params = new URLSearchParams();
  params.append('kw', query.keywords);
  params.append('loc', query.location);
  for (const key of FILTER_KEYS)
    for (const value of query.filters[key] ?? []) params.append(key, value);
  return params.toString();
}

/** Rebuilds a search from its query string; null when the text is not one of ours. */
export function fromQueryString(text: string): SearchQuery | null {
  if (text.length === 0) return null;
  const params = new URLSearchParams(text);
  if (!params.has('kw') || !params.has('loc')) return null;
  const filters: Record<string, string[]> = {};
  for (const key of FILTER_KEYS) {
    const values = params.getAll(key);
    if (values.length > 0) filters[key] = values;
  }
  return canonicalSearch(params.get('kw'), params.get('loc'), filters);
}

/** The filter map of a search as the app keeps it (`d` as text). */
export function filterMap(query: SearchQuery): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  for (const key of FILTER_KEYS) {
    const values = query.filters[key];
    if (values) map[key] = [...values];
  }
  return map;
}

interface IndexedText {
  readonly title: string;
  readonly employer: string;
}

const indexCache = new WeakMap<Posting, Partial<Record<Lang, IndexedText>>>();

function indexed(posting: Posting, lang: Lang): IndexedText | null {
  const text = postingText(posting, lang);
  if (!text) return null;
  let entry = indexCache.get(posting);
  if (!entry) indexCache.set(posting, (entry = {}));
  return (entry[lang] ??= {
    title: foldText(text.title),
    employer: foldText(plainText(text.employerName)),
  });
}

/** Markup and the entities the catalogue uses removed, for matching only. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&nbsp;/g, ' ');
}

/** The filters as the search applies them, with the older `other_filter` codes translated. */
function effectiveFilters(filters: Filters): Filters {
  const legacy = filters.other_filter?.[0];
  if (!legacy) return filters;
  const replaced: Partial<Record<FilterKey, readonly string[]>> = { ...filters };
  if (legacy === '1') replaced.fsrc = ['16'];
  if (legacy === '2') replaced.fet = ['3'];
  if (legacy === '3') replaced.fet = ['2'];
  if (legacy === '4') replaced.fgff = ['1'];
  return replaced;
}

function matchesFilters(p: Posting, f: Filters): boolean {
  const has = (key: FilterKey, value: string) => f[key]?.includes(value) ?? false;
  const fage = f.fage?.[0];
  if (fage === '2' && p.daysAgo > 1) return false;
  if (fage === '30' && p.daysAgo > 30) return false;
  if (fage === '+30' && p.daysAgo <= 30) return false;
  if (f.fper && !has('fper', p.hours)) return false;
  if (f.fter && !has('fter', p.term)) return false;
  if (f.fexp && f.fexp[0] !== p.experience) return false;
  for (const group of EMPLOYMENT_GROUPS) {
    if (f[group] && !p.groups.includes(group)) return false;
  }
  if (f.fsrc && !has('fsrc', p.sourceId)) return false;
  if (f.fet) {
    if (has('fet', '2') && p.placementAgency) return false;
    const types = f.fet.filter((v) => v !== '2');
    if (types.length > 0 && !types.includes(p.employerType)) return false;
  }
  if (f.fgff && !p.governmentFunded) return false;
  if (f.fss && !f.fss.some((code) => EDUCATION_OF_CODE[code] === p.education)) return false;
  if (f.flg && !has('flg', p.workLangCode)) return false;
  if (f.fwcl) {
    const band = SALARY_BANDS[f.fwcl[0]];
    if (p.annualSalary === null || p.annualSalary < band[0] || p.annualSalary > band[1])
      return false;
  }
  return true;
}

/** Kilometres from the city searched (0 when no city is searched); null outside the location. */
function distanceWithin(p: Posting, where: ResolvedLocation, radiusKm: number): number | null {
  switch (where.kind) {
    case 'country':
      return 0;
    case 'region':
      return p.city.regionKey === where.region.key ? 0 : null;
    case 'city': {
      const km = distanceKm(where.city, p.city);
      return km <= radiusKm ? km : null;
    }
    case 'unknown':
      return null;
  }
}

/** Relevance of a posting to the keywords; null when a keyword is missing from it. */
function keywordScore(text: IndexedText, tokens: readonly string[], phrase: string): number | null {
  let score = 0;
  for (const token of tokens) {
    if (text.title.includes(token)) score += 2;
    else if (text.employer.includes(token)) score += 1;
    else return null;
  }
  if (phrase && text.title.startsWith(phrase)) score += 3;
  return score;
}

/** Every posting that matches, in the requested order. Postings without the language are left out. */
export function findPostings(catalogue: Catalogue, query: SearchQuery, lang: Lang): Posting[] {
  const filters = effectiveFilters(query.filters);
  const where = resolveLocation(query.location);
  const radiusKm = Number(filters.d?.[0] ?? DEFAULT_RADIUS_KM);
  const phrase = foldText(query.keywords);
  const tokens = phrase === '' ? [] : phrase.split(' ');

  const hits: { posting: Posting; score: number; km: number }[] = [];
  for (const posting of catalogue.postings) {
    const text = indexed(posting, lang);
    if (!text) continue;
    const km = distanceWithin(posting, where, radiusKm);
    if (km === null || !matchesFilters(posting, filters)) continue;
    const score = keywordScore(text, tokens, phrase);
    if (score === null) continue;
    hits.push({ posting, score, km });
  }

  const byDate = (a: (typeof hits)[number], b: (typeof hits)[number]) =>
    a.posting.daysAgo - b.posting.daysAgo || a.posting.jobNumber.localeCompare(b.posting.jobNumber);
  const sort = filters.sort?.[0] ?? 'M';
  hits.sort((a, b) => {
    if (sort === 'M') return b.score - a.score || byDate(a, b);
    // Without a city to measure from, distance order falls back to date order.
    if (sort === 'P') return a.km - b.km || byDate(a, b);
    return byDate(a, b);
  });
  return hits.map((h) => h.posting);
}

/** The rows of one page, counted from 1. */
export function pageOf<T>(items: readonly T[], page: number): T[] {
  const start = (page - 1) * PAGE_SIZE;
  return items.slice(start, start + PAGE_SIZE);
}
