/** The service's own verified postings. */
export const VERIFIED_SOURCE_ID = '16';

/** Postings of the Midsol summer-jobs programme. */
export const MSL_SOURCE_ID = '21';
