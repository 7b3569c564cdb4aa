/*
 * Posts JSON requests to one URL and turns what comes back into a resolved value or a CustomError.
 * execute() wraps processRequest(), which checks the request, cancels older ones it names, lists
 * it in myRequests and posts it. A reply goes through onReply(), while a transport failure, a
 * timeout or unparsable text goes through onFailure(), which then finds out whether the outside
 * site and the service can be reached. Both paths run requestComplete() before the promise
 * settles, so listeners hear of the end first.
 */
import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Subscription, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { requestEndedEvent } from '../models/app-event';
import { CustomError, isCustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { MyRequest } from '../models/my-request';
import { RequestMethodId } from '../models/request-method-id';
import { DEVICE } from '../platform/device';
import { EventsService } from './events.service';
import { NetworkService } from './network.service';

const CONTEXT = 'servlet.service';
const REQUEST_TIMEOUT_MS = 20000;
const OUTSIDE_SITE_TIMEOUT_MS = 10000;

const REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST',
  Accept: 'application/json',
  'Content-Type': 'application/json',
  withCredentials: 'true',
  credentials: 'include',
};

/**
 * The key that is present tells the two cases apart, so a reply of null still counts as a success.
 */
type Settle = (outcome: { reply: unknown } | { error: unknown }) => void;

/** The one path to the job-search service: JSON requests with ids, cancellation and a reachability test. */
@Injectable({ providedIn: 'root' })
export class ServletService {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DEVICE);
  private readonly eventsService = inject(EventsService);
  private readonly networkService = inject(NetworkService);
  /**
   * Must stay above the URL fields: class fields are initialised in order, and those below use it
   * as their base.
   */
  private readonly origin = inject(DOCUMENT).location.origin;

  /**
   * A relative setting resolves against the page's origin, an absolute one keeps its own host.
   */
  readonly gServletURL = new URL(environment.servletUrl, this.origin).href;
  readonly CONST_SERVLET_VERSION = '1';
  /** The requests in flight, in the order they were sent. */
  readonly myRequests: MyRequest[] = [];

  private readonly outsideSiteUrl = new URL(environment.reachabilityUrl, this.origin).href;
  private readonly outsideSiteHost = new URL(this.outsideSiteUrl).hostname;
  /**
   * HttpHeaders is immutable, so one instance can serve all requests.
   */
  private readonly headers = new HttpHeaders({ ...REQUEST_HEADERS });

  /** Sends the request; a success marks the service as reachable, every failure is wrapped in 9010. */
  async execute(request: MyRequest): Promise<unknown> {
    let reply: unknown;
    try {
      // The await has to stay inside the try, or a rejection would pass by unwrapped. For a
      // cancelled request it does not return, so execute() stays pending too.
      reply = await this.processRequest(request);
    } catch (error) {
      throw new CustomError(
        ErrorCode.request_error,
        'execute()',
        CONTEXT,
        'error running this.processRequest()',
        error,
      );
    }
    // Raised here and not in processRequest(), so the service test, which uses processRequest()
    // directly, does not mark the service as reachable.
    this.networkService.setConnectionStatus(true, true, false);
    return reply;
  }

  /** Sends the request; a cancelled request's promise never settles. */
  processRequest(request: MyRequest | null | undefined): Promise<unknown> {
    // Written as !(id > 0) so that NaN is refused together with 0 and negative numbers.
    const missing = !request
      ? 'request missing'
      : !request.methodName
        ? 'methodName missing'
        : !(request.requestId > 0)
          ? 'requestId missing'
          : null;
    if (missing !== null || !request) {
      return Promise.reject(
        new CustomError(ErrorCode.parameter_missing, 'processRequest()', CONTEXT, missing ?? ''),
      );
    }
    // An exception thrown here rejects the promise before anything is sent.
    return new Promise((resolve, reject) => {
      // Has to run before the request is listed. A request with id 1000 that names 1000 for
      // cancelling would otherwise cancel itself.
      const body = this.generalBeforeSend(request);
      const settle: Settle = (outcome) =>
        'reply' in outcome ? resolve(outcome.reply) : reject(outcome.error);
      // The handle and the list entry exist before the post is subscribed, so requestComplete()
      // finds both however early the answer comes. The handle also covers the timeout, so
      // unsubscribing it stops the timer along with the HTTP call.
      const handle = new Subscription();
      request.subscription = handle;
      bookkeeping('addMyRequest()', () => this.myRequests.push(request));
      handle.add(
        this.http
          .post(this.gServletURL, body, { headers: this.headers, responseType: 'text' })
          .pipe(timeout(REQUEST_TIMEOUT_MS))
          .subscribe({
            next: (text) => this.onReply(request, text, settle),
            error: (failure: unknown) => this.onFailure(request, failure, settle),
          }),
      );
    });
  }

  /** Cancels every request in flight with this id; they settle never. */
  abortByRequestId(requestId: number): void {
    if (!(requestId > 0)) {
      return;
    }
    bookkeeping('abortByRequestId()', () => {
      // Runs backwards because splice() shifts the later entries. With ids 1107, 1107, 1108 it
      // skips index 2, then removes 1 and 0, and passes over none.
      for (let i = this.myRequests.length - 1; i >= 0; i--) {
        const request = this.myRequests[i];
        if (request.requestId === requestId) {
          // Unsubscribing calls neither onReply() nor onFailure(), hence no event and no settled
          // promise. If it throws, the entry stays in the list.
          request.subscription?.unsubscribe();
          this.myRequests.splice(i, 1);
        }
      }
    });
  }

  /** Resolves when the outside site answers; off a device at once. */
  async testInternet(): Promise<void> {
    if (!this.device.platform.isDevice()) {
      return;
    }
    let failure: unknown;
    try {
      const response = await this.device.nativeHttp.get(
        this.outsideSiteUrl,
        OUTSIDE_SITE_TIMEOUT_MS,
      );
      if (response.status >= 200 && response.status < 300) {
        return;
      }
      // A status outside 200 to 299, such as 503, is kept as the cause just like a thrown error,
      // so both leave through the same CustomError below.
      failure = response;
    } catch (error) {
      failure = error;
    }
    throw new CustomError(
      ErrorCode.no_network,
      'testInternet()',
      CONTEXT,
      `failed to communicate with ${this.outsideSiteHost}`,
      failure,
    );
  }

  /** Writes the version, cancels the requests the new one names and gives its body. */
  private generalBeforeSend(request: MyRequest): string {
    try {
      // Writes into the caller's own data object; a new key goes to the end, so version follows
      // the fields already there.
      request.data['version'] = this.CONST_SERVLET_VERSION;
      for (const id of request.abortRequestId ?? []) {
        if (id > 0) {
          this.abortByRequestId(id);
        }
      }
      return JSON.stringify(request.data);
    } catch (error) {
      // A CustomError from abortByRequestId() already names its step and passes unchanged; other
      // exceptions, for instance from JSON.stringify() on a circular object, are wrapped here.
      throw isCustomError(error)
        ? error
        : new CustomError(
            ErrorCode.servlet_exception,
            'generalBeforeSend()',
            CONTEXT,
            'exception',
            error,
          );
    }
  }

  private onReply(request: MyRequest, text: string | null, settle: Settle): void {
    let reply: unknown;
    try {
      reply = text === null || text === '' ? null : JSON.parse(text);
    } catch (error) {
      // Text that is not JSON is treated like a failed connection, reachability test included.
      this.onFailure(request, error, settle);
      return;
    }
    const outcome = this.generalOnSuccess(reply);
    const fault = this.requestComplete(request);
    // A bookkeeping fault outranks the outcome, even when the reply was good.
    settle(fault ? { error: fault } : outcome);
  }

  private onFailure(request: MyRequest, failure: unknown, settle: Settle): void {
    // The order matters: the state is lowered first, so listeners to the end event already see it.
    // testConnection() is started but not awaited, so the event goes out without waiting for its
    // result. The promise settles when that test rejects, which it does on every path it
    // completes.
    this.networkService.setConnectionStatus(false, false, true);
    const test = this.testConnection(request, failure);
    const fault = this.requestComplete(request);
    test.catch((error: unknown) => settle({ error: fault ?? error }));
  }

  /** A reply with an error code becomes that code's CustomError. */
  private generalOnSuccess(reply: unknown): { reply: unknown } | { error: unknown } {
    // Replies that are not objects have no fields to inspect and count as plain replies; arrays
    // pass through the same lookup and normally have no errorCode.
    const fields = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<
      string,
      unknown
    >;
    const code = fields['errorCode'];
    if (!code) {
      return { reply };
    }
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever the service sent
    const codeText = String(code);
    // Number() turns blank text into 0, which would pass as "no error". Mapping it to NaN makes a
    // code of ' ' an error, while '9160' becomes 9160.
    const errorCode = codeText.trim() === '' ? Number.NaN : Number(codeText);
    // A zero written as text ("0") is no error either.
    if (errorCode === 0) {
      return { reply };
    }
    if (!Number.isFinite(errorCode)) {
      return {
        error: new CustomError(
          ErrorCode.request_error,
          'generalOnSuccess()',
          CONTEXT,
          `Request returned error but errorCode could not be converted to number. ErrorCode provided was: ${codeText}`,
        ),
      };
    }
    return {
      error: new CustomError(
        errorCode,
        fields['methodName'] as string | undefined,
        fields['context'] as string | undefined,
        fields['msg'] as string | undefined,
        fields['err'],
      ),
    };
  }

  /** Always rejects: with 9030 (no outside site), 9131 (service test fails) or 9010 (both answer). */
  private async testConnection(request: MyRequest, failure: unknown): Promise<never> {
    try {
      await this.testInternet();
    } catch (error) {
      throw new CustomError(
        ErrorCode.no_network,
        'processRequest()',
        CONTEXT,
        'error running this.testConnection()',
        error,
      );
    }
    const connectedTo = `We connected to ${this.outsideSiteHost}`;
    // Ends the recursion: a failed service test comes through here itself, and without this branch
    // it would send another one.
    if (request.requestId === RequestMethodId.test_servlet_connection) {
      throw new CustomError(
        ErrorCode.servlet_connection_err,
        'processRequest()',
        CONTEXT,
        `${connectedTo} but servlet connection test failed - 2`,
      );
    }
    try {
      // Calls processRequest() and not execute(), which would mark the service as reachable on
      // success and add a 9010 layer on failure.
      await this.processRequest(
        new MyRequest('testInternet', null, RequestMethodId.test_servlet_connection),
      );
    } catch (error) {
      throw new CustomError(
        ErrorCode.servlet_connection_err,
        'processRequest()',
        CONTEXT,
        `${connectedTo} but servlet connection test failed - 1`,
        error,
      );
    }
    throw new CustomError(
      ErrorCode.request_error,
      'processRequest()',
      CONTEXT,
      `${connectedTo} and our servlet connection test passed. The original request might have been just a one-off http error`,
      failure,
    );
  }

  /** Announces the end and lets the request go; gives the bookkeeping fault, if any. */
  private requestComplete(request: MyRequest): CustomError | undefined {
    // The steps run in order and the first exception skips the rest. Publishing comes first, so
    // listeners still find the request in myRequests.
    try {
      bookkeeping('requestComplete()', () =>
        this.eventsService.publish(requestEndedEvent(request.requestId)),
      );
      bookkeeping('removeMyRequest()', () => {
        // Matches on id, not requestId, since several requests in flight may share a requestId.
        // Without the index check, splice(-1, 1) would remove the last entry of another request.
        const index = this.myRequests.findIndex((entry) => entry.id === request.id);
        if (index >= 0) {
          this.myRequests.splice(index, 1);
        }
      });
      bookkeeping('generalOnComplete()', () => request.subscription?.unsubscribe());
    } catch (error) {
      // The cast holds because bookkeeping() turns whatever a step throws into a CustomError.
      return error as CustomError;
    }
    return undefined;
  }
}

/** Runs a step of the client's own bookkeeping; an exception becomes 9130 naming the step. */
function bookkeeping(methodName: string, step: () => unknown): void {
  try {
    step();
  } catch (error) {
    throw new CustomError(ErrorCode.servlet_exception, methodName, CONTEXT, 'exception', error);
  }
}
