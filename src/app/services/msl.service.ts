/*
 * Keeps four flags in the store and refreshes two of them from a service reply, raising the notice
 * flag when either one changes. No flag is held in memory, so each read goes to the store. Getters
 * reject with a wrapped error, while setters return at once and pass a failed write to the error
 * service. A read made straight after a setter can therefore still give the old value.
 */
import { inject, Injectable } from '@angular/core';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { ownField } from '../models/own-fields';
import { BusinessRequestsService } from './business-requests.service';
import { CustomErrorService } from './custom-error.service';
import { FirebaseService } from './firebase.service';
import { StorageService } from './storage.service';

const CONTEXT = 'msl.service';

// The end of the first Midsol season; a fixed instant, not a date of the current year.
const END_OF_FIRST_SEASON = Date.UTC(2019, 4, 5);

/** A stored Midsol flag: absent (null) until first written. */
export type MslFlag = boolean | null;

/** Active, enabled, toggled, alert visible, and whether 5 May 2019 has passed. */
export type MslAllBooleans = [MslFlag, MslFlag, MslFlag, MslFlag, boolean];

/**
 * These names are pasted into method names, as in get + MslActive, so each must match a getter
 * and, where setFlag() uses it, a setter of the storage service.
 */
type FlagName = 'MslActive' | 'MslEnabled' | 'MslToggled' | 'MslAlertVisible';

/** The flags of the Midsol summer-jobs mode, refreshed from the service and kept in the store. */
@Injectable({ providedIn: 'root' })
export class MslService {
  private readonly storageService = inject(StorageService);
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly firebaseService = inject(FirebaseService);

  /**
   * Refreshes the flags from the service. Never fails: a failure is the resolved value, so
   * callers go on with the flags already stored.
   */
  async updateMsl(offset = 0): Promise<CustomError | undefined> {
    try {
      // The request and both reads run side by side, and one rejection sends all three to the
      // catch. The stored values are the ones from before any write below.
      const [reply, storedActive, storedEnabled] = await Promise.all([
        this.businessRequestsService.getMslBooleans(offset),
        this.storageService.getMslActive(),
        this.storageService.getMslEnabled(),
      ]);
      const map = ownField(reply, 'map');
      const isMslActive = ownField(map, 'isMslActive');
      const isMslEnabled = ownField(map, 'isMslEnabled');
      // The tests are for null and undefined, not for falsy values, because false is a real
      // answer. If either flag is missing, neither is stored.
      if (
        isMslActive === undefined ||
        isMslActive === null ||
        isMslEnabled === undefined ||
        isMslEnabled === null
      ) {
        return undefined;
      }
      // A flag not yet stored is null, which differs from false as well. A first answer of false
      // and false thus writes both flags and raises the notice.
      const activeChanged = isMslActive !== storedActive;
      const enabledChanged = isMslEnabled !== storedEnabled;
      if (activeChanged) {
        // Started but not awaited: a failed write is reported by setFlag() and does not reach the
        // catch below.
        this.setMslActive(isMslActive as boolean);
      }
      if (enabledChanged) {
        this.setMslEnabled(isMslEnabled as boolean);
      }
      // The notice shows again whenever the programme starts, stops, or is enabled or disabled.
      if (activeChanged || enabledChanged) {
        this.setMslAlertVisible(true);
      }
      return undefined;
    } catch (error) {
      // A failed store read ends up here too, with the same outer code and text; the wrapped cause
      // tells it from a failed request.
      return new CustomError(
        ErrorCode.error_running_service,
        'getMslBooleans()',
        CONTEXT,
        'error running businessRequestsService.getMslBooleans()',
        error,
      );
    }
  }

  /**
   * The order of the result is fixed, as callers take the values by position. The last one is
   * worked out from the clock at each call.
   */
  async getMslAllBooleans(): Promise<MslAllBooleans> {
    try {
      const [active, enabled, toggled, alertVisible] = await Promise.all([
        this.storageService.getMslActive(),
        this.storageService.getMslEnabled(),
        this.storageService.getMslToggled(),
        this.storageService.getMslAlertVisible(),
      ]);
      return [active, enabled, toggled, alertVisible, this.getAfterMay()];
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_running_service,
        'getMslAllBooleans()',
        CONTEXT,
        'error running storageService.get...() in Promise.all',
        error,
      );
    }
  }

  getMslActive(): Promise<MslFlag> {
    return this.getFlag('MslActive');
  }

  getMslEnabled(): Promise<MslFlag> {
    return this.getFlag('MslEnabled');
  }

  getMslToggled(): Promise<MslFlag> {
    return this.getFlag('MslToggled');
  }

  getMslAlertVisible(): Promise<MslFlag> {
    return this.getFlag('MslAlertVisible');
  }

  setMslActive(value: boolean): void {
    this.setFlag('MslActive', value, 'error running storageService.setMslActive()');
  }

  setMslEnabled(value: boolean): void {
    this.setFlag(
      'MslEnabled',
      value,
      'error running storageService.setMslEnabled() with isEnabled',
    );
  }

  setMslAlertVisible(value: boolean): void {
    this.setFlag('MslAlertVisible', value, 'error running storageService.setMslAlertVisible()');
  }

  /** Stores the user's switch; switching on is reported to analytics. */
  setMslToggled(value: boolean): void {
    void this.storeToggled(value);
  }

  /** True once 5 May 2019, 00:00 UTC, has passed. */
  getAfterMay(): boolean {
    return Date.now() > END_OF_FIRST_SEASON;
  }

  /**
   * The read has to come before the write: afterwards the stored value would no longer be null,
   * and firstTime could not be true.
   */
  private async storeToggled(value: boolean): Promise<void> {
    let stored: MslFlag;
    try {
      stored = await this.storageService.getMslToggled();
    } catch (error) {
      this.report('setMslToggled()', 'error running storageService.getMslToggled()', error);
      // Without the old value, the switch is neither logged nor stored.
      return;
    }
    if (value === true) {
      // Not awaited, and sent before the write, so the event does not depend on the write
      // succeeding. Storing true over true logs again, with firstTime: false.
      void this.firebaseService.logEvent('msl_toggled', {
        firstTime: stored === null || stored === undefined,
      });
    }
    try {
      await this.storageService.setMslToggled(value);
    } catch (error) {
      this.report(
        'setMslToggled()',
        `error running storageService.setMslToggled() with isToggled as ${value}`,
        error,
      );
    }
  }

  private async getFlag(name: FlagName): Promise<MslFlag> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch unwrapped.
      return await this.storageService[`get${name}`]();
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_running_service,
        `get${name}()`,
        CONTEXT,
        `error running storageService.get${name}()`,
        error,
      );
    }
  }

  /**
   * MslToggled is excluded by type, so it cannot skip the read and the event in storeToggled().
   * The message is passed in because the one for MslEnabled has extra words.
   */
  private setFlag(name: Exclude<FlagName, 'MslToggled'>, value: boolean, message: string): void {
    this.storageService[`set${name}`](value).catch((error: unknown) =>
      this.report(`set${name}()`, message, error),
    );
  }

  private report(method: string, message: string, cause: unknown): void {
    this.customErrorService.handleError(
      new CustomError(ErrorCode.error_running_service, method, CONTEXT, message, cause),
    );
  }
}
