// The fourteen operations of the job-search endpoint: the envelope check, each operation's fields
// and its reply. Every failure becomes an error reply; nothing here throws past `handleEnvelope`.

import { jobDetailsRow, jobRow, type Catalogue, type Lang } from './catalogue';
import { nearestCity } from './geography';
import {
  canonicalSearch,
  filterMap,
  findPostings,
  fromQueryString,
  InvalidSearch,
  pageOf,
  toQueryString,
  type SearchQuery,
} from './search';
import { MAX_ALERTS, type SentFavourite, type ServiceState, type StoredAlert } from './state';

export const SERVICE_CONTEXT = 'jobsearchservlet';
export const SERVICE_VERSION = '1';

/** Error codes this service answers with. */
export const ServiceCode = {
  general: 9000,
  alertsFull: 9020,
  alertExists: 9021,
  parameterMissing: 9090,
  entityNotFound: 9161,
} as const;

export interface ErrorReply {
  errorCode: number | string;
  methodName: string;
  context: string;
  msg: string;
  err: unknown;
}

/**
 * Builds the one shape used for refusals. The method gets "()" added, so "getAlerts" becomes
 * "getAlerts()", and null, for a request whose method isn't known, becomes "doPost()".
 */
export function errorReply(
  errorCode: number | string,
  method: string | null,
  msg: string,
  err: unknown = null,
): ErrorReply {
  return { errorCode, methodName: `${method ?? 'doPost'}()`, context: SERVICE_CONTEXT, msg, err };
}

/**
 * Thrown by handlers and their field readers to refuse a request with a chosen code.
 * `handleEnvelope` turns it into a reply; any other error ends as a general "internal error".
 */
class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ServletContext {
  readonly catalogue: Catalogue;
  readonly state: ServiceState;
  readonly now: () => Date;
}

type Body = Record<string, unknown>;
/**
 * Gets the whole envelope, so an operation's fields sit beside `methodName` and `version`. It must
 * work synchronously: a rejected promise would slip past the try block in `handleEnvelope`.
 */
type Handler = (body: Body, ctx: ServletContext) => unknown;

const MAX_TEXT = 1000;

/**
 * Reads a text field, with absent and null treated alike: null when optional, a 9090 refusal when
 * required. An empty text is refused only when required; otherwise it comes back as "".
 */
function text(
  body: Body,
  field: string,
  options: { required?: boolean; allowNull?: boolean } = {},
): string | null {
  const value = body[field];
  if (value === undefined || value === null) {
    if (options.required) throw new ServiceError(ServiceCode.parameterMissing, `${field} missing`);
    return null;
  }
  if (typeof value !== 'string')
    throw new ServiceError(ServiceCode.parameterMissing, `${field} must be a text`);
  if (value.length > MAX_TEXT)
    throw new ServiceError(ServiceCode.parameterMissing, `${field} is too long`);
  if (options.required && value === '')
    throw new ServiceError(ServiceCode.parameterMissing, `${field} missing`);
  return value;
}

function deviceId(body: Body): string {
  return text(body, 'deviceId', { required: true }) as string;
}

function language(body: Body, field = 'lang'): Lang {
  const value = text(body, field);
  // A missing language means English, so an operation that must not assume one has to check for
  // absence itself.
  if (value === null) return 'en';
  if (value !== 'en' && value !== 'fr')
    throw new ServiceError(ServiceCode.parameterMissing, `${field} must be "en" or "fr"`);
  return value;
}

function idText(body: Body, field: string): string {
  const value = body[field];
  // Ids are compared as text, so a numeric 3400000 becomes "3400000". A JSON number too large to
  // hold, such as 1e999, parses to Infinity and falls through to `text`, which refuses it.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(body, field, { required: true }) as string;
}

function search(
  keywords: unknown,
  location: unknown,
  filters: unknown,
  isMsl: boolean,
): SearchQuery {
  try {
    return canonicalSearch(keywords, location, filters, isMsl);
  } catch (e) {
    // A search the client got wrong is its own mistake and becomes a 9090 reply. Other errors pass
    // on and are reported as internal ones.
    if (e instanceof InvalidSearch) throw new ServiceError(ServiceCode.parameterMissing, e.message);
    throw e;
  }
}

function alertRecord(alert: StoredAlert, ctx: ServletContext, lang: Lang): Record<string, unknown> {
  const created = alert.dateCreated.getTime();
  // The count is worked out afresh for each reply. A `datePosted` of "2024-05-10" parses to
  // midnight UTC, so for an alert created that day at 09:00 UTC it isn't new, while a posting of
  // "2024-05-11" is.
  const newJobsCount = findPostings(ctx.catalogue, alert.query, lang).filter(
    (p) => Date.parse(p.datePosted) > created,
  ).length;
  return {
    subscriptionId: alert.subscriptionId,
    jobTitleKeyword: alert.query.keywords,
    jobLocationKeyword: alert.query.location,
    searchFilters: filterMap(alert.query),
    newJobsCount,
    queryString: alert.queryString,
  };
}

function deviceLang(ctx: ServletContext, id: string): Lang {
  // Anything stored other than "fr", including no language at all, counts as English.
  return ctx.state.device(id).lang === 'fr' ? 'fr' : 'en';
}

/**
 * Parses the query string and writes it again before comparing, because alerts are stored in that
 * canonical form. Text that is no search gives undefined, so `doesAlertExist` answers false where
 * `createAlert` would refuse.
 */
function findAlert(ctx: ServletContext, id: string, queryString: string): StoredAlert | undefined {
  const query = fromQueryString(queryString);
  if (!query) return undefined;
  const canonical = toQueryString(query);
  return ctx.state.device(id).alerts.find((a) => a.queryString === canonical);
}

/**
 * One object shared by several handlers, so none of them may change it.
 */
const OK = { status: 'ok' };

const HANDLERS = new Map<string, Handler>([
  [
    'getJobSearchResults',
    (body, ctx) => {
      const page = body['currentPage'] ?? 1;
      // A text page of up to six digits is accepted, so "2" becomes 2. Other texts stay as they
      // are and fail the type check below, and "0" becomes 0, which fails the minimum.
      const pageNumber = typeof page === 'string' && /^\d{1,6}$/.test(page) ? Number(page) : page;
      if (typeof pageNumber !== 'number' || !Number.isInteger(pageNumber) || pageNumber < 1) {
        throw new ServiceError(
          ServiceCode.parameterMissing,
          'currentPage must be a whole number from 1',
        );
      }
      const msl = body['isMslSearch'];
      if (msl !== undefined && msl !== null && typeof msl !== 'boolean') {
        throw new ServiceError(ServiceCode.parameterMissing, 'isMslSearch must be true or false');
      }
      const lang = language(body);
      const query = search(
        body['jobTitleKeyword'],
        body['jobLocationKeyword'],
        body['searchFilters'],
        msl === true,
      );
      const found = findPostings(ctx.catalogue, query, lang);
      // `numberjobsfound` counts the matches before paging, while `results` holds one page.
      // `querystring` is in the canonical form that alerts are stored and compared in.
      return {
        querystring: toQueryString(query),
        results: pageOf(found, pageNumber).map((p) => jobRow(p, lang)),
        numberjobsfound: found.length,
      };
    },
  ],
  [
    'changeLastLogin',
    (body, ctx) => {
      ctx.state.device(deviceId(body)).lastLogin = ctx.now().toISOString();
      return OK;
    },
  ],
  [
    'changeUserLanguage',
    (body, ctx) => {
      const id = deviceId(body);
      // Without this check `language` would read a missing value as English and silently switch
      // the device.
      if (body['lang'] === undefined || body['lang'] === null)
        throw new ServiceError(ServiceCode.parameterMissing, 'lang missing');
      ctx.state.device(id).lang = language(body);
      return OK;
    },
  ],
  [
    'changeFCMToken',
    (body, ctx) => {
      const id = deviceId(body);
      // A missing or null token is stored as null, so this call can clear a token, whereas
      // `rgttkn` insists on one.
      ctx.state.device(id).fcmToken = text(body, 'fcmToken');
      return OK;
    },
  ],
  [
    'getCityNameFromGeo',
    (body) => {
      const lon = body['longitude'];
      const lat = body['latitude'];
      if (
        typeof lon !== 'number' ||
        typeof lat !== 'number' ||
        !Number.isFinite(lon) ||
        !Number.isFinite(lat) ||
        Math.abs(lat) > 90 ||
        Math.abs(lon) > 180
      ) {
        throw new ServiceError(
          ServiceCode.parameterMissing,
          'longitude and latitude must be numbers',
        );
      }
      // Latitude goes first here. Both arguments are numbers, so the compiler wouldn't notice a
      // swap.
      return nearestCity(lat, lon).name;
    },
  ],
  [
    'rgttkn',
    (body, ctx) => {
      const id = deviceId(body);
      const token = text(body, 'fcmToken', { required: true }) as string;
      return ctx.state.register(id, text(body, 'userId'), token);
    },
  ],
  ['getMslBooleans', (_body, ctx) => ({ map: { ...ctx.state.msl } })],
  [
    'getJobDetails',
    (body, ctx) => {
      // The language is read only once a posting is found, so an unknown job number answers null
      // whatever `lang` holds.
      const posting = ctx.catalogue.byJobNumber.get(idText(body, 'jobNumber'));
      // An unknown posting, or one without a text in this language, is the empty reply.
      return posting ? jobDetailsRow(posting, language(body)) : null;
    },
  ],
  [
    'createAlert',
    (body, ctx) => {
      const id = deviceId(body);
      const query = fromQueryString(text(body, 'querystring', { required: true }) as string);
      if (!query)
        throw new ServiceError(
          ServiceCode.parameterMissing,
          'querystring is not a search of this service',
        );
      const device = ctx.state.device(id);
      const queryString = toQueryString(query);
      // Comparing canonical forms catches the same search written differently. This comes before
      // the limit check, so a device with a full list that repeats a search hears that the alert
      // exists, not that the list is full.
      if (device.alerts.some((a) => a.queryString === queryString))
        throw new ServiceError(ServiceCode.alertExists, 'alert already exists');
      if (device.alerts.length >= MAX_ALERTS)
        throw new ServiceError(ServiceCode.alertsFull, `${MAX_ALERTS} alerts reached`);
      // The id is taken only after both checks, so a refused request uses none up. `dateCreated`
      // is the moment from which `alertRecord` counts new postings.
      const alert: StoredAlert = {
        subscriptionId: ctx.state.newSubscriptionId(),
        query,
        queryString,
        dateCreated: ctx.now(),
      };
      device.alerts.push(alert);
      return alertRecord(alert, ctx, deviceLang(ctx, id));
    },
  ],
  [
    'deleteAlert',
    (body, ctx) => {
      const alerts = ctx.state.device(deviceId(body)).alerts;
      const subscriptionId = idText(body, 'subscriptionId');
      const at = alerts.findIndex((a) => a.subscriptionId === subscriptionId);
      // This must come before the splice: with an index of -1, `splice` would remove the device's
      // last alert.
      if (at < 0) throw new ServiceError(ServiceCode.entityNotFound, 'alert not found');
      alerts.splice(at, 1);
      return OK;
    },
  ],
  [
    'getAlerts',
    (body, ctx) => {
      const id = deviceId(body);
      const lang = deviceLang(ctx, id);
      return ctx.state.device(id).alerts.map((a) => alertRecord(a, ctx, lang));
    },
  ],
  [
    'doesAlertExist',
    (body, ctx) => {
      const id = deviceId(body);
      const alert = findAlert(ctx, id, text(body, 'querystring', { required: true }) as string);
      return alert ? alertRecord(alert, ctx, deviceLang(ctx, id)) : false;
    },
  ],
  [
    'syncJobs',
    (body, ctx) => {
      const id = deviceId(body);
      const queue = body['jobQueue'];
      if (queue !== undefined && queue !== null && !Array.isArray(queue)) {
        throw new ServiceError(ServiceCode.parameterMissing, 'jobQueue must be a list');
      }
      // Entries without a usable job number are dropped, so one bad item doesn't make the whole
      // sync fail.
      const sent = (queue ?? []).map(sentFavourite).filter((f): f is SentFavourite => f !== null);
      // An absent or null queue is passed on as null, while an empty list stays an empty list,
      // which keeps the two cases apart for `syncFavourites`.
      return ctx.state.syncFavourites(id, queue ? sent : null, ctx.now());
    },
  ],
  ['testInternet', () => OK],
]);

export const METHOD_NAMES: readonly string[] = [...HANDLERS.keys()];

function sentFavourite(item: unknown): SentFavourite | null {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return null;
  const record = item as Record<string, unknown>;
  // The item's own number wins, then the English version's, then the French one's. For example, an
  // item with `jobNumber` "" and `jobEn` holding 3400000 gives "3400000".
  const jobNumber =
    jobNumberOf(record['jobNumber']) ??
    versionJobNumber(record['jobEn']) ??
    versionJobNumber(record['jobFr']);
  if (!jobNumber) return null;
  const action = record['action'];
  return {
    jobNumber,
    isSynced: record['isSynced'] === true,
    action: typeof action === 'string' ? action : null,
    isApplied: record['isApplied'] === true,
  };
}

/**
 * Gives null for an unusable value instead of throwing like `idText`, so that the caller can try
 * the next place.
 */
function jobNumberOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' && value.length <= MAX_TEXT ? value : null;
}

function versionJobNumber(version: unknown): string | null {
  if (!version || typeof version !== 'object') return null;
  return jobNumberOf((version as Record<string, unknown>)['jobNumber']);
}

/** The method name of a parsed body, when it has one. */
export function methodOf(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const name = (body as Record<string, unknown>)['methodName'];
  // The server also calls this to record requests and pick faults before the envelope is checked,
  // so it must accept any parsed value. An empty name is returned as "" and refused later as
  // missing.
  return typeof name === 'string' ? name : null;
}

/** Checks the envelope and runs the operation; always gives a reply value. */
export function handleEnvelope(body: unknown, ctx: ServletContext): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return errorReply(ServiceCode.general, null, 'the request body must be a JSON object');
  }
  const record = body as Body;
  const method = methodOf(record);
  if (!method) return errorReply(ServiceCode.general, null, 'methodName missing');
  const handler = HANDLERS.get(method);
  // The name is cut to 100 characters because it is echoed back and no length check has been
  // applied to it.
  if (!handler)
    return errorReply(ServiceCode.general, null, `unknown methodName: ${method.slice(0, 100)}`);
  // The comparison is strict, so a numeric 1 is refused. It follows the method lookup, so an
  // unknown method with a wrong version is reported as unknown.
  if (record['version'] !== SERVICE_VERSION)
    return errorReply(ServiceCode.general, method, `version must be "${SERVICE_VERSION}"`);
  try {
    return handler(record, ctx);
  } catch (e) {
    if (e instanceof ServiceError) return errorReply(e.code, method, e.message);
    // Unlike a refusal, this reply carries the exception's message in `err`. The server still
    // sends it under HTTP 200, so a client has to look at `errorCode`.
    return errorReply(
      ServiceCode.general,
      method,
      'internal error',
      e instanceof Error ? e.message : String(e),
    );
  }
}
