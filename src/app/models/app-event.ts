import { Alert } from './alert';
import { SavedJob } from './saved-job';

/** Names of the app-wide events on the event bus. */
export enum AppEvent {
  languageChanged = '5000',
  alertsWithNewJobsChanged = '5010',
  goToPageFromNotification = '5020',
  displayAlertsNotificationBanner = '5021',
  displayJobsExpiringNotificationBanner = '5022',
  firebaseLogEvent = '5030',
  jobsSynced = '5040',
  networkReconnected = '5050',
  networkDisconnected = '5051',
  networkStatusChanged = '5052',
  animateAlertsTab = '5060',
  animateFavouritesTab = '5061',
  showTabBar = '5070',
}

/** The event published when the request with this id has ended. */
export type RequestEndedEvent = `request:${number}`;

export type EventTopic = AppEvent | RequestEndedEvent;

export function requestEndedEvent(requestId: number): RequestEndedEvent {
  return `request:${requestId}`;
}

/** What `goToPageFromNotification` carries to the tab shell. */
export interface GoToPageFromNotification {
  readonly tabNumber: number;
  readonly alert?: Alert;
  readonly savedJob?: SavedJob;
}

/** What `firebaseLogEvent` carries: an analytics event name and its parameters. */
export interface FirebaseLogEvent {
  readonly type?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** What each event carries; `void` events carry nothing. */
export interface AppEventPayloads {
  [AppEvent.languageChanged]: string;
  [AppEvent.alertsWithNewJobsChanged]: void;
  [AppEvent.goToPageFromNotification]: GoToPageFromNotification;
  [AppEvent.displayAlertsNotificationBanner]: void;
  [AppEvent.displayJobsExpiringNotificationBanner]: void;
  [AppEvent.firebaseLogEvent]: FirebaseLogEvent;
  [AppEvent.jobsSynced]: void;
  [AppEvent.networkReconnected]: void;
  [AppEvent.networkDisconnected]: void;
  [AppEvent.networkStatusChanged]: void;
  [AppEvent.animateAlertsTab]: void;
  [AppEvent.animateFavouritesTab]: void;
  [AppEvent.showTabBar]: boolean;
}

/** The payload of a topic: a request's end carries nothing. */
export type EventPayload<T extends EventTopic> = T extends AppEvent ? AppEventPayloads[T] : void;
