/** One row of the error handler's table: what a failure with this code leads to. */
export interface ErrorOption {
  readonly errorCode: number;
  /** Errors of this code go to the monitoring service. */
  readonly log: boolean;
  /** A dialog shows unless the caller asked for silence. */
  readonly displayAlert: boolean;
  /** Translation key of an extra dialog button. */
  readonly settingsBtnLabelKey?: string;
  /** The device-settings page that the extra button opens. */
  readonly settinsBtnStringId?: string;
}
