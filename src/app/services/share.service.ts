import { inject, Injectable } from '@angular/core';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { DEVICE, ShareContent } from '../platform/device';

const CONTEXT = 'share.service';

/** Hands a posting to the apps outside this one: the share sheet, maps, the dialler and mail. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly device = inject(DEVICE);

  async share(content: ShareContent): Promise<void> {
    try {
      await this.device.share.share(content);
    } catch (error) {
      throw new CustomError(
        ErrorCode.general,
        'share()',
        CONTEXT,
        'error running share.share()',
        error,
      );
    }
  }

  /**
   * Opens the maps application at a postal address (plain text). Resolves false where the
   * platform has no maps application to hand it to.
   */
  async openMaps(address: string): Promise<boolean> {
    const platform = this.device.platform;
    const prefix = platform.is('ios')
      ? 'maps://?q='
      : platform.is('android')
        ? 'geo://0,0?q='
        : null;
    if (prefix === null) {
      return false;
    }
    await this.open('openMaps()', prefix + encodeURIComponent(address));
    return true;
  }

  /** The phone number as the service sent it. */
  dial(phoneNumber: string): Promise<void> {
    return this.open('dial()', `tel:${phoneNumber}`);
  }

  email(address: string): Promise<void> {
    return this.open('email()', `mailto:${address}`);
  }

  private async open(method: string, url: string): Promise<void> {
    try {
      await this.device.systemOpener.open(url);
    } catch (error) {
      throw new CustomError(
        ErrorCode.general,
        method,
        CONTEXT,
        'error running systemOpener.open()',
        error,
      );
    }
  }
}
