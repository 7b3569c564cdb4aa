/*
 * Turns typed calls into MyRequest objects, hands them to ServletService and returns the reply
 * under the type the caller expects. Public methods check their arguments and choose the request
 * id; operations on alerts and on the user go through private helpers that first read the device
 * id from StorageService, and every request leaves through send(). Failures come back as nested
 * CustomErrors, one layer for the sending and a further one where a store read or the position
 * lookup surrounds it. The only state held between calls is the last city lookup.
 */
import { inject, Injectable } from '@angular/core';
import { Alert } from '../models/alert';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { Job, JobRow } from '../models/job';
import { JobSearchRequest } from '../models/job-search';
import { MyRequest } from '../models/my-request';
import { RequestMethodId } from '../models/request-method-id';
import {
  AlertExistsReply,
  AlertsReply,
  CityNameReply,
  JobSearchReply,
  MslBooleansReply,
  SyncJobsReply,
  UnreadReply,
} from '../models/service-replies';
import { GeolocationService } from './geolocation.service';
import { LanguageService } from './language.service';
import { ServletService } from './servlet.service';
import { StorageService } from './storage.service';

const CONTEXT = 'business-requests.service';
const SEND_FAILED = 'error running servletService.execute(new MyRequest()';
const SEND_FAILED_SHORT = 'error running execute(new MyRequest()';
const STORE_STEP_FAILED = 'error running storageService.getUUID()';
const POSITION_STEP_FAILED = 'error running geolocationService.getMyCurrentPosition()';

/** The city at the device's position, as the service named it. */
export interface CityLookup {
  city: CityNameReply;
  longitude: number;
  latitude: number;
}

/** The body of `syncJobs`, built by the synchronisation. */
export type SyncJobsData = {
  deviceId: string | null;
  lang: string | null;
  jobQueue: unknown[] | null;
};

function missing(code: ErrorCode, method: string, msg: string): CustomError {
  return new CustomError(code, method, CONTEXT, msg);
}

/** One operation per request of the job-search service. */
@Injectable({ providedIn: 'root' })
export class BusinessRequestsService {
  private readonly storageService = inject(StorageService);
  private readonly servletService = inject(ServletService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly languageService = inject(LanguageService);

  // The last city lookup, kept for the life of the app.
  private city?: CityNameReply;
  private longitude?: number;
  private latitude?: number;

  /** Cancels the pending search sent with the same offset (the tab index). */
  searchJobs(data: JobSearchRequest, offset: number): Promise<JobSearchReply | null> {
    // Adding the offset gives each tab its own id: with offset 2 the request carries search_job +
    // 2 and names only that id for cancelling, which leaves the searches of other tabs running.
    const requestId = RequestMethodId.search_job + offset;
    return this.send<JobSearchReply | null>(
      'searchJobs()',
      SEND_FAILED,
      new MyRequest('getJobSearchResults', data, requestId, [requestId]),
    );
  }

  /** Resolves with nothing, unsent, while the device has no user id. */
  changeLastLogin(): Promise<UnreadReply> {
    return this.userRequest('changeLastLogin', RequestMethodId.change_last_login, {});
  }

  /** Resolves with nothing, unsent, while the device has no user id. */
  changeUserLanguage(lang: string | null | undefined): Promise<UnreadReply> {
    const method = 'changeUserLanguage()';
    // Also catches the empty string. The rejection carries parameter_missing directly, unlike a
    // missing device id, which reaches the caller wrapped in error_running_service.
    if (!lang) {
      return Promise.reject(missing(ErrorCode.parameter_missing, method, 'lang was missing'));
    }
    return this.userRequest('changeUserLanguage', RequestMethodId.change_user_language, { lang });
  }

  /** Sends the stored push token, or null to turn push messages off; a token must be stored either way. */
  enableNotifications(enabled: boolean): Promise<UnreadReply> {
    const method = 'enableNotifications()';
    return this.afterStoreReads(method, async () => {
      const deviceId = await this.requireUuid(method);
      const fcmToken = await this.storageService.getFCMToken();
      if (!fcmToken) {
        throw missing(ErrorCode.parameter_missing, method, 'fcmToken missing');
      }
      return this.send(
        method,
        SEND_FAILED,
        new MyRequest(
          'changeFCMToken',
          { deviceId, fcmToken: enabled ? fcmToken : null },
          RequestMethodId.change_fcm_token,
          [RequestMethodId.change_fcm_token],
        ),
      );
    });
  }

  /** The city at the device's position; asks the service again only when the position moved. */
  async getLocationAndCurrentCityName(): Promise<CityLookup> {
    const method = 'getLocationAndCurrentCityName()';
    try {
      const position = await this.geolocationService.getMyCurrentPosition();
      const coords = position?.coords;
      if (!coords) {
        throw missing(ErrorCode.parameter_missing, method, 'geoPositon missing');
      }
      const { longitude, latitude } = coords;
      // Coordinates are compared exactly, so the smallest change asks the service again. Testing
      // the city as well means that an empty reply is not served from memory.
      if (this.city && longitude === this.longitude && latitude === this.latitude) {
        return { city: this.city, longitude, latitude };
      }
      const city = await this.send<CityNameReply>(
        method,
        SEND_FAILED,
        new MyRequest(
          'getCityNameFromGeo',
          { longitude, latitude },
          RequestMethodId.get_city_name_from_geo,
        ),
      );
      // Reached only after the service has answered; a failed request leaves the earlier city and
      // position in place, and they still belong together.
      this.city = city;
      this.longitude = longitude;
      this.latitude = latitude;
      return { city, longitude, latitude };
    } catch (error) {
      // A failed request arrives here already wrapped by send(), so the caller gets general around
      // error_running_service; a missing position gives general around parameter_missing.
      throw new CustomError(ErrorCode.general, method, CONTEXT, POSITION_STEP_FAILED, error);
    }
  }

  /** Cancels only a pending request sent without offset, so offsets 1 and 2 run side by side. */
  getMslBooleans(offset = 0): Promise<MslBooleansReply | null> {
    // Offset 0 uses the base id itself, so a second plain call cancels the first. Offset 1 has the
    // base id plus 1 but still lists only the base id, and so it ends a pending plain call as
    // well.
    return this.send<MslBooleansReply | null>(
      'getMslBooleans()',
      SEND_FAILED,
      new MyRequest('getMslBooleans', null, RequestMethodId.get_msl_booleans + offset, [
        RequestMethodId.get_msl_booleans,
      ]),
    );
  }

  /** The posting with its details in the given language (the current one when empty); null for an empty reply. */
  async getJobDetails(
    jobNumber: string | null | undefined,
    lang?: string | null,
  ): Promise<Job | null> {
    const method = 'getJobDetails()';
    if (!jobNumber) {
      throw missing(ErrorCode.job_not_found, method, 'jobNumber missing');
    }
    // Null and the empty string both fall back to the current language. The result is kept because
    // the same value is sent and later written into the details.
    const askedLang = lang || this.languageService.getLanguage();
    // Sent outside the try below, so a failed request is wrapped once by send() and not a second
    // time here.
    const reply = await this.send<(JobRow & Record<string, unknown>) | null>(
      method,
      SEND_FAILED,
      new MyRequest(
        'getJobDetails',
        { jobNumber, lang: askedLang },
        RequestMethodId.get_job_details,
      ),
    );
    if (!reply) {
      return null;
    }
    try {
      const row = reply;
      if (typeof row.location === 'string') {
        row.location = row.location.replace('<br/>', '');
      }
      // The extra test is needed because typeof null is also 'object'. The error thrown here is
      // caught just below, so the caller sees error_running_service around general.
      if (typeof row.jobdetails !== 'object' || row.jobdetails === null) {
        throw missing(ErrorCode.general, method, 'jobdetails missing');
      }
      // Written before the Job is built, so that the constructor receives a row that already tells
      // which language was asked for.
      (row.jobdetails as Record<string, unknown>)['languageLoadedIn'] = askedLang;
      return new Job(row);
    } catch (error) {
      throw new CustomError(ErrorCode.error_running_service, method, CONTEXT, SEND_FAILED, error);
    }
  }

  createAlert(alert: Alert | null | undefined): Promise<UnreadReply> {
    return this.alertRequest<UnreadReply>(
      'createAlert',
      RequestMethodId.save_alert,
      alert,
      (a) => ({
        querystring: a.queryString,
      }),
    );
  }

  deleteAlert(alert: Alert | null | undefined): Promise<UnreadReply> {
    return this.alertRequest<UnreadReply>(
      'deleteAlert',
      RequestMethodId.delete_alert,
      alert,
      (a) => ({
        subscriptionId: a.subscriptionId,
      }),
    );
  }

  getAlerts(): Promise<AlertsReply> {
    const method = 'getAlerts()';
    return this.afterStoreReads(method, async () => {
      const deviceId = await this.requireUuid(method);
      return this.send<AlertsReply>(
        method,
        SEND_FAILED_SHORT,
        new MyRequest('getAlerts', { deviceId }, RequestMethodId.get_alerts),
      );
    });
  }

  doesAlertExist(alert: Alert | null | undefined): Promise<AlertExistsReply> {
    return this.alertRequest<AlertExistsReply>(
      'doesAlertExist',
      RequestMethodId.does_alert_exist,
      alert,
      (a) => ({
        querystring: a.queryString,
      }),
    );
  }

  /**
   * Needs no store read, since the device id comes in with the data; a failed request therefore
   * carries the layer from send() and none from afterStoreReads().
   */
  syncJobs(data: SyncJobsData | null | undefined): Promise<SyncJobsReply> {
    const method = 'syncJobs()';
    if (!data) {
      return Promise.reject(missing(ErrorCode.parameter_missing, method, 'data missing'));
    }
    return this.send<SyncJobsReply>(
      method,
      SEND_FAILED_SHORT,
      new MyRequest('syncJobs', data, RequestMethodId.sync_jobs),
    );
  }

  /**
   * Shared path of the three alert operations. A missing alert is rejected before the store is
   * touched. The values picked by fields() are spread after deviceId, so an equal key among them
   * would win.
   */
  private alertRequest<T>(
    wireName: 'createAlert' | 'deleteAlert' | 'doesAlertExist',
    requestId: RequestMethodId,
    alert: Alert | null | undefined,
    fields: (alert: Alert) => Record<string, unknown>,
  ): Promise<T> {
    const method = `${wireName}()`;
    if (!alert) {
      return Promise.reject(missing(ErrorCode.parameter_missing, method, 'alert missing'));
    }
    return this.afterStoreReads(method, async () => {
      const deviceId = await this.requireUuid(method);
      return this.send<T>(
        method,
        SEND_FAILED_SHORT,
        new MyRequest(wireName, { deviceId, ...fields(alert) }, requestId),
      );
    });
  }

  /** Sent with the device id once the device has a user id; until then nothing is sent. */
  private userRequest(
    wireName: 'changeLastLogin' | 'changeUserLanguage',
    requestId: RequestMethodId,
    fields: Record<string, unknown>,
  ): Promise<UnreadReply> {
    const method = `${wireName}()`;
    return this.afterStoreReads(method, async () => {
      // The device id is demanded before the user id is looked at, so a device with neither gets a
      // rejection and not the quiet undefined.
      const deviceId = await this.requireUuid(method);
      if (!(await this.storageService.getUserId())) {
        return undefined;
      }
      return this.send(
        method,
        SEND_FAILED,
        new MyRequest(wireName, { deviceId, ...fields }, requestId, [requestId]),
      );
    });
  }

  private async requireUuid(method: string): Promise<string> {
    const uuid = await this.storageService.getUUID();
    if (!uuid) {
      throw missing(ErrorCode.parameter_missing, method, 'uuid missing');
    }
    return uuid;
  }

  /** Every failure from the store read on is wrapped once more. */
  private async afterStoreReads<T>(method: string, steps: () => Promise<T>): Promise<T> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch unwrapped. A failed request among the steps comes out with two
      // error_running_service layers, the outer one from here and the inner one from send().
      return await steps();
    } catch (error) {
      throw new CustomError(
        ErrorCode.error_running_service,
        method,
        CONTEXT,
        STORE_STEP_FAILED,
        error,
      );
    }
  }

  /** The reply, typed as the service promises it for this request. */
  private async send<T>(method: string, failedMsg: string, request: MyRequest): Promise<T> {
    try {
      // The cast checks nothing at run time: a reply of another shape reaches the caller as it is.
      return (await this.servletService.execute(request)) as T;
    } catch (error) {
      throw new CustomError(ErrorCode.error_running_service, method, CONTEXT, failedMsg, error);
    }
  }
}
