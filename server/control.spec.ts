import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from './control';
import { startServer, type RunningServer } from './server';
import { searchBody, standInFor, useStandIn } from './test/helpers';

/**
 * Several tests leave a fault without a count behind, and the log tests compare the full list of
 * entries. Both work only if each test begins with no faults, an empty log and the flags at their
 * start values.
 */
const s = useStandIn();

describe('injected faults', () => {
  it('delays the reply of one method by the given time, and no other method', async () => {
    await s.api.control('faults', { method: 'getAlerts', delayMs: 300 });
    let started = Date.now();
    expect(await s.api.call('getAlerts', { deviceId: 'd' })).toEqual([]);
    // The bound is 10 ms under the 300 ms asked for, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    started = Date.now();
    await s.api.call('testInternet');
    // 250 ms lies below the injected 300 ms, so a delay that leaked to another method would fail
    // here, while a slow machine still has some slack.
    expect(Date.now() - started).toBeLessThan(250);
  });

  it.each([
    ['an HTTP status', { status: 503 }, 503, /injected/],
    ['a body that is not JSON', { nonJson: true }, 200, /^<html>/],
  ])('answers with %s', async (_case, fault, status, body) => {
    // The fault comes from the table row, so the same search request is answered once with a
    // status and once with a body that cannot be parsed. The second row expects 200 because it
    // sets no status.
    await s.api.control('faults', { method: 'getJobSearchResults', ...fault });
    const res = await s.api.post(
      JSON.stringify({ ...searchBody(), methodName: 'getJobSearchResults', version: '1' }),
    );
    expect(res.status).toBe(status);
    expect(res.text).toMatch(body);
  });

  // Numbers and texts must both come back unchanged in type: `toEqual` tells '9161' from 9161, so
  // a conversion on the way would fail.
  it.each([9160, 9170, '9161', 'not-a-number'])(
    'answers the error code %j in an error reply',
    async (errorCode) => {
      await s.api.control('faults', { method: 'syncJobs', errorCode });
      expect(await s.api.call('syncJobs', { deviceId: 'd', lang: 'en', jobQueue: null })).toEqual({
        errorCode,
        methodName: 'syncJobs()',
        context: 'jobsearchservlet',
        msg: 'injected error',
        err: null,
      });
    },
  );

  it('limits a fault to the next N requests', async () => {
    await s.api.control('faults', { method: 'testInternet', errorCode: 9160, count: 2 });
    const codes = [];
    // The calls are awaited one after another, so the order of `codes` is the order in which the
    // fault was used up.
    for (let i = 0; i < 3; i++)
      codes.push(((await s.api.call('testInternet')) as { errorCode?: number }).errorCode);
    // With a count of 2, the first request leaves 1, the second leaves 0 and removes the fault.
    // The third gets the normal reply, which has no errorCode, hence undefined.
    expect(codes).toEqual([9160, 9160, undefined]);
  });

  it('applies a "*" fault to every method unless the method has its own', async () => {
    await s.api.control('faults', { method: '*', errorCode: 9170 });
    await s.api.control('faults', { method: 'testInternet', errorCode: 9160 });
    // getMslBooleans has no fault of its own and falls back to "*", giving 9170, while
    // testInternet gets its own 9160 although "*" is set too.
    expect(await s.api.call('getMslBooleans')).toMatchObject({ errorCode: 9170 });
    expect(await s.api.call('testInternet')).toMatchObject({ errorCode: 9160 });

    // Clearing "*" removes just that entry and is not a wildcard over all faults. The one for
    // testInternet stays until the clear without a method two steps further on.
    await s.api.control('faults/clear', { method: '*' });
    expect(await s.api.call('getMslBooleans')).toHaveProperty('map');
    await s.api.control('faults/clear');
    expect(await s.api.call('testInternet')).toEqual({ status: 'ok' });
  });

  it('gives each of the next requests the next delay of a list, so replies can cross', async () => {
    await s.api.control('faults', { method: 'testInternet', delaysMs: [400, 0] });
    const arrived: string[] = [];
    // Neither call is awaited before the other is sent, so both are in flight together. The first
    // to be handled takes 400 ms and the second takes 0, which is why the second reply overtakes.
    const first = s.api.call('testInternet').then(() => arrived.push('first'));
    const second = s.api.call('testInternet').then(() => arrived.push('second'));
    await Promise.all([first, second]);
    expect(arrived).toEqual(['second', 'first']);

    // The two-item list is used up by now, so a third request must find no fault and be answered
    // without the 400 ms wait.
    const started = Date.now();
    await s.api.call('testInternet');
    expect(Date.now() - started).toBeLessThan(250);
  });

  it('delays first, then answers the fault', async () => {
    await s.api.control('faults', { method: 'testInternet', delayMs: 200, status: 500 });
    const started = Date.now();
    const res = await s.api.post('{"methodName":"testInternet","version":"1"}');
    expect(res.status).toBe(500);
    // Both halves count: a reply with status 500 that came at once would mean the status had cut
    // the delay short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  // Each row breaks one rule: an unknown method, a fault with no effect, a value out of range or
  // of the wrong type, an empty list, or a list of delays combined with `delayMs` or `count`. For
  // example, 200_000 is above the limit of 120_000 ms.
  it.each([
    [{ method: 'getJobs', errorCode: 9160 }],
    [{ method: 'testInternet' }],
    [{ method: 'testInternet', delayMs: -1 }],
    [{ method: 'testInternet', delayMs: 200_000 }],
    [{ method: 'testInternet', status: 99 }],
    [{ method: 'testInternet', errorCode: { code: 1 } }],
    [{ method: 'testInternet', errorCode: 9160, count: 0 }],
    [{ method: 'testInternet', delaysMs: [] }],
    [{ method: 'testInternet', delaysMs: [100, -1] }],
    [{ method: 'testInternet', delaysMs: '100' }],
    [{ method: 'testInternet', delaysMs: [100], delayMs: 100 }],
    [{ method: 'testInternet', delaysMs: [100], count: 2 }],
  ])('refuses the fault %j', async (fault) => {
    const res = await s.api.control('faults', fault);
    expect(res.status).toBe(400);
    // A normal answer after the 400 shows that the refused fault was not stored.
    expect(await s.api.call('testInternet')).toEqual({ status: 'ok' });
  });
});

describe('Midsol flags', () => {
  it('answers the flags as set, each on its own', async () => {
    await s.api.control('msl', { isMslActive: true });
    expect(await s.api.call('getMslBooleans')).toEqual({
      map: { isMslActive: true, isMslEnabled: false },
    });
    // Only isMslEnabled is posted here, so isMslActive must keep the true it got from the earlier
    // post.
    await s.api.control('msl', { isMslEnabled: true });
    expect(await s.api.call('getMslBooleans')).toEqual({
      map: { isMslActive: true, isMslEnabled: true },
    });
    await s.api.control('reset');
    expect(await s.api.call('getMslBooleans')).toEqual({
      map: { isMslActive: false, isMslEnabled: false },
    });
  });
});

describe('Midsol flags given at start', () => {
  const started = useStandIn({ msl: { isMslActive: true, isMslEnabled: true } });

  it('answers them from the start, and a reset returns to them', async () => {
    const season = { map: { isMslActive: true, isMslEnabled: true } };
    expect(await started.api.call('getMslBooleans')).toEqual(season);
    await started.api.control('msl', { isMslActive: false });
    expect(await started.api.call('getMslBooleans')).toEqual({
      map: { isMslActive: false, isMslEnabled: true },
    });
    // One flag was switched off just before, so a reset that put the flags to false instead of the
    // start values would fail the next check.
    await started.api.control('reset');
    expect(await started.api.call('getMslBooleans')).toEqual(season);
  });
});

describe('outside site', () => {
  it('answers while switched on and drops the connection while off', async () => {
    const on = await s.api.get('/__outside/');
    expect(on.status).toBe(200);
    // The star lets a page from any origin read this reply, as a page under test that probes
    // another site has to.
    expect(on.headers.get('access-control-allow-origin')).toBe('*');

    await s.api.control('outside', { reachable: false });
    // A dropped connection has no status to compare; it shows up as a rejected `fetch`, so the
    // promise itself is checked.
    await expect(fetch(`${s.api.url}/__outside/`)).rejects.toThrow();
    // The service itself still answers.
    expect(await s.api.call('testInternet')).toEqual({ status: 'ok' });

    await s.api.control('outside', { reachable: true });
    expect((await s.api.get('/__outside/')).status).toBe(200);
  });
});

describe('request log', () => {
  it('records each request with its method, body and time, and can be read from a sequence number on', async () => {
    await s.api.call('changeLastLogin', { deviceId: 'log-device' });
    // This body is not JSON, so no method can be read from it; the log must hold null as the
    // method and the raw text as the body.
    await s.api.post('garbage');
    await s.api.call('getAlerts', { deviceId: 'log-device' });

    const { entries } = (await s.api.get('/__control/log')).json() as {
      entries: { seq: number; method: string | null; body: unknown; time: string }[];
    };
    // The exact list also shows that requests to the control endpoints themselves are not
    // recorded. `methodName` and `version` appear because they are part of the body that was sent.
    expect(entries.map((e) => [e.method, e.body])).toEqual([
      ['changeLastLogin', { deviceId: 'log-device', methodName: 'changeLastLogin', version: '1' }],
      [null, 'garbage'],
      ['getAlerts', { deviceId: 'log-device', methodName: 'getAlerts', version: '1' }],
    ]);
    expect(entries.every((e) => !Number.isNaN(Date.parse(e.time)))).toBe(true);

    const only = (await s.api.get('/__control/log?method=getAlerts')).json() as {
      entries: unknown[];
    };
    expect(only.entries).toHaveLength(1);
    // `since` is exclusive: with the second entry's number, that entry is left out and just the
    // third comes back.
    const later = (await s.api.get(`/__control/log?since=${entries[1].seq}`)).json() as {
      entries: unknown[];
    };
    expect(later.entries).toHaveLength(1);

    await s.api.control('log/clear');
    expect(((await s.api.get('/__control/log')).json() as { entries: unknown[] }).entries).toEqual(
      [],
    );
  });

  it('records requests that a fault answers too', async () => {
    await s.api.control('faults', { method: 'testInternet', status: 500 });
    await s.api.post('{"methodName":"testInternet","version":"1"}');
    // A fault that replaces the reply must not hide the request, so a test can still prove that
    // the call was made.
    expect(
      ((await s.api.get('/__control/log')).json() as { entries: { method: string }[] }).entries.map(
        (e) => e.method,
      ),
    ).toEqual(['testInternet']);
  });
});

describe('reset and seeding', () => {
  it('forgets devices, faults and the log', async () => {
    await s.api.call('createAlert', { deviceId: 'r', querystring: 'kw=a&loc=' });
    await s.api.control('faults', { method: 'getAlerts', errorCode: 9160 });
    await s.api.control('outside', { reachable: false });
    await s.api.control('reset');
    expect(await s.api.call('getAlerts', { deviceId: 'r' })).toEqual([]);
    expect((await s.api.get('/__outside/')).status).toBe(200);
    // The single entry is the getAlerts call made after the reset. The createAlert call before it
    // is forgotten, and neither control requests nor the one to the outside site are counted.
    expect(
      ((await s.api.get('/__control/log')).json() as { entries: unknown[] }).entries,
    ).toHaveLength(1);
  });

  it('shows what the service holds for a device', async () => {
    await s.api.control('seed', {
      deviceId: 'seeded',
      lang: 'fr',
      favourites: [{ jobNumber: '3400000' }],
      alerts: [{ jobTitleKeyword: 'cook' }],
    });
    // The seed gave just a keyword, yet the stored query string also has sort=M and d=50: seeding
    // goes through the same canonical form as a search. `isApplied` was left out and becomes
    // false.
    expect((await s.api.get('/__control/device?deviceId=seeded')).json()).toMatchObject({
      lang: 'fr',
      favourites: [{ jobNumber: '3400000', isApplied: false }],
      alerts: [{ queryString: 'kw=cook&loc=&sort=M&d=50' }],
    });
  });

  it('refuses control posts that are not JSON, so other web pages cannot send them', async () => {
    // text/plain is a type a browser lets a page post to another origin without a preflight. The
    // body is valid JSON on purpose, so the refusal can come only from the content type.
    const res = await fetch(`${s.api.url}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{}',
    });
    expect(res.status).toBe(400);
  });
});

describe('access to test control', () => {
  let plain: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server cannot collide with another one on
    // the machine; its address is read from `plain.url`.
    plain = await startServer({ port: 0 });
  });
  afterAll(() => plain.close());

  it('does not exist on a server started without the test flag', async () => {
    const api = standInFor(plain.url);
    expect((await api.control('reset')).status).toBe(404);
    expect((await api.get('/__control/log')).status).toBe(404);
    expect((await api.control('faults', { method: '*', errorCode: 9160 })).status).toBe(404);
    // The "*" fault posted just before would have changed this reply had it been stored.
    expect(await api.call('testInternet')).toEqual({ status: 'ok' });
  });

  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['1270.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
