/*
 * Builds the ordered list of facts that the brief of a posting shows. Location, pay, job number,
 * source and start date get a row whatever their value, while vacancies, job type and placement
 * agency get one only when their condition holds. A row carries its value either as ready text or
 * as a translation key, and gives the spoken value separately because the two can differ.
 */
import { countedKey } from '../../models/counted-key';
import { Job } from '../../models/job';
import { isGivenFact } from '../../models/job-posting-text';
import { MSL_SOURCE_ID } from '../../models/job-source';

/** One fact of the brief: what shows, and what a screen reader says after the label. */
export interface BriefRow {
  readonly id: string;
  readonly icon?: string;
  readonly sourceClass?: string;
  readonly labelKey: string;
  readonly text?: string;
  readonly textKey?: string;
  /** Translated and shown after the text ("12 Vacancies"). */
  readonly suffixKey?: string;
  readonly spoken?: string;
  readonly spokenKey?: string;
}

/** The brief of a posting with details, in order; none without them. */
export function briefRows(job: Job | null, lang: string): BriefRow[] {
  const details = job?.jobDetails;
  if (!job || !details) {
    return [];
  }
  const rows: BriefRow[] = [
    {
      id: 'location',
      icon: 'app-location',
      labelKey: 'location_aria',
      text: job.location,
      spoken: job.location,
    },
    {
      id: 'salary',
      icon: 'app-salary',
      labelKey: 'pay_aria',
      text: job.salary,
      spoken: job.salary,
    },
  ];
  // With a vacancy of "2" the row holds the text "2" and a suffix key chosen for that count and
  // language, shown as "2 Vacancies" but spoken as "2".
  if (isGivenFact(details.vacancy)) {
    rows.push({
      id: 'vacancies',
      icon: 'app-vacancy',
      labelKey: 'vacancies',
      text: details.vacancy,
      suffixKey: countedKey('vacancies', details.vacancy, lang),
      spoken: details.vacancy,
    });
  }
  if (isGivenFact(details.workTermPeriodLabel)) {
    rows.push({
      id: 'job-type',
      icon: 'app-employer-type',
      labelKey: 'employment_type_aria',
      text: details.workTermPeriodLabel,
      spoken: details.workTermPeriodLabel,
    });
  }
  rows.push({
    id: 'job-number',
    icon: 'app-job-no',
    labelKey: 'job_number_aria',
    text: details.remoteCD,
    spoken: details.remoteCD,
  });
  // A posting of this source is named through a translation key, so its own sourceLabel is
  // ignored.
  const isMsl = job.sourceId === MSL_SOURCE_ID;
  rows.push({
    id: 'job-source',
    sourceClass: `job-source-icon js-${job.sourceId}`,
    labelKey: 'job_source_aria',
    ...(isMsl
      ? { textKey: 'msl', spokenKey: 'msl' }
      : { text: job.sourceLabel, spoken: job.sourceLabel }),
  });
  // Here the shown text is a fixed translated phrase, while the spoken value is the source label.
  if (details.isPlacementAgency === true) {
    rows.push({
      id: 'placement-agency',
      icon: 'app-placement-agency',
      labelKey: 'placement_agency_aria',
      textKey: 'placement_agency',
      spoken: job.sourceLabel,
    });
  }
  rows.push({
    id: 'start-date',
    icon: 'app-date-posted',
    labelKey: 'start_date_aria',
    text: details.jobStartDate,
    spoken: details.jobStartDate,
  });
  return rows;
}
