/**
 * Numbers the app's failures and picks out those that mean the service cannot be reached. A
 * CustomError carries such a number as its errorCode, and connectionFailure turns it into one of
 * two outcomes or undefined.
 */
export enum ErrorCode {
  general = 9000,
  request_error = 9010,
  request_timeout = 9012,
  alert_not_found = 9022,
  no_network = 9030,
  geolocation_permission_denied = 9040,
  geolocation_position_unavailable = 9041,
  geolocation_timeout = 9042,
  notification_permission_declined = 9050,
  notification_not_found = 9051,
  notification_doesnt_match = 9052,
  jobs_full = 9060,
  job_already_saved = 9061,
  job_not_found = 9062,
  job_sync_error = 9063,
  invalid_input = 9080,
  parameter_missing = 9090,
  error_in_chain = 9100,
  error_running_service = 9110,
  storage_get_set = 9120,
  servlet_exception = 9130,
  servlet_connection_err = 9131,
  filters_exception = 9140,
  animation_error = 9150,
  database_connection_error = 9160,
  database_entity_not_found = 9161,
  database_entity_already_exists = 9162,
  solr_connection_error = 9170,
  in_app_browser_error = 9180,
}

/** What an innermost error code says about the connection to the service. */
export type ConnectionFailure = 'no_network' | 'service_unreachable';

/** The connection failure that `code` stands for, or undefined when it is no connection code. */
export function connectionFailure(code: number | undefined): ConnectionFailure | undefined {
  // The parameter is a plain number, so a code outside the enum, such as 9021, reaches the default
  // branch. A new member also counts as no connection failure until it gets a case here.
  switch (code) {
    case ErrorCode.no_network:
      return 'no_network';
    case ErrorCode.servlet_connection_err:
    case ErrorCode.database_connection_error:
    case ErrorCode.solr_connection_error:
      return 'service_unreachable';
    default:
      return undefined;
  }
}
