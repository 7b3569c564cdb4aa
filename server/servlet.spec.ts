import { describe, expect, it } from 'vitest';
import { searchBody, useStandIn, type Row } from './test/helpers';

const s = useStandIn();

/**
 * A null `err` separates a deliberate refusal from an unexpected exception, whose reply carries
 * the exception's message there. Without a `methodName` any text passes, because a refusal may
 * come before the method is known.
 */
function expectErrorReply(reply: unknown, errorCode: number, methodName?: string) {
  expect(reply).toEqual({
    errorCode,
    methodName: methodName ?? expect.any(String),
    context: 'jobsearchservlet',
    msg: expect.any(String),
    err: null,
  });
}

describe('envelope', () => {
  // The first two bodies fail to parse, while `[1,2]` and `42` are valid JSON that fails the
  // object check. The "constructor" row would find an inherited function if operations were looked
  // up on a plain object.
  it.each([
    ['a body that is not JSON', 'getAlerts(', 9000],
    ['an empty body', '', 9000],
    ['a JSON array', '[1,2]', 9000],
    ['a JSON number', '42', 9000],
    ['no methodName', '{"version":"1"}', 9000],
    ['a methodName that is not a text', '{"methodName":7,"version":"1"}', 9000],
    ['an unknown method', '{"methodName":"dropTables","version":"1"}', 9000],
    ['an inherited property name as method', '{"methodName":"constructor","version":"1"}', 9000],
    ['no version', '{"methodName":"testInternet"}', 9000],
    ['another version', '{"methodName":"testInternet","version":"2"}', 9000],
  ])('answers %s with an error reply under HTTP 200', async (_case, body, code) => {
    const res = await s.api.post(body);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expectErrorReply(res.json(), code);
  });

  it('answers every operation the app sends', async () => {
    const device = { deviceId: 'dev-all' };
    // The calls run one after another in the order written, and that order matters. `deleteAlert`
    // names subscription 1001, so it succeeds only if `createAlert` above it was given that id,
    // and `getAlerts` and `doesAlertExist` must come before the deletion.
    const replies = {
      getJobSearchResults: await s.api.call('getJobSearchResults', searchBody()),
      changeLastLogin: await s.api.call('changeLastLogin', device),
      changeUserLanguage: await s.api.call('changeUserLanguage', { ...device, lang: 'fr' }),
      changeFCMToken: await s.api.call('changeFCMToken', { ...device, fcmToken: null }),
      getCityNameFromGeo: await s.api.call('getCityNameFromGeo', {
        longitude: -66.0,
        latitude: 47.5,
      }),
      rgttkn: await s.api.call('rgttkn', { userId: null, ...device, fcmToken: 'abcde' }),
      getMslBooleans: await s.api.call('getMslBooleans'),
      getJobDetails: await s.api.call('getJobDetails', { jobNumber: '3400000', lang: 'en' }),
      createAlert: await s.api.call('createAlert', { ...device, querystring: 'kw=cook&loc=' }),
      getAlerts: await s.api.call('getAlerts', device),
      doesAlertExist: await s.api.call('doesAlertExist', {
        ...device,
        querystring: 'kw=cook&loc=',
      }),
      deleteAlert: await s.api.call('deleteAlert', { ...device, subscriptionId: '1001' }),
      syncJobs: await s.api.call('syncJobs', { ...device, lang: 'en', jobQueue: null }),
      testInternet: await s.api.call('testInternet'),
    };
    for (const [method, reply] of Object.entries(replies)) {
      // A null reply fails here too, because `null && ...` gives null and not false. So
      // `getJobDetails` has to find its posting, not merely avoid an error.
      expect(reply && typeof reply === 'object' && 'errorCode' in reply, method).toBe(false);
    }
    expect(replies.getCityNameFromGeo).toBe('Millbrook');
    expect(replies.rgttkn).toEqual(expect.any(String));
    expect(replies.getMslBooleans).toEqual({ map: { isMslActive: false, isMslEnabled: false } });
  });

  it('refuses a body over the size limit without reading it all', async () => {
    // The padding alone is 1,100,000 bytes, above the limit of 1024 * 1024 = 1,048,576, so the
    // refusal comes from the body reader before any envelope check.
    const huge = JSON.stringify({
      methodName: 'testInternet',
      version: '1',
      pad: 'x'.repeat(1_100_000),
    });
    const res = await s.api.post(huge);
    expect(res.status).toBe(413);
    expect(res.json()).toMatchObject({ errorCode: 9000 });
    // The server is still there.
    expect(await s.api.call('testInternet')).toEqual({ status: 'ok' });
  });

  it('answers other HTTP methods on the endpoint with 405', async () => {
    const res = await s.api.get('/jobsearchservlet');
    expect(res.status).toBe(405);
  });
});

describe('wrong field types', () => {
  // The search rows start from a valid `searchBody()`, so the one replaced field is what causes
  // the refusal. Latitude 95 has the right type but lies outside the range of -90 to 90.
  it.each([
    ['getJobSearchResults', { ...searchBody(), currentPage: 0 }],
    ['getJobSearchResults', { ...searchBody(), currentPage: 'two' }],
    ['getJobSearchResults', { ...searchBody(), jobTitleKeyword: { $ne: '' } }],
    ['getJobSearchResults', { ...searchBody(), searchFilters: 'sort=M' }],
    ['getJobSearchResults', { ...searchBody(), searchFilters: { fper: 'F' } }],
    ['getJobSearchResults', { ...searchBody(), searchFilters: { fper: [{ x: 1 }] } }],
    ['getJobSearchResults', { ...searchBody(), lang: 'de' }],
    ['getJobSearchResults', { ...searchBody(), isMslSearch: 'yes' }],
    ['changeLastLogin', {}],
    ['changeLastLogin', { deviceId: 12 }],
    ['changeUserLanguage', { deviceId: 'd' }],
    ['getCityNameFromGeo', { longitude: '-66', latitude: 47 }],
    ['getCityNameFromGeo', { longitude: -66, latitude: 95 }],
    ['rgttkn', { userId: null, deviceId: 'd', fcmToken: '' }],
    ['getJobDetails', { lang: 'en' }],
    ['getJobDetails', { jobNumber: ['3400000'], lang: 'en' }],
    ['createAlert', { deviceId: 'd' }],
    ['createAlert', { deviceId: 'd', querystring: 'not a search' }],
    ['deleteAlert', { deviceId: 'd' }],
    ['syncJobs', { deviceId: 'd', jobQueue: 'all' }],
  ])('%s with %j is an error reply 9090', async (method, fields) => {
    expectErrorReply(await s.api.call(method, fields), 9090, `${method}()`);
  });
});

describe('registration', () => {
  it('keeps one user id per device and adopts the id a device brings after a restart', async () => {
    const first = await s.api.call('rgttkn', {
      userId: null,
      deviceId: 'dev-a',
      fcmToken: 'aaaaa',
    });
    // The token changes but the user id must not. The next call uses dev-a's first token from
    // dev-b and must get another id, so the id follows the device and not the token.
    const again = await s.api.call('rgttkn', {
      userId: first,
      deviceId: 'dev-a',
      fcmToken: 'bbbbb',
    });
    const other = await s.api.call('rgttkn', {
      userId: null,
      deviceId: 'dev-b',
      fcmToken: 'aaaaa',
    });
    expect(again).toBe(first);
    expect(other).not.toBe(first);

    // After the reset the device sends the id it was given earlier and must get that same id back,
    // not a fresh one.
    await s.api.control('reset');
    expect(
      await s.api.call('rgttkn', { userId: first, deviceId: 'dev-a', fcmToken: 'aaaaa' }),
    ).toBe(first);
  });
});

describe('position lookup', () => {
  // The columns are latitude first, then longitude. The first two points are less than half a
  // degree apart on both axes, so a coarse lookup would confuse their cities.
  it.each([
    [58.21, -64.12, 'Harbourton'],
    [58.06, -64.44, 'Seabright'],
    [47.36, -65.71, 'Sainte-Émilie'],
    [64.0, -94.0, 'Frostvik'],
  ])('answers the nearest city to %f, %f as a bare text', async (latitude, longitude, city) => {
    expect(await s.api.call('getCityNameFromGeo', { longitude, latitude })).toBe(city);
  });
});

describe('posting details', () => {
  it('answers a row with jobdetails in the asked language', async () => {
    const en = (await s.api.call('getJobDetails', { jobNumber: '3400000', lang: 'en' })) as Row;
    const fr = (await s.api.call('getJobDetails', { jobNumber: '3400000', lang: 'fr' })) as Row;
    expect(en['jobtitle']).not.toBe(fr['jobtitle']);
    expect(en['jobdetails']).toMatchObject({ jobid: expect.any(String), hashowtoapplyinfo: true });
    // Comparing key arrays checks their order as well, so both languages must give the same
    // `jobdetails` fields in the same sequence.
    expect(Object.keys(fr['jobdetails'] as object)).toEqual(
      Object.keys(en['jobdetails'] as object),
    );
  });

  it('answers null for a posting without a French text, and for an unknown job number', async () => {
    const { samples } = await s.api.samples();
    // The English lookup comes first to prove that the posting exists. The null for French then
    // comes from the missing text and not from an unknown number.
    expect(
      await s.api.call('getJobDetails', { jobNumber: samples['englishOnly'], lang: 'en' }),
    ).toMatchObject({
      jobnumber: samples['englishOnly'],
    });
    expect(
      await s.api.call('getJobDetails', { jobNumber: samples['englishOnly'], lang: 'fr' }),
    ).toBeNull();
    expect(await s.api.call('getJobDetails', { jobNumber: '999', lang: 'en' })).toBeNull();
  });

  it('takes a numeric job number as its digits', async () => {
    // The catalogue is keyed by text, so the number 3400000 is found only because it is turned
    // into "3400000" first.
    expect(await s.api.call('getJobDetails', { jobNumber: 3400000, lang: 'en' })).toMatchObject({
      jobnumber: '3400000',
    });
  });
});
