// What the service remembers per device: registration, language, alerts and favourites. Kept in
// memory only; a restart or a control reset forgets it.

import type { SearchQuery } from './search';

export const MAX_ALERTS = 50;

export interface StoredAlert {
  readonly subscriptionId: string;
  readonly query: SearchQuery;
  readonly queryString: string;
  readonly dateCreated: Date;
}

export interface StoredFavourite {
  readonly jobNumber: string;
  isApplied: boolean;
  dateUpdated: string;
}

export interface DeviceState {
  readonly deviceId: string;
  userId: string | null;
  fcmToken: string | null;
  lang: string | null;
  lastLogin: string | null;
  readonly alerts: StoredAlert[];
  /** Keyed by job number, in the order the service learnt of them. */
  readonly favourites: Map<string, StoredFavourite>;
}

export interface MslFlags {
  isMslActive: boolean;
  isMslEnabled: boolean;
}

/** Outside the Midsol season: the app behaves as a regular job search. */
export const DEFAULT_MSL: Readonly<MslFlags> = { isMslActive: false, isMslEnabled: false };

/** One sync answer for one favourite, as the app reads it. */
export interface SyncAction {
  jobNumber: string;
  isSynced: boolean;
  action: 'create' | 'edit' | 'delete';
  isApplied: boolean;
  dateUpdated: string;
}

/** A favourite as the device sends it in `jobQueue`: only these fields matter here. */
export interface SentFavourite {
  jobNumber: string;
  isSynced: boolean;
  action: string | null;
  isApplied: boolean;
}

export class ServiceState {
  readonly devices = new Map<string, DeviceState>();
  msl: MslFlags;
  private nextUser = 1;
  private nextSubscription = 1001;

  /** `startMsl`: the Midsol flags at start, and after every reset. */
  constructor(private readonly startMsl: Readonly<MslFlags> = DEFAULT_MSL) {
    this.msl = { ...startMsl };
  }

  reset(): void {
    this.devices.clear();
    this.msl = { ...this.startMsl };
    this.nextUser = 1;
    this.nextSubscription = 1001;
  }

  device(deviceId: string): DeviceState {
    let state = this.devices.get(deviceId);
    if (!state) {
      state = {
        deviceId,
        userId: null,
        fcmToken: null,
        lang: null,
        lastLogin: null,
        alerts: [],
        favourites: new Map(),
      };
      this.devices.set(deviceId, state);
    }
    return state;
  }

  /**
   * A registered device keeps its user id; an unknown one keeps the id it brings (after a service
   * restart) or gets a new one.
   */
  register(deviceId: string, userId: string | null, fcmToken: string): string {
    const device = this.device(deviceId);
    device.fcmToken = fcmToken;
    device.userId ??=
      userId && userId.length > 0 ? userId : `user-${String(this.nextUser++).padStart(6, '0')}`;
    return device.userId;
  }

  newSubscriptionId(): string {
    return String(this.nextSubscription++);
  }

  /**
   * Applies the device's list and answers what the device must do: a change it waits to send
   * ("create" or "edit") is taken in and answered "edit"; a removal is carried out and answered
   * "delete"; a favourite only the service holds is answered "create". A favourite the device
   * counts as synced is kept, and adopted when the service had lost it.
   */
  syncFavourites(deviceId: string, sent: readonly SentFavourite[] | null, now: Date): SyncAction[] {
    const device = this.device(deviceId);
    const stamp = now.toISOString();
    const actions: SyncAction[] = [];
    const seen = new Set<string>();
    for (const { jobNumber, isSynced, action, isApplied } of sent ?? []) {
      seen.add(jobNumber);
      const change = isSynced ? null : action;
      const held: StoredFavourite = { jobNumber, isApplied, dateUpdated: stamp };
      if (change === 'create' || change === 'edit') {
        device.favourites.set(jobNumber, held);
        actions.push({ jobNumber, isSynced: true, action: 'edit', isApplied, dateUpdated: stamp });
      } else if (change === 'delete') {
        device.favourites.delete(jobNumber);
        actions.push({
          jobNumber,
          isSynced: true,
          action: 'delete',
          isApplied,
          dateUpdated: stamp,
        });
      } else if (!device.favourites.has(jobNumber)) {
        device.favourites.set(jobNumber, held);
      }
    }
    for (const favourite of device.favourites.values()) {
      if (seen.has(favourite.jobNumber)) continue;
      actions.push({ ...favourite, isSynced: true, action: 'create' });
    }
    return actions;
  }
}
