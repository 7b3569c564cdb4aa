/*
 * Keeps the app's settings, recent searches and favourites in Ionic Storage under fixed keys.
 * Reads and writes wait for one shared opening promise, and a failure leaves as a CustomError
 * carrying the name of the operation it came from. Single values are read and written directly,
 * while the operations that edit a list read it, alter it and write it back whole as one task on a
 * shared queue. Inside such a task the list is read with `queued` false, because the task already
 * holds the queue. An empty list and a missing one both read back as null.
 */
import { inject, Injectable, InjectionToken } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { Alert } from '../models/alert';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { FavouritesFilterCode } from '../models/favourites-filter-code';
import { FavouritesSortCode } from '../models/favourites-sort-code';
import { Job } from '../models/job';
import { copyOwnFields } from '../models/own-fields';
import { SavedJob } from '../models/saved-job';
import { TaskQueue } from '../models/task-queue';
import { DEVICE } from '../platform/device';

const CONTEXT = 'storage.service';
/**
 * Going over this limit drops the oldest search, while going over the one for favourites refuses
 * the new entry.
 */
const MAX_RECENT_SEARCHES = 10;
const MAX_SAVED_JOBS = 50;

/**
 * The values are the names under which data already lies on devices: changing one makes what was
 * stored under it unreachable.
 */
const STORAGE_KEYS = Object.freeze({
  storage_key_uuid: 'storage_key_uuid',
  storage_version: 'storage_version',
  user_id: 'user_id',
  fcm_token: 'fcm_token',
  user_prefs_language: 'user_prefs_language',
  notification_permission: 'notification_permission',
  recent_searches: 'recent_searches',
  saved_jobs: 'saved_jobs',
  done_first_launch_walkthrough: 'done_first_launch_walkthrough',
  done_msl_walkthrough: 'done_msl_walkthrough',
  favourites_filter_code: 'favourites_filter_code',
  favourites_sort_code: 'favourites_sort_code',
  _112To113_tried_alerts: '_112To113_tried_alerts',
  msl_active: 'msl_active',
  msl_enabled: 'msl_enabled',
  msl_toggled: 'msl_toggled',
  msl_alert_visible: 'msl_alert_visible',
});

/**
 * Derived from the object above, so a misspelt key in getValue() or setValue() does not compile.
 */
export type StorageKey = keyof typeof STORAGE_KEYS;

/**
 * Builds the error without throwing it; callers write `throw fail(...)`, which lets the compiler
 * see that the code after it is not reached.
 */
function fail(code: ErrorCode, method: string, msg: string, cause?: unknown): CustomError {
  return new CustomError(code, method, CONTEXT, msg, cause);
}

/** A recent search as the store gave it back; a date kept as ISO text is a date again. */
function alertFromStored(record: unknown): Alert {
  const alert = Alert.fromRecord(record);
  // A date the store gave back as a Date object skips this block and stays as it is.
  if (typeof alert.dateCreated === 'string') {
    const date = new Date(alert.dateCreated);
    // Text that is no date parses to an Invalid Date, whose time is NaN; the alert then keeps the
    // original text.
    if (!Number.isNaN(date.getTime())) {
      alert.dateCreated = date;
    }
  }
  return alert;
}

/**
 * The platform store as it opens. The database behind it opens with its first request, which
 * takes long on a first start, so the app asks for the count of keys as soon as it starts
 * and the chain's first read waits less. A failure shows at each read, as before.
 */
export const STORE_OPENING = new InjectionToken<Promise<Storage>>('STORE_OPENING', {
  providedIn: 'root',
  // Runs once, at the first injection, so everyone who injects the token waits for the same
  // opening.
  factory: () => {
    const opening = inject(Storage)
      .create()
      .then(async (storage) => {
        // Only a failing create() may reject the promise. A failing count is swallowed here and
        // the store is still handed on, so that each operation meets the error itself and can
        // report it under its own name.
        try {
          await storage.length();
        } catch {
          // The reads themselves tell.
        }
        return storage;
      });
    // Marks a rejection as handled in case nobody is waiting yet. The promise returned below is
    // still the original one, so a failed opening rejects for each operation that awaits it.
    opening.catch(() => undefined);
    return opening;
  },
});

/** The app's state on the device; every read and write goes through these operations. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);
  private readonly device = inject(DEVICE);
  private readonly opened = inject(STORE_OPENING);

  readonly storageKeys = STORAGE_KEYS;
  readonly latestVersion = 1;
  readonly taskQueue = new TaskQueue();
  /**
   * Held in memory only, so it starts empty with the app; being a set, it keeps a token once
   * however often it is read.
   */
  private readonly heldFCMTokens = new Set<string>();

  constructor() {
    this.manageStorageVersion();
  }

  /**
   * Writes version 1 when none is stored and leaves a stored one alone. A failed read counts as
   * none. The constructor does not wait for this, and a failed write is dropped, so creating the
   * service cannot fail because of it.
   */
  manageStorageVersion(): void {
    void this.getStorageVersion()
      .catch(() => null)
      .then((version) =>
        version === null ? this.setStorageVersion(this.latestVersion) : undefined,
      )
      .catch(() => undefined);
  }

  // Single keys

  getUUID(): Promise<string | null> {
    return this.getValue('storage_key_uuid', 'getUUID()');
  }

  /** Makes the device UUID when none is stored. */
  async setUUID(): Promise<void> {
    // A failed read is wrapped once, below. A failed write has already been wrapped by setValue(),
    // so its error carries two layers with the same code.
    try {
      if ((await this.read(STORAGE_KEYS.storage_key_uuid)) !== null) {
        return;
      }
      await this.setValue('storage_key_uuid', this.device.uuid.generate(), 'setUUID()');
    } catch (error) {
      throw fail(ErrorCode.storage_get_set, 'setUUID()', 'error running this.get()', error);
    }
  }

  /**
   * Replaces the stored id without looking at it; after null, the next setUUID() generates a new
   * one.
   */
  frcUUID(uuid: string | null): Promise<void> {
    return this.setValue('storage_key_uuid', uuid, 'frcUUID()');
  }

  getStorageVersion(): Promise<number | null> {
    return this.getValue('storage_version', 'getStorageVersion()');
  }

  setStorageVersion(version: number): Promise<void> {
    return this.setValue('storage_version', version, 'setStorageVersion()');
  }

  getUserId(): Promise<string | null> {
    return this.getValue('user_id', 'getUserId()');
  }

  setUserId(userId: string | null): Promise<void> {
    return this.setValue('user_id', userId, 'setUserId()');
  }

  async getFCMToken(): Promise<string | null> {
    const token = await this.getValue<string>('fcm_token', 'getFCMToken()');
    // Reading the token also records it, which is how the one stored by an earlier start gets into
    // the held set.
    this.rememberFCMToken(token);
    return token;
  }

  setFCMToken(token: string | null): Promise<void> {
    // Recorded before the write, so the token counts as held even when storing it fails.
    this.rememberFCMToken(token);
    return this.setValue('fcm_token', token, 'setFCMToken()');
  }

  /**
   * Every push token the device has held since the app started, the stored one included: a
   * request sent with an earlier token can still fail, and be reported, after a newer one.
   */
  async getHeldFCMTokens(): Promise<string[]> {
    try {
      // Called for its side effect: it adds the stored token to the set before the set is copied.
      await this.getFCMToken();
    } catch {
      // The tokens seen so far still count.
    }
    // A copy, so that callers cannot alter the set.
    return [...this.heldFCMTokens];
  }

  private rememberFCMToken(token: unknown): void {
    // Clearing the token with null adds nothing and leaves the earlier ones held.
    if (typeof token === 'string' && token !== '') {
      this.heldFCMTokens.add(token);
    }
  }

  getLanguage(): Promise<string | null> {
    return this.getValue('user_prefs_language', 'getLanguage()');
  }

  setLanguage(lang: string | null): Promise<void> {
    return this.setValue('user_prefs_language', lang, 'setLanguage()');
  }

  /**
   * As with the other flags, null means that nothing was stored and false that false was; a plain
   * truth test would merge the two.
   */
  getNotificationPermission(): Promise<boolean | null> {
    return this.getValue('notification_permission', 'getNotificationPermission()');
  }

  setNotificationPermission(flag: boolean | null): Promise<void> {
    return this.setValue('notification_permission', flag, 'setNotificationPermission()');
  }

  getDoneFirstLaunchWalkthrough(): Promise<boolean | null> {
    return this.getValue('done_first_launch_walkthrough', 'getDoneFirstLaunchWalkthrough()');
  }

  setDoneFirstLaunchWalkthrough(flag: boolean): Promise<void> {
    return this.setValue('done_first_launch_walkthrough', flag, 'setDoneFirstLaunchWalkthrough()');
  }

  getDoneMslWalkthrough(): Promise<boolean | null> {
    return this.getValue('done_msl_walkthrough', 'getDoneMslWalkthrough()');
  }

  setDoneMslWalkthrough(flag: boolean): Promise<void> {
    return this.setValue('done_msl_walkthrough', flag, 'setDoneMslWalkthrough()');
  }

  getFavouritesFilterCode(): Promise<FavouritesFilterCode | null> {
    return this.getValue('favourites_filter_code', 'getFavouritesFilterCode()');
  }

  setFavouritesFilterCode(code: FavouritesFilterCode): Promise<void> {
    return this.setValue('favourites_filter_code', code, 'setFavouritesFilterCode()');
  }

  getFavouritesSortCode(): Promise<FavouritesSortCode | null> {
    return this.getValue('favourites_sort_code', 'getFavouritesSortCode()');
  }

  setFavouritesSortCode(code: FavouritesSortCode): Promise<void> {
    return this.setValue('favourites_sort_code', code, 'setFavouritesSortCode()');
  }

  get112To113TriedAlerts(): Promise<boolean | null> {
    return this.getValue('_112To113_tried_alerts', 'get112To113TriedAlerts()');
  }

  set112To113TriedAlerts(flag: boolean): Promise<void> {
    return this.setValue('_112To113_tried_alerts', flag, 'set112To113TriedAlerts()');
  }

  getMslActive(): Promise<boolean | null> {
    return this.getValue('msl_active', 'getMslActive()');
  }

  setMslActive(flag: boolean): Promise<void> {
    return this.setValue('msl_active', flag, 'setMslActive()');
  }

  getMslEnabled(): Promise<boolean | null> {
    return this.getValue('msl_enabled', 'getMslEnabled()');
  }

  setMslEnabled(flag: boolean): Promise<void> {
    return this.setValue('msl_enabled', flag, 'setMslEnabled()');
  }

  getMslToggled(): Promise<boolean | null> {
    return this.getValue('msl_toggled', 'getMslToggled()');
  }

  setMslToggled(flag: boolean): Promise<void> {
    return this.setValue('msl_toggled', flag, 'setMslToggled()');
  }

  getMslAlertVisible(): Promise<boolean | null> {
    return this.getValue('msl_alert_visible', 'getMslAlertVisible()');
  }

  setMslAlertVisible(flag: boolean): Promise<void> {
    return this.setValue('msl_alert_visible', flag, 'setMslAlertVisible()');
  }

  // Recent searches

  saveRecentSearch(search: Alert): Promise<void> {
    // Reading, changing and writing form one queued task. Otherwise two quick saves could start
    // from the same list and the second write would lose the first search.
    return this.taskQueue.add(async () => {
      const method = 'saveRecentSearch()';
      if (!search) {
        throw fail(ErrorCode.parameter_missing, method, 'alert missing');
      }
      let list: Alert[];
      try {
        // Read with `queued` false: a read waiting its turn in the queue would wait for this task,
        // which is itself waiting for the read.
        list = (await this.getRecentSearches(false)) ?? [];
      } catch (error) {
        throw fail(
          ErrorCode.error_running_service,
          method,
          'error running getRecentSearches()',
          error,
        );
      }
      // Two searches are the same when both keywords match exactly; their other fields do not
      // count.
      const same = list.findIndex(
        (entry) =>
          entry.jobTitleKeyword === search.jobTitleKeyword &&
          entry.jobLocationKeyword === search.jobLocationKeyword,
      );
      // Taking the old entry out first moves a repeated search to the front instead of listing it
      // twice: with A, B, C stored, saving B gives B, A, C.
      if (same !== -1) {
        list.splice(same, 1);
      }
      list.unshift(search);
      // Trims to ten even when a recovery wrote a longer list.
      list.splice(MAX_RECENT_SEARCHES);
      await this.setValue('recent_searches', list, method);
    });
  }

  /** Newest first; null when none is stored. */
  getRecentSearches(queued = true): Promise<Alert[] | null> {
    return this.taskQueue.add(async () => {
      // readList() turns an empty list into null, so callers have one case for "nothing there".
      const list = await this.readList('recent_searches', 'getRecentSearches()');
      return list && list.map(alertFromStored);
    }, queued);
  }

  /**
   * Stores null instead of removing the key; getRecentSearches() answers null either way.
   */
  clearRecentSearches(): Promise<void> {
    return this.taskQueue.add(() =>
      this.setValue('recent_searches', null, 'clearRecentSearches()'),
    );
  }

  /**
   * Replaces the whole list as given, outside the queue and without a limit or a duplicate check.
   */
  frcRecentSearches(list: readonly unknown[] | null): Promise<void> {
    return this.setValue('recent_searches', list, 'frcRecentSearches()');
  }

  // Favourites

  /** Appends a new favourite; the limit of 50 is tested before the duplicate. */
  saveSavedJob(savedJob: SavedJob): Promise<void> {
    return this.taskQueue.add(async () => {
      // The names in the errors of the favourites differ from the method names: look for
      // 'saveJob()', not 'saveSavedJob()', when tracing a report.
      const method = 'saveJob()';
      if (!savedJob) {
        throw fail(ErrorCode.parameter_missing, method, 'savedJob missing');
      }
      let list: SavedJob[];
      try {
        // A failed read and a refusal by validateSaveJob() are wrapped alike, so the code that
        // says why, such as 9060, is on the cause and not on the error thrown.
        list = (await this.getSavedJobs(false)) ?? [];
        this.validateSaveJob(savedJob.getJobNumber(), list);
      } catch (error) {
        throw fail(ErrorCode.error_running_service, method, 'error running this.getJobs()', error);
      }
      list.push(savedJob);
      await this.setValue('saved_jobs', list, method);
    });
  }

  /** Resolves when the job could be stored as a new favourite now. */
  canSaveJob(job: Job): Promise<void> {
    // The answer holds only for the moment of the check, so saveSavedJob() tests the same rules
    // again in its own task.
    return this.taskQueue.add(async () => {
      const method = 'canSaveJob()';
      if (!job) {
        throw fail(ErrorCode.job_not_found, method, 'job missing');
      }
      const list = await this.savedJobsFor(method);
      // With nothing stored, neither the limit nor a duplicate can stand in the way.
      if (!list) {
        return;
      }
      try {
        this.validateSaveJob(job.jobNumber, list);
      } catch (error) {
        throw fail(
          ErrorCode.error_running_service,
          method,
          'error running return this.validateSaveJob()',
          error,
        );
      }
    });
  }

  /** Throws 9060 when the list is full, else 9061 when it holds the job number already. */
  validateSaveJob(jobNumber: string | null, list: readonly SavedJob[]): void {
    // Entries marked for deletion still count: they stay stored until the service confirms.
    if (list.length >= MAX_SAVED_JOBS) {
      // With 50 stored, a 51st job is refused here, and so is one of the 50 saved again: it gets
      // 9060 and not 9061.
      throw fail(ErrorCode.jobs_full, 'validateSaveJob()', 'jobs full');
    }
    if (list.some((entry) => entry.getJobNumber() === jobNumber)) {
      throw fail(ErrorCode.job_already_saved, 'validateSaveJob()', 'job already saved');
    }
  }

  /** In stored order, entries marked for deletion included; null when none is stored. */
  getSavedJobs(queued = true): Promise<SavedJob[] | null> {
    return this.taskQueue.add(async () => {
      // The store holds plain records; fromStored() makes SavedJob objects of them, which the
      // other operations need for getJobNumber().
      const list = await this.readList('saved_jobs', 'getJobs()');
      return list && list.map((entry) => SavedJob.fromStored(entry));
    }, queued);
  }

  /** A copy of the stored favourite; changing it changes nothing stored. */
  getSavedJob(jobNumber: string): Promise<SavedJob | null> {
    return this.taskQueue.add(async () => {
      const list = await this.savedJobsFor('getJob()');
      // Each read builds new records, so the entry found is already a copy.
      return list?.find((entry) => entry.getJobNumber() === jobNumber) ?? null;
    });
  }

  deleteSavedJob(jobNumber: string): Promise<void> {
    return this.taskQueue.add(async () => {
      const method = 'deleteJob()';
      if (!jobNumber) {
        throw fail(ErrorCode.job_not_found, method, 'jobNumber missing');
      }
      const list = await this.savedJobsFor(method, ' error running this.getJobs() ');
      if (!list) {
        // Deleting what is not there is an error and not a silent success; the suffix tells an
        // empty store (-1) from a list without the number (-3).
        throw fail(ErrorCode.job_not_found, method, 'already deleted-1');
      }
      const index = list.findIndex((entry) => entry.getJobNumber() === jobNumber);
      if (index === -1) {
        throw fail(ErrorCode.job_not_found, method, 'already deleted-3');
      }
      // Removing the last favourite stores an empty list, which the next read reports as null.
      list.splice(index, 1);
      await this.setValue('saved_jobs', list, method, ' error running this.set() ');
    });
  }

  /** Writes the record's fields onto the stored favourite and stamps `clientDateUpdated`. */
  updateSavedJob(savedJob: SavedJob): Promise<void> {
    return this.taskQueue.add(async () => {
      const method = 'updateJob()';
      if (!savedJob) {
        throw fail(ErrorCode.parameter_missing, method, 'savedJob missing');
      }
      const list = await this.savedJobsFor(method);
      if (!list) {
        throw fail(ErrorCode.job_not_found, method, 'no saved jobs-1');
      }
      const jobNumber = savedJob.getJobNumber();
      // Changed in place, so the favourite keeps its position in the list.
      const entry = list.find((stored) => stored.getJobNumber() === jobNumber);
      if (!entry) {
        throw fail(ErrorCode.job_not_found, method, 'job not found');
      }
      copyOwnFields(entry, savedJob);
      // Stamped after the copy, since a `clientDateUpdated` on the given record could otherwise
      // overwrite the new time.
      entry.clientDateUpdated = new Date();
      await this.setValue('saved_jobs', list, method, ' error running this.set() ');
    });
  }

  /**
   * Replaces all favourites as given, outside the queue and without the checks of saveSavedJob().
   */
  frcSavedJobs(list: readonly unknown[] | null): Promise<void> {
    return this.setValue('saved_jobs', list, 'frcSavedJobs()');
  }

  // The store

  private async read(key: string): Promise<unknown> {
    const storage = await this.opened;
    const value: unknown = await storage.get(key);
    // Only undefined becomes null here; a stored false or 0 comes back unchanged.
    return value ?? null;
  }

  private async write(key: string, value: unknown): Promise<void> {
    const storage = await this.opened;
    await storage.set(key, value ?? null);
  }

  /**
   * T is a cast and not a check: the value has whatever type was last written. `method` is the
   * caller's name, put into the error so that a failure points to the operation and not to this
   * helper.
   */
  private async getValue<T>(key: StorageKey, method: string): Promise<T | null> {
    try {
      return (await this.read(STORAGE_KEYS[key])) as T | null;
    } catch (error) {
      throw fail(ErrorCode.storage_get_set, method, 'error running this.get()', error);
    }
  }

  private async setValue(
    key: StorageKey,
    value: unknown,
    method: string,
    msg = 'error running this.set()',
  ): Promise<void> {
    try {
      await this.write(STORAGE_KEYS[key], value);
    } catch (error) {
      throw fail(ErrorCode.storage_get_set, method, msg, error);
    }
  }

  /** The stored list, or null when none is stored or it is empty. */
  private async readList(key: StorageKey, method: string): Promise<unknown[] | null> {
    const value = await this.getValue<unknown>(key, method);
    // A value that is no array also counts as nothing stored.
    return Array.isArray(value) && value.length > 0 ? value : null;
  }

  /** The stored favourites, read beside the queue by a task that holds it. */
  private async savedJobsFor(
    method: string,
    msg = 'error running this.getJobs()',
  ): Promise<SavedJob[] | null> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below unwrapped.
      return await this.getSavedJobs(false);
    } catch (error) {
      throw fail(ErrorCode.error_running_service, method, msg, error);
    }
  }
}
