/*
 * Routes push messages into app events and forwards analytics events to the device's push plugin.
 * Start-up registers the analytics listener, then runs two independent chains: one sets the
 * analytics user id, the other checks the permission, asks for it where needed and subscribes to
 * messages. Each message passes through handleNotification, which picks one of four handlers by
 * payload key and tap state; the handlers look up alerts or favourites and publish navigation or
 * banner events. Failures are wrapped in CustomError on the way up, keeping the earlier error as
 * cause, and those from the start-up chains and the message stream end in customErrorService.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { AppEvent, FirebaseLogEvent, GoToPageFromNotification } from '../models/app-event';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { SavedJob } from '../models/saved-job';
import { DEVICE, DevicePush, PushPayload } from '../platform/device';
import { BlAlertsService } from './bl-alerts.service';
import { CustomErrorService } from './custom-error.service';
import { EventsService } from './events.service';
import { StorageService } from './storage.service';

export type { FirebaseLogEvent, GoToPageFromNotification };

const CONTEXT = 'firebase.service';

/** Tab indices the shell switches to for a tapped message. */
const ALERTS_TAB = 1;
const FAVOURITES_TAB = 2;

/** A payload value counts only when it is there and not empty. */
function isPresent(value: unknown): value is string | number {
  // Zero passes this test, so a numeric id of 0 still reaches a handler, while an empty text is
  // treated like a missing key.
  return value !== undefined && value !== null && value !== '';
}

/** The push service delivers its data as texts, so "true" is a tap as well. */
function isTapped(payload: PushPayload): boolean {
  // Any other value, such as 'false', 1 or a missing tap, makes the message count as received in
  // the foreground.
  return payload.tap === true || payload.tap === 'true';
}

/** Push messages and analytics: turns messages into navigation and banner requests. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly device = inject(DEVICE);
  private readonly storageService = inject(StorageService);
  private readonly blAlerts = inject(BlAlertsService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly eventsService = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);

  /** The push and analytics interface; screens set the screen name and read the permission through it. */
  readonly firebase: DevicePush = this.device.push;

  // A platform could report a granted request without granting; ask at most once per run.
  private permissionRequested = false;

  /** Starts analytics and push messages; returns at once. */
  initFirebaseService(): void {
    // The listener is registered synchronously, before either chain starts. The chains are not
    // awaited, so they report their own failures, and a failed user id does not keep push messages
    // from starting.
    this.setFirebaseLogEventListener();
    void this.initAnalytics();
    void this.initNotifications();
  }

  /** Logs one analytics event; never fails. */
  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      await this.firebase.logEvent(name, params);
    } catch (error) {
      console.warn(`analytics event "${name}" was not logged`, error);
    }
  }

  /** Handles one push message: a tap asks for navigation, a message in the foreground for a banner. */
  async handleNotification(payload: PushPayload | null | undefined): Promise<void> {
    // The null test is needed because typeof null is 'object'. As the method is async, this throw
    // reaches the caller as a rejected promise.
    if (typeof payload !== 'object' || payload === null) {
      throw new CustomError(
        ErrorCode.notification_not_found,
        'handleNotification()',
        CONTEXT,
        'notification missing',
      );
    }
    const tapped = isTapped(payload);
    // The job alert key is tested first and wins when both keys are filled. With jobalert '',
    // jobaboutexpire 12 and tap 'true', this branch is skipped and the tapped expiry handler gets
    // '12'.
    if (isPresent(payload.jobalert)) {
      const subscriptionId = payload.jobalert;
      return tapped
        ? this.runStep('handleNotificationJobAlertTapped()', () =>
            this.handleNotificationJobAlertTapped(subscriptionId),
          )
        : this.runStep('handleNotificationJobAlertForeground()', () =>
            this.handleNotificationJobAlertForeground(),
          );
    }
    if (isPresent(payload.jobaboutexpire)) {
      const jobNumber = String(payload.jobaboutexpire);
      return tapped
        ? this.runStep('handleNotificationJobAboutExpireTapped()', () =>
            this.handleNotificationJobAboutExpireTapped(jobNumber),
          )
        : this.runStep('handleNotificationJobAboutExpireForeground()', () =>
            this.handleNotificationJobAboutExpireForeground(jobNumber),
          );
    }
    throw new CustomError(
      ErrorCode.notification_doesnt_match,
      'handleNotification()',
      CONTEXT,
      'notification did not contain subscriptionId or jobNumber',
    );
  }

  private async runStep(step: string, run: () => Promise<void>): Promise<void> {
    try {
      // The await keeps a rejected handler inside this try; returning the bare promise would let
      // its error pass unwrapped.
      await run();
    } catch (error) {
      // Errors nest here. For a favourite that is not stored, job_not_found wraps another
      // job_not_found, this adds a general error around both, and the message subscription adds
      // one more.
      throw new CustomError(
        ErrorCode.general,
        'handleNotification()',
        CONTEXT,
        `error running ${step}`,
        error,
      );
    }
  }

  private setFirebaseLogEventListener(): void {
    // Checked still: an untyped sender may publish it without a payload.
    this.eventsService.on(
      AppEvent.firebaseLogEvent,
      (event: FirebaseLogEvent | undefined) => {
        const type = event?.type;
        const data = event?.data;
        // Events without a type or data are dropped silently; an empty data object is still
        // logged.
        if (typeof type === 'string' && type !== '' && data !== undefined && data !== null) {
          void this.logEvent(type, data);
        }
      },
      this.destroyRef,
    );
  }

  private async initAnalytics(): Promise<void> {
    try {
      // The stored id must be read before it can be set; a failure in either step is reported as
      // the same chain error.
      const uuid = await this.storageService.getUUID();
      await this.firebase.setUserId(uuid as string);
    } catch (error) {
      this.customErrorService.handleError(
        new CustomError(
          ErrorCode.error_in_chain,
          'initAnalytics()',
          CONTEXT,
          'error running chain',
          error,
        ),
      );
    }
  }

  private async initNotifications(): Promise<void> {
    let isEnabled: boolean;
    try {
      // Only an explicit true counts as enabled; a missing result or a missing flag leads to the
      // permission request instead.
      isEnabled = (await this.firebase.hasPermission())?.isEnabled === true;
    } catch (error) {
      this.customErrorService.handleError(
        new CustomError(
          ErrorCode.general,
          'initNotifications()',
          CONTEXT,
          'error running this.hasPermission()',
          error,
        ),
      );
      // A failed check ends the start-up of messages: it neither subscribes nor asks for
      // permission.
      return;
    }
    if (isEnabled) {
      this.subscribeToNotifications();
    } else {
      await this.requestNotificationPermissions();
    }
  }

  private subscribeToNotifications(): void {
    const method = 'subscribeToNotifications()';
    // Shared by two failure paths: an error sent through the stream, and an exception thrown while
    // opening it or subscribing.
    const streamFailed = (error: unknown) =>
      this.customErrorService.handleError(
        new CustomError(
          ErrorCode.general,
          method,
          CONTEXT,
          'error running this.onNotificationOpen()',
          error,
        ),
      );
    try {
      // Kept for the whole run: this service lives as long as the app.
      this.firebase.onNotificationOpen().subscribe({
        next: (payload) => {
          // Each message is handled without waiting for the one before, so slow lookups can finish
          // out of order. Catching here keeps one bad message from becoming an unhandled
          // rejection, and the subscription stays open for the next.
          this.handleNotification(payload).catch((error: unknown) =>
            this.customErrorService.handleError(
              new CustomError(
                ErrorCode.general,
                method,
                CONTEXT,
                'error running this.handleNotification()',
                error,
              ),
            ),
          );
        },
        error: streamFailed,
      });
    } catch (error) {
      streamFailed(error);
    }
  }

  private async requestNotificationPermissions(): Promise<void> {
    // On platforms other than iOS a disabled permission ends here, without a request and without a
    // subscription.
    if (!this.device.platform.is('ios') || this.permissionRequested) {
      return;
    }
    // Set before the request, because initNotifications runs again afterwards and may come back
    // here. If the permission is still off then, the guard above returns and the cycle stops after
    // one request.
    this.permissionRequested = true;
    try {
      await this.firebase.grantPermission();
    } catch (error) {
      this.customErrorService.handleError(
        new CustomError(
          ErrorCode.notification_permission_declined,
          'requestNotificationPermissions()',
          CONTEXT,
          'user selected no to grantPermission',
          error,
        ),
      );
      return;
    }
    // The permission is read again rather than assumed, so the subscription starts only once the
    // device reports it as enabled.
    await this.initNotifications();
  }

  private async handleNotificationJobAlertTapped(subscriptionId: string | number): Promise<void> {
    const method = 'handleNotificationJobAlertTapped()';
    // Collects the reason for a failure, so that an empty list, an unmatched id and a failed
    // request all share the fallback below.
    let cause: unknown;
    try {
      const alerts = await this.blAlerts.getAlerts();
      if (!Array.isArray(alerts) || alerts.length === 0) {
        cause = new CustomError(
          ErrorCode.alert_not_found,
          method,
          CONTEXT,
          'there were no alerts returned by db',
        );
      } else {
        // The service may send the id as a number while the message carries it as text.
        const alert = alerts.find(
          (candidate) =>
            candidate.subscriptionId !== undefined &&
            candidate.subscriptionId !== null &&
            String(candidate.subscriptionId) === String(subscriptionId),
        );
        if (alert) {
          this.goToPage({ tabNumber: ALERTS_TAB, alert });
          // Leaving here on a match is what keeps the fallback navigation and the error from
          // running.
          return;
        }
        cause = new CustomError(
          ErrorCode.alert_not_found,
          method,
          CONTEXT,
          'could not find an alert that matched subscriptionId',
        );
      }
    } catch (error) {
      cause = error;
    }
    // The tap still opens the alerts tab, only without a selected alert. This has to come before
    // the throw, which ends the method.
    this.goToPage({ tabNumber: ALERTS_TAB });
    throw new CustomError(
      ErrorCode.alert_not_found,
      method,
      CONTEXT,
      'error running storageService.getAlertBySubscriptionId()',
      cause,
    );
  }

  private async handleNotificationJobAlertForeground(): Promise<void> {
    // No alert is looked up for a foreground message, so both events go out whichever subscription
    // it named.
    this.eventsService.publish(AppEvent.alertsWithNewJobsChanged);
    this.eventsService.publish(AppEvent.displayAlertsNotificationBanner);
  }

  private async handleNotificationJobAboutExpireTapped(jobNumber: string): Promise<void> {
    let savedJob: SavedJob;
    try {
      savedJob = await this.storedFavourite(jobNumber, 'handleNotificationJobAboutExpireTapped()');
    } catch (error) {
      // The favourites tab opens even when the job cannot be found; the rethrown error still
      // reaches runStep.
      this.goToPage({ tabNumber: FAVOURITES_TAB });
      throw error;
    }
    // Kept outside the try so that an error while publishing cannot trigger the fallback
    // navigation as well.
    this.goToPage({ tabNumber: FAVOURITES_TAB, savedJob });
  }

  private async handleNotificationJobAboutExpireForeground(jobNumber: string): Promise<void> {
    // The returned job is not used; the lookup acts as a gate. When it fails, the throw skips the
    // publish and no banner is requested.
    await this.storedFavourite(jobNumber, 'handleNotificationJobAboutExpireForeground()');
    this.eventsService.publish(AppEvent.displayJobsExpiringNotificationBanner);
  }

  /** The favourite a message names; fails 9062 when it is not stored or cannot be read. */
  private async storedFavourite(jobNumber: string, method: string): Promise<SavedJob> {
    let cause: unknown;
    try {
      const savedJob = await this.storageService.getSavedJob(jobNumber);
      if (savedJob) {
        return savedJob;
      }
      // Assigned rather than thrown, so a missing job and a failed read leave through the same
      // throw below and differ only in their cause.
      cause = new CustomError(
        ErrorCode.job_not_found,
        method,
        CONTEXT,
        'could not find a savedJob that matched jobNumber',
      );
    } catch (error) {
      cause = error;
    }
    throw new CustomError(
      ErrorCode.job_not_found,
      method,
      CONTEXT,
      'error running storageService.getJob()',
      cause,
    );
  }

  private goToPage(request: GoToPageFromNotification): void {
    this.eventsService.publish(AppEvent.goToPageFromNotification, request);
  }
}
