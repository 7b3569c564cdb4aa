import { inject, Injectable } from '@angular/core';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { webAddress } from '../models/text-checks';
import { DEVICE } from '../platform/device';

const CONTEXT = 'inapp_browser.service';

/** Opens web pages in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly device = inject(DEVICE);

  /** Resolves once the browser shows; only http and https addresses are opened. */
  async launchURLInAppBrowser(url: string): Promise<void> {
    // Addresses come from the service too; a javascript:, file: or app scheme must not run.
    const address = webAddress(url);
    if (address === null) {
      throw new CustomError(
        ErrorCode.in_app_browser_error,
        'launchURLInAppBrowser()',
        CONTEXT,
        'refused to open an address that is not http(s)',
      );
    }
    try {
      await this.device.inAppBrowser.open(address, '_blank');
    } catch (error) {
      throw new CustomError(
        ErrorCode.in_app_browser_error,
        'launchURLInAppBrowser()',
        CONTEXT,
        'error running openning url in app browser',
        error,
      );
    }
  }
}
