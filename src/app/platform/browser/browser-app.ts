import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { NEVER, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import {
  DeviceApp,
  DeviceKeyboard,
  DeviceLifecycle,
  DevicePlatform,
  DeviceScreenReader,
  DeviceSplash,
  DeviceStatusBar,
  DeviceTextZoom,
  PlatformKind,
  PlatformName,
} from '../device';
import { fromPluginEvent } from './plugin-event';

export class BrowserPlatform implements DevicePlatform {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  is(name: PlatformName): boolean {
    return platformIs(name, this.kind(), this.isDevice());
  }

  kind(): PlatformKind {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }

  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }
}

/** `is(name)` from the operating system and whether the native bridge is there. */
export function platformIs(name: PlatformName, kind: PlatformKind, isDevice: boolean): boolean {
  switch (name) {
    case 'ios':
    case 'android':
      return kind === name;
    case 'mobile':
      return kind !== 'web';
    case 'capacitor':
    case 'cordova':
    case 'hybrid':
      return isDevice;
    case 'web':
      return !isDevice;
  }
}

/** Pause and resume; in a browser they follow the page's visibility. */
export class BrowserLifecycle implements DeviceLifecycle {
  readonly pause: Observable<void> = fromPluginEvent<void>((l) => App.addListener('pause', l));
  readonly resume: Observable<void> = fromPluginEvent<void>((l) => App.addListener('resume', l));
}

export class BrowserApp implements DeviceApp {
  async getVersionNumber(): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return environment.appVersion;
    }
    return (await App.getInfo()).version;
  }

  exitApp(): void {
    // A browser tab cannot be closed by the page it shows.
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
    }
  }
}

export class BrowserStatusBar implements DeviceStatusBar {
  styleDefault(): Promise<void> {
    return SystemBars.setStyle({ style: SystemBarsStyle.Light });
  }

  styleLightContent(): Promise<void> {
    return SystemBars.setStyle({ style: SystemBarsStyle.Dark });
  }
}

/** A browser shows no splash screen. */
export class BrowserSplash implements DeviceSplash {
  async hide(): Promise<void> {}
}

/** A browser does not tell when its on-screen keyboard opens. */
export class BrowserKeyboard implements DeviceKeyboard {
  onKeyboardShow(): Observable<void> {
    return NEVER;
  }

  onKeyboardHide(): Observable<void> {
    return NEVER;
  }
}

/** A browser cannot tell whether a screen reader runs. */
export class BrowserScreenReader implements DeviceScreenReader {
  async isRunning(): Promise<boolean> {
    return false;
  }
}

export class BrowserTextZoom implements DeviceTextZoom {
  async getPreferred(): Promise<number> {
    return 100;
  }

  // The browser applies the user's text size itself.
  async usePreferred(_follow: boolean): Promise<void> {}
}
