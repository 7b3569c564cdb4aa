import { describe, expect, it } from 'vitest';
import { searchBody, useStandIn, type Row, type SearchReply } from './test/helpers';

const TODAY = '2024-06-11';
const s = useStandIn({ today: TODAY });

interface Seeded {
  jobNumber: string;
  titleEn: string;
  titleFr: string | null;
  employerName: string;
  datePosted: string;
  dateDisplayUntil: string;
}

/**
 * Returns the postings as the service stored them, defaults filled in. Callers destructure the
 * result, so they rely on it keeping the order sent.
 */
async function seed(postings: unknown[]): Promise<Seeded[]> {
  const res = await s.api.control('postings', { postings });
  // A refused seed fails here rather than as a puzzling empty search later. The refusal tests call
  // the control directly for this reason.
  expect(res.status).toBe(200);
  return (res.json() as { postings: Seeded[] }).postings;
}

/**
 * Reads one page only, which is enough for the few postings a test seeds.
 */
async function search(keywords: string, lang = 'en'): Promise<Row[]> {
  const reply = (await s.api.call(
    'getJobSearchResults',
    searchBody({ jobTitleKeyword: keywords, lang }),
  )) as SearchReply;
  return reply.results;
}

describe('postings seeded by a test', () => {
  it('are found by searches and details in both languages, with the chosen dates', async () => {
    // The first posting's display date is three days before the fixed day, yet it must still be
    // found: a search doesn't filter by that date.
    const [expired, active] = await seed([
      {
        titleEn: 'Orchard hand',
        titleFr: 'Ouvrier de verger',
        employerName: 'Quillfeather Farms',
        datePosted: '2024-05-01',
        dateDisplayUntil: '2024-06-08',
      },
      { titleEn: 'Orchard lead', employerName: 'Quillfeather Farms' },
    ]);
    // The 90 days in the check below run from 11 June: 19 to the end of June, 31 in July, 31 in
    // August and 9 in September.
    expect(expired).toMatchObject({ datePosted: '2024-05-01', dateDisplayUntil: '2024-06-08' });
    // Without dates: posted on the catalogue's day, shown for 90 days; the English title in French.
    expect(active).toMatchObject({
      titleFr: 'Orchard lead',
      datePosted: TODAY,
      dateDisplayUntil: '2024-09-09',
    });
    expect(active.jobNumber).not.toBe(expired.jobNumber);

    const rows = await search('quillfeather');
    // Both match by employer name only and score 1, so the date decides: posted 0 days ago comes
    // before 41 days ago.
    expect(rows.map((r) => [r['jobnumber'], r['jobtitle'], r['datedisplayuntil']])).toEqual([
      [active.jobNumber, 'Orchard lead', '2024-09-09'],
      [expired.jobNumber, 'Orchard hand', '2024-06-08'],
    ]);
    expect(rows[0]['newjob']).toBe(true);
    expect(rows[1]['newjob']).toBe(false);
    // The second posting's French title is the English one, so this word finds only the first.
    expect((await search('verger', 'fr')).map((r) => r['jobtitle'])).toEqual(['Ouvrier de verger']);

    const details = (await s.api.call('getJobDetails', {
      jobNumber: expired.jobNumber,
      lang: 'fr',
    })) as Row;
    expect(details).toMatchObject({
      jobnumber: expired.jobNumber,
      jobtitle: 'Ouvrier de verger',
      employername: 'Quillfeather Farms',
      datedisplayuntil: '2024-06-08',
    });
    expect((details['jobdetails'] as Row)['jobid']).toEqual(expect.any(String));
  });

  it('with phone hours, are postings of the service itself to apply to by every channel', async () => {
    // Start and end are independent; the second posting gives only a start.
    const [both, startOnly] = await seed([
      { titleEn: 'Orchard hand', phoneStart: '08:30', phoneEnd: '16:30' },
      { titleEn: 'Orchard lead', phoneStart: '07:00' },
    ]);
    const detailsOf = async (jobNumber: string) =>
      ((await s.api.call('getJobDetails', { jobNumber, lang: 'fr' })) as Row)['jobdetails'] as Row;

    const details = await detailsOf(both.jobNumber);
    expect(details).toMatchObject({
      hashowtoapplyinfo: true,
      isoutsidejobsource: false,
      applyphonestartbustime: '08:30',
      applyphoneendbustime: '16:30',
    });
    for (const channel of ['applyemail', 'applyphone', 'applyfax', 'applyonline']) {
      // The second argument names the failing channel in the test output.
      expect(details[channel], channel).not.toBe('');
    }
    // An hour left out comes back as an empty text, not as a default hour.
    expect(await detailsOf(startOnly.jobNumber)).toMatchObject({
      applyphonestartbustime: '07:00',
      applyphoneendbustime: '',
    });
  });

  it('count as new jobs of an alert created before they were posted', async () => {
    const deviceId = 'seeded-alerts';
    // The alert is dated one day before the fixed day. The two postings without a date fall on the
    // fixed day and count, while the one of 1 June is older than the alert and doesn't, which
    // gives 2.
    await s.api.control('seed', {
      deviceId,
      alerts: [{ jobTitleKeyword: 'quillfeather', dateCreated: '2024-06-10T00:00:00.000Z' }],
    });
    await seed([
      { titleEn: 'Orchard hand', employerName: 'Quillfeather Farms' },
      { titleEn: 'Orchard lead', employerName: 'Quillfeather Farms' },
      { titleEn: 'Barn hand', employerName: 'Quillfeather Farms', datePosted: '2024-06-01' },
    ]);
    expect(await s.api.call('getAlerts', { deviceId })).toMatchObject([{ newJobsCount: 2 }]);
  });

  it('borrow a verified posting of the service when asked, else an outside one', async () => {
    await seed([
      { titleEn: 'Orchard hand', employerName: 'Quillfeather Farms', verified: true },
      { titleEn: 'Orchard lead', employerName: 'Quillfeather Farms', verified: false },
      { titleEn: 'Barn hand', employerName: 'Quillfeather Farms' },
    ]);
    const rows = await search('quillfeather');
    // Keyed by title, so the seeded titles must differ from one another.
    const sources = Object.fromEntries(rows.map((r) => [r['jobtitle'], r['sourceid']]));
    expect(sources['Orchard hand']).toBe('16');
    // Neither 16 nor 21 may appear for `verified: false`, and leaving `verified` out must give the
    // same source as false.
    expect(['16', '21']).not.toContain(sources['Orchard lead']);
    expect(sources['Barn hand']).toBe(sources['Orchard lead']);
  });

  it('are gone after a reset', async () => {
    const [posting] = await seed([{ titleEn: 'Orchard hand', employerName: 'Quillfeather Farms' }]);
    await s.api.control('reset');

    expect(await search('quillfeather')).toEqual([]);
    // Looking up the old job number shows that the posting itself is gone, not merely hidden from
    // searches.
    expect(
      await s.api.call('getJobDetails', { jobNumber: posting.jobNumber, lang: 'en' }),
    ).toBeNull();
  });

  // Each body breaks one rule: the list must exist and hold something, titles can't be blank,
  // dates are real days without a time, hours are full `HH:MM` below 24:00, and `verified` is a
  // boolean.
  it.each([
    ['no list', {}],
    ['an empty list', { postings: [] }],
    ['a posting without a title', { postings: [{ titleFr: 'Ouvrier' }] }],
    ['a blank title', { postings: [{ titleEn: '  ' }] }],
    ['a day that does not exist', { postings: [{ titleEn: 'A', dateDisplayUntil: '2024-02-30' }] }],
    ['a date with a time', { postings: [{ titleEn: 'A', datePosted: '2024-06-01T10:00:00Z' }] }],
    ['a date that is a number', { postings: [{ titleEn: 'A', datePosted: 20240601 }] }],
    ['a posting that is not an object', { postings: ['Orchard hand'] }],
    ['an hour past midnight', { postings: [{ titleEn: 'A', phoneStart: '24:00' }] }],
    ['an hour without minutes', { postings: [{ titleEn: 'A', phoneEnd: '9' }] }],
    ['verified that is not true or false', { postings: [{ titleEn: 'A', verified: 'yes' }] }],
  ])('refuses %s and adds nothing', async (_case, body) => {
    const res = await s.api.control('postings', body);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(await search('orchard')).toEqual([]);
  });

  it('refuses more postings than the catalogue takes at once', async () => {
    // Each posting is valid by itself, so only their number can cause the refusal. Every title
    // holds the word searched next, so a partly stored list would show.
    const many = Array.from({ length: 201 }, (_, i) => ({ titleEn: `Orchard ${i}` }));
    expect((await s.api.control('postings', { postings: many })).status).toBe(400);
    expect(await search('orchard')).toEqual([]);
  });
});
