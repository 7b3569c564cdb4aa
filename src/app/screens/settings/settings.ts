import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type {
  CheckboxCustomEvent,
  RadioGroupCustomEvent,
  ToggleCustomEvent,
  ViewWillEnter,
} from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { AccessibleRadiogroup } from '../../components/accessible-radiogroup/accessible-radiogroup';
import { CustomError, isCustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { Language } from '../../models/language';
import { LatestReply } from '../../models/latest-reply';
import { RadioChoice, RadiogroupConfig } from '../../models/radiogroup-config';
import { BackupService } from '../../services/backup.service';
import { BlGeneralService } from '../../services/business-logic.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { LanguageService } from '../../services/language.service';
import { StorageService } from '../../services/storage.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { injectTabShowings } from '../tabs/tab-showings';
import { HeldValue } from '../../components/held-value/held-value';

const CONTEXT = 'settings';

/** The language names read the same in both languages; they are no translation keys. */
const LANGUAGE_CHOICES: readonly RadioChoice[] = [
  { text: 'English', value: Language.English },
  { text: 'Français', value: Language.French },
];

function isLanguageCode(value: unknown): value is Language {
  return value === Language.English || value === Language.French;
}

/** The settings tab's root: the app's language and push notifications. */
@Component({
  selector: 'page-settings',
  imports: [
    HeldValue,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonCheckbox,
    IonButton,
    IonIcon,
    TranslatePipe,
    AccessibleHelp,
    AccessibleRadiogroup,
  ],
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage extends BasePage implements ViewWillEnter {
  private readonly languageService = inject(LanguageService);
  private readonly storageService = inject(StorageService);
  private readonly backupService = inject(BackupService);
  private readonly blGeneral = inject(BlGeneralService);
  private readonly customErrorService = inject(CustomErrorService);

  protected readonly languageChoices = LANGUAGE_CHOICES;
  /** The selected language; unset until the stored one has been read. */
  readonly languageGroup = signal<string | undefined>(undefined);
  /** The accessible language group; built at each entry. */
  readonly radiogroup = signal<RadiogroupConfig | undefined>(undefined);
  readonly hasNativeNotificationPermission = signal<boolean | undefined>(undefined);
  readonly notificationToggle = signal<boolean | undefined>(undefined);
  /** False after a change failed for lack of network, until a change succeeds. */
  readonly notificationToggleHasNetwork = signal(true);

  protected readonly isScreenReaderRunning = this.helperService.isScreenReaderRunning;
  protected readonly isAndroidScreenReaderRunning = this.helperService.isAndroidScreenReaderRunning;

  private readonly contentRef = viewChild<IonContent, ElementRef<HTMLIonContentElement>>(
    IonContent,
    { read: ElementRef },
  );
  protected readonly content = computed(() => this.contentRef()?.nativeElement);

  private readonly permissionReads = new LatestReply();
  private readonly storedChoiceReads = new LatestReply();
  // The one wait for the return from the device settings, however often the button is tapped.
  private resumeSubscription?: Subscription;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super('SettingsPage', '#settings-title .toolbar-title');
    addIcons({ warning });
    injectTabShowings();
    this.destroyRef.onDestroy(() => {
      this.permissionReads.end();
      this.storedChoiceReads.end();
    });
    this.initLanguage();
  }

  ionViewWillEnter(): void {
    void this.checkNativeNotificationPermission();
    void this.checkNotificationPermission();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.initAccessibleRadiogroup();
  }

  /** Selects the stored language, or the current one when none (or no known code) is stored. */
  initLanguage(): void {
    try {
      const current = this.languageService.getLanguage();
      this.storageService.getLanguage().then(
        (stored) => this.languageGroup.set(isLanguageCode(stored) ? stored : current),
        (error: unknown) => {
          this.languageGroup.set(current);
          this.report(
            ErrorCode.error_running_service,
            'initLanguage()',
            'error running storageService.getLanguage()',
            error,
          );
        },
      );
    } catch (error) {
      this.report(ErrorCode.general, 'initLanguage()', 'exception', error);
    }
  }

  /** Backs the choice up, then applies, stores and reports it; the choice stays on failure. */
  onLanguageChange(lang?: string | null): void {
    if (!lang) {
      return;
    }
    this.languageGroup.set(lang);
    void this.backupService.setLanguage(lang);
    this.blGeneral
      .setLanguage(lang)
      .catch((error: unknown) =>
        this.report(
          ErrorCode.error_running_service,
          'onLanguageChange()',
          'error running  this.businessLogicService.setLanguage()',
          error,
        ),
      );
  }

  initAccessibleRadiogroup(): void {
    this.radiogroup.set({
      title: 'language',
      initialValue: this.languageService.getLanguage(),
      className: 'accessible-radio-lang',
      radios: LANGUAGE_CHOICES,
    });
  }

  async checkNativeNotificationPermission(): Promise<void> {
    const isLatest = this.permissionReads.start();
    try {
      const answer = await this.firebaseService.firebase.hasPermission();
      if (isLatest()) {
        this.hasNativeNotificationPermission.set(answer?.isEnabled === true);
      }
    } catch (error) {
      this.report(
        ErrorCode.error_running_service,
        'checkNativeNotificationPermission()',
        'error running firebase.hasPermission()',
        error,
      );
    }
  }

  /**
   * Shows the stored choice on the switch (on when none is stored) and gives it back as
   * stored; undefined when it cannot be read, and the switch is then off.
   */
  async checkNotificationPermission(): Promise<boolean | null | undefined> {
    const isLatest = this.storedChoiceReads.start();
    try {
      const stored = await this.storageService.getNotificationPermission();
      if (isLatest()) {
        this.notificationToggle.set(stored === true || stored === null || stored === undefined);
      }
      return stored;
    } catch (error) {
      if (isLatest()) {
        this.notificationToggle.set(false);
      }
      this.report(
        ErrorCode.error_running_service,
        'checkNotificationPermission()',
        'error running storageService.getNotificationPermission()',
        error,
      );
      return undefined;
    }
  }

  /** Only the user's change of the switch comes here. */
  notificationChange(flag: boolean): void {
    // A read that started before the change must not undo it on screen.
    this.storedChoiceReads.start();
    void this.setNotificationPermissions(flag);
    this.notificationToggle.set(flag);
  }

  /**
   * Tells the service, then stores the choice; the native backup follows the store. On any
   * failure the switch shows the stored choice again, and a missing network shows the warning.
   */
  async setNotificationPermissions(flag: boolean): Promise<void> {
    try {
      await this.blGeneral.setNotificationPermission(flag);
    } catch (error) {
      const innermost = isCustomError(error) ? error.getTrueCustomError() : undefined;
      if (innermost?.errorCode === ErrorCode.no_network) {
        this.notificationToggleHasNetwork.set(false);
      }
      void this.showStoredChoice();
      this.report(
        ErrorCode.error_running_service,
        'setNotificationPermissions()',
        `error running storageService.setNotificationPermission() with isEnabled as ${flag}`,
        error,
      );
      return;
    }
    this.notificationToggleHasNetwork.set(true);
    void this.backupService.setNotificationPermission(flag);
  }

  /** Opens the app's page of the device settings and reads the permission again on return. */
  presentNativeSettings(): void {
    if (!this.resumeSubscription || this.resumeSubscription.closed) {
      this.resumeSubscription = this.helperService
        .onResume()
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe(() => void this.checkNativeNotificationPermission());
    }
    try {
      this.helperService.openDeviceSettings('application_details').catch(() => undefined);
    } catch {
      // The wait for the return stays; the user can tap again.
    }
  }

  protected languageSelected(event: RadioGroupCustomEvent<string | undefined>): void {
    this.onLanguageChange(event.detail.value);
  }

  protected toggleChanged(event: ToggleCustomEvent | CheckboxCustomEvent): void {
    this.notificationChange(event.detail.checked);
  }

  /** The switch, and the native backup, go back to what the store holds. */
  private async showStoredChoice(): Promise<void> {
    const stored = await this.checkNotificationPermission();
    if (stored !== undefined) {
      void this.backupService.setNotificationPermission(stored);
    }
  }

  private report(code: ErrorCode, methodName: string, msg: string, error: unknown): void {
    this.customErrorService.handleError(new CustomError(code, methodName, CONTEXT, msg, error));
  }
}
