/*
 * Saves job searches as alerts through the API and checks what comes back. A search supplies a
 * query string, createAlert stores it for a device, and the other calls list, find or delete
 * alerts by device together with a query string or subscription id. The first group covers which
 * searches count as the same, the separation between devices, the limit of fifty and the error
 * codes. The second group seeds alerts with a past creation date and checks their new-job counts,
 * one of them against a search.
 */
import { describe, expect, it } from 'vitest';
import { searchBody, useStandIn, type SearchReply } from './test/helpers';

const s = useStandIn();
/**
 * The tests share this id, and several expect exactly the alerts they made themselves, so each has
 * to start without alerts left over from another.
 */
const deviceId = 'alerts-device';

/**
 * Runs a search and keeps the query string of its reply. The tests save and look up alerts with
 * that string instead of writing one by hand, so they don't depend on its format.
 */
async function queryStringOf(fields: Parameters<typeof searchBody>[0]): Promise<string> {
  return ((await s.api.call('getJobSearchResults', searchBody(fields))) as SearchReply).querystring;
}

describe('saving a search as an alert', () => {
  it('gives back the keywords, location and filters of the search the query string came from', async () => {
    const querystring = await queryStringOf({
      jobTitleKeyword: 'line cook',
      jobLocationKeyword: 'Côte-Nord',
      searchFilters: {
        d: [100],
        sort: ['D'],
        fper: ['F', 'P'],
        fsrc: ['16'],
        fss: ['C'],
        page: null,
        lang: null,
      },
    });
    await s.api.call('createAlert', { deviceId, querystring });

    // The filters come back as text: d goes in as the number 100 and returns as '100'. The page
    // and lang entries, sent as null, must not reappear, because toEqual rejects extra keys that
    // have a value.
    expect(await s.api.call('getAlerts', { deviceId })).toEqual([
      {
        subscriptionId: expect.any(String),
        jobTitleKeyword: 'line cook',
        jobLocationKeyword: 'Côte-Nord',
        searchFilters: { sort: ['D'], d: ['100'], fper: ['F', 'P'], fsrc: ['16'], fss: ['C'] },
        newJobsCount: 0,
        queryString: querystring,
      },
    ]);
  });

  it('finds the alert again by the query string of the same search, on any page and in any language', async () => {
    const fields = { jobTitleKeyword: 'cook', jobLocationKeyword: '' };
    await s.api.call('createAlert', { deviceId, querystring: await queryStringOf(fields) });
    const [saved] = (await s.api.call('getAlerts', { deviceId })) as { subscriptionId: string }[];

    // Page 3 in French is still the same search, so the lookup must lead to the alert saved from
    // the plain one.
    const again = await queryStringOf({ ...fields, currentPage: 3, lang: 'fr' });
    expect(await s.api.call('doesAlertExist', { deviceId, querystring: again })).toMatchObject({
      subscriptionId: saved.subscriptionId,
    });
    // The same query string under another device id finds nothing: alerts belong to one device.
    expect(
      await s.api.call('doesAlertExist', { deviceId: 'someone-else', querystring: again }),
    ).toBe(false);
    expect(
      await s.api.call('doesAlertExist', {
        deviceId,
        querystring: await queryStringOf({ jobTitleKeyword: 'baker' }),
      }),
    ).toBe(false);
  });

  it('is found again when the re-created search sends the country name as location', async () => {
    const querystring = await queryStringOf({ jobTitleKeyword: 'welder', jobLocationKeyword: '' });
    await s.api.call('createAlert', { deviceId, querystring });
    const [alert] = (await s.api.call('getAlerts', { deviceId })) as {
      jobTitleKeyword: string;
      searchFilters: unknown;
    }[];

    // The country name stands for no location at all, so this search must produce exactly the
    // string that the empty location gave. Otherwise a re-created alert would look like a
    // different search.
    const recreated = await queryStringOf({
      jobTitleKeyword: alert.jobTitleKeyword,
      jobLocationKeyword: 'Norwend',
      searchFilters: alert.searchFilters,
    });
    expect(recreated).toBe(querystring);
  });

  it('answers 9021 for a search saved already and 9020 once fifty are saved', async () => {
    const first = await queryStringOf({ jobTitleKeyword: 'keyword-0' });
    await s.api.call('createAlert', { deviceId, querystring: first });
    expect(await s.api.call('createAlert', { deviceId, querystring: first })).toMatchObject({
      errorCode: 9021,
      methodName: 'createAlert()',
    });

    // Starts at 1 because keyword-0 is saved already; the 49 rounds bring the device to exactly
    // fifty.
    for (let i = 1; i < 50; i++) {
      const reply = await s.api.call('createAlert', {
        deviceId,
        querystring: await queryStringOf({ jobTitleKeyword: `keyword-${i}` }),
      });
      expect(reply).not.toHaveProperty('errorCode');
    }
    expect(
      await s.api.call('createAlert', {
        deviceId,
        querystring: await queryStringOf({ jobTitleKeyword: 'one more' }),
      }),
    ).toMatchObject({
      errorCode: 9020,
    });
    // Neither the duplicate nor the fifty-first attempt may have been stored.
    expect(await s.api.call('getAlerts', { deviceId })).toHaveLength(50);
    // Another device has its own fifty.
    expect(
      await s.api.call('createAlert', { deviceId: 'other', querystring: first }),
    ).not.toHaveProperty('errorCode');
  });

  it('deletes by subscription id, given as text or number, and answers 9161 for an unknown one', async () => {
    await s.api.call('createAlert', {
      deviceId,
      querystring: await queryStringOf({ jobTitleKeyword: 'baker' }),
    });
    await s.api.call('createAlert', {
      deviceId,
      querystring: await queryStringOf({ jobTitleKeyword: 'nurse' }),
    });
    const [baker, nurse] = (await s.api.call('getAlerts', { deviceId })) as {
      subscriptionId: string;
    }[];

    // getAlerts gives the id as text; passing it as a number must reach the same alert.
    expect(
      await s.api.call('deleteAlert', { deviceId, subscriptionId: Number(baker.subscriptionId) }),
    ).toEqual({ status: 'ok' });
    // A known id under the wrong device is answered like an unknown one, and the last check shows
    // that the alert survives.
    expect(
      await s.api.call('deleteAlert', { deviceId: 'other', subscriptionId: nurse.subscriptionId }),
    ).toMatchObject({ errorCode: 9161 });
    // The first deletion removed this alert, so repeating it gives the error instead of a second
    // ok.
    expect(
      await s.api.call('deleteAlert', { deviceId, subscriptionId: baker.subscriptionId }),
    ).toMatchObject({ errorCode: 9161 });
    expect(await s.api.call('getAlerts', { deviceId })).toEqual([
      expect.objectContaining({ subscriptionId: nurse.subscriptionId }),
    ]);
  });

  it('answers an empty list for a device without alerts', async () => {
    expect(await s.api.call('getAlerts', { deviceId: 'new-device' })).toEqual([]);
  });
});

describe('new jobs of an alert', () => {
  it('counts the matching postings posted after the alert was made', async () => {
    const { today } = await s.api.samples();
    // Goes back three days and forward one hour: a today of 2025-06-15 gives 2025-06-12T01:00 UTC.
    const threeDaysAgo = new Date(Date.parse(today) - 3 * 86_400_000 + 3_600_000).toISOString();
    await s.api.control('seed', {
      deviceId,
      alerts: [
        {
          jobTitleKeyword: '',
          jobLocationKeyword: '',
          searchFilters: { fage: ['2'] },
          dateCreated: threeDaysAgo,
        },
        { jobTitleKeyword: 'cook', jobLocationKeyword: 'Harbourton', dateCreated: threeDaysAgo },
      ],
    });
    const [recent, cook] = (await s.api.call('getAlerts', { deviceId })) as {
      newJobsCount: number;
    }[];
    const postedLastTwoDays = (await s.api.call(
      'getJobSearchResults',
      searchBody({ searchFilters: { fage: ['2'] } }),
    )) as SearchReply;
    // The alert is older than the two-day filter window, so each posting that the filter matches
    // counts as new.
    expect(recent.newJobsCount).toBe(postedLastTwoDays.numberjobsfound);
    // Keeps the comparison above from passing with zero on both sides.
    expect(recent.newJobsCount).toBeGreaterThan(0);
    // The verified cook posting in Harbourton is posted today.
    expect(cook.newJobsCount).toBeGreaterThanOrEqual(1);
  });
});
