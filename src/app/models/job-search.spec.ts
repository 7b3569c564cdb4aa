/*
 * Checks both halves of a search round trip without any network: building the request for a page,
 * and reading the reply to it. Two small helpers supply search terms and numbered result rows, and
 * most tests run over tables of cases. The expected values fix the rules that callers depend on:
 * which source list is sent, when the list of results ends, and which page is asked for next.
 */
import { CustomError } from './custom-error';
import { JobRow } from './job';
import {
  buildSearchRequest,
  isWholeCountry,
  readSearchReply,
  SearchPageEnd,
  SearchTerms,
} from './job-search';
import { SearchFilters } from './search-filters';
import { JobSearchReply } from './service-replies';

/**
 * Leaving out the filters gives undefined, while null is passed on as null; the request has to
 * treat both as no filters.
 */
function terms(
  jobTitleKeyword: string | undefined,
  jobLocationKeyword: string | undefined,
  searchFilters?: SearchFilters | null,
): SearchTerms {
  return { jobTitleKeyword, jobLocationKeyword, searchFilters };
}

/**
 * `from` shifts the numbering, so `rows(3, 10)` yields the job numbers 10, 11 and 12, as a second
 * page would. Each row has a location because a row without one can't become a `Job`.
 */
function rows(count: number, from = 0): JobRow[] {
  return Array.from({ length: count }, (_, i) => ({
    jobnumber: String(from + i),
    jobtitle: `Cook ${from + i}`,
    location: 'Halden',
  }));
}

describe('isWholeCountry', () => {
  // Only letter case is forgiven: the trailing space in the fourth case is not trimmed, so it
  // counts as another place.
  it.each([
    ['Norwend', true],
    ['NORWEND', true],
    ['nOrWeNd', true],
    ['Norwend ', false],
    ['Halden', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j: %s', (location, whole) => {
    expect(isWholeCountry(location)).toBe(whole);
  });
});

describe('buildSearchRequest', () => {
  // Only the first source decides: `['4', '16']` goes as one empty value although it contains 16,
  // while `['16', '4']` goes unchanged. An empty list has no first source and stays empty. In
  // Midsol mode the list is replaced whatever it held, and is added when there was none.
  it.each([
    {
      case: 'the whole country in capitals',
      search: terms('cook', 'NORWEND', { d: ['50'] }),
      msl: false,
      location: '',
      filters: { d: ['50'], page: null, lang: null },
    },
    {
      case: 'no location',
      search: terms('cook', ''),
      msl: false,
      location: '',
      filters: { page: null, lang: null },
    },
    {
      case: 'a city, without filters',
      search: terms('cook', 'Halden', null),
      msl: false,
      location: 'Halden',
      filters: { page: null, lang: null },
    },
    {
      case: 'sources not beginning with the verified one',
      search: terms('cook', 'Halden', { fsrc: ['4', '16'] }),
      msl: false,
      location: 'Halden',
      filters: { fsrc: [''], page: null, lang: null },
    },
    {
      case: 'sources beginning with the verified one',
      search: terms('cook', 'Halden', { fsrc: ['16', '4'] }),
      msl: false,
      location: 'Halden',
      filters: { fsrc: ['16', '4'], page: null, lang: null },
    },
    {
      case: 'an empty source list',
      search: terms('cook', 'Halden', { fsrc: [] }),
      msl: false,
      location: 'Halden',
      filters: { fsrc: [], page: null, lang: null },
    },
    {
      case: 'Midsol mode, whatever the sources',
      search: terms('cook', 'Halden', { fsrc: ['16'] }),
      msl: true,
      location: 'Halden',
      filters: { fsrc: ['21'], page: null, lang: null },
    },
    {
      case: 'Midsol mode without sources',
      search: terms('cook', 'Halden'),
      msl: true,
      location: 'Halden',
      filters: { page: null, lang: null, fsrc: ['21'] },
    },
    {
      case: 'a stored page and language in the filters',
      search: terms('cook', 'Halden', { page: ['3'], lang: ['fr'], sort: ['D'] }),
      msl: false,
      location: 'Halden',
      filters: { page: null, lang: null, sort: ['D'] },
    },
  ])('for $case', ({ search, msl, location, filters }) => {
    // `toEqual` ignores key order, so the cases may list `page`, `lang` and `fsrc` in any order.
    expect(buildSearchRequest(search, 1, 'en', msl)).toEqual({
      jobTitleKeyword: 'cook',
      jobLocationKeyword: location,
      searchFilters: filters,
      currentPage: 1,
      lang: 'en',
      isMslSearch: msl,
    });
  });

  it.each([
    [1, 'en'],
    [2, 'fr'],
    [7, 'en'],
  ])('asks for page %s in %s, with its fields in the order the service reads', (page, lang) => {
    const request = buildSearchRequest(terms('cook', 'Halden'), page, lang, false);

    // Comparing the key lists catches a reordering that an object comparison would let through.
    expect(Object.keys(request)).toEqual([
      'jobTitleKeyword',
      'jobLocationKeyword',
      'searchFilters',
      'currentPage',
      'lang',
      'isMslSearch',
    ]);
    expect([request.currentPage, request.lang]).toEqual([page, lang]);
  });

  // Midsol mode and the whole-country word make the builder replace both the source list and the
  // location, the changes that could leak back into the search.
  it('leaves the search and its filters as they are', () => {
    const filters = { fsrc: ['4'], d: ['50'] };
    const search = terms('cook', 'NORWEND', filters);

    const request = buildSearchRequest(search, 2, 'en', true);
    // Changes a nested array of the request. With a shallow copy the stored `d` would become
    // `['50', '25']`.
    request.searchFilters['d']?.push('25');

    expect(search).toEqual(terms('cook', 'NORWEND', { fsrc: ['4'], d: ['50'] }));
    // The line above compares contents; this one makes sure the search still holds the very same
    // filters object.
    expect(search.searchFilters).toBe(filters);
  });
});

describe('readSearchReply', () => {
  // The row count, not the total, decides the end: 10 rows mean more may follow, 7 or 3 mean the
  // last page. An empty page 1 found nothing, whereas an empty page 2 just ends the list. The next
  // page advances only if rows came, so 7 rows on page 1 give 2 and none give 1.
  it.each<{
    case: string;
    page: number;
    reply: JobSearchReply;
    jobs: number;
    /**
     * Read from the reply as a number or as text; `'many'` yields 0 without affecting the rows.
     */
    total: number;
    end: SearchPageEnd;
    nextPage: number;
  }>([
    {
      case: 'page 1 with a full page',
      page: 1,
      reply: { querystring: 'kw=cook', results: rows(10), numberjobsfound: 42 },
      jobs: 10,
      total: 42,
      end: 'more',
      nextPage: 2,
    },
    {
      case: 'page 1 with 7 rows',
      page: 1,
      reply: { querystring: 'kw=cook', results: rows(7), numberjobsfound: '7' },
      jobs: 7,
      total: 7,
      end: 'last-page',
      nextPage: 2,
    },
    {
      case: 'page 1 with no rows',
      page: 1,
      reply: { querystring: 'kw=cook', results: [], numberjobsfound: 0 },
      jobs: 0,
      total: 0,
      end: 'nothing-found',
      nextPage: 1,
    },
    {
      case: 'page 1 without results',
      page: 1,
      reply: { querystring: 'kw=cook' },
      jobs: 0,
      total: 0,
      end: 'nothing-found',
      nextPage: 1,
    },
    {
      case: 'page 2 with a full page',
      page: 2,
      reply: { querystring: 'kw=cook', results: rows(10, 10), numberjobsfound: '42' },
      jobs: 10,
      total: 42,
      end: 'more',
      nextPage: 3,
    },
    {
      case: 'page 2 with 3 rows',
      page: 2,
      reply: { querystring: 'kw=cook', results: rows(3, 10), numberjobsfound: 13 },
      jobs: 3,
      total: 13,
      end: 'last-page',
      nextPage: 3,
    },
    {
      case: 'page 2 with no rows',
      page: 2,
      reply: { querystring: 'kw=cook', results: [], numberjobsfound: '0' },
      jobs: 0,
      total: 0,
      end: 'last-page',
      nextPage: 2,
    },
    {
      case: 'page 2 with a total that is no number',
      page: 2,
      reply: { results: rows(10, 10), numberjobsfound: 'many' },
      jobs: 10,
      total: 0,
      end: 'more',
      nextPage: 3,
    },
  ])('$case', ({ page, reply, jobs, total, end, nextPage }) => {
    const read = readSearchReply(reply, page);

    // A partial match, because the query string and the jobs are checked separately below.
    expect(read).toMatchObject({ answered: true, total, end, nextPage });
    expect(read.queryString).toBe(reply.querystring);
    // Rebuilds the expected numbers with the same offset as the cases: 0 for page 1 and 10 for
    // page 2.
    expect(read.jobs.map((job) => job.jobNumber)).toEqual(
      rows(jobs, page === 1 ? 0 : 10).map((row) => row.jobnumber),
    );
  });

  // None of these is a reply object. Page 1 then shows that nothing was found, while a later page
  // leaves the list alone; the page number stays put, so the next request asks for the same page
  // again.
  it.each([
    [null, 1, 'nothing-found'],
    [null, 2, 'unchanged'],
    [false, 1, 'nothing-found'],
    ['text', 2, 'unchanged'],
    [7, 3, 'unchanged'],
  ])('a reply of %j on page %s is no answer: %s', (reply, page, end) => {
    // `as never` gets values past the parameter type that the service could still send as JSON.
    expect(readSearchReply(reply as never, page)).toEqual({
      answered: false,
      jobs: [],
      total: 0,
      end,
      nextPage: page,
    });
  });

  // The `TypeError` is raised by the reader itself, the `CustomError` while a row is made into a
  // `Job`. In the second case two good rows precede the bad one, and still no partial page is
  // returned.
  it.each([
    ['results that are not a list', { results: 'many' }, TypeError],
    ['a row without a location', { results: [...rows(2), { jobnumber: '9' }] }, CustomError],
    ['a row whose location is no text', { results: [{ location: 7 }] }, CustomError],
  ])('throws for %s, whatever the page', (_case, reply, kind) => {
    // Later pages are tried too, since an unreadable reply must throw there and not pass as
    // `unchanged`.
    for (const page of [1, 2]) {
      expect(() => readSearchReply(reply as never, page)).toThrow(kind);
    }
  });
});
