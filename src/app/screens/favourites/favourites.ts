/*
 * Shows the stored favourites and turns taps, dialogs and popovers into calls on the store, which
 * holds the list, the segment and the selection. Each entering of the view reads the language and
 * reloads; a change goes from a confirmation to the store, which reloads and so renews the rows.
 * What stays here belongs to the view: focus, screen-reader checkboxes, covering the tab and the
 * back button. The back action is held only while edit mode is on, the screen shows and no
 * confirmation is open, so several methods release it and take it again.
 */
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  untracked,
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
import { HeldValue } from '../../components/held-value/held-value';
import { JobsListItem } from '../../components/jobs-list-item/jobs-list-item';
import { WarningCard } from '../../components/warning-card/warning-card';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { PendingTimers } from '../../models/pending-timers';
import { SavedJob } from '../../models/saved-job';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { LanguageService } from '../../services/language.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { presentConfirmation } from '../covering-dialogs';
import { injectOpenJobPosting } from '../job-posting/open-job-posting';
import { injectTabShowings } from '../tabs/tab-showings';
import { injectRootTabStack } from '../tabs/tab-stack';
import { FavouritesStore, Loaded, TabState } from './favourites.store';

/**
 * The same context as in the store, so failures of the screen and of its state are reported under
 * one name.
 */
const CONTEXT = 'favourites';
const FAVOURITES_TAB = 2;
// Above the screens' own back-button actions, as the popovers' own.
const BACK_BUTTON_PRIORITY = 101;
/**
 * The waits add up: the element is looked up after 50 ms, focused at 50 + 50 = 100 ms and again at
 * 50 + 100 = 150 ms.
 */
const FOCUS_LOOKUP_MS = 50;
const FOCUS_FIRST_MS = 50;
const FOCUS_AGAIN_MS = 100;
// What tells that the person has moved on before the focus comes back.
const PERSON_INPUT = ['keydown', 'pointerdown'] as const;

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
  providers: [FavouritesStore],
})
export class FavouritesPage extends BasePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  /**
   * Provided by this component, so the store lives and ends with the screen.
   */
  private readonly store = inject(FavouritesStore);
  private readonly languageService = inject(LanguageService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly eventsService = inject(EventsService);
  private readonly alertController = inject(AlertController);
  private readonly popoverController = inject(PopoverController);
  private readonly openJobPosting = injectOpenJobPosting();
  private readonly tab = injectRootTabStack(FAVOURITES_TAB);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  // The store's state under the screen's own names, for its template and callers.
  readonly tabState = this.store.tabState;
  readonly isEditting = this.store.isEditting;
  readonly isLoading = this.store.isLoading;
  readonly hasFilters = this.store.hasFilters;
  readonly savedJobs = this.store.savedJobs;
  readonly language = this.store.language;
  readonly selected = this.store.selected;
  readonly isShowingAppliedJobs = this.store.isShowingAppliedJobs;
  readonly jobListItems = viewChildren(JobsListItem);
  /**
   * Set only while the back action is registered, so it also tells whether there is one.
   */
  unregisterBackButtonAction?: () => void;

  private readonly contentRef = viewChild<IonContent, ElementRef<HTMLElement>>(IonContent, {
    read: ElementRef,
  });
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new PendingTimers(this.destroyRef);
  // Rows made screen-reader checkboxes in this edit mode.
  private checkboxRows = new WeakSet<JobsListItem>();
  private readonly showing = injectTabShowings();

  protected readonly rows = this.store.rows;
  protected readonly emptyState = this.store.emptyState;
  protected readonly zoomClass = computed(() => `${this.helperService.getZoomClass()}-size`);

  constructor() {
    super('FavouritesPage', '#favourites-title .toolbar-title');
    // The templates find the icons by these keys, not by their Ionicons names.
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
    // Rows that a reload brings in edit mode become screen-reader checkboxes too.
    afterRenderEffect(() => {
      // Read only to make the effect depend on the rows, so it runs again when a reload brings new
      // ones.
      this.jobListItems();
      if (this.isEditting()) {
        // Untracked, so that signals read while the checkboxes are added do not trigger the effect
        // as well.
        untracked(() => this.addAriaCheckboxes());
      }
    });
    // Otherwise the back button could still call into a screen that is gone.
    this.destroyRef.onDestroy(() => this.unregisterBackButtonCustomHandler());
  }

  ionViewWillEnter(): void {
    // The language comes first, as the rows choose each job's version by it.
    this.store.readLanguage();
    this.getAndDisplaySavedJobs();
    // Edit mode outlasts leaving the view, but its back action does not, so it is taken again
    // here.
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

  /**
   * Set once from the constructor and not tied to entering or leaving, so a sync reloads the list
   * while another view shows too.
   */
  setJobsSyncedListener(): void {
    this.eventsService.on(AppEvent.jobsSynced, () => this.getAndDisplaySavedJobs());
  }

  // Loading, in the store

  /** Reads, filters and sorts the stored favourites; returns at once. */
  getAndDisplaySavedJobs(): void {
    this.store.getAndDisplaySavedJobs();
  }

  /**
   * Gives the list to the caller only; the rows on the screen stay as they are.
   */
  getSavedJobs(): Promise<SavedJob[] | null> {
    return this.store.getSavedJobs();
  }

  /**
   * The result has no hasFilters when the stored code cannot be read; the list then comes back
   * unfiltered.
   */
  applyFavouritesFilter(list: SavedJob[] | null): Promise<Loaded> {
    return this.store.applyFavouritesFilter(list);
  }

  applyFavouritesSort(list: SavedJob[] | null): Promise<SavedJob[] | null> {
    return this.store.applyFavouritesSort(list);
  }

  protected isIos(): boolean {
    return this.helperService.isPlatform('ios');
  }

  protected isAndroid(): boolean {
    return this.helperService.isPlatform('android');
  }

  // Counts

  getTotalSavedJobsWithCurrentStatus(): number {
    // Counts the segment shown, not all favourites: of 5 with 2 applied, the other segment gives
    // 3.
    return this.store.rowCount();
  }

  getTotalSelectedSavedJobs(): number {
    return this.store.selectedCount();
  }

  /**
   * Also true for a segment without rows, where 0 equals 0.
   */
  areAllSavedJobsSelected(): boolean {
    return this.store.allSelected();
  }

  // Segments and rows

  protected showSegment(state: TabState): void {
    // The store ignores this in edit mode, so a selection cannot span both segments.
    this.store.showSegment(state);
  }

  savedJobTapped(savedJob: SavedJob): void {
    if (this.isEditting()) {
      this.toggleSelectSavedJob(savedJob);
    } else {
      // Not awaited; openJob reports its own failures, so no rejection is left unhandled.
      void this.openJob(savedJob);
    }
  }

  async openJob(savedJob: SavedJob): Promise<void> {
    try {
      // Passes on the very object the list holds. The store marks copies, so the posting's
      // favourite does not change under it.
      await this.openJobPosting({ savedJob });
    } catch (error) {
      this.report(ErrorCode.general, 'openJob()', 'error calling navCtrl.push()', error);
    }
  }

  // Single operations

  presentApplyConfirmation(savedJob: SavedJob): void {
    // The favourite is the one held when the question was asked. The store replaces it by
    // identity, so if a reload has brought a new object meanwhile, the entry changes only with the
    // reload after the mark.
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

  setJobAppliedStatus(savedJob: SavedJob, applied: boolean): void {
    this.store.setJobAppliedStatus(savedJob, applied);
  }

  /**
   * Without a favourite nothing happens, not even a reload.
   */
  deleteJob(savedJob: SavedJob | null | undefined): void {
    this.store.deleteJob(savedJob);
  }

  // Edit mode

  startEditting(): void {
    // With no favourites edit mode does not start, and neither the back action nor the checkboxes
    // may be set up.
    if (!this.store.startEditting()) {
      return;
    }
    // Must be renewed before the checkboxes are added, or rows remembered from earlier would be
    // skipped. A WeakSet cannot be emptied, so a new one takes its place.
    this.checkboxRows = new WeakSet();
    this.focusCancelButton();
    // Handles the rows already there; the render effect may reach them too, and checkboxRows keeps
    // them from being done twice.
    this.addAriaCheckboxes();
    this.initializeBackButtonCustomHandler();
  }

  cancelEdit(): void {
    // During a bulk change the state is already saving; the store then only clears the selection
    // and the loading state goes on.
    this.store.cancelEdit();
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
    this.store.unselectAllJobs();
  }

  initializeBackButtonCustomHandler(): void {
    // A second registration would overwrite the first one's release function, and that back action
    // could no longer be removed. A hidden screen takes none either, so a reload or dialog ending
    // elsewhere cannot claim the button.
    if (this.unregisterBackButtonAction || !this.showing.isShown()) {
      return;
    }
    this.unregisterBackButtonAction = this.helperService.onBackButton(BACK_BUTTON_PRIORITY, () =>
      this.cancelEdit(),
    );
  }

  unregisterBackButtonCustomHandler(): void {
    // May be called with nothing registered; clearing the field afterwards allows the next
    // registration.
    this.unregisterBackButtonAction?.();
    this.unregisterBackButtonAction = undefined;
  }

  toggleSelectSavedJob(savedJob: SavedJob): void {
    // The selection holds the job number, or the id without one, rather than the object, so it
    // survives a reload that brings new objects.
    this.store.toggleSelectSavedJob(savedJob);
  }

  /** Selects every row of the segment, or none when all are selected already. */
  toggleSelectAll(): void {
    this.store.toggleSelectAll();
  }

  /**
   * With nothing selected, Yes still ends edit mode and reloads, but no change is sent.
   */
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

  setAllJobAppliedStatus(applied: boolean): Promise<void> {
    // The screen's own cancelEdit replaces the store's default, so that focus, checkboxes and back
    // action are undone as well. The promise settles after the change, without waiting for the
    // reload.
    return this.store.setAllJobAppliedStatus(applied, () => this.cancelEdit());
  }

  deleteAllSelectedSavedJobs(): Promise<void> {
    // The store collects the job numbers before it calls this, since cancelEdit empties the
    // selection.
    return this.store.deleteAllSelectedSavedJobs(() => this.cancelEdit());
  }

  private addAriaCheckboxes(): void {
    if (!this.isEditting()) {
      return;
    }
    // Any platform other than Android takes the iOS form, the browser included; cancelEdit must
    // choose the same way to undo it.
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
    // From here the tab is covered, so every way out has to uncover it: an answer, another kind of
    // closing, or a failure to open.
    this.hideElementsBelow();
    // The back button closes the dialog, not edit mode below it.
    this.unregisterBackButtonCustomHandler();
    const t = (key: string) => this.languageService.getInstantTranslation(key);
    const closed = () => {
      this.showElementsBelow();
      this.focusTitle();
      // Edit mode may still be on, after Cancel for example, and then needs its back action again.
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
          // Runs before the chosen action: the title is focused and the back action restored
          // first. A bulk Yes then ends edit mode, which releases that action and asks for focus
          // on the edit button.
          closed();
          // Either action may be left out. Its result is not awaited, so it has to deal with its
          // own failures.
          void (confirmed ? yes : cancel)?.();
        },
        closedOtherwise: closed,
      });
    } catch (error) {
      // Undoes the preparations when the dialog does not open; the title is not focused, as on a
      // normal closing.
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
      // Covered only once the popover exists, so a failed creation never hides the tab.
      this.hideElementsBelow();
      // Attached before presenting, so that even a quick dismissal is noticed. It is not awaited:
      // the method ends when the popover is up.
      void popover.onDidDismiss().then(() => {
        // Reloads however the popover was closed, as each load reads the stored filter and sort
        // codes afresh.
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

  /**
   * The caller must make sure that showElementsBelow follows, after errors too.
   */
  hideElementsBelow(): void {
    this.tab.setCovered(true);
  }

  showElementsBelow(): void {
    this.tab.setCovered(false);
  }

  // Focus

  /**
   * Focuses the element twice, as a screen reader may still be reading the view that went;
   * neither time once the person has pressed a key or touched the screen meanwhile, so a
   * keyboard user who has moved on is not pulled back.
   */
  focusElement(id: string): void {
    // Watching starts before the first wait, so a key pressed during the lookup delay already
    // counts.
    const input = this.watchPersonInput();
    this.timers.later(FOCUS_LOOKUP_MS, () => {
      // Looked up after the wait, not at the call, so an element that appears with the new state
      // can be found.
      const element = this.host.querySelector<HTMLElement>(`#${id}`);
      if (!element) {
        // No later timer will stop the watching on this path.
        input.stop();
        return;
      }
      // Makes an element focusable that would not take focus by itself.
      element.setAttribute('tabindex', '0');
      element.setAttribute('role', 'text');
      const focus = (): void => {
        // Asked anew each time: a key pressed at 120 ms lets the focus at 100 ms stand and drops
        // the one at 150 ms.
        if (!input.happened()) {
          element.focus();
        }
      };
      this.timers.later(FOCUS_FIRST_MS, focus);
      this.timers.later(FOCUS_AGAIN_MS, () => {
        focus();
        input.stop();
      });
    });
  }

  /** Notes any key press or touch from now until stopped, or until the screen goes. */
  private watchPersonInput(): { happened: () => boolean; stop: () => void } {
    const document = this.host.ownerDocument;
    let happened = false;
    const note = (): void => {
      happened = true;
    };
    for (const type of PERSON_INPUT) {
      // Listens in the capture phase, so input is noticed even if a handler further down stops the
      // event.
      document.addEventListener(type, note, true);
    }
    const stop = (): void => {
      for (const type of PERSON_INPUT) {
        // The listener goes only if the same function and capture flag are given as when it was
        // added.
        document.removeEventListener(type, note, true);
      }
      // Drops the destroy callback as well, or one would pile up with each focus request.
      unregister();
    };
    // If the screen goes before the last timer, this takes the listeners off the document, which
    // outlives the screen.
    const unregister = this.destroyRef.onDestroy(stop);
    // A function rather than a plain value, which would stay false as it was at this moment.
    return { happened: () => happened, stop };
  }

  /**
   * The id has to match the template's; when no element has it, the focus stays where it is and
   * nothing is reported.
   */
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
