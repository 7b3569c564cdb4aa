import type {
  InAppBrowserTarget,
  MonitoringLevel,
  PlatformKind,
  SettingsPage,
  ShareContent,
} from './device';

/** Where a position request ends: the browser's own answer, a fixed position, or a failure. */
export type SimulatedPositionOutcome =
  | 'browser'
  | { readonly latitude: number; readonly longitude: number; readonly accuracy?: number }
  | { readonly errorCode: 1 | 2 | 3 };

/** A push message's data as the test sends it; values may be texts, as from a real device. */
export type SimulatedPushPayload = Readonly<Record<string, string | number | boolean>>;

/** Set on `window.__simulatedDeviceConfig` before the app loads; every field is optional. */
export interface SimulatedDeviceConfig {
  /** Default: what the browser reports ('web'). */
  readonly platform?: PlatformKind;
  /** Default: false. */
  readonly isDevice?: boolean;
  /** Default: false. */
  readonly screenReader?: boolean;
  /**
   * Preferred text size in percent; default 100. The page's text follows it as the platform's
   * web view does: on Android and the web from the start, on iOS once the app asks for it.
   */
  readonly textZoom?: number;
  /** Default: the build's app version; null: the device cannot give one. */
  readonly appVersion?: string | null;
  /** Whether push messages are permitted; default false. */
  readonly pushPermission?: boolean;
  /** Whether the user grants a permission request; default false. */
  readonly pushRequestGranted?: boolean;
  /** The push token delivered to the first subscriber; default none. */
  readonly pushToken?: string;
  /** Default: 'browser'. */
  readonly position?: SimulatedPositionOutcome;
}

export interface OpenedAddress {
  readonly url: string;
  readonly via: 'inAppBrowser' | 'systemOpener';
  readonly target: InAppBrowserTarget;
}

/** What the app asked of the device since the load or the last `resetRecords()`. */
export interface SimulatedDeviceRecords {
  readonly analytics: {
    readonly userId: string | null;
    readonly screenNames: readonly string[];
    readonly events: readonly {
      readonly name: string;
      readonly params: Readonly<Record<string, unknown>>;
    }[];
  };
  readonly monitoring: {
    readonly starts: readonly { readonly appId: string; readonly version: string }[];
    readonly exceptions: readonly { readonly name: string; readonly message: string }[];
    readonly messages: readonly { readonly message: string; readonly level: MonitoringLevel }[];
  };
  readonly pushPermissionRequests: number;
  readonly openedAddresses: readonly OpenedAddress[];
  readonly shares: readonly ShareContent[];
  readonly settingsOpened: readonly SettingsPage[];
  readonly exits: number;
  readonly statusBarStyles: readonly ('default' | 'lightContent')[];
  readonly splashHides: number;
}

/** The test's grip on the simulated device, at `window.simulatedDevice`. */
export interface SimulatedDeviceHandle {
  /** Runs as iOS, Android or a plain web page from now on. */
  setPlatform(platform: PlatformKind): void;
  /** Whether the native bridge counts as available. */
  setOnDevice(isDevice: boolean): void;
  /** Turns the screen reader on or off; the app sees it at its next question. */
  setScreenReader(running: boolean): void;
  /** Sets the device's preferred text size in percent; the page's text follows it at once. */
  setTextZoom(percent: number): void;
  /** Sets the installed app's version; null: the device cannot give one. */
  setAppVersion(version: string | null): void;
  /** Grants or withdraws the push permission. */
  setPushPermission(granted: boolean): void;
  /** Decides whether the next permission requests are granted. */
  setPushRequestGranted(granted: boolean): void;
  /** Delivers a push token to the token stream; later subscribers get the latest one. */
  emitPushToken(token: string): void;
  /**
   * Delivers a push message; with `tapped` given, its `tap` value is set to it. Messages sent
   * while nothing listens are held until the app subscribes, as for a tapped cold start.
   */
  emitPushMessage(payload: SimulatedPushPayload, tapped?: boolean): void;
  /** The app goes to the background. */
  emitPause(): void;
  /** The app comes back to the foreground. */
  emitResume(): void;
  /** Presses the hardware back button; settles when the handlers that ran have settled. */
  pressBackButton(): Promise<void>;
  /** The on-screen keyboard opens. */
  emitKeyboardShown(): void;
  /** The on-screen keyboard closes. */
  emitKeyboardHidden(): void;
  /** The device reports a connection; `isConnected()` is true until the next report. */
  emitNetworkConnect(): void;
  /** The device reports a lost connection; `isConnected()` is false until the next report. */
  emitNetworkDisconnect(): void;
  /** Decides how the next position requests end. */
  setPositionOutcome(outcome: SimulatedPositionOutcome): void;
  /** Every key and value of the native backup (it survives reloads). */
  readBackup(): Promise<Record<string, string>>;
  /** Writes the given keys into the native backup, as an earlier installation would have. */
  writeBackup(entries: Readonly<Record<string, string>>): Promise<void>;
  /** Empties the native backup. */
  wipeBackup(): Promise<void>;
  /** A copy of the records. */
  records(): SimulatedDeviceRecords;
  /** Empties the records. */
  resetRecords(): void;
}

declare global {
  interface Window {
    simulatedDevice?: SimulatedDeviceHandle;
    __simulatedDeviceConfig?: SimulatedDeviceConfig;
  }
}
