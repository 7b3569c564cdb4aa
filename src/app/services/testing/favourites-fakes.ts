import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { Job, JobRow } from '../../models/job';
import { Language } from '../../models/language';

/** A posting of the fake service's catalogue. */
export interface Posting {
  titleEn: string;
  titleFr: string;
  dateDisplayUntil?: string;
}

/** A favourite as it went over the wire in `jobQueue`. */
export type WireFavourite = Record<string, unknown>;

export interface WireSyncBody {
  deviceId: string | null;
  lang: string | null;
  jobQueue: WireFavourite[] | null;
}

function row(jobNumber: string, posting: Posting, title: string): JobRow {
  return {
    jobnumber: jobNumber,
    jobtitle: title,
    salary: '20.00',
    location: 'Lakeview',
    sourceid: '16',
    sourcelabel: 'Tarvel',
    dateposted: '2024-05-01',
    datedisplayuntil: posting.dateDisplayUntil ?? '2024-07-01',
    employername: 'Acme',
    newjob: false,
  };
}

/** The posting as a search row gives it: English, no details. */
export function searchJob(jobNumber: string, posting: Posting): Job {
  return new Job(row(jobNumber, posting, posting.titleEn));
}

/** The posting as a details reply in one language gives it. */
export function detailsJob(jobNumber: string, posting: Posting, lang: string): Job {
  return new Job({
    ...row(jobNumber, posting, lang === 'fr' ? posting.titleFr : posting.titleEn),
    jobdetails: {
      jobid: `id-${jobNumber}`,
      languageLoadedIn: lang === 'fr' ? Language.French : Language.English,
    },
  });
}

/** A request failure as the business requests give it when the device is offline. */
export function offlineError(method: string): CustomError {
  const noNetwork = new CustomError(
    ErrorCode.no_network,
    'processRequest()',
    'servlet.service',
    'error running this.testConnection()',
  );
  const request = new CustomError(
    ErrorCode.request_error,
    'execute()',
    'servlet.service',
    'error running this.processRequest()',
    noNetwork,
  );
  return new CustomError(
    ErrorCode.error_running_service,
    method,
    'business-requests.service',
    'error running execute(new MyRequest()',
    request,
  );
}

/** Answers as the service does: a change the device waits to send is taken in. */
export function serviceReply(body: WireSyncBody, stamp: string): unknown[] {
  const actions: unknown[] = [];
  for (const item of body.jobQueue ?? []) {
    if (item['isSynced'] === true) {
      continue;
    }
    const action = item['action'] === 'delete' ? 'delete' : 'edit';
    actions.push({
      jobNumber: item['jobNumber'],
      isSynced: true,
      action,
      isApplied: item['isApplied'] === true,
      dateUpdated: stamp,
    });
  }
  return actions;
}

class Gate {
  readonly opened: Promise<void>;
  open!: () => void;
  constructor() {
    this.opened = new Promise<void>((resolve) => (this.open = resolve));
  }
}

/** The business requests at the edge: a small job service in memory. */
export class FakeJobRequests {
  readonly postings = new Map<string, Posting>();
  /** Every syncJobs body in its wire form, in the order sent. */
  readonly syncBodies: WireSyncBody[] = [];
  readonly detailRequests: string[] = [];
  offline = false;
  /** `jobNumber:lang` pairs whose details fail or come back empty. */
  readonly failingDetails = new Set<string>();
  readonly emptyDetails = new Set<string>();
  stamp = '2024-06-12 10:00:00.0';
  reply: (body: WireSyncBody) => unknown = (body) => serviceReply(body, this.stamp);
  private readonly syncGates: Gate[] = [];
  private readonly detailGates: Gate[] = [];

  /** The next syncJobs request is sent but its reply waits until the returned function runs. */
  holdNextSync(): () => void {
    const gate = new Gate();
    this.syncGates.push(gate);
    return () => gate.open();
  }

  /** The next details request waits until the returned function runs. */
  holdNextDetails(): () => void {
    const gate = new Gate();
    this.detailGates.push(gate);
    return () => gate.open();
  }

  async syncJobs(data: unknown): Promise<unknown> {
    if (!data) {
      throw new CustomError(
        ErrorCode.parameter_missing,
        'syncJobs()',
        'business-requests.service',
        'data missing',
      );
    }
    const body = JSON.parse(JSON.stringify(data)) as WireSyncBody;
    this.syncBodies.push(body);
    const gate = this.syncGates.shift();
    if (gate) {
      await gate.opened;
    }
    if (this.offline) {
      throw offlineError('syncJobs()');
    }
    return this.reply(body);
  }

  async getJobDetails(jobNumber: string, lang: string): Promise<Job | null> {
    this.detailRequests.push(`${jobNumber}:${lang}`);
    const gate = this.detailGates.shift();
    if (gate) {
      await gate.opened;
    }
    if (this.offline || this.failingDetails.has(`${jobNumber}:${lang}`)) {
      throw offlineError('getJobDetails()');
    }
    const posting = this.postings.get(jobNumber);
    if (!posting || this.emptyDetails.has(`${jobNumber}:${lang}`)) {
      return null;
    }
    return detailsJob(jobNumber, posting, lang);
  }
}

/** Records what reaches the error handler. */
export class RecordingErrorHandler {
  readonly handled: { error: unknown; silent: boolean }[] = [];

  handleError<T>(error: T, silent = false): T {
    this.handled.push({ error, silent });
    return error;
  }
}
