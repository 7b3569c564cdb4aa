import { DOCUMENT } from '@angular/common';
import { ErrorHandler, inject, Injectable, Injector, signal } from '@angular/core';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { Observable } from 'rxjs';
import { BackButtonHandler, DEVICE, PlatformName, SettingsPage } from '../platform/device';
import { LanguageService } from './language.service';
import { injectAlertController, injectLoadingController } from './overlay-controllers';

const CONTEXT = 'helper.service';

export type ZoomClass = 'default' | 'large' | 'huge';

/** One call of `presentLoadingAnimation`, which may still wait for its indicator. */
interface LoadingRequest {
  created: boolean;
  dismissRequested: boolean;
}

/**
 * The loading indicator, simple dialogs, back-button labels, the iOS status bar, and the
 * screen-reader and text-zoom state that screens read when they draw.
 */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly loadLoadingController = injectLoadingController();
  private readonly loadAlertController = injectAlertController();
  private readonly languageService = inject(LanguageService);
  private readonly device = inject(DEVICE);
  private readonly document = inject(DOCUMENT);
  // The handler of uncaught failures is looked up when needed; it is built from services too.
  private readonly injector = inject(Injector);

  private readonly screenReaderRunning = signal(false);
  private readonly androidScreenReaderRunning = signal(false);
  private readonly iosScreenReaderRunning = signal(false);
  private readonly zoom = signal(100);
  private latestLoading?: LoadingRequest;

  /** A screen reader runs (any platform). */
  readonly isScreenReaderRunning = this.screenReaderRunning.asReadonly();
  readonly isAndroidScreenReaderRunning = this.androidScreenReaderRunning.asReadonly();
  readonly isIosScreenReaderRunning = this.iosScreenReaderRunning.asReadonly();
  /** The iOS text zoom in percent. */
  readonly deviceZoom = this.zoom.asReadonly();
  /** The last loading indicator created. */
  loadingAnimation?: HTMLIonLoadingElement;

  /** Returns at once; the flags change when the device answers. */
  updateIsScreenReaderRunning(): void {
    try {
      const platform = this.device.platform;
      if (!platform.isDevice()) {
        return;
      }
      this.device.screenReader.isRunning().then(
        (answer) => {
          const running = answer === true;
          this.screenReaderRunning.set(running);
          if (platform.is('android')) {
            this.androidScreenReaderRunning.set(running);
          } else if (platform.is('ios')) {
            this.iosScreenReaderRunning.set(running);
          }
        },
        () => undefined,
      );
    } catch {
      // The flags keep their last answer.
    }
  }

  /** Returns at once; iOS only. */
  updateDeviceZoom(): void {
    try {
      if (!this.device.platform.is('ios')) {
        return;
      }
      this.device.textZoom.getPreferred().then(
        (percent) => {
          if (typeof percent === 'number' && Number.isFinite(percent)) {
            this.zoom.set(percent);
          }
        },
        () => undefined,
      );
    } catch {
      // The zoom keeps its last value.
    }
  }

  getZoomClass(): ZoomClass {
    if (!this.device.platform.is('ios')) {
      return 'default';
    }
    const zoom = this.zoom();
    return zoom <= 106 ? 'default' : zoom <= 200 ? 'large' : 'huge';
  }

  /** A second call replaces the kept indicator without dismissing the first. */
  async presentLoadingAnimation(text = ''): Promise<void> {
    const request: LoadingRequest = { created: false, dismissRequested: false };
    this.latestLoading = request;
    try {
      const loadingController = await this.loadLoadingController();
      const loading = await loadingController.create({ message: text, showBackdrop: true });
      request.created = true;
      // A call made while this one waited keeps its own indicator.
      if (this.latestLoading === request) {
        this.loadingAnimation = loading;
      }
      if (request.dismissRequested) {
        // Dismissed while it was being made: never shown, and its hidden element goes too.
        loading.remove();
        return;
      }
      await loading.present();
    } catch {
      if (!request.created && this.latestLoading === request) {
        this.latestLoading = undefined;
      }
    }
  }

  /** Dismisses the kept indicator, also one that is still being made. */
  async dismissLoadingAnimation(): Promise<void> {
    const latest = this.latestLoading;
    if (latest && !latest.created) {
      latest.dismissRequested = true;
      return;
    }
    try {
      await this.loadingAnimation?.dismiss();
    } catch {
      // Nothing more can be done about an indicator that cannot be dismissed.
    }
  }

  /** An information dialog with one "OK" button; resolves once it has been asked to show. */
  async presentAlert(translatorCodeMsg?: string, translatorCodeTitle?: string): Promise<void> {
    if (!translatorCodeMsg) {
      throw new CustomError(
        ErrorCode.parameter_missing,
        'presentAlert()',
        CONTEXT,
        'translatorCodeMsg missing',
      );
    }
    try {
      const message = this.languageService.getInstantTranslation(translatorCodeMsg);
      const header = this.languageService.getInstantTranslation(translatorCodeTitle || 'tarvel');
      const alertController = await this.loadAlertController();
      const alert = await alertController.create({
        header,
        message,
        buttons: [{ text: 'OK' }],
      });
      alert
        .present()
        .catch((error: unknown) =>
          this.reportUncaught(
            new CustomError(
              ErrorCode.general,
              'presentAlert()',
              CONTEXT,
              'error calling alert.present()',
              error,
            ),
          ),
        );
    } catch (error) {
      throw new CustomError(ErrorCode.general, 'presentAlert()', CONTEXT, 'exception', error);
    }
  }

  /** Labels the back buttons on the page now; those drawn later keep their label. */
  async updateBackButtonAriaLabel(): Promise<void> {
    const backButtons = Array.from(this.document.querySelectorAll('.back-button'));
    let label: string;
    try {
      label = await this.languageService.getTranslation('back');
    } catch (error) {
      this.reportUncaught(
        new CustomError(
          ErrorCode.error_running_service,
          'updateBackButtonAriaLabel()',
          CONTEXT,
          'error calling languageService.getTranslation()',
          error,
        ),
      );
      return;
    }
    for (const button of backButtons) {
      button.setAttribute('aria-label', label);
    }
  }

  /** Dark status bar content; iOS only. */
  setIosStatusBarStyleDefault(): void {
    this.setIosStatusBarStyle(() => this.device.statusBar.styleDefault());
  }

  /** Light status bar content; iOS only. */
  setIosStatusBarStyleLight(): void {
    this.setIosStatusBarStyle(() => this.device.statusBar.styleLightContent());
  }

  private setIosStatusBarStyle(apply: () => Promise<void>): void {
    try {
      if (this.device.platform.is('ios')) {
        apply().catch(() => undefined);
      }
    } catch {
      // The status bar keeps its style.
    }
  }

  /** True on a phone (the native bridge is there), false in a plain browser. */
  isDevice(): boolean {
    return this.device.platform.isDevice();
  }

  isPlatform(name: PlatformName): boolean {
    return this.device.platform.is(name);
  }

  /** Opens the app's own page, or the location page, of the device settings. */
  openDeviceSettings(page: SettingsPage): Promise<void> {
    return this.device.settingsOpener.open(page);
  }

  onKeyboardShow(): Observable<void> {
    return this.device.keyboard.onKeyboardShow();
  }

  onKeyboardHide(): Observable<void> {
    return this.device.keyboard.onKeyboardHide();
  }

  /** The app came back to the foreground. */
  onResume(): Observable<void> {
    return this.device.lifecycle.resume;
  }

  /**
   * Handles the hardware back button while it is the highest priority (of equals, the latest).
   * Returns the function that ends it.
   */
  onBackButton(priority: number, handler: BackButtonHandler): () => void {
    return this.device.backButton.subscribeWithPriority(priority, handler);
  }

  /** Leaves the app. */
  exitApp(): void {
    this.device.app.exitApp();
  }

  /** The installed app's version. */
  getAppVersion(): Promise<string> {
    return this.device.app.getVersionNumber();
  }

  private reportUncaught(error: CustomError): void {
    this.injector.get(ErrorHandler).handleError(error);
  }
}
