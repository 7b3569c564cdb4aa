/*
 * Obtains a user id for this device from the service and keeps it in the store and the backup. Two
 * entry paths, a stream of push tokens on a device and one fixed token elsewhere, read the stored
 * token, user id and UUID and meet in processRegisterUser(). That method decides whether to send,
 * checks the reply, saves the id and then reports the language. The store is the only state shared
 * between runs, so reads and writes of the token must keep their order. Failures go to the error
 * service, except those of the language report.
 */
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { MyRequest } from '../models/my-request';
import { RequestMethodId } from '../models/request-method-id';
import { DEVICE } from '../platform/device';
import { BackupService } from './backup.service';
import { BusinessRequestsService } from './business-requests.service';
import { CustomErrorService } from './custom-error.service';
import { FirebaseService } from './firebase.service';
import { LanguageService } from './language.service';
import { ServletService } from './servlet.service';
import { StorageService } from './storage.service';

const CONTEXT = 'user-management.service';

/** Off a device there is no push service; the service still needs a token to register. */
export const BROWSER_PUSH_TOKEN = 'abcde';

/** The user id in a registration reply: a non-empty text, or a number as its decimal text. */
export function userIdFromReply(reply: unknown): string | null {
  // Null means that the reply holds no usable id. An empty text is refused because later checks
  // take an empty user id for a missing one.
  if (typeof reply === 'string') {
    return reply === '' ? null : reply;
  }
  // Zero is a valid id and becomes "0"; NaN and the infinities are refused.
  if (typeof reply === 'number' && Number.isFinite(reply)) {
    return String(reply);
  }
  return null;
}

/** Registers the device (its UUID and push token) with the service and keeps the user id. */
@Injectable({ providedIn: 'root' })
export class UserManagementService {
  private readonly device = inject(DEVICE);
  private readonly storageService = inject(StorageService);
  private readonly backupService = inject(BackupService);
  private readonly servletService = inject(ServletService);
  private readonly businessRequests = inject(BusinessRequestsService);
  private readonly languageService = inject(LanguageService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly firebaseService = inject(FirebaseService);
  // The handler of uncaught failures, for the language report nobody waits for.
  private readonly uncaughtErrorHandler = inject(ErrorHandler);

  /** Starts the registration and returns at once. */
  registerUser(): void {
    if (this.device.platform.isDevice()) {
      this.registerUserOnDevice();
    } else {
      // The promise can be dropped because the method catches and reports failures itself.
      void this.registerUserOnBrowser();
    }
  }

  /** Registers when there is no user id yet or the token has changed; reports its own failures. */
  async processRegisterUser(
    changed: boolean,
    userId: string | null | undefined,
    deviceId: string | null | undefined,
    token: string,
  ): Promise<void> {
    const method = 'processRegisterUser()';
    // An empty user id counts as none, so it registers even with an unchanged token.
    if (!changed && userId) {
      return;
    }
    let reply: unknown;
    try {
      // An empty or undefined user id is sent as null, so the service sees one form of "no id
      // yet".
      reply = await this.servletService.execute(
        new MyRequest(
          'rgttkn',
          { userId: userId || null, deviceId, fcmToken: token },
          RequestMethodId.register_user,
        ),
      );
    } catch (error) {
      this.report(
        new CustomError(
          ErrorCode.error_running_service,
          method,
          CONTEXT,
          'error running servletService.execute()',
          error,
        ),
      );
      return;
    }
    const newUserId = userIdFromReply(reply);
    if (newUserId === null) {
      this.report(new CustomError(ErrorCode.parameter_missing, method, CONTEXT, 'userId missing'));
      return;
    }
    // Not waited for, so a slow backup does not delay the store, and the backup is started even if
    // the store write below fails.
    void this.backupService.setUserId(newUserId);
    try {
      // Waited for, so that the language report goes out only once the id is stored.
      await this.storageService.setUserId(newUserId);
    } catch (error) {
      this.report(
        new CustomError(
          ErrorCode.error_running_service,
          method,
          CONTEXT,
          'error running storageService.setUserId()',
          error,
        ),
      );
      return;
    }
    // The method resolves without waiting for this report. Its failure leaves the registration and
    // the stored id as they are.
    this.businessRequests
      .changeUserLanguage(this.languageService.getLanguage())
      .catch((error: unknown) => this.uncaughtErrorHandler.handleError(error));
  }

  private registerUserOnDevice(): void {
    const method = 'registerUserOnDevice()';
    // Kept for the life of the app: every new token is registered.
    this.firebaseService.firebase.onTokenRefresh().subscribe({
      next: (token) => void this.handleDeliveredToken(token),
      error: (error: unknown) =>
        this.report(
          new CustomError(
            ErrorCode.general,
            method,
            CONTEXT,
            'error running firebaseService.onTokenRefresh()',
            error,
          ),
        ),
    });
  }

  private async handleDeliveredToken(token: string): Promise<void> {
    let data: RegisterUserData;
    try {
      // Must come before the new token is stored. With token-A stored and token-B delivered, a
      // read after the write would find token-B and see no change, and the new token would not be
      // registered.
      data = await this.getRegisterUserData();
    } catch (error) {
      this.report(
        new CustomError(
          ErrorCode.general,
          'registerUserOnDevice()',
          CONTEXT,
          'error running getRegisterUserData()',
          error,
        ),
      );
      return;
    }
    // A first token, with none stored, is not a change.
    const changed = !!data.storedToken && data.storedToken !== token;
    void this.backupService.setFCM(token);
    // Not waited for either: a failed write is reported, but the registration still goes ahead
    // with the token in hand.
    this.storageService.setFCMToken(token).catch((error: unknown) => this.report(error));
    await this.processRegisterUser(changed, data.userId, data.deviceId, token);
  }

  private async registerUserOnBrowser(): Promise<void> {
    try {
      // Waited for, unlike on a device, so a failed write ends the chain in the catch below and
      // nothing is sent.
      await this.storageService.setFCMToken(BROWSER_PUSH_TOKEN);
      const data = await this.getRegisterUserData();
      // The token is always the same here, hence false: only a missing user id leads to a
      // registration.
      await this.processRegisterUser(false, data.userId, data.deviceId, BROWSER_PUSH_TOKEN);
    } catch (error) {
      this.report(
        new CustomError(
          ErrorCode.error_in_chain,
          'registerUserOnBrowser()',
          CONTEXT,
          'error running chain',
          error,
        ),
      );
    }
  }

  /**
   * The three reads run side by side, and one failing read rejects the whole, so callers never
   * work with partial data.
   */
  private async getRegisterUserData(): Promise<RegisterUserData> {
    const [storedToken, userId, deviceId] = await Promise.all([
      this.storageService.getFCMToken(),
      this.storageService.getUserId(),
      this.storageService.getUUID(),
    ]);
    return { storedToken, userId, deviceId };
  }

  private report(error: unknown): void {
    this.customErrorService.handleError(error);
  }
}

/**
 * One reading of the store, taken before the flow decides; null stands for a value that is not
 * there.
 */
interface RegisterUserData {
  readonly storedToken: string | null;
  readonly userId: string | null;
  readonly deviceId: string | null;
}
