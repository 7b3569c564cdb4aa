import { Preferences } from '@capacitor/preferences';
import { DeviceBackupStore } from '../device';

/** Kept apart from the app's own store; in a browser its keys carry this prefix in localStorage. */
export const BACKUP_GROUP = 'NativeBackup';

export class PreferencesBackupStore implements DeviceBackupStore {
  // The group is a setting of the one shared plugin, so it is applied before every call.
  private configured(): Promise<void> {
    return Preferences.configure({ group: BACKUP_GROUP });
  }

  async get(key: string): Promise<string | null> {
    await this.configured();
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.configured();
    await Preferences.set({ key, value });
  }

  /** Every key and value of the backup. */
  async entries(): Promise<Record<string, string>> {
    await this.configured();
    const { keys } = await Preferences.keys();
    const entries: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) {
        entries[key] = value;
      }
    }
    return entries;
  }

  /** Removes every key of the backup, and nothing outside it. */
  async clear(): Promise<void> {
    await this.configured();
    await Preferences.clear();
  }
}
