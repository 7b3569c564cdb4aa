import { JobRow } from './job';
import { SearchFilters } from './search-filters';
import { SyncAction } from './syncable-item';

// The replies of the job-search service as it promises them. They are outside data, so their
// readers still check each field they use; an empty reply body arrives as null.

/** `getJobSearchResults`: one page of rows; fewer than ten rows make the last page. */
export interface JobSearchReply {
  /** The canonical form of the search, which the alert requests send back. */
  querystring?: string;
  results?: JobRow[];
  /** The total found: a number or a text of digits. */
  numberjobsfound?: number | string;
}

/** `getMslBooleans`. */
export interface MslBooleansReply {
  map?: {
    isMslActive?: boolean;
    isMslEnabled?: boolean;
  };
}

/** One saved alert as the service keeps it (`getAlerts`, `doesAlertExist`). */
export interface AlertRecord {
  subscriptionId?: string | number;
  jobTitleKeyword?: string;
  jobLocationKeyword?: string;
  searchFilters?: SearchFilters;
  newJobsCount?: number;
}

/** `getAlerts`: an empty list or a false value when the device has none. */
export type AlertsReply = AlertRecord[] | false | null;

/** `doesAlertExist`: the saved alert, or a false value when the search is not saved. */
export type AlertExistsReply = AlertRecord | false | null;

/** One action of a `syncJobs` reply. */
export interface SyncJobsAction {
  /** A text, or a number from some service versions. */
  jobNumber?: string | number;
  isSynced?: boolean;
  action?: SyncAction;
  isApplied?: boolean;
  /** Kept in the form the service sent it. */
  dateUpdated?: unknown;
}

/** `syncJobs`: what the device does with each favourite. */
export type SyncJobsReply = SyncJobsAction[] | null;

/** `getCityNameFromGeo`: the bare city name. */
export type CityNameReply = string | null;

/** `changeLastLogin`, `changeUserLanguage`, `changeFCMToken`, `createAlert`, `deleteAlert`: never read. */
export type UnreadReply = unknown;
