import { inject, Injectable } from '@angular/core';
import { SavedJob } from '../models/saved-job';
import { isNonEmptyText } from '../models/text-checks';
import { DEVICE } from '../platform/device';
import { StorageService } from './storage.service';

/** A list as the backup keeps it: typed records on the way in, plain records on the way out. */
export type BackupList = readonly object[];

/** The seven backup values, in the order of `getFromFullBackup`. */
export type FullBackup = [
  uuid: string | null,
  userId: string | null,
  fcmToken: string | null,
  lang: string | null,
  recentSearches: Record<string, unknown>[] | null,
  savedJobs: Record<string, unknown>[] | null,
  notificationPermission: boolean | null,
];

/**
 * Copies part of the app's store into the device's native store and puts it back when the
 * app's store has lost its device UUID. Nothing here fails outward.
 */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly storageService = inject(StorageService);
  private readonly nativeStorage = inject(DEVICE).backupStore;

  readonly nativeStorageKeys = {
    uuid: 'tqmUUID',
    user_id: 'tqmUser',
    fcm: 'tqmFCM',
    lang: 'tqmLanguage',
    recent_searches: 'tqmRecentSearches',
    saved_jobs: 'tqmSavedJobs',
    notification_permission: 'tqmNotificationPermission',
  } as const;

  private savedJobsWrites: Promise<void> = Promise.resolve();
  private waitingSavedJobsBackup: Promise<void> | null = null;

  getUUID(): Promise<string | null> {
    return this.readText(this.nativeStorageKeys.uuid);
  }

  setUUID(uuid: string | null | undefined): Promise<void> {
    return this.writeText(this.nativeStorageKeys.uuid, uuid);
  }

  getUserId(): Promise<string | null> {
    return this.readText(this.nativeStorageKeys.user_id);
  }

  setUserId(userId: string | null | undefined): Promise<void> {
    return this.writeText(this.nativeStorageKeys.user_id, userId);
  }

  getFCM(): Promise<string | null> {
    return this.readText(this.nativeStorageKeys.fcm);
  }

  setFCM(token: string | null | undefined): Promise<void> {
    return this.writeText(this.nativeStorageKeys.fcm, token);
  }

  getLanguage(): Promise<string | null> {
    return this.readText(this.nativeStorageKeys.lang);
  }

  setLanguage(lang: string | null | undefined): Promise<void> {
    return this.writeText(this.nativeStorageKeys.lang, lang);
  }

  getRecentSearches(): Promise<Record<string, unknown>[] | null> {
    return this.readList(this.nativeStorageKeys.recent_searches);
  }

  setRecentSearches(list: BackupList | null | undefined): Promise<void> {
    return this.writeJson(this.nativeStorageKeys.recent_searches, list ?? null);
  }

  getSavedJobs(): Promise<Record<string, unknown>[] | null> {
    return this.readList(this.nativeStorageKeys.saved_jobs);
  }

  /** The whole stored favourites list, marked-for-deletion entries included, or null. */
  setSavedJobs(list: BackupList | null | undefined): Promise<void> {
    return this.inSavedJobsTurn(() =>
      this.writeJson(this.nativeStorageKeys.saved_jobs, list ?? null),
    );
  }

  /**
   * Hands the stored favourites list to the backup after a change. The list is read when this
   * write's turn comes, so the last write holds the list after the last change; calls made
   * while one waits for its turn share it.
   */
  backupSavedJobs(): Promise<void> {
    this.waitingSavedJobsBackup ??= this.inSavedJobsTurn(async () => {
      this.waitingSavedJobsBackup = null;
      let list: SavedJob[] | null;
      try {
        list = await this.storageService.getSavedJobs();
      } catch {
        return;
      }
      await this.writeJson(this.nativeStorageKeys.saved_jobs, list);
    });
    return this.waitingSavedJobsBackup;
  }

  async getNotificationPermission(): Promise<boolean | null> {
    const value = await this.readJson(this.nativeStorageKeys.notification_permission);
    return typeof value === 'boolean' ? value : null;
  }

  setNotificationPermission(flag: boolean | null | undefined): Promise<void> {
    return this.writeJson(this.nativeStorageKeys.notification_permission, flag ?? null);
  }

  /** Copies the seven values; when any store read fails, the backup is left as it was. */
  async runFullBackup(): Promise<void> {
    let values: Awaited<ReturnType<BackupService['readStore']>>;
    try {
      values = await this.readStore();
    } catch {
      return;
    }
    const [uuid, userId, token, lang, recentSearches, , permission] = values;
    await Promise.all([
      this.setUUID(uuid),
      this.setUserId(userId),
      this.setFCM(token),
      this.setLanguage(lang),
      this.setRecentSearches(recentSearches),
      // Read again in its turn: a change stored since the read above must not be undone.
      this.backupSavedJobs(),
      this.setNotificationPermission(permission),
    ]);
  }

  /** Recovers when the store has no device UUID and the backup has one. */
  async recoverIfNeeded(): Promise<void> {
    try {
      if (await this.isRecoveryPending()) {
        await this.processRecovery();
      }
    } catch {
      // Without a readable store there is nothing to decide on.
    }
  }

  /** The store has lost its UUID while the backup still holds one: a recovery is still owed. */
  async isRecoveryPending(): Promise<boolean> {
    const [stored, backedUp] = await Promise.all([this.storageService.getUUID(), this.getUUID()]);
    return !isNonEmptyText(stored) && isNonEmptyText(backedUp);
  }

  getFromFullBackup(): Promise<FullBackup> {
    return Promise.all([
      this.getUUID(),
      this.getUserId(),
      this.getFCM(),
      this.getLanguage(),
      this.getRecentSearches(),
      this.getSavedJobs(),
      this.getNotificationPermission(),
    ]);
  }

  /**
   * Writes the backup into the store. The device UUID goes last and only when every other
   * value was written: a recovery cut short leaves the store without a UUID, so the next
   * start recovers again instead of running on with empty favourites.
   */
  async processRecovery(): Promise<void> {
    try {
      const [uuid, userId, token, lang, recentSearches, savedJobs, permission] =
        await this.getFromFullBackup();
      const writes = await Promise.allSettled([
        this.storageService.setUserId(userId),
        this.storageService.setFCMToken(token),
        this.storageService.setLanguage(lang),
        this.storageService.frcRecentSearches(recentSearches),
        this.storageService.frcSavedJobs(savedJobs),
        this.storageService.setNotificationPermission(permission),
      ]);
      if (writes.every((write) => write.status === 'fulfilled')) {
        await this.storageService.frcUUID(uuid);
      }
    } catch {
      // A failed write leaves the store without a UUID; the next start tries again.
    }
  }

  /** Writes of the favourites list one after another, so an older list never lands last. */
  private inSavedJobsTurn(write: () => Promise<void>): Promise<void> {
    const turn = this.savedJobsWrites.then(write).catch(() => undefined);
    this.savedJobsWrites = turn;
    return turn;
  }

  private readStore() {
    return Promise.all([
      this.storageService.getUUID(),
      this.storageService.getUserId(),
      this.storageService.getFCMToken(),
      this.storageService.getLanguage(),
      this.storageService.getRecentSearches(),
      this.storageService.getSavedJobs(),
      this.storageService.getNotificationPermission(),
    ]);
  }

  private async readRaw(key: string): Promise<string | null> {
    try {
      return await this.nativeStorage.get(key);
    } catch {
      return null;
    }
  }

  private async readText(key: string): Promise<string | null> {
    const value = await this.readRaw(key);
    return typeof value === 'string' ? value : null;
  }

  private async readJson(key: string): Promise<unknown> {
    const text = await this.readRaw(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  private async readList(key: string): Promise<Record<string, unknown>[] | null> {
    const value = await this.readJson(key);
    return Array.isArray(value) ? (value as Record<string, unknown>[]) : null;
  }

  // Texts are kept as they are; empty values never replace what the backup holds.
  private async writeText(key: string, value: unknown): Promise<void> {
    if (!isNonEmptyText(value)) {
      return;
    }
    await this.writeRaw(key, value);
  }

  // Lists and flags go in as JSON, so null and false are values like any other.
  private async writeJson(key: string, value: unknown): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(value) ?? 'null';
    } catch {
      return;
    }
    await this.writeRaw(key, text);
  }

  private async writeRaw(key: string, value: string): Promise<void> {
    try {
      await this.nativeStorage.set(key, value);
    } catch {
      // A failed backup write changes nothing for the app.
    }
  }
}
