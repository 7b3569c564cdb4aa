export type SyncAction = 'create' | 'delete' | 'edit';

/** The synchronisation state of a record kept on the device and on the service. */
export class SyncableItem {
  isSynced = true;
  /** Absent until first marked; null once cleared by markAsSynced. */
  declare action?: SyncAction | null;

  markForCreation(): void {
    this.isSynced = false;
    this.action = 'create';
  }

  markForDeletion(): void {
    this.isSynced = false;
    this.action = 'delete';
  }

  markForUpdate(): void {
    this.isSynced = false;
    this.action = 'edit';
  }

  markAsSynced(): void {
    this.isSynced = true;
    this.action = null;
  }

  isMarkedForDeletion(): boolean {
    return !this.isSynced && this.action === 'delete';
  }
}
