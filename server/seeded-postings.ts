// Postings a test adds to the catalogue, with the titles, employer and dates it chooses. They take
// every other fact from a generated posting and go again with a control reset.

import {
  isOwnSource,
  VERIFIED_SOURCE,
  type Catalogue,
  type Posting,
  type PostingText,
} from './catalogue';

const DAY_MS = 86_400_000;
const FIRST_SEEDED_NUMBER = 3_900_000;
const MAX_TEXT = 200;
/** At most this many seeded postings live at once, so a test can't grow the catalogue without end. */
export const MAX_SEEDED_POSTINGS = 200;

export class SeedInputError extends Error {}

/** What a test chooses of one posting; dates are "YYYY-MM-DD" days. */
export interface PostingSeed {
  readonly titleEn: string;
  readonly titleFr?: string;
  readonly employerName?: string;
  readonly datePosted?: string;
  readonly dateDisplayUntil?: string;
  /**
   * Phone hours, "HH:MM". A posting given either is one of the service's own, to apply to by
   * every channel; the hour not given stays empty.
   */
  readonly phoneStart?: string;
  readonly phoneEnd?: string;
  /** One of the service's own verified postings (source 16) instead of an outside one. */
  readonly verified?: boolean;
}

interface Seeded {
  count: number;
  readonly jobNumbers: Set<string>;
}

const seededBy = new WeakMap<Catalogue, Seeded>();

function seededOf(catalogue: Catalogue): Seeded {
  let seeded = seededBy.get(catalogue);
  if (!seeded) seededBy.set(catalogue, (seeded = { count: 0, jobNumbers: new Set() }));
  return seeded;
}

function optionalText(raw: Record<string, unknown>, field: string): string | undefined {
  const value = raw[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_TEXT)
    throw new SeedInputError(`${field} must be a text of 1 to ${MAX_TEXT} characters`);
  return value;
}

/** The UTC midnight of a "YYYY-MM-DD" day that exists. */
function dayOf(raw: Record<string, unknown>, field: string): number | undefined {
  const value = raw[field];
  if (value === undefined) return undefined;
  const ms =
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== value)
    throw new SeedInputError(`${field} must be a day as YYYY-MM-DD`);
  return ms;
}

function hourOf(raw: Record<string, unknown>, field: string): string | undefined {
  const value = raw[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(value))
    throw new SeedInputError(`${field} must be an hour as HH:MM`);
  return value;
}

/** Reads one seed of a control body; refuses anything it can't use. */
export function postingSeedFrom(raw: unknown): PostingSeed {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new SeedInputError('each posting must be a JSON object');
  const fields = raw as Record<string, unknown>;
  const titleEn = optionalText(fields, 'titleEn');
  if (titleEn === undefined) throw new SeedInputError('each posting needs a titleEn');
  dayOf(fields, 'datePosted');
  dayOf(fields, 'dateDisplayUntil');
  const verified = fields['verified'];
  if (verified !== undefined && typeof verified !== 'boolean')
    throw new SeedInputError('verified must be true or false');
  return {
    titleEn,
    titleFr: optionalText(fields, 'titleFr'),
    employerName: optionalText(fields, 'employerName'),
    datePosted: fields['datePosted'] as string | undefined,
    dateDisplayUntil: fields['dateDisplayUntil'] as string | undefined,
    phoneStart: hourOf(fields, 'phoneStart'),
    phoneEnd: hourOf(fields, 'phoneEnd'),
    verified,
  };
}

/**
/**
 * The posting whose facts a seed borrows: a general one (not the service's own) in both
 * languages, one of the service's verified postings, or for a seed with phone hours the
 * service's own posting with every channel.
 */
function templateOf(catalogue: Catalogue, withPhoneHours: boolean, verified: boolean): Posting {
  const template = withPhoneHours
    ? catalogue.byJobNumber.get(catalogue.samples.verifiedAllChannels)
    : catalogue.postings.find(
        (p) =>
          p.fr !== null &&
          !p.placementAgency &&
          (verified ? p.sourceId === VERIFIED_SOURCE : !isOwnSource(p.sourceId)),
      );
  if (!template) throw new Error('the catalogue has no posting to copy');
  return template;
}

function withTexts(text: PostingText, title: string, employerName?: string): PostingText {
  return { ...text, title, origTitle: '', employerName: employerName ?? text.employerName };
}

/**
 * Adds the postings to the catalogue, where searches and details find them like any other, and
 * gives them back. Without a date, a posting is posted on the catalogue's day and runs 90 days.
 */
export function seedPostings(catalogue: Catalogue, seeds: readonly PostingSeed[]): Posting[] {
  const seeded = seededOf(catalogue);
  if (seeded.jobNumbers.size + seeds.length > MAX_SEEDED_POSTINGS)
    throw new SeedInputError(`at most ${MAX_SEEDED_POSTINGS} seeded postings at once`);
  const today = Date.parse(`${catalogue.today}T00:00:00Z`);
  const added = seeds.map((seed) => {
    const withPhoneHours = seed.phoneStart !== undefined || seed.phoneEnd !== undefined;
    const template = templateOf(catalogue, withPhoneHours, seed.verified === true);
    const posted = seed.datePosted ? Date.parse(seed.datePosted) : today;
    const until = seed.dateDisplayUntil ? Date.parse(seed.dateDisplayUntil) : posted + 90 * DAY_MS;
    const n = ++seeded.count;
    const fr = template.fr as PostingText;
    const posting: Posting = {
      ...template,
      jobNumber: String(FIRST_SEEDED_NUMBER + n),
      jobId: String(990_000 + n),
      datePosted: new Date(posted).toISOString().slice(0, 10),
      dateDisplayUntil: new Date(until).toISOString().slice(0, 10),
      daysAgo: Math.round((today - posted) / DAY_MS),
      en: withTexts(template.en, seed.titleEn, seed.employerName),
      fr: withTexts(fr, seed.titleFr ?? seed.titleEn, seed.employerName),
      apply: withPhoneHours
        ? { ...template.apply, phoneStart: seed.phoneStart ?? '', phoneEnd: seed.phoneEnd ?? '' }
        : template.apply,
    };
    return posting;
  });
  (catalogue.postings as Posting[]).push(...added);
  for (const posting of added) {
    (catalogue.byJobNumber as Map<string, Posting>).set(posting.jobNumber, posting);
    seeded.jobNumbers.add(posting.jobNumber);
  }
  return added;
}

/** Takes every seeded posting out of the catalogue again. */
export function removeSeededPostings(catalogue: Catalogue): void {
  const seeded = seededBy.get(catalogue);
  if (!seeded || seeded.jobNumbers.size === 0) return;
  const postings = catalogue.postings as Posting[];
  const kept = postings.filter((p) => !seeded.jobNumbers.has(p.jobNumber));
  postings.splice(0, postings.length, ...kept);
  for (const jobNumber of seeded.jobNumbers)
    (catalogue.byJobNumber as Map<string, Posting>).delete(jobNumber);
  seeded.jobNumbers.clear();
}
