import { Job } from '../../models/job';
import { detailsJob, offlineError, Posting, WireSyncBody } from './favourites-fakes';
import { FavouritesServiceModel } from './favourites-service-model';

/**
 * How a held request ends: answered; failed before the service took it in (an error status, a
 * stall past the time-out, no network); or taken in by the service with the answer lost.
 */
export type HeldOutcome = 'deliver' | 'fail' | 'lose';

interface HeldRequest {
  readonly app: number;
  readonly kind: 'sync' | 'details';
  readonly body: WireSyncBody | { jobNumber: string; lang: string };
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** The business requests of one app instance, as far as favourites use them. */
export interface FavouritesRequests {
  syncJobs(data: unknown): Promise<unknown>;
  getJobDetails(jobNumber: string, lang: string): Promise<Job | null>;
}

/**
 * Every request of the favourites waits here until the test decides how and in which order it
 * ends; the service model takes in a sync request when the service would.
 */
export class HeldNetwork {
  readonly held: HeldRequest[] = [];
  /** The most sync requests that one app instance had under way at the same time. */
  maxSyncsInFlight = 0;

  constructor(
    private readonly service: FavouritesServiceModel,
    private readonly postings: ReadonlyMap<string, Posting>,
  ) {}

  requestsFor(app: number): FavouritesRequests {
    const hold = (kind: HeldRequest['kind'], body: HeldRequest['body']) =>
      new Promise<unknown>((resolve, reject) => {
        this.held.push({ app, kind, body, resolve, reject });
        const syncs = this.held.filter((r) => r.app === app && r.kind === 'sync').length;
        this.maxSyncsInFlight = Math.max(this.maxSyncsInFlight, syncs);
      });
    return {
      syncJobs: (data) => hold('sync', JSON.parse(JSON.stringify(data)) as WireSyncBody),
      getJobDetails: (jobNumber, lang) =>
        hold('details', { jobNumber, lang }) as Promise<Job | null>,
    };
  }

  pendingFor(app: number): number {
    return this.held.filter((r) => r.app === app).length;
  }

  /** Ends the held request at `index` (modulo the number held; -1 is the newest). */
  settle(index: number, outcome: HeldOutcome): void {
    if (this.held.length === 0) {
      return;
    }
    const at = index < 0 ? this.held.length - 1 : index % this.held.length;
    const [request] = this.held.splice(at, 1);
    if (request.kind === 'sync') {
      const reply = outcome === 'fail' ? null : this.service.syncJobs(request.body as WireSyncBody);
      if (outcome === 'deliver') {
        request.resolve(reply);
      } else {
        request.reject(offlineError('syncJobs()'));
      }
      return;
    }
    const { jobNumber, lang } = request.body as { jobNumber: string; lang: string };
    const posting = this.postings.get(jobNumber);
    if (outcome === 'deliver' && posting) {
      request.resolve(detailsJob(jobNumber, posting, lang));
    } else {
      request.reject(offlineError('getJobDetails()'));
    }
  }

  /**
   * The app instance is gone (a reload): its requests never answer. Each sync request the
   * service had already received is taken in, in the order sent, when `takenIn` says so.
   */
  forget(app: number, takenIn: (n: number) => boolean): void {
    let n = 0;
    for (const request of this.held.filter((r) => r.app === app)) {
      if (request.kind === 'sync' && takenIn(n++)) {
        this.service.syncJobs(request.body as WireSyncBody);
      }
      this.held.splice(this.held.indexOf(request), 1);
    }
  }
}
