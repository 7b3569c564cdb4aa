/*
 * Checks `BusinessRequestsService` from its method calls to the JSON posted on the wire and back
 * to the value or error chain the caller gets. The store, the device and the HTTP backend are
 * replaced at the edges, and request announcements are recorded in `published`. A typical test
 * starts a call without awaiting it, lets the store or position reads finish with `settle()`,
 * takes the request with `posted()` or `expectPost()`, and flushes a reply before awaiting the
 * result. Awaiting earlier would hang, because the promise waits for that reply. Tables of cases
 * cover bodies, cancellation, preconditions and failed sends, and the job details and city lookup
 * have groups of their own.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { Alert } from '../models/alert';
import { CustomError } from '../models/custom-error';
import { Job } from '../models/job';
import { JobSearchRequest } from '../models/job-search';
import { Device, DevicePosition } from '../platform/device';
import { PositionError } from '../platform/platform-errors';
import { BusinessRequestsService } from './business-requests.service';
import { ServletService } from './servlet.service';
import { errorChain } from './testing/error-chains';
import { MemoryStorage } from './testing/memory-stores';
import { edgeProviders, recordRequestEvents } from './testing/service-edges';

/**
 * These texts are compared literally with the messages in the error chain. The store text wraps
 * whatever fails after the device id is asked for, so it also sits outside a missing token or a
 * failed send.
 */
const STORE_STEP = 'error running storageService.getUUID()';
const SEND = 'error running servletService.execute(new MyRequest()';
/**
 * The alert calls and `syncJobs` report a failed send with this shorter text, the other calls with
 * the longer one above.
 */
const SEND_SHORT = 'error running execute(new MyRequest()';
const POSITION_STEP = 'error running geolocationService.getMyCurrentPosition()';

type Service = BusinessRequestsService;

function alertWith(fields: Partial<Alert>): Alert {
  return Object.assign(new Alert('cook', 'Lakeview'), fields);
}

/**
 * Longitude comes first. Both arguments are plain numbers, so swapped ones would compile and only
 * show up in the posted body.
 */
function position(longitude: number, latitude: number): DevicePosition {
  return { coords: { longitude, latitude, accuracy: 10 }, timestamp: 0 };
}

/**
 * A reply as the service sends it, with lower-case keys. The location holds two `<br/>` so that a
 * test can tell removing the first from removing both.
 */
const DETAILS_ROW = {
  jobnumber: 'J1',
  jobtitle: 'Cook',
  location: '12 Main St<br/>Lakeview<br/>ON',
  jobdetails: { jobid: 'x-1' },
};

/** A search body for tests where only the page matters. */
function searchPage(currentPage = 1): JobSearchRequest {
  return { searchFilters: {}, currentPage, lang: 'en' };
}

describe('BusinessRequestsService', () => {
  let http: HttpTestingController;
  let store: MemoryStorage;
  let service: Service;
  // Null is part of the type because one test has the device answer without a position.
  let getCurrentPosition: ReturnType<typeof vi.fn<() => Promise<DevicePosition | null>>>;
  let published: string[];

  // A zero timeout fires after the pending promise callbacks, so a call that first awaits the
  // store or the position has posted its request by then.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // `match()` takes the requests it returns off the backend's open list, so a request is handed
  // out once and a caller must keep it to flush it later. The body is a JSON string and has to be
  // parsed to find the method name.
  const posted = (methodName?: string): TestRequest[] =>
    http.match((req) => !methodName || JSON.parse(req.body as string).methodName === methodName);
  // Looks at once and does not wait, so a call that reads the store or the position first needs
  // `settle()` before this. `searchJobs`, `getJobDetails`, `getMslBooleans` and `syncJobs` post
  // straight away.
  const expectPost = (methodName: string): TestRequest => {
    const requests = posted(methodName);
    expect(requests).toHaveLength(1);
    return requests[0];
  };
  // Turns a rejection into a plain value. Wrapping the promise as soon as it is made also keeps a
  // rejection during `settle()` from counting as unhandled. A call that succeeds gives undefined,
  // which then fails the check on the chain.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => undefined,
      (e: unknown) => e,
    );

  // Fields left out are written as null, so a second call clears what the set-up stored:
  // `storeDevice({ uuid: 'd' })` removes both the user id and the token.
  function storeDevice(fields: { uuid?: string; userId?: string; token?: string }): void {
    store.data.set('storage_key_uuid', fields.uuid ?? null);
    store.data.set('user_id', fields.userId ?? null);
    store.data.set('fcm_token', fields.token ?? null);
  }

  beforeEach(() => {
    store = new MemoryStorage();
    // The default is a fully registered device; tests about gaps call `storeDevice` again with
    // fewer fields.
    storeDevice({ uuid: 'dev-1', userId: 'user-1', token: 'tok-1' });
    getCurrentPosition = vi.fn<() => Promise<DevicePosition | null>>();
    // Carries just the members these tests reach; the cast keeps the compiler from asking for the
    // rest.
    const device = {
      platform: { isDevice: () => false },
      network: { onConnect: () => NEVER, onDisconnect: () => NEVER },
      position: { getCurrentPosition },
      uuid: { generate: () => 'generated' },
    } as unknown as Device;
    TestBed.configureTestingModule({
      providers: [...edgeProviders(store, device), provideTranslateService({ fallbackLang: 'en' })],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(BusinessRequestsService);
    published = recordRequestEvents();
  });

  // `verify()` also counts a cancelled request as open until `match()` has taken it, so tests with
  // cancelled requests have to collect those too.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      // A left-open request must not break the next test's set-up as well.
      TestBed.resetTestingModule();
    }
  });

  describe('the requests on the wire', () => {
    // The expected search body is this object's JSON without its closing brace, followed by the
    // method name and version. Empty and false values must therefore reach the wire as they are.
    const search = {
      jobTitleKeyword: 'cook',
      jobLocationKeyword: '',
      searchFilters: { sort: ['M'] },
      currentPage: 1,
      lang: 'en',
      isMslSearch: false,
    };
    const sync = { deviceId: 'dev-1', lang: 'fr', jobQueue: [] };

    // A row holds the name, the call, the exact body, the announced request id and the reply.
    // Bodies are compared as strings, so key order counts: the call's own fields first, then
    // `methodName` and `version`. An offset is added to the id: `getMslBooleans()` announces 1106
    // and `getMslBooleans(2)` announces 1108.
    it.each<[string, (s: Service) => Promise<unknown>, string, number, string]>([
      [
        'searchJobs',
        (s) => s.searchJobs(search, 1),
        `${JSON.stringify(search).slice(0, -1)},"methodName":"getJobSearchResults","version":"1"}`,
        1001,
        '{"results":[]}',
      ],
      [
        'changeLastLogin',
        (s) => s.changeLastLogin(),
        '{"deviceId":"dev-1","methodName":"changeLastLogin","version":"1"}',
        1100,
        '{}',
      ],
      [
        'changeUserLanguage',
        (s) => s.changeUserLanguage('fr'),
        '{"deviceId":"dev-1","lang":"fr","methodName":"changeUserLanguage","version":"1"}',
        1101,
        '{}',
      ],
      [
        'enableNotifications(true)',
        (s) => s.enableNotifications(true),
        '{"deviceId":"dev-1","fcmToken":"tok-1","methodName":"changeFCMToken","version":"1"}',
        1102,
        '{}',
      ],
      [
        'enableNotifications(false)',
        (s) => s.enableNotifications(false),
        '{"deviceId":"dev-1","fcmToken":null,"methodName":"changeFCMToken","version":"1"}',
        1102,
        '{}',
      ],
      [
        'getLocationAndCurrentCityName',
        (s) => s.getLocationAndCurrentCityName(),
        '{"longitude":-75.7,"latitude":45.4,"methodName":"getCityNameFromGeo","version":"1"}',
        1103,
        '"Ottawa"',
      ],
      [
        'getMslBooleans()',
        (s) => s.getMslBooleans(),
        '{"methodName":"getMslBooleans","version":"1"}',
        1106,
        '{"map":{}}',
      ],
      [
        'getMslBooleans(2)',
        (s) => s.getMslBooleans(2),
        '{"methodName":"getMslBooleans","version":"1"}',
        1108,
        '{"map":{}}',
      ],
      [
        'getJobDetails',
        (s) => s.getJobDetails('J1', 'fr'),
        '{"jobNumber":"J1","lang":"fr","methodName":"getJobDetails","version":"1"}',
        1200,
        JSON.stringify(DETAILS_ROW),
      ],
      [
        'createAlert',
        (s) => s.createAlert(alertWith({ queryString: 'q=cook' })),
        '{"deviceId":"dev-1","querystring":"q=cook","methodName":"createAlert","version":"1"}',
        1250,
        '{}',
      ],
      [
        'deleteAlert',
        (s) => s.deleteAlert(alertWith({ subscriptionId: 77 })),
        '{"deviceId":"dev-1","subscriptionId":77,"methodName":"deleteAlert","version":"1"}',
        1251,
        '{}',
      ],
      [
        'getAlerts',
        (s) => s.getAlerts(),
        '{"deviceId":"dev-1","methodName":"getAlerts","version":"1"}',
        1252,
        '[]',
      ],
      [
        'doesAlertExist',
        (s) => s.doesAlertExist(alertWith({ queryString: 'q=cook' })),
        '{"deviceId":"dev-1","querystring":"q=cook","methodName":"doesAlertExist","version":"1"}',
        1253,
        'false',
      ],
      [
        'syncJobs',
        (s) => s.syncJobs(sync),
        '{"deviceId":"dev-1","lang":"fr","jobQueue":[],"methodName":"syncJobs","version":"1"}',
        1275,
        '[]',
      ],
    ])(
      '%s sends its body and announces its request id',
      async (_name, call, body, requestId, reply) => {
        // Needed by the city row alone, whose body carries these two numbers; the other rows send
        // no coordinates.
        getCurrentPosition.mockResolvedValue(position(-75.7, 45.4));
        const result = call(service);
        await settle();

        const [req] = posted();
        expect(req.request.body).toBe(body);
        req.flush(reply);
        // Covers both ways to fail: a rejection, and an error object handed back as if it were a
        // result.
        await expect(result).resolves.not.toBeInstanceOf(CustomError);
        expect(published).toEqual([`request:${requestId}`]);
      },
    );

    // The method name and version have to go into a copy: `data` must still equal its original
    // three fields after the call, including the null queue.
    it('hands back the reply as parsed and leaves the caller objects unchanged', async () => {
      const data = { deviceId: 'dev-1', lang: 'en', jobQueue: null };
      const result = service.syncJobs(data);
      expectPost('syncJobs').flush('[{"jobNumber":"J1","action":"delete"}]');

      await expect(result).resolves.toEqual([{ jobNumber: 'J1', action: 'delete' }]);
      expect(data).toEqual({ deviceId: 'dev-1', lang: 'en', jobQueue: null });
    });
  });

  describe('request ids and cancellation', () => {
    const alert = alertWith({ queryString: 'q' });
    // The flag says whether the second call cancels the first. Sharing an id is not enough: two
    // flag requests with offset 1 both stay alive, as do two alert creations, while two flag
    // requests without an offset replace each other. Searches replace each other only at the same
    // offset.
    it.each<[string, boolean, (s: Service) => Promise<unknown>, (s: Service) => Promise<unknown>]>([
      [
        'a search on the same tab',
        true,
        (s) => s.searchJobs(searchPage(), 0),
        (s) => s.searchJobs(searchPage(), 0),
      ],
      [
        'a search on the other tab',
        false,
        (s) => s.searchJobs(searchPage(), 0),
        (s) => s.searchJobs(searchPage(), 1),
      ],
      [
        'a re-creation search with another offset',
        false,
        (s) => s.searchJobs(searchPage(), 11),
        (s) => s.searchJobs(searchPage(), 12),
      ],
      [
        'Midsol flags with offsets 1 and 2',
        false,
        (s) => s.getMslBooleans(1),
        (s) => s.getMslBooleans(2),
      ],
      [
        'Midsol flags twice with offset 1',
        false,
        (s) => s.getMslBooleans(1),
        (s) => s.getMslBooleans(1),
      ],
      [
        'Midsol flags twice without offset',
        true,
        (s) => s.getMslBooleans(),
        (s) => s.getMslBooleans(),
      ],
      [
        'Midsol flags with offset 1, then without',
        false,
        (s) => s.getMslBooleans(1),
        (s) => s.getMslBooleans(),
      ],
      ['a second last login', true, (s) => s.changeLastLogin(), (s) => s.changeLastLogin()],
      [
        'a second language report',
        true,
        (s) => s.changeUserLanguage('en'),
        (s) => s.changeUserLanguage('fr'),
      ],
      [
        'a second push token change',
        true,
        (s) => s.enableNotifications(true),
        (s) => s.enableNotifications(false),
      ],
      ['a second alert creation', false, (s) => s.createAlert(alert), (s) => s.createAlert(alert)],
      [
        'details in the other language',
        false,
        (s) => s.getJobDetails('J1', 'en'),
        (s) => s.getJobDetails('J1', 'fr'),
      ],
    ])('%s: first cancelled = %s', async (_name, cancelled, first, second) => {
      // Not awaited, because the promise of a cancelled call never settles.
      void first(service);
      await settle();
      // Taking the first request here leaves just the second for the later `posted()`, while
      // `firstReq` can still be inspected and flushed.
      const [firstReq] = posted();
      void second(service);
      await settle();

      expect(firstReq.cancelled).toBe(cancelled);
      // The client's list must drop a cancelled request: two calls leave one entry after a
      // cancellation and two otherwise.
      expect(TestBed.inject(ServletService).myRequests).toHaveLength(cancelled ? 1 : 2);
      for (const req of posted()) {
        // Flushing a cancelled request throws in the testing backend, so it is skipped.
        if (!req.cancelled) {
          req.flush('null');
        }
      }
      // The loop above cannot reach this request any more, since it was taken off the open list
      // earlier.
      if (!cancelled) {
        firstReq.flush('null');
      }
      await settle();
    });

    it('never settles a search cancelled by a newer one on its tab', async () => {
      const outcomes: string[] = [];
      void service.searchJobs(searchPage(1), 0).then(() => outcomes.push('first'));
      const second = service.searchJobs(searchPage(2), 0).then(() => outcomes.push('second'));

      // `posted()` takes both searches, which also satisfies the final `verify()`; the filter then
      // keeps the live one.
      const [req] = posted().filter((r) => !r.cancelled);
      expect(req.request.body).toContain('"currentPage":2');
      req.flush('{}');
      await second;
      // Gives the cancelled search a last chance to settle wrongly before the outcomes are
      // compared.
      await settle();

      expect(outcomes).toEqual(['second']);
      // Two searches were started but one announcement is expected, with id 1000 because the
      // offset is 0.
      expect(published).toEqual(['request:1000']);
    });
  });

  describe('preconditions', () => {
    // Has both a query and a subscription id, so one object serves creating, deleting and looking
    // up.
    const alert = alertWith({ queryString: 'q', subscriptionId: 3 });

    // A row lists what the store holds and the expected chain, outermost error first. These checks
    // come after the store read, so the precondition error sits inside the store wrapper. Turning
    // notifications off still demands a stored token, although the body then carries null.
    it.each<
      [
        string,
        { uuid?: string; userId?: string; token?: string },
        (s: Service) => Promise<unknown>,
        [number, string][],
      ]
    >([
      [
        'changeLastLogin',
        {},
        (s) => s.changeLastLogin(),
        [
          [9110, STORE_STEP],
          [9090, 'uuid missing'],
        ],
      ],
      [
        'changeUserLanguage',
        {},
        (s) => s.changeUserLanguage('en'),
        [
          [9110, STORE_STEP],
          [9090, 'uuid missing'],
        ],
      ],
      [
        'enableNotifications',
        { token: 't' },
        (s) => s.enableNotifications(true),
        [
          [9110, STORE_STEP],
          [9090, 'uuid missing'],
        ],
      ],
      [
        'enableNotifications',
        { uuid: 'd' },
        (s) => s.enableNotifications(false),
        [
          [9110, STORE_STEP],
          [9090, 'fcmToken missing'],
        ],
      ],
      [
        'createAlert',
        {},
        (s) => s.createAlert(alert),
        [
          [9110, STORE_STEP],
          [9090, 'uuid missing'],
        ],
      ],
      [
        'deleteAlert',
        {},
        (s) => s.deleteAlert(alert),
        [
          [9110, STORE_STEP],
          [9090, 'uuid missing'],
        ],
      ],
      [
        'doesAlertExist',
        {},
        (s) => s.doesAlertExist(alert),
        [
          [9110, STORE_STEP],
          [9090, 'uuid missing'],
        ],
      ],
      [
        'getAlerts',
        {},
        (s) => s.getAlerts(),
        [
          [9110, STORE_STEP],
          [9090, 'uuid missing'],
        ],
      ],
    ])('%s rejects after reading the store: %j', async (name, stored, call, expected) => {
      storeDevice(stored);

      const error = await failureOf(call(service));

      expect(errorChain(error)).toEqual(expected);
      expect(error).toMatchObject({
        methodName: `${name}()`,
        context: 'business-requests.service',
      });
      // The wrapper and the innermost error both name the public method that was called, so either
      // one leads back to it.
      expect((error as CustomError).getTrueCustomError().methodName).toBe(`${name}()`);
    });

    // Arguments are checked before anything else, so the chain has a single entry without the
    // store wrapper. A missing job number has its own code, 9062, where the other rows give 9090.
    it.each<[string, (s: Service) => Promise<unknown>, [number, string]]>([
      ['changeUserLanguage', (s) => s.changeUserLanguage(''), [9090, 'lang was missing']],
      ['createAlert', (s) => s.createAlert(null), [9090, 'alert missing']],
      ['deleteAlert', (s) => s.deleteAlert(undefined), [9090, 'alert missing']],
      ['doesAlertExist', (s) => s.doesAlertExist(null), [9090, 'alert missing']],
      ['getJobDetails', (s) => s.getJobDetails(''), [9062, 'jobNumber missing']],
      ['syncJobs', (s) => s.syncJobs(null), [9090, 'data missing']],
    ])('%s rejects unwrapped before reading the store', async (name, call, expected) => {
      // The spy still calls through. It is installed after the service was built, so reads made
      // during set-up are not counted.
      const reads = vi.spyOn(store, 'get');

      const error = await failureOf(call(service));

      expect(errorChain(error)).toEqual([expected]);
      expect(error).toMatchObject({
        methodName: `${name}()`,
        context: 'business-requests.service',
      });
      expect(reads).not.toHaveBeenCalled();
    });

    // A missing user id is a quiet way out, a missing device id is an error. The device id is
    // checked first: with neither stored, the same two calls reject with "uuid missing", as the
    // table above shows.
    it.each<[string, (s: Service) => Promise<unknown>]>([
      ['changeLastLogin', (s) => s.changeLastLogin()],
      ['changeUserLanguage', (s) => s.changeUserLanguage('fr')],
    ])('%s resolves with nothing and sends nothing without a user id', async (_name, call) => {
      storeDevice({ uuid: 'dev-1', token: 't' });

      await expect(call(service)).resolves.toBeUndefined();
      expect(posted()).toEqual([]);
    });

    it('lets a device without user id still set its push token and alerts', async () => {
      storeDevice({ uuid: 'dev-1', token: 't' });
      void service.enableNotifications(true);
      void service.getAlerts();
      await settle();

      // Sorting makes the comparison independent of which of the two calls finishes its store
      // reads first.
      expect(
        posted()
          .map((r) => JSON.parse(r.request.body as string).methodName)
          .sort(),
      ).toEqual(['changeFCMToken', 'getAlerts']);
      posted().forEach((r) => r.flush('null'));
    });

    it('wraps a failed store read like the precondition outcomes', async () => {
      // Makes the read itself reject, unlike the null device id used in the table of
      // preconditions.
      store.failingReads.add('storage_key_uuid');

      const error = await failureOf(service.getAlerts());

      // Just the outermost entry is pinned; below it the test merely asks that a cause was kept.
      expect(errorChain(error)[0]).toEqual([9110, STORE_STEP]);
      expect((error as CustomError).err).toBeDefined();
      expect(posted()).toEqual([]);
    });
  });

  describe('failed sends', () => {
    // Flushed with the default status 200, so it is the `errorCode` in the body that turns this
    // reply into a failure. Code and message must come out unchanged at the innermost end of the
    // chain.
    const errorReply = JSON.stringify({
      errorCode: 9160,
      methodName: 'm',
      context: 'c',
      msg: 'db down',
    });

    // A row gives the call, the method name on the wire, which can differ as for
    // `enableNotifications`, and the wrappers, outermost first. Calls that read the device id have
    // two wrappers, the store step around the send. The four that do not read it have one.
    it.each<[string, (s: Service) => Promise<unknown>, string, [number, string | undefined][]]>([
      ['searchJobs', (s) => s.searchJobs(searchPage(), 0), 'getJobSearchResults', [[9110, SEND]]],
      ['getMslBooleans', (s) => s.getMslBooleans(1), 'getMslBooleans', [[9110, SEND]]],
      ['getJobDetails', (s) => s.getJobDetails('J1'), 'getJobDetails', [[9110, SEND]]],
      [
        'changeLastLogin',
        (s) => s.changeLastLogin(),
        'changeLastLogin',
        [
          [9110, STORE_STEP],
          [9110, SEND],
        ],
      ],
      [
        'changeUserLanguage',
        (s) => s.changeUserLanguage('en'),
        'changeUserLanguage',
        [
          [9110, STORE_STEP],
          [9110, SEND],
        ],
      ],
      [
        'enableNotifications',
        (s) => s.enableNotifications(true),
        'changeFCMToken',
        [
          [9110, STORE_STEP],
          [9110, SEND],
        ],
      ],
      [
        'createAlert',
        (s) => s.createAlert(alertWith({})),
        'createAlert',
        [
          [9110, STORE_STEP],
          [9110, SEND_SHORT],
        ],
      ],
      [
        'deleteAlert',
        (s) => s.deleteAlert(alertWith({})),
        'deleteAlert',
        [
          [9110, STORE_STEP],
          [9110, SEND_SHORT],
        ],
      ],
      [
        'getAlerts',
        (s) => s.getAlerts(),
        'getAlerts',
        [
          [9110, STORE_STEP],
          [9110, SEND_SHORT],
        ],
      ],
      [
        'doesAlertExist',
        (s) => s.doesAlertExist(alertWith({})),
        'doesAlertExist',
        [
          [9110, STORE_STEP],
          [9110, SEND_SHORT],
        ],
      ],
      [
        'syncJobs',
        (s) => s.syncJobs({ deviceId: 'd', lang: null, jobQueue: null }),
        'syncJobs',
        [[9110, SEND_SHORT]],
      ],
    ])("%s wraps the service client's failure", async (_name, call, wireName, wrappers) => {
      const result = failureOf(call(service));
      await settle();
      expectPost(wireName).flush(errorReply);

      // The two inner entries are the same for all rows. For `getAlerts` the codes read 9110,
      // 9110, 9010, 9160 from outside in.
      expect(errorChain(await result)).toEqual([
        ...wrappers,
        [9010, 'error running this.processRequest()'],
        [9160, 'db down'],
      ]);
    });

    it('gives getAlerts with the service unreachable 9110, 9110, 9010 and the reachability outcome innermost', async () => {
      const result = failureOf(service.getAlerts());
      await settle();
      expectPost('getAlerts').flush('down', { status: 503, statusText: 'Unavailable' });
      // The `testInternet` request goes out only after the 503 has been processed, so a second
      // `settle()` is needed before it can be found.
      await settle();
      expectPost('testInternet').flush('down', { status: 503, statusText: 'Unavailable' });

      // Compared with the errorCode replies above, the two wrappers and 9010 stay the same; only
      // the inner end changes, from 9160 to 9131 twice.
      expect(errorChain(await result).map(([code]) => code)).toEqual([
        9110, 9110, 9010, 9131, 9131,
      ]);
    });
  });

  describe('getJobDetails', () => {
    it('drops the first "<br/>" of the location and marks the details with the asked language', async () => {
      const result = service.getJobDetails('J1', 'fr');
      expectPost('getJobDetails').flush(JSON.stringify(DETAILS_ROW));

      const job = (await result) as Job;
      expect(job).toBeInstanceOf(Job);
      // The first `<br/>` is replaced by nothing, not by a space, so "St" and "Lakeview" run
      // together; the second one stays.
      expect(job.location).toBe('12 Main StLakeview<br/>ON');
      // The mark comes from the language asked for, as the reply carries none. Saving a favourite
      // relies on it to choose the English or the French version.
      expect(job.jobDetails?.languageLoadedIn).toBe('fr');
    });

    it('asks in the current language when none is given', async () => {
      const translate = TestBed.inject(TranslateService);
      // With an empty French set registered, `use('fr')` finds the language loaded and switches at
      // once.
      translate.setTranslation('fr', {});
      translate.use('fr');

      const result = service.getJobDetails('J1', '');
      const req = expectPost('getJobDetails');
      expect(JSON.parse(req.request.body as string).lang).toBe('fr');
      req.flush(JSON.stringify(DETAILS_ROW));

      expect(((await result) as Job).jobDetails?.languageLoadedIn).toBe('fr');
    });

    // A null reply has to bypass the work on location and details, which rejects when either is
    // absent.
    it('resolves an empty reply with null', async () => {
      const result = service.getJobDetails('J1', 'en');
      expectPost('getJobDetails').flush('null');
      await expect(result).resolves.toBeNull();
    });

    // The request itself succeeds here. Preparing the job fails inside the same wrapped step, so
    // the caller sees the same outer error as for a failed send. Each row lacks just one of the
    // two required fields.
    it.each([
      ['without jobdetails', { jobnumber: 'J1', location: 'Lakeview' }],
      ['without location', { jobnumber: 'J1', jobdetails: {} }],
    ])('rejects a reply %s with 9110', async (_name, row) => {
      const result = failureOf(service.getJobDetails('J1', 'en'));
      expectPost('getJobDetails').flush(JSON.stringify(row));

      expect(errorChain(await result)[0]).toEqual([9110, SEND]);
    });
  });

  describe('the city lookup', () => {
    // Leaving out `reply` states that no request is expected: the answer must come from memory,
    // since a request sent anyway would stay unanswered and the promise would never settle. With a
    // reply, exactly one request must be waiting.
    async function lookUp(lng: number, lat: number, reply?: string) {
      getCurrentPosition.mockResolvedValue(position(lng, lat));
      const result = service.getLocationAndCurrentCityName();
      await settle();
      if (reply !== undefined) {
        expectPost('getCityNameFromGeo').flush(reply);
      }
      return result;
    }

    it('asks the service once for the same coordinates', async () => {
      await expect(lookUp(-75.7, 45.4, '"Ottawa"')).resolves.toEqual({
        city: 'Ottawa',
        longitude: -75.7,
        latitude: 45.4,
      });
      await expect(lookUp(-75.7, 45.4)).resolves.toEqual({
        city: 'Ottawa',
        longitude: -75.7,
        latitude: 45.4,
      });
      // One announcement for two lookups shows that the second was answered without the service.
      expect(published).toEqual(['request:1103']);
    });

    // A single answer is remembered. Ottawa, Montréal and Ottawa again make three requests,
    // because the second answer displaced the first.
    it('asks again at other coordinates and keeps only the newest answer', async () => {
      await lookUp(-75.7, 45.4, '"Ottawa"');
      await expect(lookUp(-73.6, 45.5, '"Montréal"')).resolves.toEqual({
        city: 'Montréal',
        longitude: -73.6,
        latitude: 45.5,
      });
      await expect(lookUp(-75.7, 45.4, '"Ottawa"')).resolves.toMatchObject({ city: 'Ottawa' });
      expect(published).toHaveLength(3);
    });

    // An answer without a city is not remembered. The second lookup, at the same coordinates, must
    // find a new request to flush or `expectPost` fails.
    it.each(['""', 'null'])('keeps an empty city %s but asks again next time', async (empty) => {
      await lookUp(-75.7, 45.4, empty);
      await expect(lookUp(-75.7, 45.4, '"Ottawa"')).resolves.toMatchObject({ city: 'Ottawa' });
    });

    // The failure happens at other coordinates. The final lookup passes no reply, so it succeeds
    // only if the Ottawa answer survived.
    it('keeps the last answer when a lookup fails', async () => {
      await lookUp(-75.7, 45.4, '"Ottawa"');
      getCurrentPosition.mockResolvedValue(position(-73.6, 45.5));
      const failed = failureOf(service.getLocationAndCurrentCityName());
      await settle();
      expectPost('getCityNameFromGeo').flush('{"errorCode":9160}');
      await failed;

      await expect(lookUp(-75.7, 45.4)).resolves.toMatchObject({ city: 'Ottawa' });
    });

    // The answers are functions so that the rejected promise is created when the service asks.
    // Built directly in the table, it would reject with nobody handling it.
    it.each<[string, () => Promise<DevicePosition | null>, [number, string][]]>([
      [
        'a refused permission',
        () => Promise.reject(new PositionError(1, 'denied')),
        [
          [9000, POSITION_STEP],
          [9040, 'error running geolocation.getCurrentPosition()'],
        ],
      ],
      [
        'no position',
        () => Promise.resolve(null),
        [
          [9000, POSITION_STEP],
          [9090, 'geoPositon missing'],
        ],
      ],
    ])('wraps %s in 9000 and sends nothing', async (_name, answer, expected) => {
      getCurrentPosition.mockImplementation(answer);

      const error = await failureOf(service.getLocationAndCurrentCityName());

      expect(errorChain(error)).toEqual(expected);
      expect(posted()).toEqual([]);
    });

    it('wraps a failed send in 9000, then 9110', async () => {
      getCurrentPosition.mockResolvedValue(position(1, 2));
      const result = failureOf(service.getLocationAndCurrentCityName());
      await settle();
      expectPost('getCityNameFromGeo').flush('{"errorCode":9170}');

      // The position text wraps the whole lookup, including a failed send after a good position.
      // The slice stops at the two wrappers this method adds, since the deeper entries are covered
      // by the table of failed sends.
      expect(errorChain(await result).slice(0, 2)).toEqual([
        [9000, POSITION_STEP],
        [9110, SEND],
      ]);
    });
  });
});
