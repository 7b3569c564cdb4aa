import { inject, Injectable } from '@angular/core';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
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

/** The absolute http(s) address, or null. */
function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
