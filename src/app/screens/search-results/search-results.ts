import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CountedKeyPipe } from '../../components/counted-key/counted-key.pipe';
import { addIcons } from 'ionicons';
import {
  albumsOutline,
  flagOutline,
  listOutline,
  notifications,
  notificationsOutline,
  optionsOutline,
} from 'ionicons/icons';
import { JobsCards } from '../../components/jobs-cards/jobs-cards';
import { JobsList } from '../../components/jobs-list/jobs-list';
import { WarningCard } from '../../components/warning-card/warning-card';
import { Alert } from '../../models/alert';
import { AppEvent } from '../../models/app-event';
import { CustomError, isCustomError } from '../../models/custom-error';
import { connectionFailure, ErrorCode } from '../../models/error-code';
import { Job } from '../../models/job';
import { RequestMethodId } from '../../models/request-method-id';
import { SearchFilters } from '../../models/search-filters';
import { BlAlertsService } from '../../services/bl-alerts.service';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { LanguageService } from '../../services/language.service';
import { NetworkService } from '../../services/network.service';
import { SearchFiltersService } from '../../services/search-filters.service';
import { ServletService } from '../../services/servlet.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { injectPushGuard } from '../stack-push-guard';
import { injectTabStack } from '../tabs/tab-stack';
import { WHOLE_COUNTRY } from '../../models/whole-country';
import { PendingTimers } from '../../models/pending-timers';
import {
  buildSearchRequest,
  isWholeCountry,
  JobSearchRequest,
  readSearchReply,
  SearchPage,
} from '../../models/job-search';
import { LatestReply, STALE } from '../../models/latest-reply';
import { JobSearchReply } from '../../models/service-replies';

const CONTEXT = 'search-results';
const ALERT_SPINNER_DELAY_MS = 150;
const ALERT_FOCUS_DELAY_MS = 20;
const TOP_CARD_DELAY_MS = 200;

export const LIST_VIEW_NAME = 'SearchResultsPage - ListView';
export const CARD_VIEW_NAME = 'SearchresultsPage - CardView';

/** The country's regions, in the order the region list shows them. */
export const PROVINCES: readonly string[] = Object.freeze([
  'region_north_coast',
  'region_east_valley',
  'region_west_plains',
  'region_south_shore',
  'region_highlands',
  'region_lake_country',
  'region_prairie',
  'region_islands',
  'region_great_forest',
  'region_river_bend',
  'region_mountains',
  'region_far_north',
  'region_bay_lands',
]);

/** What the filters screen hands back. */
export interface FiltersResult {
  status?: string;
  filters?: SearchFilters | null;
}

/** The scroll loader and the pull-to-refresh control, as far as the screen uses them. */
interface Completable {
  complete?: () => unknown;
}

const asFlag = (value: unknown) => value === true;

function complete(control: Completable | null | undefined): void {
  try {
    void Promise.resolve(control?.complete?.()).catch(() => undefined);
  } catch {
    // A control that is gone has nothing left to complete.
  }
}

/** One search, shown ten rows at a time as a list or as swipeable cards. */
@Component({
  selector: 'page-search-results',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    CountedKeyPipe,
    AccessibleHelp,
    WarningCard,
    JobsList,
    JobsCards,
  ],
  templateUrl: './search-results.html',
  styleUrl: './search-results.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultsPage
  extends BasePage
  implements OnInit, AfterViewInit, ViewWillEnter, ViewDidEnter
{
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly blAlerts = inject(BlAlertsService);
  private readonly servletService = inject(ServletService);
  private readonly networkService = inject(NetworkService);
  private readonly languageService = inject(LanguageService);
  private readonly searchFiltersService = inject(SearchFiltersService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly eventsService = inject(EventsService);
  private readonly nav = inject(IonNav);
  private readonly pushGuard = injectPushGuard();
  private readonly tabStack = injectTabStack();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Navigation parameters.
  readonly alert = input<Alert | null>();
  readonly animate = input(false, { transform: asFlag });
  readonly isMslSearch = input(false, { transform: asFlag });
  readonly isFromNotification = input(false, { transform: asFlag });

  /** The screen's own search; replaced, never changed in place, so the view follows it. */
  readonly searchAlert = signal<Alert | null>(null);
  currentTabIndex = 0;
  readonly isListView = signal(true);
  /** The page the next request asks for. */
  currentPage = 1;
  readonly loadedJobs = signal<Job[]>([]);
  readonly numJobsFound = signal(0);
  readonly noJobsFound = signal(false);
  readonly areAllJobsLoaded = signal(false);
  readonly isGenericLoading = signal(false);
  readonly isInfiniteScrolling = signal(false);
  readonly isPullToRefreshing = signal(false);
  readonly isPullToRefreshEnabled = signal(false);
  readonly isInfiniteScrollEnabled = signal(false);
  readonly hasTarvelConnection = signal(true);
  scrollToTopNextEnter = false;
  readonly isAlertCreated = signal(false);
  readonly isAlertLoading = signal(false);
  readonly isCreateAlertDisabled = signal(false);
  ignoreNextWillEnterCheckAlert = false;
  readonly provinces = PROVINCES;

  // At most one search acts: a newer one, or the screen's end, makes the running one stale.
  private readonly searches = new LatestReply();
  private alertChecksRunning = 0;
  // A new search has no query string before its first reply, which checks the alert itself.
  private skipFirstShowingCheck = false;
  private alertChangeRunning = false;
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new PendingTimers(this.destroyRef);

  protected readonly jobTitleKeyword = computed(() => this.searchAlert()?.jobTitleKeyword ?? '');
  protected readonly jobLocationKeyword = computed(
    () => this.searchAlert()?.jobLocationKeyword ?? '',
  );
  /** The title keywords with their trailing blank; nothing when there are none. */
  protected readonly keywordsPrefix = computed(() => {
    const keywords = this.jobTitleKeyword();
    return keywords ? `${keywords} ` : '';
  });
  protected readonly showCountInTitle = computed(
    () => this.numJobsFound() > 0 || this.noJobsFound(),
  );
  protected readonly filterSummary = computed(() => {
    // The summary follows the language.
    this.languageService.language();
    const filters = this.searchAlert()?.searchFilters;
    // The summary corrects legacy keys in place; the screen's own map stays as it is.
    return filters
      ? (this.searchFiltersService.filterToString(structuredClone(filters)) ?? '')
      : '';
  });
  protected readonly isBusy = computed(() => this.isGenericLoading() || this.isPullToRefreshing());
  protected readonly showCards = computed(() => !this.isListView() && !this.noJobsFound());
  protected readonly showGenericLoader = computed(
    () => this.isGenericLoading() && (this.isListView() || this.loadedJobs().length === 0),
  );
  protected readonly showLoadMore = computed(
    () =>
      !this.isGenericLoading() &&
      !this.isInfiniteScrolling() &&
      !this.isPullToRefreshing() &&
      !this.areAllJobsLoaded() &&
      !this.noJobsFound() &&
      this.hasTarvelConnection(),
  );
  protected readonly alertButtonDimmed = computed(
    () => !this.hasTarvelConnection() || this.isMslSearch(),
  );

  constructor() {
    super(LIST_VIEW_NAME, '#search-results-title');
    addIcons({
      'app-task-blue': albumsOutline,
      'app-list-view-blue': listOutline,
      'app-alert-outline-blue': notificationsOutline,
      'app-alert-filled-blue': notifications,
      'app-filters-blue': optionsOutline,
      'app-flag': flagOutline,
    });
    this.destroyRef.onDestroy(() => {
      this.servletService.abortByRequestId(RequestMethodId.search_job + this.currentTabIndex);
      this.searches.end();
    });
  }

  ngOnInit(): void {
    this.currentTabIndex = this.tabStack()?.index ?? 0;
    this.eventsService.on(
      AppEvent.networkReconnected,
      () => this.onNetworkReconnected(),
      this.destroyRef,
    );
    this.searchAlert.set(this.copyOfSender(this.alert()));
    this.skipFirstShowingCheck = !this.searchAlert()?.queryString;
    this.checkIfCreateAlertIsDisabled();
    this.listView();
  }

  ngAfterViewInit(): void {
    this.eventsService.on(
      AppEvent.languageChanged,
      () => this.onLanguageChanged(),
      this.destroyRef,
    );
    void this.helperService.updateBackButtonAriaLabel();
  }

  ionViewWillEnter(): void {
    const firstShowingOfNewSearch = this.skipFirstShowingCheck;
    this.skipFirstShowingCheck = false;
    if (this.ignoreNextWillEnterCheckAlert) {
      this.ignoreNextWillEnterCheckAlert = false;
      return;
    }
    if (firstShowingOfNewSearch) {
      return;
    }
    void this.checkIfAlertExists();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    if (this.scrollToTopNextEnter) {
      this.scrollToTopNextEnter = false;
      this.scrollToTop();
    }
  }

  // Views

  listView(): void {
    this.setPageName(LIST_VIEW_NAME);
    this.isListView.set(true);
    this.resetSearch();
    void this.searchJobs(true);
    this.enableInfiniteScroll();
    this.isPullToRefreshEnabled.set(true);
    this.focusTitle();
  }

  cardView(): void {
    this.setPageName(CARD_VIEW_NAME);
    this.isListView.set(false);
    this.resetSearch();
    void this.searchJobs(true).then(() => this.ariaShowTopCard());
    this.disableInfiniteScroll();
    this.isPullToRefreshEnabled.set(false);
    this.focusTitle();
  }

  // Searches

  /** Asks for page `currentPage` and merges the reply; resolves when the search has ended, never rejects. */
  async searchJobs(showLoading = false, checkAlert = true): Promise<void> {
    // The search before ends for the screen now; its request is cancelled as this one is sent.
    const isLatest = this.searches.start();
    this.isGenericLoading.set(showLoading);
    try {
      const alert = this.searchAlert();
      if (!alert) {
        this.report(ErrorCode.parameter_missing, 'searchJobs()', 'alert missing');
        this.processNoJobsFoundWhenEmpty();
        return;
      }
      this.logTotalSearchEvent(alert);
      const page = this.currentPage;
      let reply: JobSearchReply | null | typeof STALE;
      try {
        reply = await this.searches.settle(
          isLatest,
          this.businessRequestsService.searchJobs(
            this.buildSearchData(alert, page),
            this.currentTabIndex,
          ),
        );
      } catch (error) {
        if (isLatest()) {
          this.onSearchFailure(error);
        }
        return;
      }
      if (reply !== STALE && isLatest()) {
        this.mergeReply(reply, page, checkAlert);
      }
    } finally {
      if (isLatest()) {
        this.isGenericLoading.set(false);
      }
    }
  }

  /** The request body: the screen's own search is left as it is. */
  buildSearchData(alert: Alert, page: number): JobSearchRequest {
    return buildSearchRequest(alert, page, this.languageService.getLanguage(), this.isMslSearch());
  }

  private mergeReply(reply: JobSearchReply | null, page: number, checkAlert: boolean): void {
    this.hasTarvelConnection.set(true);
    let read: SearchPage;
    try {
      read = readSearchReply(reply, page);
    } catch (error) {
      this.report(ErrorCode.general, 'searchJobs()', 'error reading the search reply', error);
      this.processNoJobsFoundWhenEmpty();
      return;
    }
    if (read.answered) {
      this.patchSearch({ queryString: read.queryString });
      if (checkAlert) {
        void this.checkIfAlertExists();
      }
    }
    if (read.end === 'nothing-found') {
      this.processNoJobsFound();
      return;
    }
    if (read.end === 'unchanged') {
      return;
    }
    if (read.jobs.length === 0) {
      this.allJobsLoaded();
      return;
    }
    this.numJobsFound.set(read.total);
    // The card stack removes swiped jobs from this very list; the new page follows what is left.
    this.loadedJobs.update((loaded) => [...loaded, ...read.jobs]);
    if (read.end === 'last-page') {
      this.allJobsLoaded();
    } else {
      this.enableInfiniteScroll();
    }
    this.noJobsFound.set(false);
    this.currentPage = read.nextPage;
  }

  private onSearchFailure(error: unknown): void {
    this.report(
      ErrorCode.error_running_service,
      'searchJobs()',
      'error running businessRequestsService.searchJobs()',
      error,
    );
    const innermost = isCustomError(error) ? error.getTrueCustomError().errorCode : undefined;
    if (connectionFailure(innermost) !== undefined) {
      this.processNoTarvelConnection();
    }
    this.processNoJobsFoundWhenEmpty();
  }

  private logTotalSearchEvent(alert: Alert): void {
    try {
      this.firebaseService
        .logEvent('total_search', {
          jobTitleKeyword: alert.jobTitleKeyword ?? '',
          jobLocationKeyword: alert.jobLocationKeyword ?? '',
        })
        .catch((error: unknown) => this.reportLogFailure(error));
    } catch (error) {
      this.reportLogFailure(error);
    }
  }

  private reportLogFailure(error: unknown): void {
    this.report(
      ErrorCode.error_running_service,
      'logTotalSearchEvent()',
      'error running firebaseService.logEvent()',
      error,
    );
  }

  doInfinite(loader: Completable | null): void {
    // The loader can fire once more between the last page and the view that removes it.
    if (!this.isInfiniteScrollEnabled() || this.areAllJobsLoaded()) {
      complete(loader);
      return;
    }
    this.isInfiniteScrolling.set(true);
    void this.searchJobs(false, false).then(() => {
      this.isInfiniteScrolling.set(false);
      complete(loader);
    });
  }

  loadMoreJobsButtonTapped(): void {
    void this.searchJobs(true);
  }

  doPullToRefresh(refresher: Completable | null): void {
    this.isPullToRefreshing.set(true);
    this.resetSearch();
    void this.searchJobs(false).then(() => {
      this.isPullToRefreshing.set(false);
      complete(refresher);
    });
  }

  resetSearch(): void {
    this.areAllJobsLoaded.set(false);
    this.currentPage = 1;
    this.noJobsFound.set(false);
    this.numJobsFound.set(0);
    this.loadedJobs.set([]);
    this.disableInfiniteScroll();
  }

  allJobsLoaded(): void {
    this.disableInfiniteScroll();
    this.areAllJobsLoaded.set(true);
  }

  processNoJobsFound(): void {
    this.disableInfiniteScroll();
    this.noJobsFound.set(true);
    this.numJobsFound.set(0);
  }

  processNoTarvelConnection(): void {
    this.disableInfiniteScroll();
    this.hasTarvelConnection.set(false);
  }

  enableInfiniteScroll(): void {
    this.isInfiniteScrollEnabled.set(true);
  }

  disableInfiniteScroll(): void {
    this.isInfiniteScrollEnabled.set(false);
  }

  /** Rows already shown stay on screen; only an empty list turns into "nothing found". */
  private processNoJobsFoundWhenEmpty(): void {
    if (this.loadedJobs().length === 0) {
      this.processNoJobsFound();
    }
  }

  // Alerts

  async checkIfAlertExists(): Promise<void> {
    const alert = this.searchAlert();
    const queryString = alert?.queryString;
    if (!alert || !queryString) {
      return;
    }
    if (!this.isAlertCreated()) {
      this.isAlertLoading.set(true);
    }
    this.alertChecksRunning++;
    let current = true;
    try {
      const reply = await this.blAlerts.doesAlertExist(alert);
      // A reply about an earlier search must not set the state of this one.
      current = this.searchAlert()?.queryString === queryString;
      if (!current) {
        return;
      }
      if (typeof reply === 'object' && reply !== null) {
        this.isAlertCreated.set(true);
        this.patchSearch({ subscriptionId: reply.subscriptionId });
      } else {
        this.isAlertCreated.set(false);
      }
    } catch (error) {
      current = this.searchAlert()?.queryString === queryString;
      if (current) {
        this.report(
          ErrorCode.error_running_service,
          'checkIfAlertExists()',
          'error running blAlerts.doesAlertExist()',
          error,
        );
      }
    } finally {
      this.alertChecksRunning--;
      if (current || this.alertChecksRunning === 0) {
        this.isAlertLoading.set(false);
      }
    }
  }

  async createAlert(): Promise<void> {
    await this.alertButtonTapped(
      'createAlert()',
      (alert) => !!alert.queryString,
      (alert) => {
        alert.dateCreated = new Date();
        return this.blAlerts.createAlert(alert);
      },
    );
  }

  async deleteAlert(): Promise<void> {
    await this.alertButtonTapped(
      'deleteAlert()',
      () => true,
      (alert) => this.blAlerts.deleteAlert(alert),
    );
  }

  /**
   * Midsol searches get no alerts; while the device is offline the user is told to go online;
   * from the tap until a change has ended, further taps do nothing.
   */
  private async alertButtonTapped(
    method: 'createAlert()' | 'deleteAlert()',
    canSend: (alert: Alert) => boolean,
    send: (alert: Alert) => Promise<void>,
  ): Promise<void> {
    if (this.isMslSearch()) {
      this.displayNoAlertInMsl();
      return;
    }
    if (this.alertChangeRunning) {
      return;
    }
    this.alertChangeRunning = true;
    try {
      // A device that is online tries again at once, before a search reply says so.
      if (!this.hasTarvelConnection() && (await this.displayAlertRequiresConnection())) {
        return;
      }
      const alert = this.searchAlert();
      if (alert && !this.isAlertLoading() && canSend(alert)) {
        await this.changeAlert(method, () => send(alert));
      }
    } finally {
      this.alertChangeRunning = false;
    }
  }

  private async changeAlert(
    method: 'createAlert()' | 'deleteAlert()',
    send: () => Promise<void>,
  ): Promise<void> {
    this.helperService.updateIsScreenReaderRunning();
    const spinnerTimer = this.timers.later(ALERT_SPINNER_DELAY_MS, () =>
      this.isAlertLoading.set(true),
    );
    try {
      await send();
    } catch (error) {
      const service =
        method === 'createAlert()' ? 'blAlerts.createAlert()' : 'blAlerts.deleteAlert()';
      this.report(ErrorCode.error_running_service, method, `error running ${service}`, error);
      await this.displayAlertRequiresConnection(error);
    }
    this.timers.later(ALERT_FOCUS_DELAY_MS, () => this.focusAlertButton());
    void this.checkIfAlertExists();
    this.isAlertLoading.set(false);
    this.timers.cancel(spinnerTimer);
  }

  displayNoAlertInMsl(): void {
    this.presentDialog('msl_no_alert_info', 'msl_no_alert_title', 'displayNoAlertInMsl()');
  }

  /**
   * Tells the user to go online, only while the device is offline: its network says so, or the
   * failure says no network could be reached. Online, the failure's own dialog says what went
   * wrong. Resolves true when the dialog was shown.
   */
  async displayAlertRequiresConnection(failure?: unknown): Promise<boolean> {
    const innermost = isCustomError(failure) ? failure.getTrueCustomError().errorCode : undefined;
    if (innermost !== ErrorCode.no_network && (await this.networkService.isDeviceConnected())) {
      return false;
    }
    this.processNoTarvelConnection();
    this.presentDialog(
      'alert_btn_requires_connection',
      'connection_required',
      'displayAlertRequiresConnection()',
    );
    return true;
  }

  private presentDialog(messageKey: string, titleKey: string, method: string): void {
    try {
      this.helperService
        .presentAlert(messageKey, titleKey)
        .catch((error: unknown) =>
          this.report(
            ErrorCode.general,
            method,
            'error running helperService.presentAlert()',
            error,
          ),
        );
    } catch (error) {
      this.report(ErrorCode.general, method, 'error running helperService.presentAlert()', error);
    }
  }

  checkIfCreateAlertIsDisabled(): void {
    const alert = this.searchAlert();
    this.isCreateAlertDisabled.set(
      !!alert && !alert.jobTitleKeyword && isWholeCountry(alert.jobLocationKeyword),
    );
  }

  // Filters and regions

  /** While a screen is still opening on this stack, a tap does nothing. */
  async presentFilters(): Promise<void> {
    await this.pushGuard.run(async () => {
      try {
        const { FiltersPage } = await import('../filters/filters');
        await this.nav.push(FiltersPage, {
          filters: this.searchAlert()?.searchFilters,
          callback: (result: FiltersResult) => this.applyFilters(result),
          isMslSearch: this.isMslSearch(),
        });
      } catch (error) {
        this.report(ErrorCode.general, 'presentFilters()', 'error calling navCtrl.push()', error);
      }
    });
  }

  /** The filters screen closes once this resolves; the new search runs on after that. */
  applyFilters(result: FiltersResult | null | undefined): Promise<void> {
    this.ignoreNextWillEnterCheckAlert = true;
    this.setPageName(this.currentPageName());
    const filters = result?.filters;
    if (result?.status === 'apply' && filters) {
      this.patchSearch({ searchFilters: structuredClone(filters) });
      this.resetSearch();
      void this.searchJobs(true).then(() => this.ariaShowTopCard());
    }
    return Promise.resolve();
  }

  async provinceTapped(key: string): Promise<void> {
    let location: string;
    try {
      location =
        key === WHOLE_COUNTRY ? WHOLE_COUNTRY : await this.languageService.getTranslation(key);
    } catch (error) {
      this.report(
        ErrorCode.error_running_service,
        'provinceTapped()',
        'error running languageService.getTranslation()',
        error,
      );
      return;
    }
    this.patchSearch({ jobLocationKeyword: location });
    this.resetSearch();
    await this.searchJobs(true);
  }

  // Events

  private onLanguageChanged(): void {
    this.scrollToTopNextEnter = true;
    this.resetSearch();
    void this.searchJobs(true);
  }

  private onNetworkReconnected(): void {
    if (this.noJobsFound()) {
      this.resetSearch();
      void this.searchJobs(true);
    } else {
      this.enableInfiniteScroll();
    }
  }

  // Accessibility

  ariaShowTopCard(): void {
    if (this.isListView()) {
      return;
    }
    this.timers.later(TOP_CARD_DELAY_MS, () => {
      const cards = Array.from(
        this.host.nativeElement.querySelectorAll<HTMLElement>('jobs-cards .card'),
      );
      const top = cards.find((card) => card.style.zIndex === '0');
      top?.setAttribute('aria-hidden', 'false');
    });
  }

  focusAlertButton(): void {
    if (!this.helperService.isScreenReaderRunning()) {
      return;
    }
    this.host.nativeElement.querySelector<HTMLElement>('.alert-button-item')?.focus();
  }

  // Helpers

  protected override currentPageName(): string {
    return this.isListView() ? LIST_VIEW_NAME : CARD_VIEW_NAME;
  }

  /** A copy of the sender's search: its objects and the shared defaults are never written. */
  private copyOfSender(sent: Alert | null | undefined): Alert | null {
    if (!sent) {
      return null;
    }
    const alert = Alert.fromRecord(sent);
    if (!alert.jobLocationKeyword) {
      alert.jobLocationKeyword = WHOLE_COUNTRY;
    }
    const filters: unknown = sent.searchFilters;
    const ownFilters =
      typeof filters === 'object' && filters !== null
        ? (structuredClone(filters) as SearchFilters)
        : null;
    alert.searchFilters = this.searchFiltersService.addDefaultFiltersIfNeeded(ownFilters);
    return alert;
  }

  private patchSearch(changes: Partial<Alert>): void {
    const current = this.searchAlert();
    if (current) {
      this.searchAlert.set(Object.assign(Alert.fromRecord(current), changes));
    }
  }

  private scrollToTop(): void {
    const content = this.host.nativeElement.querySelector('ion-content') as
      (HTMLElement & { scrollToTop?: (duration?: number) => Promise<void> }) | null;
    try {
      void content?.scrollToTop?.(0)?.catch(() => undefined);
    } catch {
      // A content area that cannot scroll stays where it is.
    }
  }

  private report(code: ErrorCode, method: string, msg: string, cause?: unknown): void {
    this.customErrorService.handleError(new CustomError(code, method, CONTEXT, msg, cause));
  }
}
