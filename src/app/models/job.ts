import { CustomError } from './custom-error';
import { ErrorCode } from './error-code';
import { JobDetails, JobDetailsRow } from './job-details';
import { ownField } from './own-fields';

/** One row of a search reply, or a details reply with its `jobdetails`. */
export interface JobRow {
  jobnumber?: string;
  jobtitle?: string;
  salary?: string;
  location?: string;
  sourceid?: string;
  sourcelabel?: string;
  dateposted?: string;
  datedisplayuntil?: string;
  employername?: string;
  newjob?: boolean;
  jobdetails?: JobDetailsRow;
}

/** A posting in one language, as the service gives it; values are taken as they arrive. */
export class Job {
  jobNumber: string;
  jobTitle: string;
  salary: string;
  location: string;
  sourceId: string;
  sourceLabel: string;
  datePosted: string;
  /** "YYYY-MM-DD"; read it with parseServiceDate. */
  dateDisplayUntil: string;
  employerName: string;
  newJob: boolean;
  declare jobDetails?: JobDetails;

  /** Throws a CustomError when the row has no location. */
  constructor(row: JobRow) {
    const field = <K extends keyof JobRow>(key: K) => ownField(row, key) as JobRow[K];
    const location = field('location');
    if (typeof location !== 'string') {
      throw new CustomError(ErrorCode.general, 'constructor()', 'job', 'location missing');
    }
    this.jobNumber = field('jobnumber') as string;
    this.jobTitle = field('jobtitle') as string;
    const salary = field('salary') as string;
    this.salary = salary === 'N/A' ? 'Not available' : salary === 'N/D' ? 'Non disponible' : salary;
    this.location = location.replace(/;\s*$/, '');
    this.sourceId = field('sourceid') as string;
    this.sourceLabel = field('sourcelabel') as string;
    this.datePosted = field('dateposted') as string;
    this.dateDisplayUntil = field('datedisplayuntil') as string;
    this.employerName = field('employername') as string;
    this.newJob = field('newjob') as boolean;
    const details = field('jobdetails');
    if (typeof details === 'object' && details !== null) {
      this.jobDetails = new JobDetails(details);
    }
  }
}
