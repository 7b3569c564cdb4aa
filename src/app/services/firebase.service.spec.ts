/*
 * Tests how push messages become events on the app's bus, and how start-up deals with permission,
 * analytics and failures. The service runs with real collaborators down to the edges: a fake push
 * plugin, an in-memory store, Angular's HTTP test controller and a mocked error handler. `create`
 * builds it and records four bus topics in `published`; tests then call `handleNotification`
 * directly or send messages through the fake after `initFirebaseService`. Direct calls report
 * failure by rejecting, whereas start-up failures are read from the error handler. Fake timers are
 * in force throughout, so tests advance time or poll with `vi.waitFor`.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Subject } from 'rxjs';
import { AppEvent } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { Job } from '../models/job';
import { SavedJob } from '../models/saved-job';
import { Device, DevicePush, PlatformKind, PushPayload, PushPermission } from '../platform/device';
import { CustomErrorService } from './custom-error.service';
import { EventsService } from './events.service';
import { FirebaseService, GoToPageFromNotification } from './firebase.service';
import { MemoryStorage } from './testing/memory-stores';
import { bodyOf, edgeProviders, listen, sentRequest, untyped } from './testing/service-edges';

/** The push and analytics service of the device, with the permission under the test's control. */
class FakePush implements DevicePush {
  /**
   * `permitted` is what the permission question answers, and `grantAccepted` decides whether a
   * request succeeds. Both start false, so by default there is no permission and a request is
   * refused.
   */
  permitted = false;
  grantAccepted = false;
  /** A platform that reports a granted request without granting. */
  grantChangesNothing = false;
  analyticsFails = false;
  /**
   * A plain `Subject` keeps nothing for late subscribers. A message sent before the service has
   * subscribed is lost, which is why tests wait for `subscriptions` to reach 1 first.
   */
  readonly messages = new Subject<PushPayload>();
  readonly userIds: string[] = [];
  readonly events: { name: string; params: Readonly<Record<string, unknown>> }[] = [];
  permissionRequests = 0;
  subscriptions = 0;

  async hasPermission(): Promise<PushPermission> {
    return { isEnabled: this.permitted };
  }

  async grantPermission(): Promise<void> {
    // Counted before the refusal is thrown, so refused requests are included.
    this.permissionRequests++;
    if (!this.grantAccepted) {
      throw new Error('the user refused');
    }
    if (!this.grantChangesNothing) {
      this.permitted = true;
    }
  }

  onTokenRefresh() {
    return NEVER;
  }

  onNotificationOpen() {
    // Counts how often the service asks for the message stream, which stands for subscribing in
    // the tests below.
    this.subscriptions++;
    return this.messages.asObservable();
  }

  async setUserId(userId: string): Promise<void> {
    this.userIds.push(userId);
  }

  async setScreenName(): Promise<void> {}

  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.analyticsFails) {
      // Thrown before the event is recorded, so a failed call leaves `events` unchanged.
      throw new Error('analytics unavailable');
    }
    this.events.push({ name, params });
  }
}

const UUID = '0b7e4a52-3c1d-4c1e-9a55-5d2f3c0e9b11';

/**
 * Gives the form the store holds, not a `SavedJob` instance, so the service has to turn it back
 * into one when it reads the favourite.
 */
function savedJobRecord(jobNumber: string): unknown {
  return new SavedJob(
    new Job({ jobnumber: jobNumber, jobtitle: 'Baker', location: 'Halden' }),
    null,
  ).toStored();
}

/**
 * Failures come wrapped: a 9000 error can hold a 9022 one, which holds the cause. The check that
 * the value is a `CustomError` makes a call that unexpectedly succeeded fail here with a readable
 * message.
 */
function innermost(error: unknown): CustomError {
  expect(error).toBeInstanceOf(CustomError);
  return (error as CustomError).getTrueCustomError();
}

describe('FirebaseService', () => {
  let push: FakePush;
  let store: MemoryStorage;
  let http: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;
  let nativeGet: ReturnType<typeof vi.fn>;
  // Read by the device's functions when they are called, so a test can still change it after
  // `beforeEach` has built the device.
  let platformKind: PlatformKind;
  let published: [string, unknown][];

  function create(): FirebaseService {
    const service = TestBed.inject(FirebaseService);
    for (const name of [
      AppEvent.goToPageFromNotification,
      AppEvent.alertsWithNewJobsChanged,
      AppEvent.displayAlertsNotificationBanner,
      AppEvent.displayJobsExpiringNotificationBanner,
    ]) {
      // Stores topic and payload as a pair, in publishing order. An event without payload is
      // recorded with `undefined` in second place, as the expectations below spell out.
      listen(name, (payload?: unknown) => published.push([name, payload]));
    }
    return service;
  }

  /** Answers the next request of this method, once it has been sent. */
  async function serve(
    methodName: string,
    reply: (request: TestRequest) => void,
  ): Promise<Record<string, unknown>> {
    // Waits until the request is there. The caller must have started the operation without
    // awaiting it; awaiting it first would wait for an answer that only this function gives.
    const request = await sentRequest(http, methodName);
    reply(request);
    return bodyOf(request);
  }

  // Sends the body as JSON text rather than as an object, so turning it into data is left to the
  // code under test.
  const replyWith = (body: unknown) => (request: TestRequest) =>
    request.flush(JSON.stringify(body));

  beforeEach(() => {
    // Comes first so that timers set while the service is created are fake as well. `vi.waitFor`
    // advances fake timers while it polls, so such waits still finish.
    vi.useFakeTimers();
    push = new FakePush();
    store = new MemoryStorage();
    store.data.set('storage_key_uuid', UUID);
    // Returns the error it was given and records the call, which `reported` reads back in the
    // start-up tests.
    handleError = vi.fn((error: unknown) => error);
    nativeGet = vi.fn(async () => ({ status: 200 }));
    platformKind = 'android';
    published = [];
    const device = {
      platform: {
        ready: async () => undefined,
        is: (name: string) => name === platformKind,
        kind: () => platformKind,
        isDevice: () => true,
      },
      network: { isConnected: async () => true, onConnect: () => NEVER, onDisconnect: () => NEVER },
      nativeHttp: { get: nativeGet },
      push,
    } as unknown as Device;
    TestBed.configureTestingModule({
      providers: [
        ...edgeProviders(store, device),
        provideTranslateService(),
        { provide: CustomErrorService, useValue: { handleError } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Fails a test that leaves a request unanswered. This is what proves "sends nothing" for the
    // foreground messages, which make no assertion about HTTP themselves.
    http.verify();
  });

  describe('a job-alert message that was tapped', () => {
    // The alert the tests look for, 42, stands second, so code that simply took the first one
    // would be caught.
    const alerts = [
      {
        subscriptionId: 41,
        jobTitleKeyword: 'cook',
        jobLocationKeyword: 'Halden',
        newJobsCount: 2,
        searchFilters: {},
      },
      {
        subscriptionId: 42,
        jobTitleKeyword: 'baker',
        jobLocationKeyword: '',
        newJobsCount: 5,
        searchFilters: { d: ['25'] },
      },
    ];

    // The id may be text or a number on either side, and `tap` may be text or a boolean; each
    // combination has to find alert 42. In the last row both keys are present and the alert wins
    // over the expiring job.
    it.each([
      ['a text id and tap "true"', { jobalert: '42', tap: 'true' }, alerts],
      ['a number id and tap true', { jobalert: 42, tap: true }, alerts],
      [
        'a text id matching an id the service sent as text',
        { jobalert: '42', tap: true },
        alerts.map((a) => ({ ...a, subscriptionId: String(a.subscriptionId) })),
      ],
      ['both keys', { jobalert: '42', jobaboutexpire: '9001', tap: true }, alerts],
    ])('opens the matching alert for %s', async (_case, payload, reply) => {
      const service = create();
      // Kept as a promise because handling waits for the alert list, which the next statement
      // supplies.
      const handled = service.handleNotification(payload);

      const body = await serve('getAlerts', replyWith(reply));
      await handled;

      expect(body['deviceId']).toBe(UUID);
      expect(published).toHaveLength(1);
      const [name, request] = published[0] as [string, GoToPageFromNotification];
      expect(name).toBe(AppEvent.goToPageFromNotification);
      expect(request.tabNumber).toBe(1);
      expect(request.alert).toMatchObject({
        jobTitleKeyword: 'baker',
        newJobsCount: 5,
        searchFilters: { d: ['25'] },
      });
      // Compared as text, since the third row's reply carries the id as '42' and the others as 42.
      expect(String(request.alert?.subscriptionId)).toBe('42');
      expect(request.savedJob).toBeUndefined();
    });

    // Four ways of finding nothing. In the first, the ids 41 and 42 become 141 and 142, so '42'
    // matches neither. An empty list and a `false` reply share one message, distinct from the one
    // for a failed match.
    it.each([
      [
        'no alert matches',
        alerts.map((a) => ({ ...a, subscriptionId: a.subscriptionId + 100 })),
        'could not find an alert that matched subscriptionId',
      ],
      [
        'only an alert without an id',
        [{ jobTitleKeyword: 'cook' }],
        'could not find an alert that matched subscriptionId',
      ],
      ['the list is empty', [], 'there were no alerts returned by db'],
      ['the service answers false', false, 'there were no alerts returned by db'],
    ])('switches to the alerts tab and fails 9022 when %s', async (_case, reply, innerMsg) => {
      const service = create();
      const handled = service.handleNotification({ jobalert: '42', tap: true });
      // The promise may reject while `serve` is still being awaited, before the `catch` below is
      // attached. This handler keeps that from counting as an unhandled rejection.
      void handled.catch(() => undefined);

      await serve('getAlerts', replyWith(reply));
      const error = await handled.catch((e: unknown) => e);

      // The tab is requested even though the lookup failed, just without an alert to open.
      expect(published).toEqual([[AppEvent.goToPageFromNotification, { tabNumber: 1 }]]);
      expect(error).toMatchObject({
        errorCode: 9000,
        methodName: 'handleNotification()',
        context: 'firebase.service',
        msg: 'error running handleNotificationJobAlertTapped()',
      });
      // Three layers are checked: the outer 9000 names the step that failed, its `err` is the 9022
      // from that step, and the innermost error states the actual reason.
      expect((error as CustomError).err).toMatchObject({
        errorCode: 9022,
        methodName: 'handleNotificationJobAlertTapped()',
        msg: 'error running storageService.getAlertBySubscriptionId()',
      });
      expect(innermost(error)).toMatchObject({ errorCode: 9022, msg: innerMsg });
    });

    it('switches to the alerts tab and leaves the decision to the network code when offline', async () => {
      // Being offline is simulated by failures: the native GET rejects and the request below
      // errors, while `isConnected` still answers true. The innermost code must then be 9030, not
      // the 9022 of a missing alert.
      nativeGet.mockRejectedValue(new Error('no route to host'));
      const service = create();
      const handled = service.handleNotification({ jobalert: '42', tap: 'true' });
      void handled.catch(() => undefined);

      await serve('getAlerts', (r) => r.error(new ProgressEvent('error')));
      const error = await handled.catch((e: unknown) => e);

      expect(published).toEqual([[AppEvent.goToPageFromNotification, { tabNumber: 1 }]]);
      expect((error as CustomError).err).toMatchObject({ errorCode: 9022 });
      expect(innermost(error).errorCode).toBe(9030);
    });
  });

  describe('a job-alert message in the foreground', () => {
    // A missing `tap`, `false` and the text 'false' all mean the message arrived with the app
    // open. The text needs care, because a non-empty string is truthy.
    it.each([
      ['no tap', { jobalert: '42' }],
      ['tap false', { jobalert: '42', tap: false }],
      ['tap "false"', { jobalert: 42, tap: 'false' }],
      ['both keys', { jobalert: '42', jobaboutexpire: '9001' }],
    ])('asks for the alerts banner with %s and sends nothing', async (_case, payload) => {
      await create().handleNotification(payload);

      // The order is part of the expectation: the change in alerts is announced before the banner
      // is requested.
      expect(published).toEqual([
        [AppEvent.alertsWithNewJobsChanged, undefined],
        [AppEvent.displayAlertsNotificationBanner, undefined],
      ]);
    });
  });

  describe('an expiring-job message', () => {
    // Two favourites are stored and the wanted one is second, so returning the first would fail.
    beforeEach(() =>
      store.data.set('saved_jobs', [savedJobRecord('8001'), savedJobRecord('9001')]),
    );

    it.each([
      ['a text job number', '9001'],
      ['a number job number', 9001],
    ])('that was tapped opens the stored favourite for %s', async (_case, jobNumber) => {
      // The store holds the job number as text. The second row passes the number 9001, which must
      // still match '9001'.
      await create().handleNotification({ jobaboutexpire: jobNumber, tap: 'true' });

      expect(published).toHaveLength(1);
      const [name, request] = published[0] as [string, GoToPageFromNotification];
      expect(name).toBe(AppEvent.goToPageFromNotification);
      expect(request.tabNumber).toBe(2);
      expect(request.savedJob).toBeInstanceOf(SavedJob);
      expect(request.savedJob?.getJobNumber()).toBe('9001');
      expect(request.alert).toBeUndefined();
    });

    // For a job that is not stored, a tap still switches to tab 2, without a favourite, while a
    // foreground message publishes nothing. `step` is expected in the outer message and as the
    // method name of both inner errors.
    it.each([
      [
        'tapped',
        { jobaboutexpire: '7777', tap: true },
        [[AppEvent.goToPageFromNotification, { tabNumber: 2 }]],
        'handleNotificationJobAboutExpireTapped()',
      ],
      [
        'in the foreground',
        { jobaboutexpire: '7777' },
        [],
        'handleNotificationJobAboutExpireForeground()',
      ],
    ])('%s for a job that is not stored fails 9062', async (_case, payload, expected, step) => {
      const error = await create()
        .handleNotification(payload)
        .catch((e: unknown) => e);

      expect(published).toEqual(expected);
      expect(error).toMatchObject({ errorCode: 9000, msg: `error running ${step}` });
      expect((error as CustomError).err).toMatchObject({
        errorCode: 9062,
        methodName: step,
        msg: 'error running storageService.getJob()',
      });
      expect(innermost(error)).toMatchObject({
        errorCode: 9062,
        methodName: step,
        msg: 'could not find a savedJob that matched jobNumber',
      });
    });

    it.each([
      [
        'tapped',
        { jobaboutexpire: '9001', tap: true },
        [[AppEvent.goToPageFromNotification, { tabNumber: 2 }]],
      ],
      ['in the foreground', { jobaboutexpire: '9001' }, []],
    ])(
      '%s while the store cannot be read fails 9062 around the store failure',
      async (_case, payload, expected) => {
        // Makes reading this one key fail. The outer layers look as they do for a job that is not
        // stored, and the innermost 9120 in place of 9062 tells the two apart.
        store.failingReads.add('saved_jobs');

        const error = await create()
          .handleNotification(payload)
          .catch((e: unknown) => e);

        expect(published).toEqual(expected);
        expect((error as CustomError).err).toMatchObject({ errorCode: 9062 });
        expect(innermost(error).errorCode).toBe(9120);
      },
    );

    it('in the foreground asks for the expiring-jobs banner when the favourite is stored', async () => {
      await create().handleNotification({ jobaboutexpire: 9001, tap: 'false' });

      expect(published).toEqual([[AppEvent.displayJobsExpiringNotificationBanner, undefined]]);
    });
  });

  describe('a message without anything to act on', () => {
    // A missing payload gives 9051 and a payload without a usable key 9052. Empty strings count as
    // no key, so the last row fails like the one with neither key.
    it.each([
      ['no payload', undefined, 9051, 'notification missing'],
      ['a null payload', null, 9051, 'notification missing'],
      [
        'neither key',
        { tap: true, other: 'x' },
        9052,
        'notification did not contain subscriptionId or jobNumber',
      ],
      [
        'empty keys',
        { jobalert: '', jobaboutexpire: '' },
        9052,
        'notification did not contain subscriptionId or jobNumber',
      ],
    ])('%s fails %i and publishes nothing', async (_case, payload, code, msg) => {
      const error = await create()
        .handleNotification(payload as PushPayload | undefined)
        .catch((e: unknown) => e);

      expect(error).toMatchObject({
        errorCode: code,
        methodName: 'handleNotification()',
        context: 'firebase.service',
        msg,
      });
      expect(published).toEqual([]);
    });
  });

  describe('start-up', () => {
    // Reads the mock's calls when invoked, so a test polling with `vi.waitFor` sees reports that
    // have arrived since.
    const reported = (): CustomError[] =>
      handleError.mock.calls.map(([error]) => error as CustomError);

    it('makes the stored device UUID the analytics user id', async () => {
      create().initFirebaseService();

      // `initFirebaseService` hands back nothing to wait on here, so its effects are polled for.
      await vi.waitFor(() => expect(push.userIds).toEqual([UUID]));
    });

    it('reports a failed UUID read as 9100', async () => {
      store.failingReads.add('storage_key_uuid');

      create().initFirebaseService();

      await vi.waitFor(() => expect(reported()).toHaveLength(1));
      expect(reported()[0]).toMatchObject({
        errorCode: 9100,
        methodName: 'initAnalytics()',
        msg: 'error running chain',
      });
      // The 9100 wraps the storage failure 9120, and the user id must not have been set from a
      // failed read.
      expect(innermost(reported()[0]).errorCode).toBe(9120);
      expect(push.userIds).toEqual([]);
    });

    it('with permission subscribes to messages and handles them', async () => {
      push.permitted = true;
      create().initFirebaseService();
      await vi.waitFor(() => expect(push.subscriptions).toBe(1));

      push.messages.next({ jobalert: '42' });

      // Checked straight after `next`, without awaiting: a foreground alert message has to publish
      // its events synchronously.
      expect(published.map(([name]) => name)).toEqual([
        AppEvent.alertsWithNewJobsChanged,
        AppEvent.displayAlertsNotificationBanner,
      ]);
      expect(push.permissionRequests).toBe(0);
    });

    // The columns are platform, expected requests and expected subscriptions. Requests would be
    // accepted on both platforms, so the zeros for android show that it does not ask, not that it
    // was refused.
    it.each([
      ['android', 0, 0],
      ['ios', 1, 1],
    ] as const)(
      'on %s without permission makes %i requests and %i subscriptions',
      async (kind, requests, subscriptions) => {
        platformKind = kind;
        push.grantAccepted = true;

        create().initFirebaseService();
        // That something does not happen cannot be polled for, so the test lets 20 ms of fake time
        // pass and then counts.
        await vi.advanceTimersByTimeAsync(20);

        expect(push.permissionRequests).toBe(requests);
        expect(push.subscriptions).toBe(subscriptions);
        expect(handleError).not.toHaveBeenCalled();
      },
    );

    it('on ios reports a refused permission as 9050 and does not subscribe', async () => {
      // `grantAccepted` keeps its default of false, so the request is refused and reported once.
      platformKind = 'ios';

      create().initFirebaseService();

      await vi.waitFor(() => expect(reported()).toHaveLength(1));
      expect(reported()[0]).toMatchObject({
        errorCode: 9050,
        methodName: 'requestNotificationPermissions()',
        msg: 'user selected no to grantPermission',
      });
      expect(push.subscriptions).toBe(0);
    });

    it('on ios asks only once when a granted request leaves the permission off', async () => {
      platformKind = 'ios';
      push.grantAccepted = true;
      // The request succeeds but the permission stays off. A service that kept asking until the
      // permission was on would loop here, so the count must remain 1 after more time has passed.
      push.grantChangesNothing = true;

      create().initFirebaseService();
      await vi.waitFor(() => expect(push.permissionRequests).toBe(1));
      await vi.advanceTimersByTimeAsync(20);

      expect(push.permissionRequests).toBe(1);
      expect(push.subscriptions).toBe(0);
    });

    it('reports a failed permission question as 9000', async () => {
      // The permission question itself fails, which is reported as 9000 and is distinct from the
      // 9050 of a refusal.
      vi.spyOn(push, 'hasPermission').mockRejectedValue(new Error('bridge down'));

      create().initFirebaseService();

      await vi.waitFor(() => expect(reported()).toHaveLength(1));
      expect(reported()[0]).toMatchObject({
        errorCode: 9000,
        methodName: 'initNotifications()',
        msg: 'error running this.hasPermission()',
      });
    });

    // The actions are functions because the table is built before `beforeEach` creates `push`;
    // they look it up when called. The stream's failure is a plain `Error` without a code of its
    // own, so that row gives no inner code.
    it.each([
      [
        'a message that fails',
        () => push.messages.next(null as unknown as PushPayload),
        'error running this.handleNotification()',
        9051,
      ],
      [
        'the stream failing',
        () => push.messages.error(new Error('stream broke')),
        'error running this.onNotificationOpen()',
        undefined,
      ],
    ])('reports %s as 9000 and keeps the error inside', async (_case, act, msg, innerCode) => {
      push.permitted = true;
      create().initFirebaseService();
      await vi.waitFor(() => expect(push.subscriptions).toBe(1));

      act();

      await vi.waitFor(() => expect(reported()).toHaveLength(1));
      expect(reported()[0]).toMatchObject({
        errorCode: 9000,
        methodName: 'subscribeToNotifications()',
        msg,
      });
      if (innerCode !== undefined) {
        expect(innermost(reported()[0]).errorCode).toBe(innerCode);
      }
    });

    it('keeps handling messages after one has failed', async () => {
      push.permitted = true;
      create().initFirebaseService();
      await vi.waitFor(() => expect(push.subscriptions).toBe(1));

      // Has neither key and fails with 9052. The failure must not end the subscription, or the
      // valid message after it would be lost.
      push.messages.next({ tap: true });
      push.messages.next({ jobalert: '42' });

      expect(published.map(([name]) => name)).toContain(AppEvent.displayAlertsNotificationBanner);
    });
  });

  describe('analytics events', () => {
    it('logs what arrives on the bus with a type and data', async () => {
      create().initFirebaseService();
      const events = TestBed.inject(EventsService);

      // Of the four events published here, this one has both a type and data and is the one
      // logged. The others lack data, a type and the whole payload in turn.
      events.publish(AppEvent.firebaseLogEvent, {
        type: 'create_alert',
        data: { query: ' Halden' },
      });
      events.publish(AppEvent.firebaseLogEvent, { type: 'create_alert' });
      events.publish(AppEvent.firebaseLogEvent, { data: { query: 'x' } });
      // `untyped` gets past the compile-time check that this topic is published with a payload.
      untyped(events).publish(AppEvent.firebaseLogEvent);

      await vi.waitFor(() => expect(push.events).toHaveLength(1));
      // The leading space in ' Halden' has to survive: parameters are passed on unchanged.
      expect(push.events).toEqual([{ name: 'create_alert', params: { query: ' Halden' } }]);
    });

    it('resolves even when the analytics service fails', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      push.analyticsFails = true;

      // Callers can await `logEvent` without a `catch`: a failure of analytics ends in a console
      // warning, silenced above, and not in a rejection.
      await expect(
        create().logEvent('how_to_apply', { jobNumber: '1', jobTitle: 'Baker' }),
      ).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalled();
    });
  });
});
