/*
 * Shows the results of one search, while the search itself runs in a SearchResultsStore that
 * belongs to this page instance. The page hands the navigation inputs to the store on init,
 * exposes the store's state under its own names and forwards searches, paging and alert changes to
 * it. What it does itself needs the screen: page names, focus, scrolling, ending Ionic's loading
 * controls and opening the filters screen, whose result comes back through applyFilters. Ionic's
 * entry hooks re-check the alert and scroll to the top, steered by one-shot flags that other
 * methods set beforehand.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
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
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { SearchFilters } from '../../models/search-filters';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { injectPushGuard } from '../stack-push-guard';
import { injectTabStack } from '../tabs/tab-stack';
import { PendingTimers } from '../../models/pending-timers';
import { SearchResultsStore } from './search-results.store';

const CONTEXT = 'search-results';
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
  /**
   * Only the exact value 'apply' together with filters starts a new search in applyFilters; any
   * other status leaves the results as they are.
   */
  status?: string;
  filters?: SearchFilters | null;
}

/** The scroll loader and the pull-to-refresh control, as far as the screen uses them. */
interface Completable {
  complete?: () => unknown;
}

/**
 * Only the boolean true turns a flag on: undefined, 1 and the string 'true' all become false, so a
 * parameter left out of the navigation call reads as off.
 */
const asFlag = (value: unknown) => value === true;

/**
 * Ends a loading control without letting it fail the caller. A missing control, or one without a
 * complete method, gives undefined; a synchronous throw lands in the catch block and a rejected
 * promise in the catch handler. The callers run this inside a then() that nobody awaits, so an
 * escaping error would surface as an unhandled rejection.
 */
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
  providers: [SearchResultsStore],
})
export class SearchResultsPage
  extends BasePage
  implements OnInit, AfterViewInit, ViewWillEnter, ViewDidEnter
{
  /**
   * Resolved from this component's own providers, so two results pages on a stack hold separate
   * searches and each store is destroyed with its page.
   */
  protected readonly store = inject(SearchResultsStore);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly eventsService = inject(EventsService);
  private readonly nav = inject(IonNav);
  private readonly pushGuard = injectPushGuard();
  private readonly tabStack = injectTabStack();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new PendingTimers(this.destroyRef);

  // Navigation parameters.
  readonly alert = input<Alert | null>();
  readonly animate = input(false, { transform: asFlag });
  readonly isMslSearch = input(false, { transform: asFlag });
  readonly isFromNotification = input(false, { transform: asFlag });

  /**
   * Read once in ngOnInit; 0 when the page is not inside a tab stack.
   */
  currentTabIndex = 0;
  /**
   * Set when the language changes and used up by the next ionViewDidEnter.
   */
  scrollToTopNextEnter = false;
  /**
   * Set when the filters screen hands back its result and used up by the next ionViewWillEnter,
   * which then leaves out the alert check.
   */
  ignoreNextWillEnterCheckAlert = false;
  readonly provinces = PROVINCES;
  // A new search has no query string before its first reply, which checks the alert itself.
  private skipFirstShowingCheck = false;

  // The store's state under the screen's own names, for its callers.
  readonly searchAlert = this.store.searchAlert;
  readonly isListView = this.store.isListView;
  readonly loadedJobs = this.store.loadedJobs;
  readonly numJobsFound = this.store.numJobsFound;
  readonly noJobsFound = this.store.noJobsFound;
  readonly areAllJobsLoaded = this.store.areAllJobsLoaded;
  readonly isGenericLoading = this.store.isGenericLoading;
  readonly isInfiniteScrolling = this.store.isInfiniteScrolling;
  readonly isPullToRefreshing = this.store.isPullToRefreshing;
  readonly isPullToRefreshEnabled = this.store.isPullToRefreshEnabled;
  readonly isInfiniteScrollEnabled = this.store.isInfiniteScrollEnabled;
  readonly hasTarvelConnection = this.store.hasTarvelConnection;
  readonly isAlertCreated = this.store.isAlertCreated;
  readonly isAlertLoading = this.store.isAlertLoading;
  readonly isCreateAlertDisabled = this.store.isCreateAlertDisabled;

  /** The page the next request asks for. */
  get currentPage(): number {
    return this.store.currentPage();
  }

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
  }

  /**
   * The inputs have their values here but not yet in the constructor. The tab index has to be
   * known before open() receives it, and open() has to run before searchAlert is read and before
   * the list is shown.
   */
  ngOnInit(): void {
    this.currentTabIndex = this.tabStack()?.index ?? 0;
    this.eventsService.on(
      AppEvent.networkReconnected,
      () => this.store.resumeAfterReconnection(),
      this.destroyRef,
    );
    this.store.open({
      alert: this.alert(),
      isMslSearch: this.isMslSearch(),
      tabIndex: this.currentTabIndex,
    });
    // An alert holding just keywords has no query string, so the flag becomes true and the first
    // entry skips the check; an alert that already has a query string gives false and is checked
    // at once. A missing alert also gives true.
    this.skipFirstShowingCheck = !this.searchAlert()?.queryString;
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

  /**
   * The first-showing flag is copied and cleared before any return, so it counts for one entry
   * even when the filters flag ends the method early. For a new search whose filters are then
   * opened and closed, entry 1 skips the check through the first flag, entry 2 through the second,
   * and entry 3 runs it.
   */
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
      // Cleared before scrolling, so one language change moves the page to the top once and later
      // entries keep the reader's position.
      this.scrollToTopNextEnter = false;
      this.scrollToTop();
    }
  }

  // Views

  listView(): void {
    this.setPageName(LIST_VIEW_NAME);
    void this.store.showList();
    this.focusTitle();
  }

  /**
   * Focus goes to the title at once, but the top card is marked only after the store has finished,
   * because ariaShowTopCard looks the cards up in the DOM.
   */
  cardView(): void {
    this.setPageName(CARD_VIEW_NAME);
    void this.store.showCardStack().then(() => this.ariaShowTopCard());
    this.focusTitle();
  }

  // Searches

  /** Asks for page `currentPage` and merges the reply; resolves when the search has ended, never rejects. */
  searchJobs(showLoading = false, checkAlert = true): Promise<void> {
    return this.store.searchJobs(showLoading, checkAlert);
  }

  /**
   * The loader is completed in then() alone, so the store's promise has to resolve even when the
   * page could not be loaded; otherwise the loader would keep spinning. The same holds for
   * doPullToRefresh.
   */
  doInfinite(loader: Completable | null): void {
    void this.store.loadNextPageOnScroll().then(() => complete(loader));
  }

  loadMoreJobsButtonTapped(): void {
    void this.store.searchJobs(true);
  }

  doPullToRefresh(refresher: Completable | null): void {
    void this.store.refresh().then(() => complete(refresher));
  }

  resetSearch(): void {
    this.store.resetSearch();
  }

  allJobsLoaded(): void {
    this.store.allJobsLoaded();
  }

  processNoJobsFound(): void {
    this.store.processNoJobsFound();
  }

  processNoTarvelConnection(): void {
    this.store.processNoTarvelConnection();
  }

  enableInfiniteScroll(): void {
    this.store.enableInfiniteScroll();
  }

  disableInfiniteScroll(): void {
    this.store.disableInfiniteScroll();
  }

  // Alerts

  checkIfAlertExists(): Promise<void> {
    return this.store.checkIfAlertExists();
  }

  /**
   * Focus moves only when the store reports success. The button is looked up when the timer fires
   * rather than now, so focus lands on the element rendered by then. deleteAlert works the same
   * way.
   */
  async createAlert(): Promise<void> {
    if (await this.store.createAlert()) {
      this.timers.later(ALERT_FOCUS_DELAY_MS, () => this.focusAlertButton());
    }
  }

  async deleteAlert(): Promise<void> {
    if (await this.store.deleteAlert()) {
      this.timers.later(ALERT_FOCUS_DELAY_MS, () => this.focusAlertButton());
    }
  }

  displayNoAlertInMsl(): void {
    this.store.displayNoAlertInMsl();
  }

  displayAlertRequiresConnection(failure?: unknown): Promise<boolean> {
    return this.store.displayAlertRequiresConnection(failure);
  }

  checkIfCreateAlertIsDisabled(): void {
    this.store.checkIfCreateAlertIsDisabled();
  }

  // Filters and regions

  /** While a screen is still opening on this stack, a tap does nothing. */
  async presentFilters(): Promise<void> {
    await this.pushGuard.run(async () => {
      try {
        // Loaded at the first tap, so the filters screen's code stays out of this screen's static
        // imports. A failed load ends in the same catch as a failed push.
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
    // Set before the result is examined, so coming back without applying anything skips the alert
    // check too.
    this.ignoreNextWillEnterCheckAlert = true;
    this.setPageName(this.currentPageName());
    const filters = result?.filters;
    // An empty filters object still counts and starts a search, while 'apply' with null or missing
    // filters changes nothing.
    if (result?.status === 'apply' && filters) {
      void this.store.applyFilters(filters).then(() => this.ariaShowTopCard());
    }
    return Promise.resolve();
  }

  provinceTapped(key: string): Promise<void> {
    return this.store.provinceTapped(key);
  }

  // Events

  private onLanguageChanged(): void {
    // The reload starts now, but scrolling waits for the next entry, as the change may arrive
    // while another screen covers this one.
    this.scrollToTopNextEnter = true;
    void this.store.reload();
  }

  // Accessibility

  ariaShowTopCard(): void {
    // Checked when the method is called, not again when the timer fires. In a list there is no
    // card stack to expose to a screen reader.
    if (this.isListView()) {
      return;
    }
    this.timers.later(TOP_CARD_DELAY_MS, () => {
      const cards = Array.from(
        this.host.nativeElement.querySelectorAll<HTMLElement>('jobs-cards .card'),
      );
      // The top card is the first whose inline z-index is exactly the string '0'; with '-1' and
      // '0' the second is chosen. If no card matches, nothing is changed.
      const top = cards.find((card) => card.style.zIndex === '0');
      top?.setAttribute('aria-hidden', 'false');
    });
  }

  /**
   * Without a screen reader the focus stays where it is. A button that is not in the DOM is passed
   * over silently.
   */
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

  /**
   * Copes with a missing content element, one whose scrollToTop method is not defined yet, a
   * synchronous throw and a rejected promise. A duration of 0 jumps without animation.
   */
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
