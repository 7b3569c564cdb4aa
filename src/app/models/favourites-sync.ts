import { CustomError } from './custom-error';
import { ErrorCode } from './error-code';
import { Job } from './job';
import { Language } from './language';
import { SavedJob } from './saved-job';
import { SyncAction } from './syncable-item';

const CONTEXT = 'favourites-sync';
const ACTIONS: readonly string[] = ['create', 'edit', 'delete'] satisfies SyncAction[];

/** One action of a synchronisation reply that the device carries out. */
export interface SyncReplyAction {
  jobNumber: string;
  action: SyncAction;
  isApplied: boolean;
  /** Kept in the form the service sent it. */
  dateUpdated: unknown;
}

export type SyncChangeOutcome = 'applied' | 'skipped';

/** A job number as text; the service may send it as a number. */
export function syncJobNumber(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The actions of a reply that act, in reply order; a reply that is not a list gives none. */
export function usableSyncActions(reply: unknown): SyncReplyAction[] {
  if (!Array.isArray(reply)) {
    return [];
  }
  const usable: SyncReplyAction[] = [];
  for (const item of reply as unknown[]) {
    if (typeof item !== 'object' || item === null) {
      continue;
    }
    const record = item as Record<string, unknown>;
    const jobNumber = syncJobNumber(record['jobNumber']);
    const action = record['action'];
    if (jobNumber === null || record['isSynced'] !== true) {
      continue;
    }
    if (typeof action !== 'string' || !ACTIONS.includes(action)) {
      continue;
    }
    usable.push({
      jobNumber,
      action: action as SyncAction,
      isApplied: record['isApplied'] === true,
      dateUpdated: record['dateUpdated'],
    });
  }
  return usable;
}

/** Whether the favourite still waits for exactly the change that was sent for it. */
export function hasSentChange(stored: SavedJob, sent: SavedJob): boolean {
  return (
    stored.id === sent.id &&
    stored.isSynced === sent.isSynced &&
    (stored.action ?? null) === (sent.action ?? null) &&
    stored.isApplied === sent.isApplied
  );
}

function findByJobNumber(
  list: readonly SavedJob[] | null,
  jobNumber: string,
): SavedJob | undefined {
  return list?.find((savedJob) => savedJob.getJobNumber() === jobNumber);
}

/**
 * Carries out an "edit" or "delete" on the list in hand. A favourite changed since the list
 * was sent is skipped, so the reply cannot undo that change; its own synchronisation sends it.
 * Throws a CustomError 9062 when the favourite is no longer stored.
 */
export function applySyncChange(
  list: SavedJob[],
  action: SyncReplyAction,
  sentList: readonly SavedJob[] | null,
  now: Date = new Date(),
): SyncChangeOutcome {
  const sent = findByJobNumber(sentList, action.jobNumber);
  if (action.action === 'edit' && !sent) {
    return 'skipped';
  }
  const index = list.findIndex((savedJob) => savedJob.getJobNumber() === action.jobNumber);
  if (index === -1) {
    throw new CustomError(
      ErrorCode.job_not_found,
      'applySyncChange()',
      CONTEXT,
      `no favourite for the ${action.action} action`,
    );
  }
  const stored = list[index];
  if (!sent || !hasSentChange(stored, sent)) {
    return 'skipped';
  }
  if (action.action === 'delete') {
    list.splice(index, 1);
  } else {
    stored.isApplied = action.isApplied;
    stored.dateUpdated = action.dateUpdated;
    stored.markAsSynced();
    stored.clientDateUpdated = now;
  }
  return 'applied';
}

/** The new favourite of a "create" action: no versions yet, already synced. */
export function favouriteFromSync(action: SyncReplyAction): SavedJob {
  const savedJob = new SavedJob(null, null);
  savedJob.jobNumber = action.jobNumber;
  savedJob.isApplied = action.isApplied;
  savedJob.dateUpdated = action.dateUpdated;
  savedJob.markAsSynced();
  return savedJob;
}

function hasDetails(job: Job | null | undefined): boolean {
  return typeof job?.jobDetails === 'object' && job.jobDetails !== null;
}

/** The languages whose version with details a favourite still lacks. */
export function missingLanguages(savedJob: SavedJob): Language[] {
  const en = hasDetails(savedJob.jobEn);
  const fr = hasDetails(savedJob.jobFr);
  const missing: Language[] = [];
  if (!en) {
    missing.push(Language.English);
  }
  if (!fr) {
    missing.push(Language.French);
  }
  return missing;
}

/** The change that writes one fetched version onto a stored favourite and nothing else. */
export function versionChange(jobNumber: string, lang: Language, job: Job): SavedJob {
  const change = Object.create(SavedJob.prototype) as SavedJob;
  change.jobNumber = jobNumber;
  if (lang === Language.French) {
    change.jobFr = job;
  } else {
    change.jobEn = job;
  }
  return change;
}
