/*
 * Keeps the device's saved alerts in one signal and draws rows, cards and spinner from it and two
 * state signals. Entering the page, a Retry, and the end of a save or deletion request all lead to
 * getAlerts(), where just the reply of the newest load may change the state. Deleting runs from a
 * confirmation dialog through deleteAlert() to a fresh load, and the row stays until that load
 * replies. The tab is marked as covered before the dialog opens, and each way out of the dialog
 * must uncover it. Service, navigation and dialog failures go to report().
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CountedKeyPipe } from '../../components/counted-key/counted-key.pipe';
import { addIcons } from 'ionicons';
import { refresh, searchOutline, trashOutline } from 'ionicons/icons';
import { WarningCard } from '../../components/warning-card/warning-card';
import { Alert } from '../../models/alert';
import { injectPushGuard } from '../stack-push-guard';
import { requestEndedEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { LatestReply } from '../../models/latest-reply';
import { RequestMethodId } from '../../models/request-method-id';
import { SearchFilters } from '../../models/search-filters';
import { BlAlertsService } from '../../services/bl-alerts.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { LanguageService } from '../../services/language.service';
import { SearchFiltersService } from '../../services/search-filters.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { presentConfirmation } from '../covering-dialogs';
import { injectTabShowings } from '../tabs/tab-showings';
import { injectRootTabStack } from '../tabs/tab-stack';

const CONTEXT = 'alerts';
const ALERTS_TAB = 1;
/**
 * From this count on the badge adds a plus to the real number, so it is a threshold and not a
 * limit: 25 shows as 25+.
 */
const BADGE_CAP = 10;

export const NO_ALERTS_KEYS: readonly string[] = ['no_alerts_1', 'no_alerts_2', 'no_alerts_3'];
export const CONNECTION_KEYS: readonly string[] = ['alerts_require_connection'];

/** What one row of the list shows and says. */
interface AlertRow {
  readonly key: string;
  readonly alert: Alert;
  readonly title: string;
  readonly count: number;
  /** A count below ten shows as it is; from ten on with a "+". */
  readonly badge: 'count' | 'more' | null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The count the service reports; anything unreadable counts as none. */
function newJobsOf(alert: Alert): number {
  // Number() turns '12' into 12 and undefined into NaN, and the finite check then gives 0 for NaN
  // and infinities.
  const count = Number(alert.newJobsCount);
  return Number.isFinite(count) ? count : 0;
}

/**
 * The alerts tab's root: the saved searches the service holds for the device, with their
 * filters and new-job counts. A tap opens an alert's results on this tab; each can be deleted.
 */
@Component({
  selector: 'page-alerts',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
    TranslatePipe,
    CountedKeyPipe,
    AccessibleHelp,
    WarningCard,
  ],
  templateUrl: './alerts.html',
  styleUrl: './alerts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertsPage extends BasePage implements ViewWillEnter, ViewDidEnter {
  private readonly eventsService = inject(EventsService);
  /**
   * Optional, so the page can be created without a stack; alertTapped() then reports an error.
   */
  private readonly nav = inject(IonNav, { optional: true });
  /**
   * Lets one push run at a time, so quick taps do not stack several result screens.
   */
  private readonly pushGuard = injectPushGuard();
  private readonly alertController = inject(AlertController);
  private readonly languageService = inject(LanguageService);
  private readonly blAlerts = inject(BlAlertsService);
  private readonly searchFiltersService = inject(SearchFiltersService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly tab = injectRootTabStack(ALERTS_TAB);

  readonly alerts = signal<Alert[]>([]);
  /** Unset while Retry loads: that load shows no spinner. */
  readonly isLoading = signal<boolean | undefined>(false);
  readonly displayRequiredConnectionWarning = signal(false);

  protected readonly noAlertsKeys = NO_ALERTS_KEYS;
  protected readonly connectionKeys = CONNECTION_KEYS;
  /**
   * The filter summary is not part of a row: this result is cached until alerts changes, and a
   * language change would leave an old text in it.
   */
  protected readonly rows = computed(() => this.alerts().map((alert) => this.rowOf(alert)));
  /**
   * Excludes the connection card by its own flag, so the two cards cannot show together. Both
   * compare with true, so the undefined state of a Retry leaves the present card in place.
   */
  protected readonly showNoAlerts = computed(
    () =>
      this.alerts().length === 0 &&
      !this.displayRequiredConnectionWarning() &&
      this.isLoading() !== true,
  );
  protected readonly showConnectionWarning = computed(
    () => this.displayRequiredConnectionWarning() && this.isLoading() !== true,
  );
  protected readonly zoomClass = computed(() => `${this.helperService.getZoomClass()}-size`);

  // Loads overlap; only the reply of the latest one started decides the list.
  private readonly loads = new LatestReply();

  constructor() {
    super('AlertsPage', '#alerts-title .toolbar-title');
    addIcons({
      'app-search': searchOutline,
      'app-trash-red': trashOutline,
      'md-refresh': refresh,
    });
    injectTabShowings();
    // Registered once for the life of the page, so a save made on another screen reloads this list
    // too, even while the page is not shown.
    this.setAlertSavedListener();
    this.setAlertDeletedListener();
  }

  ionViewWillEnter(): void {
    void this.getAlerts(this.alerts().length === 0);
  }

  setAlertSavedListener(): void {
    this.eventsService.on(requestEndedEvent(RequestMethodId.save_alert), () => {
      void this.getAlerts(true);
    });
  }

  setAlertDeletedListener(): void {
    this.eventsService.on(requestEndedEvent(RequestMethodId.delete_alert), () => {
      void this.getAlerts(true);
    });
  }

  /** Loads the list; never rejects. */
  async getAlerts(showSpinner?: boolean): Promise<void> {
    // Must be taken before the await. If load B starts while A waits, A's check turns false, and
    // A's reply or error is dropped without touching the state B has set.
    const isLatest = this.loads.start();
    this.isLoading.set(showSpinner);
    try {
      const reply = await this.blAlerts.getAlerts();
      if (!isLatest()) {
        return;
      }
      this.isLoading.set(false);
      this.displayRequiredConnectionWarning.set(false);
      this.alerts.set(Array.isArray(reply) ? reply : []);
    } catch (error) {
      // An outdated failure is dropped without a report: the newer load alone decides between list
      // and warning.
      if (!isLatest()) {
        return;
      }
      this.isLoading.set(false);
      // The list is emptied together with the flag, so the connection card never shows beside old
      // rows.
      this.displayRequiredConnectionWarning.set(true);
      this.alerts.set([]);
      this.report(
        ErrorCode.error_running_service,
        'getAlerts()',
        'error running this.blAlerts.getAlerts()',
        error,
      );
    }
  }

  /** The alert's filters as one line; an unreadable map gives what can be read of it. */
  filterToString(filters: SearchFilters | null | undefined): string | null {
    // Covers the copy as well as the conversion, since structuredClone throws on a value it cannot
    // copy, such as a function.
    try {
      // Legacy keys are corrected in place; the alert handed on keeps its own map.
      return this.searchFiltersService.filterToString(filters ? structuredClone(filters) : filters);
    } catch {
      return null;
    }
  }

  async alertTapped(alert: Alert): Promise<void> {
    await this.pushGuard.run(async () => {
      try {
        // Thrown inside the try, so a missing stack takes the same reporting path as a failed
        // import or push.
        if (!this.nav) {
          throw new Error('no navigation stack');
        }
        const { SearchResultsPage } = await import('../search-results/search-results');
        await this.nav.push(SearchResultsPage, { alert });
      } catch (error) {
        this.report(ErrorCode.general, 'alertTapped()', 'error calling navCtrl.push()', error);
      }
    });
  }

  async presentDeleteAlertConfirmation(alert: Alert): Promise<void> {
    this.hideElementsBelow();
    // Read once as the dialog opens, so a later language change does not alter its texts.
    const t = (key: string) => this.languageService.getInstantTranslation(key);
    try {
      await presentConfirmation(this.alertController, {
        header: t('delete_alert_title'),
        message: t('delete_alert_msg'),
        cancelText: t('cancel'),
        confirmText: t('delete'),
        // The tab is uncovered first and deletion is started without waiting, so focus returns to
        // the title while the request still runs.
        answered: (confirmed) => {
          this.showElementsBelow();
          if (confirmed) {
            void this.deleteAlert(alert);
          }
          this.focusTitle();
        },
        closedOtherwise: () => {
          this.showElementsBelow();
          this.focusTitle();
        },
      });
    } catch (error) {
      // Nothing covers the tab when the dialog never showed.
      this.showElementsBelow();
      this.report(
        ErrorCode.general,
        'presentDeleteAlertConfirmation()',
        'error calling alert.present()',
        error,
      );
    }
  }

  /** The row goes when a reloaded list without it arrives. */
  async deleteAlert(alert: Alert): Promise<void> {
    // Set here because the reload that would show the spinner starts only after the request has
    // ended.
    this.isLoading.set(true);
    try {
      await this.blAlerts.deleteAlert(alert);
    } catch (error) {
      this.report(
        ErrorCode.error_running_service,
        'deleteAlert()',
        'error running  this.blAlerts.deleteAlert()',
        error,
      );
    }
    // Runs after success and failure alike. The listener for the ended request starts a load as
    // well, and LatestReply settles which of the two counts.
    await this.getAlerts(true);
  }

  hideElementsBelow(): void {
    this.tab.setCovered(true);
  }

  showElementsBelow(): void {
    this.tab.setCovered(false);
  }

  /** The summary line; it follows the language, so it is read at each drawing. */
  protected summaryOf(alert: Alert): string {
    return this.filterToString(alert.searchFilters) ?? '';
  }

  private rowOf(alert: Alert): AlertRow {
    // Counts of 0 or below, such as -2, give no badge, 9 gives 'count' and 10 gives 'more'. The
    // key falls back to id when subscriptionId is null or undefined.
    const count = newJobsOf(alert);
    return {
      key: String(alert.subscriptionId ?? alert.id),
      alert,
      title: `${textOf(alert.jobTitleKeyword)} ${textOf(alert.jobLocationKeyword)}`,
      count,
      badge: count <= 0 ? null : count < BADGE_CAP ? 'count' : 'more',
    };
  }

  private report(code: ErrorCode, method: string, msg: string, cause?: unknown): void {
    this.customErrorService.handleError(new CustomError(code, method, CONTEXT, msg, cause));
  }
}
