import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import {
  DeviceInAppBrowser,
  DeviceSettingsOpener,
  DeviceShare,
  DeviceSystemOpener,
  InAppBrowserTarget,
  SettingsPage,
  ShareContent,
} from '../device';

export class BrowserInAppBrowser implements DeviceInAppBrowser {
  open(url: string, target: InAppBrowserTarget): Promise<void> {
    return Browser.open({ url, windowName: target });
  }
}

export class BrowserSystemOpener implements DeviceSystemOpener {
  async open(url: string): Promise<void> {
    window.open(url, '_system');
  }
}

export class BrowserShare implements DeviceShare {
  /** Rejects with the bridge's not-available report where the browser has no share sheet. */
  async share(content: ShareContent): Promise<void> {
    await Share.share({ title: content.subject, text: content.message, url: content.url });
  }
}

/** A browser has no device settings to open. */
export class BrowserSettingsOpener implements DeviceSettingsOpener {
  async open(_page: SettingsPage): Promise<void> {}
}
