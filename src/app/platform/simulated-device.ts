/*
 * Simulates a phone or browser for development and browser tests by wrapping a real browser
 * device. Start-up settings are checked, turned into one mutable state object, and read again at
 * each call, so a change made through the handle shows in the next answer. What the app asks for
 * is either answered from that state, passed on to the browser device, or only written to the
 * records, which the handle gives out as copies. Events raised by the handle are merged with the
 * browser's own. Installation reads the settings, builds the device, and puts its handle on the
 * window for a test to drive.
 */
import { Observable, ReplaySubject, Subject, merge, tap } from 'rxjs';
import { platformIs } from './browser/browser-app';
import { BrowserDevice } from './browser/browser-device';
import {
  Device,
  DeviceApp,
  DeviceGeolocation,
  DeviceInAppBrowser,
  DeviceKeyboard,
  DeviceLifecycle,
  DeviceMonitoring,
  DeviceNetwork,
  DevicePlatform,
  DevicePosition,
  DevicePush,
  DeviceScreenReader,
  DeviceSettingsOpener,
  DeviceShare,
  DeviceSplash,
  DeviceStatusBar,
  DeviceSystemOpener,
  DeviceTextZoom,
  PlatformKind,
  PushPayload,
} from './device';
import { PositionError } from './platform-errors';
import {
  SimulatedDeviceConfig,
  SimulatedDeviceHandle,
  SimulatedDeviceRecords,
  SimulatedPositionOutcome,
} from './simulated-device-handle';

/**
 * The answers the device gives at present. The handle writes here and the device's methods read
 * here when called, so nothing is cached between calls, but a change that affects the text scale
 * must also run scalePageText().
 */
interface SimulatedState {
  platform: PlatformKind;
  isDevice: boolean;
  screenReader: boolean;
  textZoom: number;
  /** Whether the app made the iOS web view follow the preferred text size. */
  followsTextZoom: boolean;
  /** Undefined: the build's version; null: the device gives none. */
  appVersion: string | null | undefined;
  pushPermission: boolean;
  pushRequestGranted: boolean;
  position: SimulatedPositionOutcome;
  /** The last connection report made through the handle; null: the browser's own state. */
  connected: boolean | null;
}

/**
 * Removes readonly at each level so that the records can be pushed to and counted up. Arrays are
 * matched before objects because an array is also an object and would otherwise be mapped member
 * by member. The element type itself is kept as it is.
 */
type Mutable<T> = {
  -readonly [K in keyof T]: T[K] extends readonly (infer E)[]
    ? E[]
    : T[K] extends object
      ? Mutable<T[K]>
      : T[K];
};

/**
 * Builds new arrays on each call, so a reset never shares a list with the records it replaces.
 */
function emptyRecords(): Mutable<SimulatedDeviceRecords> {
  return {
    analytics: { userId: null, screenNames: [], events: [] },
    monitoring: { starts: [], exceptions: [], messages: [] },
    pushPermissionRequests: 0,
    openedAddresses: [],
    shares: [],
    settingsOpened: [],
    exits: 0,
    statusBarStyles: [],
    splashHides: 0,
  };
}

/** The configuration as the test gave it, with anything of the wrong type left out. */
export function readSimulatedDeviceConfig(raw: unknown): SimulatedDeviceConfig {
  const given = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  // A value that fails its check becomes undefined, just like a missing one, and the constructor
  // then uses its default. For example, a textZoom of "150" is text, not a number, so the device
  // starts at 100.
  const pick = <T>(key: string, ok: (v: unknown) => boolean): T | undefined =>
    ok(given[key]) ? (given[key] as T) : undefined;
  const isBoolean = (v: unknown) => typeof v === 'boolean';
  const isText = (v: unknown) => typeof v === 'string';
  return {
    platform: pick<PlatformKind>('platform', (v) => v === 'ios' || v === 'android' || v === 'web'),
    isDevice: pick('isDevice', isBoolean),
    screenReader: pick('screenReader', isBoolean),
    textZoom: pick('textZoom', (v) => typeof v === 'number' && Number.isFinite(v)),
    appVersion: pick('appVersion', (v) => isText(v) || v === null),
    pushPermission: pick('pushPermission', isBoolean),
    pushRequestGranted: pick('pushRequestGranted', isBoolean),
    pushToken: pick('pushToken', isText),
    position: pick('position', isPositionOutcome),
  };
}

/**
 * Accepts the word 'browser', an error code from 1 to 3, or a pair of numeric coordinates. An
 * object with only a latitude is refused, and the device then falls back to the browser's
 * position.
 */
function isPositionOutcome(v: unknown): v is SimulatedPositionOutcome {
  if (v === 'browser') {
    return true;
  }
  // Null and primitives become an empty object, so the property reads below cannot throw.
  const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  return (
    o['errorCode'] === 1 ||
    o['errorCode'] === 2 ||
    o['errorCode'] === 3 ||
    (typeof o['latitude'] === 'number' && typeof o['longitude'] === 'number')
  );
}

/**
 * Keyed by the same three codes that isPositionOutcome() accepts, so an accepted code finds its
 * text here.
 */
const POSITION_MESSAGES = {
  1: 'permission denied',
  2: 'position unavailable',
  3: 'timeout',
} as const;

/**
 * A device for development and browser tests: the browser's behaviour, except where the
 * test's configuration or handle says otherwise, and a record of what the app asked for.
 */
export class SimulatedDevice implements Device {
  private readonly state: SimulatedState;
  private records = emptyRecords();
  private readonly pause$ = new Subject<void>();
  private readonly resume$ = new Subject<void>();
  private readonly keyboardShow$ = new Subject<void>();
  private readonly keyboardHide$ = new Subject<void>();
  private readonly connect$ = new Subject<void>();
  private readonly disconnect$ = new Subject<void>();
  /**
   * Replays the latest token, so a listener that subscribes after the token was set still receives
   * it. Earlier tokens are not repeated.
   */
  private readonly tokens$ = new ReplaySubject<string>(1);
  private readonly messages$ = new Subject<PushPayload>();
  /**
   * Messages that came while nobody listened, in order of arrival. messageStream() hands them to
   * the first subscriber and empties the list.
   */
  private heldMessages: PushPayload[] = [];
  private messageListeners = 0;

  /** `page`: the document whose text the device's text zoom scales. */
  constructor(
    config: SimulatedDeviceConfig,
    private readonly browser: BrowserDevice = new BrowserDevice(),
    private readonly page?: Document,
  ) {
    // The ?? defaults replace only null and undefined, so a configured false or 0 is kept. The
    // browser's platform is read once here; later changes come through the handle. appVersion has
    // no default because undefined and null mean different things to getVersionNumber().
    this.state = {
      platform: config.platform ?? browser.platform.kind(),
      isDevice: config.isDevice ?? false,
      screenReader: config.screenReader ?? false,
      textZoom: config.textZoom ?? 100,
      followsTextZoom: false,
      appVersion: config.appVersion,
      pushPermission: config.pushPermission ?? false,
      pushRequestGranted: config.pushRequestGranted ?? false,
      position: config.position ?? 'browser',
      connected: null,
    };
    if (config.pushToken !== undefined) {
      this.tokens$.next(config.pushToken);
    }
    // Assigned in the constructor because it reads the browser's streams at once, unlike the
    // fields whose functions reach for the browser only when they are called.
    this.lifecycle = {
      pause: merge(browser.lifecycle.pause, this.pause$),
      resume: merge(browser.lifecycle.resume, this.resume$),
    };
    // Needs the state set above. It applies a configured zoom from the start, without waiting for
    // a call from the handle.
    this.scalePageText();
  }

  readonly platform: DevicePlatform = {
    ready: () => this.browser.platform.ready(),
    is: (name) => platformIs(name, this.state.platform, this.state.isDevice),
    kind: () => this.state.platform,
    isDevice: () => this.state.isDevice,
  };

  readonly lifecycle: DeviceLifecycle;

  get backButton() {
    return this.browser.backButton;
  }

  /**
   * A report made through the handle overrides the browser's state until a browser event passes
   * through one of these streams to a subscriber. That event sets the report back to null, and
   * isConnected() asks the browser again.
   */
  readonly network: DeviceNetwork = {
    isConnected: () =>
      this.state.connected === null
        ? this.browser.network.isConnected()
        : Promise.resolve(this.state.connected),
    onConnect: () =>
      merge(
        this.browser.network.onConnect().pipe(tap(() => (this.state.connected = null))),
        this.connect$,
      ),
    onDisconnect: () =>
      merge(
        this.browser.network.onDisconnect().pipe(tap(() => (this.state.connected = null))),
        this.disconnect$,
      ),
  };

  get nativeHttp() {
    return this.browser.nativeHttp;
  }

  readonly push: DevicePush = {
    hasPermission: async () => ({ isEnabled: this.state.pushPermission }),
    grantPermission: async () => {
      // Counted before the outcome is decided, so refused requests are recorded too. A refusal
      // leaves the present permission unchanged.
      this.records.pushPermissionRequests++;
      if (!this.state.pushRequestGranted) {
        throw new Error('push permission refused');
      }
      this.state.pushPermission = true;
    },
    onTokenRefresh: () => this.tokens$.asObservable(),
    onNotificationOpen: () => this.messageStream(),
    setUserId: async (userId) => {
      this.records.analytics.userId = userId;
    },
    setScreenName: async (name) => {
      this.records.analytics.screenNames.push(name);
    },
    logEvent: async (name, params) => {
      // The parameters are cloned so that a later change by the caller cannot alter the recorded
      // event.
      this.records.analytics.events.push({ name, params: structuredClone(params) });
    },
  };

  readonly monitoring: DeviceMonitoring = {
    start: (appId, version) => {
      // Monitoring calls are both recorded and passed on to the browser device, whereas analytics
      // calls are only recorded.
      this.records.monitoring.starts.push({ appId, version });
      this.browser.monitoring.start(appId, version);
    },
    logException: (error) => {
      this.records.monitoring.exceptions.push({ name: error.name, message: error.message });
      this.browser.monitoring.logException(error);
    },
    logMessage: (message, level) => {
      this.records.monitoring.messages.push({ message, level });
      this.browser.monitoring.logMessage(message, level);
    },
  };

  get backupStore() {
    return this.browser.backupStore;
  }

  readonly screenReader: DeviceScreenReader = {
    isRunning: async () => this.state.screenReader,
  };

  readonly textZoom: DeviceTextZoom = {
    getPreferred: async () => this.state.textZoom,
    usePreferred: async (follow) => {
      // Remembers the choice before rescaling, because scalePageText() reads it from the state. It
      // makes a difference only on iOS.
      this.state.followsTextZoom = follow;
      this.scalePageText();
    },
  };

  readonly statusBar: DeviceStatusBar = {
    styleDefault: async () => {
      this.records.statusBarStyles.push('default');
    },
    styleLightContent: async () => {
      this.records.statusBarStyles.push('lightContent');
    },
  };

  readonly splash: DeviceSplash = {
    hide: async () => {
      this.records.splashHides++;
    },
  };

  readonly keyboard: DeviceKeyboard = {
    onKeyboardShow: () => merge(this.browser.keyboard.onKeyboardShow(), this.keyboardShow$),
    onKeyboardHide: () => merge(this.browser.keyboard.onKeyboardHide(), this.keyboardHide$),
  };

  readonly settingsOpener: DeviceSettingsOpener = {
    open: async (page) => {
      this.records.settingsOpened.push(page);
    },
  };

  readonly app: DeviceApp = {
    // Undefined asks the browser device, null rejects, and a text resolves as it is, even an empty
    // one. A caller must therefore handle both a rejection and an empty answer.
    getVersionNumber: () => {
      const version = this.state.appVersion;
      if (version === undefined) {
        return this.browser.app.getVersionNumber();
      }
      return version === null
        ? Promise.reject(new Error('no app version on this device'))
        : Promise.resolve(version);
    },
    exitApp: () => {
      this.records.exits++;
    },
  };

  // Addresses are only recorded: tests must not leave the app for outside pages.
  readonly systemOpener: DeviceSystemOpener = {
    open: async (url) => {
      this.records.openedAddresses.push({ url, via: 'systemOpener', target: '_system' });
    },
  };

  readonly share: DeviceShare = {
    share: async (content) => {
      this.records.shares.push({ ...content });
    },
  };

  readonly inAppBrowser: DeviceInAppBrowser = {
    open: async (url, target) => {
      this.records.openedAddresses.push({ url, via: 'inAppBrowser', target });
    },
  };

  readonly position: DeviceGeolocation = {
    getCurrentPosition: async (options): Promise<DevicePosition> => {
      // Read at the time of the request, so a test can change the outcome between two requests. An
      // errorCode of 3 rejects with a PositionError carrying 3 and 'timeout'; coordinates without
      // an accuracy are given 20.
      const outcome = this.state.position;
      if (outcome === 'browser') {
        return this.browser.position.getCurrentPosition(options);
      }
      if ('errorCode' in outcome) {
        throw new PositionError(outcome.errorCode, POSITION_MESSAGES[outcome.errorCode]);
      }
      const { latitude, longitude, accuracy = 20 } = outcome;
      return { coords: { latitude, longitude, accuracy }, timestamp: Date.now() };
    },
  };

  get uuid() {
    return this.browser.uuid;
  }

  /**
   * The test's side of the device. Its setters change what the next call answers, its emitters
   * raise events, and the platform and text zoom setters also rescale the page at once.
   */
  readonly handle: SimulatedDeviceHandle = {
    setPlatform: (platform) => {
      this.state.platform = platform;
      this.scalePageText();
    },
    setOnDevice: (isDevice) => (this.state.isDevice = isDevice),
    setScreenReader: (running) => (this.state.screenReader = running),
    setTextZoom: (percent) => {
      this.state.textZoom = percent;
      this.scalePageText();
    },
    setAppVersion: (version) => (this.state.appVersion = version),
    setPushPermission: (granted) => (this.state.pushPermission = granted),
    setPushRequestGranted: (granted) => (this.state.pushRequestGranted = granted),
    emitPushToken: (token) => this.tokens$.next(token),
    emitPushMessage: (payload, tapped) => {
      // The payload is copied, so adding tap does not change the test's own object. When tapped is
      // left out, a tap already in the payload is kept.
      const message: PushPayload =
        tapped === undefined ? { ...payload } : { ...payload, tap: tapped };
      if (this.messageListeners > 0) {
        this.messages$.next(message);
      } else {
        this.heldMessages.push(message);
      }
    },
    emitPause: () => this.pause$.next(),
    emitResume: () => this.resume$.next(),
    pressBackButton: () => this.browser.backButton.press(),
    emitKeyboardShown: () => this.keyboardShow$.next(),
    emitKeyboardHidden: () => this.keyboardHide$.next(),
    emitNetworkConnect: () => {
      // The state changes before the event goes out, so a listener that calls isConnected()
      // straight away gets the new answer.
      this.state.connected = true;
      this.connect$.next();
    },
    emitNetworkDisconnect: () => {
      this.state.connected = false;
      this.disconnect$.next();
    },
    setPositionOutcome: (outcome) => (this.state.position = outcome),
    readBackup: () => this.browser.backupStore.entries(),
    writeBackup: async (entries) => {
      // Entries are written one at a time, in order. If one fails, the promise rejects and the
      // entries after it are not written.
      for (const [key, value] of Object.entries(entries)) {
        await this.browser.backupStore.set(key, value);
      }
    },
    wipeBackup: () => this.browser.backupStore.clear(),
    // A deep copy, so what a test holds does not change as the app goes on, and editing it does
    // not touch the device's records.
    records: () => structuredClone(this.records),
    resetRecords: () => {
      this.records = emptyRecords();
    },
  };

  /**
   * Scales the page's text as the phone's web view does: Android's by the system's font scale
   * from the start (a phone's browser likewise), iOS's once the app has asked it to follow the
   * preferred text size. Every text grows, px sizes and those in shadow roots included, and the
   * layout grows with it. This sets `text-size-adjust` on the body, as the iOS web view's text
   * zoom does; mobile Chromium (a phone, or the developer tools' device mode) honours it the
   * same way, a desktop window does not. The inline value wins over the framework's body rule.
   */
  private scalePageText(): void {
    const body = this.page?.body;
    if (!body) {
      return;
    }
    const { platform, textZoom, followsTextZoom } = this.state;
    // With a zoom of 150, Android gets 150% at once, while iOS stays at 100 until
    // usePreferred(true) and then gets 150%. At 100 the inline property is removed rather than
    // set, so the page's own style rules apply again.
    const percent = platform === 'ios' && !followsTextZoom ? 100 : textZoom;
    if (percent === 100) {
      body.style.removeProperty('text-size-adjust');
    } else {
      body.style.setProperty('text-size-adjust', `${percent}%`);
    }
  }

  private messageStream(): Observable<PushPayload> {
    return new Observable<PushPayload>((subscriber) => {
      // Subscribes before the held messages are sent, because a plain Subject does not repeat what
      // it sent earlier. splice(0) empties the list as it returns it, so a second subscriber does
      // not get the same messages again.
      const subscription = this.messages$.subscribe(subscriber);
      this.messageListeners++;
      for (const held of this.heldMessages.splice(0)) {
        this.messages$.next(held);
      }
      // Once the last listener has left, the count is back at 0 and new messages are held again
      // for the next one.
      return () => {
        this.messageListeners--;
        subscription.unsubscribe();
      };
    });
  }
}

/** Builds the simulated device from the page's configuration and puts its handle on the page. */
export function installSimulatedDevice(win: Window = window): SimulatedDevice {
  // A configuration on the window replaces the stored one as a whole; the two are not merged. Both
  // go through the same checks.
  const config = readSimulatedDeviceConfig(win.__simulatedDeviceConfig ?? storedConfig(win));
  const device = new SimulatedDevice(config, new BrowserDevice(), win.document);
  win.simulatedDevice = device.handle;
  useLookOf(config.platform, win.document);
  return device;
}

/** The key under which a developer keeps start-up settings across reloads, as JSON. */
export const SIMULATED_DEVICE_CONFIG_KEY = 'SimulatedDevice.config';

function storedConfig(win: Window): unknown {
  try {
    // The try covers both reading the storage and parsing the text. A missing key gives undefined,
    // which the reader treats as an empty configuration.
    const raw = win.localStorage.getItem(SIMULATED_DEVICE_CONFIG_KEY);
    return raw === null ? undefined : JSON.parse(raw);
  } catch {
    // Unreadable settings start the browser's device, as none would.
    return undefined;
  }
}

/**
 * A simulated phone wears its own platform's look, as the web view of a real one does. Ionic
 * reads the attribute once, when it starts, so this runs before it.
 */
function useLookOf(platform: PlatformKind | undefined, doc: Document): void {
  // Works from the configured platform alone. When none is given, or it is 'web', the attribute is
  // left untouched.
  if (platform === 'ios' || platform === 'android') {
    doc.documentElement.setAttribute('mode', platform === 'ios' ? 'ios' : 'md');
  }
}
