// The HTTP side: routes, CORS for the app's cross-origin requests, body limits, injected faults,
// the outside site of the reachability test, and static serving.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { isIP, type AddressInfo } from 'node:net';
import { buildCatalogue } from './catalogue';
import {
  Control,
  CONTROL_PREFIX,
  handleControl,
  isLoopback,
  isLoopbackHost,
  type Fault,
} from './control';
import { createStaticHandler, type StaticHandler } from './static';
import { errorReply, handleEnvelope, methodOf, ServiceCode, type ServletContext } from './servlet';
import { DEFAULT_MSL, ServiceState, type MslFlags } from './state';

export const SERVLET_PATH = '/jobsearchservlet';
export const OUTSIDE_PATH = '/__outside/';
export const DEFAULT_PORT = 8100;
export const DEFAULT_HOST = '127.0.0.1';
export const MAX_BODY_BYTES = 1024 * 1024;

/** The headers the app's service client sends, which a preflight must allow. */
const ALLOWED_REQUEST_HEADERS = [
  'Content-Type',
  'Accept',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Methods',
  'withCredentials',
  'credentials',
].join(', ');

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of a built web app to serve beside the service. */
  staticDir?: string;
  /** Enables /__control/ (still only for requests from this machine). */
  testControl?: boolean;
  /** The day the catalogue's dates count from; today when absent. */
  today?: Date | string;
  /** The Midsol flags at start (and after a reset); a flag left out is false. */
  msl?: Partial<MslFlags>;
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

type BodyResult = { ok: true; text: string } | { ok: false };

function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((done) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      done({ ok: false });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        done({ ok: false });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over)
        done({
          ok: true,
          text: Buffer.concat(chunks)
            .toString('utf8')
            .replace(/^\uFEFF/, ''),
        });
    });
    req.on('error', () => {
      if (!over) {
        over = true;
        done({ ok: false });
      }
    });
  });
}

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
): void {
  // A reply of undefined would send an empty body; the app reads that as null anyway.
  const body = JSON.stringify(value === undefined ? null : value);
  res.writeHead(status, {
    ...extra,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/** The origins of the app in the phone's web view that no loopback rule covers. */
const APP_ORIGINS: readonly string[] = ['capacitor://localhost'];

/** A host name that no name server answers for: an IP address (v4, or v6 in brackets). */
function isAddressLiteral(host: string): boolean {
  const name = /^(\[[^\]]+\]|[^:]+)(?::\d+)?$/.exec(host)?.[1] ?? '';
  return isIP(name.replace(/^\[|\]$/g, '')) !== 0;
}

/**
 * Pages that may call the service from another origin, or send an Origin header at all: the app
 * in the web view, pages on this machine (the tests, a development server), and the app served by
 * this stand-in as reached by an address or by the host name it was started with. A name that a
 * web page's name server can point here (DNS rebinding) is not among them.
 */
export function isAllowedOrigin(
  origin: string,
  host: string | undefined,
  startedOn: string,
): boolean {
  if (APP_ORIGINS.includes(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) {
    return false;
  }
  if (isLoopbackHost(url.host)) return true;
  const own = host !== undefined && url.host === host.toLowerCase();
  return own && (isAddressLiteral(url.host) || url.hostname === startedOn.toLowerCase());
}

/** CORS for an allowed origin (or none); the service holds no cookies or sessions of its own. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  return origin
    ? {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Credentials': 'true',
        Vary: 'Origin',
      }
    : { 'Access-Control-Allow-Origin': '*', Vary: 'Origin' };
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? DEFAULT_HOST;
  const today = options.today === undefined ? new Date() : new Date(options.today);
  if (Number.isNaN(today.getTime())) throw new Error(`not a date: ${String(options.today)}`);
  const catalogue = buildCatalogue(today);
  const state = new ServiceState({ ...DEFAULT_MSL, ...options.msl });
  const control = new Control(options.testControl === true);
  const ctx: ServletContext = { catalogue, state, now: () => new Date() };
  const serveStatic: StaticHandler | null = options.staticDir
    ? createStaticHandler(options.staticDir)
    : null;
  const pending = new Set<NodeJS.Timeout>();

  async function servlet(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    if (origin !== undefined && !isAllowedOrigin(origin, req.headers.host, host)) {
      // Refused before the body is read: a page elsewhere changes nothing and reads nothing.
      res.once('finish', () => req.destroy());
      return sendJson(res, 403, errorReply(ServiceCode.general, null, 'origin not allowed'), {
        Vary: 'Origin',
        Connection: 'close',
      });
    }
    const cors = corsHeaders(origin);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_REQUEST_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      return sendJson(res, 405, errorReply(ServiceCode.general, null, 'use POST'), {
        ...cors,
        Allow: 'POST, OPTIONS',
      });
    }
    const read = await readBody(req, MAX_BODY_BYTES);
    if (!read.ok) {
      res.once('finish', () => req.destroy());
      return sendJson(
        res,
        413,
        errorReply(ServiceCode.general, null, `the body is larger than ${MAX_BODY_BYTES} bytes`),
        {
          ...cors,
          Connection: 'close',
        },
      );
    }

    let parsed: unknown;
    let isJson = true;
    try {
      parsed = JSON.parse(read.text);
    } catch {
      isJson = false;
    }
    const method = isJson ? methodOf(parsed) : null;
    control.record(method, isJson ? parsed : read.text, read.text, ctx.now());

    const fault = control.takeFault(method);
    if (fault && fault.delayMs > 0) {
      const stillOpen = await delay(fault.delayMs, res);
      if (!stillOpen) return;
    }
    if (fault && answerFault(res, fault, method, cors)) return;

    const reply = isJson
      ? handleEnvelope(parsed, ctx)
      : errorReply(
          ServiceCode.general,
          null,
          read.text.trim() === '' ? 'empty body' : 'the body is not JSON',
        );
    sendJson(res, 200, reply, cors);
  }

  function delay(ms: number, res: ServerResponse): Promise<boolean> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        res.off('close', onClose);
        done(!res.destroyed);
      }, ms);
      const onClose = () => {
        clearTimeout(timer);
        pending.delete(timer);
        done(false);
      };
      pending.add(timer);
      res.once('close', onClose);
    });
  }

  function answerFault(
    res: ServerResponse,
    fault: Fault,
    method: string | null,
    cors: Record<string, string>,
  ): boolean {
    if (fault.status !== null) {
      sendJson(res, fault.status, { error: `injected HTTP status ${fault.status}` }, cors);
      return true;
    }
    if (fault.nonJson) {
      res.writeHead(200, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body>Service temporarily unavailable</body></html>');
      return true;
    }
    if (fault.errorCode !== null) {
      sendJson(res, 200, errorReply(fault.errorCode, method, 'injected error', null), cors);
      return true;
    }
    return false;
  }

  function outside(req: IncomingMessage, res: ServerResponse): void {
    if (!control.outsideReachable) {
      // A dropped connection fails every client, also a no-cors fetch that would take a 503 as success.
      req.socket.destroy();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    res.end(
      req.method === 'HEAD' ? undefined : '<!doctype html><title>Outside</title><p>Reachable</p>',
    );
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      return sendJson(res, 400, { error: 'bad request target' });
    }
    const path = url.pathname;
    if (path === SERVLET_PATH || path === `${SERVLET_PATH}/`) return servlet(req, res);
    if (path === OUTSIDE_PATH || path === OUTSIDE_PATH.slice(0, -1)) return outside(req, res);
    if (path.startsWith(CONTROL_PREFIX)) {
      // Without the flag, from another machine, or by a name that isn't this machine's own (a
      // page whose name server points its name here), the control endpoints don't exist.
      if (
        !control.enabled ||
        !isLoopback(req.socket.remoteAddress) ||
        !isLoopbackHost(req.headers.host)
      )
        return sendJson(res, 404, { error: 'not found' });
      const read =
        req.method === 'POST'
          ? await readBody(req, MAX_BODY_BYTES)
          : { ok: true as const, text: '' };
      if (!read.ok) return sendJson(res, 413, { error: 'body too large' }, { Connection: 'close' });
      return handleControl(req, res, url, read.text, { control, ctx });
    }
    if (serveStatic) return serveStatic(req, res, path);
    return sendJson(res, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      if (!res.headersSent)
        sendJson(res, 500, errorReply(ServiceCode.general, null, 'internal error', String(e)));
      else res.destroy();
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  const port = options.port ?? DEFAULT_PORT;
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ready();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((closed) => {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}
