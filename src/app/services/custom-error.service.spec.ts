import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { Storage } from '@ionic/storage-angular';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
} from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import en from '../../../public/assets/i18n/en.json';
import fr from '../../../public/assets/i18n/fr.json';
import { CustomError } from '../models/custom-error';
import { DEVICE } from '../platform/device';
import { notAvailable } from '../platform/platform-errors';
import { SimulatedDevice } from '../platform/simulated-device';
import { appErrorHandlerProviders } from './app-error-handler';
import { CustomErrorService } from './custom-error.service';
import { LanguageService } from './language.service';
import { NetworkService } from './network.service';
import { StorageService } from './storage.service';
import { MemoryStorage } from './testing/memory-stores';

/**
 * Lets tests look up a text by a computed key such as String(9060), which the exact type of the
 * imported JSON would not allow.
 */
type Texts = Record<string, string>;
const EN = en as Texts;
const FR = fr as Texts;
const UH_OH = 'Uh, Oh!';
/**
 * Written out here and not taken from a language file, because it is expected precisely when those
 * have no text for the general error.
 */
const LAST_RESORT =
  'The app encountered a fatal crash. It is recommended to restart the app and contact Tarvel. ' +
  'L’application a rencontré une erreur fatale. Il est recommandé de redémarrer l’application et de contacter le Tarvel.';

/** An alert dialog as the framework would make it; records what happens to it. */
class FakeAlert {
  presented = false;
  dismissed = false;
  /**
   * Must stay above the next field. Initialisers run in order and the promise executor assigns
   * this one at once, so with native class fields a later declaration would reset it to undefined.
   */
  private closeDialog!: () => void;
  private readonly closed = new Promise<void>((resolve) => (this.closeDialog = resolve));

  constructor(
    readonly options: AlertOptions,
    private readonly presentFails: boolean,
  ) {}

  get shown(): boolean {
    return this.presented && !this.dismissed;
  }

  get buttonTexts(): string[] {
    return (this.options.buttons as AlertButton[]).map((b) => b.text ?? '');
  }

  /**
   * Fails before the flag is set, so a dialog that cannot be presented does not count as shown.
   */
  async present(): Promise<void> {
    if (this.presentFails) {
      throw new Error('present failed');
    }
    this.presented = true;
  }

  /**
   * Resolving the promise releases whoever waits in onDidDismiss(); a second call has no further
   * effect, as a promise settles once.
   */
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.closeDialog();
    return true;
  }

  /**
   * One promise serves all callers, so waiting may begin before or after the closing.
   */
  onDidDismiss(): Promise<unknown> {
    return this.closed.then(() => ({}));
  }

  /** Taps a button: its handler runs, then the dialog closes. */
  async tap(text: string): Promise<void> {
    const button = (this.options.buttons as AlertButton[]).find((b) => b.text === text);
    // A label that is not there fails the test at once instead of letting it go on without a tap.
    if (!button) {
      throw new Error(`no button ${text}`);
    }
    // The handler is optional and its result is ignored, so a handler returning false closes the
    // dialog here, while a real Ionic alert would stay open.
    await button.handler?.(undefined);
    await this.dismiss();
  }
}

class FakeAlertController {
  /**
   * Keeps closed dialogs and those that failed to present, in order of creation, so tests can tell
   * a dialog that was not made from one that is gone.
   */
  readonly created: FakeAlert[] = [];
  presentFails = false;

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    // The flag is copied when an alert is made, so changing presentFails affects later dialogs
    // only and may happen after the service exists.
    const alert = new FakeAlert(options, this.presentFails);
    this.created.push(alert);
    // FakeAlert has only a small part of the element's members, hence the double cast; if the
    // service comes to use another member, it has to be added there, as the compiler will not
    // point it out.
    return alert as unknown as HTMLIonAlertElement;
  }

  get shown(): FakeAlert[] {
    return this.created.filter((a) => a.shown);
  }
}

describe('CustomErrorService', () => {
  let alerts: FakeAlertController;
  let device: SimulatedDevice;
  let memory: MemoryStorage;
  let files: Record<string, Texts>;

  // Can run only once per test: the first inject() instantiates the test module, and Angular
  // refuses further configuration after that. Changes to files and to stored data belong before
  // the call, because the services made here may read them at once.
  function create(onDevice = true): CustomErrorService {
    device.handle.setOnDevice(onDevice);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          fallbackLang: 'en',
          loader: provideTranslateLoader((): TranslateLoader => ({
            // The variable files is read when a language is requested, not when the provider is
            // set up. A language without an entry fails like a file that cannot be fetched.
            getTranslation: (lang: string) =>
              files[lang] ? of(files[lang]) : throwError(() => new Error(`no ${lang}`)),
          })),
        }),
        { provide: DEVICE, useValue: device },
        { provide: AlertController, useValue: alerts },
        { provide: Storage, useValue: memory },
        appErrorHandlerProviders,
      ],
    });
    // The instance is not used here; injecting it makes Angular construct it before the first
    // error is handled.
    TestBed.inject(LanguageService);
    // The bar is on screen, so its state shows what the handler did.
    TestBed.inject(NetworkService).registerNetworkMsg();
    return TestBed.inject(CustomErrorService);
  }

  // A function and not a value, because injecting before create() would instantiate the test
  // module too early and because the state changes with the errors handled.
  const barState = () => TestBed.inject(NetworkService).networkMsgState();
  const monitoring = () => device.handle.records().monitoring;
  // An error goes out as an exception or as a message, depending on its cause, so both lists are
  // added to count reports whichever way they took.
  const reportCount = () => monitoring().exceptions.length + monitoring().messages.length;
  // Runs the timers that are due now and lets pending promise callbacks proceed without moving the
  // clock, so a muted code stays muted across a flush.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  function lastDialog(): { header: unknown; message: unknown; buttons: string[] } {
    const alert = alerts.created.at(-1);
    if (!alert) {
      throw new Error('no dialog was created');
    }
    return {
      header: alert.options.header,
      message: alert.options.message,
      buttons: alert.buttonTexts,
    };
  }

  beforeEach(() => {
    // Comes before any service exists, so that the timers which the services start belong to the
    // fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    alerts = new FakeAlertController();
    device = new SimulatedDevice({ platform: 'android', isDevice: true });
    memory = new MemoryStorage();
    files = { en: EN, fr: FR };
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the error table', () => {
    // code, logged, dialog unless silent, state of the network bar afterwards
    const TABLE: [number, boolean, boolean, string | null][] = [
      [9000, true, true, null],
      [9010, true, true, null],
      [9012, false, true, null],
      [9030, false, false, 'no-network'],
      [9040, false, true, null],
      [9041, false, true, null],
      [9042, false, true, null],
      [9050, false, false, null],
      [9051, true, true, null],
      [9052, true, false, null],
      [9060, false, true, null],
      [9061, true, false, null],
      [9062, true, true, null],
      [9063, true, false, null],
      [9080, true, true, null],
      [9090, true, true, null],
      [9100, true, false, null],
      [9110, true, false, null],
      [9120, true, true, null],
      [9130, true, false, null],
      [9131, true, false, 'alert'],
      [9140, true, true, null],
      [9150, false, false, null],
      [9160, false, false, 'alert'],
      [9161, false, false, null],
      [9162, false, false, null],
      [9170, false, false, 'alert'],
      // Codes without a row: shown and always logged.
      [9020, true, true, null],
      [9021, true, true, null],
      [9022, true, true, null],
    ];

    it('holds the 27 rows in order, with the settings button on the three location codes only', () => {
      const service = create();

      // The slice depends on the layout of TABLE: the 27 codes with a row come first, the three
      // without one last. A new row has to go before those three, and the 27 has to be raised with
      // it.
      expect(service.errorOptions.map((o) => o.errorCode)).toEqual(
        TABLE.slice(0, 27).map(([code]) => code),
      );
      // The filter accepts a row with either property, so a row holding only one of them would
      // appear with undefined and fail the comparison.
      expect(
        service.errorOptions
          .filter((o) => o.settingsBtnLabelKey || o.settinsBtnStringId)
          .map((o) => [o.errorCode, o.settingsBtnLabelKey, o.settinsBtnStringId]),
      ).toEqual([
        [9040, 'device_settings', 'location'],
        [9041, 'device_settings', 'location'],
        [9042, 'device_settings', 'location'],
      ]);
    });

    it.each(TABLE)('%i: logged %s, dialog %s, bar %s', async (code, logged, dialog, bar) => {
      const service = create();
      const error = new CustomError(code, 'run()', 'some.service', 'failed');

      // The very object passed in comes back, while the dialog and the report may still be
      // pending; that is why flush() precedes the checks.
      expect(service.handleError(error)).toBe(error);
      await flush();

      expect(reportCount()).toBe(logged ? 1 : 0);
      expect(alerts.shown.length).toBe(dialog ? 1 : 0);
      if (dialog) {
        expect(lastDialog().message).toBe(EN[String(code)]);
      }
      expect(barState()).toBe(bar);
    });

    // Runs the same codes with the silent argument: 9010 still gives one report but no dialog, and
    // 9030 still changes the bar. The check is on created, not on shown, so even a dialog made and
    // closed again would fail it.
    it.each(TABLE)(
      '%i silent: logged %s, never a dialog, bar %s',
      async (code, logged, _dialog, bar) => {
        const service = create();

        service.handleError(new CustomError(code, 'run()', 'some.service', 'failed'), true);
        await flush();

        expect(reportCount()).toBe(logged ? 1 : 0);
        expect(alerts.created).toEqual([]);
        expect(barState()).toBe(bar);
      },
    );

    it('gives a code without a text, and a failure without a code, the general dialog, logged', async () => {
      const service = create();

      service.handleError(
        new CustomError(9180, 'launchURLInAppBrowser()', 'inapp_browser.service', 'x'),
      );
      service.handleError(new TypeError('not a function'));
      await flush();
      // With the dialog closed and no time gone by, it is the mute of the general code that holds
      // the bare text back. Advancing 1000 ms afterwards shows that its dialog is dropped and not
      // merely delayed.
      alerts.created[0].dismiss();
      await flush();
      service.handleError('a bare text');
      await vi.advanceTimersByTimeAsync(1000);

      expect(alerts.created.map((a) => [a.options.header, a.options.message])).toEqual([
        [UH_OH, EN['9000']],
      ]);
      // 9180 and the TypeError; the bare text has no message to report.
      expect(reportCount()).toBe(2);
    });

    it('opens the location settings from the dialog of a location code, unlogged', async () => {
      const service = create();

      service.handleError(
        new CustomError(9040, 'getMyCurrentPosition()', 'geolocation.service', 'x'),
      );
      await flush();

      expect(lastDialog()).toEqual({
        header: 'Location services are unavailable',
        message: EN['9040'],
        buttons: ['Settings', 'OK'],
      });
      const settings = (alerts.created[0].options.buttons as AlertButton[])[0];
      expect(settings.role).toBe('cancel');
      await alerts.created[0].tap('Settings');
      // The recorded value is the settinsBtnStringId of the 9040 row, handed on to the device.
      expect(device.handle.records().settingsOpened).toEqual(['location']);
      expect(reportCount()).toBe(0);
    });

    it('closes a dialog with OK without opening anything', async () => {
      const service = create();

      service.handleError(
        new CustomError(9042, 'getMyCurrentPosition()', 'geolocation.service', 'x'),
      );
      await flush();
      await alerts.created[0].tap('OK');

      expect(device.handle.records().settingsOpened).toEqual([]);
      // A flag left standing here would block later dialogs, since another code is dropped while
      // one counts as visible.
      expect(service.isAlertVisible).toBe(false);
    });
  });

  describe('deciding on the innermost CustomError', () => {
    // The code of the last CustomError in a chain decides about dialog, log and bar; the outer
    // codes have no say. Expected values can be read from the row of that code in TABLE.
    it.each([
      {
        case: '9110 around 9060: the 9060 dialog titled "Uh, Oh!", not logged',
        chain: () =>
          new CustomError(
            9110,
            'saveJob()',
            'bl-jobs.service',
            'x',
            new CustomError(9060, 'setSavedJob()', 'storage.service', 'full'),
          ),
        silent: false,
        dialog: EN['9060'],
        reports: 0,
        bar: null,
      },
      {
        case: '9063 around 9010, silent: no dialog, logged',
        // Both codes are logged according to the table, but only 9010 has a dialog. The silent
        // argument suppresses it, so the report is all that remains.
        chain: () =>
          new CustomError(
            9063,
            'syncJobs()',
            'sync.service',
            'x',
            new CustomError(9010, 'execute()', 'servlet.service', 'failed'),
          ),
        silent: true,
        dialog: null,
        reports: 1,
        bar: null,
      },
      {
        case: '9110 around 9100 around 9030: no dialog, no log, no-network bar',
        // The plain Error below 9030 is not a CustomError, so 9030 decides. Either outer code
        // alone would have been logged and would have left the bar as it was.
        chain: () =>
          new CustomError(
            9110,
            'a()',
            'a',
            'x',
            new CustomError(
              9100,
              'b()',
              'b',
              'y',
              new CustomError(9030, 'testInternet()', 'servlet.service', 'z', new Error('offline')),
            ),
          ),
        silent: false,
        dialog: null,
        reports: 0,
        bar: 'no-network',
      },
      {
        case: '9000 around 9131: no dialog, logged, service-unreachable bar',
        // By itself 9000 would open a dialog and leave the bar alone; 9131 turns both around,
        // while logging stays on.
        chain: () =>
          new CustomError(
            9000,
            'a()',
            'a',
            'x',
            new CustomError(9131, 'testInternet()', 'servlet.service', 'z'),
          ),
        silent: false,
        dialog: null,
        reports: 1,
        bar: 'alert',
      },
      {
        case: '9110 around the service reply 9020: its dialog titled "Uh, Oh!", logged',
        // 9020 has no row in the error table, so the defaults apply: shown and logged. 9110 alone
        // would not have opened a dialog.
        chain: () =>
          new CustomError(
            9110,
            'createAlert()',
            'bl-alerts.service',
            'x',
            new CustomError(9020, 'createAlert', 'servlet', 'max'),
          ),
        silent: false,
        dialog: EN['9020'],
        reports: 1,
        bar: null,
      },
    ])('$case', async ({ chain, silent, dialog, reports, bar }) => {
      const service = create();

      service.handleError(chain(), silent);
      await flush();

      expect(alerts.created.map((a) => [a.options.header, a.options.message])).toEqual(
        dialog ? [[UH_OH, dialog]] : [],
      );
      expect(reportCount()).toBe(reports);
      expect(barState()).toBe(bar);
    });

    it('reports the outermost error, not the innermost one', async () => {
      const service = create();
      const outer = new CustomError(
        9063,
        'syncJobs()',
        'sync.service',
        'x',
        new CustomError(9010, 'execute()', 'servlet.service', 'failed'),
      );

      service.handleError(outer, true);
      await flush();

      // Here 9010 decides what happens, yet the report carries the text form of the 9063 error
      // around it. No foreign cause lies at the end of the chain, so it goes out as a message and
      // not as an exception.
      expect(monitoring().messages).toEqual([
        { message: `~DEBUG2: ${outer.toString()}`, level: 'error' },
      ]);
    });
  });

  describe('dialog texts', () => {
    it('come from the current language', async () => {
      const service = create();
      // French is switched on after create(), when the services exist, and the flush() that
      // follows lets the change finish before the error asks for its texts.
      await TestBed.inject(LanguageService).setLanguage('fr');
      await flush();

      service.handleError(
        new CustomError(9041, 'getMyCurrentPosition()', 'geolocation.service', 'x'),
      );
      await flush();

      expect(lastDialog()).toEqual({
        header: FR['9041_title'],
        message: FR['9041'],
        buttons: [FR['device_settings'], 'OK'],
      });
    });

    it('title a dialog without a title text in French too', async () => {
      const service = create();
      await TestBed.inject(LanguageService).setLanguage('fr');
      await flush();

      service.handleError(new CustomError(9060, 'saveJob()', 'bl-jobs.service', 'x'));
      await flush();

      expect(lastDialog()).toEqual({ header: 'Oups!', message: FR['9060'], buttons: ['OK'] });
    });

    it('show the fixed bilingual message when not even "9000" has a text, and log that', async () => {
      // A copy, because EN is shared by the tests of this file and deleting from it would carry
      // over into those that follow.
      const withoutGeneral = { ...EN };
      delete withoutGeneral['9000'];
      files = { en: withoutGeneral };
      const service = create();

      service.handleError(
        new CustomError(9180, 'launchURLInAppBrowser()', 'inapp_browser.service', 'x'),
      );
      await flush();

      expect(lastDialog()).toEqual({ header: UH_OH, message: LAST_RESORT, buttons: ['OK'] });
      const reported = [
        ...monitoring().messages.map((m) => m.message),
        ...monitoring().exceptions.map((e) => e.message),
      ];
      // One report is for the 9180 error itself, the other for the missing general text. They may
      // lie in either list, which is why both lists were joined.
      expect(reported).toHaveLength(2);
      expect(
        reported.some((m) =>
          m.includes('could not get an error msg even for the general error code'),
        ),
      ).toBe(true);
    });

    it('falls back to the general dialog when a code has no text in the file', async () => {
      // Only the text is removed while 9062 keeps its row in the error table, so this covers a
      // failed text lookup and not an unknown code.
      const withoutJobNotFound = { ...EN };
      delete withoutJobNotFound['9062'];
      files = { en: withoutJobNotFound };
      const service = create();

      service.handleError(
        new CustomError(9062, 'getJobDetails()', 'business-requests.service', 'x'),
      );
      await flush();

      expect(lastDialog()).toEqual({ header: UH_OH, message: EN['9000'], buttons: ['OK'] });
    });
  });

  describe('one dialog at a time and muted repeats', () => {
    const error = (code: number) => new CustomError(code, 'run()', 'some.service', 'failed');

    it('drops a repeat within 1000 ms and shows one after it, once the first is closed', async () => {
      const service = create();

      service.handleError(error(9010));
      await vi.advanceTimersByTimeAsync(300);
      service.handleError(error(9010));
      await flush();
      expect(alerts.created).toHaveLength(1);

      await alerts.created[0].dismiss();
      await vi.advanceTimersByTimeAsync(900);
      // On the fake clock the first error came at 0, the repeat at 300 and this one at 1200. A
      // repeat does not renew the mute; otherwise it would last until 1300 and this error would be
      // dropped too.
      service.handleError(error(9010));
      await flush();

      expect(alerts.created).toHaveLength(2);
      expect(alerts.created[1].shown).toBe(true);
    });

    it('drops another code while a dialog shows; that code shows once its mute has run out', async () => {
      const service = create();

      service.handleError(error(9010));
      await flush();
      service.handleError(error(9060));
      await flush();
      expect(alerts.created).toHaveLength(1);
      expect(service.isAlertVisible).toBe(true);

      await alerts.created[0].dismiss();
      await flush();
      expect(service.isAlertVisible).toBe(false);
      // The first 9060 was dropped at time 0 but muted from then on, so this second attempt, still
      // at 0, comes to nothing although no dialog is open. Only the attempt after another 1000 ms
      // is shown.
      service.handleError(error(9060));
      await flush();
      expect(alerts.created).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(1000);
      service.handleError(error(9060));
      await flush();
      expect(alerts.created.map((a) => a.options.message)).toEqual([EN['9010'], EN['9060']]);
    });

    it('shows one dialog for two codes that fail in the same moment', async () => {
      const service = create();

      // Both calls run before any promise callback can, so the second one has to be turned away
      // while the first dialog is still being made.
      service.handleError(error(9010));
      service.handleError(error(9062));
      await flush();

      expect(alerts.created).toHaveLength(1);
    });

    it('keeps a separate dialog flag and mute list in the handler of uncaught failures', async () => {
      const service = create();
      // A separate instance is registered under ErrorHandler, so neither holds back the other: the
      // same code is shown twice below, although a single instance would have dropped the second.
      const uncaught = TestBed.inject(ErrorHandler);
      expect(uncaught).toBeInstanceOf(CustomErrorService);
      expect(uncaught).not.toBe(service);

      service.handleError(error(9010));
      await flush();
      uncaught.handleError(error(9010));
      await flush();

      expect(alerts.shown).toHaveLength(2);
      expect(service.isAlertVisible).toBe(true);
      expect((uncaught as CustomErrorService).alertQueue).toEqual([9010]);
    });

    it('reports a dialog that cannot be presented as 9000, without repeating within a second', async () => {
      const service = create();
      alerts.presentFails = true;

      service.handleError(error(9010));
      await flush();
      await flush();

      // The 9010 dialog, then the general one for the 9000 about it; the next 9000 is muted.
      expect(alerts.created.map((a) => a.options.message)).toEqual([EN['9010'], EN['9000']]);
      expect(service.isAlertVisible).toBe(false);
      const presentFailures = monitoring().exceptions.filter((e) =>
        e.message.includes('error calling alert.present()'),
      );
      // One exception comes from presenting the 9010 dialog, the other from presenting the 9000
      // dialog. That last 9000 is muted as a dialog but still reported, and the mute ends the
      // chain of failing dialogs.
      expect(presentFailures).toHaveLength(2);
    });
  });

  describe('off a device', () => {
    it("changes nothing for the bridge's not-available report", async () => {
      const service = create(false);
      // By the table 9030 would set the bar to 'no-network', so a bar without a state shows that
      // the cause was recognised and the error passed over.
      const error = new CustomError(9030, 'share()', 'job-posting', 'x', notAvailable('Share'));

      expect(service.handleError(error)).toBe(error);
      await flush();

      expect(alerts.created).toEqual([]);
      expect(barState()).toBeNull();
    });

    it('shows other errors as usual and never reports them', async () => {
      const service = create(false);

      service.handleError(new CustomError(9010, 'execute()', 'servlet.service', 'x'));
      service.handleError(new Error('platform'));
      await flush();

      // Two errors but one dialog: the second arrives while the first one holds the dialog.
      expect(alerts.created).toHaveLength(1);
      expect(reportCount()).toBe(0);
    });

    it('treats the not-available report on a device as any other failure', async () => {
      const service = create(true);

      service.handleError(
        new CustomError(9000, 'share()', 'job-posting', 'x', notAvailable('Share')),
      );
      await flush();

      expect(alerts.created).toHaveLength(1);
      expect(reportCount()).toBe(1);
    });
  });

  describe('reports to the monitoring service', () => {
    it('sends the innermost cause as an exception carrying the whole text form, leaving it unchanged', async () => {
      const service = create();
      const cause = new RangeError('out of range');
      const error = new CustomError(
        9000,
        'a()',
        'a',
        'x',
        new CustomError(9110, 'b()', 'b', 'y', cause),
      );

      service.handleError(error);
      await flush();

      // The innermost cause gives the name, the outermost error the text: RangeError from the
      // bottom of the chain, the text form from the 9000 error at its top.
      expect(monitoring().exceptions).toEqual([
        { name: 'RangeError', message: `~DEBUG1: ${error.toString()}` },
      ]);
      // The prefix and the long text belong to what is sent, not to the cause, which the caller
      // may still hold.
      expect(cause.message).toBe('out of range');
    });

    it('sends another failure with its own message', async () => {
      const service = create();

      service.handleError(new TypeError('x is undefined'));
      await flush();

      expect(monitoring().exceptions).toEqual([
        { name: 'TypeError', message: '~DEBUG3: x is undefined' },
      ]);
    });

    it('sends nothing for a bare-text cause and nothing fails for the caller when the service throws', async () => {
      const service = create();
      service.handleError(new CustomError(9000, 'a()', 'a', 'x', 'just text'));
      await flush();
      // The table has 9000 as logged; it is the bare text at the end of the chain that leaves
      // nothing to send.
      expect(reportCount()).toBe(0);

      vi.spyOn(device.monitoring, 'logMessage').mockImplementation(() => {
        throw new Error('monitoring down');
      });
      const error = new CustomError(9000, 'a()', 'a', 'x');
      // Covers the synchronous part only. The flush() after it lets the reporting run its course,
      // where an unhandled rejection would make Vitest fail the run.
      expect(() => service.handleError(error)).not.toThrow();
      await flush();
    });

    it('never carries the push token in the clear', async () => {
      const stored = 'dQw4w9WgXcQ:APA91bStoredToken';
      memory.data.set('fcm_token', stored);
      const service = create();
      const sent = vi.spyOn(device.monitoring, 'logException');
      // Two tokens are in play. This one is not in the store and has to be recognised by the field
      // names fcmToken and token, while the stored one appears in free text and has to be
      // recognised by its value.
      const body = {
        userId: null,
        deviceId: 'device-1',
        fcmToken: 'fresh-token-42',
        methodName: 'rgttkn',
      };
      // A failed request as the HTTP client reports it: the sent body and the reply text.
      const httpFailure = {
        name: 'HttpErrorResponse',
        message: 'Http failure response: 500',
        request: body,
        error: JSON.stringify({ token: 'fresh-token-42' }),
      };

      service.handleError(
        new CustomError(9110, 'processRegisterUser()', 'user-management.service', 'x', httpFailure),
      );
      service.handleError(
        new CustomError(9000, 'a()', 'a', 'x', new Error(`registration of ${stored} failed`)),
      );
      service.handleError(
        new CustomError(9000, 'setFCMToken()', 'storage.service', `could not store ${stored}`),
      );
      await flush();

      const exceptions = sent.mock.calls.map(([e]) => e);
      const texts = [
        ...exceptions.flatMap((e) => [e.message, e.stack ?? '']),
        ...monitoring().messages.map((m) => m.message),
      ];
      // Two exceptions with a message and a stack each make four texts, and the message makes the
      // fifth. The fixed count keeps the loop below from passing on an empty list.
      expect(texts).toHaveLength(5);
      for (const text of texts) {
        expect(text).not.toContain(stored);
        expect(text).not.toContain('fresh-token-42');
      }
      expect(exceptions[0].message).toContain('"fcmToken":"[redacted]"');
      // The reply is JSON text inside the JSON of the report, so its quotes carry backslashes and
      // the field has to be found in that form as well.
      expect(exceptions[0].message).toContain('\\"token\\":\\"[redacted]\\"');
      expect(exceptions[0].message).toContain('"deviceId":"device-1"');
      expect(exceptions[1].message).toContain('registration of [redacted] failed');
      expect(monitoring().messages[0].message).toContain('could not store [redacted]');
      // Redaction applies to the reported text; the request object itself has to keep its value.
      expect(body.fcmToken).toBe('fresh-token-42');
    });

    describe('every token the device has held, in every form', () => {
      const CURRENT = 'dQw4w9WgXcQ:APA91bCurrent-Token_42';
      // An earlier token, with the characters that JSON escapes.
      const EARLIER = 'fOlder:APA91b"Earlier\\Token/7';
      // The colon in a token shows how the encoded forms differ: encoded once it is %3A, with
      // lower-case escapes %3a, and encoded twice %253A.
      const forms: [string, (token: string) => string][] = [
        ['as it is', (t) => t],
        ['URL-encoded', (t) => encodeURIComponent(t)],
        [
          'URL-encoded with lower-case escapes',
          (t) => encodeURIComponent(t).replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase()),
        ],
        ['URL-encoded twice', (t) => encodeURIComponent(encodeURIComponent(t))],
        ['JSON-escaped', (t) => JSON.stringify({ registration: t })],
        ['JSON-escaped twice', (t) => JSON.stringify(JSON.stringify({ registration: t }))],
      ];
      // Two tokens in six forms give twelve tests.
      const cases = [
        ['the current token', CURRENT],
        ['an earlier token', EARLIER],
      ].flatMap(([which, token]) =>
        forms.map(([form, write]) => [which, form, token, write] as const),
      );

      it.each(cases)('%s %s never reaches monitoring', async (_which, _form, token, write) => {
        const service = create();
        const storage = TestBed.inject(StorageService);
        // The order matters: storing CURRENT second makes EARLIER the replaced token, which must
        // still be recognised although the store has been given a new one.
        await storage.setFCMToken(EARLIER);
        await storage.setFCMToken(CURRENT);
        const sent = vi.spyOn(device.monitoring, 'logException');
        const written = write(token);
        // A failed request as the HTTP client reports it, echoing what was sent.
        const failure = {
          name: 'HttpErrorResponse',
          message: `Http failure response for /jobsearchservlet?fcmToken=${written}: 500`,
          error: written,
        };

        service.handleError(new CustomError(9010, 'execute()', 'servlet.service', 'x', failure));
        service.handleError(new CustomError(9000, 'a()', 'a', `could not store ${written}`));
        await flush();

        const texts = [
          ...sent.mock.calls.flatMap(([e]) => [e.message, e.stack ?? '']),
          ...monitoring().messages.map((m) => m.message),
        ];
        // The first error gives an exception with message and stack, the second a message, in this
        // order; the index checks below rely on it.
        expect(texts).toHaveLength(3);
        for (const text of texts) {
          expect(text).not.toContain(written);
          expect(text).not.toContain(token);
          let escaped = token;
          for (let depth = 1; depth <= 3; depth++) {
            // Each round escapes the token once more, and slice() drops the outer quotes. A quote
            // inside the token has one backslash before it after the first round, three after the
            // second and seven after the third. The current token holds no such characters and
            // stays the same.
            escaped = JSON.stringify(escaped).slice(1, -1);
            expect(text).not.toContain(escaped);
          }
        }
        // Index 1 is the stack, which need not mention the token and so need not hold the mark.
        for (const text of texts.filter((_, i) => i !== 1)) {
          expect(text).toContain('[redacted]');
        }
        // The text before the token has to survive, so replacing the whole message would not pass.
        expect(texts[0]).toContain('Http failure response for /jobsearchservlet?fcmToken=');
      });
    });

    it('still redacts token fields when the stored token cannot be read', async () => {
      // With the stored value out of reach nothing can be matched by value, so the field name
      // fcmToken alone has to lead to the redaction.
      memory.failingReads.add('fcm_token');
      const service = create();

      service.handleError(
        new CustomError(9010, 'execute()', 'servlet.service', 'x', {
          data: { fcmToken: 'abc-123' },
        }),
      );
      await flush();

      expect(monitoring().exceptions[0].message).toContain('"fcmToken":"[redacted]"');
      expect(monitoring().exceptions[0].message).not.toContain('abc-123');
    });
  });

  it('does nothing without a failure', async () => {
    const service = create();

    // Checks that undefined is handed back as it is; without the early end it would count as a
    // failure without a code and open the general dialog.
    expect(service.handleError(undefined)).toBeUndefined();
    await flush();

    expect(alerts.created).toEqual([]);
    expect(reportCount()).toBe(0);
  });
});
