import { App } from '@capacitor/app';
import { randomUuid } from '../../models/uuid';
import { BackButtonHub } from '../back-button';
import { Device, DeviceUuid } from '../device';
import {
  BrowserApp,
  BrowserKeyboard,
  BrowserLifecycle,
  BrowserPlatform,
  BrowserScreenReader,
  BrowserSplash,
  BrowserStatusBar,
  BrowserTextZoom,
} from './browser-app';
import { PreferencesBackupStore } from './browser-backup-store';
import { BrowserNativeHttp, BrowserNetwork } from './browser-network';
import {
  BrowserInAppBrowser,
  BrowserSettingsOpener,
  BrowserShare,
  BrowserSystemOpener,
} from './browser-openers';
import { BrowserPosition } from './browser-position';
import { BrowserPush, ConsoleMonitoring } from './browser-push';

class RandomUuid implements DeviceUuid {
  generate(): string {
    return randomUuid();
  }
}

/**
 * The device as a browser offers it, through the Capacitor plugins' web versions (which on
 * an installed app reach the native side) and plain web APIs where no plugin is installed.
 */
export class BrowserDevice implements Device {
  readonly platform = new BrowserPlatform();
  readonly lifecycle = new BrowserLifecycle();
  readonly backButton = new BackButtonHub();
  readonly network = new BrowserNetwork();
  readonly nativeHttp = new BrowserNativeHttp();
  readonly push = new BrowserPush();
  readonly monitoring = new ConsoleMonitoring();
  readonly backupStore = new PreferencesBackupStore();
  readonly screenReader = new BrowserScreenReader();
  readonly textZoom = new BrowserTextZoom();
  readonly statusBar = new BrowserStatusBar();
  readonly splash = new BrowserSplash();
  readonly keyboard = new BrowserKeyboard();
  readonly settingsOpener = new BrowserSettingsOpener();
  readonly app = new BrowserApp();
  readonly systemOpener = new BrowserSystemOpener();
  readonly share = new BrowserShare();
  readonly inAppBrowser = new BrowserInAppBrowser();
  readonly position = new BrowserPosition();
  readonly uuid = new RandomUuid();

  constructor() {
    // Only an installed Android app reports presses; a browser's back is its history.
    if (this.platform.isDevice()) {
      void App.addListener('backButton', () => void this.backButton.press());
    }
  }
}
