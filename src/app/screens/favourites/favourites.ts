import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  createOutline,
  optionsOutline,
  swapVerticalOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { FavouritesFilterPopover } from '../../components/favourites-filter-popover/favourites-filter-popover';
import { FavouritesSortPopover } from '../../components/favourites-sort-popover/favourites-sort-popover';
import { JobsListItem } from '../../components/jobs-list-item/jobs-list-item';
import { WarningCard } from '../../components/warning-card/warning-card';
import { Observable } from 'rxjs';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { DBOperationEvent } from '../../models/db-operation-event';
import { ErrorCode } from '../../models/error-code';
import { FavouritesFilterCode } from '../../models/favourites-filter-code';
import { FavouritesSortCode } from '../../models/favourites-sort-code';
import { Job } from '../../models/job';
import { Language } from '../../models/language';
import { LatestReply } from '../../models/latest-reply';
import { PendingTimers } from '../../models/pending-timers';
import { SavedJob } from '../../models/saved-job';
import { BackupService } from '../../services/backup.service';
import { BlJobsService } from '../../services/bl-jobs.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { LanguageService } from '../../services/language.service';
import { StorageService } from '../../services/storage.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { presentConfirmation } from '../covering-dialogs';
import { injectOpenJobPosting } from '../job-posting/open-job-posting';
import { injectTabShowings } from '../tabs/tab-showings';
import { injectRootTabStack } from '../tabs/tab-stack';
import { HeldValue } from '../../components/held-value/held-value';

const CONTEXT = 'favourites';
const FAVOURITES_TAB = 2;
// Above the screens' own back-button actions, as the popovers' own.
const BACK_BUTTON_PRIORITY = 101;
const FOCUS_LOOKUP_MS = 50;
const FOCUS_FIRST_MS = 50;
const FOCUS_AGAIN_MS = 100;

export type TabState = 'notApplied' | 'applied';

/** One entry of the shown segment. */
export interface FavouriteRow {
  readonly key: string;
  readonly favourite: SavedJob;
  /** The version shown: the current language's, else the other one, else none. */
  readonly job: Job | null;
  /** The current language's version is missing. */
  readonly notLoaded: boolean;
  readonly selected: boolean;
}

/** The result of one load, applied only when it is the latest. */
interface Loaded {
  readonly list: SavedJob[] | null;
  readonly hasFilters?: boolean;
}

function keyOf(savedJob: SavedJob): string {
  return savedJob.getJobNumber() ?? savedJob.id;
}

/**
 * The favourites tab's root: the stored favourites in a jobs and an applied segment, under the
 * stored filter and sort. One or many can be marked as applied or not, or removed.
 */
@Component({
  selector: 'page-favourites',
  imports: [
    HeldValue,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    IonCheckbox,
    TranslatePipe,
    AccessibleHelp,
    WarningCard,
    JobsListItem,
  ],
  templateUrl: './favourites.html',
  styleUrl: './favourites.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesPage extends BasePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly languageService = inject(LanguageService);
  private readonly storageService = inject(StorageService);
  private readonly blJobs = inject(BlJobsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly backupService = inject(BackupService);
  private readonly eventsService = inject(EventsService);
  private readonly alertController = inject(AlertController);
  private readonly popoverController = inject(PopoverController);
  private readonly openJobPosting = injectOpenJobPosting();
  private readonly tab = injectRootTabStack(FAVOURITES_TAB);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly tabState = signal<TabState>('notApplied');
  readonly isEditting = signal(false);
  readonly isLoading = signal(false);
  readonly hasFilters = signal(false);
  readonly savedJobs = signal<SavedJob[] | null>([]);
  readonly language = signal<string>(Language.English);
  /** The selection of edit mode, by job number. */
  readonly selected = signal<ReadonlySet<string>>(new Set());
  readonly jobListItems = viewChildren(JobsListItem);
  unregisterBackButtonAction?: () => void;

  private readonly contentRef = viewChild<IonContent, ElementRef<HTMLElement>>(IonContent, {
    read: ElementRef,
  });
  // Loads overlap; only the latest one started decides the list.
  private readonly loads = new LatestReply();
  private readonly timers = new PendingTimers(inject(DestroyRef));
  // Rows made screen-reader checkboxes in this edit mode.
  private checkboxRows = new WeakSet<JobsListItem>();
  private readonly showing = injectTabShowings();

  protected readonly isShowingAppliedJobs = computed(() => this.tabState() === 'applied');
  protected readonly rows = computed<FavouriteRow[]>(() => {
    const applied = this.isShowingAppliedJobs();
    const lang = this.language();
    const selected = this.selected();
    return (this.savedJobs() ?? [])
      .filter((favourite) => (favourite.isApplied === true) === applied)
      .map((favourite) => {
        const [own, other] =
          lang === Language.French
            ? [favourite.jobFr, favourite.jobEn]
            : [favourite.jobEn, favourite.jobFr];
        const key = keyOf(favourite);
        return {
          key,
          favourite,
          job: own ?? other ?? null,
          notLoaded: !own,
          selected: selected.has(key),
        };
      });
  });
  protected readonly emptyState = computed(() => {
    if (this.rows().length > 0) {
      return null;
    }
    if (this.hasFilters()) {
      return {
        titleKey: 'no_jobs_matching_filter',
        descriptionKeys: ['no_jobs_matching_filter_1'],
      };
    }
    return this.isShowingAppliedJobs()
      ? { titleKey: 'no_applied_jobs', descriptionKeys: ['no_applied_jobs_1', 'no_applied_jobs_2'] }
      : { titleKey: 'no_jobs', descriptionKeys: ['no_jobs_1', 'no_jobs_2'] };
  });
  protected readonly zoomClass = computed(() => `${this.helperService.getZoomClass()}-size`);

  constructor() {
    super('FavouritesPage', '#favourites-title .toolbar-title');
    addIcons({
      'app-sort-circle-blue': swapVerticalOutline,
      'app-filters-blue': optionsOutline,
      'app-pencil-circle-blue': createOutline,
      'app-check-green': checkmarkCircleOutline,
      'app-check-white': checkmarkCircle,
      'app-trash-red': trashOutline,
      'app-warning': warningOutline,
    });
    this.setJobsSyncedListener();
    inject(DestroyRef).onDestroy(() => {
      this.unregisterBackButtonCustomHandler();
      this.loads.end();
    });
  }

  ionViewWillEnter(): void {
    this.language.set(this.languageService.getLanguage());
    this.getAndDisplaySavedJobs();
    if (this.isEditting()) {
      this.initializeBackButtonCustomHandler();
    }
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.helperService.updateIsScreenReaderRunning();
  }

  // Edit mode's back action belongs to this screen only while it shows.
  ionViewWillLeave(): void {
    this.unregisterBackButtonCustomHandler();
  }

  setJobsSyncedListener(): void {
    this.eventsService.on(AppEvent.jobsSynced, () => this.getAndDisplaySavedJobs());
  }

  // Loading

  /** Reads, filters and sorts the stored favourites; returns at once. */
  getAndDisplaySavedJobs(): void {
    const isLatest = this.loads.start();
    void this.load().then(
      (loaded) => {
        if (isLatest()) {
          this.display(loaded);
        }
      },
      (error: unknown) => {
        this.report(ErrorCode.general, 'getAndDisplaySavedJobs()', 'error running chain', error);
        if (isLatest()) {
          this.display({ list: null });
        }
      },
    );
  }

  private async load(): Promise<Loaded> {
    const read = await this.getSavedJobs();
    const filtered = await this.applyFavouritesFilter(read);
    const list = await this.applyFavouritesSort(filtered.list);
    return { list, hasFilters: filtered.hasFilters };
  }

  /** The stored favourites without those waiting for deletion; null when none or unreadable. */
  async getSavedJobs(): Promise<SavedJob[] | null> {
    let list: SavedJob[] | null;
    try {
      list = await this.storageService.getSavedJobs();
    } catch (error) {
      this.report(
        ErrorCode.error_running_service,
        'getSavedJobs()',
        'error running storageService.getJobs()',
        error,
      );
      return null;
    }
    // The list exactly as stored, removals still waiting included; nothing waits for it.
    void this.backupService.setSavedJobs(list);
    return list ? list.filter((savedJob) => !savedJob.isMarkedForDeletion()) : null;
  }

  /** The list filtered by the stored filter code, and whether that code filters anything. */
  async applyFavouritesFilter(list: SavedJob[] | null): Promise<Loaded> {
    let code: string | null;
    try {
      code = await this.storageService.getFavouritesFilterCode();
    } catch (error) {
      this.report(
        ErrorCode.general,
        'applyFavouritesFilter()',
        'error running this.storageService.getFavouritesFilterCode()',
        error,
      );
      return { list };
    }
    return {
      list: this.blJobs.filterFavouritesByCode(code, list as SavedJob[]),
      hasFilters: !!code && code !== FavouritesFilterCode.none,
    };
  }

  /** The list sorted by the stored code; with none stored, alphabetically in the current language. */
  async applyFavouritesSort(list: SavedJob[] | null): Promise<SavedJob[] | null> {
    if (!list || list.length === 0) {
      return list;
    }
    let code: string | null;
    try {
      code = await this.storageService.getFavouritesSortCode();
    } catch (error) {
      this.report(
        ErrorCode.general,
        'applyFavouritesSort()',
        'error running this.storageService.getFavouritesSortCode()',
        error,
      );
      return list;
    }
    // The sort popover shows alphabetical as chosen when nothing is stored.
    return this.blJobs.sortFavouritesByCode(code || FavouritesSortCode.alphabetical, list);
  }

  private display({ list, hasFilters }: Loaded): void {
    if (hasFilters !== undefined) {
      this.hasFilters.set(hasFilters);
    }
    this.savedJobs.set(list);
    // A favourite still listed keeps its selection; the others leave it.
    const listed = new Set(this.rows().map((row) => row.key));
    const kept = [...this.selected()].filter((key) => listed.has(key));
    if (kept.length !== this.selected().size) {
      this.selected.set(new Set(kept));
    }
    if (this.isEditting()) {
      afterNextRender(() => this.addAriaCheckboxes(), { injector: this.injector });
    }
  }

  protected isIos(): boolean {
    return this.helperService.isPlatform('ios');
  }

  protected isAndroid(): boolean {
    return this.helperService.isPlatform('android');
  }

  // Counts

  getTotalSavedJobsWithCurrentStatus(): number {
    return this.rows().length;
  }

  getTotalSelectedSavedJobs(): number {
    return this.rows().filter((row) => row.selected).length;
  }

  areAllSavedJobsSelected(): boolean {
    return this.getTotalSavedJobsWithCurrentStatus() === this.getTotalSelectedSavedJobs();
  }

  // Segments and rows

  protected showSegment(state: TabState): void {
    if (!this.isEditting()) {
      this.tabState.set(state);
    }
  }

  savedJobTapped(savedJob: SavedJob): void {
    if (this.isEditting()) {
      this.toggleSelectSavedJob(savedJob);
    } else {
      void this.openJob(savedJob);
    }
  }

  async openJob(savedJob: SavedJob): Promise<void> {
    try {
      await this.openJobPosting({ savedJob });
    } catch (error) {
      this.report(ErrorCode.general, 'openJob()', 'error calling navCtrl.push()', error);
    }
  }

  // Single operations

  presentApplyConfirmation(savedJob: SavedJob): void {
    void this.presentConfirmation('set_applied_title', 'set_applied_msg', () =>
      this.setJobAppliedStatus(savedJob, true),
    );
  }

  presentUnapplyConfirmation(savedJob: SavedJob): void {
    void this.presentConfirmation('set_unapplied_title', 'set_unapplied_msg', () =>
      this.setJobAppliedStatus(savedJob, false),
    );
  }

  presentDeleteJobConfirmation(savedJob: SavedJob): void {
    void this.presentConfirmation('delete_job_title', 'delete_job_msg', () =>
      this.deleteJob(savedJob),
    );
  }

  /** The entry moves to the other segment at once; the stored list follows. */
  setJobAppliedStatus(savedJob: SavedJob, applied: boolean): void {
    savedJob.isApplied = applied;
    this.savedJobs.update((list) => (list ? [...list] : list));
    // A load started before this change must not bring the old mark back.
    this.loads.start();
    this.afterStream(
      this.blJobs.setJobAppliedStatus(savedJob),
      'setJobAppliedStatus()',
      'error running this.blJobs.setJobAppliedStatus()',
    );
  }

  /** The entry stays until the reload after the removal. */
  deleteJob(savedJob: SavedJob | null | undefined): void {
    if (!savedJob) {
      return;
    }
    this.loads.start();
    this.afterStream(
      this.blJobs.deleteJob(savedJob.getJobNumber() as string),
      'deleteJob()',
      'error running this.blJobs.deleteJob()',
    );
  }

  private afterStream(stream: Observable<DBOperationEvent>, method: string, msg: string): void {
    stream.subscribe({
      error: (error: unknown) => {
        this.report(ErrorCode.error_running_service, method, msg, error);
        this.getAndDisplaySavedJobs();
      },
      complete: () => this.getAndDisplaySavedJobs(),
    });
  }

  // Edit mode

  startEditting(): void {
    if ((this.savedJobs() ?? []).length === 0) {
      return;
    }
    this.isEditting.set(true);
    this.unselectAllJobs();
    this.checkboxRows = new WeakSet();
    this.focusCancelButton();
    this.addAriaCheckboxes();
    this.initializeBackButtonCustomHandler();
  }

  cancelEdit(): void {
    this.isEditting.set(false);
    this.unselectAllJobs();
    this.focusEditButton();
    const android = this.helperService.isPlatform('android');
    for (const item of this.jobListItems()) {
      if (android) {
        item.removeAriaCheckboxAndroid();
      } else {
        item.removeAriaCheckboxIos();
      }
    }
    this.checkboxRows = new WeakSet();
    this.unregisterBackButtonCustomHandler();
  }

  unselectAllJobs(): void {
    if (this.selected().size > 0) {
      this.selected.set(new Set());
    }
  }

  initializeBackButtonCustomHandler(): void {
    if (this.unregisterBackButtonAction || !this.showing.isShown()) {
      return;
    }
    this.unregisterBackButtonAction = this.helperService.onBackButton(BACK_BUTTON_PRIORITY, () =>
      this.cancelEdit(),
    );
  }

  unregisterBackButtonCustomHandler(): void {
    this.unregisterBackButtonAction?.();
    this.unregisterBackButtonAction = undefined;
  }

  toggleSelectSavedJob(savedJob: SavedJob): void {
    const key = keyOf(savedJob);
    const next = new Set(this.selected());
    if (!next.delete(key)) {
      next.add(key);
    }
    this.selected.set(next);
  }

  /** Selects every row of the segment, or none when all are selected already. */
  toggleSelectAll(): void {
    this.selected.set(
      this.areAllSavedJobsSelected() ? new Set() : new Set(this.rows().map((row) => row.key)),
    );
  }

  presentApplyAllSelectedSavedJobsConfirmation(): void {
    void this.presentConfirmation('set_applied_all_title', 'set_applied_all_msg', () =>
      this.setAllJobAppliedStatus(true),
    );
  }

  presentUnapplyAllSelectedSavedJobsConfirmation(): void {
    void this.presentConfirmation('set_unapplied_all_title', 'set_unapplied_all_msg', () =>
      this.setAllJobAppliedStatus(false),
    );
  }

  presentDeleteAllSelectedSavedJobsConfirmation(): void {
    void this.presentConfirmation('delete_job_all_title', 'delete_job_all_msg', () =>
      this.deleteAllSelectedSavedJobs(),
    );
  }

  async setAllJobAppliedStatus(applied: boolean): Promise<void> {
    this.isLoading.set(true);
    const chosen = this.selectedFavourites();
    for (const savedJob of chosen) {
      savedJob.isApplied = applied;
    }
    this.cancelEdit();
    await this.runBulk(
      chosen.length > 0 ? () => this.blJobs.setAllJobAppliedStatus(chosen) : null,
      'setAllJobAppliedStatus()',
      'error running this.businessLogicService.setAllJobAppliedStatus()',
    );
  }

  async deleteAllSelectedSavedJobs(): Promise<void> {
    this.isLoading.set(true);
    const jobNumbers = this.selectedFavourites().map(
      (savedJob) => savedJob.getJobNumber() as string,
    );
    this.cancelEdit();
    await this.runBulk(
      jobNumbers.length > 0 ? () => this.blJobs.deleteAllJobs(jobNumbers) : null,
      'deleteAllSelectedSavedJobs()',
      'error running this.businessLogicService.deleteAllJobs()',
    );
  }

  private selectedFavourites(): SavedJob[] {
    const selected = this.selected();
    return (this.savedJobs() ?? []).filter((savedJob) => selected.has(keyOf(savedJob)));
  }

  /** Runs the bulk change, if any; then reloads and ends the loading state without waiting. */
  private async runBulk(
    change: (() => Promise<void>) | null,
    method: string,
    msg: string,
  ): Promise<void> {
    if (change) {
      this.loads.start();
      try {
        await change();
      } catch (error) {
        this.report(ErrorCode.error_running_service, method, msg, error);
      }
    }
    this.getAndDisplaySavedJobs();
    this.isLoading.set(false);
  }

  private addAriaCheckboxes(): void {
    if (!this.isEditting()) {
      return;
    }
    const android = this.helperService.isPlatform('android');
    for (const item of this.jobListItems()) {
      if (this.checkboxRows.has(item)) {
        continue;
      }
      this.checkboxRows.add(item);
      if (android) {
        item.addAriaCheckboxAndroid();
      } else {
        item.addAriaCheckboxIos();
      }
    }
  }

  // Dialogs and popovers

  /** Asks with Cancel and Yes; only Yes runs `yes`. */
  async presentConfirmation(
    titleKey: string,
    messageKey: string,
    yes?: () => unknown,
    cancel?: () => unknown,
  ): Promise<void> {
    this.hideElementsBelow();
    // The back button closes the dialog, not edit mode below it.
    this.unregisterBackButtonCustomHandler();
    const t = (key: string) => this.languageService.getInstantTranslation(key);
    const closed = () => {
      this.showElementsBelow();
      this.focusTitle();
      if (this.isEditting()) {
        this.initializeBackButtonCustomHandler();
      }
    };
    try {
      await presentConfirmation(this.alertController, {
        header: t(titleKey),
        message: t(messageKey),
        cancelText: t('cancel'),
        confirmText: t('yes'),
        answered: (confirmed) => {
          closed();
          void (confirmed ? yes : cancel)?.();
        },
        closedOtherwise: closed,
      });
    } catch (error) {
      this.showElementsBelow();
      if (this.isEditting()) {
        this.initializeBackButtonCustomHandler();
      }
      this.report(
        ErrorCode.general,
        'presentConfirmation()',
        'error calling alert.present()',
        error,
      );
    }
  }

  openSortPopover(event: Event): Promise<void> {
    return this.openPopover(
      'openSortPopover()',
      { component: FavouritesSortPopover, cssClass: 'popover-auto', event },
      'sort_by',
      () => this.focusSortButton(),
    );
  }

  openFilterPopover(event: Event): Promise<void> {
    return this.openPopover(
      'openFilterPopover()',
      {
        component: FavouritesFilterPopover,
        componentProps: { content: this.contentRef()?.nativeElement },
        event,
      },
      'filter_by',
      () => this.focusFilterButton(),
    );
  }

  private async openPopover(
    method: string,
    options: Parameters<PopoverController['create']>[0],
    headingKey: string,
    focus: () => void,
  ): Promise<void> {
    try {
      const popover = await this.popoverController.create({
        ...options,
        // The framework marks the popover modal; as a named dialog it may be.
        htmlAttributes: {
          role: 'dialog',
          'aria-label': this.languageService.getInstantTranslation(headingKey),
        },
      });
      this.hideElementsBelow();
      void popover.onDidDismiss().then(() => {
        this.getAndDisplaySavedJobs();
        this.showElementsBelow();
        focus();
      });
      await popover.present();
    } catch (error) {
      this.showElementsBelow();
      this.report(ErrorCode.general, method, 'error running popover.present()', error);
    }
  }

  hideElementsBelow(): void {
    this.tab.setCovered(true);
  }

  showElementsBelow(): void {
    this.tab.setCovered(false);
  }

  // Focus

  /** Focuses the element twice, as a screen reader may still be reading the view that went. */
  focusElement(id: string): void {
    this.timers.later(FOCUS_LOOKUP_MS, () => {
      const element = this.host.querySelector<HTMLElement>(`#${id}`);
      if (!element) {
        return;
      }
      element.setAttribute('tabindex', '0');
      element.setAttribute('role', 'text');
      this.timers.later(FOCUS_FIRST_MS, () => element.focus());
      this.timers.later(FOCUS_AGAIN_MS, () => element.focus());
    });
  }

  focusSortButton(): void {
    this.focusElement('button-sort');
  }

  focusFilterButton(): void {
    this.focusElement('button-filter');
  }

  focusEditButton(): void {
    this.focusElement('button-edit');
  }

  focusCancelButton(): void {
    this.focusElement('button-cancel-edit');
  }

  private report(code: ErrorCode, method: string, msg: string, cause?: unknown): void {
    this.customErrorService.handleError(new CustomError(code, method, CONTEXT, msg, cause));
  }
}
