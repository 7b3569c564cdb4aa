import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { CustomError } from '../../models/custom-error';
import { DBOperationEvent } from '../../models/db-operation-event';
import { ErrorCode } from '../../models/error-code';
import { FavouritesFilterCode } from '../../models/favourites-filter-code';
import { FavouritesSortCode } from '../../models/favourites-sort-code';
import { Job } from '../../models/job';
import { Language } from '../../models/language';
import { LatestReply } from '../../models/latest-reply';
import { copyOwnFields } from '../../models/own-fields';
import { SavedJob } from '../../models/saved-job';
import { BackupService } from '../../services/backup.service';
import { BlJobsService } from '../../services/bl-jobs.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { LanguageService } from '../../services/language.service';
import { StorageService } from '../../services/storage.service';

// Failures name the favourites screen, whose state this is.
const CONTEXT = 'favourites';

/** The segment shown. */
export type TabState = 'notApplied' | 'applied';

/** What the screen is doing. */
export type FavouritesStatus =
  /** Showing the list: a tap opens a favourite. */
  | 'ready'
  /** Edit mode: a tap selects a favourite. */
  | 'editing'
  /** A change of the selection runs; edit mode has ended. */
  | 'saving';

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

/** The warning card of a segment without rows. */
export interface EmptyState {
  readonly titleKey: string;
  readonly descriptionKeys: readonly string[];
}

/** The result of one load, applied only when it is the latest. */
export interface Loaded {
  readonly list: SavedJob[] | null;
  readonly hasFilters?: boolean;
}

function keyOf(savedJob: SavedJob): string {
  return savedJob.getJobNumber() ?? savedJob.id;
}

/** A copy with its own applied mark; the favourite it comes from stays as it was. */
function withApplied(savedJob: SavedJob, isApplied: boolean): SavedJob {
  const copy = copyOwnFields(new SavedJob(null, null), savedJob);
  copy.isApplied = isApplied;
  return copy;
}

/**
 * The state of the favourites screen: the stored favourites under the stored filter and sort,
 * the segment shown, edit mode with its selection, and the changes that reload them. Provided
 * by the screen.
 */
@Injectable()
export class FavouritesStore {
  private readonly languageService = inject(LanguageService);
  private readonly storageService = inject(StorageService);
  private readonly blJobs = inject(BlJobsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly backupService = inject(BackupService);

  private readonly state = signal<FavouritesStatus>('ready');
  private readonly segment = signal<TabState>('notApplied');
  private readonly filtered = signal(false);
  private readonly list = signal<SavedJob[] | null>([]);
  // The rows follow the language of the last showing.
  private readonly lang = signal<string>(Language.English);
  private readonly selection = signal<ReadonlySet<string>>(new Set());

  // Loads overlap; only the latest one started decides the list.
  private readonly loads = new LatestReply();

  readonly status = this.state.asReadonly();
  readonly tabState = this.segment.asReadonly();
  /** The stored filter code filters something; kept as it was when it cannot be read. */
  readonly hasFilters = this.filtered.asReadonly();
  /** Without those waiting for removal, filtered and sorted; null after a failed load. */
  readonly savedJobs = this.list.asReadonly();
  readonly language = this.lang.asReadonly();
  /** The selection of edit mode, by job number. */
  readonly selected = this.selection.asReadonly();

  readonly isEditting = computed(() => this.state() === 'editing');
  readonly isLoading = computed(() => this.state() === 'saving');
  readonly isShowingAppliedJobs = computed(() => this.segment() === 'applied');
  readonly rows = computed<FavouriteRow[]>(() => {
    const applied = this.isShowingAppliedJobs();
    const lang = this.lang();
    const selected = this.selection();
    return (this.list() ?? [])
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
  readonly rowCount = computed(() => this.rows().length);
  readonly selectedCount = computed(() => this.rows().filter((row) => row.selected).length);
  readonly allSelected = computed(() => this.rowCount() === this.selectedCount());
  readonly emptyState = computed<EmptyState | null>(() => {
    if (this.rowCount() > 0) {
      return null;
    }
    if (this.filtered()) {
      return {
        titleKey: 'no_jobs_matching_filter',
        descriptionKeys: ['no_jobs_matching_filter_1'],
      };
    }
    return this.isShowingAppliedJobs()
      ? { titleKey: 'no_applied_jobs', descriptionKeys: ['no_applied_jobs_1', 'no_applied_jobs_2'] }
      : { titleKey: 'no_jobs', descriptionKeys: ['no_jobs_1', 'no_jobs_2'] };
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.loads.end());
  }

  /** Takes the current language, before each showing. */
  readLanguage(): void {
    this.lang.set(this.languageService.getLanguage());
  }

  /** Switching segments changes what shows, without reading the store again. */
  showSegment(state: TabState): void {
    if (this.state() !== 'editing') {
      this.segment.set(state);
    }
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
      this.filtered.set(hasFilters);
    }
    this.list.set(list);
    // A favourite still listed keeps its selection; the others leave it.
    const listed = new Set(this.rows().map((row) => row.key));
    const kept = [...this.selection()].filter((key) => listed.has(key));
    if (kept.length !== this.selection().size) {
      this.selection.set(new Set(kept));
    }
  }

  // Single changes

  /** The entry moves to the other segment at once; the stored list follows. */
  setJobAppliedStatus(savedJob: SavedJob, applied: boolean): void {
    const changed = withApplied(savedJob, applied);
    this.list.update((list) => list && list.map((held) => (held === savedJob ? changed : held)));
    // A load started before this change must not bring the old mark back.
    this.loads.start();
    this.afterStream(
      this.blJobs.setJobAppliedStatus(changed),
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

  // Edit mode and selection

  /** Starts edit mode with nothing selected; false, and nothing changes, while no favourite is held. */
  startEditting(): boolean {
    if ((this.list() ?? []).length === 0) {
      return false;
    }
    this.state.set('editing');
    this.unselectAllJobs();
    return true;
  }

  /** Ends edit mode and its selection; a change of the selection under way goes on. */
  cancelEdit(): void {
    if (this.state() === 'editing') {
      this.state.set('ready');
    }
    this.unselectAllJobs();
  }

  unselectAllJobs(): void {
    if (this.selection().size > 0) {
      this.selection.set(new Set());
    }
  }

  toggleSelectSavedJob(savedJob: SavedJob): void {
    const key = keyOf(savedJob);
    const next = new Set(this.selection());
    if (!next.delete(key)) {
      next.add(key);
    }
    this.selection.set(next);
  }

  /** Selects every row of the segment, or none when all are selected already. */
  toggleSelectAll(): void {
    this.selection.set(this.allSelected() ? new Set() : new Set(this.rows().map((row) => row.key)));
  }

  /**
   * Marks the selection as applied or not: the entries move at once, edit mode ends through
   * `endEditMode`, and the loading state lasts until the change has settled.
   */
  async setAllJobAppliedStatus(
    applied: boolean,
    endEditMode: () => void = () => this.cancelEdit(),
  ): Promise<void> {
    this.state.set('saving');
    const chosen = new Map(
      this.selectedFavourites().map((savedJob) => [savedJob, withApplied(savedJob, applied)]),
    );
    if (chosen.size > 0) {
      this.list.update((list) => list && list.map((held) => chosen.get(held) ?? held));
    }
    endEditMode();
    const changed = [...chosen.values()];
    await this.runBulk(
      changed.length > 0 ? () => this.blJobs.setAllJobAppliedStatus(changed) : null,
      'setAllJobAppliedStatus()',
      'error running this.businessLogicService.setAllJobAppliedStatus()',
    );
  }

  /** Removes the selection: edit mode ends through `endEditMode`, loading as for the marks. */
  async deleteAllSelectedSavedJobs(
    endEditMode: () => void = () => this.cancelEdit(),
  ): Promise<void> {
    this.state.set('saving');
    const jobNumbers = this.selectedFavourites().map(
      (savedJob) => savedJob.getJobNumber() as string,
    );
    endEditMode();
    await this.runBulk(
      jobNumbers.length > 0 ? () => this.blJobs.deleteAllJobs(jobNumbers) : null,
      'deleteAllSelectedSavedJobs()',
      'error running this.businessLogicService.deleteAllJobs()',
    );
  }

  private selectedFavourites(): SavedJob[] {
    const selected = this.selection();
    return (this.list() ?? []).filter((savedJob) => selected.has(keyOf(savedJob)));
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
    if (this.state() === 'saving') {
      this.state.set('ready');
    }
  }

  private report(code: ErrorCode, method: string, msg: string, cause?: unknown): void {
    this.customErrorService.handleError(new CustomError(code, method, CONTEXT, msg, cause));
  }
}
