import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The operating system the app runs on; 'web' is a plain browser. */
export type PlatformKind = 'ios' | 'android' | 'web';

/**
 * Names for `DevicePlatform.is`: the operating system, 'capacitor' / 'cordova' / 'hybrid'
 * while the native bridge is there, 'mobile' on iOS or Android, 'web' without the bridge.
 */
export type PlatformName = PlatformKind | 'capacitor' | 'cordova' | 'hybrid' | 'mobile';

export interface DevicePlatform {
  /** Resolves once the page and the native bridge can be used. */
  ready(): Promise<void>;
  is(name: PlatformName): boolean;
  kind(): PlatformKind;
  /** True while the native bridge is available (an installed app, not a desktop browser). */
  isDevice(): boolean;
}

export interface DeviceLifecycle {
  readonly pause: Observable<void>;
  readonly resume: Observable<void>;
}

/** Gets the function that passes the press on to the handler of the next lower priority. */
export type BackButtonHandler = (processNextHandler: () => void) => void | Promise<unknown>;

export interface DeviceBackButton {
  /**
   * Only the handler with the highest priority runs on a press (of equal priorities the one
   * registered last). Returns the function that removes the handler.
   */
  subscribeWithPriority(priority: number, handler: BackButtonHandler): () => void;
}

export interface DeviceNetwork {
  isConnected(): Promise<boolean>;
  onConnect(): Observable<void>;
  onDisconnect(): Observable<void>;
}

export interface NativeHttpResponse {
  readonly status: number;
}

export interface DeviceNativeHttp {
  /**
   * GET without parameters or headers. Resolves with the status of any answer, error statuses
   * included; rejects with a `NativeHttpError` on a network failure or after `timeoutMs`.
   */
  get(url: string, timeoutMs: number): Promise<NativeHttpResponse>;
}

/** Data of a push message as delivered; values may arrive as texts ("true", "1234"). */
export interface PushPayload {
  readonly jobalert?: string | number;
  readonly jobaboutexpire?: string | number;
  /** True (or "true") when the user opened the message from the system's notification. */
  readonly tap?: boolean | string;
  readonly [key: string]: unknown;
}

export interface PushPermission {
  readonly isEnabled: boolean;
}

/** Push messaging and analytics, as one service of the platform. */
export interface DevicePush {
  hasPermission(): Promise<PushPermission>;
  /** Asks the user; rejects when the permission is refused. */
  grantPermission(): Promise<void>;
  /** The current token on subscription, then every new one. */
  onTokenRefresh(): Observable<string>;
  /** Messages opened from the notification and those that arrive while the app is open. */
  onNotificationOpen(): Observable<PushPayload>;
  setUserId(userId: string): Promise<void>;
  setScreenName(name: string): Promise<void>;
  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void>;
}

export type MonitoringLevel = 'error' | 'warning' | 'info';

/** The hosted crash and usage monitoring service. Each call may throw when it cannot report. */
export interface DeviceMonitoring {
  start(appId: string, version: string): void;
  logException(error: Error): void;
  logMessage(message: string, level: MonitoringLevel): void;
}

/** The native key-value store that holds the backup; values are texts. */
export interface DeviceBackupStore {
  /** Null for a key that was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface DeviceScreenReader {
  isRunning(): Promise<boolean>;
}

export interface DeviceTextZoom {
  /** The device's preferred text size in percent; 100 is the normal size. */
  getPreferred(): Promise<number>;
  /** Makes the web view follow (or stop following) the device's preferred text size. */
  usePreferred(follow: boolean): Promise<void>;
}

export interface DeviceStatusBar {
  /** Dark content, for light backgrounds. */
  styleDefault(): Promise<void>;
  styleLightContent(): Promise<void>;
}

export interface DeviceSplash {
  hide(): Promise<void>;
}

export interface DeviceKeyboard {
  onKeyboardShow(): Observable<void>;
  onKeyboardHide(): Observable<void>;
}

/** Pages of the device settings: the app's own page, or the location services. */
export type SettingsPage = 'application_details' | 'location';

export interface DeviceSettingsOpener {
  open(page: SettingsPage): Promise<void>;
}

export interface DeviceApp {
  getVersionNumber(): Promise<string>;
  exitApp(): void;
}

export interface DeviceSystemOpener {
  /** Hands an address ("maps://?q=...", "geo://0,0?q=...", "tel:...", "mailto:...") to the system. */
  open(url: string): Promise<void>;
}

export interface ShareContent {
  readonly message: string;
  readonly subject: string;
  readonly url: string;
}

export interface DeviceShare {
  /** Opens the share sheet; rejects where there is none or it fails. */
  share(content: ShareContent): Promise<void>;
}

export type InAppBrowserTarget = '_blank' | '_self' | '_system';

export interface DeviceInAppBrowser {
  /** Shows the page at once with the browser's default options; does not follow it afterwards. */
  open(url: string, target: InAppBrowserTarget): Promise<void>;
}

export interface PositionOptions {
  readonly enableHighAccuracy: boolean;
  readonly timeout: number;
  readonly maximumAge: number;
}

export interface DevicePosition {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
  };
  readonly timestamp: number;
}

export interface DeviceGeolocation {
  /** Rejects with a `PositionError` (code 1 permission denied, 2 unavailable, 3 time-out). */
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition>;
}

export interface DeviceUuid {
  /** A new random (version 4) UUID. */
  generate(): string;
}

/** Every native facility the app uses, one member per kind. */
export interface Device {
  readonly platform: DevicePlatform;
  readonly lifecycle: DeviceLifecycle;
  readonly backButton: DeviceBackButton;
  readonly network: DeviceNetwork;
  readonly nativeHttp: DeviceNativeHttp;
  readonly push: DevicePush;
  readonly monitoring: DeviceMonitoring;
  readonly backupStore: DeviceBackupStore;
  readonly screenReader: DeviceScreenReader;
  readonly textZoom: DeviceTextZoom;
  readonly statusBar: DeviceStatusBar;
  readonly splash: DeviceSplash;
  readonly keyboard: DeviceKeyboard;
  readonly settingsOpener: DeviceSettingsOpener;
  readonly app: DeviceApp;
  readonly systemOpener: DeviceSystemOpener;
  readonly share: DeviceShare;
  readonly inAppBrowser: DeviceInAppBrowser;
  readonly position: DeviceGeolocation;
  readonly uuid: DeviceUuid;
}

export const DEVICE = new InjectionToken<Device>('DEVICE');
