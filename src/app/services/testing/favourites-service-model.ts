import { WireFavourite, WireSyncBody } from './favourites-fakes';

/** A favourite as the service holds it. */
export interface HeldFavourite {
  readonly jobNumber: string;
  readonly isApplied: boolean;
  readonly dateUpdated: string;
}

function jobNumberOf(favourite: WireFavourite): string | null {
  const own = favourite['jobNumber'];
  if (typeof own === 'string' && own !== '') {
    return own;
  }
  for (const version of [favourite['jobEn'], favourite['jobFr']]) {
    const number = (version as Record<string, unknown> | null | undefined)?.['jobNumber'];
    if (typeof number === 'string' && number !== '') {
      return number;
    }
  }
  return null;
}

/**
 * The service's side of `syncJobs` for one device, as the stand-in applies a list: a change the
 * device waits to send ("create" or "edit") is taken in and answered "edit"; a removal is carried
 * out and answered "delete"; a favourite the device counts as synced is kept, and adopted when
 * the service lacks it; a favourite only the service holds is answered "create".
 */
export class FavouritesServiceModel {
  readonly favourites = new Map<string, HeldFavourite>();
  private changes = 0;

  syncJobs(body: WireSyncBody): unknown[] {
    const stamp = new Date(Date.UTC(2024, 5, 12) + ++this.changes * 1000).toISOString();
    const actions: unknown[] = [];
    const seen = new Set<string>();
    for (const favourite of body.jobQueue ?? []) {
      const jobNumber = jobNumberOf(favourite);
      if (jobNumber === null) {
        continue;
      }
      seen.add(jobNumber);
      const isApplied = favourite['isApplied'] === true;
      const change = favourite['isSynced'] === true ? null : favourite['action'];
      const held = { jobNumber, isApplied, dateUpdated: stamp };
      if (change === 'create' || change === 'edit') {
        this.favourites.set(jobNumber, held);
        actions.push({ ...held, isSynced: true, action: 'edit' });
      } else if (change === 'delete') {
        this.favourites.delete(jobNumber);
        actions.push({ ...held, isSynced: true, action: 'delete' });
      } else if (!this.favourites.has(jobNumber)) {
        this.favourites.set(jobNumber, held);
      }
    }
    for (const favourite of this.favourites.values()) {
      if (!seen.has(favourite.jobNumber)) {
        actions.push({ ...favourite, isSynced: true, action: 'create' });
      }
    }
    return actions;
  }
}
