/*
 * Tests the settings screen through its rendered DOM and public signals, with a simulated device,
 * an in-memory store and an HTTP testing controller around it. A test first calls `configure`,
 * which builds those doubles and the injector, then usually `create`, which renders the screen,
 * and `show`, which runs the entry hooks that read the permission and the switch. The helpers
 * share module-level variables that `configure` and `create` fill, so the order matters. Failures
 * reach a mocked `handleError`, which tests read through `reported`. After each test, a request
 * nobody matched fails it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CustomError } from '../../models/custom-error';
import { DEVICE, PlatformKind } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { BlGeneralService } from '../../services/business-logic.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { HelperService } from '../../services/helper.service';
import { LanguageService } from '../../services/language.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { bodyOf, sentRequest } from '../../services/testing/service-edges';
import { SettingsPage } from './settings';

/**
 * Stored as the device id by `configure` and expected back as `deviceId` in the request bodies.
 */
const UUID = 'c2a9e6f0-3b1d-4e8a-9f7c-5d4b3a2e1f00';
/**
 * Stored as the push token. The service must receive it when notifications are switched on, and
 * null when they are switched off.
 */
const TOKEN = 'push-token-7';

interface Setup {
  platform?: PlatformKind;
  isDevice?: boolean;
  screenReader?: boolean;
  pushPermission?: boolean;
  /** Stored values, by storage key, beside the device id, the user id and the push token. */
  stored?: Record<string, unknown>;
  /** The current language when the screen is created. */
  lang?: string;
}

/**
 * Reassigned for each test: `configure` sets `storage`, `device`, `http` and `nativeGet`, and
 * `create` sets `fixture` and `page`. The screen reader test fills the last two itself.
 */
let fixture: ComponentFixture<SettingsPage>;
let page: SettingsPage;
let storage: MemoryStorage;
let device: SimulatedDevice;
let http: HttpTestingController;
let nativeGet: ReturnType<typeof vi.fn>;
/**
 * One mock lives for the whole run, so `configure` has to clear its calls. It gives the error back
 * and throws nothing, so the screen carries on after a report.
 */
const handleError = vi.fn((error: unknown) => error);

function configure({
  platform = 'android',
  isDevice = true,
  screenReader = false,
  pushPermission = true,
  stored = {},
  lang = 'en',
}: Setup = {}): void {
  storage = new MemoryStorage();
  // `stored` is spread last so that a test can replace a default. With `{ fcm_token: undefined }`
  // the override wins and the loop below then leaves the key out, which is how a test removes the
  // push token.
  const values = { storage_key_uuid: UUID, user_id: 'u-5', fcm_token: TOKEN, ...stored };
  for (const [key, value] of Object.entries(values)) {
    // Only undefined means absent; false and the empty string are real stored values that some
    // tests depend on.
    if (value !== undefined) {
      storage.data.set(key, value);
    }
  }
  device = new SimulatedDevice({ platform, isDevice, screenReader, pushPermission });
  // The reachability test's outside site answers unless a test says otherwise.
  nativeGet = vi.fn(async () => ({ status: 200 }));
  // Puts the fake on this one device object. Tests keep hold of `nativeGet` and can change its
  // answer later, for instance to go offline after the screen is shown.
  Object.defineProperty(device, 'nativeHttp', { value: { get: nativeGet } });
  handleError.mockClear();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Storage, useValue: storage },
      { provide: DEVICE, useValue: device },
      { provide: CustomErrorService, useValue: { handleError } },
    ],
  });
  // The language service starts in English; the test's language comes after it.
  TestBed.inject(LanguageService);
  useAppTranslations(lang);
  // Injected from the module configured just above; `afterEach` calls `verify` on it, so a test
  // that skipped `configure` would check the wrong controller or none.
  http = TestBed.inject(HttpTestingController);
}

/**
 * Creating the component runs its constructor, which already starts reading the stored language,
 * so anything that should affect that read must be set up earlier. The permission and the switch
 * stay unread until `show`.
 */
async function create(): Promise<void> {
  fixture = TestBed.createComponent(SettingsPage);
  page = fixture.componentInstance;
  fixture.detectChanges();
  await settle();
}

/** The screen is shown: the reads before it, then the entry steps. */
async function show(): Promise<void> {
  // The tests do no navigation, so the entry hooks are called by hand, in the order Ionic runs
  // them.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  await settle();
}

/**
 * Lets pending work finish by yielding ten times to the timer queue; promise callbacks that are
 * ready run between the turns. The render comes last so the DOM shows the signals' final values.
 * It needs real timers: with a faked `setTimeout` nobody advances, it would never return.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  fixture.detectChanges();
}

function host(): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function find(selector: string): HTMLElement | null {
  return host().querySelector<HTMLElement>(selector);
}

/**
 * Gives the first argument of each `handleError` call, in call order. An empty array therefore
 * means that nothing was reported.
 */
function reported(): CustomError[] {
  return handleError.mock.calls.map(([error]) => error as CustomError);
}

/** The user flips the shown switch (toggle or check box) to `checked`. */
async function flipSwitch(checked: boolean): Promise<void> {
  // The switch is a toggle or, under a screen reader, a check box. The selector accepts either,
  // and the check below stops the test early when neither is rendered.
  const control = find('.notification-switch ion-toggle, .notification-switch ion-checkbox');
  expect(control).not.toBeNull();
  // Both controls announce a change as `ionChange`, and the screen reads only `detail.checked`, so
  // a bare event stands for the user's tap.
  control!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  await settle();
}

/**
 * Reads the device's backup afresh at each call. Its values are text, so a stored `true` is
 * compared as `'true'`.
 */
async function backup(): Promise<Record<string, string>> {
  return device.handle.readBackup();
}

afterEach(() => {
  // Fails the test when a request was sent that it never matched. Tests expecting no traffic rely
  // on this instead of asserting it themselves.
  http.verify();
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('SettingsPage language', () => {
  // Columns are the case name, the stored code, the app's current language and the expected
  // selection. A stored code wins only if it is exactly `en` or `fr`: with `de` stored and `fr`
  // current, the check fails and `fr` is selected.
  it.each([
    ['nothing stored', undefined, 'en', 'en'],
    ['French stored while the app still shows English', 'fr', 'en', 'fr'],
    ['English stored', 'en', 'fr', 'en'],
    ['an empty text', '', 'fr', 'fr'],
    ['a code of neither language', 'de', 'fr', 'fr'],
    ['a code in capitals', 'FR', 'en', 'en'],
  ])('with %s the list selects the right language', async (_case, stored, lang, selected) => {
    configure({ stored: { user_prefs_language: stored }, lang });
    await create();

    expect(page.languageGroup()).toBe(selected);
    expect(reported()).toEqual([]);
  });

  it('selects the current language and reports 9110 when the stored one cannot be read', async () => {
    configure({ lang: 'fr' });
    // Has to come before `create`, because the constructor starts this read.
    storage.failingReads.add('user_prefs_language');
    await create();

    expect(page.languageGroup()).toBe('fr');
    // Matching against an array also checks its length, so this demands exactly one report.
    expect(reported()).toMatchObject([
      {
        errorCode: 9110,
        methodName: 'initLanguage()',
        context: 'settings',
        msg: 'error running storageService.getLanguage()',
      },
    ]);
  });

  it('shows both languages as a radio list whose row texts are hidden behind the radios', async () => {
    configure({ stored: { user_prefs_language: 'en' } });
    await create();

    const radios = Array.from(host().querySelectorAll('ion-radio'));
    expect(
      radios.map((r) => [r.getAttribute('aria-label'), (r as HTMLIonRadioElement).value]),
    ).toEqual([
      ['English', 'en'],
      ['Français', 'fr'],
    ]);
    // The text stands inside its radio, so a tap on it picks the language.
    const labels = radios.map((r) => r.querySelector('[aria-hidden]'));
    expect(labels.map((l) => [l?.textContent?.trim(), l?.getAttribute('aria-hidden')])).toEqual([
      ['English', 'true'],
      ['Français', 'true'],
    ]);
    expect(find('#settings-language-lbl')?.textContent?.trim()).toBe('Language');
  });

  it('backs up, applies, stores and reports a choice from the radio list', async () => {
    configure({ stored: { user_prefs_language: 'en' } });
    await create();

    find('ion-radio-group')!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: 'fr' } }),
    );
    // The choice shows at once, before the service has been answered.
    expect(page.languageGroup()).toBe('fr');
    const request = await sentRequest(http, 'changeUserLanguage');
    expect(bodyOf(request)).toMatchObject({ deviceId: UUID, lang: 'fr' });
    // A reply without an `errorCode` counts as success; the refusal in the next test differs only
    // by carrying 9160.
    request.flush(JSON.stringify({}));
    await settle();

    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr');
    expect(storage.data.get('user_prefs_language')).toBe('fr');
    // The backup is separate from the store and has its own key, so both are checked.
    expect((await backup())['tqmLanguage']).toBe('fr');
    expect(reported()).toEqual([]);
  });

  it('keeps the new choice and reports 9110 when the service refuses it', async () => {
    configure({ stored: { user_prefs_language: 'en' } });
    await create();

    page.onLanguageChange('fr');
    (await sentRequest(http, 'changeUserLanguage')).flush(JSON.stringify({ errorCode: 9160 }));
    await settle();

    expect(page.languageGroup()).toBe('fr');
    expect(storage.data.get('user_prefs_language')).toBe('fr');
    const [error] = reported();
    expect(error).toMatchObject({
      errorCode: 9110,
      methodName: 'onLanguageChange()',
      context: 'settings',
      msg: 'error running  this.businessLogicService.setLanguage()',
    });
    // The report wraps its cause: 9110 is the screen's own code on the outside, and unwrapping to
    // the innermost error gives the 9160 the service replied with.
    expect(error.getTrueCustomError().errorCode).toBe(9160);
  });

  it('ignores an empty choice', async () => {
    configure({ stored: { user_prefs_language: 'en' } });
    await create();

    // Both values are falsy, so the handler returns before it touches the selection, the backup or
    // the service.
    page.onLanguageChange('');
    page.onLanguageChange(null);
    await settle();

    expect(page.languageGroup()).toBe('en');
    expect(storage.written).not.toContain('user_prefs_language');
  });

  it('shows the accessible group in place of the list under the Android screen reader, checked at the current language', async () => {
    // Only the timeout functions are faked, and promises keep working. The test advances time with
    // `runAllTimersAsync`, so it cannot use `create` or `settle`, whose own timeouts would hang
    // here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      configure({ screenReader: true, stored: { user_prefs_language: 'fr' }, lang: 'en' });
      // Another screen has already found the reader running.
      TestBed.inject(HelperService).updateIsScreenReaderRunning();
      await vi.runAllTimersAsync();
      fixture = TestBed.createComponent(SettingsPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      await vi.runAllTimersAsync();
      fixture.detectChanges();
      await vi.runAllTimersAsync();
      // Before the first entry there is no group, and nothing to report.
      expect(find('accessible-radiogroup')).toBeNull();
      expect(reported()).toEqual([]);
      // The group is built in this hook, so the accessible list appears only after it has run and
      // the screen has rendered again.
      page.ionViewDidEnter();
      await vi.runAllTimersAsync();
      fixture.detectChanges();
      await vi.runAllTimersAsync();

      expect(find('ion-radio-group')).toBeNull();
      // `initialValue` comes from the language service, not from the store: `fr` is stored here,
      // yet the group starts at the current `en`.
      expect(page.radiogroup()).toEqual({
        title: 'language',
        initialValue: 'en',
        className: 'accessible-radio-lang',
        radios: [
          { text: 'English', value: 'en' },
          { text: 'Français', value: 'fr' },
        ],
      });
      const choices = Array.from(host().querySelectorAll<HTMLElement>('.accessible-radio-lang'));
      expect(choices.map((c) => [c.textContent?.trim(), c.getAttribute('aria-checked')])).toEqual([
        ['English', 'true'],
        ['Français', 'false'],
      ]);

      choices[1].click();
      expect(page.languageGroup()).toBe('fr');
      expect(storage.data.get('user_prefs_language')).toBe('fr');
    } finally {
      // In a `finally` so that a failed expectation cannot leave faked timers behind for later
      // tests, which wait on real ones.
      vi.useRealTimers();
    }
    // The service is told as from the radio list.
    const request = await sentRequest(http, 'changeUserLanguage');
    expect(bodyOf(request)).toMatchObject({ lang: 'fr' });
    request.flush(JSON.stringify({}));
  });
});

describe('SettingsPage notifications', () => {
  // The expected state stands before the stored value because the title fills its two placeholders
  // from the first two columns.
  it.each([
    ['nothing stored', true, undefined],
    ['true stored', true, true],
    ['false stored', false, false],
  ])('with the device permission and %s, the switch is on: %s', async (_case, on, stored) => {
    configure({ stored: { notification_permission: stored } });
    await create();
    await show();

    expect(find('.notification-switch ion-toggle')?.textContent?.trim()).toBe(
      'Receive alerts based on your search criteria.',
    );
    expect(page.notificationToggle()).toBe(on);
    expect(find('.button-settings')).toBeNull();
  });

  it('turns the switch off and reports 9110 when the stored choice cannot be read', async () => {
    configure({ stored: { notification_permission: true } });
    // A failed read differs from an empty one: with nothing stored the switch is on, but when the
    // read fails it is off, even though `true` is stored.
    storage.failingReads.add('notification_permission');
    await create();
    await show();

    expect(page.notificationToggle()).toBe(false);
    expect(reported()).toMatchObject([
      {
        errorCode: 9110,
        methodName: 'checkNotificationPermission()',
        msg: 'error running storageService.getNotificationPermission()',
      },
    ]);
  });

  // `as const` keeps the platform names as literal types, so they fit `PlatformKind` instead of
  // widening to plain strings.
  it.each([
    ['iOS', 'ios'],
    ['Android', 'android'],
  ] as const)('is a check box while the %s screen reader runs', async (_case, platform) => {
    configure({ platform, screenReader: true });
    await create();
    await show();
    await settle();

    expect(find('.notification-switch ion-toggle')).toBeNull();
    expect(find('.notification-switch ion-checkbox')).not.toBeNull();
  });

  it('without the device permission, and before the device answers, explains and offers the device settings', async () => {
    configure({ pushPermission: false });
    await create();
    // Nothing has asked the device yet, so the permission is still undefined, and the screen
    // treats that like a refusal.
    expect(find('.button-settings')?.textContent?.trim()).toBe('Settings');
    await show();

    expect(find('.notification-switch')).toBeNull();
    expect(host().textContent).toContain('Push notifications are currently disabled');
    expect(find('.button-settings')?.textContent?.trim()).toBe('Settings');
  });

  it('keeps the permission as it was and reports 9110 when the device cannot tell it', async () => {
    configure();
    await create();
    await show();
    // Spied on only after the first showing, which has read the permission as granted. The second
    // showing fails, and since the failure path reports without setting the signal, `true` must
    // remain.
    vi.spyOn(device.push, 'hasPermission').mockRejectedValue(new Error('no answer'));

    await show();

    expect(page.hasNativeNotificationPermission()).toBe(true);
    expect(reported()).toMatchObject([
      {
        errorCode: 9110,
        methodName: 'checkNativeNotificationPermission()',
        msg: 'error running firebase.hasPermission()',
      },
    ]);
  });

  it.each([
    [false, null],
    [true, TOKEN],
  ])(
    'switching to %s tells the service (token %s), then stores it and backs it up',
    async (flag, fcmToken) => {
      // Starts from the opposite choice so that the flip is a real change and the old value can be
      // told from the new one.
      configure({ stored: { notification_permission: !flag } });
      await create();
      await show();

      await flipSwitch(flag);
      // The switch moves at once; the store and the backup wait for the service's reply.
      expect(page.notificationToggle()).toBe(flag);
      const request = await sentRequest(http, 'changeFCMToken');
      expect(bodyOf(request)).toMatchObject({ deviceId: UUID, fcmToken });
      // Nothing is kept before the service has taken the choice.
      expect(storage.data.get('notification_permission')).toBe(!flag);
      expect((await backup())['tqmNotificationPermission']).toBeUndefined();
      request.flush(JSON.stringify({}));
      await settle();

      expect(storage.data.get('notification_permission')).toBe(flag);
      expect((await backup())['tqmNotificationPermission']).toBe(String(flag));
      expect(reported()).toEqual([]);
    },
  );

  it("the screen's own reading of the stored choice sends nothing", async () => {
    configure({ stored: { notification_permission: false } });
    await create();
    await show();
    // A second showing reads the choice again. Setting the switch from the store must not pass for
    // a user's change, or each visit would send a request.
    await show();

    expect(page.notificationToggle()).toBe(false);
    // http.verify() finds no request.
  });

  it('offline, the switch springs back with the warning, and store and backup keep the old choice', async () => {
    configure({ stored: { notification_permission: true } });
    await device.handle.writeBackup({ tqmNotificationPermission: 'true' });
    await create();
    await show();
    // Failing the request alone is not enough: the outside site must be unreachable too for the
    // innermost error to be 9030, the code that brings up the network warning.
    nativeGet.mockRejectedValue(new Error('offline'));

    await flipSwitch(false);
    (await sentRequest(http, 'changeFCMToken')).error(new ProgressEvent('error'));
    await settle();

    // The switch had already moved to off. The failure path reads the store again, finds `true`
    // and turns it back on.
    expect(page.notificationToggle()).toBe(true);
    expect(page.notificationToggleHasNetwork()).toBe(false);
    expect(host().textContent).toContain('Notification settings require a network connection');
    expect(storage.data.get('notification_permission')).toBe(true);
    expect((await backup())['tqmNotificationPermission']).toBe('true');
    const [error] = reported();
    expect(error).toMatchObject({
      errorCode: 9110,
      methodName: 'setNotificationPermissions()',
      context: 'settings',
      msg: 'error running storageService.setNotificationPermission() with isEnabled as false',
    });
    expect(error.getTrueCustomError().errorCode).toBe(9030);

    // The warning stays across showings until a change succeeds.
    await show();
    expect(page.notificationToggleHasNetwork()).toBe(false);
    // The network is back, so the same change goes through, and only that success clears the
    // warning.
    nativeGet.mockResolvedValue({ status: 200 });
    await flipSwitch(false);
    (await sentRequest(http, 'changeFCMToken')).flush(JSON.stringify({}));
    await settle();
    expect(page.notificationToggleHasNetwork()).toBe(true);
    expect(host().textContent).not.toContain('Notification settings require a network connection');
    expect(page.notificationToggle()).toBe(false);
  });

  it('any other failure also shows the stored choice again, without the network warning', async () => {
    configure({ stored: { notification_permission: true } });
    await create();
    await show();

    await flipSwitch(false);
    (await sentRequest(http, 'changeFCMToken')).flush(JSON.stringify({ errorCode: 9160 }));
    await settle();

    expect(page.notificationToggle()).toBe(true);
    // The innermost code is 9160, not the one for a missing network, so the warning's signal keeps
    // its initial `true`.
    expect(page.notificationToggleHasNetwork()).toBe(true);
    expect(storage.data.get('notification_permission')).toBe(true);
    // No backup was seeded here. The value appears because the failure path writes the stored
    // choice back to the backup as well as to the switch.
    expect((await backup())['tqmNotificationPermission']).toBe('true');
    expect(reported()[0].getTrueCustomError().errorCode).toBe(9160);
  });

  it('without a stored push token, sends nothing, reports 9090 and shows the stored choice again', async () => {
    configure({ stored: { fcm_token: undefined } });
    await create();
    await show();

    await flipSwitch(false);

    expect(page.notificationToggle()).toBe(true);
    expect(reported()[0].getTrueCustomError()).toMatchObject({
      errorCode: 9090,
      msg: 'fcmToken missing',
    });
    // With no choice stored, the read gives null, which is not undefined, so the failure path
    // passes it on to the backup, where it becomes the text `'null'`. The switch shows on for the
    // same null.
    expect((await backup())['tqmNotificationPermission']).toBe('null');
  });

  it('a read that started before the user flipped the switch does not undo it on screen', async () => {
    configure({ stored: { notification_permission: true } });
    await create();
    await show();
    const blGeneral = TestBed.inject(BlGeneralService);
    // A promise that never settles keeps the change pending, so neither success nor the failure
    // path can alter the switch during the test.
    vi.spyOn(blGeneral, 'setNotificationPermission').mockReturnValue(new Promise(() => undefined));

    // Deliberately not awaited. The read of the stored `true` is under way when the flip starts a
    // newer turn, so its answer counts as outdated and must not turn the switch back on.
    const reading = page.checkNotificationPermission();
    await flipSwitch(false);
    await reading;
    fixture.detectChanges();

    expect(page.notificationToggle()).toBe(false);
  });
});

describe('SettingsPage device settings', () => {
  it('opens the app page of the device settings and reads the permission once on return', async () => {
    configure({ pushPermission: false });
    await create();
    await show();
    // Installed after the first showing, so only reads from here on are counted.
    const hasPermission = vi.spyOn(device.push, 'hasPermission');

    find('.button-settings')!.click();
    find('.button-settings')!.click();
    await settle();
    expect(device.handle.records().settingsOpened).toEqual([
      'application_details',
      'application_details',
    ]);
    expect(hasPermission).not.toHaveBeenCalled();

    // The permission changes before the resume event, as when the user grants it in the device
    // settings; the read on return then finds it granted.
    device.handle.setPushPermission(true);
    device.handle.emitResume();
    await settle();
    // Two taps, one wait for the return.
    expect(hasPermission).toHaveBeenCalledTimes(1);
    expect(find('.notification-switch ion-toggle')).not.toBeNull();
    expect(find('.button-settings')).toBeNull();

    // The wait ends after one resume, so a later return to the app that did not start from the
    // button reads nothing.
    device.handle.emitResume();
    await settle();
    expect(hasPermission).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for the return once the screen is destroyed', async () => {
    configure({ pushPermission: false });
    await create();
    const hasPermission = vi.spyOn(device.push, 'hasPermission');
    page.presentNativeSettings();

    fixture.destroy();
    device.handle.emitResume();
    // One plain timer turn instead of `settle`, which would go on to render the fixture that has
    // just been destroyed.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(hasPermission).not.toHaveBeenCalled();
  });

  it('reports nothing when the device settings cannot be opened', async () => {
    configure({ pushPermission: false });
    await create();
    // Makes opening fail asynchronously. The screen swallows the rejection, so no report may
    // appear and no unhandled rejection may escape.
    vi.spyOn(device.settingsOpener, 'open').mockRejectedValue(new Error('no settings app'));

    page.presentNativeSettings();
    await settle();

    expect(reported()).toEqual([]);
  });
});
