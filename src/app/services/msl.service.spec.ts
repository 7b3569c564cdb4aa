/*
 * Runs MslService against an in-memory store, a testing HTTP backend and a stub device, and checks
 * what ends up stored, reported and logged. Each test fills the store first, then injects the
 * service and calls it; where a refresh is involved, the test answers the captured request before
 * awaiting the result. The service starts its writes without waiting for them, so the tests
 * advance fake time or poll before looking at the store. Failures are judged along two paths: the
 * value or rejection the caller gets, and the errors handed to the mocked error service.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { requestEndedEvent } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { Device } from '../platform/device';
import { CustomErrorService } from './custom-error.service';
import { MslService } from './msl.service';
import { MemoryStorage } from './testing/memory-stores';
import { edgeProviders, listen, sentRequest } from './testing/service-edges';

const FLAG_KEYS = ['msl_active', 'msl_enabled', 'msl_toggled', 'msl_alert_visible'] as const;
/**
 * Moves the fake clock on by 10 ms and lets pending promises run, so writes that updateMsl()
 * started but did not await have finished before the store is inspected.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

describe('MslService', () => {
  let http: HttpTestingController;
  let store: MemoryStorage;
  let handleError: ReturnType<typeof vi.fn>;
  let analytics: { name: string; params: unknown }[];
  let nativeGet: ReturnType<typeof vi.fn>;

  // Absent keys are turned into null, so one toEqual() covers all four flags. A store holding only
  // msl_active: true gives true, null, null, null under the four keys.
  const stored = () =>
    Object.fromEntries(FLAG_KEYS.map((key) => [key, store.data.get(key) ?? null]));
  // Takes the first argument of each handleError() call, in call order; an empty list means
  // nothing was reported.
  const reported = () => handleError.mock.calls.map(([error]) => error as CustomError);

  const flagsRequest = () => sentRequest(http, 'getMslBooleans');

  // The clock is faked before anything is injected. The service itself is created inside each
  // test, after that test has put its flags or failures into the store.
  beforeEach(() => {
    vi.useFakeTimers();
    store = new MemoryStorage();
    // Values put in through store.data do not show up in store.written, which is why tests can
    // seed flags and still expect an empty list of writes.
    store.data.set('storage_version', 1);
    handleError = vi.fn((error: unknown) => error);
    analytics = [];
    // Native requests succeed by default; the offline case below overrides this with a rejection.
    nativeGet = vi.fn(async () => ({ status: 200 }));
    const device = {
      platform: {
        is: () => false,
        kind: () => 'android',
        isDevice: () => true,
        ready: async () => undefined,
      },
      network: { isConnected: async () => true, onConnect: () => NEVER, onDisconnect: () => NEVER },
      nativeHttp: { get: nativeGet },
      push: {
        // The void operator discards the new length that push() returns, so the promise resolves
        // to undefined.
        logEvent: async (name: string, params: unknown) => void analytics.push({ name, params }),
      },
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

  // Real timers come back first, so they are restored even when verify() throws. verify() fails a
  // test that leaves a request unanswered, which is why tests of failing reads still flush theirs.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  describe('refreshing the flags from the service', () => {
    const nothing = {
      msl_active: null,
      msl_enabled: null,
      msl_toggled: null,
      msl_alert_visible: null,
    };

    // Each row gives a name, the flags stored before, the reply, and the flags expected after.
    // When the mode is disabled, active stays true and enabled goes from true to false, so enabled
    // is written and the notice turns from false to true. When the programme ends, only active
    // differs, and msl_toggled keeps its true because a refresh does not touch it. With active
    // left null in the reply, enabled stays true although the reply says false: half an answer is
    // dropped whole.
    it.each([
      [
        'a first answer on a new device',
        {},
        { map: { isMslActive: true, isMslEnabled: true } },
        { ...nothing, msl_active: true, msl_enabled: true, msl_alert_visible: true },
      ],
      [
        'the same answer again',
        { msl_active: true, msl_enabled: true, msl_alert_visible: false },
        { map: { isMslActive: true, isMslEnabled: true } },
        { ...nothing, msl_active: true, msl_enabled: true, msl_alert_visible: false },
      ],
      [
        'the mode disabled',
        { msl_active: true, msl_enabled: true, msl_alert_visible: false },
        { map: { isMslActive: true, isMslEnabled: false } },
        { ...nothing, msl_active: true, msl_enabled: false, msl_alert_visible: true },
      ],
      [
        'the programme ended',
        { msl_active: true, msl_enabled: false, msl_toggled: true, msl_alert_visible: false },
        { map: { isMslActive: false, isMslEnabled: false } },
        { msl_active: false, msl_enabled: false, msl_toggled: true, msl_alert_visible: true },
      ],
      [
        'an active flag left null',
        { msl_active: true, msl_enabled: true },
        { map: { isMslActive: null, isMslEnabled: false } },
        { ...nothing, msl_active: true, msl_enabled: true },
      ],
      ['no map', {}, { somethingElse: true }, nothing],
      ['no reply at all', {}, null, nothing],
    ])('after %s stores what the service says', async (_case, before, reply, after) => {
      for (const [key, value] of Object.entries(before)) {
        store.data.set(key, value);
      }
      const service = TestBed.inject(MslService);

      const refreshed = service.updateMsl();
      // The answer has to be flushed before the refresh is awaited, because updateMsl() waits for
      // it; the other order would hang. The body is sent as JSON text, so a null reply arrives as
      // the four letters null.
      (await flagsRequest()).flush(JSON.stringify(reply));

      // A reply without usable flags also resolves to undefined: it counts as nothing to do, not
      // as a failure.
      expect(await refreshed).toBeUndefined();
      await settle();
      expect(stored()).toEqual(after);
      expect(reported()).toEqual([]);
    });

    // The store starts without flags, so both answers differ from null and all three writes
    // happen.
    it('starts the writes in order: active, enabled, then the notice', async () => {
      const service = TestBed.inject(MslService);

      const refreshed = service.updateMsl();
      (await flagsRequest()).flush(
        JSON.stringify({ map: { isMslActive: true, isMslEnabled: true } }),
      );
      await refreshed;
      await settle();

      expect(store.written).toEqual(['msl_active', 'msl_enabled', 'msl_alert_visible']);
    });

    // Each row answers the pending request in its own way and names the code expected at the root
    // of the error. The outer code is 9110 in both, so only the inner one tells the causes apart.
    it.each([
      [
        'the service fails',
        (request: TestRequest) => request.flush(JSON.stringify({ errorCode: 9160 })),
        9160,
      ],
      [
        'the device is offline',
        (request: TestRequest) => {
          // The native call is made to reject before the HTTP request errors, so anything that
          // turns to it afterwards finds it failing too.
          nativeGet.mockRejectedValue(new Error('offline'));
          request.error(new ProgressEvent('error'));
        },
        9030,
      ],
    ])('resolves with 9110 and changes nothing when %s', async (_case, answer, innerCode) => {
      store.data.set('msl_enabled', true);
      const service = TestBed.inject(MslService);

      const refreshed = service.updateMsl(1);
      answer(await flagsRequest());
      // No catch is needed here: the failure arrives as the resolved value, and a rejection would
      // fail the test.
      const outcome = await refreshed;

      expect(outcome).toMatchObject({
        errorCode: 9110,
        methodName: 'getMslBooleans()',
        context: 'msl.service',
        msg: 'error running businessRequestsService.getMslBooleans()',
      });
      expect(outcome?.getTrueCustomError().errorCode).toBe(innerCode);
      await settle();
      expect(store.written).toEqual([]);
      // The error goes to the caller alone; updateMsl() does not hand it to the error service as
      // well.
      expect(reported()).toEqual([]);
    });

    it('resolves with 9110 and writes nothing when a stored flag cannot be read', async () => {
      // The request succeeds here, yet one failing read is enough to reject the combined wait, so
      // the good reply is not stored either.
      store.failingReads.add('msl_active');
      const service = TestBed.inject(MslService);

      const refreshed = service.updateMsl();
      (await flagsRequest()).flush(
        JSON.stringify({ map: { isMslActive: true, isMslEnabled: true } }),
      );

      expect((await refreshed)?.getTrueCustomError().errorCode).toBe(9120);
      await settle();
      expect(store.written).toEqual([]);
    });

    it('sends the refreshes of start-up and of the search screen side by side', async () => {
      const ended: string[] = [];
      for (const id of [1107, 1108]) {
        listen(requestEndedEvent(id), () => ended.push(`request:${id}`));
      }
      const service = TestBed.inject(MslService);

      const startUp = service.updateMsl(1);
      const searchScreen = service.updateMsl(2);
      await settle();
      // match() returns every open request that fits, where expectOne() would throw on two. Both
      // must already be sent, hence the settle() before it.
      const requests = http.match(
        (r) => JSON.parse(r.body as string).methodName === 'getMslBooleans',
      );

      expect(requests).toHaveLength(2);
      // The second refresh must not cancel the first, or the start-up caller would lose its
      // answer.
      expect(requests.some((request) => request.cancelled)).toBe(false);
      for (const request of requests) {
        request.flush(JSON.stringify({ map: { isMslActive: true, isMslEnabled: true } }));
      }
      await Promise.all([startUp, searchScreen]);
      // The end events are expected in the order in which the loop above flushed the requests.
      expect(ended).toEqual(['request:1107', 'request:1108']);
    });

    it('reports a failed write of the flags without failing the refresh', async () => {
      store.failingWrites.add('msl_enabled');
      const service = TestBed.inject(MslService);

      const refreshed = service.updateMsl();
      (await flagsRequest()).flush(
        JSON.stringify({ map: { isMslActive: true, isMslEnabled: true } }),
      );

      // The refresh has already resolved by the time a write can fail, so the failure shows up in
      // the error service and not in the outcome.
      expect(await refreshed).toBeUndefined();
      // With fake timers on, waitFor() advances them itself between checks, so this polling does
      // not stall.
      await vi.waitFor(() => expect(reported()).toHaveLength(1));
      expect(reported()[0]).toMatchObject({
        errorCode: 9110,
        methodName: 'setMslEnabled()',
        msg: 'error running storageService.setMslEnabled() with isEnabled',
      });
      // The writes are independent: the failed one in the middle stops neither the one before nor
      // the one after.
      expect(stored()).toMatchObject({ msl_active: true, msl_alert_visible: true });
    });
  });

  describe('reading the flags', () => {
    // The fifth value is no stored flag. It is true because the faked clock starts from the real
    // time, which is past 5 May 2019.
    it('gives null for every flag on a new device, and whether the first season has ended', async () => {
      expect(await TestBed.inject(MslService).getMslAllBooleans()).toEqual([
        null,
        null,
        null,
        null,
        true,
      ]);
    });

    // msl_toggled is left out on purpose, so the null in third place shows that a gap keeps its
    // position.
    it('gives the stored flags in their order', async () => {
      store.data.set('msl_active', true);
      store.data.set('msl_enabled', false);
      store.data.set('msl_alert_visible', true);

      expect(await TestBed.inject(MslService).getMslAllBooleans()).toEqual([
        true,
        false,
        null,
        true,
        true,
      ]);
    });

    // One unreadable flag rejects the whole call; no partial list is given.
    it('rejects 9110 when any flag cannot be read', async () => {
      store.failingReads.add('msl_toggled');

      const error = await TestBed.inject(MslService)
        .getMslAllBooleans()
        .catch((e: unknown) => e);

      expect(error).toMatchObject({
        errorCode: 9110,
        methodName: 'getMslAllBooleans()',
        msg: 'error running storageService.get...() in Promise.all',
      });
      expect((error as CustomError).getTrueCustomError().errorCode).toBe(9120);
    });

    // The stored value is false, not true, so a getter that confused false with absent would fail.
    // The const assertion keeps the method names literal, which lets service[method] type-check.
    it.each([
      ['getMslActive', 'msl_active'],
      ['getMslEnabled', 'msl_enabled'],
      ['getMslToggled', 'msl_toggled'],
      ['getMslAlertVisible', 'msl_alert_visible'],
    ] as const)('%s reads %s, and rejects 9110 when it cannot', async (method, key) => {
      const service = TestBed.inject(MslService);
      store.data.set(key, false);
      expect(await service[method]()).toBe(false);

      store.failingReads.add(key);
      const error = await service[method]().catch((e: unknown) => e);

      expect(error).toMatchObject({
        errorCode: 9110,
        methodName: `${method}()`,
        context: 'msl.service',
        msg: `error running storageService.${method}()`,
      });
    });
  });

  describe('storing one flag', () => {
    // setMslToggled() is not in this table because it reads the stored value before writing; it
    // has its own tests below.
    it.each([
      ['setMslActive', 'msl_active', 'error running storageService.setMslActive()'],
      [
        'setMslEnabled',
        'msl_enabled',
        'error running storageService.setMslEnabled() with isEnabled',
      ],
      [
        'setMslAlertVisible',
        'msl_alert_visible',
        'error running storageService.setMslAlertVisible()',
      ],
    ] as const)('%s stores %s and reports its own failure', async (method, key, msg) => {
      const service = TestBed.inject(MslService);
      service[method](false);
      await vi.waitFor(() => expect(store.data.get(key)).toBe(false));

      // Writes start failing only after false has been stored, so the last check can show that the
      // failed write of true left the old value alone.
      store.failingWrites.add(key);
      service[method](true);

      await vi.waitFor(() => expect(reported()).toHaveLength(1));
      expect(reported()[0]).toMatchObject({
        errorCode: 9110,
        methodName: `${method}()`,
        context: 'msl.service',
        msg,
      });
      expect((reported()[0] as CustomError).getTrueCustomError().errorCode).toBe(9120);
      expect(store.data.get(key)).toBe(false);
    });
  });

  describe('the Midsol switch', () => {
    // Each write is awaited before the next call, since every call first reads what is stored. The
    // first finds null and logs firstTime: true; the third finds false, which is a stored value,
    // and logs firstTime: false.
    it('reports switching on, first time or not, and never switching off', async () => {
      const service = TestBed.inject(MslService);

      service.setMslToggled(true);
      await vi.waitFor(() => expect(store.data.get('msl_toggled')).toBe(true));
      service.setMslToggled(false);
      await vi.waitFor(() => expect(store.data.get('msl_toggled')).toBe(false));
      service.setMslToggled(true);
      await vi.waitFor(() => expect(store.data.get('msl_toggled')).toBe(true));

      expect(analytics).toEqual([
        { name: 'msl_toggled', params: { firstTime: true } },
        { name: 'msl_toggled', params: { firstTime: false } },
      ]);
    });

    it('switching off first stores it and logs nothing', async () => {
      TestBed.inject(MslService).setMslToggled(false);

      await vi.waitFor(() => expect(store.data.get('msl_toggled')).toBe(false));
      expect(analytics).toEqual([]);
    });

    // The read comes first, so its failure ends the call before the event and the write.
    it('skips logging and storing when the stored switch cannot be read', async () => {
      store.failingReads.add('msl_toggled');

      TestBed.inject(MslService).setMslToggled(true);

      await vi.waitFor(() => expect(reported()).toHaveLength(1));
      expect(reported()[0]).toMatchObject({
        errorCode: 9110,
        methodName: 'setMslToggled()',
        msg: 'error running storageService.getMslToggled()',
      });
      expect(analytics).toEqual([]);
      expect(store.written).toEqual([]);
    });

    it.each([true, false])(
      'reports a failed store of %s with the value in the message',
      async (value) => {
        store.failingWrites.add('msl_toggled');

        TestBed.inject(MslService).setMslToggled(value);

        await vi.waitFor(() => expect(reported()).toHaveLength(1));
        expect(reported()[0]).toMatchObject({
          errorCode: 9110,
          methodName: 'setMslToggled()',
          msg: `error running storageService.setMslToggled() with isToggled as ${value}`,
        });
      },
    );
  });

  describe('the end of the first season', () => {
    afterEach(() => vi.useRealTimers());

    // The comparison is strict: at exactly midnight UTC the answer is still false, and one
    // millisecond later it is true. The March 2024 row shows that the year counts, not just the
    // day and month.
    it.each([
      ['4 May 2019', '2019-05-04T12:00:00Z', false],
      ['the instant itself', '2019-05-05T00:00:00.000Z', false],
      ['a millisecond later', '2019-05-05T00:00:00.001Z', true],
      ['a later year before 5 May', '2024-03-01T00:00:00Z', true],
    ])('on %s is %s', (_case, now, expected) => {
      // Only Date is faked here; the check reads the clock and needs no timers.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now));

      expect(TestBed.inject(MslService).getAfterMay()).toBe(expected);
    });
  });
});
