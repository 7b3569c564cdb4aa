/*
 * Runs HelperService against a simulated device, fake overlay controllers and the app's English
 * translation file, and judges it by what the fakes recorded. A test first adjusts the shared
 * fakes, then calls create(), which puts them into the injector, and only then acts on the
 * service. Several service methods return before their promises finish, so the tests wait with
 * settle() before reading signals or records. Failures that the service reports instead of
 * throwing end up in `uncaught`. Both controller fakes keep what they created in call order, so
 * results are read by index.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions, LoadingOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
} from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';
import en from '../../../public/assets/i18n/en.json';
import { CustomError } from '../models/custom-error';
import { DEVICE } from '../platform/device';
import { SimulatedDevice } from '../platform/simulated-device';
import { HelperService } from './helper.service';
import { LanguageService } from './language.service';
import { Deferred, deferred } from './testing/deferred';

/** Resolves when the test says so. */
class FakeLoading {
  /**
   * Tests compare the whole list, so ['present', 'dismiss'] proves both the order and that nothing
   * else was called.
   */
  readonly calls: string[] = [];
  presentFails = false;

  constructor(readonly options: LoadingOptions) {}

  async present(): Promise<void> {
    this.calls.push('present');
    if (this.presentFails) {
      throw new Error('present failed');
    }
  }

  async dismiss(): Promise<boolean> {
    this.calls.push('dismiss');
    return true;
  }

  /**
   * Recorded apart from dismiss, so a test can tell an indicator taken away unseen from one that
   * was shown and then closed.
   */
  remove(): void {
    this.calls.push('remove');
  }
}

/**
 * Each create waits until the test lets it finish, or finishes at once when `immediate`.
 * The controller itself is loaded on demand, so a finish may come before its create.
 */
class FakeLoadingController {
  /**
   * Filled before any waiting starts, so it holds the indicators in the order of the create calls,
   * including those still being made.
   */
  readonly created: FakeLoading[] = [];
  private readonly pending: { loading: FakeLoading; done: Deferred<void> }[] = [];
  /**
   * Counts finishes that came while no create was waiting. Two early calls of finishCreate bring
   * it to 2, and the next two creates use them up without waiting.
   */
  private finishedEarly = 0;
  immediate = true;

  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const loading = new FakeLoading(options);
    this.created.push(loading);
    // An early finish is spent before anything is queued. Without this branch the create would
    // wait for a finish that has already been given, and the test would hang.
    if (!this.immediate && this.finishedEarly > 0) {
      this.finishedEarly--;
    } else if (!this.immediate) {
      const done = deferred<void>();
      this.pending.push({ loading, done });
      await done.promise;
    }
    return loading as unknown as HTMLIonLoadingElement;
  }

  /** Lets the oldest waiting create finish, or the next one when none waits yet. */
  finishCreate(): void {
    // Taking from the front makes creates finish in the order in which they were called.
    const oldest = this.pending.shift();
    if (oldest) {
      oldest.done.resolve();
    } else {
      this.finishedEarly++;
    }
  }
}

/**
 * Records the options of each dialog and whether it was presented. The two failure switches act at
 * different stages: createFails rejects before anything is recorded, while presentFails leaves a
 * record whose `presented` stays false.
 */
class FakeAlertController {
  readonly created: { options: AlertOptions; presented: boolean }[] = [];
  presentFails = false;
  createFails = false;

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    if (this.createFails) {
      throw new Error('create failed');
    }
    // The same object is kept in `created` and changed by present() below, so a test sees the flag
    // turn true on the entry it already holds.
    const record = { options, presented: false };
    this.created.push(record);
    return {
      present: async () => {
        if (this.presentFails) {
          throw new Error('present failed');
        }
        record.presented = true;
      },
    } as unknown as HTMLIonAlertElement;
  }
}

describe('HelperService', () => {
  let device: SimulatedDevice;
  let loadings: FakeLoadingController;
  let alerts: FakeAlertController;
  // Filled by the ErrorHandler given in create(); an empty list means that nothing was reported
  // there.
  let uncaught: unknown[];
  // Called through a closure at each load, so a test can swap the source of the strings as long as
  // it does so before create(), when the language service starts loading English.
  let translations: () => Observable<Record<string, string>>;

  // Builds the injector from the fakes as they are at the call. Changes made through device.handle
  // still take effect later, because the service holds the same device object.
  function create(): HelperService {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          fallbackLang: 'en',
          loader: provideTranslateLoader((): TranslateLoader => ({
            getTranslation: () => translations(),
          })),
        }),
        { provide: DEVICE, useValue: device },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: alerts },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => uncaught.push(e) } },
      ],
    });
    // Creating this first starts the English load. The default source emits synchronously, so
    // instant lookups already find their text when the helper is made.
    TestBed.inject(LanguageService);
    return TestBed.inject(HelperService);
  }

  // A zero timeout runs only after the queued promise callbacks and those they queue in turn, so
  // chains that need no timer of their own have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Every test starts on an Android device; those about iOS switch the platform themselves.
  beforeEach(() => {
    device = new SimulatedDevice({ platform: 'android', isDevice: true });
    loadings = new FakeLoadingController();
    alerts = new FakeAlertController();
    uncaught = [];
    translations = () => of(en);
  });

  // Back buttons are added to the real document and one test spies on the FakeLoading prototype.
  // Either would leak into later tests if it were left in place.
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  describe('screen-reader state', () => {
    // The flags are listed as any platform, Android, iOS. A running reader sets the first and the
    // one of the current platform, so iOS gives [true, false, true].
    it.each([
      { platform: 'android' as const, running: true, flags: [true, true, false] },
      { platform: 'ios' as const, running: true, flags: [true, false, true] },
      { platform: 'android' as const, running: false, flags: [false, false, false] },
    ])('on $platform with a reader running $running', async ({ platform, running, flags }) => {
      device.handle.setPlatform(platform);
      device.handle.setScreenReader(running);
      const helper = create();

      helper.updateIsScreenReaderRunning();
      // The flags follow the answer, not the call.
      expect(helper.isScreenReaderRunning()).toBe(false);
      await settle();

      expect([
        helper.isScreenReaderRunning(),
        helper.isAndroidScreenReaderRunning(),
        helper.isIosScreenReaderRunning(),
      ]).toEqual(flags);
    });

    // An answer is written to the general flag and to that of the current platform only. After
    // true on iOS and then false on Android, the general flag is false while the iOS flag still
    // holds true.
    it('leaves the other platform flag as it was when the reader stops', async () => {
      device.handle.setPlatform('ios');
      device.handle.setScreenReader(true);
      const helper = create();
      helper.updateIsScreenReaderRunning();
      await settle();

      device.handle.setPlatform('android');
      device.handle.setScreenReader(false);
      helper.updateIsScreenReaderRunning();
      await settle();

      expect(helper.isScreenReaderRunning()).toBe(false);
      expect(helper.isIosScreenReaderRunning()).toBe(true);
    });

    it('asks nothing off a device', async () => {
      device.handle.setOnDevice(false);
      // The simulated reader is running, so the flag would turn true if the service asked in spite
      // of being off a device.
      device.handle.setScreenReader(true);
      const asked = vi.spyOn(device.screenReader, 'isRunning');
      const helper = create();

      helper.updateIsScreenReaderRunning();
      await settle();

      expect(asked).not.toHaveBeenCalled();
      expect(helper.isScreenReaderRunning()).toBe(false);
    });

    // The first answer sets both flags to true. The rejected second question reaches a handler
    // that does nothing, so neither signal is written again.
    it('keeps the last answer when a question fails', async () => {
      device.handle.setScreenReader(true);
      const helper = create();
      helper.updateIsScreenReaderRunning();
      await settle();

      vi.spyOn(device.screenReader, 'isRunning').mockRejectedValue(new Error('no service'));
      helper.updateIsScreenReaderRunning();
      await settle();

      expect(helper.isScreenReaderRunning()).toBe(true);
      expect(helper.isAndroidScreenReaderRunning()).toBe(true);
    });
  });

  describe('text zoom', () => {
    // The values sit on both sides of each limit: up to 106 is default, 107 to 200 is large, and
    // anything above is huge.
    it.each([
      [106, 'default'],
      [107, 'large'],
      [200, 'large'],
      [201, 'huge'],
    ])('on iOS a zoom of %i is %s', async (zoom, zoomClass) => {
      device.handle.setPlatform('ios');
      device.handle.setTextZoom(zoom);
      const helper = create();

      helper.updateDeviceZoom();
      await settle();

      expect(helper.deviceZoom()).toBe(zoom);
      expect(helper.getZoomClass()).toBe(zoomClass);
    });

    it('is not read on Android, which is always "default"', async () => {
      // On iOS 250 would give "huge". Here the update returns before reading it, so the zoom
      // signal keeps its initial 100.
      device.handle.setTextZoom(250);
      const helper = create();

      helper.updateDeviceZoom();
      await settle();

      expect(helper.deviceZoom()).toBe(100);
      expect(helper.getZoomClass()).toBe('default');
    });

    // A rejected read writes nothing, which leaves the initial 100 in place.
    it('keeps its value when the read fails', async () => {
      device.handle.setPlatform('ios');
      vi.spyOn(device.textZoom, 'getPreferred').mockRejectedValue(new Error('unavailable'));
      const helper = create();

      helper.updateDeviceZoom();
      await settle();

      expect(helper.deviceZoom()).toBe(100);
    });
  });

  describe('loading indicator', () => {
    it('shows a backdrop with the given text, empty when none is given', async () => {
      const helper = create();

      await helper.presentLoadingAnimation('Loading...');
      await helper.presentLoadingAnimation();

      expect(loadings.created.map((l) => l.options)).toEqual([
        { message: 'Loading...', showBackdrop: true },
        { message: '', showBackdrop: true },
      ]);
    });

    // With no indicator made yet, the first dismiss has nothing to act on and simply resolves. The
    // second present then replaces the kept indicator, so "one" stays presented and only "two"
    // gets the dismiss. The field is not cleared afterwards, which the last check relies on.
    it('dismisses only the second of two indicators, and does nothing before any', async () => {
      const helper = create();
      await helper.dismissLoadingAnimation();

      await helper.presentLoadingAnimation('one');
      await helper.presentLoadingAnimation('two');
      await helper.dismissLoadingAnimation();

      expect(loadings.created.map((l) => l.calls)).toEqual([['present'], ['present', 'dismiss']]);
      expect(helper.loadingAnimation).toBe(loadings.created[1]);
    });

    // The dismiss finds a request that is not yet created, so it only marks it and returns. When
    // the create finishes, the present call sees the mark, removes the element and skips
    // present().
    it('dismissed while it is still being made, is never shown and leaves no overlay', async () => {
      loadings.immediate = false;
      const helper = create();

      // Not awaited here, since it cannot settle until finishCreate() has been called.
      const presenting = helper.presentLoadingAnimation('Loading...');
      await helper.dismissLoadingAnimation();
      loadings.finishCreate();
      await presenting;

      expect(loadings.created[0].calls).toEqual(['remove']);
    });

    // Both calls register their request before either create finishes. When "one" comes back the
    // latest request is already that of "two", so "one" is presented but not kept, and the dismiss
    // reaches "two".
    it('keeps the later indicator when an earlier one finishes being made after it', async () => {
      loadings.immediate = false;
      const helper = create();

      const first = helper.presentLoadingAnimation('one');
      const second = helper.presentLoadingAnimation('two');
      loadings.finishCreate();
      loadings.finishCreate();
      await Promise.all([first, second]);
      await helper.dismissLoadingAnimation();

      expect(loadings.created.map((l) => l.calls)).toEqual([['present'], ['present', 'dismiss']]);
    });

    it('ignores a failure to present', async () => {
      const helper = create();
      // The spy goes on the prototype because the instance is made only inside create(), out of
      // the test's reach.
      vi.spyOn(FakeLoading.prototype, 'present').mockRejectedValue(new Error('present failed'));

      await expect(helper.presentLoadingAnimation()).resolves.toBeUndefined();
      // The indicator was created before present() failed, so it is still the kept one and can be
      // dismissed.
      await expect(helper.dismissLoadingAnimation()).resolves.toBeUndefined();
    });
  });

  describe('presentAlert', () => {
    // An undefined title and an empty one both fall back to the app's own title key, while any
    // other key is looked up like the message.
    it.each([
      { title: undefined, header: 'Tarvel' },
      { title: '', header: 'Tarvel' },
      { title: 'connection_required', header: en.connection_required },
    ])('titles the dialog $header for the title key "$title"', async ({ title, header }) => {
      const helper = create();

      await helper.presentAlert('alert_btn_requires_connection', title);
      await settle();

      expect(alerts.created).toHaveLength(1);
      expect(alerts.created[0].options).toEqual({
        header,
        message: en.alert_btn_requires_connection,
        buttons: [{ text: 'OK' }],
      });
      expect(alerts.created[0].presented).toBe(true);
    });

    // The key is checked ahead of the try block, so the caller gets 9090 itself and not a 9000
    // "exception" wrapped around it.
    it('rejects with 9090 and shows nothing without a message key', async () => {
      const helper = create();

      await expect(helper.presentAlert('')).rejects.toMatchObject({
        errorCode: 9090,
        methodName: 'presentAlert()',
        context: 'helper.service',
        msg: 'translatorCodeMsg missing',
      });
      expect(alerts.created).toEqual([]);
    });

    // The service does not wait for present(), so its own promise has no way to carry this
    // failure. A catch on the present promise wraps it in a 9000 error and passes it to the
    // ErrorHandler.
    it('leaves a failure to show the dialog to the handler of uncaught failures', async () => {
      alerts.presentFails = true;
      const helper = create();

      await expect(
        helper.presentAlert('msl_no_alert_info', 'msl_no_alert_title'),
      ).resolves.toBeUndefined();
      await settle();

      expect(uncaught).toHaveLength(1);
      expect(uncaught[0]).toMatchObject({ errorCode: 9000, msg: 'error calling alert.present()' });
      // The original failure travels along as the cause.
      expect((uncaught[0] as CustomError).err).toEqual(new Error('present failed'));
    });

    // Creating the dialog is awaited inside the try block, so unlike a failed present() this
    // failure rejects the call.
    it('rejects with 9000 "exception" when the dialog cannot be built', async () => {
      alerts.createFails = true;
      const helper = create();

      await expect(helper.presentAlert('msl_no_alert_info')).rejects.toMatchObject({
        errorCode: 9000,
        methodName: 'presentAlert()',
        msg: 'exception',
      });
    });

    it('has an OK button that only closes the dialog', async () => {
      const helper = create();

      await helper.presentAlert('msl_no_alert_info');

      const [ok] = alerts.created[0].options.buttons as AlertButton[];
      expect(ok.handler).toBeUndefined();
      expect(ok.role).toBeUndefined();
    });
  });

  describe('updateBackButtonAriaLabel', () => {
    // The class name is what the service selects by, and the old label shows whether a button was
    // touched.
    function backButton(): HTMLElement {
      const button = document.createElement('button');
      button.className = 'back-button';
      button.setAttribute('aria-label', 'old');
      document.body.appendChild(button);
      return button;
    }

    // The buttons are collected before the label is awaited. Holding the translation file back
    // with a Subject keeps that wait open long enough to add a second button, which the collected
    // list does not contain.
    it('labels the back buttons present at the call; a later one keeps its label', async () => {
      const file = new Subject<Record<string, string>>();
      // Has to be replaced before create(), which starts the load.
      translations = () => file;
      const helper = create();
      const early = backButton();

      const labelling = helper.updateBackButtonAriaLabel();
      const late = backButton();
      file.next(en);
      file.complete();
      await labelling;

      expect(early.getAttribute('aria-label')).toBe('Back');
      expect(late.getAttribute('aria-label')).toBe('old');
    });

    it('leaves the labels and reports 9110 to the handler of uncaught failures when the lookup fails', async () => {
      const helper = create();
      const button = backButton();
      // The spy works because the helper was given this same LanguageService instance by the
      // injector.
      vi.spyOn(TestBed.inject(LanguageService), 'getTranslation').mockRejectedValue(
        new Error('no file'),
      );

      // Resolves even though the lookup failed: the error goes to the ErrorHandler and the method
      // returns before any label is set.
      await helper.updateBackButtonAriaLabel();

      expect(button.getAttribute('aria-label')).toBe('old');
      expect(uncaught).toEqual([
        expect.objectContaining({
          errorCode: 9110,
          methodName: 'updateBackButtonAriaLabel()',
          context: 'helper.service',
          msg: 'error calling languageService.getTranslation()',
        }),
      ]);
    });
  });

  describe('iOS status bar', () => {
    // The list also shows the order of the calls, light before default. On Android neither call
    // reaches the status bar.
    it.each([
      { platform: 'ios' as const, styles: ['lightContent', 'default'] },
      { platform: 'android' as const, styles: [] },
    ])('on $platform sets $styles', async ({ platform, styles }) => {
      device.handle.setPlatform(platform);
      const helper = create();

      helper.setIosStatusBarStyleLight();
      helper.setIosStatusBarStyleDefault();
      await settle();

      expect(device.handle.records().statusBarStyles).toEqual(styles);
    });

    it('ignores a failure of the status bar', async () => {
      device.handle.setPlatform('ios');
      vi.spyOn(device.statusBar, 'styleDefault').mockRejectedValue(new Error('no bar'));
      const helper = create();

      expect(() => helper.setIosStatusBarStyleDefault()).not.toThrow();
      // Gives a rejection that nobody handled time to surface within this test.
      await settle();
    });
  });
});
