import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppEvent } from '../models/app-event';
import { CustomError, isCustomError } from '../models/custom-error';
import { DBOperationEvent } from '../models/db-operation-event';
import { DBOperationType } from '../models/db-operation-type';
import { ErrorCode } from '../models/error-code';
import * as order from '../models/favourites-order';
import { Job } from '../models/job';
import { Language } from '../models/language';
import { SavedJob } from '../models/saved-job';
import { BackupService } from './backup.service';
import { BusinessRequestsService } from './business-requests.service';
import { CustomErrorService } from './custom-error.service';
import { EventsService } from './events.service';
import { FirebaseService } from './firebase.service';
import { LanguageService } from './language.service';
import { StorageService } from './storage.service';
import { SyncService } from './sync.service';

const CONTEXT = 'bl-jobs.service';

type Stage = (eventType: DBOperationType) => void;

function fail(code: ErrorCode, method: string, msg: string, cause?: unknown): CustomError {
  return new CustomError(code, method, CONTEXT, msg, cause);
}

function innermostCode(error: unknown): number | undefined {
  return isCustomError(error) ? error.getTrueCustomError().errorCode : undefined;
}

/** A version counts as loaded once its details carry the service's job id. */
function isLoaded(job: Job | null): boolean {
  const jobId = job?.jobDetails?.jobId;
  return jobId !== undefined && jobId !== null && jobId !== '';
}

/**
 * A change that carries only the job number, so that the store writes nothing else: a fuller
 * copy read earlier would put back versions or marks that changed in the meantime.
 */
function markChange(jobNumber: string | null, isApplied?: boolean): SavedJob {
  const change = Object.create(SavedJob.prototype) as SavedJob;
  change.jobNumber = jobNumber;
  if (isApplied !== undefined) {
    change.isApplied = isApplied;
  }
  return change;
}

/** The favourites: saving, removing, applied marks, sorting and filtering. */
@Injectable({ providedIn: 'root' })
export class BlJobsService {
  private readonly languageService = inject(LanguageService);
  private readonly storageService = inject(StorageService);
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly syncService = inject(SyncService);
  private readonly firebaseService = inject(FirebaseService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly events = inject(EventsService);
  private readonly backupService = inject(BackupService);

  /** A favourite marked for deletion counts only when `countMarkedForDeletion` is true. */
  async isJobSaved(jobNumber: string, countMarkedForDeletion: boolean): Promise<boolean> {
    let list: SavedJob[] | null;
    try {
      list = await this.storageService.getSavedJobs();
    } catch (error) {
      throw fail(
        ErrorCode.error_running_service,
        'isJobSaved()',
        'error running this.getJobs()',
        error,
      );
    }
    const savedJob = list?.find((entry) => entry.getJobNumber() === jobNumber);
    if (!savedJob) {
      return false;
    }
    return countMarkedForDeletion || !savedJob.isMarkedForDeletion();
  }

  /** Stores the job as a favourite, then synchronises: local stage, online stage, complete. */
  saveJob(job: Job): Observable<DBOperationEvent> {
    return this.stages(async (stage) => {
      const method = 'saveJob()';
      if (!job) {
        throw fail(ErrorCode.parameter_missing, method, 'job missing');
      }
      const stored = await this.readSavedJob(job.jobNumber, method);
      if (stored) {
        // Saved again while it waits for its removal: it has its versions already.
        await this.processSaveJob(stored, stage);
        return;
      }
      try {
        await this.storageService.canSaveJob(job);
      } catch (error) {
        throw fail(
          ErrorCode.error_running_service,
          method,
          'error running this.storageService.canSaveJob()',
          error,
        );
      }
      const savedJob = this.newSavedJob(job);
      await this.determineSavedJobData(savedJob);
      await this.processSaveJob(savedJob, stage);
    });
  }

  /** Marks the favourite for deletion, then synchronises. */
  deleteJob(jobNumber: string): Observable<DBOperationEvent> {
    return this.stages(async (stage) => {
      const method = 'deleteJob()';
      if (!jobNumber) {
        throw fail(ErrorCode.parameter_missing, method, 'jobNumber missing');
      }
      const stored = await this.readSavedJob(jobNumber, method);
      try {
        await this.storeThenSync(stage, () => this.markJobForDeletion(stored));
        this.logUnfavouriteJobEvent(stored?.getJob() ?? null);
      } catch (error) {
        throw fail(ErrorCode.error_in_chain, method, 'error running chain', error);
      }
    });
  }

  /** Stores the applied flag the caller has set on the record, then synchronises. */
  setJobAppliedStatus(savedJob: SavedJob): Observable<DBOperationEvent> {
    return this.stages(async (stage) => {
      const method = 'setJobAppliedStatus()';
      if (!savedJob) {
        throw fail(ErrorCode.parameter_missing, method, 'savedJob missing');
      }
      try {
        await this.storeThenSync(stage, () =>
          this.storageService.updateSavedJob(this.appliedChange(savedJob)),
        );
      } catch (error) {
        throw fail(ErrorCode.error_in_chain, method, 'error running chain', error);
      }
    });
  }

  /** Marks every favourite for deletion, then synchronises once; item failures are silent. */
  deleteAllJobs(jobNumbers: readonly string[]): Promise<void> {
    return this.changeAllThenSync(jobNumbers, 'deleteAllJobs()', (jobNumber) =>
      this.getSavedJobAndMarkForDeletion(jobNumber),
    );
  }

  /** Stores the applied flags the caller has set, then synchronises once; item failures are silent. */
  setAllJobAppliedStatus(savedJobs: readonly SavedJob[]): Promise<void> {
    return this.changeAllThenSync(savedJobs, 'setAllJobAppliedStatus()', (savedJob) =>
      this.storageService.updateSavedJob(this.appliedChange(savedJob)),
    );
  }

  /** Sorts the list in place by a sort code, titles in the language in use. */
  sortFavouritesByCode(code: string | null | undefined, list: SavedJob[]): SavedJob[] {
    if (!Array.isArray(list)) {
      return list;
    }
    return order.sortFavouritesByCode(code, list, this.languageService.getLanguage());
  }

  filterFavouritesByCode(code: string | null | undefined, list: SavedJob[]): SavedJob[] {
    if (!Array.isArray(list)) {
      return list;
    }
    return order.filterFavouritesByCode(code, list, Date.now());
  }

  isWithinDate(date: string | null | undefined, days: number): boolean {
    return order.isWithinDate(date, days, Date.now());
  }

  // Steps

  private stages(run: (stage: Stage) => Promise<void>): Observable<DBOperationEvent> {
    // No teardown: a change already under way still goes to the store and the service.
    return new Observable<DBOperationEvent>((subscriber) => {
      run((eventType) => subscriber.next({ eventType, isSuccesful: true })).then(
        () => subscriber.complete(),
        (error: unknown) => subscriber.error(error),
      );
    });
  }

  /** Stores a change, then synchronises, telling the caller after each stage. */
  private async storeThenSync(stage: Stage, store: () => Promise<void>): Promise<void> {
    await store();
    this.followInBackup();
    stage(DBOperationType.LocalDBOperations);
    await this.syncService.syncJobs();
    stage(DBOperationType.OnlineDBOperations);
  }

  /** Changes every given item, reporting an item's failure silently, then synchronises once. */
  private async changeAllThenSync<T>(
    items: readonly T[],
    method: string,
    change: (item: T) => Promise<void>,
  ): Promise<void> {
    const given = (items ?? []).filter((item) => !!item);
    if (given.length === 0) {
      return;
    }
    await Promise.all(
      given.map((item) =>
        change(item).catch((error: unknown) => this.reportItemSilently(method, error)),
      ),
    );
    this.followInBackup();
    try {
      await this.syncService.syncJobs();
    } catch (error) {
      throw fail(
        ErrorCode.parameter_missing,
        method,
        'error running this.syncService.syncJobs()',
        error,
      );
    }
  }

  /** A store wiped before the next full backup must not lose the change, nor bring back a removal. */
  private followInBackup(): void {
    void this.backupService.backupSavedJobs();
  }

  private async readSavedJob(jobNumber: string, method: string): Promise<SavedJob | null> {
    try {
      return await this.storageService.getSavedJob(jobNumber);
    } catch (error) {
      throw fail(
        ErrorCode.error_running_service,
        method,
        'error running this.storageService.getJob()',
        error,
      );
    }
  }

  /** The favourite's first version: the language its details were loaded in. */
  private newSavedJob(job: Job): SavedJob {
    if (!job.jobDetails) {
      return new SavedJob(job, null);
    }
    switch (job.jobDetails.languageLoadedIn) {
      case Language.English:
        return new SavedJob(job, null);
      case Language.French:
        return new SavedJob(null, job);
      default:
        return this.saveJobUsingCurrentLanguage(job);
    }
  }

  private saveJobUsingCurrentLanguage(job: Job): SavedJob {
    return this.languageService.getLanguage() === Language.French
      ? new SavedJob(null, job)
      : new SavedJob(job, null);
  }

  /** Fetches the versions the new favourite lacks; a failed fetch is reported and saving goes on. */
  private async determineSavedJobData(savedJob: SavedJob): Promise<void> {
    if (!savedJob.getJob()) {
      throw fail(
        ErrorCode.parameter_missing,
        'saveJob()',
        "job doesn't have neither a jobEn or jobFr object. Can't continue.",
      );
    }
    const jobNumber = savedJob.getJobNumber() as string;
    const en = isLoaded(savedJob.jobEn);
    const fr = isLoaded(savedJob.jobFr);
    if (en && fr) {
      return;
    }
    if (en || fr) {
      const lang = en ? Language.French : Language.English;
      try {
        const job = await this.businessRequestsService.getJobDetails(jobNumber, lang);
        if (job) {
          if (lang === Language.French) {
            savedJob.jobFr = job;
          } else {
            savedJob.jobEn = job;
          }
        }
      } catch (error) {
        const language = lang === Language.French ? 'French' : 'English';
        this.reportFetch(
          `error running this.businessRequestsService.getJobDetails() in ${language}`,
          error,
        );
      }
      return;
    }
    try {
      await this.getJobInBothLanguages(savedJob, jobNumber);
    } catch (error) {
      this.reportFetch('error running this.getJobInBothLanguages()', error);
    }
  }

  /**
   * Asks for both languages at once and keeps each version that arrives, so the row the user
   * saved stays when a language fails or comes back empty. Throws after a failed language.
   */
  private async getJobInBothLanguages(savedJob: SavedJob, jobNumber: string): Promise<void> {
    const [en, fr] = await Promise.allSettled([
      this.businessRequestsService.getJobDetails(jobNumber, Language.English),
      this.businessRequestsService.getJobDetails(jobNumber, Language.French),
    ]);
    if (en.status === 'fulfilled' && en.value) {
      savedJob.jobEn = en.value;
    }
    if (fr.status === 'fulfilled' && fr.value) {
      savedJob.jobFr = fr.value;
    }
    const failed = [en, fr].find((result) => result.status === 'rejected');
    if (failed) {
      throw fail(
        ErrorCode.general,
        'getJobInBothLanguages()',
        'error running this.getJobDetails()',
        failed.reason,
      );
    }
  }

  private async processSaveJob(savedJob: SavedJob, stage: Stage): Promise<void> {
    try {
      await this.storeThenSync(stage, () => this.saveSavedJobLocally(savedJob));
      this.logFavouriteJobEvent(savedJob.getJob());
      this.events.publish(AppEvent.animateFavouritesTab);
    } catch (error) {
      throw fail(ErrorCode.error_in_chain, 'processSaveJob()', 'error running chain', error);
    }
  }

  /** Stores the favourite marked for creation; one stored meanwhile is updated instead. */
  private async saveSavedJobLocally(savedJob: SavedJob): Promise<void> {
    savedJob.markForCreation();
    try {
      await this.storageService.saveSavedJob(savedJob);
      return;
    } catch (error) {
      if (innermostCode(error) !== ErrorCode.job_already_saved) {
        throw fail(
          ErrorCode.error_running_service,
          'saveJobLocally()',
          'error running this.storageService.saveJob()',
          error,
        );
      }
    }
    try {
      await this.storageService.updateSavedJob(savedJob);
    } catch (error) {
      throw fail(
        ErrorCode.error_running_service,
        'saveJobLocally()',
        'error running this.storageService.updateJob()',
        error,
      );
    }
  }

  private async markJobForDeletion(savedJob: SavedJob | null): Promise<void> {
    if (!savedJob) {
      throw fail(ErrorCode.parameter_missing, 'expireSavedJob()', 'savedJob missing');
    }
    const change = markChange(savedJob.getJobNumber());
    change.markForDeletion();
    try {
      await this.storageService.updateSavedJob(change);
    } catch (error) {
      throw fail(
        ErrorCode.parameter_missing,
        'expireSavedJob()',
        'error running this.storageService.updateJob()',
        error,
      );
    }
  }

  private async getSavedJobAndMarkForDeletion(jobNumber: string): Promise<void> {
    try {
      const savedJob = await this.storageService.getSavedJob(jobNumber);
      await this.markJobForDeletion(savedJob);
    } catch (error) {
      throw fail(
        ErrorCode.error_in_chain,
        'getSavedJobAndMarkForDeletion()',
        'error running chain',
        error,
      );
    }
  }

  /** The applied flag and the update mark of the caller's record, leaving the record itself alone. */
  private appliedChange(savedJob: SavedJob): SavedJob {
    const change = markChange(savedJob.getJobNumber(), savedJob.isApplied);
    change.markForUpdate();
    return change;
  }

  private logFavouriteJobEvent(job: Job | null): void {
    this.logJobEvent('favourite_job', job);
  }

  private logUnfavouriteJobEvent(job: Job | null): void {
    this.logJobEvent('unfavourite_job', job);
  }

  private logJobEvent(name: string, job: Job | null): void {
    if (!job) {
      return;
    }
    void this.firebaseService.logEvent(name, { jobNumber: job.jobNumber, jobTitle: job.jobTitle });
  }

  private reportFetch(msg: string, error: unknown): void {
    this.customErrorService.handleError(fail(ErrorCode.general, 'saveJob()', msg, error));
  }

  private reportItemSilently(method: string, error: unknown): void {
    this.customErrorService.handleError(
      fail(ErrorCode.job_sync_error, method, 'error running dynamic all', error),
      true,
    );
  }
}
