import { describe, expect, it } from 'vitest';
import { buildCatalogue, type Posting } from './catalogue';
import { CITIES, distanceKm, REGIONS } from './geography';
import { canonicalSearch, filterMap, findPostings, fromQueryString, toQueryString } from './search';
import { searchBody, useStandIn, type Row, type SearchReply } from './test/helpers';

const s = useStandIn();

async function search(fields: Parameters<typeof searchBody>[0] = {}): Promise<SearchReply> {
  return (await s.api.call('getJobSearchResults', searchBody(fields))) as SearchReply;
}

/**
 * Collects a whole search from page 1 on. `currentPage` is written after the spread, so one given
 * in `fields` has no effect.
 */
async function allRows(fields: Parameters<typeof searchBody>[0] = {}) {
  const rows = [];
  for (let page = 1; ; page++) {
    const reply = await search({ ...fields, currentPage: page });
    rows.push(...reply.results);
    // A page under ten rows is the last: 23 matches end on the page of 3, while 20 matches need a
    // third, empty page to end the loop. The 10 has to follow `PAGE_SIZE`; with smaller pages the
    // loop would stop after the first.
    if (reply.results.length < 10) return { rows, total: reply.numberjobsfound };
  }
}

describe('paging', () => {
  it('answers ten rows a page, fewer on the last, none after it, with the same total throughout', async () => {
    const first = await search({ jobTitleKeyword: 'cook' });
    // More than 20 matches means at least three pages, so the paging below crosses full pages.
    expect(first.numberjobsfound).toBeGreaterThan(20);
    expect(first.results).toHaveLength(10);

    const { rows, total } = await allRows({ jobTitleKeyword: 'cook' });
    expect(total).toBe(first.numberjobsfound);
    expect(rows).toHaveLength(total);
    // A posting repeated on two pages in place of another would keep the row count right but
    // shrink this set.
    expect(new Set(rows.map((r) => r['jobnumber'])).size).toBe(total);

    // The first page past the end: 23 matches fill 3 pages and 30 matches also fill 3, so both ask
    // for page 4, whose slice starts at row 30.
    const after = await search({ jobTitleKeyword: 'cook', currentPage: Math.ceil(total / 10) + 1 });
    expect(after.results).toEqual([]);
    expect(after.numberjobsfound).toBe(total);
  });

  it('gives every page of one search the same query string, without page or language', async () => {
    const one = await search({ jobTitleKeyword: 'cook', currentPage: 1, lang: 'en' });
    const two = await search({ jobTitleKeyword: 'cook', currentPage: 2, lang: 'fr' });
    expect(two.querystring).toBe(one.querystring);
    expect(one.querystring).not.toMatch(/page|lang/);
  });
});

describe('query string', () => {
  it('is the same for searches that differ only in form', async () => {
    // Both requests reduce to the same canonical search: blanks collapse, the country name becomes
    // an empty location, the number 50 becomes text, and `fper` is put in the order F, P without
    // duplicates. The empty `fsrc` is no known code, and `page` and `lang` are no filter keys, so
    // all three drop out.
    const a = await search({
      jobTitleKeyword: ' line  cook ',
      jobLocationKeyword: 'Norwend',
      searchFilters: { d: [50], sort: ['M'], fper: ['P', 'F'], fsrc: [''], page: null, lang: null },
    });
    const b = await search({
      jobTitleKeyword: 'line cook',
      jobLocationKeyword: '',
      searchFilters: { fper: ['F', 'P', 'F'], sort: ['M'], d: ['50'] },
    });
    expect(a.querystring).toBe(b.querystring);
  });

  it('differs when the filters differ', async () => {
    const a = await search({ jobTitleKeyword: 'cook', searchFilters: { d: ['50'], sort: ['M'] } });
    const b = await search({ jobTitleKeyword: 'cook', searchFilters: { d: ['100'], sort: ['M'] } });
    expect(a.querystring).not.toBe(b.querystring);
  });

  it('rebuilds keywords, location and filters', () => {
    // The accents, `&` and apostrophe must survive URL encoding. So must the plus of `+30`:
    // written unescaped it would read back as a blank, be trimmed, and turn into `30`, a valid
    // code with the opposite meaning.
    const query = canonicalSearch('Caissière & co', "Vallée de l'Est", {
      sort: ['D'],
      d: [120],
      fage: ['+30'],
      fss: ['2', 'B'],
      fsrc: ['16'],
      other_filter: ['3'],
      page: null,
    });
    const rebuilt = fromQueryString(toQueryString(query));
    expect(rebuilt).toEqual(query);
    // The map shows the canonical values, not those given: 120 is now text, `B` precedes `2` as in
    // the list of accepted codes, and `page` is gone.
    expect(filterMap(rebuilt!)).toEqual({
      sort: ['D'],
      d: ['120'],
      fage: ['+30'],
      fsrc: ['16'],
      fss: ['B', '2'],
      other_filter: ['3'],
    });
  });

  it('forces the Midsol source for a Midsol search', async () => {
    const reply = await search({
      isMslSearch: true,
      searchFilters: { d: ['50'], sort: ['M'], fss: ['2'] },
    });
    // The request names no source, so 21 can come only from `isMslSearch`. `canonicalSearch` sets
    // it after reducing the filters, which means it would also replace an `fsrc` sent by the
    // caller.
    expect(fromQueryString(reply.querystring)?.filters.fsrc).toEqual(['21']);
    expect(reply.results.every((r) => r['sourceid'] === '21')).toBe(true);
  });

  // Both `kw` and `loc` must be present, even if their values are empty. Plain text parses as a
  // single key without a value, so it fails the same test.
  it.each(['', 'kw=cook', 'loc=x', 'just text'])('does not read %j as a search', (text) => {
    expect(fromQueryString(text)).toBeNull();
  });
});

describe('keywords', () => {
  // Keywords and postings are both folded before comparison. Each word may match in the title or
  // the employer name, which is how the two words of the third case find a restaurant by its name.
  // The rows keep their accents, hence the `[eè]` in the French pattern.
  it.each([
    ['COOK', 'en', (r: Row) => /cook/i.test(String(r['jobtitle']))],
    ['cuisiniere', 'fr', (r: Row) => /cuisini[eè]re/i.test(String(r['jobtitle']))],
    ['SALTY kettle', 'en', (r: Row) => r['employername'] === 'The Salty Kettle'],
  ])('match %j case- and accent-insensitively (%s)', async (keywords, lang, holds) => {
    const reply = await search({ jobTitleKeyword: keywords, lang });
    // Without this, `every` would pass on an empty result.
    expect(reply.numberjobsfound).toBeGreaterThan(0);
    expect(reply.results.every(holds)).toBe(true);
  });

  it('find nothing for a word no posting holds', async () => {
    expect(await search({ jobTitleKeyword: 'astronaut' })).toMatchObject({
      results: [],
      numberjobsfound: 0,
    });
  });
});

describe('locations', () => {
  // The upper-case French names test the second language and case folding at once.
  it.each(REGIONS.flatMap((r) => [r.en, r.fr.toUpperCase()]))(
    'region %j finds postings only in that region',
    async (name) => {
      const { rows, total } = await allRows({ jobLocationKeyword: name });
      // Repeats the expression that built the case names, so each name leads back to its region.
      const region = REGIONS.find((r) => r.en === name || r.fr.toUpperCase() === name)!;
      expect(total).toBeGreaterThan(0);
      // A row has no region key, so its location text must contain the name of one of the region's
      // cities.
      const cities = CITIES.filter((c) => c.regionKey === region.key).map((c) => c.name);
      expect(rows.every((r) => cities.some((c) => String(r['location']).includes(c)))).toBe(true);
    },
  );

  it('reads an empty location and the country name as the whole country', async () => {
    const empty = await search();
    // `canonicalSearch` turns the country name into an empty location, which makes this the same
    // search as the one above. The default radius plays no part, since a country search puts every
    // posting at distance 0.
    const country = await search({ jobLocationKeyword: 'NORWEND' });
    expect(country.numberjobsfound).toBe(empty.numberjobsfound);
    expect(empty.numberjobsfound).toBeGreaterThanOrEqual(300);
  });

  it.each(['a1b', 'A1B 2C3', 'harbourton', 'Harbourton, North Coast'])(
    'reads %j as Harbourton',
    async (location) => {
      const reply = await search({ jobLocationKeyword: location });
      const harbourton = await search({ jobLocationKeyword: 'Harbourton' });
      expect(reply.numberjobsfound).toBe(harbourton.numberjobsfound);
      expect(reply.numberjobsfound).toBeGreaterThan(0);
    },
  );

  it('finds nothing at a place it does not know', async () => {
    // An unknown place matches no posting; it must not fall back to the whole country. `Z9Z` has
    // the same shape as the `a1b` accepted above but leads to no city.
    expect((await search({ jobLocationKeyword: 'Atlantis' })).numberjobsfound).toBe(0);
    expect((await search({ jobLocationKeyword: 'Z9Z' })).numberjobsfound).toBe(0);
  });
});

describe('filters', () => {
  const catalogue = buildCatalogue(new Date());
  // The lookup relies on the service's job numbers existing in this catalogue too; otherwise
  // reading `city` throws.
  const cityOf = (row: Row) => catalogue.byJobNumber.get(String(row['jobnumber']))!.city;

  it('keeps to the radius around a city', async () => {
    const harbourton = CITIES.find((c) => c.name === 'Harbourton')!;
    const near = await allRows({
      jobLocationKeyword: 'Harbourton',
      searchFilters: { d: [30], sort: ['M'] },
    });
    const wide = await allRows({
      jobLocationKeyword: 'Harbourton',
      searchFilters: { d: [150], sort: ['M'] },
    });
    expect(near.rows.every((r) => distanceKm(harbourton, cityOf(r)) <= 30)).toBe(true);
    // The distance check alone would pass if a nearby city were missing, so the exact set of
    // cities is compared as well. Seabright is within 30 km, while Capeview appears only when the
    // radius grows to 150.
    expect(new Set(near.rows.map((r) => cityOf(r).name))).toEqual(
      new Set(['Harbourton', 'Seabright']),
    );
    expect(new Set(wide.rows.map((r) => cityOf(r).name))).toEqual(
      new Set(['Harbourton', 'Seabright', 'Capeview']),
    );
  });

  it('orders by distance for sort P', async () => {
    const { rows } = await allRows({
      jobLocationKeyword: 'Harbourton',
      searchFilters: { d: [150], sort: ['P'] },
    });
    const harbourton = CITIES.find((c) => c.name === 'Harbourton')!;
    const km = rows.map((r) => distanceKm(harbourton, cityOf(r)));
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // The comparator is needed because the default order is by text, which puts 100 before 30.
    expect(km).toEqual([...km].sort((a, b) => a - b));
  });

  it('orders by date for sort D', async () => {
    const { rows } = await allRows({ searchFilters: { sort: ['D'] } });
    const dates = rows.map((r) => String(r['dateposted']));
    // Sorting as text gives date order only for year-first dates. Postings of the same day are
    // equal here, so their order by job number isn't checked.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // The empty value is no known code, so the filter disappears and the total must equal that of an
  // unfiltered search. A real source must give a smaller total.
  it.each([
    ['verified source 16', { fsrc: ['16'] }, (r: Row) => r['sourceid'] === '16'],
    ['Midsol source 21', { fsrc: ['21'] }, (r: Row) => r['sourceid'] === '21'],
    ['no source (one empty value)', { fsrc: [''] }, () => true],
  ])('job source: %s', async (_name, filters, holds) => {
    const all = await search();
    const { rows, total } = await allRows({
      searchFilters: { d: ['50'], sort: ['M'], ...filters },
    });
    expect(total).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
    if (filters.fsrc[0] === '') expect(total).toBe(all.numberjobsfound);
    else expect(total).toBeLessThan(all.numberjobsfound);
  });

  // Code `2` covers today and yesterday, that is 0 or 1 days ago. `30` includes day 30 and `+30`
  // starts at day 31, so the two never overlap.
  it.each([
    ['2', (days: number) => days <= 1],
    ['30', (days: number) => days <= 30],
    ['+30', (days: number) => days > 30],
  ])('date posted %s', async (fage, holds) => {
    const { rows, total } = await allRows({ searchFilters: { fage: [fage] } });
    const today = Date.parse(catalogue.today);
    expect(total).toBeGreaterThan(0);
    expect(
      rows.every((r) => holds((today - Date.parse(String(r['dateposted']))) / 86_400_000)),
    ).toBe(true);
  });

  // Some codes aren't plain equality. `fet` 2 excludes placement agencies instead of naming an
  // employer type, `fss` 1 stands for education `D`, and `other_filter` 1 is translated to source
  // 16. Postings without a salary fall outside every pay band. Band `E` starts at 20,000, so its
  // case holds only while no posting pays less.
  it.each([
    [{ fper: ['P'] }, (p: Posting) => p.hours === 'P'],
    [{ fter: ['S', 'C'] }, (p: Posting) => p.term === 'S' || p.term === 'C'],
    [{ fexp: ['0'] }, (p: Posting) => p.experience === '0'],
    [{ fwcl: ['A'] }, (p: Posting) => (p.annualSalary ?? 0) >= 100_000],
    [{ fwcl: ['E'] }, (p: Posting) => p.annualSalary !== null && p.annualSalary < 40_000],
    [{ fjsf: ['1'] }, (p: Posting) => p.groups.includes('fjsf')],
    [{ fet: ['2'] }, (p: Posting) => !p.placementAgency],
    [{ fet: ['3', '5'] }, (p: Posting) => p.employerType === '3' || p.employerType === '5'],
    [{ fgff: ['1'] }, (p: Posting) => p.governmentFunded],
    [{ fss: ['1'] }, (p: Posting) => p.education === 'D'],
    [{ fss: ['A', 'B'] }, (p: Posting) => p.education === 'A' || p.education === 'B'],
    [{ flg: ['B'] }, (p: Posting) => p.workLangCode === 'B'],
    [{ other_filter: ['1'] }, (p: Posting) => p.sourceId === '16'],
  ])('%j keeps exactly the postings that match', (filters, holds) => {
    // English matters here: `findPostings` leaves out postings without a text in the language,
    // while `expected` is taken from the whole catalogue.
    const found = findPostings(catalogue, canonicalSearch('', '', filters), 'en');
    const expected = catalogue.postings.filter(holds);
    expect(found.length).toBeGreaterThan(0);
    expect(new Set(found)).toEqual(new Set(expected));
  });
});

describe('languages', () => {
  it('answers the same postings in English and French with different texts', async () => {
    const en = await search({ jobLocationKeyword: 'Harbourton', lang: 'en' });
    const fr = await search({ jobLocationKeyword: 'Harbourton', lang: 'fr' });
    // Without keywords every score is 0, so the order depends on date and job number alone and is
    // the same in both languages.
    expect(fr.results.map((r) => r['jobnumber'])).toEqual(en.results.map((r) => r['jobnumber']));
    expect(fr.results[0]['jobtitle']).not.toBe(en.results[0]['jobtitle']);
    expect(fr.results[0]['location']).toMatch(/Côte-Nord/);
    expect(en.results[0]['location']).toMatch(/North Coast/);
  });

  it('leaves postings published in English only out of French searches', async () => {
    const { samples } = await s.api.samples();
    // All pages are read, because a posting's absence from the first page would say nothing about
    // the rest.
    const en = await allRows({ lang: 'en' });
    const fr = await allRows({ lang: 'fr' });
    expect(en.rows.map((r) => r['jobnumber'])).toContain(samples['englishOnly']);
    expect(fr.rows.map((r) => r['jobnumber'])).not.toContain(samples['englishOnly']);
    expect(fr.total).toBeLessThan(en.total);
  });

  it('gives every row the fields the app reads', async () => {
    const { rows } = await allRows({ lang: 'fr' });
    for (const row of rows) {
      // Compares names and order, so adding, dropping or moving a field fails the test.
      expect(Object.keys(row)).toEqual([
        'jobnumber',
        'jobtitle',
        'salary',
        'location',
        'sourceid',
        'sourcelabel',
        'dateposted',
        'datedisplayuntil',
        'employername',
        'newjob',
      ]);
      expect(row['location']).toEqual(expect.any(String));
    }
  });
});
