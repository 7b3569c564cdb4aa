/*
 * Runs the two settings changes of `BlGeneralService` down to the store and the HTTP testing
 * backend, where requests are caught and answered by hand. A test seeds the in-memory store,
 * starts a change, replies to the request it waits for, then checks the stored value, the language
 * in use and the error chain. The order of steps is the main subject: the language is stored
 * before the service hears of it, the notification choice after it agreed. Seeds must go in before
 * the call that reads them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { CustomError } from '../models/custom-error';
import { Device } from '../platform/device';
import { BlGeneralService } from './business-logic.service';
import { MemoryStorage } from './testing/memory-stores';
import { bodyOf, edgeProviders, sentRequest } from './testing/service-edges';

const UUID = '9d3f6b1e-7a2c-4e5b-b8d1-0c4a2e6f9a33';
const TOKEN = 'push-token-1';
/**
 * Moves the fake clock on by 10 ms and lets promise callbacks run, so a write made too early would
 * have landed.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

describe('BlGeneralService', () => {
  let http: HttpTestingController;
  let store: MemoryStorage;
  let nativeGet: ReturnType<typeof vi.fn>;

  const sent = (methodName: string) => sentRequest(http, methodName);
  const currentLang = () => TestBed.inject(TranslateService).getCurrentLang();

  beforeEach(() => {
    vi.useFakeTimers();
    store = new MemoryStorage();
    // The device id is seeded for all tests, but `user_id` is not: without it a language change is
    // not reported.
    store.data.set('storage_key_uuid', UUID);
    nativeGet = vi.fn(async () => ({ status: 200 }));
    // The cast through `unknown` hides gaps from the compiler, so a member not listed here is
    // undefined at run time. The `NEVER` streams keep connection events from firing during a test.
    const device = {
      platform: {
        is: () => false,
        kind: () => 'android',
        isDevice: () => true,
        ready: async () => undefined,
      },
      network: { isConnected: async () => true, onConnect: () => NEVER, onDisconnect: () => NEVER },
      nativeHttp: { get: nativeGet },
    } as unknown as Device;
    TestBed.configureTestingModule({
      providers: [...edgeProviders(store, device), provideTranslateService({ fallbackLang: 'en' })],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Real timers come back first because `verify()` throws on an open request and would otherwise
    // leave the fake clock to the next test.
    vi.useRealTimers();
    http.verify();
  });

  describe('changing the language', () => {
    it('applies and stores it, and sends nothing while the device has no user id', async () => {
      await TestBed.inject(BlGeneralService).setLanguage('fr');

      expect(currentLang()).toBe('fr');
      expect(store.data.get('user_prefs_language')).toBe('fr');
    });

    it('tells the service once the language is stored', async () => {
      store.data.set('user_id', 'u-17');
      const changed = TestBed.inject(BlGeneralService).setLanguage('fr');

      const request = await sent('changeUserLanguage');
      expect(bodyOf(request)).toMatchObject({ deviceId: UUID, lang: 'fr' });
      // Checked before the reply is flushed, which proves that storing does not wait for the
      // service.
      expect(store.data.get('user_prefs_language')).toBe('fr');
      request.flush(JSON.stringify({}));

      await expect(changed).resolves.toBeUndefined();
    });

    it('keeps the language on screen and sends nothing when it cannot be stored', async () => {
      // With a user id present, the silence on the wire can only come from the failed write.
      store.data.set('user_id', 'u-17');
      store.failingWrites.add('user_prefs_language');

      const error = await TestBed.inject(BlGeneralService)
        .setLanguage('fr')
        .catch((e: unknown) => e);

      expect(error).toMatchObject({
        errorCode: 9100,
        methodName: 'setLanguage()',
        context: 'business-logic.service',
        msg: 'error running chain',
      });
      expect((error as CustomError).getTrueCustomError().errorCode).toBe(9120);
      expect(currentLang()).toBe('fr');
    });

    it('keeps the language applied and stored when the service refuses it', async () => {
      store.data.set('user_id', 'u-17');
      const changed = TestBed.inject(BlGeneralService).setLanguage('fr');
      // Handles the rejection at once, since it can arrive before the `catch` below is attached.
      // `changed` itself still rejects for that one.
      void changed.catch(() => undefined);

      (await sent('changeUserLanguage')).flush(JSON.stringify({ errorCode: 9160 }));
      const error = await changed.catch((e: unknown) => e);

      expect(error).toMatchObject({ errorCode: 9100, methodName: 'setLanguage()' });
      expect((error as CustomError).getTrueCustomError().errorCode).toBe(9160);
      expect(store.data.get('user_prefs_language')).toBe('fr');
    });
  });

  describe('changing the push notifications', () => {
    it.each([
      [true, TOKEN],
      [false, null],
    ])(
      'with %s sends the token %s and stores the choice only after the service accepted it',
      async (flag, sentToken) => {
        // The token is needed for both rows: switching off sends null, yet still fails when no
        // token is stored.
        store.data.set('fcm_token', TOKEN);
        const changed = TestBed.inject(BlGeneralService).setNotificationPermission(flag);

        const request = await sent('changeFCMToken');
        expect(bodyOf(request)).toMatchObject({ deviceId: UUID, fcmToken: sentToken });
        await settle();
        expect(store.data.has('notification_permission')).toBe(false);
        request.flush(JSON.stringify({}));
        await changed;

        expect(store.data.get('notification_permission')).toBe(flag);
      },
    );

    it('fails 9100 around the missing token and stores nothing on a device that never had one', async () => {
      const error = await TestBed.inject(BlGeneralService)
        .setNotificationPermission(false)
        .catch((e: unknown) => e);

      expect(error).toMatchObject({
        errorCode: 9100,
        methodName: 'setNotificationPermission()',
        msg: 'error running chain',
      });
      expect((error as CustomError).getTrueCustomError()).toMatchObject({
        errorCode: 9090,
        msg: 'fcmToken missing',
      });
      expect(store.data.has('notification_permission')).toBe(false);
    });

    it('leaves the stored choice as it was when the device is offline', async () => {
      store.data.set('fcm_token', TOKEN);
      // Seeded with true, the opposite of the requested false, so an overwrite would show.
      store.data.set('notification_permission', true);
      nativeGet.mockRejectedValue(new Error('offline'));
      const changed = TestBed.inject(BlGeneralService).setNotificationPermission(false);
      void changed.catch(() => undefined);

      (await sent('changeFCMToken')).error(new ProgressEvent('error'));
      const error = await changed.catch((e: unknown) => e);

      expect((error as CustomError).getTrueCustomError().errorCode).toBe(9030);
      expect(store.data.get('notification_permission')).toBe(true);
    });
  });
});
