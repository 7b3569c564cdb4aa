import { inject, Injectable } from '@angular/core';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { BusinessRequestsService } from './business-requests.service';
import { LanguageService } from './language.service';
import { StorageService } from './storage.service';

const CONTEXT = 'business-logic.service';

/** The settings screen's two changes, language and push notifications, each in a fixed order. */
@Injectable({ providedIn: 'root' })
export class BlGeneralService {
  private readonly storageService = inject(StorageService);
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly languageService = inject(LanguageService);

  /** Applies the language, stores it, then tells the service (only a registered device does). */
  async setLanguage(lang: string): Promise<void> {
    try {
      await this.languageService.setLanguage(lang);
      await this.storageService.setLanguage(lang);
      await this.businessRequestsService.changeUserLanguage(lang);
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_in_chain,
        'setLanguage()',
        CONTEXT,
        'error running chain',
        error,
      );
    }
  }

  /** Stores the choice only once the service has accepted it. */
  async setNotificationPermission(flag: boolean): Promise<void> {
    try {
      await this.businessRequestsService.enableNotifications(flag);
      await this.storageService.setNotificationPermission(flag);
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_in_chain,
        'setNotificationPermission()',
        CONTEXT,
        'error running chain',
        error,
      );
    }
  }
}
