import { inject, Injectable } from '@angular/core';
import { Alert } from '../models/alert';
import { AppEvent } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { AlertExistsReply } from '../models/service-replies';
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
    const reply = await this.send('getAlerts', () => this.businessRequestsService.getAlerts());
    // The service answers false or nothing when there are no alerts.
    return Array.isArray(reply) ? reply.map((record) => Alert.fromRecord(record)) : null;
  }

  /** The service's record of the saved alert with this alert's query string, or a false value. */
  doesAlertExist(alert: Alert | null | undefined): Promise<AlertExistsReply> {
    return this.send('doesAlertExist', () => this.businessRequestsService.doesAlertExist(alert));
  }

  private async changeAlert(change: AlertChange, alert: Alert | null | undefined): Promise<void> {
    if (!alert) {
      throw new CustomError(ErrorCode.parameter_missing, `${change}()`, CONTEXT, 'alert missing');
    }
    await this.send(change, () => this.businessRequestsService[change](alert));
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

  /** The request's reply; a failure becomes 9110 naming the request. */
  private async send<T>(name: string, request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_running_service,
        `${name}()`,
        CONTEXT,
        `error running this.businessRequestsService.${name}()`,
        error,
      );
    }
  }
}
