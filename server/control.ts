// Test control: injected faults, the log of requests received, the Midsol flags, the outside
// site's switch and per-device seeding. Reachable only when the server was started for tests, and
// only from this machine.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { canonicalSearch, InvalidSearch, toQueryString } from './search';
import { METHOD_NAMES, type ServletContext } from './servlet';
import type { StoredAlert } from './state';
import {
  postingSeedFrom,
  removeSeededPostings,
  SeedInputError,
  seedPostings,
} from './seeded-postings';

/**
 * Both slashes matter: handleControl cuts all but the last one off the path to get its route.
 */
export const CONTROL_PREFIX = '/__control/';
/**
 * Upper limit in milliseconds, two minutes, for `delayMs` and for each item of `delaysMs`.
 */
export const MAX_DELAY_MS = 120_000;
// The log's bounds, so a flood of large bodies can't exhaust the stand-in's memory: at most this
// many entries, each body cut to this many characters, and the oldest dropped past the total.
export const MAX_LOG_ENTRIES = 1000;
/**
 * Counted in string length, not in bytes, as is the total below.
 */
export const MAX_LOGGED_BODY = 256 * 1024;
/**
 * Room for 32 bodies of full length: 32 × 256 K is exactly 8 M, which is still allowed, and a 33rd
 * pushes out the oldest.
 */
export const MAX_LOGGED_TOTAL = 8 * 1024 * 1024;

/**
 * One stored fault. faultFrom guarantees that it has at least one effect, and that a list of
 * delays comes with `remaining` equal to the list's length. takeFault hands out copies in which
 * `delaysMs` is null and `delayMs` is the delay for that one request.
 */
export interface Fault {
  delayMs: number;
  /** One delay per request, in turn, instead of `delayMs`; the fault is gone after the last. */
  delaysMs: number[] | null;
  status: number | null;
  nonJson: boolean;
  errorCode: number | string | null;
  /** Requests left before the fault is gone; null keeps it until cleared. */
  remaining: number | null;
}

/**
 * One recorded request. `seq` starts at 1 and grows by one per request, so a reader can pass the
 * last number it saw as `since` and get just what came later.
 */
export interface LogEntry {
  seq: number;
  time: string;
  method: string | null;
  /** The parsed JSON body, or the raw text when it was not JSON or too long (then cut). */
  body: unknown;
  /** Present when the body was cut. */
  truncated?: true;
}

/** The request comes from this machine (IPv4 loopback range, IPv6 loopback, or mapped IPv4). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  // The pattern is anchored at both ends and needs a dot right after 127, so 1270.0.0.1 does not
  // match.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

/**
 * The host name of a Host header names this machine without asking a name server: "localhost"
 * (and names under it), an IPv4 loopback address or [::1]. Any other name may have been pointed
 * at 127.0.0.1 by a web page's own name server (DNS rebinding).
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  // Splits off an optional port. An IPv6 address must stand in brackets, since its own colons
  // could not be told from the port's: "[::1]:3000" gives "[::1]" and "localhost:8080" gives
  // "localhost".
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(host.trim());
  if (!match) return false;
  // A name may end in a dot for the DNS root, so "localhost." is compared as "localhost".
  const name = match[1].toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name.startsWith('[')) return name === '[::1]';
  // Needs the whole name to be four numbers; a name such as 127.0.0.1.example.com, which a name
  // server could resolve to anything, is refused.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * Holds the test-only state of the server: faults by method name, the request log and the outside
 * site's switch. `entries`, `sizes` and `loggedTotal` describe the same log and must change
 * together. With `enabled` false, nothing is recorded and no fault is handed out.
 */
export class Control {
  /**
   * Keyed by method name, or "*" for methods without a fault of their own. A method holds one
   * fault at a time; setting another replaces it.
   */
  readonly faults = new Map<string, Fault>();
  private entries: LogEntry[] = [];
  /** The logged length of each entry's body, in the order of `entries`. */
  private sizes: number[] = [];
  private loggedTotal = 0;
  private seq = 0;
  outsideReachable = true;

  constructor(readonly enabled: boolean) {}

  reset(): void {
    this.faults.clear();
    this.clearLog();
    // Numbering restarts here but not in clearLog, so a `since` value remembered by a test stays
    // usable after a clear and is out of date after a reset.
    this.seq = 0;
    this.outsideReachable = true;
  }

  /** Logs a request; `raw` is its body as received, `body` the parsed form (or `raw`). */
  record(method: string | null, body: unknown, raw: string, now: Date): void {
    if (!this.enabled) return;
    const entry: LogEntry = { seq: ++this.seq, time: now.toISOString(), method, body };
    if (raw.length > MAX_LOGGED_BODY) {
      // The cut raw text replaces even a body that was parsed; keeping the parsed object would
      // hold the full size in memory.
      entry.body = raw.slice(0, MAX_LOGGED_BODY);
      entry.truncated = true;
    }
    this.entries.push(entry);
    this.sizes.push(Math.min(raw.length, MAX_LOGGED_BODY));
    this.loggedTotal += this.sizes[this.sizes.length - 1];
    // Drops from the old end until both bounds hold. The length check in the second condition
    // keeps the newest entry whatever its size.
    while (
      this.entries.length > MAX_LOG_ENTRIES ||
      (this.loggedTotal > MAX_LOGGED_TOTAL && this.entries.length > 1)
    ) {
      this.entries.shift();
      // Shifted in step with `entries`, so the total loses exactly what the dropped entry had
      // added.
      this.loggedTotal -= this.sizes.shift() ?? 0;
    }
  }

  log(method: string | null, since: number): LogEntry[] {
    // `since` is exclusive and 0 gives everything, as numbering starts at 1. A null method means
    // no filter, so entries whose own method is null appear just in unfiltered reads.
    return this.entries.filter((e) => e.seq > since && (method === null || e.method === method));
  }

  clearLog(): void {
    this.entries = [];
    this.sizes = [];
    this.loggedTotal = 0;
  }

  /** The fault for this request, if any; a counted fault is used up by it. */
  takeFault(method: string | null): Fault | null {
    if (!this.enabled) return null;
    // A method's own fault hides "*" completely: the two are not merged, and a counted "*" fault
    // is not used up by such a request. A request without a readable method can match "*" alone.
    const key = method !== null && this.faults.has(method) ? method : '*';
    const fault = this.faults.get(key);
    if (!fault) return null;
    // The caller gets a copy, because the stored fault goes on changing with later requests.
    const taken = { ...fault, delaysMs: null };
    // Takes the front of the stored list: [400, 0] gives 400 to the first request and leaves [0]
    // for the next.
    if (fault.delaysMs) taken.delayMs = fault.delaysMs.shift() ?? 0;
    // A count of 2 goes to 1 and the fault stays, then to 0 and it is deleted. Null means
    // uncounted, so it is tested before the decrement.
    if (fault.remaining !== null && --fault.remaining <= 0) this.faults.delete(key);
    return taken;
  }
}

/**
 * Marks a mistake in the request; handleControl turns it into a 400 with the message, while
 * unknown errors pass on to its caller.
 */
class ControlInputError extends Error {}

function send(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function asObject(value: unknown): Record<string, unknown> {
  // A missing value reads as an empty object, so the field checks that follow decide. A null in
  // the list of favourites, for instance, is refused for its missing jobNumber.
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new ControlInputError('the body must be a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Undefined means "not given", which callers must keep apart from false: /msl leaves such a flag
 * as it is. Unlike in optionalInteger, null is refused.
 */
function optionalBoolean(body: Record<string, unknown>, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new ControlInputError(`${field} must be true or false`);
  return value;
}

/**
 * Returns undefined for a missing or null field, so callers can add a default with `??` without
 * losing a given 0. Both bounds are inclusive, and numbers written as text are refused.
 */
function optionalInteger(
  body: Record<string, unknown>,
  field: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlInputError(`${field} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalDelays(body: Record<string, unknown>): number[] | null {
  const value = body['delaysMs'];
  if (value === undefined || value === null) return null;
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    value.length > 100 ||
    !value.every((d) => Number.isInteger(d) && d >= 0 && d <= MAX_DELAY_MS)
  ) {
    throw new ControlInputError(
      `delaysMs must be 1 to 100 whole numbers from 0 to ${MAX_DELAY_MS}`,
    );
  }
  // A copy, because takeFault empties the stored list as requests arrive.
  return [...(value as number[])];
}

function faultFrom(body: Record<string, unknown>): { method: string; fault: Fault } {
  // A fault posted without a method applies as "*".
  const method = body['method'] ?? '*';
  if (typeof method !== 'string' || (method !== '*' && !METHOD_NAMES.includes(method))) {
    throw new ControlInputError(`method must be "*" or one of: ${METHOD_NAMES.join(', ')}`);
  }
  // Kept as given, number or text, so a test can also send a code that the app does not expect.
  const errorCode = body['errorCode'];
  if (
    errorCode !== undefined &&
    errorCode !== null &&
    !(typeof errorCode === 'number' && Number.isFinite(errorCode)) &&
    !(typeof errorCode === 'string' && errorCode.length > 0 && errorCode.length <= 50)
  ) {
    throw new ControlInputError('errorCode must be a number or a short text');
  }
  const delaysMs = optionalDelays(body);
  // The list already fixes both the delay and the number of requests, so a second source for
  // either would be ambiguous.
  if (delaysMs && (body['delayMs'] !== undefined || body['count'] !== undefined)) {
    throw new ControlInputError('delaysMs goes without delayMs and count');
  }
  // For a list, the count is its length: [400, 0] gives `remaining` 2, so the fault goes with its
  // last delay. Without list or count, null keeps it until it is cleared.
  const fault: Fault = {
    delayMs: optionalInteger(body, 'delayMs', 0, MAX_DELAY_MS) ?? 0,
    delaysMs,
    status: optionalInteger(body, 'status', 200, 599) ?? null,
    nonJson: optionalBoolean(body, 'nonJson') ?? false,
    errorCode: (errorCode as number | string | undefined) ?? null,
    remaining: delaysMs?.length ?? optionalInteger(body, 'count', 1, 1_000_000) ?? null,
  };
  // Such a fault would change nothing, and a test that misspelt a field would pass unnoticed. A
  // `delayMs` of 0 counts as nothing here.
  if (
    fault.delayMs === 0 &&
    !fault.delaysMs &&
    fault.status === null &&
    !fault.nonJson &&
    fault.errorCode === null
  ) {
    throw new ControlInputError(
      'give at least one of delayMs, delaysMs, status, nonJson, errorCode',
    );
  }
  return { method, fault };
}

/**
 * Adds to what the device already holds: alerts are appended, favourites replace an entry with the
 * same jobNumber, and `userId` and `lang` change only if given. The reply is the device's state
 * afterwards.
 */
function seed(body: Record<string, unknown>, ctx: ServletContext): unknown {
  const deviceId = body['deviceId'];
  if (typeof deviceId !== 'string' || deviceId === '')
    throw new ControlInputError('deviceId missing');
  const device = ctx.state.device(deviceId);
  if (body['userId'] !== undefined) {
    if (typeof body['userId'] !== 'string') throw new ControlInputError('userId must be a text');
    device.userId = body['userId'];
  }
  if (body['lang'] !== undefined) {
    if (body['lang'] !== 'en' && body['lang'] !== 'fr')
      throw new ControlInputError('lang must be "en" or "fr"');
    device.lang = body['lang'];
  }
  const alerts = body['alerts'] ?? [];
  const favourites = body['favourites'] ?? [];
  if (!Array.isArray(alerts) || !Array.isArray(favourites))
    throw new ControlInputError('alerts and favourites must be lists');

  // Read once, so all favourites, and the alerts without their own date, get the same time.
  const stamp = ctx.now();
  for (const raw of alerts) {
    const a = asObject(raw);
    let created = stamp;
    if (a['dateCreated'] !== undefined) {
      // A value that is not text becomes an invalid date on purpose, so the one check below
      // refuses both it and unreadable text.
      created = new Date(typeof a['dateCreated'] === 'string' ? a['dateCreated'] : NaN);
      if (Number.isNaN(created.getTime()))
        throw new ControlInputError('dateCreated must be an ISO date');
    }
    let alert: StoredAlert;
    try {
      const query = canonicalSearch(
        a['jobTitleKeyword'],
        a['jobLocationKeyword'],
        a['searchFilters'],
      );
      alert = {
        subscriptionId: ctx.state.newSubscriptionId(),
        query,
        queryString: toQueryString(query),
        dateCreated: created,
      };
    } catch (e) {
      // An invalid search is the caller's mistake and becomes a 400; other errors must not be
      // disguised as one.
      if (e instanceof InvalidSearch) throw new ControlInputError(e.message);
      throw e;
    }
    device.alerts.push(alert);
  }
  for (const raw of favourites) {
    const f = asObject(raw);
    if (typeof f['jobNumber'] !== 'string' || f['jobNumber'] === '')
      throw new ControlInputError('each favourite needs a jobNumber');
    device.favourites.set(f['jobNumber'], {
      jobNumber: f['jobNumber'],
      isApplied: f['isApplied'] === true,
      dateUpdated: stamp.toISOString(),
    });
  }
  return deviceView(deviceId, ctx);
}

function postingsSeeded(body: Record<string, unknown>, ctx: ServletContext): unknown {
  const raw = body['postings'];
  if (!Array.isArray(raw) || raw.length === 0)
    throw new ControlInputError('postings must be a list of at least one posting');
  // The whole list is converted before seedPostings is called, so one bad posting stops the
  // request before it gets that far.
  const added = seedPostings(ctx.catalogue, raw.map(postingSeedFrom));
  return {
    postings: added.map((p) => ({
      jobNumber: p.jobNumber,
      titleEn: p.en.title,
      titleFr: p.fr?.title ?? null,
      employerName: p.en.employerName,
      datePosted: p.datePosted,
      dateDisplayUntil: p.dateDisplayUntil,
    })),
  };
}

function deviceView(deviceId: string, ctx: ServletContext): unknown {
  // Looks the device up directly, so asking about an unknown one answers null and does not
  // register it.
  const device = ctx.state.devices.get(deviceId);
  if (!device) return null;
  return {
    deviceId,
    userId: device.userId,
    fcmToken: device.fcmToken,
    lang: device.lang,
    lastLogin: device.lastLogin,
    alerts: device.alerts.map((a) => ({
      subscriptionId: a.subscriptionId,
      queryString: a.queryString,
      dateCreated: a.dateCreated.toISOString(),
    })),
    favourites: [...device.favourites.values()],
  };
}

export interface ControlDeps {
  readonly control: Control;
  readonly ctx: ServletContext;
}

/**
 * Answers one control request. `rawBody` is the request's text. POSTs must be JSON, which keeps
 * other web pages open in a test browser from sending them without a CORS preflight this server
 * never grants.
 */
export function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  rawBody: string,
  deps: ControlDeps,
): void {
  const { control, ctx } = deps;
  // Method and path together form the route, keeping the prefix's last slash: a POST to
  // /__control/log/clear becomes "POST /log/clear". The caller must pass in paths that start with
  // the prefix.
  const route = `${req.method} ${url.pathname.slice(CONTROL_PREFIX.length - 1)}`;
  try {
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const type = req.headers['content-type'] ?? '';
      // The word boundary lets parameters follow, as in "application/json; charset=utf-8". A
      // missing type is refused as well.
      if (!/^application\/json\b/i.test(type))
        throw new ControlInputError('control requests need Content-Type: application/json');
      try {
        // An empty body stands for {}, so endpoints without input, such as /reset, can be posted
        // to with no text.
        body = asObject(rawBody.trim() === '' ? {} : JSON.parse(rawBody));
      } catch (e) {
        // Keeps the message from asObject for JSON that is not an object; a parse error gets the
        // general text.
        throw e instanceof ControlInputError ? e : new ControlInputError('the body is not JSON');
      }
    }

    switch (route) {
      case 'GET /state':
        return send(res, 200, {
          today: ctx.catalogue.today,
          msl: ctx.state.msl,
          outsideReachable: control.outsideReachable,
          faults: Object.fromEntries(control.faults),
        });
      case 'GET /samples':
        return send(res, 200, { today: ctx.catalogue.today, samples: ctx.catalogue.samples });
      case 'POST /reset':
        // Three places hold what tests can change: this control state, the devices and flags, and
        // the seeded postings. All are reset together, so a new one needs its step here.
        control.reset();
        ctx.state.reset();
        removeSeededPostings(ctx.catalogue);
        return send(res, 200, { ok: true });
      case 'POST /faults': {
        const { method, fault } = faultFrom(body);
        control.faults.set(method, fault);
        return send(res, 200, { ok: true, method, fault });
      }
      case 'POST /faults/clear': {
        const method = body['method'];
        if (method === undefined) control.faults.clear();
        else if (typeof method === 'string') control.faults.delete(method);
        else throw new ControlInputError('method must be a text');
        return send(res, 200, { ok: true });
      }
      case 'POST /msl': {
        // Both flags are checked before either is set, so a wrong second value leaves the first
        // untouched.
        const active = optionalBoolean(body, 'isMslActive');
        const enabled = optionalBoolean(body, 'isMslEnabled');
        if (active !== undefined) ctx.state.msl.isMslActive = active;
        if (enabled !== undefined) ctx.state.msl.isMslEnabled = enabled;
        return send(res, 200, { ok: true, msl: ctx.state.msl });
      }
      case 'POST /outside': {
        const reachable = optionalBoolean(body, 'reachable');
        // Unlike the flags above, this one is required, since a post without it would do nothing.
        if (reachable === undefined) throw new ControlInputError('reachable must be true or false');
        control.outsideReachable = reachable;
        return send(res, 200, { ok: true, reachable });
      }
      case 'GET /log': {
        const method = url.searchParams.get('method');
        const since = Number(url.searchParams.get('since') ?? 0);
        // A `since` that is not a number falls back to 0 and gives the whole log, where NaN would
        // match no entry.
        return send(res, 200, { entries: control.log(method, Number.isFinite(since) ? since : 0) });
      }
      case 'POST /log/clear':
        control.clearLog();
        return send(res, 200, { ok: true });
      case 'POST /seed':
        return send(res, 200, seed(body, ctx));
      case 'POST /postings':
        return send(res, 200, postingsSeeded(body, ctx));
      case 'GET /device': {
        const deviceId = url.searchParams.get('deviceId') ?? '';
        return send(res, 200, deviceView(deviceId, ctx));
      }
      default:
        return send(res, 404, { error: `no control endpoint ${route}` });
    }
  } catch (e) {
    if (e instanceof ControlInputError || e instanceof SeedInputError)
      return send(res, 400, { error: e.message });
    throw e;
  }
}
