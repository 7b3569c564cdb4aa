import { inject, Injectable } from '@angular/core';
import { Alert } from '../models/alert';
import { AppEvent } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { BusinessRequestsService } from './business-requests.service';
import { EventsService } from './events.service';

// The error records of this service name the requests layer, as its callers expect.
const CONTEXT = 'business-requests.service';

type AlertChange = 'createAlert' | 'deleteAlert';

const ANALYTICS_EVENT: Readonly<Record<AlertChange, string>> = {
  createAlert: 'create_alert',
  deleteAlert: 'delete_alert',
};

/** The device's saved alerts at the service; creation and deletion are reported to analytics. */
@Injectable({ providedIn: 'root' })
export class BlAlertsService {
  private readonly businessRequestsService = inject(BusinessRequestsService);
  private readonly eventsService = inject(EventsService);

  createAlert(alert: Alert | null | undefined): Promise<void> {
    return this.changeAlert('createAlert', alert);
  }

  deleteAlert(alert: Alert | null | undefined): Promise<void> {
    return this.changeAlert('deleteAlert', alert);
  }

  /** The device's alerts as `Alert`s; null when the service has none to give. */
  async getAlerts(): Promise<Alert[] | null> {
    let reply: unknown;
    try {
      reply = await this.businessRequestsService.getAlerts();
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_running_service,
        'getAlerts()',
        CONTEXT,
        'error running this.businessRequestsService.getAlerts()',
        error,
      );
    }
    // The service answers false or nothing when there are no alerts.
    return Array.isArray(reply) ? reply.map((record: unknown) => Alert.fromRecord(record)) : null;
  }

  /** The service's record of the saved alert with this alert's query string, or a false value. */
  async doesAlertExist(alert: Alert | null | undefined): Promise<unknown> {
    try {
      return await this.businessRequestsService.doesAlertExist(alert);
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_running_service,
        'doesAlertExist()',
        CONTEXT,
        'error running this.businessRequestsService.doesAlertExist()',
        error,
      );
    }
  }

  private async changeAlert(change: AlertChange, alert: Alert | null | undefined): Promise<void> {
    const method = `${change}()`;
    if (!alert) {
      throw new CustomError(ErrorCode.parameter_missing, method, CONTEXT, 'alert missing');
    }
    try {
      await this.businessRequestsService[change](alert);
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_running_service,
        method,
        CONTEXT,
        `error running this.businessRequestsService.${change}()`,
        error,
      );
    }
    // An absent keyword is an empty text, never "undefined" inside the query.
    const jobTitleKeyword = alert.jobTitleKeyword ?? '';
    const jobLocationKeyword = alert.jobLocationKeyword ?? '';
    this.eventsService.publish(AppEvent.firebaseLogEvent, {
      type: ANALYTICS_EVENT[change],
      data: {
        jobTitleKeyword,
        jobLocationKeyword,
        query: `${jobTitleKeyword} ${jobLocationKeyword}`,
      },
    });
  }
}
