// What keeps the stand-in safe to run on a machine that other people and web pages share.

import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import {
  Control,
  isLoopbackHost,
  MAX_LOG_ENTRIES,
  MAX_LOGGED_BODY,
  MAX_LOGGED_TOTAL,
} from './control';
import { isAllowedOrigin } from './server';
import { useStandIn } from './test/helpers';

/**
 * The request log test at the end expects exactly one entry after its single call, so the service
 * has to start each test without entries left by earlier ones.
 */
const s = useStandIn();

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with exactly these headers (fetch would not let a test set Host). */
function raw(
  url: string,
  path: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawReply> {
  // The connection goes to the address in `url`, while `headers` may carry any Host, so a test can
  // reach the local server under a foreign name.
  const { hostname, port } = new URL(url);
  // An error status such as 403 still resolves, so tests can assert on refusals; the promise
  // rejects when the request itself emits an error.
  return new Promise((done, fail) => {
    const req = request({ host: hostname, port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

function servlet(origin: string | undefined, body: object, host?: string): Promise<RawReply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (origin !== undefined) headers['Origin'] = origin;
  if (host !== undefined) headers['Host'] = host;
  return raw(
    s.api.url,
    '/jobsearchservlet',
    'POST',
    headers,
    JSON.stringify({ ...body, version: '1' }),
  );
}

describe('cross-origin answers of the service', () => {
  it.each([
    'http://127.0.0.1:4200',
    'http://localhost:8100',
    'https://localhost',
    'http://[::1]:9000',
    'http://app.localhost:3000',
    'capacitor://localhost',
  ])('allow %s with credentials', async (origin) => {
    const res = await servlet(origin, { methodName: 'testInternet' });
    expect(res.status).toBe(200);
    // Browsers reject a wildcard on a credentialed answer, so the exact origin has to come back;
    // Vary then keeps a cache from handing one origin's answer to another.
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(res.headers['access-control-allow-credentials']).toBe('true');
    expect(res.headers['vary']).toMatch(/Origin/);
  });

  // Two of these begin with a loopback name but belong to another domain, so a prefix match on the
  // host would let them in. "null" is what browsers send for opaque origins such as sandboxed
  // frames.
  it.each([
    'https://evil.example',
    'http://localhost.evil.example',
    'http://127.0.0.1.evil.example',
    'null',
    'file://',
    'http://10.0.0.5:8100',
  ])('refuse %s: nothing read, nothing changed, no permission given', async (origin) => {
    // createAlert changes state, which tells a refusal made before the work from one that merely
    // withholds the answer: the alert list of the same device must stay empty.
    const res = await servlet(origin, {
      methodName: 'createAlert',
      deviceId: 'victim',
      querystring: 'kw=cook&loc=',
    });
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    expect(await s.api.call('getAlerts', { deviceId: 'victim' })).toEqual([]);

    const preflight = await raw(s.api.url, '/jobsearchservlet', 'OPTIONS', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('gives a request without an Origin (curl, the native HTTP client) no credentials', async () => {
    const res = await servlet(undefined, { methodName: 'testInternet' });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('allows the preflight of a loopback origin for the headers the app sends', async () => {
    const preflight = await raw(s.api.url, '/jobsearchservlet', 'OPTIONS', {
      Origin: 'http://localhost:4200',
      'Access-Control-Request-Method': 'POST',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    // Here `withCredentials` is matched as a request header name in the allowed list, not as the
    // browser option of that name.
    expect(preflight.headers['access-control-allow-headers']).toMatch(/withCredentials/);
  });

  // The columns are origin, Host header, start address and expected result. A match of Origin and
  // Host is not enough: rebound.example matches itself, yet it is neither an IP address nor the
  // start name. The last two refusals come from a trailing path and from the ftp scheme.
  it.each([
    // The app served by the stand-in, reached by an address on the network.
    ['http://192.168.1.20:8100', '192.168.1.20:8100', '0.0.0.0', true],
    ['http://[fd00::5]:8100', '[fd00::5]:8100', '::', true],
    // ... or by the name it was started with.
    ['http://devbox.lan:8100', 'devbox.lan:8100', 'devbox.lan', true],
    // Any other name may have been pointed here by a web page's name server.
    ['http://rebound.example:8100', 'rebound.example:8100', '0.0.0.0', false],
    ['http://192.168.1.20:8100', '192.168.1.21:8100', '0.0.0.0', false],
    ['http://192.168.1.20:8100/path', '192.168.1.20:8100', '0.0.0.0', false],
    ['ftp://localhost', 'localhost', '127.0.0.1', false],
  ])('counts %s, Host %s, started on %s, as allowed: %s', (origin, host, startedOn, allowed) => {
    expect(isAllowedOrigin(origin, host, startedOn)).toBe(allowed);
  });
});

describe('test control by name', () => {
  it.each([
    ['localhost:8100', true],
    ['LOCALHOST', true],
    ['app.localhost:1234', true],
    ['127.0.0.1:8100', true],
    ['127.1.2.3', true],
    ['[::1]:8100', true],
    ['localhost.:8100', true],
    ['evil.example:8100', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io:8100', false],
    ['[::ffff:7f00:1]:8100', false],
    ['10.0.0.5:8100', false],
    ['', false],
    [undefined, false],
  ])('counts the Host %j as this machine: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('answers a Host that names this machine and nothing for any other name', async () => {
    const port = new URL(s.api.url).port;
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`]) {
      const ok = await raw(s.api.url, '/__control/state', 'GET', { Host: host });
      expect(ok.status, host).toBe(200);
    }
    const rebound = await raw(s.api.url, '/__control/reset', 'POST', {
      Host: `rebound.example:${port}`,
      'Content-Type': 'application/json',
    });
    expect(rebound.status).toBe(404);
    // Plants a recognisable error code in the state, so the last assertion can tell that the
    // refused read carries none of that state in its 404 body.
    await s.api.control('faults', { method: 'testInternet', errorCode: 9160 });
    const read = await raw(s.api.url, '/__control/state', 'GET', { Host: 'rebound.example' });
    expect(read.status).toBe(404);
    expect(read.body).not.toMatch(/9160/);
  });
});

describe('request log bounds', () => {
  const now = new Date('2025-06-01T00:00:00.000Z');

  it(`keeps the last ${MAX_LOG_ENTRIES} entries`, () => {
    const control = new Control(true);
    // Runs 25 past the limit, so bodies 0 to 24 fall out and 25 comes first. Sequence numbers
    // start at 1 and are not renumbered when entries drop, so the last is the limit plus 25.
    for (let i = 0; i < MAX_LOG_ENTRIES + 25; i++) {
      control.record('testInternet', { i }, `{"i":${i}}`, now);
    }
    const entries = control.log(null, 0);
    expect(entries).toHaveLength(MAX_LOG_ENTRIES);
    expect(entries[0].body).toEqual({ i: 25 });
    expect(entries.at(-1)?.seq).toBe(MAX_LOG_ENTRIES + 25);
  });

  it('cuts a long body to its bounded size and says so', () => {
    const control = new Control(true);
    // The padding alone fills the limit, so the method name and JSON punctuation push the text
    // over it.
    const text = JSON.stringify({ methodName: 'syncJobs', pad: 'x'.repeat(MAX_LOGGED_BODY) });
    control.record('syncJobs', JSON.parse(text), text, now);
    control.record(null, 'y'.repeat(MAX_LOGGED_BODY + 1), 'y'.repeat(MAX_LOGGED_BODY + 1), now);
    control.record('testInternet', { short: true }, '{"short":true}', now);

    const [long, notJson, short] = control.log(null, 0);
    expect(long).toMatchObject({ method: 'syncJobs', truncated: true });
    // A cut body is kept as the first part of the raw text, since shortened JSON no longer parses;
    // a short one stays the parsed object and has no `truncated` key at all.
    expect(long.body).toBe(text.slice(0, MAX_LOGGED_BODY));
    expect((notJson.body as string).length).toBe(MAX_LOGGED_BODY);
    expect(short).not.toHaveProperty('truncated');
    expect(short.body).toEqual({ short: true });
  });

  it('drops the oldest entries once the bodies kept pass their total', () => {
    const control = new Control(true);
    const big = 'z'.repeat(MAX_LOGGED_BODY);
    // Enough bodies for twice the total, so half must go: if the total held 10 bodies, 20 would be
    // recorded and seq 11 to 20 would stay.
    const count = Math.ceil((2 * MAX_LOGGED_TOTAL) / MAX_LOGGED_BODY);
    for (let i = 0; i < count; i++) control.record(null, big, big, now);

    const entries = control.log(null, 0);
    const kept = entries.reduce((sum, e) => sum + (e.body as string).length, 0);
    expect(kept).toBeLessThanOrEqual(MAX_LOGGED_TOTAL);
    // Holds only while the total is a whole multiple of the body limit and the quotient does not
    // exceed MAX_LOG_ENTRIES, which matters when changing any of these three constants.
    expect(entries.length).toBe(MAX_LOGGED_TOTAL / MAX_LOGGED_BODY);
    expect(entries.at(-1)?.seq).toBe(count);
  });

  it('logs a large request as received, cut', async () => {
    const pad = 'p'.repeat(600_000);
    await s.api.call('testInternet', { pad });
    const { entries } = (await s.api.get('/__control/log')).json() as {
      entries: { method: string; body: unknown; truncated?: boolean }[];
    };
    // A single entry also shows that reading the log is not itself logged.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ method: 'testInternet', truncated: true });
    expect((entries[0].body as string).length).toBe(MAX_LOGGED_BODY);
  });
});
