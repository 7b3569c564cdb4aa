// Starts a stand-in for one test file and speaks its protocol.

import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer, type StartOptions } from '../server';

/**
 * `call` parses the reply whatever its status and rejects on text that is not JSON; a test that
 * needs the status, headers or raw text uses the members that give a `Reply`.
 */
export interface StandIn {
  readonly url: string;
  /** Posts one operation in the app's envelope and gives the parsed reply. */
  call(methodName: string, fields?: Record<string, unknown>): Promise<unknown>;
  /** Posts raw text to the service endpoint. */
  post(body: string, headers?: Record<string, string>): Promise<Reply>;
  /**
   * The path is joined after `/__control/`, so it has no leading slash, as in `control('reset')`;
   * `get` joins straight to the url and needs one.
   */
  control(path: string, body?: unknown): Promise<Reply>;
  get(path: string): Promise<Reply>;
  /** The catalogue's day and its sample job numbers. */
  samples(): Promise<{ today: string; samples: Record<string, string> }>;
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Parses on demand, so a reply that is not JSON can still be checked by its status and text.
   */
  json: () => unknown;
}

/**
 * A response body can be read only once, so the text is kept here and `json` works from that copy.
 */
async function reply(res: Response): Promise<Reply> {
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) };
}

export function standInFor(url: string): StandIn {
  return {
    url,
    async call(methodName, fields = {}) {
      // `methodName` and `version` follow the spread, so `fields` cannot replace them.
      const res = await fetch(`${url}/jobsearchservlet`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...fields, methodName, version: '1' }),
      });
      return JSON.parse(await res.text());
    },
    // Given headers replace the default as a whole; they are not merged with the JSON content
    // type.
    async post(body, headers = { 'Content-Type': 'application/json' }) {
      return reply(await fetch(`${url}/jobsearchservlet`, { method: 'POST', headers, body }));
    },
    async control(path, body = {}) {
      return reply(
        await fetch(`${url}/__control/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    },
    async get(path) {
      return reply(await fetch(`${url}${path}`));
    },
    // Goes through `this`, so it has to be called on the object and not as a detached function.
    async samples() {
      return (await this.get('/__control/samples')).json() as {
        today: string;
        samples: Record<string, string>;
      };
    },
  };
}

/**
 * One server for the file, reset before each test. Returns a holder whose `api` is set once the
 * server runs.
 */
export function useStandIn(options: StartOptions = {}): { api: StandIn } {
  // Empty until `beforeAll` has run: read `api` inside a test or hook, not while the tests are
  // being declared.
  const holder = {} as { api: StandIn; server: RunningServer };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the options come last and may override both
    // defaults.
    holder.server = await startServer({ port: 0, testControl: true, ...options });
    holder.api = standInFor(holder.server.url);
  });
  beforeEach(async () => {
    // The reset goes through the control endpoint, so with `testControl: false` state carries over
    // from one test to the next.
    if (options.testControl !== false) await holder.api.control('reset');
  });
  // The server is not set when its start failed, hence the `?.`.
  afterAll(() => holder.server?.close());
  return holder;
}

/** A GET with the path sent exactly as written (fetch would normalise it). */
export function rawGet(
  url: string,
  path: string,
): Promise<{ status: number; body: string; type: string | undefined }> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

export type Row = Record<string, unknown>;
export interface SearchReply {
  querystring: string;
  results: Row[];
  numberjobsfound: number;
}

/**
 * A given `searchFilters` replaces the default object entirely. The method name is not part of
 * this body; `call` adds it.
 */
export function searchBody(
  fields: Partial<{
    jobTitleKeyword: string;
    jobLocationKeyword: string;
    searchFilters: unknown;
    currentPage: number;
    lang: string;
    isMslSearch: boolean;
  }> = {},
) {
  return {
    jobTitleKeyword: '',
    jobLocationKeyword: '',
    searchFilters: { d: ['50'], sort: ['M'], page: null, lang: null },
    currentPage: 1,
    lang: 'en',
    isMslSearch: false,
    ...fields,
  };
}
