import { Job } from './job';
import { copyOwnFields } from './own-fields';
import { SyncableItem } from './syncable-item';
import { randomUuid } from './uuid';

/** The plain form of a SavedJob in the store, the native backup and the sync request. */
export type StoredSavedJob = Record<string, unknown>;

const DATE_FIELDS = ['dateFavourited', 'clientDateUpdated'] as const;

function hasJobNumber(job: Job | null | undefined): job is Job {
  return typeof job?.jobNumber === 'string' && job.jobNumber !== '';
}

/** A favourite: one posting in English and French with its applied and sync state. */
export class SavedJob extends SyncableItem {
  id: string = randomUuid();
  jobEn: Job | null;
  jobFr: Job | null;
  isApplied = false;
  dateFavourited: Date = new Date();
  jobNumber: string | null;
  declare clientDateUpdated?: Date;
  /** The service's time of its last change, kept in the form the service sent. */
  declare dateUpdated?: unknown;

  constructor(jobEn: Job | null, jobFr: Job | null) {
    super();
    this.jobEn = jobEn;
    this.jobFr = jobFr;
    this.jobNumber = this.getJobNumber();
  }

  /** Builds a favourite from its stored form; its own data fields are copied onto it. */
  static fromStored(record: unknown): SavedJob {
    const savedJob = copyOwnFields(new SavedJob(null, null), record);
    const dates = savedJob as unknown as Record<string, unknown>;
    for (const key of DATE_FIELDS) {
      const value = dates[key];
      if (typeof value === 'string') {
        const date = new Date(value);
        // A text that is not a date stays as it was stored.
        if (!Number.isNaN(date.getTime())) {
          dates[key] = date;
        }
      }
    }
    return savedJob;
  }

  getJobNumber(): string | null {
    if (typeof this.jobNumber === 'string' && this.jobNumber !== '') {
      return this.jobNumber;
    }
    if (hasJobNumber(this.jobEn)) {
      return this.jobEn.jobNumber;
    }
    if (hasJobNumber(this.jobFr)) {
      return this.jobFr.jobNumber;
    }
    return null;
  }

  /** The version to show for a language: its own when present, else the other one. */
  getJob(lang?: string | null): Job | null {
    const [first, second] = lang === 'fr' ? [this.jobFr, this.jobEn] : [this.jobEn, this.jobFr];
    if (hasJobNumber(first)) {
      return first;
    }
    return hasJobNumber(second) ? second : null;
  }

  /**
   * Plain data: fields never set are left out, a cleared action is null, and the dates are
   * ISO 8601 texts in UTC with milliseconds.
   */
  toStored(): StoredSavedJob {
    const form: StoredSavedJob = {};
    for (const key of Object.keys(this)) {
      const value: unknown = (this as unknown as Record<string, unknown>)[key];
      const isDateField = (DATE_FIELDS as readonly string[]).includes(key);
      form[key] =
        isDateField && value instanceof Date && !Number.isNaN(value.getTime())
          ? value.toISOString()
          : value;
    }
    return JSON.parse(JSON.stringify(form)) as StoredSavedJob;
  }

  toJSON(): StoredSavedJob {
    return this.toStored();
  }
}
