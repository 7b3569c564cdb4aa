import { inject, Injectable, Injector } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { CustomError, isCustomError } from '../models/custom-error';
import { connectionFailure, ErrorCode } from '../models/error-code';
import { ErrorOption } from '../models/error-option';
import { DEVICE, SettingsPage } from '../platform/device';
import { isNotAvailableError } from '../platform/platform-errors';
import { LanguageService } from './language.service';
import { NetworkService } from './network.service';
import { injectAlertController } from './overlay-controllers';
import { StorageService } from './storage.service';

const CONTEXT = 'custom-error.service';
const MUTE_MS = 1000;
const REDACTED = '[redacted]';

const LOCATION_BUTTON = {
  settingsBtnLabelKey: 'device_settings',
  settinsBtnStringId: 'location',
} as const;

const ERROR_OPTIONS: readonly ErrorOption[] = [
  { errorCode: ErrorCode.general, log: true, displayAlert: true },
  { errorCode: ErrorCode.request_error, log: true, displayAlert: true },
  { errorCode: ErrorCode.request_timeout, log: false, displayAlert: true },
  { errorCode: ErrorCode.no_network, log: false, displayAlert: false },
  {
    errorCode: ErrorCode.geolocation_permission_denied,
    log: false,
    displayAlert: true,
    ...LOCATION_BUTTON,
  },
  {
    errorCode: ErrorCode.geolocation_position_unavailable,
    log: false,
    displayAlert: true,
    ...LOCATION_BUTTON,
  },
  { errorCode: ErrorCode.geolocation_timeout, log: false, displayAlert: true, ...LOCATION_BUTTON },
  { errorCode: ErrorCode.notification_permission_declined, log: false, displayAlert: false },
  { errorCode: ErrorCode.notification_not_found, log: true, displayAlert: true },
  { errorCode: ErrorCode.notification_doesnt_match, log: true, displayAlert: false },
  { errorCode: ErrorCode.jobs_full, log: false, displayAlert: true },
  { errorCode: ErrorCode.job_already_saved, log: true, displayAlert: false },
  { errorCode: ErrorCode.job_not_found, log: true, displayAlert: true },
  { errorCode: ErrorCode.job_sync_error, log: true, displayAlert: false },
  { errorCode: ErrorCode.invalid_input, log: true, displayAlert: true },
  { errorCode: ErrorCode.parameter_missing, log: true, displayAlert: true },
  { errorCode: ErrorCode.error_in_chain, log: true, displayAlert: false },
  { errorCode: ErrorCode.error_running_service, log: true, displayAlert: false },
  { errorCode: ErrorCode.storage_get_set, log: true, displayAlert: true },
  { errorCode: ErrorCode.servlet_exception, log: true, displayAlert: false },
  { errorCode: ErrorCode.servlet_connection_err, log: true, displayAlert: false },
  { errorCode: ErrorCode.filters_exception, log: true, displayAlert: true },
  { errorCode: ErrorCode.animation_error, log: false, displayAlert: false },
  { errorCode: ErrorCode.database_connection_error, log: false, displayAlert: false },
  { errorCode: ErrorCode.database_entity_not_found, log: false, displayAlert: false },
  { errorCode: ErrorCode.database_entity_already_exists, log: false, displayAlert: false },
  { errorCode: ErrorCode.solr_connection_error, log: false, displayAlert: false },
];

// Held here, not in the translation files: it must show even when they cannot be read.
const GENERAL_ERROR_TITLES: Readonly<Record<string, string>> = { en: 'Uh, Oh!', fr: 'Oups!' };

const SETTINGS_PAGES: readonly string[] = [
  'application_details',
  'location',
] satisfies SettingsPage[];

/** What a dialog is started for; a failure without a code has no `errorCode`. */
export type ErrorAlertOption = Partial<Pick<ErrorOption, 'errorCode'>> &
  Pick<ErrorOption, 'settingsBtnLabelKey' | 'settinsBtnStringId'>;

type MonitoringReport =
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'exception'; readonly source: object; readonly message: string };

/**
 * Where every failure ends: decides on the innermost error's code whether to show a dialog,
 * report to monitoring and switch the network bar. The app makes two instances (this one and
 * the handler of uncaught failures), each with its own dialog flag and mute list.
 */
@Injectable({ providedIn: 'root' })
export class CustomErrorService {
  private readonly loadAlertController = injectAlertController();
  private readonly languageService = inject(LanguageService);
  private readonly networkService = inject(NetworkService);
  private readonly device = inject(DEVICE);
  // The store is only read to redact reports; looked up then, so building this has no cycle.
  private readonly injector = inject(Injector);

  isAlertVisible = false;
  /** The title of a dialog whose code has no title text, in the current language. */
  get generalErrorTitle(): string {
    return GENERAL_ERROR_TITLES[this.languageService.getLanguage()] ?? GENERAL_ERROR_TITLES['en'];
  }
  readonly lastResortErrorMsg =
    'The app encountered a fatal crash. It is recommended to restart the app and contact Tarvel. ' +
    'L’application a rencontré une erreur fatale. Il est recommandé de redémarrer l’application et de contacter le Tarvel.';
  readonly errorOptions: readonly ErrorOption[] = ERROR_OPTIONS.map((option) => ({ ...option }));
  readonly alertQueue: number[] = [];
  alert?: HTMLIonAlertElement;

  /** Never throws; `silent` only holds back the dialog. */
  handleError<T>(error: T, silent = false): T {
    try {
      if (error === undefined || error === null) {
        return error;
      }
      const innermost = isCustomError(error) ? error.getTrueCustomError() : undefined;
      // In a desktop browser the missing native bridge is expected, not a failure.
      if (innermost && !this.device.platform.isDevice() && isNotAvailableError(innermost.err)) {
        return error;
      }
      const code = innermost?.errorCode;
      const option =
        code === undefined ? undefined : this.errorOptions.find((o) => o.errorCode === code);
      const showDialog = !silent && (option?.displayAlert ?? true);
      if (showDialog) {
        this.handleErrorAlert(option ?? { errorCode: code }).catch((failure: unknown) =>
          this.logToAServer(failure),
        );
      }
      if (option?.log ?? true) {
        this.logToAServer(error);
      }
      this.updateNetworkMsg(code);
    } catch (failure) {
      console.error('handleError() failed', failure);
    }
    return error;
  }

  /** Starts the dialog of an option; the mute check runs before anything is awaited. */
  async handleErrorAlert(option: ErrorAlertOption): Promise<void> {
    const code = option.errorCode;
    if (code === undefined) {
      if (!this.isErrorCodeAlertMuted(ErrorCode.general)) {
        await this.useGeneralErrorAlert();
      }
      return;
    }
    if (this.isErrorCodeAlertMuted(code)) {
      return;
    }
    let message: string;
    try {
      message = await this.getErrorCodeText(String(code));
    } catch {
      await this.useGeneralErrorAlert();
      return;
    }
    let title = this.generalErrorTitle;
    try {
      title = await this.getErrorCodeText(this.getTitleErrorCode(code) as string);
    } catch {
      // Most codes have no title of their own.
    }
    await this.presentErrorAlert(
      title,
      message,
      option.settingsBtnLabelKey,
      option.settinsBtnStringId,
    );
  }

  /** The translation of the key; a key without a text fails. */
  async getErrorCodeText(key: string): Promise<string> {
    try {
      const text = await this.languageService.getTranslation(key);
      if (!text || text === key) {
        throw new CustomError(
          ErrorCode.general,
          'getErrorCodeMsg()',
          CONTEXT,
          `did not find a msg for the error code ${key}`,
        );
      }
      return text;
    } catch (error) {
      throw new CustomError(
        ErrorCode.general,
        'getErrorCodeMsg()',
        CONTEXT,
        'error running languageService.getTranslation()',
        error,
      );
    }
  }

  getTitleErrorCode(code?: number): string | undefined {
    return code === undefined ? undefined : `${code}_title`;
  }

  /** The general dialog; without even the general text, the fixed message and a rejection. */
  async useGeneralErrorAlert(): Promise<void> {
    let message: string;
    try {
      message = await this.getErrorCodeText(String(ErrorCode.general));
    } catch (error) {
      await this.presentErrorAlert(this.generalErrorTitle, this.lastResortErrorMsg);
      throw new CustomError(
        ErrorCode.general,
        'useGeneralErrorAlert()',
        CONTEXT,
        'could not get an error msg even for the general error code',
        error,
      );
    }
    await this.presentErrorAlert(this.generalErrorTitle, message);
  }

  /** Shows one dialog at a time; a dialog asked for while one shows is dropped. */
  async presentErrorAlert(
    title: string,
    message: string,
    settingsBtnLabelKey?: string,
    settinsBtnStringId?: string,
  ): Promise<void> {
    if (this.isAlertVisible) {
      return;
    }
    // Taken before the dialog exists, so two failures of one moment cannot stack two dialogs.
    this.isAlertVisible = true;
    try {
      const buttons: AlertButton[] = [];
      const settingsButton = this.settingsButton(settingsBtnLabelKey, settinsBtnStringId);
      if (settingsButton) {
        buttons.push(settingsButton);
      }
      buttons.push({ text: 'OK' });
      const alertController = await this.loadAlertController();
      const alert = await alertController.create({ header: title, message, buttons });
      this.alert = alert;
      void alert.onDidDismiss().then(
        () => {
          if (this.alert === alert) {
            this.isAlertVisible = false;
          }
        },
        () => undefined,
      );
      await alert.present();
    } catch (error) {
      this.isAlertVisible = false;
      this.handleError(
        new CustomError(
          ErrorCode.general,
          'presentErrorAlert()',
          CONTEXT,
          'error calling alert.present()',
          error,
        ),
      );
    }
  }

  /** True when the code's dialog is muted; otherwise mutes it for the next second. */
  isErrorCodeAlertMuted(code: number): boolean {
    if (this.alertQueue.includes(code)) {
      return true;
    }
    this.alertQueue.push(code);
    setTimeout(() => this.removeErrorCodeFromQueue(code), MUTE_MS);
    return false;
  }

  removeErrorCodeFromQueue(code: number): void {
    const index = this.alertQueue.indexOf(code);
    if (index >= 0) {
      this.alertQueue.splice(index, 1);
    }
  }

  /** Reports to monitoring, on a device only; never reaches the caller. */
  logToAServer(error: unknown): void {
    try {
      if (this.device.platform.isDevice()) {
        void this.logToMonitoring(error);
      }
    } catch (failure) {
      console.error('logToAServer() failed', failure);
    }
  }

  async logToMonitoring(error: unknown): Promise<void> {
    try {
      // Taken now: the error's chain may change while the stored token is read.
      const report = monitoringReport(error);
      if (!report) {
        console.error('not reported to monitoring', error);
        return;
      }
      const redact = redactor(await this.heldPushTokens());
      if (report.kind === 'message') {
        this.device.monitoring.logMessage(redact(report.text), 'error');
      } else {
        this.device.monitoring.logException(reportedError(report.source, report.message, redact));
      }
    } catch (failure) {
      console.error('logToMonitoring() failed', failure);
    }
  }

  /** Every push token the device has held, as the store knows them. */
  private async heldPushTokens(): Promise<string[]> {
    try {
      return await this.injector.get(StorageService).getHeldFCMTokens();
    } catch {
      return [];
    }
  }

  private settingsButton(labelKey?: string, page?: string): AlertButton | undefined {
    if (!labelKey || !page || !SETTINGS_PAGES.includes(page)) {
      return undefined;
    }
    try {
      return {
        text: this.languageService.getInstantTranslation(labelKey),
        role: 'cancel',
        handler: () => {
          this.device.settingsOpener
            .open(page as SettingsPage)
            .catch((error: unknown) =>
              this.handleError(
                new CustomError(
                  ErrorCode.general,
                  'presentErrorAlert()',
                  CONTEXT,
                  'error running settingsOpener.open()',
                  error,
                ),
              ),
            );
        },
      };
    } catch {
      return undefined;
    }
  }

  private updateNetworkMsg(code: number | undefined): void {
    const failure = connectionFailure(code);
    if (failure === 'no_network') {
      this.networkService.setConnectionStatus(false, false, false);
    } else if (failure === 'service_unreachable') {
      this.networkService.setConnectionStatus(true, false, false);
    }
  }
}

function monitoringReport(error: unknown): MonitoringReport | undefined {
  if (isCustomError(error)) {
    const cause = error.getTrueCustomError().err;
    if (cause === undefined || cause === null) {
      return { kind: 'message', text: `~DEBUG2: ${error.toString()}` };
    }
    return isObject(cause)
      ? { kind: 'exception', source: cause, message: `~DEBUG1: ${error.toString()}` }
      : undefined;
  }
  if (!isObject(error)) {
    return undefined;
  }
  const own = (error as { message?: unknown }).message;
  return {
    kind: 'exception',
    source: error,
    message: `~DEBUG3: ${typeof own === 'string' ? own : ''}`,
  };
}

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/**
 * A copy of the failure carrying the report's message: the failure itself may be held, and
 * reported again, elsewhere.
 */
function reportedError(source: object, message: string, redact: (text: string) => string): Error {
  const { name, stack } = source as { name?: unknown; stack?: unknown };
  const reported = new Error(redact(message));
  reported.name = typeof name === 'string' && name ? name : 'Error';
  if (typeof stack === 'string') {
    reported.stack = redact(stack);
  }
  return reported;
}

// A token field in JSON, also inside a JSON text that was itself written as JSON (\"...\").
const TOKEN_FIELD = /(\\*)"(fcmToken|fcm_token|token)\1"(\s*:\s*)\1"[^"\\]*\1"/gi;

/** A text inside a JSON string, without its quotes. */
function jsonEscaped(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** JSON inside JSON: a reply that echoes a body, inside the error's own text form, and so on. */
const JSON_DEPTH = 4;

/**
 * The forms a token takes in a report: as it is, JSON-escaped once or more, and URL-encoded
 * once or twice (a query or form field), its %XX in either case.
 */
export function tokenForms(token: string): string[] {
  const forms = [token];
  for (let depth = 1; depth <= JSON_DEPTH; depth++) {
    forms.push(jsonEscaped(forms[depth - 1]));
  }
  const once = encodeURIComponent(token);
  forms.push(once, encodeURIComponent(once));
  return [...new Set(forms)];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A pattern for one form; the hexadecimal digits of a %XX may come in either case. */
function formPattern(form: string): string {
  return escapeRegExp(form).replace(/%([0-9A-F]{2})/g, (_, hex: string) =>
    [...`%${hex}`].map((c) => (/[A-F]/.test(c) ? `[${c}${c.toLowerCase()}]` : c)).join(''),
  );
}

/** Push tokens never reach the monitoring service in the clear, in any form. */
export function redactor(tokens: readonly string[]): (text: string) => string {
  const forms = [...new Set(tokens.filter((t) => t !== '').flatMap(tokenForms))].sort(
    (a, b) => b.length - a.length,
  );
  const anyForm = forms.length > 0 ? new RegExp(forms.map(formPattern).join('|'), 'g') : null;
  return (text) => {
    const fields = text.replace(TOKEN_FIELD, `$1"$2$1"$3$1"${REDACTED}$1"`);
    return anyForm ? fields.replace(anyForm, REDACTED) : fields;
  };
}
