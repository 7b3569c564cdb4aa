/**
 * Tells local from online database operations; the local member is falsy.
 */
export enum DBOperationType {
  LocalDBOperations = 0,
  OnlineDBOperations = 1,
}
