/*
 * Exercises the simulated device from both of its sides: the `device` that the app talks to, and
 * the `handle` through which a test steers it and reads what was asked of it. A test installs the
 * device on the real window, acts on one side and checks the other. Configuration, page styles and
 * the backup live in globals (window, document, localStorage), so the tests share state that has
 * to be cleared after each one. The configuration counts at installation; later changes go through
 * the handle.
 */
import { firstValueFrom } from 'rxjs';
import { PushPayload } from './device';
import { PositionError } from './platform-errors';
import {
  SIMULATED_DEVICE_CONFIG_KEY,
  SimulatedDevice,
  installSimulatedDevice,
} from './simulated-device';
import { SimulatedDeviceHandle } from './simulated-device-handle';

describe('SimulatedDevice', () => {
  let device: SimulatedDevice;
  let handle: SimulatedDeviceHandle;

  // Takes `unknown` so that tests can pass settings the type forbids. The configuration has to be
  // on the window before the device is made; called without an argument it sets undefined, which
  // stands for a page that gives none.
  const install = (config?: unknown) => {
    window.__simulatedDeviceConfig = config as Window['__simulatedDeviceConfig'];
    device = installSimulatedDevice(window);
    handle = device.handle;
  };

  // Each line undoes something that would reach the next test: console spies, the configuration
  // and handle on the window, the look and text size set on the page, and the settings and backup
  // kept in localStorage.
  afterEach(() => {
    vi.restoreAllMocks();
    delete window.__simulatedDeviceConfig;
    delete window.simulatedDevice;
    document.documentElement.removeAttribute('mode');
    document.body.removeAttribute('style');
    localStorage.clear();
  });

  describe('configuration from window.__simulatedDeviceConfig', () => {
    it('answers as the configured device and puts its handle on the window', async () => {
      install({
        platform: 'ios',
        isDevice: true,
        screenReader: true,
        textZoom: 130,
        pushPermission: true,
        appVersion: '2.0.0',
      });

      expect(window.simulatedDevice).toBe(handle);
      // The result keeps the order of the list, not that of the device. 'web' drops out because
      // the bridge counts as present, and 'android' because the system is iOS.
      expect(
        ['ios', 'capacitor', 'cordova', 'mobile', 'android', 'web'].filter((n) =>
          device.platform.is(n as never),
        ),
      ).toEqual(['ios', 'capacitor', 'cordova', 'mobile']);
      expect(device.platform.isDevice()).toBe(true);
      expect(await device.screenReader.isRunning()).toBe(true);
      expect(await device.textZoom.getPreferred()).toBe(130);
      expect(await device.push.hasPermission()).toEqual({ isEnabled: true });
      expect(await device.app.getVersionNumber()).toBe('2.0.0');
    });

    // The look is the `mode` attribute on the root element. For the web, configured or by default,
    // the attribute stays absent, hence null.
    it.each([
      ['ios', 'ios'],
      ['android', 'md'],
      ['web', null],
      [undefined, null],
    ])('a configured %s phone wears its look (Ionic mode %s)', (platform, mode) => {
      install(platform ? { platform } : {});

      expect(document.documentElement.getAttribute('mode')).toBe(mode);
    });

    it('behaves like the browser without a configuration, and ignores fields of the wrong type', async () => {
      // Each field is wrong in its own way: an unknown platform, a text for a boolean, a text for
      // a number, a number for a boolean. Each falls back to its own default, so '130' gives 100
      // and not 130.
      install({ platform: 'windows', isDevice: 'yes', textZoom: '130', screenReader: 1 });

      expect(device.platform.kind()).toBe('web');
      expect(device.platform.is('web')).toBe(true);
      expect(device.platform.isDevice()).toBe(false);
      expect(await device.screenReader.isRunning()).toBe(false);
      expect(await device.textZoom.getPreferred()).toBe(100);
      expect(await device.push.hasPermission()).toEqual({ isEnabled: false });
      // With no version configured, the build's own app version is given; this expectation has to
      // change along with it.
      expect(await device.app.getVersionNumber()).toBe('1.1.7');
    });

    it('gives no app version when configured or set to null, and the given one again after', async () => {
      install({ appVersion: null });
      await expect(device.app.getVersionNumber()).rejects.toThrow();

      handle.setAppVersion('3.1.0');
      expect(await device.app.getVersionNumber()).toBe('3.1.0');
      handle.setAppVersion(null);
      await expect(device.app.getVersionNumber()).rejects.toThrow();
    });

    // Settings are looked for on the page first, then in localStorage, and last come the browser's
    // own answers. The third row keeps cut-off JSON, which must lead to the defaults instead of an
    // exception at start.
    it.each([
      [
        'kept settings when the page gives none',
        '{"platform":"ios","isDevice":true}',
        undefined,
        'ios',
      ],
      [
        "the page's settings before kept ones",
        '{"platform":"ios"}',
        { platform: 'android' },
        'android',
      ],
      ['the browser when the kept settings are unreadable', '{platform', undefined, 'web'],
    ])('starts with %s', (_, kept, given, platform) => {
      localStorage.setItem(SIMULATED_DEVICE_CONFIG_KEY, kept);
      install(given);

      expect(device.platform.kind()).toBe(platform);
    });

    it('follows the handle once the app runs', () => {
      install({ platform: 'ios', isDevice: true });

      handle.setPlatform('android');
      handle.setOnDevice(false);

      expect(device.platform.is('android')).toBe(true);
      // 'web' here means that the bridge is absent, not that the system is a browser, so it is
      // true together with 'android'. With the bridge present it would be false.
      expect(device.platform.is('web')).toBe(true);
    });
  });

  describe("the page's text size", () => {
    // No inline `text-size-adjust` means the normal size, so an empty value reads as '100%'.
    const pageText = () => document.body.style.getPropertyValue('text-size-adjust') || '100%';

    it.each([
      ['android', '200%'],
      ['web', '200%'],
      ['ios', '100%'],
    ] as const)('on %s, configured at 200 %%, the page starts at %s', (platform, size) => {
      // The same 200 percent shows at once on Android and the web, but not on iOS, where the app
      // has to call `usePreferred(true)` first.
      install({ platform, textZoom: 200 });

      expect(pageText()).toBe(size);
    });

    it('on Android follows every change of the device, back to the normal size', () => {
      install({ platform: 'android' });
      expect(pageText()).toBe('100%');

      handle.setTextZoom(150);
      expect(pageText()).toBe('150%');
      handle.setTextZoom(100);
      // Going back to 100 must remove the property instead of writing '100%'. An emptied style can
      // leave the attribute as an empty text or take it away, and the check accepts both.
      expect(document.body.getAttribute('style')).toBeFalsy();
    });

    it('on iOS follows the device only while the app asks the web view to', async () => {
      install({ platform: 'ios', textZoom: 200 });

      await device.textZoom.usePreferred(true);
      expect(pageText()).toBe('200%');
      handle.setTextZoom(250);
      expect(pageText()).toBe('250%');
      await device.textZoom.usePreferred(false);
      expect(pageText()).toBe('100%');
      // After `usePreferred(false)` a new size must not reach the page: the device prefers 150
      // while the page stays at 100%.
      handle.setTextZoom(150);
      expect(pageText()).toBe('100%');
    });

    it('changes with the platform set later', () => {
      install({ platform: 'android', textZoom: 200 });

      // The app never called `usePreferred` here, so a switch to iOS drops the page to 100%. The
      // preferred 200 is not lost and shows again on the way back.
      handle.setPlatform('ios');
      expect(pageText()).toBe('100%');
      handle.setPlatform('android');
      expect(pageText()).toBe('200%');
    });

    it('is left alone by a device made without a page', () => {
      // Built by the constructor, not by `installSimulatedDevice`, so it has no window to style.
      // The check is for null, stricter than for an empty style, because the attribute must never
      // have been touched.
      const bare = new SimulatedDevice({ platform: 'android', textZoom: 200 });
      bare.handle.setTextZoom(150);

      expect(document.body.getAttribute('style')).toBeNull();
    });
  });

  describe('push', () => {
    it('gives the current token on subscription and every new one after it', async () => {
      install({ pushToken: 'first-token' });
      const early: string[] = [];
      device.push.onTokenRefresh().subscribe((t) => early.push(t));

      handle.emitPushToken('second-token');

      expect(early).toEqual(['first-token', 'second-token']);
      // A late subscriber gets the latest token alone: 'first-token' has been replaced, so the
      // first value is 'second-token'.
      expect(await firstValueFrom(device.push.onTokenRefresh())).toBe('second-token');
    });

    it('holds messages until the app listens, then delivers each once with its tap value', () => {
      install();
      // Sent before anything subscribes, as when a tapped message starts the app; it has to come
      // first in `received`.
      handle.emitPushMessage({ jobalert: '4021' }, true);

      const received: PushPayload[] = [];
      const subscription = device.push.onNotificationOpen().subscribe((m) => received.push(m));
      handle.emitPushMessage({ jobaboutexpire: 'J-77', tap: 'true' });
      handle.emitPushMessage({ jobalert: 12 }, false);
      subscription.unsubscribe();
      // Sent after the unsubscribe, so it is held again for the next subscriber and must not show
      // up in `received`.
      handle.emitPushMessage({ jobalert: 'later' });

      // A `tapped` argument sets `tap` as a boolean, true or false. Without the argument the
      // payload's own value passes unchanged, so the text 'true' stays a text.
      expect(received).toEqual([
        { jobalert: '4021', tap: true },
        { jobaboutexpire: 'J-77', tap: 'true' },
        { jobalert: 12, tap: false },
      ]);
      const late: PushPayload[] = [];
      device.push.onNotificationOpen().subscribe((m) => late.push(m));
      expect(late).toEqual([{ jobalert: 'later' }]);
    });

    it('grants a permission request only when told to, and counts the requests', async () => {
      install({ pushPermission: false });

      // Nothing was said about requests, so the default refuses. A refused request must leave the
      // permission off, yet it counts, which makes the total 2 after the granted one.
      await expect(device.push.grantPermission()).rejects.toThrow();
      expect(await device.push.hasPermission()).toEqual({ isEnabled: false });

      handle.setPushRequestGranted(true);
      await device.push.grantPermission();

      expect(await device.push.hasPermission()).toEqual({ isEnabled: true });
      expect(handle.records().pushPermissionRequests).toBe(2);
    });
  });

  describe('records', () => {
    it('keeps what the app asked for until they are reset', async () => {
      install();
      // The reports also go to the console, as in the browser.
      for (const level of ['info', 'warn', 'error'] as const) {
        // Silences the output; the spies are removed again in `afterEach`.
        vi.spyOn(console, level).mockImplementation(() => undefined);
      }
      await device.push.setUserId('uuid-1');
      await device.push.setScreenName('SearchPage');
      await device.push.logEvent('search', { jobTitleKeyword: 'cook', jobLocationKeyword: '' });
      device.monitoring.start('4e8ef7a1', '1.1.7');
      device.monitoring.logMessage('~DEBUG2: boom', 'error');
      device.monitoring.logException(new TypeError('~DEBUG3: bad'));
      await device.inAppBrowser.open('https://example.org/contact', '_blank');
      await device.systemOpener.open('geo://0,0?q=1%20Main%20St');
      await device.share.share({
        message: 'Cook - Tarvel',
        subject: 'Cook',
        url: 'https://example.org/j/1',
      });
      await device.settingsOpener.open('location');
      device.app.exitApp();
      await device.statusBar.styleLightContent();
      await device.splash.hide();

      // Compares the whole object, so a call that left a mark in the wrong list would fail too. An
      // exception is kept as name and message, not as the Error itself. The system opener takes no
      // target, and its record carries '_system'.
      expect(handle.records()).toEqual({
        analytics: {
          userId: 'uuid-1',
          screenNames: ['SearchPage'],
          events: [{ name: 'search', params: { jobTitleKeyword: 'cook', jobLocationKeyword: '' } }],
        },
        monitoring: {
          starts: [{ appId: '4e8ef7a1', version: '1.1.7' }],
          exceptions: [{ name: 'TypeError', message: '~DEBUG3: bad' }],
          messages: [{ message: '~DEBUG2: boom', level: 'error' }],
        },
        pushPermissionRequests: 0,
        openedAddresses: [
          { url: 'https://example.org/contact', via: 'inAppBrowser', target: '_blank' },
          { url: 'geo://0,0?q=1%20Main%20St', via: 'systemOpener', target: '_system' },
        ],
        shares: [{ message: 'Cook - Tarvel', subject: 'Cook', url: 'https://example.org/j/1' }],
        settingsOpened: ['location'],
        exits: 1,
        statusBarStyles: ['lightContent'],
        splashHides: 1,
      });

      handle.resetRecords();

      // A reset brings the user id back to null as well, not just the lists and counters to empty
      // and zero.
      expect(handle.records().analytics).toEqual({ userId: null, screenNames: [], events: [] });
      expect(handle.records().exits).toBe(0);
    });

    it('hands out copies, so neither side changes the other afterwards', async () => {
      install();
      const params = { jobNumber: '1' };
      await device.push.logEvent('job_posting_view', params);
      // Changes the caller's object after the call: the record must have copied the parameters
      // when they were logged.
      params.jobNumber = 'changed';

      const copy = handle.records();
      // The other direction: emptying the list that was handed out must not empty the device's
      // own. The cast gets past the readonly type.
      (copy.analytics.events as unknown[]).length = 0;

      expect(handle.records().analytics.events).toEqual([
        { name: 'job_posting_view', params: { jobNumber: '1' } },
      ]);
    });
  });

  describe('native backup', () => {
    // Backup keys carry the prefix 'NativeBackup.' in localStorage. `readBackup()` gives them
    // without it, and the wipe goes by it, so 'unrelated' survives. Both sides work on the same
    // entries: what `writeBackup` seeds, the app's `get` finds.
    it('reads, seeds and wipes only the backup, which lives apart in localStorage', async () => {
      install();
      localStorage.setItem('unrelated', 'stays');
      await device.backupStore.set('tqmUUID', 'uuid-1');
      await handle.writeBackup({ tqmLanguage: 'fr' });

      expect(await handle.readBackup()).toEqual({ tqmUUID: 'uuid-1', tqmLanguage: 'fr' });
      expect(localStorage.getItem('NativeBackup.tqmUUID')).toBe('uuid-1');
      expect(await device.backupStore.get('tqmLanguage')).toBe('fr');

      await handle.wipeBackup();

      expect(await handle.readBackup()).toEqual({});
      expect(await device.backupStore.get('tqmUUID')).toBeNull();
      expect(localStorage.getItem('unrelated')).toBe('stays');
    });
  });

  describe('events and outcomes the test sets off', () => {
    it('delivers pause, resume, keyboard, network and back-button events to the app', async () => {
      install();
      const seen: string[] = [];
      device.lifecycle.pause.subscribe(() => seen.push('pause'));
      device.lifecycle.resume.subscribe(() => seen.push('resume'));
      device.keyboard.onKeyboardShow().subscribe(() => seen.push('keyboard shown'));
      device.keyboard.onKeyboardHide().subscribe(() => seen.push('keyboard hidden'));
      device.network.onDisconnect().subscribe(() => seen.push('disconnect'));
      device.network.onConnect().subscribe(() => seen.push('connect'));
      // `void` makes the handler return nothing; `push` alone would return the new length, which
      // the handler type does not allow.
      device.backButton.subscribeWithPriority(101, () => void seen.push('back'));

      handle.emitPause();
      handle.emitResume();
      handle.emitKeyboardShown();
      handle.emitKeyboardHidden();
      handle.emitNetworkDisconnect();
      // Asked between the two network events, because the answer holds just until the next report;
      // after the connect it would be true.
      const offline = await device.network.isConnected();
      handle.emitNetworkConnect();
      // Awaited because a press settles when its handlers have; the other events are seen in the
      // order they were sent.
      await handle.pressBackButton();

      expect(seen).toEqual([
        'pause',
        'resume',
        'keyboard shown',
        'keyboard hidden',
        'disconnect',
        'connect',
        'back',
      ]);
      expect(offline).toBe(false);
      expect(await device.network.isConnected()).toBe(true);
    });

    it.each([1, 2, 3] as const)(
      'fails a position request with code %i when told to',
      async (errorCode) => {
        install({ position: { errorCode } });

        // The catch turns the rejection into a value, so that class and code can both be checked.
        // Had the request succeeded, the position would arrive here and fail the class check.
        const failure = await device.position
          .getCurrentPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: 300000 })
          .catch((e: unknown) => e);

        expect(failure).toBeInstanceOf(PositionError);
        expect((failure as PositionError).code).toBe(errorCode);
      },
    );

    it('gives a fixed position when told to', async () => {
      install();
      handle.setPositionOutcome({ latitude: 45.42, longitude: -75.69 });

      const position = await device.position.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 1,
        maximumAge: 0,
      });

      // No accuracy was configured, so the match covers the two given coordinates and leaves the
      // third value open.
      expect(position.coords).toMatchObject({ latitude: 45.42, longitude: -75.69 });
    });
  });
});
