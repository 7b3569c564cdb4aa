import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  Type,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { Alert } from './models/alert';
import { AppEvent } from './models/app-event';
import { CustomError } from './models/custom-error';
import { isNonEmptyText } from './models/text-checks';
import { ErrorCode } from './models/error-code';
import { ownField } from './models/own-fields';
import { PendingTimers } from './models/pending-timers';
import { AlertsReply } from './models/service-replies';
import { DEVICE } from './platform/device';
import { WHOLE_COUNTRY } from './models/whole-country';
import { TabsPage } from './screens/tabs/tabs';
import { injectPresentWalkthrough } from './screens/walkthrough-modal/present-walkthrough';
import { BackupService } from './services/backup.service';
import { BusinessRequestsService } from './services/business-requests.service';
import { CustomErrorService } from './services/custom-error.service';
import { EventsService } from './services/events.service';
import { FirebaseService } from './services/firebase.service';
import { HelperService } from './services/helper.service';
import { LanguageService } from './services/language.service';
import { MslService } from './services/msl.service';
import { NetworkService } from './services/network.service';
import { StorageService } from './services/storage.service';
import { SyncService } from './services/sync.service';
import { UserManagementService } from './services/user-management.service';

const CONTEXT = 'app.component';
const SPLASH_DELAY_MS = 500;
const RECONNECTION_CHECK_MS = 500;
const RECREATION_SETTLE_MS = 4000;
// Request ids 1000 + 11, 1000 + 12 ... for the re-created alerts' searches.
const RECREATION_FIRST_OFFSET = 10;

function isEmptyRecord(record: unknown): boolean {
  return typeof record !== 'object' || record === null || Object.keys(record).length === 0;
}

/**
 * The navigation host's root screen. The tab shell and its first screen come in the first
 * script, so they are drawn as the app starts and the start-up chain waits for no file.
 */
export const TAB_SHELL = new InjectionToken<Type<unknown>>('TAB_SHELL', {
  providedIn: 'root',
  factory: () => TabsPage,
});

/** The root: runs the start-up chain, the first-launch screens, resume and reconnection. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage" [swipeGesture]="false"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly device = inject(DEVICE);
  private readonly helperService = inject(HelperService);
  private readonly storageService = inject(StorageService);
  private readonly syncService = inject(SyncService);
  private readonly userManagementService = inject(UserManagementService);
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly firebaseService = inject(FirebaseService);
  private readonly languageService = inject(LanguageService);
  private readonly networkService = inject(NetworkService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly mslService = inject(MslService);
  private readonly backupService = inject(BackupService);
  private readonly modalController = inject(ModalController);
  private readonly eventsService = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  // A chain waiting on one of these stops there when the app ends.
  private readonly timers = new PendingTimers(this.destroyRef);
  private readonly presentWalkthrough = injectPresentWalkthrough();

  protected readonly rootPage = inject(TAB_SHELL);

  // The alert re-creation under way, if any; a second trigger waits for the next one.
  private alertRecreation?: Promise<void>;

  constructor() {
    void this.runStartupChain();
  }

  private async runStartupChain(): Promise<void> {
    try {
      await this.device.platform.ready();
      await this.backupService.recoverIfNeeded();
      const lang = await this.storageService.getLanguage();
      await this.languageService.setLanguage(lang);
      // A failed recovery leaves the backup's UUID in place for the next try; a new one here
      // would let the backups that follow overwrite it with a half-recovered state.
      if (!(await this.backupService.isRecoveryPending())) {
        await this.storageService.setUUID();
      }
      this.setAppListeners();
      await this.mslService.updateMsl(1);
      await this.applyStatusBar(true);
      await this.handleFirstLaunch();
      // Registration, analytics and the text zoom are only started.
      const splashRemoved = this.removeSplashScreen();
      this.userManagementService.registerUser();
      this.firebaseService.initFirebaseService();
      const lastLogin = this.businessRequestsService.changeLastLogin();
      const transition = this.handle112To113Transition();
      this.helperService.updateDeviceZoom();
      await Promise.all([splashRemoved, lastLogin, transition]);
      await this.applyStatusBar(false);
      void this.syncService.syncData();
      await this.runFullBackupUnlessRecoveryPending();
    } catch (error) {
      this.customErrorService.handleError(
        new CustomError(
          ErrorCode.error_in_chain,
          'constructor()',
          CONTEXT,
          'error in chain',
          error,
        ),
      );
      await this.removeSplashScreen();
    }
  }

  /** Step 8 of the chain (with Android) and step 11 (iOS only); the style is cosmetic, so failures are dropped. */
  private async applyStatusBar(withAndroid: boolean): Promise<void> {
    const { platform, statusBar, textZoom } = this.device;
    try {
      if (platform.is('ios')) {
        await Promise.all([statusBar.styleDefault(), textZoom.usePreferred(true)]);
      } else if (withAndroid && platform.is('android')) {
        await statusBar.styleLightContent();
      }
    } catch {
      // The status bar keeps its style.
    }
  }

  setAppListeners(): void {
    this.eventsService.on(
      AppEvent.networkReconnected,
      () => void this.onNetworkReconnected(),
      this.destroyRef,
    );
    this.device.lifecycle.pause
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onPause());
    this.device.lifecycle.resume
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.onResume());
  }

  /** Two reads of the network state, 500 ms apart, confirm the connection before any work. */
  private async onNetworkReconnected(): Promise<void> {
    await this.timers.wait(RECONNECTION_CHECK_MS);
    if (!this.networkService.isCurrentStatusConnected()) {
      return;
    }
    await this.timers.wait(RECONNECTION_CHECK_MS);
    if (!this.networkService.isCurrentStatusConnected()) {
      return;
    }
    void this.syncService.syncData();
    void this.handle112To113Transition();
  }

  onPause(): void {
    // Nothing to do on pause.
  }

  async onResume(): Promise<void> {
    try {
      await this.mslService.updateMsl(1);
      await this.backupService.recoverIfNeeded();
      this.syncService.syncData().catch(() => undefined);
      void this.handle112To113Transition();
      void this.runFullBackupUnlessRecoveryPending();
      this.helperService.updateIsScreenReaderRunning();
      this.helperService.updateDeviceZoom();
    } catch (error) {
      this.customErrorService.handleError(
        new CustomError(ErrorCode.error_in_chain, 'onResume()', CONTEXT, 'error in chain', error),
      );
    }
  }

  /** Resolves once the stored values are read; the screens it opens are not waited for. */
  async handleFirstLaunch(): Promise<void> {
    try {
      const lang = await this.storageService.getLanguage();
      if (isNonEmptyText(lang)) {
        let done: boolean | null;
        try {
          done = await this.storageService.getDoneFirstLaunchWalkthrough();
        } catch (error) {
          throw new CustomError(
            ErrorCode.error_running_service,
            'handleFirstLaunch()',
            CONTEXT,
            'error calling storageService.getDoneFirstLaunchWalkthrough()',
            error,
          );
        }
        if (done !== true) {
          this.presentWalkthroughModal(false);
        }
        return;
      }
      this.presentFirstLaunchModals();
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_running_service,
        'handleFirstLaunch()',
        CONTEXT,
        'error calling storageService.getLanguage()',
        error,
      );
    }
  }

  /** The language chooser, then the walkthrough once the chooser has closed. */
  presentFirstLaunchModals(): void {
    void (async () => {
      try {
        const { LanguageSelectModal } =
          await import('./screens/language-select.modal/language-select.modal');
        const modal = await this.modalController.create({
          component: LanguageSelectModal,
          showBackdrop: false,
          backdropDismiss: false,
          // Named after its title, which reads the same in both languages.
          htmlAttributes: { 'aria-label': this.languageService.getInstantTranslation('tarvel') },
        });
        void modal.onDidDismiss().then(() => this.presentWalkthroughModal(false));
        await modal.present();
      } catch (error) {
        this.customErrorService.handleError(
          new CustomError(
            ErrorCode.general,
            'presentFirstLaunchModals()',
            CONTEXT,
            'error calling languageSelectModal.present()',
            error,
          ),
        );
      }
    })();
  }

  presentWalkthroughModal(onlyMslSlides = false): void {
    void (async () => {
      try {
        await this.presentWalkthrough(
          onlyMslSlides,
          () =>
            void this.firebaseService.firebase.setScreenName('SearchPage').catch(() => undefined),
        );
      } catch (error) {
        this.customErrorService.handleError(
          new CustomError(
            ErrorCode.general,
            'presentWalkthroughModal()',
            CONTEXT,
            'error calling walkthroughModal.present()',
            error,
          ),
        );
      }
    })();
  }

  async removeSplashScreen(): Promise<void> {
    await this.timers.wait(SPLASH_DELAY_MS);
    try {
      await this.device.splash.hide();
    } catch {
      // Nothing more can be done about a splash screen that will not hide.
    }
  }

  /**
   * Resolves at once; the re-creation goes on by itself. A run that is under way is not
   * joined by a second one, so its deletions and its loading indicator are never doubled.
   */
  handle112To113Transition(): Promise<void> {
    if (!this.alertRecreation) {
      this.alertRecreation = this.recreateAlerts().finally(() => {
        this.alertRecreation = undefined;
      });
    }
    return Promise.resolve();
  }

  private async recreateAlerts(): Promise<void> {
    const pending: Promise<void>[] = [];
    try {
      let tried: unknown;
      try {
        tried = await this.storageService.get112To113TriedAlerts();
      } catch {
        return;
      }
      if (tried !== null && tried !== undefined && tried !== false) {
        return;
      }
      let loadingText = '';
      try {
        loadingText = this.languageService.getInstantTranslation('loading...');
      } catch {
        // Shown without text.
      }
      void this.helperService.presentLoadingAnimation(loadingText);
      let records: AlertsReply;
      try {
        records = await this.businessRequestsService.getAlerts();
      } catch {
        return;
      }
      if (records === null || records === undefined || records === false) {
        records = [];
      }
      if (!Array.isArray(records)) {
        // An unreadable reply is treated as no reply, so the next trigger tries again.
        return;
      }
      let offset = RECREATION_FIRST_OFFSET;
      for (const record of records) {
        offset++;
        if (!isEmptyRecord(record)) {
          pending.push(this.recreateAlert(record, offset));
        }
      }
      if (records.length > 0) {
        await this.timers.wait(RECREATION_SETTLE_MS);
      }
      await this.storageService.set112To113TriedAlerts(true).catch(() => undefined);
    } finally {
      await this.helperService.dismissLoadingAnimation();
      // The run ends with its last request, so a later run never meets its creations.
      await Promise.allSettled(pending);
    }
  }

  /**
   * The same search under the service's current query string. The new alert is made first
   * and the old one deleted only after that, so a failed creation (9021 included: the alert
   * exists already) never loses the user's alert.
   */
  private async recreateAlert(record: unknown, offset: number): Promise<void> {
    try {
      const alert = Alert.fromRecord(record);
      if (!isNonEmptyText(alert.jobLocationKeyword)) {
        alert.jobLocationKeyword = WHOLE_COUNTRY;
      }
      const reply = await this.businessRequestsService.searchJobs(
        {
          jobTitleKeyword: alert.jobTitleKeyword,
          jobLocationKeyword: alert.jobLocationKeyword,
          searchFilters: alert.searchFilters,
          currentPage: 1,
          lang: this.languageService.getLanguage(),
        },
        offset,
      );
      const queryString = ownField(reply, 'querystring');
      if (!isNonEmptyText(queryString)) {
        return;
      }
      alert.queryString = queryString;
      await this.businessRequestsService.createAlert(alert);
      await this.businessRequestsService.deleteAlert(alert);
    } catch {
      // Failures are left alone: the alert stays as the service holds it.
    }
  }

  private async runFullBackupUnlessRecoveryPending(): Promise<void> {
    try {
      if (await this.backupService.isRecoveryPending()) {
        return;
      }
    } catch {
      return;
    }
    await this.backupService.runFullBackup();
  }
}
