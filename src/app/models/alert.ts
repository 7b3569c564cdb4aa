import { copyOwnFields } from './own-fields';
import { SearchFilters } from './search-filters';
import { randomUuid } from './uuid';

/** A search with its keywords: a saved alert, a recent search, or the search a results screen runs. */
export class Alert {
  id: string = randomUuid();
  /** A copied record keeps the form it was stored or sent in. */
  dateCreated: Date | string = new Date();
  newJobsCount = 0;
  searchFilters: SearchFilters = {};
  declare jobTitleKeyword?: string;
  declare jobLocationKeyword?: string;
  declare queryString?: string;
  declare subscriptionId?: string | number;

  constructor(jobTitleKeyword?: string, jobLocationKeyword?: string) {
    if (jobTitleKeyword !== undefined) {
      this.jobTitleKeyword = jobTitleKeyword;
    }
    if (jobLocationKeyword !== undefined) {
      this.jobLocationKeyword = jobLocationKeyword;
    }
  }

  /**
   * An Alert from a stored recent search or a service alert record: the record's own fields
   * replace the defaults and fields of other names come along.
   */
  static fromRecord(record: unknown): Alert {
    const alert = copyOwnFields(new Alert(), record);
    const filters: unknown = alert.searchFilters;
    if (typeof filters !== 'object' || filters === null || Array.isArray(filters)) {
      alert.searchFilters = {};
    }
    return alert;
  }
}
