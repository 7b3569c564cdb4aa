/*
 * Runs the search entry screen: it holds the two keywords and the recent searches, and pushes the
 * results page. Typed text, a chosen recent search, a located city and the whole-country choice
 * all end in one guarded path that checks the keywords, saves the search, reads the stored Msl
 * flags and then navigates. On entry, a delayed chain refreshes the Msl state, copies the stored
 * flags into signals, and then runs the base page's steps and fills the recent list. The computed
 * values derive the footer, switch and notice from those signals, while user changes go to both
 * signal and store. Failures are mostly wrapped in a CustomError and handed to the error service.
 */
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
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  close,
  closeCircle,
  locateOutline,
  locationOutline,
  search,
  trashOutline,
} from 'ionicons/icons';
import { Alert } from '../../models/alert';
import { CustomError, isCustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { PendingTimers } from '../../models/pending-timers';
import { BackupService } from '../../services/backup.service';
import { BusinessRequestsService } from '../../services/business-requests.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { LanguageService } from '../../services/language.service';
import { MslService } from '../../services/msl.service';
import { injectAlertController } from '../../services/overlay-controllers';
import { StorageService } from '../../services/storage.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { injectPushGuard } from '../stack-push-guard';
import { injectPresentWalkthrough } from '../walkthrough-modal/present-walkthrough';
import { WHOLE_COUNTRY } from '../../models/whole-country';
import { HeldValue } from '../../components/held-value/held-value';

/**
 * Marks every CustomError created here, so that reports from this screen share one context value.
 */
const CONTEXT = 'search';

// Markup characters anywhere, script addresses, and load or error handlers with a later "="
// on the same line; letter case counts.
const UNSAFE_KEYWORD = /[<>;\\/]|javascript:|vbscript:|(?:onload|onerror).*=/;

/** True when a keyword holds a pattern that searches must refuse. */
function isUnsafeKeyword(keyword: string): boolean {
  // The pattern has no global flag, so test() keeps no position between calls and the shared
  // constant can be reused. A slash or semicolon is enough to refuse a keyword: "TCP/IP" gives
  // true, while "onload" alone gives false because no "=" follows it.
  return UNSAFE_KEYWORD.test(keyword);
}

/**
 * The results mslNoticeKey can give besides null, which stands for no notice.
 */
type MslNoticeKey = 'msl_new_batch' | 'msl_no_batch' | 'msl_finished';

/** The search tab's root: keywords and location, recent searches, current position, Midsol switch. */
@Component({
  selector: 'page-search',
  imports: [
    HeldValue,
    IonHeader,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonSpinner,
    IonToggle,
    IonCheckbox,
    TranslatePipe,
    AccessibleHelp,
  ],
  templateUrl: './search.html',
  styleUrl: './search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage extends BasePage implements ViewDidEnter {
  private readonly storageService = inject(StorageService);
  private readonly backupService = inject(BackupService);
  private readonly mslService = inject(MslService);
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly languageService = inject(LanguageService);
  private readonly customErrorService = inject(CustomErrorService);
  /**
   * The inject... helpers here and below are called in field initializers because Angular's
   * inject() works only in an injection context. Calling them later, from an event handler for
   * example, would throw.
   */
  private readonly loadAlertController = injectAlertController();
  private readonly nav = inject(IonNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly presentWalkthrough = injectPresentWalkthrough();
  private readonly pushGuard = injectPushGuard();
  private readonly timers = new PendingTimers(inject(DestroyRef));

  protected readonly jobTitleKeyword = signal('');
  protected readonly jobLocationKeyword = signal('');
  /**
   * This flag and the next are opposites: showRecentSearches() and showLocationServices() set both
   * together. Setting just one elsewhere would break that pairing.
   */
  protected readonly isDisplayingRecentSearches = signal(true);
  protected readonly isDisplayLocationServices = signal(false);
  protected readonly recentSearches = signal<readonly Alert[]>([]);
  protected readonly isLocationLoading = signal(false);
  /**
   * The five Msl signals are copies of stored flags, loaded by updateMslBooleansFromLocal() on
   * each entry. They start as false, so the footer stays hidden until the first load is done.
   */
  protected readonly isMslActive = signal(false);
  protected readonly isMslEnabled = signal(false);
  protected readonly isMslToggled = signal(false);
  protected readonly isMslAlertVisible = signal(false);
  protected readonly isAfterMay = signal(false);

  /**
   * A required view query throws when read before the view exists, so read it from event handlers,
   * not from the constructor or a field initializer.
   */
  private readonly jobTitleKeywordInput =
    viewChild.required<ElementRef<HTMLInputElement>>('jobTitleKeywordInput');
  private readonly jobLocationKeywordInput =
    viewChild.required<ElementRef<HTMLInputElement>>('jobLocationKeywordInput');

  /** The publisher's signature at the top, drawn in the language shown. */
  // The signature's text is fitted to its box, whose width follows the language's wording.
  protected readonly signature = computed(() =>
    this.languageService.language() === 'fr'
      ? { width: 184, textLength: 146 }
      : { width: 170, textLength: 132 },
  );
  protected readonly zoomSizeClass = computed(() => `${this.helperService.getZoomClass()}-size`);
  protected readonly isMslLook = computed(() => this.isMslActive() && this.isMslToggled());
  protected readonly isFooterShown = computed(
    () => this.isMslEnabled() || this.isMslAlertVisible(),
  );
  protected readonly isMslSwitchShown = computed(() => this.isMslActive() && this.isMslEnabled());
  /**
   * The alert flag decides first whether there is a notice, then the enabled flag picks the
   * branch. With alert and enabled true and active false the result is 'msl_no_batch'; with alert
   * true, enabled false and isAfterMay true it is 'msl_finished'.
   */
  protected readonly mslNoticeKey = computed<MslNoticeKey | null>(() => {
    if (!this.isMslAlertVisible()) {
      return null;
    }
    if (this.isMslEnabled()) {
      return this.isMslActive() ? 'msl_new_batch' : 'msl_no_batch';
    }
    return this.isAfterMay() ? 'msl_finished' : null;
  });
  protected readonly isScreenReaderRunning = this.helperService.isScreenReaderRunning;

  constructor() {
    super('SearchPage', '#search-title');
    // Ionicons finds registered icons by name, so an icon newly used by name in the template has
    // to be imported and added here too.
    addIcons({ search, locationOutline, closeCircle, trashOutline, locateOutline, close });
  }

  /**
   * The screen base's steps run only once the Midsol refresh and the walkthrough check are
   * done. All of it starts after the frame that shows the screen and the next one, so that
   * neither the refresh request nor its reply holds up the screen's first frames.
   */
  override ionViewDidEnter(): void {
    // The base method is not called here because runEntry() calls it at the right point of its
    // chain; a call here as well would run the base steps twice. The promise can be dropped since
    // runEntry() catches and reports its own failures.
    requestAnimationFrame(() => this.timers.later(0, () => void this.runEntry()));
  }

  /** Opens the walkthrough as a modal; this screen opens only its Midsol slide. */
  async presentWalkthroughModal(onlyMslSlides = false): Promise<void> {
    try {
      await this.presentWalkthrough(onlyMslSlides, () => this.setPageName(this.pageName));
    } catch (error) {
      this.report(
        ErrorCode.general,
        'presentWalkthroughModal()',
        'error calling walkthroughModal.present()',
        error,
      );
    }
  }

  protected updateTitleKeyword(event: Event): void {
    this.jobTitleKeyword.set((event.target as HTMLInputElement).value);
  }

  protected updateLocationKeyword(event: Event): void {
    this.jobLocationKeyword.set((event.target as HTMLInputElement).value);
  }

  /** While a search is still opening its results, further searches do nothing. */
  protected async search(): Promise<void> {
    // The guard stays busy until startSearch() settles, which includes the storage calls and the
    // page push. That is why the tap handlers below look at isBusy before they change a keyword.
    await this.pushGuard.run(() => this.startSearch());
  }

  private async startSearch(): Promise<void> {
    // The default goes into the signal before the keywords are read, so the saved entry, the log
    // event and the results page get the same location. With "nurse" and an empty location, the
    // alert holds "nurse" and WHOLE_COUNTRY.
    if (this.jobLocationKeyword() === '') {
      this.jobLocationKeyword.set(WHOLE_COUNTRY);
    }
    const jobTitleKeyword = this.jobTitleKeyword();
    const jobLocationKeyword = this.jobLocationKeyword();
    // This check comes before saving, logging and navigating, so a refused keyword never reaches
    // the recent searches or the results page.
    if (isUnsafeKeyword(jobTitleKeyword) || isUnsafeKeyword(jobLocationKeyword)) {
      this.customErrorService.handleError(
        new CustomError(ErrorCode.invalid_input, 'search()', CONTEXT, 'XSS detected'),
      );
      return;
    }
    const alert = new Alert(jobTitleKeyword, jobLocationKeyword);
    try {
      await this.storageService.saveRecentSearch(alert);
      // Reloaded only after the save has finished, so that the list can include the new entry. It
      // is not awaited, so opening the results does not wait for it. A failed save is reported and
      // the search still goes on.
      void this.getRecentSearches();
    } catch (error) {
      this.report(
        ErrorCode.error_running_service,
        'search()',
        'error running storageService.saveRecentSearch()',
        error,
      );
    }
    let isMslSearch: boolean;
    try {
      // Read from the store, not from the screen's copies, which may be older.
      const [active, enabled, toggled] = await this.mslService.getMslAllBooleans();
      // All three flags must be exactly true; a null or missing value makes this an ordinary
      // search. Unlike a failed save, a failed read ends the search, because the kind of search
      // would be unknown.
      isMslSearch = active === true && enabled === true && toggled === true;
    } catch (error) {
      this.report(
        ErrorCode.error_running_service,
        'search()',
        'error running mslService.getMslAllBooleans()',
        error,
      );
      return;
    }
    let animate = true;
    if (this.helperService.isDevice()) {
      // On a device the page transition is dropped while a screen reader runs. Off a device the
      // animation stays on and no search event is logged.
      animate = !this.helperService.isScreenReaderRunning();
      this.logSearchEvent(alert, isMslSearch);
    }
    try {
      // The results page is loaded on demand. The import sits inside the try so that a failed load
      // is reported just like a failed push.
      const { SearchResultsPage } = await import('../search-results/search-results');
      await this.nav.push(SearchResultsPage, { alert, animate, isMslSearch });
    } catch (error) {
      this.report(ErrorCode.general, 'search()', 'error calling navCtrl.push()', error);
    }
  }

  protected showRecentSearches(): void {
    this.isDisplayingRecentSearches.set(true);
    this.isDisplayLocationServices.set(false);
  }

  protected showLocationServices(): void {
    this.isDisplayingRecentSearches.set(false);
    this.isDisplayLocationServices.set(true);
  }

  protected clearTitleKeyword(): void {
    this.jobTitleKeyword.set('');
    this.jobTitleKeywordInput().nativeElement.focus();
    this.showRecentSearches();
  }

  protected clearLocationKeyword(): void {
    this.jobLocationKeyword.set('');
    // The input is focused again so that the user can type a new location at once, with the
    // location choices in view instead of the recent searches.
    this.jobLocationKeywordInput().nativeElement.focus();
    this.showLocationServices();
  }

  protected async clearRecentSearches(): Promise<void> {
    try {
      await this.storageService.clearRecentSearches();
    } catch (error) {
      this.report(
        ErrorCode.error_running_service,
        'clearRecentSearches()',
        'error running storageService.clearRecentSearches()',
        error,
      );
      return;
    }
    // Reading the list back updates both the signal and the backup copy. After a failed clear this
    // is skipped, so the screen keeps showing the entries it had.
    void this.getRecentSearches();
  }

  protected recentSearchSelected(entry: Alert): void {
    // Checked before the keywords are set: search() would ignore the tap while busy, and the
    // fields would then show a search that never ran.
    if (this.pushGuard.isBusy) {
      return;
    }
    this.jobTitleKeyword.set(entry.jobTitleKeyword ?? '');
    this.jobLocationKeyword.set(entry.jobLocationKeyword ?? '');
    void this.search();
  }

  protected async nearMeTapped(): Promise<void> {
    // Refuses a second tap while a position is being looked up, as well as a tap while results are
    // opening.
    if (this.isLocationLoading() || this.pushGuard.isBusy) {
      return;
    }
    this.isLocationLoading.set(true);
    let city: unknown;
    try {
      ({ city } = await this.businessRequestsService.getLocationAndCurrentCityName());
    } catch (error) {
      // The flag must be lowered on failure as well as on success, or the check at the top would
      // block every later tap.
      this.isLocationLoading.set(false);
      // The error may wrap others, so the code is read from the one getTrueCustomError() returns.
      // A denied permission leads to an alert offering the device settings instead of an error
      // report.
      const innermost = isCustomError(error) ? error.getTrueCustomError() : undefined;
      if (innermost?.errorCode === ErrorCode.geolocation_permission_denied) {
        void this.presentNativeSettingsAlert();
        return;
      }
      this.report(
        ErrorCode.error_running_service,
        'nearMeTapped()',
        'error running servletService.getCurrentCityName()',
        error,
      );
      return;
    }
    // No city name: the search then covers the whole country.
    this.jobLocationKeyword.set(typeof city === 'string' ? city : '');
    this.isLocationLoading.set(false);
    void this.search();
  }

  protected allOfNorwendTapped(): void {
    if (this.pushGuard.isBusy) {
      return;
    }
    this.jobLocationKeyword.set(WHOLE_COUNTRY);
    void this.search();
  }

  protected mslDismissAlertClicked(): void {
    this.isMslAlertVisible.set(false);
    // Stored as well as hidden, because the next entry reloads the flag from the store and would
    // otherwise bring the notice back.
    this.mslService.setMslAlertVisible(false);
  }

  /** Only the user's change of the switch comes here. */
  protected setMslToggled(value: boolean): void {
    this.isMslToggled.set(value);
    // The store has to be updated too, since startSearch() decides the kind of search from the
    // stored flag and not from the signal.
    this.mslService.setMslToggled(value);
  }

  private async runEntry(): Promise<void> {
    try {
      // The refresh must finish before the flags are copied, or the screen would show the state
      // from before it. A rejection here or in the reads below jumps to the catch, so the base
      // steps and the recent list are skipped for this entry.
      await this.mslService.updateMsl(2);
      await this.updateMslBooleansFromLocal();
      const [doneMslWalkthrough, doneFirstLaunchWalkthrough] = await Promise.all([
        this.storageService.getDoneMslWalkthrough(),
        this.storageService.getDoneFirstLaunchWalkthrough(),
      ]);
      // Opens the Msl slide only when Msl is enabled, that slide is not yet marked done, and the
      // first-launch walkthrough is. It is not awaited, so the rest of the entry goes on while the
      // modal opens.
      if (
        this.isMslEnabled() &&
        doneMslWalkthrough !== true &&
        doneFirstLaunchWalkthrough === true
      ) {
        void this.presentWalkthroughModal(true);
      }
      super.ionViewDidEnter();
      void this.getRecentSearches();
      this.showRecentSearches();
      this.setAriaLabels();
    } catch (error) {
      this.report(ErrorCode.error_in_chain, 'ionViewDidEnter()', 'error in chain', error);
    }
  }

  private async updateMslBooleansFromLocal(): Promise<void> {
    let flags: Awaited<ReturnType<MslService['getMslAllBooleans']>>;
    try {
      flags = await this.mslService.getMslAllBooleans();
    } catch (error) {
      // Rethrown with the cause instead of reported, so that runEntry() stops its chain and makes
      // the one report.
      throw new CustomError(
        ErrorCode.general,
        'updateMslBooleansFromLocal()',
        CONTEXT,
        'error calling mslService.get...() in Promise.all',
        error,
      );
    }
    // Taken by position, so this order must match what getMslAllBooleans() returns; startSearch()
    // relies on the same first three places. Comparing with true turns null or undefined into
    // false.
    const [active, enabled, toggled, alertVisible, afterMay] = flags;
    this.isMslActive.set(active === true);
    this.isMslEnabled.set(enabled === true);
    this.isMslToggled.set(toggled === true);
    this.isMslAlertVisible.set(alertVisible === true);
    this.isAfterMay.set(afterMay === true);
  }

  private async getRecentSearches(): Promise<void> {
    let list: Alert[] | null;
    try {
      list = await this.storageService.getRecentSearches();
    } catch (error) {
      this.report(
        ErrorCode.error_running_service,
        'getRecentSearches()',
        'error running storageService.getRecentSearches()',
        error,
      );
      return;
    }
    // The backup service gets the list as read, null included, while the signal gets an empty
    // array in place of null so that the template always has a list. When reading fails, neither
    // is touched.
    void this.backupService.setRecentSearches(list);
    this.recentSearches.set(list ?? []);
  }

  private logSearchEvent(alert: Alert, isMslSearch: boolean): void {
    // The event name carries the kind of search: 'msl_search' when isMslSearch is true, otherwise
    // 'search'. Missing keywords are logged as empty strings.
    void this.firebaseService.logEvent(isMslSearch ? 'msl_search' : 'search', {
      jobTitleKeyword: alert.jobTitleKeyword ?? '',
      jobLocationKeyword: alert.jobLocationKeyword ?? '',
    });
  }

  private async presentNativeSettingsAlert(): Promise<void> {
    const text = (key: string) => this.languageService.getInstantTranslation(key);
    try {
      const alertController = await this.loadAlertController();
      const alert = await alertController.create({
        header: text('tq_requires_permissions'),
        message: text('location_permissions_settings'),
        buttons: [
          { text: text('cancel'), role: 'cancel' },
          { text: text('device_settings'), handler: () => this.openAppSettings() },
        ],
      });
      await alert.present();
    } catch (error) {
      this.report(
        ErrorCode.general,
        'presentNativeSettingsAlert()',
        'error calling alert.present()',
        error,
      );
    }
  }

  private openAppSettings(): void {
    // Errors are caught here because the alert's button handler does not wait for the promise, and
    // the try around the alert is already over when the button is tapped.
    this.helperService
      .openDeviceSettings('application_details')
      .catch((error: unknown) =>
        this.report(
          ErrorCode.general,
          'presentNativeSettingsAlert()',
          'error calling helperService.openDeviceSettings()',
          error,
        ),
      );
  }

  /** Labels the text fields of this tab's inputs; the language may have changed since. */
  private setAriaLabels(): void {
    const fields: readonly [string, string][] = [
      ['#search-input', 'search_by_job_title_aria'],
      ['#location-input', 'select_or_enter_location_aria'],
    ];
    for (const [selector, key] of fields) {
      // Searched inside this component's own element, so equal ids on other pages kept in the
      // document are not matched. A field that is not rendered is skipped.
      const field = this.host.nativeElement.querySelector(selector);
      if (!field) {
        continue;
      }
      // Each label is fetched on its own, so one failed translation is reported without stopping
      // the other field's label.
      this.languageService.getTranslation(key).then(
        (label) => field.setAttribute('aria-label', label),
        (error: unknown) =>
          this.report(
            ErrorCode.error_running_service,
            'setAriaLabels()',
            'error calling languageService.getTranslation()',
            error,
          ),
      );
    }
  }

  /**
   * Shared end point for caught errors: it wraps the cause with the failing method's name and
   * hands it to the error service. It does not throw, so callers must return themselves when they
   * cannot go on.
   */
  private report(code: ErrorCode, method: string, msg: string, cause: unknown): void {
    this.customErrorService.handleError(new CustomError(code, method, CONTEXT, msg, cause));
  }
}
