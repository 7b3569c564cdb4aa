import { JOB_SOURCE_KEY } from './filter-table';
import { Job, JobRow } from './job';
import { MSL_SOURCE_ID, VERIFIED_SOURCE_ID } from './job-source';
import { SearchFilters } from './search-filters';
import { JobSearchReply } from './service-replies';
import { WHOLE_COUNTRY } from './whole-country';

/** A full page of results; a shorter one is the last. */
export const PAGE_SIZE = 10;

/** The filters as a search sends them: `page` and `lang` go as null. */
export type SearchRequestFilters = Record<string, string[] | null>;

/** The body of `getJobSearchResults`; the alert re-creation leaves `isMslSearch` out. */
export type JobSearchRequest = {
  jobTitleKeyword?: string;
  jobLocationKeyword?: string;
  searchFilters: SearchRequestFilters;
  currentPage: number;
  lang: string;
  isMslSearch?: boolean;
};

/** What a search is made of, as an `Alert` holds it. */
export interface SearchTerms {
  readonly jobTitleKeyword?: string;
  readonly jobLocationKeyword?: string;
  readonly searchFilters?: SearchFilters | null;
}

/** What a page of results does to the list that shows them. */
export type SearchPageEnd =
  /** Page 1 found nothing: the no-results card. */
  | 'nothing-found'
  /** No further page follows. */
  | 'last-page'
  /** A full page: the next one may follow. */
  | 'more'
  /** A later page without a reply: the list stays as it is. */
  | 'unchanged';

/** One page of results, read in full. */
export interface SearchPage {
  /** Whether the service answered with a reply object; only then does its query string count. */
  readonly answered: boolean;
  readonly queryString?: string;
  readonly jobs: readonly Job[];
  /** The total found; 0 when the reply gives none that reads as a number. */
  readonly total: number;
  readonly end: SearchPageEnd;
  /** The page the next request asks for. */
  readonly nextPage: number;
}

/** The whole-country word, in any letter case. */
export function isWholeCountry(location: string | null | undefined): boolean {
  return (location ?? '').toLowerCase() === WHOLE_COUNTRY.toLowerCase();
}

/**
 * The request for one page of a search; the search itself is left as it is. A Midsol search
 * asks for the Midsol source only; otherwise a source list that doesn't begin with the verified
 * source goes as one empty value.
 */
export function buildSearchRequest(
  search: SearchTerms,
  page: number,
  lang: string,
  isMslSearch: boolean,
): JobSearchRequest {
  const searchFilters: SearchRequestFilters = structuredClone(search.searchFilters ?? {});
  searchFilters['page'] = null;
  searchFilters['lang'] = null;
  if (isMslSearch) {
    searchFilters[JOB_SOURCE_KEY] = [MSL_SOURCE_ID];
  } else {
    const sources: unknown = searchFilters[JOB_SOURCE_KEY];
    if (Array.isArray(sources) && sources.length > 0 && sources[0] !== VERIFIED_SOURCE_ID) {
      searchFilters[JOB_SOURCE_KEY] = [''];
    }
  }
  const location = search.jobLocationKeyword;
  return {
    jobTitleKeyword: search.jobTitleKeyword,
    jobLocationKeyword: isWholeCountry(location) ? '' : location,
    searchFilters,
    currentPage: page,
    lang,
    isMslSearch,
  };
}

/**
 * Reads the reply to the request for `page` in full, so that a reply that can't be read
 * changes nothing: it throws when the results are not a list or a row can't become a `Job`.
 */
export function readSearchReply(reply: JobSearchReply | null, page: number): SearchPage {
  // Outside data: any JSON value may arrive.
  if (typeof reply !== 'object' || reply === null) {
    return {
      answered: false,
      jobs: [],
      total: 0,
      end: page === 1 ? 'nothing-found' : 'unchanged',
      nextPage: page,
    };
  }
  const rows: unknown = reply.results ?? [];
  if (!Array.isArray(rows)) {
    throw new TypeError('results is not a list');
  }
  const jobs = (rows as JobRow[]).map((row) => new Job(row));
  const parsed = Number.parseInt(String(reply.numberjobsfound ?? ''), 10);
  const total = Number.isNaN(parsed) ? 0 : parsed;
  let end: SearchPageEnd;
  if (jobs.length === 0) {
    end = page === 1 ? 'nothing-found' : 'last-page';
  } else {
    end = jobs.length < PAGE_SIZE ? 'last-page' : 'more';
  }
  return {
    answered: true,
    queryString: reply.querystring,
    jobs,
    total,
    end,
    nextPage: jobs.length > 0 ? page + 1 : page,
  };
}
