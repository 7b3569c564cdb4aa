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
