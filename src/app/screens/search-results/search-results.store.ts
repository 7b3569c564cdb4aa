import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Alert } from '../../models/alert';
import { CustomError, isCustomError } from '../../models/custom-error';
import { connectionFailure, ErrorCode } from '../../models/error-code';
import { Job } from '../../models/job';
import {
  buildSearchRequest,
  isWholeCountry,
  JobSearchRequest,
  readSearchReply,
  SearchPage,
} from '../../models/job-search';
import { LatestReply, STALE } from '../../models/latest-reply';
import { PendingTimers } from '../../models/pending-timers';
import { RequestMethodId } from '../../models/request-method-id';
import { SearchFilters } from '../../models/search-filters';
import { JobSearchReply } from '../../models/service-replies';
import { WHOLE_COUNTRY } from '../../models/whole-country';
import { BlAlertsService } from '../../services/bl-alerts.service';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { FirebaseService } from '../../services/firebase.service';
import { HelperService } from '../../services/helper.service';
import { LanguageService } from '../../services/language.service';
import { NetworkService } from '../../services/network.service';
import { SearchFiltersService } from '../../services/search-filters.service';
import { ServletService } from '../../services/servlet.service';

// Failures name the results screen, whose state this is.
const CONTEXT = 'search-results';
const ALERT_SPINNER_DELAY_MS = 150;

/** Where the search stands since its last reset. */
export type ResultsStatus =
  /** More pages may follow (also while the first one is awaited). */
  | 'paging'
  /** The last page has been received. */
  | 'all-loaded'
  /** Nothing was found, or the search failed before any row was shown. */
  | 'nothing-found';

/** The search that runs, by what started it. */
export type SearchActivity =
  | 'idle'
  /** A search with the loading display. */
  | 'loading'
  /** A search without any display of its own. */
  | 'quiet'
  /** A page asked for by the list's scroll loader. */
  | 'scrolling'
  /** A pull to refresh. */
  | 'refreshing';

export type ResultsView = 'list' | 'cards';

/** What the screen hands over when it opens. */
export interface ResultsOpening {
  alert: Alert | null | undefined;
  isMslSearch: boolean;
  tabIndex: number;
}

type AlertChangeMethod = 'createAlert()' | 'deleteAlert()';

/**
 * The state of one results screen: its own search, the pages received, the alert for the
 * search, and the searches and alert requests that change them. Provided by the screen.
 */
@Injectable()
export class SearchResultsStore {
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly blAlerts = inject(BlAlertsService);
  private readonly servletService = inject(ServletService);
  private readonly networkService = inject(NetworkService);
  private readonly languageService = inject(LanguageService);
  private readonly searchFiltersService = inject(SearchFiltersService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly firebaseService = inject(FirebaseService);
  private readonly helperService = inject(HelperService);

  private readonly alert = signal<Alert | null>(null);
  private readonly view = signal<ResultsView>('list');
  private readonly page = signal(1);
  private readonly jobs = signal<Job[]>([]);
  private readonly total = signal(0);
  private readonly status = signal<ResultsStatus>('paging');
  private readonly activity = signal<SearchActivity>('idle');
  private readonly reachable = signal(true);
  private readonly scrollLoaderOn = signal(false);
  private readonly alertCreated = signal(false);
  private readonly alertLoading = signal(false);
  private readonly createAlertDisabled = signal(false);
  private readonly mslSearch = signal(false);
  private tabIndex = 0;

  // At most one search acts: a newer one, or the screen's end, makes the running one stale.
  private readonly searches = new LatestReply();
  private alertChecksRunning = 0;
  private alertChangeRunning = false;
  private readonly timers = new PendingTimers(inject(DestroyRef));

  /** The screen's own search; replaced, never changed in place. */
  readonly searchAlert = this.alert.asReadonly();
  readonly resultsStatus = this.status.asReadonly();
  readonly searchActivity = this.activity.asReadonly();
  readonly isMslSearch = this.mslSearch.asReadonly();
  /** The page the next request asks for. */
  readonly currentPage = this.page.asReadonly();
  /** The rows received since the last reset; the card stack removes swiped ones from its front. */
  readonly loadedJobs = this.jobs.asReadonly();
  readonly numJobsFound = this.total.asReadonly();
  readonly isListView = computed(() => this.view() === 'list');
  readonly noJobsFound = computed(() => this.status() === 'nothing-found');
  readonly areAllJobsLoaded = computed(() => this.status() === 'all-loaded');
  readonly isGenericLoading = computed(() => this.activity() === 'loading');
  readonly isInfiniteScrolling = computed(() => this.activity() === 'scrolling');
  readonly isPullToRefreshing = computed(() => this.activity() === 'refreshing');
  readonly isPullToRefreshEnabled = this.isListView;
  readonly isInfiniteScrollEnabled = this.scrollLoaderOn.asReadonly();
  /** The screen's own view of the service: true after every reply, false after a connection failure. */
  readonly hasTarvelConnection = this.reachable.asReadonly();
  readonly isAlertCreated = this.alertCreated.asReadonly();
  readonly isAlertLoading = this.alertLoading.asReadonly();
  readonly isCreateAlertDisabled = this.createAlertDisabled.asReadonly();

  readonly jobTitleKeyword = computed(() => this.alert()?.jobTitleKeyword ?? '');
  readonly jobLocationKeyword = computed(() => this.alert()?.jobLocationKeyword ?? '');
  /** The title keywords with their trailing blank; nothing when there are none. */
  readonly keywordsPrefix = computed(() => {
    const keywords = this.jobTitleKeyword();
    return keywords ? `${keywords} ` : '';
  });
  readonly showCountInTitle = computed(() => this.total() > 0 || this.noJobsFound());
  readonly filterSummary = computed(() => {
    // The summary follows the language.
    this.languageService.language();
    const filters = this.alert()?.searchFilters;
    // The summary corrects legacy keys in place; the search's own map stays as it is.
    return filters
      ? (this.searchFiltersService.filterToString(structuredClone(filters)) ?? '')
      : '';
  });
  readonly isBusy = computed(() => this.isGenericLoading() || this.isPullToRefreshing());
  readonly showCards = computed(() => !this.isListView() && !this.noJobsFound());
  readonly showGenericLoader = computed(
    () => this.isGenericLoading() && (this.isListView() || this.jobs().length === 0),
  );
  readonly showLoadMore = computed(
    () =>
      (this.activity() === 'idle' || this.activity() === 'quiet') &&
      this.status() === 'paging' &&
      this.reachable(),
  );
  readonly alertButtonDimmed = computed(() => !this.reachable() || this.mslSearch());

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.servletService.abortByRequestId(RequestMethodId.search_job + this.tabIndex);
      this.searches.end();
    });
  }

  /** Takes the screen's navigation parameters; the first search is started by the view. */
  open({ alert, isMslSearch, tabIndex }: ResultsOpening): void {
    this.tabIndex = tabIndex;
    this.mslSearch.set(isMslSearch);
    this.alert.set(this.copyOfSender(alert));
    this.checkIfCreateAlertIsDisabled();
  }

  // Views

  /** The list view from page 1, with its scroll loader on. */
  showList(): Promise<void> {
    this.view.set('list');
    this.resetSearch();
    const search = this.searchJobs(true);
    this.enableInfiniteScroll();
    return search;
  }

  /** The card view from page 1; resolves when its first page has been merged. */
  showCardStack(): Promise<void> {
    this.view.set('cards');
    this.resetSearch();
    const search = this.searchJobs(true);
    this.disableInfiniteScroll();
    return search;
  }

  // Searches

  /** Asks for page `currentPage` and merges the reply; resolves when the search has ended, never rejects. */
  searchJobs(showLoading = false, checkAlert = true): Promise<void> {
    return this.runSearch(showLoading ? 'loading' : 'quiet', checkAlert);
  }

  /** The scroll loader's page: no loading display, no alert check; nothing once paging has ended. */
  loadNextPageOnScroll(): Promise<void> {
    if (!this.scrollLoaderOn() || this.status() === 'all-loaded') {
      // The loader can fire once more between the last page and the view that removes it.
      return Promise.resolve();
    }
    return this.runSearch('scrolling', false);
  }

  /** Starts over from page 1 without the loading display. */
  refresh(): Promise<void> {
    this.resetSearch();
    return this.runSearch('refreshing', true);
  }

  /** Starts over from page 1 with the loading display. */
  reload(): Promise<void> {
    this.resetSearch();
    return this.searchJobs(true);
  }

  /** The service is reachable again: a search that found nothing runs again, paging resumes. */
  resumeAfterReconnection(): void {
    if (this.noJobsFound()) {
      void this.reload();
    } else {
      this.enableInfiniteScroll();
    }
  }

  /** The request body: the screen's own search is left as it is. */
  buildSearchData(alert: Alert, page: number): JobSearchRequest {
    return buildSearchRequest(alert, page, this.languageService.getLanguage(), this.mslSearch());
  }

  private async runSearch(kind: SearchActivity, checkAlert: boolean): Promise<void> {
    // The search before ends for the screen now; its request is cancelled as this one is sent.
    const isLatest = this.searches.start();
    this.activity.set(kind);
    try {
      const alert = this.alert();
      if (!alert) {
        this.report(ErrorCode.parameter_missing, 'searchJobs()', 'alert missing');
        this.processNoJobsFoundWhenEmpty();
        return;
      }
      this.logTotalSearchEvent(alert);
      const page = this.page();
      let reply: JobSearchReply | null | typeof STALE;
      try {
        reply = await this.searches.settle(
          isLatest,
          this.businessRequestsService.searchJobs(this.buildSearchData(alert, page), this.tabIndex),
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
        this.activity.set('idle');
      }
    }
  }

  private mergeReply(reply: JobSearchReply | null, page: number, checkAlert: boolean): void {
    this.reachable.set(true);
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
    this.total.set(read.total);
    // The card stack removes swiped jobs from the list it was given; the new page follows what is left.
    this.jobs.update((loaded) => [...loaded, ...read.jobs]);
    if (read.end === 'last-page') {
      this.allJobsLoaded();
    } else {
      this.enableInfiniteScroll();
      // Rows end "nothing found"; a paging that had ended stays ended.
      if (this.status() === 'nothing-found') {
        this.status.set('paging');
      }
    }
    this.page.set(read.nextPage);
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

  resetSearch(): void {
    this.status.set('paging');
    this.page.set(1);
    this.total.set(0);
    this.jobs.set([]);
    this.disableInfiniteScroll();
  }

  allJobsLoaded(): void {
    this.disableInfiniteScroll();
    this.status.set('all-loaded');
  }

  processNoJobsFound(): void {
    this.disableInfiniteScroll();
    this.status.set('nothing-found');
    this.total.set(0);
  }

  processNoTarvelConnection(): void {
    this.disableInfiniteScroll();
    this.reachable.set(false);
  }

  enableInfiniteScroll(): void {
    this.scrollLoaderOn.set(true);
  }

  disableInfiniteScroll(): void {
    this.scrollLoaderOn.set(false);
  }

  /** Rows already shown stay on screen; only an empty list turns into "nothing found". */
  private processNoJobsFoundWhenEmpty(): void {
    if (this.jobs().length === 0) {
      this.processNoJobsFound();
    }
  }

  // Regions

  /** Searches again from page 1 over the region of `key`, in the current language. */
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
    await this.reload();
  }

  /** The filters screen's new map replaces the search's own; resolves when the new first page has been merged. */
  applyFilters(filters: SearchFilters): Promise<void> {
    this.patchSearch({ searchFilters: structuredClone(filters) });
    return this.reload();
  }

  // Alerts

  async checkIfAlertExists(): Promise<void> {
    const alert = this.alert();
    const queryString = alert?.queryString;
    if (!alert || !queryString) {
      return;
    }
    if (!this.alertCreated()) {
      this.alertLoading.set(true);
    }
    this.alertChecksRunning++;
    let current = true;
    try {
      const reply = await this.blAlerts.doesAlertExist(alert);
      // A reply about an earlier search must not set the state of this one.
      current = this.alert()?.queryString === queryString;
      if (!current) {
        return;
      }
      if (typeof reply === 'object' && reply !== null) {
        this.alertCreated.set(true);
        this.patchSearch({ subscriptionId: reply.subscriptionId });
      } else {
        this.alertCreated.set(false);
      }
    } catch (error) {
      current = this.alert()?.queryString === queryString;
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
        this.alertLoading.set(false);
      }
    }
  }

  /** Resolves true when a creation was sent (and has ended). */
  createAlert(): Promise<boolean> {
    return this.alertButtonTapped(
      'createAlert()',
      (alert) => !!alert.queryString,
      () => {
        this.patchSearch({ dateCreated: new Date() });
        return this.blAlerts.createAlert(this.alert());
      },
    );
  }

  /** Resolves true when a deletion was sent (and has ended). */
  deleteAlert(): Promise<boolean> {
    return this.alertButtonTapped(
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
    method: AlertChangeMethod,
    canSend: (alert: Alert) => boolean,
    send: (alert: Alert) => Promise<void>,
  ): Promise<boolean> {
    if (this.mslSearch()) {
      this.displayNoAlertInMsl();
      return false;
    }
    if (this.alertChangeRunning) {
      return false;
    }
    this.alertChangeRunning = true;
    try {
      // A device that is online tries again at once, before a search reply says so.
      if (!this.reachable() && (await this.displayAlertRequiresConnection())) {
        return false;
      }
      const alert = this.alert();
      if (!alert || this.alertLoading() || !canSend(alert)) {
        return false;
      }
      await this.changeAlert(method, () => send(alert));
      return true;
    } finally {
      this.alertChangeRunning = false;
    }
  }

  private async changeAlert(method: AlertChangeMethod, send: () => Promise<void>): Promise<void> {
    this.helperService.updateIsScreenReaderRunning();
    const spinnerTimer = this.timers.later(ALERT_SPINNER_DELAY_MS, () =>
      this.alertLoading.set(true),
    );
    try {
      await send();
    } catch (error) {
      const service =
        method === 'createAlert()' ? 'blAlerts.createAlert()' : 'blAlerts.deleteAlert()';
      this.report(ErrorCode.error_running_service, method, `error running ${service}`, error);
      await this.displayAlertRequiresConnection(error);
    }
    void this.checkIfAlertExists();
    this.alertLoading.set(false);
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

  /** Worked out when the screen opens only: a later change of location keeps the alert area. */
  checkIfCreateAlertIsDisabled(): void {
    const alert = this.alert();
    this.createAlertDisabled.set(
      !!alert && !alert.jobTitleKeyword && isWholeCountry(alert.jobLocationKeyword),
    );
  }

  // Helpers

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
    const current = this.alert();
    if (current) {
      this.alert.set(Object.assign(Alert.fromRecord(current), changes));
    }
  }

  private report(code: ErrorCode, method: string, msg: string, cause?: unknown): void {
    this.customErrorService.handleError(new CustomError(code, method, CONTEXT, msg, cause));
  }
}
