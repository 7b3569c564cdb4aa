/*
 * Exercises ServletService against Angular's HTTP testing back end, the real NetworkService and a
 * device double, all under fake timers. A test starts a request, claims it by its methodName,
 * answers or fails it by hand, and calls settle() so that the promise steps behind it run. The
 * outcome is then read from the box that track() returns, which can also show that a promise is
 * still pending. A failed request may send a service test of its own, so the order of claiming,
 * answering and settling matters. A request left unclaimed makes http.verify() fail after the
 * test.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { CustomError } from '../models/custom-error';
import { MyRequest } from '../models/my-request';
import { Device, DEVICE, NativeHttpResponse } from '../platform/device';
import { NativeHttpError } from '../platform/platform-errors';
import { NetworkService } from './network.service';
import { ServletService } from './servlet.service';
import { errorChain } from './testing/error-chains';
import { listen, recordRequestEvents } from './testing/service-edges';

const HOST = new URL(location.origin).hostname;
const OUTSIDE_SITE = `${location.origin}/__outside/`;

/**
 * Pending is a state of its own because a cancelled request leaves its promise unsettled, and a
 * test must be able to assert that without awaiting it.
 */
type Outcome =
  | { state: 'pending' }
  | { state: 'resolved'; value: unknown }
  | { state: 'rejected'; error: CustomError };

/**
 * Attaches both handlers at once, so a rejection counts as handled even when the test looks at it
 * much later.
 */
function track(promise: Promise<unknown>): { readonly now: Outcome } {
  const box: { now: Outcome } = { now: { state: 'pending' } };
  promise.then(
    (value) => (box.now = { state: 'resolved', value }),
    (error: CustomError) => (box.now = { state: 'rejected', error }),
  );
  // The callbacks replace box.now, so read now through the returned object after settle(); a copy
  // taken earlier would stay pending.
  return box;
}

describe('ServletService', () => {
  let http: HttpTestingController;
  let servlet: ServletService;
  let network: NetworkService;
  // The device double reads this variable on every isDevice() call, so a nested beforeEach or a
  // test can switch it after the service has been built.
  let onDevice: boolean;
  let nativeGet: ReturnType<
    typeof vi.fn<(url: string, timeoutMs: number) => Promise<NativeHttpResponse>>
  >;
  let published: string[];

  // Advancing by 0 ms lets queued promise steps run without moving the clock towards the 20 s
  // request limit.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // http.match() takes the matched requests off the controller's open list, so a later call for
  // the same methodName returns just the ones sent since. Calling this therefore claims requests,
  // also where a test merely expects an empty array.
  const posted = (methodName: string): TestRequest[] =>
    http.match(
      (req) =>
        req.url === servlet.gServletURL && JSON.parse(req.body as string).methodName === methodName,
    );
  // Claims exactly one request: none or two fail the test here, rather than at some later
  // assertion.
  const expectPost = (methodName: string): TestRequest => {
    const requests = posted(methodName);
    expect(requests).toHaveLength(1);
    return requests[0];
  };
  const serverError = (req: TestRequest) =>
    req.flush('oops', { status: 500, statusText: 'Server Error' });

  beforeEach(() => {
    // The fake clock has to be in place before a request is sent, because the timer behind the 20
    // s limit is started at that moment.
    vi.useFakeTimers();
    onDevice = false;
    nativeGet = vi.fn<(url: string, timeoutMs: number) => Promise<NativeHttpResponse>>();
    // Both network streams are NEVER, so no connect or disconnect signal from the device can alter
    // the connection state that the tests assert.
    const device = {
      platform: { isDevice: () => onDevice },
      nativeHttp: { get: nativeGet },
      network: { onConnect: () => NEVER, onDisconnect: () => NEVER },
    } as unknown as Device;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE, useValue: device },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    servlet = TestBed.inject(ServletService);
    network = TestBed.inject(NetworkService);
    network.registerNetworkMsg();
    published = recordRequestEvents();
  });

  // The check for unclaimed requests may throw, so the clean-up sits in finally; otherwise one
  // failing test would leave fake timers running for the next.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      // A left-open request must not break the next test's set-up as well.
      TestBed.resetTestingModule();
    }
  });

  describe('the request on the wire', () => {
    it('posts the caller fields, then methodName and version "1", as JSON with the six headers', async () => {
      const result = track(
        servlet.execute(new MyRequest('getAlerts', { deviceId: 'd-1', n: 2 }, 1252)),
      );

      const req = expectPost('getAlerts');
      expect(servlet.gServletURL).toBe(`${location.origin}/jobsearchservlet`);
      expect(req.request.method).toBe('POST');
      // Compared as text, so key order counts: deviceId and n come from the caller, methodName
      // follows, and version comes last because generalBeforeSend() adds it just before
      // serialising.
      expect(req.request.body).toBe(
        '{"deviceId":"d-1","n":2,"methodName":"getAlerts","version":"1"}',
      );
      const headers = req.request.headers;
      // Comparing the full list of pairs also catches an additional header, which looking up
      // single names would miss.
      expect(headers.keys().map((name) => [name, headers.get(name)])).toEqual([
        ['Access-Control-Allow-Origin', '*'],
        ['Access-Control-Allow-Methods', 'POST'],
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['withCredentials', 'true'],
        ['credentials', 'include'],
      ]);
      // Flushed as text, since the service asks for responseType 'text' and parses the JSON
      // itself.
      req.flush('[{"subscriptionId":7}]');
      await settle();

      expect(result.now).toEqual({ state: 'resolved', value: [{ subscriptionId: 7 }] });
      expect(servlet.myRequests).toEqual([]);
    });

    it('resolves an empty body as null', async () => {
      const result = track(servlet.execute(new MyRequest('changeLastLogin', {}, 1100)));
      // An empty string is not valid JSON; without the service's special case it would go down the
      // failure path and start a reachability test.
      expectPost('changeLastLogin').flush('');
      await settle();
      expect(result.now).toEqual({ state: 'resolved', value: null });
    });
  });

  describe('error replies', () => {
    // Both rows must end alike: String(9160) and '9160' give the same text, which Number() turns
    // into 9160.
    it.each([
      ['a number', 9160],
      ['a text of digits', '9160'],
    ])(
      "turn an errorCode that is %s into the reply's CustomError, wrapped in 9010",
      async (_name, code) => {
        const result = track(servlet.execute(new MyRequest('getAlerts', {}, 1252)));
        expectPost('getAlerts').flush(
          JSON.stringify({
            errorCode: code,
            methodName: 'getAlerts',
            context: 'AlertsDao',
            msg: 'db down',
            err: 'x',
          }),
        );
        await settle();

        // Two levels are checked: execute() supplies the outer 9010, and its err is the
        // CustomError built from the reply's own fields.
        const error = (result.now as { error: CustomError }).error;
        expect([error.errorCode, error.methodName, error.context]).toEqual([
          9010,
          'execute()',
          'servlet.service',
        ]);
        const inner = error.err as CustomError;
        expect([inner.errorCode, inner.methodName, inner.context, inner.msg, inner.err]).toEqual([
          9160,
          'getAlerts',
          'AlertsDao',
          'db down',
          'x',
        ]);
      },
    );

    // Number('E42') is NaN, so the code cannot be used as an errorCode; the inner error keeps the
    // original text in its message instead.
    it('turn an errorCode that reads as no number into 9010, naming the code', async () => {
      const result = track(servlet.execute(new MyRequest('getAlerts', {}, 1252)));
      expectPost('getAlerts').flush('{"errorCode":"E42"}');
      await settle();

      const inner = (result.now as { error: CustomError }).error.err as CustomError;
      expect([inner.errorCode, inner.methodName, inner.err]).toEqual([
        9010,
        'generalOnSuccess()',
        undefined,
      ]);
      expect(inner.msg).toBe(
        'Request returned error but errorCode could not be converted to number. ErrorCode provided was: E42',
      );
    });

    // Four of these values are falsy and leave generalOnSuccess() at its first check. The text '0'
    // is truthy, so it passes that check and is recognised as zero after conversion. The reply
    // comes back whole, errorCode included.
    it.each([0, '0', '', false, null])('resolve normally with errorCode %j', async (code) => {
      const result = track(servlet.execute(new MyRequest('getAlerts', {}, 1252)));
      expectPost('getAlerts').flush(JSON.stringify({ errorCode: code, rows: [] }));
      await settle();
      expect(result.now).toEqual({ state: 'resolved', value: { errorCode: code, rows: [] } });
    });

    it('leave the service unreachable, as does a good reply to processRequest; execute marks it reachable', async () => {
      // Starts from a state without a servlet connection, so a change to true can be traced to the
      // request that caused it.
      network.setConnectionStatus(true, false, false);

      // The error reply makes execute() reject; the empty catch keeps that from surfacing as an
      // unhandled rejection.
      void servlet.execute(new MyRequest('getAlerts', {}, 1252)).catch(() => undefined);
      expectPost('getAlerts').flush('{"errorCode":9170}');
      await settle();
      expect(network.hasServletConnection()).toBe(false);

      // processRequest() does not touch the connection state on success. That lets the service
      // test reuse it without declaring the service reachable.
      void servlet.processRequest(new MyRequest('getAlerts', {}, 1252));
      expectPost('getAlerts').flush('[]');
      await settle();
      expect(network.hasServletConnection()).toBe(false);

      void servlet.execute(new MyRequest('getAlerts', {}, 1252));
      expectPost('getAlerts').flush('[]');
      await settle();
      expect(network.hasServletConnection()).toBe(true);
      expect(network.networkMsgState()).toBe('connected');
    });
  });

  describe('a failed request off a device', () => {
    // Each entry makes an already claimed request fail in its own way. The HTML page arrives with
    // a success status and fails in JSON.parse(), and the last entry ignores the request and lets
    // the clock reach the limit.
    const failures: [string, (req: TestRequest) => Promise<void> | void][] = [
      ['an HTTP error status', serverError],
      ['a reply that is not JSON', (req) => req.flush('<html>maintenance</html>')],
      ['a network failure', (req) => req.error(new ProgressEvent('error'))],
      ['no reply within 20 s', () => vi.advanceTimersByTimeAsync(20000)],
    ];

    it.each(failures)(
      'after %s runs the service test at once; both answering gives 9010',
      async (_name, fail) => {
        const result = track(
          servlet.execute(new MyRequest('getJobDetails', { jobNumber: '1' }, 1200)),
        );
        const original = expectPost('getJobDetails');

        // No settle() is needed after this: off a device testInternet() finishes without waiting,
        // so the service test has been posted by the time this await returns.
        await fail(original);
        const test = expectPost('testInternet');
        expect(test.request.body).toBe('{"methodName":"testInternet","version":"1"}');
        // Checked while the service test is still open, which shows that the state drops at the
        // failure itself and not when the test ends.
        expect(network.isCurrentStatusConnected()).toBe(false);
        test.flush('{"ok":true}');
        await settle();

        const error = (result.now as { error: CustomError }).error;
        // Read from the outside in: the first entry is added by execute(), the second by
        // testConnection().
        expect(errorChain(error)).toEqual([
          [9010, 'error running this.processRequest()'],
          [
            9010,
            `We connected to ${HOST} and our servlet connection test passed. The original request might have been just a one-off http error`,
          ],
        ]);
        // The original failure hangs below the two CustomErrors as a plain value, so the cause of
        // the first request survives the wrapping.
        expect((error.err as CustomError).err).not.toBeInstanceOf(CustomError);
        expect((error.err as CustomError).err).toBeDefined();
        expect(nativeGet).not.toHaveBeenCalled();
      },
    );

    // The failed service test goes through onFailure() as well, where its requestId stops it with
    // the text ending in "- 2". The outer testConnection() wraps that in the text ending in "- 1",
    // which is why 1 stands above 2 in the chain.
    it('gives 9131 when the service test fails too, without a second service test', async () => {
      const result = track(servlet.execute(new MyRequest('getAlerts', {}, 1252)));
      serverError(expectPost('getAlerts'));
      await settle();
      serverError(expectPost('testInternet'));
      await settle();

      expect(errorChain((result.now as { error: CustomError }).error)).toEqual([
        [9010, 'error running this.processRequest()'],
        [9131, `We connected to ${HOST} but servlet connection test failed - 1`],
        [9131, `We connected to ${HOST} but servlet connection test failed - 2`],
      ]);
    });

    // A service test that is answered with an error code rejects without a reachability test of
    // its own, so the chain has a single 9131 above the reply's 9160.
    it('gives 9131 when the service test answers with an error code', async () => {
      const result = track(servlet.execute(new MyRequest('getAlerts', {}, 1252)));
      serverError(expectPost('getAlerts'));
      await settle();
      expectPost('testInternet').flush('{"errorCode":9160}');
      await settle();

      expect(
        errorChain((result.now as { error: CustomError }).error).map(([code]) => code),
      ).toEqual([9010, 9131, 9160]);
    });

    it('waits the full 20 s and never raises 9012', async () => {
      const result = track(servlet.execute(new MyRequest('getAlerts', {}, 1252)));
      const original = expectPost('getAlerts');

      // One millisecond before the limit nothing may have happened; the next millisecond completes
      // 20000 ms, and timeout() then drops the post, which shows up as cancelled.
      await vi.advanceTimersByTimeAsync(19999);
      expect(posted('testInternet')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(original.cancelled).toBe(true);
      await settle();
      serverError(expectPost('testInternet'));
      await settle();

      expect(
        errorChain((result.now as { error: CustomError }).error).map(([code]) => code),
      ).not.toContain(9012);
    });
  });

  describe('the reachability test on a device', () => {
    beforeEach(() => (onDevice = true));

    // A rejected call and a status outside 200 to 299 are the two ways testInternet() can fail,
    // and both must give the same chain.
    it.each([
      ['does not answer', () => Promise.reject(new NativeHttpError('timeout', 'no answer'))],
      ['answers with an error status', () => Promise.resolve({ status: 503 })],
    ])('gives 9030 when the outside site %s, and sends no service test', async (_name, answer) => {
      nativeGet.mockImplementation(answer);
      const result = track(servlet.execute(new MyRequest('getAlerts', {}, 1252)));

      serverError(expectPost('getAlerts'));
      await settle();

      // The outside site has its own, shorter limit of 10000 ms, which is handed to the native
      // call.
      expect(nativeGet).toHaveBeenCalledWith(OUTSIDE_SITE, 10000);
      expect(posted('testInternet')).toEqual([]);
      const error = (result.now as { error: CustomError }).error;
      // One 9010 and two 9030s, from execute(), testConnection() and testInternet() in that order.
      expect(errorChain(error)).toEqual([
        [9010, 'error running this.processRequest()'],
        [9030, 'error running this.testConnection()'],
        [9030, `failed to communicate with ${HOST}`],
      ]);
      expect(error.getTrueCustomError().methodName).toBe('testInternet()');
    });

    it('gives 9131 when the site answers but the service test fails', async () => {
      nativeGet.mockResolvedValue({ status: 200 });
      const result = track(servlet.execute(new MyRequest('getAlerts', {}, 1252)));

      serverError(expectPost('getAlerts'));
      await settle();
      serverError(expectPost('testInternet'));
      await settle();

      expect(
        errorChain((result.now as { error: CustomError }).error).map(([code]) => code),
      ).toEqual([9010, 9131, 9131]);
      // The site is asked once for the original request and once more for the failed service test,
      // because testConnection() asks the site before it looks at the requestId.
      expect(nativeGet).toHaveBeenCalledTimes(2);
    });

    it('gives 9010 when the site and the service test both answer', async () => {
      nativeGet.mockResolvedValue({ status: 200 });
      const result = track(servlet.execute(new MyRequest('getAlerts', {}, 1252)));

      serverError(expectPost('getAlerts'));
      await settle();
      expectPost('testInternet').flush('{}');
      await settle();

      expect(
        errorChain((result.now as { error: CustomError }).error).map(([code]) => code),
      ).toEqual([9010, 9010]);
      // The service test succeeded, yet the state stays down until a later execute() succeeds.
      expect(network.isCurrentStatusConnected()).toBe(false);
    });

    // Called directly, testInternet() neither sends a request nor reports to NetworkService; the
    // first call meets the rejection and the second the 200.
    it('lets testInternet alone check the outside site and change no state', async () => {
      nativeGet
        .mockRejectedValueOnce(new NativeHttpError('network', 'offline'))
        .mockResolvedValueOnce({ status: 200 });

      await expect(servlet.testInternet()).rejects.toMatchObject({
        errorCode: 9030,
        methodName: 'testInternet()',
      });
      await expect(servlet.testInternet()).resolves.toBeUndefined();
      expect(network.networkMsgState()).toBeNull();
      expect(published).toEqual([]);
    });
  });

  describe('completion events', () => {
    it('publishes "request:<id>" before the caller continues, on success and on an error reply', async () => {
      const order: string[] = [];
      // The length is taken inside the listener: 1 shows that the event goes out before the
      // request leaves myRequests.
      listen('request:1250', () => order.push(`event, in flight: ${servlet.myRequests.length}`));
      const ok = servlet
        .execute(new MyRequest('createAlert', {}, 1250))
        .then(() => order.push('resolved'));
      expectPost('createAlert').flush('{}');
      await ok;
      const failed = servlet
        .execute(new MyRequest('createAlert', {}, 1250))
        .catch(() => order.push('rejected'));
      expectPost('createAlert').flush('{"errorCode":9021}');
      await failed;

      // On both paths the event stands ahead of the caller's own step, because requestComplete()
      // runs before the promise is settled.
      expect(order).toEqual(['event, in flight: 1', 'resolved', 'event, in flight: 1', 'rejected']);
      expect(servlet.myRequests).toEqual([]);
    });

    it('publishes for a failed request after the checking state and before the reachability test ends', async () => {
      onDevice = true;
      // Holding the resolver back keeps the reachability test open, so the assertions can look at
      // the moment between the event and the rejection.
      let answerSite!: (response: NativeHttpResponse) => void;
      nativeGet.mockReturnValue(new Promise((resolve) => (answerSite = resolve)));
      let servletAtEvent: boolean | undefined;
      // Sampled inside the listener, since the state at the time of the event is what counts;
      // undefined would mean that the event was not heard.
      listen('request:1251', () => (servletAtEvent = network.hasServletConnection()));
      const result = track(servlet.execute(new MyRequest('deleteAlert', {}, 1251)));

      serverError(expectPost('deleteAlert'));
      await settle();
      expect(published).toEqual(['request:1251']);
      expect(servletAtEvent).toBe(false);
      expect(result.now.state).toBe('pending');

      answerSite({ status: 200 });
      await settle();
      expectPost('testInternet').flush('{}');
      await settle();
      // The service test is a request like the others and publishes its own event, here with id
      // 1290.
      expect(published).toEqual(['request:1251', 'request:1290']);
      expect(result.now.state).toBe('rejected');
    });

    // The checks run in the order of the rows, and the first one that fails names the message. NaN
    // is listed because it is neither above nor below zero and would slip through a test for "zero
    // or less".
    it.each([
      ['request missing', null],
      ['methodName missing', new MyRequest('', {}, 1252)],
      ['requestId missing', new MyRequest('getAlerts', {}, 0)],
      ['requestId missing', new MyRequest('getAlerts', {}, -3)],
      ['requestId missing', new MyRequest('getAlerts', {}, Number.NaN)],
    ])('rejects with 9090 "%s", sending and publishing nothing', async (msg, request) => {
      // Turns the rejection into a value, so that several properties can be checked on it.
      const error = await servlet.processRequest(request).catch((e: CustomError) => e);

      expect(error).toMatchObject({
        errorCode: 9090,
        methodName: 'processRequest()',
        context: 'servlet.service',
        msg,
      });
      expect((error as CustomError).err).toBeUndefined();
      expect(published).toEqual([]);
      expect(servlet.myRequests).toEqual([]);
    });
  });

  describe('cancellation', () => {
    it('cancels the pending request with an id the new one names; only the new one settles', async () => {
      // The search lists its own requestId, 1000, as the one to cancel, so a newer search replaces
      // an older one that is still running.
      const search = (page: number) =>
        new MyRequest('getJobSearchResults', { currentPage: page }, 1000, [1000]);
      const first = track(servlet.execute(search(1)));
      const other = new MyRequest('getAlerts', {}, 1252);
      void servlet.execute(other);
      const firstReq = expectPost('getJobSearchResults');

      const secondRequest = search(2);
      const second = track(servlet.execute(secondRequest));

      // No settle() before this, as cancelling happens synchronously inside execute(), before the
      // new request is entered in the list.
      expect(firstReq.cancelled).toBe(true);
      expect(servlet.myRequests.map((r) => r.id)).toEqual([other.id, secondRequest.id]);
      // The first search was claimed above, so the only match left is the second.
      const [secondReq] = posted('getJobSearchResults');
      expect(secondReq.request.body).toContain('"currentPage":2');
      secondReq.flush('{"results":[]}');
      await settle();

      expect(second.now).toEqual({ state: 'resolved', value: { results: [] } });
      // A cancelled request stays pending and publishes nothing: the single event for 1000 belongs
      // to the second search.
      expect(first.now.state).toBe('pending');
      expect(published).toEqual(['request:1000']);
      expect(servlet.myRequests.map((r) => r.id)).toEqual([other.id]);
      // Claimed for http.verify(), which would otherwise report this request as left open.
      expectPost('getAlerts').flush('[]');
    });

    it('cancels every request in flight with the id and leaves the rest', async () => {
      const a = track(servlet.execute(new MyRequest('getMslBooleans', { n: 'a' }, 1107)));
      const b = track(servlet.execute(new MyRequest('getMslBooleans', { n: 'b' }, 1107)));
      // Same methodName but another requestId, which shows that the numeric id decides what is
      // cancelled.
      const keep = new MyRequest('getMslBooleans', { n: 'keep' }, 1108);
      void servlet.execute(keep);
      const [reqA, reqB, reqKeep] = posted('getMslBooleans');

      servlet.abortByRequestId(1107);

      expect([reqA.cancelled, reqB.cancelled, reqKeep.cancelled]).toEqual([true, true, false]);
      expect(servlet.myRequests.map((r) => r.id)).toEqual([keep.id]);
      reqKeep.flush('{}');
      // Moves well past the 20 s limit: had the timers of the two cancelled requests survived,
      // they would fail now and mark the connection as down.
      await vi.advanceTimersByTimeAsync(30000);
      expect([a.now.state, b.now.state]).toEqual(['pending', 'pending']);
      expect(published).toEqual(['request:1108']);
      expect(network.isCurrentStatusConnected()).toBe(true);
    });

    it('fails the new request unsent when cancelling an older one throws', async () => {
      const older = new MyRequest('getJobSearchResults', {}, 1001, [1001]);
      const olderOutcome = servlet.execute(older).catch((e: CustomError) => e);
      const olderReq = expectPost('getJobSearchResults');
      // Swaps the handle after sending, so unsubscribe() throws while the HTTP request itself
      // stays alive.
      older.subscription = {
        unsubscribe: () => {
          throw new Error('handle broken');
        },
      };

      const error = await servlet
        .execute(new MyRequest('getJobSearchResults', {}, 1001, [1001]))
        .catch((e: CustomError) => e);

      expect(errorChain(error)).toEqual([
        [9010, 'error running this.processRequest()'],
        [9130, 'exception'],
      ]);
      expect((error as CustomError).getTrueCustomError().methodName).toBe('abortByRequestId()');
      // The exception arises before the new request is listed or posted, so nothing reaches the
      // wire.
      expect(posted('getJobSearchResults')).toEqual([]);
      // Its reply still comes, but releasing the broken handle is a fault of its own.
      olderReq.flush('{}');
      // The reply itself is good, but a fault in the closing steps outranks it, so the older
      // promise rejects with 9130.
      expect(((await olderOutcome) as CustomError).getTrueCustomError()).toMatchObject({
        errorCode: 9130,
        methodName: 'generalOnComplete()',
      });
    });
  });
});
