import { FavouritesFilterCode } from './favourites-filter-code';
import { FavouritesSortCode } from './favourites-sort-code';
import { Job } from './job';
import { SavedJob } from './saved-job';
import { parseServiceDate } from './service-date';

const DAY_MS = 86_400_000;

type Compare<T> = (a: T, b: T) => number;

/** The instant of a Date, or of a date text the service or the store wrote; null when unreadable. */
function instantOf(value: unknown): number | null {
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) ? null : time;
  }
  return parseServiceDate(value)?.getTime() ?? null;
}

function titleOf(job: Job | null): string | null {
  const title = job?.jobTitle;
  return typeof title === 'string' ? title : null;
}

/**
 * Sorts by a key, keeping stored order among equals. Favourites whose key cannot be read go
 * last, in stored order: leaving them "equal to all" inside the sort would break its order.
 */
function sortByKey<K>(
  list: SavedJob[],
  keyOf: (savedJob: SavedJob) => K | null,
  compare: Compare<K>,
): SavedJob[] {
  const keyed = list.map((savedJob) => ({ savedJob, key: keyOf(savedJob) }));
  const readable = keyed.filter((entry) => entry.key !== null) as { savedJob: SavedJob; key: K }[];
  const unreadable = keyed.filter((entry) => entry.key === null);
  readable.sort((a, b) => compare(a.key, b.key));
  const sorted = [...readable, ...unreadable].map((entry) => entry.savedJob);
  list.splice(0, list.length, ...sorted);
  return list;
}

export function sortAlphabetically(
  list: SavedJob[],
  lang: string | null,
  reversed = false,
  collator: Intl.Collator = new Intl.Collator(),
): SavedJob[] {
  const sign = reversed ? -1 : 1;
  return sortByKey(
    list,
    (savedJob) => titleOf(savedJob.getJob(lang)),
    (a, b) => sign * collator.compare(a, b),
  );
}

export function sortByDateFavourited(list: SavedJob[], newestFirst = false): SavedJob[] {
  const sign = newestFirst ? -1 : 1;
  return sortByKey(
    list,
    (savedJob) => instantOf(savedJob.dateFavourited),
    (a, b) => sign * (a - b),
  );
}

export function sortByExpiryDate(list: SavedJob[], latestFirst = false): SavedJob[] {
  const sign = latestFirst ? -1 : 1;
  return sortByKey(
    list,
    (savedJob) => instantOf(savedJob.getJob()?.dateDisplayUntil),
    (a, b) => sign * (a - b),
  );
}

/** Sorts the list in place by a sort code and returns it; `lang` is the language in use. */
export function sortFavouritesByCode(
  code: string | null | undefined,
  list: SavedJob[],
  lang: string | null,
): SavedJob[] {
  switch (code) {
    case FavouritesSortCode.alphabetical:
      return sortAlphabetically(list, lang);
    case FavouritesSortCode.alphabetical_r:
      return sortAlphabetically(list, lang, true);
    case FavouritesSortCode.date_favourited:
      return sortByDateFavourited(list);
    case FavouritesSortCode.date_favourited_r:
      return sortByDateFavourited(list, true);
    case FavouritesSortCode.expiry_date:
      return sortByExpiryDate(list);
    case FavouritesSortCode.expiry_date_r:
      return sortByExpiryDate(list, true);
    default:
      // No code chosen: by title, English first, whatever the language in use.
      return sortAlphabetically(list, null);
  }
}

/**
 * Whether `days` − 1 days before the display-until instant lies in the past: with 0 the
 * posting is expired a whole day after that instant, with 3 it expires soon from two days before.
 */
export function isWithinDate(date: unknown, days: number, now: number = Date.now()): boolean {
  const instant = instantOf(date);
  if (instant === null) {
    return false;
  }
  return instant - (days - 1) * DAY_MS < now;
}

/** The display-until date that the filters read: of the English version when there is one. */
function displayUntilOf(savedJob: SavedJob): unknown {
  const job = savedJob.jobEn ?? savedJob.jobFr;
  return job?.dateDisplayUntil;
}

export function getJobsByDateDisplay(
  list: readonly SavedJob[],
  days: number,
  now: number,
): SavedJob[] {
  return list.filter((savedJob) => isWithinDate(displayUntilOf(savedJob), days, now));
}

export function getExpiredSavedJobs(list: readonly SavedJob[], now: number): SavedJob[] {
  return getJobsByDateDisplay(list, 0, now);
}

export function getSavedJobsExpiringSoon(list: readonly SavedJob[], now: number): SavedJob[] {
  return getJobsByDateDisplay(list, 3, now);
}

/** Removes the expired favourites from the given list itself. */
export function getActiveSavedJobs(list: SavedJob[], now: number): SavedJob[] {
  const expired = new Set(getExpiredSavedJobs(list, now));
  const active = list.filter((savedJob) => !expired.has(savedJob));
  list.splice(0, list.length, ...active);
  return list;
}

/**
 * "exp" and "exps" give new lists; "act" removes the expired ones from the given list;
 * any other code gives the list unchanged.
 */
export function filterFavouritesByCode(
  code: string | null | undefined,
  list: SavedJob[],
  now: number = Date.now(),
): SavedJob[] {
  switch (code) {
    case FavouritesFilterCode.expired:
      return getExpiredSavedJobs(list, now);
    case FavouritesFilterCode.expires_soon:
      return getSavedJobsExpiringSoon(list, now);
    case FavouritesFilterCode.active:
      return getActiveSavedJobs(list, now);
    default:
      return list;
  }
}
