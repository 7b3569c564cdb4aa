/*
 * Drives `BlAlertsService` against a fake HTTP backend and an in-memory store, checking what it
 * sends, what it logs and how it fails. A test that expects a request starts the call without
 * awaiting it, picks the pending request up with `sent`, flushes a JSON reply and only then awaits
 * the result; awaiting first would hang, since nothing else answers. The HTTP controller, the
 * store and the list of logged events are shared variables that are renewed before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { Alert } from '../models/alert';
import { AppEvent } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { Device } from '../platform/device';
import { BlAlertsService } from './bl-alerts.service';
import { MemoryStorage } from './testing/memory-stores';
import { bodyOf, edgeProviders, listen, sentRequest } from './testing/service-edges';

const UUID = '5f0c8e2a-1b7d-4f3a-8c9e-2d6b1a0f4e77';

/**
 * Starts from a real `Alert`, so fields left out keep their defaults. A field passed as
 * `undefined` is still copied and replaces the default, which is how the rows without a keyword
 * get one that is truly undefined.
 */
function alertOf(fields: Partial<Alert>): Alert {
  return Object.assign(new Alert(), fields);
}

describe('BlAlertsService', () => {
  let http: HttpTestingController;
  let store: MemoryStorage;
  let logEvents: unknown[];

  function create(): BlAlertsService {
    const service = TestBed.inject(BlAlertsService);
    listen(AppEvent.firebaseLogEvent, (event: unknown) => logEvents.push(event));
    return service;
  }

  // Reads `http` when called, not when defined, so it gets the controller of the running test.
  const sent = (methodName: string) => sentRequest(http, methodName);

  beforeEach(() => {
    store = new MemoryStorage();
    // The stored UUID is what the request bodies are expected to carry as `deviceId`.
    store.data.set('storage_key_uuid', UUID);
    logEvents = [];
    // A browser that is online and stays so: `NEVER` emits nothing, so no connect or disconnect
    // event can interfere. The cast is needed because only part of `Device` is supplied.
    const device = {
      platform: {
        is: () => false,
        kind: () => 'web',
        isDevice: () => false,
        ready: async () => undefined,
      },
      network: { isConnected: async () => true, onConnect: () => NEVER, onDisconnect: () => NEVER },
    } as unknown as Device;
    TestBed.configureTestingModule({
      providers: [...edgeProviders(store, device), provideTranslateService()],
    });
    // Must follow `configureTestingModule`: the first `inject` builds the injector, and the module
    // can't be configured after that.
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered. The tests without an alert depend on this for
  // their proof that nothing was sent.
  afterEach(() => http.verify());

  describe('creating and deleting an alert', () => {
    // The logged query is title, one space, location, with a missing keyword counted as empty text
    // and no trimming: no title and 'Halden' give ' Halden', 'cook' and no location give 'cook '.
    it.each([
      ['both keywords', 'cook', 'Halden', 'cook Halden'],
      ['an empty title keyword', '', 'Halden', ' Halden'],
      ['no title keyword', undefined, 'Halden', ' Halden'],
      ['no location keyword', 'cook', undefined, 'cook '],
    ])(
      'reports the creation with %s once the service has saved it',
      async (_case, title, location, query) => {
        const service = create();
        const created = service.createAlert(
          alertOf({
            jobTitleKeyword: title,
            jobLocationKeyword: location,
            queryString: 'q=cook&l=halden',
          }),
        );

        const request = await sent('createAlert');
        expect(bodyOf(request)).toMatchObject({ deviceId: UUID, querystring: 'q=cook&l=halden' });
        // The request is out but unanswered here, so an event logged before the service confirms
        // the save would show up.
        expect(logEvents).toEqual([]);
        request.flush(JSON.stringify({}));
        await created;

        expect(logEvents).toEqual([
          {
            type: 'create_alert',
            data: { jobTitleKeyword: title ?? '', jobLocationKeyword: location ?? '', query },
          },
        ]);
      },
    );

    it('reports the deletion of the alert by its subscription id', async () => {
      const service = create();
      const deleted = service.deleteAlert(
        alertOf({ jobTitleKeyword: 'baker', jobLocationKeyword: 'Norwend', subscriptionId: 42 }),
      );

      const request = await sent('deleteAlert');
      expect(bodyOf(request)).toMatchObject({ deviceId: UUID, subscriptionId: 42 });
      request.flush(JSON.stringify({}));
      await deleted;

      expect(logEvents).toEqual([
        {
          type: 'delete_alert',
          data: { jobTitleKeyword: 'baker', jobLocationKeyword: 'Norwend', query: 'baker Norwend' },
        },
      ]);
    });

    // `as const` keeps the method names as literal types, without which `service[method]` would
    // not type-check.
    it.each([
      ['createAlert', 9020],
      ['createAlert', 9021],
      ['deleteAlert', 9161],
    ] as const)(
      '%s rejects 9110 around the service answer %i and reports nothing',
      async (method, code) => {
        const service = create();
        // One alert serves both methods: creation sends the query string, deletion the
        // subscription id.
        const change = service[method](
          alertOf({ jobTitleKeyword: 'cook', queryString: 'q', subscriptionId: '7' }),
        );
        // Gives the promise a handler before the reply makes it reject, so the rejection can't be
        // reported as unhandled. `change` itself still rejects and is examined below.
        void change.catch(() => undefined);

        (await sent(method)).flush(
          JSON.stringify({
            errorCode: code,
            methodName: method,
            context: 'AlertServlet',
            msg: 'refused',
          }),
        );
        // Turns the rejection into a value. Had the call succeeded, its result would land here and
        // fail the match.
        const error = await change.catch((e: unknown) => e);

        expect(error).toMatchObject({
          errorCode: 9110,
          methodName: `${method}()`,
          context: 'business-requests.service',
          msg: `error running this.businessRequestsService.${method}()`,
        });
        // The outer error always has 9110; the service's own code, such as 9020, is found only in
        // the wrapped error.
        expect((error as CustomError).getTrueCustomError().errorCode).toBe(code);
        expect(logEvents).toEqual([]);
      },
    );

    // Here 9090 arrives directly, not wrapped in a 9110 as it is for `doesAlertExist`.
    it.each(['createAlert', 'deleteAlert'] as const)(
      '%s without an alert rejects 9090 and sends nothing',
      async (method) => {
        const service = create();
        const error = await service[method](null).catch((e: unknown) => e);

        expect(error).toMatchObject({
          errorCode: 9090,
          methodName: `${method}()`,
          msg: 'alert missing',
        });
        expect(logEvents).toEqual([]);
      },
    );
  });

  describe('listing the alerts', () => {
    it('turns each record into an Alert that keeps the service fields', async () => {
      const service = create();
      const listed = service.getAlerts();

      const request = await sent('getAlerts');
      expect(bodyOf(request)).toMatchObject({ deviceId: UUID });
      request.flush(
        JSON.stringify([
          {
            subscriptionId: 42,
            jobTitleKeyword: 'baker',
            jobLocationKeyword: 'Halden',
            searchFilters: { d: ['25'] },
            newJobsCount: 5,
          },
          { subscriptionId: '43', jobTitleKeyword: 'cook', newJobsCount: 3 },
        ]),
      );
      const alerts = await listed;

      expect(alerts).toHaveLength(2);
      const [first, second] = alerts as Alert[];
      expect(first).toBeInstanceOf(Alert);
      expect(first).toMatchObject({
        subscriptionId: 42,
        jobTitleKeyword: 'baker',
        jobLocationKeyword: 'Halden',
        searchFilters: { d: ['25'] },
        newJobsCount: 5,
      });
      // The second record has no `searchFilters`, so the empty object comes from the `Alert`
      // defaults.
      expect(second).toMatchObject({ subscriptionId: '43', newJobsCount: 3, searchFilters: {} });
      // The reply holds no `id` or `dateCreated`; both are filled in on the client, and two alerts
      // from one reply must not share an id.
      expect(first.id).not.toBe(second.id);
      expect(first.dateCreated).toBeInstanceOf(Date);
    });

    // An empty list stays a list, while `false` and `null` both come out as `null`, so callers
    // must handle both forms.
    it.each([
      ['an empty list', [], []],
      ['false', false, null],
      ['nothing', null, null],
    ])('passes %s on as no alerts', async (_case, reply, expected) => {
      const service = create();
      const listed = service.getAlerts();

      (await sent('getAlerts')).flush(JSON.stringify(reply));

      expect(await listed).toEqual(expected);
    });

    it('rejects 9110 with the service failure inside', async () => {
      const service = create();
      const listed = service.getAlerts();
      void listed.catch(() => undefined);

      // The flush uses the default HTTP status 200, so it is the `errorCode` in the body alone
      // that makes the call fail.
      (await sent('getAlerts')).flush(JSON.stringify({ errorCode: 9160, msg: 'database down' }));
      const error = await listed.catch((e: unknown) => e);

      expect(error).toMatchObject({
        errorCode: 9110,
        methodName: 'getAlerts()',
        msg: 'error running this.businessRequestsService.getAlerts()',
      });
      expect((error as CustomError).getTrueCustomError().errorCode).toBe(9160);
    });
  });

  describe('asking whether an alert exists', () => {
    it.each([
      ['the saved alert', { subscriptionId: 42, jobTitleKeyword: 'cook' }],
      ['a false value', false],
    ])('passes on %s', async (_case, reply) => {
      const service = create();
      const asked = service.doesAlertExist(
        alertOf({ jobTitleKeyword: 'cook', queryString: 'q=cook' }),
      );

      const request = await sent('doesAlertExist');
      expect(bodyOf(request)).toMatchObject({ deviceId: UUID, querystring: 'q=cook' });
      request.flush(JSON.stringify(reply));

      expect(await asked).toEqual(reply);
    });

    // The missing alert's 9090 sits inside a 9110 here, so a caller has to unwrap the error to see
    // the cause.
    it('rejects 9110 without an alert, with the missing alert inside', async () => {
      const error = await create()
        .doesAlertExist(undefined)
        .catch((e: unknown) => e);

      expect(error).toMatchObject({ errorCode: 9110, methodName: 'doesAlertExist()' });
      expect((error as CustomError).getTrueCustomError()).toMatchObject({
        errorCode: 9090,
        msg: 'alert missing',
      });
    });
  });
});
