/*
 * Drives the registration flow against faked edges: HTTP requests held by the testing backend,
 * in-memory stores and a subject that plays the push token stream. A test seeds the store, calls
 * create(), starts the flow and answers the requests by hand, so the state can be checked between
 * two steps. Failures the flow reports and failures of the language report go to two separate
 * mocks, which keeps them apart in the assertions. Two of the suites call processRegisterUser()
 * directly, to reach the reply and failure branches without delivering a token.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Subject } from 'rxjs';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { Device } from '../platform/device';
import { CustomErrorService } from './custom-error.service';
import { FirebaseService } from './firebase.service';
import { LanguageService } from './language.service';
import { MemoryBackupStore, MemoryStorage } from './testing/memory-stores';
import { bodyOf, edgeProviders } from './testing/service-edges';
import { BROWSER_PUSH_TOKEN, UserManagementService } from './user-management.service';

const UUID = 'uuid-1';

/**
 * A zero timer fires after the promise callbacks already queued, so chains that wait on nothing
 * but resolved promises have run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('UserManagementService', () => {
  let storage: MemoryStorage;
  let native: MemoryBackupStore;
  let tokens: Subject<string>;
  // Read by the platform fake on each call, so a test can change it up to the moment the service
  // asks.
  let onDevice: boolean;
  let handleError: ReturnType<typeof vi.fn>;
  let uncaught: ReturnType<typeof vi.fn>;
  let http: HttpTestingController;
  let service: UserManagementService;

  // Builds the module from the current values of the variables above. Tests call it themselves
  // rather than beforeEach, so that they can seed the store or make it fail before the service
  // exists.
  function create(): void {
    TestBed.configureTestingModule({
      providers: [
        ...edgeProviders(storage, {
          platform: { isDevice: () => onDevice },
          backupStore: native,
          network: { onConnect: () => NEVER, onDisconnect: () => NEVER },
          uuid: { generate: () => 'never-made-here' },
        } as unknown as Device),
        { provide: FirebaseService, useValue: { firebase: { onTokenRefresh: () => tokens } } },
        { provide: LanguageService, useValue: { getLanguage: () => 'fr' } },
        { provide: CustomErrorService, useValue: { handleError } },
        { provide: ErrorHandler, useValue: { handleError: uncaught } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(UserManagementService);
  }

  // Writes straight into the map behind the fake store, so seeding is synchronous and does not
  // pass through the service under test. A null value still creates its key.
  function seedStore(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      storage.data.set(key, value);
    }
  }

  // Matching takes a request off the backend's open list: a second call does not return it again,
  // and http.verify() no longer counts it. The caller therefore has to keep the result if it wants
  // to answer it.
  function sent(methodName: string): TestRequest[] {
    return http.match(
      (r) => (JSON.parse(r.body as string) as { methodName: string }).methodName === methodName,
    );
  }

  // Waits one turn first, because a request goes out only after the promises before it have
  // resolved. Two requests of the same method fail the test just as none does.
  async function expectSent(methodName: string): Promise<TestRequest> {
    await settle();
    const requests = sent(methodName);
    expect(requests, `one ${methodName} request`).toHaveLength(1);
    return requests[0];
  }

  // The subject keeps no past values, so registerUser() must have subscribed before a token is
  // delivered; otherwise the token is lost.
  async function deliver(token: string): Promise<void> {
    tokens.next(token);
    await settle();
  }

  /** The only error reported to the handler. */
  function reported(): CustomError {
    // Checking the count first makes a failure that is reported twice fail the test, instead of
    // passing on its first report.
    expect(handleError).toHaveBeenCalledTimes(1);
    return handleError.mock.calls[0][0] as CustomError;
  }

  // Fresh stores, stream and mocks for each test, so that stored ids and call counts do not carry
  // over. The service itself is not made here.
  beforeEach(() => {
    storage = new MemoryStorage();
    native = new MemoryBackupStore();
    tokens = new Subject<string>();
    onDevice = true;
    handleError = vi.fn();
    uncaught = vi.fn();
  });

  afterEach(() => {
    // Fails a test that leaves a request it never matched, which catches traffic the test did not
    // expect.
    http.verify();
  });

  describe('on a device', () => {
    it('registers a first start, stores and backs up the user id, then reports the language', async () => {
      seedStore({ storage_key_uuid: UUID });
      create();
      service.registerUser();

      await deliver('token-A');
      expect(storage.data.get('fcm_token')).toBe('token-A');
      expect(native.data.get('tqmFCM')).toBe('token-A');
      const registration = await expectSent('rgttkn');
      expect(bodyOf(registration)).toEqual({
        userId: null,
        deviceId: UUID,
        fcmToken: 'token-A',
        methodName: 'rgttkn',
        version: '1',
      });
      expect(sent('changeUserLanguage')).toEqual([]);

      // Keeps the write of the user id pending until storing() is called. In between, the backup
      // already has the id while no language report has gone out, which proves that the report
      // waits for the store and the backup does not.
      const storing = storage.hold('user_id');
      registration.flush(JSON.stringify('user-000001'));
      await settle();
      expect(native.data.get('tqmUser')).toBe('user-000001');
      expect(sent('changeUserLanguage')).toEqual([]);

      storing();
      const language = await expectSent('changeUserLanguage');
      expect(storage.data.get('user_id')).toBe('user-000001');
      expect(bodyOf(language)).toEqual({
        deviceId: UUID,
        lang: 'fr',
        methodName: 'changeUserLanguage',
        version: '1',
      });
      language.flush('null');
      await settle();
      expect(handleError).not.toHaveBeenCalled();
      expect(uncaught).not.toHaveBeenCalled();
    });

    // Columns: the case, the stored token, the stored user id, the delivered token, and the body
    // fields expected in the registration, or null when none may be sent. With a user id present,
    // only a stored token that differs from the delivered one leads to a request; a missing stored
    // token does not count as a change.
    it.each<[string, string | null, string | null, string, Record<string, unknown> | null]>([
      [
        'no user id and nothing stored',
        null,
        null,
        'token-A',
        { userId: null, fcmToken: 'token-A' },
      ],
      [
        'no user id and the same token stored',
        'token-A',
        null,
        'token-A',
        { userId: null, fcmToken: 'token-A' },
      ],
      ['an empty user id', 'token-A', '', 'token-A', { userId: null, fcmToken: 'token-A' }],
      [
        'a user id and a changed token',
        'token-A',
        'user-7',
        'token-B',
        { userId: 'user-7', fcmToken: 'token-B' },
      ],
      ['a user id and no stored token', null, 'user-7', 'token-A', null],
      ['a user id and the same token', 'token-A', 'user-7', 'token-A', null],
    ])('with %s: registers %j', async (_case, storedToken, userId, delivered, expected) => {
      seedStore({ storage_key_uuid: UUID, fcm_token: storedToken, user_id: userId });
      create();
      service.registerUser();

      await deliver(delivered);

      const registrations = sent('rgttkn');
      if (expected === null) {
        expect(registrations).toEqual([]);
      } else {
        expect(registrations).toHaveLength(1);
        expect(bodyOf(registrations[0])).toEqual(
          expect.objectContaining({ ...expected, deviceId: UUID }),
        );
        // The reply and the language report are answered as well, so that the flow runs to its end
        // before the stores are checked.
        registrations[0].flush(JSON.stringify('user-8'));
        (await expectSent('changeUserLanguage')).flush('null');
      }
      // The delivered token is kept in both places even when nothing was registered, so the next
      // delivery is compared with it.
      expect(storage.data.get('fcm_token')).toBe(delivered);
      expect(native.data.get('tqmFCM')).toBe(delivered);
      expect(handleError).not.toHaveBeenCalled();
    });

    // Three deliveries in one run: token-A registers because there is no user id, token-A again is
    // stopped by the id now stored, and token-B differs from the stored token-A and registers with
    // user-1. The reply user-2 then replaces that id in both stores.
    it('registers a refreshed token with the user id of the first registration, and a repeat not at all', async () => {
      seedStore({ storage_key_uuid: UUID });
      create();
      service.registerUser();

      await deliver('token-A');
      (await expectSent('rgttkn')).flush(JSON.stringify('user-1'));
      (await expectSent('changeUserLanguage')).flush('null');

      await deliver('token-A');
      expect(sent('rgttkn')).toEqual([]);

      await deliver('token-B');
      const refresh = await expectSent('rgttkn');
      expect(bodyOf(refresh)).toEqual(
        expect.objectContaining({ userId: 'user-1', fcmToken: 'token-B' }),
      );
      refresh.flush(JSON.stringify('user-2'));
      (await expectSent('changeUserLanguage')).flush('null');
      expect(storage.data.get('user_id')).toBe('user-2');
      expect(native.data.get('tqmUser')).toBe('user-2');
    });

    it('reports a store that cannot be read as 9000 and sends nothing', async () => {
      seedStore({ storage_key_uuid: UUID });
      // Only the user id fails to read, yet the whole read fails, as the three values are fetched
      // together.
      storage.failingReads.add('user_id');
      create();
      service.registerUser();

      await deliver('token-A');

      const error = reported();
      expect(error).toMatchObject({
        errorCode: ErrorCode.general,
        methodName: 'registerUserOnDevice()',
        context: 'user-management.service',
        msg: 'error running getRegisterUserData()',
      });
      // The reported error is a wrapper with the general code; the storage code sits on the error
      // at the root of it.
      expect(error.getTrueCustomError().errorCode).toBe(ErrorCode.storage_get_set);
      expect(sent('rgttkn')).toEqual([]);
    });

    it('reports a failing token stream as 9000', async () => {
      create();
      service.registerUser();

      // An error ends the subject, so this reaches the subscription's error callback and not the
      // token handler.
      tokens.error(new Error('push service gone'));
      await settle();

      expect(reported()).toMatchObject({
        errorCode: ErrorCode.general,
        methodName: 'registerUserOnDevice()',
        msg: 'error running firebaseService.onTokenRefresh()',
        err: expect.any(Error),
      });
    });
  });

  describe('the registration reply', () => {
    // Zero is the case to keep: it is falsy, so a plain truth test on the reply would refuse it,
    // while the code compares with null and stores "0".
    it.each<[string, unknown, string]>([
      ['a text', 'user-9', 'user-9'],
      ['a number', 42, '42'],
      ['the number 0', 0, '0'],
    ])('accepts %s as the user id', async (_case, reply, stored) => {
      seedStore({ storage_key_uuid: UUID });
      create();

      // Awaiting this at once would hang, as the promise stays open until the test has answered
      // the request. The answer comes first, then the await.
      const done = service.processRegisterUser(false, null, UUID, 'token-A');
      (await expectSent('rgttkn')).flush(JSON.stringify(reply));
      await done;
      (await expectSent('changeUserLanguage')).flush('null');

      expect(storage.data.get('user_id')).toBe(stored);
      expect(native.data.get('tqmUser')).toBe(stored);
      expect(handleError).not.toHaveBeenCalled();
    });

    // These are raw reply texts, not values: '""' is JSON for an empty text, while '' is a reply
    // with no content at all. Both must end in the same refusal.
    it.each<[string, string]>([
      ['an empty text', '""'],
      ['an empty reply', ''],
      ['null', 'null'],
      ['true', 'true'],
      ['an object', '{"userId":"user-9"}'],
      ['a list', '["user-9"]'],
    ])(
      'refuses %s: 9090 "userId missing", nothing stored, no language report',
      async (_case, replyText) => {
        seedStore({ storage_key_uuid: UUID });
        create();

        const done = service.processRegisterUser(false, null, UUID, 'token-A');
        (await expectSent('rgttkn')).flush(replyText);
        await done;
        // Gives a language report sent by mistake the time to appear before the test asserts that
        // there is none.
        await settle();

        expect(reported()).toMatchObject({
          errorCode: ErrorCode.parameter_missing,
          methodName: 'processRegisterUser()',
          context: 'user-management.service',
          msg: 'userId missing',
        });
        expect(storage.data.has('user_id')).toBe(false);
        expect(native.data.has('tqmUser')).toBe(false);
        expect(sent('changeUserLanguage')).toEqual([]);
      },
    );
  });

  describe('failures after the registration is sent', () => {
    it('reports an unreachable service as 9110 without the push token, and stores no user id', async () => {
      onDevice = false;
      seedStore({ storage_key_uuid: UUID });
      create();

      const done = service.processRegisterUser(false, null, UUID, 'secret-token');
      (await expectSent('rgttkn')).flush('down', {
        status: 503,
        statusText: 'Service Unavailable',
      });
      // The failed registration is followed by a testInternet request. It fails here too, and the
      // error at the root then carries the connection code.
      (await expectSent('testInternet')).flush('down', {
        status: 503,
        statusText: 'Service Unavailable',
      });
      await done;

      const error = reported();
      expect(error).toMatchObject({
        errorCode: ErrorCode.error_running_service,
        methodName: 'processRegisterUser()',
        msg: 'error running servletService.execute()',
      });
      expect(error.getTrueCustomError().errorCode).toBe(ErrorCode.servlet_connection_err);
      // The token was part of the request body, and the text of the error must not repeat it.
      expect(error.toString()).not.toContain('secret-token');
      expect(storage.data.has('user_id')).toBe(false);
      expect(sent('changeUserLanguage')).toEqual([]);
    });

    it('reports a user id that cannot be stored and sends no language report', async () => {
      seedStore({ storage_key_uuid: UUID });
      storage.failingWrites.add('user_id');
      create();

      // Passing true for the change is what gets past the early return, since a user id is already
      // given.
      const done = service.processRegisterUser(true, 'user-1', UUID, 'token-A');
      (await expectSent('rgttkn')).flush(JSON.stringify('user-2'));
      await done;
      await settle();

      const error = reported();
      expect(error).toMatchObject({
        errorCode: ErrorCode.error_running_service,
        methodName: 'processRegisterUser()',
      });
      expect(error.getTrueCustomError().errorCode).toBe(ErrorCode.storage_get_set);
      expect(sent('changeUserLanguage')).toEqual([]);
    });

    it('hands a failed language report to the handler of uncaught failures', async () => {
      seedStore({ storage_key_uuid: UUID });
      create();

      const done = service.processRegisterUser(false, null, UUID, 'token-A');
      (await expectSent('rgttkn')).flush(JSON.stringify('user-1'));
      await done;
      // The HTTP call itself succeeds; the failure is in the reply, whose errorCode arrives as
      // text and is expected back as the number 9160.
      (await expectSent('changeUserLanguage')).flush(
        JSON.stringify({ errorCode: '9160', msg: 'db down' }),
      );
      await settle();

      // The registration is complete by then, so the failure goes to the other handler and the
      // user id stays stored.
      expect(handleError).not.toHaveBeenCalled();
      expect(uncaught).toHaveBeenCalledTimes(1);
      const error = uncaught.mock.calls[0][0] as CustomError;
      expect(error.getTrueCustomError()).toMatchObject({ errorCode: 9160, msg: 'db down' });
      expect(storage.data.get('user_id')).toBe('user-1');
    });
  });

  describe('off a device', () => {
    // Runs after the outer beforeEach, which sets the flag to true, so this value is the one that
    // holds.
    beforeEach(() => {
      onDevice = false;
    });

    it('registers the fixed placeholder token on a first start without backing it up', async () => {
      seedStore({ storage_key_uuid: UUID });
      create();
      service.registerUser();

      const registration = await expectSent('rgttkn');
      expect(bodyOf(registration)).toEqual(
        expect.objectContaining({ userId: null, deviceId: UUID, fcmToken: BROWSER_PUSH_TOKEN }),
      );
      expect(BROWSER_PUSH_TOKEN).toMatch(/^[a-z]{5}$/);
      expect(storage.data.get('fcm_token')).toBe(BROWSER_PUSH_TOKEN);
      registration.flush(JSON.stringify('user-1'));
      (await expectSent('changeUserLanguage')).flush('null');

      expect(storage.data.get('user_id')).toBe('user-1');
      expect(native.data.get('tqmUser')).toBe('user-1');
      // The user id is backed up here as on a device, but the placeholder token is not.
      expect(native.data.has('tqmFCM')).toBe(false);
    });

    // The fixed token never counts as a change, so the stored user id alone decides that nothing
    // is sent.
    it('sends nothing on a later start with a stored user id', async () => {
      seedStore({ storage_key_uuid: UUID, user_id: 'user-1', fcm_token: BROWSER_PUSH_TOKEN });
      create();
      service.registerUser();
      await settle();

      expect(sent('rgttkn')).toEqual([]);
      expect(handleError).not.toHaveBeenCalled();
    });

    it('reports a failed store step as 9100 "error running chain"', async () => {
      seedStore({ storage_key_uuid: UUID });
      // Storing the token is the first step of the chain, so its failure stops the flow before any
      // data is read or any request is made.
      storage.failingWrites.add('fcm_token');
      create();
      service.registerUser();
      await settle();

      const error = reported();
      expect(error).toMatchObject({
        errorCode: ErrorCode.error_in_chain,
        methodName: 'registerUserOnBrowser()',
        context: 'user-management.service',
        msg: 'error running chain',
      });
      expect(error.getTrueCustomError().errorCode).toBe(ErrorCode.storage_get_set);
      expect(sent('rgttkn')).toEqual([]);
    });
  });
});
