/*
 * Drives the root component through start-up, first launch, resume, reconnection and the
 * re-creation of alerts, and judges it mostly by the order of entries in one shared `log`. A test
 * first calls `configure`, which builds the fakes and registers them, then `start`, which creates
 * the component, and then moves the fake clock with `pass`. The storage and backup services are
 * the real ones, wrapped to log their calls and working on in-memory stores, so tests can seed a
 * key, make it fail or read it back. Errors end in one of two spies: `handleError` for those the
 * component reports and `uncaught` for those that reach Angular's handler.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Storage } from '@ionic/storage-angular';
import { defer, NEVER, Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { Alert } from './models/alert';
import { AppEvent } from './models/app-event';
import { CustomError } from './models/custom-error';
import { Device, DEVICE, PlatformKind } from './platform/device';
import { BusinessRequestsService } from './services/business-requests.service';
import { CustomErrorService } from './services/custom-error.service';
import { EventsService } from './services/events.service';
import { FirebaseService } from './services/firebase.service';
import { HelperService } from './services/helper.service';
import { LanguageService } from './services/language.service';
import { MslService } from './services/msl.service';
import { NetworkService } from './services/network.service';
import { StorageService } from './services/storage.service';
import { SyncService } from './services/sync.service';
import { MemoryBackupStore, MemoryStorage } from './services/testing/memory-stores';
import { UserManagementService } from './services/user-management.service';
import { BackupService } from './services/backup.service';
import { LanguageSelectModal } from './screens/language-select.modal/language-select.modal';
import { WalkthroughModal } from './screens/walkthrough-modal/walkthrough-modal';
import { Deferred, deferred } from './services/testing/deferred';

/**
 * Storage key that marks the one-time alert re-creation as done. A missing key or `false` lets it
 * run; `true`, or another value such as 'yes', stops it.
 */
const FLAG = '_112To113_tried_alerts';

/**
 * Compares the classes themselves and gives the text used in log entries such as
 * `present:WalkthroughModal`. An unexpected component still gets an entry, so it shows up in a
 * comparison of the presented screens.
 */
function modalName(component: unknown): string {
  return component === LanguageSelectModal
    ? 'LanguageSelectModal'
    : component === WalkthroughModal
      ? 'WalkthroughModal'
      : 'another screen';
}

/** A modal of the fake controller; `close` dismisses it as the user would. */
interface FakeModal {
  readonly component: unknown;
  readonly options: Record<string, unknown>;
  close(data?: unknown): void;
}

/**
 * `modals` holds what was presented, in that order, while the `create` spy counts what was
 * created. A modal whose presentation fails therefore appears in the second only.
 */
class FakeModalController {
  readonly modals: FakeModal[] = [];
  failPresent = false;

  constructor(private readonly log: string[]) {}

  /**
   * Promise executors run synchronously, so both resolvers are set before `close` can be called;
   * that is what the `!` on their declarations relies on.
   */
  readonly create = vi.fn(async (options: Record<string, unknown>) => {
    let willDismiss!: () => void;
    let didDismiss!: (value: { data: unknown }) => void;
    const will = new Promise<void>((resolve) => (willDismiss = resolve));
    const did = new Promise<{ data: unknown }>((resolve) => (didDismiss = resolve));
    const modal: FakeModal = {
      component: options['component'],
      options,
      // The second promise settles from a callback on the first, so handlers already waiting for
      // `onWillDismiss` run before those of `onDidDismiss`. Only the latter receive `data`.
      close: (data) => {
        willDismiss();
        void will.then(() => didDismiss({ data }));
      },
    };
    // Read once per modal at creation, so changing `failPresent` later affects only modals created
    // after the change.
    const failPresent = this.failPresent;
    return {
      present: async () => {
        if (failPresent) {
          throw new Error('cannot present');
        }
        // Reached only when the presentation succeeds, so a failed one leaves neither a modal nor
        // a log entry.
        this.modals.push(modal);
        this.log.push(`present:${modalName(modal.component)}`);
      },
      onWillDismiss: () => will,
      onDidDismiss: () => did,
    };
  });
}

/** A promise with its settle functions, to hold a step until the test lets it go. */
interface Setup {
  platform?: PlatformKind;
  /**
   * Left out, it becomes 'fr'; `null` leaves the key absent; an empty string is stored as it is,
   * because `??` replaces only null and undefined.
   */
  storedLanguage?: string | null;
  /**
   * Counts as true when left out. With `false` the key is not written at all, as opposed to
   * holding `false`.
   */
  walkthroughDone?: boolean;
  /**
   * Left out, the flag is stored as true, so tests of other parts do not set off the alert
   * re-creation; `null` leaves it absent.
   */
  triedAlerts?: boolean | null;
  backup?: Record<string, string>;
}

describe('AppComponent', () => {
  // `configure` makes a new array and gives the same one to the modal controller. Tests empty it
  // with `log.length = 0`, since assigning a new array would cut the controller off from it.
  let log: string[];
  let storage: MemoryStorage;
  let backupStore: MemoryBackupStore;
  let modals: FakeModalController;
  let pause: Subject<void>;
  let resume: Subject<void>;
  // Receives what the component reports through `CustomErrorService`.
  let handleError: ReturnType<typeof vi.fn>;
  // Receives what reaches Angular's `ErrorHandler`, so a test can tell a failure nobody caught
  // from a reported one.
  let uncaught: ReturnType<typeof vi.fn>;
  // `shown` is the state after the latest present or dismiss call; `texts` keeps the text of each
  // presentation, so it also proves that the indicator was shown and hidden again.
  let loading: { shown: boolean; texts: string[] };
  let requests: {
    changeLastLogin: ReturnType<typeof vi.fn>;
    getAlerts: ReturnType<typeof vi.fn>;
    searchJobs: ReturnType<typeof vi.fn>;
    createAlert: ReturnType<typeof vi.fn>;
    deleteAlert: ReturnType<typeof vi.fn>;
  };
  let fakes: {
    language: {
      setLanguage: ReturnType<typeof vi.fn>;
      getLanguage: () => string;
      getInstantTranslation: (key: string) => string;
    };
    msl: { updateMsl: ReturnType<typeof vi.fn> };
    sync: { syncData: ReturnType<typeof vi.fn> };
    users: { registerUser: ReturnType<typeof vi.fn> };
    firebase: {
      initFirebaseService: ReturnType<typeof vi.fn>;
      firebase: { setScreenName: ReturnType<typeof vi.fn> };
    };
    helper: Record<string, ReturnType<typeof vi.fn>>;
  };
  let generate: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<AppComponent> | undefined;

  // Makes a logger for one step: `entry('setLanguage')('fr')` adds 'setLanguage:fr', and a call
  // without arguments adds the bare name. It looks up `log` when called, so it writes to the array
  // of the current test.
  const entry =
    (name: string) =>
    (...args: unknown[]) => {
      log.push(args.length > 0 ? `${name}:${args.map((a) => String(a)).join(',')}` : name);
    };

  // Has to run before `start`, because the component takes its dependencies when it is created. A
  // test that needs another state changes `storage` or a fake between the two calls.
  function configure(setup: Setup = {}) {
    const platform = setup.platform ?? 'ios';
    log = [];
    storage = new MemoryStorage();
    // A stored UUID is the normal case; tests of its creation delete this key before `start`.
    storage.data.set('storage_key_uuid', 'device-1');
    if (setup.storedLanguage !== null) {
      storage.data.set('user_prefs_language', setup.storedLanguage ?? 'fr');
    }
    if (setup.walkthroughDone ?? true) {
      storage.data.set('done_first_launch_walkthrough', true);
    }
    if (setup.triedAlerts !== null) {
      storage.data.set(FLAG, setup.triedAlerts ?? true);
    }
    backupStore = new MemoryBackupStore();
    for (const [key, value] of Object.entries(setup.backup ?? {})) {
      backupStore.data.set(key, value);
    }
    modals = new FakeModalController(log);
    pause = new Subject<void>();
    resume = new Subject<void>();
    handleError = vi.fn((error: unknown) => error);
    uncaught = vi.fn();
    loading = { shown: false, texts: [] };
    generate = vi.fn(() => 'new-uuid');
    // `defer` runs its function at subscription, so 'listen:pause' and 'listen:resume' mark the
    // moment the component starts to listen. The network streams never emit, so a connection
    // changes only when a test says so.
    const device = {
      platform: {
        ready: async () => entry('ready')(),
        is: (name: string) => name === platform,
        kind: () => platform,
        isDevice: () => platform !== 'web',
      },
      lifecycle: {
        pause: defer(() => (entry('listen:pause')(), pause)),
        resume: defer(() => (entry('listen:resume')(), resume)),
      },
      network: { onConnect: () => NEVER, onDisconnect: () => NEVER },
      statusBar: {
        styleDefault: async () => entry('statusBar:default')(),
        styleLightContent: async () => entry('statusBar:light')(),
      },
      textZoom: { usePreferred: async (follow: boolean) => entry('textZoom:follow')(follow) },
      splash: { hide: async () => entry('splash.hide')() },
      backupStore,
      uuid: { generate },
    } as unknown as Device;
    // These defaults let every step succeed. With an empty list of alerts the re-creation has
    // nothing to do, and a test replaces single answers as it needs them.
    requests = {
      changeLastLogin: vi.fn(async () => entry('changeLastLogin')()),
      getAlerts: vi.fn(async () => []),
      searchJobs: vi.fn(async () => ({})),
      createAlert: vi.fn(async () => undefined),
      deleteAlert: vi.fn(async () => undefined),
    };
    // Only the key 'loading...' has a translation here, so 'Loading...' among the indicator's
    // texts shows that the component translated it and did not pass the key on.
    fakes = {
      language: {
        setLanguage: vi.fn(async (lang: unknown) => entry('setLanguage')(lang)),
        getLanguage: () => 'fr',
        getInstantTranslation: (key: string) => (key === 'loading...' ? 'Loading...' : key),
      },
      msl: { updateMsl: vi.fn(async (offset: number) => entry('updateMsl')(offset)) },
      sync: { syncData: vi.fn(async () => entry('syncData')()) },
      users: { registerUser: vi.fn(() => entry('registerUser')()) },
      firebase: {
        initFirebaseService: vi.fn(() => entry('initFirebaseService')()),
        firebase: { setScreenName: vi.fn(async (name: string) => entry('setScreenName')(name)) },
      },
      helper: {
        updateDeviceZoom: vi.fn(() => entry('updateDeviceZoom')()),
        updateIsScreenReaderRunning: vi.fn(() => entry('updateIsScreenReaderRunning')()),
        setIosStatusBarStyleLight: vi.fn(() => entry('helper:light')()),
        setIosStatusBarStyleDefault: vi.fn(() => entry('helper:default')()),
        presentLoadingAnimation: vi.fn(async (text: string) => {
          loading.shown = true;
          loading.texts.push(text);
        }),
        dismissLoadingAnimation: vi.fn(async () => {
          loading.shown = false;
        }),
      },
    };
    // `StorageService` and `BackupService` are not replaced: they run on the `Storage` and
    // `DEVICE` fakes given here, which is why breaking a key in the memory store makes a real call
    // fail.
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE, useValue: device },
        { provide: Storage, useValue: storage },
        { provide: ModalController, useValue: modals },
        { provide: ErrorHandler, useValue: { handleError: uncaught } },
        { provide: CustomErrorService, useValue: { handleError } },
        { provide: BusinessRequestsService, useValue: requests },
        { provide: LanguageService, useValue: fakes.language },
        { provide: MslService, useValue: fakes.msl },
        { provide: SyncService, useValue: fakes.sync },
        { provide: UserManagementService, useValue: fakes.users },
        { provide: FirebaseService, useValue: fakes.firebase },
        { provide: HelperService, useValue: fakes.helper },
      ],
    });
    // The chain, not the tab shell, is under test here.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    // Reads that the backup makes itself are not steps of the chain.
    let inBackup = 0;
    const storageService = TestBed.inject(StorageService);
    // The wrappers are installed before the component exists, so its very first reads are logged.
    // `bind` keeps `this` for the original method, which still does the work.
    for (const method of [
      'getLanguage',
      'setUUID',
      'getDoneFirstLaunchWalkthrough',
      'get112To113TriedAlerts',
    ] as const) {
      const original = storageService[method].bind(storageService) as () => Promise<unknown>;
      vi.spyOn(storageService, method).mockImplementation((() => {
        // Skips the entry while at least one backup call is pending. It is a count and not a
        // boolean, so the end of one call does not switch logging back on while another still
        // runs.
        if (inBackup === 0) {
          log.push(method);
        }
        return original();
      }) as never);
    }
    const backupService = TestBed.inject(BackupService);
    for (const method of ['recoverIfNeeded', 'runFullBackup'] as const) {
      const original = backupService[method].bind(backupService);
      vi.spyOn(backupService, method).mockImplementation(() => {
        // The call logs its own name first and only then raises the count; `finally` lowers it
        // again on failure too, or later reads would stay out of the log.
        log.push(method);
        inBackup++;
        return original().finally(() => inBackup--);
      });
    }
  }

  // Creating the component is enough to set the chain off, which is why no test asks for change
  // detection.
  function start(): AppComponent {
    fixture = TestBed.createComponent(AppComponent);
    return fixture.componentInstance;
  }

  /** Lets every pending promise and timer of the next `ms` run. */
  const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    // The fake clock has to be in place before `start`, as the chain sets its 500 ms timer during
    // start-up.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // A test may fail before `start`, hence the `?.`. Clearing the variable keeps the next test
    // from destroying this fixture a second time.
    fixture?.destroy();
    fixture = undefined;
    vi.useRealTimers();
  });

  // Expects exactly one report and checks its outer layer, then returns it so that the caller can
  // follow the causes nested in `err`.
  function chainError(): CustomError {
    expect(handleError).toHaveBeenCalledTimes(1);
    const error = handleError.mock.calls[0][0] as CustomError;
    expect(error).toBeInstanceOf(CustomError);
    expect(error).toMatchObject({
      errorCode: 9100,
      methodName: 'constructor()',
      context: 'app.component',
      msg: 'error in chain',
    });
    return error;
  }

  describe('start-up chain', () => {
    it('runs every step in order, waiting 500 ms for the splash screen', async () => {
      configure({ platform: 'ios' });
      start();
      // One millisecond before the limit neither the splash screen is hidden nor the
      // synchronisation started; the next `pass(1)` reaches 500 and lets both happen.
      await pass(499);
      expect(log).not.toContain('splash.hide');
      expect(log).not.toContain('syncData');
      await pass(1);

      // The whole list is compared, so an added, dropped or moved step fails here. On iOS the
      // status bar and text zoom are set twice, once before and once after the splash screen is
      // hidden, and the language is read a second time just before the walkthrough flag.
      expect(log).toEqual([
        'ready',
        'recoverIfNeeded',
        'getLanguage',
        'setLanguage:fr',
        'setUUID',
        'listen:pause',
        'listen:resume',
        'updateMsl:1',
        'statusBar:default',
        'textZoom:follow:true',
        'getLanguage',
        'getDoneFirstLaunchWalkthrough',
        'registerUser',
        'initFirebaseService',
        'changeLastLogin',
        'get112To113TriedAlerts',
        'updateDeviceZoom',
        'splash.hide',
        'statusBar:default',
        'textZoom:follow:true',
        'syncData',
        'runFullBackup',
      ]);
      expect(handleError).not.toHaveBeenCalled();
      expect(generate).not.toHaveBeenCalled();
    });

    // iOS sets style and zoom twice, Android sets the light style once, and the web sets nothing.
    // The last check shows that the chain still runs to its end on each of them.
    it.each([
      [
        'ios',
        ['statusBar:default', 'textZoom:follow:true', 'statusBar:default', 'textZoom:follow:true'],
      ],
      ['android', ['statusBar:light']],
      ['web', []],
    ] as const)('sets the status bar on %s', async (platform, expected) => {
      configure({ platform });
      start();
      await pass(600);
      expect(
        log.filter((step) => step.startsWith('statusBar') || step.startsWith('textZoom')),
      ).toEqual(expected);
      expect(log.at(-1)).toBe('runFullBackup');
    });

    it('makes the device UUID when none is stored', async () => {
      configure();
      // Deleted after `configure`, which seeds the key, and before `start`, which reads it.
      storage.data.delete('storage_key_uuid');
      start();
      await pass(600);
      expect(storage.data.get('storage_key_uuid')).toBe('new-uuid');
      expect(backupStore.data.get('tqmUUID')).toBe('new-uuid');
    });

    it('waits as long as the last-login request when it takes longer than 500 ms', async () => {
      configure();
      const lastLogin = deferred<unknown>();
      // The splash timer and this request run side by side: at 2000 ms the splash screen is long
      // gone, but the synchronisation waits for both. Once the request settles, no further time is
      // needed.
      requests.changeLastLogin.mockReturnValue(lastLogin.promise);
      start();
      await pass(2000);
      expect(log).toContain('splash.hide');
      expect(log).not.toContain('syncData');
      lastLogin.resolve(undefined);
      await pass();
      expect(log.slice(-2)).toEqual(['syncData', 'runFullBackup']);
    });

    // `breakIt` is a function because the storage and fakes it changes exist only after
    // `configure`. `codes` lists the error codes from the outermost error inwards, and `listening`
    // says whether the chain had already subscribed to resume when it stopped.
    it.each([
      {
        step: 'reading the stored language',
        breakIt: () => storage.failingReads.add('user_prefs_language'),
        codes: [9100, 9120],
        listening: false,
      },
      {
        step: 'applying the language',
        breakIt: () =>
          fakes.language.setLanguage.mockRejectedValue(
            new CustomError(9000, 'setLanguage()', 'language.service', 'exception'),
          ),
        codes: [9100, 9000],
        listening: false,
      },
      {
        step: 'making the device UUID',
        // Both lines are needed: with a UUID in the store none would be made, so the failing write
        // would not be reached.
        breakIt: () => {
          storage.data.delete('storage_key_uuid');
          storage.failingWrites.add('storage_key_uuid');
        },
        codes: [9100, 9120, 9120],
        listening: false,
      },
      {
        step: 'reading the walkthrough flag',
        breakIt: () => storage.failingReads.add('done_first_launch_walkthrough'),
        codes: [9100, 9110, 9110, 9120],
        listening: true,
      },
      {
        step: 'reporting the last login',
        breakIt: () =>
          requests.changeLastLogin.mockRejectedValue(
            new CustomError(
              9110,
              'changeLastLogin()',
              'business-requests.service',
              'failed',
              new CustomError(9030),
            ),
          ),
        codes: [9100, 9110, 9030],
        listening: true,
      },
    ])(
      'stops at a failure in $step: 9100, splash hidden 500 ms later',
      async ({ breakIt, codes, listening }) => {
        configure();
        breakIt();
        start();
        await pass(499);
        const error = chainError();
        const chain: number[] = [];
        // Follows `err` until something is not a `CustomError`. For the failed last-login request
        // this collects 9100, 9110 and 9030.
        for (let e: unknown = error; e instanceof CustomError; e = e.err) {
          chain.push(e.errorCode as number);
        }
        expect(chain).toEqual(codes);

        // The error was reported before 500 ms had passed, yet the splash screen still goes at
        // 500. The further 5000 ms show that no later step follows.
        await pass(1);
        expect(log).toContain('splash.hide');
        await pass(5000);
        expect(log).not.toContain('syncData');
        expect(log).not.toContain('runFullBackup');
        expect(log.includes('listen:resume')).toBe(listening);
      },
    );
  });

  describe('a recovery left undone', () => {
    const backup = {
      tqmUUID: 'device-old',
      tqmLanguage: 'fr',
      tqmSavedJobs: JSON.stringify([{ jobNumber: '42' }]),
    };

    it('makes no new UUID and no full backup over the backup it could not restore', async () => {
      configure({ backup });
      // Removes the values `configure` seeded, so that the backup has something to restore; the
      // failing write of the favourites then keeps the recovery from completing.
      storage.data.clear();
      storage.failingWrites.add('saved_jobs');
      start();
      await pass(600);

      // The backup still holds the only copy of the old UUID and favourites. A new UUID, or a full
      // backup of the nearly empty store, would replace them, so neither may happen until a
      // recovery succeeds.
      expect(generate).not.toHaveBeenCalled();
      expect(storage.data.has('storage_key_uuid')).toBe(false);
      expect(log).not.toContain('runFullBackup');
      expect(backupStore.data.get('tqmUUID')).toBe('device-old');
      expect(backupStore.data.get('tqmSavedJobs')).toBe(backup.tqmSavedJobs);

      // The store works again: the next resume recovers the old UUID and the favourites.
      storage.failingWrites.clear();
      resume.next();
      await pass();
      // The UUID comes from the backup, not from `generate`. The favourites are kept there as JSON
      // text and arrive in the store as a parsed array.
      expect(storage.data.get('storage_key_uuid')).toBe('device-old');
      expect(storage.data.get('saved_jobs')).toEqual([{ jobNumber: '42' }]);
      expect(log).toContain('runFullBackup');
    });

    it('skips the resume backup while the recovery still fails', async () => {
      configure({ backup });
      storage.data.clear();
      storage.failingWrites.add('saved_jobs');
      start();
      await pass(600);
      // Start-up has logged its own recovery attempt, so the log is emptied to make the checks
      // below speak of the resume alone.
      log.length = 0;

      resume.next();
      await pass();
      expect(log).toContain('recoverIfNeeded');
      expect(log).not.toContain('runFullBackup');
      expect(backupStore.data.get('tqmSavedJobs')).toBe(backup.tqmSavedJobs);
    });
  });

  describe('first launch', () => {
    // `first` is the screen expected at launch and `then` the one after it closes. The second row
    // has the walkthrough flag set and still expects the walkthrough: once the chooser was shown,
    // the flag does not hold it back.
    it.each([
      {
        name: 'no stored language: the chooser, then the walkthrough',
        storedLanguage: null,
        walkthroughDone: false,
        first: 'LanguageSelectModal',
        then: 'WalkthroughModal',
      },
      {
        name: 'an empty stored language counts as none',
        storedLanguage: '',
        walkthroughDone: true,
        first: 'LanguageSelectModal',
        then: 'WalkthroughModal',
      },
      {
        name: 'a language without the walkthrough flag: the walkthrough only',
        storedLanguage: 'en',
        walkthroughDone: false,
        first: 'WalkthroughModal',
        then: undefined,
      },
      {
        name: 'a language and the flag: neither',
        storedLanguage: 'en',
        walkthroughDone: true,
        first: undefined,
        then: undefined,
      },
    ])('$name', async ({ storedLanguage, walkthroughDone, first, then }) => {
      configure({ storedLanguage, walkthroughDone });
      start();
      await pass(600);
      // The chain has ended while the screens it opened are still open (their code, loaded on
      // demand, may present them before or after its last step).
      expect(log).toContain('runFullBackup');
      // 'present:' has eight characters, so `slice(8)` turns 'present:WalkthroughModal' into
      // 'WalkthroughModal'.
      const presented = () =>
        log.filter((step) => step.startsWith('present:')).map((s) => s.slice(8));
      // The screens' code loads on demand.
      await vi.waitFor(() => expect(presented()).toEqual(first ? [first] : []));

      // The chooser hands back the selected language, the walkthrough nothing. In the last row no
      // modal exists and `?.` skips the call.
      modals.modals[0]?.close(first === 'LanguageSelectModal' ? 'en' : undefined);
      await pass();
      // `filter(Boolean)` drops the undefined entries: the third row expects one screen and the
      // last an empty list.
      await vi.waitFor(() => expect(presented()).toEqual([first, then].filter(Boolean)));
      if (first) {
        expect(modals.modals[0].options).toMatchObject({
          showBackdrop: false,
          backdropDismiss: false,
        });
      }
      // The missing animation is checked only for a walkthrough that follows the chooser, not for
      // one that opens first.
      if (then) {
        expect(modals.modals[1].options).toMatchObject({
          componentProps: { onlyMslSlides: false },
          showBackdrop: false,
          backdropDismiss: false,
          animated: false,
        });
      }
    });

    it('stores the walkthrough flag and reports "SearchPage" once the walkthrough has closed', async () => {
      configure({ storedLanguage: 'en', walkthroughDone: false });
      start();
      await pass(600);
      // This entry shows that the walkthrough has changed the status bar, so the check below reads
      // the flag while the screen is open: still unset, so quitting halfway does not count as
      // done.
      await vi.waitFor(() => expect(log).toContain('helper:light'));
      expect(storage.data.get('done_first_launch_walkthrough')).toBeUndefined();

      log.length = 0;
      modals.modals[0].close();
      await pass();
      // Closing restores the status bar style first and then reports the screen name.
      expect(log).toEqual(['helper:default', 'setScreenName:SearchPage']);
      expect(storage.data.get('done_first_launch_walkthrough')).toBe(true);
    });

    it('hands a failure to store the walkthrough flag to the handler of uncaught failures', async () => {
      configure({ storedLanguage: 'en', walkthroughDone: false });
      start();
      await pass(600);
      await vi.waitFor(() => expect(modals.modals).toHaveLength(1));
      // Set only once the screen is open, so that the write on closing is the one that fails. By
      // then the start-up chain has ended and does not report it.
      storage.failingWrites.add('done_first_launch_walkthrough');
      modals.modals[0].close();
      await pass();
      expect(uncaught).toHaveBeenCalledTimes(1);
      expect(handleError).not.toHaveBeenCalled();
    });

    // With no stored language the chooser fails, otherwise the walkthrough; the error names the
    // method that tried to present it.
    it.each([
      [null, 'presentFirstLaunchModals()', 'error calling languageSelectModal.present()'],
      ['en', 'presentWalkthroughModal()', 'error calling walkthroughModal.present()'],
    ])(
      'reports a failed presentation (stored language %s) as 9000 and opens nothing more',
      async (storedLanguage, method, msg) => {
        configure({ storedLanguage, walkthroughDone: false });
        // Has to be set before `start`, since the fake controller reads it when a modal is
        // created.
        modals.failPresent = true;
        start();
        await pass(600);
        await vi.waitFor(() => expect(handleError).toHaveBeenCalledTimes(1));
        expect(handleError.mock.calls[0][0]).toMatchObject({
          errorCode: 9000,
          methodName: method,
          context: 'app.component',
          msg,
        });
        // A single creation means that the walkthrough is not tried after a failed chooser. The
        // backup still comes last in the log, so the failed screen does not stop the chain.
        expect(modals.create).toHaveBeenCalledTimes(1);
        expect(log.at(-1)).toBe('runFullBackup');
      },
    );
  });

  describe('pause and resume', () => {
    it('refreshes and recovers, then starts the rest without the start-only steps', async () => {
      configure();
      start();
      await pass(600);
      log.length = 0;

      pause.next();
      await pass();
      // A pause by itself sets off none of the logged steps.
      expect(log).toEqual([]);

      resume.next();
      await pass();
      // The refresh and the recovery run one after the other, so their order is fixed. What
      // follows is started together, so it is compared as a set, which ignores order and repeats.
      expect(log.slice(0, 2)).toEqual(['updateMsl:1', 'recoverIfNeeded']);
      expect(new Set(log.slice(2))).toEqual(
        new Set([
          'syncData',
          'get112To113TriedAlerts',
          'runFullBackup',
          'updateIsScreenReaderRunning',
          'updateDeviceZoom',
        ]),
      );
      // The single calls are those of start-up; the resume has added none.
      expect(requests.changeLastLogin).toHaveBeenCalledTimes(1);
      expect(fakes.users.registerUser).toHaveBeenCalledTimes(1);
      expect(log.some((step) => step.startsWith('statusBar'))).toBe(false);
    });

    it('reports a failed resume as 9100 from onResume()', async () => {
      configure();
      start();
      await pass(600);
      // Replaced after start-up has finished, so that only the resume meets the failure. It is a
      // plain `Error`, which the component wraps in its own 9100.
      fakes.msl.updateMsl.mockRejectedValue(new Error('unexpected'));
      resume.next();
      await pass();
      expect(handleError).toHaveBeenCalledTimes(1);
      expect(handleError.mock.calls[0][0]).toMatchObject({
        errorCode: 9100,
        methodName: 'onResume()',
        context: 'app.component',
        msg: 'error in chain',
      });
    });
  });

  describe('reconnection', () => {
    let network: NetworkService;
    let events: EventsService;

    beforeEach(async () => {
      configure();
      start();
      await pass(600);
      network = TestBed.inject(NetworkService);
      events = TestBed.inject(EventsService);
      network.registerNetworkMsg();
      // The entries of start-up are dropped, so each test below sees only what the reconnection
      // causes.
      log.length = 0;
    });

    it('starts the synchronisation and the re-creation after two checks 500 ms apart', async () => {
      events.publish(AppEvent.networkReconnected);
      // The two checks fall at 500 and 1000 ms and nothing starts before both have passed, so the
      // log is still empty at 999.
      await pass(999);
      expect(log).toEqual([]);
      await pass(1);
      expect(log).toEqual(['syncData', 'get112To113TriedAlerts']);
    });

    // 400 ms lies before the first check at 500, and 900 ms between it and the second at 1000.
    // Either check stops the work when it finds the service gone.
    it.each([
      ['the first check', 400],
      ['the second check', 900],
    ])('starts nothing when the service is lost before %s', async (_check, lostAfter) => {
      events.publish(AppEvent.networkReconnected);
      await pass(lostAfter);
      network.setConnectionStatus(true, false, false);
      await pass(2000);
      expect(log).toEqual([]);
    });

    it('gives every event its own pair of checks', async () => {
      events.publish(AppEvent.networkReconnected);
      await pass(200);
      events.publish(AppEvent.networkReconnected);
      // The events come at 0 and 200 ms, so their second checks fall at 1000 and 1200 ms. The
      // clock stands at 1200 here and both have started their work: a later event neither cancels
      // nor replaces an earlier one.
      await pass(1000);
      expect(log.filter((step) => step === 'syncData')).toHaveLength(2);
      expect(log.filter((step) => step === 'get112To113TriedAlerts')).toHaveLength(2);
    });
  });

  describe('one-time alert re-creation', () => {
    let app: AppComponent;

    /** Runs the start with the flag set, then clears it so the test's own run is the only one. */
    async function ready(flag: boolean | null = false) {
      configure();
      app = start();
      await pass(600);
      // `null` stands for a key that was never written, `false` for one stored as not done; the
      // re-creation runs in both cases.
      if (flag === null) {
        storage.data.delete(FLAG);
      } else {
        storage.data.set(FLAG, flag);
      }
      log.length = 0;
      loading.texts.length = 0;
    }

    // The query string starts with 'old-' and the mocked searches answer with other values, so a
    // test can see which of the two was used for the new alert.
    const record = (id: number, title: string, location = 'Lakeview') => ({
      subscriptionId: id,
      jobTitleKeyword: title,
      jobLocationKeyword: location,
      searchFilters: { sort: ['D'] },
      queryString: `old-${title}`,
      newJobsCount: 2,
    });

    it('searches each alert again and creates it anew before deleting the old one', async () => {
      await ready();
      // The list has a gap and a blank location on purpose: the null entry must be skipped, and
      // the blank location must be filled in before the search.
      requests.getAlerts.mockResolvedValue([record(1, 'cook'), null, record(3, 'baker', '')]);
      requests.searchJobs.mockImplementation(async (data: { jobTitleKeyword: string }) => ({
        querystring: `new-${data.jobTitleKeyword}`,
      }));
      // Keeps each creation pending under its new query string, so the test can settle them one at
      // a time and in the reverse order.
      const creations = new Map<string, Deferred<unknown>>();
      requests.createAlert.mockImplementation((alert: Alert) => {
        const pending = deferred<unknown>();
        creations.set(alert.queryString as string, pending);
        return pending.promise;
      });

      void app.handle112To113Transition();
      await pass();
      // Two searches for three entries. The last argument follows the place in the list, 11 for
      // the first entry and 13 for the third, so the skipped one still takes up its number.
      expect(requests.searchJobs.mock.calls).toEqual([
        [
          {
            jobTitleKeyword: 'cook',
            jobLocationKeyword: 'Lakeview',
            searchFilters: { sort: ['D'] },
            currentPage: 1,
            lang: 'fr',
          },
          11,
        ],
        [
          {
            jobTitleKeyword: 'baker',
            jobLocationKeyword: 'Norwend',
            searchFilters: { sort: ['D'] },
            currentPage: 1,
            lang: 'fr',
          },
          13,
        ],
      ]);
      // The new alert carries the query string of the new search but keeps the subscription id of
      // the old one.
      expect(
        requests.createAlert.mock.calls.map(([a]) => [a.queryString, a.subscriptionId]),
      ).toEqual([
        ['new-cook', 1],
        ['new-baker', 3],
      ]);
      expect(requests.deleteAlert).not.toHaveBeenCalled();

      // Settling the second creation first deletes only alert 3. Each alert waits for its own
      // creation, and alert 1 stays until that one succeeds as well.
      creations.get('new-baker')?.resolve(undefined);
      await pass();
      expect(requests.deleteAlert.mock.calls.map(([a]) => a.subscriptionId)).toEqual([3]);
      creations.get('new-cook')?.resolve(undefined);
      await pass();
      expect(requests.deleteAlert.mock.calls.map(([a]) => a.subscriptionId)).toEqual([3, 1]);
    });

    // Only a creation that succeeds allows the deletion. Even the answer that the alert already
    // exists keeps the old one, so the user is never left without it.
    it.each([
      {
        outcome: 'the creation succeeds',
        search: { querystring: 'q' },
        create: 'ok',
        deleted: true,
      },
      {
        outcome: 'the service has the alert already (9021)',
        search: { querystring: 'q' },
        create: 9021,
        deleted: false,
      },
      {
        outcome: 'the creation fails otherwise (9020)',
        search: { querystring: 'q' },
        create: 9020,
        deleted: false,
      },
      {
        outcome: 'the search gives no query string',
        search: { results: [] },
        create: 'ok',
        deleted: false,
      },
      { outcome: 'the search fails', search: 'fail', create: 'ok', deleted: false },
    ])(
      'keeps the old alert unless its replacement was made: $outcome',
      async ({ search, create, deleted }) => {
        await ready();
        requests.getAlerts.mockResolvedValue([record(5, 'nurse')]);
        requests.searchJobs.mockImplementation(async () => {
          if (search === 'fail') {
            throw new CustomError(
              9110,
              'searchJobs()',
              'business-requests.service',
              'failed',
              new CustomError(9030),
            );
          }
          return search;
        });
        // The code under test sits one level down, inside a 9110, in the same shape as the other
        // failed requests here.
        if (create !== 'ok') {
          requests.createAlert.mockRejectedValue(
            new CustomError(
              9110,
              'createAlert()',
              'business-requests.service',
              'failed',
              new CustomError(create as number),
            ),
          );
        }
        void app.handle112To113Transition();
        await pass(4000);
        expect(requests.deleteAlert).toHaveBeenCalledTimes(deleted ? 1 : 0);
        // The flag is set whatever the outcome, so a failed alert is not tried again, and none of
        // these failures reaches the error service.
        expect(storage.data.get(FLAG)).toBe(true);
        expect(loading.shown).toBe(false);
        expect(handleError).not.toHaveBeenCalled();
      },
    );

    it('stores the flag and hides the indicator 4000 ms after the searches, also when all failed', async () => {
      await ready(null);
      requests.getAlerts.mockResolvedValue([record(1, 'cook'), record(2, 'baker')]);
      requests.searchJobs.mockRejectedValue(new Error('offline'));
      void app.handle112To113Transition();
      // Lets the searches fail first, so that the 4000 ms are counted from here: at 3999 the flag
      // is absent and the indicator visible, and one more millisecond changes both.
      await pass();
      expect(loading).toEqual({ shown: true, texts: ['Loading...'] });
      await pass(3999);
      expect(storage.data.has(FLAG)).toBe(false);
      expect(loading.shown).toBe(true);
      await pass(1);
      expect(storage.data.get(FLAG)).toBe(true);
      expect(loading.shown).toBe(false);

      // The flag is stored now, so a second call does not fetch the alerts again.
      void app.handle112To113Transition();
      await pass(5000);
      expect(requests.getAlerts).toHaveBeenCalledTimes(1);
    });

    // Each value sits in an array of its own because `it.each` spreads an array case into
    // arguments; a bare `[]` would pass none.
    it.each([[[]], [null], [false]])(
      'stores the flag at once when the service holds no alert (%j)',
      async (reply) => {
        await ready();
        requests.getAlerts.mockResolvedValue(reply);
        void app.handle112To113Transition();
        // No time is added: without alerts the run skips the 4000 ms wait, and the recorded text
        // proves that the indicator was shown before it went.
        await pass();
        expect(storage.data.get(FLAG)).toBe(true);
        expect(loading.shown).toBe(false);
        expect(loading.texts).toEqual(['Loading...']);
      },
    );

    it('leaves the flag unset when the alerts cannot be fetched, so the next trigger tries again', async () => {
      await ready();
      requests.getAlerts.mockRejectedValue(
        new CustomError(
          9110,
          'getAlerts()',
          'business-requests.service',
          'failed',
          new CustomError(9030),
        ),
      );
      void app.handle112To113Transition();
      await pass();
      expect(loading.texts).toEqual(['Loading...']);
      expect(loading.shown).toBe(false);
      // Unlike a failed search, a failed fetch leaves the flag as it was, so the resume below
      // fetches a second time and can then store it.
      expect(storage.data.get(FLAG)).toBe(false);

      requests.getAlerts.mockResolvedValue([]);
      resume.next();
      await pass();
      expect(requests.getAlerts).toHaveBeenCalledTimes(2);
      expect(storage.data.get(FLAG)).toBe(true);
    });

    // `arrange` takes the store as a parameter because `ready` creates it later. An unreadable
    // flag counts like a set one: it is better to skip the run than to repeat it.
    it.each([
      ['the flag is true', (s: MemoryStorage) => s.data.set(FLAG, true)],
      ['the flag holds another value', (s: MemoryStorage) => s.data.set(FLAG, 'yes')],
      ['the flag cannot be read', (s: MemoryStorage) => s.failingReads.add(FLAG)],
    ])('only hides the indicator when %s', async (_case, arrange) => {
      await ready();
      arrange(storage);
      void app.handle112To113Transition();
      await pass();
      expect(fakes.helper['dismissLoadingAnimation']).toHaveBeenCalled();
      expect(fakes.helper['presentLoadingAnimation']).not.toHaveBeenCalled();
      expect(requests.getAlerts).not.toHaveBeenCalled();
    });

    it('never runs twice at once: a trigger during a run starts nothing', async () => {
      await ready();
      const alerts = deferred<unknown>();
      requests.getAlerts.mockReturnValue(alerts.promise);
      void app.handle112To113Transition();
      // The second call comes while the first is still waiting, before the flag could be stored,
      // so only a guard held by the component can stop it.
      void app.handle112To113Transition();
      await pass();
      alerts.resolve([record(1, 'cook')]);
      // Still in time after `resolve`, because the waiting run continues in a microtask and not
      // inside that call.
      requests.searchJobs.mockResolvedValue({ querystring: 'q' });
      const creation = deferred<unknown>();
      requests.createAlert.mockReturnValue(creation.promise);
      await pass(1000);
      // A resume within the 4 s of the run.
      resume.next();
      await pass(3000);
      // 1000 and 3000 ms make up the 4 s, after which the flag is stored and the indicator hidden
      // although the creation is still pending.
      expect(storage.data.get(FLAG)).toBe(true);
      expect(loading.shown).toBe(false);
      // The run still waits for its creation; a trigger now still starts nothing.
      storage.data.set(FLAG, false);
      // With the flag back at false, storage no longer holds the run back; the unfinished creation
      // does.
      void app.handle112To113Transition();
      await pass();
      expect(requests.getAlerts).toHaveBeenCalledTimes(1);
      expect(fakes.helper['presentLoadingAnimation']).toHaveBeenCalledTimes(1);

      creation.resolve(undefined);
      await pass();
      expect(requests.deleteAlert).toHaveBeenCalledTimes(1);
      // The creation has settled and its old alert is deleted, so the run is over. With the flag
      // still false, this call starts a new one and brings the fetches to two.
      void app.handle112To113Transition();
      await pass();
      expect(requests.getAlerts).toHaveBeenCalledTimes(2);
    });
  });
});
