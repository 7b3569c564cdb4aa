import { inject, Injectable } from '@angular/core';
import { AppEvent } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import {
  applySyncChange,
  favouriteFromSync,
  missingLanguages,
  SyncReplyAction,
  usableSyncActions,
  versionChange,
} from '../models/favourites-sync';
import { Language } from '../models/language';
import { SavedJob } from '../models/saved-job';
import { SyncJobsReply } from '../models/service-replies';
import { BackupService } from './backup.service';
import { BusinessRequestsService } from './business-requests.service';
import { CustomErrorService } from './custom-error.service';
import { EventsService } from './events.service';
import { StorageService } from './storage.service';

const CONTEXT = 'sync.service';

function noop(): void {
  // The run that follows starts whatever the outcome of the one before.
}

/** The stored values a synchronisation request is built from. */
export type SyncValues = [
  deviceId: string | null,
  lang: string | null,
  jobQueue: SavedJob[] | null,
];

/** Keeps the device's favourites and the service's copy in step. */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly storageService = inject(StorageService);
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly events = inject(EventsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly backupService = inject(BackupService);
  /** The exchange with the service under way: the request and the carrying out of its reply. */
  private exchange: Promise<void> | null = null;
  /** The run that follows the exchange under way. */
  private queuedRun: Promise<void> | null = null;

  /** Starts a synchronisation and resolves at once; `jobsSynced` follows its success. */
  syncData(): Promise<void> {
    this.syncJobs().then(
      () => this.events.publish(AppEvent.jobsSynced),
      (error: unknown) =>
        this.customErrorService.handleError(
          new CustomError(
            ErrorCode.job_sync_error,
            'syncData()',
            CONTEXT,
            'error syncing jobs',
            error,
          ),
          true,
        ),
    );
    return Promise.resolve();
  }

  /**
   * Sends the stored favourites, carries out the reply and fetches the missing versions.
   * One exchange with the service runs at a time: a call made while one runs is answered by
   * one more run after it, shared by every call made meanwhile, which reads the list as it is
   * then. Overlapping requests would let the service take in a stale list after a newer one.
   */
  syncJobs(): Promise<void> {
    if (this.queuedRun) {
      return this.queuedRun;
    }
    if (!this.exchange) {
      return this.runSyncJobs();
    }
    const queued = this.exchange.then(noop, noop).then(() => {
      this.queuedRun = null;
      return this.runSyncJobs();
    });
    this.queuedRun = queued;
    return queued;
  }

  private async runSyncJobs(): Promise<void> {
    const exchange = this.sendAndCarryOut();
    this.exchange = exchange;
    const release = () => {
      if (this.exchange === exchange) {
        this.exchange = null;
      }
    };
    exchange.then(release, release);
    try {
      await exchange;
      try {
        await this.getSavedJobsInAllLanguages();
      } finally {
        // The reply's changes and the fetched versions reach the backup like any other change.
        void this.backupService.backupSavedJobs();
      }
    } catch (error) {
      throw new CustomError(
        ErrorCode.job_sync_error,
        'syncJobs()',
        CONTEXT,
        'error running all',
        error,
      );
    }
  }

  private async sendAndCarryOut(): Promise<void> {
    const values = await Promise.all([
      this.storageService.getUUID(),
      this.storageService.getLanguage(),
      this.storageService.getSavedJobs(),
    ]);
    await this.processSyncJobs(values);
  }

  async processSyncJobs([deviceId, lang, jobQueue]: SyncValues): Promise<void> {
    let reply: SyncJobsReply;
    try {
      reply = await this.businessRequestsService.syncJobs({ deviceId, lang, jobQueue });
    } catch (error) {
      throw new CustomError(
        ErrorCode.job_sync_error,
        'processSyncJobs()',
        CONTEXT,
        'error running execute(syncJobs)',
        error,
      );
    }
    await this.processSyncJobsActions(reply, jobQueue);
  }

  /** Carries out the reply's actions one store task each; a failed one is reported silently. */
  async processSyncJobsActions(
    actions: unknown,
    sentList: readonly SavedJob[] | null,
  ): Promise<void> {
    // Every action is read before the first task starts; the queue keeps reply order.
    const usable = usableSyncActions(actions);
    await Promise.all(
      usable.map((action) =>
        this.carryOut(action, sentList).catch((error: unknown) =>
          this.reportSilently('processSavedJobActions()', error),
        ),
      ),
    );
  }

  /** Fetches, for every favourite, the versions that still lack details. */
  async getSavedJobsInAllLanguages(): Promise<void> {
    let list: SavedJob[] | null;
    try {
      list = await this.storageService.getSavedJobs();
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_running_service,
        'getSavedJobsInAllLanguages()',
        CONTEXT,
        'error running storageService.getJobs()',
        error,
      );
    }
    if (!list) {
      return;
    }
    const fetches = list.flatMap((savedJob) =>
      missingLanguages(savedJob).map((lang) =>
        lang === Language.French ? this.getJobInFrench(savedJob) : this.getJobInEnglish(savedJob),
      ),
    );
    await Promise.all(
      fetches.map((fetch) =>
        fetch.catch((error: unknown) => this.reportSilently('getSavedJobsInAllLanguages()', error)),
      ),
    );
  }

  getJobInEnglish(savedJob: SavedJob): Promise<void> {
    return this.fetchVersion(savedJob, Language.English, 'saveJobInEnglish()');
  }

  getJobInFrench(savedJob: SavedJob): Promise<void> {
    return this.fetchVersion(savedJob, Language.French, 'saveJobInFrench()');
  }

  private async fetchVersion(savedJob: SavedJob, lang: Language, method: string): Promise<void> {
    try {
      const jobNumber = savedJob.getJobNumber() as string;
      const job = await this.businessRequestsService.getJobDetails(jobNumber, lang);
      // An empty reply must not erase the version the favourite has.
      if (job) {
        // Only the version is written: the sync state may have changed during the fetch.
        await this.storageService.updateSavedJob(versionChange(jobNumber, lang, job));
      }
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_running_service,
        method,
        CONTEXT,
        'error running chain',
        error,
      );
    }
  }

  private carryOut(
    action: SyncReplyAction,
    sentList: readonly SavedJob[] | null,
  ): Promise<unknown> {
    if (action.action === 'create') {
      return this.storageService.saveSavedJob(favouriteFromSync(action));
    }
    // The check and the write are one queued task, so a change queued meanwhile is seen.
    return this.storageService.taskQueue.add(async () => {
      const list = (await this.storageService.getSavedJobs(false)) ?? [];
      if (applySyncChange(list, action, sentList) === 'applied') {
        await this.storageService.frcSavedJobs(list);
      }
    });
  }

  private reportSilently(method: string, error: unknown): void {
    this.customErrorService.handleError(
      new CustomError(
        ErrorCode.job_sync_error,
        method,
        CONTEXT,
        'error running dynamic all',
        error,
      ),
      true,
    );
  }
}
