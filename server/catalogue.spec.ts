/*
 * Builds the catalogue for one fixed day and checks it from two sides. The first group looks at
 * the whole: repeatability, spread, date format, languages and typography. The second picks
 * showcase postings by sample name, turns them into reply rows and compares the fields that make
 * each variant special. All tests read the same catalogue, so none of them may change it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCatalogue,
  jobDetailsRow,
  jobRow,
  JOB_SOURCES,
  postingText,
  REGIONS,
  type Posting,
} from './catalogue';
import { shownTextFaults } from '../src/app/services/testing/typography';

/**
 * A time in the middle of the day, so the checks also show that the dates count from the day and
 * not from the moment.
 */
const today = new Date('2025-06-15T10:30:00Z');
const catalogue = buildCatalogue(today);
const DAY = 86_400_000;
/**
 * Goes from sample name to job number to posting. The non-null assertion relies on each sample
 * number being in the map.
 */
const byName = (name: keyof typeof catalogue.samples): Posting =>
  catalogue.byJobNumber.get(catalogue.samples[name])!;

/** The app's expiry rule: the display-until day moved back by (days - 1) days lies before now. */
const isWithinDate = (date: string, days: number) =>
  Date.parse(date) - (days - 1) * DAY < today.getTime();

describe('catalogue', () => {
  it('is the same for the same day and moves with the day', () => {
    // Another time on the same UTC day must give a deeply equal catalogue.
    expect(buildCatalogue(new Date('2025-06-15T23:59:00Z'))).toEqual(catalogue);
    const later = buildCatalogue(new Date('2025-07-01T00:00:00Z'));
    // Job numbers don't depend on the date, so a saved number still names the same posting on a
    // later day.
    expect(later.postings.map((p) => p.jobNumber)).toEqual(
      catalogue.postings.map((p) => p.jobNumber),
    );
    // From 15 June to 1 July is 16 days, and the posting date has to move by exactly that.
    expect(
      Date.parse(later.postings[0].datePosted) - Date.parse(catalogue.postings[0].datePosted),
    ).toBe(16 * DAY);
  });

  it('spreads at least 300 postings over at least 20 cities in every region, from every known source', () => {
    expect(catalogue.postings.length).toBeGreaterThanOrEqual(300);
    expect(new Set(catalogue.postings.map((p) => p.city.name)).size).toBeGreaterThanOrEqual(20);
    // Comparing sets checks both directions: no region is left out and no posting has an unknown
    // one.
    expect(new Set(catalogue.postings.map((p) => p.city.regionKey))).toEqual(
      new Set(REGIONS.map((r) => r.key)),
    );
    expect(new Set(catalogue.postings.map((p) => p.sourceId))).toEqual(
      new Set(JOB_SOURCES.map((s) => s.id)),
    );
    // A repeated number would make the set smaller than the list, and one posting would hide
    // another in the lookup map.
    expect(new Set(catalogue.postings.map((p) => p.jobNumber)).size).toBe(
      catalogue.postings.length,
    );
  });

  it('writes every date as YYYY-MM-DD', () => {
    for (const p of catalogue.postings) {
      for (const date of [
        p.datePosted,
        p.dateDisplayUntil,
        p.jobStartDate,
        p.jobEndDate ?? '2000-01-01',
      ]) {
        // A posting without an end date is checked with a harmless substitute date, so null
        // doesn't fail the pattern.
        expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      }
    }
  });

  it('has texts that differ between English and French', () => {
    const bilingual = catalogue.postings.filter((p) => p.fr);
    // Titles and salaries must differ in each bilingual posting; even a salary that isn't given
    // reads N/A in one language and N/D in the other.
    expect(bilingual.every((p) => p.fr!.title !== p.en.title && p.fr!.salary !== p.en.salary)).toBe(
      true,
    );
    // Prairie is written the same in both languages.
    expect(
      bilingual.every(
        (p) => p.city.regionKey === 'region_prairie' || p.fr!.location !== p.en.location,
      ),
    ).toBe(true);
    const englishOnly = catalogue.postings.filter((p) => !p.fr);
    expect(englishOnly.length).toBeGreaterThanOrEqual(2);
    // A posting without French text gives no French row at all rather than falling back to
    // English.
    expect(jobRow(englishOnly[0], 'fr')).toBeNull();
  });

  it.each(['en', 'fr'] as const)(
    'writes the texts of its postings in "%s" by the typography rules the app follows',
    (lang) => {
      // Region names keep the spelling that searches send, as the app's region list does.
      const placeNames = REGIONS.map((region) => region[lang]);
      // Collects the faults of all postings before checking, so one failure lists each distinct
      // fault once instead of stopping at the first.
      const faults = new Set<string>();
      for (const posting of catalogue.postings) {
        // A posting without text in this language contributes no fields and is skipped.
        for (const [field, value] of Object.entries(postingText(posting, lang) ?? {})) {
          // Markup separates texts as a screen's lines would.
          const shown = value
            .split(/<[^>]*>/)
            .join('\n')
            .replaceAll('&amp;', '&');
          for (const fault of shownTextFaults(shown, lang, placeNames)) {
            faults.add(`${field} ${fault}`);
          }
        }
      }
      // Spreading the set into a list makes the failure message show the faults themselves.
      expect([...faults]).toEqual([]);
    },
  );

  it('spreads more than 20 cook postings over the country', () => {
    const cooks = catalogue.postings.filter((p) => /\bcook\b/i.test(p.en.title));
    expect(cooks.length).toBeGreaterThan(20);
    expect(new Set(cooks.map((p) => p.city.regionKey)).size).toBeGreaterThanOrEqual(10);
    // English-only postings have no title to compare, so they pass here.
    expect(cooks.every((p) => !p.fr || /cuisinier/i.test(p.fr.title))).toBe(true);
  });
});

describe('showcase postings', () => {
  it('shows expired, expiring-soon and new postings by the app rules, relative to today', () => {
    // With 0 days the date moves forward by one day: 12 June becomes 13 June, which lies before 15
    // June 10:30, so the posting has expired.
    expect(isWithinDate(byName('expired').dateDisplayUntil, 0)).toBe(true);
    // The posting ends on 16 June. With 3 days that moves back to 14 June, which is past, so it is
    // expiring soon; with 0 days it moves to 17 June, so it hasn't expired yet.
    expect(isWithinDate(byName('expiringSoon').dateDisplayUntil, 3)).toBe(true);
    expect(isWithinDate(byName('expiringSoon').dateDisplayUntil, 0)).toBe(false);
    expect(jobRow(byName('newJob'), 'en')).toMatchObject({
      newjob: true,
      dateposted: '2025-06-15',
    });
  });

  it.each([
    ['salaryNotGiven', 'en', { salary: 'N/A' }, { vacancy: 'N/A', worktermperiodlabel: 'N/A' }],
    ['salaryNotGiven', 'fr', { salary: 'N/D' }, { vacancy: 'N/D', worktermperiodlabel: 'N/D' }],
    ['locationTrailingSemicolon', 'en', { location: expect.stringMatching(/; $/) }, {}],
    ['locationWithBreak', 'fr', { location: expect.stringMatching(/^.+<br\/>.+$/) }, {}],
    ['emptyPostingUrl', 'en', {}, { jobpostingurl: '', hashowtoapplyinfo: false }],
    ['httpPostingUrl', 'en', {}, { jobpostingurl: expect.stringMatching(/^http:\/\//) }],
    ['nullPostingUrl', 'en', {}, { jobpostingurl: null, hashowtoapplyinfo: false }],
    ['vacanciesTwelve', 'en', {}, { vacancy: '12' }],
    [
      'verifiedAllChannels',
      'en',
      { sourceid: '16' },
      { vacancy: '1', applyphoneext: ' x:45', applyphone: '7095550123' },
    ],
    [
      'phoneSeparatedDigits',
      'en',
      {},
      { applyphone: '709 555 0188', applyphoneext: '123', applyphoneendbustime: '' },
    ],
    ['phoneElevenDigits', 'en', {}, { applyphone: '17095550177', applyphoneext: '.' }],
    ['phoneExtMarkerOnly', 'en', {}, { applyphoneext: ' x:' }],
    [
      'personOneHourOnly',
      'en',
      {},
      { applypersonstartbustime: '10:00', applypersonendbustime: '' },
    ],
    [
      'placementAgency',
      'en',
      { employername: expect.stringContaining('&amp;') },
      { isplacementagency: true },
    ],
    [
      'markupEmployer',
      'en',
      { employername: expect.stringContaining('<b>') },
      { skillsxml: expect.stringContaining('<ul><li>') },
    ],
    ['noRequirements', 'en', {}, { hasjobrequirementsinfo: false }],
    ['emptyRequirements', 'en', {}, { hasjobrequirementsinfo: true, skillsxml: '' }],
    ['sourceWithoutLogo', 'en', { sourceid: '20' }, {}],
    ['midsolExternal', 'en', { sourceid: '21' }, { hashowtoapplyinfo: false, jobpostingurl: null }],
  ] as const)('%s (%s)', (name, lang, row, details) => {
    // The row part and the nested details are matched separately, and both ignore fields that the
    // case doesn't list.
    const reply = jobDetailsRow(byName(name), lang)!;
    expect(reply).toMatchObject(row);
    expect(reply['jobdetails']).toMatchObject(details);
  });

  it('offers every how-to-apply channel in one verified and one Midsol posting', () => {
    for (const name of ['verifiedAllChannels', 'midsolAllChannels'] as const) {
      const details = jobDetailsRow(byName(name), 'en')!['jobdetails'] as Record<string, string>;
      for (const field of [
        'applyemail',
        'applyphone',
        'applyfax',
        'applyonline',
        'applymaillocation',
        'applypersonlocation',
      ]) {
        // The second argument names the posting and field in the failure message, as the loops
        // would otherwise hide which one was empty.
        expect(details[field], `${name} ${field}`).not.toBe('');
      }
    }
  });

  it('has titles of every length class the cards use', () => {
    // The bounds 35, 66 and 120 split the lengths into four classes without gaps; each needs at
    // least one English title.
    const lengths = catalogue.postings.map((p) => p.en.title.length);
    expect(lengths.some((n) => n < 35)).toBe(true);
    expect(lengths.some((n) => n >= 35 && n <= 65)).toBe(true);
    expect(lengths.some((n) => n >= 66 && n <= 119)).toBe(true);
    expect(lengths.some((n) => n >= 120)).toBe(true);
    expect(byName('shortTitle').en.title).toBe('Cook');
  });

  it('gives details every field of a posting record', () => {
    const details = jobDetailsRow(byName('verifiedAllChannels'), 'en')!['jobdetails'];
    // Both lists are sorted, so the order of the fields is free, but a missing or additional one
    // fails.
    expect(Object.keys(details as object).sort()).toEqual(
      [
        'employertypeid',
        'hashowtoapplyinfo',
        'hasjobrequirementsinfo',
        'isoutsidejobsource',
        'isplacementagency',
        'jobenddate',
        'jobid',
        'jobpostingurl',
        'jobstartdate',
        'remotecd',
        'vacancy',
        'worklangcd',
        'workperiod',
        'workterm',
        'worktermperiodlabel',
        'businessurl',
        'skillsxml',
        'additionalinfo',
        'applyemail',
        'applyphone',
        'applyfax',
        'applyonline',
        'applymaillocation',
        'applypersonlocation',
        'applyphoneext',
        'applyphonestartbustime',
        'applyphoneendbustime',
        'applypersonstartbustime',
        'applypersonendbustime',
        'joblocation',
        'referencenumber',
        'origtitle',
      ].sort(),
    );
  });
});
