/*
 * Pairs the kind of database operation with its success flag.
 */
import { DBOperationType } from './db-operation-type';

export interface DBOperationEvent {
  eventType: DBOperationType;
  isSuccesful: boolean;
}
